/*
 * Drives the frame's status icons, left menu, top bar and drawer in a browser, with a simulated
 * server behind the page. Where a test needs special inputs, it sets the server's answers and the
 * local storage before the page opens, so that the frame finds them as it mounts. It then clicks
 * and compares what is shown with the URL, the stored items and the calls recorded by the fake
 * bridge. The job settings are a late input: they come about 4 s after the mount, so checks that
 * depend on them allow up to 8 s.
 */
import { test, expect, routeTo, storeBeforeLoad, storeItem } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { installFakeBridge } from './fakeBridge.ts';
import { answerWith, counts, openLive, primaryContextMenu } from './frameSupport.ts';

/**
 * The agents badge shows the length of this list, so its expected text starts with 3.
 */
const agents3 = [{ CLIENT_IP: '10.0.0.1' }, { CLIENT_IP: '10.0.0.2' }, { CLIENT_IP: '10.0.0.3' }];
/**
 * The count has type unknown so that a test can pass null as well as a number. The folder paths
 * differ from one another, so a recorded openItem call shows which setting it was built from.
 */
const jobSettings = (count: unknown) => ({ local_agent_count: count, watcher_folder: '/w', job_settings: { case_folder: '/srv/cases', template_folder: '/srv/templates', evidence_folder: '/srv/evidence', qevcli_path: '/opt/cli', logs_folder: '/srv/logs' } });

const badge = (page: Page, id: string) => page.getByTestId(`badge-${id}`);
const icon = (page: Page, id: string) => page.getByTestId(`status-${id}`);
/**
 * Gives null when nothing has been stored, because a missing item is replaced by the text 'null',
 * which parses to null. Reading a field of the result therefore needs a stored record.
 */
const filters = async (page: Page) => JSON.parse((await storeItem(page, 'jobs_filters')) ?? 'null');

/**
 * Opens the drawer, reads the entry names in document order and closes it again. The wait for the
 * drawer to be gone keeps it from covering whatever the caller clicks next. Dividers are not
 * reported, since just the menu-entry elements are read.
 */
async function menuNames(page: Page): Promise<string[]> {
  await page.getByTestId('menu-button').click();
  const names = await page.getByTestId('menu-entry').evaluateAll((els) => els.map((e) => e.getAttribute('data-name') ?? ''));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('left-drawer')).toHaveCount(0);
  return names;
}

test.describe('status icons and agents badge', () => {
  test('badges, icon greys and the filters every click writes', async ({ page, labsim }) => {
    // The arguments run idle, queued, running, finished, error. The badge for all shows their sum:
    // 0 + 2 + 0 + 5 + 0 = 7.
    answerWith(labsim, '/api/job-stats', counts(0, 2, 0, 5, 0));
    answerWith(labsim, '/api/agents/f12', agents3);
    answerWith(labsim, '/api/settings/job', jobSettings(4));
    await openLive(page, labsim);
    await expect(badge(page, 'all')).toHaveText('7');
    await expect(badge(page, 'queued')).toHaveText('2');
    await expect(badge(page, 'finished')).toHaveText('5');
    await expect(badge(page, 'idle')).toHaveText('0');
    // A string given to toHaveText must match the whole text, so this holds only while the badge
    // has no "/4" yet. It has to stand before the wait for the job settings.
    await expect(badge(page, 'agents')).toHaveText('3');
    // the job settings come c = 4 s after the mount
    await expect(badge(page, 'agents')).toHaveText('3/4', { timeout: 8000 });
    // no filter record yet: every status icon is grey
    for (const id of ['all', 'idle', 'queued', 'running', 'finished', 'error']) await expect(icon(page, id)).toHaveAttribute('data-colour', 'grey');
    await expect(icon(page, 'agents')).toHaveAttribute('data-colour', 'black');

    await icon(page, 'all').click();
    await expect(page).toHaveURL(/\/jobs$/);
    // A left click on the all icon switches on the five states whatever their counts are; idle,
    // running and error count 0 here.
    expect(await filters(page)).toEqual({ idle: true, queued: true, running: true, finished: true, error: true });
    await expect(icon(page, 'all')).toHaveAttribute('data-colour', 'black');

    // Leaving /jobs first makes the next URL check prove that the right-click navigates too.
    await routeTo(page, '/nodes');
    await icon(page, 'all').click({ button: 'right' });
    await expect(page).toHaveURL(/\/jobs$/);
    // The right-click selects the states whose count is above zero, here queued with 2 and
    // finished with 5.
    expect(await filters(page)).toEqual({ idle: false, queued: true, running: false, finished: true, error: false });
    // The all icon stands for the complete set, so it turns grey although two of the five filters
    // are on.
    await expect(icon(page, 'all')).toHaveAttribute('data-colour', 'grey');
    await expect(icon(page, 'queued')).toHaveAttribute('data-colour', 'black');
    await expect(icon(page, 'idle')).toHaveAttribute('data-colour', 'grey');

    await icon(page, 'error').click();
    // A click on a single state replaces the selection instead of adding to it: queued and
    // finished were on before and are now off.
    expect(await filters(page)).toEqual({ idle: false, queued: false, running: false, finished: false, error: true });

    // a right-click on a status icon opens a folder inside the shell only: here nothing happens
    await routeTo(page, '/nodes');
    await icon(page, 'idle').click({ button: 'right' });
    await expect(page).toHaveURL(/\/nodes$/);
    // The error filter from the last click is still on, so the ignored right-click has not
    // rewritten the record.
    expect((await filters(page)).error).toBe(true);
    // a context-menu request with the primary button acts as a click on all jobs, as nothing on the others
    await primaryContextMenu(page, 'status-running');
    await expect(page).toHaveURL(/\/nodes$/);
    await primaryContextMenu(page, 'status-all');
    await expect(page).toHaveURL(/\/jobs$/);
    expect(await filters(page)).toEqual({ idle: true, queued: true, running: true, finished: true, error: true });

    // an administrator goes to the agents page
    await icon(page, 'agents').click();
    await expect(page).toHaveURL(/\/agents$/);

    // The new answer reaches the page with the next settings poll, hence the longer timeout. A
    // count of 0 drops the second part of the badge, which goes from 3/4 back to 3.
    answerWith(labsim, '/api/settings/job', jobSettings(0));
    await expect(badge(page, 'agents')).toHaveText('3', { timeout: 8000 });
  });

  test('a user stays put on the agents icon; the avatar right-click hides the icons until a reload', async ({ page, labsim }) => {
    answerWith(labsim, '/api/agents/f12', agents3);
    answerWith(labsim, '/api/settings/job', jobSettings(null));
    await storeBeforeLoad(page, { onDemandAgents: '' });
    await openLive(page, labsim, '/nodes', 'user');
    await expect(badge(page, 'agents')).toHaveText('3');
    // counts unknown: every badge 0
    await expect(badge(page, 'all')).toHaveText(/^\d+$/);
    // The click that takes an administrator to /agents must leave a user on /nodes.
    await icon(page, 'agents').click();
    await expect(page).toHaveURL(/\/nodes$/);
    // The launcher opens for a user as well. It is closed again so that the dialog does not lie
    // over the avatar in the next step.
    await icon(page, 'agents').click({ button: 'right' });
    await expect(page.getByText('Local Agent Launcher')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    await page.getByTestId('avatar').click({ button: 'right' });
    // A count of 0 means that the icons have left the page, not merely that a style hides them.
    await expect(icon(page, 'all')).toHaveCount(0);
    await expect(icon(page, 'agents')).toHaveCount(0);
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('drawer-label')).toBeVisible();
    // The theme toggle goes together with the icons, while the menu button and the drawer label
    // stay in use.
    await expect(page.getByTestId('theme-toggle')).toHaveCount(0);
    // The icon is back after a reload, so the hidden state lasts no longer than the loaded page.
    await page.reload();
    await expect(icon(page, 'agents')).toHaveCount(1);
  });
});

test.describe('left menu', () => {
  test('an administrator sees what the mode allows', async ({ page, labsim }) => {
    await openLive(page, labsim);
    // With no switches stored, four entries remain. The comparison fixes their order as well as
    // their names.
    expect(await menuNames(page)).toEqual(['JOBS', 'AGENTS', 'USERS', 'SETTINGS']);
    await expect(page.getByTestId('drawer-label')).toHaveCount(0);
  });

  test('advanced mode in a browser, extras off', async ({ page, labsim }) => {
    // The value '1' turns advanced mode on just as 'true' does in the next test. The fm switch
    // alone adds nothing in a browser: the expected list has no FM entry.
    await storeBeforeLoad(page, { advancedMode: '1', fm: 'true' });
    await openLive(page, labsim);
    expect(await menuNames(page)).toEqual(['JOBS', 'AGENTS', 'WORKLOAD', 'STATISTICS', 'CLI Editor', 'Template Editor', 'Task Editor', 'USERS', 'SETTINGS']);
  });

  test('inside the shell with every switch on, and the folder menu', async ({ page, labsim }) => {
    // The bridge is installed before the page opens, so that the frame already finds it while
    // loading and behaves as it does inside the shell.
    const bridge = await installFakeBridge(page);
    await storeBeforeLoad(page, { advancedMode: 'true', chatbot: 'true', fm: 'true' });
    answerWith(labsim, '/api/settings/job', jobSettings(2));
    await openLive(page, labsim);
    expect(await menuNames(page)).toEqual([
      'JOBS', 'AGENTS', 'WORKLOAD', 'STATISTICS', 'CLI Editor', 'Template Editor', 'Task Editor',
      'BOT EDITOR', 'MEILISEARCH', 'CHATBOT', 'FM', 'Devices', 'USERS', 'SETTINGS',
    ]);
    // folders open only once the job settings have come
    await page.getByTestId('folder-menu-button').click();
    await page.getByRole('menuitem', { name: 'Open Cases Folder' }).click();
    // The click came before the job settings, so no folder path was known and nothing may have
    // reached the bridge.
    expect(bridge.callsOf('openItem')).toEqual([]);
    // Comparing the exact path keeps a request for /api/settings/job-stats, which the frame makes
    // at its mount, from passing for the job settings.
    await expect.poll(() => labsim.requests('/api/settings/job').some((r) => r.path === '/api/settings/job'), { timeout: 8000 }).toBe(true);
    const names = ['Open Cases Folder', 'Open Evidence Folder', 'Open Filters Folder', 'Open Hashsets Folder', 'Open Keywords Folder', 'Open Scripts Folder', 'Open Templates Folder'];
    for (const name of names) {
      // The menu from the previous click must be gone before the button is used again, or the next
      // click could meet the old menu while it is closing.
      await expect(page.getByRole('menuitem', { name: 'Open Cases Folder' })).toHaveCount(0);
      await page.getByTestId('folder-menu-button').click();
      await page.getByRole('menuitem', { name }).click();
    }
    // The cases folder gets the login name appended, which gives /srv/cases/admin. Evidence and
    // templates open as configured, and the other four are subfolders of qevcli_path, such as
    // /opt/cli with /filters.
    await expect.poll(() => bridge.callsOf('openItem')).toEqual([
      ['/srv/cases/admin'], ['/srv/evidence'], ['/opt/cli/filters'], ['/opt/cli/hashsets'], ['/opt/cli/keywords'], ['/opt/cli/scripts'], ['/srv/templates'],
    ]);
    // Emptied so that the next comparison sees just the calls made by the status icons.
    bridge.clear();
    await expect(page.getByRole('menuitem', { name: 'Open Cases Folder' })).toHaveCount(0);
    for (const id of ['idle', 'queued', 'running', 'finished', 'error']) await icon(page, id).click({ button: 'right' });
    // In click order, idle opens the cases, queued the templates, running the hashsets, finished
    // the filters and error the scripts.
    await expect.poll(() => bridge.callsOf('openItem')).toEqual([['/srv/cases/admin'], ['/srv/templates'], ['/opt/cli/hashsets'], ['/opt/cli/filters'], ['/opt/cli/scripts']]);
    await expect(page).toHaveURL(/\/nodes$/);
  });

  test('a user sees Jobs, and the template editor with the allowed marker', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { advancedMode: '1', allowFlow: 'm3kt7rpq2xhe5u' });
    await openLive(page, labsim, '/nodes', 'user');
    await page.getByTestId('menu-button').click();
    // Reads the direct children of the list instead of calling menuNames, because the dividers
    // matter here. A divider becomes '|' and a child without a name '?', so an unexpected element
    // shows up in the comparison.
    const layout = await page
      .getByTestId('menu-list')
      .evaluate((ul) => [...ul.children].map((li) => (li.getAttribute('data-testid') === 'menu-divider' ? '|' : (li.getAttribute('data-name') ?? '?'))).join(' '));
    // Two dividers stand side by side where no entry lies between them: a divider is drawn even if
    // the user gets nothing in that group.
    expect(layout).toBe('JOBS | | Template Editor | |');
  });

  test('a user with the other marker sees Jobs only', async ({ page, labsim }) => {
    // Advanced mode is on as in the test before, so the other allowFlow value alone accounts for
    // the missing Template Editor.
    await storeBeforeLoad(page, { advancedMode: '1', allowFlow: 't4nc2yl6pxomrgf' });
    await openLive(page, labsim, '/nodes', 'user');
    expect(await menuNames(page)).toEqual(['JOBS']);
  });
});

test.describe('top bar and drawer', () => {
  test('titles, drawer label, theme toggle and its right-click', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { theme: 'teal' });
    // The spread keeps the other fields of the first record, so the load is the one thing changed
    // in the answer.
    labsim.lab.data.resources = [{ ...(labsim.lab.data.resources[0] as object), cpu: 95.6 }];
    await openLive(page, labsim, '/jobs/cli/0');
    await expect(page.getByTestId('page-title')).toHaveText('Jobs');
    // The title also holds for deeper paths: /jobs/cli/0 gives Jobs and /nodes/3 gives Home.
    await routeTo(page, '/nodes/3');
    await expect(page.getByTestId('page-title')).toHaveText('Home');
    await page.getByTestId('menu-button').click();
    // the resources poll has stored the server version
    await expect(page.getByTestId('drawer-label')).toHaveText('VAVIDI v 3.8.2');
    // the load above 90 came after the mount: the icons turn orange only when the styles are built again
    await expect(page.getByTestId('status-agents')).toHaveAttribute('data-colour', 'black');
    // One click stores the flag, rebuilds the styles, which lets the icons take the high-load
    // colour, and closes the drawer. That is why the drawer must be opened again for the
    // right-click.
    await page.getByTestId('theme-toggle').click();
    expect(await storeItem(page, 'darkTheme')).toBe('true');
    await expect(page.getByTestId('status-agents')).toHaveAttribute('data-colour', 'orange');
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--color1'))).toBe('rgba(18, 18, 18, 1)');
    await expect(page.getByTestId('left-drawer')).toHaveCount(0);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('theme-toggle').click({ button: 'right' });
    await expect(page).toHaveURL(/\/multi-page$/);
    expect(await storeItem(page, 'colorCode')).toBe('#00796b');
    // a right-click is no click: the drawer stays open
    await expect(page.getByTestId('left-drawer')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('left-drawer')).toHaveCount(0);
    await page.getByTestId('menu-button').click();
    // The right-click goes both ways: from /nodes/3 it led to /multi-page, and from there it leads
    // to /jobs.
    await page.getByTestId('theme-toggle').click({ button: 'right' });
    await expect(page).toHaveURL(/\/jobs$/);
  });

  test('the view switch exists on / and /jobs with the extras on, and reloads with the new page size', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { chatbot: 'true', alternativeJobs: '0' });
    await openLive(page, labsim, '/nodes');
    await expect(page.getByTestId('view-switch')).toHaveCount(0);
    await routeTo(page, '/jobs');
    // The wait is set up before the box is ticked, since the load event could otherwise pass
    // before it is listened for.
    const reload = page.waitForEvent('load');
    await page.getByTestId('view-switch').locator('input').check();
    await reload;
    expect([await storeItem(page, 'rows_per_page'), await storeItem(page, 'alternativeJobs')]).toEqual(['10', '1']);
    // The ticked box after the reload shows that the choice is read back from storage.
    await expect(page.getByTestId('view-switch').locator('input')).toBeChecked();
  });

  test('the user menu names the user and opens the profile as a dialog', async ({ page, labsim }) => {
    await openLive(page, labsim);
    await expect(page.getByTestId('avatar')).toHaveText('AA');
    await page.getByTestId('avatar').click();
    await expect(page.getByRole('menuitem').first()).toHaveText('admin');
    await page.getByRole('menuitem', { name: 'Profile' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The path has not changed, so the profile lies over the current page instead of being a page
    // of its own.
    await expect(page).toHaveURL(/\/nodes$/);
  });

  test('without a resources record the label ends in v 1.5', async ({ page, labsim }) => {
    // The HTTP status is 200 and the failure lies in the false status of the body, so the missing
    // record can be told from the body alone.
    labsim.lab.faults.push({ method: 'GET', path: '/api/info/resources', status: 200, body: { status: false, data: null, error: null } });
    await openLive(page, labsim);
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('drawer-label')).toHaveText('VAVIDI v 1.5');
  });

  test('a stored showBar other than show hides the bar after a reload; removing it brings it back', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/nodes');
    await expect(page.getByTestId('top-bar')).toBeVisible();
    // Waits until the frame has stored its own 'show'. A 'hidden' written earlier could be
    // overwritten by it.
    await expect.poll(() => storeItem(page, 'showBar'), { timeout: 8000 }).toBe('show');
    const reload = page.waitForEvent('load', { timeout: 8000 });
    // The test changes nothing but the stored item. The page notices this and reloads by itself,
    // which ends the wait set up above.
    await page.evaluate(() => localStorage.setItem('showBar', 'hidden'));
    await reload;
    // the frame reads showBar when it mounts: the removal must come after that
    await expect(page.locator('.app-frame')).toHaveCount(1);
    await expect(page.getByTestId('avatar')).toHaveCount(0);
    await expect(page.getByTestId('top-bar')).toHaveCount(0);
    const again = page.waitForEvent('load', { timeout: 8000 });
    await page.evaluate(() => localStorage.removeItem('showBar'));
    await again;
    await expect(page.getByTestId('top-bar')).toBeVisible();
    expect(await storeItem(page, 'showBar')).toBe('show');
  });
});
