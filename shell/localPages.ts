// The shell's own small windows and the local pages they show.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { HostWindow } from './host/host.ts';
import type { Shell } from './shellContext.ts';

export type LocalPage = 'settings' | 'launcher' | 'editor';

const PAGE_FILES: Record<LocalPage, string[]> = {
  settings: ['settings-window', 'settings.html'],
  launcher: ['command-editor', 'launcher.html'],
  editor: ['command-editor', 'editor.html'],
};

export const appIconPath = (shell: Shell) => join(shell.config.shellDir, 'assets', 'vavidi.png');

/** The file URL of a local page. */
export function localPageUrl(shell: Shell, page: LocalPage): string {
  return pathToFileURL(join(shell.config.shellDir, ...PAGE_FILES[page])).href;
}

/** A fixed-size window of the shell's own with the application icon. */
export function openLocalWindow(shell: Shell, size: { width: number; height: number }, title: string): HostWindow {
  return shell.host.createWindow({ ...size, resizable: false, autoHideMenuBar: true, title, icon: appIconPath(shell) });
}
