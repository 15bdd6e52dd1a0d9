/*
 * Drives the folder-tree job form against a small directory tree on disk. The fake bridge answers
 * the folder chooser with a fixed path and passes the walk to scanTree, which runs in the test
 * process and reads those directories. They are built once before the tests and shared, so a test
 * that changed them would disturb the others. Results are checked on the page, in the arguments
 * the bridge received, in the requests the simulated server recorded and in its job store.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, storeBeforeLoad, type Labsim } from './fixtures.ts';
import { installFakeBridge, type FakeBridge } from './fakeBridge.ts';
import { scanTree } from '../shell/scanTree.ts';
import { createJobRow, findJob, jobsOf } from '../labsim/store/jobs.ts';

let base: string;
let caseRoot: string;
let flatRoot: string;

async function files(at: string, paths: string[]) {
  for (const p of paths) {
    // The lists use forward slashes; splitting them lets join put in the separator of the
    // platform.
    const full = join(at, ...p.split('/'));
    // The parent folder of the file. With recursive set, missing ancestors are made too, and a
    // folder that already exists, as for the second file of disk1, is no error.
    await mkdir(join(full, '..'), { recursive: true });
    await writeFile(full, 'x');
  }
}

test.beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so runs side by side get separate folders.
  base = await mkdtemp(join(tmpdir(), 'qev-tree-'));
  caseRoot = join(base, 'case');
  flatRoot = join(base, 'flat');
  // The cases the walk has to sort out: evidence directly in the root, two spellings of one
  // extension in disk1, two files there that do not count (c.Ex01 and notes.txt), and one image
  // four levels down.
  await files(caseRoot, ['top.E01', 'disk1/a.E01', 'disk1/b.e01', 'disk1/c.Ex01', 'disk1/notes.txt', 'disk2/img.dd', 'nested/l2/l3/deep.E01']);
  // a link back to the chosen folder: the walk must end all the same
  await symlink(caseRoot, join(caseRoot, 'disk1', 'loop'), 'dir');
  await files(flatRoot, ['one.E01', 'two.dd', 'sub/readme.txt']);
});
test.afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

const toast = (page: Page) => page.locator('.Toastify__toast');
/**
 * Keeps the creating calls; an edit goes out as PUT to a path below this one.
 */
const treePosts = (labsim: Labsim) => labsim.requests('/api/jobs/process-tree').filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);

/** Logs in with the fake shell bridge, whose folder chooser gives `folder` and whose walker is the shell's own. */
async function openTree(page: Page, labsim: Labsim, folder: string, path = '/jobs/process-tree'): Promise<FakeBridge> {
  await labsim.loginAs(page, 'admin');
  // The bridge is installed before the page is opened, because the form gets both the folder and
  // the walk from it. The scanTree answer is a function, so the depth and extensions sent by the
  // page decide what is found.
  const bridge = await installFakeBridge(page, { answers: { chooseFolder: [folder], scanTree: (root: unknown, options: unknown) => scanTree(String(root), options) } });
  await page.goto(labsim.url + path);
  return bridge;
}

/**
 * The default is the template name as the list shows it, with one leading backslash. The request
 * carries the full path of the .txml file instead.
 */
async function chooseTemplate(page: Page, shown = '\\Default') {
  await page.getByRole('combobox', { name: 'Evidence Processor Templates' }).click();
  await page.getByRole('option', { name: shown, exact: true }).click();
}

test.describe('folder-tree jobs', () => {
  test('a walked tree gives its evidence folders, the summary and one job per folder', async ({ page, labsim }) => {
    const bridge = await openTree(page, labsim, caseRoot);
    await expect(page.getByRole('heading', { name: 'Create Folder-Tree Jobs' })).toBeVisible();
    await page.getByRole('button', { name: 'Browse Folder' }).click();
    // a workstation path, not a share path: warned, and walked all the same
    await expect(toast(page).filter({ hasText: 'The folder you selected may not be accessible by the selected agent' })).toBeVisible();
    // The number in brackets counts the images of a folder: a.E01 and b.e01 make disk1(2), and
    // img.dd makes disk2(1).
    await expect(page.getByTestId('tree-summary')).toHaveText('disk1(2)  disk2(1)  ', { useInnerText: true });
    await expect(page.getByLabel('Selected Folder')).toHaveValue(caseRoot);
    // callsOf gives one argument list per call; this takes apart the first one.
    const [[root, options]] = bridge.callsOf('scanTree') as Array<[string, { depth: number; extensions: string[]; followLinks: boolean }]>;
    expect(root).toBe(caseRoot);
    // folder_depth 2 of the settings: three levels, so nested/l2/l3/deep.E01 lies too deep
    expect(options).toMatchObject({ depth: 3, followLinks: true });
    expect(options.extensions).toHaveLength(45);

    // without a template nothing is sent
    await page.getByTestId('tree-submit').click();
    await expect(toast(page).filter({ hasText: 'Necessary fields are empty' })).toBeVisible();
    // The empty list shows that the form stopped the submission itself, before any request.
    expect(treePosts(labsim)).toHaveLength(0);

    await chooseTemplate(page);
    await page.getByTestId('tree-submit').click();
    await expect(toast(page).filter({ hasText: 'Job(s) created successfully!' })).toBeVisible();
    // No POST had gone out before the template was chosen, so the first one belongs to this
    // submission.
    const [body] = treePosts(labsim);
    expect(body).toMatchObject({ evidenceType: 'FILE', caseName: caseRoot, template: '/srv/qev/templates/Default.txml', priority: 5, isProcessTree: true });
    const groups = body.processTreeImages as Array<{ name: string; children: Array<{ name: string }> }>;
    // Children are the files directly in the folder. top.E01 is in no group because it lies in the
    // chosen folder itself.
    expect(groups.map((g) => [g.name, g.children.map((c) => c.name)])).toEqual([
      ['disk1', ['a.E01', 'b.e01']],
      ['disk2', ['img.dd']],
    ]);

    await page.getByRole('link', { name: 'Back' }).click();
    await expect(page.locator('tr', { hasText: 'disk1' }).first()).toBeVisible();
    await expect(page.locator('tr', { hasText: 'disk2' }).first()).toBeVisible();
    // One request with two groups became separate jobs, and each of them carries the name of its
    // folder, not the caseName that was sent.
    const disk1 = jobsOf(labsim.lab).find((j) => j.CASE_NAME === 'disk1')!;
    expect(disk1.IMAGE).toEqual([join(caseRoot, 'disk1', 'a.E01'), join(caseRoot, 'disk1', 'b.e01')]);
    expect(disk1.CLI).not.toBe('');
  });

  test('the walk depth follows folder_depth, and a tree with evidence only at its top finds nothing', async ({ page, labsim }) => {
    // Must be set before the form is opened. A folder_depth of 3 gives a walk depth of 4, which
    // just reaches nested/l2/l3/deep.E01; its group is named after the direct parent, l3.
    (labsim.lab.data.settings as Array<Record<string, unknown>>)[0].folder_depth = 3;
    const bridge = await openTree(page, labsim, caseRoot);
    await page.getByRole('button', { name: 'Browse Folder' }).click();
    await expect(page.getByTestId('tree-summary')).toHaveText('disk1(2)  disk2(1)  l3(1)  ', { useInnerText: true });
    expect((bridge.callsOf('scanTree')[0][1] as { depth: number }).depth).toBe(4);

    // Replaces the chooser's answer for the next click. The new folder has images at its top, but
    // its one subfolder holds just a text file, so no group results.
    bridge.answer('chooseFolder', [flatRoot]);
    await page.getByRole('button', { name: 'Browse Folder' }).click();
    await expect(toast(page).filter({ hasText: 'No folders containing images were found' })).toBeVisible();
    // the earlier walk stays in the form
    await expect(page.getByLabel('Selected Folder')).toHaveValue(caseRoot);
  });

  test('the jobs page opens the form as a dialog inside the shell, with its advanced controls', async ({ page, labsim }) => {
    await openTree(page, labsim, caseRoot, '/jobs');
    await page.getByRole('button', { name: 'Add Job' }).click();
    await page.getByRole('menuitem', { name: 'Create Folder-Tree Job' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'Browse Folder' })).toBeVisible();
    await expect(dialog.getByRole('link', { name: 'Back' })).toHaveCount(0);
    // The slider is not in the page at all until Advanced is opened, hence a count and not a
    // visibility check.
    await expect(dialog.getByRole('slider', { name: 'Priority' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Advanced' }).click();
    await expect(dialog.getByRole('slider', { name: 'Priority' })).toBeVisible();
    // The value is a string because it is read from an input. It is the folder_depth of the
    // settings, without the extra level added for the walk.
    await expect(dialog.getByRole('slider', { name: 'Evidence Folder Depth' })).toHaveValue('2');
    await dialog.getByRole('button', { name: 'close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('editing keeps the job priority and the stored queue choice; the image choice travels in the job', async ({ page, labsim }) => {
    const paths = ['/share/case/disk1/a.E01', '/share/case/disk1/b.e01'];
    // Queued with both images, held as an array in IMAGE and as JSON text in PROCESS_TREE_IMAGES.
    // Priority 8 differs from the 5 of a new job, so a fall back to the default would show.
    const row = createJobRow(labsim.lab, { CASE_NAME: 'disk1', STATUS: 0, PRIORITY: 8, IMAGE: paths, PROCESS_TREE_IMAGES: JSON.stringify(paths), TEMPLATE: '/srv/qev/templates/Default.txml' });
    // Differs on purpose from the queue_options 0 expected in the sent job, so that a mix-up of
    // the two would be noticed.
    await storeBeforeLoad(page, { queue_options: '1' });
    await openTree(page, labsim, caseRoot, `/jobs/process-tree/${row._key}`);
    await expect(page.getByRole('heading', { name: 'Update Folder-Tree Jobs' })).toBeVisible();
    await expect(page.getByLabel('Selected Folder')).toHaveValue('disk1');
    await page.getByRole('combobox', { name: 'Select Image File' }).click();
    // Both images start out selected, so clicking the first takes it out and leaves paths[1].
    await page.getByRole('option', { name: paths[0] }).click();
    // The list stays open after a choice and would cover the submit button.
    await page.keyboard.press('Escape');
    await page.getByTestId('tree-submit').click();
    await expect(toast(page).filter({ hasText: 'Job(s) updated successfully!' })).toBeVisible();
    const put = labsim.requests('/api/jobs/process-tree/').find((r) => r.method === 'PUT')!.body as Record<string, unknown>;
    expect(put).toMatchObject({ uuid: null, priority: 8, _key: row._key, caseName: 'disk1' });
    // On an edit the images travel inside the nested job, not in the groups a creation sends.
    expect(put).not.toHaveProperty('processTreeImages');
    expect(put.job).toMatchObject({ process_tree_images: [paths[1]], queue_options: 0, _key: row._key });
    expect(findJob(labsim.lab, row._key)).toMatchObject({ IMAGE: [paths[1]], PRIORITY: 8, STATUS: 0 });
    // Read at the end, after the save, to prove that editing did not overwrite the user's own
    // setting.
    expect(await page.evaluate(() => localStorage.getItem('queue_options'))).toBe('1');
  });
});
