// Helpers of the frame's browser tests: exact request counts and fixed server answers.
import type { Page } from '@playwright/test';
import type { Labsim } from './fixtures.ts';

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

/** Moves the stopped page clock on in small steps until the condition holds (screens load lazily). */
export async function runUntil(page: Page, condition: () => Promise<boolean>, stepMs = 100, limit = 100): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await condition()) return;
    await page.clock.runFor(stepMs);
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
