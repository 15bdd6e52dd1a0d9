// The shell's own pages on the real window layer (headless Chromium): settings, launcher, editor.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { createAndOpenCommandList, createAndOpenCommandAdd, createAndOpenSettingsWindow } from '../shell/auxWindows.ts';
import type { ChromiumHost, ChromiumWindow } from '../shell/host/chromiumHost.ts';
import { createShell, stopShell, type Shell } from '../shell/shellContext.ts';
import { headlessHost, shellConfigIn } from './shellSupport.ts';

/**
 * All three are renewed before each test, so no settings, commands or windows carry over.
 */
let dir: string;
let shell: Shell;
let host: ChromiumHost;

test.beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qev-shell-pages-'));
  host = headlessHost(dir, () => {});
  // Creates the shell without startShell; each test opens the window it needs itself.
  shell = createShell(await shellConfigIn(dir, host, () => {}));
});
test.afterEach(async () => {
  // The shell must stop before its folder is removed, as the browser profile lies inside it.
  await stopShell(shell);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function and not a constant, because dir gets its value only in beforeEach and changes with
 * each test.
 */
const settingsPath = () => join(dir, 'settings.json');
const commandsPath = () => join(dir, 'command-editor.json');

/** The newest window, once its page has loaded the named file. */
async function newestPage(file: string): Promise<{ win: ChromiumWindow; page: Page }> {
  await expect.poll(() => host.windows().at(-1)?.currentPage()?.url() ?? '').toContain(file);
  const win = host.windows().at(-1)!;
  const page = win.currentPage()!;
  await page.waitForLoadState('load');
  return { win, page };
}

test.describe('settings window', () => {
  test('starts from the file, refuses blanks, saves a probed address and closes after about a second', async ({ labsim }) => {
    // local and theme are not on the form; they are there to show that saving changes the address
    // and keeps the other keys.
    writeFileSync(settingsPath(), JSON.stringify({ ipAddress: 'http://10.9.9.9:8080', local: true, theme: 'x' }));
    createAndOpenSettingsWindow(shell);
    const { win, page } = await newestPage('settings.html');
    const field = page.locator('#serverIPAddress');
    await expect(field).toHaveValue('http://10.9.9.9:8080');
    await expect(page.locator('h1')).toHaveText('Settings');
    await expect(field).toHaveAttribute('placeholder', 'http://0.0.0.0:8080');
    expect(win.options).toMatchObject({ width: 400, height: 285, resizable: false });

    // Spaces alone count as blank and are refused with the error line.
    await field.fill('   ');
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await expect(page.locator('#error')).toHaveText('You have entered an invalid IP address!');
    await expect(page.locator('#success')).toBeHidden();

    // The trailing slash is typed on purpose: the probe succeeds and the file must then hold the
    // address without it.
    await field.fill(labsim.url + '/');
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await expect(page.locator('#success')).toHaveText('Settings Saved Successfully!');
    await expect(page.locator('#error')).toBeHidden();
    // Taken once the success line has been seen, so the time measured below is a little shorter
    // than the page's real delay. That is why the lower bound is 700 ms for a wait of about a
    // second.
    const savedAt = Date.now();
    expect(JSON.parse(readFileSync(settingsPath(), 'utf8'))).toEqual({ ipAddress: labsim.url, local: true, theme: 'x' });
    // The file is compact JSON: a single space from indentation or after a colon would fail this.
    expect(readFileSync(settingsPath(), 'utf8')).not.toContain(' ');
    await expect.poll(() => win.isDestroyed(), { timeout: 3000 }).toBe(true);
    // Together with the poll above this brackets the closing: not at once, so that the message can
    // be read, and within three seconds.
    expect(Date.now() - savedAt).toBeGreaterThan(700);
  });

  test('a 500 or a refused probe shows "Server Unavailable!" and leaves the file', async ({ labsim }) => {
    const content = JSON.stringify({ ipAddress: 'http://10.9.9.9:8080' });
    writeFileSync(settingsPath(), content);
    // Makes labsim answer the probe with a 500, so a server that is reached but fails is covered
    // as well as one that cannot be reached.
    labsim.lab.faults.push({ method: 'GET', path: '/api/handshake', status: 500, body: 'down' });
    createAndOpenSettingsWindow(shell);
    const { win, page } = await newestPage('settings.html');
    // The first address gives the 500, the second a refused connection on loopback. Both end in
    // the same message, and the typed address stays in the field for another try.
    for (const address of [labsim.url, 'http://127.0.0.1:9']) {
      await page.locator('#serverIPAddress').fill(address);
      await page.getByRole('button', { name: 'Save Settings' }).click();
      await expect(page.locator('#error')).toHaveText('Server Unavailable!');
      await expect(page.locator('#serverIPAddress')).toHaveValue(address);
    }
    // Compared as text, not as parsed JSON, so even a rewrite with the same values in another
    // layout would show.
    expect(readFileSync(settingsPath(), 'utf8')).toBe(content);
    // Only a successful save closes the window.
    expect(win.isDestroyed()).toBe(false);
  });

  test('a file that cannot be written shows the error line; a page of another window gets no settings access', async ({ labsim }) => {
    // A folder in the place of the file makes the write fail whatever rights the test user has.
    // Reading fails too, which is why the field starts empty below.
    mkdirSync(settingsPath());
    createAndOpenSettingsWindow(shell);
    const { page } = await newestPage('settings.html');
    await expect(page.locator('#serverIPAddress')).toHaveValue('');
    // A working address, so the probe passes and the error can only come from the write.
    await page.locator('#serverIPAddress').fill(labsim.url);
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await expect(page.locator('#error')).toContainText('Settings could not be saved');
    await expect(page.locator('#success')).toBeHidden();
    // the launcher's page has its own few operations and none of the settings page's
    createAndOpenCommandList(shell);
    const launcher = await newestPage('launcher.html');
    expect(await launcher.page.evaluate(() => typeof (window as unknown as Record<string, unknown>).settingsPage)).toBe('undefined');
    // The exact list, sorted, so an operation added to the launcher's page must be added here as
    // well.
    expect(await launcher.page.evaluate(() => Object.keys((window as unknown as { commandPage: object }).commandPage).sort())).toEqual([
      'listCommands',
      'openPage',
      'removeCommand',
      'runLine',
    ]);
  });
});

/**
 * Reads the raw textContent, because toHaveText would fold line breaks and runs of spaces, and the
 * tests below compare these exactly.
 */
const outputOf = (page: Page) => page.locator('#output-text').evaluate((el) => el.textContent ?? '');

test.describe('command launcher and editor', () => {
  test('runs each line in turn, shows markup as text, keeps a large output whole', async () => {
    // The first command ends with a line break, so it splits into four lines: echo one, exit 3,
    // echo three and an empty one. The second turns 1,200,000 zero bytes into as many letters a
    // and then prints a tail with markup.
    writeFileSync(
      commandsPath(),
      JSON.stringify([
        { commandName: '<b>three lines</b>', command: 'echo one\nexit 3\necho three\n', comment: '<img src=x onerror="document.title=1">' },
        { commandName: 'big', command: `head -c 1200000 /dev/zero | tr '\\0' 'a'; echo '<i>tail</i>'`, comment: '' },
      ]),
    );
    createAndOpenCommandList(shell);
    const { win, page } = await newestPage('launcher.html');
    expect(win.options).toMatchObject({ width: 1280, height: 800, resizable: false });
    await expect(page.locator('#loading')).toHaveCount(0);
    const rows = page.locator('#commands tr');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('td').nth(0)).toHaveText('<b>three lines</b>');
    await expect(rows.nth(0).locator('td').nth(1)).toHaveText('<img src=x onerror="document.title=1">');
    // Had the markup been parsed, there would be b and img elements, and the image's error handler
    // would set the title to 1. The title is checked at the end of the test.
    await expect(page.locator('#commands b, #commands img')).toHaveCount(0);
    await expect(page.locator('#output')).toBeHidden();

    await rows.nth(0).getByRole('button', { name: 'Run' }).click();
    await expect(page.locator('#output')).toBeVisible();
    // Only the empty last line prints "Running: " followed directly by a line break, so this text
    // shows that the three lines before it have been dealt with.
    await expect.poll(() => outputOf(page)).toContain('Running: \n');
    // exit 3 ends its own line only: the code is reported and echo three still runs, so the lines
    // do not share one shell process.
    expect(await outputOf(page)).toBe(
      'Running: echo one\none\nRunning: exit 3\nError: the line ended with exit code 3\nRunning: echo three\nthree\nRunning: \n',
    );

    await page.getByRole('button', { name: 'Hide output' }).click();
    await expect(page.locator('#output')).toBeHidden();
    await rows.nth(1).getByRole('button', { name: 'Run' }).click();
    // The line break matters: the echoed command line has a quote after the closing tag, so only
    // the command's real output matches.
    await expect.poll(() => outputOf(page), { timeout: 20_000 }).toContain('<i>tail</i>\n');
    const out = await outputOf(page);
    // Counts from the second command's own heading, whatever stands before it in the output.
    expect(out.length - out.indexOf('Running: head')).toBeGreaterThan(1_200_000);
    // Takes the longest unbroken run of the letter. Exactly 1,200,000 means that nothing was lost,
    // doubled or put between two pieces of the output.
    expect((out.match(/a+/g) ?? []).reduce((n, run) => Math.max(n, run.length), 0)).toBe(1_200_000);
    await expect(page.locator('#output-text i')).toHaveCount(0);
    expect(await page.title()).toBe('Command Launcher');
  });

  test('editor: create clears, update keeps and keeps replacing the same entry, the pages move', async () => {
    createAndOpenCommandAdd(shell);
    const { win: editorWin, page } = await newestPage('editor.html');
    await expect(page.locator('#page-title')).toHaveText('Command Editor - Create');
    const save = page.locator('#saveButton');
    await expect(save).toHaveText('Create');

    // The name is left empty while the command is filled, which is enough for the refusal.
    await page.getByPlaceholder('Command', { exact: true }).fill('echo x');
    await save.click();
    await expect(page.locator('#error')).toHaveText('Command name or command fields can not be empty!');
    // The name of three spaces is accepted: the editor refuses an empty name, not a blank one,
    // unlike the settings page. The entry is followed through the launcher and back below.
    for (const name of ['first', '   ', 'third']) {
      await page.getByPlaceholder('Command Name').fill(name);
      await page.getByPlaceholder('Command', { exact: true }).fill(`echo ${name}`);
      await page.getByPlaceholder('Comment').fill(`about ${name}`);
      await save.click();
      await expect(page.locator('#success')).toHaveText('Command Created Successfully!');
      await expect(page.getByPlaceholder('Command Name')).toHaveValue('');
      await expect(page.getByPlaceholder('Command', { exact: true })).toHaveValue('');
    }
    await expect(page.locator('#success')).toBeHidden({ timeout: 3000 });
    // Reads the file again on each call, so it shows the state on disk at that moment.
    const names = () => JSON.parse(readFileSync(commandsPath(), 'utf8')).map((c: { commandName: string }) => c.commandName);
    expect(names()).toEqual(['first', '   ', 'third']);

    // to the launcher: the new window first, then the editor's window goes
    await page.getByRole('button', { name: 'Command Launcher' }).click();
    const launcher = await newestPage('launcher.html');
    await expect.poll(() => editorWin.isDestroyed()).toBe(true);
    await expect(launcher.page.locator('#commands tr')).toHaveCount(3);

    // deleting the first of three leaves the other two; the former second is edited as index 0
    await launcher.page.locator('#commands tr').nth(0).getByRole('button', { name: 'Delete' }).click();
    await expect(launcher.page.locator('#commands tr')).toHaveCount(2);
    // Read without polling: once the launcher shows two rows, the file must already be without the
    // entry.
    expect(names()).toEqual(['   ', 'third']);
    await launcher.page.locator('#commands tr').nth(0).getByRole('button', { name: 'Edit' }).click();
    // The index is the entry's present position, so the former second entry opens as 0 after the
    // deletion.
    const edit = await newestPage('editor.html?index=0');
    await expect.poll(() => launcher.win.isDestroyed()).toBe(true);
    await expect(edit.page.locator('#page-title')).toHaveText('Command Editor - Update');
    await expect(edit.page.locator('#saveButton')).toHaveText('Update');
    await expect(edit.page.getByPlaceholder('Command Name')).toHaveValue('   ');
    await edit.page.getByPlaceholder('Comment').fill('changed once');
    await edit.page.locator('#saveButton').click();
    await expect(edit.page.locator('#success')).toHaveText('Command Updated Successfully!');
    // After an update the fields keep their values, where a create empties them, so the user can
    // go on editing the same entry.
    await expect(edit.page.getByPlaceholder('Comment')).toHaveValue('changed once');
    // A second save from the same page must replace entry 0 again. For that the editor has to
    // compare with what it saved last, not with what it loaded first.
    await edit.page.getByPlaceholder('Command Name').fill('second');
    await edit.page.locator('#saveButton').click();
    await expect(edit.page.locator('#success')).toHaveText('Command Updated Successfully!');
    // The command was built from the blank name: echo, one space and the three spaces of the name
    // make four. Still two entries, so neither update added one.
    expect(JSON.parse(readFileSync(commandsPath(), 'utf8'))).toEqual([
      { commandName: 'second', command: 'echo    ', comment: 'changed once' },
      { commandName: 'third', command: 'echo third', comment: 'about third' },
    ]);

    // another window replaced the entry meanwhile: nothing is overwritten, the editor shows it anew
    writeFileSync(commandsPath(), JSON.stringify([{ commandName: 'other', command: 'ls', comment: '' }]));
    await edit.page.getByPlaceholder('Comment').fill('mine');
    await edit.page.locator('#saveButton').click();
    await expect(edit.page.locator('#error')).toContainText('changed in another window');
    // The form now shows the entry from disk, and the comment just typed has not reached the file.
    await expect(edit.page.getByPlaceholder('Command Name')).toHaveValue('other');
    expect(JSON.parse(readFileSync(commandsPath(), 'utf8'))).toEqual([{ commandName: 'other', command: 'ls', comment: '' }]);
  });
});
