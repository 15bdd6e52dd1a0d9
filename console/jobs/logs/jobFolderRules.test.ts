/*
 * Checks the pure rules behind the logs and exports dialogs with tables of inputs and results,
 * without rendering or requests. The cases dwell on the edges: missing or short input, doubled
 * separators, the order in which colours are decided, and names that must not be opened. Larger
 * functions are checked through the small ones too, so logEntries must agree with logColour, and
 * entryPath with isSafeEntryName.
 */
import { describe, expect, it } from 'vitest';
import {
  entryColours,
  entryPath,
  exportEntries,
  isSafeEntryName,
  jobFolderName,
  jobFolderPaths,
  logColour,
  logEntries,
  sizeText,
} from './jobFolderRules.ts';

describe('job folder paths', () => {
  // A missing path counts as empty text, which holds no "/", so the backslash is chosen and the
  // results start with it.
  it.each([
    ['/srv/cases/admin/Case-7', '/', '/srv/cases/admin/Case-7/logs', '/srv/cases/admin/Case-7/Exported', '/srv/cases/admin/Case-7/Reports'],
    ['C:\\cases\\Case-7', '\\', 'C:\\cases\\Case-7\\logs', 'C:\\cases\\Case-7\\Exported', 'C:\\cases\\Case-7\\Reports'],
    [undefined, '\\', '\\logs', '\\Exported', '\\Reports'],
  ])('of %j', (full, separator, logs, exported, reports) => {
    expect(jobFolderPaths(full)).toEqual({ separator, logs, exported, reports });
  });

  // The doubled separator splits into "C:", "cases", "Case-7", "" and "logs"; after "logs" goes,
  // the empty part is skipped too. "\logs" leaves nothing but an empty part, so the name is empty.
  it.each([
    ['/srv/cases/Case-7/logs', '/', 'Case-7'],
    ['C:\\cases\\Case-7\\Exported', '\\', 'Case-7'],
    ['C:\\cases\\Case-7\\\\logs', '\\', 'Case-7'],
    ['\\logs', '\\', ''],
  ])('names the job folder of %j', (path, sep, name) => {
    expect(jobFolderName(path, sep)).toBe(name);
  });

  // A missing size is not a finite number and counts as 0, while numeric text is converted. Large
  // sizes stay in KB: a megabyte is 1024.00.
  it.each([
    [1536, '1.50 KB'],
    [0, '0.00 KB'],
    [1024 * 1024, '1024.00 KB'],
    [undefined, '0.00 KB'],
    ['2048', '2.00 KB'],
  ])('writes %j bytes as %j', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('log entries', () => {
  // The finish text wins over an "error" in the same log. Matching is case-sensitive: "violation"
  // is an error word, "Violation" is not.
  it.each([
    ['Task 3: error\\nCommand Task FINISHED', 'forestgreen'],
    ['a Violation was found', 'cornflowerblue'],
    ['line\\nERROR: no disk', 'orangered'],
    ['access violation', 'orangered'],
    ['all fine', 'cornflowerblue'],
  ])('colours %j', (content, colour) => {
    expect(logColour(content)).toBe(colour);
    // logEntries colours the text after replacing the line breaks, which must not change the
    // outcome.
    expect(logEntries({ logFiles: ['a.log'], fileContent: [content], fileSize: [1536] })[0].colour).toBe(colour);
  });

  it('turns backslash-n into line breaks, keeps the list order and tolerates short lists', () => {
    // The names decide how many entries there are: "a.log" has neither content nor size and still
    // gets an entry, with empty text and 0.00 KB. The list is not sorted.
    expect(logEntries({ logFiles: ['b.log', 'a.log'], fileContent: ['one\\ntwo'], fileSize: [1536] })).toEqual([
      { name: 'b.log', size: '1.50 KB', content: 'one\n\rtwo', colour: 'cornflowerblue' },
      { name: 'a.log', size: '0.00 KB', content: '', colour: 'cornflowerblue' },
    ]);
    expect(logEntries(null)).toEqual([]);
  });
});

describe('export entries', () => {
  // "hashes.csv" is in both listings with different sizes, so a merge that dropped or mixed up one
  // of them would show.
  const exported = { exportFiles: ['z.csv', 'Mail', 'hashes.csv', 'a.txt'], fileSize: [10, 0, 1536, 0], isFolder: [false, true, false, false] };
  const reports = { exportFiles: ['Html', 'hashes.csv', 'B'], fileSize: [0, 2048, 0], isFolder: [true, false, true] };

  it('lists folders first, then files, each in character-code order, with both kinds of a same name', () => {
    // The kind plays no part in the order, so report folders come before the export folder "Mail".
    // Equal names compare as 0, and the patterns accept the two "hashes.csv" either way round.
    expect(exportEntries(exported, reports).map((e) => `${e.kind}:${e.name}`)).toEqual([
      'report:B',
      'report:Html',
      'export:Mail',
      'export:a.txt',
      expect.stringMatching(/^(export|report):hashes\.csv$/),
      expect.stringMatching(/^(export|report):hashes\.csv$/),
      'export:z.csv',
    ]);
    expect(exportEntries(exported, null).filter((e) => e.name === 'hashes.csv')).toEqual([{ name: 'hashes.csv', size: '1.50 KB', isFolder: false, kind: 'export' }]);
    expect(exportEntries({ exportFiles: [], fileSize: [], isFolder: [] }, null)).toEqual([]);
  });

  it('opens an entry under its own folder with the job separator, never a name that leaves it', () => {
    const paths = jobFolderPaths('/cases/Case-7');
    // A valid entry serves as the template; below only its kind or its name is replaced, so a
    // different result can come from nothing else.
    const [entry] = exportEntries(exported, null).filter((e) => e.name === 'a.txt');
    expect(entryPath(entry, paths)).toBe('/cases/Case-7/Exported/a.txt');
    expect(entryPath({ ...entry, kind: 'report' }, paths)).toBe('/cases/Case-7/Reports/a.txt');
    // Both separators are refused whatever the job uses, and ".." is refused anywhere in a name,
    // even in "x..y".
    for (const name of ['..', '../x', 'a/b', 'a\\b', '..\\..\\Windows', 'x..y', '.', '']) {
      // The name is part of the compared array so that a failing case shows which one it was.
      expect([name, isSafeEntryName(name), entryPath({ ...entry, name }, paths)]).toEqual([name, false, null]);
    }
    // Single dots are fine; only two in a row are refused.
    expect(isSafeEntryName('report.final.pdf')).toBe(true);
  });

  // The const assertion keeps the kinds as literal types, which the spread into an ExportEntry
  // needs.
  it.each([
    [{ kind: 'export', isFolder: true }, { color: 'white', background: 'orange' }],
    [{ kind: 'report', isFolder: true }, { color: 'white', background: 'darkorange' }],
    [{ kind: 'export', isFolder: false }, { color: 'forestgreen' }],
    [{ kind: 'report', isFolder: false }, { color: 'cornflowerblue' }],
  ] as const)('colours %j', (entry, colours) => {
    expect(entryColours({ name: 'x', size: '0.00 KB', ...entry })).toEqual(colours);
  });
});
