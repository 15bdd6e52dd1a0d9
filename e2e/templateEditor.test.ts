/*
 * Exercises the template editor's canvas: restoring, dropping, deleting, formatting and editing
 * tasks, and who may stay on the page. Most tests seed a flow into session storage before the page
 * loads, act on the canvas, and then compare the nodes and edges shown with the flow the page has
 * kept. The kept flow is written after the canvas changes, so it is polled before its contents are
 * compared. Catalogue tasks are taken from the simulated lab, so a seeded flow and a dragged task
 * carry the same fields.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Labsim } from './fixtures.ts';
import { taskNodesOf } from '../labsim/store/nodes.ts';
import { canvasNodes, dropOnCanvas, edgeIds, keepFlowBeforeLoad, keptTasks, nodeOf, openEditor, openMenuItem, paneOrigin, taskDrag } from './templateEditorSupport.ts';

/**
 * The caption has to exist in the lab's catalogue. An unknown one gives undefined despite the
 * assertion, and flowOf then throws when it reads the parameters.
 */
const catalogueTask = (labsim: Labsim, caption: string) => taskNodesOf(labsim.lab).find((t) => t.caption === caption)!;
const toast = (page: Page) => page.locator('.Toastify__toast');

/** A saved flow of catalogue tasks with the given ids, each 100 below the one before. */
function flowOf(labsim: Labsim, tasks: Array<[string, string]>) {
  // The order of the fields matters: parameters follows the spread so that its JSON text replaces
  // the catalogue's object, and orderNo counts from 1. Id "0" marks the root and makes it an input
  // node. Three tasks end up at y 50, 150 and 250.
  return {
    comment: '',
    data: tasks.map(([id, caption], i) => ({
      flowData: { id, type: id === '0' ? 'input' : 'qevNode', position: { x: 100, y: 50 + 100 * i } },
      label: caption,
      ...catalogueTask(labsim, caption),
      parameters: JSON.stringify(catalogueTask(labsim, caption).parameters),
      orderNo: i + 1,
    })),
  };
}

test.describe('template editor canvas', () => {
  test('a first opening shows the root alone at 100,50, kept in the tab', async ({ page, labsim }) => {
    await openEditor(page, labsim);
    await expect(nodeOf(page, '0')).toHaveText('Root Task');
    await expect(canvasNodes(page)).toHaveCount(1);
    // Waits until one task has been kept, since the node can be visible before the flow is written
    // to session storage.
    const [root] = await keptTasks(page, 1);
    expect(root.flowData).toEqual({ id: '0', type: 'input', position: { x: 100, y: 50 } });
    expect(root).toMatchObject({ label: 'Root Task', uid: 'ROOT_TASK', orderNo: 1 });
    // flowData must stay the first key of a kept task, a field order that exported flows show too.
    expect(Object.keys(root)[0]).toBe('flowData');
  });

  test('a restored flow outlives a late catalogue answer, with its positions and the last task selected', async ({ page, labsim }) => {
    // The catalogue answers 800 ms late, after the restored flow is already on the canvas. The
    // test fails if that answer resets the canvas to the lone root.
    labsim.lab.faults.push({ method: 'GET', path: '/api/nodes', delayMs: 800 });
    await keepFlowBeforeLoad(page, flowOf(labsim, [['0', 'Root Task'], ['dndnode-4', 'Add Evidence'], ['dndnode-5', 'Hash Files']]));
    await openEditor(page, labsim);
    await expect(nodeOf(page, 'dndnode-5')).toContainText('Hash Files');
    await expect.poll(() => labsim.requests('/api/nodes').length).toBe(1);
    // Longer than the 800 ms delay, so the catalogue has been answered before the nodes are
    // counted again.
    await page.waitForTimeout(1200);
    await expect(canvasNodes(page)).toHaveCount(3);
    await expect(nodeOf(page, 'dndnode-5')).toHaveClass(/flow-highlight/);
    const kept = await keptTasks(page, 3);
    expect(kept.map((t) => [t.flowData.id, t.flowData.position.y])).toEqual([['0', 50], ['dndnode-4', 150], ['dndnode-5', 250]]);
  });

  test('a dropped task lands under the pointer with an edge from the last task', async ({ page, labsim }) => {
    await openEditor(page, labsim);
    await expect(nodeOf(page, '0')).toBeVisible();
    // Drops are given in window coordinates but positions are kept relative to the pane, so the
    // pane's corner is added here. The drop then lands at exactly 420, 260, as long as the canvas
    // is neither panned nor zoomed.
    const origin = await paneOrigin(page);
    await dropOnCanvas(page, taskDrag(catalogueTask(labsim, 'Add Evidence')), { x: origin.x + 420, y: origin.y + 260 });
    await expect(nodeOf(page, 'dndnode-0')).toContainText('Add Evidence');
    const kept = await keptTasks(page, 2);
    expect(kept[1].flowData.position).toEqual({ x: 420, y: 260 });
    // An edge id is "e", the source id, "-" and the target id.
    expect(await edgeIds(page)).toEqual(['e0-dndnode-0']);
  });

  test('a group dropped after the lone root puts its tasks below it, 100 apart, chained', async ({ page, labsim }) => {
    await openEditor(page, labsim);
    await expect(nodeOf(page, '0')).toBeVisible();
    // The group names its tasks by uid, and its tasks field is JSON text, not an array.
    const group = { id: 9, name: 'Pair', comment: '', first_task: 'ADD_EVIDENCE', last_task: 'HASH_FILES', tasks: '["ADD_EVIDENCE","HASH_FILES"]' };
    const origin = await paneOrigin(page);
    // The drop point is far from the root on purpose. The expected positions follow from the root
    // at 100, 50 and not from the pointer: the tasks go to y 150 and y 250 at the same x.
    await dropOnCanvas(page, { 'application/reactflow/type': 'group', 'application/reactflow/group': JSON.stringify(group) }, { x: origin.x + 600, y: origin.y + 500 });
    const kept = await keptTasks(page, 3);
    expect(kept.map((t) => [t.flowData.id, t.flowData.position])).toEqual([
      ['0', { x: 100, y: 50 }],
      ['dndnode-0', { x: 100, y: 150 }],
      ['dndnode-1', { x: 100, y: 250 }],
    ]);
    expect(await edgeIds(page)).toEqual(['e0-dndnode-0', 'edndnode-0-dndnode-1']);
    await expect(nodeOf(page, 'dndnode-1')).toHaveClass(/flow-highlight/);
  });

  test('ids go on after the largest loaded number, also after a reload; Clear Template starts again at 0', async ({ page, labsim }) => {
    // The largest number, 9, is not on the last task. Counting on from the last task would give
    // dndnode-3, and counting tasks would sooner or later repeat an id.
    await keepFlowBeforeLoad(page, flowOf(labsim, [['0', 'Root Task'], ['dndnode-9', 'Add Evidence'], ['dndnode-2', 'Hash Files']]));
    await openEditor(page, labsim);
    await expect(nodeOf(page, 'dndnode-2')).toBeVisible();
    const origin = await paneOrigin(page);
    const drop = () => dropOnCanvas(page, taskDrag(catalogueTask(labsim, 'Export Report')), { x: origin.x + 500, y: origin.y + 400 });
    await drop();
    await expect(nodeOf(page, 'dndnode-10')).toBeVisible();
    // The fourth task must have reached session storage before the reload, or it would be missing
    // afterwards. The seeding script runs again on reload but writes just once per tab, so it does
    // not put the old flow back.
    await keptTasks(page, 4);
    await page.reload();
    await expect(nodeOf(page, 'dndnode-10')).toBeVisible();
    await drop();
    await expect(nodeOf(page, 'dndnode-11')).toBeVisible();

    await openMenuItem(page, 'Clear Template');
    await expect(canvasNodes(page)).toHaveCount(1);
    await expect(nodeOf(page, '0')).toBeVisible();
    await drop();
    await expect(nodeOf(page, 'dndnode-0')).toBeVisible();
  });

  test('Backspace on a selection with the root removes nothing; Backspace and trash remove a node and its edges', async ({ page, labsim }) => {
    await keepFlowBeforeLoad(page, flowOf(labsim, [['0', 'Root Task'], ['dndnode-0', 'Add Evidence'], ['dndnode-1', 'Hash Files'], ['dndnode-2', 'Export Report']]));
    await openEditor(page, labsim);
    await expect(canvasNodes(page)).toHaveCount(4);
    await nodeOf(page, '0').click();
    // further than a double click apart
    await page.waitForTimeout(300);
    await nodeOf(page, 'dndnode-0').click({ modifiers: ['Control'] });
    await expect(page.locator('.react-flow__node.selected')).toHaveCount(2);
    // The root protects the whole selection: dndnode-0 stays as well, although it could be deleted
    // on its own.
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(300);
    await expect(canvasNodes(page)).toHaveCount(4);

    // Clicking an empty spot of the pane drops the selection of two, so that the next Backspace
    // concerns dndnode-1 alone.
    await page.locator('.react-flow__pane').click({ position: { x: 700, y: 600 } });
    await nodeOf(page, 'dndnode-1').click();
    await page.keyboard.press('Backspace');
    await expect(nodeOf(page, 'dndnode-1')).toHaveCount(0);
    // Both edges of the removed task are gone and none is made to bridge the gap, which leaves
    // dndnode-2 on the canvas without an edge.
    expect(await edgeIds(page)).toEqual(['e0-dndnode-0']);

    await nodeOf(page, 'dndnode-0').getByRole('button', { name: 'Delete task' }).click();
    await expect(nodeOf(page, 'dndnode-0')).toHaveCount(0);
    expect(await edgeIds(page)).toEqual([]);
    // The root offers no delete button, in line with Backspace leaving it alone.
    await expect(nodeOf(page, '0').getByRole('button', { name: 'Delete task' })).toHaveCount(0);
    expect((await keptTasks(page, 2)).map((t) => t.flowData.id)).toEqual(['0', 'dndnode-2']);
  });

  test('Format Tasks places the tasks by level and order', async ({ page, labsim }) => {
    await keepFlowBeforeLoad(page, flowOf(labsim, [['0', 'Root Task'], ['dndnode-0', 'Add Evidence'], ['dndnode-1', 'Hash Files']]));
    await openEditor(page, labsim);
    await expect(canvasNodes(page)).toHaveCount(3);
    await openMenuItem(page, 'Format Tasks');
    // Each task goes one level deeper and one place further down here, so x grows by 50 and y by
    // 75 per task, starting from 50, 75 for the root.
    await expect
      .poll(async () => (await keptTasks(page)).map((t) => t.flowData.position))
      .toEqual([
        { x: 50, y: 75 },
        { x: 100, y: 150 },
        { x: 150, y: 225 },
      ]);
  });

  test('a double click on the root opens nothing; on a task the dialog edits by rule and saves into every copy', async ({ page, labsim }) => {
    const flow = flowOf(labsim, [['0', 'Root Task'], ['dndnode-0', 'Add Evidence'], ['dndnode-1', 'Hash Files'], ['dndnode-2', 'Add Evidence']]);
    // Covers the rule that picks the input: "True" and "FALSE" become checkboxes whatever their
    // case, while "yes" and an empty value stay text fields. The other copy, dndnode-2, keeps the
    // catalogue's parameters until the save.
    flow.data[1].parameters = JSON.stringify({ recursive: 'True', path: '', mode: 'yes', deep: 'FALSE' });
    await keepFlowBeforeLoad(page, flow);
    await openEditor(page, labsim);
    await expect(canvasNodes(page)).toHaveCount(4);
    await nodeOf(page, '0').dblclick();
    // A dialog that must not open gives nothing to wait for, so it gets time to appear first.
    await page.waitForTimeout(400);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await nodeOf(page, 'dndnode-0').dblclick();
    const dialog = page.getByRole('dialog', { name: 'Parameters' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('checkbox', { name: 'recursive' })).toBeChecked();
    await expect(dialog.getByRole('checkbox', { name: 'deep' })).not.toBeChecked();
    await expect(dialog.getByRole('textbox', { name: 'mode' })).toHaveValue('yes');
    await expect(dialog.getByRole('textbox', { name: 'path' })).toHaveValue('');
    await dialog.getByRole('checkbox', { name: 'recursive' }).uncheck();
    await dialog.getByRole('textbox', { name: 'path' }).fill('/cases');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);

    // Just the edited values change type or text: the unticked box becomes the boolean false,
    // while the untouched "FALSE" keeps its original spelling. The kept values are compared as
    // JSON text, so the order of the keys has to survive too.
    const saved = { recursive: false, path: '/cases', mode: 'yes', deep: 'FALSE' };
    await expect.poll(async () => (await keptTasks(page)).map((t) => t.parameters)).toEqual([
      flow.data[0].parameters,
      JSON.stringify(saved),
      flow.data[2].parameters,
      JSON.stringify(saved),
    ]);
    // the open rows of a copy show the saved values
    await nodeOf(page, 'dndnode-2').getByRole('button', { name: 'Parameters' }).click();
    await expect(nodeOf(page, 'dndnode-2').getByRole('textbox', { name: 'path' })).toHaveValue('/cases');
    await expect(nodeOf(page, 'dndnode-2').getByRole('checkbox', { name: 'recursive' })).not.toBeChecked();
  });

  test('a second copy of the selected task is not selected by a click; "Delete task" removes the copy the dialog was opened from', async ({ page, labsim }) => {
    await keepFlowBeforeLoad(page, flowOf(labsim, [['0', 'Root Task'], ['dndnode-0', 'Add Evidence'], ['dndnode-1', 'Add Evidence'], ['dndnode-2', 'Hash Files']]));
    await openEditor(page, labsim);
    await expect(canvasNodes(page)).toHaveCount(4);
    await nodeOf(page, 'dndnode-0').click();
    await expect(nodeOf(page, 'dndnode-0')).toHaveClass(/flow-highlight/);
    // Keeps this click and the next from being taken as a double click, which would open the
    // dialog.
    await page.waitForTimeout(300);
    await nodeOf(page, 'dndnode-1').click();
    await page.waitForTimeout(300);
    await expect(nodeOf(page, 'dndnode-1')).not.toHaveClass(/flow-highlight/);
    await expect(nodeOf(page, 'dndnode-0')).toHaveClass(/flow-highlight/);
    // The dialog is opened from dndnode-1 while dndnode-0 is still highlighted. Deleting by the
    // highlighted task, or by the first task of that kind, would remove the wrong node.
    await nodeOf(page, 'dndnode-1').dblclick();
    await page.getByRole('dialog', { name: 'Parameters' }).getByRole('button', { name: 'Delete task' }).click();
    await expect(nodeOf(page, 'dndnode-1')).toHaveCount(0);
    await expect(nodeOf(page, 'dndnode-0')).toBeVisible();
  });

  test('a user without allow_flow goes to "/"', async ({ page, labsim }) => {
    // the canvas may be gone again before it is seen, so only the way out is waited for
    await labsim.loginAs(page, 'user');
    await page.goto(`${labsim.url}/template-editor`);
    await expect(page).toHaveURL(`${labsim.url}/`);
    expect(labsim.requests('/api/users/me').map((r) => r.method)).toContain('GET');
  });

  test('an administrator without allow_flow stays in the editor', async ({ page, labsim }) => {
    labsim.lab.findUser('admin')!.allow_flow = 0;
    await openEditor(page, labsim, 'admin');
    await expect(nodeOf(page, '0')).toBeVisible();
    // Gives a late redirect time to happen before the address is checked.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/template-editor$/);
  });

  test('a user with allow_flow stays; a refused template list shows "Could not fetch templates"', async ({ page, labsim }) => {
    labsim.lab.findUser('analyst')!.allow_flow = 1;
    // The refusal carries no error message, so the text in the toast has to come from the page
    // itself. Without a times limit the fault is not tied to a single request.
    labsim.lab.faults.push({ method: 'GET', path: '/api/templates', body: { status: false, data: null, error: null } });
    await openEditor(page, labsim, 'user');
    await expect(toast(page).filter({ hasText: 'Could not fetch templates' })).toBeVisible();
    await expect(nodeOf(page, '0')).toBeVisible();
    // A failed template list must not be mistaken for a missing right to use the editor.
    await expect(page).toHaveURL(/\/template-editor$/);
  });
});
