/*
 * Drives the Advanced Mode and Update sections of the settings page, and the /system-update page,
 * in a real browser against a lab server. The helpers log in, load the page and wait until the
 * wanted section is ready, so each test starts from a settled form. Tests steer the server by
 * queuing faults that replace its answers, then judge the result by toasts, browser storage and
 * the server's request log. Stored values, faults and a fake clock have to be in place before the
 * navigation that meets them.
 */
import type { Page } from '@playwright/test';
import { test, expect, storeBeforeLoad, storeItem, type Labsim } from './fixtures.ts';
import { installFakeBridge } from './fakeBridge.ts';
import { CLOCK_START, runUntil } from './frameSupport.ts';

const toast = (page: Page) => page.locator('.Toastify__toast');
const area = (page: Page) => page.locator('.settings-form-area');
/**
 * Filtering by method matters because the log of a path holds other requests too, such as the PUT
 * that a save sends.
 */
const gets = (labsim: Labsim, path: string) => labsim.requests(path).filter((r) => r.method === 'GET');

/**
 * Login and stored values come before goto, so the first load of the settings page already sees
 * both.
 */
async function openAdvanced(page: Page, labsim: Labsim, stored: Record<string, string> = {}) {
  await labsim.loginAs(page, 'admin');
  await storeBeforeLoad(page, stored);
  await page.goto(labsim.url + '/settings');
  // The anchored pattern takes only an item whose whole text is "Advanced Mode"; a plain string
  // would also match longer texts that contain it.
  await page.locator('.settings-category-item').filter({ hasText: /^Advanced Mode$/ }).click();
  await expect(area(page).getByRole('combobox', { name: 'Advanced Mode' })).toBeVisible();
}

/**
 * Picks an option as a user would, through the opened list. The exact match matters because
 * Playwright otherwise accepts any option whose name contains the text, in any case.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // Waiting for the list to go keeps it from covering the next click or being mistaken for the
  // list of the next combobox.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/**
 * Update is opened by a button inside the Advanced Mode form. The exact name keeps "UPDATE
 * QEV-LAB" from matching as well, and the wait for the source URL shows that the stored value has
 * arrived before a test types over it.
 */
async function openUpdate(page: Page, labsim: Labsim) {
  await openAdvanced(page, labsim);
  await area(page).getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Update Source URL' })).toHaveValue('https://updates.lab.local/qev');
}

/**
 * With times set to 1 the body stands in for one GET only; the next call gets the lab's own answer
 * again.
 */
const answerWith = (labsim: Labsim, path: string, body: object) => labsim.lab.faults.push({ method: 'GET', path, body, times: 1 });

test.describe('advanced mode section', () => {
  test('writes advancedMode and fm at once; a lower-case confirmation matches and Save stores fm "true"', async ({ page, labsim }) => {
    await openAdvanced(page, labsim, { advancedMode: '0' });
    const fmBlock = page.locator('.fm-block');
    await expect(fmBlock).toBeHidden();
    await choose(page, 'Advanced Mode', 'Enabled');
    expect(await storeItem(page, 'advancedMode')).toBe('1');
    await expect(fmBlock).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Confirm' })).toHaveCount(0);

    await choose(page, 'Folder Manager', 'Enabled');
    // Choosing Enabled stores "false", not "true". The switch takes effect only through a save
    // with the matching phrase.
    expect(await storeItem(page, 'fm')).toBe('false');
    await expect(page.locator('.fm-warning')).toBeVisible();
    const confirm = page.getByRole('textbox', { name: 'Confirm' });
    await expect(confirm).toHaveAttribute('placeholder', 'I UNDERSTAND THE RISKS');
    await confirm.fill('i understand the risks');
    // The wait is created before the click, since a fast reload could otherwise fire its load
    // event before anyone listens.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'SAVE SETTINGS' }).click();
    await reloaded;
    expect(await storeItem(page, 'fm')).toBe('true');
    // The test seeded "0", so "1" after the reload shows that the choice lasts and that the seed
    // is not written again.
    expect(await storeItem(page, 'advancedMode')).toBe('1');
  });

  test('a trailing blank does not match: Save reloads silently with fm off', async ({ page, labsim }) => {
    await openAdvanced(page, labsim, { advancedMode: '1' });
    await choose(page, 'Folder Manager', 'Enabled');
    // One extra blank at the end is enough to fail the match. Letter case is ignored, as the test
    // above shows, but surrounding blanks are not.
    await page.getByRole('textbox', { name: 'Confirm' }).fill('I UNDERSTAND THE RISKS ');
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'SAVE SETTINGS' }).click();
    await reloaded;
    expect(await storeItem(page, 'fm')).toBe('false');
    // A failed confirmation raises no toast; the stored "false" is the only trace of it.
    await expect(toast(page)).toHaveCount(0);
  });

  test('a stored fm "true" opens without confirmation, and survives a save that does not touch the switch', async ({ page, labsim }) => {
    // The two keys use different spellings. advancedMode counts as on with "1", so "true" leaves
    // the block hidden, while fm is on with "true".
    await openAdvanced(page, labsim, { advancedMode: 'true', fm: 'true' });
    await expect(page.locator('.fm-block')).toBeHidden();
    await choose(page, 'Advanced Mode', 'Enabled');
    await expect(page.getByRole('combobox', { name: 'Folder Manager' })).toHaveText('Enabled');
    // The warning and the phrase are tied to switching fm on in this visit, not to fm being on, so
    // an untouched switch needs no confirmation and keeps "true" through the save.
    await expect(page.getByRole('textbox', { name: 'Confirm' })).toHaveCount(0);
    await expect(page.locator('.fm-warning')).toHaveCount(0);
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'SAVE SETTINGS' }).click();
    await reloaded;
    expect(await storeItem(page, 'fm')).toBe('true');
  });
});

test.describe('update section', () => {
  test('is reached from the Advanced Mode section; a blank source sends nothing; saving sends the source alone', async ({ page, labsim }) => {
    await openUpdate(page, labsim);
    // While Update is shown, no entry of the category list is marked as current.
    await expect(page.locator('.settings-category-item[aria-current="true"]')).toHaveCount(0);
    const source = page.getByRole('textbox', { name: 'Update Source URL' });
    // Three blanks count as an empty source: the page answers with a toast itself and no version
    // request leaves it.
    await source.fill('   ');
    await page.getByRole('button', { name: 'UPDATE QEV-LAB' }).click();
    await expect(toast(page)).toContainText('Source URL not found.');
    expect(gets(labsim, '/api/settings/update-system-info')).toHaveLength(0);
    await source.fill('https://mirror.lab.local');
    await page.getByRole('button', { name: 'SAVE SETTINGS' }).click();
    await expect(toast(page).filter({ hasText: 'Settings saved successfully!' })).toBeVisible();
    // toEqual compares the whole body, so a save that also sent other advanced settings would fail
    // here.
    expect(labsim.requests('/api/settings/advanced-settings').filter((r) => r.method === 'PUT')[0].body).toEqual({ update_source: 'https://mirror.lab.local' });
  });

  test('the version check: 43 as number and text, a data key, an unreadable answer', async ({ page, labsim }) => {
    await openUpdate(page, labsim);
    const check = page.getByRole('button', { name: 'UPDATE QEV-LAB' });
    // Each row is the answer, the toast title and the toast text; null stands for a reply that is
    // not JSON. Under error.code both 43 and "43" mean up to date. Under data.key only the number
    // does: the text "43" ends as the raw key BE_ERRORS.43.
    const cases: Array<[object | null, string, string]> = [
      [{ status: false, data: null, error: { code: 43, key: 'SYSTEM_ALREADY_UP_TO_DATE' } }, 'Success!', 'QEV-LAB is up to date'],
      [{ status: false, data: null, error: { code: '43' } }, 'Success!', 'QEV-LAB is up to date'],
      [{ status: false, data: null, error: { code: 7 } }, 'Failed!', '7'],
      [{ status: 1, data: { key: 43 }, error: null }, 'Success!', 'QEV-LAB is up to date'],
      [{ status: 1, data: { key: '43' }, error: null }, 'Success!', 'BE_ERRORS.43'],
      [{ status: false, data: null, error: { key: 'ACCESS_DENIED' } }, 'Failed!', 'Access denied!'],
      [null, 'Failed!', 'Something Went Wrong'],
    ];
    // every shown toast is also posted to the event log, in order
    const shown = () => labsim.requests('/api/info/qevlogs').filter((r) => r.method === 'POST').map((r) => (r.body as { event: string }).event);
    // The wait for i + 1 log entries makes each answer finish before the next click, so a queued
    // answer cannot be used by the wrong round and the log keeps the order of the rows.
    for (const [i, [body]] of cases.entries()) {
      if (body === null) labsim.lab.faults.push({ method: 'GET', path: '/api/settings/update-system-info', status: 502, body: 'Bad Gateway', times: 1 });
      else answerWith(labsim, '/api/settings/update-system-info', body);
      await check.click();
      await expect.poll(() => shown().length).toBe(i + 1);
    }
    expect(shown()).toEqual(cases.map(([, title, text]) => `Notification: ${title} ${text}`));
    // None of these answers offers a version, so the version dialog has to stay closed throughout.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the version dialog shows v1 when the version call failed; Update has the focus and leads to the updating page', async ({ page, labsim }) => {
    // Queued before openUpdate, because the version call it should break belongs to the page load.
    labsim.lab.faults.push({ method: 'GET', path: '/api/info/version', status: 500, body: 'down', times: 1 });
    await openUpdate(page, labsim);
    await page.getByRole('button', { name: 'UPDATE QEV-LAB' }).click();
    const dialog = page.getByRole('dialog', { name: 'Updating' });
    // The two lines are separate elements with no blank between them, so their text runs together
    // as "v1New Version".
    await expect(dialog.locator('.update-versions')).toHaveText('Current Version: v1New Version: 3.9.0');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'UPDATE QEV-LAB' }).click();
    await expect(dialog.getByRole('button', { name: 'Update' })).toBeFocused();
    // Switched off only once the dialog is open. The dialog keeps its Update button, and the page
    // it leads to then meets the "up to date" answer instead of a lab update.
    await labsim.app.inject({ method: 'POST', url: '/_labsim/update', payload: { available: false } });
    await dialog.getByRole('button', { name: 'Update' }).click();
    await expect(page).toHaveURL(/\/system-update$/);
  });

  test('Clean Install through the page question: Cancel sends nothing, OK clears the jobs', async ({ page, labsim }) => {
    await openUpdate(page, labsim);
    const questions: string[] = [];
    let accept = false;
    // With a listener attached, Playwright no longer dismisses page dialogs by itself, so each one
    // must be answered or the page hangs. accept is read when the dialog opens, which lets the
    // test change the answer between two clicks.
    page.on('dialog', (d) => {
      questions.push(d.message());
      void (accept ? d.accept() : d.dismiss());
    });
    await page.getByRole('button', { name: 'Clean Install' }).click();
    // The question must have been asked before the absence of a request means anything.
    await expect.poll(() => questions.length).toBe(1);
    expect(gets(labsim, '/api/settings/truncate-tables')).toHaveLength(0);
    accept = true;
    await page.getByRole('button', { name: 'Clean Install' }).click();
    await expect(toast(page)).toHaveText(/Success!\s*Success!/);
    expect(questions).toEqual(['Are you sure?', 'Are you sure?']);
    expect(labsim.lab.records('jobs')).toEqual([]);
  });

  test('Clean Install through the shell box, and a refusal shows "Failed!"', async ({ page, labsim }) => {
    // With the bridge present the question goes to confirmOkCancel and not to the page's own
    // dialog. It is installed before openUpdate loads the page.
    const bridge = await installFakeBridge(page, { answers: { confirmOkCancel: false } });
    await openUpdate(page, labsim);
    await page.getByRole('button', { name: 'Clean Install' }).click();
    await expect.poll(() => bridge.callsOf('confirmOkCancel')).toEqual([['Are you sure?']]);
    expect(gets(labsim, '/api/settings/truncate-tables')).toHaveLength(0);
    bridge.answer('confirmOkCancel', true);
    answerWith(labsim, '/api/settings/truncate-tables', { status: false, data: null, error: { key: 'ACCESS_DENIED' } });
    await page.getByRole('button', { name: 'Clean Install' }).click();
    await expect(toast(page)).toContainText('Failed!');
    await expect(toast(page)).toContainText('Access denied!');
    // The queued refusal took the place of the real call, so the lab still has its jobs.
    expect(labsim.lab.records('jobs').length).toBeGreaterThan(0);
  });
});

test.describe('updating page', () => {
  /** Opens the page on a stopped clock, moved on in small steps until the toast with `text` shows. */
  async function openUpdating(page: Page, labsim: Labsim, text: string) {
    // The clock is replaced before the page loads, so the timers the page starts are fake ones and
    // move only when the test moves them.
    await page.clock.install({ time: CLOCK_START });
    await page.clock.pauseAt(CLOCK_START + 1000);
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/system-update');
    await runUntil(page, async () => (await toast(page).filter({ hasText: text }).count()) > 0, 20);
  }

  test('up to date: the toasts, then home after 500 ms', async ({ page, labsim }) => {
    await labsim.app.inject({ method: 'POST', url: '/_labsim/update', payload: { available: false } });
    await openUpdating(page, labsim, 'QEV-LAB is up to date');
    await expect(toast(page).filter({ hasText: 'Checking Remote Version. Please Wait!' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Updating QEV-LAB...' })).toBeVisible();
    // 400 ms is still short of the 500 ms delay and 200 more pass it. The margin holds only while
    // the helper stops less than 100 ms after the toast appears.
    await page.clock.runFor(400);
    await expect(page).toHaveURL(/\/system-update$/);
    await page.clock.runFor(200);
    await expect(page).toHaveURL(labsim.url + '/');
  });

  test('"43" as text in the start answer also counts as up to date', async ({ page, labsim }) => {
    // Here the text "43" sits in data.code of a successful answer and counts, unlike the same text
    // in data.key of the version check.
    answerWith(labsim, '/api/settings/update-system', { status: 1, data: { code: '43' }, error: null });
    await openUpdating(page, labsim, 'QEV-LAB is up to date');
    await page.clock.runFor(600);
    await expect(page).toHaveURL(labsim.url + '/');
  });

  test('a refused start shows the failure view and goes home after 500 ms', async ({ page, labsim }) => {
    answerWith(labsim, '/api/settings/update-system', { status: false, data: null, error: { key: 'APPLICATION_ERROR' } });
    await openUpdating(page, labsim, 'Something Went Wrong');
    await expect(page.getByRole('heading', { name: 'Could not update' })).toBeVisible();
    await expect(page.getByText('You are being redirected now...')).toBeVisible();
    await page.clock.runFor(400);
    await expect(page).toHaveURL(/\/system-update$/);
    await page.clock.runFor(200);
    await expect(page).toHaveURL(labsim.url + '/');
  });

  test('success after the downtime: one poll every 10 s until JSON, home 10 s later', async ({ page, labsim }) => {
    await labsim.app.inject({ method: 'POST', url: '/_labsim/update', payload: { downtimeMs: 1500 } });
    await openUpdating(page, labsim, 'Update Started');
    const handshakes = () => gets(labsim, '/api/handshake').length;
    expect(handshakes()).toBe(0);
    // The first poll falls inside the 1500 ms of downtime, because the fake 10 s pass in far less
    // real time. The heading therefore stays on "Updating".
    await page.clock.runFor(10_000);
    await expect.poll(handshakes).toBe(1);
    await expect(page.getByRole('heading', { name: 'Updating QEV-LAB...' })).toBeVisible();
    await page.waitForTimeout(1600); // the server's downtime runs on the real clock
    // The second poll finds the server back: 1600 ms of real waiting exceed the 1500 ms of
    // downtime.
    await page.clock.runFor(10_000);
    await expect(page.getByRole('heading', { name: 'QEV-LAB Updated Successfully' })).toBeVisible();
    expect(handshakes()).toBe(2);
    // 20 s cover the 10 s until the page goes home and would also leave room for further polls, so
    // a count still at 2 shows that polling ended.
    await page.clock.runFor(20_000);
    expect(handshakes()).toBe(2); // the poll has stopped
    await expect(page).toHaveURL(labsim.url + '/');
    // Asked last, since it is itself a GET of the handshake path and must not disturb the counts
    // above.
    expect((await labsim.app.inject({ method: 'GET', url: '/api/handshake' })).statusCode).toBe(200);
  });

  test('a user who is no administrator is sent home and nothing starts', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'user');
    await page.goto(labsim.url + '/system-update');
    await expect(page).toHaveURL(labsim.url + '/');
    // A request that should not happen cannot be waited for, so a late one gets 300 ms of real
    // time to show up before the log is read.
    await page.waitForTimeout(300);
    expect(gets(labsim, '/api/settings/update-system')).toHaveLength(0);
  });
});
