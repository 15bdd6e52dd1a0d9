/*
 * Exercises the simulated self-update and the clean install over their routes, with a fresh lab
 * for each test. A control route sets whether an update is offered and how long the downtime
 * lasts; starting the update then takes the server down until the clock has passed that time. No
 * timer ends the downtime: it is settled by the next call that reads the update state, which is
 * why the test can simply move a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callRoute, startTestLab, type RouteMethod, type TestLab } from '../testing.ts';
import { nextVersion } from './update.ts';

let t: TestLab;
const call = (method: RouteMethod, url: string, body?: unknown) => callRoute(t.app, method, url, body, t.adminToken);
const handshake = () => t.app.inject({ method: 'GET', url: '/api/handshake' });
/**
 * Goes without a token. A body that leaves out `available` offers an update, and every call also
 * cancels a running downtime.
 */
const control = (body: object) => t.app.inject({ method: 'POST', url: '/_labsim/update', payload: body });

beforeEach(async () => {
  t = await startTestLab();
});
afterEach(async () => {
  // Gives back the real clock first, so a faked date does not reach the next test.
  vi.useRealTimers();
  await t.app.close();
});

describe('update', () => {
  it('refuses a version check without a source and answers 43 when nothing newer is offered', async () => {
    // Blanks alone count as no source, because the route trims the text.
    await call('PUT', '/api/settings/advanced-settings', { update_source: '  ' });
    expect((await call('GET', '/api/settings/update-system-info')).body.error.key).toBe('SOURCE_URL_NOT_FOUND');
    await call('PUT', '/api/settings/advanced-settings', { update_source: 'https://updates.local' });
    // The next version raises the second part and resets the third: 3.8.2 becomes 3.9.0.
    expect((await call('GET', '/api/settings/update-system-info')).body.data).toEqual({ version: nextVersion('3.8.2') });
    await control({ available: false });
    expect((await call('GET', '/api/settings/update-system-info')).body).toMatchObject({ status: false, error: { code: 43, key: 'SYSTEM_ALREADY_UP_TO_DATE' } });
    // Starting with nothing to install is answered as a success that carries code 43, unlike the
    // check above, which fails with it.
    expect((await call('GET', '/api/settings/update-system')).body.data).toEqual({ code: 43 });
  });

  it('goes down for the downtime, then answers JSON again with the new version', async () => {
    // Only the date is faked; real timers keep running so that requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const before = (await call('GET', '/api/info/version')).body.data.version;
    await control({ downtimeMs: 5000 });
    expect((await call('GET', '/api/settings/update-system')).body.status).toBeTruthy();
    const down = await handshake();
    expect(down.statusCode).toBe(503);
    expect(() => JSON.parse(down.body)).toThrow();
    // The faked clock stands still between calls, so this lies one millisecond past the end of the
    // 5000 ms.
    vi.setSystemTime(Date.now() + 5001);
    expect((await handshake()).json().status).toBeTruthy();
    expect((await call('GET', '/api/info/version')).body.data.version).toBe(nextVersion(before));
    // Settling the downtime also withdrew the offer, so a second start finds nothing newer.
    expect((await call('GET', '/api/settings/update-system')).body.data).toEqual({ code: 43 });
  });

  it('is for administrators only', async () => {
    for (const url of ['/api/settings/update-system-info', '/api/settings/update-system', '/api/settings/truncate-tables']) {
      expect((await callRoute(t.app, 'GET', url, undefined, t.userToken)).body.error.key).toBe('ACCESS_DENIED');
    }
  });

  it('a clean install clears the lab records and keeps the accounts and logins', async () => {
    // Makes sure there are jobs to wipe; otherwise the empty list below would prove nothing.
    expect(t.lab.records('jobs').length).toBeGreaterThan(0);
    expect((await call('GET', '/api/settings/truncate-tables')).body.status).toBeTruthy();
    expect(t.lab.records('jobs')).toEqual([]);
    expect(t.lab.records('eventLog')).toEqual([]);
    expect((await call('GET', '/api/statistics')).body.data).toEqual([]);
    expect(t.lab.findUser('analyst')).toBeDefined();
    expect((await call('GET', '/api/settings/advanced-settings')).body.status).toBeTruthy();
  });
});
