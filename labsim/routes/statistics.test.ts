/*
 * Tests the statistics of finished job runs through the HTTP routes and the store behind them.
 * Each test gets its own lab, with an administrator's and a plain user's token, so deletions and
 * simulated steps do not carry over. The cases follow a run from the demo data or the simulator to
 * the list and on to its deletion.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { callRoute, startTestLab } from '../testing.ts';
import { jobsOf } from '../store/jobs.ts';
import { statisticsOf, STATISTICS_KIND, type StatisticsRow } from '../store/statistics.ts';

let app: FastifyInstance;
let lab: Lab;
let admin: string;
let user: string;

beforeEach(async () => {
  ({ app, lab, adminToken: admin, userToken: user } = await startTestLab());
});

afterEach(async () => {
  await app.close();
});

describe('statistics', () => {
  it('holds a run for every finished demo job, over several agents, and lists them to any login', async () => {
    const finished = jobsOf(lab).filter((j) => j.STATUS === 3 || j.STATUS === 4);
    const res = await callRoute(app, 'GET', '/api/statistics', undefined, user);
    const runs = res.body.data as StatisticsRow[];
    // Compares in order, so the runs must follow the order of the finished jobs, with none missing
    // or doubled.
    expect(runs.map((r) => r.jobUUID)).toEqual(finished.map((j) => j.uuid));
    expect(new Set(runs.map((r) => r.agentIPAddress)).size).toBeGreaterThan(2);
    const ends = runs.map((r) => r.jobFinishedAt);
    // The ends must lie more than 21 * 86,400 = 1,814,400 apart, which is three weeks in seconds.
    expect(Math.max(...ends) - Math.min(...ends)).toBeGreaterThan(21 * 86_400);
    const theft = runs.find((r) => r.jobUUID === finished.find((j) => j.CASE_NAME === 'Theft-Office-PCs')!.uuid)!;
    expect(theft).toMatchObject({ hostname: 'LAB-PC1 (10.0.0.21)', agentIPAddress: '10.0.0.21', status: 3, agentType: 0, osName: 'Windows', cpuCoreCount: 8 });
    expect(theft.images).toHaveLength(1);
    expect(theft.images[0].size).toBe(500 * 1024 ** 3);
    expect(runs.some((r) => r.status === 4)).toBe(true);
  });

  it('records the run of a job the agents finish', async () => {
    const before = statisticsOf(lab).length;
    lab.loadRecords('jobs', [], true);
    const created = await callRoute(app, 'POST', '/_labsim/sim/step', { count: 30 }, admin);
    expect(created.code).toBe(200);
    // Steps without a job must add no run, so the last run read further down can be tied to
    // Sim-Run.
    expect(statisticsOf(lab)).toHaveLength(before);
    await callRoute(
      app,
      'POST',
      '/api/jobs',
      { caseName: 'Sim-Run', evidenceType: 'IMAGE', image: ['/srv/qev/evidence/a.E01'], template: '/srv/qev/templates/Default.txml', queueOptions: 1 },
      admin,
    );
    // The job is only queued by the request above; these steps let the simulated agents finish it.
    await callRoute(app, 'POST', '/_labsim/sim/step', { count: 30 }, admin);
    const job = jobsOf(lab).find((j) => j.CASE_NAME === 'Sim-Run');
    expect(job?.STATUS).toBe(3);
    const run = statisticsOf(lab).at(-1)!;
    expect(run).toMatchObject({ jobUUID: job!.uuid, user: 'admin', status: 3, agentIPAddress: job!.HOSTNAME, images: [{ fileName: 'a.E01' }] });
    expect(run.jobFinishedAt).toBeGreaterThanOrEqual(run.jobStartedAt);
  });

  it('deletes the listed ids for administrators only, skipping unknown ones', async () => {
    // Mixes number and text ids, one with a blank, since ids arrive as text in the query.
    lab.loadRecords(STATISTICS_KIND, [{ id: 1 }, { id: 'b 2' }, { id: 3 }], true);
    const refused = await callRoute(app, 'DELETE', '/api/statistics?ids=1', undefined, user);
    expect([refused.code, refused.body.error.key]).toEqual([403, 'ACCESS_DENIED']);
    const res = await callRoute(app, 'DELETE', `/api/statistics?ids=1,${encodeURIComponent('b 2')},99`, undefined, admin);
    // Of the three ids asked for, 99 is unknown, so two are deleted and 3 stays.
    expect(res.body).toMatchObject({ status: 1, data: { deleted: 2 } });
    expect(statisticsOf(lab).map((r) => r.id)).toEqual([3]);
    expect((await callRoute(app, 'DELETE', '/api/statistics', undefined, admin)).code).toBe(400);
  });
});
