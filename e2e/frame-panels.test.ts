/*
 * Checks three panels of the frame: the status bar with its messages, the drawer with the event
 * log and the launcher for local agents. Tests about timing open the page with openPaused and move
 * its clock with runFor, so that minutes pass at once; the others run in real time. Server answers
 * do not follow the page clock, so a retrying check waits for them after a clock step. A message
 * goes from the simulated console log through a poll into local storage, and from there into the
 * bar at the next status read.
 */
import { test, expect, storeBeforeLoad, storeItem } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { addConsoleLog } from '../labsim/routes/frame.ts';
import { agentsOf } from '../labsim/routes/agents.ts';
import { answerWith, counts, openLive, openPaused } from './frameSupport.ts';

/**
 * getComputedStyle reports an opaque colour in this rgb form, whatever notation the style itself
 * uses.
 */
const CORNFLOWER = 'rgb(100, 149, 237)';
/**
 * Reads the colour once and does not wait for it to change. A colour that is still to change has
 * to be polled by the caller.
 */
const colourOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).color);

test.describe('status bar', () => {
  test('a console-log message: coloured for 5 s, shown for 10 s, then the no-agents warning; a click closes the bar', async ({ page, labsim }) => {
    answerWith(labsim, '/api/agents/f12', []);
    answerWith(labsim, '/api/settings/job', { local_agent_count: 0, watcher_folder: '', job_settings: {} });
    answerWith(labsim, '/api/job-stats', counts(0, 2, 0, 0, 0));
    // The keep-open choice holds the bar open after the message has ended; the warning could not
    // be seen in a closed bar.
    await storeBeforeLoad(page, { drawerKeepOpen: 'true' });
    await openPaused(page, labsim);
    const bar = page.getByTestId('status-bar');
    await expect(bar).toBeHidden();
    addConsoleLog(labsim.lab, 'Nightly backup finished');
    // For a poll unit t of 2 s, 60 s is one full period: 30 × 2 = 60.
    await page.clock.runFor(60_000); // the console-log poll runs every 30t s
    await expect.poll(() => storeItem(page, 'openMessage')).toBe('1');
    // The message content is kept apart from the openMessage flag. toMatchObject allows further
    // fields in the stored record.
    expect(JSON.parse((await storeItem(page, 'messages'))!)).toMatchObject({ type: 'info', title: 'Console Logs', text: 'Nightly backup finished', duration: 2000 });

    await page.clock.runFor(2000); // the next status read
    await expect(bar).toBeVisible();
    await expect(page.getByTestId('status-icon-info')).toBeVisible();
    await expect(page.getByTestId('status-text')).toHaveText('Nightly backup finished');
    expect(await colourOf(page, 'status-text')).toBe(CORNFLOWER);
    // The warning is held back while a message is shown, although the agent list is empty.
    await expect(page.getByTestId('status-noagents')).toHaveCount(0);

    // 2 + 4 = 6 s is past the 5 s of colour but short of the 10 s of text. The message's own 2000
    // ms have also run out, so openMessage is '0' while the text still stands.
    await page.clock.runFor(4000); // 6 s after the notice
    await expect.poll(() => colourOf(page, 'status-text')).not.toBe(CORNFLOWER);
    expect(await storeItem(page, 'openMessage')).toBe('0');
    await expect(bar).toBeVisible(); // kept open

    // At 6 + 6 = 12 s the 10 s are over: text and icon leave, and the warning takes their place in
    // the open bar.
    await page.clock.runFor(6000); // 12 s after the notice
    await expect(page.getByTestId('status-text')).toHaveCount(0);
    await expect(page.getByTestId('status-icon-info')).toHaveCount(0);
    await expect(page.getByTestId('status-noagents')).toHaveText('There are no agents available, please start agent(s) or set on demand agent(s)');

    // with an agent the warning goes
    answerWith(labsim, '/api/agents/f12', [{ CLIENT_IP: '10.0.0.1' }]);
    await page.clock.runFor(2000);
    await expect(page.getByTestId('status-noagents')).toHaveCount(0);

    // The click closes the bar and also withdraws the keep-open choice, which was 'true' at the
    // start. The extra second lets the closing finish on the page clock.
    await bar.click();
    await page.clock.runFor(1000);
    await expect(bar).toBeHidden();
    expect([await storeItem(page, 'openMessage'), await storeItem(page, 'drawerKeepOpen')]).toEqual(['0', 'false']);
  });

  test('without the keep-open choice the bar closes when the message duration is over', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { drawerKeepOpen: 'false' });
    await openPaused(page, labsim);
    addConsoleLog(labsim.lab, 'Agent LAB-PC2 is busy');
    await page.clock.runFor(60_000);
    await expect.poll(() => storeItem(page, 'openMessage')).toBe('1');
    const bar = page.getByTestId('status-bar');
    await page.clock.runFor(2000);
    await expect(bar).toBeVisible();
    await page.clock.runFor(2000); // the message's 2000 ms are over
    await expect.poll(() => storeItem(page, 'openMessage')).toBe('0');
    // The status is read again after 2 s, so 2.5 s covers that read and leaves some time for the
    // bar to close.
    await page.clock.runFor(2500);
    await expect(bar).toBeHidden();
  });
});

test.describe('logs drawer', () => {
  // The ids run from 1 to 25. Index 6, which is id 7, holds the one event containing "login", so a
  // search for that word must leave a single line.
  const entries = Array.from({ length: 25 }, (_, i) => ({
    id: i + 1,
    date: '2024-03-01 12:00:00',
    event: i === 6 ? 'User Login failed' : `Job ${i + 1} created`,
  }));

  test('heading with the count, search, line format and the ten newest in orange', async ({ page, labsim }) => {
    // The entries are copied so that changes to fields in the lab's log cannot reach the shared
    // list.
    labsim.lab.data.eventLog = entries.map((e) => ({ ...e }));
    await storeBeforeLoad(page, { chatbot: 'true' });
    await openLive(page, labsim);
    const drawer = page.getByTestId('logs-drawer');
    await expect(drawer).toBeHidden();
    await page.getByTestId('chat-launcher').click({ button: 'right' });
    await expect(page.getByTestId('logs-heading')).toHaveText('QEV-LAB Logs (25)');
    // The expected time is built inside the page to get the browser's own locale and time zone.
    // Months count from 0, so 2 is March, and Date.UTC expresses that the logged date is taken as
    // UTC.
    const local = await page.evaluate(() => new Date(Date.UTC(2024, 2, 1, 12, 0, 0)).toLocaleString());
    const lines = page.getByTestId('log-line');
    await expect(lines).toHaveCount(25);
    // textContent keeps the tab and the double space, which toHaveText would reduce to single
    // spaces. The event text appears in capitals.
    expect(await lines.first().evaluate((el) => el.textContent)).toBe(`${local} \t:  JOB 1 CREATED`);
    const colours = await lines.evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    // The newest entries come last: of 25 lines, indexes 0 to 14 are blue and 15 to 24, the last
    // ten, are orange.
    expect(colours.slice(0, 15).every((c) => c === 'rgb(100, 149, 237)')).toBe(true);
    expect(colours.slice(15).every((c) => c === 'rgb(255, 165, 0)')).toBe(true);

    // The lower-case word finds 'User Login failed', so the search ignores case.
    await drawer.getByLabel('Search').fill('login');
    await expect(lines).toHaveCount(1);
    await expect(lines.first()).toContainText('USER LOGIN FAILED');
    // The heading keeps counting the whole log, not the lines that match the search.
    await expect(page.getByTestId('logs-heading')).toHaveText('QEV-LAB Logs (25)');

    await page.getByTestId('chat-launcher').click({ button: 'right' });
    await expect(drawer).toBeHidden();
  });

  test('an administrator loads the log every 60 s; a user has no launcher and loads nothing', async ({ page, labsim, browser }) => {
    // Counts the GET requests that reached the simulated server, whichever page sent them.
    const gets = () => labsim.requests('/api/info/qevlogs').filter((r) => r.method === 'GET').length;
    await openPaused(page, labsim);
    await page.clock.runFor(59_000);
    await page.clock.runFor(1000);
    await expect.poll(gets).toBe(1);
    await page.clock.runFor(60_000);
    await expect.poll(gets).toBe(2);
    // Closed so that the administrator's poll cannot add to the shared count while the user's page
    // runs.
    await page.close();

    // A page from browser.newPage has a browser context of its own, so the administrator's login
    // and storage do not carry over.
    const userPage = await browser.newPage();
    await storeBeforeLoad(userPage, { chatbot: 'true' });
    await openPaused(userPage, labsim, '/nodes', 'user');
    await userPage.clock.runFor(130_000);
    await expect(userPage.getByTestId('chat-launcher')).toHaveCount(0);
    await expect(userPage.getByTestId('logs-drawer')).toHaveCount(0);
    // Two periods of 60 s fit into the 130 s, yet the count is still the administrator's 2.
    expect(gets()).toBe(2);
    await userPage.close();
  });
});

test.describe('local agent launcher', () => {
  test('label, the paths it calls, its wait, error and stop lines', async ({ page, labsim }) => {
    await openLive(page, labsim);
    // Waits for the job settings, whose count of 2 the launcher's label needs for its on-demand
    // part.
    await expect(page.getByTestId('badge-agents')).toHaveText(/\/2$/, { timeout: 8000 });
    await page.getByTestId('status-agents').click({ button: 'right' });
    const field = page.getByTestId('launcher-count');
    const status = page.getByTestId('launcher-status');
    await expect(page.getByLabel('Number of Agents:5 (On-Demand Agents: 2)')).toBeFocused();
    await expect(field).toHaveValue('5');
    await expect(status).toHaveText('The specified number of agents will be launched at one second intervals.');
    // Lists the launch paths as the server recorded them, so the comparisons fix how many requests
    // were sent as well as their numbers.
    const launches = () => labsim.requests('/api/agent-launcher/').map((r) => r.path);

    await page.getByRole('button', { name: 'Launch Agents' }).click();
    await expect(status).toHaveText('An agent will be launched every one second, please wait...');
    await expect.poll(launches).toEqual(['/api/agent-launcher/5']);
    // the server answers a true status without data: that is success
    await expect(page.locator('.notice-text', { hasText: 'Success!' }).first()).toBeVisible();

    await field.fill('12');
    // The label follows the field as soon as it is filled, before anything is launched.
    await expect(page.getByLabel('Number of Agents:12 (On-Demand Agents: 2)')).toBeVisible();
    await page.getByRole('button', { name: 'Launch Agents' }).click();
    await expect.poll(launches).toEqual(['/api/agent-launcher/5', '/api/agent-launcher/12']);

    // The refusal comes with HTTP status 200 and a false status in the body. Its message goes into
    // the notice, while the status line gets a general text.
    labsim.lab.faults.push({ method: 'GET', path: '/api/agent-launcher/7', status: 200, body: { status: false, data: null, error: { message: 'Launching is switched off' } } });
    await field.fill('7');
    await page.getByRole('button', { name: 'Launch Agents' }).click();
    await expect(status).toHaveText('Could not launch agents, please check your settings.');
    await expect(page.locator('.notice-text', { hasText: 'Launching is switched off' })).toBeVisible();

    // a refused stop leaves the line as it was
    labsim.lab.faults.push({ method: 'GET', path: '/api/agent-stopper', status: 403, body: { status: false, data: null, error: { message: 'Stopping is not allowed' } }, times: 1 });
    await page.getByRole('button', { name: 'Stop Local Agents' }).click();
    await expect(page.locator('.notice-text', { hasText: 'Stopping is not allowed' })).toBeVisible();
    await expect(status).toHaveText('Could not launch agents, please check your settings.');
    // The refusal was queued with times: 1, so this second click gets the server's ordinary
    // answer.
    await page.getByRole('button', { name: 'Stop Local Agents' }).click();
    await expect(status).toHaveText('Stopped Local Agents');
    // Looks into the lab's own records, where the agents with AGENT_TYPE 2 must be DEAD, and does
    // not rely on the line shown in the page.
    await expect.poll(() => agentsOf(labsim.lab).filter((a) => a.AGENT_TYPE === 2 && a.AGENT_STATUS !== 'DEAD').length).toBe(0);

    // an empty field: not a number, nothing sent; after reopening the shown 5 goes
    await field.fill('');
    await expect(status).toHaveText('Value is not a number');
    // The field falls back to 7, the last number entered, but the launch button must not send it
    // while the entry counts as invalid.
    await expect(field).toHaveValue('7');
    await page.getByRole('button', { name: 'Launch Agents' }).click();
    await expect(status).toHaveText('Value is not a number');
    // The three are 5, 12 and 7. The refused 7 counts too, because its request was sent.
    expect(launches()).toHaveLength(3);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(field).toHaveCount(0);
    await page.getByTestId('status-agents').click({ button: 'right' });
    await expect(field).toHaveValue('5');
    await expect(page.getByLabel('Number of Agents: (On-Demand Agents: 2)')).toBeVisible();
    await page.getByRole('button', { name: 'Launch Agents' }).click();
    // The last launch before this was 7, so a 5 at the end proves that a new request went out with
    // the number shown in the field.
    await expect.poll(() => launches().at(-1)).toBe('/api/agent-launcher/5');
    await page.keyboard.press('Escape');
    await expect(field).toHaveCount(0);
  });
});
