/*
 * Drives the full-text search page in a browser against a lab server whose answers the tests bend
 * through labsim.lab.faults. The tests pin down the first load, the query strings sent, how hits
 * become columns, the highlighted text area with its copy in localStorage, and what a late answer
 * may change. Stored values and faults must be in place before the load or search they are meant
 * for. The request log grows through a test, so expected counts include the search made at
 * opening.
 */
import type { Page } from '@playwright/test';
import { test, expect, holdNext, routeTo, storeBeforeLoad, storeItem, type Labsim } from './fixtures.ts';

const SEARCH = '/api/meilisearch/search';
/**
 * Gives path and query string together, in order, so a test can check both the encoding and the
 * number of searches.
 */
const searches = (labsim: Labsim) => labsim.requests(SEARCH).map((r) => r.path);
const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const grid = (page: Page) => page.getByTestId('search-grid');
const textArea = (page: Page) => page.getByTestId('search-text-area');
const firstRow = (page: Page) => grid(page).locator('.MuiDataGrid-row').first();

/** Makes every search answer these hits. */
function answerHits(labsim: Labsim, hits: unknown) {
  // Older search faults go first, so a leftover delay or failure cannot compete with the new
  // answer; faults for other paths stay.
  labsim.lab.faults = labsim.lab.faults.filter((f) => f.path !== SEARCH);
  labsim.lab.faults.push({ method: 'GET', path: SEARCH, body: hits });
}

/**
 * Login and store must come before goto, because the page takes its stored text and index into its
 * first search. The search field appears once that search has ended, so on return one search is
 * already in the log.
 */
async function openSearch(page: Page, labsim: Labsim, store: Record<string, string> = {}) {
  await labsim.loginAs(page, 'admin');
  if (Object.keys(store).length) await storeBeforeLoad(page, store);
  await page.goto(labsim.url + '/meilisearch');
  await expect(field(page)).toBeVisible();
}

/** The marks of the text area: text, background, text colour and tooltip of each. */
const marksOf = (page: Page) =>
  textArea(page).evaluate((el) =>
    [...el.querySelectorAll('span.search-mark')].map((s) => {
      // The computed style brings colours into one notation: a stored rgb(0,37,37) reads back as
      // rgb(0, 37, 37).
      const style = getComputedStyle(s);
      return [s.textContent, style.backgroundColor, style.color, s.getAttribute('title')];
    }),
  );

test.describe('full-text search page', () => {
  test('only the progress circle until the first search ends; then the stored text as placeholder and the stored index', async ({ page, labsim }) => {
    labsim.lab.faults.push({ method: 'GET', path: SEARCH, status: 500, body: 'engine down', times: 1 });
    // The hold has to be arranged before goto, otherwise the first search could be answered before
    // the progress circle is looked at.
    const first = await holdNext(page, (u) => u.pathname === SEARCH);
    await labsim.loginAs(page, 'admin');
    await storeBeforeLoad(page, { searchStringMeili: 'invoice', indexNameMeili: 'email_txtindex' });
    await page.goto(labsim.url + '/meilisearch');
    await first.asked;
    await expect(page.getByTestId('search-progress')).toBeVisible();
    await expect(field(page)).toHaveCount(0);
    await expect(grid(page)).toHaveCount(0);
    first.release();
    await expect(field(page)).toBeVisible();
    await expect(page.getByTestId('search-progress')).toHaveCount(0);
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toHaveAttribute('placeholder', 'invoice');
    await expect(page.getByRole('combobox', { name: 'index' })).toHaveText('email_txtindex');
    expect(searches(labsim)).toEqual([`${SEARCH}?q=invoice&i=email_txtindex`]);
    // a failed search raises nothing; later searches bring no circle back
    labsim.lab.faults.push({ method: 'GET', path: SEARCH, delayMs: 800, times: 1 });
    await field(page).fill('x');
    await expect(page.getByTestId('search-progress')).toHaveCount(0);
    await page.waitForTimeout(1000);
    await expect(page.locator('.Toastify__toast')).toHaveCount(0);
  });

  test('every search call carries the exact encoded query; a stored index missing from the list is still searched', async ({ page, labsim }) => {
    await openSearch(page, labsim, { indexNameMeili: 'custom idx&1' });
    await expect(page.getByRole('combobox', { name: 'index' })).toHaveText('');
    await field(page).fill('a b&c=d');
    await page.getByRole('button', { name: 'refresh' }).click();
    await page.getByRole('combobox', { name: 'index' }).click();
    await page.getByRole('option', { name: 'filesystem_txtindex' }).click();
    await field(page).fill('über 100%');
    // Opening, typed text, refresh, new index and second text make five. Polling lets the last one
    // reach the log before the list is compared.
    await expect.poll(() => searches(labsim).length).toBe(5);
    expect(searches(labsim)).toEqual([
      `${SEARCH}?q=&i=custom%20idx%261`,
      `${SEARCH}?q=a%20b%26c%3Dd&i=custom%20idx%261`,
      `${SEARCH}?q=a%20b%26c%3Dd&i=custom%20idx%261`,
      `${SEARCH}?q=a%20b%26c%3Dd&i=filesystem_txtindex`,
      `${SEARCH}?q=%C3%BCber%20100%25&i=filesystem_txtindex`,
    ]);
    expect(labsim.requests('/api/meilisearch/indexes')).toHaveLength(2);
    expect(await storeItem(page, 'searchStringMeili')).toBe('über 100%');
    expect(await storeItem(page, 'indexNameMeili')).toBe('filesystem_txtindex');
  });

  test('columns in order with their widths at a 1200 px window, JSON text in cells, batesid passed over', async ({ page, labsim }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    // batesid is the longest value, yet content with its 120 characters must become the long
    // column. The hit's own id 'own' must give way to the row number 0.
    answerHits(labsim, [{ batesid: 'B'.repeat(400), title: 'abc', content: 'c'.repeat(120), tags: ['a', 'b'], meta: null, id: 'own' }]);
    await openSearch(page, labsim);
    const headers = grid(page).locator('.MuiDataGrid-columnHeader');
    await expect(headers).toHaveCount(6);
    expect(await headers.evaluateAll((hs) => hs.map((h) => h.getAttribute('data-field')))).toEqual(['id', 'content', 'batesid', 'title', 'tags', 'meta']);
    const widths = await headers.evaluateAll((hs) => hs.map((h) => Math.round(h.getBoundingClientRect().width)));
    // D = 1200 / 2 / 6 = 100; 1200 - 600 - 50 = 550 does not exceed 1200, so the long column is 850;
    // batesid holds "id" (100 px) and, like the others, is held at its minimum of 140
    expect(widths).toEqual([100, 850, 140, 140, 140, 140]);
    const cell = (f: string) => firstRow(page).locator(`[data-field="${f}"]`);
    await expect(cell('id')).toHaveText('0');
    await expect(cell('tags')).toHaveText('["a","b"]');
    await expect(cell('meta')).toHaveText('null');
    await cell('title').click();
    await expect(textArea(page)).toHaveText('c'.repeat(120));
    await expect(firstRow(page)).not.toHaveClass(/Mui-selected/);
  });

  test('highlights every word in its own case with its colours and tooltip, as text', async ({ page, labsim }) => {
    answerHits(labsim, [{ batesid: 'B'.repeat(300), title: 'x', content: 'foo FOO Foo bar <b>not bold</b> (x and (X. end' }]);
    await openSearch(page, labsim);
    // Word numbers choose the colours: splitting at single blanks makes Foo number 0 and bar
    // number 2. The tooltip holds the word as typed, while the mark keeps the letter case found in
    // the text.
    await field(page).fill('Foo  bar');
    await firstRow(page).click();
    expect(await marksOf(page)).toEqual([
      ['foo', 'rgb(255, 218, 218)', 'rgb(0, 37, 37)', 'Foo'],
      ['FOO', 'rgb(255, 218, 218)', 'rgb(0, 37, 37)', 'Foo'],
      ['Foo', 'rgb(255, 218, 218)', 'rgb(0, 37, 37)', 'Foo'],
      // the empty word between the two blanks keeps number 1
      ['bar', 'rgb(255, 255, 218)', 'rgb(0, 0, 37)', 'bar'],
    ]);

    // A bare ( would break a regular expression, so this input shows that the bracket is matched
    // as a plain character. (x is word 1 here and gets the colour that the empty word used up
    // above.
    await field(page).fill('<b> (x');
    await expect(textArea(page)).toHaveCount(0);
    await firstRow(page).click();
    await expect(textArea(page)).toContainText('<b>not bold</b>');
    await expect(textArea(page).locator('b')).toHaveCount(0);
    expect(await marksOf(page)).toEqual([
      ['<b>', 'rgb(255, 218, 218)', 'rgb(0, 37, 37)', '<b>'],
      ['(x', 'rgb(218, 255, 255)', 'rgb(37, 0, 0)', '(x'],
      ['(X', 'rgb(218, 255, 255)', 'rgb(37, 0, 0)', '(x'],
    ]);
    // The store holds HTML text, in which the found tag has to stay escaped both in the tooltip
    // and between the span tags.
    expect(await storeItem(page, 'textAreaMeili')).toContain('title="&lt;b&gt;">&lt;b&gt;</span>not bold&lt;/b&gt;');

    await field(page).fill('.');
    await firstRow(page).click();
    await expect(textArea(page)).toContainText('(X. end');
    expect(await marksOf(page)).toEqual([]);
  });

  test('the text area outlives a visit, a change of text or index clears it, foreign markup is text', async ({ page, labsim }) => {
    await openSearch(page, labsim, { searchStringMeili: 'invoice' });
    await firstRow(page).click();
    await expect(textArea(page)).toContainText('nvoice');
    const stored = await storeItem(page, 'textAreaMeili');
    expect(stored).toContain('<span style=');
    await routeTo(page, '/');
    // Waiting for the grid to go proves that the page was left; otherwise the text area seen next
    // could be the old one.
    await expect(grid(page)).toHaveCount(0);
    await routeTo(page, '/meilisearch');
    await expect(textArea(page)).toBeVisible();
    expect(await textArea(page).innerHTML()).toContain('class="search-mark"');
    await page.getByRole('combobox', { name: 'index' }).click();
    await page.getByRole('option', { name: 'email_txtindex' }).click();
    await expect(textArea(page)).toHaveCount(0);
    expect(await storeItem(page, 'textAreaMeili')).toBe('');
    await firstRow(page).click();
    await expect(textArea(page)).toBeVisible();
    await field(page).fill('hello');
    await expect(textArea(page)).toHaveCount(0);
    expect(await storeItem(page, 'textAreaMeili')).toBe('');

    // Three things are planted: an image that would set window.__ran if it became an element, a
    // plain tag, and a span shaped like a real mark. Just the span may turn into an element again.
    await page.evaluate(() => localStorage.setItem('textAreaMeili', '<img src=x onerror="window.__ran=1"><b>loud</b> <span style="background-color: rgb(255, 218, 218); color: rgb(0,37,37);" title="ok">ok</span>'));
    await page.reload();
    await expect(textArea(page)).toContainText('<img src=x onerror="window.__ran=1"><b>loud</b> ok');
    await expect(textArea(page).locator('img, b')).toHaveCount(0);
    expect(await marksOf(page)).toEqual([['ok', 'rgb(255, 218, 218)', 'rgb(0, 37, 37)', 'ok']]);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('an earlier answer that arrives late changes nothing', async ({ page, labsim }) => {
    await openSearch(page, labsim);
    // The delay is used up by the next search, the one for invoice, so passport is answered first
    // and the older answer arrives after it.
    labsim.lab.faults.push({ method: 'GET', path: SEARCH, delayMs: 1500, times: 1 });
    await field(page).fill('invoice');
    await field(page).fill('passport');
    const titles = () => grid(page).locator('.MuiDataGrid-row [data-field="title"]').allTextContents();
    await expect.poll(titles).toEqual(expect.arrayContaining([expect.stringContaining('passport')]));
    await expect.poll(() => searches(labsim).length).toBe(3);
    // Two seconds outlast the delay of 1500 ms, so the late answer has arrived when the titles are
    // read.
    await page.waitForTimeout(2000);
    const shown = await titles();
    // every() is true for an empty list, so the row count is checked first.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((t) => t.includes('passport'))).toBe(true);

    // the grid pages by 10 at first; a chosen size holds for later searches
    await field(page).fill('');
    await expect(grid(page).locator('.MuiDataGrid-row')).toHaveCount(10);
    await grid(page).getByRole('combobox').click();
    await expect(page.getByRole('option')).toHaveText(['5', '10', '20', '25', '50', '100']);
    await page.getByRole('option', { name: '20' }).click();
    await expect(grid(page).locator('.MuiDataGrid-row')).toHaveCount(20);
    await field(page).fill('the');
    // Opening, invoice, passport, the empty text and this one make five. Without the wait, the 20
    // rows could still be those of the previous search.
    await expect.poll(() => searches(labsim).length).toBe(5);
    await expect(grid(page).locator('.MuiDataGrid-row')).toHaveCount(20);
  });
});
