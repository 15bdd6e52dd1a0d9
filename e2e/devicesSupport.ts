// Helpers of the imaging-device screens' browser tests.
import type { Locator, Page } from '@playwright/test';
import { expect, storeBeforeLoad, type Labsim } from './fixtures.ts';
import type { DeviceLogEntry } from '../labsim/sim/deviceSim.ts';

/** The device stand-in's address as a user types it: host and port. */
export const deviceAddress = (labsim: Labsim) => labsim.device.url.replace('http://', '');

/** The stand-in's log of device calls, optionally of one path. */
export const deviceLog = (labsim: Labsim, path?: string): DeviceLogEntry[] => labsim.device.dev.log.filter((e) => path === undefined || e.path === path);

export const toast = (page: Page, text: string) => page.locator('.Toastify').getByText(text, { exact: true });

/** Opens the device page as an administrator, the device's address remembered, with the given tasks (none by default). */
export async function openDevices(page: Page, labsim: Labsim, opts: { store?: Record<string, string>; tasks?: Array<Record<string, unknown>> } = {}): Promise<void> {
  labsim.lab.data.deviceTasks = opts.tasks ?? [];
  await labsim.loginAs(page, 'admin');
  await storeBeforeLoad(page, { deviceip: deviceAddress(labsim), ...opts.store });
  await page.goto(`${labsim.url}/Devices`);
  await expect(page.locator('.devices-page')).toBeVisible();
}

/** The create button's dialog, once its opening scan has answered. */
export async function createTask(page: Page, labsim: Labsim, waitForScan = true): Promise<Locator> {
  const scans = deviceLog(labsim, '/api/scan-devices').length;
  await page.getByRole('button', { name: 'Add Integration' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Atola Integration')).toBeVisible();
  if (waitForScan) {
    await expect.poll(() => deviceLog(labsim, '/api/scan-devices').length).toBeGreaterThan(scans);
    await expect(dialog.getByRole('combobox', { name: 'Source' })).toBeVisible();
  }
  return dialog;
}

export async function choose(page: Page, dialog: Locator, label: string, option: string): Promise<void> {
  await dialog.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** The task id that the dialog's UUID line shows. */
export async function dialogUuid(dialog: Locator): Promise<string> {
  const text = await dialog.locator('.device-line', { hasText: /^UUID: / }).innerText();
  return text.replace('UUID: ', '').trim();
}

export const saveButton = (dialog: Locator) => dialog.getByRole('button', { name: 'Save', exact: true });
export const sendButton = (dialog: Locator) => dialog.getByRole('button', { name: 'Send', exact: true });
export const stopButton = (dialog: Locator) => dialog.getByRole('button', { name: 'Stop', exact: true });
export const statusLine = (dialog: Locator) => dialog.locator('.device-status-line');
