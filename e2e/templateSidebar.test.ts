/*
 * Playwright tests that drive the sidebar of the template editor, and the picker dialog of its
 * canvas nodes, against the labsim backend. Changes to the lab's task lists, users and stored
 * templates are made before the editor opens, while faults are pushed later, just ahead of the
 * request they should hit. From there the tests click, search, drag and double-click, then compare
 * the rendered lists, the nodes and their positions, or the requests labsim recorded. Lists that
 * fill in after a request or a keystroke are read through expect.poll, since reading their texts
 * does not wait by itself.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Labsim } from './fixtures.ts';
import { taskNodesOf } from '../labsim/store/nodes.ts';
import { flowTemplatesOf } from '../labsim/store/flowTemplates.ts';
import { canvasNodes, edgeIds, keptTasks, nodeOf, openEditor, openMenuItem, paneOrigin } from './templateEditorSupport.ts';

const sidebar = (page: Page) => page.getByTestId('flow-sidebar');
/**
 * Scoped to the sidebar because the picker dialog has a textbox with the same name, "Search".
 */
const search = (page: Page) => sidebar(page).getByRole('textbox', { name: 'Search' });
const toast = (page: Page) => page.locator('.Toastify__toast');
/**
 * Takes a snapshot without waiting, so callers wrap it in expect.poll. The texts come in DOM
 * order, which lets one toEqual check content, order and duplicates together.
 */
const texts = (page: Page, testId: string) => sidebar(page).getByTestId(testId).allInnerTexts();

/**
 * Changes the lab's own node in place, so it has to run before openEditor for the page to load the
 * new lists. If no task has the caption "Root Task", Object.assign gets undefined as its target
 * and throws.
 */
function setRoot(labsim: Labsim, fields: Record<string, unknown>) {
  Object.assign(taskNodesOf(labsim.lab).find((t) => t.caption === 'Root Task')!, fields);
}

/** The group rows and task items of the task list, in order. */
const taskList = (page: Page) =>
  sidebar(page)
    .getByTestId('task-list')
    .locator('[role="button"]')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') === 'task-item' ? '  ' : '') + (e.textContent ?? '').trim()));

/**
 * Waits for the list container, not for its items; callers still poll for those.
 */
async function templatesTab(page: Page) {
  await sidebar(page).getByRole('tab', { name: 'Templates' }).click();
  await expect(sidebar(page).getByTestId('template-list')).toBeVisible();
}

test.describe('template editor sidebar', () => {
  test('the task list follows the root: child then next items, else its level and the next; searches inside captions', async ({ page, labsim }) => {
    // The child is in one list and the next items in the other, so the expected order shows which
    // goes first: Mount Image stands ahead of Add Evidence here, the reverse of the order in the
    // test with empty lists.
    setRoot(labsim, { child_items: ['MOUNT_IMAGE'], next_items: ['ADD_EVIDENCE', 'EXPORT_REPORT'] });
    await openEditor(page, labsim);
    await expect(nodeOf(page, '0')).toBeVisible();
    await expect.poll(() => taskList(page)).toEqual(['Evidence', '  Mount Image', '  Add Evidence', 'Reporting', '  Export Report']);

    // The leading space belongs to the query: " hash" is found inside "SHA256 Hash", ignoring
    // case, but not in a caption that begins with the word, such as "Hash Files". The hit also
    // lies outside the root's follow-up tasks, so a search is not limited to them.
    await search(page).fill(' hash');
    await expect.poll(() => taskList(page)).toEqual(['Hashing', '  SHA256 Hash']);
    // A search of blanks alone counts as no search and brings the root's list back, though the box
    // keeps the three spaces as typed, as the last assertion of this test relies on.
    await search(page).fill('   ');
    await expect.poll(() => taskList(page)).toEqual(['Evidence', '  Mount Image', '  Add Evidence', 'Reporting', '  Export Report']);
    // a group row closes and opens its tasks
    await sidebar(page).getByRole('button', { name: 'Evidence', exact: true }).click();
    await expect.poll(() => taskList(page)).toEqual(['Evidence', 'Reporting', '  Export Report']);
    // the search stays across tabs
    await templatesTab(page);
    await sidebar(page).getByRole('tab', { name: 'Task' }).click();
    await expect(search(page)).toHaveValue('   ');
  });

  test('with both lists empty the root offers the tasks of levels 1 and 2, never "Root Task"', async ({ page, labsim }) => {
    // Both lists must be empty to reach the choice by level; the test above covers the root with
    // filled lists.
    setRoot(labsim, { child_items: [], next_items: [] });
    await openEditor(page, labsim);
    await expect(nodeOf(page, '0')).toBeVisible();
    await expect.poll(() => taskList(page)).toEqual(['Evidence', '  Add Evidence', '  Mount Image', 'Reporting', '  Export Report', '  Notify Investigator']);
  });

  test('a user sees the own templates and those of admin owners, sorted by name, by their display names', async ({ page, labsim }) => {
    labsim.lab.findUser('analyst')!.allow_flow = 1;
    await openEditor(page, labsim, 'user');
    await templatesTab(page);
    // The order ignores case: by character code "Plain" would come before "evidence_report". The
    // administrator's list in the next test has one more entry, "report_only", which must not show
    // up here.
    await expect.poll(() => texts(page, 'template-item')).toEqual(['evidence_report', 'Plain', 'quick_hash']);
  });

  test('an administrator sees every template', async ({ page, labsim }) => {
    await openEditor(page, labsim);
    await templatesTab(page);
    await expect.poll(() => texts(page, 'template-item')).toEqual(['evidence_report', 'Plain', 'quick_hash', 'report_only']);
  });

  test('one click opens the delete dialog after 251 ms; two quick clicks put the template on the canvas instead', async ({ page, labsim }) => {
    await openEditor(page, labsim);
    await expect(nodeOf(page, '0')).toBeVisible();
    await templatesTab(page);
    const item = sidebar(page).getByTestId('template-item').filter({ hasText: 'quick_hash' });
    // With no delay the second click falls well inside the 251 ms, so the dialog due from the
    // first click has to be called off.
    await item.dblclick({ delay: 0 });
    await expect(nodeOf(page, 'dndnode-1')).toContainText('Hash Files');
    // A count of 0 would pass at once while a dialog is still pending. Waiting 400 ms, longer than
    // the 251 ms, gives a late one time to appear.
    await page.waitForTimeout(400);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Root plus the two tasks of the template, with ids numbered from dndnode-0 in the order they
    // were added.
    expect((await keptTasks(page, 3)).map((t) => t.flowData.id)).toEqual(['0', 'dndnode-0', 'dndnode-1']);

    await item.click();
    await expect(page.getByRole('dialog', { name: 'quick_hash' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a delete goes to the encoded name and reloads the list; a refused one keeps the dialog', async ({ page, labsim }) => {
    // The list shows this name as "a b#?", without the owner prefix and the extension. The space,
    // "#" and "?" are there because each needs encoding in a URL.
    const stored = 'admin_a b#?.json';
    flowTemplatesOf(labsim.lab).push({ name: stored, owner: 'admin', content: { data: [], comment: '' }, xml: '' });
    await openEditor(page, labsim);
    await templatesTab(page);
    const item = sidebar(page).getByTestId('template-item').filter({ hasText: 'a b#?' });
    // Space becomes %20, "#" %23 and "?" %3F. Left raw, "?" would start a query and "#" a
    // fragment, and the request would miss the template.
    const path = '/api/templates/admin_a%20b%23%3F.json';

    // Limited to one use, so it answers the first delete only and the second attempt meets the
    // dropped connection instead.
    labsim.lab.faults.push({ method: 'DELETE', path, body: { status: false, data: null, error: { message: 'Not yours' } }, times: 1 });
    await item.click();
    const dialog = page.getByRole('dialog', { name: 'a b#?' });
    await dialog.getByRole('button', { name: 'Delete Template' }).click();
    await expect(toast(page).filter({ hasText: 'Not yours' })).toBeVisible();
    await expect(dialog).toBeVisible();
    // the browser may retry a dropped request: drop every one until the fault goes
    labsim.lab.faults.push({ method: 'DELETE', path, drop: true });
    await dialog.getByRole('button', { name: 'Delete Template' }).click();
    await expect(toast(page).filter({ hasText: "Couldn't delete the template" })).toBeVisible();
    await expect(dialog).toBeVisible();
    // Without this the drop fault, which has no limit, would also swallow the third delete, the
    // one meant to succeed.
    labsim.lab.faults = [];

    // Counted just before the delete that succeeds, so the later check for one more GET proves a
    // single reload and leaves out the loads made while opening.
    const listed = labsim.requests('/api/templates').filter((r) => r.method === 'GET').length;
    await dialog.getByRole('button', { name: 'Delete Template' }).click();
    await expect(toast(page).filter({ hasText: 'Template Deleted Successfully!' })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Compared as a set because a browser retry makes the number of DELETE requests uncertain;
    // what must hold is that they all went to the encoded path.
    expect(new Set(labsim.requests('/api/templates/').filter((r) => r.method === 'DELETE').map((r) => r.path))).toEqual(new Set([path]));
    await expect.poll(() => labsim.requests('/api/templates').filter((r) => r.method === 'GET').length).toBe(listed + 1);
    await expect(item).toHaveCount(0);
  });

  test('a group found by name and by comment is listed once; a click opens nothing, a double click adds its tasks', async ({ page, labsim }) => {
    await openEditor(page, labsim);
    await expect(nodeOf(page, '0')).toBeVisible();
    await templatesTab(page);
    // no search: the groups whose first task follows the root
    await expect.poll(() => texts(page, 'group-item')).toEqual(['Evidence and hashes', 'Full report']);
    // The capitals show that case is ignored, and the exact array would fail if a group matching
    // on both name and comment were listed twice.
    await search(page).fill('EVIDENCE');
    await expect.poll(() => texts(page, 'group-item')).toEqual(['Evidence and hashes', 'Full report']);
    // "Image checks" is missing from the unsearched list above, so a search reaches groups that do
    // not follow the root.
    await search(page).fill('image');
    await expect.poll(() => texts(page, 'group-item')).toEqual(['Image checks']);
    const group = sidebar(page).getByTestId('group-item').first();
    await group.click();
    // Longer than the 251 ms after which a template item would open its dialog, so the absence of
    // one means something.
    await page.waitForTimeout(400);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await group.dblclick();
    const kept = await keptTasks(page, 4);
    // The group's three tasks go below the root in one column, 100 apart: y runs 50, 150, 250, 350
    // while x stays 100.
    expect(kept.map((t) => [t.caption, t.flowData.position])).toEqual([
      ['Root Task', { x: 100, y: 50 }],
      ['Mount Image', { x: 100, y: 150 }],
      ['Verify Image', { x: 100, y: 250 }],
      ['Carve Files', { x: 100, y: 350 }],
    ]);
  });

  test('a task dragged from the list lands under the pointer; moving a canvas node sends no template request', async ({ page, labsim }) => {
    await openEditor(page, labsim);
    await expect(nodeOf(page, '0')).toBeVisible();
    const origin = await paneOrigin(page);
    await sidebar(page).getByTestId('task-item').filter({ hasText: 'Add Evidence' }).dragTo(page.locator('.react-flow__pane'), {
      targetPosition: { x: 400, y: 300 },
    });
    await expect(nodeOf(page, 'dndnode-0')).toContainText('Add Evidence');
    const kept = await keptTasks(page, 2);
    // The drop point was given relative to the pane, and the node must keep those same numbers, so
    // the pane's offset in the window has been taken off.
    expect(kept[1].flowData.position).toEqual({ x: 400, y: 300 });
    // Guards the check above: with the pane more than 200 px from the left edge, a forgotten
    // offset would give an x above 600 and could not pass as 400.
    expect(origin.x).toBeGreaterThan(200);

    await templatesTab(page);
    const before = labsim.requests('/api/templates').length;
    const box = (await nodeOf(page, 'dndnode-0').boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    // Moves 100 px right and 50 px down from the grab point, in eight steps so the canvas sees a
    // real drag and not one jump.
    await page.mouse.move(box.x + 120, box.y + 60, { steps: 8 });
    await page.mouse.up();
    // The node started at x 400 and should end near 500; 450 leaves room for pixels lost before
    // the drag takes hold.
    await expect.poll(async () => (await keptTasks(page))[1].flowData.position.x).toBeGreaterThan(450);
    expect(labsim.requests('/api/templates').length).toBe(before);
  });

  test('the picker of the root offers the following groups and the tasks of levels 1 and 2; a task tile adds below the last', async ({ page, labsim }) => {
    await openEditor(page, labsim);
    await expect(nodeOf(page, '0')).toBeVisible();
    // With the circle menu switched on, a plain click on a node opens the picker, so this comes
    // before the click.
    await openMenuItem(page, 'Toggle Circle Menu');
    await nodeOf(page, '0').click();
    const picker = page.getByRole('dialog');
    // Must come before the two absence checks, which would also pass with no dialog open.
    await expect(picker).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Parameters' })).toHaveCount(0);
    await expect(picker.getByRole('button', { name: 'Delete task' })).toHaveCount(0);
    await expect.poll(() => picker.getByTestId('picker-group').allInnerTexts()).toEqual(['Evidence and hashes', 'Full report']);
    // Unlike the sidebar list, the picker does offer "Root Task".
    await expect.poll(() => picker.getByTestId('picker-task').allInnerTexts()).toEqual(['Root Task', 'Add Evidence', 'Mount Image', 'Export Report', 'Notify Investigator']);

    await picker.getByTestId('picker-task').filter({ hasText: 'Export Report' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(nodeOf(page, 'dndnode-0')).toContainText('Export Report');
    // One step of 100 below the root, which sits at x 100, y 50.
    expect((await keptTasks(page, 2))[1].flowData.position).toEqual({ x: 100, y: 150 });
    expect(await edgeIds(page)).toEqual(['e0-dndnode-0']);
  });

  test('the picker of a task: a group tile adds after the last and stays; "Delete task" removes the clicked node', async ({ page, labsim }) => {
    await openEditor(page, labsim);
    await expect(nodeOf(page, '0')).toBeVisible();
    await sidebar(page).getByTestId('task-item').filter({ hasText: 'Add Evidence' }).dblclick();
    await expect(nodeOf(page, 'dndnode-0')).toBeVisible();
    await openMenuItem(page, 'Toggle Circle Menu');
    await nodeOf(page, 'dndnode-0').click();
    const picker = page.getByRole('dialog');
    await expect(picker.getByRole('button', { name: 'Parameters' })).toBeVisible();
    await picker.getByRole('textbox', { name: 'Search' }).fill('report');
    await picker.getByTestId('picker-group').filter({ hasText: 'Full report' }).click();
    // Root, Add Evidence and the three tasks of "Full report" make five; deleting the clicked node
    // below leaves four.
    await expect(canvasNodes(page)).toHaveCount(5);
    // A group tile leaves the picker open, whereas a task tile closes it, as the previous test
    // shows.
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: 'Delete task' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(nodeOf(page, 'dndnode-0')).toHaveCount(0);
    await expect(canvasNodes(page)).toHaveCount(4);
  });

  test('hiding the sidebar and showing it again starts on "Task" with an empty search', async ({ page, labsim }) => {
    await openEditor(page, labsim);
    await templatesTab(page);
    // Text left in the box makes the later empty value meaningful: switching tabs keeps a search,
    // hiding the sidebar drops it.
    await search(page).fill('abc');
    await openMenuItem(page, 'Toggle Task List');
    await expect(sidebar(page)).toHaveCount(0);
    await openMenuItem(page, 'Toggle Task List');
    await expect(search(page)).toHaveValue('');
    await expect(sidebar(page).getByRole('tab', { name: 'Task' })).toHaveAttribute('aria-selected', 'true');
  });
});
