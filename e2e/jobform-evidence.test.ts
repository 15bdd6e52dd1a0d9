/*
 * Checks the ways evidence gets into the job form: image list, path CSV, upload, typed path,
 * remote drive and the desktop bridge. A typical test opens the form, chooses evidence, submits
 * and then compares the job request the lab received with what was chosen. Where a test creates
 * two jobs, the second is made in the same form, so it also shows what the first leaves behind.
 * The upload test goes on to look for the new file in the lab's store and in the image list.
 */
import { test, expect } from './fixtures.ts';
import { installFakeBridge } from './fakeBridge.ts';
import { chooseImages, fillCase, fillTemplate, jobPosts, openForm, openPanel, submit, toast } from './jobformHelpers.ts';

/**
 * Accented letters, a space and characters outside Latin script: a wrong decoding of the CSV would
 * change this path visibly.
 */
const NON_ASCII = '/srv/qev/evidence/Přílohy/disk-č1 証拠.E01';

test.describe('job form evidence', () => {
  test('a path CSV of three lines chooses three paths with isFromCSV; an image chosen afterwards clears it', async ({ page, labsim }) => {
    await openForm(page, labsim);
    await fillCase(page, 'From CSV');
    await fillTemplate(page);
    await openPanel(page, 'Advanced');
    // Three bytes stand ahead of the text and must not end up in the first path. The lines mix \n
    // and \r\n, one is blank, and the second column is no part of the path.
    const csv = Buffer.concat([
      Buffer.from([0xef, 0xbb, 0xbf]),
      Buffer.from(`/srv/qev/evidence/a/one.E01,first\n\n${NON_ASCII},second\r\n/srv/qev/evidence/c/three.dd,third\n`, 'utf8'),
    ]);
    await page.getByTestId('csv-input').setInputFiles({ name: 'paths.csv', mimeType: 'text/csv', buffer: csv });
    const paths = ['/srv/qev/evidence/a/one.E01', NON_ASCII, '/srv/qev/evidence/c/three.dd'];
    await expect(page.getByRole('combobox', { name: 'Add Images From CSV' })).toHaveText(paths.join(', '));
    await submit(page);
    await expect(toast(page).last()).toContainText('Job(s) created successfully!');
    // The same paths go out as image and as images; the flag tells the server where they came
    // from.
    expect(jobPosts(labsim)[0]).toMatchObject({ image: paths, images: paths, isFromCSV: true });

    await page.getByRole('button', { name: 'Create QEV-CLI Jobs' }).click();
    // Choosing from the list replaces the CSV's paths instead of adding to them: the second job
    // has one image. The template is not filled in again.
    await chooseImages(page, ['server-raid.vmdk']);
    await fillCase(page, 'After CSV');
    await submit(page);
    await expect(toast(page).last()).toContainText('Job(s) created successfully!');
    expect(jobPosts(labsim)[1]).toMatchObject({ image: ['/srv/qev/evidence/server-raid.vmdk'], isFromCSV: false });
  });

  test('a path CSV of 20,000 lines is read whole and its list draws only the rows in view', async ({ page, labsim }) => {
    await openForm(page, labsim);
    await openPanel(page, 'Advanced');
    const paths = Array.from({ length: 20_000 }, (_, i) => `/srv/qev/evidence/bulk/${i}.E01`);
    await page.getByTestId('csv-input').setInputFiles({ name: 'many.csv', mimeType: 'text/csv', buffer: Buffer.from(paths.join('\n')) });
    const select = page.getByRole('combobox', { name: 'Add Images From CSV' });
    // The closed field holds all the paths as text, so this proves the whole file was read without
    // needing the rows to be drawn.
    await expect(select).toHaveText(paths.join(', '));
    await select.click();
    const list = page.getByRole('listbox', { name: 'Add Images From CSV' });
    await expect(list.getByRole('option').first()).toHaveText(paths[0]);
    // Only rows near the view may exist in the page; 20,000 option elements would make the list
    // slow.
    expect(await list.getByRole('option').count()).toBeLessThan(30);
    // The last option is not in the page until the list is scrolled to its end, so it could not be
    // found or clicked before.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = list.getByRole('option', { name: paths[19_999], exact: true });
    await expect(last).toHaveAttribute('aria-selected', 'true');
    await last.click();
    await expect(last).toHaveAttribute('aria-selected', 'false');
    await page.keyboard.press('Escape');
    // Taking away the last path leaves the other 19,999 in their order, including those whose rows
    // were never drawn.
    await expect(select).toHaveText(paths.slice(0, 19_999).join(', '));
  });

  test('a CSV that is no UTF-8 text is refused', async ({ page, labsim }) => {
    await openForm(page, labsim);
    await openPanel(page, 'Advanced');
    // The bytes 0xff and 0xfe cannot occur in UTF-8 text, so the file is refused as a whole and no
    // path field appears.
    await page.getByTestId('csv-input').setInputFiles({ name: 'bad.csv', mimeType: 'text/csv', buffer: Buffer.from([0x2f, 0xff, 0xfe, 0x0a]) });
    await expect(toast(page).last()).toContainText('Invalid CSV Format');
    await expect(page.getByRole('combobox', { name: 'Add Images From CSV' })).toHaveCount(0);
  });

  test('an upload shows its progress and the new image is listed; a refused upload says so', async ({ page, labsim }) => {
    await openForm(page, labsim);
    await openPanel(page, 'Advanced');
    await page.getByRole('button', { name: 'Copy Forensic Image To QEV-LAB Server' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByLabel('Folder Name')).toBeFocused();
    await dialog.getByLabel('Folder Name').fill('Uploads');
    await dialog.locator('input[type=file]').setInputFiles({ name: 'new-disk.E01', mimeType: 'application/octet-stream', buffer: Buffer.alloc(3 * 1024 * 1024, 7) });
    // a slow line, so that the progress shows values on the way
    const cdp = await page.context().newCDPSession(page);
    // The DevTools protocol exists only in Chromium, so this test needs that browser. At 1 MiB/s
    // the 3 MiB file takes about three seconds, long enough for the 100 ms polling to catch a
    // value between 0% and 100%.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 1024 * 1024 });
    const seen = new Set<string>();
    await dialog.getByRole('button', { name: 'Upload' }).click();
    await expect(dialog.getByTestId('upload-progress')).toBeVisible();
    await expect
      .poll(async () => {
        // The progress element may vanish between two reads; the catch turns that into null, so
        // the poll goes on with the texts already seen.
        const text = await dialog.getByTestId('upload-progress').textContent().catch(() => null);
        if (text) seen.add(text);
        return [...seen].some((s) => s !== '0%' && s !== '100%');
      }, { timeout: 10_000, intervals: [100] })
      .toBe(true);
    await expect(toast(page).last()).toContainText('Uploaded successfully', { timeout: 15_000 });
    // -1 lifts the limit again, so the requests that follow are not slowed down.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await expect(dialog.getByTestId('upload-progress')).toHaveCount(0);
    // The stored path is folder name plus file name, and the equal size shows that the whole file
    // arrived.
    expect(labsim.lab.data.evidenceImages).toContainEqual(expect.objectContaining({ relativePath: 'Uploads/new-disk.E01', size: 3 * 1024 * 1024 }));
    const upload = labsim.requests('/api/folders').find((r) => r.method === 'POST')!;
    expect(upload.headers['auth-token']).toBeTruthy();
    // The boundary has to be in the header, or the server could not split the body into its parts.
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);

    // the dialog keeps its folder name and file; a folder name that is no plain folder is refused
    await expect(dialog.getByLabel('Folder Name')).toHaveValue('Uploads');
    await dialog.getByLabel('Folder Name').fill('../outside');
    await dialog.getByRole('button', { name: 'Upload' }).click();
    await expect(toast(page).last()).toContainText('Image could not be uploaded');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Create QEV-CLI Jobs' }).click();
    await page.getByRole('combobox', { name: 'Select Image File' }).click();
    await expect(page.getByRole('option', { name: 'Uploads/new-disk.E01' })).toBeVisible();
    // Checked once the uploaded image is visible in the open list, so the absence is not that of a
    // list still empty.
    await expect(page.getByRole('option', { name: /outside/ })).toHaveCount(0);
  });

  test('"Select All Images" chooses all, then none; the search filters by name or path', async ({ page, labsim }) => {
    await openForm(page, labsim);
    const images = page.getByRole('combobox', { name: 'Select Image File' });
    // One image is already chosen when "Select All Images" is clicked: from a partial choice it
    // selects the rest. A second click, with everything chosen, clears the selection.
    await chooseImages(page, ['server-raid.vmdk', 'Select All Images']);
    // The list goes no deeper than three path parts: a/b/disk.E01 counts, a/b/c/disk.E01 does not.
    // Counting the whole store would be wrong as soon as it holds a deeper file.
    const count = (labsim.lab.data.evidenceImages as Array<{ relativePath: string }>).filter((e) => e.relativePath.split('/').length <= 3).length;
    await expect(page.getByTestId('image-caption')).toHaveText(`Selected: ${count} (/srv/qev/evidence)`);
    await chooseImages(page, ['Select All Images']);
    await expect(page.getByTestId('image-caption')).toHaveText('Select Image File: (/srv/qev/evidence)');
    await page.getByRole('textbox', { name: 'Search' }).fill('PHONE');
    await images.click();
    // The upper-case search finds a lower-case name, and the "Select All Images" entry stays
    // although it does not match.
    await expect(page.getByRole('option')).toHaveText(['Select All Images', 'Case-2024-002/phone.ufdr']);
  });

  test('file and folder paths are typed in a browser; remote drives give their device values', async ({ page, labsim }) => {
    await openForm(page, labsim);
    await page.getByRole('radio', { name: 'Folder' }).check();
    // A plain browser has no bridge to the desktop, so the path can only be typed.
    await expect(page.getByRole('button', { name: 'Browse Folder' })).toHaveCount(0);
    await page.getByPlaceholder('Folder Path').fill('/share/intake/case-7');
    await fillTemplate(page);
    await submit(page);
    await expect(toast(page).last()).toContainText('Job(s) created successfully!');
    expect(jobPosts(labsim)[0]).toMatchObject({ evidenceType: 'FOLDER', evidenceFile: '/share/intake/case-7', remoteEvidenceSize: 0 });

    await page.getByRole('radio', { name: 'Remote' }).check();
    // With physical drives switched off, the list offers drive letters such as C:.
    await page.getByRole('switch', { name: 'Physical Drives' }).uncheck();
    await page.getByRole('combobox', { name: 'Select Remote Evidence' }).click();
    await page.getByRole('option', { name: /^10\.0\.1\.51 - C: - / }).click();
    // The list stays open after a choice, so it is closed before the other fields are used.
    await page.keyboard.press('Escape');
    await fillCase(page, 'Remote Case');
    await submit(page);
    await expect(toast(page).last()).toContainText('Job(s) created successfully!');
    // Backslashes are doubled in the source; the value is host and port, a slash, then \\.\C:. The
    // size is sent in bytes, here 36 GiB.
    expect(jobPosts(labsim)[1]).toMatchObject({ evidenceType: 'REMOTE', image: ['10.0.1.51:443/\\\\.\\C:'], remoteEvidenceSize: 36 * 1024 ** 3 });
  });

  test('inside the shell a file is browsed through the desktop bridge', async ({ page, labsim }) => {
    // The bridge has to be in place before the form opens, so that the page finds it and offers
    // the browse button.
    const bridge = await installFakeBridge(page, { answers: { chooseFile: ['/ws/evidence/mail.pst'] } });
    await openForm(page, labsim);
    await page.getByRole('radio', { name: 'Files' }).check();
    await page.getByRole('button', { name: 'Browse File' }).click();
    await expect(page.getByTestId('evidence-path')).toHaveValue('/ws/evidence/mail.pst');
    // Exactly one call, with false as its only argument.
    expect(bridge.callsOf('chooseFile')).toEqual([[false]]);
    await fillTemplate(page);
    await submit(page);
    await expect(toast(page).last()).toContainText('Job(s) created successfully!');
    expect(jobPosts(labsim)[0]).toMatchObject({ evidenceType: 'FILE', evidenceFile: '/ws/evidence/mail.pst', image: '' });
  });

  test('the agent poll runs every 3 s while the form is open and stops when it goes', async ({ page, labsim }) => {
    await openForm(page, labsim);
    const polls = () => labsim.requests('/api/agents/list').length;
    // Two polls prove a repeating timer and not just the request made on opening; 8 s leave room
    // for the 3 s interval.
    await expect.poll(polls, { timeout: 8000 }).toBeGreaterThanOrEqual(2);
    await page.getByRole('link', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/jobs$/);
    // Counted only after the address has changed, so polls sent while the form was still open do
    // not matter.
    const after = polls();
    // Longer than one interval: a timer still running would send at least one more request in this
    // time.
    await page.waitForTimeout(3500);
    expect(polls()).toBe(after);
  });
});
