/*
 * Checks the jobs page's toolbar, row buttons and Add Job menu against the simulated lab server.
 * Tests tick rows, click with the primary or secondary button, and compare the confirmations asked
 * with the requests recorded. Which button asks first depends on the action and on the view, so
 * the running count of questions matters as much as the request bodies. Browser settings are
 * stored before the page opens. Requests are mostly polled for, since a click returns before its
 * request has been recorded.
 */
import type { Page } from '@playwright/test';
import { test, expect, storeBeforeLoad, storeItem, type Labsim } from './fixtures.ts';
import { count, jobNamed, openJobs, row, tick, toolButton } from './jobsSupport.ts';

/**
 * The last path is the bulk delete, which shares its address with other job requests. Users of
 * this list therefore compare the path exactly and leave out GET.
 */
const BULK_PATHS = ['/api/jobs/start', '/api/jobs/stop', '/api/jobs/restart', '/api/jobs/resetJob', '/api/jobs'];

/** Answers every confirmation with `answer.ok` and keeps the questions asked. */
function confirmations(page: Page) {
  // The handler reads this object each time a dialog opens, so a test can change ok midway and the
  // next question gets the new answer. asked keeps growing for the whole test.
  const state = { ok: true, asked: [] as string[] };
  // Once a dialog listener is registered, Playwright leaves the answer to it, and the page stays
  // blocked until the dialog is accepted or dismissed. Both branches must therefore answer.
  page.on('dialog', (d) => {
    state.asked.push(d.message());
    void (state.ok ? d.accept() : d.dismiss());
  });
  return state;
}

/**
 * Keeps only requests with this exact path and method, in recorded order. Without the path check,
 * '/api/jobs' would also bring in '/api/jobs/start' and the like.
 */
const bulkBodies = (labsim: Labsim, method: string, path: string) =>
  labsim.requests(path).filter((r) => r.method === method && r.path === path).map((r) => r.body);

async function click(page: Page, name: string, button: 'left' | 'right') {
  await toolButton(page, name).click({ button });
}

const toast = (page: Page, text: string) => page.locator('.Toastify').getByText(text, { exact: true });

test.describe('toolbar bulk actions', () => {
  test('with an empty selection every bulk button only says to select a job', async ({ page, labsim }) => {
    const asked = confirmations(page);
    await openJobs(page, labsim);
    for (const name of ['Start Selected', 'Restart Selected', 'Stop Selected', 'Delete Selected']) {
      for (const button of ['left', 'right'] as const) await click(page, name, button);
    }
    // Four buttons with two kinds of click give 4 × 2 = 8 toasts, and all of them have to be on
    // screen together.
    await expect(toast(page, 'You should select at least one job')).toHaveCount(8);
    await expect(page.locator('.Toastify .notice-title')).toHaveText(Array(8).fill('Error!'));
    // The selection is checked before the question is asked: an empty one gives the error without
    // any confirmation.
    expect(asked.asked).toEqual([]);
    expect(BULK_PATHS.map((p) => labsim.requests(p).filter((r) => r.path === p && r.method !== 'GET').length)).toEqual([0, 0, 0, 0, 0]);
  });

  test('the confirmation matrix of the classic view', async ({ page, labsim }) => {
    const answers = confirmations(page);
    // A larger page size keeps the rows this test ticks on one page of the table.
    await storeBeforeLoad(page, { rows_per_page: '50' });
    await openJobs(page, labsim);
    const held = jobNamed(labsim, 'Burglary-2024-117');
    const other = jobNamed(labsim, 'Fraud-Accounts-Q3');
    // Ticked in this order on purpose: the start request further down must list Fraud-Accounts-Q3
    // first and Burglary-2024-117 second.
    await tick(page, 'Fraud-Accounts-Q3', 'Burglary-2024-117');
    await expect(page.locator('.selected-count')).toHaveText('2');

    // primary click asks first; Cancel runs nothing and keeps the selection
    answers.ok = false;
    await click(page, 'Start Selected', 'left');
    await expect.poll(() => answers.asked).toEqual(['Are you sure?']);
    await click(page, 'Stop Selected', 'left');
    await click(page, 'Delete Selected', 'left');
    await click(page, 'Restart Selected', 'left');
    await click(page, 'Restart Selected', 'right');
    // One question from Start plus one each from Stop, Delete and the two Restart clicks makes 5.
    // Cancelling keeps both rows ticked, so the same selection serves all five clicks.
    await expect.poll(() => answers.asked.length).toBe(5);
    expect(BULK_PATHS.map((p) => labsim.requests(p).filter((r) => r.path === p && r.method !== 'GET').length)).toEqual([0, 0, 0, 0, 0]);
    await expect(page.locator('.selected-count')).toHaveText('2');

    // secondary click on Start starts at once, in tick order, then clears the selection
    await click(page, 'Start Selected', 'right');
    await expect.poll(() => bulkBodies(labsim, 'POST', '/api/jobs/start')).toEqual([{ selectedJobs: [other._key, held._key] }]);
    await expect(toast(page, 'Selected jobs updated successfully!')).toBeVisible();
    await expect(page.locator('.selected-count')).toHaveCount(0);
    // Still 5, so the secondary click on Start asked nothing. The later counts build on this one,
    // so adding a step that asks shifts all that follow.
    expect(answers.asked).toHaveLength(5);

    // Stop and Delete: secondary click without asking
    answers.ok = true;
    await tick(page, 'Burglary-2024-117');
    await click(page, 'Stop Selected', 'right');
    await expect.poll(() => bulkBodies(labsim, 'POST', '/api/jobs/stop')).toEqual([{ selectedJobs: [held._key] }]);
    // Ticked again for the second stop. The secondary click added no question and the primary one
    // adds one, which takes the count from 5 to 6.
    await tick(page, 'Burglary-2024-117');
    await click(page, 'Stop Selected', 'left');
    await expect.poll(() => bulkBodies(labsim, 'POST', '/api/jobs/stop')).toHaveLength(2);
    expect(answers.asked).toHaveLength(6);

    // Restart: primary resets job by job, secondary restarts the selection; both ask
    await tick(page, 'Bad-Image-Upload', 'Broken-Template-Run');
    const failedKeys = [jobNamed(labsim, 'Bad-Image-Upload')._key, jobNamed(labsim, 'Broken-Template-Run')._key];
    await click(page, 'Restart Selected', 'left');
    // One request per job with a single key, sent in tick order. The two jobs still cost only one
    // question, so the count goes from 6 to 7.
    await expect.poll(() => bulkBodies(labsim, 'POST', '/api/jobs/resetJob')).toEqual(failedKeys.map((key) => ({ key })));
    expect(answers.asked).toHaveLength(7);
    await expect(page.locator('.selected-count')).toHaveCount(0);
    await tick(page, 'Bad-Image-Upload', 'Broken-Template-Run');
    await click(page, 'Restart Selected', 'right');
    // The same two jobs now go out in one request with both keys, after one more question.
    await expect.poll(() => bulkBodies(labsim, 'POST', '/api/jobs/restart')).toEqual([{ selectedJobs: failedKeys }]);
    expect(answers.asked).toHaveLength(8);

    // Delete: the secondary click deletes at once; a key that left the list meanwhile is sent too
    await tick(page, 'Wire-Transfer-Audit', 'Theft-Office-PCs', 'Odd-Sector-Disk');
    // The key is looked up before the job is removed from the lab's data; afterwards there would
    // be no row to read it from.
    const gone = jobNamed(labsim, 'Theft-Office-PCs');
    const doomed = [jobNamed(labsim, 'Wire-Transfer-Audit')._key, gone._key, jobNamed(labsim, 'Odd-Sector-Disk')._key];
    // Removes the job on the server side only, after it was ticked. The delete must still send
    // three keys, which shows that the selection is sent as ticked and not narrowed to the jobs
    // that remain.
    labsim.lab.data.jobs = (labsim.lab.data.jobs as Array<{ _key: string }>).filter((j) => j._key !== gone._key);
    await click(page, 'Delete Selected', 'right');
    await expect.poll(() => bulkBodies(labsim, 'DELETE', '/api/jobs')).toEqual([{ selectedJobs: doomed }]);
    await expect(toast(page, 'Selected jobs deleted successfully!')).toBeVisible();
    // Unchanged at 8: the secondary click on Delete does not ask.
    expect(answers.asked).toHaveLength(8);
    await expect(row(page, 'Wire-Transfer-Audit')).toHaveCount(0);
  });

  test('in the accordion view a primary click on Start starts at once and a secondary click asks', async ({ page, labsim }) => {
    const answers = confirmations(page);
    // This stored option switches to the accordion view, where the two clicks on Start swap their
    // roles compared with the classic view.
    await storeBeforeLoad(page, { alternativeJobs: '1' });
    await openJobs(page, labsim);
    // The count is part of the button's exact name, so this needs six on-hold jobs in the seeded
    // data. Changing those jobs means changing this number.
    await page.getByRole('button', { name: 'On Hold Jobs (6)', exact: true }).click();
    // tick only once the group is open: while it grows its rows are clipped and still coming into view
    await expect(page.locator('.jobs-group-onHold .MuiCollapse-entered')).toHaveCount(1);
    await tick(page, 'Burglary-2024-117');
    await click(page, 'Start Selected', 'left');
    await expect.poll(() => bulkBodies(labsim, 'POST', '/api/jobs/start')).toHaveLength(1);
    // Read after the start request was recorded, so a question asked before sending would already
    // be in the list.
    expect(answers.asked).toEqual([]);
    await tick(page, 'Fraud-Accounts-Q3');
    await click(page, 'Start Selected', 'right');
    await expect.poll(() => bulkBodies(labsim, 'POST', '/api/jobs/start')).toHaveLength(2);
    expect(answers.asked).toEqual(['Are you sure?']);
  });

  test('a refused bulk action keeps the selection and says so', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { rows_per_page: '50' });
    await openJobs(page, labsim);
    // status: false marks the answer as refused even though it arrives normally. The faults are
    // queued after the page has opened and name only the two bulk requests.
    labsim.lab.faults.push({ method: 'POST', path: '/api/jobs/stop', body: { status: false, data: null, error: null } });
    labsim.lab.faults.push({ method: 'DELETE', path: '/api/jobs', body: { status: false, data: null, error: null } });
    await tick(page, 'Burglary-2024-117');
    await click(page, 'Stop Selected', 'right');
    await expect(toast(page, 'Could not update jobs!')).toBeVisible();
    // Nothing is ticked again here. The delete works on the selection that the refused stop left
    // in place, and the secondary clicks need no confirmation handler.
    await click(page, 'Delete Selected', 'right');
    await expect(toast(page, 'Could not delete jobs!')).toBeVisible();
    await expect(page.locator('.selected-count')).toHaveText('1');
  });
});

test.describe('job actions', () => {
  test('a started row reads Idle until the next poll, and a poll sent before the start cannot bring the old state back', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { rows_per_page: '50' });
    await openJobs(page, labsim, { clock: true });
    const held = row(page, 'Burglary-2024-117');
    await expect(held.locator('.status-cell')).toHaveText('On Hold');

    // a poll goes out and its answer (the old list) is held back until after the start
    const snapshot = structuredClone(labsim.lab.data.jobs);
    labsim.lab.faults.push({ method: 'GET', path: '/api/jobs/99', delayMs: 1500, body: { status: 1, data: snapshot, error: null }, times: 1 });
    await page.clock.runFor(6_000);
    // The first list request came from opening the page, the second from the 6 s just run. Waiting
    // for it makes sure the old poll is on its way before Start is clicked.
    await expect.poll(() => count(labsim, 'GET', '/api/jobs/99')).toBe(2);

    await held.getByRole('button', { name: 'Start Job' }).click();
    await expect(toast(page, 'Job updated successfully!')).toBeVisible();
    // The row changes at once from the click, without waiting for a list: it reads Idle and its
    // agent cell is empty.
    await expect(held.locator('.status-cell')).toHaveText('Idle');
    await expect(held.locator('.case-cell')).toHaveCSS('color', 'rgba(0, 0, 0, 0.87)');
    await expect(held.locator('.agent-cell')).toHaveText('');
    // This waits in real time, unlike runFor, which moves the page's clock. The held answer is
    // delayed by 1.5 s, so after 2 s it has arrived, and the row must still read Idle.
    await page.waitForTimeout(2_000);
    await expect(held.locator('.status-cell')).toHaveText('Idle');

    await page.clock.runFor(6_000);
    // Only a poll sent after the start may replace Idle. The number after "Queued:" is left open,
    // as the test does not depend on it.
    await expect(held.locator('.status-cell')).toHaveText(/^Queued:\d+$/);
    expect(jobNamed(labsim, 'Burglary-2024-117').STATUS).toBe(1);
  });

  test('the interval slider stores both keys and reloads', async ({ page, labsim }) => {
    // a lab with cores to spare: the page's auto-tune leaves the stored interval as it is
    await storeBeforeLoad(page, { checkJobs: '4', cpuCoreCount: '64', agents: '[]' });
    await openJobs(page, labsim);
    await expect(page.getByRole('slider')).toHaveCount(0);
    // The interval slider is reached by the secondary click on Share Settings, and the check above
    // shows that it is not on the page before that.
    await toolButton(page, 'Share Settings').click({ button: 'right' });
    const slider = page.getByRole('slider', { name: 'Job Check Interval' });
    await expect(slider).toHaveValue('4');
    // A marker on window is lost when the page loads anew, so finding it undefined afterwards
    // proves a real reload.
    await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true));
    // The wait is set up before the key press and awaited after it. Started later, it could miss a
    // quick reload and hang until the timeout.
    const reloaded = page.waitForEvent('load');
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload)).toBeUndefined();
    // One arrow press moves the slider from 4 to 6, so its step is 2, and both keys must hold the
    // new value as text.
    expect([await storeItem(page, 'checkJobs'), await storeItem(page, 'checkJobsOld')]).toEqual(['6', '6']);
  });

  test('administrator buttons are shown to administrators only', async ({ page, labsim }) => {
    await openJobs(page, labsim, { who: 'user' });
    // Waiting for a button that everyone sees comes first. The checks for absent buttons would
    // also pass on a toolbar that has not been drawn yet.
    await expect(toolButton(page, 'Add Job')).toBeVisible();
    await expect(toolButton(page, 'Local Agent Launcher')).toHaveCount(0);
    await expect(toolButton(page, 'Share Settings')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'high priority' })).toHaveCount(0);
  });

  test('an administrator opens the local agent launcher and switches high priority from the row', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { rows_per_page: '50' });
    await openJobs(page, labsim);
    const job = jobNamed(labsim, 'Arson-Warehouse-7');
    await row(page, 'Arson-Warehouse-7').getByRole('button', { name: 'high priority' }).click();
    // This request names the job by its uuid, under jobid, whereas the bulk actions send _key
    // values.
    await expect.poll(() => labsim.requests('/api/jobs/highpriority').map((r) => r.body)).toEqual([{ jobid: job.uuid }]);
    await expect(toast(page, 'Job updated successfully!')).toBeVisible();
    await expect(row(page, 'Arson-Warehouse-7').locator('.status-cell')).toHaveText('Queued:2');
    await expect(row(page, 'Theft-Office-PCs').getByRole('button', { name: 'high priority' })).toBeDisabled();
    await toolButton(page, 'Local Agent Launcher').click();
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test('the Add Job menu opens the job form as a dialog or as its page', async ({ page, labsim }) => {
    await openJobs(page, labsim);
    await toolButton(page, 'Add Job').click();
    // The array form also fixes the number of entries, so a second menu item would fail here.
    await expect(page.getByRole('menuitem')).toHaveText(['Create QEV-CLI Job']);
    await page.getByRole('menuitem', { name: 'Create QEV-CLI Job' }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The secondary click on Add Job skips the menu and opens the dialog directly.
    await toolButton(page, 'Add Job').click({ button: 'right' });
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');

    await toolButton(page, 'Add Job').click();
    // On the menu item the secondary click goes to the form's own page, /jobs/0, instead of
    // opening the dialog.
    await page.getByRole('menuitem', { name: 'Create QEV-CLI Job' }).click({ button: 'right' });
    await expect(page).toHaveURL(/\/jobs\/0$/);
  });
});
