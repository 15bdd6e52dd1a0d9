// The device task list against labsim and its imaging-device stand-in: cells, the checker passes,
// search and paging, edit and delete, and what stops when the page goes.
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import { test, expect, holdNext, routeTo, type Labsim } from './fixtures.ts';
import { deviceAddress, deviceLog, openDevices, sendButton, toast } from './devicesSupport.ts';

/**
 * Never reset, so tasks made by different tests in one worker do not share a UUID, key or source.
 * The numbers depend on which tests ran before, so tests must read them from the task and not
 * write them out.
 */
let made = 0;
/** A stored task on this lab's device stand-in. */
function task(labsim: Labsim, more: Record<string, unknown> = {}): Record<string, unknown> {
  made++;
  // The first call gives t0001, SATA1 disk and key1. The overrides are spread last and so win,
  // even when one sets a field to undefined. Status 0 is the quiet default: without a scripted
  // answer from the device, the checker posts nothing for such a task.
  return {
    JOBUUID: `t${String(made).padStart(4, '0')}`,
    DEVICEIP: deviceAddress(labsim),
    SOURCE: `SATA${made} disk`,
    TASKKEY: `key${made}`,
    STATUS: 0,
    SCHEDULETIME: 1_709_629_620,
    createdAt: 1_709_629_662,
    ...more,
  };
}

const rows = (page: Page) => page.locator('.device-row');
const row = (page: Page, uuid: string) => page.locator(`.device-row[data-uuid="${uuid}"]`);
/**
 * Takes in all posts to the task's route, whoever sent them. It stands for the checker alone as
 * long as the test does not save the same task through the dialog.
 */
const checkerPosts = (labsim: Labsim, uuid: string) =>
  labsim.requests(`/api/devices/${uuid}`).filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);
/**
 * The exact path is compared as well, so a GET for a single task, such as the one behind Edit, is
 * not counted as a refresh of the list.
 */
const listCalls = (labsim: Labsim) => labsim.requests('/api/devices').filter((r) => r.method === 'GET' && r.path === '/api/devices');
/**
 * Queries stay in the order in which the device logged them, which lets tests prove the order of a
 * pass. Requests that never reached this device are missing here.
 */
const checks = (labsim: Labsim) => deviceLog(labsim, '/api/check-task').map((e) => e.query);

async function tipOf(page: Page, uuid: string, label: string): Promise<string> {
  await row(page, uuid).getByRole('button', { name: label }).hover();
  const tip = page.getByRole('tooltip');
  await expect(tip).toBeVisible();
  // innerText keeps the line breaks, which the exact comparison of the device tooltip needs.
  const text = await tip.innerText();
  // The pointer leaves and the tip must be gone before returning. Otherwise the next call could
  // find two tooltips, or read the old one.
  await page.mouse.move(0, 0);
  await expect(tip).toHaveCount(0);
  return text;
}

test.describe('device task list', () => {
  test('cells: the cut source, found devices and their tooltip, dates, the fixed mask, no delete while PROGRESS', async ({ page, labsim }) => {
    // Mostly edge values: a ten-character source that needs no cut, a completion date of 0 that
    // must show as empty, and device and hash lists held as JSON text.
    const a = task(labsim, {
      SOURCE: '0123456789',
      FOUNDSOURCEDEVICES: '["SATA1 a","SATA2 <b>bold</b>","USB3 c"]',
      TARGETFOLDERPWD: 'secret-pw',
      TARGETTYPE: 'E01',
      COMPLETIONDATE: 0,
      HASHES: '{"md5":"aa","sha1":"bb"}',
      STATUS: 'PROGRESS',
      TASKSTEP: 'COPY',
      PROGRESS: '45%',
    });
    // The counterpart: a source over 30 characters, a creation date that is no number and must be
    // shown as it stands, and an empty device list that has to count as 0 and not fail to parse.
    const b = task(labsim, { SOURCE: 'x'.repeat(40), COMPLETIONDATE: 1_709_629_662, createdAt: 'yesterday', FOUNDSOURCEDEVICES: '', STATUS: 'COMPLETED' });
    // labsim's list leaves the password out; a list that carries one still shows only the mask
    labsim.lab.faults.push({ method: 'GET', path: '/api/devices', status: 200, body: { status: 1, data: [a, b], error: null } });
    await openDevices(page, labsim, { tasks: [a, b] });
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator('.devices-table th')).toHaveText(['UUID', 'Source', 'Device IP', 'Found Source Devices', 'Target Info', 'L01 Info', 'E01 Info', 'Job Info', 'Completion Time', 'Created At', 'Status', 'Task Step', 'Progress', 'Edit']);
    const A = String(a.JOBUUID);
    const B = String(b.JOBUUID);
    // The dots are added even when nothing was cut, so they do not tell whether the source is
    // longer.
    await expect(row(page, A).locator('.device-source')).toHaveText('0123456789...');
    await expect(row(page, B).locator('.device-source')).toHaveText(`${'x'.repeat(30)}...`);
    await expect(row(page, A).locator('.device-found')).toHaveText('3');
    await expect(row(page, B).locator('.device-found')).toHaveText('0');
    await expect(row(page, A).locator('.device-completion')).toHaveText('');
    // The stored value is in seconds and dayjs takes milliseconds, hence the three extra zeros.
    // Formatting it here keeps the test independent of the time zone it runs in.
    await expect(row(page, A).locator('.device-created')).toHaveText(dayjs(1_709_629_662_000).format('DD/MM/YYYY HH:mm:ss'));
    await expect(row(page, B).locator('.device-completion')).toHaveText(dayjs(1_709_629_662_000).format('DD/MM/YYYY HH:mm:ss'));
    await expect(row(page, B).locator('.device-created')).toHaveText('yesterday');
    await expect(row(page, A).locator('.device-status')).toHaveText('PROGRESS');
    await expect(row(page, A).locator('.device-progress')).toHaveText('45%');
    // The rule hangs on the status: the PROGRESS row offers no Delete button, the COMPLETED row
    // does.
    await expect(row(page, A).getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expect(row(page, B).getByRole('button', { name: 'Delete' })).toHaveCount(1);

    // the tooltips are plain text: the markup in a device name is shown, not drawn
    expect(await tipOf(page, A, 'Found Source Devices')).toBe('SATA1 a\n\nSATA2 <b>bold</b>\n\nUSB3 c\n\n');
    const target = await tipOf(page, A, 'Target Info');
    expect(target).toContain('Target Type: E01');
    // Eight asterisks for a password of nine characters: the mask has a fixed length and does not
    // give away the real one.
    expect(target).toContain('Target Folder Password: ********');
    expect(target).not.toContain('secret');
    expect(await tipOf(page, A, 'Job Info')).toContain('Hashes: md5aa sha1bb');
    // This task has no password, so no mask may appear; a mask would claim that one is stored.
    expect(await tipOf(page, B, 'Target Info')).not.toContain('*');
  });

  test('checker bodies in key order, by key and by the whole source; the completed post; nothing for status 0', async ({ page, labsim }) => {
    const withDate = task(labsim);
    // A key made of a single blank counts as no key, so the checker must fall back to the source.
    // It sends all of it, while the dialog sends just the first word.
    const noDate = task(labsim, { TASKKEY: ' ', SOURCE: 'USB2 stick with blanks' });
    // This task and the next get no scripted answer and differ in their stored status. That alone
    // decides the outcome: IMAGING leads to a completed post, 0 to no post.
    const imaging = task(labsim, { STATUS: 'IMAGING' });
    const idle = task(labsim, { STATUS: 0 });
    // The quarter of a second is kept when the date is stored: the expected value is 1709629662.25
    // seconds, not a rounded number.
    const done = '2024-03-05T09:07:42.250Z';
    const dev = labsim.device.dev;
    dev.scripts.push({ path: '/api/check-task', match: `taskKey=${withDate.TASKKEY}`, status: 200, body: { state: 'imaging', taskStep: 'copy', progress: 45, completionDate: done } });
    dev.scripts.push({ path: '/api/check-task', match: 'source=USB2', status: 200, body: { state: 'completed', taskStep: 'done' } });
    await openDevices(page, labsim, { tasks: [withDate, noDate, imaging, idle] });
    await expect.poll(() => checks(labsim).length).toBeGreaterThanOrEqual(4);
    // Later passes add more entries, so just the first four are compared. They show that a pass
    // follows the order of the list.
    expect(checks(labsim).slice(0, 4)).toEqual([`taskKey=${withDate.TASKKEY}`, 'source=USB2%20stick%20with%20blanks', `taskKey=${imaging.TASKKEY}`, `taskKey=${idle.TASKKEY}`]);
    // The pass works in list order, so waiting for the third task's post also covers the first
    // two, which are read below without a wait of their own.
    await expect.poll(() => checkerPosts(labsim, String(imaging.JOBUUID)).length).toBeGreaterThan(0);
    const first = checkerPosts(labsim, String(withDate.JOBUUID))[0];
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(first)).toEqual(['JOBUUID', 'PROGRESS', 'STATUS', 'COMPLETIONDATE', 'TASKSTEP']);
    // The device's values are changed on the way: 45 becomes the text 45%, and state and step are
    // put in upper case.
    expect(first).toEqual({ JOBUUID: withDate.JOBUUID, PROGRESS: '45%', STATUS: 'IMAGING', COMPLETIONDATE: Date.parse(done) / 1000, TASKSTEP: 'COPY' });
    expect(checkerPosts(labsim, String(noDate.JOBUUID))[0]).toEqual({ JOBUUID: noDate.JOBUUID, PROGRESS: 0, STATUS: 'COMPLETED', COMPLETIONDATE: null, TASKSTEP: 'DONE' });
    const completed = checkerPosts(labsim, String(imaging.JOBUUID))[0];
    // The completed post has no TASKSTEP field, so the step stored before is not sent again.
    expect(Object.keys(completed)).toEqual(['JOBUUID', 'PROGRESS', 'STATUS', 'COMPLETIONDATE']);
    expect(completed).toMatchObject({ PROGRESS: '100%', STATUS: 'COMPLETED' });
    // The device gave no date here, so the checker uses the current time in seconds; 30 seconds of
    // slack cover the run of the test.
    expect(Math.abs(Number(completed.COMPLETIONDATE) - Date.now() / 1000)).toBeLessThan(30);
    expect(checkerPosts(labsim, String(idle.JOBUUID))).toEqual([]);
    // the next refresh shows what the pass saved
    await expect(row(page, String(withDate.JOBUUID)).locator('.device-status')).toHaveText('IMAGING', { timeout: 8000 });
    await expect(row(page, String(withDate.JOBUUID)).locator('.device-progress')).toHaveText('45%');
  });

  test('failing, unreachable and unreadable devices do not keep later tasks from their check', async ({ page, labsim }) => {
    // The status matters: for a task that was imaging, a 500 answer is expected to end in a
    // completed post, as asserted below.
    const failing = task(labsim, { STATUS: 'IMAGING' });
    const unreachable = task(labsim, { DEVICEIP: '127.0.0.1:9' });
    const unreadable = task(labsim);
    const last = task(labsim);
    labsim.device.dev.scripts.push({ path: '/api/check-task', match: `taskKey=${failing.TASKKEY}`, status: 500, body: { error: 'device fault' } });
    labsim.device.dev.scripts.push({ path: '/api/check-task', match: `taskKey=${unreadable.TASKKEY}`, status: 200, body: 'not json' });
    labsim.device.dev.scripts.push({ path: '/api/check-task', match: `taskKey=${last.TASKKEY}`, status: 200, body: { state: 'imaging', progress: 3 } });
    await openDevices(page, labsim, { tasks: [failing, unreachable, unreadable, last] });
    // The last task comes after the three bad ones, so its post proves that the pass got beyond
    // them.
    await expect.poll(() => checkerPosts(labsim, String(last.JOBUUID)).length).toBeGreaterThan(0);
    // Four tasks but three entries, since the request for the unreachable one goes to another port
    // and never enters this device's log.
    expect(checks(labsim).slice(0, 3)).toEqual([`taskKey=${failing.TASKKEY}`, `taskKey=${unreadable.TASKKEY}`, `taskKey=${last.TASKKEY}`]);
    expect(checkerPosts(labsim, String(failing.JOBUUID))[0]).toMatchObject({ STATUS: 'COMPLETED', PROGRESS: '100%' });
    // An answer of 200 with a body that is not JSON must leave the stored task untouched, and so
    // must a failed connection.
    expect(checkerPosts(labsim, String(unreadable.JOBUUID))).toEqual([]);
    expect(checkerPosts(labsim, String(unreachable.JOBUUID))).toEqual([]);
    // no toast or event-log line carries a device address
    expect(labsim.requests('/api/info/qevlogs').some((r) => JSON.stringify(r.body).includes('127.0.0.1:'))).toBe(false);
  });

  test('a slow device never leads to two passes at once; the list still refreshes', async ({ page, labsim }) => {
    // The fixed wait of 12.5 seconds takes a large part of the usual limit, so this test gets more
    // time.
    test.setTimeout(40_000);
    const slow = task(labsim);
    const next = task(labsim);
    // the slow device is held in the browser: a second pass would ask it while the first still waits
    let waiting = 0;
    // Holds the highest number of checks for the slow task that were waiting at the same moment. A
    // final count of waiting requests could not show an overlap that had already ended.
    let most = 0;
    let asked = 0;
    await page.route(
      (url) => url.pathname === '/api/check-task' && url.searchParams.get('taskKey') === slow.TASKKEY,
      async (route) => {
        asked++;
        // The counter goes up before the comparison, so one request alone gives 1 and two
        // overlapping ones give 2.
        most = Math.max(most, ++waiting);
        await new Promise((r) => setTimeout(r, 7000));
        waiting--;
        // The page may be gone when the seven seconds are over, and continuing the request then
        // fails; the catch keeps that from failing the test.
        await route.continue().catch(() => undefined);
      },
    );
    await openDevices(page, labsim, { tasks: [slow, next] });
    // Longer than the 7 second hold, so there is time for the refreshes counted below and for a
    // second pass, if one were wrongly started.
    await page.waitForTimeout(12_500);
    expect(listCalls(labsim).length).toBeGreaterThanOrEqual(3);
    expect(asked).toBeGreaterThanOrEqual(1);
    expect(most).toBe(1);
    // the second task is asked only after the slow one answered
    const log = deviceLog(labsim, '/api/check-task');
    const slowAt = log.find((e) => e.query === `taskKey=${slow.TASKKEY}`)!.time;
    const nextAt = log.find((e) => e.query === `taskKey=${next.TASKKEY}`)!.time;
    // Equal times are allowed, because two requests can be logged within the same millisecond.
    expect(nextAt).toBeGreaterThanOrEqual(slowAt);
  });

  test('a list answer older than the last one shown is dropped', async ({ page, labsim }) => {
    const current = task(labsim, { DEVICEIP: '' });
    const stale = task(labsim, { DEVICEIP: '' });
    // the first list answer is held in the browser, which would otherwise hold the next request back behind it
    let release = () => {};
    // The promise runs its callback at once, so release is already the real function before the
    // route can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let seen = 0;
    await page.route('**/api/devices', async (route) => {
      // Just the first list request is held. Later ones pass through to the server, which is how a
      // newer answer can overtake it.
      if (++seen > 1) return route.continue();
      await held;
      await route.fulfill({ json: { status: 1, data: [stale], error: null } });
    });
    // The server knows the current task alone; the stale one exists nowhere but in the held
    // answer, so its row could come from no other source.
    await openDevices(page, labsim, { tasks: [current] });
    // The row can appear no sooner than the second list request, hence the longer timeout.
    await expect(row(page, String(current.JOBUUID))).toHaveCount(1, { timeout: 8000 });
    const late = page.waitForResponse((r) => r.url().endsWith('/api/devices'));
    release();
    await late;
    // Gives the page time to draw the late answer, should it wrongly accept it, before the single
    // read below.
    await page.waitForTimeout(500);
    // read once: a retrying check would wait for the next refresh to put the right list back
    expect(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-uuid')))).toEqual([current.JOBUUID]);
  });

  test('an empty list makes no device call', async ({ page, labsim }) => {
    await openDevices(page, labsim, { tasks: [] });
    // Two list calls mean that the page has refreshed at least once, so the empty device log is
    // not just a matter of looking too early.
    await expect.poll(() => listCalls(labsim).length, { timeout: 8000 }).toBeGreaterThanOrEqual(2);
    expect(deviceLog(labsim).filter((e) => e.path !== '/api/scan-devices')).toEqual([]);
    await expect(rows(page)).toHaveCount(0);
  });

  test('search is trimmed and counts case; the paginator counts the searched rows and goes back to the first page', async ({ page, labsim }) => {
    // Twelve lower-case, three upper-case and one without a source make 16 rows. The last one
    // checks that the search copes with a missing source.
    const tasks = [
      ...Array.from({ length: 12 }, (_, i) => task(labsim, { SOURCE: `abc disk ${i}`, DEVICEIP: '' })),
      ...Array.from({ length: 3 }, (_, i) => task(labsim, { SOURCE: `ABC stick ${i}`, DEVICEIP: '' })),
      task(labsim, { SOURCE: undefined, DEVICEIP: '' }),
    ];
    await openDevices(page, labsim, { tasks });
    await expect(rows(page)).toHaveCount(10);
    const range = page.locator('.MuiTablePagination-displayedRows');
    await expect(range).toHaveText('1-10 of 16');
    await page.getByRole('button', { name: 'Go to next page' }).click();
    await expect(range).toHaveText('11-16 of 16');
    // Typed while the second page is open. If the page were kept, the range would read 11-12 of
    // 12; the expected 1-10 shows the jump back. The count of 12 also shows that the blanks were
    // trimmed and that ABC did not match.
    await page.getByRole('textbox', { name: 'Search' }).fill(' abc ');
    await expect(range).toHaveText('1-10 of 12');
    await expect(rows(page).first().locator('.device-source')).toHaveText('abc disk 0...');
    await page.getByRole('textbox', { name: 'Search' }).fill('ABC');
    await expect(range).toHaveText('1-3 of 3');
    await page.getByRole('textbox', { name: 'Search' }).fill('');
    await page.getByRole('combobox', { name: 'Rows Per Page' }).click();
    await expect(page.getByRole('option')).toHaveText(['10', '15', '25', '50', '100']);
    await page.getByRole('option', { name: '15' }).click();
    await expect(range).toHaveText('1-15 of 16');
  });

  test('edit opens the stored record with Send at once; delete reloads; a refused delete keeps the row', async ({ page, labsim }) => {
    const stored = task(labsim, { E01CASE: 'Case 7', TARGETFOLDERPWD: 'pw-7' });
    const other = task(labsim);
    await openDevices(page, labsim, { tasks: [stored, other] });
    await row(page, String(stored.JOBUUID)).getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(`UUID: ${stored.JOBUUID}`)).toBeVisible();
    // A stored task has been saved already, so Send is there without a new save, unlike in the
    // dialog for a new task.
    await expect(sendButton(dialog)).toBeVisible();
    await expect(dialog.getByLabel('Device IP')).toHaveValue(deviceAddress(labsim));
    await dialog.getByRole('button', { name: 'close' }).click();
    await expect(dialog).toBeHidden();

    labsim.lab.faults.push({ method: 'POST', path: `/api/devices/delete/${other.JOBUUID}`, status: 200, body: { status: false, data: null, error: { key: 'APPLICATION_ERROR' } }, times: 1 });
    // The fault serves one refusal, so this first Delete must leave the row in place while the
    // second one further down succeeds.
    await row(page, String(other.JOBUUID)).getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Delete Failed')).toBeVisible();
    await expect(row(page, String(other.JOBUUID))).toHaveCount(1);

    labsim.lab.faults.push({ method: 'GET', path: `/api/devices/${stored.JOBUUID}`, status: 200, body: { status: false, data: null, error: { key: 'NOT_FOUND' } }, times: 1 });
    await row(page, String(stored.JOBUUID)).getByRole('button', { name: 'Edit' }).click();
    await expect(toast(page, 'Not found')).toBeVisible();
    // Checked after the toast, when the refused record has been handled: an empty dialog must not
    // open in its place.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The wait for the load event starts before the click, since the reload follows the delete at
    // once and could be missed.
    const reload = page.waitForEvent('load');
    await row(page, String(other.JOBUUID)).getByRole('button', { name: 'Delete' }).click();
    await reload;
    // the page reloads at once: the success notice is seen in the event log it also goes to
    await expect.poll(() => labsim.requests('/api/info/qevlogs').some((r) => JSON.stringify(r.body).includes('Success! Delete Success'))).toBe(true);
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, String(other.JOBUUID))).toHaveCount(0);
  });

  test('leaving the page stops the refresh, and a running pass stops before its next task', async ({ page, labsim }) => {
    const slow = task(labsim);
    const next = task(labsim);
    // the first check reaches the device only once the page has gone
    const slowCheck = await holdNext(page, (u) => u.pathname === '/api/check-task' && u.searchParams.get('taskKey') === String(slow.TASKKEY));
    await openDevices(page, labsim, { tasks: [slow, next] });
    // The pass has to be in the middle of its first task when the page is left, so the test waits
    // until that check was asked.
    await slowCheck.asked;
    await routeTo(page, '/');
    await expect(page.locator('.devices-page')).toHaveCount(0);
    // Counted once the page is gone; a later number above this one would mean that the refresh
    // timer is still running.
    const lists = listCalls(labsim).length;
    slowCheck.release();
    await expect.poll(() => checks(labsim)).toEqual([`taskKey=${slow.TASKKEY}`]);
    // Long enough for another refresh to fall due: the slow device test expects three list calls
    // within about 12.5 seconds.
    await page.waitForTimeout(7000);
    expect(listCalls(labsim).length).toBe(lists);
    // The second task's key must still be missing: the pass goes on after the held answer, but has
    // to notice that the page has gone before it asks again.
    expect(checks(labsim)).toEqual([`taskKey=${slow.TASKKEY}`]);
    expect(checkerPosts(labsim, String(slow.JOBUUID))).toEqual([]);
  });
});
