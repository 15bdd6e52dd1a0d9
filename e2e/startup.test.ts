/*
 * Checks what the console does to its local storage, its requests and its messages as it starts,
 * and then how labsim answers without any page. Conditions that must hold at load, such as stored
 * values or a fixed clock, are set before page.goto, because the page's scripts act on them while
 * loading. Results are read from the store, from the page and from the requests labsim has
 * recorded; those are polled, since they may arrive after the navigation has settled. Failures are
 * staged by pushing entries to labsim.lab.faults.
 */
import { test, expect, clientStore, storeBeforeLoad } from './fixtures.ts';

test.describe('console start-up', () => {
  test('the entry page and a fresh store hold exactly the defaults', async ({ page, labsim }) => {
    // Months count from zero, so this is 10 June, well away from the October day that changes the
    // theme.
    await page.clock.setFixedTime(new Date(2026, 5, 10, 12, 0, 0));
    await page.goto(labsim.url + '/');
    await expect(page).toHaveTitle('Halvoro QEV-LAB® Server');
    await expect(page.locator('body > #root')).toHaveCount(1);
    // Waits until the console has sent its start-up request before the store is read.
    await expect.poll(() => labsim.requests('/api/info/ip-addr').length).toBe(1);
    const store = await clientStore(page);
    // Compares the whole store, so a key too many fails as much as one missing. The numbers and
    // booleans are texts because localStorage holds only strings.
    expect(store).toEqual({
      messages: '[]',
      theme: 'blue',
      ServerIpAddress: labsim.url,
      queue_options: '0',
      fontChoice: 'Ruda',
      drawerKeepOpen: 'true',
      extra: 'false',
      fm2: 'true',
    });
  });

  test('29 October turns the theme red and 30 October brings the pick back', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { theme: 'teal' });
    // Month 9 is October. The clock must be set before the page loads, as the date is looked at
    // during start-up.
    await page.clock.setFixedTime(new Date(2026, 9, 29, 9, 0, 0));
    await page.goto(labsim.url + '/');
    expect(await page.evaluate(() => [localStorage.getItem('theme'), localStorage.getItem('oldTheme')])).toEqual(['red', 'teal']);
    // A second load on the same day must not take the red theme for the user's pick; oldTheme
    // would then become red and teal would be lost.
    await page.reload();
    expect(await page.evaluate(() => [localStorage.getItem('theme'), localStorage.getItem('oldTheme')])).toEqual(['red', 'teal']);
    await page.clock.setFixedTime(new Date(2026, 9, 30, 9, 0, 0));
    await page.reload();
    // The pick returns to theme, and oldTheme stays in the store with the same value.
    expect(await page.evaluate(() => [localStorage.getItem('theme'), localStorage.getItem('oldTheme')])).toEqual(['teal', 'teal']);
  });

  test('empty texts get their defaults except queue_options', async ({ page, labsim }) => {
    // An init script runs before the page's own scripts, so the console finds these keys present
    // but empty, which is not the same as absent.
    await page.addInitScript(() => {
      for (const k of ['queue_options', 'theme', 'fontChoice', 'drawerKeepOpen', 'extra']) localStorage.setItem(k, '');
    });
    await page.goto(labsim.url + '/');
    const s = await clientStore(page);
    // Four keys get the defaults of a fresh store; queue_options stays empty and does not become
    // 0.
    expect([s.queue_options, s.theme, s.fontChoice, s.drawerKeepOpen, s.extra]).toEqual(['', 'blue', 'Ruda', 'true', 'false']);
  });

  test('an unknown font loads the Ruda sheet and keeps fontChoice', async ({ page, labsim }) => {
    await page.addInitScript(() => localStorage.setItem('fontChoice', 'Comic'));
    await page.goto(labsim.url + '/');
    // A custom property can come back with the white space of its declaration, hence the trim.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--font-sheet').trim()))
      .toBe('ruda');
    // The fallback concerns the sheet only; the stored choice is not corrected.
    expect(await page.evaluate(() => localStorage.getItem('fontChoice'))).toBe('Comic');
  });

  test('the IBM sheet sets the page font', async ({ page, labsim }) => {
    await page.addInitScript(() => localStorage.setItem('fontChoice', 'IBM'));
    await page.goto(labsim.url + '/');
    // Asks for a part of the value, since the computed family may list fallback fonts too.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('IBMPlexMono');
  });

  test('a request carries exactly the four headers, "null" when logged out, and no body on a GET', async ({ page, labsim }) => {
    await page.goto(labsim.url + '/');
    await expect.poll(() => labsim.requests('/api/info/ip-addr').length).toBe(1);
    const r = labsim.requests('/api/info/ip-addr')[0];
    // The four-letter text null, not a missing header.
    expect(r.headers['auth']).toBe('null');
    expect(r.headers['auth-token']).toBe('null');
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.headers['access-control-allow-origin']).toBe('*');
    // A GET may leave out content-length or send 0; both mean that there is no body.
    expect(r.headers['content-length'] ?? '0').toBe('0');
    expect(r.body).toBeNull();
  });

  test('a cached user with letters above U+00FF still reaches the server, as the same record', async ({ page, labsim }) => {
    // fetch accepts only characters up to U+00FF in a header value, and Č is U+010C, so sending
    // this record unescaped would throw before any request left.
    const user = { username: 'Černá', first_name: 'Jiřina', city: '北京', password: '' };
    await page.addInitScript((u) => localStorage.setItem('user', u), JSON.stringify(user));
    await page.goto(labsim.url + '/');
    await expect.poll(() => labsim.requests('/api/info/ip-addr').length).toBe(1);
    expect(JSON.parse(String(labsim.requests('/api/info/ip-addr')[0].headers['auth']))).toEqual(user);
  });

  test('notify: a 500 envelope shows its BE_ERRORS text, logged out the log post has no user, the drop rule is case-sensitive', async ({ page, labsim }) => {
    // times: 1 lets each fault serve one reset request, so every click on Send below has an answer
    // of its own.
    const failWith = (error: unknown) =>
      labsim.lab.faults.push({ method: 'POST', path: '/api/auth/reset', status: 500, body: { status: false, data: null, error }, times: 1 });
    const logPosts = () => labsim.requests('/api/info/qevlogs').filter((r) => r.method === 'POST').map((r) => r.body);
    const toasts = page.locator('.Toastify__toast');
    await page.goto(labsim.url + '/login');
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Email Address').fill('admin@lab.local');

    // The key decides the text: the toast shows the sentence for CASE_NAME and not the message
    // "taken".
    failWith({ key: 'CASE_NAME', message: 'taken' });
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(toasts.last()).toContainText('There is already a job with the same case name');
    // The exact body, so a user field in the log post would fail here.
    await expect.poll(logPosts).toEqual([{ event: 'Notification: Error! There is already a job with the same case name' }]);

    failWith({ message: 'Failed to fetch' });
    await dialog.getByRole('button', { name: 'Send' }).click();
    // The dropped message leaves nothing to see, so the test waits for the second request itself
    // before it queues the next fault.
    await expect.poll(() => labsim.requests('/api/auth/reset').length).toBe(2);
    // Here the word begins with a capital F, so the drop rule does not match and the message is
    // shown and logged.
    failWith({ message: 'Fetch went wrong' });
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(toasts.filter({ hasText: 'Fetch went wrong' })).toHaveCount(1);
    // Three failures but two log posts, and the second post belongs to the third failure: the
    // dropped message is not logged either.
    await expect.poll(() => logPosts().length).toBe(2);
    expect(logPosts()[1]).toEqual({ event: 'Notification: Error! Fetch went wrong' });
    await expect(toasts.filter({ hasText: 'Failed to fetch' })).toHaveCount(0);
  });

  test('a server that does not answer leaves the console drawn without a message', async ({ page, labsim }) => {
    // The request is dropped without an answer, unlike the error statuses staged above.
    labsim.lab.faults.push({ method: 'GET', path: '/api/info/ip-addr', drop: true });
    await page.goto(labsim.url + '/');
    await expect(page.locator('#root')).not.toBeEmpty();
    await expect(page.locator('.Toastify__toast')).toHaveCount(0);
  });
});

test.describe('labsim as a lab server', () => {
  // Uses Playwright's request fixture, so no browser enforces or adds anything and the raw headers
  // can be read.
  test('handshake marker, preflight from another origin, page framing policy', async ({ request, labsim }) => {
    const hs = await request.get(labsim.url + '/api/handshake');
    expect(hs.status()).toBe(200);
    expect(hs.headers()['x-qev-lab-server']).toBeTruthy();
    expect((await hs.json()).status).toBe(1);
    // The question a browser would ask before a PUT from another origin, made by hand. It names
    // the four headers that the console sends with a request; if one were not allowed, the browser
    // would hold the real request back.
    const pre = await request.fetch(labsim.url + '/api/jobs/99', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:3000',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type,auth,auth-token,access-control-allow-origin',
      },
    });
    expect(pre.status()).toBe(204);
    // The asking origin is named in the answer, not a wildcard.
    expect(pre.headers()['access-control-allow-origin']).toBe('http://127.0.0.1:3000');
    expect(pre.headers()['access-control-allow-methods']).toContain('PUT');
    expect(pre.headers()['access-control-allow-headers']).toContain('auth-token');
    const pageAnswer = await request.get(labsim.url + '/jobs');
    // Only pages of the same origin may show the console in a frame.
    expect(pageAnswer.headers()['content-security-policy']).toBe("frame-ancestors 'self'");
    // The path /jobs gets the HTML with the still empty root element, which the console's scripts
    // fill in the browser.
    expect(await pageAnswer.text()).toContain('<div id="root"></div>');
  });
});
