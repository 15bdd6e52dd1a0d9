/*
 * Tests the multi-page screen in its two forms, the jobs grid and the viewer for CSV results, with
 * stored settings choosing the form and the filter. Expected row counts and texts are worked out
 * from the lab's job rows and from the same generator of results that the server's answers are
 * compared with. The tests therefore hold for other seeds, as long as there are failed jobs and at
 * least two complete ones.
 */
import type { Page } from '@playwright/test';
import { test, expect, storeBeforeLoad, type Labsim } from './fixtures.ts';
import { createJobRow, jobsOf } from '../labsim/store/jobs.ts';
import { generateCsvResults } from '../labsim/store/csvResults.ts';

const BLUE = '\u{1F535}';
const HOLLOW = '\u2B55';

/**
 * Waits for a first row, so it cannot be used with settings that leave the grid empty.
 */
async function openGrid(page: Page, labsim: Labsim, values: Record<string, string> = {}) {
  await labsim.loginAs(page);
  await storeBeforeLoad(page, values);
  await page.goto(labsim.url + '/multi-page');
  await expect(page.locator('.jobs-grid .MuiDataGrid-row').first()).toBeVisible();
}

const rangeLabel = (page: Page) => page.locator('.jobs-grid .MuiTablePagination-displayedRows');
/**
 * The grid takes the job's _key as its row id, which ties a row on the screen to a job in the lab.
 */
const row = (page: Page, key: string | number) => page.locator(`.jobs-grid .MuiDataGrid-row[data-id="${key}"]`);
const cell = (page: Page, key: string | number, field: string) => row(page, key).locator(`[data-field="${field}"]`);

test.describe('multi-page jobs grid', () => {
  test('jobs_search 4 lists the failed jobs, 5 and no stored value list every job', async ({ page, labsim }) => {
    const all = jobsOf(labsim.lab).length;
    const failed = jobsOf(labsim.lab).filter((j) => j.STATUS === 4).length;
    // Without a failed job the filtered grid would have no row, and the test would stop while
    // opening it.
    expect(failed).toBeGreaterThan(0);

    await openGrid(page, labsim, { jobs_search: '4' });
    // A page holds 10 rows: 8 failed jobs would read "1-8 of 8", 25 would read "1-10 of 25".
    await expect(rangeLabel(page)).toHaveText(`1-${Math.min(10, failed)} of ${failed}`);
    // The column heading has the same data-field, so the role is needed to pick the cells alone.
    await expect(page.locator('.jobs-grid [data-field="STATUS"][role="gridcell"]')).toHaveText(Array(Math.min(10, failed)).fill('Error'));

    // the slider moves to "all"; the list follows at the next poll
    const slider = page.getByTestId('jobs-search-slider').locator('input');
    await slider.focus();
    // End takes the slider to its highest value, which is stored as 5.
    await page.keyboard.press('End');
    expect(await page.evaluate(() => localStorage.getItem('jobs_search'))).toBe('5');
    await expect(rangeLabel(page)).toHaveText(`1-10 of ${all}`);

    await page.evaluate(() => localStorage.removeItem('jobs_search'));
    await page.reload();
    await expect(rangeLabel(page)).toHaveText(`1-10 of ${all}`);
    // With nothing stored the slider rests at 2, yet the list still holds every job.
    await expect(slider).toHaveValue('2');
  });

  test('template names and priority circles', async ({ page, labsim }) => {
    const lab = labsim.lab;
    // Replaces the seeded jobs with none, so the three made here are the whole list and sit on the
    // first page.
    lab.loadRecords('jobs', [], true);
    const a = createJobRow(lab, { STATUS: 0, CASE_NAME: 'Windows-Template', TEMPLATE: 'C:\\Templates\\Triage_t1a2b3c4.txml', PRIORITY: 7 });
    const b = createJobRow(lab, { STATUS: 0, CASE_NAME: 'No-Priority', TEMPLATE: '/srv/qev/templates/Mobile/Phone Extraction.txml', PRIORITY: 0 });
    const c = createJobRow(lab, { STATUS: 0, CASE_NAME: 'No-Template', TEMPLATE: '', PRIORITY: 1 });
    await openGrid(page, labsim, { jobs_search: '5' });
    // The name is what follows the last separator, backslash or slash, without the extension;
    // blanks inside it stay.
    await expect(cell(page, a._key, 'TEMPLATE')).toHaveText('Triage_t1a2b3c4');
    // Each blue circle stands for two steps of priority and a hollow one for an odd step left
    // over: 7 gives three blue and one hollow, 1 gives one hollow, 0 gives an empty cell.
    await expect(cell(page, a._key, 'PRIORITY')).toHaveText(BLUE.repeat(3) + HOLLOW);
    await expect(cell(page, b._key, 'TEMPLATE')).toHaveText('Phone Extraction');
    await expect(cell(page, b._key, 'PRIORITY')).toHaveText('');
    await expect(cell(page, c._key, 'TEMPLATE')).toHaveText('-');
    await expect(cell(page, c._key, 'PRIORITY')).toHaveText(HOLLOW);
    // cells take the status colour (on hold: grey)
    await expect(cell(page, a._key, 'CASE_NAME').locator('.job-cell')).toHaveCSS('color', 'rgb(128, 128, 128)');
  });

  test('Delete Selecteds deletes the selection without a question and reloads the grid', async ({ page, labsim }) => {
    // Playwright dismisses a dialog by itself when no handler is set, so a question would pass
    // unnoticed without this one.
    page.on('dialog', (d) => {
      throw new Error(`unexpected question: ${d.message()}`);
    });
    await openGrid(page, labsim, { jobs_search: '5', checkJobs: '60' });
    const all = jobsOf(labsim.lab).length;
    const keys = jobsOf(labsim.lab)
      .slice(0, 3)
      .map((j) => j._key);
    for (const k of keys) await row(page, k).locator('[data-field="__check__"] input').check();
    // Taken just before the delete, so exactly one more request shows the reload.
    const polls = labsim.requests('/api/jobs/alljobs/10').length;
    await page.getByRole('button', { name: 'Delete Selecteds' }).click();
    await expect(page.getByText('Selected jobs deleted successfully!')).toBeVisible();
    const deletes = labsim.requests('/api/jobs').filter((r) => r.method === 'DELETE');
    // The three keys travel in one request, in the order they were ticked.
    expect(deletes).toHaveLength(1);
    expect(deletes[0].body).toEqual({ selectedJobs: keys });
    // reloaded at once, long before the 60 s poll
    await expect.poll(() => labsim.requests('/api/jobs/alljobs/10').length).toBe(polls + 1);
    await expect(rangeLabel(page)).toHaveText(`1-10 of ${all - 3}`);
    for (const k of keys) await expect(row(page, k)).toHaveCount(0);
    // The selection must be emptied too, or it would still name jobs that no longer exist.
    await expect(page.locator('.jobs-grid [data-field="__check__"] input:checked')).toHaveCount(0);
  });
});

test.describe('CSV results viewer', () => {
  async function openViewer(page: Page, labsim: Labsim) {
    await labsim.loginAs(page);
    await storeBeforeLoad(page, { alternative: '3' });
    await page.goto(labsim.url + '/multi-page');
    // The viewer starts with the identifier "test"; waiting for it makes sure the field is ready
    // before a test types.
    await expect(page.getByTestId('csv-identifier')).toHaveValue('test');
  }
  const gridRows = (page: Page) => page.locator('.csv-results-viewer .MuiDataGrid-row');
  const resultsRange = (page: Page) => page.locator('.csv-results-viewer .MuiTablePagination-displayedRows');
  const completeJobs = (labsim: Labsim) => jobsOf(labsim.lab).filter((j) => j.STATUS === 3);

  test('a typed identifier shows its own results, pivoted to one row per file; search and bar click filter', async ({ page, labsim }) => {
    const job = completeJobs(labsim)[0];
    // The generator must give the same results for the same uuid each time, since the rows on the
    // screen are compared with this separate call.
    const results = generateCsvResults(job.uuid);
    // The data has one entry per file and column, so the number of rows is the number of different
    // file names.
    const files = [...new Set(results.data.map((c) => c.FILENAME))];
    await openViewer(page, labsim);
    const field = page.getByTestId('csv-identifier');
    await field.fill('');
    await field.pressSequentially(job.uuid);
    await expect(resultsRange(page)).toHaveText(`1-${Math.min(10, files.length)} of ${files.length}`);
    const loads = labsim.requests('/api/info/qevcsvuuid/').map((r) => r.path);
    // Each typed character loads the results for the text so far: typing "ab1" would ask for "a",
    // "ab" and "ab1". Earlier loads, such as the one for "test", are cut off by the slice.
    expect(loads.slice(-job.uuid.length)).toEqual([...job.uuid].map((_c, i) => `/api/info/qevcsvuuid/${job.uuid.slice(0, i + 1)}`));

    // one column per result column; the first row is the first file with its values
    for (const name of results.columnnames) await expect(page.getByRole('columnheader', { name })).toBeVisible();
    const first = gridRows(page).first();
    await expect(first.locator('[data-field="FILENAME"]')).toHaveText(files[0]);
    const sig = results.data.find((c) => c.FILENAME === files[0] && c.COLUMNNAME === 'FileSignature')!.COLUMNVALUE;
    await expect(first.locator('[data-field="c0"]')).toHaveText(sig);

    // search by the file's extension: only files whose cells contain it keep a row
    const ext = results.data.find((c) => c.FILENAME === files[0] && c.COLUMNNAME === 'Extension')!.COLUMNVALUE;
    // One matching cell keeps its whole file, and the set counts a file once however many of its
    // cells match.
    const matching = new Set(results.data.filter((c) => [c.FILENAME, c.COLUMNNAME, c.COLUMNVALUE].some((x) => x.toLowerCase().includes(ext))).map((c) => c.FILENAME));
    await page.getByTestId('csv-search').fill(ext.toUpperCase());
    // The field turns typed text into small letters, which is why the capitals come back as the
    // plain extension.
    await expect(page.getByTestId('csv-search')).toHaveValue(ext);
    await page.getByTestId('csv-search-button').click();
    await expect(resultsRange(page)).toHaveText(`1-${Math.min(10, matching.size)} of ${matching.size}`);
    // A right click on the same button drops the search and brings the full list back.
    await page.getByTestId('csv-search-button').click({ button: 'right' });
    await expect(resultsRange(page)).toHaveText(`1-${Math.min(10, files.length)} of ${files.length}`);

    // a click on a bar searches its name
    const bars = page.locator('[data-testid=csv-signature-chart] svg path[fill="#6495ed"]');
    await expect(bars.first()).toBeVisible();
    await bars.first().click();
    // The first bar belongs to the first signature in the data, so this text is expected in the
    // search field after the click.
    const firstSig = results.data.find((c) => c.COLUMNNAME === 'FileSignature')!.COLUMNVALUE.toLowerCase();
    await expect(page.getByTestId('csv-search')).toHaveValue(firstSig);
    const withSig = new Set(results.data.filter((c) => [c.FILENAME, c.COLUMNNAME, c.COLUMNVALUE].some((x) => x.toLowerCase().includes(firstSig))).map((c) => c.FILENAME));
    await expect(resultsRange(page)).toHaveText(`1-${Math.min(10, withSig.size)} of ${withSig.size}`);
  });

  test('a late answer for an older identifier changes nothing', async ({ page, labsim }) => {
    const [older, newer] = completeJobs(labsim);
    const newerFiles = new Set(generateCsvResults(newer.uuid).data.map((c) => c.FILENAME));
    const olderFiles = new Set(generateCsvResults(older.uuid).data.map((c) => c.FILENAME));
    // Holds back the older answer for 1.5 s, once, so that it arrives after the newer one has been
    // shown.
    labsim.lab.faults.push({ method: 'GET', path: `/api/info/qevcsvuuid/${older.uuid}`, delayMs: 1500, times: 1 });
    await openViewer(page, labsim);
    const field = page.getByTestId('csv-identifier');
    // The wait is set up before the request goes out, so the answer cannot slip past it.
    const lateAnswer = page.waitForResponse((r) => r.url().endsWith(`/api/info/qevcsvuuid/${older.uuid}`));
    await field.fill(older.uuid);
    await field.fill(newer.uuid);
    await expect(resultsRange(page)).toHaveText(`1-${Math.min(10, newerFiles.size)} of ${newerFiles.size}`);
    await lateAnswer;
    // Gives the page time to act on the late answer; checking at once could pass before a wrong
    // update is drawn.
    await page.waitForTimeout(300);
    await expect(resultsRange(page)).toHaveText(`1-${Math.min(10, newerFiles.size)} of ${newerFiles.size}`);
    await expect(gridRows(page).first().locator('[data-field="FILENAME"]')).toHaveText([...newerFiles][0]);
    // If both jobs had the same files, the checks above would hold even with the older answer on
    // the screen.
    expect(olderFiles).not.toEqual(newerFiles);
  });
});
