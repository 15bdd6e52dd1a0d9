// The CLI program editor: the preview, the entry panels, the program choice, saving and its marks.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Labsim } from './fixtures.ts';
import { installFakeBridge } from './fakeBridge.ts';
import type { CliProgramRecord } from '../common/cliTypes.ts';

const toast = (page: Page, text: string) => page.locator('.Toastify').getByText(text, { exact: true });
/**
 * Without the exact match, any longer placeholder containing the word would be found as well.
 */
const nameField = (page: Page) => page.getByPlaceholder('Name', { exact: true });
const preview = (page: Page) => page.getByTestId('cli-preview');
const panels = (page: Page, side: 'pre-commands' | 'arguments') => page.locator(`.cli-${side} .cli-entry-panel`);
/**
 * The lab is asked by the start of the path, so updates sent to /api/cli-editor/cli-7 are found as
 * well as creations, and the method tells them apart. Refused saves are included, which shifts the
 * index of a later one.
 */
const saves = (labsim: Labsim, method: 'POST' | 'PUT') => labsim.requests('/api/cli-editor').filter((r) => r.method === method).map((r) => r.body as Record<string, unknown>);

/**
 * The id goes into the address as it is given, so a caller may pass text that is already
 * percent-encoded. "0" opens an empty form for a new definition.
 */
async function openEditor(page: Page, labsim: Labsim, id: string = '0') {
  await labsim.loginAs(page, 'admin');
  await page.goto(`${labsim.url}/cli-editor/${id}`);
  await expect(page.getByRole('heading', { name: 'CLI Editor' })).toBeVisible();
}

/**
 * The option is looked up from the page and not from the panel, because an open list need not be
 * rendered inside the panel that owns the box.
 */
async function chooseType(panel: Locator, label: string) {
  await panel.getByRole('combobox', { name: 'Type' }).click();
  await panel.page().getByRole('option', { name: label, exact: true }).click();
}

test.describe('CLI program editor', () => {
  test('the preview follows the entries, every blank kept; a new definition is sent with exactly its fields', async ({ page, labsim }) => {
    await openEditor(page, labsim);
    await nameField(page).fill('Scanner');
    // The switch swaps the program drop-down for a text field, so it has to be on before a path
    // can be typed.
    await page.getByRole('switch', { name: 'Custom Program Path' }).check();
    await page.getByRole('textbox', { name: 'Program Path' }).fill('C:\\Tools\\scan.exe');
    await page.getByRole('button', { name: 'Add New Pre-Command' }).click();
    await panels(page, 'pre-commands').getByLabel('Pre-Command', { exact: true }).fill('set X=1 &&');
    await page.getByRole('button', { name: 'Add New Argument' }).click();
    await page.getByRole('button', { name: 'Add New Argument' }).click();
    const [output, quiet] = [panels(page, 'arguments').nth(0), panels(page, 'arguments').nth(1)];
    await output.getByLabel('Argument', { exact: true }).fill('-o');
    await output.getByLabel('Prefix').fill(' ');
    await output.getByLabel('Argument Name').fill('Output');
    await chooseType(output, 'Cases Folder Path');
    await quiet.getByLabel('Argument', { exact: true }).fill('--quiet');
    await chooseType(quiet, 'Checkbox');
    // Pieces are followed by a blank, which gives "set X=1 && " and then the path. The output
    // argument is argv "-o", prefix " " and its name in braces, as its type is a folder. The
    // checkbox contributes just its argv.
    await expect(preview(page)).toHaveText('set X=1 && C:\\Tools\\scan.exe -o {{Output}} --quiet ', { useInnerText: true });
    // The entry "..." stands for the empty type. The name then loses its braces, and the saved
    // body carries "" as the type of this argument.
    await chooseType(output, '...');
    await expect(preview(page)).toHaveText('set X=1 && C:\\Tools\\scan.exe -o Output --quiet ', { useInnerText: true });
    // the menu's headings and order
    await output.getByRole('combobox', { name: 'Type' }).click();
    const items = await page.getByRole('listbox').locator('li').allInnerTexts();
    // Escape leaves the list without choosing, so the type set before stays in force for the save
    // below.
    await page.keyboard.press('Escape');
    expect(items.slice(0, 7)).toEqual(['...', 'Traditional Inputs', 'Text Field', 'Checkbox', 'Radio', 'Dropdown Menu', 'Case Name']);
    expect(items[7]).toBe('VAVIDI Inputs');
    // The headings are list items like the choices, so both counts include them.
    expect(items).toHaveLength(18);

    // The status is left blank on purpose: an untouched entry is still sent, with empty texts in
    // all five fields.
    await page.getByRole('button', { name: 'Add New Status' }).click();
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(toast(page, 'Created Successfully!')).toBeVisible();
    const [body] = saves(labsim, 'POST');
    // This fixes the set of keys and their order. There is no id or code, unlike the update of a
    // loaded definition, which sends back both.
    expect(Object.keys(body)).toEqual(['name', 'programPath', 'isProgramCustomPath', 'version', 'type', 'description', 'customPath', 'preCommands', 'arguments', 'statuses']);
    expect(body).toMatchObject({ name: 'Scanner', programPath: 'C:\\Tools\\scan.exe', isProgramCustomPath: false, customPath: true, type: '' });
    // These are the starting values of a new pre-command apart from the text typed in: the number
    // counts from 1, the type is a text field, it is required and it has no default value.
    expect(body.preCommands).toEqual([
      { index: 1, keyName: '', type: 'TEXT_FIELD', preCommandName: '', defaultValue: null, prefix: '', preCommand: 'set X=1 &&', postfix: '', description: '', isRequired: true, isRenamed: false },
    ]);
    expect((body.arguments as Array<Record<string, unknown>>).map((a) => [a.index, a.type, a.argv])).toEqual([
      [1, '', '-o'],
      [2, 'CHECKBOX', '--quiet'],
    ]);
    expect(body.statuses).toEqual([{ name: '', type: '', lookingFor: '', value: '', description: '' }]);
    // the page stays at "0": Enter in a field creates another
    await expect(page).toHaveURL(/\/cli-editor\/0$/);
    await nameField(page).press('Enter');
    await expect.poll(() => saves(labsim, 'POST').length).toBe(2);
    // The three seeded programs and the two just created. Enter made a second record and did not
    // update the first.
    expect(labsim.lab.records('cliPrograms')).toHaveLength(5);
  });

  test('entries keep their numbers, moves stop at the ends, the choice hint follows the type', async ({ page, labsim }) => {
    await openEditor(page, labsim);
    const add = page.getByRole('button', { name: 'Add New Pre-Command' });
    // A new entry is added at the end, so the last panel is the one to fill after a click.
    for (const name of ['a', 'b', 'c']) {
      await add.click();
      await panels(page, 'pre-commands').last().getByLabel('Pre-Command Name').fill(name);
    }
    // Reads the first input of each panel, which has to remain the name field for this to work.
    // The value property is used because typed text does not show in the HTML attribute.
    const names = () => panels(page, 'pre-commands').evaluateAll((ps) => ps.map((p) => (p.querySelector('input') as HTMLInputElement).value));
    // At the ends the button is missing altogether, not merely disabled, so its count is checked.
    await expect(panels(page, 'pre-commands').first().getByRole('button', { name: 'Move up' })).toHaveCount(0);
    await expect(panels(page, 'pre-commands').last().getByRole('button', { name: 'Move down' })).toHaveCount(0);
    await expect(panels(page, 'pre-commands').nth(1).getByRole('button', { name: /Move (up|down)/ })).toHaveCount(2);
    await panels(page, 'pre-commands').first().getByRole('button', { name: 'Move down' }).click();
    expect(await names()).toEqual(['b', 'a', 'c']);
    await panels(page, 'pre-commands').nth(1).getByRole('button', { name: 'Move up' }).click();
    expect(await names()).toEqual(['a', 'b', 'c']);

    // Deleting "a" leaves two entries numbered 2 and 3. The numbers of the rest are not closed up,
    // which the saved body shows below.
    await panels(page, 'pre-commands').first().getByRole('button', { name: 'Delete' }).click();
    await add.click();
    const first = panels(page, 'pre-commands').first();
    await chooseType(first, 'Radio');
    // Radio choices are typed as one text with ";" between them, so the hint belongs to this type
    // and has to go when a plain text field is chosen.
    await expect(first.getByText("You can use ';' to separate items")).toBeVisible();
    await chooseType(first, 'Text Field');
    await expect(first.getByText("You can use ';' to separate items")).toHaveCount(0);
    await nameField(page).fill('Numbers');
    await page.getByRole('combobox', { name: 'Program' }).click();
    await page.getByRole('option', { name: 'hashverify' }).click();
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(toast(page, 'Created Successfully!')).toBeVisible();
    const [body] = saves(labsim, 'POST');
    // The added entry takes the current count plus one: two are left after the deletion, so it
    // gets 3, the same as "c". The number is therefore no unique key, and the order of the array
    // is what counts.
    expect((body.preCommands as Array<{ index: number; preCommandName: string }>).map((p) => [p.index, p.preCommandName])).toEqual([
      [2, 'b'],
      [3, 'c'],
      [3, ''],
    ]);
    // The drop-down offers the bare file name, while the saved value is the full path.
    expect(body.programPath).toBe('/opt/tools/hashverify');
  });

  test('the switch keeps the typed path; a refused save marks the named fields until each is typed in', async ({ page, labsim }) => {
    await openEditor(page, labsim);
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(toast(page, 'Fields can not be empty')).toBeVisible();
    const name = nameField(page);
    const program = page.getByRole('combobox', { name: 'Program' });
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    await expect(program).toHaveAttribute('aria-invalid', 'true');
    // Typing in one marked field clears its own mark and must leave the other one alone.
    await name.fill('N');
    await expect(name).not.toHaveAttribute('aria-invalid', 'true');
    await expect(program).toHaveAttribute('aria-invalid', 'true');

    await page.getByRole('switch', { name: 'Custom Program Path' }).check();
    // The mark belongs to the path value and not to one control, so it is still there when the
    // text field takes the place of the drop-down.
    await expect(page.getByRole('textbox', { name: 'Program Path' })).toHaveAttribute('aria-invalid', 'true');
    await page.getByRole('textbox', { name: 'Program Path' }).fill('/not/listed');
    await expect(page.getByRole('textbox', { name: 'Program Path' })).not.toHaveAttribute('aria-invalid', 'true');
    // outside the desktop shell there is no browse button
    await expect(page.getByRole('button', { name: 'Browse File' })).toHaveCount(0);
    await page.getByRole('switch', { name: 'Custom Program Path' }).uncheck();
    // The typed path is not among the listed programs, so the drop-down has nothing to show. The
    // pattern names the zero-width space separately because \s does not cover it.
    await expect(program).toHaveText(/^[\s\u200b]*$/);
    await expect(preview(page)).toHaveText('/not/listed ', { useInnerText: true });
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(toast(page, 'Created Successfully!')).toBeVisible();
    // Index 1, since the first, refused save also reached the server. The path survives the switch
    // being turned off, and customPath follows the switch.
    expect(saves(labsim, 'POST')[1]).toMatchObject({ programPath: '/not/listed', customPath: false });
  });

  test('a loaded definition is sent back whole with the edits; an older pre-command argument keeps its place', async ({ page, labsim }) => {
    // The record has the oddities that loading must cope with: a boolean stored as the text
    // "false", an argument marked as a pre-command, a key the editor does not know, and no
    // preCommands, statuses or version.
    const stored: CliProgramRecord = {
      id: 'cli-7',
      code: 7,
      name: 'Old',
      programPath: '/opt/old',
      customPath: 'false' as unknown as boolean,
      arguments: [
        { argv: 'first', argumentName: 'A', type: '' },
        { argv: 'hidden ', argumentName: 'H', type: 'ARGUMENT', isPreCommand: true },
        { argv: 'last ', argumentName: 'L', type: 'CASE_NAME' },
      ],
      vendorField: { kept: [1, 2] },
    };
    labsim.lab.data.cliPrograms = [stored];
    await openEditor(page, labsim, 'cli-7');
    await expect(nameField(page)).toHaveValue('Old');
    // The text "false" has to be read as off, otherwise the text field would be shown here. The
    // drop-down is blank because /opt/old is not a listed program.
    await expect(page.getByRole('combobox', { name: 'Program' })).toHaveText(/^[\s\u200b]*$/);
    // Argv and name are joined without a blank of their own: "first" and "A" give "firstA", while
    // "hidden " brings its blank along. The entry without a panel still takes part, in its stored
    // place.
    await expect(preview(page)).toHaveText('/opt/old firstA hidden H last {{L}} ', { useInnerText: true });
    await expect(panels(page, 'arguments')).toHaveCount(2);
    // the last shown panel moves its entry past the hidden one, and has no move-down
    const last = panels(page, 'arguments').nth(1);
    await expect(last.getByRole('button', { name: 'Move down' })).toHaveCount(0);
    await last.getByRole('button', { name: 'Move up' }).click();
    // One click swaps neighbours in the full array, so "last " goes from index 2 to 1 and the
    // hidden entry from 1 to 2. The two panels look the same as before, and the preview is where
    // the move shows.
    await expect(preview(page)).toHaveText('/opt/old firstA last {{L}} hidden H ', { useInnerText: true });
    await page.getByLabel('Version').fill('2');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(toast(page, 'Updated Successfully!')).toBeVisible();
    const [body] = saves(labsim, 'PUT');
    expect(labsim.requests('/api/cli-editor/').filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['/api/cli-editor/cli-7']);
    // The stored keys come first in their own order, then the two lists the record lacked, and
    // finally version, which was added by typing. Keys such as type or description are not
    // invented for a record without them.
    expect(Object.keys(body)).toEqual(['id', 'code', 'name', 'programPath', 'customPath', 'arguments', 'vendorField', 'preCommands', 'statuses', 'version']);
    expect(body).toMatchObject({ id: 'cli-7', customPath: false, vendorField: { kept: [1, 2] }, version: '2' });
    expect((body.arguments as Array<{ argv: string }>).map((a) => a.argv)).toEqual(['first', 'last ', 'hidden ']);
  });

  test('an id reaches the API only as one encoded segment', async ({ page, labsim }) => {
    // Decoded, the id is "../jobs/99". Put into the request unencoded, the path would resolve to
    // /api/jobs/99 and reach another route, so the slashes must be encoded again.
    await openEditor(page, labsim, '..%2Fjobs%2F99');
    await expect(nameField(page)).toHaveValue('');
    // The complete list is compared, so a second request, or one with a differently encoded path,
    // would fail it as well.
    await expect.poll(() => labsim.requests('/api/cli-editor').map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/cli-editor/..%2Fjobs%2F99']);
    expect(labsim.requests('/api/jobs')).toHaveLength(0);
  });

  test('Browse File in the desktop shell sets the path and marks it picked', async ({ page, labsim }) => {
    // The bridge is installed before the page is opened, because the form shows the browse button
    // only inside the shell.
    const bridge = await installFakeBridge(page, { answers: { chooseFile: ['D:\\Apps\\tool.exe'] } });
    await openEditor(page, labsim);
    await nameField(page).fill('Picked');
    await page.getByRole('switch', { name: 'Custom Program Path' }).check();
    await page.getByRole('button', { name: 'Browse File' }).click();
    await expect(page.getByRole('textbox', { name: 'Program Path' })).toHaveValue('D:\\Apps\\tool.exe');
    expect(bridge.callsOf('chooseFile')).toEqual([[false]]);
    // An empty answer means that no file was chosen. Waiting for the second call first makes sure
    // the field is checked after the button has really asked again, and the earlier path must
    // still be there.
    bridge.answer('chooseFile', []);
    await page.getByRole('button', { name: 'Browse File' }).click();
    await expect.poll(() => bridge.callsOf('chooseFile').length).toBe(2);
    await expect(page.getByRole('textbox', { name: 'Program Path' })).toHaveValue('D:\\Apps\\tool.exe');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(toast(page, 'Created Successfully!')).toBeVisible();
    // Browsing sets isProgramCustomPath, whereas a path typed by hand is saved with false.
    // customPath is true in both cases, as it follows the switch.
    expect(saves(labsim, 'POST')[0]).toMatchObject({ programPath: 'D:\\Apps\\tool.exe', isProgramCustomPath: true, customPath: true });
  });
});
