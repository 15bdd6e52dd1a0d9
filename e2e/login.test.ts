/*
 * Follows a user through login, password reset and logout, comparing what the page keeps in local
 * storage with what the simulated server received. A recorder placed in front of the storage calls
 * shows which keys a login writes and in what order. Faults pushed onto the lab make its login
 * route drop a request or give a chosen answer. Tokens are looked up in the lab's own records, so
 * a stored token counts when the server knows it.
 */
import type { Page } from '@playwright/test';
import { test, expect, clientStore, storeBeforeLoad } from './fixtures.ts';

/** Records the keys the page writes to its client store, with the path at the time of writing. */
async function recordStoreWrites(page: Page) {
  // Runs before the page's scripts on each document load, so no early write is missed. The list
  // starts empty again with each load; positions in it can be compared only while the page moves
  // without a full reload.
  await page.addInitScript(() => {
    const writes: Array<[string, string]> = [];
    (window as unknown as { storeWrites: typeof writes }).storeWrites = writes;
    const set = Storage.prototype.setItem;
    // Local and session storage share this prototype, so the check on "this" keeps session writes
    // out of the list. The original method still does the storing.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) writes.push([key, location.pathname]);
      return set.call(this, key, value);
    };
  });
  return () => page.evaluate(() => (window as unknown as { storeWrites: Array<[string, string]> }).storeWrites);
}

async function fillLogin(page: Page, username: string, password: string) {
  await page.locator('#username').fill(username);
  await page.locator('#password').fill(password);
}

const toast = (page: Page) => page.locator('.Toastify__toast');

test.describe('login', () => {
  // The second and third entries are the texts expected under isAdmin and allowFlow.
  for (const [who, admin, marker] of [
    ['admin', 'true', 'm3kt7rpq2xhe5u'],
    ['analyst', 'false', 't4nc2yl6pxomrgf'],
  ] as const) {
    test(`${who}: a login stores exactly its keys, no password, and goes to "/"`, async ({ page, labsim }) => {
      const writes = await recordStoreWrites(page);
      await page.goto(labsim.url + '/login');
      await fillLogin(page, who, who);
      // Counted after typing and before the click, because the typed user name is stored as well
      // and would otherwise appear among the login's keys.
      const before = (await writes()).length;
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page).toHaveURL(labsim.url + '/');
      // Writes made after the move to "/" belong to the next screen; the path noted with each
      // write sorts them out.
      const loginWrites = (await writes()).slice(before).filter(([, path]) => path === '/login').map(([k]) => k);
      expect(loginWrites).toEqual(['auth', 'token', 'user', 'isAdmin', 'username', 'isWin', 'allowFlow']);

      const s = await clientStore(page);
      expect(s.auth).toBe('1');
      expect(labsim.lab.userForToken(s.token)?.username).toBe(who);
      expect([s.isAdmin, s.username, s.isWin, s.allowFlow]).toEqual([admin, who, 'false', marker]);
      const user = JSON.parse(s.user) as Record<string, unknown>;
      expect(user.username).toBe(who);
      // The password field is still in the stored user, but empty.
      expect(user.password).toBe('');
      expect(user).not.toHaveProperty('passwordHash');
      const sent = labsim.requests('/api/auth/login')[0];
      expect(sent.body).toEqual({ username: who, password: who });
    });
  }

  test('a wrong password shows its toast and keeps the page and the typed texts; no server shows nothing', async ({ page, labsim }) => {
    await page.goto(labsim.url + '/login');
    await fillLogin(page, 'admin', 'wrong');
    await page.keyboard.press('Enter');
    await expect(toast(page)).toContainText('Error!');
    await expect(toast(page)).toContainText('Please check your credentials...');
    await expect(page).toHaveURL(labsim.url + '/login');
    await expect(page.locator('#username')).toHaveValue('admin');
    await expect(page.locator('#password')).toHaveValue('wrong');
    let s = await clientStore(page);
    expect(s.token).toBeUndefined();
    expect(s.auth).toBeUndefined();
    expect(s.username).toBe('admin'); // typed texts are kept under "username"

    // The old toast has to be gone first, or the check for no toast after the dropped request
    // could not tell the two apart.
    await toast(page).click();
    await expect(toast(page)).toHaveCount(0);
    labsim.lab.faults.push({ method: 'POST', path: '/api/auth/login', drop: true });
    await fillLogin(page, 'admin', 'admin');
    await page.keyboard.press('Enter');
    // The wrong password made request 1, so a count above 1 means the dropped request has reached
    // the server.
    await expect.poll(() => labsim.requests('/api/auth/login').length).toBeGreaterThan(1);
    // The absence of a toast cannot be waited for, so a late one gets 300 ms to appear.
    await page.waitForTimeout(300);
    await expect(toast(page)).toHaveCount(0);
    s = await clientStore(page);
    expect(s.token).toBeUndefined();
  });

  test('a login answer without a token stores nothing and stays on the page', async ({ page, labsim }) => {
    // The answer looks like a success, with HTTP 200, status 1 and a user, but has no token. None
    // of its data may be stored, not even isAdmin.
    labsim.lab.faults.push({ method: 'POST', path: '/api/auth/login', status: 200, body: { status: 1, data: { username: 'admin', isAdmin: true }, error: null } });
    await page.goto(labsim.url + '/login');
    await fillLogin(page, 'admin', 'admin');
    await page.keyboard.press('Enter');
    await expect(toast(page)).toContainText('Something Went Wrong');
    await expect(page).toHaveURL(labsim.url + '/login');
    const s = await clientStore(page);
    expect([s.auth, s.token, s.user, s.isAdmin]).toEqual([undefined, undefined, undefined, undefined]);
  });

  test('the reset dialog: a refused address, then a sent one, and the address kept', async ({ page, labsim }) => {
    await page.goto(labsim.url + '/login');
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Please enter your e-mail address');
    await expect(dialog.getByLabel('Email Address')).toBeFocused();
    // The empty address is sent to the server too, as the two recorded requests below show; the
    // dialog stays open after the refusal.
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page)).toContainText('Fields can not be empty');
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('Email Address').fill('admin@lab.local');
    await dialog.getByRole('button', { name: 'Send' }).click();
    // The toast about the empty field may still be on the screen, so the new one is picked by its
    // text.
    await expect(toast(page).filter({ hasText: 'Please check your e-mail' })).toContainText('Success!');
    await expect(dialog).toBeHidden();
    expect(labsim.requests('/api/auth/reset').map((r) => r.body)).toEqual([{ email: '' }, { email: 'admin@lab.local' }]);
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await expect(page.getByRole('dialog').getByLabel('Email Address')).toHaveValue('admin@lab.local');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
  });
});

test.describe('logout', () => {
  test('removes exactly the listed keys, ends the server login with the real token, and the next request has no token', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'admin');
    const kept = { theme: 'teal', fontChoice: 'IBM', checkJobs: '6', jobs_filters: '{"0":true}', resources: '{}', agents: '[]', queue_options: '1', username: 'admin', isWin: 'false' };
    const removed = { userUUID: 'u-1', messages: '[]', loggedInUsers: '2', dashboard: '{}', allowFlow: 'm3kt7rpq2xhe5u', usersCount: '2', jobSettings: '{}' };
    // Both groups are in the store before the page starts, next to the login's own keys, so one
    // logout shows what goes and what stays.
    await storeBeforeLoad(page, { ...kept, ...removed });
    await page.goto(labsim.url + '/');
    await expect(page.locator('.route-screen[data-route="Home"]')).toHaveCount(1);
    const before = await clientStore(page);
    const token = before.token;
    expect(labsim.lab.userForToken(token)?.username).toBe('admin');

    await page.getByTestId('avatar').click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page).toHaveURL(labsim.url + '/login');
    await expect(page.locator('#username')).toBeVisible();

    const after = await clientStore(page);
    const gone = Object.keys(before).filter((k) => !(k in after)).sort();
    // The seven keys of the removed group and the login's auth, isAdmin, token and user make
    // eleven. Sorting puts capitals before small letters, so userUUID comes before usersCount.
    expect(gone).toEqual(['allowFlow', 'auth', 'dashboard', 'isAdmin', 'jobSettings', 'loggedInUsers', 'messages', 'token', 'user', 'userUUID', 'usersCount']);
    // The values must be unchanged as well. The agents and resources caches may be rewritten at
    // any time, so for them the presence of the key is enough.
    for (const k of ['theme', 'fontChoice', 'checkJobs', 'jobs_filters', 'queue_options', 'username', 'isWin']) expect(after[k], k).toBe(kept[k as keyof typeof kept]);
    // caches the frame's pollers refresh stay too
    expect(Object.keys(after)).toEqual(expect.arrayContaining(['resources', 'agents']));

    await expect.poll(() => labsim.requests('/api/users/logout/').length).toBe(1);
    const out = labsim.requests('/api/users/logout/')[0];
    expect(out.path).toBe('/api/users/logout/admin');
    // The logout request must carry the token that the same logout removes from the store, so the
    // token has to be read before its key is gone.
    expect(out.headers['auth-token']).toBe(token);
    expect(labsim.lab.userForToken(token)).toBeUndefined();

    // the next request is the next login: it carries no token
    const count = labsim.requests('/api/auth/login').length;
    await fillLogin(page, 'admin', 'admin');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(labsim.url + '/');
    // The count taken before the login is the index of the first request after it.
    const next = labsim.requests('/api/auth/login')[count];
    // With no stored token the header is still sent, holding the text "null".
    expect(next.headers['auth-token']).toBe('null');
    expect(next.headers['auth']).toBe('null');
  });

  test('a user name with "/" and "?" goes into the logout path encoded', async ({ page, labsim }) => {
    // Left as they are, the slash would split the name into two path parts and the question mark
    // would start a query. Encoded they become %2F and %3F.
    labsim.lab.addUser({ username: 'ana/li?st', password: 'pw', first_name: 'Ana', last_name: 'List', email: 'ana@lab.local', isAdmin: false, allow_flow: 0 });
    await page.goto(labsim.url + '/login');
    await fillLogin(page, 'ana/li?st', 'pw');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(labsim.url + '/');
    const token = (await clientStore(page)).token;
    await page.getByTestId('avatar').click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page).toHaveURL(labsim.url + '/login');
    await expect.poll(() => labsim.requests('/api/users/logout/').map((r) => r.path)).toEqual(['/api/users/logout/ana%2Fli%3Fst']);
    // The login has ended on the server, which means it read the encoded name back as this user.
    expect(labsim.lab.userForToken(token)).toBeUndefined();
  });
});
