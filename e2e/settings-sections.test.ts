/*
 * Opens sections of the settings page and checks what they show for a given server record and what
 * they send back. A typical test changes a lab record or queues a fault, opens the section, waits
 * for a loaded value, edits, saves and compares the logged PUT body. Records and faults for the
 * first load must be ready before the section opens, because it fetches its values then. The
 * comparisons tell numbers from strings, as a loaded number and typed text can leave in different
 * types. One folder watcher test adds a fake shell bridge, and the first service test runs for
 * both AI and Meilisearch.
 */
import type { Page } from '@playwright/test';
import { test, expect, storeBeforeLoad, type Labsim } from './fixtures.ts';
import { installFakeBridge } from './fakeBridge.ts';

const toast = (page: Page) => page.locator('.Toastify__toast');
const area = (page: Page) => page.locator('.settings-form-area');
const save = (page: Page) => area(page).getByRole('button', { name: 'SAVE SETTINGS' });

async function openSection(page: Page, labsim: Labsim, title: string) {
  await labsim.loginAs(page, 'admin');
  await storeBeforeLoad(page, { advancedMode: '1', chatbot: 'true' });
  await page.goto(labsim.url + '/settings');
  // The anchors matter: hasText with a plain string ignores case and accepts parts, so AI would
  // also find E-mail.
  await page.locator('.settings-category-item').filter({ hasText: new RegExp(`^${title}$`) }).click();
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

const puts = (labsim: Labsim, path: string) => labsim.requests(path).filter((r) => r.method === 'PUT');
const getsOf = (labsim: Labsim, path: string) => labsim.requests(path).filter((r) => r.method === 'GET');
/**
 * The refusal sits in the body, as status false with an error object; no HTTP status is set. One
 * request uses it up, so a repeat gets the lab's normal answer.
 */
const refuse = (labsim: Labsim, method: string, path: string, error: object) =>
  labsim.lab.faults.push({ method, path, body: { status: false, data: null, error }, times: 1 });

test.describe('notification section', () => {
  test('a flag missing from the answer is left out; a stored hook URL is never shown; Enter saves a typed one', async ({ page, labsim }) => {
    const stored = labsim.lab.records<Record<string, unknown>>('slackSettings')[0];
    // The row is the lab's own object, so deleting the key changes what the server answers. It has
    // to happen before the section loads.
    delete stored.user_created;
    await openSection(page, labsim, 'Notification');
    await expect(page.getByRole('heading', { name: 'Slack' })).toBeVisible();
    const hook = page.getByLabel('Hook URL');
    await expect(page.getByRole('checkbox', { name: 'Add Job' })).toBeChecked();
    await expect(hook).toHaveValue('');
    await expect(hook).toHaveAttribute('type', 'password');
    await expect(hook).toHaveAttribute('autocomplete', 'new-password');
    await expect(hook).toHaveAttribute('placeholder', '••••••••');
    await save(page).click();
    await expect(toast(page)).toContainText('Settings saved successfully!');
    // Two keys are absent for different reasons: hook_url because nothing was typed, user_created
    // because the answer did not have it. Sending false for the latter would write a value the
    // server had not given.
    expect(Object.keys(puts(labsim, '/api/settings/slack-settings')[0].body as object)).toEqual(['job_added', 'job_status', 'template_added']);

    await page.getByRole('checkbox', { name: 'Create User' }).check();
    await hook.fill('https://hooks.local/new');
    await hook.press('Enter');
    await expect.poll(() => puts(labsim, '/api/settings/slack-settings').length).toBe(2);
    // Ticking the box brings user_created into the body, in its fixed place before template_added
    // and not at the end. Comparing entries checks that order.
    expect(Object.entries(puts(labsim, '/api/settings/slack-settings')[1].body as object)).toEqual([
      ['hook_url', 'https://hooks.local/new'],
      ['job_added', true],
      ['job_status', true],
      ['user_created', true],
      ['template_added', false],
    ]);
  });
});

test.describe('e-mail section', () => {
  test('an answer without secure shows True and sends true; the password is sent only when typed', async ({ page, labsim }) => {
    const stored = labsim.lab.records<Record<string, unknown>>('emailSettings')[0];
    // Without the key the select falls back to True, and that value is also sent, unlike the
    // notification flag above, which is left out.
    delete stored.secure;
    await openSection(page, labsim, 'E-mail');
    await expect(page.getByRole('textbox', { name: 'SMTP Host' })).toHaveValue('smtp.lab.local');
    await expect(page.getByRole('combobox', { name: 'Secure' })).toHaveText('True');
    const password = page.getByLabel('SMTP Password');
    await expect(password).toHaveValue('');
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveAttribute('autocomplete', 'new-password');
    await expect(password).toHaveAttribute('placeholder', '••••••••');
    await save(page).click();
    await expect(toast(page)).toContainText('Settings saved successfully!');
    // An extra password key would fail this comparison, so an untouched field cannot overwrite the
    // stored password.
    expect(puts(labsim, '/api/settings/email-settings')[0].body).toEqual({ host: 'smtp.lab.local', port: 465, secure: true, user: 'notices@lab.local' });

    await page.getByRole('textbox', { name: 'Port' }).fill('587');
    await password.fill('n3w-secret');
    await save(page).click();
    await expect.poll(() => puts(labsim, '/api/settings/email-settings').length).toBe(2);
    expect(Object.entries(puts(labsim, '/api/settings/email-settings')[1].body as object)).toEqual([
      ['host', 'smtp.lab.local'],
      ['port', '587'],
      ['secure', true],
      ['user', 'notices@lab.local'],
      ['password', 'n3w-secret'],
    ]);
  });
});

test.describe('case name section', () => {
  test('shows the five labels; a chosen style goes as text, an unknown stored one goes back unchanged', async ({ page, labsim }) => {
    labsim.lab.records<Record<string, unknown>>('serverSettings')[0].casenamestyle = 9;
    await openSection(page, labsim, 'Casename');
    const select = page.getByRole('combobox', { name: 'Case Name Style' });
    // An empty MUI select holds a zero-width space, which \s does not cover, so the pattern names
    // it separately.
    await expect(select).toHaveText(/^[\s\u200b]*$/);
    await save(page).click();
    await expect.poll(() => puts(labsim, '/api/settings/casenamestyle').length).toBe(1);
    expect(puts(labsim, '/api/settings/casenamestyle')[0].body).toEqual({ casename_style: 9 });

    await select.click();
    const labels = await page.getByRole('option').allTextContents();
    expect(labels).toEqual(['RANDOM_CASE NAME', 'CASE NAME', 'CASE NAME_RANDOM', ' UNIX TIMESTAMP_CASE NAME', 'CASE NAME_ UNIX TIMESTAMP']);
    // nth counts from 0, so 3 picks the fourth label, whose value goes out as the string '4',
    // unlike the loaded number 9 above.
    await page.getByRole('option').nth(3).click();
    await save(page).click();
    await expect.poll(() => puts(labsim, '/api/settings/casenamestyle').length).toBe(2);
    expect(puts(labsim, '/api/settings/casenamestyle')[1].body).toEqual({ casename_style: '4' });
  });
});

test.describe('on-demand agents section', () => {
  test('two saves: an emptied maximum goes as null, 12 is accepted, a refused duration shows its toast', async ({ page, labsim }) => {
    await openSection(page, labsim, 'On-Demand Agents');
    const max = page.getByRole('spinbutton', { name: 'On-Demand Agents' });
    const duration = page.getByRole('spinbutton', { name: 'Auto Launch Duration' });
    await expect(max).toHaveValue('2');
    await expect(duration).toHaveValue('5');
    // One Save sends two PUTs. The emptied maximum goes as null and is refused, while the duration
    // 12 is stored, so the refusal of one does not hold back the other.
    await max.fill('');
    await duration.fill('12');
    await save(page).click();
    await expect(toast(page)).toContainText('You need to specify a number');
    expect(puts(labsim, '/api/settings/al-local-agent')[0].body).toEqual({ autoLaunchLocalAgent: null });
    expect(puts(labsim, '/api/settings/auto-launch-duration')[0].body).toEqual({ autoLaunchDuration: 12 });
    expect(labsim.lab.records<{ autolaunch_duration: number }>('serverSettings')[0].autolaunch_duration).toBe(12);

    // Toasts of the first save must be gone, or they could satisfy the checks below.
    await expect(toast(page)).toHaveCount(0);
    await max.fill('3');
    refuse(labsim, 'PUT', '/api/settings/auto-launch-duration', { key: 'NaN' });
    await save(page).click();
    await expect(toast(page).filter({ hasText: 'Settings saved successfully!' })).toBeVisible();
    await expect(toast(page).filter({ hasText: 'You need to specify a number' })).toBeVisible();
  });
});

test.describe('folder watcher section', () => {
  test('defaults for depth 0 and a missing interval; the sorted, stripped list comes after the settings; the hidden folder is still sent', async ({ page, labsim }) => {
    const stored = labsim.lab.records<Record<string, unknown>>('folderWatcher')[0];
    // Depth 0 and an absent interval are to show as 1 and 10, and the template path is one that
    // the list does not offer.
    stored.watcherDepth = 0;
    delete stored.watcherInterval;
    stored.watcherTemplate = '/nowhere/else.txml';
    await openSection(page, labsim, 'Folder Watcher');
    await expect(page.getByRole('slider', { name: 'Folder Watcher Folder Depth' })).toHaveValue('1');
    await expect(page.getByRole('slider', { name: 'Folder Watcher Interval' })).toHaveValue('10');
    await expect(page.getByRole('textbox', { name: 'Folder Watcher Path' })).toHaveValue('/srv/qev/watch');
    await expect(page.getByRole('textbox', { name: 'Move Case Path' })).toHaveCount(0);
    await expect.poll(() => getsOf(labsim, '/api/templates/txml').length).toBe(1);
    const [settingsGet] = getsOf(labsim, '/api/settings/folder-watcher');
    // The list must not be requested before the settings; equal values pass because both requests
    // may get the same time stamp.
    expect(getsOf(labsim, '/api/templates/txml')[0].time).toBeGreaterThanOrEqual(settingsGet.time);
    expect(getsOf(labsim, '/api/templates/txml')[0].path).toBe('/api/templates/txml?uuid=null');

    const template = page.getByRole('combobox', { name: 'Folder Watcher Template' });
    await template.click();
    const shown = await page.getByRole('option').allTextContents();
    // With fewer than two entries the checks for stripping and order would prove little. The sort
    // below runs on a copy because sort works in place.
    expect(shown.length).toBeGreaterThan(1);
    expect(shown.every((s) => !s.endsWith('.txml'))).toBe(true);
    expect([...shown].sort((a, b) => a.localeCompare(b))).toEqual(shown);
    // Escape closes the menu without a choice, which keeps the stored template path for the save
    // below.
    await page.keyboard.press('Escape');

    await save(page).click();
    await expect(toast(page)).toContainText('Settings saved successfully!');
    // The body takes the values on display, so the stored depth 0 goes out as 1 and the absent
    // interval as 10. The template is sent though no option matches it, and moveCaseFolder is sent
    // although its field is hidden while moveCase is 0.
    expect(puts(labsim, '/api/settings/folder-watcher')[0].body).toEqual({
      watcherFolder: '/srv/qev/watch',
      watcherTemplate: '/nowhere/else.txml',
      watcherDepth: 1,
      watcherInterval: 10,
      moveCase: 0,
      moveCaseFolder: '/srv/qev/archive',
      moveCaseGroup: 0,
    });
    await choose(page, 'Move Case After Success', 'Yes');
    await expect(page.getByRole('textbox', { name: 'Move Case Path' })).toHaveValue('/srv/qev/archive');
    // In a plain browser, without the shell bridge, there are no browse buttons.
    await expect(page.getByRole('button', { name: /Browse Folder/ })).toHaveCount(0);
  });

  test('a refused template list shows its toast', async ({ page, labsim }) => {
    labsim.lab.faults.push({ method: 'GET', path: '/api/templates/txml', body: { status: false, data: null, error: { code: 17 } }, times: 1 });
    await openSection(page, labsim, 'Folder Watcher');
    await expect(toast(page)).toContainText('Could not get templates!');
    await expect(toast(page)).toContainText('17');
  });

  test('folder buttons in the shell: the first path taken, a cancel changes nothing, the move-case one starts at the watched folder', async ({ page, labsim }) => {
    // The bridge is installed before the page loads, so the section finds it when it decides on
    // its buttons. Two paths are answered, of which the first is taken.
    const bridge = await installFakeBridge(page, { answers: { chooseFolder: ['/picked/one', '/picked/two'] } });
    await openSection(page, labsim, 'Folder Watcher');
    const path = page.getByRole('textbox', { name: 'Folder Watcher Path' });
    await expect(path).toHaveValue('/srv/qev/watch');
    await page.getByRole('button', { name: 'Browse Folder: Folder Watcher Path' }).click();
    await expect(path).toHaveValue('/picked/one');
    expect(bridge.callsOf('chooseFolder')).toEqual([['/srv/qev/watch']]);
    bridge.answer('chooseFolder', []);
    await page.getByRole('button', { name: 'Browse Folder: Folder Watcher Path' }).click();
    // A cancel leaves no trace in the field, so the number of calls is what shows that the dialog
    // was asked a second time.
    await expect.poll(() => bridge.callsOf('chooseFolder').length).toBe(2);
    await expect(path).toHaveValue('/picked/one');

    await choose(page, 'Move Case After Success', 'Yes');
    bridge.answer('chooseFolder', ['/moved/here']);
    await page.getByRole('button', { name: 'Browse Folder: Move Case Path' }).click();
    await expect(page.getByRole('textbox', { name: 'Move Case Path' })).toHaveValue('/moved/here');
    // The third call gets the watched folder picked above as its starting point, not the content
    // of the move-case field.
    expect(bridge.callsOf('chooseFolder')[2]).toEqual(['/picked/one']);
  });
});

test.describe('service sections', () => {
  for (const [title, prefix, kind] of [
    ['AI', 'QEV-AI', 'aiService'],
    ['Meilisearch', 'Meilisearch', 'meiliService'],
  ] as const) {
    test(`${title}: buttons by status, Start then the reloaded status, a refusal keeps it, Enter sends nothing`, async ({ page, labsim }) => {
      const row = labsim.lab.records<{ status: unknown }>(kind)[0];
      // With status 7 the text says stopped, yet both buttons are enabled; Start is disabled once
      // the service is shown as running.
      row.status = 7;
      await openSection(page, labsim, title);
      const start = page.getByRole('button', { name: `Start ${prefix}` });
      const stop = page.getByRole('button', { name: `Stop ${prefix}` });
      await expect(page.getByRole('textbox', { name: `${prefix} Host` })).toHaveValue('127.0.0.1');
      await expect(area(page)).toContainText(`${prefix} stopped`);
      await expect(start).toBeEnabled();
      await expect(stop).toBeEnabled();

      await start.click();
      await expect(area(page)).toContainText(title === 'AI' ? 'QEV-AI is running' : 'Meilisearch is running');
      await expect(start).toBeDisabled();
      await expect(stop).toBeEnabled();
      // One GET comes from opening and one after Start, so the status is read again from the
      // server.
      await expect.poll(() => getsOf(labsim, title === 'AI' ? '/api/ai/settings' : '/api/meili/settings').length).toBe(2);

      // The stop request is a GET. After its refusal Start stays disabled, which means the shown
      // status did not change.
      refuse(labsim, 'GET', title === 'AI' ? '/api/ai/stopai' : '/api/meili/stopmeili', { key: 'APPLICATION_ERROR' });
      await stop.click();
      await expect(toast(page)).toHaveText(/Failed!\s*Failed!/);
      await expect(start).toBeDisabled();

      await page.getByRole('textbox', { name: `${prefix} Port` }).press('Enter');
      // Nothing signals that a request did not come, so a stray PUT gets 300 ms to show up.
      await page.waitForTimeout(300);
      expect(puts(labsim, title === 'AI' ? '/api/settings/ai' : '/api/settings/meili')).toHaveLength(0);
    });
  }

  test('AI after a failed load: port and status 9999 are sent; stopped status disables Stop', async ({ page, labsim }) => {
    // The failed load leaves the form at its starting values, 9999 for port and status with empty
    // host and path, and Save sends them as they are.
    labsim.lab.faults.push({ method: 'GET', path: '/api/ai/settings', status: 502, body: 'Bad Gateway', times: 1 });
    await openSection(page, labsim, 'AI');
    await expect(page.getByRole('textbox', { name: 'QEV-AI Port' })).toHaveValue('9999');
    // The button here is named Save, so the helper looking for SAVE SETTINGS would not find it.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page)).toContainText('Settings saved successfully!');
    expect(puts(labsim, '/api/settings/ai')[0].body).toEqual({ aiStatus: 9999, aiHost: '', aiPort: 9999, aiPath: '' });
    await page.getByRole('button', { name: 'Stop QEV-AI' }).click();
    await expect(page.getByRole('button', { name: 'Stop QEV-AI' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Start QEV-AI' })).toBeEnabled();
  });

  test('AD: Enter saves the nested body; Ollama: Start offered while running, settings reloaded', async ({ page, labsim }) => {
    await openSection(page, labsim, 'AD Settings');
    const url = page.getByRole('textbox', { name: 'URL' });
    await expect(url).toHaveValue('ldap://dc.lab.local:389');
    await url.fill('ldap://dc2.lab.local');
    await url.press('Enter');
    await expect(toast(page)).toContainText('Settings saved successfully!');
    expect(puts(labsim, '/api/settings/adsettings')[0].body).toEqual({ ad_settings: { url: 'ldap://dc2.lab.local', baseDN: 'dc=lab,dc=local' } });

    // The record is changed while the AD section is open; Ollama loads its settings when its row
    // is clicked, so it sees the new status.
    labsim.lab.records<{ ollamaStatus: number }>('serverSettings')[0].ollamaStatus = 1;
    await page.locator('.settings-category-item').filter({ hasText: /^Ollama$/ }).click();
    await expect(page.getByRole('textbox', { name: 'Ollama Model' })).toHaveValue('llama3');
    // The click itself proves that Start is enabled, since Playwright waits for that. The second
    // GET below is the reload that follows it.
    await page.getByRole('button', { name: 'Start Ollama' }).click();
    await expect.poll(() => getsOf(labsim, '/api/settings/ollama').length).toBe(2);
    await expect(page.getByRole('button', { name: 'Stop Ollama' })).toBeEnabled();
  });
});
