import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { flagCell, pollPeriodMs, scheduleCell, searchFm, statusCell, withDeltaTime } from './fmTableRules.ts';

describe('folder-manager cells', () => {
  it.each([
    [true, 'Yes'],
    [1, 'Yes'],
    ['1', 'Yes'],
    ['1 ', 'Yes'],
    [false, 'No'],
    [0, 'No'],
    ['0', 'No'],
    ['true', 'No'],
    [11, 'No'],
    [undefined, 'No'],
    [null, 'No'],
  ])('flag %j shows %s', (v, shown) => {
    expect(flagCell(v)).toBe(shown);
  });

  it.each([
    [0, 'Scheduled'],
    [1, 'Running'],
    [2, 'Completed'],
    [3, 'Failed'],
    ['2', 'Completed'],
    [4, ''],
    [-1, ''],
    [undefined, ''],
  ])('status %j shows %j', (v, shown) => {
    expect(statusCell(v)).toBe(shown);
  });

  it('shows a schedule as local DD/MM/YYYY HH:mm:ss, 0 as nothing, other values as stored', () => {
    const at = new Date(2031, 2, 5, 9, 7, 3).getTime() / 1000;
    expect(scheduleCell(at)).toBe('05/03/2031 09:07:03');
    expect(scheduleCell(0)).toBe('');
    expect(scheduleCell('soon')).toBe('soon');
    expect(scheduleCell('1900000000')).toBe('1900000000');
    expect(scheduleCell(undefined)).toBe('');
    expect(scheduleCell(dayjs('2030-12-31T23:59:59').unix())).toBe('31/12/2030 23:59:59');
  });
});

describe('pollPeriodMs', () => {
  it.each([
    [null, 12_000],
    ['', 12_000],
    ['0', 12_000],
    ['fast', 12_000],
    ['6', 18_000],
    ['6 s', 18_000],
    ['10', 30_000],
  ])('%j gives %i ms', (v, ms) => {
    expect(pollPeriodMs(v)).toBe(ms);
  });
});

describe('searchFm', () => {
  const rows = [
    { JOBUUID: 'a', FOLDERPATH: '/srv/cases/archive/one' },
    { JOBUUID: 'b', FOLDERPATH: '/srv/cases/ARCHIVE/two' },
    { JOBUUID: 'c' },
    { JOBUUID: 'd', FOLDERPATH: '/srv/archived' },
  ];
  it.each([
    [' archive ', ['a', 'd']],
    ['ARCHIVE', ['b']],
    ['   ', ['a', 'b', 'c', 'd']],
    ['/two', ['b']],
  ])('%j keeps %j', (text, ids) => {
    expect(searchFm(rows, text).map((r) => r.JOBUUID)).toEqual(ids);
  });
});

describe('withDeltaTime', () => {
  it('gives each record the time left at the load, zeros for a past or unreadable schedule', () => {
    const now = 1_800_000_000_000;
    const rows = withDeltaTime([{ JOBUUID: 'a', SCHEDULETIME: now / 1000 + 86_400 + 3661 }, { JOBUUID: 'b', SCHEDULETIME: 5 }, { JOBUUID: 'c' }, null], now);
    expect(rows.map((r) => r.DELTA_TIME)).toEqual(['1 Days 1 Hours 1 Minutes 1 Seconds', '0 Days 0 Hours 0 Minutes 0 Seconds', '0 Days 0 Hours 0 Minutes 0 Seconds']);
    expect(withDeltaTime({ not: 'a list' })).toEqual([]);
  });
});
