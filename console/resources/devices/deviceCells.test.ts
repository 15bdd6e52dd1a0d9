import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { canDelete, foundDeviceEntries, foundDevicesTip, hashesLine, maskedPassword, pageOf, searchTasks, sourceCell, timeCell, tipText } from './deviceCells.ts';

describe('device table cells', () => {
  it.each([
    ['0123456789', '0123456789...'],
    ['SATA1 WDC WD10EZEX-00BN5A0 931.5 GB', 'SATA1 WDC WD10EZEX-00BN5A0 931...'],
    [undefined, '...'],
  ])('source %j shows %j', (source, shown) => {
    expect(sourceCell(source)).toBe(shown);
  });

  it.each([
    ['a,b,c', 3, 'a\n\nb\n\nc\n\n'],
    ['["SATA1 x","USB2 y"]', 2, 'SATA1 x\n\nUSB2 y\n\n'],
    ['', 0, ''],
    ['[]', 0, ''],
    [undefined, 0, ''],
  ])('found devices %j: %d entries', (found, count, tip) => {
    expect(foundDeviceEntries(found)).toHaveLength(count);
    expect(foundDevicesTip(found)).toBe(tip);
  });

  it('tooltip lines are "label: value" and an empty line; a password shows as a fixed mask', () => {
    expect(tipText([['Target Type', 'E01'], ['Target File', undefined], ['Ports', 0]])).toBe('Target Type: E01\n\nTarget File: \n\nPorts: 0\n\n');
    expect(maskedPassword('x')).toBe('********');
    expect(maskedPassword('a much longer password')).toBe('********');
    expect(maskedPassword('')).toBe('');
    expect(maskedPassword(undefined)).toBe('');
  });

  it.each([
    ['{"md5":"aa","sha1":"bb"}', 'md5aa sha1bb'],
    ['aa bb', 'aa bb'],
    [undefined, ''],
  ])('hashes %j read %j', (h, line) => {
    expect(hashesLine(h)).toBe(line);
  });

  it.each([
    [0, ''],
    [1709629662, dayjs(1709629662000).format('DD/MM/YYYY HH:mm:ss')],
    [1709629662.25, dayjs(1709629662250).format('DD/MM/YYYY HH:mm:ss')],
    ['2024-03-05', '2024-03-05'],
    [null, ''],
    [undefined, ''],
  ])('time %j shows %j', (v, shown) => {
    expect(timeCell(v)).toBe(shown);
  });

  it('formats as two-digit day and month and 24-hour time', () => {
    expect(timeCell(new Date(2024, 2, 5, 21, 7, 9).getTime() / 1000)).toBe('05/03/2024 21:07:09');
  });

  it('search trims the text, counts case and never matches a task without a source', () => {
    const tasks = [{ SOURCE: 'disk abc 1' }, { SOURCE: 'disk ABC 2' }, {}, { SOURCE: 42 }];
    expect(searchTasks(tasks, ' abc ')).toEqual([tasks[0]]);
    expect(searchTasks(tasks, '  ')).toEqual(tasks);
    expect(searchTasks(tasks, 'disk')).toHaveLength(2);
  });

  it('pages the searched rows and holds the last page when rows go', () => {
    const rows = Array.from({ length: 23 }, (_, i) => i);
    expect(pageOf(rows, 2, 10)).toEqual({ rows: [20, 21, 22], page: 2 });
    expect(pageOf(rows.slice(0, 5), 2, 10)).toEqual({ rows: [0, 1, 2, 3, 4], page: 0 });
    expect(pageOf([], 0, 10)).toEqual({ rows: [], page: 0 });
  });

  it.each([
    ['PROGRESS', false],
    ['progress', true],
    ['IMAGING', true],
    [0, true],
  ])('status %j: delete %s', (STATUS, shown) => {
    expect(canDelete({ STATUS })).toBe(shown);
  });
});
