/*
 * Tests the steps from a raw answer to the viewer's data: recognising the answer, filtering its
 * cells by the search, counting signatures and pivoting cells into one row per file. Most cases
 * share one small set of cells and compare rows without their identities, which come from a
 * counter where they do not matter. The last test checks the random identities on their own.
 */
import { describe, expect, it } from 'vitest';
import { buildResultsView, cellPasses, pivotCells, randomRowId, readCsvResults, signatureCounts, type CsvResultCellRecord } from './csvResults.ts';

const cell = (FILENAME: string, COLUMNNAME: string, COLUMNVALUE: string): CsvResultCellRecord => ({ FILENAME, COLUMNNAME, COLUMNVALUE });
const cols = ['FileSignature', 'Size'];
/**
 * Five files: PDF occurs twice, and the last two files have no Size cell.
 */
const cells = [
  cell('report.pdf', 'FileSignature', 'PDF'),
  cell('report.pdf', 'Size', '100'),
  cell('photo.jpg', 'FileSignature', 'JPEG'),
  cell('photo.jpg', 'Size', '200'),
  cell('doc.bin', 'FileSignature', 'PDF'),
  cell('doc.bin', 'Size', '300'),
  cell('archive.gz', 'FileSignature', 'GZIP'),
  cell('pack.zip', 'FileSignature', 'ZIP'),
];
let n = 0;
const seqId = () => `r${++n}`;
/**
 * Leaves out the row id, so the expectations do not depend on how far the shared counter has run.
 */
const plain = (rows: ReturnType<typeof pivotCells>) => rows.map((r) => [r.FILENAME, ...r.values]);

describe('readCsvResults', () => {
  // Both lists must be present: an object as data or missing column names is rejected, while two
  // empty lists are a valid answer.
  it.each([
    [{ data: [], columnnames: [] }, true],
    [{ data: [cell('a', 'b', 'c')], columnnames: ['b'] }, true],
    [{ status: 1, data: { x: 1 }, columnnames: [] }, false],
    [{ data: [] }, false],
    [null, false],
    ['text', false],
  ])('%j is a results answer: %s', (answer, expected) => {
    expect(readCsvResults(answer) !== null).toBe(expected);
  });
});

describe('search', () => {
  // The search text may occur in the file name, the value or the column name, whatever their case.
  // Missing fields simply do not match, and an empty search passes even an empty cell.
  it.each([
    [cell('Report.PDF', 'Size', '1'), 'pdf', true],
    [cell('a', 'FileSignature', 'PDF'), 'pdf', true],
    [cell('a', 'pdfpages', '1'), 'pdf', true],
    [cell('a', 'Size', '1'), 'pdf', false],
    [{ COLUMNNAME: 'Size' }, 'pdf', false],
    [{}, '', true],
  ])('%j passes %j: %s', (c, s, expected) => {
    expect(cellPasses(c, s)).toBe(expected);
  });

  it('keeps a matching file whole, only the matching values of other files, and no row for the rest', () => {
    const view = buildResultsView(cells, cols, 'pdf', seqId);
    // report.pdf matches by its name, so its Size cell passes too. doc.bin passes only with its
    // signature cell, so its size is empty, not 300.
    expect(plain(view.rows)).toEqual([
      ['report.pdf', 'PDF', '100'],
      ['doc.bin', 'PDF', ''],
    ]);
    expect(view.chart).toEqual([{ name: 'PDF', count: 2 }]);
  });

  // "zip" is contained in GZIP, so archive.gz stays through its value although its name does not
  // match.
  it('a bar name keeps its own bar and those whose names contain it', () => {
    expect(buildResultsView(cells, cols, 'zip', seqId).chart).toEqual([
      { name: 'GZIP', count: 1 },
      { name: 'ZIP', count: 1 },
    ]);
  });

  it('an empty search shows everything', () => {
    const view = buildResultsView(cells, cols, '', seqId);
    expect(view.rows).toHaveLength(5);
    expect(view.chart).toEqual([
      { name: 'PDF', count: 2 },
      { name: 'JPEG', count: 1 },
      { name: 'GZIP', count: 1 },
      { name: 'ZIP', count: 1 },
    ]);
  });
});

describe('signatureCounts', () => {
  // The lower-case column name is not counted, so PDF is missing and only the two PNG cells
  // remain.
  it('counts only the FileSignature column, exactly named, in order of first appearance', () => {
    expect(signatureCounts([cell('a', 'filesignature', 'PDF'), cell('a', 'FileSignature', 'PNG'), cell('b', 'FileSignature', 'PNG')])).toEqual([
      { name: 'PNG', count: 2 },
    ]);
  });
});

describe('pivotCells', () => {
  // A value missing for a file is filled with an empty string, so each row has as many values as
  // there are column names.
  it.each<[string, CsvResultCellRecord[], string[], string[][]]>([
    ['one row per file in order of first appearance', [cell('b', 'X', '1'), cell('a', 'X', '2'), cell('b', 'Y', '3')], ['X', 'Y'], [['b', '1', '3'], ['a', '2', '']]],
    ['a later value of the same file and column wins', [cell('a', 'X', 'old'), cell('a', 'X', 'new')], ['X'], [['a', 'new']]],
    ['cells of unknown columns are not shown; a file with only those has no row', [cell('a', 'Z', '1'), cell('b', 'X', '2'), cell('b', 'Z', '3')], ['X'], [['b', '2']]],
    ['a row whose values are all empty is dropped', [cell('a', 'X', ''), cell('b', 'X', 'v')], ['X'], [['b', 'v']]],
    ['column names that look like row fields stay values', [cell('a', 'id', '7'), cell('a', 'FILENAME', 'x')], ['id', 'FILENAME'], [['a', '7', 'x']]],
    ['no cells, no rows', [], ['X'], []],
  ])('%s', (_name, input, names, expected) => {
    expect(plain(pivotCells(input, names, seqId))).toEqual(expected);
  });

  it('gives every rebuilt row a new 9-character identity', () => {
    const a = pivotCells(cells, cols);
    const b = pivotCells(cells, cols);
    for (const r of [...a, ...b]) expect(r.id).toMatch(/^[0-9a-z]{9}$/);
    // No identity may repeat within a build or between the two builds.
    expect(new Set([...a, ...b].map((r) => r.id)).size).toBe(a.length + b.length);
    // A random source just below 1 gives the last character nine times, so the id keeps its length
    // and alphabet at the upper edge.
    expect(randomRowId(() => 0.999999)).toBe('zzzzzzzzz');
  });
});
