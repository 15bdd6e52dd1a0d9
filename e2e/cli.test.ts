/*
 * Drives the CLI job form in a browser and compares the command line it composes with what the lab
 * server receives. Choosing a program builds one control for each of its parts; the answers go
 * into the line, while the case name, the evidence and the folders stay in it as {{...}}
 * placeholders. The helpers open the form, operate its drop-downs and read back the posted bodies,
 * and some tests also look into the lab's job store. Faults, stored jobs and the fake desktop
 * bridge have to be in place before the page that uses them is loaded.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Labsim } from './fixtures.ts';
import { installFakeBridge } from './fakeBridge.ts';
import { createJobRow, findJob, jobsOf } from '../labsim/store/jobs.ts';
import { demoCliPrograms } from '../labsim/routes/cli.ts';

/**
 * Finds whole toasts, not texts. The tests narrow it by a part of the message or by position.
 */
const toast = (page: Page) => page.locator('.Toastify__toast');
const submit = (page: Page) => page.getByTestId('cli-submit');
/**
 * Limited to creations. Saving an existing job is a PUT to a path that ends in its key, and the
 * edit test looks that up itself.
 */
const cliPosts = (labsim: Labsim) => labsim.requests('/api/jobs/cli-job').filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);

/**
 * Id 0 opens the form for a new job, and the key of a stored job opens it for editing.
 */
async function openCliForm(page: Page, labsim: Labsim, id: string | number = 0) {
  await labsim.loginAs(page, 'admin');
  await page.goto(`${labsim.url}/jobs/cli/${id}`);
  await expect(page.getByRole('combobox', { name: 'Select CLI Program' })).toBeVisible();
}

async function chooseProgram(page: Page, name: string) {
  await page.getByRole('combobox', { name: 'Select CLI Program' }).click();
  await page.getByRole('option', { name, exact: true }).click();
}

/** Picks one option; a list that stays open (several choices) is closed with Escape. */
async function choose(page: Page, combobox: string, option: string) {
  await page.getByRole('combobox', { name: combobox, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // isVisible answers at once without waiting, so it tells whether the list is still open after
  // the choice. The check that follows does wait, so the next step does not start under an open
  // list.
  if (await page.getByRole('listbox').isVisible()) await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test.describe('CLI job form', () => {
  test('a job of a seeded program is sent with its composed line and listed in the jobs page', async ({ page, labsim }) => {
    await openCliForm(page, labsim);
    await expect(page.getByRole('heading', { name: 'Create CLI Jobs' })).toBeVisible();
    await chooseProgram(page, 'Evidence Extractor');
    // the drop-down shows its first choice until another is chosen
    await expect(page.getByRole('combobox', { name: 'Process Priority' })).toHaveText('low');
    await choose(page, 'Process Priority', 'high');
    await choose(page, 'Evidence', 'server-raid.vmdk');
    await choose(page, 'Evidence Processor Templates', '\\Default');
    await expect(page.getByLabel('Cases Folder Path')).toHaveValue('/srv/qev/cases');
    await expect(page.getByLabel('Argument')).toHaveValue('csv');

    // The blank in the name is what gets refused. The form stops before sending, which the empty
    // list of posts confirms.
    await page.getByLabel('Case Name').fill('QEVCLI Case 1');
    await submit(page).click();
    await expect(toast(page).filter({ hasText: 'Case name includes invalid characters' })).toBeVisible();
    expect(cliPosts(labsim)).toHaveLength(0);

    await page.getByLabel('Case Name').fill('QEVCLI_Case_1');
    await submit(page).click();
    await expect(toast(page).filter({ hasText: 'Job(s) created successfully!' })).toBeVisible();
    const [body] = cliPosts(labsim);
    // The chosen priority becomes "/high" in front of the quoted program path, and the template's
    // path is written out. An empty Note still leaves its "--note " and the blank after it, hence
    // the two blanks before "--case". The comparison uses toBe, so the number of blanks counts.
    const line = 'start /high "C:\\Tools\\extract.exe" -i {{EVIDENCE_INPUT}} -t /srv/qev/templates/Default.txml -o {{CASES_FOLDER_PATH}}/admin/{{CASE_NAME}} --format=csv --note  --case {{CASE_NAME}} ';
    expect(body.cli).toBe(line);
    expect(Object.keys(body).slice(0, 3)).toEqual(['uuid', 'settings', 'queueOptions']);
    // The line has just a placeholder for the evidence, so the real path travels separately in
    // "image". It was picked by its file name and is sent as a full path.
    expect(body).toMatchObject({ cliProgram: 'cli-101', cliId: 'cli-101', caseName: 'QEVCLI_Case_1', image: ['/srv/qev/evidence/server-raid.vmdk'], isCreate: true, scheduleTime: null });
    // The answers are also sent inside the definition, as "value" on each answered part. The edit
    // test shows the form filling a control from such a value.
    const args = body.cliArguments as { preCommands: Array<{ value?: unknown }>; arguments: Array<{ value?: unknown }> };
    expect(args.preCommands[0].value).toBe('high');
    expect(args.arguments[0].value).toEqual(['/srv/qev/evidence/server-raid.vmdk']);

    await page.getByRole('link', { name: 'Back' }).click();
    await expect(page.locator('tr', { hasText: 'QEVCLI_Case_1' }).first()).toBeVisible();
    // The stored job must hold the very line that was sent, character for character.
    expect(jobsOf(labsim.lab).find((j) => j.CASE_NAME === 'QEVCLI_Case_1')).toMatchObject({ CLI: line, CLI_PROGRAM: 'cli-101' });
  });

  test('every part type has its own control and its piece of the line', async ({ page, labsim }) => {
    await openCliForm(page, labsim);
    await chooseProgram(page, 'Hash Verifier');
    const algorithm = page.getByRole('radiogroup', { name: 'Algorithm' });
    // One radio is selected before the user touches anything, so this part has a value from the
    // start.
    await expect(algorithm.getByRole('radio', { name: 'md5' })).toBeChecked();
    await algorithm.getByRole('radio', { name: 'sha256' }).check();
    await expect(page.getByRole('checkbox', { name: 'Threads' })).not.toBeChecked();
    await page.getByRole('checkbox', { name: 'Recursive' }).check();
    await expect(page.getByLabel('Evidences Folder Path')).toHaveValue('/srv/qev/evidence');
    await expect(page.getByLabel('Evidences Folder Path')).toBeDisabled();
    // The logs folder is empty in the settings, but the line below still contains
    // {{LOGS_FOLDER_PATH}}: the placeholder is written whether or not the folder has a value.
    await expect(page.getByLabel('Logs Folder Path')).toHaveValue('');
    await page.getByLabel('Hash List').fill('undefined-terms.txt');
    await page.getByLabel('Case Name').fill('Hash_1');
    await submit(page).click();
    await expect(toast(page).filter({ hasText: 'Job(s) created successfully!' })).toBeVisible();
    // the unticked checkbox gives no piece; "undefined" in a typed value stays
    expect(cliPosts(labsim)[0].cli).toBe('"/opt/tools/hashverify" --algo=sha256 --recursive --root {{EVIDENCES_FOLDER_PATH}} --log {{LOGS_FOLDER_PATH}} --list undefined-terms.txt ');

    // The second program is chosen on the same page after a send, so its controls must replace
    // those of the first one without a reload.
    await chooseProgram(page, 'Lab Sync');
    await expect(page.getByLabel('Text Field')).toHaveValue('10');
    await expect(page.getByRole('textbox', { name: 'Text Field' })).toHaveAttribute('placeholder', 'Niceness');
    await expect(page.getByLabel('QEV-CLI Folder Path')).toHaveValue('/opt/qev/cli');
    await expect(page.getByLabel('Programs Folder Path')).toHaveValue('/opt/qev/debug');
    await expect(page.getByLabel('Templates Folder Path')).toHaveValue('/srv/qev/templates');
    await expect(page.getByLabel('Backup Folder Path')).toBeVisible();
    await expect(page.getByLabel('Folder Watcher Path')).toBeVisible();
    // clearing a typed value brings the default back
    await page.getByLabel('Argument').fill('mirrorX');
    await page.getByLabel('Argument').fill('');
    await expect(page.getByLabel('Argument')).toHaveValue('mirror');
    await page.getByLabel('Case Name').fill('Sync_1');
    await submit(page).click();
    // The success toast of the first job may still be showing, and a plain match would then pass
    // at once. Asking for a second one proves that this send succeeded too.
    await expect(toast(page).filter({ hasText: 'Job(s) created successfully!' }).nth(1)).toBeVisible();
    // The untouched text field supplies its default, giving "nice -n 10", and the cleared argument
    // falls back to "mirror". All five folders stay placeholders. This program has no part for the
    // case name, so the name is missing from the line.
    expect(cliPosts(labsim)[1].cli).toBe(
      'nice -n 10 "/opt/tools/labsync" --tool {{QEV_CLI_PATH}} --apps {{PROGRAMS_FOLDER_PATH}} --templates {{TEMPLATES_FOLDER_PATH}} --dest {{BACKUP_FOLDER_PATH}} --watch {{WATCHER_FOLDER_PATH}} --mode=mirror ',
    );
  });

  test('a typed value that could end or chain the command is refused and nothing is sent', async ({ page, labsim }) => {
    await openCliForm(page, labsim);
    await chooseProgram(page, 'Evidence Extractor');
    // An ampersand would start a second command in a shell, so the value is refused, and the
    // message begins with the name of the field concerned.
    await page.getByLabel('Note').fill('done & del C:\\*');
    await page.getByLabel('Case Name').fill('Refused_1');
    await submit(page).click();
    await expect(toast(page).filter({ hasText: 'Note: Invalid Parameters' })).toBeVisible();
    // Parentheses can be typed and stay in the field. The form is not submitted again, so the
    // count of posts remains zero.
    await page.getByLabel('Note').fill('fine (copy)');
    await expect(page.getByLabel('Note')).toHaveValue('fine (copy)');
    expect(cliPosts(labsim)).toHaveLength(0);
  });

  test('answers that are no envelope: the settings say nothing, the send says "Error!"', async ({ page, labsim }) => {
    // The body "null" is valid JSON with status 200 but has no status, data or error to read. Both
    // faults are queued before the form opens, because the settings are requested while it loads.
    labsim.lab.faults.push({ method: 'GET', path: '/api/settings', status: 200, body: 'null', times: 1 });
    labsim.lab.faults.push({ method: 'POST', path: '/api/jobs/cli-job', status: 200, body: 'null', times: 1 });
    await openCliForm(page, labsim);
    await chooseProgram(page, 'Evidence Extractor');
    await choose(page, 'Evidence', 'server-raid.vmdk');
    await choose(page, 'Evidence Processor Templates', '\\Default');
    await page.getByLabel('Case Name').fill('Null_Answer_1');
    await submit(page).click();
    // The toast's title and message are both "Error!" and stand side by side without a blank. The
    // log entry below joins the same two with one.
    await expect(toast(page).last()).toHaveText('Error!Error!');
    expect(cliPosts(labsim)).toHaveLength(1);
    const shown = labsim.requests('/api/info/qevlogs').map((r) => (r.body as { event?: string }).event);
    // Notifications are also reported to the server's log. A single entry proves that the unusable
    // settings answer raised none and that the failed send raised exactly one.
    expect(shown).toEqual(['Notification: Error! Error!']);
  });

  test('editing a CLI job keeps its program, its values and its schedule', async ({ page, labsim }) => {
    const program = demoCliPrograms()[0];
    // Entry 4 is the Note argument. It gets a value in the form a saved job would have it, so the
    // form has something to restore.
    program.arguments![4] = { ...program.arguments![4], value: 'kept note' };
    // Whole seconds, as Date.now() counts milliseconds, plus 604800 for seven days. The time lies
    // in the future, as a schedule that has yet to run.
    const when = Math.floor(Date.now() / 1000) + 7 * 24 * 3600;
    // The job goes straight into the lab's store, without the form. CLI_ARGUMENTS holds the
    // complete program with its values, and CLI_PROGRAM its id.
    const row = createJobRow(labsim.lab, {
      CASE_NAME: 'Edit_Me',
      STATUS: 0,
      IMAGE: ['/srv/qev/evidence/server-raid.vmdk'],
      TEMPLATE: '/srv/qev/templates/Default.txml',
      CLI_ARGUMENTS: program,
      CLI_PROGRAM: program.id,
      SCHEDULE_TYPE: 'ONCE',
      SCHEDULE_TIME: when,
    });
    await openCliForm(page, labsim, row._key);
    await expect(page.getByRole('heading', { name: 'Update CLI Jobs' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Select CLI Program' })).toHaveText('Evidence Extractor');
    await expect(page.getByLabel('Note')).toHaveValue('kept note');
    // The case name is fixed once a job exists, so an edit can change the answers but not the
    // name.
    await expect(page.getByLabel('Case Name')).toBeDisabled();
    await page.getByLabel('Note').fill('new note');
    await submit(page).click();
    await expect(toast(page).filter({ hasText: 'Job(s) updated successfully!' })).toBeVisible();
    const put = labsim.requests(`/api/jobs/cli-job/${row._key}`).find((r) => r.method === 'PUT')!.body as Record<string, unknown>;
    // The time has to come back as the same number: a shift by the time zone or a change of unit
    // on the way through the form would show here.
    expect(put).toMatchObject({ scheduleType: 'ONCE', scheduleTime: when, isCreate: false, cliProgram: 'cli-101' });
    expect(put.cli).toContain('--note new note ');
    expect(findJob(labsim.lab, row._key)).toMatchObject({ SCHEDULE_TIME: when, CASE_NAME: 'Edit_Me' });
  });

  test('in advanced mode the jobs page opens the form as a dialog; the template options round trip makes a per-job copy', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'admin');
    // The script runs ahead of the page's own scripts on each later load, so the flag is already
    // set when the jobs page starts. It has to be registered before the page is opened.
    await page.addInitScript(() => localStorage.setItem('advancedMode', '1'));
    await installFakeBridge(page, { answers: { chooseFile: ['/work/evidence/usb.dd'] } });
    await page.goto(labsim.url + '/jobs');
    await page.getByRole('button', { name: 'Add Job' }).click();
    await page.getByRole('menuitem', { name: 'Create CLI Job' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('combobox', { name: 'Select CLI Program' })).toBeVisible();
    // Inside the dialog there is no link back to the jobs page, and the test leaves through the
    // close button at the end.
    await expect(dialog.getByRole('link', { name: 'Back' })).toHaveCount(0);
    await chooseProgram(page, 'Evidence Extractor');
    await choose(page, 'Evidence Processor Templates', '\\Default');
    const cog = dialog.getByTestId('template-options');
    await expect(cog).toBeEnabled();
    await cog.click();
    // Saving the options is what produces the job's own copy of the template; the path in the
    // posted body shows it.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page).filter({ hasText: 'Saved Successfully' })).toBeVisible();

    // browsed evidence inside the shell, an agent and the queue choice
    await dialog.getByTestId('cli-advanced').click();
    await dialog.getByRole('button', { name: 'Browse File', exact: true }).click();
    // Evidence picked through the shell appears with its full path, unlike an entry of the
    // evidence list, which is offered by its file name.
    await expect(dialog.getByRole('combobox', { name: 'Select Image File' })).toHaveText('/work/evidence/usb.dd');
    await page.getByLabel('Case Name').fill('Dialog_CLI');
    await dialog.getByTestId('cli-submit').click();
    await expect(toast(page).filter({ hasText: 'Job(s) created successfully!' })).toBeVisible();
    const [body] = cliPosts(labsim);
    // The copy's name ends in "_t" and eight lower-case letters or digits before the extension.
    // The body and the command line must both name this copy, so the job runs with the options
    // just saved and not with the shared template.
    expect(String(body.template)).toMatch(/_t[0-9a-z]{8}\.txml$/);
    expect(String(body.cli)).toContain(`-t ${String(body.template)} `);
    expect(body).toMatchObject({ isFromBrowse: true, image: ['/work/evidence/usb.dd'], images: ['/work/evidence/usb.dd'] });
    // The form stays open after a successful send, so it has to be closed before the new row in
    // the list behind it is checked.
    await dialog.getByRole('button', { name: 'close' }).first().click();
    await expect(page.locator('tr', { hasText: 'Dialog_CLI' }).first()).toBeVisible();
  });
});
