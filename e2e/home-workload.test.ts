/*
 * Drives the workload view in a real browser against the lab server and checks what it draws and
 * how often it asks for samples. Samples or settings that a test needs are put into the lab store
 * before the page loads, then the user logs in and opens the view. The refresh and empty-view
 * tests judge by the number of sample requests in the lab's request list, which goes on counting
 * across a reload. The refresh test also stops the page clock, so that an interval passes only
 * when it says so.
 */
import { test, expect } from './fixtures.ts';

const GiB = 1024 ** 3;

/** Fixed samples and no live agents, so that nothing else reports while the test runs. */
function loadSamples(lab: import('../labsim/store/lab.ts').Lab, at: number) {
  lab.loadRecords('agents', [], true);
  lab.loadRecords(
    'agentSamples',
    [
      { CLIENT_HOSTNAME: 'beta', LASTDATE: at, CPU: 12, RAM: 3 * GiB, RAMTOTAL: 8 * GiB },
      { CLIENT_HOSTNAME: 'alpha', LASTDATE: at, CPU: 64, RAM: 2 * GiB, RAMTOTAL: 0 },
      { CLIENT_HOSTNAME: 'gamma', LASTDATE: at, CPU: 5, RAM: 1 * GiB, RAMTOTAL: 4 * GiB },
      { CLIENT_HOSTNAME: 'alpha', LASTDATE: at, CPU: 64, RAM: 2 * GiB, RAMTOTAL: 0 },
    ],
    true,
  );
}

/**
 * Counts by path prefix since the lab began, so the tests compare running totals (1, 2, 3, then 4
 * after the reload) and not the requests of one page load.
 */
const sampleCalls = (labsim: { requests(prefix?: string): unknown[] }) => labsim.requests('/api/hostnames/stats/chart').length;

test.describe('workload view', () => {
  test('one line per host in first-seen order, RAM as a whole percentage', async ({ page, labsim }) => {
    // Whole seconds, as the samples store them; the tooltip check below multiplies by 1000 to get
    // back to a Date.
    const at = Math.floor(Date.now() / 1000) - 60;
    loadSamples(labsim.lab, at);
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/workload');
    const cpu = page.getByTestId('workload-cpu');
    const ram = page.getByTestId('workload-ram');
    await expect(ram).toBeVisible();
    // Axis labels are SVG texts too, so only exact host names are kept. A second line for the
    // repeated alpha sample would show up as a fourth entry.
    const legend = (chart: typeof cpu) =>
      chart.locator('svg text').evaluateAll((els) => els.map((e) => e.textContent).filter((x) => x === 'alpha' || x === 'beta' || x === 'gamma'));
    await expect.poll(() => legend(cpu)).toEqual(['beta', 'alpha', 'gamma']);
    await expect.poll(() => legend(ram)).toEqual(['beta', 'alpha', 'gamma']);
    expect(await ram.evaluate((el) => el.getBoundingClientRect().height)).toBe(350);

    // the tooltip shows the RAM points: 3 of 8 GiB is 37, no installed RAM is 0
    const box = (await ram.boundingBox())!;
    // All the samples carry the same time, so one tooltip holds the three hosts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const tip = ram.locator('div').filter({ hasText: 'beta:' }).last();
    // 3 / 8 is 37.5 %, so the expected 37 shows that the fraction is cut off, not rounded up.
    await expect(tip).toContainText('beta: 37');
    await expect(tip).toContainText('alpha: 0');
    await expect(tip).toContainText('gamma: 25');
    const when = new Date(at * 1000);
    const month = when.toLocaleString('en-GB', { month: 'short' });
    await expect(tip).toContainText(`${String(when.getDate()).padStart(2, '0')} ${month} ${when.getFullYear()}`);
    await page.screenshot({ path: test.info().outputPath('workload.png') });
  });

  test('refreshes every job interval of the server, every 30 s when it gives 0', async ({ page, labsim }) => {
    loadSamples(labsim.lab, Math.floor(Date.now() / 1000) - 60);
    labsim.lab.loadRecords('jobStatsSettings', [{ job_interval: 5 }], true);
    // Must come before the page loads, or its timers would start on the real clock and runFor
    // could not move them.
    await page.clock.install();
    // time runs until the first answer, then stands still except when the test moves it
    const pause = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/workload');
    await expect.poll(() => sampleCalls(labsim)).toBe(1);
    await expect(page.getByTestId('workload-cpu')).toBeVisible();
    await pause();
    // 3.5 s stays under the 5 s interval even with the moment that passed before the pause. The
    // next 2.5 s make 6 s and cross it once, and 5 s more reach the second refresh.
    await page.clock.runFor(3500);
    expect(sampleCalls(labsim)).toBe(1);
    await page.clock.runFor(2500);
    await expect.poll(() => sampleCalls(labsim)).toBe(2);
    await page.clock.runFor(5000);
    await expect.poll(() => sampleCalls(labsim)).toBe(3);

    labsim.lab.loadRecords('jobStatsSettings', [{ job_interval: 0 }], true);
    // The clock was left paused; without this the reloaded page would have no running time to load
    // in.
    await page.clock.resume();
    await page.reload();
    await expect.poll(() => sampleCalls(labsim)).toBe(4);
    await expect(page.getByTestId('workload-cpu')).toBeVisible();
    await pause();
    // 27 s is short of the 30 s fallback, and 4 s more make 31 s, just past it.
    await page.clock.runFor(27_000);
    expect(sampleCalls(labsim)).toBe(4);
    await page.clock.runFor(4000);
    await expect.poll(() => sampleCalls(labsim)).toBe(5);
  });

  test('a statistics address on the server leaves the view empty and asks for no samples', async ({ page, labsim }) => {
    loadSamples(labsim.lab, Math.floor(Date.now() / 1000) - 60);
    labsim.lab.loadRecords('dashboardSettings', [{ main_url: null, stats_url: 'http://127.0.0.1:9/stats' }], true);
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/workload');
    // Waits until the page has asked for the address, so that the zero below is not merely read
    // too early.
    await expect.poll(() => labsim.requests('/api/settings/stats').length).toBe(1);
    await page.waitForTimeout(2500);
    expect(sampleCalls(labsim)).toBe(0);
    await expect(page.getByTestId('workload-view')).toBeEmpty();
  });

  test('the workload of a fresh lab is drawn from the agents history at once', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'user');
    await page.goto(labsim.url + '/workload');
    await expect(page.getByTestId('workload-cpu')).toBeVisible();
    await expect(page.getByTestId('workload-ram')).toBeVisible();
  });
});
