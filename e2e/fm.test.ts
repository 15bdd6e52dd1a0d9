/*
 * Drives the folder manager page at /FM in a browser against each test's own labsim, and checks
 * what the page shows as well as the requests labsim journalled and the records it still holds. A
 * test that needs records of its own puts them into labsim's store before opening the page,
 * otherwise it works on the seeded ones. Rows are then found by job UUID. Tests about polling and
 * remaining time also pause the browser's clock and move it by hand, so the page's timers advance
 * only as far as the test runs them.
 */
import type { Page } from '@playwright/test';
import { test, expect, routeTo, storeBeforeLoad, type Labsim } from './fixtures.ts';
import { installFakeBridge } from './fakeBridge.ts';
import { runUntilShown } from './jobsSupport.ts';
import { jobsOf } from '../labsim/store/jobs.ts';
import { fmRecordsOf } from '../labsim/store/folderManager.ts';

/**
 * Months count from zero, so this is 10 June 2026, 12:00 local time. Building it from local parts
 * lets the expected schedule text be written as a fixed string.
 */
const START = new Date(2026, 5, 10, 12, 0, 0).getTime();
const startSec = START / 1000;
const toast = (page: Page, text: string) => page.locator('.Toastify').getByText(text, { exact: true });
const rows = (page: Page) => page.getByTestId('fm-row');
/**
 * A string in hasText matches any part of the cell, so a UUID contained in another one selects
 * both rows: "lower" would also find "lower2". Use names here that do not contain each other.
 */
const rowOf = (page: Page, uuid: string) => rows(page).filter({ has: page.locator('[data-column="JOBUUID"]', { hasText: uuid }) });
const cell = (page: Page, uuid: string, column: string) => rowOf(page, uuid).locator(`[data-column="${column}"]`);
const range = (page: Page) => page.locator('.MuiTablePagination-displayedRows');
/**
 * Counts only loads that reached labsim. One answered inside the browser by a route handler is
 * absent from the journal. The path is matched as a prefix.
 */
const loadsOf = (labsim: Labsim) => labsim.requests('/api/jobs/fm/1').length;
const jobNamed = (labsim: Labsim, name: string) => jobsOf(labsim.lab).find((j) => j.CASE_NAME === name)!;
/**
 * Looks the record up afresh on each call, so it can show what a save left behind. Once the record
 * is deleted the find gives undefined, whatever the assertion says, so read its UUID before
 * deleting.
 */
const scheduleOf = (labsim: Labsim, name: string) => fmRecordsOf(labsim.lab).find((r) => r.JOBUUID === jobNamed(labsim, name).uuid)!;

/**
 * Waits for a first row, so labsim must hold at least one record and the page's first load must be
 * allowed to answer.
 */
async function openFm(page: Page, labsim: Labsim, opts: { clock?: boolean; who?: 'admin' | 'user' } = {}) {
  await labsim.loginAs(page, opts.who ?? 'admin');
  if (opts.clock) {
    // The clock has to be in place before the navigation, so that the page's timers are created on
    // it. It is paused one second after START; from there the page needs runUntilShown to move
    // time on before a row can appear.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1000);
  }
  await page.goto(`${labsim.url}/FM`);
  if (opts.clock) await runUntilShown(page, '[data-testid="fm-row"]');
  await expect(rows(page).first()).toBeVisible();
}

function record(uuid: string, over: Record<string, unknown> = {}) {
  // The overrides are spread last, so an explicit undefined replaces the default as well; tests
  // use that for records lacking a path or a schedule. The id stays 1 unless overridden, hence
  // rows are told apart by JOBUUID.
  return { id: 1, JOBUUID: uuid, DELETEJOB: false, MOVEJOB: false, DELETEIMAGE: false, MOVEIMAGE: false, MOVEDEST: '', FOLDERPATH: `/srv/qev/cases/admin/${uuid}`, IMAGEPATH: '', SCHEDULETIME: 0, STATUS: 0, ...over };
}

test.describe('folder manager page', () => {
  test('shows the columns and cells, and the remaining time of the last load only', async ({ page, labsim }) => {
    labsim.lab.loadRecords(
      'fmRecords',
      [
        record('flags-one', { DELETEJOB: 1, MOVEJOB: '1', DELETEIMAGE: true, SCHEDULETIME: startSec + 2 * 86_400 + 3 * 3600, STATUS: 1 }),
        record('flags-none', { DELETEJOB: 0, MOVEJOB: '0', DELETEIMAGE: undefined, MOVEIMAGE: false, SCHEDULETIME: 0, STATUS: 2 }),
        record('past', { SCHEDULETIME: startSec - 3600, STATUS: 7 }),
      ],
      true,
    );
    await openFm(page, labsim, { clock: true });
    await expect(page.locator('thead th')).toHaveText(['ID', 'UUID', 'Delete Job', 'Move Job', 'Delete Image', 'Move Image', 'Folder Path', 'Destination Path', 'Schedule Time', 'Remaining Time', 'Status', 'Edit']);
    // The schedule lies 2 days 3 hours after START. The clock is already at least one second past
    // that, so just under 2 days 3 hours remain; the open last digit allows for the time used
    // until the load.
    const remaining = /^2 Days 2 Hours 59 Minutes 5\d Seconds$/;
    await expect(rowOf(page, 'flags-one').locator('td')).toHaveText([
      '1', 'flags-one', 'Yes', 'Yes', 'Yes', 'No', '/srv/qev/cases/admin/flags-one', '',
      '12/06/2026 15:00:00', remaining, 'Running', '',
    ]);
    const first = await cell(page, 'flags-one', 'DELTA_TIME').textContent();
    // Together the first two records cover the mixed forms a flag can have: 1, '1' and true read
    // Yes, while 0, '0', undefined and false read No.
    for (const column of ['DELETEJOB', 'MOVEJOB', 'DELETEIMAGE', 'MOVEIMAGE']) await expect(cell(page, 'flags-none', column)).toHaveText('No');
    await expect(cell(page, 'flags-none', 'SCHEDULETIME')).toHaveText('');
    await expect(cell(page, 'flags-none', 'STATUS')).toHaveText('Completed');
    await expect(cell(page, 'past', 'DELTA_TIME')).toHaveText('0 Days 0 Hours 0 Minutes 0 Seconds');
    await expect(cell(page, 'past', 'STATUS')).toHaveText('');

    // the time passes, the text stays until the next load
    await page.clock.runFor(10_000);
    await expect(cell(page, 'flags-one', 'DELTA_TIME')).toHaveText(first!);
    expect(loadsOf(labsim)).toBe(1);
    // With the 10 s above this completes the 12 s default interval, so the second load falls due.
    // The text then drops by about that much, for example from 58 to 46 seconds.
    await page.clock.runFor(2_000);
    await expect.poll(() => loadsOf(labsim)).toBe(2);
    await expect(cell(page, 'flags-one', 'DELTA_TIME')).toHaveText(/^2 Days 2 Hours 59 Minutes 4\d Seconds$/);
  });

  // A missing value, zero and text that is no number all give the 12 s interval; '6' gives 18 s.
  for (const [checkJobs, seconds] of [[null, 12], ['0', 12], ['often', 12], ['6', 18]] as const) {
    test(`polls every ${seconds} s with checkJobs ${JSON.stringify(checkJobs)}, and stops when left`, async ({ page, labsim }) => {
      if (checkJobs !== null) await storeBeforeLoad(page, { checkJobs });
      await openFm(page, labsim, { clock: true });
      expect(loadsOf(labsim)).toBe(1);
      // Stops 200 ms short of the interval to show that no load comes early, then runs the
      // remainder to bring it on.
      await page.clock.runFor(seconds * 1000 - 200);
      expect(loadsOf(labsim)).toBe(1);
      await page.clock.runFor(200);
      await expect.poll(() => loadsOf(labsim)).toBe(2);
      await page.clock.runFor(seconds * 1000);
      await expect.poll(() => loadsOf(labsim)).toBe(3);
      // Leaving through the router keeps the document alive, so a timer the page failed to clear
      // would go on polling. A full navigation would end it anyway and prove nothing.
      await routeTo(page, '/');
      // the page goes once the clock lets the router move on
      for (let i = 0; i < 40 && (await rows(page).count()) > 0; i++) await page.clock.runFor(50);
      await expect(rows(page)).toHaveCount(0);
      const left = loadsOf(labsim);
      expect(left).toBeLessThanOrEqual(3);
      // One minute spans at least three intervals even at 18 s, so a surviving poll would raise
      // the count.
      await page.clock.runFor(60_000);
      expect(loadsOf(labsim)).toBe(left);
    });
  }

  test('a load answered after a newer load is dropped', async ({ page, labsim }) => {
    // the first load answers late with a list of its own; the next load answers at once. The late
    // answer is held in the browser, which would otherwise hold the second request back behind it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let seen = 0;
    await page.route('**/api/jobs/fm/1', async (route) => {
      // Only the first request is held and answered here; later ones go on to labsim. That is why
      // labsim's journal shows one load below although the page has asked twice.
      if (++seen > 1) return route.continue();
      await held;
      await route.fulfill({ json: { status: 1, data: [record('stale-only')], error: null } });
    });
    // The opening steps are written out because openFm waits for a row, and none can come while
    // the first load is held.
    await labsim.loginAs(page, 'admin');
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1000);
    await page.goto(`${labsim.url}/FM`);
    // Advances at most 4 s of page time, well short of the 12 s poll. The short real wait in each
    // round gives the request time to reach the route handler, which does not run on the page's
    // clock.
    for (let i = 0; i < 40 && seen === 0; i++) {
      await page.clock.runFor(100);
      await page.waitForTimeout(20);
    }
    expect(seen).toBe(1);
    await page.clock.runFor(12_000);
    await expect.poll(() => loadsOf(labsim)).toBe(1);
    await runUntilShown(page, '[data-testid="fm-row"]');
    await expect(rows(page)).toHaveCount(5);
    // Listening starts before the release, otherwise the answer could arrive unnoticed.
    const late = page.waitForResponse((r) => r.url().endsWith('/api/jobs/fm/1'));
    release();
    await late;
    // time for the late answer to be read and drawn; the clock stays far from the third load
    for (let i = 0; i < 10; i++) {
      await page.clock.runFor(50);
      await page.waitForTimeout(30);
    }
    await expect(rows(page)).toHaveCount(5);
    await expect(rowOf(page, 'stale-only')).toHaveCount(0);
    expect(seen).toBe(2);
  });

  test('searches the folder path, trimmed and case counting; the paginator counts the kept rows', async ({ page, labsim }) => {
    // Twelve plain records plus the four below make 16, enough for a second page at ten rows each.
    const many = Array.from({ length: 12 }, (_, i) => record(`plain-${i}`));
    labsim.lab.loadRecords('fmRecords', [...many, record('lower', { FOLDERPATH: '/srv/qev/cases/archive/a' }), record('upper', { FOLDERPATH: '/srv/qev/cases/ARCHIVE/b' }), record('nopath', { FOLDERPATH: undefined }), record('lower2', { FOLDERPATH: '/mnt/archived' })], true);
    await openFm(page, labsim);
    await expect(range(page)).toHaveText('1-10 of 16');
    await page.getByRole('button', { name: 'Go to next page' }).click();
    await expect(range(page)).toHaveText('11-16 of 16');
    await page.getByPlaceholder('Search').fill('  archive  ');
    // Only '/srv/qev/cases/archive/a' and '/mnt/archived' contain the trimmed text. The upper-case
    // path does not match, and the record without a path is passed over without an error.
    await expect(rows(page).locator('[data-column="JOBUUID"]')).toHaveText(['lower', 'lower2']);
    // The search was typed on the second page, so this also shows that the table returns to the
    // first one. A search of blanks alone keeps every row.
    await expect(range(page)).toHaveText('1-2 of 2');
    await page.getByPlaceholder('Search').fill('   ');
    await expect(range(page)).toHaveText('1-10 of 16');
    await page.getByRole('combobox', { name: 'Rows Per Page' }).click();
    await expect(page.getByRole('option')).toHaveText(['10', '15', '25', '50', '100']);
  });

  test('a load that leaves fewer rows moves back to the last page that has some', async ({ page, labsim }) => {
    labsim.lab.loadRecords('fmRecords', Array.from({ length: 16 }, (_, i) => record(`plain-${i}`)), true);
    // The clock is real in this test, so a small checkJobs value is stored to bring the next poll
    // within the wait below.
    await storeBeforeLoad(page, { checkJobs: '1' });
    await openFm(page, labsim);
    await page.getByRole('button', { name: 'Go to next page' }).click();
    await expect(range(page)).toHaveText('11-16 of 16');
    // Labsim runs in the test's own process and nothing is awaited between taking the count and
    // swapping the records, so no new request can be handled in between.
    const loads = loadsOf(labsim);
    labsim.lab.loadRecords('fmRecords', Array.from({ length: 5 }, (_, i) => record(`left-${i}`)), true);
    await expect.poll(() => loadsOf(labsim)).toBeGreaterThan(loads);
    await expect(range(page)).toHaveText('1-5 of 5');
    await expect(rows(page)).toHaveCount(5);
  });

  test('edit reads oneFM and opens the dialog on that record; saves go in seconds and refused paths give Save Error', async ({ page, labsim }) => {
    const job = jobNamed(labsim, 'Theft-Office-PCs');
    // Passing false adds to the seeded records, which the next lines still need; with true, as in
    // the tests above, the given list is all the page shows.
    labsim.lab.loadRecords('fmRecords', [record(job.uuid, { FOLDERPATH: job.FULLPATH, SCHEDULETIME: undefined, MOVEJOB: true, MOVEDEST: '/srv/qev/cases/ARCHIVE' })], false);
    await openFm(page, labsim);
    const moving = scheduleOf(labsim, 'Counterfeit-Goods-Shop');
    await rowOf(page, moving.JOBUUID).getByRole('button', { name: 'Edit' }).click();
    const dialog = page.locator('.fm-dialog');
    await expect(dialog.getByRole('textbox', { name: 'UUID' })).toHaveValue(moving.JOBUUID);
    await expect(dialog.getByRole('radiogroup', { name: 'Move Image' }).getByLabel('True')).toBeChecked();
    expect(labsim.requests('/api/jobs/oneFM/').map((r) => r.path)).toEqual([`/api/jobs/oneFM/${moving.JOBUUID}`]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // no schedule: now + 90 days
    await rowOf(page, job.uuid).getByRole('button', { name: 'Edit' }).click();
    // The 90 days have already lost some seconds when the text is read, hence 89 days 23 hours 59
    // minutes.
    await expect(dialog.locator('.fm-remaining')).toHaveText(/^89 Days 23 Hours 59 Minutes \d+ Seconds$/);
    const schedule = dialog.getByRole('textbox', { name: 'Schedule Time' });
    const saves = () => labsim.requests(`/api/jobs/fm/${job.uuid}`).filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);
    // Worked out in the browser, whose time zone the dialog uses. Parts out of range roll over:
    // 31-2-2027 becomes 3 March 2027, 10:00, and 24:0 on 5 March becomes midnight on the 6th. A
    // two-digit year counts from 1900, so 27 means 1927 and gives negative seconds.
    const expected = await page.evaluate(() => [new Date(2027, 1, 31, 10, 0).getTime() / 1000, new Date(1927, 2, 5, 24, 0).getTime() / 1000]);
    for (const [typed, seconds] of [['31-2-2027 10:0', expected[0]], ['5-3-27 24:0', expected[1]]] as const) {
      await schedule.fill(typed);
      await dialog.getByRole('button', { name: 'Save' }).click();
      // The request body is awaited before the status text, because on the second round "Saved"
      // may still be standing from the first.
      await expect.poll(() => saves().at(-1)?.SCHEDULETIME).toBe(seconds);
      await expect(dialog.locator('.fm-save-status')).toHaveText('Saved');
    }
    expect(expected[0] % 60).toBe(0);
    expect(new Date(expected[1] * 1000).getDate()).toBe(6);

    await dialog.getByRole('textbox', { name: 'Destination Path' }).fill('/etc');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.locator('.fm-save-status')).toHaveText('Save Error');
    // The refused save must leave the stored destination as it was.
    expect(scheduleOf(labsim, 'Theft-Office-PCs').MOVEDEST).toBe('/srv/qev/cases/ARCHIVE');

    // a refused read opens nothing
    await page.keyboard.press('Escape');
    labsim.lab.faults.push({ method: 'GET', path: `/api/jobs/oneFM/${job.uuid}`, body: { status: false, data: null, error: { message: 'Record locked' } }, times: 1 });
    await rowOf(page, job.uuid).getByRole('button', { name: 'Edit' }).click();
    await expect(toast(page, 'Record locked')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });

  test('delete: success reloads without the record; a refusal keeps the row', async ({ page, labsim }) => {
    await openFm(page, labsim);
    await expect(rows(page)).toHaveCount(5);
    const kept = scheduleOf(labsim, 'Wire-Transfer-Audit').JOBUUID;
    // The fault answers once only, so the second delete below reaches labsim's normal handling.
    labsim.lab.faults.push({ method: 'POST', path: `/api/jobs/deletefm/${kept}`, body: { status: false, data: null, error: null }, times: 1 });
    await rowOf(page, kept).getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Delete Failed')).toBeVisible();
    await expect(rowOf(page, kept)).toHaveCount(1);

    const gone = scheduleOf(labsim, 'Drug-Ring-Messages').JOBUUID;
    // Registered before the click so that the reload cannot be missed. The toast is checked before
    // the reload is awaited, since it belongs to the document being replaced.
    const reloaded = page.waitForEvent('load');
    await rowOf(page, gone).getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Delete Success')).toBeVisible();
    await reloaded;
    await expect(rows(page)).toHaveCount(4);
    await expect(rowOf(page, gone)).toHaveCount(0);
    expect(labsim.requests('/api/jobs/deletefm/').map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', `/api/jobs/deletefm/${kept}`, null],
      ['POST', `/api/jobs/deletefm/${gone}`, null],
    ]);
  });

  test('in the shell the folder buttons ask pathExists and then openFolder; outside only edit and delete', async ({ page, labsim }) => {
    // The bridge is set up by an init script, so it must be installed before openFm navigates.
    const bridge = await installFakeBridge(page, { answers: { pathExists: true } });
    await openFm(page, labsim);
    const r = scheduleOf(labsim, 'Drug-Ring-Messages');
    const buttons = rowOf(page, r.JOBUUID).getByRole('button');
    // The buttons carry no text, so the four empty strings check their number.
    await expect(buttons).toHaveText(['', '', '', '']);
    await rowOf(page, r.JOBUUID).getByRole('button', { name: 'Folder Path' }).click();
    await rowOf(page, r.JOBUUID).getByRole('button', { name: 'Destination Path' }).click();
    await expect.poll(() => bridge.callsOf('openFolder')).toEqual([[r.FOLDERPATH], [r.MOVEDEST]]);
    // Needs no polling: each folder is opened only after its pathExists call, so both calls are
    // recorded by now.
    expect(bridge.callsOf('pathExists')).toEqual([[r.FOLDERPATH], [r.MOVEDEST]]);
    expect(bridge.callsOf('openItem')).toEqual([]);

    // Answers live in the test process, so the change takes effect without a reload.
    bridge.answer('pathExists', false);
    await rowOf(page, r.JOBUUID).getByRole('button', { name: 'Folder Path' }).click();
    await expect(toast(page, 'Path does not exist')).toBeVisible();
    // Still the two earlier calls: a path reported as absent is not opened.
    expect(bridge.callsOf('openFolder')).toHaveLength(2);
  });

  test('outside the shell each row has only edit and delete', async ({ page, labsim }) => {
    await openFm(page, labsim);
    const uuid = scheduleOf(labsim, 'Drug-Ring-Messages').JOBUUID;
    await expect(rowOf(page, uuid).getByRole('button')).toHaveCount(2);
    await expect(rowOf(page, uuid).getByRole('button', { name: 'Edit' })).toBeVisible();
    await expect(rowOf(page, uuid).getByRole('button', { name: 'Delete' })).toBeVisible();
  });

  test('a non-administrator lands on "/" and labsim refuses their saves and deletes', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'user');
    await page.goto(`${labsim.url}/FM`);
    await expect(page).toHaveURL(`${labsim.url}/`);
    // The redirect happens without the record list ever being requested.
    expect(labsim.requests('/api/jobs/fm/1')).toHaveLength(0);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    const r = scheduleOf(labsim, 'Drug-Ring-Messages');
    for (const path of [`/api/jobs/fm/${r.JOBUUID}`, `/api/jobs/deletefm/${r.JOBUUID}`]) {
      // These requests bypass the console, so the token is passed by hand. They show that labsim
      // itself refuses the role, not just the page.
      const res = await page.request.post(`${labsim.url}${path}`, { headers: { 'auth-token': token!, 'content-type': 'application/json' }, data: { ...r } });
      expect(res.status()).toBe(403);
    }
    expect(fmRecordsOf(labsim.lab)).toHaveLength(5);
  });
});
