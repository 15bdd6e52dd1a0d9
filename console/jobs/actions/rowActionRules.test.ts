/*
 * Pins the per-row rules as tables: which buttons a status yields, what counts as a CLI job, and
 * which folder-manager record a job starts from. Every case passes literal input and compares the
 * result, with no mocks and no shared state, so a changed rule shows up as a failing row. The job
 * settings go in as raw text, because parsing that text is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { cachedCaseFolder, defaultFolderManagerRecord, editControls, folderControls, folderManagerRecordOf, isCliJob } from './rowActionRules.ts';

describe('edit controls by status', () => {
  // start, stop, chart, delete, reset (without and with STUCK 1); duplicate is always there
  it.each([
    [0, true, 'none', false, true, false, true],
    [1, false, 'enabled', false, true, false, true],
    [2, false, 'enabled', true, false, false, true],
    [3, false, 'space', false, true, false, false],
    [4, false, 'space', false, true, true, true],
    [10, false, 'space', false, true, false, true],
  ] as const)('status %d', (STATUS, start, stop, chart, del, reset, resetStuck) => {
    // The whole object is compared, so a new control with a defined value fails these rows until
    // it is listed here.
    expect(editControls({ STATUS, STUCK: 0 })).toEqual({ start, stop, chart, delete: del, duplicate: true, reset });
    expect(editControls({ STATUS, STUCK: 1 }).reset).toBe(resetStuck);
    // STUCK may come as text: '1' has to count like 1, which a bare comparison of the raw value
    // would miss.
    expect(editControls({ STATUS, STUCK: '1' as unknown as number }).reset).toBe(resetStuck);
  });
});

describe('folder controls', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, true],
    [10, false],
  ])('status %d shows the Folders buttons: %j', (STATUS, shown) => {
    expect(folderControls({ STATUS, FULLPATH: '/c/x', FULLPATHEXISTS: 1 }, false).shown).toBe(shown);
  });

  it('leaves the cell empty when the case folder is gone', () => {
    // Without missingJob the flag FULLPATHEXISTS decides, and its text '0' counts as zero.
    expect(folderControls({ STATUS: 3, FULLPATH: '/c/x', FULLPATHEXISTS: '0' }, true).shown).toBe(false);
    // A boolean missingJob outranks the flag, so the cell is empty although FULLPATHEXISTS is 1.
    expect(folderControls({ STATUS: 3, FULLPATH: '/c/x', FULLPATHEXISTS: 1, missingJob: true }, true).shown).toBe(false);
  });

  it.each([
    [false, 3, '/c/x', 'none'],
    [true, 3, '/c/x', 'visible'],
    [true, 3, '', 'hidden'],
    [true, 2, '/c/x', 'hidden'],
    [true, 4, '/c/x', 'hidden'],
  ] as const)('Folder Manager with switches %j, status %d, folder %j: %s', (switches, STATUS, FULLPATH, fm) => {
    expect(folderControls({ STATUS, FULLPATH, FULLPATHEXISTS: 1 }, switches).folderManager).toBe(fm);
  });
});

describe('CLI jobs', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [[], false],
    [{}, false],
    [{ id: 'hasher' }, true],
    [[{ argv: '-a' }], true],
    ['{"id":"x"}', true],
  ])('CLI_ARGUMENTS %j', (CLI_ARGUMENTS, cli) => {
    // An empty list or object is truthy but carries no arguments, hence false; non-empty text
    // counts without being parsed.
    expect(isCliJob({ CLI_ARGUMENTS })).toBe(cli);
  });
});

describe('default folder-manager record', () => {
  const settings = (caseFolder: unknown) => JSON.stringify({ status: 1, data: { local_agent_count: 2, job_settings: { case_folder: caseFolder } }, error: null });

  it.each([
    ['/srv/cases/admin/Case-1', ['/e/a.E01', '/e/b.E01'], '/srv/cases', '/srv/cases/ARCHIVE', '/e/a.E01,/e/b.E01'],
    ['C:\\cases\\Case-1', 'D:\\img.E01', 'C:\\cases', 'C:\\cases\\ARCHIVE', 'D:\\img.E01'],
    ['/srv/cases/x', '["/e/a.E01","/e/b.E01"]', '/srv/cases', '/srv/cases/ARCHIVE', '/e/a.E01,/e/b.E01'],
    ['/srv/cases/x', undefined, '/srv/cases', '/srv/cases/ARCHIVE', ''],
  ])('of a job in %j with evidence %j', (FULLPATH, IMAGE, caseFolder, MOVEDEST, IMAGEPATH) => {
    const record = defaultFolderManagerRecord({ uuid: 'u1', FULLPATH, IMAGE: IMAGE as string }, settings(caseFolder));
    // The separator follows the job's own path: 'C:\cases\Case-1' gives 'C:\cases' + '\' +
    // 'ARCHIVE'.
    expect(record).toEqual({ JOBUUID: 'u1', MOVEDEST, IMAGEPATH, FOLDERPATH: FULLPATH });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(record!)).toEqual(['JOBUUID', 'MOVEDEST', 'IMAGEPATH', 'FOLDERPATH']);
  });

  it('is none while no job settings are cached', () => {
    // The first two stop at the empty check, 'not json' throws inside the parser and is caught,
    // and the last has no settings in its data.
    for (const text of [null, '', 'not json', JSON.stringify({ status: 0, data: null })]) {
      expect(cachedCaseFolder(text)).toBeUndefined();
      expect(defaultFolderManagerRecord({ uuid: 'u1', FULLPATH: '/c/x' }, text)).toBeNull();
    }
  });

  it('reads the server record, or none from an empty list', () => {
    const rec = { JOBUUID: 'u1', DELETEJOB: true };
    // toBe demands the same object, so fields such as DELETEJOB come through untouched.
    expect(folderManagerRecordOf(rec)).toBe(rec);
    expect(folderManagerRecordOf([rec])).toBe(rec);
    expect(folderManagerRecordOf([])).toBeNull();
    expect(folderManagerRecordOf(null)).toBeNull();
  });
});
