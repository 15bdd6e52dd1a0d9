/*
 * Runs the job routes and the job store against a new lab for every test. Requests go through
 * callRoute or app.inject, while the tests also read and edit rows in the same lab, so one test
 * can check both the answer and the row behind it. Rows taken from the lab are live: a row fetched
 * before a request shows what that request changed. The agents' work moves on by explicit step
 * requests, which keeps the progress checks exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Lab } from '../store/lab.ts';
import { callRoute, startTestLab, type RouteMethod } from '../testing.ts';
import { createJobRow, findJob, freshJobUuid, jobFieldsFromBody, jobsOf, nextJobNumber, type JobRow } from '../store/jobs.ts';

let app: FastifyInstance;
let lab: Lab;
let adminToken: string;
let userToken: string;

/**
 * Requests run as the administrator unless a token is given. A GET for the ordinary user must pass
 * undefined as the body to reach that argument.
 */
const call = (method: RouteMethod, url: string, body?: unknown, token = adminToken) => callRoute(app, method, url, body, token);

/**
 * Read afresh on each use, because beforeEach swaps the lab and several tests replace
 * lab.data.jobs.
 */
const jobs = () => jobsOf(lab);
const byName = (name: string) => jobs().find((j) => j.CASE_NAME === name)!;

beforeEach(async () => {
  ({ app, lab, adminToken, userToken } = await startTestLab());
});

// Closing the app fires its onClose hook, which stops the agents' timer before the next lab
// starts.
afterEach(async () => {
  await app.close();
});

describe('seeded jobs', () => {
  it('hold every status, schedule type and evidence kind, stuck and error rows, and never key 0 or 99', () => {
    const list = jobs();
    expect(list.length).toBeGreaterThanOrEqual(38);
    expect(new Set(list.map((j) => j.STATUS))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(new Set(list.map((j) => j.SCHEDULE_TYPE))).toEqual(new Set(['NONE', 'ONCE', 'DAILY', 'WEEKLY', 'MONTHLY']));
    expect(new Set(list.map((j) => j.evidenceType))).toEqual(new Set(['IMAGE', 'FILE', 'FOLDER', 'REMOTE']));
    expect(list.some((j) => j.STATUS === 2 && j.STUCK === 1)).toBe(true);
    expect(list.some((j) => j.STATUS === 4 && j.ERRORCODE === -5)).toBe(true);
    // 99 is the fixed last part of the list address, GET /api/jobs/99, so it can't also name a
    // job.
    expect(list.map((j) => j._key)).not.toContain('0');
    expect(list.map((j) => j._key)).not.toContain('99');
    expect(new Set(list.map((j) => j._key)).size).toBe(list.length);
  });

  it('number queued jobs in take order, and scheduled ones wait without a place', () => {
    expect(byName('Urgent-Child-Safety').QUEUE).toBe(1);
    expect(byName('Nightly-Share-Scan').QUEUE).toBe(0);
    // The scheduled rows have place 0 and are dropped here. The comparator matters: the default
    // sort compares text and would put 10 before 2.
    const places = jobs().filter((j) => j.STATUS === 1 && j.QUEUE > 0).map((j) => j.QUEUE).sort((a, b) => a - b);
    // Places must run 1, 2, 3 with no gap or repeat. Two rows sharing a place would give 1, 1, 2
    // and fail.
    expect(places).toEqual(places.map((_, i) => i + 1));
  });
});

describe('creating rows', () => {
  it('skips 99 and gives the next number', () => {
    // With the seeded rows gone, the numbers depend only on the rows made here: 98 is followed by
    // 100, then 101.
    lab.data.jobs = [];
    createJobRow(lab, { ID: 98 });
    const row = createJobRow(lab, { CASE_NAME: 'After-98' });
    expect(row._key).toBe('100');
    expect(nextJobNumber(lab)).toBe(101);
  });

  it('turns a job body into a queued row of the user', () => {
    const fields = jobFieldsFromBody(
      { uuid: 'abcd1234', caseName: 'Body-Case', template: '/t/a.txml', images: ['/e/1.E01'], queueOptions: 1, priority: 12, selectedHost: null, scheduleType: 'NONE' },
      'analyst',
      true,
    );
    const row = createJobRow(lab, fields);
    // The priority of 12 in the body ends up as 10 in the row.
    expect(row).toMatchObject({ uuid: 'abcd1234', CASE_NAME: 'Body-Case', STATUS: 1, PRIORITY: 10, SELECTED_HOST: null, USER: 'analyst', IMAGE: ['/e/1.E01'] });
    expect(row.QUEUE).toBeGreaterThan(0);
  });
});

describe('job endpoints', () => {
  it('lists every job, newest first', async () => {
    const res = await call('GET', '/api/jobs/99', undefined, userToken);
    const list = res.body.data as JobRow[];
    expect(res.body.status).toBe(1);
    expect(list).toHaveLength(jobs().length);
    // Compares neighbours only and lets equal times pass; the order by number within one time
    // isn't checked here.
    for (let i = 1; i < list.length; i++) expect(list[i - 1].USERTIME).toBeGreaterThanOrEqual(list[i].USERTIME);
  });

  // The route keeps its answer until the version of the job list moves, so each kind of write has
  // to move it: a field set, a push into a nested array, a request, a replaced list and a new row.
  // A write that went unnoticed would show up here as an old list.
  it('sends the same list until a job changes, however the change is made', async () => {
    const list = async () => (await call('GET', '/api/jobs/99')).body.data as JobRow[];
    const first = await list();
    expect(await list()).toEqual(first);

    const held = byName('Burglary-2024-117');
    held.CASE_NAME = 'Renamed-Row';
    expect((await list()).map((j) => j.CASE_NAME)).toContain('Renamed-Row');
    (held.IMAGE as string[]).push('/e/extra.E01');
    expect((await list()).find((j) => j._key === held._key)?.IMAGE).toContain('/e/extra.E01');
    await call('PUT', `/api/jobs/status/${held._key}`, { STATUS: 1 });
    expect((await list()).find((j) => j._key === held._key)?.STATUS).toBe(1);
    // Compares by identity, so this relies on jobsOf giving the same object for the same row on
    // every call. Otherwise nothing would be filtered out and the length check would fail.
    lab.data.jobs = jobs().filter((j) => j !== held);
    expect(await list()).toHaveLength(first.length - 1);
    // One row removed and one added bring the count back to first.length. The clone check below
    // also fails if a Proxy has got into the stored list, since structuredClone throws on one.
    const made = createJobRow(lab, { CASE_NAME: 'Brand-New' });
    expect((await list()).map((j) => j._key)).toContain(made._key);

    // the store keeps plain rows, which copy as they stand
    expect(structuredClone(lab.data.jobs)).toHaveLength(first.length);
  });

  it('starts a held job and stops a running one', async () => {
    const held = byName('Burglary-2024-117');
    expect((await call('PUT', `/api/jobs/status/${held._key}`, { STATUS: 1 })).body.status).toBe(1);
    expect(held.STATUS).toBe(1);
    expect(held.QUEUE).toBeGreaterThan(0);
    const run = byName('Homicide-2024-031');
    await call('PUT', `/api/jobs/status/${run._key}`, { STATUS: 0 });
    expect(run).toMatchObject({ STATUS: 0, STARTTIME: 0, HOSTNAME: '', JOB_PROGRESS: 0 });
  });

  // A malformed request gets 400 and an unknown job 404. Status 3 is turned down before the job is
  // looked up, so that row doesn't depend on job 1 existing.
  it.each([
    ['PUT', '/api/jobs/status/1', { STATUS: 3 }, 400],
    ['PUT', '/api/jobs/status/9999', { STATUS: 1 }, 404],
    ['POST', '/api/jobs/start', { selectedJobs: 'all' }, 400],
    ['DELETE', '/api/jobs', {}, 400],
    ['POST', '/api/jobs/resetJob', {}, 400],
    ['POST', '/api/jobs/highpriority', { jobid: 'nope' }, 404],
  ] as const)('%s %s %j is refused', async (method, url, body, code) => {
    const res = await call(method, url, body);
    expect(res.code).toBe(code);
    expect(res.body.status).toBe(false);
  });

  it('runs the bulk actions on the keys it knows and skips the others', async () => {
    const a = byName('Burglary-2024-117');
    const b = byName('Arson-Warehouse-7');
    const c = byName('Bad-Image-Upload');
    // The unknown key is passed over without failing the request, so two keys give a count of 1.
    expect((await call('POST', '/api/jobs/start', { selectedJobs: [a._key, 'gone'] })).body.data).toEqual({ updated: 1 });
    expect(a.STATUS).toBe(1);
    await call('POST', '/api/jobs/stop', { selectedJobs: [a._key, b._key] });
    expect([a.STATUS, b.STATUS]).toEqual([0, 0]);
    await call('POST', '/api/jobs/restart', { selectedJobs: [c._key] });
    expect(c).toMatchObject({ STATUS: 1, ERRORCODE: 0, LINERROR: '' });
    const before = jobs().length;
    // Keys may come as text or as numbers. Of the three sent, two match a row.
    const res = await call('DELETE', '/api/jobs', { selectedJobs: [a._key, Number(b._key), 'gone'] });
    expect(res.body.data).toEqual({ deleted: 2 });
    expect(jobs()).toHaveLength(before - 2);
    expect(findJob(lab, a._key)).toBeUndefined();
  });

  it('resets a stuck or failed job to on hold', async () => {
    const stuck = byName('Stuck-Carving-Job');
    await call('POST', '/api/jobs/resetJob', { key: stuck._key });
    expect(stuck).toMatchObject({ STATUS: 0, STUCK: 0, LINELOG: '' });
  });

  it('switches high priority for administrators only', async () => {
    const job = byName('Arson-Warehouse-7');
    // Copied as a number now, because job is live and its QUEUE changes with the switch.
    const place = job.QUEUE;
    expect((await call('POST', '/api/jobs/highpriority', { jobid: job.uuid }, userToken)).body.status).toBe(false);
    expect(job.HIGHPRIORITY).toBe(0);
    await call('POST', '/api/jobs/highpriority', { jobid: job.uuid });
    expect(job.HIGHPRIORITY).toBe(1);
    // Urgent-Child-Safety holds place 1 in the seeded queue, so the switched job lands right
    // behind it. The next check shows that it really moved up.
    expect(job.QUEUE).toBe(2);
    expect(place).toBeGreaterThan(2);
    await call('POST', '/api/jobs/highpriority', { jobid: job.uuid });
    expect(job.HIGHPRIORITY).toBe(0);
  });

  it('lists the reporting agents as choices with their type', async () => {
    const list = (await call('GET', '/api/agents/f8all')).body.data as Array<{ ipAddress: string; AGENT_TYPE: number }>;
    const dead = (lab.data.agents as Array<{ CLIENT_IP: string; AGENT_STATUS: string }>).filter((a) => a.AGENT_STATUS === 'DEAD');
    expect(list.length).toBeGreaterThan(0);
    // Needs at least one DEAD agent in the seed: with none, arrayContaining of an empty list
    // matches everything and the negated check fails.
    expect(list.map((a) => a.ipAddress)).not.toEqual(expect.arrayContaining(dead.slice(0, 1).map((a) => a.CLIENT_IP)));
    expect(list.every((a) => typeof a.AGENT_TYPE === 'number')).toBe(true);
  });
});

describe('the agents at work', () => {
  // Only the first agent takes work in the tests below. The second is idle but of type 1, and
  // leaves the queued job waiting; the third is DEAD.
  const agents = [
    { CLIENT_IP: '10.9.0.1', CLIENT_HOSTNAME: 'P1', AGENT_TYPE: 0, AGENT_STATUS: 'IDLE' },
    { CLIENT_IP: '10.9.0.2', CLIENT_HOSTNAME: 'R1', AGENT_TYPE: 1, AGENT_STATUS: 'IDLE' },
    { CLIENT_IP: '10.9.0.3', CLIENT_HOSTNAME: 'P3', AGENT_TYPE: 0, AGENT_STATUS: 'DEAD' },
  ];

  it('take queued jobs in queue order and run them task by task to Complete or Error', async () => {
    lab.loadRecords('agents', agents, true);
    lab.data.jobs = [];
    // The earlier USERTIME puts this row ahead in the queue.
    const first = createJobRow(lab, { CASE_NAME: 'First', STATUS: 1, USERTIME: 100 });
    const second = createJobRow(lab, { CASE_NAME: 'Will-Fail', STATUS: 1, USERTIME: 200 });
    const step = async (count = 1) => (await app.inject({ method: 'POST', url: '/_labsim/sim/step', payload: { count } })).json();

    // The first step only hands out the job: progress stays 0, its place is cleared and the second
    // job moves up to place 1.
    await step();
    expect(first).toMatchObject({ STATUS: 2, HOSTNAME: '10.9.0.1', JOB_PROGRESS: 0, CURRENT_TASK: 'Add Evidence', QUEUE: 0 });
    expect(first.LINELOG).toContain('Add Evidence');
    expect(second).toMatchObject({ STATUS: 1, QUEUE: 1 });
    expect((lab.data.agents as Array<{ AGENT_STATUS: string }>)[0].AGENT_STATUS).toBe('PROCESS');

    await step();
    expect(first).toMatchObject({ STATUS: 2, JOB_PROGRESS: 1, CURRENT_TASK: 'Verify Image' });
    // One task is already done, so the remaining steps bring progress to TASKS_COUNT. With 5
    // tasks, 4 more steps take it from 1 to 5.
    await step(first.TASKS_COUNT! - 1);
    expect(first).toMatchObject({ STATUS: 3, JOB_PROGRESS: first.TASKS_COUNT });
    expect(first.FINISHTIME).toBeGreaterThan(0);

    // The step that finished the first job also gave the freed agent the second one, with no idle
    // step between.
    expect(second.STATUS).toBe(2);
    await step();
    expect(second).toMatchObject({ STATUS: 4, ERRORCODE: -5 });
    expect((lab.data.agents as Array<{ AGENT_STATUS: string }>).map((a) => a.AGENT_STATUS)).toEqual(['IDLE', 'IDLE', 'DEAD']);
  });

  it('leave stuck jobs and jobs for another agent alone, and start on the timer only when asked', async () => {
    lab.loadRecords('agents', agents, true);
    lab.data.jobs = [];
    const stuck = createJobRow(lab, { STATUS: 2, HOSTNAME: '10.9.0.1', STUCK: 1, JOB_PROGRESS: 2 });
    // The chosen host is the DEAD agent, so the job stays queued even though another agent is
    // idle.
    const pinned = createJobRow(lab, { STATUS: 1, SELECTED_HOST: '10.9.0.3 P3' });
    // An empty payload counts as one step.
    await app.inject({ method: 'POST', url: '/_labsim/sim/step', payload: {} });
    expect(stuck.JOB_PROGRESS).toBe(2);
    expect(pinned.STATUS).toBe(1);
    const on = await app.inject({ method: 'POST', url: '/_labsim/sim', payload: { running: true } });
    expect(on.json()).toEqual({ ok: true, running: true });
    const off = await app.inject({ method: 'POST', url: '/_labsim/sim', payload: { running: false } });
    expect(off.json()).toEqual({ ok: true, running: false });
    expect((await app.inject({ method: 'POST', url: '/_labsim/sim', payload: {} })).statusCode).toBe(400);
  });
});

describe('job uuids', () => {
  it('are drawn again until one is unused, by the lab or by the batch being made', () => {
    const lab = new Lab('empty');
    const taken = createJobRow(lab, { uuid: 'taken001' }).uuid;
    // The first two draws match a row in the lab and are thrown away; the third is kept.
    const draws = [taken, taken, 'batch001'];
    expect(freshJobUuid(lab, undefined, () => draws.shift()!)).toBe('batch001');
    // No row in the lab has batch001, so only the set passed in rules it out. This keeps uuids
    // distinct within a batch whose rows aren't stored yet.
    const more = ['batch001', 'fresh002'];
    expect(freshJobUuid(lab, new Set(['batch001']), () => more.shift()!)).toBe('fresh002');
  });
});
