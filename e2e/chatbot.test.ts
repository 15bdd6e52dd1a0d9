/*
 * Drives the chat assistant in a browser: when its launcher appears, how the floating window and
 * the full page look, how questions are answered, and how a job is created step by step. openChat
 * sets the flag, logs in, opens the chat and waits for the greeting, so bubble 0 is the greeting
 * in the tests that use it. Typed text has two routes: normally it is a question for the check
 * endpoint, but during the name step it is a job name to validate. Several tests prepare answers
 * or faults in the lab first and then compare bubbles, recorded requests and the client store.
 */
import type { Page } from '@playwright/test';
import { test, expect, routeTo, storeBeforeLoad, storeItem, type Labsim } from './fixtures.ts';
import { answerWith } from './frameSupport.ts';

/**
 * Matches the floating window as well as the full page, so the helpers below serve both.
 */
const chat = (page: Page) => page.locator('[data-testid="chat-window"], [data-testid="chat-page"]');
/**
 * Takes the bubbles of both sides in page order, by the ending of their test id; tests that need
 * the user's side alone ask for user-bubble.
 */
const bubbles = (page: Page) => chat(page).locator('[data-testid$="-bubble"]');
/**
 * Finds the input of the floating window. On the full page the field has the combobox role, so the
 * test there uses its own locator.
 */
const input = (page: Page) => chat(page).getByRole('textbox', { name: 'Input' });
const pill = (page: Page, name: string) => chat(page).getByRole('button', { name, exact: true });
const sent = (labsim: Labsim, method: string, path: string) => labsim.requests(path).filter((r) => r.method === method && r.path === path);

async function openChat(page: Page, labsim: Labsim, path = '/nodes') {
  await storeBeforeLoad(page, { chatbot: 'true' });
  await labsim.loginAs(page, 'admin');
  await page.goto(labsim.url + path);
  // The full page shows the chat at once and has no launcher to click.
  if (path !== '/chatbot') await page.getByTestId('chat-launcher').click();
  // Expecting exactly one bubble also proves that no older conversation is shown.
  await expect(bubbles(page)).toHaveText(['Hello there! How can I help you?']);
}

async function say(page: Page, text: string) {
  await input(page).fill(text);
  await input(page).press('Enter');
}

/** From the main pills to the evidence step with an accepted name. */
async function startJob(page: Page, name: string) {
  await pill(page, 'Add').click();
  await pill(page, 'New').click();
  await say(page, name);
  // The name is validated by a request, so the evidence step is ready only when this text arrives.
  await expect(bubbles(page).last()).toHaveText('Looks like a good job name! Can you pick an evidence?');
}

test.describe('chat launcher', () => {
  test('shown to an administrator with the flag only; right-click keeps the status bar open and opens the drawer', async ({ page, labsim, browser }) => {
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/nodes');
    // Without this wait the count of zero would also pass on a page that has not been drawn yet.
    await page.getByTestId('top-bar').waitFor();
    await expect(page.getByTestId('chat-launcher')).toHaveCount(0);

    // A page from browser.newPage has a browser context of its own, so the flag and the login have
    // to be set up again and do not touch the first page.
    const other = await browser.newPage();
    await storeBeforeLoad(other, { chatbot: 'true' });
    await labsim.loginAs(other, 'admin');
    await other.goto(labsim.url + '/nodes');
    const launcher = other.getByTestId('chat-launcher');
    await expect(launcher).toHaveAttribute('alt', 'vozozu');
    await expect(launcher).toHaveAttribute('src', '/vozozu.svg');
    const box = (await launcher.boundingBox())!;
    // The last two values are the right and bottom edges. In a viewport of 1400 by 900 the 30 px
    // image therefore reaches 2 px past the right edge and 6 px past the bottom.
    expect([box.width, box.height, box.x + box.width, box.y + box.height]).toEqual([30, 30, 1402, 906]);
    await launcher.click({ button: 'right' });
    await expect(other.getByTestId('logs-drawer')).toBeVisible();
    expect(await storeItem(other, 'drawerKeepOpen')).toBe('true');
    await expect(chat(other)).toHaveCount(0);
    await other.close();
  });

  test('the year-end avatar by the load date; none after loading /chatbot, even elsewhere later', async ({ page, labsim }) => {
    // Months count from zero, so 11 is December and this is 30 December. The clock is installed
    // before the first load because the avatar depends on the load date.
    await page.clock.install({ time: new Date(2026, 11, 30, 10, 0, 0) });
    await storeBeforeLoad(page, { chatbot: 'true' });
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/nodes');
    await expect(page.getByTestId('chat-launcher')).toHaveAttribute('src', '/vozozu2.svg');

    await page.goto(labsim.url + '/chatbot');
    await expect(page.getByTestId('chat-page')).toBeVisible();
    // Moves on within the loaded app. A fresh load of /nodes showed the launcher above, so its
    // absence here comes from having loaded /chatbot first.
    await routeTo(page, '/nodes');
    await expect(page.getByTestId('chat-page')).toHaveCount(0);
    await page.getByTestId('top-bar').waitFor();
    await expect(page.getByTestId('chat-launcher')).toHaveCount(0);
  });

  test('floating 400 by 600 px at 15 px from the corner, the whole screen when narrow; the close icon closes it', async ({ page, labsim }) => {
    await storeBeforeLoad(page, { darkTheme: '1' });
    await openChat(page, labsim);
    await expect(input(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    const win = page.getByTestId('chat-window');
    // The left edge is 1400 - 15 - 400 = 985 and the top edge 900 - 15 - 600 = 285.
    await expect.poll(() => win.boundingBox()).toEqual({ x: 1400 - 15 - 400, y: 900 - 15 - 600, width: 400, height: 600 });
    await expect(win.getByText('QEV-BOT', { exact: true })).toBeVisible();
    await page.setViewportSize({ width: 500, height: 700 });
    // the layout follows the window's width once the media query has answered
    await expect.poll(() => win.boundingBox()).toEqual({ x: 0, y: 0, width: 500, height: 700 });
    await win.getByRole('button', { name: 'Cancel' }).click();
    await expect(win).toHaveCount(0);
    await expect(page.getByTestId('chat-launcher')).toBeVisible();
  });
});

test.describe('chat conversation', () => {
  test('"hello": bubbles in order, the check body, the history kept once and without case names', async ({ page, labsim }) => {
    await openChat(page, labsim);
    await say(page, 'hello');
    // One question gives two answer bubbles here, though a single check request is sent, as the
    // list of bodies below shows.
    await expect(bubbles(page)).toHaveText(['Hello there! How can I help you?', 'hello', 'hello there!', 'Hi! Ask me about jobs, agents or the server.']);
    await expect(input(page)).toHaveValue('');
    expect(sent(labsim, 'POST', '/api/chatbot/conversations/check').map((r) => r.body)).toEqual([{ message: 'hello', save2db: false }]);

    const save = chat(page).getByRole('switch');
    await expect(save).toHaveAccessibleName('Save to Database Disabled');
    // The switch changes save2db for later messages: the first body below has false, the two after
    // it true.
    await save.check();
    await expect(save).toHaveAccessibleName('Save to Database Enabled');
    await say(page, 'hello');
    await say(page, 'a <b>bold</b> template question');
    await expect(bubbles(page).last()).toHaveText('Templates are built in the Template Editor and picked in the job form.');
    // The tags have to appear as typed text. A b element in the chat would mean that the message
    // was inserted as HTML.
    await expect(chat(page).locator('b')).toHaveCount(0);
    expect(sent(labsim, 'POST', '/api/chatbot/conversations/check').map((r) => r.body)).toEqual([
      { message: 'hello', save2db: false },
      { message: 'hello', save2db: true },
      { message: 'a <b>bold</b> template question', save2db: true },
    ]);

    await startJob(page, 'Chat Case 1');
    // "hello" was sent twice but is kept once. "Chat Case 1" is missing because it answered the
    // name step and was no chat message.
    expect(JSON.parse((await storeItem(page, 'chatmessages'))!)).toEqual(['hello', 'a <b>bold</b> template question']);

    // a bubble's text goes into the input
    await bubbles(page).nth(1).click();
    // Bubble 1 is the first "hello", right after the greeting.
    await expect(input(page)).toHaveValue('hello');
  });

  test('typed input stays while an answer arrives', async ({ page, labsim }) => {
    await openChat(page, labsim);
    // The fault has a delay but no body or status, so the regular answer still arrives. The 600 ms
    // leave time to type the next text before it does.
    labsim.lab.faults.push({ method: 'POST', path: '/api/chatbot/conversations/check', delayMs: 600, times: 1 });
    await say(page, 'where is the queue');
    await input(page).fill('next question');
    await expect(bubbles(page).last()).toHaveText('Queued jobs wait for a free agent.');
    await expect(input(page)).toHaveValue('next question');
  });

  test('the agent, server and job-count answers, trailing blanks included', async ({ page, labsim }) => {
    answerWith(labsim, '/api/agents/f12', [{ CLIENT_HOSTNAME: 'LAB-PC9', CLIENT_IP: '10.0.0.99 x', OS_NAME: 'Windows', OS_VERSION: '10.0', RAMTOTAL: 1.5 * 1024 ** 3, CPU: 4 }]);
    answerWith(labsim, '/api/info/resources', { version: '3.8.2', osName: 'Linux', cpu: 23.4, ram: 41.7, disk: '1.82 TB' });
    answerWith(labsim, '/api/job-stats', { IDLE: 1, 'IN QUEUE': 2, PROCESSING: 3, COMPLETE: 4, ERROR: 5 });
    await openChat(page, labsim);
    // Both answers must have reached the client store before a pill is pressed, or a bubble could
    // be built without them.
    await expect.poll(() => storeItem(page, 'agents')).toContain('LAB-PC9');
    await expect.poll(() => storeItem(page, 'resources')).toContain('3.8.2');
    // Reads the raw text, because toHaveText collapses white space and would hide the trailing
    // blanks and line breaks checked below.
    const texts = () => bubbles(page).evaluateAll((els) => els.map((e) => e.textContent));

    await pill(page, 'Agents').click();
    // The next pill appearing marks the end of an answer; pressing on earlier could mix up the
    // order of the bubbles.
    await expect(pill(page, 'Stats')).toBeVisible();
    await pill(page, 'Stats').click();
    await expect(pill(page, 'Jobs')).toBeVisible();
    await pill(page, 'Jobs').click();
    await expect(pill(page, 'Add')).toBeVisible();
    // The greeting is cut off. The RAM of 1.5 GB is shown rounded as 2 GB, and the job counts get
    // their own labels and order: IDLE 1 becomes "On Hold: 1" and comes third, after Complete and
    // Error.
    expect((await texts()).slice(1)).toEqual([
      'I am checking for it, please wait...',
      'Agent Host Name: LAB-PC9 \nAgent IP: 10.0.0.99 x \nAgent OS Name: Windows \nAgent OS Version: 10.0 \nAgent RAM: 2 GB \nAgent CPU: 4 \n',
      'I am checking for it, please wait...',
      'QEV-LAB Version: 3.8.2 \nServer OS Name: Linux \nFree Disk Space: 1.82 TB \nServer RAM: 41.7% \nServer CPU: 23.4% \nUsers: 5',
      'I am checking for it, please wait...',
      'Complete: 4 \nError: 5 \nOn Hold: 1 \nQueued: 2 \nRunning: 3 \n',
    ]);
  });

  test('with no agents and no readable user count; the main pills come back after a failed job count', async ({ page, labsim }) => {
    answerWith(labsim, '/api/agents/f12', []);
    await openChat(page, labsim);
    // Waits for the empty list to be stored, so that "No agents found" is the answer to an empty
    // list and not to one still loading.
    await expect.poll(() => storeItem(page, 'agents')).toBe('[]');
    await pill(page, 'Agents').click();
    await expect(bubbles(page).last()).toHaveText('No agents found');

    labsim.lab.faults.push({ method: 'GET', path: '/api/info/user', status: 500, body: { status: false, data: null, error: { message: 'down' } } });
    await pill(page, 'Stats').click();
    // A failed user count costs just its own value: the statistics still appear, with a dash in
    // place of the number.
    await expect(bubbles(page).last()).toContainText('Users: -');

    labsim.lab.faults.push({ method: 'GET', path: '/api/job-stats', status: 200, body: { status: false, data: null, error: null } });
    await pill(page, 'Jobs').click();
    // No error bubble follows a failed count, so the waiting text stays last, but the pills must
    // return or the chat would be stuck.
    await expect(bubbles(page).last()).toHaveText('I am checking for it, please wait...');
    await expect(pill(page, 'Add')).toBeVisible();
  });
});

test.describe('job creation in the chat', () => {
  test('a taken name, the OK guards, the body in its order, and the job listed', async ({ page, labsim }) => {
    const taken = labsim.lab.records<{ CASE_NAME: string }>('jobs')[0].CASE_NAME;
    await openChat(page, labsim);
    await pill(page, 'Add').click();
    await expect(pill(page, 'Add')).toHaveCount(0);
    await pill(page, 'New').click();
    await expect(bubbles(page).last()).toHaveText('Please enter a job name');
    // The name differs from the existing job's in case alone and must still be refused.
    await say(page, taken.toUpperCase());
    await expect(bubbles(page).last()).toHaveText('This job name is already taken. Please try another one.');
    await say(page, 'Chat Job 7');
    await expect(bubbles(page).last()).toHaveText('Looks like a good job name! Can you pick an evidence?');
    expect(sent(labsim, 'POST', '/api/chatbot/validate-casename').map((r) => r.body)).toEqual([
      { caseName: taken.toUpperCase(), username: 'admin' },
      { caseName: 'Chat Job 7', username: 'admin' },
    ]);
    // Names typed in this step go to the validation endpoint instead of the question check, and
    // they leave no user bubble either.
    expect(sent(labsim, 'POST', '/api/chatbot/conversations/check')).toHaveLength(0);
    await expect(chat(page).getByTestId('user-bubble')).toHaveCount(0);

    const before = await bubbles(page).count();
    // Nothing is chosen yet, so OK must neither move on nor add a bubble.
    await pill(page, 'OK').click();
    await expect(bubbles(page)).toHaveCount(before);
    await chat(page).getByRole('combobox', { name: 'Evidence' }).click();
    await page.getByRole('option', { name: 'laptop.E01', exact: false }).first().click();
    await page.getByRole('option', { name: 'Case-2024-001/usb-stick.dd' }).click();
    // The list stays open for further choices, so it has to be closed before OK can be clicked.
    await page.keyboard.press('Escape');
    await expect(chat(page).getByRole('combobox', { name: 'Evidence' })).toHaveText('/srv/qev/evidence/Case-2024-001/laptop.E01, /srv/qev/evidence/Case-2024-001/usb-stick.dd');
    await pill(page, 'OK').click();
    await expect(bubbles(page).last()).toHaveText('Please select case type');
    // A case type is preselected, so OK moves on at once here, unlike in the evidence and template
    // steps. It is sent as SAME_CASE.
    await expect(chat(page).getByRole('combobox', { name: 'Separate Cases' })).toHaveText('Same Case');
    await pill(page, 'OK').click();
    await expect(bubbles(page).last()).toHaveText('Lastly, please select a template');
    const atTemplate = await bubbles(page).count();
    await pill(page, 'OK').click();
    await expect(bubbles(page)).toHaveCount(atTemplate);
    await chat(page).getByRole('combobox', { name: 'Template' }).click();
    // The option shows the name with a leading backslash, while the job body below carries the
    // full path of the template.
    await page.getByRole('option', { name: '\\Default.txml' }).click();
    await pill(page, 'OK').click();
    await expect(bubbles(page).last()).toHaveText('(Chat Job 7) Created Successfully');
    await expect(bubbles(page).nth(-2)).toHaveText('Thank You...');
    await expect(pill(page, 'Add')).toBeVisible();
    await expect(chat(page).getByTestId('chat-step')).toHaveCount(0);

    const [post] = sent(labsim, 'POST', '/api/jobs');
    const body = post.body as Record<string, unknown>;
    // Object.keys follows the order in the sent JSON, so a moved field fails this check as well as
    // a missing or added one.
    expect(Object.keys(body)).toEqual(['uuid', 'settings', 'queueOptions', 'image', 'caseName', 'template', 'originalTemplate', 'caseType', 'isDebug', 'isCreate', 'debug', 'param1', 'param2', 'images', 'isFromBrowse', 'isFromCSV', 'isProcessTree', 'sendNotify', 'priority', 'scheduleType', 'scheduleTime']);
    const evidence = ['/srv/qev/evidence/Case-2024-001/laptop.E01', '/srv/qev/evidence/Case-2024-001/usb-stick.dd'];
    // The evidence paths are sent twice, as image and as images, and the template path likewise
    // under two names.
    expect(body).toMatchObject({ queueOptions: 0, image: evidence, images: evidence, caseName: 'Chat Job 7', template: '/srv/qev/templates/Default.txml', originalTemplate: '/srv/qev/templates/Default.txml', caseType: 'SAME_CASE', priority: 5, scheduleTime: null });
    expect(body.uuid).toMatch(/^[0-9a-z]{8}$/);
    expect(Object.keys(body.settings as object)[0]).toBe('qevCLIPath');
    const job = labsim.lab.records<{ CASE_NAME: string; IMAGE: string[]; uuid: string }>('jobs').find((j) => j.CASE_NAME === 'Chat Job 7');
    // The job in the store has the uuid of the request body, so the id chosen in the browser is
    // the one that is kept.
    expect(job).toMatchObject({ IMAGE: evidence, uuid: body.uuid });
  });

  test('Cancel Creation and a failed create bring the main pills back with nothing pending', async ({ page, labsim }) => {
    await openChat(page, labsim);
    await startJob(page, 'Chat Job 8');
    const count = await bubbles(page).count();
    await pill(page, 'Cancel Creation').click();
    await expect(chat(page).getByTestId('chat-step')).toHaveCount(0);
    await expect(pill(page, 'Add')).toBeVisible();
    // Cancelling adds no bubble of its own.
    await expect(bubbles(page)).toHaveCount(count);
    // the next text is a chat message again
    await say(page, 'Chat Job 8');
    // A user bubble proves that the name step is over, since a name typed in that step shows none.
    await expect(chat(page).getByTestId('user-bubble')).toHaveText(['Chat Job 8']);

    labsim.lab.faults.push({ method: 'POST', path: '/api/jobs', status: 200, body: { status: false, data: null, error: { message: 'no' } }, times: 1 });
    await startJob(page, 'Chat Job 9');
    await chat(page).getByRole('combobox', { name: 'Evidence' }).click();
    await page.getByRole('option', { name: 'server-raid.vmdk' }).click();
    await page.keyboard.press('Escape');
    await pill(page, 'OK').click();
    // The first OK confirms the evidence, this one the preselected case type.
    await pill(page, 'OK').click();
    await chat(page).getByRole('combobox', { name: 'Template' }).click();
    await page.getByRole('option', { name: '\\Default.txml' }).click();
    await pill(page, 'OK').click();
    await expect(bubbles(page).last()).toHaveText('Failed to create');
    await expect(pill(page, 'Add')).toBeVisible();
    // The bubble alone would not show that the refused job is absent from the lab's store.
    expect(labsim.lab.records<{ CASE_NAME: string }>('jobs').some((j) => j.CASE_NAME === 'Chat Job 9')).toBe(false);

    // a list that cannot be loaded gives the main pills back, not the New pill
    labsim.lab.faults.push({ method: 'GET', path: '/api/folders/images', status: 502, body: 'Bad Gateway', times: 1 });
    // The failing image list is asked for after this click. Stopping at the New pill would lead
    // into an evidence step with nothing to choose from.
    await pill(page, 'Add').click();
    await expect(pill(page, 'Add')).toBeVisible();
    await expect(pill(page, 'New')).toHaveCount(0);
  });

  test('the full page: labelled input with the history as suggestions, pill labels, no header', async ({ page, labsim }) => {
    // The history has to be stored before the page loads, as the suggestions are expected to hold
    // it from the start.
    await storeBeforeLoad(page, { chatmessages: JSON.stringify(['hash of a file', 'hello']) });
    await openChat(page, labsim, '/chatbot');
    await expect(page.getByTestId('chat-page').getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await expect(pill(page, 'Add')).toHaveText('➕ Add');
    const field = chat(page).getByRole('combobox', { name: 'Input' });
    await field.click();
    await page.getByRole('option', { name: 'hash of a file' }).click();
    // Choosing a suggestion only fills the field; the message is sent with Enter.
    await expect(field).toHaveValue('hash of a file');
    await field.press('Enter');
    await expect(bubbles(page).last()).toHaveText('Hash Files computes a digest of every file.');
    await expect(field).toHaveValue('');

    // a full client store: the history goes on in memory
    await page.evaluate(() => {
      // The original method is kept so that other keys can still be written through it; call
      // passes on the storage object it was used on.
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only the history key fails, with the error name browsers use for a full store, so the
        // rest of the app keeps working. The replacement lasts until the next page load.
        if (key === 'chatmessages') throw new DOMException('full', 'QuotaExceededError');
        write.call(this, key, value);
      };
    });
    await field.fill('a new question');
    await field.press('Enter');
    await expect(chat(page).getByTestId('user-bubble')).toHaveText(['hash of a file', 'a new question']);
    await field.click();
    // Three suggestions against two stored entries: the new question lives in memory after its
    // write failed. "hash of a file" was sent again but is not listed twice.
    await expect(page.getByRole('option')).toHaveText(['hash of a file', 'hello', 'a new question']);
    expect(JSON.parse((await storeItem(page, 'chatmessages'))!)).toEqual(['hash of a file', 'hello']);
  });
});
