// Answers that are no envelope, or none at all, on the polled endpoints of the main screens: no
// script error, no script-error toast, and each screen comes back once the server answers again.
import type { Page } from '@playwright/test';
import { test, expect, storeBeforeLoad, type Labsim } from './fixtures.ts';
import type { Fault } from '../labsim/store/lab.ts';

/**
 * The fault type leaves out method and path because runShapes and the tests fill them in per
 * request. A string body goes out as raw text, so 'null' and '42' are valid JSON without an
 * envelope, while the object bodies do have the envelope's fields.
 */
const SHAPES: Array<[string, Omit<Fault, 'method' | 'path'>]> = [
  ['non-JSON', { body: '<html>Bad gateway</html>' }],
  ['JSON null', { body: 'null' }],
  ['status true, data null', { body: { status: true, data: null, error: null } }],
  ['wrong types', { body: { status: true, data: 'not a record', error: 7 } }],
  ['a number', { body: '42' }],
  ['500', { status: 500, body: { status: false, data: null, error: { key: 'APPLICATION_ERROR' } } }],
  ['cut off', { cut: true }],
  ['dropped', { drop: true }],
  ['hang', { delayMs: 3000 }],
];

/** The shapes that no reader can take for a success. */
const FAILING = SHAPES.filter(([, f]) => !(f.body && typeof f.body === 'object' && (f.body as { status?: unknown }).status));

/**
 * The words are matched anywhere in a toast and with their case, so "Cannot read properties of
 * null" is caught, but so is an ordinary toast that happens to contain "null" or "undefined".
 */
const SCRIPT_ERROR = /Cannot read|is not a function|is not iterable|undefined|TypeError|SyntaxError|Unexpected token|null/;

/** Every toast text the page showed: notify posts each one to the event log. */
function shownTexts(labsim: Labsim): string[] {
  // A logged request without a body or an event becomes an empty string, which SCRIPT_ERROR does
  // not match.
  return labsim.requests('/api/info/qevlogs').map((r) => String((r.body as { event?: unknown } | null)?.event ?? ''));
}

/**
 * Call it before the first goto, or errors thrown during loading are missed. The returned array is
 * live: the listener keeps filling it, so a check at the end of a test covers reloads too.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Each shape, in turn, for the next requests of every path; waits until all were answered. */
async function runShapes(labsim: Labsim, paths: string[]): Promise<void> {
  // The faults of one path stand in the order of SHAPES, one request per shape. Five paths, as on
  // the home page, make 5 x 9 = 45 faults.
  for (const path of paths) for (const [, shape] of SHAPES) labsim.lab.faults.push({ method: 'GET', path, times: 1, ...shape });
  // The wait ends when the lab has dropped the used-up faults, so the screen itself must go on
  // asking, nine times per path. Comparing text instead of a length makes a timeout show which
  // faults were left.
  await expect.poll(() => JSON.stringify(labsim.lab.faults.filter((f) => paths.includes(f.path))), { timeout: 60_000 }).toBe("[]");
}

test.describe('answers that are no envelope', () => {
  // One runShapes call alone may wait 60 seconds, so the limit for a whole test has to be well
  // above that.
  test.describe.configure({ timeout: 120_000 });

  test.beforeEach(async ({ page, labsim }) => {
    labsim.lab.loadRecords('jobStatsSettings', [{ job_interval: 1 }], true);
    await labsim.loginAs(page, 'admin');
    await storeBeforeLoad(page, { checkJobs: '1', checkJobsOld: '1', cpuCoreCount: '64' });
  });

  test('home page and the frame', async ({ page, labsim }) => {
    const errors = watchErrors(page);
    await page.goto(labsim.url + '/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await runShapes(labsim, ['/api/dashboard', '/api/job-stats', '/api/agents/f12', '/api/info/resources', '/api/settings/job']);
    // the mount-time call, once per shape
    for (const [, shape] of SHAPES) {
      // The fault has to be queued before the reload, because this request is made while the page
      // mounts.
      labsim.lab.faults.push({ method: 'GET', path: '/api/settings/main', times: 1, ...shape });
      await page.reload();
      await expect.poll(() => labsim.lab.faults.length, { timeout: 10_000 }).toBe(0);
    }
    // No fault is left at this point, so this load gets a regular answer and the frame must show
    // the version again.
    await page.reload();
    await expect(page.getByText('QEV-LAB Server v3.8.2')).toBeVisible();
    expect(errors).toEqual([]);
    expect(shownTexts(labsim).filter((x) => SCRIPT_ERROR.test(x))).toEqual([]);
  });

  test('workload view', async ({ page, labsim }) => {
    const errors = watchErrors(page);
    // LASTDATE is in seconds, not milliseconds; the sample is one minute old.
    const at = Math.floor(Date.now() / 1000) - 60;
    labsim.lab.loadRecords('agentSamples', [{ CLIENT_HOSTNAME: 'alpha', LASTDATE: at, CPU: 12, RAM: 1024 ** 3, RAMTOTAL: 8 * 1024 ** 3 }], true);
    // the settings answer fails first: the view still comes back once it answers
    for (const [, shape] of FAILING) labsim.lab.faults.push({ method: 'GET', path: '/api/settings/stats', times: 1, ...shape });
    // Seven shapes are in FAILING, as the two with status true are filtered out, so this is the
    // eighth fault. The wait below needs the view to ask for its settings again after each
    // failure.
    labsim.lab.faults.push({ method: 'GET', path: '/api/settings/job-stats', times: 1, body: 'null' });
    await page.goto(labsim.url + '/workload');
    await expect.poll(() => labsim.lab.faults.length, { timeout: 60_000 }).toBe(0);
    await expect(page.getByTestId('workload-cpu')).toBeVisible({ timeout: 15_000 });
    // The settings are good by now; this time the chart data fails under a view that is already
    // shown.
    await runShapes(labsim, ['/api/hostnames/stats/chart']);
    await expect(page.getByTestId('workload-cpu')).toBeVisible();
    expect(errors).toEqual([]);
    expect(shownTexts(labsim).filter((x) => SCRIPT_ERROR.test(x))).toEqual([]);
  });

  test('jobs page', async ({ page, labsim }) => {
    const errors = watchErrors(page);
    await page.goto(labsim.url + '/jobs');
    await expect(page.locator('.jobs-table tbody tr').first()).toBeVisible();
    await runShapes(labsim, ['/api/jobs/99', '/api/agents/f8all']);
    await expect(page.locator('.jobs-table tbody tr').first()).toBeVisible();
    expect(errors).toEqual([]);
    expect(shownTexts(labsim).filter((x) => SCRIPT_ERROR.test(x))).toEqual([]);
  });

  test('multi-page grid', async ({ page, labsim }) => {
    const errors = watchErrors(page);
    await page.goto(labsim.url + '/multi-page');
    await expect(page.locator('.jobs-grid .MuiDataGrid-row').first()).toBeVisible();
    await runShapes(labsim, ['/api/jobs/alljobs/10']);
    await expect(page.locator('.jobs-grid .MuiDataGrid-row').first()).toBeVisible();
    expect(errors).toEqual([]);
    expect(shownTexts(labsim).filter((x) => SCRIPT_ERROR.test(x))).toEqual([]);
  });

  test('results viewer: a failed first load is asked again until it answers', async ({ page, labsim }) => {
    const errors = watchErrors(page);
    // With this stored value the same address shows the results grid instead of the jobs grid of
    // the test above.
    await storeBeforeLoad(page, { alternative: '3' });
    await page.goto(labsim.url + '/multi-page');
    // The grid is not awaited first. Nine requests must come from the viewer before this returns,
    // so it has to repeat a load that failed.
    await runShapes(labsim, ['/api/info/qevcsvuuid/test']);
    await expect(page.getByTestId('csv-results-grid')).toBeVisible({ timeout: 15_000 });
    expect(errors).toEqual([]);
    expect(shownTexts(labsim).filter((x) => SCRIPT_ERROR.test(x))).toEqual([]);
  });
});
