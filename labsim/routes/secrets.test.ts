/*
 * Checks what callers without a login, and pages of other origins, can get from the API. One app
 * is built for the whole suite and a marker text is written into each job as its evidence
 * password; the first test then calls the listed API routes and looks for that marker in the raw
 * answers. The CORS rules are tested twice, as a plain function and through the headers of real
 * answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, corsOrigin, type RouteListing } from '../server.ts';
import type { Lab } from '../store/lab.ts';

const SECRET = 'Evi-Secret-7731';

let app: FastifyInstance;
let lab: Lab;
let routes: RouteListing[];
beforeAll(async () => {
  ({ app, lab, routes } = await buildApp({ seed: 'demo', testControls: true, staticDir: '/nonexistent' }));
  // Route plugins fill the store while they load, so the jobs are marked only after the app is
  // ready.
  await app.ready();
  // One shared marker means a single text search detects the password of whichever job an answer
  // contains.
  for (const job of lab.records('jobs')) (job as Record<string, unknown>).EVIDENCE_PASS = SECRET;
});
afterAll(() => app.close());

describe('answers to callers without a login', () => {
  it('no route of the API answers a job secret to a caller without a login', async () => {
    const api = routes.filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD' && r.method !== 'OPTIONS');
    // Guards against an empty or badly filtered list, with which the loop below would pass without
    // testing anything.
    expect(api.length).toBeGreaterThan(30);
    const job = lab.records('jobs')[0] as Record<string, unknown>;
    const leaks: string[] = [];
    for (const r of api) {
      // Fills each path parameter with the uuid of a real job, so routes that look up a job can
      // find one: /api/info/qevcsvuuid/:uuid becomes that path with the uuid at its end. A
      // wildcard is simply removed.
      const url = r.url.replace(/:[^/]+/g, encodeURIComponent(String(job.uuid))).replace('*', '');
      // Covers no header at all, the text 'null' and a token that belongs to nobody.
      for (const token of [undefined, 'null', 'not-a-token']) {
        const res = await app.inject({ method: r.method as 'GET', url, headers: token === undefined ? {} : { 'auth-token': token }, payload: r.method === 'GET' || r.method === 'DELETE' ? undefined : {} });
        // Collecting the routes lets one failing run name each leaking route instead of stopping
        // at the first.
        if (res.body.includes(SECRET)) leaks.push(`${r.method} ${r.url}`);
      }
    }
    expect(leaks).toEqual([]);
  });

  it('the queue answer carries the queued jobs for the tray count, no other job field', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/info/queue' });
    // STATUS 1 marks a queued job; Number lets the comparison work for a status stored as text
    // too.
    const queued = lab.records('jobs').filter((j) => Number((j as Record<string, unknown>).STATUS) === 1);
    expect(res.json().data).toHaveLength(queued.length);
    // Comparing the full key list means that a field added to these entries later will fail here
    // until it is allowed on purpose.
    for (const entry of res.json().data) expect(Object.keys(entry).sort()).toEqual(['STATUS', 'uuid']);
  });
});

describe('cross-origin answers', () => {
  // Rows give the origin, the host asked and the expected answer. Port 3000 is accepted on a
  // loopback name or on the host's own name, and so is the very origin of the host. Port 3001 on
  // the same machine is refused, so the host name alone is not enough.
  it.each([
    ['http://127.0.0.1:3000', '127.0.0.1:8080', 'http://127.0.0.1:3000'],
    ['http://localhost:3000', '127.0.0.1:8080', 'http://localhost:3000'],
    ['http://lab-server:3000', 'lab-server:8080', 'http://lab-server:3000'],
    ['http://127.0.0.1:8080', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://evil.example', '127.0.0.1:8080', undefined],
    ['http://evil.example:3000', '127.0.0.1:8080', undefined],
    ['http://127.0.0.1:3001', '127.0.0.1:8080', undefined],
    ['null', '127.0.0.1:8080', undefined],
  ])('Origin %s on Host %s is answered %s', (origin, host, expected) => {
    expect(corsOrigin(origin, host)).toBe(expected);
  });

  it('a page of another origin gets no CORS answer, the console on port 3000 does', async () => {
    const ask = (origin: string) => app.inject({ method: 'GET', url: '/api/info/queue', headers: { origin, host: '127.0.0.1:8080' } });
    expect((await ask('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
    // The accepted origin is echoed back by name rather than answered with a wildcard.
    expect((await ask('http://127.0.0.1:3000')).headers['access-control-allow-origin']).toBe('http://127.0.0.1:3000');
  });

  it('the handshake may be read by any page, the local file pages of the shell included; nothing else', async () => {
    const ask = (url: string, origin: string) => app.inject({ method: 'GET', url, headers: { origin, host: '127.0.0.1:8080' } });
    // Browsers send the origin 'null' for pages opened from a local file. The second request adds
    // a query string, which must not stop the path from being recognised.
    expect((await ask('/api/handshake', 'null')).headers['access-control-allow-origin']).toBe('*');
    expect((await ask('/api/handshake?x=1', 'https://evil.example')).headers['access-control-allow-origin']).toBe('*');
    expect((await ask('/api/info/queue', 'null')).headers['access-control-allow-origin']).toBeUndefined();
  });
});
