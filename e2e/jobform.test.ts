/*
 * Drives the job form in a real browser and checks both what the page shows and what reaches the
 * simulated lab server. A typical test opens the form, fills it through the shared helpers,
 * submits, waits for a toast, and then reads the recorded request or the stored job row. The toast
 * comes first because it shows that the answer has arrived, so the records can be read without
 * polling. Anything stored in the browser, seeded as a job or queued as a fault has to be in place
 * before the form is opened, since the page picks it up while loading.
 */
import { test, expect } from './fixtures.ts';
import { installFakeBridge } from './fakeBridge.ts';
import { createJobRow, jobsOf, type JobRow } from '../labsim/store/jobs.ts';
import {
  chooseImages,
  DEFAULT_TEMPLATE,
  fillCase,
  fillTemplate,
  jobPosts,
  MISSING_FILES_TEMPLATE,
  openForm,
  openPanel,
  submit,
  submitButton,
  toast,
} from './jobformHelpers.ts';

/**
 * Returns the first row with exactly this name, or undefined. Callers read the field with "?.", so
 * a missing job fails the expectation instead of throwing.
 */
const jobNamed = (rows: JobRow[], name: string) => rows.find((j) => j.CASE_NAME === name);

test.describe('job form: creating', () => {
  test('a job created from /jobs/0 is listed as queued in the jobs page', async ({ page, labsim }) => {
    await openForm(page, labsim, { queue: '1' });
    await expect(submitButton(page)).toHaveText('Add to Queue (Start)');
    await chooseImages(page, ['Case-2024-001/laptop.E01', 'server-raid.vmdk']);
    await expect(page.getByTestId('image-caption')).toHaveText('Selected: 2 (/srv/qev/evidence)');
    await fillCase(page, 'Route Case');
    await fillTemplate(page);
    await submit(page);
    await expect(toast(page)).toContainText('Job(s) created successfully!');
    const body = jobPosts(labsim)[0];
    // Key order is checked apart from the values because toMatchObject ignores it. Object.keys
    // gives string keys in insertion order, so moving one of the first six keys in the sent body
    // fails here.
    expect(Object.keys(body).slice(0, 6)).toEqual(['uuid', 'remoteEvidenceSize', 'evidenceType', 'evidenceFile', 'settings', 'queueOptions']);
    // With the stored option left untouched, queueOptions is the number 1. After a right-click
    // toggle it is sent as a string, as the toggle test expects, and toMatchObject does not treat
    // 1 and '1' as equal.
    expect(body).toMatchObject({ queueOptions: 1, caseName: 'Route Case', template: DEFAULT_TEMPLATE, isCreate: true, scheduleType: 'NONE' });
    expect(body.uuid).toMatch(/^[0-9a-z]{8}$/);
    // the form stays open and the next job gets a new id
    await expect(page.getByLabel('Case Name', { exact: true })).toHaveValue('Route Case');

    await page.getByRole('link', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/jobs$/);
    const row = page.locator('tr', { hasText: 'Route Case' }).first();
    await expect(row).toBeVisible();
    await expect(row).toContainText('Queued');
    // The page could show "Queued" for other reasons, so the stored row is read as well: STATUS 1
    // is a queued job, while a job added on hold has 0.
    expect(jobNamed(jobsOf(labsim.lab), 'Route Case')?.STATUS).toBe(1);
  });

  test('a job created in the jobs page dialog is listed in its next poll', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'admin');
    // An init script runs before the page's own scripts on each navigation, so it must be
    // registered before goto. Setting the key after loading could come too late for code that
    // reads it at start.
    await page.addInitScript(() => localStorage.setItem('queue_options', '1'));
    await page.goto(labsim.url + '/jobs');
    await page.getByRole('button', { name: 'Add Job' }).click();
    await page.getByRole('menuitem', { name: 'Create QEV-CLI Job' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Evidence Type')).toBeVisible();
    // The form is the same one as on /jobs/0, but inside the dialog it has no Back link; it is
    // left with the close button instead.
    await expect(dialog.getByRole('link', { name: 'Back' })).toHaveCount(0);
    await chooseImages(page, ['Case-2024-002/phone.ufdr']);
    await fillCase(page, 'Dialog Case');
    await fillTemplate(page);
    await submit(page);
    await expect(toast(page)).toContainText('Job(s) created successfully!');
    await dialog.getByRole('button', { name: 'close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const row = page.locator('tr', { hasText: 'Dialog Case' }).first();
    // No reload happens here. The expectation retries until a poll of the jobs page brings the new
    // row in.
    await expect(row).toContainText('Queued');
  });

  test('a scheduled job is sent with its schedule type and time', async ({ page, labsim }) => {
    await openForm(page, labsim);
    await chooseImages(page, ['server-raid.vmdk']);
    await fillCase(page, 'Night Run');
    await fillTemplate(page);
    await openPanel(page, 'More');
    await page.getByRole('combobox', { name: 'Scheduled' }).click();
    await page.getByRole('option', { name: 'Yes' }).click();
    await expect(page.getByRole('group', { name: 'Schedule Time' })).toBeVisible();
    await submit(page);
    await expect(toast(page)).toContainText('Job(s) created successfully!');
    const body = jobPosts(labsim)[0];
    expect(body.scheduleType).toBe('ONCE');
    // The schedule time is in seconds, hence Date.now() / 1000. The test leaves the time field
    // alone, so the value sent should be close to now, and 120 s leaves room for a slow run. A
    // value in milliseconds would miss by a factor of 1000, and a non-numeric one gives NaN, which
    // also fails.
    expect(Math.abs(Number(body.scheduleTime) - Date.now() / 1000)).toBeLessThan(120);
    expect(jobNamed(jobsOf(labsim.lab), 'Night Run')?.SCHEDULE_TYPE).toBe('ONCE');
  });
});

test.describe('job form: checks and server answers', () => {
  test('case names: refused ones send nothing, accepted ones are sent; the prefix is checked too', async ({ page, labsim }) => {
    await openForm(page, labsim);
    await chooseImages(page, ['server-raid.vmdk']);
    await fillTemplate(page);
    // The first two pairs have a bad name with an empty prefix, and the third has a good name with
    // a bad prefix, so each refusal has a single cause. Both fields are filled on every pass
    // because they keep their text after a refusal.
    for (const [name, prefix] of [['bad.name', ''], ['a/b', ''], ['Good', 'Op/X']]) {
      await fillCase(page, name);
      await page.getByLabel('Case Name Prefix').fill(prefix);
      await submit(page);
      // Toasts of earlier passes may still be on screen. last() takes the newest and keeps the
      // locator down to one element, which toContainText with a single string requires.
      await expect(toast(page).last()).toContainText('Case name includes invalid characters');
      expect(jobPosts(labsim)).toHaveLength(0);
    }
    // The last pass left 'Op/X' in the prefix field, so it has to be replaced or the good name
    // would be refused along with it.
    await page.getByLabel('Case Name Prefix').fill('Op X');
    await fillCase(page, 'Case 1-a_b');
    await submit(page);
    await expect(toast(page).last()).toContainText('Job(s) created successfully!');
    expect(jobPosts(labsim)).toHaveLength(1);
    // Name and prefix travel as two separate fields; the form does not join them before sending.
    expect(jsonOf(jobPosts(labsim)[0])).toMatchObject({ caseName: 'Case 1-a_b', caseNamePrefix: 'Op X' });
  });

  test('an empty case name, a taken name and a template with missing files', async ({ page, labsim }) => {
    // Taken from the lab's own rows rather than written out, so the clash holds whatever the
    // seeded jobs are called.
    const taken = jobsOf(labsim.lab)[0].CASE_NAME;
    await openForm(page, labsim);
    await chooseImages(page, ['server-raid.vmdk']);
    await fillTemplate(page);
    // Images and template are chosen but no name is typed. The button is still enabled, as the
    // submit helper waits for that, so the empty name is caught by the click and not by a disabled
    // button.
    await submit(page);
    await expect(toast(page).last()).toContainText('Necessary fields are empty');
    expect(jobPosts(labsim)).toHaveLength(0);

    await fillCase(page, taken);
    await submit(page);
    await expect(toast(page).last()).toContainText('There is already a job with the same case name');

    await fillCase(page, 'Keyword Case');
    await fillTemplate(page, MISSING_FILES_TEMPLATE);
    await submit(page);
    const missing = page.getByRole('dialog');
    await expect(missing).toContainText('Files referenced by the template could not be found:');
    // Given an array, toHaveText wants exactly two entries in this order, so an extra or reordered
    // file fails too.
    await expect(missing.getByTestId('missing-file')).toHaveText(['/opt/qev/cli/keywords/missing-terms.txt', '/opt/qev/cli/scripts/extract.py']);
    await expect(toast(page).last()).toContainText('Found missing file/s in the template file');
    // A click near the page corner lands outside the dialog, which is enough to close it.
    await page.mouse.click(5, 5);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // the failed sends left the fields as they were
    await expect(page.getByLabel('Case Name', { exact: true })).toHaveValue('Keyword Case');
  });

  test('answers that are no envelope: the settings say nothing, the send says "Error!"', async ({ page, labsim }) => {
    // Both faults carry times: 1, so they concern one settings request and one send. The settings
    // fault must be queued before openForm, because the form asks for its settings while opening.
    labsim.lab.faults.push({ method: 'GET', path: '/api/settings', status: 200, body: 'null', times: 1 });
    labsim.lab.faults.push({ method: 'POST', path: '/api/jobs', status: 200, body: 'null', times: 1 });
    await openForm(page, labsim);
    // A folder is used as evidence here. The test types no case name, yet one POST is expected
    // below, so this path is not held up by the "Necessary fields are empty" check.
    await page.getByRole('radio', { name: 'Folder' }).check();
    await page.getByPlaceholder('Folder Path').fill('/share/intake/case-8');
    await fillTemplate(page);
    await submit(page);
    // Title and message are both "Error!", and the toast's text joins them without a space. The
    // event log text below has a space between them.
    await expect(toast(page).last()).toHaveText('Error!Error!');
    expect(jobPosts(labsim)).toHaveLength(1);
    // every shown text is also posted to the event log: the send's was the only one
    const shown = labsim.requests('/api/info/qevlogs').map((r) => (r.body as { event?: string }).event);
    // Comparing the whole list is what proves the settings failure silent: a toast for it would
    // have added a second entry.
    expect(shown).toEqual(['Notification: Error! Error!']);
  });

  test('an agent sets priority 1 and holds the slider; First Available gives 5 back', async ({ page, labsim }) => {
    await openForm(page, labsim);
    await openPanel(page, 'More');
    const agentSelect = page.getByRole('combobox', { name: 'Select Processing Agent' });
    await expect(agentSelect).toHaveText('First Available');
    // the agent choices arrive with the first poll, 3 s after opening
    await agentSelect.click();
    // The first poll is due after 3 s, so 6 s gives the option twice that time to appear in the
    // already open list.
    await expect(page.getByRole('option', { name: 'LAB-PC1' })).toBeVisible({ timeout: 6000 });
    await page.getByRole('option', { name: 'LAB-PC1' }).click();
    await openPanel(page, 'Advanced');
    const slider = page.getByRole('slider', { name: 'Priority' });
    await expect(slider).toHaveAttribute('aria-valuenow', '1');
    await expect(slider).toBeDisabled();
    await expect(slider).toHaveAttribute('aria-valuemax', '10');
    // openPanel only clicks the panel's header. This second click on More has to open it again,
    // which relies on More having closed when Advanced was opened.
    await openPanel(page, 'More');
    await agentSelect.click();
    await page.getByRole('option', { name: 'First Available' }).click();
    await openPanel(page, 'Advanced');
    // Going back to First Available restores 5 rather than keeping the 1 that the agent forced,
    // and the slider can be moved again.
    await expect(slider).toHaveAttribute('aria-valuenow', '5');
    await expect(slider).toBeEnabled();
  });

  test('a right-click on the submit button flips the queue option and sends nothing', async ({ page, labsim }) => {
    await openForm(page, labsim, { queue: '0' });
    await chooseImages(page, ['server-raid.vmdk']);
    await fillCase(page, 'Toggle');
    await fillTemplate(page);
    await expect(submitButton(page)).toHaveText('Add to Queue (On Hold)');
    await submitButton(page).click({ button: 'right' });
    await expect(submitButton(page)).toHaveText('Add to Queue (Start)');
    // The toggle is also written to localStorage, so it outlasts this form. The button text, the
    // stored value and the checkbox must agree after one flip.
    expect(await page.evaluate(() => localStorage.getItem('queue_options'))).toBe('1');
    await expect(page.getByRole('checkbox', { name: 'Queue Options' })).toBeChecked();
    await submitButton(page).click({ button: 'right' });
    await expect(submitButton(page)).toHaveText('Add to Queue (On Hold)');
    // Two flips bring 0 back to 0 by way of 1. The count is read after both, so neither
    // right-click may have sent the job.
    expect(jobPosts(labsim)).toHaveLength(0);
    await submit(page);
    await expect(toast(page).last()).toContainText('Job(s) created successfully!');
    expect(jobPosts(labsim)[0].queueOptions).toBe('0');
    expect(jobNamed(jobsOf(labsim.lab), 'Toggle')?.STATUS).toBe(0);
  });
});

test.describe('job form: editing', () => {
  test('loads the job and sends PUT with its key and uuid', async ({ page, labsim }) => {
    // The row is seeded before the form opens, as the form loads it by its key. IMAGE is JSON text
    // here, while another test stores a real array and a third a plain path; the form has to read
    // all three.
    const job = createJobRow(labsim.lab, {
      CASE_NAME: 'Edit Me',
      STATUS: 0,
      IMAGE: JSON.stringify(['/srv/qev/evidence/a/one.E01', '/srv/qev/evidence/b/two.E01']),
      TEMPLATE: DEFAULT_TEMPLATE,
      PRIORITY: 3,
      EVIDENCE_PASS: 's3cret-pass',
    });
    await openForm(page, labsim, { id: job._key });
    await expect(page.getByRole('heading', { level: 1, name: 'Update QEV-CLI Jobs' })).toBeVisible();
    await expect(page.getByLabel('Case Name', { exact: true })).toHaveValue('Edit Me');
    // The name is filled in but locked, so an edit cannot rename the job.
    await expect(page.getByLabel('Case Name', { exact: true })).toBeDisabled();
    // the JSON text of a list reads as its paths
    await expect(page.getByRole('combobox', { name: 'Select Image File' })).toHaveText('/srv/qev/evidence/a/one.E01, /srv/qev/evidence/b/two.E01');
    await openPanel(page, 'Advanced');
    const password = page.getByLabel('Evidence Password');
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveValue('s3cret-pass');
    await expect(page.getByRole('slider', { name: 'Priority' })).toHaveAttribute('aria-valuenow', '3');
    await expect(submitButton(page)).toHaveText('Update Job');
    await submit(page);
    await expect(toast(page).last()).toContainText('Job(s) updated successfully!');
    // requests('/api/jobs') also returns deeper paths such as /api/jobs/<key>, so the PUT is
    // picked out by its method.
    const put = labsim.requests('/api/jobs').find((r) => r.method === 'PUT')!;
    expect(put.path).toBe(`/api/jobs/${job._key}`);
    const body = put.body as Record<string, unknown>;
    // The image list that was loaded as JSON text goes back as a real array, and isCreate is false
    // for an update.
    expect(body).toMatchObject({ uuid: job.uuid, isCreate: false, image: ['/srv/qev/evidence/a/one.E01', '/srv/qev/evidence/b/two.E01'], priority: 3 });
    // the leading keys come first even though the record has uuid and evidenceType of its own
    expect(Object.keys(body).slice(0, 5)).toEqual(['uuid', 'remoteEvidenceSize', 'evidenceType', 'evidenceFile', 'settings']);
    // the password went to the server, but never into a toast or the event log
    await expect(page.locator('.Toastify')).not.toContainText('s3cret-pass');
    expect(JSON.stringify(labsim.lab.data.eventLog)).not.toContain('s3cret-pass');
  });

  test('inside the shell a browsed job image counts as evidence and is sent back; an emptied choice holds the submit', async ({ page, labsim }) => {
    // The image is a plain path outside the evidence folder named in the caption, and
    // IS_FROM_BROWSE marks it as browsed. That is why the select has no matching choice to show.
    const job = createJobRow(labsim.lab, { CASE_NAME: 'Browsed', STATUS: 0, IMAGE: '/ws/evidence/laptop.E01', IS_FROM_BROWSE: true, TEMPLATE: DEFAULT_TEMPLATE });
    await installFakeBridge(page);
    await openForm(page, labsim, { id: job._key });
    await expect(page.getByLabel('Case Name', { exact: true })).toHaveValue('Browsed');
    // the image select shows nothing chosen, yet the browsed image lets the job be sent
    await expect(page.getByTestId('image-caption')).toHaveText('Select Image File: (/srv/qev/evidence)');
    await submit(page);
    await expect(toast(page).last()).toContainText('Job(s) updated successfully!');
    const body = labsim.requests('/api/jobs').find((r) => r.method === 'PUT')!.body as Record<string, unknown>;
    // The single path comes back as a list of one, under both image and images.
    expect(body).toMatchObject({ image: ['/ws/evidence/laptop.E01'], images: ['/ws/evidence/laptop.E01'], isFromBrowse: true });
    // choosing an image drops the browsed one; taking it away again leaves no evidence
    await chooseImages(page, ['server-raid.vmdk']);
    await expect(submitButton(page)).toBeEnabled();
    // Clicking an option that is already chosen takes it off again, so the same call as above now
    // empties the choice.
    await chooseImages(page, ['server-raid.vmdk']);
    await expect(submitButton(page)).toBeDisabled();
  });

  test('a debug job is sent without the field checks and shows no template row', async ({ page, labsim }) => {
    // The empty CASE_NAME would stop a normal job with "Necessary fields are empty". DEBUG is what
    // lets this one through, and the sent body keeps the empty name.
    const job = createJobRow(labsim.lab, { CASE_NAME: '', STATUS: 0, IMAGE: ['/srv/qev/evidence/server-raid.vmdk'], TEMPLATE: DEFAULT_TEMPLATE, DEBUG: 'trace' });
    await openForm(page, labsim, { id: job._key });
    await expect(page.getByLabel('Evidence Processor Templates')).toHaveCount(0);
    await page.getByRole('combobox', { name: 'Select Image File' }).click();
    await expect(page.getByRole('option', { name: 'Select All Images' })).toHaveCount(0);
    // Closes the open image list, which would otherwise lie over the form when submit clicks.
    await page.keyboard.press('Escape');
    await submit(page);
    await expect(toast(page).last()).toContainText('Job(s) updated successfully!');
    const body = labsim.requests('/api/jobs').find((r) => r.method === 'PUT')!.body as Record<string, unknown>;
    expect(body).toMatchObject({ isDebug: true, debug: 'trace', caseName: '' });
  });

  test('a job that cannot be loaded goes back to the jobs page with a message', async ({ page, labsim }) => {
    // openForm is not used because it waits for the form's "Evidence Type" text, while this
    // address ends on the jobs page.
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/jobs/no-such-job');
    await expect(page).toHaveURL(/\/jobs$/);
    await expect(toast(page).first()).toContainText('Could not get jobs!');
  });
});

/**
 * A round trip through JSON gives a plain copy holding only what JSON can carry; a key whose value
 * is undefined is dropped, for example.
 */
function jsonOf(v: unknown): Record<string, unknown> {
  return JSON.parse(JSON.stringify(v)) as Record<string, unknown>;
}
