import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDeviceSim, type DeviceSim, type DeviceState } from './deviceSim.ts';

let sim: DeviceSim & { dev: DeviceState };
/**
 * In milliseconds, and not reset between tests, so expectations must rest on differences and not
 * on absolute times.
 */
let clock = 1_700_000_000_000;

beforeEach(async () => {
  sim = await startDeviceSim(0);
  // The function reads the variable at each call, so a later `clock +=` takes effect at once.
  sim.dev.now = () => clock;
});
afterEach(async () => sim.close());

/**
 * `json` is undefined when the answer is not JSON, as with a plain "stopped"; use `text` for
 * those.
 */
const get = async (path: string) => {
  const res = await fetch(sim.url + path);
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json: json as Record<string, unknown>, cors: res.headers.get('access-control-allow-origin') };
};
const post = (path: string, body: unknown) => fetch(sim.url + path, { method: 'POST', body: JSON.stringify(body) });

describe('device stand-in', () => {
  it('scans, starts, images with rising progress, completes, then forgets', async () => {
    // Short times that the steps below count against: 10 s of imaging, then 5 s during which the
    // finished task is still known.
    await post('/_device/config', { sources: ['SATA1 disk a', 'USB2 stick'], imagingMs: 10_000, keepMs: 5_000 });
    const scan = await get('/api/scan-devices');
    expect(scan).toMatchObject({ status: 200, cors: '*' });
    expect(scan.json.foundSourceDevices).toEqual(['SATA1 disk a', 'USB2 stick']);

    const start = await get('/api/start-image?source=SATA1%20disk%20a&targetFolder=%2F%2Fs');
    expect(start.status).toBe(200);
    const key = start.text;
    // 2 of 10 seconds give progress 20; the next step makes it 7 seconds and 70.
    clock += 2_000;
    const early = await get(`/api/check-task?taskKey=${key}`);
    clock += 5_000;
    const later = await get(`/api/check-task?taskKey=${key}`);
    expect(early.json).toMatchObject({ state: 'IMAGING', port: 'SATA1' });
    expect(Number(later.json.progress)).toBeGreaterThan(Number(early.json.progress));
    expect(early.json).not.toHaveProperty('completionDate');

    // Now 11 s after the start. Completion is dated at the planned end, 10 s, hence one second
    // before the clock.
    clock += 4_000;
    const done = await get('/api/check-task?source=SATA1');
    expect(done.json).toMatchObject({ state: 'COMPLETED', progress: 100 });
    expect(Date.parse(String(done.json.completionDate))).toBe(clock - 1_000);
    // 6 s past the end, more than the 5 s it is kept.
    clock += 5_000;
    expect((await get(`/api/check-task?taskKey=${key}`)).status).toBe(404);
  });

  it.each([
    ['no source', '?targetFolder=x'],
    ['no target folder', '?source=SATA1%20WDC%20WD10EZEX-00BN5A0%20931.5%20GB'],
    ['an unknown source', '?source=SATA9&targetFolder=x'],
  ])('refuses a start with %s', async (_n, q) => {
    expect((await get(`/api/start-logical${q}`)).status).toBe(400);
  });

  // Both tasks run on the same source, so a check by "USB1" has to pick the second one.
  it('stop ends a running task; the newest task of a source answers a check by source', async () => {
    const a = (await get('/api/start-image?source=USB1%20SanDisk%20Ultra%20Fit%2028.6%20GB&targetFolder=x')).text;
    clock += 1;
    const b = (await get('/api/start-logical?source=USB1%20SanDisk%20Ultra%20Fit%2028.6%20GB&targetFolder=y')).text;
    expect((await get(`/api/stop-task?taskKey=${b}`)).status).toBe(200);
    // The stopped task is still known, but a task that has ended can not be stopped again.
    expect((await get(`/api/stop-task?taskKey=${b}`)).status).toBe(404);
    const bySource = await get('/api/check-task?source=USB1');
    expect(bySource.json).toMatchObject({ state: 'STOPPED', task: 'Logical image' });
    expect((await get(`/api/check-task?taskKey=${a}`)).json.state).toBe('IMAGING');
  });

  it('scripts answer matching calls a number of times and add up; the log keeps raw queries', async () => {
    // The limited script is added first, so it takes the first call and is then used up; the
    // second call reaches the unlimited one.
    await post('/_device/script', { path: '/api/check-task', match: 'taskKey=k1', status: 500, body: 'down', times: 1 });
    await post('/_device/script', { path: '/api/check-task', status: 200, body: { state: 'IMAGING', progress: 5 } });
    const first = await get('/api/check-task?taskKey=k1');
    const second = await get('/api/check-task?taskKey=k1');
    expect(first).toMatchObject({ status: 500, text: 'down', cors: '*' });
    expect(second.json).toEqual({ state: 'IMAGING', progress: 5 });
    const log = (await get('/_device/log')).json as unknown as Array<{ path: string; query: string }>;
    // Exactly two entries: scripted calls are logged, calls to the controls are not.
    expect(log.map((e) => [e.path, e.query])).toEqual([
      ['/api/check-task', 'taskKey=k1'],
      ['/api/check-task', 'taskKey=k1'],
    ]);
    await fetch(sim.url + '/_device/script', { method: 'DELETE' });
    await fetch(sim.url + '/_device/log', { method: 'DELETE' });
    // With the scripts gone the real answer returns, and k1 was never a task. This call is the
    // single entry expected next.
    expect((await get('/api/check-task?taskKey=k1')).status).toBe(404);
    expect((await get('/_device/log')).json).toHaveLength(1);
    await post('/_device/reset', {});
    expect((await get('/_device/log')).json).toEqual([]);
  });
});
