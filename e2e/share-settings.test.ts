/*
 * Checks one form of folder paths that appears twice: as a dialog on the jobs screen and as a
 * section of the settings page. The helpers take a scope, so the same lookups serve both places,
 * and the tests pin down where the two agree and where they differ in field order, placeholders
 * and derived paths. Further tests cover trimming, saving, backup and the folder picker. Lab
 * records are changed directly, before the form loads them, and the stored key extra is shared by
 * both places.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, routeTo, storeBeforeLoad, storeItem, type Labsim } from './fixtures.ts';
import { installFakeBridge } from './fakeBridge.ts';
import { openJobs, toolButton } from './jobsSupport.ts';

const SHARE = '/api/settings/share-settings';
const toast = (page: Page) => page.locator('.Toastify__toast');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Share Settings' });
const section = (page: Page) => page.locator('.settings-form-area');
/**
 * The exact name is needed because "Templates Folder" is also the end of "Case Evidence Processor
 * Templates Folder", and a loose match would find two fields.
 */
const field = (scope: Locator, name: string) => scope.getByRole('textbox', { name, exact: true });
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
const gets = (labsim: Labsim, path: string) => labsim.requests(path).filter((r) => r.method === 'GET').length;
const puts = (labsim: Labsim) => labsim.requests(SHARE).filter((r) => r.method === 'PUT');
/**
 * Returns the lab's own record, not a copy: tests write to it to change what the form reads and
 * look at it to see what a save stored.
 */
const folders = (labsim: Labsim) => labsim.lab.records<{ job_settings: Record<string, string> }>('jobSettings')[0].job_settings;
const serverSettings = (labsim: Labsim) => labsim.lab.records<{ hostname: string; dbType: string }>('serverSettings')[0];

/** A lab server on Windows, as the console learns it at login. */
async function windowsServer(page: Page, labsim: Labsim) {
  // The server's record and the value stored in the browser are set together so that they agree.
  // Call this before the page loads, or the stored value comes too late.
  labsim.lab.records<{ isWin: boolean }>('resources')[0].isWin = true;
  await storeBeforeLoad(page, { isWin: 'true' });
}

/**
 * Waiting for the lab's usual cases path shows that the settings have arrived. A test that changes
 * that path cannot use this helper and has to open the dialog itself.
 */
async function openDialog(page: Page): Promise<Locator> {
  await toolButton(page, 'Share Settings').click();
  const d = dialog(page);
  await expect(field(d, 'Cases Folder')).toHaveValue('/srv/qev/cases');
  return d;
}

/**
 * Uses routeTo rather than page.goto, which would load the page anew and drop what the application
 * holds in memory.
 */
async function showSection(page: Page): Promise<Locator> {
  await routeTo(page, '/settings');
  const s = section(page);
  await expect(field(s, 'Cases Folder')).toHaveValue('/srv/qev/cases');
  return s;
}

/**
 * Logs in and loads the page from scratch, so stored values and lab records have to be prepared
 * before this call.
 */
async function openSection(page: Page, labsim: Labsim): Promise<Locator> {
  await labsim.loginAs(page, 'admin');
  await page.goto(labsim.url + '/settings');
  const s = section(page);
  await expect(field(s, 'Cases Folder')).toHaveValue('/srv/qev/cases');
  return s;
}

test.describe('opening', () => {
  test('the dialog and the section load afresh each time; extra is shared; placeholders of another server', async ({ page, labsim }) => {
    await openJobs(page, labsim);
    const d = await openDialog(page);
    // One opening reads the settings and the host name once each. The address is only held to at
    // least one call, and the database type is not asked for at all; the section does that further
    // down.
    expect([gets(labsim, SHARE), gets(labsim, '/api/info/hostname'), gets(labsim, '/api/info/ip-addr') >= 1, gets(labsim, '/api/info/dbtype')]).toEqual([1, 1, true, 0]);
    await expect(field(d, 'Cases Folder')).toHaveAttribute('placeholder', '/opt/vavidi/SHARE/Cases');
    await expect(field(d, 'Watcher Folder')).toHaveAttribute('placeholder', 'Watcher Folder');
    await expect(field(d, 'Logs Folder')).toHaveCount(0);
    await expect(field(d, 'Root Folder')).toHaveCount(0);
    // Folder buttons depend on the shell bridge, which is not installed here; the last test
    // installs it and counts ten.
    await expect(d.getByRole('button', { name: /Browse Folder/ })).toHaveCount(0);

    await button(d, '+').click();
    expect(await storeItem(page, 'extra')).toBe('true');
    await expect(field(d, 'Debug Apps Folder')).toHaveAttribute('placeholder', '/opt/vavidi/SHARE/APPS');
    await expect(field(d, 'Logs Folder')).toHaveAttribute('placeholder', '/opt/vavidi/SHARE/Logs');
    await expect(field(d, 'Database Backup Folder')).toHaveAttribute('placeholder', 'Database Backup Folder');
    // The order is read from the labels, with the trailing asterisk of a label cut off. The depth
    // sliders have another role and so do not show up among the text boxes.
    const order = await d.getByRole('textbox').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).labels?.[0]?.textContent?.replace(/\s*\*$/, '')));
    expect(order).toEqual(['Root Folder', 'Cases Folder', 'Evidence Folder', 'QEV-CLI Path', 'Templates Folder', 'Watcher Folder', 'Case Evidence Processor Templates Folder', 'Database Backup Folder', 'Debug Apps Folder', 'QEV-Triage Path', 'Logs Folder']);

    // a typed value is dropped on close; each close way counts
    await field(d, 'Cases Folder').fill('/typed');
    await d.getByRole('button', { name: 'close' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // openDialog checks for the value from the server, so this call also proves that "/typed" was
    // not kept.
    await openDialog(page);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await openDialog(page);
    // A click in the corner of the window lands outside the dialog, which is the third way to
    // close it.
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toHaveCount(0);
    // Three openings, three reads. The count is taken before the section opens, because that loads
    // the settings once more.
    expect(gets(labsim, SHARE)).toBe(3);

    const s = await showSection(page);
    expect(gets(labsim, '/api/info/dbtype')).toBe(1);
    // The minus button shows that the section opened expanded, from the "true" the dialog stored
    // under extra.
    await expect(button(s, '-')).toBeVisible();
    // The section ends this path in "Apps" where the dialog has "APPS"; the two placeholders
    // differ on purpose of the test.
    await expect(field(s, 'Debug Apps Folder')).toHaveAttribute('placeholder', '/opt/vavidi/SHARE/Apps');
    const sectionOrder = await s.getByRole('textbox').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).labels?.[0]?.textContent?.replace(/\s*\*$/, '')));
    // The slice skips the root folder. The section places the case templates folder before the
    // watcher folder, while the dialog has them the other way round.
    expect(sectionOrder.slice(1, 7)).toEqual(['Cases Folder', 'Evidence Folder', 'QEV-CLI Path', 'Templates Folder', 'Case Evidence Processor Templates Folder', 'Watcher Folder']);
    await button(s, '-').click();
    expect(await storeItem(page, 'extra')).toBe('false');
    await expect(field(s, 'Watcher Folder')).toHaveCount(0);
    // Collapsing hides the watcher folder, but the case templates folder belongs to the fields
    // that stay.
    await expect(field(s, 'Case Evidence Processor Templates Folder')).toBeVisible();
  });

  test('placeholders of a Windows server', async ({ page, labsim }) => {
    await windowsServer(page, labsim);
    await storeBeforeLoad(page, { extra: 'true' });
    const s = await openSection(page, labsim);
    // In the source "\\" is one backslash, so the first text reads C:\VAVIDI_SERVER\SHARE\Cases.
    // The watcher folder has no sample path and shows its own label.
    for (const [name, text] of [
      ['Cases Folder', 'C:\\VAVIDI_SERVER\\SHARE\\Cases'],
      ['Templates Folder', 'C:\\VAVIDI_SERVER\\SHARE\\QEVCLI\\txml'],
      ['Debug Apps Folder', 'C:\\VAVIDI_SERVER\\SHARE\\APPS'],
      ['Logs Folder', 'C:\\VAVIDI_SERVER\\SHARE\\LOGS'],
      ['Watcher Folder', 'Watcher Folder'],
    ]) {
      await expect(field(s, name)).toHaveAttribute('placeholder', text);
    }
  });
});

test.describe('Set Paths', () => {
  test('three presets on each screen, the counters kept across a reopen and apart from each other', async ({ page, labsim }) => {
    await windowsServer(page, labsim);
    await openJobs(page, labsim);
    let d = await openDialog(page);
    const cases = () => field(dialog(page), 'Cases Folder');
    await button(d, 'Set Paths').click();
    await expect(cases()).toHaveValue('C:\\VAVIDI_SERVER\\SHARE\\Cases');
    await expect(field(d, 'Templates Folder')).toHaveValue('C:\\VAVIDI_SERVER\\SHARE\\QEVCLI\\txml');
    await d.getByRole('button', { name: 'close' }).click();
    // The dialog was closed after the first preset. The next press gives the address preset, so
    // the counter outlives the closed dialog.
    d = await openDialog(page);
    await button(d, 'Set Paths').click();
    await expect(cases()).toHaveValue('\\\\127.0.0.1\\SHARE\\Cases');
    await page.keyboard.press('Escape');

    const s = await showSection(page);
    const sectionCases = field(s, 'Cases Folder');
    // The section starts at the first preset although the dialog has already used two: each screen
    // counts for itself.
    for (const expected of ['C:\\VAVIDI_SERVER\\SHARE\\Cases', '\\\\127.0.0.1\\SHARE\\Cases']) {
      await button(s, 'Set Paths').click();
      await expect(sectionCases).toHaveValue(expected);
    }

    await routeTo(page, '/jobs');
    d = await openDialog(page);
    await button(d, 'Set Paths').click();
    // The dialog goes on with its third preset, untouched by the two presses in the section. The
    // fourth press then wraps round to the first.
    await expect(cases()).toHaveValue('C:\\SHARE\\Cases');
    await expect(field(d, 'Watcher Folder')).toHaveValue('C:\\SHARE\\Watcher');
    await button(d, 'Set Paths').click();
    await expect(cases()).toHaveValue('C:\\VAVIDI_SERVER\\SHARE\\Cases');
    // the depths are left as read
    await expect(d.getByRole('slider', { name: 'Evidence Folder Depth' })).toHaveValue('2');
  });

  test('the address preset gives backslashes on another server, and without an address changes nothing', async ({ page, labsim }) => {
    // Set before the page loads, because the form asks for the address when it opens.
    labsim.lab.ipAddr = '10.20.30.40';
    const s = await openSection(page, labsim);
    await button(s, 'Set Paths').click();
    await expect(field(s, 'Cases Folder')).toHaveValue('/opt/vavidi/SHARE/Cases');
    await button(s, 'Set Paths').click();
    // The address preset is a network path, so it has backslashes even on a server whose other
    // paths use slashes.
    await expect(field(s, 'Cases Folder')).toHaveValue('\\\\10.20.30.40\\SHARE\\Cases');
    await expect(field(s, 'Templates Folder')).toHaveValue('\\\\10.20.30.40\\SHARE\\QEVCLI\\txml');
    await button(s, 'Set Paths').click();
    await expect(field(s, 'Cases Folder')).toHaveValue('/opt/vavidi/SHARE/Cases');

    // the server gives no address: the address preset leaves the paths, the cycle moves on
    labsim.lab.faults.push({ method: 'GET', path: '/api/info/ip-addr', body: { status: 1, data: { ipAddr: null }, error: null } });
    // The reload makes the form ask for the address again, and this time it gets null.
    await page.reload();
    await expect(field(s, 'Cases Folder')).toHaveValue('/srv/qev/cases');
    await button(s, 'Set Paths').click();
    await expect(field(s, 'Cases Folder')).toHaveValue('/opt/vavidi/SHARE/Cases');
    // A typed marker tells "left alone" from "written again with the same value". The second press
    // keeps "/mine", so the address preset wrote nothing.
    await field(s, 'Cases Folder').fill('/mine');
    await button(s, 'Set Paths').click();
    await expect(field(s, 'Cases Folder')).toHaveValue('/mine');
    await expect(field(s, 'Templates Folder')).toHaveValue('/opt/vavidi/SHARE/QEVCLI/txml');
    // A second marker shows that the third press does write, which means the press without an
    // address still used up its turn.
    await field(s, 'Cases Folder').fill('C:\\other');
    await button(s, 'Set Paths').click();
    await expect(field(s, 'Cases Folder')).toHaveValue('/opt/vavidi/SHARE/Cases');
  });

  test('the root-folder rule on both screens; Set Paths needs a host name, the root button does not', async ({ page, labsim }) => {
    // An empty host name is what disables Set Paths. It has to be in the record before the jobs
    // screen and its dialog load.
    serverSettings(labsim).hostname = '';
    await windowsServer(page, labsim);
    await storeBeforeLoad(page, { extra: 'true' });
    await openJobs(page, labsim);
    const d = await openDialog(page);
    await expect(button(d, 'Set Paths')).toBeDisabled();
    await field(d, 'Root Folder').fill('D:\\LAB');
    await button(d, 'Root Folder').click();
    // The dialog derives Templates directly below the root. The section below gives
    // D:\LAB\QEVCLI\txml for the same root, so the two rules must stay separate.
    await expect(field(d, 'Templates Folder')).toHaveValue('D:\\LAB\\Templates');
    await expect(field(d, 'Logs Folder')).toHaveValue('D:\\LAB\\Logs');
    await expect(field(d, 'QEV-Triage Path')).toHaveValue('D:\\LAB\\QEVCLI');
    await expect(field(d, 'Debug Apps Folder')).toHaveValue('D:\\LAB\\Apps');
    await page.keyboard.press('Escape');

    const s = await showSection(page);
    await expect(button(s, 'Set Paths')).toBeDisabled();
    await field(s, 'Root Folder').fill('D:\\LAB');
    await button(s, 'Root Folder').click();
    await expect(field(s, 'Templates Folder')).toHaveValue('D:\\LAB\\QEVCLI\\txml');
    await expect(field(s, 'Logs Folder')).toHaveValue('D:\\LAB\\Logs');
    // The separator follows the root that was typed, not the server: this one counts as Windows,
    // yet "/mnt/lab" gives paths with slashes.
    await field(s, 'Root Folder').fill('/mnt/lab');
    await button(s, 'Root Folder').click();
    // slice(1) leaves out the root folder itself; the other ten values come in the order of the
    // section. QEV-CLI and QEV-Triage both end at /mnt/lab/QEVCLI.
    const values = await s.getByRole('textbox').evaluateAll((els) => els.slice(1).map((e) => (e as HTMLInputElement).value));
    expect(values).toEqual([
      '/mnt/lab/Cases',
      '/mnt/lab/Evidence',
      '/mnt/lab/QEVCLI',
      '/mnt/lab/QEVCLI/txml',
      '/mnt/lab/CaseTemplates',
      '/mnt/lab/Watcher',
      '/mnt/lab/Backup',
      '/mnt/lab/Apps',
      '/mnt/lab/QEVCLI',
      '/mnt/lab/Logs',
    ]);
  });
});

test.describe('editing and saving', () => {
  test('leaving a trimming field trims seven fields; bare roots and the case templates folder keep their separator', async ({ page, labsim }) => {
    // Each value stands for one rule: a plain trailing separator, a bare drive root, a bare slash,
    // a double separator, and a field that is never trimmed.
    Object.assign(folders(labsim), { case_folder: 'C:\\Cases\\', evidence_folder: 'C:\\', qevcli_path: '/', logs_folder: '/srv/logs//', case_template_folder: '/srv/ct/' });
    // The watcher folder lies on the record itself, beside job_settings and not inside it.
    labsim.lab.records<{ watcher_folder: string }>('jobSettings')[0].watcher_folder = '/w/';
    await storeBeforeLoad(page, { extra: 'true' });
    // The login and load are written out because openSection waits for the usual cases path, which
    // this test has replaced.
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/settings');
    const s = section(page);
    await expect(field(s, 'Cases Folder')).toHaveValue('C:\\Cases\\');
    // leaving a field that does not trim changes nothing
    await field(s, 'Watcher Folder').focus();
    await field(s, 'Database Backup Folder').focus();
    await expect(field(s, 'Logs Folder')).toHaveValue('/srv/logs//');
    // Moving here leaves the backup folder, which does not trim either. If it did, the logs path
    // would already have lost both separators at the check below.
    await field(s, 'Case Evidence Processor Templates Folder').focus();
    // Leaving the case templates folder trims the other fields, though its own "/srv/ct/" stays.
    // Each pass takes one separator, so "/srv/logs//" becomes "/srv/logs/".
    await field(s, 'Watcher Folder').focus();
    await expect(field(s, 'Cases Folder')).toHaveValue('C:\\Cases');
    await expect(field(s, 'Logs Folder')).toHaveValue('/srv/logs/');
    await expect(field(s, 'Evidence Folder')).toHaveValue('C:\\');
    await expect(field(s, 'QEV-CLI Path')).toHaveValue('/');
    await expect(field(s, 'Case Evidence Processor Templates Folder')).toHaveValue('/srv/ct/');
    await expect(field(s, 'Watcher Folder')).toHaveValue('/w/');
    // each leave takes one more
    await field(s, 'Cases Folder').focus();
    await field(s, 'Watcher Folder').focus();
    await expect(field(s, 'Logs Folder')).toHaveValue('/srv/logs');
  });

  test('a save without changes sends every field as read, the depths under the saved keys', async ({ page, labsim }) => {
    // The server names these depths folder_depth and template_depth; the save has to send them as
    // image_folder_depth and template_folder_depth.
    Object.assign(labsim.lab.records<Record<string, number>>('settings')[0], { folder_depth: 3, template_depth: 5 });
    // No text box shows this value, so it must travel through the form unchanged. It differs from
    // qevcli_path to prove that it is not derived from it.
    folders(labsim).qevcli_folder_path = '/opt/qev/as-read';
    await openJobs(page, labsim);
    const d = await openDialog(page);
    await button(d, 'SAVE SETTINGS').click();
    await expect(toast(page)).toContainText('Settings saved successfully!');
    await expect(dialog(page)).toBeVisible();
    // Comparing the entries as a list checks the order of the keys as well as their values. The
    // form is collapsed here, so hidden fields such as the logs folder must be sent too.
    expect(Object.entries(puts(labsim)[0].body as object)).toEqual([
      ['qevcli_path', '/opt/qev/cli'],
      ['qevcli_folder_path', '/opt/qev/as-read'],
      ['qev_triage_path', '/opt/qev/triage'],
      ['debug_app_folder', '/opt/qev/debug'],
      ['case_folder', '/srv/qev/cases'],
      ['evidence_folder', '/srv/qev/evidence'],
      ['template_folder', '/srv/qev/templates'],
      ['case_template_folder', '/srv/qev/case-templates'],
      ['logs_folder', '/srv/qev/logs'],
      ['image_folder_depth', 3],
      ['template_folder_depth', 5],
      ['backup_folder', '/srv/qev/backup'],
      ['watcher_folder', '/srv/qev/watch'],
    ]);
  });

  test('a refused save marks the missing fields until the next save, which clears them first', async ({ page, labsim }) => {
    Object.assign(folders(labsim), { case_folder: '', logs_folder: '' });
    await storeBeforeLoad(page, { extra: 'true' });
    await openJobs(page, labsim);
    // Opened by hand, since openDialog would wait for a cases path that is now empty. The evidence
    // folder serves as the sign that loading is done.
    await toolButton(page, 'Share Settings').click();
    const d = dialog(page);
    await expect(field(d, 'Evidence Folder')).toHaveValue('/srv/qev/evidence');
    await button(d, 'SAVE SETTINGS').click();
    await expect(toast(page)).toContainText('Fields can not be empty');
    // Collects the labels of the fields marked as invalid, so the test sees exactly which ones are
    // marked and in which order.
    const invalid = () => d.locator('input[aria-invalid="true"]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).labels?.[0]?.textContent?.replace(/\s*\*$/, '')));
    await expect.poll(invalid).toEqual(['Cases Folder', 'Logs Folder']);

    await field(d, 'Cases Folder').fill('/c');
    await button(d, 'SAVE SETTINGS').click();
    // Two PUTs prove that the first save also reached the server, so the refusal was its answer.
    // Only "Logs Folder" stays marked afterwards, because the old marks were cleared and the
    // filled field was not marked again.
    await expect.poll(() => puts(labsim).length).toBe(2);
    await expect.poll(invalid).toEqual(['Logs Folder']);
    await field(d, 'Logs Folder').fill('/l');
    await button(d, 'SAVE SETTINGS').click();
    await expect(toast(page).filter({ hasText: 'Settings saved successfully!' })).toBeVisible();
    await expect.poll(invalid).toEqual([]);
    expect(folders(labsim)).toMatchObject({ case_folder: '/c', logs_folder: '/l' });
  });

  test('Backup Now only for the database type sqlitememory; its success and failure toasts', async ({ page, labsim }) => {
    // The comparison respects letter case: "SQLiteMemory" gives no button, "sqlitememory" does.
    serverSettings(labsim).dbType = 'SQLiteMemory';
    const s = await openSection(page, labsim);
    // The absence of the button counts only once the type has been asked for; before that it would
    // be missing in any case.
    await expect.poll(() => gets(labsim, '/api/info/dbtype')).toBe(1);
    await expect(button(s, 'Backup Now')).toHaveCount(0);

    serverSettings(labsim).dbType = 'sqlitememory';
    await page.reload();
    await button(s, 'Backup Now').click();
    await expect(toast(page)).toContainText('Backup Successful');
    // The first toast must be gone before the next backup, or the text checks below could find two
    // toasts and fail.
    await expect(toast(page)).toHaveCount(0);

    // Emptied in the lab's record after the form was loaded, so the failure comes from the folder
    // the server holds.
    folders(labsim).backup_folder = '';
    await button(s, 'Backup Now').click();
    await expect(toast(page)).toContainText('Failed!');
    await expect(toast(page)).toContainText('Invalid Backup Folder');
  });

  test('folder buttons in the shell open the picker at the field and take the first path; cancel and failure change nothing', async ({ page, labsim }) => {
    // The picker returns a list. Two paths are given to show that the field takes the first and
    // ignores the second.
    const bridge = await installFakeBridge(page, { answers: { chooseFolder: ['/picked/one', '/picked/two'] } });
    await storeBeforeLoad(page, { extra: 'true' });
    const s = await openSection(page, labsim);
    await expect(s.getByRole('button', { name: /^Browse Folder: / })).toHaveCount(10);
    await s.getByRole('button', { name: 'Browse Folder: Cases Folder' }).click();
    await expect(field(s, 'Cases Folder')).toHaveValue('/picked/one');
    // The picker receives the field's current value as its starting folder.
    expect(bridge.callsOf('chooseFolder')).toEqual([['/srv/qev/cases']]);

    // An empty list stands for a cancelled picker.
    bridge.answer('chooseFolder', []);
    await s.getByRole('button', { name: 'Browse Folder: Logs Folder' }).click();
    // Waiting for the call before changing the bridge makes sure this click got the empty list and
    // not the failure set up next.
    await expect.poll(() => bridge.callsOf('chooseFolder').length).toBe(2);
    bridge.fail('chooseFolder', 'picker broke');
    await s.getByRole('button', { name: 'Browse Folder: Watcher Folder' }).click();
    await expect.poll(() => bridge.callsOf('chooseFolder').length).toBe(3);
    // Both fields are checked after both calls were made, and they still hold the paths read from
    // the server.
    await expect(field(s, 'Logs Folder')).toHaveValue('/srv/qev/logs');
    await expect(field(s, 'Watcher Folder')).toHaveValue('/srv/qev/watch');
  });
});
