// The device task dialog against labsim and its imaging-device stand-in: queries, saves, starts, checks, stop.
import { test, expect, clientStore, holdNext, type Labsim } from './fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { callRoute } from '../labsim/testing.ts';
import {
  choose,
  createTask,
  deviceAddress,
  deviceLog,
  dialogUuid,
  openDevices,
  saveButton,
  sendButton,
  statusLine,
  stopButton,
  toast,
} from './devicesSupport.ts';

/**
 * The text is 58 characters long, past both cuts the tests rely on: 48 for the option picked in
 * the dialog and 32 for the target file. Character 32 is a blank, so the derived target file ends
 * in %20 in the device query. The quotes, brackets, exclamation mark and asterisk are there
 * because encodeURIComponent leaves them as they are, while the expected query wants them as %27,
 * %28, %29, %21 and %2A; the tilde stays plain.
 */
const ODD_SOURCE = "SATA1 Disk #1 (a&b) 100% +x/y=z 'q'!*~ long long long name";
/**
 * The second source is shorter than both cuts, so its target file is expected to equal the whole
 * name.
 */
const SOURCES = [ODD_SOURCE, 'USB2 stick'];

/** A new task on the odd source, with the given image type, saved so that Send shows. */
async function savedNewTask(page: Page, labsim: Labsim, type: 'Physical' | 'Logical'): Promise<Locator> {
  // The lab gets its own copy of the array, so a change made there cannot leak through the shared
  // constant into later tests.
  labsim.device.dev.config.sources = [...SOURCES];
  const dialog = await createTask(page, labsim);
  await choose(page, dialog, 'Source', ODD_SOURCE.slice(0, 48));
  await choose(page, dialog, 'Image Type', type);
  // The blank and the plus must stay apart in the query, as %20 and %2B; a bare plus is commonly
  // read back as a blank.
  await dialog.getByLabel('Target Folder', { exact: true }).fill('//share/evidence a+b');
  await dialog.getByLabel('Target Folder Password', { exact: true }).fill("p@ss w:rd+&='x'");
  await saveButton(dialog).click();
  // Callers go straight on to Send, which is shown after an answered save, so the helper must not
  // return before this status.
  await expect(statusLine(dialog)).toHaveText('Saved');
  return dialog;
}

/**
 * Gives the posted bodies for one task in request order. Two kinds mix here: whole records, which
 * callers pick out by the SOURCE field, and short posts such as the one that carries just the task
 * key. Filter before counting saves.
 */
const savesOf = (labsim: Labsim, uuid: string) => labsim.requests(`/api/devices/${uuid}`).filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);

test.describe('device task dialog', () => {
  test('image start: the exact query, the save, the task key post and the delayed close', async ({ page, labsim }) => {
    // The setting works as the delay before the dialog closes after Send: with '2' the test
    // expects it open for more than 1.5 seconds and gone soon after. The next test uses '60' so
    // that the dialog is still there for Stop.
    await openDevices(page, labsim, { store: { checkJobs: '2' } });
    const dialog = await savedNewTask(page, labsim, 'Physical');
    const uuid = await dialogUuid(dialog);
    await dialog.getByLabel('E01 Case Name').fill('Case (1)!');
    await dialog.getByLabel('E01 Segment Size (GB)').fill('2.5');
    await sendButton(dialog).click();
    // Taken once the click has returned, so the measured time can come out a little short of the
    // real delay; the 1500 ms bound below leaves room for that.
    const sentAt = Date.now();
    await expect(toast(page, 'Success!').first()).toBeVisible();
    await expect.poll(() => deviceLog(labsim, '/api/start-image').length).toBe(1);
    // Compared as raw text, because parsing the query would hide both the parameter order and the
    // way characters are encoded. The investigator was not typed in and comes from the default,
    // and the user name left empty has no parameter at all.
    expect(deviceLog(labsim, '/api/start-image')[0].query).toBe(
      'source=SATA1%20Disk%20%231%20%28a%26b%29%20100%25%20%2Bx%2Fy%3Dz%20%27q%27%21%2A~%20long%20long%20long%20name' +
        '&targetFolder=%2F%2Fshare%2Fevidence%20a%2Bb&targetFile=SATA1%20Disk%20%231%20%28a%26b%29%20100%25%20%2Bx%2Fy%3Dz%20' +
        '&settings=Default&targetType=E01&saveReport=yes&targetFolderPwd=p%40ss%20w%3Ard%2B%26%3D%27x%27&targetFolderDomain=WORKGROUP' +
        '&e01Case=Case%20%281%29%21&e01Inv=admin&e01Comp=yes&e01Segment=2.5',
    );
    // Read after the poll above has seen the start request, since the last task on the device is
    // then the one this test started.
    const key = labsim.device.dev.tasks.at(-1)!.key;
    await expect.poll(() => savesOf(labsim, uuid).some((b) => b.TASKKEY === key)).toBe(true);
    // toEqual rather than toMatchObject: the key post must hold these two fields and nothing more,
    // so it cannot overwrite other parts of the stored record.
    expect(savesOf(labsim, uuid).find((b) => 'TASKKEY' in b)).toEqual({ JOBUUID: uuid, TASKKEY: key });
    const saved = savesOf(labsim, uuid).filter((b) => 'SOURCE' in b);
    // The last whole record is the one saved by Send, as the case name was typed after the first
    // save. The segment size shows a difference to keep in mind: 2.5 goes to the device as it is,
    // but is stored as 2.
    expect(saved.at(-1)).toMatchObject({ E01SEGMENT: 2, STATUS: 0, SOURCE: ODD_SOURCE, TARGETFILE: ODD_SOURCE.slice(0, 32), E01CASE: 'Case (1)!' });
    // The key travels in its own post. A whole record that carried the field could replace a
    // stored key with an older value.
    expect(saved.every((b) => !('TASKKEY' in b))).toBe(true);
    await expect(dialog).toBeHidden({ timeout: 6000 });
    expect(Date.now() - sentAt).toBeGreaterThan(1500);
    // the password went to the device and the server, but is in no client-store key and not in the list
    expect(Object.values(await clientStore(page)).some((v) => v.includes('p@ss'))).toBe(false);
    // The list is read from the route itself, so the check covers what the server gives out and
    // not merely what the table shows.
    const token = labsim.lab.login('admin', 'admin')!;
    const list = await callRoute(labsim.app, 'GET', '/api/devices', undefined, token);
    expect(JSON.stringify(list.body.data)).not.toContain('p@ss');
    expect(labsim.requests('/api/info/qevlogs').some((r) => JSON.stringify(r.body).includes(deviceAddress(labsim)))).toBe(false);
  });

  test('logical start: hash and password encoded, no E01 parameter, "Sent"; Stop sets "stopped"', async ({ page, labsim }) => {
    await openDevices(page, labsim, { store: { checkJobs: '60' } });
    const dialog = await savedNewTask(page, labsim, 'Logical');
    await dialog.getByLabel('L01 Case Name').fill('L case');
    // This value is expected in the saved record as L01CASEEVID, but has no parameter in the start
    // query.
    await dialog.getByLabel('L01 Case Evidence Name').fill('never sent');
    await dialog.getByRole('radio', { name: 'MD5 + SHA1' }).check();
    // With the target file emptied, the query below has no targetFile parameter, instead of one
    // with an empty value.
    await dialog.getByLabel('Target File', { exact: true }).fill('');
    // the device answers after the save, so its "Sent" is the last word on the status line
    labsim.device.dev.scripts.push({ path: '/api/start-logical', delayMs: 500, times: 1 });
    await sendButton(dialog).click();
    await expect(statusLine(dialog)).toHaveText('Sent');
    // The plus in md5+sha1 must arrive as %2B, and the compression parameter has no l01 prefix,
    // unlike e01Comp in an image start.
    expect(deviceLog(labsim, '/api/start-logical')[0].query).toBe(
      'source=SATA1%20Disk%20%231%20%28a%26b%29%20100%25%20%2Bx%2Fy%3Dz%20%27q%27%21%2A~%20long%20long%20long%20name' +
        '&targetFolder=%2F%2Fshare%2Fevidence%20a%2Bb&settings=Default&targetType=L01&saveReport=yes' +
        '&targetFolderPwd=p%40ss%20w%3Ard%2B%26%3D%27x%27&targetFolderDomain=WORKGROUP&l01Case=L%20case&compression=yes&hash=md5%2Bsha1',
    );
    const key = labsim.device.dev.tasks.at(-1)!.key;
    await stopButton(dialog).click();
    await expect(dialog.getByLabel('State', { exact: true })).toHaveValue('stopped');
    // The whole list is compared, so a second stop request would fail the test as well as a wrong
    // key.
    expect(deviceLog(labsim, '/api/stop-task').map((e) => e.query)).toEqual([`taskKey=${key}`]);
    const uuid = await dialogUuid(dialog);
    expect(savesOf(labsim, uuid).filter((b) => 'SOURCE' in b).at(-1)).toMatchObject({ L01CASEEVID: 'never sent', HASH: 'md5+sha1' });
    // One key post in total: Stop must not send the key to the server again.
    expect(savesOf(labsim, uuid).filter((b) => 'TASKKEY' in b)).toEqual([{ JOBUUID: uuid, TASKKEY: key }]);
  });

  test('a new task: Schedule Time of the minute opened, no Send or Stop before an answered save', async ({ page, labsim }) => {
    // The clock is set before the page opens, so the dialog reads this time when it is created.
    // Months count from zero, so 2 is March. The 42 seconds are there to be dropped: the label
    // shows 9:7 and the record stores 9:07:00.
    await page.clock.install({ time: new Date(2024, 2, 5, 9, 7, 42) });
    await openDevices(page, labsim);
    labsim.device.dev.config.sources = [...SOURCES];
    const dialog = await createTask(page, labsim);
    await expect(dialog.getByText('Schedule Time: 5-3-2024 9:7', { exact: true })).toBeVisible();
    await expect(sendButton(dialog)).toHaveCount(0);
    await choose(page, dialog, 'Source', 'USB2 stick');
    const uuid = await dialogUuid(dialog);
    // a refused save keeps Send away and shows the error in red
    labsim.lab.faults.push({ method: 'POST', path: `/api/devices/${uuid}`, status: 200, body: { status: false, data: null, error: { key: 'APPLICATION_ERROR' } }, times: 1 });
    // The refusal comes with HTTP 200 and status false in the body, so the dialog has to judge the
    // body and not the response code. The fault serves once, which lets the second save below
    // succeed.
    await saveButton(dialog).click();
    await expect(statusLine(dialog)).toHaveText('Save Error');
    await expect(statusLine(dialog)).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(toast(page, 'Save Error')).toBeVisible();
    await expect(sendButton(dialog)).toHaveCount(0);
    // Stop with no task key sends nothing once Send and Stop show
    await saveButton(dialog).click();
    await expect(statusLine(dialog)).toHaveText('Saved');
    await expect(statusLine(dialog)).toHaveCSS('color', 'rgb(0, 128, 0)');
    await expect(sendButton(dialog)).toBeVisible();
    await stopButton(dialog).click();
    await expect(toast(page, 'Error!').first()).toBeVisible();
    // Read once, without retry, which is sound because the error toast above shows that the click
    // has already been handled.
    expect(deviceLog(labsim, '/api/stop-task')).toHaveLength(0);
    const saved = savesOf(labsim, uuid).at(-1)!;
    // Times are stored in seconds, hence the division by 1000. The segment size that was left
    // alone is stored as the number 0.
    expect(saved).toMatchObject({ SCHEDULETIME: new Date(2024, 2, 5, 9, 7).getTime() / 1000, STATUS: 0, E01SEGMENT: 0, SOURCE: 'USB2 stick', TARGETFILE: 'USB2 stick', DEVICEIP: deviceAddress(labsim) });
  });

  test('image type defaults, the 48 and 32 character cuts and the default target folder', async ({ page, labsim }) => {
    // The folder setting is JSON text inside the store and uses backslashes; the dialog is
    // expected to show it with forward slashes, as D:/Evidence/in.
    await openDevices(page, labsim, { store: { jobSettings: JSON.stringify({ status: 1, data: { job_settings: { evidence_folder: 'D:\\Evidence\\in' } } }) } });
    // Sixty equal letters make both cuts visible: 48 of them name the option and 32 become the
    // target file.
    labsim.device.dev.config.sources = ['P'.repeat(60)];
    const dialog = await createTask(page, labsim);
    await choose(page, dialog, 'Source', 'P'.repeat(48));
    await choose(page, dialog, 'Image Type', 'Physical');
    await expect(dialog.getByLabel('Target File', { exact: true })).toHaveValue('P'.repeat(32));
    await expect(dialog.getByLabel('Target Folder', { exact: true })).toHaveValue('D:/Evidence/in');
    await expect(dialog.getByLabel('Target Folder Domain')).toHaveValue('WORKGROUP');
    await expect(dialog.getByLabel('Target Folder Password')).toHaveAttribute('type', 'password');
    await expect(dialog.getByLabel('Target Folder Password')).toHaveAttribute('autocomplete', 'new-password');
    await expect(dialog.getByRole('radio', { name: 'E01', exact: true })).toBeChecked();
    // Two groups of radio buttons share the label Yes, so they can be told apart just by position.
    for (const i of [0, 1]) await expect(dialog.getByRole('radio', { name: 'Yes', exact: true }).nth(i)).toBeChecked();
    await expect(dialog.getByLabel('E01 Investigator')).toHaveValue('admin');
    await expect(dialog.getByLabel('E01 Segment Size (GB)')).toHaveValue('0');
    await expect(dialog.getByLabel('L01 Case Name')).toHaveCount(0);
    // Choosing RAW first makes sure that a target type is set before the image type changes.
    await dialog.getByRole('radio', { name: 'RAW' }).check();
    await choose(page, dialog, 'Image Type', 'Logical');
    // the target type is no longer empty, so the logical choice does not reset it
    await expect(dialog.getByRole('radio', { name: 'L01', exact: true })).not.toBeChecked();
    await expect(dialog.getByLabel('E01 Case Name')).toHaveCount(0);
    await expect(dialog.getByLabel('L01 Investigator')).toBeVisible();
    // The dialog is closed without a save, yet the next new task shows this name, so the field is
    // remembered outside the task record. The target type is not carried over: it starts empty,
    // and Logical can set L01.
    await dialog.getByLabel('Target Folder Username').fill('imager');
    await dialog.getByRole('button', { name: 'close' }).click();
    await expect(dialog).toBeHidden();
    const again = await createTask(page, labsim);
    await choose(page, again, 'Image Type', 'Logical');
    await expect(again.getByLabel('Target Folder Username')).toHaveValue('imager');
    await expect(again.getByRole('radio', { name: 'L01', exact: true })).toBeChecked();
    await expect(again.getByRole('radio', { name: 'Yes', exact: true }).nth(1)).toBeChecked();
  });

  test('a 200 check answer fills the report; another status shows "Send Error"', async ({ page, labsim }) => {
    await openDevices(page, labsim);
    labsim.device.dev.config.sources = [...SOURCES];
    const dialog = await createTask(page, labsim);
    await choose(page, dialog, 'Source', ODD_SOURCE.slice(0, 48));
    labsim.device.dev.scripts.push({
      path: '/api/check-task',
      status: 200,
      times: 1,
      body: { state: 'IMAGING', port: 'SATA1', task: 'Image', taskStep: 'copy', message: 'busy', target: '//t/x.e01', report: 'r.html', hashes: { md5: 'aa', sha1: 'bb' }, completionDate: new Date(2024, 0, 2, 3, 4, 5).toISOString(), progress: 45 },
    });
    await dialog.getByRole('button', { name: 'check' }).click();
    await expect(statusLine(dialog)).toHaveText('✓');
    // The dialog asks with the first word of the source, SATA1, unlike the list checker, which
    // sends the whole source when it has no key. One entry also proves that a new task is not
    // checked before the button is pressed.
    expect(deviceLog(labsim, '/api/check-task').map((e) => e.query)).toEqual(['source=SATA1']);
    // Hashes are joined by a blank without their names, and the date loses its seconds and has no
    // leading zeros: 03:04:05 on 2 January becomes 2-1-2024 3:4.
    for (const [label, value] of [
      ['State', 'IMAGING'],
      ['Port', 'SATA1'],
      ['Message', 'busy'],
      ['Target', '//t/x.e01'],
      ['Report', 'r.html'],
      ['Hashes', 'aa bb'],
      ['Completion Date', '2-1-2024 3:4'],
    ]) {
      await expect(dialog.getByLabel(label, { exact: true })).toHaveValue(value);
    }
    for (const line of ['Task Step: copy', 'Progress: 45', 'Response: 200']) await expect(dialog.getByText(line, { exact: true })).toBeVisible();

    // The body differs from the report on screen on purpose: if a 404 answer were taken over,
    // State would change from IMAGING to COMPLETED.
    labsim.device.dev.scripts.push({ path: '/api/check-task', status: 404, body: { state: 'COMPLETED', progress: 100 }, times: 1 });
    await dialog.getByRole('button', { name: 'check' }).click();
    await expect(statusLine(dialog)).toHaveText('Send Error');
    await expect(toast(page, 'Error!').first()).toBeVisible();
    await expect(dialog.getByLabel('State', { exact: true })).toHaveValue('IMAGING');
  });

  test('a stored task saves what a 200 check brings; another status saves nothing', async ({ page, labsim }) => {
    const stored = { JOBUUID: 'stored0check1', DEVICEIP: deviceAddress(labsim), SOURCE: 'SATA1 disk x', TASKKEY: 'k-stored', STATUS: 0, TARGETFOLDERPWD: 'pw-1', SCHEDULETIME: 1_709_629_620, createdAt: 1_709_629_662 };
    // Queued before the page opens, because Edit runs a check by itself. The match keeps the
    // single answer for the dialog: the list checker asks about this task by its key, so it cannot
    // use the answer up.
    labsim.device.dev.scripts.push({ path: '/api/check-task', match: 'source=SATA1', status: 200, times: 1, body: { state: 'IMAGING', taskStep: 'copy', progress: 12 } });
    await openDevices(page, labsim, { tasks: [stored] });
    await page.locator(`.device-row[data-uuid="${stored.JOBUUID}"]`).getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(statusLine(dialog)).toHaveText('Saved');
    // The SOURCE filter leaves out the short progress posts that the list checker may send for the
    // same task.
    const whole = () => savesOf(labsim, stored.JOBUUID).filter((b) => 'SOURCE' in b);
    expect(whole()).toHaveLength(1);
    // A save writes the whole record, so the password and the schedule time have to come through
    // the check unchanged, beside the new report fields.
    expect(whole()[0]).toMatchObject({ STATE: 'IMAGING', TASKSTEP: 'copy', PROGRESS: 12, RESPONSE: 200, STATUS: 0, TARGETFOLDERPWD: 'pw-1', SCHEDULETIME: stored.SCHEDULETIME });
    expect(deviceLog(labsim, '/api/check-task').map((e) => e.query)).toContain('source=SATA1');

    labsim.device.dev.scripts.push({ path: '/api/check-task', match: 'source=SATA1', status: 404, times: 1, body: { state: 'GONE' } });
    await dialog.getByRole('button', { name: 'check' }).click();
    await expect(statusLine(dialog)).toHaveText('Send Error');
    expect(whole()).toHaveLength(1);
    await expect(dialog.getByLabel('State', { exact: true })).toHaveValue('IMAGING');
  });

  test('a check answered after the dialog has closed saves nothing', async ({ page, labsim }) => {
    const stored = { JOBUUID: 'stored0check2', DEVICEIP: deviceAddress(labsim), SOURCE: 'SATA1 disk y', TASKKEY: 'k-late', STATUS: 0, TARGETFOLDER: '//share/a', SCHEDULETIME: 1_709_629_620, createdAt: 1_709_629_662 };
    labsim.device.dev.scripts.push({ path: '/api/check-task', match: 'source=SATA1', status: 200, times: 1, body: { state: 'IMAGING' } });
    // the check goes on to the device only once the dialog has closed
    const check = await holdNext(page, (u) => u.pathname === '/api/check-task' && u.search.includes('source=SATA1'));
    await openDevices(page, labsim, { tasks: [stored] });
    await page.locator(`.device-row[data-uuid="${stored.JOBUUID}"]`).getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    // Closing before the request is on its way would test nothing, so the test first waits until
    // the check has been asked.
    await check.asked;
    await dialog.getByRole('button', { name: 'close' }).click();
    await expect(dialog).toBeHidden();
    // The wait is set up before the release; started afterwards, it could miss the answer.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/check-task' && r.url().includes('source=SATA1'));
    check.release();
    await answered;
    await expect.poll(() => deviceLog(labsim, '/api/check-task').some((e) => e.query === 'source=SATA1')).toBe(true);
    // A save that must not happen cannot be polled for, so the test gives a late one half a second
    // to show up.
    await page.waitForTimeout(500);
    expect(savesOf(labsim, stored.JOBUUID).filter((b) => 'SOURCE' in b)).toEqual([]);
  });

  for (const form of ['bare', 'http://', 'HTTP://']) {
    test(`scans a ${form} device address`, async ({ page, labsim }) => {
      // The upper-case scheme checks that the scheme is recognised whatever its case.
      const address = form === 'bare' ? deviceAddress(labsim) : form + deviceAddress(labsim);
      await openDevices(page, labsim, { store: { deviceip: address } });
      const dialog = await createTask(page, labsim);
      await expect(dialog.getByLabel('Device IP')).toHaveValue(address);
      // The field above keeps the address as stored, scheme included, while the port count shows
      // that the scan got its answer from the device.
      await expect(dialog.getByText('Total Source Ports: 4', { exact: true })).toBeVisible();
    });
  }
});
