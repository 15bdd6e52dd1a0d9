// Steps shared by the job form's browser tests.
import type { Locator, Page } from '@playwright/test';
import { expect, storeBeforeLoad, type Labsim } from './fixtures.ts';

export const DEFAULT_TEMPLATE = '/srv/qev/templates/Default.txml';
export const MISSING_FILES_TEMPLATE = '/srv/qev/templates/Keyword Search.txml';

export const toast = (page: Page): Locator => page.locator('.Toastify__toast');
export const submitButton = (page: Page): Locator => page.getByTestId('job-submit');

/** Logs in and opens the form on "/jobs/<id>", with the queue option stored first when given. */
export async function openForm(page: Page, labsim: Labsim, opts: { id?: string | number; queue?: '0' | '1'; who?: 'admin' | 'user' } = {}) {
  await labsim.loginAs(page, opts.who ?? 'admin');
  if (opts.queue !== undefined) await storeBeforeLoad(page, { queue_options: opts.queue });
  await page.goto(`${labsim.url}/jobs/${opts.id ?? 0}`);
  await expect(page.getByText('Evidence Type')).toBeVisible();
}

/** Chooses the images by their shown relative paths in the main image select. */
export async function chooseImages(page: Page, shown: string[]) {
  await page.getByRole('combobox', { name: 'Select Image File' }).click();
  for (const s of shown) await page.getByRole('option', { name: s, exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

export async function fillCase(page: Page, name: string) {
  await page.getByLabel('Case Name', { exact: true }).fill(name);
}

/** Chooses a template of the template list by its path (the list shows its name without ".txml"). */
export async function fillTemplate(page: Page, path = DEFAULT_TEMPLATE) {
  const shown = path.split('/').pop()!.replace('.txml', '');
  await page.getByRole('combobox', { name: 'Evidence Processor Templates' }).click();
  await page.getByRole('option', { name: shown, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Clicks the submit button once its click lock has passed. */
export async function submit(page: Page) {
  await expect(submitButton(page)).toBeEnabled();
  await submitButton(page).click();
}

export function jobPosts(labsim: Labsim): Array<Record<string, unknown>> {
  return labsim.requests('/api/jobs').filter((r) => r.method === 'POST' && r.path === '/api/jobs').map((r) => r.body as Record<string, unknown>);
}

export async function openPanel(page: Page, name: 'More' | 'Advanced') {
  await page.getByRole('button', { name, exact: true }).click();
}
