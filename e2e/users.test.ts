/*
 * Exercises user administration: the list, the create and edit form, the password dialog and
 * filling the form from a vCard. The tests log in, act through the page and then compare what it
 * shows with the requests the simulated server recorded and the accounts in its store. Fake
 * clocks, held requests and one-time faults make timing and failures repeatable, and they have to
 * be in place before the action they affect. The expectations lean on five seeded accounts, among
 * them admin with id 1, analyst 2, mreyes 3 and tnguyen 5.
 */
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, holdNext, routeTo, type Labsim } from './fixtures.ts';
import { installFakeBridge } from './fakeBridge.ts';

const toast = (page: Page) => page.locator('.Toastify__toast');
const table = (page: Page) => page.locator('.users-table');
/**
 * The exact path check keeps calls for a single account, such as /api/users/3, out of the poll
 * count.
 */
const listCalls = (labsim: Labsim) => labsim.requests('/api/users').filter((r) => r.method === 'GET' && r.path === '/api/users').length;
/**
 * Matches method and exact path. Callers take at(-1) for the latest request or check the length to
 * prove that nothing was sent.
 */
const sent = (labsim: Labsim, method: string, path: string) => labsim.requests(path).filter((r) => r.method === method && r.path === path);
/**
 * The input ids are built from the record keys, for example user-first_name.
 */
const field = (page: Page, name: string) => page.locator(`#user-${name}`);

/**
 * The keys of a create body in the order they must be sent. The test compares them as a list, so a
 * moved key fails as well as a missing one.
 */
const RECORD_ORDER = ['id', 'username', 'first_name', 'last_name', 'email', 'title', 'department', 'organization', 'phone', 'mobile', 'url', 'fax', 'address1', 'address2', 'city', 'state', 'postalcode', 'country', 'password', 'is_admin', 'allow_flow', 'created_by', 'updated'];

/** The list row of a user name (the second cell). */
const rowOf = (page: Page, name: string) => table(page).locator('tbody tr').filter({ has: page.locator('td:nth-child(2)', { hasText: new RegExp(`^${name}$`) }) });

async function openList(page: Page, labsim: Labsim) {
  await labsim.loginAs(page, 'admin');
  await page.goto(labsim.url + '/users');
  // Waits for a known row, so the first list answer has been drawn before a test goes on.
  await expect(table(page).getByRole('cell', { name: 'analyst', exact: true })).toBeVisible();
}

/** Every answer of the users family, read in full, so a test can look for passwords in them. */
function collectAnswers(page: Page): string[] {
  // The array is returned at once and fills up as answers come in, so read it at the end of the
  // test.
  const bodies: string[] = [];
  page.on('response', async (res) => {
    // A body that can no longer be read counts as empty text instead of raising an unhandled
    // rejection.
    if (new URL(res.url()).pathname.startsWith('/api/users')) bodies.push(await res.text().catch(() => ''));
  });
  return bodies;
}

async function chooseRole(page: Page, role: 'Admin' | 'User') {
  await page.getByRole('combobox', { name: 'User Role' }).click();
  await page.getByRole('option', { name: role, exact: true }).click();
}

test.describe('users list', () => {
  test('polls every 2 s and stops on leaving; searches, pages and shows the role cells', async ({ page, labsim }) => {
    // Has to come before the page loads, so that the poll timer is made with the fake clock.
    await page.clock.install();
    await openList(page, labsim);
    // The target lies 50 ms ahead because the clock cannot be paused in its past. From here on,
    // page time moves only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    const before = listCalls(labsim);
    await page.clock.runFor(2000);
    // The request still travels in real time, hence the polling check. 2000 ms give one more call,
    // and the next 4000 ms two more, so before + 3 in the end.
    await expect.poll(() => listCalls(labsim)).toBe(before + 1);
    await page.clock.runFor(4000);
    await expect.poll(() => listCalls(labsim)).toBe(before + 3);

    const header = table(page).locator('thead th');
    await expect(header).toHaveText(['ID', 'Username', 'First Name', 'Last Name', 'Email', 'Title', 'Department', 'Organization', 'Phone', 'URL', 'Address', 'City', 'State', 'Postal Code', 'Country', 'Role', 'Created By', 'Edit']);
    // Cells count from 0, so 15 is the Role column and 10, used below, is Address.
    await expect(rowOf(page, 'admin').locator('td').nth(15)).toHaveText('Admin');
    await expect(rowOf(page, 'analyst').locator('td').nth(15)).toHaveText('User');
    // The two address lines of the record share one cell, joined by a blank.
    await expect(rowOf(page, 'mreyes').locator('td').nth(10)).toHaveText('12 Harbour Road Unit 4');

    // the search is case-sensitive and trimmed; the paginator counts the matches
    const search = page.getByRole('textbox', { name: 'Search...' });
    await search.fill('  an ');
    await expect(table(page).locator('tbody tr')).toHaveCount(1);
    await expect(page.getByText('1-1 of 1')).toBeVisible();
    // The account admin would turn up here if case were ignored.
    await search.fill('ADMIN');
    await expect(table(page).locator('tbody tr')).toHaveCount(0);
    await search.fill('');
    await expect(page.getByText('1-5 of 5')).toBeVisible();

    // 1279 and 1280 are the two sides of the breakpoint: three columns below it, all 18 from it
    // on.
    await page.setViewportSize({ width: 1279, height: 900 });
    await expect(header).toHaveText(['Username', 'Role', 'Edit']);
    // The edit cell holds buttons without text, so its expected text is empty.
    await expect(table(page).locator('tbody tr').first().locator('td')).toHaveText(['admin', 'Admin', '']);
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect(header).toHaveCount(18);

    // leaving stops the poll
    await routeTo(page, '/');
    await expect(table(page)).toHaveCount(0);
    const left = listCalls(labsim);
    await page.clock.runFor(8000);
    // Real time, not the fake clock: a request started during the 8 s would need a moment to reach
    // the server. A running poll would have added four calls.
    await page.waitForTimeout(200);
    expect(listCalls(labsim)).toBe(left);
  });

  test('a text role is shown as it comes; a new page size goes back to the first page', async ({ page, labsim }) => {
    // 30 extra accounts and the five seeded ones make the 35 of the paginator. The search for
    // "bulk" later leaves exactly these 30.
    const extra = Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, username: `bulk${String(i).padStart(2, '0')}`, email: `b${i}@lab.local`, isAdmin: false, password: 'x' }));
    labsim.lab.loadRecords('users', extra, false);
    // a server that sends the role as text
    await page.route('**/api/users', async (route) => {
      // Lets the request through to the server and changes one field of its answer, so the rest of
      // the list stays as it is.
      const res = await route.fetch();
      const env = (await res.json()) as { data: Array<Record<string, unknown>> };
      // Index 1 is the second record and also the second row checked below. The text '1' must
      // appear unchanged and not be turned into Admin.
      env.data[1].is_admin = '1';
      await route.fulfill({ response: res, json: env });
    });
    await openList(page, labsim);
    await expect(table(page).locator('tbody tr').nth(1).locator('td').nth(15)).toHaveText('1');
    await expect(page.getByText('1-10 of 35')).toBeVisible();
    await page.getByRole('button', { name: 'Go to next page' }).click();
    await expect(page.getByText('11-20 of 35')).toBeVisible();
    await page.getByRole('combobox', { name: 'Rows Per Page' }).click();
    await expect(page.getByRole('option')).toHaveText(['10', '15', '25', '50', '100']);
    await page.getByRole('option', { name: '25' }).click();
    await expect(page.getByText('1-25 of 35')).toBeVisible();
    // Moves to the second page first, since the range 1-25 after the search proves a reset only if
    // the list stood elsewhere before.
    await page.getByRole('button', { name: 'Go to next page' }).click();
    await page.getByRole('textbox', { name: 'Search...' }).fill('bulk');
    await expect(page.getByText('1-25 of 30')).toBeVisible();
  });

  test('deletes at once; the icon of account 1 sends nothing; a refusal is reported', async ({ page, labsim }) => {
    await openList(page, labsim);
    // No confirmation is answered here; the click alone leads to the request.
    await rowOf(page, 'tnguyen').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page).filter({ hasText: 'User deleted successfully!' })).toBeVisible();
    await expect(rowOf(page, 'tnguyen')).toHaveCount(0);
    expect(sent(labsim, 'DELETE', '/api/users/5')).toHaveLength(1);

    await expect(rowOf(page, 'admin').getByRole('button', { name: 'Delete' })).toBeDisabled();
    // A plain click would wait for the disabled button to become enabled and time out; force skips
    // that wait.
    await rowOf(page, 'admin').getByRole('button', { name: 'Delete' }).click({ force: true });
    // A request that should not happen cannot be waited for, so a stray one gets 300 ms to show
    // up.
    await page.waitForTimeout(300);
    expect(labsim.requests('/api/users/1').filter((r) => r.method === 'DELETE')).toHaveLength(0);

    // Answers one DELETE for mreyes, who has id 3, with a refusal; times: 1 uses the fault up
    // after that call.
    labsim.lab.faults.push({ method: 'DELETE', path: '/api/users/3', body: { status: false, data: null, error: { key: 'ACCESS_DENIED' } }, times: 1 });
    await rowOf(page, 'mreyes').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page).filter({ hasText: 'Could not delete user' })).toBeVisible();
  });

  test('a user who is no administrator gets neither the screen nor the calls', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'user');
    await page.goto(labsim.url + '/users');
    await expect(page).toHaveURL(labsim.url + '/');
    // The redirect must come before the list is asked for, not after a refused call.
    expect(listCalls(labsim)).toBe(0);
    // The calls below carry the user's own valid token, so a refusal comes from the role and not
    // from a missing login.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    for (const [method, path] of [['GET', '/api/users'], ['GET', '/api/users/1'], ['DELETE', '/api/users/3']] as const) {
      // Goes round the page and its routing, which shows that the server refuses by itself and
      // does not depend on the hidden screen.
      const res = await page.request.fetch(labsim.url + path, { method, headers: { 'auth-token': token! } });
      expect(((await res.json()) as { error: { key: string } }).error.key).toBe('ACCESS_DENIED');
    }
  });
});

test.describe('user form', () => {
  test('creates through /users/0: the body in record order with the defaults and the milliseconds', async ({ page, labsim }) => {
    const answers = collectAnswers(page);
    // Months count from 0, so 4 is May. The 123 ms are there to show whether the fraction survives
    // in the updated field.
    await page.clock.setFixedTime(new Date(Date.UTC(2026, 4, 6, 7, 8, 9, 123)));
    await openList(page, labsim);
    await page.getByRole('button', { name: 'Create New' }).click();
    await expect(page).toHaveURL(labsim.url + '/users/0');
    await expect(field(page, 'username')).toBeVisible();
    const labels = await page.locator('.user-form form label').allTextContents();
    // Strips the trailing asterisk of required fields, so the list compares the bare names in
    // their order on the form.
    expect(labels.map((l) => l.replace(/\s*\*$/, '').trim())).toEqual([
      'Username', 'Email', 'First Name', 'Last Name', 'Title', 'Department', 'Organization', 'Phone', 'Mobile', 'Fax', 'URL', 'Address 1', 'Address 2', 'City', 'State', 'Postal Code', 'Country', 'Password', 'Allow Diagram View',
    ]);
    await expect(page.getByRole('combobox', { name: 'User Role' })).toHaveText('User');
    await expect(page.getByRole('button', { name: 'Change Password' })).toHaveCount(0);
    // The button needs the shell bridge, and none is installed in this test.
    await expect(page.getByRole('button', { name: 'Choose VCF File' })).toHaveCount(0);

    // the server decides what is missing, and the form marks it
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(toast(page).filter({ hasText: 'Fields can not be empty' })).toBeVisible();
    await expect(field(page, 'username')).toHaveAttribute('aria-invalid', 'true');

    await field(page, 'username').fill('newbie');
    // Typing takes the mark off the field at once, without another submission.
    await expect(field(page, 'username')).toHaveAttribute('aria-invalid', 'false');
    await field(page, 'email').fill('newbie@lab.local');
    await field(page, 'password').fill('s3cret');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(toast(page).filter({ hasText: 'User created successfully!' })).toBeVisible();
    // The refused attempt with empty fields was a POST too, so the last one is the creation that
    // went through.
    const body = sent(labsim, 'POST', '/api/users').at(-1)!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(RECORD_ORDER);
    // A new account goes out with an empty id. updated is in seconds with the milliseconds as
    // fraction, here 1778051289.123.
    expect(body).toMatchObject({ id: '', username: 'newbie', is_admin: 0, allow_flow: 0, created_by: 'admin', updated: Date.UTC(2026, 4, 6, 7, 8, 9, 123) / 1000 });
    expect(String(body.updated)).toMatch(/\.123$/);
    await expect(field(page, 'username')).toHaveValue('newbie');
    // Logging in against the store proves that the password arrived and was kept in a usable form.
    expect(labsim.lab.login('newbie', 's3cret')).toBeTruthy();
    // Covers all answers read since the start, the list polls included: neither a password key nor
    // a hash may be in them.
    expect(answers.join('\n')).not.toMatch(/"password":|passwordHash|scrypt/);
  });

  test('the right-click dialog creates over the list and stays open', async ({ page, labsim }) => {
    await openList(page, labsim);
    // The same button leads to /users/0 on a left click; the right click opens the form over the
    // list and leaves the address alone.
    await page.getByRole('button', { name: 'Create New' }).click({ button: 'right' });
    const dialog = page.getByRole('dialog', { name: 'Users' });
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(labsim.url + '/users');
    await expect(dialog.getByRole('button', { name: 'Change Password' })).toHaveCount(0);
    // Looked up inside the dialog, because the list stays in the page behind it.
    await dialog.locator('#user-username').fill('dialoguser');
    await dialog.locator('#user-email').fill('d@lab.local');
    await dialog.locator('#user-password').fill('pw');
    await dialog.getByRole('checkbox', { name: 'Allow Diagram View' }).check();
    await dialog.getByRole('button', { name: 'Create' }).click();
    await expect(toast(page).filter({ hasText: 'User created successfully!' })).toBeVisible();
    await expect(dialog).toBeVisible();
    // The ticked box is sent as the number 1, and the untouched role as 0.
    expect(sent(labsim, 'POST', '/api/users').at(-1)!.body).toMatchObject({ username: 'dialoguser', allow_flow: 1, is_admin: 0 });
    // the list refreshes behind the open dialog
    await expect(rowOf(page, 'dialoguser')).toBeAttached();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'Create New' }).click({ button: 'right' });
    // Reopening gives a blank form; the account created just before must not be left in it.
    await expect(dialog.locator('#user-username')).toHaveValue('');
    await dialog.getByRole('button', { name: 'close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('edit keeps allow_flow under the Admin role, sends no password, and waits for the load', async ({ page, labsim }) => {
    await openList(page, labsim);
    // Set up before the click so that the request is caught. asked settles once it has been made,
    // and release lets it go on.
    const load = await holdNext(page, (u) => u.pathname === '/api/users/3');
    await rowOf(page, 'mreyes').getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(labsim.url + '/users/3');
    await load.asked;
    // Saving stays off while the record is on its way, since the form would otherwise send blank
    // fields over the account.
    await expect(page.getByRole('button', { name: 'Update' })).toBeDisabled();
    load.release();
    await expect(field(page, 'username')).toHaveValue('mreyes');
    await expect(page.getByRole('button', { name: 'Update' })).toBeEnabled();
    await expect(field(page, 'password')).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: 'Allow Diagram View' })).toBeChecked();
    await chooseRole(page, 'Admin');
    // The box disappears under the Admin role, but its value is kept: the body below still carries
    // allow_flow: 1.
    await expect(page.getByRole('checkbox', { name: 'Allow Diagram View' })).toHaveCount(0);
    await field(page, 'title').fill('Chief Examiner');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(toast(page).filter({ hasText: 'User updated successfully!' })).toBeVisible();
    const body = sent(labsim, 'PUT', '/api/users/3').at(-1)!.body as Record<string, unknown>;
    expect(body).toMatchObject({ id: 3, title: 'Chief Examiner', is_admin: 1, allow_flow: 1 });
    // An edit leaves the key out altogether, so no empty password can replace the stored one;
    // changing it has its own dialog and path.
    expect(body).not.toHaveProperty('password');
    expect(labsim.lab.findUser('mreyes')).toMatchObject({ isAdmin: true, allow_flow: 1, title: 'Chief Examiner' });

    // a failed load never offers an empty record for saving; a refused one goes back to the list
    labsim.lab.faults.push({ method: 'GET', path: '/api/users/4', status: 502, body: 'bad gateway', times: 1 });
    await routeTo(page, '/users/4');
    // The button is disabled during the load as well, so the check waits until the 502 has come
    // in.
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: 'Update' })).toBeDisabled();
    // No account has this id. Unlike the failed load before, this answer leads back to the list.
    await routeTo(page, '/users/999');
    await expect(toast(page).filter({ hasText: 'Not found' })).toBeVisible();
    await expect(page).toHaveURL(labsim.url + '/users');
  });

  test('the last administrator keeps the role', async ({ page, labsim }) => {
    // Takes the role from the second administrator directly in the store, which leaves admin as
    // the last one. This has to happen before the form is used.
    labsim.lab.findUser('jkowalski')!.isAdmin = false;
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/users/1');
    await expect(field(page, 'username')).toHaveValue('admin');
    await chooseRole(page, 'User');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(toast(page).filter({ hasText: 'Access denied!' })).toBeVisible();
    // The toast alone would not prove it; the stored account must be unchanged too.
    expect(labsim.lab.findUser('admin')!.isAdmin).toBe(true);
  });

  test('the password dialog: blanks keep it off, a trailing blank is a mismatch, a match is sent', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/users/2');
    await expect(field(page, 'username')).toHaveValue('analyst');
    await page.getByRole('button', { name: 'Change Password' }).click();
    const dialog = page.getByRole('dialog', { name: 'Change Password' });
    // The button that opens the dialog has the same name, so this one is looked up inside the
    // dialog.
    const button = dialog.getByRole('button', { name: 'Change Password' });
    // Three blanks count as empty: the button stays off although the second field is filled.
    await dialog.locator('#user-new-password').fill('   ');
    await dialog.locator('#user-confirm-password').fill('x');
    await expect(button).toBeDisabled();
    await dialog.locator('#user-new-password').fill('n3w');
    // The values are compared untrimmed, so "n3w" and "n3w " differ. The button is on, and the
    // mismatch is reported after the click.
    await dialog.locator('#user-confirm-password').fill('n3w ');
    await button.click();
    await expect(toast(page).filter({ hasText: 'Please make sure passwords match' })).toBeVisible();
    expect(sent(labsim, 'PUT', '/api/users/password/2')).toHaveLength(0);
    await dialog.locator('#user-confirm-password').fill('n3w');
    await button.click();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page).filter({ hasText: 'User updated successfully!' })).toBeVisible();
    // Comparing the whole list proves that exactly one request went out and that the mismatch
    // before it sent none.
    expect(sent(labsim, 'PUT', '/api/users/password/2').map((r) => r.body)).toEqual([{ password: 'n3w', confirmPassword: 'n3w' }]);
    expect(labsim.lab.login('analyst', 'n3w')).toBeTruthy();
  });
});

test.describe('card files', () => {
  let dir: string;
  // A new folder for each test, removed again afterwards, so card files do not carry over.
  test.beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'users-vcf-'));
  });
  test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('a card fills the form and keeps the role; a path that is no card is refused', async ({ page, labsim }) => {
    const cardPath = join(dir, 'jane.vcf');
    // N holds the last name before the first. The nickname becomes the username, the second part
    // of ORG the department, the cell number the mobile field, and the fourth part of ADR the
    // city. vCard lines end in CR LF, hence the join.
    writeFileSync(cardPath, ['BEGIN:VCARD', 'VERSION:3.0', 'N:Doe;Jane;;;', 'NICKNAME:jdoe', 'EMAIL:jane@lab.local', 'TITLE:Examiner', 'ORG:County Lab;Cyber', 'TEL;TYPE=cell:+1 555 0199', 'ADR:;;1 Main St;Dover;NH;03820;USA', 'END:VCARD', ''].join('\r\n'));
    writeFileSync(join(dir, 'notes.txt'), 'BEGIN:VCARD\nEND:VCARD\n');
    // Stands in for the shell, which tells the page where a picked file lies on disk.
    const bridge = await installFakeBridge(page, { answers: { localPathOf: cardPath } });
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/users/0');
    // Chosen before the card is loaded, so the later check can show that filling the form leaves
    // the role alone.
    await chooseRole(page, 'Admin');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose VCF File' }).click();
    // The picked bytes are not a card. The fields can therefore be filled only from the file at
    // the path the bridge gives.
    await (await chooser).setFiles({ name: 'jane.vcf', mimeType: 'text/vcard', buffer: Buffer.from('picked') });
    await expect(page.getByTestId('vcf-input')).toHaveAttribute('accept', '.vcf');
    await expect(field(page, 'username')).toHaveValue('jdoe');
    await expect(field(page, 'first_name')).toHaveValue('Jane');
    await expect(field(page, 'last_name')).toHaveValue('Doe');
    await expect(field(page, 'department')).toHaveValue('Cyber');
    await expect(field(page, 'mobile')).toHaveValue('+1 555 0199');
    await expect(field(page, 'city')).toHaveValue('Dover');
    await expect(page.getByRole('combobox', { name: 'User Role' })).toHaveText('Admin');
    expect(bridge.callsOf('localPathOf')[0][0]).toMatchObject({ name: 'jane.vcf' });
    // The request carries the path alone, and the server reads the card from there.
    expect(sent(labsim, 'PUT', '/api/users/vcf/99').map((r) => r.body)).toEqual([{ vcfpath: cardPath }]);

    bridge.answer('localPathOf', join(dir, 'notes.txt'));
    // The picked name ends in .vcf, but the bridge now answers with notes.txt, so the refusal
    // follows from the path that is sent and not from the name.
    await page.getByTestId('vcf-input').setInputFiles({ name: 'notes.vcf', mimeType: 'text/vcard', buffer: Buffer.from('x') });
    await expect(toast(page).filter({ hasText: 'Not found' })).toBeVisible();
    // A refused card leaves the values of the earlier one in the form.
    await expect(field(page, 'username')).toHaveValue('jdoe');
  });
});
