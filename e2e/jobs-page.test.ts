/*
 * Drives the jobs list in a browser against the simulated lab server, whose request log shows how
 * often the page polled. Tests about polling open the page with its clock stopped, so a poll falls
 * due when runFor moves the clock far enough; the others run in real time. Settings travel through
 * the page's local storage, either written before the load or changed by clicks and read back. The
 * expected counts rest on the jobs the lab is seeded with, so a change to that seed moves numbers
 * in several tests at once.
 */
import { test, expect, routeTo, storeBeforeLoad, storeItem } from './fixtures.ts';
import { count, jobsOf, openJobs, row, runUntilShown, statusBox } from './jobsSupport.ts';

test.describe('jobs page list', () => {
  test('a fresh store lists every status, stores the tuned interval and polls at it, with 10 rows a page', async ({ page, labsim }) => {
    await openJobs(page, labsim, { clock: true });
    await expect(statusBox(page, 'On Hold')).toHaveAccessibleName('On Hold (6)');
    await expect(statusBox(page, 'Queued')).toHaveAccessibleName('Queued (10)');
    // the stuck running job counts under no box
    await expect(statusBox(page, 'Running')).toHaveAccessibleName('Running (6)');
    await expect(statusBox(page, 'Complete')).toHaveAccessibleName('Complete (10)');
    await expect(statusBox(page, 'Error')).toHaveAccessibleName('Error (8)');
    // no agent cache and no core count at the first poll: the interval becomes 6
    expect(await storeItem(page, 'checkJobs')).toBe('6');
    // The boxes add up to 40 (6 + 10 + 6 + 10 + 8); the stuck running job is still listed, which
    // makes 41.
    await expect(page.getByText('1-10 of 41')).toBeVisible();
    await expect(page.locator('tr.job-row')).toHaveCount(10);
    await page.getByRole('button', { name: 'Go to next page' }).click();
    await expect(page.getByText('11-20 of 41')).toBeVisible();

    const jobs = () => count(labsim, 'GET', '/api/jobs/99');
    const agents = () => count(labsim, 'GET', '/api/agents/f8all');
    // Opening the page brings one jobs request at once and no agents request yet.
    expect([jobs(), agents()]).toEqual([1, 0]);
    // Opening has already moved the clock by some 100 ms steps, so 5.4 s stays below the 6 s mark
    // with room for them. One more second passes it, and a further 6 s passes 12 s, where the
    // third jobs poll and the first agents poll are due.
    await page.clock.runFor(5_400);
    expect(jobs()).toBe(1);
    await page.clock.runFor(1_000);
    await expect.poll(jobs).toBe(2);
    await page.clock.runFor(6_000);
    await expect.poll(jobs).toBe(3);
    await expect.poll(agents).toBe(1);
  });

  test('scheduled jobs stay listed after the page opened', async ({ page, labsim }) => {
    // At 10 rows a page some of these jobs could lie on a later page; 50 puts the 41 jobs on one.
    await storeBeforeLoad(page, { rows_per_page: '50' });
    await openJobs(page, labsim);
    for (const name of ['Nightly-Share-Scan', 'One-Off-Phone-Dump', 'Weekly-Mail-Sweep', 'Monthly-Archive-Audit']) await expect(row(page, name)).toHaveCount(1);
    await expect(row(page, 'Nightly-Share-Scan').locator('.status-cell')).toHaveText('Queued');
    await expect(row(page, 'One-Off-Phone-Dump').locator('.progress-cell')).toContainText(/^Scheduled: \d+s/);
  });

  test('Ctrl, Shift and plain clicks on a status box store the filter; the frame\'s record applies at the next poll', async ({ page, labsim }) => {
    await openJobs(page, labsim, { clock: true });
    // A key that was never written reads as null here instead of making JSON.parse fail.
    const stored = async () => JSON.parse((await storeItem(page, 'jobs_filters')) ?? 'null');
    const only = { idle: false, queued: false, running: false, finished: false, error: false };
    const all = { idle: true, queued: true, running: true, finished: true, error: true };

    // Ctrl narrows the filter to the clicked status. The other boxes then count 0, because the
    // counts are taken after filtering.
    await statusBox(page, 'Queued').click({ modifiers: ['Control'] });
    expect(await stored()).toEqual({ ...only, queued: true });
    await expect(statusBox(page, 'Queued')).toHaveAccessibleName('Queued (10)');
    await expect(statusBox(page, 'Error')).toHaveAccessibleName('Error (0)');
    await expect(page.locator('tr.job-row')).toHaveCount(10);

    // Shift gives the opposite, the clicked status off and the rest on, whatever was set before. A
    // plain click flips one status and leaves the others, so the next click on Queued brings back
    // the full set.
    await statusBox(page, 'Queued').click({ modifiers: ['Shift'] });
    expect(await stored()).toEqual({ ...all, queued: false });
    await statusBox(page, 'Queued').click();
    expect(await stored()).toEqual(all);
    await statusBox(page, 'Error').click();
    expect(await stored()).toEqual({ ...all, error: false });

    // written by the frame's status icon while the page is open
    await page.evaluate(() => localStorage.setItem('jobs_filters', JSON.stringify({ idle: false, queued: false, running: false, finished: true, error: false })));
    // A write to local storage raises no storage event in the window that made it, so the page
    // meets the new record at its next poll, 6 s on.
    await page.clock.runFor(6_000);
    await expect(statusBox(page, 'Queued')).toHaveAccessibleName('Queued (0)');
    await expect(statusBox(page, 'Complete')).toHaveAccessibleName('Complete (10)');
    // The count follows the stored record, but the tick does not: Queued was on after the last
    // click and stays ticked while it counts 0.
    await expect(statusBox(page, 'Queued')).toBeChecked();
  });

  test('search matches case names, the exact user, and the words stuck and high', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { rows_per_page: '50' });
    await openJobs(page, labsim);
    const search = page.getByRole('textbox', { name: 'Search' });
    const names = () => page.locator('tr.job-row .case-cell').allInnerTexts();

    // Urgent-Child-Safety does not have the word in its name, so it is found as a high job, while
    // Highway-Robbery-2024 is found by its name regardless of case.
    await search.fill('HIGH');
    await expect.poll(names).toEqual(['Urgent-Child-Safety', 'Highway-Robbery-2024']);
    // The leading blank counts as part of the search. With it 5 rows match, without it 6, so
    // trimming the text would make both counts equal.
    await search.fill(' stuck');
    await expect.poll(async () => (await names()).length).toBe(5);
    await search.fill('stuck');
    await expect.poll(names).toContain('Share-Not-Reachable');
    await expect.poll(async () => (await names()).length).toBe(6);
    await search.fill('analyst');
    await expect.poll(async () => (await names()).length).toBe(jobsOf(labsim).filter((j) => j.USER === 'analyst').length);
    // The user name must match in case too, unlike case names. With no row left, the table itself
    // goes away.
    await search.fill('ANALYST');
    await expect(page.locator('tr.job-row')).toHaveCount(0);
    await expect(page.locator('.jobs-table')).toHaveCount(0);
  });

  test('the accordion view groups by status with the stuck running job only under Stuck; each group pages on its own rows', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { alternativeJobs: '1' });
    await openJobs(page, labsim);
    await expect(statusBox(page, 'Queued')).toHaveCount(0);
    const header = (title: string) => page.getByRole('button', { name: title, exact: true });
    await expect(page.locator('.jobs-group')).toHaveCount(6);
    // The headers add up to 44 for 41 jobs: three of the four stuck jobs are also listed under
    // another status, and just the stuck running one is not.
    for (const title of ['On Hold Jobs (6)', 'Queued Jobs (10)', 'Running Jobs (6)', 'Complete Jobs (10)', 'Error Jobs (8)', 'Stuck Jobs (4)']) await expect(header(title)).toBeVisible();
    const running = page.locator('.jobs-group-running');
    // Running is the group that is open at the start. A closed group has no rows in the page, so
    // the stuck job cannot be found until Stuck is opened.
    await expect(running.locator('tr.job-row')).toHaveCount(6);
    await expect(row(page, 'Stuck-Carving-Job')).toHaveCount(0);

    await header('Stuck Jobs (4)').click();
    await expect(running.locator('tr.job-row')).toHaveCount(0);
    const stuck = page.locator('.jobs-group-stuck');
    await expect(stuck.locator('tr.job-row')).toHaveCount(4);
    await expect(stuck.locator('.case-cell', { hasText: 'Stuck-Carving-Job' })).toHaveCount(1);
    // The row keeps the normal text colour; the magenta that marks a stuck job is set on the case
    // cell.
    await expect(row(page, 'Stuck-Carving-Job')).toHaveCSS('color', 'rgba(0, 0, 0, 0.87)');
    await expect(row(page, 'Stuck-Carving-Job').locator('.case-cell')).toHaveCSS('color', 'rgb(255, 0, 255)');
    await expect(row(page, 'Stuck-Carving-Job').locator('.status-cell')).toHaveText('Stuck at task 4...');

    // a status group opens alone and leaves Stuck open
    await header('Queued Jobs (10)').click();
    const queued = page.locator('.jobs-group-queued');
    await expect(stuck.locator('tr.job-row')).toHaveCount(4);
    // the group must be fully open before its pager takes a click
    await expect(queued.locator('tr.job-row')).toHaveCount(10);
    const rowsPerPage = queued.getByRole('combobox', { name: /Rows Per Page/ });
    await expect(rowsPerPage).toBeVisible();
    // A click made while the group is still settling may not open the list. The step is repeated
    // until the option shows, and clicks only when no list is open, so that a retry does not act
    // on an open one.
    await expect(async () => {
      if (!(await page.getByRole('listbox').isVisible())) await rowsPerPage.click();
      await expect(page.getByRole('option', { name: '5', exact: true })).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 15_000 });
    await page.getByRole('option', { name: '5', exact: true }).click();
    expect(await storeItem(page, 'rows_per_page')).toBe('5');
    // Ten queued rows at 5 a page give two pages, so the second one reads 6-10.
    await queued.getByRole('button', { name: 'Go to next page' }).click();
    await expect(queued.getByText('6-10 of 10')).toBeVisible();
    // the shared page index is 1; the 4 stuck rows have one page only
    await expect(stuck.getByText('1-4 of 4')).toBeVisible();
    await expect(stuck.locator('tr.job-row')).toHaveCount(4);
  });

  test.describe('the list path', () => {
    for (const path of ['/jobs/', '/Jobs']) {
      test(`${path} shows the list and keeps polling`, async ({ page, labsim }) => {
        await openJobs(page, labsim, { path, clock: true });
        await expect(page.locator('tr.job-row')).toHaveCount(10);
        await page.clock.runFor(6_000);
        await expect.poll(() => count(labsim, 'GET', '/api/jobs/99')).toBe(2);
      });
    }
  });

  test('leaving the page stops its polls; returning starts one of each', async ({ page, labsim }) => {
    await openJobs(page, labsim, { clock: true });
    // Jobs are asked for at 0, 6 and 12 s and agents at 12 s, hence 3 and 1.
    await page.clock.runFor(12_000);
    const jobs = () => count(labsim, 'GET', '/api/jobs/99');
    const agents = () => count(labsim, 'GET', '/api/agents/f8all');
    await expect.poll(jobs).toBe(3);
    await expect.poll(agents).toBe(1);
    await routeTo(page, '/');
    await expect(page.locator('.jobs-page')).toHaveCount(0);
    // A jobs timer that outlived the page would add ten requests in these 60 s.
    await page.clock.runFor(60_000);
    expect([jobs(), agents()]).toEqual([3, 1]);

    await routeTo(page, '/jobs');
    // The clock is still stopped, so the returning screen needs it moved in steps before it can
    // show.
    await runUntilShown(page);
    await expect(page.locator('.jobs-page')).toBeVisible();
    await expect.poll(jobs).toBe(4);
    // The return itself made request 4, and 12 s add two more. A second timer left running beside
    // the new one would push the count past 6.
    await page.clock.runFor(12_000);
    await expect.poll(jobs).toBe(6);
    await expect.poll(agents).toBe(2);
  });
});
