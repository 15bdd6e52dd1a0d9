/*
 * Checks the pollers' periods, the count-change text, the folder paths and the launcher's number
 * test as tables of inputs and expected results. No timer or request is started; the functions are
 * called directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { folderValuesOf, jobSettingsPeriodOf, jobStatsChangeText, pollPeriods, pollUnitOf } from './pollRules.ts';
import { beginsWithInteger } from './launcherRules.ts';

describe('poll periods', () => {
  // Values below 1 fall back to 2 just like unreadable ones; without that floor, an interval of 0
  // would give periods of 0 ms.
  it.each<[unknown, number]>([
    [{ job_interval: 5 }, 5],
    [{ job_interval: '3' }, 3],
    [{ job_interval: 0 }, 2],
    [{ job_interval: 0.5 }, 2],
    [{ job_interval: -4 }, 2],
    [{ job_interval: 'x' }, 2],
    [{}, 2],
    [null, 2],
  ])('job-stats data %j gives a poll unit of %i s', (data, t) => {
    expect(pollUnitOf(data)).toBe(t);
  });

  // The fraction is cut before the range check, so "6.9" gives 6, while "0.5" becomes 0 and falls
  // back to 4.
  it.each<[string | null, number]>([
    ['6', 6],
    ['6.9', 6],
    [null, 4],
    ['0', 4],
    ['0.5', 4],
    ['-1', 4],
    ['abc', 4],
  ])('checkJobs %j gives a job-settings period of %i s', (stored, c) => {
    expect(jobSettingsPeriodOf(stored)).toBe(c);
  });

  it('derives every period from t', () => {
    expect(pollPeriods(5)).toEqual({ jobStats: 10_000, resources: 25_000, statusMessage: 5000, isAdmin: 10_000, showBar: 10_000, consoleLogs: 150_000, agents: 5000 });
  });
});

describe('count-change notice', () => {
  // In the first case IN QUEUE (0 to 4) and ERROR (0 to 1) stay silent because their previous
  // count was 0, while PROCESSING falling from 1 to 0 is reported. In the last case the missing
  // new count differs from 2 and is written as 0.
  it.each<[Record<string, unknown>, Record<string, unknown>, string | null]>([
    [
      { IDLE: 2, 'IN QUEUE': 0, PROCESSING: 1, COMPLETE: 7, ERROR: 0 },
      { IDLE: 2, 'IN QUEUE': 4, PROCESSING: 0, COMPLETE: 8, ERROR: 1 },
      'PROCESSING: 0, COMPLETE: 8',
    ],
    [{ 'IN QUEUE': 1, PROCESSING: 2 }, { 'IN QUEUE': 3, PROCESSING: 1 }, 'IN QUEUE: 3, PROCESSING: 1'],
    [{}, { IDLE: 3 }, null],
    [{ IDLE: 3 }, { IDLE: 3 }, null],
    [{ ERROR: 2 }, {}, 'ERROR: 0'],
  ])('%j then %j', (prev, next, text) => {
    expect(jobStatsChangeText(prev, next)).toBe(text);
  });
});

describe('folder values', () => {
  it('joins with the server platform separator and the user name', () => {
    // The separator follows the boolean argument, not the look of the paths.
    const win = folderValuesOf({ case_folder: 'D:\\Cases', qevcli_path: 'C:\\Tool' }, true, 'anna');
    expect(win.CASEFOLDERPATH).toBe('D:\\Cases\\anna');
    expect(win.SCRIPTSPATH).toBe('C:\\Tool\\scripts');
    const unix = folderValuesOf({ qevcli_path: '/opt/tool', template_folder: '/t', evidence_folder: '/e', logs_folder: '/l' }, false, '');
    expect(unix).toMatchObject({
      FILTERSPATH: '/opt/tool/filters',
      HASHSETSPATH: '/opt/tool/hashsets',
      KEYWORDSPATH: '/opt/tool/keywords',
      TEMPLATEFOLDERPATH: '/t',
      EVIDENCEFOLDERPATH: '/e',
      LOGSPATH: '/l',
      QEVCLIPATH: '/opt/tool',
    });
  });
});

describe('launcher count', () => {
  // Just the start of the text matters: "3.7" passes on its 3, but ".5" fails because a digit must
  // come first or right after the sign.
  it.each([
    ['5', true],
    ['12', true],
    ['3.7', true],
    ['-2', true],
    ['+4', true],
    ['', false],
    ['abc', false],
    ['.5', false],
  ])('%j begins with a whole number: %s', (text, ok) => {
    expect(beginsWithInteger(text)).toBe(ok);
  });
});
