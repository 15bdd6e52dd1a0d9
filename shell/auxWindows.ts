// The settings window, the command launcher and the command editor: small windows on local pages.
import { openCommandWindow } from './command-editor/commandPages.ts';
import { SETTINGS_WINDOW_SIZE } from './constants.ts';
import { localPageUrl, openLocalWindow } from './localPages.ts';
import { setUpSettingsPage } from './settings-window/settingsWindow.ts';
import type { Shell } from './shellContext.ts';

export function createAndOpenSettingsWindow(shell: Shell): void {
  const win = openLocalWindow(shell, SETTINGS_WINDOW_SIZE, 'Settings');
  const url = localPageUrl(shell, 'settings');
  setUpSettingsPage(shell, win, url);
  void win.loadURL(url).catch((err) => shell.log('load: ', err));
}

export function createAndOpenCommandList(shell: Shell): void {
  openCommandWindow(shell, 'launcher', null);
}

export function createAndOpenCommandAdd(shell: Shell): void {
  openCommandWindow(shell, 'editor', null);
}
