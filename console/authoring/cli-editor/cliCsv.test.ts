import { describe, expect, it } from 'vitest';
import { cliCsvFileName, readCliCsv, writeCliCsv } from './cliCsv.ts';

describe('the CLI CSV file', () => {
  it('is named by the local time and the count', () => {
    expect(cliCsvFileName(new Date(2024, 1, 1, 9, 5, 3), 2)).toBe('2024-02-01_09-05-03_2CLIs.csv');
    expect(cliCsvFileName(new Date(2024, 11, 31, 23, 0, 0), 1)).toMatch(/_1CLIs\.csv$/);
  });

  it('writes typed cells under a header of every field, in first-seen order', () => {
    const text = writeCliCsv([
      { id: 7, name: 'Say "hi"', customPath: false, statuses: [], gone: null },
      { id: 'cli-8', extra: 'x,y', name: 'B', preCommands: [{ a: '"' }] },
    ]);
    expect(text).toBe(
      '"id","name","customPath","statuses","gone","extra","preCommands"\r\n' +
        '7,"Say ""hi""",false,"[]",,,\r\n' +
        '"cli-8","B",,,,"x,y","[{""a"":""\\""""}]"\r\n',
    );
  });

  it('reads back texts only, whatever the line ends, with a BOM and blank lines', () => {
    const written = writeCliCsv([{ id: 7, name: 'A', customPath: true, statuses: [], arguments: [{ argv: '-x', isRequired: false }] }]);
    const rows = readCliCsv(`\uFEFF${written.replace(/\r\n/g, '\n')}\n\n`);
    expect(rows).toEqual([{ id: '7', name: 'A', customPath: 'true', statuses: '[]', arguments: '[{"argv":"-x","isRequired":false}]' }]);
    expect(readCliCsv(written)).toEqual(rows);
  });

  it.each([
    ['only a header gives no rows', '"id","name"\r\n', []],
    ['a short row gives empty texts', 'a,b\r\n1\r\n', [{ a: '1', b: '' }]],
    ['an unclosed quote is no CSV', 'a\r\n"x\r\n', null],
  ])('%s', (_name, text, rows) => {
    expect(readCliCsv(text)).toEqual(rows);
  });
});
