/*
 * Starts the shell on a recording host and checks how it finds its server, from the settings file
 * or from discovery packets, and what it opens as a result. Each test makes a kit, optionally
 * writes a settings file, then starts the whole shell or only makes one to call a single function
 * on it. Results are read from the recorded windows, the first word of each log call and the
 * shell's values. The HTTP servers are shared by all tests, while kits are stopped after each one.
 */
import { createSocket } from 'node:dgram';
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { advertise } from '../labsim/advertise.ts';
import { sok } from './discovery/listener.ts';
import { handshakeServer } from './handshake.ts';
import { kitPool, makeKit, startHttp, startLabsim, type Kit, type LabsimServer } from './shellTestKit.ts';

const kits = kitPool();
/**
 * Can be taken off the pool because make reaches the list through its closure and not through
 * this.
 */
const kit = kits.make;
afterEach(() => kits.stopAll());

let labsim: LabsimServer;
let marker404: Awaited<ReturnType<typeof startHttp>>;
let plain200: Awaited<ReturnType<typeof startHttp>>;
let silent: Awaited<ReturnType<typeof startHttp>>;
beforeAll(async () => {
  labsim = await startLabsim();
  // Pairs a failing status with the marker header, and plain200 does the reverse, so together they
  // show that the header decides and not the status.
  marker404 = await startHttp((_req, res) => {
    res.writeHead(404, { 'X-QEV-LAB-Server': '' });
    res.end('not here');
  });
  plain200 = await startHttp((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"status":1}');
  });
  // answers nothing, ever
  silent = await startHttp(() => {});
});
afterAll(async () => {
  await labsim.app.close();
  await Promise.all([marker404.close(), plain200.close(), silent.close()]);
});

const settingsWindows = (k: Kit) => k.windowsTitled('Settings');

describe('first start without a settings file', () => {
  it('takes the address labsim advertises on loopback within 5 s and opens the main window on it', async () => {
    // The wait for discovery is a fixed timer that an early answer does not shorten, so this start
    // takes about 5 s; the 8 s for the window and the 12 s for the test leave room for that.
    const k = await kit({ discoveryWaitMs: 5000 });
    const port = Number(new URL(labsim.url).port);
    // Sends to this kit's own discovery port on loopback, repeating every 200 ms so that a packet
    // sent before the listener is bound does no harm.
    const stopAdvertising = advertise({ serverHost: '127.0.0.1', serverPort: port, discoveryAddress: '127.0.0.1', discoveryPort: k.config.discovery.port, helloIntervalMs: 200 });
    try {
      await k.start();
      await vi.waitFor(() => expect(k.mainWindow()?.loads).toEqual([labsim.url]), { timeout: 8000, interval: 100 });
      expect(readFileSync(k.settingsPath, 'utf8')).toBe(JSON.stringify({ ipAddress: labsim.url }));
      expect(k.logs.map((l) => l[0])).toContain('waiting for server address');
      expect(settingsWindows(k)).toHaveLength(0);
    } finally {
      stopAdvertising();
    }
  }, 12_000);

  it('without an advertiser writes exactly the loopback default', async () => {
    const k = await kit();
    // Made but not started, so the file is the only thing under test; with no address heard in the
    // 200 ms wait, the default is written.
    const s = k.make();
    await import('./settingsFile.ts').then((m) => m.checkForSettingsFile(s));
    expect(readFileSync(k.settingsPath, 'utf8')).toBe('{"ipAddress":"http://127.0.0.1:8080"}');
  });

  it('overlapping reads write the file once, and a vanished file is made again without a search', async () => {
    const k = await kit({ discoveryWaitMs: 300 });
    const s = k.make();
    const { checkForSettingsFile } = await import('./settingsFile.ts');
    // Both calls find the file missing and both wait, but only the first starts a listener. The
    // later one to link its copy meets EEXIST and leaves the file alone; each still returns
    // undefined, as after a creation.
    const results = await Promise.all([checkForSettingsFile(s), checkForSettingsFile(s)]);
    expect(results).toEqual([undefined, undefined]);
    expect(k.logs.filter((l) => l[0] === 'Starting Discovery Agent...')).toHaveLength(1);
    const { rmSync } = await import('node:fs');
    rmSync(k.settingsPath);
    await checkForSettingsFile(s);
    // the search logs its wait first: no third line means no search and no wait
    expect(k.logs.filter((l) => l[0] === 'waiting for server address')).toHaveLength(2);
    // Two from the overlapping calls, since the one that lost the race logs it too, and one for
    // the file made again.
    expect(k.logs.filter((l) => l[0] === 'created settings file')).toHaveLength(3);
  });
});

describe('discovery', () => {
  // The envelope of a discovery greeting around any advertisement, good or bad. The random iid
  // makes each packet look like a new sender.
  function hello(advertisement: unknown): Buffer {
    return Buffer.from(
      JSON.stringify({ event: 'hello', pid: 'test-pid', iid: `iid-${Math.random()}`, hostName: 'test', data: { isMaster: false, weight: 1, address: '127.0.0.1', advertisement } }),
    );
  }

  it('ignores bad advertisements and takes a good one, the latest heard winning', async () => {
    const k = await kit();
    const s = k.make();
    sok(s);
    const sock = createSocket('udp4');
    // Resolves when the packet has been sent, not when the listener has handled it, which is why
    // the checks below wait or poll.
    const send = (ad: unknown) => new Promise<void>((r) => sock.send(hello(ad), k.config.discovery.port, '127.0.0.1', () => r()));
    try {
      // A UDP packet sent before the listener is bound is simply lost, so it gets 100 ms to bind.
      await new Promise((r) => setTimeout(r, 100));
      // Each of the first three has one flaw, a path in the host, port 0 or a scheme other than
      // HTTP, and the fourth is text instead of an object.
      await send({ qevlabmessage: [{ ip: 'evil.example/x', port: 80, type: 'http://' }] });
      await send({ qevlabmessage: [{ ip: '10.0.0.5', port: 0, type: 'http://' }] });
      await send({ qevlabmessage: [{ ip: '10.0.0.5', port: 8080, type: 'javascript:' }] });
      await send('not an advertisement');
      // Nothing signals that a packet was ignored, so time must pass before the missing address
      // means anything.
      await new Promise((r) => setTimeout(r, 150));
      expect(s.values.SERVER_ADDRESS).toBeUndefined();
      await send({ qevlabmessage: [{ ip: '10.0.0.5', port: 8080, type: 'http://' }] });
      await send({ qevlabmessage: [{ ip: '10.0.0.6', port: 8443, type: 'https://' }] });
      await vi.waitFor(() => expect(s.values.SERVER_ADDRESS).toBe('https://10.0.0.6:8443'), { timeout: 2000, interval: 50 });
    } finally {
      sock.close();
    }
  });

  it('a packet that is no discovery message neither stops the listener nor reaches Object', async () => {
    const k = await kit();
    const s = k.make();
    sok(s);
    const sock = createSocket('udp4');
    const send = (text: string) => new Promise<void>((r) => sock.send(Buffer.from(text), k.config.discovery.port, '127.0.0.1', () => r()));
    const good = { ip: '10.0.0.8', port: 8080, type: 'http://' };
    // Leaves iid and data unchecked, so that a test can send names and types that a real sender
    // would not.
    const raw = (iid: unknown, data: unknown) => JSON.stringify({ event: 'hello', pid: 'p', iid, hostName: 'h', data });
    try {
      await new Promise((r) => setTimeout(r, 100));
      // Valid JSON throughout, but either no object at all, or with an iid that names a member of
      // Object.prototype, a "__proto__" key inside data, or data that is text. Used as plain
      // object keys, such names would reach shared built-in objects.
      for (const text of [
        'null',
        '7',
        raw('__proto__', { polluted: 'yes', advertisement: { qevlabmessage: [{ ...good, ip: '10.6.6.6' }] } }),
        raw('constructor', { keys: 'gone' }),
        '{"event":"hello","iid":"x","data":{"__proto__":{"polluted":"yes"}}}',
        raw('y', 'text'),
      ])
        await send(text);
      await new Promise((r) => setTimeout(r, 150));
      // A fresh object would show the key if any packet had written to Object.prototype.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      // Looking up "constructor" on a plain object gives Object itself, and merging the packet's
      // data into that would turn Object.keys into the text "gone".
      expect(typeof Object.keys).toBe('function');
      expect(s.values.SERVER_ADDRESS).toBeUndefined();
      // A good packet after the bad ones shows that the listener is still running and not merely
      // silent.
      await send(raw('z', { advertisement: { qevlabmessage: [good] } }));
      await vi.waitFor(() => expect(s.values.SERVER_ADDRESS).toBe('http://10.0.0.8:8080'), { timeout: 2000, interval: 50 });
    } finally {
      sock.close();
    }
  });
});

describe('handshake', () => {
  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has started the servers.
  it.each([
    ['a 404 with the marker header passes', () => marker404.url, true],
    ['labsim passes', () => labsim.url, true],
    ['a 200 without the marker fails', () => plain200.url, false],
    ['a refused connection fails', () => 'http://127.0.0.1:9', false],
  ])('%s', async (_what, url, passes) => {
    const k = await kit();
    k.writeSettings({ ipAddress: url() });
    await k.start();
    if (passes) {
      await vi.waitFor(() => expect(k.mainWindow()?.loads).toEqual([url()]), { timeout: 3000, interval: 50 });
      await vi.waitFor(() => expect(k.host.applicationMenu).not.toBeNull(), { timeout: 3000, interval: 50 });
      expect(settingsWindows(k)).toHaveLength(0);
    } else {
      // The window must be awaited before the absence of a main window is checked, as that check
      // would also pass too early.
      await vi.waitFor(() => expect(settingsWindows(k)).toHaveLength(1), { timeout: 3000, interval: 50 });
      expect(k.mainWindow()).toBeUndefined();
      expect(k.logs.map((l) => l[0])).toContain('else');
    }
  });

  it.each([
    ['an empty ipAddress', '{"ipAddress":""}'],
    ['a file that is not JSON', '{"ipAddress": "http://127.0.0.1:8080"'],
    ['a file that holds no record', '[1,2]'],
  ])('%s opens the settings window', async (_what, content) => {
    // The contents are strings, so they reach the file unchanged: an empty address, JSON without
    // its closing brace, and an array, which parses but is refused as a record.
    const k = await kit();
    k.writeSettings(content);
    await k.start();
    await vi.waitFor(() => expect(settingsWindows(k)).toHaveLength(1), { timeout: 3000, interval: 50 });
    expect(settingsWindows(k)[0].options).toMatchObject({ width: 400, height: 285, resizable: false });
    expect(k.mainWindow()).toBeUndefined();
  });

  it('a settings file saved with a byte-order mark connects', async () => {
    const k = await kit();
    // JSON.parse rejects a leading byte-order mark, so this connects only if reading the file
    // removes it.
    k.writeSettings('\ufeff' + JSON.stringify({ ipAddress: labsim.url }));
    await k.start();
    await vi.waitFor(() => expect(k.mainWindow()?.loads).toEqual([labsim.url]), { timeout: 3000, interval: 50 });
    expect(settingsWindows(k)).toHaveLength(0);
  });

  it('gives up when the server does not answer in time', async () => {
    const k = await kit({ handshakeTimeoutMs: 300 });
    k.writeSettings({ ipAddress: silent.url });
    const s = k.make();
    const t0 = Date.now();
    expect(await handshakeServer(s)).toBe(false);
    // The bound lies well above the 300 ms set here and far below the default of 15 s, so it fails
    // if the kit's timeout is not the one used.
    expect(Date.now() - t0).toBeLessThan(2000);
    expect(s.config.handshakeTimeoutMs).toBe(300);
  });

  it('waits 15 s by default', async () => {
    // Made outside the pool, so the test stops it itself.
    const k = await makeKit();
    const { createShell } = await import('./shellContext.ts');
    // The kit always sets a timeout, 2000 ms unless told otherwise; taking the key out lets
    // createShell fall back to its own default.
    const { handshakeTimeoutMs: _drop, ...config } = k.config;
    expect(createShell(config).config.handshakeTimeoutMs).toBe(15_000);
    await k.stop();
  });
});

describe('local mode and the page jumps', () => {
  // The argument and the file's setting act apart: without local in the file no local server is
  // started, hence "Not serving", yet consoleBase also looks at the arguments and sends page jumps
  // to lokal2.
  it('with the argument local and a file without local: first load to the server, the jump to /jobs to the local console server', async () => {
    const k = await kit({ args: ['local'] });
    k.writeSettings({ ipAddress: labsim.url });
    await k.start();
    await vi.waitFor(() => expect(k.mainWindow()?.loads).toEqual([labsim.url]), { timeout: 3000, interval: 50 });
    k.host.pressShortcut('CommandOrControl+2');
    const lokal2 = `http://localhost:${k.config.localServerPort}`;
    expect(k.mainWindow()!.loads.at(-1)).toBe(`${lokal2}/jobs`);
    expect(k.logs.map((l) => l[0])).toContain('Not serving');
  });

  // isLocal compares with the boolean true, so the text "true" counts as server mode although it
  // is truthy.
  it.each([
    ['the boolean true', true, 'local'],
    ['the text "true"', 'true', 'server'],
    ['false', false, 'server'],
  ])('a file whose local is %s sends the window and the server start the same way', async (_what, local, where) => {
    const k = await kit();
    k.writeSettings({ ipAddress: labsim.url, local });
    await k.start();
    const lokal2 = `http://localhost:${k.config.localServerPort}`;
    await vi.waitFor(() => expect(k.mainWindow()?.loads).toEqual([where === 'local' ? lokal2 : labsim.url]), { timeout: 3000, interval: 50 });
    const served = k.logs.some((l) => l[0] === 'DUROZAD listening at ');
    expect(served).toBe(where === 'local');
    // Exactly one of the two lines, so the server start was decided once and not repeated by a
    // later read of the settings.
    expect(k.logs.filter((l) => l[0] === 'DUROZAD listening at ' || l[0] === 'Not serving')).toHaveLength(1);
  });
});
