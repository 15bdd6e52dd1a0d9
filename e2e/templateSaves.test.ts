/*
 * Checks what the template editor writes out: the exported TXML and JSON files, templates saved to
 * the simulated lab, and task groups. A flow is seeded before the page loads, then exported or
 * saved through the dialogs, and the result is read from the downloads or from the requests the
 * lab recorded. The XML is parsed back into a small tree of captions and attributes, so nesting
 * and values can be compared without depending on layout. Refused input is checked twice, by its
 * toast and by the absence of a POST.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { xml2js } from 'xml-js';
import { test, expect, storeBeforeLoad, type Labsim } from './fixtures.ts';
import { taskNodesOf } from '../labsim/store/nodes.ts';
import { flowTemplatesOf } from '../labsim/store/flowTemplates.ts';
import { keepFlowBeforeLoad, nodeOf, openMenuItem } from './templateEditorSupport.ts';

const toast = (page: Page) => page.locator('.Toastify__toast');
const catalogueTask = (labsim: Labsim, caption: string) => taskNodesOf(labsim.lab).find((t) => t.caption === caption)!;

/**
 * Fields that replace those of a catalogue task. Parameters given this way must already be JSON
 * text, because they are put in after the helper has done its own conversion.
 */
type Over = Record<string, unknown>;
/** A kept flow of catalogue tasks (with changed fields), ids 0, dndnode-1, dndnode-2 ... */
function flowOf(labsim: Labsim, tasks: Array<string | [string, Over]>) {
  // Ids follow the position in the list, so the first entry has to be the root. A root task
  // further down becomes an ordinary node such as dndnode-2, which the nesting cases make use of.
  // Since orderNo comes after the overrides, they can't change it.
  return {
    comment: '',
    data: tasks.map((entry, i) => {
      // A bare caption is short for a task without changed fields.
      const [caption, over] = typeof entry === 'string' ? [entry, {}] : entry;
      const task = catalogueTask(labsim, caption);
      const id = i === 0 ? '0' : `dndnode-${i}`;
      return {
        flowData: { id, type: i === 0 ? 'input' : 'qevNode', position: { x: 100 + 10 * i, y: 50 + 100 * i } },
        label: caption,
        ...task,
        parameters: JSON.stringify(task.parameters),
        ...over,
        orderNo: i + 1,
      };
    }),
  };
}

async function openWithFlow(page: Page, labsim: Labsim, flow: unknown, who: 'admin' | 'user' = 'admin') {
  // Seeding has to come before goto, because the script it registers runs when a page loads.
  await keepFlowBeforeLoad(page, flow);
  await labsim.loginAs(page, who);
  await page.goto(`${labsim.url}/template-editor`);
  await expect(page.getByTestId('flow-canvas')).toBeVisible();
  await expect(nodeOf(page, '0')).toBeVisible();
}

/**
 * Without a fileName the field is left alone, which lets a test look at the name the dialog
 * remembered. An empty string, in contrast, is typed in.
 */
async function openExport(page: Page, fileName?: string) {
  await openMenuItem(page, 'Export/Import');
  const dialog = page.getByRole('dialog', { name: 'Import or Export' });
  await expect(dialog).toBeVisible();
  if (fileName !== undefined) {
    await dialog.getByLabel('FileName').fill(fileName);
    // Ends the edit as a user leaving the field would, before a button is pressed.
    await dialog.getByLabel('FileName').blur();
  }
  return dialog;
}

/** The two downloads of one Export click, as [name, text]. */
async function exportBoth(page: Page, dialog: ReturnType<Page['getByRole']>): Promise<Array<[string, string]>> {
  // The listener is attached before the click so that neither download is missed. It stays on the
  // page afterwards, but a later call collects into its own array and still counts to two.
  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  await dialog.getByRole('button', { name: 'Export', exact: true }).click();
  await expect.poll(() => downloads.length).toBe(2);
  // path() waits for the download to finish. The pairs stay in the order in which the downloads
  // began, and callers rely on the TXML coming before the JSON.
  return Promise.all(downloads.map(async (d) => [d.suggestedFilename(), await readFile((await d.path())!, 'utf8')] as [string, string]));
}

/**
 * The part of the parser's output that is used here. An element without children may have no
 * elements field at all, hence the fallback to an empty list in the walk.
 */
type El = { name?: string; attributes?: Record<string, string>; elements?: El[] };
/** The task tree of a TXML text as [caption, attributes, children]. */
type Shape = Array<[string, Record<string, string>, Shape]>;
/**
 * Insists on a single root task with exactly these two attributes and returns what lies below it.
 * The root is therefore never part of the shape, and a template with nothing but a root gives an
 * empty array.
 */
function tasksOf(xml: string): Shape {
  // Recurses through task elements and skips other kinds of node. A task without children ends
  // with an empty list.
  const walk = (el: El): Shape => (el.elements ?? []).filter((e) => e.name === 'task').map((e) => [e.attributes!.caption, e.attributes!, walk(e)]);
  const txml = (xml2js(xml) as El).elements!.find((e) => e.name === 'TXML')!;
  const roots = txml.elements!.filter((e) => e.name === 'task');
  expect(roots).toHaveLength(1);
  expect(roots[0].attributes).toEqual({ classname: 'TCommandTask_Root', caption: 'Root Task' });
  return walk(roots[0]);
}

/**
 * Reduces a shape to its captions: a leaf is a plain string and a parent is a pair of caption and
 * children. Hash Files inside Add Evidence, followed by Export Report, becomes [['Add Evidence',
 * ['Hash Files']], 'Export Report'].
 */
const captions = (shape: Shape): unknown => shape.map(([c, , kids]) => (kids.length ? [c, captions(kids)] : c));

test.describe('template export and save', () => {
  test('the worked example exports its nine lines, then its compact flow; the flow file imports back', async ({ page, labsim }) => {
    await openWithFlow(page, labsim, flowOf(labsim, ['Root Task', 'Add Evidence', 'Hash Files', 'Export Report']));
    const dialog = await openExport(page, 'example');
    const [[txmlName, txml], [jsonName, json]] = await exportBoth(page, dialog);
    expect([txmlName, jsonName]).toEqual(['example.txml', 'example.json']);
    const lines = txml.split('\n');
    // The text ends with a newline, so the split leaves one empty entry, which is taken off before
    // the nine lines are checked.
    expect(lines.pop()).toBe('');
    // Four spaces per level: declaration and TXML at 0, the root at 4, Add Evidence at 8, Hash
    // Files at 12, then Add Evidence's closing tag and Export Report at 8, and the two outer
    // closing tags at 4 and 0.
    expect(lines.map((l) => l.length - l.trimStart().length)).toEqual([0, 0, 4, 8, 12, 8, 8, 4, 0]);
    expect(lines[0]).toBe('<?xml version="1.0" encoding="UTF-8"?>');
    expect(lines[4].trim()).toBe('<task classname="TCommandTask_Hasher" caption="Hash Files" algorithm="MD5"/>');
    const shape = tasksOf(txml);
    expect(captions(shape)).toEqual([['Add Evidence', ['Hash Files']], 'Export Report']);
    // Parameters become attributes. An empty path is still written out, and "True" keeps its
    // capital letter because nobody edited it.
    expect(shape[0][1]).toEqual({ classname: 'TCommandTask_AddEvidence', caption: 'Add Evidence', recursive: 'True', path: '' });
    expect(shape[1][1]).toEqual({ classname: 'TCommandTask_ExportReport', caption: 'Export Report' });

    expect(json).not.toContain('\n');
    const flow = JSON.parse(json) as { data: Array<Record<string, unknown>>; comment: string };
    expect(Object.keys(flow)).toEqual(['data', 'comment']);
    expect(flow.data.map((t) => (t.flowData as { id: string }).id)).toEqual(['0', 'dndnode-1', 'dndnode-2', 'dndnode-3']);
    expect(Object.keys(flow.data[1])[0]).toBe('flowData');
    expect(Object.keys(flow.data[1]).at(-1)).toBe('orderNo');

    // a moved task, then the exported file chosen again: the same ids, positions and parameters
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Remembers where the task stood, to compare with after the move and again after the import.
    const box = (await nodeOf(page, 'dndnode-3').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Several steps send intermediate mouse moves, so the gesture is seen as a drag and not as a
    // jump.
    await page.mouse.move(box.x + 200, box.y + 120, { steps: 5 });
    await page.mouse.up();
    // The task must really have moved first, or the position check after the import would pass
    // without the import doing anything.
    await expect.poll(async () => (await nodeOf(page, 'dndnode-3').boundingBox())!.x).not.toBe(box.x);
    const again = await openExport(page);
    await again.getByTestId('flow-import-input').setInputFiles({ name: 'example.json', mimeType: 'application/json', buffer: Buffer.from(json) });
    await expect.poll(async () => (await nodeOf(page, 'dndnode-3').boundingBox())!.x).toBe(box.x);
    await again.getByLabel('FileName').fill('again');
    await again.getByLabel('FileName').blur();
    const [, [, reexported]] = await exportBoth(page, again);
    // Compares the whole text, so a field that is lost, added or reordered by the import fails the
    // test.
    expect(reexported).toBe(json);
    await expect(again).toBeVisible();
  });

  test('a root-only canvas exports an empty root task and one record, and Save Template refuses it', async ({ page, labsim }) => {
    await openWithFlow(page, labsim, flowOf(labsim, ['Root Task']));
    const dialog = await openExport(page);
    await dialog.getByRole('button', { name: 'Export', exact: true }).click();
    // An empty name is refused by both buttons, each with its own message.
    await expect(toast(page)).toContainText('Please enter a file name');
    await dialog.getByRole('button', { name: 'Save Template' }).click();
    // Earlier toasts may still be on screen, so the newest one is read.
    await expect(toast(page).last()).toContainText('Please enter a template name');
    await dialog.getByLabel('FileName').fill('lone');
    await dialog.getByLabel('FileName').blur();
    const [[, txml], [, json]] = await exportBoth(page, dialog);
    // The third line, after the declaration and the TXML tag. With no children the root closes
    // itself.
    expect(txml.split('\n')[2]).toBe('    <task classname="TCommandTask_Root" caption="Root Task"/>');
    expect(tasksOf(txml)).toEqual([]);
    expect((JSON.parse(json) as { data: unknown[] }).data).toHaveLength(1);
    await dialog.getByRole('button', { name: 'Save Template' }).click();
    // A name is given this time, yet the save is refused because the flow holds nothing besides
    // the root. Exporting the same flow worked just above.
    await expect(toast(page).last()).toContainText('You need to enter a template name');
    expect(labsim.requests('/api/templates').filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('values read back unchanged, an unticked box is written false, untouched text stays, copies are both written', async ({ page, labsim }) => {
    // Holds the characters that break an XML attribute when written raw, and a tab and a newline,
    // which are easily lost when the text is read back.
    const tricky = 'a & b < c "d"\te\nf';
    await openWithFlow(
      page,
      labsim,
      flowOf(labsim, ['Root Task', ['Add Evidence', { parameters: JSON.stringify({ recursive: 'True', path: tricky }) }], 'Hash Files', 'Hash Files', 'Mount Image']),
    );
    await nodeOf(page, 'dndnode-1').dblclick();
    const params = page.getByRole('dialog', { name: 'Parameters' });
    // Unticking stores the boolean false, which is exported as "false" in lower case. Mount Image
    // is not edited, so its "True" is expected to come out as it was.
    await params.getByRole('checkbox', { name: 'recursive' }).uncheck();
    await params.getByRole('button', { name: 'Save' }).click();
    await expect(params).toBeHidden();
    const [[, txml]] = await exportBoth(page, await openExport(page, 'values'));
    const shape = tasksOf(txml);
    // the first copy follows Add Evidence's child list, the second the first's level rule 3:2
    expect(captions(shape)).toEqual([['Add Evidence', ['Hash Files']], 'Hash Files', 'Mount Image']);
    expect(shape[0][1]).toEqual({ classname: 'TCommandTask_AddEvidence', caption: 'Add Evidence', recursive: 'false', path: tricky });
    expect(shape[1][1]).toMatchObject({ algorithm: 'MD5' });
    expect(shape[2][1]).toMatchObject({ readonly: 'True' });
    // The raw text is checked as well as the parsed value. XML parsers turn a literal tab or
    // newline inside an attribute into a space, so both have to be written as character references
    // to survive.
    expect(txml).toContain('path="a &amp; b &lt; c &quot;d&quot;&#9;e&#10;f"');
  });

  // Each case holds a name, the tasks, the expected captions and the expected warning, or null for
  // none. The two level rules differ by one character on purpose: "12:3" contains "2:3", so a
  // search for part of the text would nest Export Report wrongly, and the rule has to be compared
  // whole. With child_items empty, nesting can come from next_levels alone.
  const nestingCases: Array<[string, Array<string | [string, Over]>, unknown, string | null]> = [
    ['a further level-1 task leaves out only itself and what nests in it', ['Root Task', 'Add Evidence', 'Root Task', 'Export Report'], ['Add Evidence'], 'Left out of the template: Root Task, Export Report'],
    ['12:3 on a level-2 task does not match', ['Root Task', ['Add Evidence', { next_levels: ['12:3'], child_items: [] }], 'Export Report'], ['Add Evidence', 'Export Report'], null],
    ['2:3 on a level-2 task matches', ['Root Task', ['Add Evidence', { next_levels: ['2:3'], child_items: [] }], 'Export Report'], [['Add Evidence', ['Export Report']]], null],
  ];
  for (const [name, tasks, expected, warning] of nestingCases) {
    test(`nesting: ${name}`, async ({ page, labsim }) => {
      await openWithFlow(page, labsim, flowOf(labsim, tasks));
      const [[, txml]] = await exportBoth(page, await openExport(page, 'nesting'));
      expect(captions(tasksOf(txml))).toEqual(expected);
      // A case without a warning must show no toast at all, not merely a different one.
      if (warning) await expect(toast(page).filter({ hasText: 'Warning' })).toContainText(warning);
      else await expect(toast(page)).toHaveCount(0);
    });
  }
});

test.describe('saved templates', () => {
  /** A user ann who may author templates, logged in with or without a stored user record. */
  async function loginAnn(page: Page, labsim: Labsim, storedUser: boolean) {
    labsim.lab.addUser({ username: 'ann', password: 'pw', first_name: 'Ann', last_name: 'A', email: '', isAdmin: false, allow_flow: 1 });
    // The token is fetched from the lab directly, which skips the login form and leaves it to the
    // test what the browser has stored.
    const token = labsim.lab.login('ann', 'pw')!;
    // JSON.stringify leaves out undefined fields, so the hash does not end up in the browser's
    // stored user.
    const user = { ...labsim.lab.findUser('ann')!, passwordHash: undefined };
    await storeBeforeLoad(page, { token, auth: '1', isAdmin: 'false', ...(storedUser ? { user: JSON.stringify(user) } : {}) });
  }

  // The prefix of the sent file name comes from the user stored in the browser, with "unknown"
  // standing in when there is none.
  for (const [storedUser, sent] of [
    [true, 'ann_T.json'],
    [false, 'unknown_T.json'],
  ] as const) {
    test(`${storedUser ? 'ann' : 'a login without a stored user'} saves T as ${sent}, stored and listed under the token's user`, async ({ page, labsim }) => {
      await loginAnn(page, labsim, storedUser);
      // The seeded comment differs from the one typed later, so the saved template shows which of
      // them was used.
      await keepFlowBeforeLoad(page, { ...flowOf(labsim, ['Root Task', 'Add Evidence']), comment: 'mine' });
      await page.goto(`${labsim.url}/template-editor`);
      await expect(nodeOf(page, 'dndnode-1')).toBeVisible();
      const sidebarTemplates = page.getByTestId('template-list').getByTestId('template-item');
      // The tab is opened before saving so that the sidebar list is on screen when it has to load
      // again.
      await page.getByTestId('flow-sidebar').getByRole('tab', { name: 'Templates' }).click();
      await expect(page.getByTestId('template-list')).toBeVisible();
      await expect(sidebarTemplates.filter({ hasText: /^T$/ })).toHaveCount(0);
      const dialog = await openExport(page, 'T');
      await dialog.getByLabel('Comment').fill('my comment');
      await dialog.getByLabel('Comment').blur();
      // The page may have stored a user record since it was loaded, so the key is removed again
      // right before the save reads it.
      if (!storedUser) await page.evaluate(() => localStorage.removeItem('user'));
      await dialog.getByRole('button', { name: 'Save Template' }).click();
      await expect(toast(page).filter({ hasText: 'Flow saved.' })).toBeVisible();
      await expect(dialog).toBeHidden();
      const post = labsim.requests('/api/templates').find((r) => r.method === 'POST')!;
      const body = post.body as { fileName: string; xml: string; template: { data: unknown[]; comment: string } };
      expect(Object.keys(body)).toEqual(['fileName', 'xml', 'template']);
      expect(body.fileName).toBe(sent);
      expect(body.template.comment).toBe('my comment');
      expect(captions(tasksOf(body.xml))).toEqual(['Add Evidence']);
      // Both cases end up as ann_T.json. Even a file sent as unknown_T.json is stored under the
      // user the token belongs to, so the name in the request does not decide the owner.
      expect(flowTemplatesOf(labsim.lab).map((t) => t.name)).toContain('ann_T.json');
      // the sidebar loads its template list again; without a stored user it shows no own templates
      await expect(sidebarTemplates.filter({ hasText: /^T$/ })).toHaveCount(storedUser ? 1 : 0);

      const token = labsim.lab.login('ann', 'pw')!;
      // Asks the server from the test process with a token of its own, which makes the answer
      // independent of what the page holds or shows.
      const get = async (path: string) => (await (await fetch(labsim.url + path, { headers: { 'auth-token': token } })).json()) as { data: Array<{ name: string }> };
      expect((await get('/api/templates')).data.map((t) => t.name)).toContain('ann_T.json');
      // A single save yields two entries: the flow under .json and the XML under .txml, with the
      // same base name.
      expect((await get('/api/templates/txml?uuid=null')).data.map((t) => t.name)).toContain('ann_T.txml');

      // the remembered name was forgotten; the same name again is refused by the server
      const again = await openExport(page);
      await expect(again.getByLabel('FileName')).toHaveValue('');
      await again.getByLabel('FileName').fill('T');
      await again.getByLabel('FileName').blur();
      await again.getByRole('button', { name: 'Save Template' }).click();
      await expect(toast(page).filter({ hasText: 'Template name must be unique!' })).toBeVisible();
      // After a refusal the dialog stays open, whereas a successful save closed it.
      await expect(again).toBeVisible();
    });
  }

  test('a template name with a slash is refused before sending', async ({ page, labsim }) => {
    await openWithFlow(page, labsim, flowOf(labsim, ['Root Task', 'Add Evidence']));
    const dialog = await openExport(page, '../x');
    await dialog.getByRole('button', { name: 'Save Template' }).click();
    await expect(toast(page)).toContainText('A template name may not contain /, \\, .. or control characters');
    // No request goes out, so the name was checked in the browser before anything was sent.
    expect(labsim.requests('/api/templates').filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

test.describe('task groups', () => {
  test('the group dialog refuses ticks 2 and 4 of four and sends 2 and 3 in order, then reloads the groups', async ({ page, labsim }) => {
    await openWithFlow(page, labsim, flowOf(labsim, ['Root Task', 'Add Evidence', 'Hash Files', 'Export Report', 'Mount Image']));
    await page.getByTestId('flow-sidebar').getByRole('tab', { name: 'Templates' }).click();
    await openMenuItem(page, 'Save as Group');
    const dialog = page.getByRole('dialog', { name: 'Save as Group' });
    // Four boxes for five tasks: the root can't become part of a group.
    await expect(dialog.getByRole('checkbox')).toHaveCount(4);
    await expect(dialog.locator('label')).toHaveText(['FileName', 'Add Evidence', 'Hash Files', 'Export Report', 'Mount Image']);
    await dialog.getByLabel('FileName').fill('Pair');
    // Ticks the second and fourth task and leaves a gap at Export Report, which makes the choice
    // not sequential.
    await dialog.getByLabel('Hash Files').check();
    await dialog.getByLabel('Mount Image').check();
    await dialog.getByRole('button', { name: 'Save as Group' }).click();
    await expect(toast(page)).toContainText('Group tasks must be selected sequentially');
    expect(labsim.requests('/api/groups').filter((r) => r.method === 'POST')).toHaveLength(0);
    await dialog.getByLabel('Mount Image').uncheck();
    await dialog.getByLabel('Export Report').check();
    const groupGets = () => labsim.requests('/api/groups').filter((r) => r.method === 'GET').length;
    // Read before the save, so that the check further down finds exactly one extra load of the
    // groups.
    const getsBefore = groupGets();
    await dialog.getByRole('button', { name: 'Save as Group' }).click();
    await expect(toast(page).filter({ hasText: 'Group Saved' })).toBeVisible();
    await expect(dialog).toBeHidden();
    const posts = labsim.requests('/api/groups').filter((r) => r.method === 'POST');
    // The tasks are sent by uid in the order of the flow, and first_task and last_task repeat the
    // two ends of that list.
    expect(posts.map((r) => r.body)).toEqual([{ first_task: 'HASH_FILES', last_task: 'EXPORT_REPORT', tasks: ['HASH_FILES', 'EXPORT_REPORT'], name: 'Pair', comment: '' }]);
    await expect.poll(groupGets).toBe(getsBefore + 1);
    // The search narrows the list to the new group, which shows that the reloaded groups really
    // reached the sidebar.
    await page.getByTestId('flow-sidebar').getByRole('textbox', { name: 'Search' }).fill('Pair');
    await expect(page.getByTestId('group-list').getByTestId('group-item').filter({ hasText: 'Pair' })).toHaveCount(1);
    // the texts stay, the ticks are gone
    await openMenuItem(page, 'Save as Group');
    await expect(dialog.getByLabel('FileName')).toHaveValue('Pair');
    await expect(dialog.getByRole('checkbox', { checked: true })).toHaveCount(0);
  });

  test('names typed in the group dialog show in the export dialog until the parameter dialog is cancelled', async ({ page, labsim }) => {
    await openWithFlow(page, labsim, flowOf(labsim, ['Root Task', 'Add Evidence']));
    await openMenuItem(page, 'Save as Group');
    const group = page.getByRole('dialog', { name: 'Save as Group' });
    await group.getByLabel('FileName').fill('Shared');
    await group.getByLabel('Comment').fill('note');
    await group.getByLabel('Comment').blur();
    // Cancelling the group dialog keeps the typed texts, and the export dialog then shows them as
    // its own.
    await group.getByRole('button', { name: 'Cancel' }).click();
    await expect(group).toBeHidden();
    const dialog = await openExport(page);
    await expect(dialog.getByLabel('FileName')).toHaveValue('Shared');
    await expect(dialog.getByLabel('Comment')).toHaveValue('note');
    // Closing the export dialog with Escape does forget them, as the reopened dialog shows with an
    // empty name.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect((await openExport(page)).getByLabel('FileName')).toHaveValue('');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    await openMenuItem(page, 'Save as Group');
    // Nothing is typed here; entering and leaving the field just lets its blur handling run again
    // before the parameter dialog's Cancel is tried.
    await group.getByLabel('FileName').focus();
    await group.getByLabel('FileName').blur();
    await group.getByRole('button', { name: 'Cancel' }).click();
    await expect(group).toBeHidden();
    await nodeOf(page, 'dndnode-1').dblclick();
    const params = page.getByRole('dialog', { name: 'Parameters' });
    await params.getByRole('button', { name: 'Cancel' }).click();
    await expect(params).toBeHidden();
    // The export dialog starts empty after the parameter dialog was cancelled, although that
    // dialog has no name field itself. The dialogs of the editor are thus not independent of each
    // other.
    await expect((await openExport(page)).getByLabel('FileName')).toHaveValue('');
  });
});
