/*
 * Checks the home dashboard in its three layouts (cards, bubbles and classic) against a lab with a
 * known set of agents and jobs. The tests load that set, log in and put the layout choice into
 * localStorage before the page opens, because the first drawing depends on it. From there they
 * compare what is drawn with the loaded numbers, switch layouts by clicks or by a storage write,
 * or make the dashboard answer fail. The expected counts of one idle and three working agents
 * follow from the shared data, so a change there touches several tests.
 */
import { test, expect, storeBeforeLoad } from './fixtures.ts';

const GB = 1024 ** 3;

/**
 * The given fields are spread last and so replace the defaults: a local agent passes AGENT_TYPE 2,
 * and the idle one also replaces AGENT_STATUS.
 */
const agent = (ip: string, host: string, fields: Record<string, unknown> = {}) => ({
  CLIENT_IP: ip,
  CLIENT_HOSTNAME: host,
  AGENT_TYPE: 0,
  AGENT_STATUS: 'PROCESS',
  CPU: 30,
  RAM: 4 * GB,
  RAMTOTAL: 16 * GB,
  agentEnabled: 1,
  code: ip,
  ...fields,
});

// Stuck jobs stay where they are: the lab's agents do not move them on.
const runningJob = (key: string, hostname: string, progress: number, tasks: number, caseName: string) => ({
  _key: key,
  ID: Number(key),
  STATUS: 2,
  STUCK: 1,
  HOSTNAME: hostname,
  CASE_NAME: caseName,
  JOB_PROGRESS: progress,
  TASKS_COUNT: tasks,
  LINELOG: `...task ${progress}: started`,
});

/** Three agents at work (3 of 7, no tasks, 9 of 10) and one idle. */
function loadLab(lab: import('../labsim/store/lab.ts').Lab) {
  // The two LABSERVER agents differ only in the suffix of CLIENT_IP, so they can be told apart
  // only by the whole value, not by host name or bare address.
  lab.loadRecords(
    'agents',
    [
      agent('10.0.0.5', 'PC5'),
      agent('10.0.0.6', 'PC6'),
      agent('127.0.0.1 QVAGENT1', 'LABSERVER', { AGENT_TYPE: 2 }),
      agent('127.0.0.1 QVAGENT2', 'LABSERVER', { AGENT_TYPE: 2, AGENT_STATUS: 'IDLE' }),
    ],
    true,
  );
  // A job's HOSTNAME holds the CLIENT_IP of the agent that runs it; the host name on screen, such
  // as PC5, has to be looked up through that. The fourth agent has no job here.
  lab.loadRecords(
    'jobs',
    [
      runningJob('1', '10.0.0.5', 3, 7, 'case-three-of-seven'),
      runningJob('2', '10.0.0.6', 0, 0, 'case-without-tasks'),
      runningJob('3', '127.0.0.1 QVAGENT1', 9, 10, 'case-nearly-done'),
    ],
    true,
  );
}

test.describe('home dashboard', () => {
  test('cards by default with the server time, the progress of working agents and the job counts', async ({ page, labsim }) => {
    loadLab(labsim.lab);
    // Fixes what Date returns while timers go on, so the page still polls. Months count from 0, so
    // 2 is March and the card shows 04/03, day first.
    await page.clock.setFixedTime(new Date(2026, 2, 4, 5, 6, 7));
    await labsim.loginAs(page, 'admin');
    // No layout is stored here, which is what makes this the test of the default.
    await storeBeforeLoad(page, { checkJobs: '1' });
    await page.goto(labsim.url + '/');
    const home = page.getByTestId('home-page');
    await expect(home).toHaveAttribute('data-layout', 'cards');
    await expect(page.getByTestId('card-time')).toContainText('Server Time');
    await expect(page.getByTestId('card-time')).toContainText('04/03/2026 05:06:07');

    const table = page.getByTestId('working-agents');
    const row = (name: string) => table.locator('.agent-row', { hasText: name });
    // 3 of 7 tasks is 42.8 %, but the dashboard shows steps of ten, hence 40%.
    await expect(row('case-three-of-seven')).toContainText('40%');
    await expect(row('case-three-of-seven')).toContainText('PC5');
    // With a task count of 0 there is nothing to divide by, so the card layout shows a dash; the
    // bubbles show 0% for the same job.
    await expect(row('case-without-tasks').locator('.progress-cell')).toHaveText('-');
    await expect(row('case-nearly-done')).toContainText('90%');
    // ascending progress: no tasks, 40 %, 90 %
    await expect(table.locator('.agent-row')).toHaveText([/case-without-tasks/, /case-three-of-seven/, /case-nearly-done/]);
    // the local agent that is not at work is available although it shares the address of a busy one
    const agents = page.getByTestId('card-agents').locator('.bar-segment');
    await expect(agents).toHaveText(['1', '3']);
    // three running jobs: the jobs card's single segment
    await expect(page.getByTestId('job-counts-bar').locator('.bar-segment')).toHaveText(['3']);
  });

  test('bubbles grow with progress; a non-administrator sees the workload view instead', async ({ page, labsim }) => {
    loadLab(labsim.lab);
    await labsim.loginAs(page, 'admin');
    await storeBeforeLoad(page, { checkJobs: '1', alternative: '2' });
    await page.goto(labsim.url + '/');
    const bubble = (text: string) => page.getByTestId('agent-bubble').filter({ hasText: text });
    const width = (text: string) => bubble(text).evaluate((el) => getComputedStyle(el).width);
    await expect(bubble('case-three-of-seven')).toContainText('40%');
    // Widths are polled because the bubble may be on screen before it has its final size. They run
    // from 120px at 0 % to 160px at 40 %; at 90 % the test expects 200px, not the 210px that one
    // pixel per percent would give.
    await expect.poll(() => width('case-three-of-seven')).toBe('160px');
    await expect(bubble('case-without-tasks')).toContainText('0%');
    await expect.poll(() => width('case-without-tasks')).toBe('120px');
    await expect.poll(() => width('case-nearly-done')).toBe('200px');
    await expect(bubble('case-three-of-seven').locator('.bubble-host')).toHaveText('PC5');
    await page.screenshot({ path: test.info().outputPath('bubbles.png') });

    // A second page of the same context shares its localStorage, so the layout keys are set again
    // by a script that runs before the page's own.
    const other = await page.context().newPage();
    await labsim.loginAs(other, 'user');
    await other.addInitScript(() => {
      localStorage.setItem('checkJobs', '1');
      localStorage.setItem('alternative', '2');
    });
    await other.goto(labsim.url + '/');
    await expect(other.getByTestId('home-page')).toHaveAttribute('data-layout', 'bubbles');
    await expect(other.getByTestId('card-version')).toBeVisible();
    await expect(other.getByTestId('workload-cpu')).toBeVisible();
    // Checked after the workload chart is visible; on a page still loading, a count of 0 would
    // prove nothing. The layout attribute stays "bubbles" although no bubble is drawn.
    await expect(other.getByTestId('agent-bubble')).toHaveCount(0);
  });

  test('a right-click on the version card and a click on the disk card switch the layout', async ({ page, labsim }) => {
    loadLab(labsim.lab);
    await labsim.loginAs(page, 'admin');
    await storeBeforeLoad(page, { checkJobs: '1', alternative: '1' });
    await page.goto(labsim.url + '/');
    const home = page.getByTestId('home-page');
    await expect(home).toHaveAttribute('data-layout', 'cards');
    // From cards the disk card leads to bubbles (2). A right-click on the version card then steps
    // down: from bubbles to cards (1), and from cards to classic (0).
    await page.getByTestId('card-disk').click();
    await expect(home).toHaveAttribute('data-layout', 'bubbles');
    await page.getByTestId('card-version').click({ button: 'right' });
    await expect(home).toHaveAttribute('data-layout', 'cards');
    await page.getByTestId('card-version').click({ button: 'right' });
    await expect(home).toHaveAttribute('data-layout', 'classic');
    expect(await page.evaluate(() => localStorage.getItem('alternative'))).toBe('0');
    await expect(page.getByTestId('available-agents')).toContainText('Available Agents (1)');
    await expect(page.getByTestId('active-agents')).toContainText('Active Agents (3)');
    // Classic has no version card to click, so the way back to cards below goes through storage.
    await expect(page.getByTestId('card-version')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('classic.png') });
    // a change made elsewhere shows within half a second
    await page.evaluate(() => localStorage.setItem('alternative', '1'));
    // A document gets no storage event for its own write, so this passes only if the page reads
    // the key again by itself.
    await expect(home).toHaveAttribute('data-layout', 'cards', { timeout: 1500 });
  });

  test('a failing dashboard poll keeps its values and is reported once', async ({ page, labsim }) => {
    loadLab(labsim.lab);
    await labsim.loginAs(page, 'admin');
    await storeBeforeLoad(page, { checkJobs: '1' });
    await page.goto(labsim.url + '/');
    // The rows must be there before the fault is set, or there would be no values to keep.
    await expect(page.getByTestId('working-agents').locator('.agent-row')).toHaveCount(3);
    // The failure lies in the envelope: HTTP answers 200 and only status is false.
    labsim.lab.faults.push({ method: 'GET', path: '/api/dashboard', status: 200, body: { status: false, error: { message: 'Dashboard store offline' } } });
    const polls = labsim.requests('/api/dashboard').length;
    // At least four more polls have to go out, so that a report per failed poll would give several
    // entries and not the one expected below.
    await expect.poll(() => labsim.requests('/api/dashboard').length, { timeout: 10_000 }).toBeGreaterThan(polls + 3);
    const reported = labsim.lab.journal.filter(
      (r) => r.method === 'POST' && r.path === '/api/info/qevlogs' && JSON.stringify(r.body).includes('Dashboard store offline'),
    );
    expect(reported).toHaveLength(1);
    await expect(page.getByTestId('working-agents').locator('.agent-row')).toHaveCount(3);
  });
});
