/*
 * Drives the chat assistant's editor in a browser: the list with search, paging, export, import
 * and delete, and the form that creates or edits one pair. Most tests start from openList, which
 * logs in and waits for the lab's twelve pairs, so the later paginator counts build on that
 * number. Results are checked on three sides: what the page shows, which requests the lab
 * recorded, and what its store holds afterwards. Refusals are queued as lab faults just before the
 * click that should meet them.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect, holdNext, type Labsim } from './fixtures.ts';

const toast = (page: Page) => page.locator('.Toastify__toast');
const rows = (page: Page) => page.locator('tbody tr');
/**
 * The exact path comparison keeps longer paths out, so an import request does not count as a
 * request to /api/chatbot/conversations.
 */
const sent = (labsim: Labsim, method: string, path: string) => labsim.requests(path).filter((r) => r.method === method && r.path === path);
/**
 * These are the lab's live records: a note written to one of them turns up in the export and in
 * the update below. Read a pair before deleting it, as the indexes move up afterwards.
 */
const pairs = (labsim: Labsim) => labsim.lab.records<Record<string, unknown> & { id: number; question: string }>('conversations');

async function openList(page: Page, labsim: Labsim) {
  await labsim.loginAs(page, 'admin');
  await page.goto(labsim.url + '/bot-editor');
  // The paginator text shows that the list has loaded; without this wait a test could act on an
  // empty table.
  await expect(page.getByText('1-10 of 12')).toBeVisible();
}

async function importText(page: Page, text: string) {
  await page.getByRole('button', { name: 'Import / Export' }).click();
  // The wait is set up before the click and awaited after it, because the chooser event could
  // otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Import Responses' }).click();
  await (await chooser).setFiles({ name: 'pairs.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
}

test.describe('chat assistant editor list', () => {
  test('searches trimmed and case-sensitive in questions and answers; the paginator counts the matches', async ({ page, labsim }) => {
    await openList(page, labsim);
    await expect(page.locator('thead th')).toHaveText(['ID', 'Question', 'Answer', 'Type', 'Edit']);
    await expect(rows(page).first().locator('td').nth(3)).toHaveText('Matches Exactly');
    // The search starts from the second page on purpose: a single match has to appear as 1-1 of 1
    // and not be lost behind the old page.
    await page.getByRole('button', { name: 'Go to next page' }).click();
    await expect(page.getByText('11-12 of 12')).toBeVisible();

    const search = page.getByPlaceholder('Search...');
    // The match has the question "hash", which does not contain "digest", so it was found through
    // its answer, and the blanks around the word were dropped.
    await search.fill('  digest ');
    await expect(page.getByText('1-1 of 1')).toBeVisible();
    await expect(rows(page).locator('td').nth(1)).toHaveText('hash');
    // "HASH" finds nothing while "Hash" finds one pair; a search that ignored case would give the
    // same result for both.
    await search.fill('HASH');
    await expect(rows(page)).toHaveCount(0);
    await search.fill('Hash');
    await expect(rows(page)).toHaveCount(1);
  });

  test('export writes every pair while searching, under a local time name; an empty list has nothing to export', async ({ page, labsim }) => {
    // The extra field is set before the list is loaded. It becomes the last column of the export
    // and must survive the import.
    pairs(labsim)[0].note = 'kept';
    await openList(page, labsim);
    // The filter leaves one row, yet twelve pairs are expected in the file.
    await page.getByPlaceholder('Search...').fill('digest');
    await page.getByRole('button', { name: 'Import / Export' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Export Responses' }).click();
    const file = await download;
    // The name is date, time and a fixed ending, for example 2026-03-05_09-07-02_CB_RESPONSES.csv.
    // It has no colons, which some file systems refuse.
    expect(file.suggestedFilename()).toMatch(/^\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d_CB_RESPONSES\.csv$/);
    const text = readFileSync(await file.path(), 'utf8');
    // Records end in CR LF, while a line break inside an answer is a bare LF, so splitting this
    // way keeps a two-line answer within its record.
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('id,question,answer,type,lang,note');
    // Only the answer is quoted here, because it contains a comma.
    expect(lines[1]).toBe(`${pairs(labsim)[0].id},hello,"Hi! Ask me about jobs, agents or the server.",MATCHES_EXACTLY,en,kept`);
    expect(text).toContain('"Press the add pill, then follow the steps.\nOr use the jobs page."');
    // Counting lines that begin with an id leaves out the header and an empty piece after the last
    // line end.
    expect(lines.filter((l) => /^\d+,/.test(l))).toHaveLength(12);
    await expect(page.getByRole('menuitem')).toHaveCount(0);

    // an export imported again: every pair without its id
    await importText(page, text);
    await expect(toast(page).filter({ hasText: 'Imported Successfully!' })).toBeVisible();
    const [imported] = sent(labsim, 'POST', '/api/chatbot/conversations/import');
    const list = (imported.body as { conversations: Array<Record<string, string>> }).conversations;
    expect(list).toHaveLength(12);
    expect(list[0]).toEqual({ question: 'hello', answer: 'Hi! Ask me about jobs, agents or the server.', type: 'MATCHES_EXACTLY', lang: 'en', note: 'kept' });
    // The search must be cleared before counting, or the paginator would show only the matches.
    // Without ids the imported pairs are added and replace nothing: 12 + 12 = 24.
    await page.getByPlaceholder('Search...').fill('');
    await expect(page.getByText('1-10 of 24')).toBeVisible();

    // The lab's store is emptied behind the page's back, so the reload is needed for the page to
    // notice.
    labsim.lab.data.conversations = [];
    await page.reload();
    await page.getByRole('button', { name: 'Import / Export' }).click();
    await page.getByRole('menuitem', { name: 'Export Responses' }).click();
    await expect(toast(page).filter({ hasText: 'No conversation to export' })).toBeVisible();
  });

  test('import: a header-only file sends no pairs; the same file can be chosen twice; delete at once', async ({ page, labsim }) => {
    await openList(page, labsim);
    await importText(page, 'id,question,answer\n');
    // Waiting for the first request before choosing the file again makes sure that the second
    // count stems from the second choice.
    await expect.poll(() => sent(labsim, 'POST', '/api/chatbot/conversations/import').length).toBe(1);
    await importText(page, 'id,question,answer\n');
    await expect.poll(() => sent(labsim, 'POST', '/api/chatbot/conversations/import').length).toBe(2);
    expect(sent(labsim, 'POST', '/api/chatbot/conversations/import').map((r) => r.body)).toEqual([{ conversations: [] }, { conversations: [] }]);

    const first = pairs(labsim)[0];
    // No dialog is answered between this click and the toast, so a confirmation step would make
    // the test fail.
    await rows(page).first().getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page).filter({ hasText: 'Deleted Successfully!' })).toBeVisible();
    await expect(page.getByText('1-10 of 11')).toBeVisible();
    expect(pairs(labsim).some((p) => p.id === first.id)).toBe(false);
    expect(sent(labsim, 'DELETE', `/api/chatbot/conversations/${first.id}`)).toHaveLength(1);
  });
});

test.describe('chat assistant editor refusals', () => {
  test('a refused delete or import says so and keeps the list; a pair that cannot be read sends the form back', async ({ page, labsim }) => {
    await openList(page, labsim);
    const first = pairs(labsim)[0];
    // Counts how often the list was fetched. The number stays the same after both refusals, so the
    // page must not reload the list when nothing was changed.
    const lists = () => sent(labsim, 'GET', '/api/chatbot/conversations').length;
    const before = lists();
    // The refusal comes with HTTP 200 and status false, so the page has to read the envelope and
    // not just the response code.
    labsim.lab.faults.push({ method: 'DELETE', path: `/api/chatbot/conversations/${first.id}`, status: 200, body: { status: false, data: null, error: { message: 'locked' } }, times: 1 });
    await rows(page).first().getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page).filter({ hasText: 'Could not be deleted' })).toBeVisible();
    labsim.lab.faults.push({ method: 'POST', path: '/api/chatbot/conversations/import', status: 200, body: { status: false, data: null, error: null }, times: 1 });
    await importText(page, 'question,answer\nq,a\n');
    await expect(toast(page).filter({ hasText: 'Could not be imported' })).toBeVisible();
    expect(lists()).toBe(before);
    await expect(page.getByText('1-10 of 12')).toBeVisible();

    // No pair has this id, so loading the form fails and the page returns to the list.
    await page.goto(labsim.url + '/bot-editor/99999');
    await expect(page).toHaveURL(labsim.url + '/bot-editor');
    await expect(toast(page).filter({ hasText: 'Error!' }).last()).toBeVisible();
  });
});

test.describe('chat assistant pair form', () => {
  test('create sends the defaults without an id, and a second Create a second pair', async ({ page, labsim }) => {
    await openList(page, labsim);
    await page.getByRole('button', { name: 'Create New' }).click();
    await expect(page).toHaveURL(labsim.url + '/bot-editor/0');
    await page.getByRole('textbox', { name: 'Question' }).fill('ping');
    await page.getByRole('textbox', { name: 'Answer' }).fill('pong');
    // Role names match on substrings by default, so without exact "Create" would also fit "Create
    // New".
    const create = page.getByRole('button', { name: 'Create', exact: true });
    await create.click();
    await expect(toast(page).filter({ hasText: 'Created Successfully!' })).toBeVisible();
    // The form is not filled in again: it has to keep its values after a success, and the second
    // click sends the same body.
    await create.click();
    await expect.poll(() => sent(labsim, 'POST', '/api/chatbot/conversations').length).toBe(2);
    expect(sent(labsim, 'POST', '/api/chatbot/conversations').map((r) => r.body)).toEqual([
      { question: 'ping', answer: 'pong', type: 'INCLUDES', lang: '' },
      { question: 'ping', answer: 'pong', type: 'INCLUDES', lang: '' },
    ]);
    expect(pairs(labsim).filter((p) => p.question === 'ping')).toHaveLength(2);
    await page.getByRole('link', { name: 'Back' }).click();
    await expect(page.getByText('1-10 of 14')).toBeVisible();
  });

  test('edit: Update waits for the pair; unknown fields go back with the update', async ({ page, labsim }) => {
    const pair = pairs(labsim)[1];
    pair.note = 'kept';
    // The hold has to be in place before Edit is clicked. It matches the path of this one pair, so
    // the list request goes through.
    const load = await holdNext(page, (u) => u.pathname === `/api/chatbot/conversations/${pair.id}`);
    await openList(page, labsim);
    await rows(page).nth(1).getByRole('button', { name: 'Edit' }).click();
    const update = page.getByRole('button', { name: 'Update' });
    await load.asked;
    // The pair's answer is still held back here, so an enabled button could send a form that has
    // not been filled yet.
    await expect(update).toBeDisabled();
    load.release();
    const answer = page.getByRole('textbox', { name: 'Answer' });
    // Typing starts after the loaded value is there; otherwise the arriving pair could overwrite
    // the new answer.
    await expect(answer).toHaveValue(String(pair.answer));
    await expect(update).toBeEnabled();
    await answer.fill('Templates live in the template folder.');
    await page.getByRole('combobox', { name: 'Type' }).click();
    await page.getByRole('option', { name: 'Matches Exactly' }).click();
    await update.click();
    await expect(toast(page).filter({ hasText: 'Updated Successfully!' })).toBeVisible();
    const [put] = sent(labsim, 'PUT', `/api/chatbot/conversations/${pair.id}`);
    // Unlike a create, an update carries the id. The note has no field in the form, but leaving it
    // out would lose it in the store.
    expect(put.body).toEqual({ id: pair.id, question: pair.question, answer: 'Templates live in the template folder.', type: 'MATCHES_EXACTLY', lang: 'en', note: 'kept' });
    expect(pairs(labsim)[1]).toMatchObject({ answer: 'Templates live in the template folder.', note: 'kept' });
  });
});
