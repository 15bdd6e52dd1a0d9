// What the login page loads, and how a stored or chosen language reaches the screen.
import type { Page } from '@playwright/test';
import { test, expect, storeBeforeLoad } from './fixtures.ts';
import en from '../console/core/i18n/en.ts';
import de from '../console/core/i18n/de.ts';
import { tableLoaders } from '../console/core/i18n/tableLoaders.ts';

/** The bodies of the scripts the page fetches, by path. */
function scriptBodies(page: Page): () => Promise<Map<string, string>> {
  // The handler stores the promise without waiting for it, so bodies may still be on their way
  // when the test asks for the map.
  const pending: Array<Promise<[string, string] | null>> = [];
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return;
    // A body that cannot be read becomes null instead of a rejection. Otherwise one lost response
    // would fail the Promise.all below and with it the whole map.
    pending.push(res.text().then((body) => [new URL(res.url()).pathname, body] as [string, string], () => null));
  });
  // Takes the responses seen up to the call, so the caller has to let the network settle first. A
  // path fetched twice gives one entry, with the later body.
  return async () => new Map((await Promise.all(pending)).filter((e): e is [string, string] => e !== null));
}

/** Records every text the root shows, from the first draw on. */
async function recordTexts(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run before the page's own scripts, so this must be called ahead of the goto. Each
  // new document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownTexts: string[] }).shownTexts = seen;
    new MutationObserver(() => {
      const text = document.getElementById('root')?.innerText ?? '';
      // The empty root before the first draw is skipped, and a text equal to the last one is not
      // added again: A, A, B, A is kept as A, B, A.
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownTexts: string[] }).shownTexts);
}

test.describe('text tables', () => {
  test('a stored "de" draws the login page in German from its first paint, with no key or English text before it', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { language: 'de' });
    const shown = await recordTexts(page);
    // the German table comes late: nothing may draw before it
    await page.route(/\/assets\/de-[^/]*\.js$/, async (route) => {
      // The delay of 1.5 s gives a premature draw time to land in the recorded texts as an entry
      // of its own.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.goto(labsim.url + '/login');
    await expect(page.getByRole('button', { name: de.LOGIN.LOGIN })).toBeVisible();
    await expect(page.getByText(de.LOGIN.REMEMBER_ME)).toBeVisible();

    const texts = await shown();
    // With no recorded text the loop below would pass without checking anything.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      expect(text).toContain(de.LOGIN.FORGOT_PASSWORD);
      for (const english of [en.LOGIN.REMEMBER_ME, en.LOGIN.FORGOT_PASSWORD]) expect(text).not.toContain(english);
      // Catches a raw key on the screen, such as LOGIN.REMEMBER_ME.
      expect(text).not.toMatch(/LOGIN\./);
    }
  });

  test('a stored language whose table cannot be loaded starts in English and says so', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { language: 'de' });
    // A module script answered with 404 makes its import fail, which is the failed load this test
    // needs.
    await page.route(/\/assets\/de-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(labsim.url + '/login');
    await expect(page.getByRole('button', { name: en.LOGIN.LOGIN })).toBeVisible();
    const notice = page.locator('.Toastify__toast--error');
    await expect(notice).toContainText('The texts of that language could not be loaded; the console stays in English.');
    await expect(notice).toContainText(en.COMMON.NOTIFY.ERROR);
  });

  test('a language chosen in the settings loads its table and the console redraws in it', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/settings');
    await page.locator('.settings-category-item').filter({ hasText: /^GUI$/ }).click();
    const tables: string[] = [];
    // Listens from before the choice, so the table is counted whether it is fetched on choosing,
    // on saving or after the reload.
    page.on('request', (r) => {
      if (/\/assets\/de-[^/]*\.js$/.test(new URL(r.url()).pathname)) tables.push(r.url());
    });
    await page.getByRole('combobox', { name: 'Language' }).click();
    await page.getByRole('option', { name: 'Deutsche', exact: true }).click();
    // The wait starts before the click, because a load event that fires earlier than the wait
    // would be missed.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'SAVE SETTINGS' }).click();
    await reloaded;
    await expect(page.locator('.settings-category-item').filter({ hasText: de.SETTINGS.GUI_SETTINGS })).toBeVisible();
    // The anchored pattern finds the English label alone, so a count of 0 shows that it was
    // replaced and not merely joined by the German one.
    await expect(page.locator('.settings-category-item').filter({ hasText: /^GUI$/ })).toHaveCount(0);
    expect(tables.length).toBeGreaterThan(0);
  });

  test('the login page with an empty store fetches no other language, no charts, CSV reader, date pickers or data grid', async ({ page, labsim }) => {
    // Has to listen before the goto, or the first scripts would be missing from the map.
    const bodies = scriptBodies(page);
    await page.goto(labsim.url + '/login');
    await expect(page.getByRole('button', { name: en.LOGIN.LOGIN })).toBeVisible();
    await page.waitForLoadState('networkidle');

    // Pairs of a name for the failure message and a string that gives the thing away in a script
    // body.
    const markers: Array<[string, string]> = [
      ['charts', 'echarts'],
      ['CSV reader', '__parsed_extra'],
      ['date pickers', 'MuiPickersLayout'],
      ['data grid', 'MuiDataGrid'],
    ];
    for (const code of Object.keys(tableLoaders)) {
      const table = (await tableLoaders[code]()).default;
      const text = table.LOGIN.PLEASE_ENTER_YOUR_E_MAIL_ADDRESS;
      // A table whose text equals the English one cannot be told apart by it, and its marker would
      // match the English table, which is expected to be there.
      if (text !== en.LOGIN.PLEASE_ENTER_YOUR_E_MAIL_ADDRESS) markers.push([`the "${code}" table`, text]);
    }
    const fetched = await bodies();
    expect(fetched.size).toBeGreaterThan(0);
    // Collects names instead of a yes or no, so a failure lists what was fetched.
    const found = markers.filter(([, marker]) => [...fetched.values()].some((body) => body.includes(marker))).map(([name]) => name);
    expect(found).toEqual([]);
    // the English table is there
    expect([...fetched.values()].some((body) => body.includes(en.LOGIN.PLEASE_ENTER_YOUR_E_MAIL_ADDRESS))).toBe(true);
  });
});
