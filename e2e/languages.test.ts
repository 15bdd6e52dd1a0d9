/*
 * Checks that a language code kept in the page's local storage decides the texts of the login page
 * and the left menu. Expected texts come partly from the literals in the list of cases and partly
 * from the console's own language tables.
 */
import { test, expect } from './fixtures.ts';

/**
 * Where a text is null, the test takes the wording from the language table instead.
 */
const cases = [
  { code: 'tr', login: 'Giriş Yap', forgot: 'Parolamı Unuttum', menu: ['İşler'] },
  { code: 'zh', login: null, forgot: null, menu: ['作业'] },
];

for (const c of cases) {
  test(`a stored language "${c.code}" shows the login page and the left menu in that language`, async ({ page, labsim }) => {
    const tables = await import(`../console/core/i18n/${c.code}.ts`);
    const table = tables.default as { LOGIN: Record<string, string>; MENU: Record<string, string> };
    const login = c.login ?? table.LOGIN.LOGIN;
    const forgot = c.forgot ?? table.LOGIN.FORGOT_PASSWORD;
    // The script runs before the page's own code on each load, so the language also holds for the
    // later visit to /jobs.
    await page.addInitScript((code) => localStorage.setItem('language', code), c.code);
    await page.goto(labsim.url + '/login');
    await expect(page.getByRole('button', { name: login })).toBeVisible();
    await expect(page.getByText(forgot)).toBeVisible();
    await expect(page.getByLabel(table.LOGIN.USERNAME)).toBeVisible();

    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/jobs');
    await page.getByTestId('menu-button').click();
    const drawer = page.getByTestId('left-drawer');
    const entries = [...c.menu, table.MENU.AGENTS, table.MENU.USERS, table.MENU.SETTINGS, table.MENU.LOGOUT];
    for (const entry of entries) await expect(drawer.getByText(entry, { exact: true })).toBeVisible();
  });
}
