/*
 * Checks the settings page as a whole and its GUI section: which sections appear for which stored
 * flags, how the layout switches at 1280 px, and where GUI choices end up. Choices go into
 * localStorage keys, while values loaded from the server go back in a PUT to the advanced
 * settings. Save ends in a page reload, so the tests start waiting for the load event before they
 * trigger it and read the store or the request log afterwards.
 */
import type { Page } from '@playwright/test';
import { test, expect, storeBeforeLoad, storeItem, type Labsim } from './fixtures.ts';

const rows = (page: Page) => page.locator('.settings-category-item');
const formArea = (page: Page) => page.locator('.settings-form-area');
const backArrow = (page: Page) => page.getByRole('button', { name: 'Back' });
const toast = (page: Page) => page.locator('.Toastify__toast');

/**
 * Returns once the page has loaded, without waiting for the section list, so callers wait for what
 * they need themselves.
 */
async function openSettings(page: Page, labsim: Labsim, stored: Record<string, string> = {}) {
  await labsim.loginAs(page, 'admin');
  if (Object.keys(stored).length) await storeBeforeLoad(page, stored);
  await page.goto(labsim.url + '/settings');
}

async function openGui(page: Page, labsim: Labsim, stored: Record<string, string> = {}) {
  await openSettings(page, labsim, stored);
  // a language without a text table shows the keys
  await rows(page).filter({ hasText: /^(GUI|SETTINGS\.GUI_SETTINGS)$/ }).click();
  // The Save button shows that the GUI form is mounted; its values may still be on their way from
  // the server.
  await expect(formArea(page).getByRole('button', { name: /SAVE[ _]SETTINGS/ })).toBeVisible();
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

const advancedPuts = (labsim: Labsim) => labsim.requests('/api/settings/advanced-settings').filter((r) => r.method === 'PUT');

test.describe('settings page', () => {
  // Flags are compared as text: 1 and true both bring Folder Watcher, Notification and On-Demand
  // Agents, and 0 drops them. AD Settings, AI, Meilisearch and Ollama appear in the first case
  // alone; the third shows that chatbot true is not enough for them when advanced mode is 0.
  for (const [stored, list] of [
    [{ advancedMode: '1', chatbot: 'true' }, ['Advanced Mode', 'AD Settings', 'AI', 'Casename', 'E-mail', 'Folder Watcher', 'GUI', 'Meilisearch', 'Notification', 'Ollama', 'On-Demand Agents', 'Share']],
    [{ advancedMode: 'true', chatbot: 'false' }, ['Advanced Mode', 'Casename', 'E-mail', 'Folder Watcher', 'GUI', 'Notification', 'On-Demand Agents', 'Share']],
    [{ advancedMode: '0', chatbot: 'true' }, ['Advanced Mode', 'Casename', 'E-mail', 'GUI', 'Share']],
  ] as Array<[Record<string, string>, string[]]>) {
    test(`lists the sections in code order for ${JSON.stringify(stored)}`, async ({ page, labsim }) => {
      await openSettings(page, labsim, stored);
      await expect(rows(page)).toHaveText(list);
    });
  }

  test('sends a user who is no administrator home', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'user');
    await page.goto(labsim.url + '/settings');
    await expect(page).toHaveURL(labsim.url + '/');
    await expect(rows(page)).toHaveCount(0);
  });

  test('from 1280 px the Share section shows at opening; a chosen section mounts anew at each choice', async ({ page, labsim }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openSettings(page, labsim);
    await expect(formArea(page)).toContainText('Set Paths');
    await expect(rows(page).filter({ hasText: 'Share' })).toHaveAttribute('aria-current', 'true');
    await expect(backArrow(page)).toHaveCount(0);
    const loads = () => labsim.requests('/api/settings/advanced-settings').filter((r) => r.method === 'GET').length;
    // The GUI section fetches the advanced settings when it mounts, so a second click on the same
    // row must bring a second GET. The count of 1 after the first click also shows that opening
    // with Share fetched none.
    for (const n of [1, 2]) {
      await rows(page).filter({ hasText: /^GUI$/ }).click();
      await expect.poll(loads).toBe(n);
    }
    await expect(rows(page)).toHaveCount(5);
    await expect(rows(page).filter({ hasText: /^GUI$/ })).toHaveAttribute('aria-current', 'true');
  });

  test('below 1280 px the list shows alone; a choice hides it behind a back arrow', async ({ page, labsim }) => {
    // One pixel under the width used in the test above, to pin the boundary.
    await page.setViewportSize({ width: 1279, height: 800 });
    await openSettings(page, labsim);
    await expect(rows(page)).toHaveCount(5);
    await expect(formArea(page)).toHaveCount(0);
    await expect(backArrow(page)).toHaveCount(0);
    await rows(page).filter({ hasText: 'E-mail' }).click();
    await expect(rows(page)).toHaveCount(0);
    await expect(formArea(page).getByRole('textbox', { name: 'SMTP Host' })).toBeVisible();
    await backArrow(page).click();
    await expect(rows(page)).toHaveCount(5);
    await expect(formArea(page)).toHaveCount(0);
  });
});

test.describe('GUI section', () => {
  test('a theme in another letter case is kept and rewritten in lower case', async ({ page, labsim }) => {
    await openGui(page, labsim, { theme: 'Teal' });
    await expect(page.getByRole('combobox', { name: 'Theme' })).toHaveText('Teal');
    // Opening the section is enough to rewrite the stored theme; nothing was saved here.
    expect(await storeItem(page, 'theme')).toBe('teal');
  });

  test('an unknown theme becomes blue at once, an unknown language shows English and Save writes "en"', async ({ page, labsim }) => {
    await openGui(page, labsim, { theme: 'indigo', language: 'pt' });
    await expect(page.getByRole('combobox', { name: 'SETTINGS.THEME' })).toHaveText('SETTINGS.COLORS.BLUE');
    expect(await storeItem(page, 'theme')).toBe('blue');
    // The labels are bare keys because pt has no text table, while the select already falls back
    // to English.
    await expect(page.getByRole('combobox', { name: 'SETTINGS.LANGUAGE' })).toHaveText('English');
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'SETTINGS.SAVE_SETTINGS' }).click();
    await reloaded;
    expect(await storeItem(page, 'language')).toBe('en');
    // After the reload the row reads GUI instead of its key, which shows that en is in force.
    await expect(rows(page).filter({ hasText: /^GUI$/ })).toBeVisible();
  });

  test('font and views are written at once; the last view choice sets the page size', async ({ page, labsim }) => {
    await openGui(page, labsim);
    await expect(page.getByRole('combobox', { name: 'Font' })).toHaveText('Ruda');
    await choose(page, 'Font', 'Barlow');
    expect(await storeItem(page, 'fontChoice')).toBe('Barlow');
    await choose(page, 'Home View', 'Modern View');
    expect(await storeItem(page, 'rows_per_page')).toBe('10');
    await choose(page, 'Jobs View', 'Classic View');
    // Modern gives 10 rows and Classic 15, and both selects write the same key: Home set it to 10,
    // then Jobs overwrites it with 15.
    expect(await storeItem(page, 'rows_per_page')).toBe('15');
    expect(await storeItem(page, 'alternative')).toBe('1');
    expect(await storeItem(page, 'alternativeJobs')).toBe('0');
    expect(advancedPuts(labsim)).toHaveLength(0);
  });

  test('Save writes its store keys, sends the loaded values in order, then reloads', async ({ page, labsim }) => {
    await openGui(page, labsim);
    await choose(page, 'Extra Options', 'Enabled');
    await choose(page, 'Language', 'Deutsche');
    await choose(page, 'Theme', 'Deep Orange');
    await expect(page.getByRole('option')).toHaveCount(0);
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'SAVE SETTINGS' }).click();
    await reloaded;
    const [put] = advancedPuts(labsim);
    // Comparing entries checks the key order as well, which toEqual on an object ignores.
    expect(Object.entries(put.body as object)).toEqual([
      ['ui_element_width', 900],
      ['stuckDuration', 600],
    ]);
    const store = await page.evaluate(() => ({ ...localStorage }));
    // Labels are stored as codes: Deep Orange as deeporange, Deutsche as de, Enabled as true under
    // chatbot. desktop_notification is written although the test did not touch it.
    expect(store).toMatchObject({ desktop_notification: 'false', theme: 'deeporange', oldTheme: 'deeporange', chatbot: 'true', language: 'de' });
  });

  test('Enter in Stuck Duration saves the typed duration (advanced mode "1" only)', async ({ page, labsim }) => {
    await openGui(page, labsim, { advancedMode: '1' });
    const stuck = page.getByRole('spinbutton', { name: 'Stuck Duration' });
    await expect(stuck).toHaveValue('600');
    await stuck.fill('45');
    const reloaded = page.waitForEvent('load');
    await stuck.press('Enter');
    await reloaded;
    // The typed value travels as the string '45' beside the loaded number 900; the lab record ends
    // up with the number 45.
    expect(advancedPuts(labsim)[0].body).toEqual({ ui_element_width: 900, stuckDuration: '45' });
    expect(labsim.lab.records<{ stuckDuration: number }>('advancedSettings')[0].stuckDuration).toBe(45);
  });

  test('advanced mode "true" shows no Stuck Duration', async ({ page, labsim }) => {
    await openGui(page, labsim, { advancedMode: 'true' });
    await expect(page.getByRole('combobox', { name: 'Jobs View' })).toBeVisible();
    await expect(page.getByRole('spinbutton', { name: 'Stuck Duration' })).toHaveCount(0);
  });

  test('after a failed load Save sends no zeros: nothing, or the typed duration alone', async ({ page, labsim }) => {
    // Without times the fault stays in force, so the load after the reload fails too and the
    // second half starts from an empty field again.
    labsim.lab.faults.push({ method: 'GET', path: '/api/settings/advanced-settings', status: 500, body: 'down' });
    await openGui(page, labsim, { advancedMode: '1' });
    await expect(page.getByRole('spinbutton', { name: 'Stuck Duration' })).toHaveValue('');
    let reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'SAVE SETTINGS' }).click();
    await reloaded;
    expect(advancedPuts(labsim)).toHaveLength(0);

    await rows(page).filter({ hasText: /^GUI$/ }).click();
    await page.getByRole('spinbutton', { name: 'Stuck Duration' }).fill('30');
    // A promise settles once, so the second reload needs a new one.
    reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'SAVE SETTINGS' }).click();
    await reloaded;
    // There is one body in the log because the first Save sent none. The width is left out since
    // it could not be loaded.
    expect(advancedPuts(labsim).map((r) => r.body)).toEqual([{ stuckDuration: '30' }]);
  });

  test('a refused save shows its toast, and the reload follows', async ({ page, labsim }) => {
    await openGui(page, labsim, { advancedMode: '1' });
    // The loaded 600 must be there before the field is emptied, or a late answer could fill it
    // again.
    await expect(page.getByRole('spinbutton', { name: 'Stuck Duration' })).toHaveValue('600');
    await page.getByRole('spinbutton', { name: 'Stuck Duration' }).fill('');
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'SAVE SETTINGS' }).click();
    // The toast has to be checked before the reload is awaited, since the reload discards the page
    // that shows it.
    await expect(toast(page)).toContainText('Failed!');
    await expect(toast(page)).toContainText('You need to specify a number');
    await reloaded;
    expect(labsim.lab.records<{ stuckDuration: number }>('advancedSettings')[0].stuckDuration).toBe(600);
  });
});
