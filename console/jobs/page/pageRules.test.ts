/*
 * Pins the jobs page's rules with literal inputs and exact results, without rendering or a server.
 * The cases follow a job list through the page: the stored filter is read and changed, polled rows
 * are kept and decorated, then the rows are searched, grouped and counted. The rest covers the
 * poll period, path matching, agent lists and chart series. Many cases sit right at a boundary or
 * fallback, so a changed comparison or default shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { DecoratedJob, JobRecord } from '../record/jobRecord.ts';
import {
  agentLists,
  ALL_STATUSES,
  applyStatusFilter,
  cachedAgentCount,
  changeStatusFilter,
  groupJobs,
  hostChartSeries,
  initialExpansion,
  isJobsPath,
  keepPolledRows,
  parseFilters,
  pollPeriodSeconds,
  searchJobs,
  statusCounts,
  toggleGroup,
  tunedCheckInterval,
} from './pageRules.ts';

/**
 * Base record for spreading: a test switches on just the flags it needs.
 */
const NONE = { idle: false, queued: false, running: false, finished: false, error: false };

describe('status filter', () => {
  // Anything short of five boolean flags reads as every status: `[]` is valid JSON but an array,
  // and `{"idle":true}` lacks four flags.
  it.each([
    [null, ALL_STATUSES],
    ['not json', ALL_STATUSES],
    ['[]', ALL_STATUSES],
    ['{"idle":true}', ALL_STATUSES],
    [JSON.stringify({ ...NONE, queued: true }), { ...NONE, queued: true }],
  ])('reads %j', (text, record) => {
    expect(parseFilters(text)).toEqual(record);
  });

  // Error starts switched off to show what a click builds on: Shift begins from all statuses, so
  // error comes back on, while a plain click keeps it off.
  it('keeps only the clicked status with Ctrl, all but it with Shift, and toggles it otherwise', () => {
    const current = { ...ALL_STATUSES, error: false };
    expect(changeStatusFilter(current, 'queued', false, true, false)).toEqual({ ...NONE, queued: true });
    expect(changeStatusFilter(current, 'queued', false, false, true)).toEqual({ ...ALL_STATUSES, queued: false });
    expect(changeStatusFilter(current, 'queued', false, false, false)).toEqual({ ...ALL_STATUSES, queued: false, error: false });
    expect(changeStatusFilter(current, 'error', true, false, false)).toEqual(ALL_STATUSES);
  });

  // The text '1' is kept as a number. ID 3 falls to the filter because error is off, ID 4 has a
  // status out of range and ID 5 has none, which leaves 1, 2 and 6.
  it('keeps polled rows of admitted statuses 0..4 and decorates them', () => {
    const data: JobRecord[] = [{ STATUS: 0, ID: 1 }, { STATUS: '1' as unknown as number, ID: 2 }, { STATUS: 4, ID: 3 }, { STATUS: 7, ID: 4 }, { ID: 5 }, { STATUS: 2, ID: 6 }];
    const kept = keepPolledRows(data, { ...ALL_STATUSES, error: false }, 1000);
    expect(kept.map((r) => r.key)).toEqual([1, 2, 6]);
    // The input rows have no such field, so its presence shows that the decoration ran.
    expect(kept[0]).toHaveProperty('missingJob', false);
  });

  it('lists scheduled jobs, jobs without a schedule type and just-commanded rows by their status', () => {
    const jobs: JobRecord[] = [
      { _key: 'a', STATUS: 1, SCHEDULE_TYPE: 'DAILY' },
      { _key: 'b', STATUS: 1 },
      { _key: 'c', STATUS: 0, SCHEDULE_TYPE: 'NONE' },
      { _key: 'd', STATUS: 10 },
      { _key: 'e', STATUS: 3, SCHEDULE_TYPE: 'WEEKLY' },
    ];
    // Row d has status 10, which has no flag of its own, so it passes although only queued is on.
    expect(applyStatusFilter(jobs, { ...NONE, queued: true }).map((j) => j._key)).toEqual(['a', 'b', 'd']);
    expect(applyStatusFilter(jobs, ALL_STATUSES)).toHaveLength(5);
  });
});

describe('search', () => {
  // Job 3 has "stuck" in its name but is not stuck, and job 4 is the reverse, which tells a name
  // match from a flag match. Job 5 has no fields to search and must not throw.
  const jobs: JobRecord[] = [
    { _key: 1, CASE_NAME: 'Highway-Robbery', USER: 'analyst' },
    { _key: 2, CASE_NAME: 'Plain', HIGHPRIORITY: 1, USER: 'Admin' },
    { _key: 3, CASE_NAME: 'Stuck-in-case', STUCK: 0 },
    { _key: 4, CASE_NAME: 'Other', STUCK: 1 },
    { _key: 5 },
  ];
  // Names are matched with the trimmed text, but the words "stuck" and "high" with the text as
  // typed. So ' stuck' finds job 3 by name and misses job 4, while 'stuck' finds both. Users match
  // by exact case, hence 'ANALY' finds nobody.
  it.each([
    ['HIGH', [1, 2]],
    ['high', [1, 2]],
    [' stuck', [3]],
    ['stuck', [3, 4]],
    ['admin', []],
    ['Admin', [2]],
    ['  ', [1, 2, 3, 4, 5]],
    ['ANALY', []],
    ['anal', [1]],
  ])('%j finds %j', (text, keys) => {
    expect(searchJobs(jobs, text).map((j) => j._key)).toEqual(keys);
  });
});

describe('groups and counts', () => {
  const rows = [
    { _key: 'h', STATUS: 0, STUCK: 1 },
    { _key: 'q', STATUS: 1 },
    { _key: 'r', STATUS: 2, STUCK: 0 },
    { _key: 'rs', STATUS: 2, STUCK: 1 },
    { _key: 'c', STATUS: 3, STUCK: 1 },
    { _key: 'e', STATUS: 4, STUCK: 1 },
    { _key: 'r2', STATUS: 2 },
  ] as DecoratedJob[];

  // Row rs is running and stuck, so it leaves Running; h and e appear twice; c is stuck but
  // complete, so it stays out of Stuck.
  it('puts a stuck running job only under Stuck, and other stuck jobs under both', () => {
    const groups = groupJobs(rows);
    expect(Object.fromEntries(groups.map((g) => [g.name, g.rows.map((r) => r._key)]))).toEqual({
      onHold: ['h'],
      queued: ['q'],
      running: ['r', 'r2'],
      complete: ['c'],
      error: ['e'],
      stuck: ['h', 'rs', 'e'],
    });
    // Running counts 2, not 3, because the counts come from the groups and rs sits only under
    // Stuck.
    expect(statusCounts(groups)).toEqual({ idle: 1, queued: 1, running: 2, finished: 1, error: 1 });
  });

  it('opens one status group at a time and Stuck alone', () => {
    const queued = toggleGroup(initialExpansion, 'queued');
    expect(queued).toEqual({ ...initialExpansion, running: false, queued: true });
    const stuck = toggleGroup(queued, 'stuck');
    expect(stuck).toEqual({ onHold: false, queued: false, running: false, complete: false, error: false, stuck: true });
    // Opening a status group leaves Stuck as it was, so both are open here.
    expect(toggleGroup(stuck, 'error')).toEqual({ ...stuck, error: true });
    expect(toggleGroup(stuck, 'stuck').stuck).toBe(false);
  });
});

describe('poll period', () => {
  // With 16 cores the limits are 12 and 8, both exclusive: 13 agents give 6, 9 give 4, and 8 fall
  // through to the stored values. There a present checkJobs means no change, then a numeric old
  // value wins, else 2. With 0 cores, 0 agents already exceed -4.
  it.each([
    [0, 0, null, null, 6],
    [13, 16, '2', null, 6],
    [9, 16, '2', null, 4],
    [8, 16, '2', null, undefined],
    [8, 16, null, '10', 10],
    [8, 16, null, 'x', 2],
    [8, 16, null, null, 2],
  ])('%s agents, %s cores, checkJobs %j, old %j give %j', (agents, cores, checkJobs, old, tuned) => {
    expect(tunedCheckInterval(agents, cores, checkJobs, old)).toBe(tuned);
  });

  it('reads the period and the agent cache with their fallbacks', () => {
    expect([pollPeriodSeconds(null), pollPeriodSeconds('0'), pollPeriodSeconds('x'), pollPeriodSeconds('6')]).toEqual([4, 4, 4, 6]);
    // '{}' parses but is no array, so it counts as 0 just like unreadable text.
    expect([cachedAgentCount(null), cachedAgentCount('oops'), cachedAgentCount('{}'), cachedAgentCount('[1,2]')]).toEqual([0, 0, 0, 2]);
  });
});

describe('paths and host chart', () => {
  // Only one trailing slash is removed, so '/jobs//' becomes '/jobs/' and does not match.
  it.each([
    ['/jobs', true],
    ['/jobs/', true],
    ['/Jobs', true],
    ['/JOBS/', true],
    ['/jobs//', false],
    ['/jobs/0', false],
    ['/multi-page', false],
  ])('%s is the jobs list: %s', (path, yes) => {
    expect(isJobsPath(path)).toBe(yes);
  });

  // An array also passes a typeof object check, so [1] is there to prove that arrays are dropped
  // as well.
  it('keeps the agent entries that are records; a null in the answer reaches no cell', () => {
    const a = { ipAddress: '10.0.0.22', AGENT_TYPE: 0 };
    const b = { ipAddress: '10.0.0.31', AGENT_TYPE: 1 };
    expect(agentLists([null, a, 'x', b, [1]])).toEqual({ all: [a, b], processing: [a] });
    expect(agentLists([])).toEqual({ all: [], processing: [] });
  });

  // Seconds become milliseconds, 10 to 10000. RAM is cut, not rounded: 1 of 3 is 33.3 percent and
  // gives 33. The second sample has no RAM figures and yields 0, keeping both series equally long.
  it('builds the CPU and RAM series', () => {
    expect(hostChartSeries([{ LASTDATE: 10, CPU: 40, RAM: 1, RAMTOTAL: 3 }, { LASTDATE: 20, CPU: 50 }])).toEqual([
      { name: 'CPU', data: [[10000, 40], [20000, 50]] },
      { name: 'RAM', data: [[10000, 33], [20000, 0]] },
    ]);
  });
});
