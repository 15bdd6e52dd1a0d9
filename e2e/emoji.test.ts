// The bundled colour emoji: requested only by a page that shows an emoji, and drawn from it there.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

function emojiFontRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (/noto-color-emoji/.test(r.url())) seen.push(r.url());
  });
  return seen;
}

test('the emoji font loads only for a page with emoji, from the console itself, and covers them', async ({ page, labsim }) => {
  const seen = emojiFontRequests(page);
  await page.goto(labsim.url + '/login');
  await expect(page.locator('#username')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  expect(seen).toEqual([]);

  await labsim.loginAs(page, 'admin');
  await page.goto(labsim.url + '/jobs');
  await expect(page.locator('.jobs-table tbody tr').first()).toBeVisible();
  await expect.poll(() => seen.length).toBeGreaterThan(0);
  expect(seen.every((u) => u.startsWith(labsim.url + '/'))).toBe(true);
  await page.evaluate(() => document.fonts.ready);
  // an emoji the page shows is drawn from the bundled font once it has loaded
  const shown = await page.evaluate(() => document.body.innerText.match(/\p{Extended_Pictographic}/u)?.[0] ?? '');
  expect(shown).not.toBe('');
  await expect.poll(() => page.evaluate((e) => document.fonts.check('16px "Noto Color Emoji"', e), shown)).toBe(true);
  expect(await page.evaluate(() => [...document.fonts].some((f) => f.family.includes('Noto Color Emoji') && f.status === 'loaded'))).toBe(true);
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Noto Color Emoji');
});
