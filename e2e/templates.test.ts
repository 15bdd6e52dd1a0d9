// The template choice of the job form and the template options dialog, against labsim.
import type { Page } from '@playwright/test';
import { test, expect, type Labsim } from './fixtures.ts';
import { chooseImages, fillCase, fillTemplate, jobPosts, openForm, submit, submitButton, toast } from './jobformHelpers.ts';
import { findTemplate, readTxml, saveTemplateCopy, taskElements } from '../labsim/store/templates.ts';
import { folderSettings } from '../labsim/routes/jobForm.ts';
import { createJobRow } from '../labsim/store/jobs.ts';

/**
 * These paths have to match templates in the lab's store. The path of a saved copy follows from
 * them: "templates" becomes "case-templates", and "_t" plus the uuid goes before the extension.
 */
const QUICK_TRIAGE = '/srv/qev/templates/Triage/Quick Triage.txml';
const GLOBAL_SEARCH = '/srv/qev/templates/Triage/Global Search.txml';
const REGEX_SEARCH = '/srv/qev/templates/Triage/Regex Search.txml';

/**
 * Body of the request that saves the options. "template" is itself a JSON string with task
 * settings keyed by caption, and "triage" holds one option element per entry, written as markup.
 * Requests are cast to this shape without a check.
 */
interface OptionsPut {
  uuid: string;
  isTemplateNew: boolean;
  templatePath: string;
  template: string;
  triage: string[];
  originalTemplatePath: string;
}

/**
 * Loading the options is a POST to the same address, so the method filter is what separates saves
 * from loads. The result keeps the order of the requests, which saveDialog counts on.
 */
const optionsPuts = (labsim: Labsim) => labsim.requests('/api/templates/options').filter((r) => r.method === 'PUT').map((r) => r.body as OptionsPut);
const dialog = (page: Page) => page.getByRole('dialog');
const note = (page: Page) => page.getByText('Click the cogwheel icon to add necessary information');
const templateSelect = (page: Page) => page.getByRole('combobox', { name: 'Evidence Processor Templates' });
/**
 * Reads a task's attributes from the template stored in the lab, not from the page. It throws when
 * the template or the caption does not exist, so a copy just saved has to be waited for first.
 */
const taskOf = (labsim: Labsim, path: string, caption: string) => taskElements(readTxml(findTemplate(labsim.lab, path)!.txml)).find((t) => t.attributes?.caption === caption)!.attributes!;

/**
 * Fills in the rest of the job, so that the state of the submit button depends on the template
 * options alone. The template comes last because choosing one with options opens a dialog over the
 * form.
 */
async function startJob(page: Page, labsim: Labsim, template: string) {
  await openForm(page, labsim, { queue: '1' });
  await chooseImages(page, ['server-raid.vmdk']);
  await fillCase(page, 'Template Case');
  await fillTemplate(page, template);
}

/**
 * Saves and returns the request this save sent: the count taken beforehand is also the index of
 * the new entry. With two saves recorded before, it waits for a third and returns element 2. The
 * dialog has to close as well, even where a keyword file is refused.
 */
async function saveDialog(page: Page, labsim: Labsim) {
  const before = optionsPuts(labsim).length;
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => optionsPuts(labsim).length).toBe(before + 1);
  return optionsPuts(labsim)[before];
}

test.describe('template choice', () => {
  test('a template that needs its options opens the dialog once and holds the job until they are saved into a copy', async ({ page, labsim }) => {
    await startJob(page, labsim, QUICK_TRIAGE);
    await expect(dialog(page).getByRole('heading', { name: 'Options' })).toBeVisible();
    // Cancelling does not count as giving the options: the note stays and the job cannot be
    // submitted until a save.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(note(page)).toBeVisible();
    await expect(page.getByTestId('template-description')).toHaveText('Hashes, carves and searches a seized computer within a time window.');
    await expect(submitButton(page)).toBeDisabled();

    // The dialog opened by itself on the choice of the template; after a cancel the cogwheel is
    // the way back in.
    await page.getByTestId('template-cogwheel').click();
    const put = await saveDialog(page, labsim);
    await expect(toast(page).last()).toContainText('Saved Successfully');
    // Both paths name the original, because no copy exists yet at the first save.
    expect(put).toMatchObject({ isTemplateNew: true, templatePath: QUICK_TRIAGE, originalTemplatePath: QUICK_TRIAGE });
    const copy = `/srv/qev/case-templates/Triage/Quick Triage_t${put.uuid}.txml`;
    await expect(note(page)).toHaveCount(0);
    await expect(templateSelect(page)).toHaveText(`Quick Triage_t${put.uuid}`);
    await expect(page.getByTestId('selected-template')).toHaveText(`Selected Template: Quick Triage_t${put.uuid}`);
    // The list is opened only to see that the copy comes first; Escape closes it without changing
    // the choice.
    await templateSelect(page).click();
    await expect(page.getByRole('option').first()).toHaveText(`Quick Triage_t${put.uuid}`);
    await page.keyboard.press('Escape');

    await submit(page);
    await expect(toast(page).last()).toContainText('Job(s) created successfully!');
    const body = jobPosts(labsim)[0];
    // The job carries the uuid that is part of the copy's name, which ties the two together, and
    // still names the template it came from.
    expect(body).toMatchObject({ uuid: put.uuid, template: copy, originalTemplate: QUICK_TRIAGE });
    expect((body.triageOptions as Array<{ name?: string }>).some((n) => n.name === 'task-select')).toBe(true);

    // the form goes back to the template, its copy leaves the list, and the next job waits for its own options
    await expect(templateSelect(page)).toHaveText('Quick Triage');
    await expect(note(page)).toBeVisible();
    await expect(submitButton(page)).toBeDisabled();
    // One load came from choosing the template, the second from the form returning to it after the
    // create. Waiting for the second matters, as the closing check that no dialog opens would
    // otherwise run before the options arrive.
    await expect.poll(() => labsim.requests('/api/templates/options').filter((r) => r.method === 'POST').length).toBe(2);
    await templateSelect(page).click();
    await expect(page.getByRole('option', { name: `Quick Triage_t${put.uuid}` })).toHaveCount(0);
    await page.keyboard.press('Escape');
    // the options loaded after the create do not open the dialog again
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a template without options, or with an underscore in its folder, goes by the copy test; the list asks for uuid=null', async ({ page, labsim }) => {
    await startJob(page, labsim, '/srv/qev/templates/Default.txml');
    // The recorded path includes the query, and with no job to edit the uuid is sent as the
    // literal text "null". The exact array also proves the list was asked for once.
    expect(labsim.requests('/api/templates/txml').map((r) => r.path)).toEqual(['/api/templates/txml?uuid=null']);
    await expect(note(page)).toHaveCount(0);
    await expect(submitButton(page)).toBeEnabled();
    // an underscore in a folder name does not make a template a copy
    await page.getByRole('combobox', { name: 'Template Groups' }).click();
    await page.getByRole('option', { name: 'Case_Work' }).click();
    await fillTemplate(page, '/srv/qev/templates/Case_Work/Timeline Report.txml');
    // The dialog is the proof that "Timeline Report" was taken as a template with options still to
    // fill in, despite the underscore in "Case_Work".
    await expect(dialog(page)).toBeVisible();
    // Escape acts like Cancel here: the note remains and the job stays blocked.
    await page.keyboard.press('Escape');
    await expect(note(page)).toBeVisible();
    await expect(submitButton(page)).toBeDisabled();
  });
});

test('an edited job lists and shows its copy, and the list is asked for its uuid', async ({ page, labsim }) => {
  // The row is created first because the copy's name needs its uuid; TEMPLATE can be set only once
  // the copy has a path. All of it has to happen before the form opens and loads the job.
  const job = createJobRow(labsim.lab, { CASE_NAME: 'Edit Copy', STATUS: 0, IMAGE: ['/srv/qev/evidence/server-raid.vmdk'], ORIGINAL_TEMPLATE: QUICK_TRIAGE });
  const triage = findTemplate(labsim.lab, QUICK_TRIAGE)!;
  const copy = saveTemplateCopy(labsim.lab, folderSettings(labsim.lab), { uuid: job.uuid, source: triage, origin: triage, settings: {}, options: null });
  job.TEMPLATE = copy.path;
  await openForm(page, labsim, { id: job._key });
  await expect(templateSelect(page)).toHaveText(`Quick Triage_t${job.uuid}`);
  expect(labsim.requests('/api/templates/txml').map((r) => r.path)).toEqual([`/api/templates/txml?uuid=${job.uuid}`]);
  // No method filter here, so the single entry shows that the options were loaded once, for the
  // copy and not the original, and that nothing was saved.
  await expect.poll(() => labsim.requests('/api/templates/options').map((r) => r.body)).toEqual([{ templatePath: copy.path, originalTemplatePath: QUICK_TRIAGE }]);
  // a copy without options needs nothing more
  await expect(note(page)).toHaveCount(0);
  await submit(page);
  await expect(toast(page).last()).toContainText('Job(s) updated successfully!');
});

test.describe('template options dialog', () => {
  test('a task-select sets enabled, an inputbox sets params, and Revert brings back the loaded values', async ({ page, labsim }) => {
    await startJob(page, labsim, QUICK_TRIAGE);
    const d = dialog(page);
    const carving = d.getByRole('combobox', { name: 'Carving' });
    const documents = d.getByRole('checkbox', { name: 'Documents' });
    const examiner = d.getByLabel('Examiner', { exact: true });
    // The loaded values are checked before any edit, since they are what Revert has to restore.
    await expect(carving).toHaveText('Quick Carving');
    await expect(documents).toBeChecked();
    await carving.click();
    await page.getByRole('option', { name: 'Deep Carving' }).click();
    await documents.uncheck();
    await examiner.fill('Ann');
    await d.getByRole('button', { name: 'Revert' }).click();
    await expect(carving).toHaveText('Quick Carving');
    await expect(documents).toBeChecked();
    await expect(examiner).toHaveValue('');
    // Revert is offered only while something differs from the loaded values, so its disappearance
    // confirms that every edit was undone.
    await expect(d.getByRole('button', { name: 'Revert' })).toHaveCount(0);

    // The edits are made again because Revert has just undone them.
    await carving.click();
    await page.getByRole('option', { name: 'Deep Carving' }).click();
    await documents.uncheck();
    const put = await saveDialog(page, labsim);
    const settings = JSON.parse(put.template) as Record<string, Record<string, unknown>>;
    // Choosing one entry of a task-select switches the other off, so both tasks are checked. The
    // request carries booleans, while the stored template below has "True" and "False" as text.
    expect(settings['Deep Carving'].enabled).toBe(true);
    expect(settings['Quick Carving'].enabled).toBe(false);
    // Unticking Documents gives FALSE in its line, and Mail keeps TRUE. The lines go back joined
    // by newlines, each with its quotes as entities.
    expect(settings['Export Files'].params).toBe(
      ['&quot;INPUTBOX&quot;', '&quot;ext,Documents,FALSE,*.docx;*.pdf;*.odt&quot;', '&quot;ext,Pictures,FALSE,*.jpg;*.png;*.heic&quot;', '&quot;ext,Mail,TRUE,*.pst;*.eml&quot;'].join('\n'),
    );
    const copy = `/srv/qev/case-templates/Triage/Quick Triage_t${put.uuid}.txml`;
    // The request is recorded before the copy is sure to be stored, so this waits for it; taskOf
    // would throw on a missing template.
    await expect.poll(() => findTemplate(labsim.lab, copy) !== undefined).toBe(true);
    expect(taskOf(labsim, copy, 'Deep Carving').enabled).toBe('True');
    expect(taskOf(labsim, copy, 'Quick Carving').enabled).toBe('False');
  });

  test('the settings view edits task settings and its Revert gives the template values back', async ({ page, labsim }) => {
    await startJob(page, labsim, QUICK_TRIAGE);
    const d = dialog(page);
    await d.getByRole('button', { name: 'Show Settings' }).click();
    await expect(d.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Narrowed to the card of one task, because the "Enabled" box and the setting fields are
    // labelled alike on the cards.
    const hash = d.getByTestId('task-settings').filter({ hasText: 'Hash Files' });
    await hash.getByRole('checkbox', { name: 'Enabled' }).uncheck();
    await hash.getByLabel('algorithm').fill('MD5');
    await d.getByRole('button', { name: 'Revert' }).click();
    await expect(hash.getByRole('checkbox', { name: 'Enabled' })).toBeChecked();
    await expect(hash.getByLabel('algorithm')).toHaveValue('SHA-256');
    // Only the algorithm is changed again after the revert, so "enabled" must come back as it was
    // loaded. It is the text "True" here, unlike the boolean a task-select writes.
    await hash.getByLabel('algorithm').fill('MD5');
    const put = await saveDialog(page, labsim);
    expect(JSON.parse(put.template)['Hash Files']).toMatchObject({ enabled: 'True', algorithm: 'MD5' });
  });

  test('keyword files land in the folder of the template kind; a failed write is reported and the save goes on', async ({ page, labsim }) => {
    // Each row gives the template, the label of its keyword field and the file expected on disk.
    // The folder differs by kind: text, file or regex.
    const cases: Array<[string, string, string]> = [
      [QUICK_TRIAGE, 'Search terms, one per line', '/opt/qev/cli/keywords/text/quick-triage.txt'],
      [GLOBAL_SEARCH, 'File names, one per line', '/opt/qev/cli/keywords/file/global-names.txt'],
      [REGEX_SEARCH, 'Patterns', '/opt/qev/cli/keywords/regex/patterns.txt'],
    ];
    // No images or case are filled in, as this test never submits a job.
    await openForm(page, labsim);
    for (const [template, field, written] of cases) {
      await fillTemplate(page, template);
      await dialog(page).getByLabel(field).fill('alpha\nbeta');
      await saveDialog(page, labsim);
      await expect.poll(() => (labsim.lab.data.keywordFiles as Array<{ path: string; value: string }>).find((f) => f.path === written)?.value).toBe('alpha\nbeta');
    }
    // Counts the success messages the page reported to the log rather than toasts on screen, which
    // vanish after a while and so cannot be counted reliably.
    const successes = () => labsim.requests('/api/info/qevlogs').filter((r) => String((r.body as { event?: unknown }).event).includes('Saved Successfully')).length;
    // Settles the baseline at three before the failing save, so a late entry from the loop is not
    // mistaken for a new success.
    await expect.poll(successes).toBe(cases.length);
    // Used up by one write, so the oversized list further down meets the real size check and not
    // this fault.
    labsim.lab.faults.push({ method: 'POST', path: '/api/jobs/writetodisk', status: 500, body: { status: false, data: null, error: { message: 'disk full' } }, times: 1 });
    await fillTemplate(page, GLOBAL_SEARCH);
    await dialog(page).getByLabel('File names, one per line').fill('gamma');
    await saveDialog(page, labsim);
    await expect(toast(page).filter({ hasText: '/keywords/file/global-names.txt: disk full' })).toBeVisible();
    // Three saves from the loop plus this one: the options are still sent although the keyword
    // file was refused.
    await expect.poll(() => labsim.requests('/api/templates/options').filter((r) => r.method === 'PUT').length).toBe(cases.length + 1);
    // the copy is saved, but a save whose keyword file was refused is no success
    await page.waitForTimeout(500);
    expect(successes()).toBe(cases.length);

    // a keyword list over 512 KiB is refused with its own reason
    await fillTemplate(page, GLOBAL_SEARCH);
    // 524289 characters of one byte each, a single byte over the limit of 524288.
    await dialog(page).getByLabel('File names, one per line').fill('x'.repeat(512 * 1024 + 1));
    await saveDialog(page, labsim);
    await expect(toast(page).filter({ hasText: '/keywords/file/global-names.txt: A keyword file may hold at most 512 KiB' })).toBeVisible();
    await page.waitForTimeout(500);
    expect(successes()).toBe(cases.length);
  });
});

// The two zones lie at UTC+14 and UTC-11, so a date passed through UTC would slip a day in one of
// them: midnight on 5 March in Kiritimati is still 4 March in UTC. The locales check that the
// written month stays the English MAR.
for (const where of [
  { timezoneId: 'Pacific/Kiritimati', locale: 'de-DE' },
  { timezoneId: 'Pacific/Pago_Pago', locale: 'ja-JP' },
]) {
  test.describe(`option dates in ${where.timezoneId} (${where.locale})`, () => {
    // Applies to the tests of this describe block, whose pages are then created with this zone and
    // locale.
    test.use(where);

    test('5 March 2024 is written 5-MAR-2024, and a name with " and & comes back unchanged', async ({ page, labsim }) => {
      await startJob(page, labsim, QUICK_TRIAGE);
      const d = dialog(page);
      const name = 'Smith "Jr" & Co';
      await d.getByLabel('Examiner Note').fill(name);
      // typed into the start date, picked from the calendar for the end date (which takes longer than a form poll)
      await d.getByRole('group', { name: 'Start Date' }).getByRole('spinbutton', { name: 'Month' }).click();
      await page.keyboard.type('03052024');
      // The calendar button lies outside the group of date sections, so the search goes up to the
      // parent element first.
      await d.getByRole('group', { name: 'End Date' }).locator('..').getByRole('button', { name: /choose date/i }).click();
      const toYears = page.getByRole('button', { name: /switch to year view/i });
      await expect(toYears).toBeVisible();
      await toYears.click();
      await page.getByRole('radio', { name: '2024' }).click();
      const calendar = page.getByRole('grid');
      const header = page.locator('.MuiPickersCalendarHeader-label');
      // months slide in and out: read and click only once the calendar stands still
      const sliding = page.locator('[class*="MuiPickersSlideTransition-slide"]');
      const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
      // Walks month by month to March 2024. From December 2024, index 11 is above 2, so it goes
      // back nine times; from January it goes forward twice. The bound of 24 keeps a calendar that
      // never gets there from looping on.
      for (let i = 0; i < 24; i++) {
        await expect(sliding).toHaveCount(0);
        await expect(calendar).toHaveCount(1);
        const shown = (await header.textContent()) ?? '';
        if (shown === 'March 2024') break;
        const back = months.indexOf(shown.split(' ')[0]) > 2 || !shown.endsWith('2024');
        await page.getByRole('button', { name: back ? /previous month/i : /next month/i }).click();
        // Without this wait the next pass could read the old title and click once too often, going
        // past March.
        await expect(header).not.toHaveText(shown);
      }
      // The loop also ends when its 24 passes run out, so reaching March has to be asserted
      // separately.
      await expect(header).toHaveText('March 2024');
      await expect(sliding).toHaveCount(0);
      // An exact name is needed, or "5" would match 15 and 25 as well.
      await calendar.getByRole('gridcell', { name: '5', exact: true }).click();
      await expect(d.getByRole('group', { name: 'End Date' })).toContainText('03/05/2024');
      const put = await saveDialog(page, labsim);
      expect(put.triage).toContain('<option name="Start Date" value="5-MAR-2024" type="date" checkbox_label=""/>');
      // The chosen day replaces the value alone; the default of 31-DEC-2024 is kept beside it. The
      // day is written without a leading zero.
      expect(put.triage).toContain('<option name="End Date" value="5-MAR-2024" type="range" checkbox_label="" defaultValue="31-DEC-2024"/>');
      // Inside the attribute the quotes become &quot; and the ampersand &amp;, which keeps the
      // markup well formed; loading the copy below has to turn them back.
      expect(put.triage).toContain('<option name="Examiner Note" value="Smith &quot;Jr&quot; &amp; Co" type="text" checkbox_label=""/>');

      // choosing the copy again loads its options as written
      await fillTemplate(page, '/srv/qev/templates/Default.txml');
      await fillTemplate(page, `/srv/qev/case-templates/Triage/Quick Triage_t${put.uuid}.txml`);
      await expect(d.getByLabel('Examiner Note')).toHaveValue(name);
      // 5-MAR-2024 is read back as 03/05/2024, the same day in both zones, which closes the round
      // trip.
      await expect(d.getByRole('group', { name: 'Start Date' })).toContainText('03/05/2024');
    });
  });
}
