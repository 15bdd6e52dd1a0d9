// The settings window, the command launcher and the command editor: small windows on local pages.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { HostWindow } from './host/host.ts';
import { COMMAND_WINDOW_SIZE, SETTINGS_WINDOW_SIZE } from './constants.ts';
import { appIconPath } from './mainWindow.ts';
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

/** Hooks that give each local page its operations; the pages' own modules add them. */
export const pageSetUp: Partial<Record<LocalPage, (shell: Shell, win: HostWindow, url: string) => void>> = {};

function openPage(shell: Shell, page: LocalPage, size: { width: number; height: number }, title: string, query = ''): HostWindow {
  const win = openLocalWindow(shell, size, title);
  const url = localPageUrl(shell, page);
  pageSetUp[page]?.(shell, win, url);
  void win.loadURL(url + query).catch((err) => shell.log('load: ', err));
  return win;
}

export function createAndOpenSettingsWindow(shell: Shell): void {
  openPage(shell, 'settings', SETTINGS_WINDOW_SIZE, 'Settings');
}

export function createAndOpenCommandList(shell: Shell): void {
  openPage(shell, 'launcher', COMMAND_WINDOW_SIZE, 'Command Launcher');
}

export function createAndOpenCommandAdd(shell: Shell): void {
  openPage(shell, 'editor', COMMAND_WINDOW_SIZE, 'Command Editor');
}
