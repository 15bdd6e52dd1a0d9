/*
 * Checks the console server twice: alone over real sockets, then as a part of the whole shell. The
 * first group shares one server and one temporary build folder, made once and removed at the end;
 * files marked SECRET lie where no answer may reach them, so a test need only look for that word.
 * Requests go through a raw helper because a URL parser would tidy the paths under test. The
 * second group builds shells from a kit and watches their logs, notices and windows, polling
 * because start-up is asynchronous.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createConsoleServer } from './localServer.ts';
import { kitPool } from './shellTestKit.ts';

let root: string;
let build: string;
let server: { url: string; port: number; http: Server };
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'qev-local-'));
  build = join(root, 'build');
  mkdirSync(join(build, 'assets'), { recursive: true });
  writeFileSync(join(build, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(build, 'assets', 'index-abc.js'), 'console.log("console")');
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  // A sibling whose name begins like the build folder's. A containment check comparing plain
  // prefixes without the separator would let it through.
  writeFileSync(join(root, 'build-other.txt'), 'SECRET');
  // The link's own path lies inside the build, so only resolving it to its target shows that it
  // leads out.
  symlinkSync(join(root, 'secret.txt'), join(build, 'assets', 'link.txt'));
  mkdirSync(join(build, '.git'));
  writeFileSync(join(build, '.git', 'config'), 'SECRET');
  writeFileSync(join(build, '.hidden'), 'SECRET');
  writeFileSync(join(build, 'assets', '.env'), 'SECRET');
  const http = createConsoleServer(build);
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the real number is
  // read back below.
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
  const port = (http.address() as { port: number }).port;
  server = { url: `http://127.0.0.1:${port}`, port, http };
});
afterAll(async () => {
  // Connections kept open would otherwise hold back the close callback.
  server.http.closeAllConnections();
  await new Promise<void>((r) => server.http.close(() => r()));
  rmSync(root, { recursive: true, force: true });
});

/** A raw request, so that the path reaches the server exactly as written. */
function get(path: string, method = 'GET', host?: string): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    // With no host given, Node fills in the address and port itself, which the server accepts. The
    // path is sent as it stands, with ".." segments intact.
    const req = request({ host: url.hostname, port: url.port, path, method, headers: host === undefined ? {} : { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('local console server', () => {
  it('answers console routes with the entry page and a file of the build with that file', async () => {
    const jobs = await get('/jobs');
    expect([jobs.status, jobs.body, jobs.headers['content-type']]).toEqual([200, '<!doctype html><div id="root"></div>', 'text/html; charset=utf-8']);
    expect(jobs.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect((await get('/jobs/0?x=1')).body).toContain('id="root"');
    const script = await get('/assets/index-abc.js');
    expect([script.status, script.body, script.headers['content-type']]).toEqual([200, 'console.log("console")', 'text/javascript; charset=utf-8']);
    const head = await get('/assets/index-abc.js', 'HEAD');
    expect([head.status, head.body]).toEqual([200, '']);
    expect((await get('/jobs', 'POST')).status).toBe(405);
    // A folder of the build is not a file, so it falls to the entry page like a console route.
    expect((await get('/assets', 'GET')).body).toContain('id="root"');
  });

  // The same escape in several spellings: plain, encoded once or twice, with backslashes, with a
  // null byte, through a link, and with a broken percent sequence that cannot be decoded.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets\\..\\..\\secret.txt',
    '/assets/%00/secret.txt',
    '/%252e%252e/secret.txt',
    '/assets/link.txt',
    '/../build-other.txt',
    '/%E0%A4%A',
  ])('never serves anything outside the build: %s', async (path) => {
    const r = await get(path);
    expect(r.body).not.toContain('SECRET');
    // A 200 is allowed because a path naming no file gets the entry page. "/%252e%252e/secret.txt"
    // decodes once to a folder literally called "%2e%2e", which does not exist, so it ends there.
    expect([200, 400, 404]).toContain(r.status);
  });

  // "/jobs/.hidden" names no file at all, so the refusal has to come from the name and not from a
  // lookup.
  it.each(['/.hidden', '/.git/config', '/assets/.env', '/.git', '/jobs/.hidden'])('dot files and folders answer 404: %s', async (path) => {
    const r = await get(path);
    expect([r.status, r.body]).toEqual([404, 'Not found']);
  });

  it('answers only the loopback names of its own port; anything else gets 421', async () => {
    const p = server.port;
    // The capital spelling passes because host names are compared in lower case.
    for (const host of [`127.0.0.1:${p}`, `localhost:${p}`, `[::1]:${p}`, `LOCALHOST:${p}`]) expect((await get('/jobs', 'GET', host)).status).toBe(200);
    // The right address without a port or with the next port is refused too, as is a name that
    // merely starts with localhost.
    for (const host of ['attacker.example', `attacker.example:${p}`, '127.0.0.1', `127.0.0.1:${p + 1}`, `localhost.attacker.example:${p}`]) {
      const r = await get('/jobs', 'GET', host);
      // The host is part of the compared array so that a failure shows which one it was.
      expect([host, r.status, r.body.includes('root')]).toEqual([host, 421, false]);
    }
  });

  it('every method but GET and HEAD answers 405, CONNECT included', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH']) expect((await get('/jobs', method)).status).toBe(405);
    const answer = await new Promise<string>((resolve, reject) => {
      // Node hands CONNECT to a separate server event instead of the request handler, so the test
      // writes the request on a bare socket and collects the text until the server ends the
      // connection.
      const sock = connect(server.port, '127.0.0.1', () => sock.write(`CONNECT example.org:443 HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n\r\n`));
      let text = '';
      sock.setEncoding('utf8');
      sock.on('data', (d) => (text += d));
      sock.on('end', () => resolve(text));
      sock.on('error', reject);
      sock.setTimeout(3000, () => reject(new Error('no answer to CONNECT')));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 405 /);
  });
});

describe('startServer in the shell', () => {
  const kits = kitPool();
  afterEach(() => kits.stopAll());

  it('serves with local true; with the port taken it logs, shows a notice, and the shell carries on', async () => {
    const k = await kits.make();
    k.config.buildDir = build;
    k.writeSettings({ ipAddress: 'http://127.0.0.1:9', local: true });
    const s = k.make();
    const { checkForSettingsFile } = await import('./settingsFile.ts');
    await checkForSettingsFile(s);
    // The second check must not start a second server; the count of log lines below proves it.
    await checkForSettingsFile(s);
    await vi.waitFor(() => expect(k.logs.some((l) => l[0] === 'DUROZAD listening at ')).toBe(true), { timeout: 2000, interval: 20 });
    const res = await fetch(`http://127.0.0.1:${k.config.localServerPort}/jobs`);
    expect(await res.text()).toContain('id="root"');
    expect(k.logs.filter((l) => l[0] === 'DUROZAD listening at ')).toHaveLength(1);

    // another program holds the port
    const holder = createServer();
    const k2 = await kits.make();
    // The port is taken before the shell starts, so its own listen call is bound to fail.
    await new Promise<void>((r) => holder.listen(k2.config.localServerPort, '127.0.0.1', () => r()));
    try {
      k2.config.buildDir = build;
      k2.writeSettings({ ipAddress: 'http://127.0.0.1:9', local: true });
      await k2.start();
      await vi.waitFor(() => expect(k2.host.notices).toHaveLength(1), { timeout: 2000, interval: 20 });
      expect(k2.host.notices[0].body).toMatch(new RegExp(`cannot listen on port ${k2.config.localServerPort}`));
      // the start-up goes on: the handshake fails and the settings window opens
      await vi.waitFor(() => expect(k2.windowsTitled('Settings')).toHaveLength(1), { timeout: 3000, interval: 20 });
      // A null exit code shows that the failed listen did not end the shell.
      expect(k2.host.exitCode).toBeNull();
    } finally {
      // In finally, so the port is freed even when an expectation fails.
      await new Promise<void>((r) => holder.close(() => r()));
    }
  });
});
