/*
 * Checks what the cells of the jobs table show for jobs in different states, which columns survive
 * a narrow window, and what changes when the page runs inside the desktop shell. The shell is
 * played by a fake bridge that records each call and gives the answers a test sets. Expected paths
 * are read from the lab's own job rows, so they follow the seed.
 */
import { test, expect, storeBeforeLoad } from './fixtures.ts';
import { BridgeFailure, installFakeBridge } from './fakeBridge.ts';
import { jobNamed, openJobs, row, toolButton } from './jobsSupport.ts';

test.describe('jobs table cells', () => {
  test('cells of running, stuck, failed and scheduled jobs, and the lazily built tooltips', async ({ page, labsim }) => {
    // With checkJobs at 2 the agents poll comes every 4 s, inside the 8 s that the agent cells get
    // below; at 6 it would first come after 12 s. A store without agents and core count would have
    // its interval set to 6, so both are filled in.
    await storeBeforeLoad(page, { rows_per_page: '50', checkJobs: '2', cpuCoreCount: '64', agents: '[]' });
    await openJobs(page, labsim);
    await expect(row(page, 'Bad-Image-Upload').locator('.status-cell')).toHaveText("Error (Can't Add Evidence)");
    await expect(row(page, 'Error-Without-Code').locator('.status-cell')).toHaveText('Error');
    await expect(row(page, 'Quiet-Running-Job').locator('.status-cell')).toHaveText('Running');
    await expect(row(page, 'Slow-Index-Log-Says-Stuck').locator('.case-cell')).toHaveCSS('color', 'rgb(255, 0, 255)');
    // Long case names are cut: the first 25 characters are shown, followed by three dots.
    await expect(row(page, 'Harbour-Smuggling').locator('.case-cell')).toHaveText('Harbour-Smuggling-Network...');
    // Hours go on past 24 instead of starting again at 0. The pattern leaves the last minute digit
    // and the seconds open, since time passes during the test.
    await expect(row(page, 'Cartel-Finance-Servers').getByText(/^25:0\d:\d\d$/)).toBeVisible();

    // agent figures come with the agents poll, every twice the job period
    await expect(row(page, 'Homicide-2024-031').locator('.agent-cell')).toContainText('10.0.0.22', { timeout: 8_000 });
    await expect(row(page, 'Homicide-2024-031').locator('.agent-cell')).toContainText('\u{1F5A5}\uFE0F', { timeout: 8_000 });
    await expect(row(page, 'Old-Workstation-Run').locator('.agent-cell')).toHaveText('10.0.0.99 \u231B');

    await row(page, 'Burglary-2024-117').locator('.case-cell .info-icon').hover();
    const tip = page.getByRole('tooltip');
    await expect(tip).toContainText('Evidence (64 GB):');
    await expect(tip).toContainText('/srv/qev/evidence/Burglary-2024-117.E01');
  });

  test('a narrow window keeps the select box, Case, Status and the buttons', async ({ page, labsim }) => {
    await page.setViewportSize({ width: 500, height: 800 });
    await openJobs(page, labsim);
    // The list must match in number and order, so one column too many fails as well. The empty
    // first heading belongs to the select box.
    await expect(page.locator('.jobs-table thead th')).toHaveText(['', 'Case', 'Status', 'Edit']);
  });
});

test.describe('inside the desktop shell', () => {
  test('the Folders column, template links, the folder-tree entry and the native confirmation', async ({ page, labsim }) => {
    // The bridge answers the confirmation with a refusal, which the delete step at the end relies
    // on.
    const bridge = await installFakeBridge(page, { answers: { confirmOkCancel: false } });
    await storeBeforeLoad(page, { rows_per_page: '50' });
    await openJobs(page, labsim);
    await expect(page.locator('.jobs-table thead th', { hasText: 'Folders' })).toHaveCount(1);

    const done = jobNamed(labsim, 'Theft-Office-PCs');
    await row(page, 'Theft-Office-PCs').getByText('Default', { exact: true }).click();
    await row(page, 'Arson-Warehouse-7').getByText('Default', { exact: true }).click();
    // Both links read Default but open different files: the first Default.txml under the job's
    // FULLPATH, the second the path in the job's TEMPLATE.
    await expect.poll(() => bridge.callsOf('openItem')).toEqual([[`${done.FULLPATH}/Default.txml`], [jobNamed(labsim, 'Arson-Warehouse-7').TEMPLATE]]);
    bridge.answer('openItem', new BridgeFailure('no handler for txml'));
    await row(page, 'Arson-Warehouse-7').getByText('Default', { exact: true }).click();
    await expect(page.locator('.Toastify').getByText('no handler for txml')).toBeVisible();
    // a template that names an address handler is refused, and nothing is opened
    jobNamed(labsim, 'Arson-Warehouse-7').TEMPLATE = 'ms-msdt:/id PCWDiagnostic';
    await page.reload();
    // The link text is what follows the last slash, so "ms-msdt:/id PCWDiagnostic" shows as "id
    // PCWDiagnostic".
    await row(page, 'Arson-Warehouse-7').getByText('id PCWDiagnostic', { exact: true }).click();
    await expect(page.locator('.Toastify').getByText('A template path cannot be an address.')).toBeVisible();
    // Two opened files and the one that failed make 3; the refused template adds no call.
    expect(bridge.callsOf('openItem')).toHaveLength(3);
    expect(bridge.callsOf('openUrl')).toEqual([]);

    await toolButton(page, 'Add Job').click();
    await expect(page.getByRole('menuitem')).toHaveText(['Create QEV-CLI Job', 'Create Folder-Tree Job']);
    // The open menu has to go before the rows beneath it can be clicked.
    await page.keyboard.press('Escape');

    await row(page, 'Burglary-2024-117').getByRole('checkbox').check();
    await toolButton(page, 'Delete Selected').click();
    await expect.poll(() => bridge.callsOf('confirmOkCancel')).toEqual([['Are you sure?']]);
    // The question was asked and answered with no, so no delete request may have left the page.
    expect(labsim.requests('/api/jobs').filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });
});
