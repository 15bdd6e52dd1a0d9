import { describe, expect, it } from 'vitest';
import { csvCell, csvFileName, csvHeader, exportIds, jobImportBody, readJobsCsv, writeJobsCsv } from './jobCsv.ts';

describe('file name', () => {
  it.each([
    [new Date(2026, 2, 7, 9, 5, 2), 3, '2026-03-07_09-05-02_3JOBS.csv'],
    [new Date(2026, 11, 31, 23, 59, 59), 120, '2026-12-31_23-59-59_120JOBS.csv'],
  ])('of %s with %d records', (at, count, name) => {
    expect(csvFileName(at, count)).toBe(name);
  });
});

describe('export ids', () => {
  it('takes the selected jobs of the list in list order and drops keys that left the list', () => {
    const jobs = [{ _key: '5' }, { _key: 3 }, { _key: '9' }, { _key: '1' }];
    expect(exportIds(jobs, ['1', '7', '5', '3', '8'])).toEqual(['5', 3, '1']);
    expect(exportIds(jobs, [])).toEqual([]);
  });
});

describe('writer', () => {
  it('heads the file with every field of every record in first-seen order, never the evidence password', () => {
    const records = [
      { _key: '1', CASE_NAME: 'A', EVIDENCE_PASS: 'secret' },
      { _key: '2', CLI_ARGUMENTS: { id: 'x' }, CASE_NAME: 'B' },
    ];
    expect(csvHeader(records)).toEqual(['_key', 'CASE_NAME', 'CLI_ARGUMENTS']);
    const text = writeJobsCsv(records);
    expect(text.split('\r\n')).toEqual(['_key,CASE_NAME,CLI_ARGUMENTS', '1,A,', '2,B,"{""id"":""x""}"']);
    expect(text).not.toContain('secret');
  });

  it.each([
    ['text', 'text'],
    [0, '0'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [['/e/a.E01', '/e/b.E01'], '["/e/a.E01","/e/b.E01"]'],
    [{ a: [1, 2] }, '{"a":[1,2]}'],
  ])('writes %j as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('reads back to the same names and texts, quotes, commas, line breaks and blanks included', () => {
    const records = [
      { _key: '7', CASE_NAME: 'Case, "quoted"', LINELOG: 'one\ntwo\r\nthree', PARAM1: '  padded  ', IMAGE: ['/e/a b.E01'], PRIORITY: 5, SELECTED_HOST: null },
      { _key: '8', CASE_NAME: '=SUM(A1)', PARAM2: 'later field' },
    ];
    const rows = readJobsCsv(writeJobsCsv(records));
    expect(rows).toEqual([
      { _key: '7', CASE_NAME: 'Case, "quoted"', LINELOG: 'one\ntwo\r\nthree', PARAM1: '  padded  ', IMAGE: '["/e/a b.E01"]', PRIORITY: '5', SELECTED_HOST: '', PARAM2: '' },
      { _key: '8', CASE_NAME: '=SUM(A1)', LINELOG: '', PARAM1: '', IMAGE: '', PRIORITY: '', SELECTED_HOST: '', PARAM2: 'later field' },
    ]);
  });
});

describe('reader', () => {
  it.each([
    ['row 1 only', 'CASE_NAME,b\r\n', []],
    ['blank lines', '\r\nCASE_NAME,b\r\n\r\n1,2\r\n   \r\n3,4\r\n\r\n', [{ CASE_NAME: '1', b: '2' }, { CASE_NAME: '3', b: '4' }]],
    ['cells beyond row 1 and short rows', 'CASE_NAME,b\n1,2,3\n4', [{ CASE_NAME: '1', b: '2' }, { CASE_NAME: '4' }]],
    ['a repeated name', 'CASE_NAME,b,CASE_NAME\n1,2,3', [{ CASE_NAME: '3', b: '2' }]],
    ['a byte-order mark', '\uFEFFCASE_NAME\n1', [{ CASE_NAME: '1' }]],
    ['a name that is an object key', 'CASE_NAME,__proto__,constructor\nc,x,y', [{ CASE_NAME: 'c', ['__proto__']: 'x', constructor: 'y' }]],
  ])('%s', (_name, text, rows) => {
    const read = readJobsCsv(text);
    expect(read).toEqual(rows);
    expect(read?.every((r) => Object.getPrototypeOf(r) === Object.prototype)).toBe(true);
  });

  it.each([
    ['an unclosed quote', 'CASE_NAME,b\n1,"2\n3,4'],
    ['nothing', ''],
    ['no CASE_NAME column', 'a,b\n1,2'],
    ['semicolons', 'CASE_NAME;b\n1;2'],
    ['a lower-case name', 'case_name\nx'],
  ])('refuses a text with %s', (_name, text) => {
    expect(readJobsCsv(text)).toBeNull();
  });

  it('sends the rows with the time in Unix seconds', () => {
    expect(jobImportBody([{ a: '1' }], 1_800_000_000_999)).toEqual({ jobs: [{ a: '1' }], dateTime: 1_800_000_000 });
  });
});
