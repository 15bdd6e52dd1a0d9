// The settings window, the command launcher and the command editor: small windows on local pages.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { HostWindow } from './host/host.ts';
import { openCommandWindow } from './command-editor/commandPages.ts';
import { SETTINGS_WINDOW_SIZE } from './constants.ts';
import { appIconPath } from './mainWindow.ts';
import { setUpSettingsPage } from './settings-window/settingsWindow.ts';
import type { Shell } from './shellContext.ts';

export type LocalPage = 'settings' | 'launcher' | 'editor';

const PAGE_FILES: Record<LocalPage, string[]> = {
  settings: ['settings-window', 'settings.html'],
  launcher: ['command-editor', 'launcher.html'],
  editor: ['command-editor', 'editor.html'],
};

/** The file URL of a local page. */
export function localPageUrl(shell: Shell, page: LocalPage): string {
  return pathToFileURL(join(shell.config.shellDir, ...PAGE_FILES[page])).href;
}

/** A fixed-size window of the shell's own with the application icon. */
export function openLocalWindow(shell: Shell, size: { width: number; height: number }, title: string): HostWindow {
  return shell.host.createWindow({ ...size, resizable: false, autoHideMenuBar: true, title, icon: appIconPath(shell) });
}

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
