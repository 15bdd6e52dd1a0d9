import type { Page } from '@playwright/test';
import { test, expect, type Labsim } from './fixtures.ts';
import { taskNodesOf } from '../labsim/store/nodes.ts';

const toast = (page: Page) => page.locator('.Toastify__toast');
const range = (page: Page) => page.locator('.MuiTablePagination-displayedRows');
const search = (page: Page) => page.getByPlaceholder('Search...');
const bodiesOf = (labsim: Labsim, method: string) => labsim.requests('/api/nodes').filter((r) => r.method === method).map((r) => r.body as Record<string, unknown>);
const captions = (page: Page) => page.locator('tbody tr td:nth-child(2)');

async function openList(page: Page, labsim: Labsim) {
  await labsim.loginAs(page, 'admin');
  await page.goto(`${labsim.url}/task-editor`);
  await expect(range(page)).toHaveText('1-10 of 15');
}

async function openTask(page: Page, labsim: Labsim, id: number | string) {
  await labsim.loginAs(page, 'admin');
  await page.goto(`${labsim.url}/nodes/${id}`);
  await expect(page.getByRole('heading', { name: 'Task', exact: true })).toBeVisible();
}

/** Ticks or unticks one task of a chooser and closes its menu. */
async function toggle(page: Page, chooser: string, caption: string) {
  await page.getByRole('combobox', { name: chooser, exact: true }).click();
  await page.getByRole('option', { name: caption, exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function choose(page: Page, select: string, option: string) {
  await page.getByRole('combobox', { name: select, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function addParameter(page: Page, name: string, value: string) {
  await page.getByTestId('new-parameter-name').fill(name);
  await page.getByTestId('new-parameter-value').fill(value);
  await page.getByRole('button', { name: 'add parameter' }).click();
}

async function addLevel(page: Page, node: string, next: string) {
  await page.getByTestId('new-node-level').fill(node);
  await page.getByTestId('new-next-level').fill(next);
  await page.getByRole('button', { name: 'add level' }).click();
}

/** Collects the message boxes the page shows, each accepted. */
function messageBoxes(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

test.describe('task catalogue list', () => {
  test('shows the seeded catalogue, searches four fields in any case and pages the kept rows', async ({ page, labsim }) => {
    await openList(page, labsim);
    await expect(page.locator('thead th')).toHaveText(['ID', 'Caption', 'Class Name', 'Group Name', 'Comment', 'Unique ID', 'Level', 'Edit']);
    await expect(captions(page).first()).toHaveText('Root Task');
    await expect(page.locator('tbody tr')).toHaveCount(10);

    // the second page, then a search: back to page one, the count follows
    await page.getByRole('button', { name: 'Go to next page' }).click();
    await expect(range(page)).toHaveText('11-15 of 15');
    for (const text of ['hash', 'HASH', 'Hash']) {
      await search(page).fill(text);
      // captions, a class name and the hashing group; "Verify Image" has hash in its comment only
      await expect(captions(page)).toHaveText(['Hash Files', 'SHA256 Hash', 'Known File Filter']);
      await expect(range(page)).toHaveText('1-3 of 3');
    }
    await search(page).fill('hasher');
    await expect(captions(page)).toHaveText(['Hash Files', 'SHA256 Hash']);
    await search(page).fill('verify_image');
    await expect(captions(page)).toHaveText(['Verify Image']);
    // the group Reporting matches "report", not " report"
    await search(page).fill('report');
    await expect(range(page)).toHaveText('1-3 of 3');
    await search(page).fill(' report');
    await expect(captions(page)).toHaveText(['Export Report', 'HTML Report']);
    await search(page).fill('   ');
    await expect(range(page)).toHaveText('1-10 of 15');

    await page.getByRole('combobox', { name: 'Rows Per Page' }).click();
    await expect(page.getByRole('option')).toHaveText(['10', '15', '25', '50', '100']);
    await page.getByRole('option', { name: '25' }).click();
    await expect(range(page)).toHaveText('1-15 of 15');
    expect(labsim.requests('/api/nodes').filter((r) => r.method === 'GET')).toHaveLength(1);

    await page.locator('tr', { has: page.getByRole('cell', { name: 'EXPORT_REPORT', exact: true }) }).getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/nodes\/4$/);
    await expect(page.getByLabel('Caption')).toHaveValue('Export Report');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/task-editor$/);
    await page.getByRole('button', { name: 'Create New' }).hover();
    await expect(page.getByRole('tooltip')).toHaveText('Create New');
    await page.getByRole('button', { name: 'Create New' }).click();
    await expect(page).toHaveURL(/\/nodes\/0$/);
  });

  test('shows only Caption and Edit in a narrow window', async ({ page, labsim }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    await openList(page, labsim);
    await expect(page.locator('thead th')).toHaveText(['Caption', 'Edit']);
  });
});

test.describe('task editor', () => {
  test('creates a task: the uid follows the caption, the body in order, the page stays', async ({ page, labsim }) => {
    await openTask(page, labsim, 0);
    await expect(page.getByRole('button', { name: 'Delete Task' })).toHaveCount(0);
    const uid = page.getByTestId('node-uid');
    const caption = page.getByLabel('Caption');
    await caption.click();
    const typed = ['C', 'CA', 'CAF', 'CAFE', 'CAFE', 'CAFE_R'];
    for (const [i, letter] of [...'Café R'].entries()) {
      await page.keyboard.type(letter);
      await expect(uid).toHaveValue(typed[i]);
    }
    await page.keyboard.type('eport!');
    await expect(uid).toHaveValue('CAFE_REPORT');
    await page.getByLabel('Comment').fill('Sums up');
    await choose(page, 'Class Name', 'Export Report');
    await choose(page, 'Group Name', 'Reporting');
    await page.getByLabel(/^Level/).fill('3');
    await toggle(page, 'Parent Tasks', 'Root Task');
    await toggle(page, 'Child Tasks', 'HTML Report');
    await toggle(page, 'Child Tasks', 'Export Report');
    await expect(page.getByRole('combobox', { name: 'Child Tasks', exact: true })).toHaveText('HTML Report, Export Report');
    await addParameter(page, 'format', 'pdf');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(toast(page).filter({ hasText: 'Create task successful!' })).toBeVisible();

    const [body] = bodiesOf(labsim, 'POST');
    expect(Object.keys(body)).toEqual(['id', 'uid', 'caption', 'class_name', 'group_name', 'level', 'comment', 'child_items', 'next_items', 'parameters', 'levels', 'next_levels', 'parent_nodes']);
    expect(body).toEqual({
      id: '',
      uid: 'CAFE_REPORT',
      caption: 'Café Report!',
      class_name: 'Export Report',
      group_name: 'Reporting',
      level: '3',
      comment: 'Sums up',
      child_items: ['HTML_REPORT', 'EXPORT_REPORT'],
      next_items: [],
      parameters: { format: 'pdf' },
      levels: [],
      next_levels: [],
      parent_nodes: ['ROOT_TASK'],
    });
    await expect(page).toHaveURL(/\/nodes\/0$/);
    await expect(page.getByRole('button', { name: 'Create', exact: true })).toBeVisible();
    expect(taskNodesOf(labsim.lab).find((n) => n.uid === 'ROOT_TASK')!.child_items).toEqual(['ADD_EVIDENCE', 'CAFE_REPORT']);

    // the same caption again: the server's refusal in its own words
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(toast(page).filter({ hasText: 'Node name (caption) must be unique' })).toBeVisible();
    await caption.fill('');
    await expect(uid).toHaveValue('');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(toast(page).filter({ hasText: 'Fields can not be empty' })).toBeVisible();
    expect(bodiesOf(labsim, 'POST')).toHaveLength(2);
  });

  test('edits a task: the uid stays, the loaded fields go back in order, the parents show again', async ({ page, labsim }) => {
    await openTask(page, labsim, 3);
    await expect(page.getByLabel('Caption')).toHaveValue('Hash Files');
    const parents = page.getByRole('combobox', { name: 'Parent Tasks', exact: true });
    await expect(parents).toHaveText('Add Evidence');
    await toggle(page, 'Parent Tasks', 'Mount Image');
    await toggle(page, 'Next Tasks', 'Hash Files');
    await page.getByLabel('Caption').fill('Hash Every File');
    await expect(page.getByTestId('node-uid')).toHaveValue('HASH_FILES');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(toast(page).filter({ hasText: 'Update task successful!' })).toBeVisible();

    const [body] = bodiesOf(labsim, 'PUT');
    expect(labsim.requests('/api/nodes').find((r) => r.method === 'PUT')!.path).toBe('/api/nodes/3');
    expect(Object.keys(body)).toEqual(['id', 'uid', 'caption', 'comment', 'class_name', 'group_name', 'level', 'parameters', 'child_items', 'next_items', 'levels', 'next_levels', 'parent_nodes']);
    expect(body).toMatchObject({ id: 3, uid: 'HASH_FILES', caption: 'Hash Every File', level: 3, parameters: { algorithm: 'MD5' }, next_items: ['HASH_FILES'], next_levels: ['3:2'], parent_nodes: ['ADD_EVIDENCE', 'MOUNT_IMAGE'] });

    await page.reload();
    await expect(page.getByLabel('Caption')).toHaveValue('Hash Every File');
    await expect(parents).toHaveText('Add Evidence, Mount Image');
    await expect(page.getByRole('combobox', { name: 'Next Tasks', exact: true })).toHaveText('Hash Every File');
  });

  test('the parameter and level cards refuse with message boxes and send the kept rules', async ({ page, labsim }) => {
    const boxes = messageBoxes(page);
    await openTask(page, labsim, 3);
    await expect(page.getByTestId('parameter-row')).toHaveCount(1);
    await addParameter(page, '', 'x');
    await addParameter(page, 'algorithm', 'SHA1');
    await addParameter(page, 'algo rithm', 'x');
    await addParameter(page, 'algorithm ', 'x');
    await addLevel(page, '', '2');
    await expect.poll(() => boxes).toEqual([
      'You can not add an empty parameter..',
      'The parameter name must be unique!',
      'The parameter name must be a valid XML name!',
      'The parameter name must be a valid XML name!',
      'You can not add an empty level..',
    ]);
    await addParameter(page, 'Algorithm', 'SHA1');
    await expect(page.getByTestId('parameter-row')).toHaveCount(2);
    await expect(page.getByTestId('new-parameter-name')).toHaveValue('');

    await addLevel(page, '1', '2');
    await addLevel(page, '1', '3');
    await expect(page.getByTestId('level-row')).toHaveCount(3);
    await page.getByRole('button', { name: 'remove level 1:2' }).click();
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(toast(page).filter({ hasText: 'Update task successful!' })).toBeVisible();
    const [body] = bodiesOf(labsim, 'PUT');
    expect(body).toMatchObject({ parameters: { algorithm: 'MD5', Algorithm: 'SHA1' }, levels: ['3', '1'], next_levels: ['3:2', '1:3'] });
    expect(boxes).toHaveLength(5);
  });

  test('deletes after the confirmation; a refused delete keeps the dialog open', async ({ page, labsim }) => {
    await openTask(page, labsim, 4);
    await page.getByRole('button', { name: 'Delete Task' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Are you sure?' })).toBeVisible();
    await expect(dialog).toContainText('Deleting a task is permanent. Please proceed if you know what you are doing.');
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    expect(bodiesOf(labsim, 'DELETE')).toHaveLength(0);

    labsim.lab.faults.push({ method: 'DELETE', path: '/api/nodes/4', body: { status: false, data: null, error: { key: 'ACCESS_DENIED' } }, times: 1 });
    await page.getByRole('button', { name: 'Delete Task' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page).filter({ hasText: 'Access denied!' })).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/\/nodes\/4$/);

    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/task-editor$/);
    await expect(toast(page).filter({ hasText: 'Delete task successful!' })).toBeVisible();
    await expect(range(page)).toHaveText('1-10 of 14');
    await search(page).fill('export_report');
    await expect(page.locator('tbody tr')).toHaveCount(0);
  });

  test('an id that names no task gives an empty, locked form and reaches no other path', async ({ page, labsim }) => {
    for (const id of ['999', '..%2Fusers%2F5']) {
      await openTask(page, labsim, id);
      await expect(page.getByLabel('Caption')).toHaveValue('');
      await expect(page.getByRole('button', { name: 'Update' })).toBeDisabled();
      await expect(page.getByRole('button', { name: 'Delete Task' })).toBeDisabled();
      await expect(page.getByTestId('parameter-row')).toHaveCount(0);
    }
    await expect.poll(() => labsim.requests('/api/nodes').length).toBe(6);
    expect(labsim.requests().filter((r) => r.path.includes('users') || /\/api\/nodes\/\d/.test(r.path))).toEqual([]);
  });

  test('a new task opened after another shows no parameters', async ({ page, labsim }) => {
    await openTask(page, labsim, 3);
    await expect(page.getByTestId('parameter-row')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Create New' }).click();
    await expect(page.getByRole('button', { name: 'Create', exact: true })).toBeVisible();
    await expect(page.getByTestId('parameter-row')).toHaveCount(0);
  });
});

test.describe('rights', () => {
  test('a non-administrator is sent home from both screens and refused by the server', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'user');
    for (const path of ['/task-editor', '/nodes/3']) {
      await page.goto(`${labsim.url}${path}`);
      await expect(page).toHaveURL(`${labsim.url}/`);
    }
    expect(labsim.requests('/api/nodes')).toHaveLength(0);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    for (const [method, path] of [['POST', '/api/nodes'], ['PUT', '/api/nodes/3'], ['DELETE', '/api/nodes/3']]) {
      const res = await page.request.fetch(`${labsim.url}${path}`, { method, headers: { 'auth-token': token!, 'content-type': 'application/json' }, data: { caption: 'X', level: 2 } });
      expect(res.status()).toBe(403);
      expect((await res.json()).error.key).toBe('ACCESS_DENIED');
    }
    expect(taskNodesOf(labsim.lab)).toHaveLength(15);
  });
});
