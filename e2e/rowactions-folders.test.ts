// The Folders cell inside the desktop shell: the case folder, the logs and exports dialogs and the
// folder manager dialog of a job row.
import type { Page } from '@playwright/test';
import { test, expect, storeBeforeLoad, storeItem, type Labsim } from './fixtures.ts';
import { installFakeBridge } from './fakeBridge.ts';
import { jobNamed, openJobs, row } from './jobsSupport.ts';

const toast = (page: Page, text: string) => page.locator('.Toastify').getByText(text, { exact: true });
/**
 * Counts hidden buttons as well, so a total from here can be larger than the number of buttons a
 * user sees.
 */
const folderButtons = (page: Page, caseName: string) => row(page, caseName).locator('.folder-actions button');

/**
 * Opens the jobs table with the desktop bridge faked. The bridge and the store entries are set up
 * before openJobs loads the page. Entries in store are spread last, so a caller can override
 * rows_per_page. The returned bridge records the calls the page makes and lets a test set the
 * answers.
 */
async function openInShell(page: Page, labsim: Labsim, store: Record<string, string> = {}) {
  const bridge = await installFakeBridge(page);
  await storeBeforeLoad(page, { rows_per_page: '50', ...store });
  await openJobs(page, labsim);
  return bridge;
}

test.describe('Folders cell', () => {
  test('shows its buttons for jobs that ran and still have their folder, and opens the case folder', async ({ page, labsim }) => {
    const bridge = await openInShell(page, labsim, { fm: 'true' });
    await expect(page.getByRole('columnheader', { name: 'Folders' })).toBeVisible();
    // Besides checking the total, this waits for the row to be drawn, which visible below does not
    // do.
    await expect(folderButtons(page, 'Theft-Office-PCs')).toHaveCount(4);
    // Reads the labels of the visible buttons in page order. It looks once without retrying, and a
    // button without a label shows up as an empty string instead of being dropped.
    const visible = async (name: string) => {
      const out: string[] = [];
      for (const b of await folderButtons(page, name).all()) if (await b.isVisible()) out.push((await b.getAttribute('aria-label')) ?? '');
      return out;
    };
    expect(await visible('Theft-Office-PCs')).toEqual(['Case Folder', 'Logs', 'Folder Manager', 'Exports and Reports']);
    // the folder manager holds its place on jobs that are not complete
    expect(await visible('Homicide-2024-031')).toEqual(['Case Folder', 'Logs', 'Exports and Reports']);
    // Three buttons are visible but four exist: the hidden Folder Manager button keeps the others
    // in line.
    await expect(folderButtons(page, 'Homicide-2024-031')).toHaveCount(4);
    await expect(folderButtons(page, 'Deleted-Case-Folder')).toHaveCount(0);
    await expect(folderButtons(page, 'Burglary-2024-117')).toHaveCount(0);

    await row(page, 'Theft-Office-PCs').getByRole('button', { name: 'Case Folder' }).click();
    // callsOf gives one argument list per call, so a single call with one path is an array within
    // an array.
    await expect.poll(() => bridge.callsOf('openItem')).toEqual([[jobNamed(labsim, 'Theft-Office-PCs').FULLPATH]]);
  });

  test('the logs dialog: its title, colours and sizes, and the logs folder; a missing folder only says so', async ({ page, labsim }) => {
    const done = jobNamed(labsim, 'Theft-Office-PCs');
    // The doubled backslash puts a backslash and an "n" into the content, not a line break. The
    // dialog has to turn that pair into a break, which the check on notes.log proves.
    labsim.lab.data.jobFolders = [
      {
        JOBUUID: done.uuid,
        logs: [
          { name: 'qev-cli.log', content: 'Task 2: error in file\\nCommand Task FINISHED', size: 1536 },
          { name: 'agent.log', content: 'ERROR: share lost', size: 0 },
          { name: 'notes.log', content: 'one Violation\\ntwo', size: 10 },
        ],
      },
    ];
    const bridge = await openInShell(page, labsim);
    await row(page, 'Theft-Office-PCs').getByRole('button', { name: 'Logs' }).click();
    const dialog = page.locator('.job-logs-dialog');
    await expect(dialog.getByText('Logs: (Theft-Office-PCs)')).toBeVisible();
    // Opening the dialog sends one request, for the logs folder under the job's FULLPATH.
    await expect.poll(() => labsim.requests('/api/jobs/getlogfiles').map((r) => r.body)).toEqual([{ path: `${done.FULLPATH}/logs` }]);
    const titles = dialog.locator('.log-entry-title');
    // Sizes are bytes divided by 1024 with two decimals: 1536 gives 1.50, 10 gives 0.0098 and so
    // 0.01, and an empty file 0.00.
    await expect(titles).toHaveText(['qev-cli.log - 1.50 KB', 'agent.log - 0.00 KB', 'notes.log - 0.01 KB']);
    // evaluateAll reads once without retrying, so it depends on the title check above having
    // waited for all three entries.
    const colours = await titles.evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    // The first log is green although it contains "error", because its finished line wins; "ERROR"
    // without such a line gives the orange red.
    expect(colours).toEqual(['rgb(34, 139, 34)', 'rgb(255, 69, 0)', 'rgb(100, 149, 237)']);
    // Contents are not in the page at all until their title is clicked.
    await expect(dialog.locator('.log-entry-content')).toHaveCount(0);
    await dialog.getByText('notes.log - 0.01 KB').click();
    // The rendered text is compared because textContent would lose a break that is made by
    // elements and join the two lines.
    await expect(dialog.locator('.log-entry-content')).toHaveText('one Violation\ntwo', { useInnerText: true });
    await dialog.getByRole('button', { name: 'Open Logs Folder' }).click();
    await expect.poll(() => bridge.callsOf('openItem')).toEqual([[`${done.FULLPATH}/logs`]]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // The lab's data is changed while the page stays open, so the next click on Logs gets the new
    // answer. Null logs stand for a folder that is gone.
    labsim.lab.data.jobFolders = [{ JOBUUID: done.uuid, logs: null }];
    await row(page, 'Theft-Office-PCs').getByRole('button', { name: 'Logs' }).click();
    await expect(toast(page, 'Folder not found')).toBeVisible();
    // The toast has been seen by now, so the reply was handled and the zero count means the dialog
    // was not opened.
    await expect(dialog).toHaveCount(0);
  });

  test('the exports dialog lists folders first, opens each entry under its folder, and opens without a Reports folder', async ({ page, labsim }) => {
    const done = jobNamed(labsim, 'Theft-Office-PCs');
    const bridge = await openInShell(page, labsim);
    await row(page, 'Theft-Office-PCs').getByRole('button', { name: 'Exports and Reports' }).click();
    const dialog = page.locator('.job-exports-dialog');
    await expect(dialog.getByText('Exports and Reports: (Theft-Office-PCs)')).toBeVisible();
    // Two folders are read, Exported before Reports, and their entries are merged into one list.
    await expect.poll(() => labsim.requests('/api/jobs/getexportfiles').map((r) => r.body)).toEqual([{ path: `${done.FULLPATH}/Exported` }, { path: `${done.FULLPATH}/Reports` }]);
    // Three folders come first and carry no size, then the files. A file name that occurs twice is
    // listed twice, not merged.
    await expect(dialog.locator('.export-entry')).toHaveText(['Documents', 'Emails', 'Html', 'hashes.csv - 1.50 KB', 'hashes.csv - 1.50 KB', 'report.pdf - 225.00 KB', 'timeline.csv - 47.08 KB']);
    await expect(dialog.locator('.export-entry-folder')).toHaveCount(3);
    // hasText matches part of the text, so it needs a name that is listed once; "hashes.csv" would
    // hit two entries and the click would fail.
    await dialog.locator('.export-entry', { hasText: 'report.pdf' }).getByRole('button').click();
    await dialog.locator('.export-entry', { hasText: 'Emails' }).getByRole('button').click();
    await dialog.getByRole('button', { name: 'Report Folder' }).click();
    // The calls stand in the order of the clicks. Each path is built from the folder that the
    // entry was read from: report.pdf under Reports, Emails under Exported.
    await expect
      .poll(() => bridge.callsOf('openItem'))
      .toEqual([[`${done.FULLPATH}/Reports/report.pdf`], [`${done.FULLPATH}/Exported/Emails`], [`${done.FULLPATH}/Reports`]]);
    await dialog.getByRole('button', { name: 'close' }).click();
    await expect(dialog).toHaveCount(0);

    // a job in error has no Reports folder: the dialog still opens with its exports
    const failed = jobNamed(labsim, 'Bad-Image-Upload');
    await row(page, 'Bad-Image-Upload').getByRole('button', { name: 'Exports and Reports' }).click();
    await expect(dialog.locator('.export-entry')).toHaveText(['Partial']);
    // The request log still holds the reads of the first dialog, so only the last one is taken. It
    // shows that Reports was asked for even though the job has none.
    expect(labsim.requests('/api/jobs/getexportfiles').slice(-1)[0].body).toEqual({ path: `${failed.FULLPATH}/Reports` });
  });
});

test.describe('folder manager dialog', () => {
  test('a complete job without a schedule opens the default record, and saving it stores it', async ({ page, labsim }) => {
    const bridge = await openInShell(page, labsim, { fm: 'true' });
    // Holds back the click until the page has written jobSettings to the store.
    await expect.poll(() => storeItem(page, 'jobSettings')).not.toBeNull();
    const done = jobNamed(labsim, 'Theft-Office-PCs');
    await row(page, 'Theft-Office-PCs').getByRole('button', { name: 'Folder Manager' }).click();
    const dialog = page.locator('.fm-dialog');
    await expect(dialog.getByText('Folder Manager', { exact: true })).toBeVisible();
    await expect.poll(() => labsim.requests('/api/jobs/onefm/').map((r) => r.path)).toEqual([`/api/jobs/onefm/${done.uuid}`]);
    await expect(dialog.getByRole('textbox', { name: 'UUID' })).toHaveValue(done.uuid);
    await expect(dialog.getByRole('textbox', { name: 'Destination Path' })).toHaveValue('/srv/qev/cases/ARCHIVE');
    await expect(dialog.getByRole('textbox', { name: 'Folder Path' })).toHaveValue(done.FULLPATH);
    // The list of images is shown as one text, joined by commas without spaces.
    await expect(dialog.getByRole('textbox', { name: 'Image Path' })).toHaveValue((done.IMAGE as string[]).join(','));
    // A fresh record has 90 days to run, so moments later just under that is left. The seconds are
    // left open, but the check holds only within the first minute.
    await expect(dialog.locator('.fm-remaining')).toHaveText(/^89 Days 23 Hours 59 Minutes \d+ Seconds$/);
    // the desktop's folder picker starts at "/" and its first folder replaces the destination
    bridge.answer('chooseFolder', ['/srv/qev/cases/ARCHIVE/2026', '/mnt/other']);
    await dialog.getByRole('button', { name: 'Destination Path folder' }).click();
    await expect(dialog.getByRole('textbox', { name: 'Destination Path' })).toHaveValue('/srv/qev/cases/ARCHIVE/2026');
    expect(bridge.callsOf('chooseFolder')).toEqual([['/']]);
    // An empty answer is what a picker closed without a choice gives; the field must then keep its
    // value.
    bridge.answer('chooseFolder', []);
    await dialog.getByRole('button', { name: 'Image Path folder' }).click();
    // Waits until the picker has been asked a second time, otherwise the unchanged value below
    // would prove nothing.
    await expect.poll(() => bridge.callsOf('chooseFolder').length).toBe(2);
    await expect(dialog.getByRole('textbox', { name: 'Image Path' })).toHaveValue((done.IMAGE as string[]).join(','));

    await dialog.getByRole('radiogroup', { name: 'Move Job' }).getByLabel('True').check();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.locator('.fm-save-status')).toHaveText('Saved');
    await expect(toast(page, 'Saved')).toBeVisible();
    const saved = labsim.requests(`/api/jobs/fm/${done.uuid}`).filter((r) => r.method === 'POST');
    expect(saved).toHaveLength(1);
    // toMatchObject ignores fields that are not named here. MOVEDEST is the folder picked above,
    // while FOLDERPATH still has its default.
    expect(saved[0].body).toMatchObject({ JOBUUID: done.uuid, DELETEJOB: false, MOVEJOB: true, MOVEDEST: '/srv/qev/cases/ARCHIVE/2026', FOLDERPATH: done.FULLPATH });
    // Looks at the lab's own data: exactly one record exists for the job, with the move switched
    // on.
    expect((labsim.lab.data.fmRecords as Array<{ JOBUUID: string }>).filter((r) => r.JOBUUID === done.uuid)).toEqual([expect.objectContaining({ MOVEJOB: true, STATUS: 0 })]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // opened again, it shows the stored schedule
    await row(page, 'Theft-Office-PCs').getByRole('button', { name: 'Folder Manager' }).click();
    await expect(dialog.getByRole('radiogroup', { name: 'Move Job' }).getByLabel('True')).toBeChecked();
    // The "Saved" note belongs to one opening of the dialog and is not restored with the record.
    await expect(dialog.locator('.fm-save-status')).toHaveText('');
  });

  test('without the fm switch there is no folder manager button', async ({ page, labsim }) => {
    await openInShell(page, labsim);
    await expect(folderButtons(page, 'Theft-Office-PCs')).toHaveCount(3);
    // includeHidden makes the difference from an unfinished job: here the button does not exist,
    // not even as a hidden placeholder.
    await expect(row(page, 'Theft-Office-PCs').getByRole('button', { name: 'Folder Manager', includeHidden: true })).toHaveCount(0);
  });
});
