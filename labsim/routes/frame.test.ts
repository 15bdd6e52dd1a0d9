/*
 * Runs the frame and agent routes against a fresh test lab per test, reached through the shared
 * get helper with an administrator's or a user's token. Tests change lab.data directly or through
 * a route, then read the answer back, so they depend on routes and store sharing one lab object.
 * The launcher test also replaces the clock, which the clean-up restores before the app closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { callRoute, startTestLab } from '../testing.ts';
import { jobCounts } from './frame.ts';
import { agentsOf, leadingInteger } from './agents.ts';

let app: FastifyInstance;
let lab: Lab;
let adminToken: string;
let userToken: string;

const get = (path: string, token = adminToken) => callRoute(app, 'GET', path, undefined, token);

beforeEach(async () => {
  ({ app, lab, adminToken, userToken } = await startTestLab());
});

afterEach(async () => {
  // Real timers return before the close, so closing never depends on a clock that nobody advances.
  vi.useRealTimers();
  await app.close();
});

describe('job counts', () => {
  it('counts each status and skips unreadable rows', () => {
    // Seven of the ten rows count. The text '1' converts to 1 and joins IN QUEUE; 9 is out of
    // range, and {} and null both end as NaN.
    const jobs = [{ STATUS: 0 }, { STATUS: 1 }, { STATUS: '1' }, { STATUS: 2 }, { STATUS: 3 }, { STATUS: 4 }, { STATUS: 4 }, { STATUS: 9 }, {}, null];
    expect(jobCounts(jobs)).toEqual({ IDLE: 1, 'IN QUEUE': 2, PROCESSING: 1, COMPLETE: 1, ERROR: 2 });
    expect(jobCounts(undefined)).toEqual({ IDLE: 0, 'IN QUEUE': 0, PROCESSING: 0, COMPLETE: 0, ERROR: 0 });
  });

  it('answers the counts of the lab jobs and the poll unit', async () => {
    lab.data.jobs = [{ STATUS: 1 }, { STATUS: 1 }, { STATUS: 3 }];
    expect((await get('/api/job-stats?int=5')).body.data).toEqual({ IDLE: 0, 'IN QUEUE': 2, PROCESSING: 0, COMPLETE: 1, ERROR: 0 });
    lab.data.jobStatsSettings = [{ job_interval: 5 }];
    expect((await get('/api/settings/job-stats', userToken)).body).toMatchObject({ status: 1, data: { job_interval: 5 } });
  });

  it('needs a login', async () => {
    const res = await get('/api/job-stats?int=2', 'null');
    expect(res.body.status).toBe(false);
    expect(res.body.error).toMatchObject({ key: 'ACCESS_DENIED' });
  });
});

describe('event log and console logs', () => {
  it('lists the event log to administrators only', async () => {
    lab.logEvent('User Login failed');
    const admin = await get('/api/info/qevlogs');
    const logs = (admin.body.data as { logs: Array<{ id: number; date: string; event: string }> }).logs;
    expect(logs.at(-1)).toMatchObject({ event: 'User Login failed' });
    expect(logs.at(-1)!.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const user = await get('/api/info/qevlogs', userToken);
    expect(user.body.status).toBe(false);
  });

  it('gives each login the console lines it has not seen', async () => {
    // Stopping the agents writes the console line the next three asks look for. The administrator
    // gets it once and then '', while the user still gets it because the mark is kept per login.
    await get('/api/agent-stopper');
    expect((await get('/api/info/consolelogs')).body.data).toEqual({ consolelogs: 'Stopped 2 local agent(s)' });
    expect((await get('/api/info/consolelogs')).body.data).toEqual({ consolelogs: '' });
    expect((await get('/api/info/consolelogs', userToken)).body.data).toEqual({ consolelogs: 'Stopped 2 local agent(s)' });
  });
});

describe('local agents', () => {
  it.each([
    ['5', 5],
    ['3.7', 3],
    ['+2x', 2],
    ['abc', null],
    ['', null],
  ])('%j reads as %j', (text, n) => {
    expect(leadingInteger(text)).toBe(n);
  });

  it('seeds agents of the three types', () => {
    const types = new Set(agentsOf(lab).map((a) => a.AGENT_TYPE));
    expect([...types].sort()).toEqual([0, 1, 2]);
  });

  it('starts one local agent per second and the stopper stops them all', async () => {
    // Just these three are faked; other scheduling stays real, so requests can still be awaited
    // while the agents' clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const liveLocal = () => agentsOf(lab).filter((a) => a.AGENT_TYPE === 2 && a.AGENT_STATUS !== 'DEAD').length;
    expect(liveLocal()).toBe(2);
    expect((await get('/api/agent-launcher/3', userToken)).body).toMatchObject({ status: 1 });
    await vi.advanceTimersByTimeAsync(10);
    expect(liveLocal()).toBe(3);
    // The launch asked for three agents: one came at once and the second after a second, so the
    // live count goes 2, 3, 4 with one start still due.
    await vi.advanceTimersByTimeAsync(1000);
    expect(liveLocal()).toBe(4);
    expect((await get('/api/agent-stopper', userToken)).body).toMatchObject({ status: 1 });
    expect(liveLocal()).toBe(0);
    // The third start would fall within these five seconds, so a count of 0 shows that the stopper
    // cancelled it too.
    await vi.advanceTimersByTimeAsync(5000);
    expect(liveLocal()).toBe(0);
    // a relaunch brings the stopped agents back before it makes new ones
    const before = agentsOf(lab).length;
    await get('/api/agent-launcher/2');
    await vi.advanceTimersByTimeAsync(1500);
    expect(liveLocal()).toBe(2);
    expect(agentsOf(lab).length).toBe(before);
    // The four are the two seeded agents and the two that had started before the stop.
    expect(lab.data.eventLog.some((e) => e.event.includes('stopped 4 local agent(s)'))).toBe(true);
  });

  it.each(['0', '-2', 'many', '65'])('refuses the count %j', async (n) => {
    const res = await get(`/api/agent-launcher/${n}`);
    expect(res.body.status).toBe(false);
    expect(res.body.error).toMatchObject({ key: 'MISSING_FIELDS' });
  });
});
