// Job CSV export and import from the jobs page's toolbar.
import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import Papa from 'papaparse';
import { test, expect, storeBeforeLoad, type Labsim } from './fixtures.ts';
import { jobNamed, jobsOf, openJobs, row, tick, toolButton } from './jobsSupport.ts';
import { exportRecord } from '../labsim/routes/jobActions.ts';

/**
 * Exact text, so a longer message that merely contains these words does not count.
 */
const toast = (page: Page, text: string) => page.locator('.Toastify').getByText(text, { exact: true });
/**
 * One-digit month, day, hour, minute and second, so the file name also shows the padding:
 * 2026-03-07_09-05-02.
 */
const AT = new Date(2026, 2, 7, 9, 5, 2);

async function menu(page: Page, entry: 'Export Jobs' | 'Import Jobs') {
  await toolButton(page, 'Import / Export').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * The wait for the file chooser starts before the click that opens it; started afterwards, it
 * could miss the event and hang until the timeout.
 */
async function importFile(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'Import Jobs');
  await (await chooser).setFiles(path);
}

/**
 * The lab's list can hold other requests under this path, so only POSTs count. The oldest comes
 * first, and tests pick the first or second import by index.
 */
const importBodies = (labsim: Labsim) => labsim.requests('/api/jobs/import').filter((r) => r.method === 'POST').map((r) => r.body as { jobs: Array<Record<string, string>>; dateTime: number });

/** A record value as the file holds it. */
const cellText = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/**
 * The clock and the stored page size have to be set before the jobs page opens, since both are
 * meant to be there at its first drawing.
 */
async function open(page: Page, labsim: Labsim) {
  await page.clock.setFixedTime(AT);
  await storeBeforeLoad(page, { rows_per_page: '50' });
  await openJobs(page, labsim);
}

test.describe('job CSV', () => {
  test('exports the selected jobs still listed, in list order, named by the local time and the count of the answer', async ({ page, labsim }, testInfo) => {
    await open(page, labsim);
    const names = ['Wire-Transfer-Audit', 'Burglary-2024-117', 'CLI-Hash-Run', 'Arson-Warehouse-7', 'Theft-Office-PCs'];
    // Ticked in an order that is not the list's, so an export in ticking order would fail the
    // check below.
    await tick(page, ...names);
    await expect(page.locator('.selected-count')).toHaveText('5');
    // two of them leave the list
    const leaving = ['Burglary-2024-117', 'Arson-Warehouse-7'].map((n) => jobNamed(labsim, n));
    // Records are compared by identity, which works because jobNamed hands out the stored objects
    // themselves. The page does not know of the removal yet.
    labsim.lab.data.jobs = jobsOf(labsim).filter((j) => !leaving.includes(j));
    // Exporting before the page has dropped the rows would still send the two missing jobs.
    await expect(row(page, 'Arson-Warehouse-7')).toHaveCount(0, { timeout: 15_000 });
    // Put on a job that is exported, so that its absence from the file means something; both the
    // value and the column name are looked for.
    jobNamed(labsim, 'Theft-Office-PCs').EVIDENCE_PASS = 'secret-pass-123';

    const listed = await page.locator('tr.job-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-key')));
    const kept = ['Theft-Office-PCs', 'CLI-Hash-Run', 'Wire-Transfer-Audit'].map((n) => jobNamed(labsim, n));
    // Filtering the rows as listed, instead of mapping the kept names, gives the expected ids in
    // list order whatever the sorting is.
    const expectedIds = listed.filter((k) => kept.some((j) => j._key === k));
    expect(expectedIds).toHaveLength(3);

    const download = page.waitForEvent('download');
    await menu(page, 'Export Jobs');
    const file = await download;
    expect(labsim.requests('/api/jobs/export').map((r) => r.body)).toEqual([{ ids: expectedIds }]);
    // 3JOBS although five were ticked: the number comes from the records in the answer.
    expect(file.suggestedFilename()).toBe('2026-03-07_09-05-02_3JOBS.csv');
    await expect(page.locator('.selected-count')).toHaveCount(0);

    const path = testInfo.outputPath('export.csv');
    await file.saveAs(path);
    const text = await readFile(path, 'utf8');
    expect(text).not.toContain('secret-pass-123');
    // Parsed without the header option, so the first row arrives as plain cells and the order of
    // columns and rows can be checked.
    const [header, ...rows] = Papa.parse<string[]>(text, { skipEmptyLines: true }).data;
    // the CLI job's own field is a column although the first record lacks it
    expect(header).toContain('CLI_ARGUMENTS');
    expect(header).not.toContain('EVIDENCE_PASS');
    expect(rows.map((r) => r[header.indexOf('_key')])).toEqual(expectedIds);
  });

  test('an export imported again sends the same names and values; the same file again is refused for its taken names', async ({ page, labsim }, testInfo) => {
    await open(page, labsim);
    const names = ['Theft-Office-PCs', 'CLI-Hash-Run', 'Highway-Robbery-2024'];
    await tick(page, ...names);
    const download = page.waitForEvent('download');
    await menu(page, 'Export Jobs');
    const path = testInfo.outputPath((await download).suggestedFilename());
    // Awaiting the same promise twice gives the same download; nothing is exported again.
    await (await download).saveAs(path);
    // Has to run before the jobs are removed, because it looks the exported ids up in the store.
    const jobs = jobNamesInIdOrder(labsim);
    const before = jobsOf(labsim).length;
    // the exported jobs go, so that their names are free again
    const exported = jobs.map((j) => ({ ...j }));
    labsim.lab.data.jobs = jobsOf(labsim).filter((j) => !jobs.includes(j));

    await importFile(page, path);
    await expect.poll(() => importBodies(labsim).length).toBe(1);
    const [body] = importBodies(labsim);
    // The import time is sent in whole seconds; an exact match is possible because the page clock
    // is fixed.
    expect(body.dateTime).toBe(Math.floor(AT.getTime() / 1000));
    const header = Object.keys(body.jobs[0]);
    // Builds what the file should hold from the saved copies: the record as exported, limited to
    // the columns sent, each value as cell text. A missing value becomes an empty cell and an
    // object its JSON.
    const expected = exported.map((j) => Object.fromEntries(header.map((f) => [f, cellText(exportRecord(j)[f])])));
    expect(body.jobs).toEqual(expected);
    // Nothing is turned back into a number or object on the way in: a priority of 3 is sent as
    // '3'.
    expect(body.jobs.every((r) => Object.values(r).every((v) => typeof v === 'string'))).toBe(true);
    await expect(row(page, 'Highway-Robbery-2024')).toHaveCount(1);
    expect(jobsOf(labsim)).toHaveLength(before);

    // The page sends the same rows again without checking names itself; the refusal comes from the
    // server, so the request count rises while the job count stays.
    await importFile(page, path);
    await expect.poll(() => importBodies(labsim).length).toBe(2);
    expect(importBodies(labsim)[1].jobs).toEqual(expected);
    await expect(toast(page, 'Could not import jobs!')).toBeVisible();
    expect(jobsOf(labsim)).toHaveLength(before);
  });

  test('a file without a CASE_NAME column, or not in UTF-8, is refused before anything is sent', async ({ page, labsim }, testInfo) => {
    await open(page, labsim);
    // With semicolons the whole header is one column called "CASE_NAME;PRIORITY", so CASE_NAME is
    // missing. In the latin1 file the ü is the single byte 0xfc, which is not valid UTF-8.
    const files: Array<[string, string | Buffer]> = [
      ['semicolons.csv', 'CASE_NAME;PRIORITY\nSemi-1;3\n'],
      ['unknown.csv', 'NAME,WHAT\nx,y\n'],
      ['binary.csv', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0xff, 0xfe, 0x01])],
      ['latin1.csv', Buffer.from('CASE_NAME\nM\xfcller\n', 'latin1')],
      ['empty.csv', ''],
    ];
    for (const [name, content] of files) {
      const path = testInfo.outputPath(name);
      await writeFile(path, content);
      await importFile(page, path);
      // first() because messages of earlier files may still be on screen, and a locator that
      // matches several elements would fail.
      await expect(toast(page, 'Could not import jobs!').first()).toBeVisible();
    }
    // Leaves a late request time to turn up before the list is checked for being empty.
    await page.waitForTimeout(300);
    expect(importBodies(labsim)).toEqual([]);
    // the same names in UTF-8 go through
    const good = testInfo.outputPath('utf8.csv');
    await writeFile(good, 'CASE_NAME\nMüller\n');
    await importFile(page, good);
    await expect.poll(() => importBodies(labsim).map((b) => b.jobs)).toEqual([[{ CASE_NAME: 'Müller' }]]);
  });

  test('an empty selection exports nothing; blank lines are skipped; a file that is not CSV or a refused import says so', async ({ page, labsim }, testInfo) => {
    await open(page, labsim);
    await menu(page, 'Export Jobs');
    await expect(toast(page, "You didn't select any Job")).toBeVisible();
    expect(labsim.requests('/api/jobs/export')).toHaveLength(0);
    // an empty answer saves no file and keeps the selection
    let downloads = 0;
    page.on('download', () => downloads++);
    // A successful answer with no records, unlike the case above where no request is sent at all.
    labsim.lab.faults.push({ method: 'POST', path: '/api/jobs/export', body: { status: 1, data: [], error: null }, times: 1 });
    await tick(page, 'Theft-Office-PCs');
    await menu(page, 'Export Jobs');
    await expect.poll(() => labsim.requests('/api/jobs/export').length).toBe(1);
    // A download that must not come can only be waited for by time.
    await page.waitForTimeout(300);
    expect(downloads).toBe(0);
    await expect(page.locator('.selected-count')).toHaveText('1');

    const blank = testInfo.outputPath('blank.CSV');
    // Blank lines stand before the header, between rows and at the end, and one holds only spaces.
    // The third cell of the last row has no column and is dropped.
    await writeFile(blank, '\r\nCASE_NAME,PRIORITY\r\n\r\nBlank-Lines-1,3\r\n   \r\nBlank-Lines-2,4,extra\r\n\r\n');
    await importFile(page, blank);
    await expect.poll(() => importBodies(labsim).length).toBe(1);
    expect(importBodies(labsim)[0].jobs).toEqual([
      { CASE_NAME: 'Blank-Lines-1', PRIORITY: '3' },
      { CASE_NAME: 'Blank-Lines-2', PRIORITY: '4' },
    ]);

    // The quote never closes, so the rest of the file becomes one field; the page has to refuse it
    // without sending, which the unchanged count of 1 shows.
    const broken = testInfo.outputPath('broken.csv');
    await writeFile(broken, 'CASE_NAME,PRIORITY\n"Unclosed,3\n');
    await importFile(page, broken);
    await expect(toast(page, 'Could not import jobs!')).toBeVisible();
    expect(importBodies(labsim)).toHaveLength(1);

    labsim.lab.faults.push({ method: 'POST', path: '/api/jobs/import', body: { status: false, data: null, error: { key: 'X' } }, times: 1 });
    await importFile(page, blank);
    // Two messages: the one for the broken file, still on screen, and the one for this refusal.
    // The file itself is good, as it was imported above.
    await expect(toast(page, 'Could not import jobs!')).toHaveCount(2);
  });
});

/**
 * Gives the job records themselves, in the order of the ids in the first export request. An export
 * must have been sent, and its jobs must still be in the store, or the result holds undefined.
 */
function jobNamesInIdOrder(labsim: Labsim) {
  const ids = (labsim.requests('/api/jobs/export')[0].body as { ids: string[] }).ids;
  return ids.map((k) => jobsOf(labsim).find((j) => j._key === k)!);
}
