/*
 * Checks the statistics page in a browser against a simulated lab whose stored runs each test
 * chooses. A builder makes the records, one opener stores them, logs in and loads the page, and
 * small locator helpers read rows, cards and toasts back. The requests the lab recorded show what
 * the page sent, while faults queued in the lab make a chosen request fail. Records, login and the
 * optional faked clock have to be in place before the page is opened, because its first load
 * already depends on them.
 */
import type { Page } from '@playwright/test';
import { test, expect, routeTo, storeBeforeLoad, type Labsim } from './fixtures.ts';
import { runUntilShown, START } from './jobsSupport.ts';
import { STATISTICS_KIND } from '../labsim/store/statistics.ts';

/**
 * Record sizes are in bytes and the page divides by 1024, so one GIB is expected to read "1 GB".
 */
const GIB = 1024 ** 3;
/**
 * In seconds, like the job times in the records; multiply by 1000 before giving it to Date.
 */
const T0 = 1_780_000_000;

/**
 * Runs start 100 s apart and last 60 s, so run 2 starts at T0 + 200 and shows 00:01:00. The
 * overrides are spread last and replace whole fields: a test that moves jobStartedAt has to set
 * jobFinishedAt as well, or the duration changes with it.
 */
function run(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    jobUUID: `uuid-${id}`,
    hostname: `LAB-PC${id} (10.0.0.${id})`,
    user: 'admin',
    status: 3,
    template: '/srv/qev/templates/Default.txml',
    originalTemplate: '/srv/qev/templates/Default.txml',
    agentIPAddress: `10.0.0.${id} QVAGENT${id}`,
    jobStartedAt: T0 + id * 100,
    jobFinishedAt: T0 + id * 100 + 60,
    images: [{ fileName: `ev${id}.E01`, size: GIB }],
    cpuCoreCount: 8,
    cpuSpeed: '3.6 GHz',
    ramTotal: 16 * GIB,
    cliVersion: '7.4.2',
    agentVersion: '4.2.17',
    agentType: 0,
    osName: 'Windows',
    osVersion: '10.0.19045',
    ...fields,
  };
}

/**
 * Passing null for runs leaves the store as it is, while an empty array is loaded as an empty
 * list. The very wide viewport matters because the data grid renders just the columns near the
 * visible area, and a cell scrolled out of view would be missing from the DOM.
 */
async function openStatistics(page: Page, labsim: Labsim, runs: unknown[] | null, opts: { clock?: boolean } = {}) {
  if (runs) labsim.lab.loadRecords(STATISTICS_KIND, runs, true);
  await page.setViewportSize({ width: 4600, height: 1200 });
  await labsim.loginAs(page, 'admin');
  if (opts.clock) {
    // The clock is installed before the page loads so that the page's own timers are created on
    // it. Once paused, time moves on when a test calls runFor, which makes the number of polls
    // countable.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1000);
  }
  await page.goto(labsim.url + '/statistics');
  if (opts.clock) await runUntilShown(page, '.statistics-page');
  await expect(page.locator('.statistics-page')).toBeVisible();
}

/**
 * Finds a cell by run id and field name, so sorting or reordering columns does not affect the
 * lookup.
 */
const cell = (page: Page, id: number, field: string) => page.locator(`.MuiDataGrid-row[data-id="${id}"] [data-field="${field}"]`);
/**
 * Gives the ids as strings in the order shown. It reads once without waiting, so use it under
 * expect.poll or after another check has settled the rows.
 */
const rowIds = (page: Page) => page.locator('.MuiDataGrid-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));
/**
 * The values come in a fixed order: number of runs, number of failed runs, average duration, total
 * image size.
 */
const cards = (page: Page) => page.locator('.statistics-card .stat-card-value').allInnerTexts();
const tick = (page: Page, id: number) => page.locator(`.MuiDataGrid-row[data-id="${id}"] input[type="checkbox"]`).check();
const toast = (page: Page, text: string) => page.locator('.Toastify .notice-text', { hasText: text });
/** The toasts sit over the header's right end and stay while hovered: move away and wait until they are gone. */
async function toastsGone(page: Page) {
  await page.mouse.move(10, 600);
  await expect(page.locator('.Toastify .notice-text')).toHaveCount(0, { timeout: 10_000 });
}
/**
 * Counts refused deletes as well as successful ones, since the lab records the request itself. The
 * recorded path keeps its query string, which lets a test compare the ids.
 */
const deletes = (labsim: Labsim) => labsim.requests('/api/statistics').filter((r) => r.method === 'DELETE');

test.describe('statistics page', () => {
  test('shows the cells of a run by their rules, with the two OS tooltips', async ({ page, labsim }) => {
    // Run 1 lasts 26 h and 5 s, to show that hours go on past 24, and its 1.5 GiB of memory rounds
    // to "2 Gb". Run 2 lasts 1,000,000 s, which is shown as 00:00:00. Run 3 has a finish time of
    // 0, which gives "-", and null images, which read like an empty list.
    await openStatistics(page, labsim, [
      run(1, { ramTotal: 1.5 * GIB, jobFinishedAt: T0 + 100 + 26 * 3600 + 5 }),
      run(2, { status: 4, images: [], jobFinishedAt: T0 + 200 + 1_000_000 }),
      run(3, { status: 7, images: null, jobFinishedAt: 0, agentType: 1 }),
    ]);
    const texts = async (id: number, fields: string[]) => Promise.all(fields.map((f) => cell(page, id, f).innerText()));
    const fields = ['hostname', 'status', 'agentIPAddress', 'elapsedTime', 'images2', 'images', 'ramTotal', 'agentType'];
    // The host name is cut before its bracketed address and the agent address before the agent's
    // name.
    expect(await texts(1, fields)).toEqual(['LAB-PC1', 'Complete', '10.0.0.1', '26:00:05', 'ev1.E01', '1 GB', '2 Gb', 'Process']);
    expect(await texts(2, fields)).toEqual(['LAB-PC2', 'Error', '10.0.0.2', '00:00:00', '', '0 Bytes', '16 Gb', 'Process']);
    expect(await texts(3, fields)).toEqual(['LAB-PC3', 'Error', '10.0.0.3', '-', '', '0 Bytes', '16 Gb', 'Triage']);
    // The expected text is formatted in the test process, so it matches as long as that process
    // and the browser use the same locale and time zone.
    await expect(cell(page, 1, 'jobStartedAt')).toHaveText(new Date((T0 + 100) * 1000).toLocaleString());
    await expect(page.locator('.statistics-page')).toHaveCSS('font-family', /Ubuntu/);
    await expect(page.locator('.statistics-page .MuiDataGrid-cell').first()).toHaveCSS('font-weight', '300');

    for (const [field, tip] of [
      ['osName', 'os name'],
      ['osVersion', 'os version'],
      ['hostname', 'Hostname'],
    ]) {
      await page.locator(`[role="columnheader"][data-field="${field}"] .MuiDataGrid-columnHeaderTitle`).hover();
      await expect(page.getByRole('tooltip')).toHaveText(tip);
      // The pointer leaves the header and the tooltip has to vanish before the next column,
      // otherwise the old tip could be the one that is read.
      await page.mouse.move(0, 0);
      await expect(page.getByRole('tooltip')).toHaveCount(0);
    }
  });

  test('the cards count nothing, then every run, then the two selected ones', async ({ page, labsim }) => {
    await openStatistics(page, labsim, []);
    // With no runs the average must come out as zero time, not as the result of a division by
    // zero.
    await expect.poll(() => cards(page)).toEqual(['0', '0', '00:00:00', '0 Bytes']);
    // Run 3 has no images, so the total is 2 GB for three runs. Its status 7 is not counted in the
    // second card, which stays at 1 for run 2 with status 4.
    labsim.lab.loadRecords(STATISTICS_KIND, [run(1), run(2, { status: 4, jobFinishedAt: T0 + 200 + 180 }), run(3, { status: 7, images: [] })], true);
    await page.reload();
    // (60 + 180 + 60) / 3
    await expect.poll(() => cards(page)).toEqual(['3', '1', '00:01:40', '2 GB']);
    await tick(page, 1);
    await tick(page, 2);
    // Just the ticked runs count now: (60 + 180) / 2 = 120 s, and two images of 1 GB.
    await expect.poll(() => cards(page)).toEqual(['2', '1', '00:02:00', '2 GB']);
    // the check-all box ticks every run
    await page.locator('.MuiDataGrid-columnHeaderCheckbox input[type="checkbox"]').click();
    await expect.poll(() => cards(page)).toEqual(['3', '1', '00:01:40', '2 GB']);
    await expect(page.locator('.MuiDataGrid-row[aria-selected="true"]')).toHaveCount(3);
  });

  test('the selection survives a poll that reorders and adds runs; leaving the page stops the poll', async ({ page, labsim }) => {
    await openStatistics(page, labsim, [run(1), run(2), run(3)], { clock: true });
    const reads = () => labsim.requests('/api/statistics').filter((r) => r.method === 'GET').length;
    await expect(page.locator('.MuiDataGrid-row')).toHaveCount(3);
    // The baseline is taken once the rows are up, so the later checks don't depend on how many
    // reads the opening needed.
    const first = reads();
    await tick(page, 3);
    await tick(page, 1);
    // The new list changes the order, adds run 4 and drops run 1, which was ticked. A selection
    // kept by row position would now mark the wrong runs.
    labsim.lab.loadRecords(STATISTICS_KIND, [run(4, { status: 4 }), run(3), run(2)], true);
    // Ten seconds of page time are one poll period, hence exactly one more read.
    await page.clock.runFor(10_000);
    await expect.poll(reads).toBe(first + 1);
    await expect.poll(() => rowIds(page)).toEqual(['4', '3', '2']);
    await expect(page.locator('.MuiDataGrid-row[data-id="3"] input[type="checkbox"]')).toBeChecked();
    await expect(page.locator('.MuiDataGrid-row[aria-selected="true"]')).toHaveCount(1);
    // run 1 is gone: the cards count run 3 alone
    await expect.poll(() => cards(page)).toEqual(['1', '0', '00:01:00', '1 GB']);

    // a refused load keeps the list and says nothing
    labsim.lab.loadRecords(STATISTICS_KIND, [], true);
    // The store was emptied just before, so a load that slipped past the refusal would clear the
    // rows and be noticed. With times: 1 the fault is used up by the next read.
    labsim.lab.faults.push({ method: 'GET', path: '/api/statistics', body: { status: false, data: null, error: { message: 'busy' } }, times: 1 });
    await page.clock.runFor(10_000);
    await expect.poll(reads).toBe(first + 2);
    // An unchanged list gives nothing to wait for, so the answer gets a short real delay to
    // arrive. This wait does not run on the paused page clock.
    await page.waitForTimeout(200);
    expect(await rowIds(page)).toEqual(['4', '3', '2']);
    await expect(page.locator('.Toastify .notice-text')).toHaveCount(0);

    await routeTo(page, '/');
    await expect(page.locator('.statistics-page')).toHaveCount(0);
    // Long enough for three more polls if the timer had outlived the page.
    await page.clock.runFor(30_000);
    await page.waitForTimeout(200);
    expect(reads()).toBe(first + 2);
  });

  test('delete sends nothing without a selection, then the ids in list order; a refusal keeps rows and selection', async ({ page, labsim }) => {
    await openStatistics(page, labsim, [run(1), run(2), run(3), run(4)]);
    const remove = page.getByRole('button', { name: 'Delete Selected Items' });
    await remove.click();
    await expect(toast(page, 'No Selected Records')).toBeVisible();
    expect(deletes(labsim)).toHaveLength(0);

    await toastsGone(page);
    // Ticked as 3 and then 1, while the request must carry ids=1,3 in the order of the list.
    await tick(page, 3);
    await tick(page, 1);
    labsim.lab.faults.push({ method: 'DELETE', path: '/api/statistics', body: { status: false, data: null, error: { message: 'Statistics store is read-only' } }, times: 1 });
    await remove.click();
    await expect(toast(page, 'Statistics store is read-only')).toBeVisible();
    await expect(page.locator('.MuiDataGrid-row')).toHaveCount(4);
    await expect(page.locator('.MuiDataGrid-row[aria-selected="true"]')).toHaveCount(2);

    await toastsGone(page);
    await remove.click();
    await expect(page.locator('.MuiDataGrid-row')).toHaveCount(2);
    await expect(toast(page, 'Deleted Successfully!')).toBeVisible();
    // Two equal requests: the refused one and its repeat. The second click found the same
    // selection without any new tick.
    expect(deletes(labsim).map((r) => r.path)).toEqual(['/api/statistics?ids=1,3', '/api/statistics?ids=1,3']);
    expect(await rowIds(page)).toEqual(['2', '4']);
    // The deleted runs also left the selection, so the cards are back to counting all remaining
    // runs.
    await expect.poll(() => cards(page)).toEqual(['2', '0', '00:01:00', '2 GB']);
  });

  test('sorts times, durations and sizes by their values', async ({ page, labsim }) => {
    // Sorted as text the sizes would give 2 GB, 5 MB, 900 Bytes, the reverse of the expected
    // order. The durations sort by the value shown: run 3 comes first because its 1,000,000 s
    // count as zero.
    await openStatistics(page, labsim, [
      run(1, { jobStartedAt: T0 + 9_000, jobFinishedAt: T0 + 9_000 + 9, images: [{ fileName: 'a', size: 900 }] }),
      run(2, { jobStartedAt: T0 + 80_000, jobFinishedAt: T0 + 80_000 + 100, images: [{ fileName: 'b', size: 2 * GIB }] }),
      run(3, { jobStartedAt: T0 + 700, jobFinishedAt: T0 + 700 + 1_000_000, images: [{ fileName: 'c', size: 5 * 1024 ** 2 }] }),
    ]);
    // Each column is clicked once, and a first click sorts ascending.
    const sortBy = async (field: string) => {
      await page.locator(`[role="columnheader"][data-field="${field}"] .MuiDataGrid-columnHeaderTitle`).click();
      return rowIds(page);
    };
    expect(await sortBy('jobStartedAt')).toEqual(['3', '1', '2']);
    // 00:00:09, 00:01:40 and the 1,000,000 s run at 00:00:00
    expect(await sortBy('elapsedTime')).toEqual(['3', '1', '2']);
    // 900 Bytes, 5 MB, 2 GB
    expect(await sortBy('images')).toEqual(['1', '3', '2']);
  });

  test('pages by 5, 10, 25, 50 and 100 with the range and size labels', async ({ page, labsim }) => {
    // With 37 runs and 25 per page, the second page holds the remaining 12, labelled 26-37.
    await openStatistics(page, labsim, Array.from({ length: 37 }, (_v, i) => run(i + 1)));
    await expect(page.locator('.MuiDataGrid-row')).toHaveCount(10);
    await expect(page.getByText('1-10 of 37')).toBeVisible();
    await expect(page.getByText('Rows Per Page')).toBeVisible();
    await page.getByRole('combobox').click();
    await expect(page.getByRole('option')).toHaveText(['5', '10', '25', '50', '100']);
    await page.getByRole('option', { name: '25' }).click();
    await page.getByRole('button', { name: 'Go to next page' }).click();
    await expect(page.getByText('26-37 of 37')).toBeVisible();
  });

  test('sets its text in IBM Plex Mono Light when that font is chosen', async ({ page, labsim }) => {
    // The font choice has to be in storage before openStatistics loads the page.
    await storeBeforeLoad(page, { fontChoice: 'IBM' });
    await openStatistics(page, labsim, [run(1)]);
    await expect(cell(page, 1, 'hostname')).toHaveCSS('font-family', /IBM Plex Mono/);
    await expect(cell(page, 1, 'hostname')).toHaveCSS('font-weight', '300');
  });

  test('a non-administrator who opens the page lands on "/"', async ({ page, labsim }) => {
    // openStatistics is not used here, as it logs in as admin and waits for a page that this user
    // must not see.
    await labsim.loginAs(page, 'user');
    await page.goto(labsim.url + '/statistics');
    await expect(page).toHaveURL(labsim.url + '/');
    // Leaves time for a late request, so that the check below shows the redirect came without any
    // statistics being loaded.
    await page.waitForTimeout(300);
    expect(labsim.requests('/api/statistics')).toHaveLength(0);
  });
});
