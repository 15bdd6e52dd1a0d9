// Shared steps of the jobs page's browser tests.
import type { Page } from '@playwright/test';
import { expect, type Labsim } from './fixtures.ts';
import { REAL_WAIT_MS } from './frameSupport.ts';
import { jobsOf as labJobs, type JobRow } from '../labsim/store/jobs.ts';

export const START = new Date(2026, 5, 10, 12, 0, 0).getTime();

/** Opens the jobs page as the given user and waits for the first list. */
export async function openJobs(page: Page, labsim: Labsim, opts: { who?: 'admin' | 'user'; path?: string; clock?: boolean } = {}): Promise<void> {
  await labsim.loginAs(page, opts.who ?? 'admin');
  if (opts.clock) {
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1000);
  }
  await page.goto(labsim.url + (opts.path ?? '/jobs'));
  if (opts.clock) await runUntilShown(page);
  await expect(page.locator('.jobs-page')).toBeVisible();
}

/**
 * With the page clock stopped, a lazily loaded screen appears only once the clock moves a little
 * (the reveal of a loaded screen waits on a short timer): run it on in small steps until the page shows.
 */
export async function runUntilShown(page: Page, selector = '.jobs-page'): Promise<void> {
  // the chunk comes in real time: a slow machine gets more steps, not a stuck clock
  const deadline = Date.now() + REAL_WAIT_MS;
  for (let i = 0; i < 40 || Date.now() < deadline; i++) {
    if ((await page.locator(selector).count()) > 0) return;
    await page.clock.runFor(100);
    await page.waitForTimeout(20);
  }
}

export const row = (page: Page, caseName: string) => page.locator('tr.job-row', { has: page.locator('.case-cell', { hasText: caseName }) });

export const statusBox = (page: Page, name: 'On Hold' | 'Queued' | 'Running' | 'Complete' | 'Error') =>
  page.getByRole('checkbox', { name: new RegExp(`^${name} \\(\\d+\\)$`) });

export const toolButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export function jobsOf(labsim: Labsim): JobRow[] {
  return labJobs(labsim.lab);
}

export function jobNamed(labsim: Labsim, caseName: string): JobRow {
  const job = jobsOf(labsim).find((j) => j.CASE_NAME === caseName);
  if (!job) throw new Error(`no seeded job ${caseName}`);
  return job;
}

/** Ticks the rows of these cases, in this order. */
export async function tick(page: Page, ...caseNames: string[]): Promise<void> {
  for (const name of caseNames) await row(page, name).getByRole('checkbox').check();
}

export const count = (labsim: Labsim, method: string, path: string) =>
  labsim.requests(path).filter((r) => r.method === method && r.path.split('?')[0] === path).length;
