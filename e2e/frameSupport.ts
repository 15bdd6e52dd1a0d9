// Helpers of the frame's browser tests: exact request counts and fixed server answers.
import type { Page } from '@playwright/test';
import { expect, type Labsim } from './fixtures.ts';

/** Requests of exactly this path (query left aside). */
export function calls(labsim: Labsim, path: string): number {
  return labsim.requests(path).filter((r) => r.path === path || r.path.startsWith(path + '?')).length;
}

/** Every later GET of the path answers this envelope (replacing an earlier one). */
export function answerWith(labsim: Labsim, path: string, data: unknown, status: unknown = 1, error: unknown = null): void {
  labsim.lab.faults = labsim.lab.faults.filter((f) => !(f.method === 'GET' && f.path === path));
  labsim.lab.faults.push({ method: 'GET', path, status: 200, body: { status, data, error } });
}

export const counts = (idle: number, queued: number, running: number, complete: number, error: number) => ({
  IDLE: idle,
  'IN QUEUE': queued,
  PROCESSING: running,
  COMPLETE: complete,
  ERROR: error,
});

export const CLOCK_START = new Date(2026, 5, 10, 9, 0, 0).getTime();

/** Real time a clock run may wait on answers, lazy screens and CSS animations, which the page clock does not move. */
export const REAL_WAIT_MS = 15_000;

/**
 * Moves the stopped page clock on in small steps until the condition holds (screens load lazily).
 * Each step leaves the browser a moment of real time; it gives up only once `limit` steps are run
 * and REAL_WAIT_MS has passed, so a slow machine does not use the steps up before an answer comes.
 */
export async function runUntil(page: Page, condition: () => Promise<boolean>, stepMs = 100, limit = 100): Promise<void> {
  const deadline = Date.now() + REAL_WAIT_MS;
  for (let i = 0; i < limit || Date.now() < deadline; i++) {
    if (await condition()) return;
    await page.clock.runFor(stepMs);
    await page.waitForTimeout(10);
  }
  throw new Error('the page did not get there');
}

/**
 * Loads the console logged in, with the page clock stopped: time moves only when the test runs it
 * on, so the frame's timers start within 100 ms of the moment the test takes as 0.
 */
export async function openPaused(page: Page, labsim: Labsim, path = '/nodes', who: 'admin' | 'user' = 'admin'): Promise<void> {
  await page.clock.install({ time: CLOCK_START });
  await page.clock.pauseAt(CLOCK_START + 1000);
  await labsim.loginAs(page, who);
  await page.goto(labsim.url + path);
  await runUntil(page, async () => (await page.getByTestId('top-bar').count()) > 0);
  // the pollers start when the poll unit is answered (twice: counts and agents); their first runs show it
  await expect.poll(() => calls(labsim, '/api/job-stats') > 0 && calls(labsim, '/api/agents/f12') > 0, { timeout: REAL_WAIT_MS }).toBe(true);
}

/** Loads the console logged in on the real clock. */
export async function openLive(page: Page, labsim: Labsim, path = '/nodes', who: 'admin' | 'user' = 'admin'): Promise<void> {
  await labsim.loginAs(page, who);
  await page.goto(labsim.url + path);
  await page.getByTestId('top-bar').waitFor();
}

/** A context-menu request raised with the primary button, as Control-click on macOS gives. */
export async function primaryContextMenu(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((el) => el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 0 })));
}
