import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

const toast = (page: Page) => page.locator('.Toastify__toast');
const cachedUser = (page: Page) => page.evaluate(() => localStorage.getItem('user'));

test.describe('profile', () => {
  test('loads the own record, caches it without password, saves edits and keeps the password', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/settings/profile');
    await expect(page.locator('#profile-first-name')).toHaveValue('Ada');
    await expect(page.locator('#profile-username')).toHaveValue('admin');
    await expect(page.locator('#profile-username')).toBeDisabled();
    await expect(page.locator('.profile-form .MuiAvatar-root')).toHaveText('AA');
    await expect(page.getByRole('button', { name: 'Change Password' })).toBeVisible();
    const user = JSON.parse((await cachedUser(page))!) as Record<string, unknown>;
    expect(user.password).toBe('');
    expect(user).not.toHaveProperty('passwordHash');

    await page.locator('#profile-first-name').fill('Augusta');
    await page.locator('#profile-email').fill('augusta@lab.local');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toContainText('Profile Updated');
    const put = labsim.requests('/api/settings/me').find((r) => r.method === 'PUT')!;
    expect(put.body).toMatchObject({ username: 'admin', first_name: 'Augusta', email: 'augusta@lab.local' });
    expect(put.body).not.toHaveProperty('password');
    expect(labsim.lab.findUser('admin')?.first_name).toBe('Augusta');
    expect(labsim.lab.login('admin', 'admin')).toBeTruthy(); // the stored password is kept
    // the profile is loaded again after the save and cached
    await expect.poll(async () => (JSON.parse((await cachedUser(page))!) as { first_name: string }).first_name).toBe('Augusta');
  });

  test('a refused save shows the server error; a refused load stores nothing', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/settings/profile');
    await expect(page.locator('#profile-first-name')).toHaveValue('Ada');
    labsim.lab.faults.push({ method: 'PUT', path: '/api/settings/me', status: 403, body: { status: false, data: null, error: { key: 'ACCESS_DENIED' } }, times: 1 });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toContainText('Access denied!');

    const stored = await cachedUser(page);
    labsim.lab.faults.push({ method: 'GET', path: '/api/settings/me', body: { status: false, data: null, error: { key: 'ACCESS_DENIED' } } });
    await page.reload();
    await expect.poll(() => labsim.requests('/api/settings/me').filter((r) => r.method === 'GET').length).toBeGreaterThan(1);
    await page.waitForTimeout(300);
    expect(await cachedUser(page)).toBe(stored);
  });

  test('changing the password: blanks keep the button off, a trailing blank is refused, a match replaces the token', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'user');
    await page.goto(labsim.url + '/settings/profile');
    await page.getByRole('button', { name: 'Change Password' }).click();
    const dialog = page.getByRole('dialog');
    const change = dialog.getByRole('button', { name: 'Change Password' });
    await dialog.getByLabel('Password', { exact: false }).first().fill('   ');
    await dialog.getByLabel('Confirm Password').fill('  ');
    await expect(change).toBeDisabled();
    await dialog.locator('#new-password').fill('s3cret');
    await dialog.locator('#confirm-password').fill('s3cret ');
    await change.click();
    await expect(toast(page)).toContainText('Please make sure passwords match');
    expect(labsim.requests('/api/settings/me/password')).toHaveLength(0);

    const oldToken = await page.evaluate(() => localStorage.getItem('token'));
    await dialog.locator('#confirm-password').fill('s3cret');
    await change.click();
    await expect(toast(page).filter({ hasText: 'User updated successfully!' })).toHaveCount(1);
    await expect(dialog).toBeHidden();
    const newToken = await page.evaluate(() => localStorage.getItem('token'));
    expect(newToken).not.toBe(oldToken);
    expect(labsim.lab.userForToken(newToken!)?.username).toBe('analyst');
    expect(labsim.lab.userForToken(oldToken!)).toBeUndefined();
    expect(labsim.lab.login('analyst', 's3cret')).toBeTruthy();
    expect(labsim.requests('/api/settings/me/password')[0].body).toEqual({ password: 's3cret', confirmPassword: 's3cret' });
  });

  test('a user whose name holds "@" gets no change-password link', async ({ page, labsim }) => {
    labsim.lab.addUser({ username: 'ann@lab.local', password: 'pw', first_name: '', last_name: '', email: 'ann@lab.local', isAdmin: false, allow_flow: 0 });
    await page.goto(labsim.url + '/login');
    await page.locator('#username').fill('ann@lab.local');
    await page.locator('#password').fill('pw');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(labsim.url + '/');
    await page.goto(labsim.url + '/settings/profile');
    await expect(page.locator('#profile-username')).toHaveValue('ann@lab.local');
    await expect(page.locator('.profile-form .MuiAvatar-root')).toHaveText('A');
    await expect(page.getByRole('button', { name: 'Change Password' })).toHaveCount(0);
  });
});

test('as a dialog of the frame: no Back button, the close button closes it', async ({ page, labsim }) => {
  await labsim.loginAs(page, 'admin');
  await page.goto(labsim.url + '/jobs');
  await page.getByTestId('avatar').click();
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('#profile-username')).toHaveValue('admin');
  await expect(dialog.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(labsim.url + '/jobs');
});
