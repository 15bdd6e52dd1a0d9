// The CLI program list: search, selection, row actions, the CSV export and import.
import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, storeItem, type Labsim } from './fixtures.ts';
import type { CliProgramRecord } from '../common/cliTypes.ts';

/**
 * Matches the whole text inside the toast container, so the same words elsewhere on the page, or a
 * longer message that merely contains them, do not satisfy a check.
 */
const toast = (page: Page, text: string) => page.locator('.Toastify').getByText(text, { exact: true });
const rows = (page: Page) => page.locator('tr.cli-row');
/**
 * The exact name keeps "Hash Verifier" from also finding "Hash Verifier (copy)". Programs that
 * share a name all match, so a caller that expects such twins has to count them or take the first.
 */
const rowOf = (page: Page, name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) });
const selectAll = (page: Page) => page.getByRole('checkbox', { name: 'Select/Deselect All' });
/**
 * The type is a plain cast, nothing is checked at run time. The import test reads the result by
 * position: index 0 is the first post, index 2 the third.
 */
const importBodies = (labsim: Labsim) => labsim.requests('/api/cli-editor/import').map((r) => r.body as { CLIData: Array<Record<string, string>> });

/**
 * Id, code, path and description are derived from n: definition(3) has the id "d-3" and the path
 * "/opt/t3". Since "over" is spread last, a known key is replaced but keeps its place, while a new
 * key goes to the end. The export test depends on that order for its header.
 */
function definition(n: number, over: Partial<CliProgramRecord> = {}): CliProgramRecord {
  return { id: `d-${n}`, code: n, name: `Tool ${n}`, programPath: `/opt/t${n}`, version: '1', description: `d${n}`, customPath: true, preCommands: [], arguments: [], statuses: [], ...over };
}

/**
 * Records have to be put into the lab before the page loads, because the list shown is the one the
 * server holds then. Without records the seeded programs stay. The wait for a first row doubles as
 * the sign that the list has loaded, so an empty array would time out here.
 */
async function openList(page: Page, labsim: Labsim, records?: CliProgramRecord[]) {
  if (records) labsim.lab.data.cliPrograms = records;
  await labsim.loginAs(page, 'admin');
  await page.goto(`${labsim.url}/cli-editor`);
  await expect(rows(page).first()).toBeVisible();
}

async function menu(page: Page, entry: 'Import' | 'Export') {
  await page.getByRole('button', { name: 'Import / Export' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

async function importFile(page: Page, path: string) {
  // The wait is started before the click and awaited after it. Awaiting it first would hang, as
  // the menu entry that opens the chooser would not have been clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'Import');
  await (await chooser).setFiles(path);
}

test.describe('CLI program list', () => {
  test('search is trimmed and exact in case; select-all takes the filtered rows, then empties', async ({ page, labsim }) => {
    // Twelve definitions are two more than the ten rows of a page, which gives a second page
    // holding two.
    const list = Array.from({ length: 12 }, (_v, i) => definition(i + 1));
    // The hits cover the middle, the start and the end of a name. Three of the four renamed
    // entries sit on page one and "the abc", at index 10, on page two, so the search has to look
    // beyond the page shown. "ABC" differs in case alone and must not be found.
    list[2].name = 'xabcx';
    list[5].name = 'ABC';
    list[8].name = 'abc two';
    list[10].name = 'the abc';
    await openList(page, labsim, list);
    await expect(rows(page)).toHaveCount(10);
    await expect(page.getByText('1-10 of 12')).toBeVisible();
    await page.getByRole('button', { name: 'Go to next page' }).click();
    await expect(rows(page)).toHaveCount(2);
    await page.getByRole('combobox', { name: 'Rows Per Page' }).click();
    await page.getByRole('option', { name: '15', exact: true }).click();
    await expect(rows(page)).toHaveCount(12);
    // The chosen size is kept in the browser's storage as text, hence the string and not the
    // number 15.
    expect(await storeItem(page, 'rows_per_page')).toBe('15');
    // Going back to ten rows and on to page two matters for the next step: the search then starts
    // from a page that its three hits would not reach.
    await page.getByRole('combobox', { name: 'Rows Per Page' }).click();
    await page.getByRole('option', { name: '10', exact: true }).click();
    await page.getByRole('button', { name: 'Go to next page' }).click();

    // None of the names contains the text with its outer blanks, so an untrimmed search would find
    // nothing.
    await page.getByPlaceholder('Search...').fill('  abc ');
    // the count follows the search and a new search shows page one
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByText('1-3 of 3')).toBeVisible();
    await expect(rowOf(page, 'ABC')).toHaveCount(0);

    await selectAll(page).click();
    for (const name of ['xabcx', 'abc two', 'the abc']) await expect(rowOf(page, name).getByRole('checkbox')).toBeChecked();
    // All three rows in view are ticked and the header box still reports the mixed state. From
    // that state the next click clears the selection instead of extending it to the rest of the
    // list.
    await expect(selectAll(page)).toHaveAttribute('data-indeterminate', 'true');
    await selectAll(page).click();
    await expect(page.locator('tr.cli-row input[type=checkbox]:checked')).toHaveCount(0);
    await expect(selectAll(page)).toHaveAttribute('data-indeterminate', 'false');

    // With nothing selected the export answers with a message rather than a file.
    await menu(page, 'Export');
    await expect(toast(page, 'No selected CLIs')).toBeVisible();
  });

  test('duplicate and delete reload the list with their toasts; a refusal shows its text or its JSON', async ({ page, labsim }) => {
    await openList(page, labsim);
    await rowOf(page, 'Hash Verifier').getByRole('button', { name: 'Duplicate' }).click();
    await expect(toast(page, 'Duplicated Successfully!')).toBeVisible();
    await expect(rowOf(page, 'Hash Verifier (copy)')).toBeVisible();
    // Removing the copy brings the list back to the three seeded programs, which the counts below
    // rely on.
    await rowOf(page, 'Hash Verifier (copy)').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Deleted Successfully!')).toBeVisible();
    await expect(rowOf(page, 'Hash Verifier (copy)')).toHaveCount(0);
    expect(labsim.lab.records('cliPrograms')).toHaveLength(3);

    // The fault replaces the answer to one matching request and is then used up. Its error has no
    // key to look a text up by, so the toast shows the error object as JSON. The second fault
    // carries the key ACCESS_DENIED and gets a readable sentence.
    labsim.lab.faults.push({ method: 'DELETE', path: '/api/cli-editor/cli-101', body: { status: false, data: null, error: { code: 7 } }, times: 1 });
    await rowOf(page, 'Evidence Extractor').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, '{"code":7}')).toBeVisible();
    labsim.lab.faults.push({ method: 'GET', path: '/api/cli-editor/cli-101/duplicate', body: { status: false, data: null, error: { key: 'ACCESS_DENIED' } }, times: 1 });
    await rowOf(page, 'Evidence Extractor').getByRole('button', { name: 'Duplicate' }).click();
    await expect(toast(page, 'Access denied!')).toBeVisible();
    // Neither refusal may change the list: the refused delete keeps its row and the refused
    // duplicate adds none.
    await expect(rows(page)).toHaveCount(3);
  });

  test('the command sketch shows the arguments with case names by name and folders by type', async ({ page, labsim }) => {
    // The three arguments cover three ways to show a value: a case name, a folder and a plain
    // text. The pre-command is there to show that the sketch starts at the program path without
    // it.
    const sketched = definition(1, {
      name: 'Sketched',
      programPath: 'C:\\x.exe',
      preCommands: [{ preCommand: 'start ' }],
      arguments: [
        { argv: '-c', prefix: ' ', type: 'CASE_NAME', argumentName: 'Case', postfix: '' },
        { argv: '-l ', type: 'LOGS_FOLDER_PATH', argumentName: 'Logs' },
        { argv: '<b>', type: 'TEXT_FIELD', argumentName: 'Note' },
      ],
    });
    await openList(page, labsim, [sketched]);
    await rowOf(page, 'Sketched').locator('.cli-sketch-icon').hover();
    // The first argument reads argv, prefix, name: "-c", a blank, "Case". The folder shows its
    // type in double braces and not its name "Logs". "<b>" has to appear as literal characters, so
    // argument text is not taken as markup.
    await expect(page.getByRole('tooltip')).toHaveText('C:\\x.exe -c Case  -l {{LOGS_FOLDER_PATH}}  <b>Note ');
  });

  test.describe('export', () => {
    // The browser runs nine hours ahead of UTC, so the fixed 00:05:03 UTC reads 09:05:03 locally.
    // A name built from UTC would say 00-05-03. Date.UTC counts months from 0, which makes its 1
    // February.
    test.use({ timezoneId: 'Asia/Tokyo' });

    test('names the file by the local time and writes typed cells under the union header', async ({ page, labsim }, testInfo) => {
      // 09:05:03 on 1 February in Tokyo
      await page.clock.setFixedTime(new Date(Date.UTC(2026, 1, 1, 0, 5, 3)));
      // The quotes in the name test escaping, and isProgramCustomPath is a column that the other
      // exported definition lacks.
      const first = definition(1, { name: 'Say "hi"', statuses: [], isProgramCustomPath: false });
      // A null value and a key of its own: the first must become an empty cell, the second a
      // further column.
      const second = definition(2, { extra: 'only here', description: null as unknown as string });
      await openList(page, labsim, [first, definition(3), second]);
      // The rows are ticked in the reverse of their order in the list, yet the file puts "d-1"
      // first. Tool 3 lies between them and stays unticked, so it must not appear.
      await rowOf(page, 'Tool 2').getByRole('checkbox').check();
      await rowOf(page, 'Say "hi"').getByRole('checkbox').check();
      const download = page.waitForEvent('download');
      await menu(page, 'Export');
      const file = await download;
      expect(file.suggestedFilename()).toBe('2026-02-01_09-05-03_2CLIs.csv');
      const path = testInfo.outputPath('export.csv');
      await file.saveAs(path);
      const lines = (await readFile(path, 'utf8')).split('\r\n');
      // The header takes the keys of the first exported row in their order and appends those that
      // a later row adds, here "extra".
      expect(lines[0]).toBe('"id","code","name","programPath","version","description","customPath","preCommands","arguments","statuses","isProgramCustomPath","extra"');
      // Texts are quoted with inner quotes doubled, numbers and booleans stand bare, and arrays
      // are written as JSON in a quoted cell. The trailing comma is the empty cell for "extra",
      // which this row does not have.
      expect(lines[1]).toBe('"d-1",1,"Say ""hi""","/opt/t1","1","d1",true,"[]","[]","[]",false,');
      // Null and a missing key look alike in the file: both the description and
      // isProgramCustomPath are empty cells here.
      expect(lines[2]).toBe('"d-2",2,"Tool 2","/opt/t2","1",,true,"[]","[]","[]",,"only here"');
      // Splitting at the final line break leaves one empty string, so this proves both that the
      // file ends with a break and that no third row follows.
      expect(lines.slice(3)).toEqual(['']);

      // one definition: a header and one row
      await rowOf(page, 'Tool 2').getByRole('checkbox').uncheck();
      const one = page.waitForEvent('download');
      await menu(page, 'Export');
      expect((await one).suggestedFilename()).toMatch(/_1CLIs\.csv$/);
      await (await one).saveAs(testInfo.outputPath('one.csv'));
      expect((await readFile(testInfo.outputPath('one.csv'), 'utf8')).trim().split('\r\n')).toHaveLength(2);
    });
  });

  test('import posts texts, the same file twice posts twice, a header alone posts an empty list', async ({ page, labsim }, testInfo) => {
    await openList(page, labsim);
    // The bare true and 2 must arrive as texts, and the doubled quotes must come back as single
    // ones so that the arguments cell is valid JSON again. The lines end in a plain line feed
    // here, while the other two files of this test use CRLF.
    const csv = [
      '"name","programPath","customPath","version","arguments","statuses"',
      '"Imported Tool","/opt/imp",true,2,"[{""argv"":""--case "",""type"":""CASE_NAME"",""argumentName"":""Case"",""isRequired"":""false""}]","[]"',
      '',
    ].join('\n');
    const path = testInfo.outputPath('import.csv');
    // The byte order mark in front must not become part of the first column's name, or the posted
    // row would have no "name" key.
    await writeFile(path, `\uFEFF${csv}`);
    await importFile(page, path);
    await expect(toast(page, 'Imported Successfully!')).toBeVisible();
    await expect(rowOf(page, 'Imported Tool')).toBeVisible();
    // The whole body is compared, so the line break at the end of the file must not produce an
    // additional empty row.
    expect(importBodies(labsim)[0]).toEqual({
      CLIData: [{ name: 'Imported Tool', programPath: '/opt/imp', customPath: 'true', version: '2', arguments: '[{"argv":"--case ","type":"CASE_NAME","argumentName":"Case","isRequired":"false"}]', statuses: '[]' }],
    });
    await importFile(page, path);
    // The toast of the first import may still be on screen, so the wait is on the number of posts.
    await expect.poll(() => importBodies(labsim).length).toBe(2);
    await expect(rowOf(page, 'Imported Tool')).toHaveCount(2);

    const headerOnly = testInfo.outputPath('header.csv');
    await writeFile(headerOnly, '"name","programPath"\r\n');
    await importFile(page, headerOnly);
    await expect.poll(() => importBodies(labsim).length).toBe(3);
    expect(importBodies(labsim)[2]).toEqual({ CLIData: [] });

    // a refused import shows the server's text and changes nothing
    const bad = testInfo.outputPath('bad.csv');
    // Unquoted cells are accepted too. The row is refused for its arguments, since "[oops" is no
    // valid JSON, and the message counts data rows from 1 without the header.
    await writeFile(bad, 'name,programPath,arguments\r\nX,/x,[oops\r\n');
    await importFile(page, bad);
    await expect(toast(page, 'Row 1: arguments cannot be read')).toBeVisible();
    // Three seeded programs plus the two imports of the same file make five. The header-only file
    // and the refused one added nothing.
    await expect(rows(page)).toHaveCount(5);

    // the imported definition opens in the editor and composes in the CLI job form
    await rowOf(page, 'Imported Tool').first().getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('textbox', { name: 'Program Path' })).toHaveValue('/opt/imp');
    await expect(page.getByLabel('Argument Name')).toHaveValue('Case');
    // The file carried the text "false". Any non-empty string is truthy in JavaScript, so the box
    // would be ticked if that text were used as it stands.
    await expect(page.getByRole('checkbox', { name: 'Is Required' })).not.toBeChecked();
    await expect(page.getByTestId('cli-preview')).toHaveText('/opt/imp --case {{Case}} ');
    await page.goto(`${labsim.url}/jobs/cli/0`);
    await page.getByRole('combobox', { name: 'Select CLI Program' }).click();
    await page.getByRole('option', { name: 'Imported Tool' }).first().click();
    await page.getByLabel('Case Name').fill('Imported_Case');
    await page.getByTestId('cli-submit').click();
    await expect(toast(page, 'Job(s) created successfully!')).toBeVisible();
    const job = labsim.requests('/api/jobs/cli-job').find((r) => r.method === 'POST')!.body as { cli: string };
    // The job's line differs from the editor's preview: the path is put in quotes and the
    // placeholder is named by the type, {{CASE_NAME}}, not by the argument's name. The typed
    // "Imported_Case" is not written into the line.
    expect(job.cli).toBe('"/opt/imp" --case {{CASE_NAME}} ');
  });
});
