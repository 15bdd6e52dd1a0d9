// The desktop's own services: tray, notices, opening URLs and paths, native dialogs. Where the
// desktop offers none, the state is kept and logged.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { HostTray, MenuItem, MessageBoxOptions, Notice, OpenDialogOptions, TrayState } from './host.ts';
import { menuLabel } from './host.ts';

export type Log = (...parts: unknown[]) => void;

/** The tray where the desktop has none: its state, logged at every change. */
export class LoggedTray implements HostTray {
  tooltip = '';
  menu: MenuItem[] = [];
  balloons: Array<{ title: string; content: string; icon?: string }> = [];
  private doubleClick: Array<() => void> = [];
  constructor(
    private icon: string,
    private log: Log,
  ) {
    log('tray: icon', icon);
  }
  setToolTip(text: string): void {
    this.tooltip = text;
    this.log('tray: tooltip', text);
  }
  setContextMenu(menu: MenuItem[]): void {
    this.menu = menu;
    this.log('tray: menu', menu.map((m) => (m.type === 'separator' ? '-' : menuLabel(m))).join(' | '));
  }
  displayBalloon(b: { title: string; content: string; icon?: string }): void {
    this.balloons.push(b);
    this.log('tray: balloon', b.title, '-', b.content);
  }
  onDoubleClick(fn: () => void): void {
    this.doubleClick.push(fn);
  }
  /** what a double-click on the icon would do */
  activate(): void {
    for (const fn of this.doubleClick) fn();
  }
  getState(): TrayState {
    return { icon: this.icon, tooltip: this.tooltip, menu: this.menu };
  }
}

export interface Desktop {
  /** a graphical session is there (windows can be seen) */
  hasDisplay: boolean;
  createTray(icon: string, size: number): HostTray;
  showNotice(notice: Notice): void;
  /** "" on success, else what failed */
  open(target: string): Promise<string>;
  /** null when the desktop has no dialog of its own */
  messageBox(options: MessageBoxOptions): Promise<{ response: number } | null>;
  openDialog(options: OpenDialogOptions): Promise<{ canceled: boolean; filePaths: string[] } | null>;
  /** lets go of the desktop's services */
  close?(): void;
}

export function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

function run(cmd: string, args: string[]): Promise<{ code: number | null; stdout: string }> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let stdout = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (d: string) => (stdout += d));
    child.on('error', () => resolve({ code: null, stdout: '' }));
    child.on('close', (code) => resolve({ code, stdout }));
  });
}

/** Starts the desktop's opener for a target; the error text, "" when it started. */
function startOpener(platform: NodeJS.Platform, target: string, hasDisplay: boolean): Promise<string> {
  let cmd: string;
  let args: string[];
  if (platform === 'darwin') [cmd, args] = ['open', [target]];
  else if (platform === 'win32') [cmd, args] = /^[a-z][a-z0-9+.-]+:/i.test(target) && !/^[a-z]:[\\/]/i.test(target)
      ? ['rundll32', ['url.dll,FileProtocolHandler', target]]
      : ['explorer.exe', [target]];
  else {
    if (!hasDisplay) return Promise.resolve('no desktop session to open it in');
    [cmd, args] = ['xdg-open', [target]];
  }
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'ignore', detached: true });
    child.once('error', (err) => resolve(err.message));
    child.once('spawn', () => {
      child.unref();
      resolve('');
    });
  });
}

/** The desktop of this session: its display and dialog programs; tray and notices logged. */
export function localDesktop(platform: NodeJS.Platform, log: Log, env: NodeJS.ProcessEnv = process.env): Desktop {
  const hasDisplay = platform !== 'linux' || !!(env.DISPLAY || env.WAYLAND_DISPLAY);
  const zenity = platform === 'linux' && hasDisplay ? onPath('zenity') : null;
  const notices: Notice[] = [];
  return {
    hasDisplay,
    createTray: (icon) => new LoggedTray(icon, log),
    showNotice: (n) => {
      notices.push(n);
      log('notice:', n.title, '-', n.body);
    },
    open: (target) => startOpener(platform, target, hasDisplay),
    async messageBox(o) {
      if (!zenity) return null;
      // zenity shows two buttons at most: OK and the cancel button
      if (o.buttons.length > 2) return null;
      const args = ['--question', `--title=${o.title}`, `--text=${o.message}`, '--no-markup'];
      if (o.buttons[0]) args.push(`--ok-label=${o.buttons[0]}`);
      if (o.buttons[1]) args.push(`--cancel-label=${o.buttons[1]}`);
      const r = await run(zenity, args);
      if (r.code === null) return null;
      return { response: r.code === 0 ? 0 : (o.cancelId ?? 1) };
    },
    async openDialog(o) {
      if (!zenity) return null;
      const args = ['--file-selection', '--separator=\n'];
      if (o.title) args.push(`--title=${o.title}`);
      if (o.properties.includes('openDirectory')) args.push('--directory');
      if (o.properties.includes('multiSelections')) args.push('--multiple');
      if (o.defaultPath) args.push(`--filename=${o.defaultPath.endsWith('/') ? o.defaultPath : o.defaultPath + '/'}`);
      const r = await run(zenity, args);
      if (r.code === null) return null;
      const filePaths = r.code === 0 ? r.stdout.split('\n').filter((l) => l !== '') : [];
      return { canceled: filePaths.length === 0, filePaths };
    },
  };
}
