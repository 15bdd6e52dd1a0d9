import { describe, expect, it } from 'vitest';
import {
  figureValue,
  agentTypeKey,
  deleteFailureText,
  durationSeconds,
  elapsedText,
  evidenceBytes,
  evidenceNames,
  firstWord,
  keepListed,
  ramText,
  selectedRuns,
  selectionFromModel,
  statusKey,
  summaryCards,
  type JobStatisticsRecord,
} from './statisticsRules.ts';

const GIB = 1024 ** 3;
const run = (id: number | string, fields: Partial<JobStatisticsRecord> = {}): JobStatisticsRecord => ({ id, ...fields });
const took = (id: number | string, seconds: number, fields: Partial<JobStatisticsRecord> = {}) => run(id, { jobStartedAt: 1_700_000_000, jobFinishedAt: 1_700_000_000 + seconds, ...fields });

describe('statistics cells', () => {
  it.each([
    ['host with a remark', firstWord('lab-pc7 (something)'), 'lab-pc7'],
    ['address with a name', firstWord('127.0.0.1 QVAGENT1'), '127.0.0.1'],
    ['no host', firstWord(undefined), ''],
    ['status 3', statusKey(3), 'JOBS.STATUSES.COMPLETE'],
    ['status 4', statusKey(4), 'JOBS.STATUSES.ERROR'],
    ['status 7', statusKey(7), 'JOBS.STATUSES.ERROR'],
    ['3725 s', elapsedText(took(1, 3725)), '01:02:05'],
    ['26 hours', elapsedText(took(1, 26 * 3600)), '26:00:00'],
    ['seconds rounded', elapsedText(took(1, 59.6)), '00:01:00'],
    ['1,000,000 s', elapsedText(took(1, 1_000_000)), '00:00:00'],
    ['just under the limit', elapsedText(took(1, 999_999)), '277:46:39'],
    ['negative', elapsedText(took(1, -50)), '00:00:00'],
    ['no end', elapsedText(run(1, { jobStartedAt: 5 })), '-'],
    ['evidence names', evidenceNames(run(1, { images: [{ fileName: 'a.E01', size: 1 }, { fileName: 'b.dd', size: 2 }] })), 'a.E01, b.dd'],
    ['no evidence', evidenceNames(run(1, { images: [] })), ''],
    ['evidence absent', evidenceNames(run(1)), ''],
    ['16 GiB', ramText(16 * GIB), '16 Gb'],
    ['1.5 GiB rounds up', ramText(1.5 * GIB), '2 Gb'],
    ['type 1 is Triage', agentTypeKey(1), 'AGENTS.TYPES.CLIENT'],
    ['type 9 has no text', String(agentTypeKey(9)), 'undefined'],
  ])('%s', (_name, got, want) => expect(got).toBe(want));

  it('sums the evidence sizes and sorts durations by what they show', () => {
    expect(evidenceBytes(run(1, { images: [{ size: 1024 }, { size: 512 }, { fileName: 'x' }] }))).toBe(1536);
    expect([durationSeconds(took(1, 1_000_000)), durationSeconds(took(1, -5)), durationSeconds(took(1, 60.4)), durationSeconds(run(1))]).toEqual([0, 0, 60, undefined]);
  });

  it('sorts cores and speeds by their figures, so 10 comes after 8', () => {
    expect([8, 10, '3.6 GHz', ' 10 GHz', 'fast', null, Number.NaN].map(figureValue)).toEqual([8, 10, 3.6, 10, null, null, null]);
  });
});

describe('statistics cards and selection', () => {
  const runs = [
    took(1, 60, { status: 3, images: [{ size: GIB }] }),
    took(2, 180, { status: 4 }),
    run(3, { status: 7 }),
    took(4, 1_000_000, { status: 4, images: [{ size: GIB }] }),
  ];

  it('counts all runs when nothing is selected, every run in the average', () => {
    expect(summaryCards([], [])).toEqual({ count: 0, failed: 0, average: '00:00:00', size: '0 Bytes' });
    // 60 + 180 + 0 + 0 over four runs
    expect(summaryCards(runs, [])).toEqual({ count: 4, failed: 2, average: '00:01:00', size: '2 GB' });
  });

  it('counts the selected runs only', () => {
    expect(summaryCards(runs, [2, 1])).toEqual({ count: 2, failed: 1, average: '00:02:00', size: '1 GB' });
    expect(summaryCards(runs, [3]).failed).toBe(0);
  });

  it('keeps only listed ids and hands the selected runs in list order', () => {
    const same = [1, 2];
    expect(keepListed(same, runs)).toBe(same);
    expect(keepListed([4, 9, '2'], runs)).toEqual([4, '2']);
    expect(selectedRuns(runs, [4, '1']).map((r) => r.id)).toEqual([1, 4]);
    expect(selectionFromModel([2], false, runs)).toEqual([2]);
    expect(selectionFromModel([2], true, runs)).toEqual([1, 3, 4]);
  });

  it.each([
    [{ key: 'ACCESS_DENIED', message: 'no' }, 'Something Went Wrong'],
    [{ message: 'Disk full' }, 'Disk full'],
    [{ code: 17 }, '{"code":17}'],
    [null, 'null'],
  ])('reports a refused delete %j as %j', (rejection, text) => expect(deleteFailureText(rejection, 'Something Went Wrong')).toBe(text));
});
