// The per-row controls of the jobs table in a plain browser: the control matrix by status, the
// agent choice, delete, duplicate, reset and the chart dialog.
import type { Page } from '@playwright/test';
import { test, expect, storeBeforeLoad, type Labsim } from './fixtures.ts';
import { jobNamed, jobsOf, openJobs, row, tick } from './jobsSupport.ts';

const toast = (page: Page, text: string) => page.locator('.Toastify').getByText(text, { exact: true });
/**
 * labsim.requests also returns requests whose path goes on after the given one, so the exact path
 * is compared again. The result is the bodies in the order they were sent.
 */
const bodiesOf = (labsim: Labsim, method: string, path: string) => labsim.requests(path).filter((r) => r.method === method && r.path === path).map((r) => r.body);

/** The visible buttons of a row's Edit cell, by name. */
async function editButtons(page: Page, caseName: string): Promise<string[]> {
  // The buttons are listed once, without waiting, so the row has to be drawn before this is
  // called.
  const buttons = row(page, caseName).locator('.edit-actions button');
  const names: string[] = [];
  for (const b of await buttons.all()) if (await b.isVisible()) names.push((await b.getAttribute('aria-label')) ?? '');
  return names;
}

test.describe('row controls', () => {
  test('the control matrix by status, with no Folders column in a plain browser', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { rows_per_page: '50' });
    await openJobs(page, labsim);
    // Rows of the same status differ only in the reset: a stuck job gets "Reset Job" in addition
    // to its usual buttons. Stuck-Then-Finished has none, as it completed after all, while the job
    // in error has one.
    const matrix: Array<[string, string[]]> = [
      ['Burglary-2024-117', ['copy', 'Start Job', 'Delete Job', 'Duplicate Job']],
      ['Stuck-OnHold-Retry', ['copy', 'Start Job', 'Delete Job', 'Duplicate Job', 'Reset Job']],
      ['Arson-Warehouse-7', ['copy', 'Stop Job', 'Delete Job', 'Duplicate Job']],
      ['Queued-But-Stuck', ['copy', 'Stop Job', 'Delete Job', 'Duplicate Job', 'Reset Job']],
      ['Homicide-2024-031', ['copy', 'Stop Job', 'Show Chart', 'Duplicate Job']],
      ['Stuck-Carving-Job', ['copy', 'Stop Job', 'Show Chart', 'Duplicate Job', 'Reset Job']],
      ['Theft-Office-PCs', ['copy', 'Delete Job', 'Duplicate Job']],
      ['Stuck-Then-Finished', ['copy', 'Delete Job', 'Duplicate Job']],
      ['Bad-Image-Upload', ['copy', 'Delete Job', 'Duplicate Job', 'Reset Job']],
    ];
    // The name stands on both sides so that a failed comparison tells which row it was.
    for (const [name, buttons] of matrix) expect([name, await editButtons(page, name)]).toEqual([name, buttons]);
    // a finished job keeps the empty place of Stop
    await expect(row(page, 'Theft-Office-PCs').getByRole('button', { name: 'Stop Job', includeHidden: true })).toBeHidden();
    // toBeHidden also passes for a button that does not exist. The count settles it: three visible
    // buttons plus the hidden Stop make four.
    await expect(row(page, 'Theft-Office-PCs').locator('.edit-actions button')).toHaveCount(4);
    // The agent can be chosen while the job waits to be started; a running job has no select in
    // that cell.
    await expect(row(page, 'Burglary-2024-117').locator('.agent-cell [role="combobox"]')).toBeVisible();
    await expect(row(page, 'Homicide-2024-031').locator('.agent-cell [role="combobox"]')).toHaveCount(0);
    await expect(page.getByRole('columnheader', { name: 'Folders' })).toHaveCount(0);
    await expect(page.locator('.folder-actions')).toHaveCount(0);
    // The copy button of a CLI job carries the job's command line as its title.
    await expect(row(page, 'CLI-Hash-Run').getByRole('button', { name: 'copy' })).toHaveAttribute('title', jobNamed(labsim, 'CLI-Hash-Run').CLI);
  });

  test('the agent choice sends the chosen agent, null for None, and shows nothing', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { rows_per_page: '50' });
    await openJobs(page, labsim);
    const job = jobNamed(labsim, 'Fraud-Accounts-Q3');
    const select = row(page, 'Fraud-Accounts-Q3').locator('.agent-cell [role="combobox"]');
    await expect(select).toHaveText('10.0.0.21');
    await select.click();
    // The option is looked up on the whole page, not inside the row's cell.
    await page.getByRole('option', { name: 'None', exact: true }).click();
    // "None" is only the label; what is sent is a real null, not that text.
    await expect.poll(() => bodiesOf(labsim, 'POST', '/api/jobs/updateSelectedAgent')).toEqual([{ uuid: job.uuid, selectedAgent: null }]);
    // job is the very object the lab works on, so the server's change is visible here without
    // looking it up again.
    expect(job.SELECTED_HOST).toBeNull();
    // the select shows the row's value until the next poll brings the new one
    await expect(select).toHaveText('10.0.0.21');
    // The new value comes only with a poll, hence a timeout longer than the poll period.
    await expect(select).toHaveText('None', { timeout: 15_000 });
    await expect(page.locator('.Toastify .notice-text')).toHaveCount(0);
  });

  test('a delete clears the selection and the next poll drops the row; a refused delete keeps row and selection', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { rows_per_page: '50', });
    await openJobs(page, labsim);
    await tick(page, 'Burglary-2024-117', 'Arson-Warehouse-7');
    await expect(page.locator('.selected-count')).toHaveText('2');

    // the job went away meanwhile: the server refuses
    const gone = jobNamed(labsim, 'Arson-Warehouse-7');
    // Removes the job from the lab by object identity. The page still shows the row from its last
    // poll, and the click below has to come before the next poll takes the row away.
    labsim.lab.data.jobs = jobsOf(labsim).filter((j) => j !== gone);
    await row(page, 'Arson-Warehouse-7').getByRole('button', { name: 'Delete Job' }).click();
    await expect(toast(page, 'Could not delete jobs!')).toBeVisible();
    await expect(page.locator('.selected-count')).toHaveText('2');
    expect(labsim.requests(`/api/jobs/${gone._key}`).filter((r) => r.method === 'DELETE')).toHaveLength(1);

    // a job that the server keeps but refuses to delete stays listed after the next poll
    const kept = jobNamed(labsim, 'Burglary-2024-117');
    // The fault answers one delete with status false and is then used up, so the later delete of
    // the same job reaches the lab.
    labsim.lab.faults.push({ method: 'DELETE', path: `/api/jobs/${kept._key}`, body: { status: false, data: null, error: null }, times: 1 });
    // Counted before the click, so that the wait below ends only after a poll that is newer than
    // this.
    const polls = labsim.requests('/api/jobs/99').length;
    await row(page, 'Burglary-2024-117').getByRole('button', { name: 'Delete Job' }).click();
    // The request is checked on its own because the toast of the first refusal has the same text
    // and may still be up, which is also why the next check takes the last one.
    await expect.poll(() => labsim.requests(`/api/jobs/${kept._key}`).filter((r) => r.method === 'DELETE').length).toBe(1);
    await expect(toast(page, 'Could not delete jobs!').last()).toBeVisible();
    await expect.poll(() => labsim.requests('/api/jobs/99').length, { timeout: 15_000 }).toBeGreaterThan(polls);
    await expect(row(page, 'Burglary-2024-117')).toHaveCount(1);
    // Arson-Warehouse-7 is no longer in the lab's jobs but still counts as selected: neither a
    // refusal nor a poll changes the selection.
    await expect(page.locator('.selected-count')).toHaveText('2');

    // Taken before the delete, while the job can still be found by its name.
    const held = jobNamed(labsim, 'Burglary-2024-117');
    await row(page, 'Burglary-2024-117').getByRole('button', { name: 'Delete Job' }).click();
    await expect(toast(page, 'Job deleted successfully!')).toBeVisible();
    // A delete that succeeds clears the whole selection, the other ticked job included, and the
    // counter disappears instead of showing 0.
    await expect(page.locator('.selected-count')).toHaveCount(0);
    expect(jobsOf(labsim).some((j) => j.uuid === held.uuid)).toBe(false);
    await expect(row(page, 'Burglary-2024-117')).toHaveCount(0, { timeout: 15_000 });
  });

  test('a job keyed "." or ".." is deleted on the jobs endpoint, never on another one', async ({ page, labsim }) => {
    // The keys are changed in the lab before the page loads, so the table gets them with its first
    // read.
    jobNamed(labsim, 'Burglary-2024-117')._key = '..';
    jobNamed(labsim, 'Arson-Warehouse-7')._key = '.';
    await storeBeforeLoad(page, { rows_per_page: '50' });
    await openJobs(page, labsim);
    await row(page, 'Burglary-2024-117').getByRole('button', { name: 'Delete Job' }).click();
    await row(page, 'Arson-Warehouse-7').getByRole('button', { name: 'Delete Job' }).click();
    // URL parsing treats ".." and also "%2E%2E" as a step up, which would turn /api/jobs/.. into
    // /api/. The dot is therefore encoded twice: "." becomes "%2E", then its percent sign becomes
    // "%25", giving "%252E", which stays an ordinary path segment.
    await expect.poll(() => labsim.requests('/api/').filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/api/jobs/%252E%252E', '/api/jobs/%252E']);
    await expect(toast(page, 'Could not delete jobs!').first()).toBeVisible();
    // Both jobs are still there, so the refused deletes removed nothing.
    expect(jobsOf(labsim).filter((j) => j._key === '.' || j._key === '..')).toHaveLength(2);
  });

  test('a CLI job is duplicated on the CLI path, any other on the plain one, and the next poll lists the copy', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { rows_per_page: '100', });
    await openJobs(page, labsim);
    const cli = jobNamed(labsim, 'CLI-Hash-Run');
    const plain = jobNamed(labsim, 'Theft-Office-PCs');
    await row(page, 'CLI-Hash-Run').getByRole('button', { name: 'Duplicate Job' }).click();
    // Waiting for the first toast before the second click keeps the two requests in the order that
    // is compared below.
    await expect(toast(page, 'Job duplicated successfully')).toBeVisible();
    await row(page, 'Theft-Office-PCs').getByRole('button', { name: 'Duplicate Job' }).click();
    await expect(toast(page, 'Job duplicated successfully')).toHaveCount(2);
    // The filter on "duplicate" leaves out the polls, which are GET requests under the same
    // prefix.
    const gets = labsim.requests('/api/jobs/').filter((r) => r.method === 'GET' && r.path.includes('duplicate'));
    // The two paths are built differently: the CLI one has the key in the middle and ends in a
    // slash, the plain one ends with the key.
    expect(gets.map((r) => r.path)).toEqual([`/api/jobs/cli-job/${cli._key}/duplicate/`, `/api/jobs/duplicate/${plain._key}`]);
    // the poll period is tuned to the lab's size (6 s here)
    await expect(row(page, 'CLI-Hash-Run')).toHaveCount(2, { timeout: 15_000 });
    // The copy is listed above its original and starts as On Hold, whatever the status of the
    // original.
    await expect(row(page, 'Theft-Office-PCs').locator('.status-cell')).toHaveText(['On Hold', 'Complete']);

    labsim.lab.faults.push({ method: 'GET', path: `/api/jobs/duplicate/${plain._key}`, body: { status: false, data: null, error: { key: 'NOT_FOUND', message: 'No such job' } }, times: 1 });
    // Two rows now have this name, and the last one is the original. The fault is tied to the
    // original's key, so a click on the copy would not meet it.
    await row(page, 'Theft-Office-PCs').getByRole('button', { name: 'Duplicate Job' }).last().click();
    await expect(page.locator('.Toastify .notice-title', { hasText: 'Error!' })).toBeVisible();
  });

  test('a reset polls at once and says so', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { rows_per_page: '50', checkJobs: '20' });
    await openJobs(page, labsim);
    const stuck = jobNamed(labsim, 'Queued-But-Stuck');
    // A function, so that expect.poll can count again on each try.
    const polls = () => labsim.requests('/api/jobs/99').length;
    const before = polls();
    await row(page, 'Queued-But-Stuck').getByRole('button', { name: 'Reset Job' }).click();
    await expect(toast(page, 'Job updated successfully!')).toBeVisible();
    // The body can be read without polling because the success toast has already been seen. The
    // job is named by its _key, not by its uuid.
    expect(bodiesOf(labsim, 'POST', '/api/jobs/resetJob')).toEqual([{ key: stuck._key }]);
    // Exactly one more poll is expected, the one set off by the reset; the count has to be seen
    // before a regular poll adds another.
    await expect.poll(polls).toBe(before + 1);
    await expect(row(page, 'Queued-But-Stuck').locator('.status-cell')).toHaveText('On Hold');
  });

  test('Show Chart opens the chart of the running job agent with its CPU and RAM series', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { rows_per_page: '50' });
    await openJobs(page, labsim);
    const now = Math.floor(Date.now() / 1000);
    // Three samples one minute apart, in seconds: 180, 120 and 60 seconds before now, with CPU at
    // 40, 41 and 42. RAM stays at 3 of 16 GiB, given in bytes.
    labsim.lab.data.agentSamples = [0, 1, 2].map((i) => ({ CLIENT_HOSTNAME: 'LAB-PC2', LASTDATE: now - 60 * (3 - i), CPU: 40 + i, RAM: 3 * 1024 ** 3, RAMTOTAL: 16 * 1024 ** 3 }));
    await row(page, 'Homicide-2024-031').getByRole('button', { name: 'Show Chart' }).click();
    // toContain allows for other reads under the same prefix. The chart is asked for by the
    // agent's address, while the samples carry its host name.
    await expect.poll(() => labsim.requests('/api/hostnames/').map((r) => r.path)).toContain('/api/hostnames/10.0.0.22');
    const dialog = page.locator('.agents-chart-dialog');
    await expect(dialog.getByRole('heading', { name: '10.0.0.22' })).toBeVisible();
    // The anchored pattern matches the series name alone; a plain string would also match longer
    // texts that contain it.
    await expect(dialog.locator('[data-testid="area-datetime"] svg text', { hasText: /^CPU$/ })).toBeVisible();
    await expect(dialog.locator('[data-testid="area-datetime"] svg text', { hasText: /^RAM$/ })).toBeVisible();
    await expect(dialog.locator('[data-testid="area-datetime"]')).toHaveCSS('height', '300px');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // a refused chart read opens nothing
    labsim.lab.faults.push({ method: 'GET', path: '/api/hostnames/10.0.0.22', body: { status: false, data: null, error: null }, times: 1 });
    await row(page, 'Homicide-2024-031').getByRole('button', { name: 'Show Chart' }).click();
    // Both reads count: the one that opened the chart before and the refused one.
    await expect.poll(() => labsim.requests('/api/hostnames/10.0.0.22').length).toBe(2);
    // Gives a wrongly opened dialog time to appear, since the zero count would pass at once.
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(0);
  });
});
