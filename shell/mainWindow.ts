// The main window: the console, its reloads after failures, its hiding, its shortcuts.
import type { HostWindow } from './host/host.ts';
import { createBridgeOperations } from './bridge/desktopBridge.ts';
import { DEFAULT_WINDOW_SIZE, RELOAD_PAUSE_FIRST_MS, RELOAD_PAUSE_LAST_MS } from './constants.ts';
import { zoomedIn, zoomedOut } from './host/roles.ts';
import { checkForSettingsFile } from './settingsFile.ts';
import { appIconPath } from './localPages.ts';
import { consoleBase, isLocal, liveMainWindow, type Shell } from './shellContext.ts';
import { agentCountCyclic, displayTrayBalloon } from './tray.ts';

/** Chromium's code of a load that a newer load (or the page itself) replaced. */
export const ERR_ABORTED = -3;

interface MainWindowState {
  stopPoll: () => void;
  failures: number;
  retry: ReturnType<typeof setTimeout> | undefined;
}

const states = new WeakMap<HostWindow, MainWindowState>();


/** The pause before the n-th reload in a row (n from 1): about 2 s, doubling, at most about 30 s. */
export function reloadPause(n: number): number {
  return Math.min(RELOAD_PAUSE_FIRST_MS * 2 ** Math.max(0, n - 1), RELOAD_PAUSE_LAST_MS);
}

function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

/** Loads a URL as the shell's own load: a pending reload after a failure is dropped. */
function shellLoad(shell: Shell, win: HostWindow, url: string): void {
  const st = states.get(win);
  if (st?.retry) {
    clearTimeout(st.retry);
    st.retry = undefined;
  }
  void win.loadURL(url).catch((err) => shell.log('load: ', err));
}

function scheduleReload(shell: Shell, win: HostWindow): void {
  const st = states.get(win);
  if (!st || st.retry) return;
  st.failures += 1;
  st.retry = setTimeout(() => {
    st.retry = undefined;
    if (!win.isDestroyed()) reload(shell);
  }, reloadPause(st.failures));
}

function wireWindow(shell: Shell, win: HostWindow): void {
  const v = shell.values;
  win.on('crashed', ({ killed }) => {
    shell.log('crashed, killed: ', killed);
    reload(shell);
  });
  win.on('did-fail-load', (f) => {
    // a subframe's failure, or a load replaced by the next one, is no failure of the console
    if (!f.isMainFrame || f.errorCode === ERR_ABORTED) return;
    shell.log('did-fail-load', f.errorCode, f.errorDescription, f.url);
    scheduleReload(shell, win);
  });
  win.on('did-finish-load', () => {
    const st = states.get(win);
    if (st) st.failures = 0;
  });
  const hideInstead = (e: { preventDefault(): void }) => {
    e.preventDefault();
    if (v.isMac) shell.host.setDockVisible(false);
    win.hide();
    displayTrayBalloon(shell);
  };
  win.on('minimize', hideInstead);
  win.on('close', hideInstead);
}

/**
 * Makes the main window (or, when one exists, loads the new address in it) and starts its poll and
 * shortcuts. `ipAddress` may be absent: the window then stays empty.
 */
export async function createMainWindow(shell: Shell, ipAddress?: string): Promise<HostWindow> {
  const v = shell.values;
  shell.log('createMainWindow: ', ipAddress);
  await checkForSettingsFile(shell);
  let win = liveMainWindow(shell);
  if (!win) {
    win = shell.host.createWindow({ ...DEFAULT_WINDOW_SIZE, icon: appIconPath(shell) });
    v.mainWindow = win;
    states.set(win, { stopPoll: () => {}, failures: 0, retry: undefined });
    wireWindow(shell, win);
  } else {
    // a new connection shows the window it reuses, as a new window would be shown
    win.show();
  }
  const st = states.get(win)!;
  st.stopPoll();
  st.stopPoll = agentCountCyclic(shell, ipAddress);
  win.setBindings({
    name: 'desktopBridge',
    operations: createBridgeOperations(shell),
    // the local console server's origin only when the console is to come from it
    allowed: [...originOf(ipAddress), ...(consoleBase(shell) === v.lokal2 ? originOf(v.lokal2) : [])],
  });
  if (ipAddress) shellLoad(shell, win, isLocal(shell) ? v.lokal2 : ipAddress);
  defineGlobalShortcut(shell);
  return win;
}

/** Loads the console address again in the main window. */
export function reload(shell: Shell): void {
  const win = liveMainWindow(shell);
  const url = consoleBase(shell);
  if (!win || !url) return;
  shellLoad(shell, win, url);
}

/** The shortcuts; a second registration of one is refused by the host and the first stays. */
export function defineGlobalShortcut(shell: Shell): void {
  const host = shell.host;
  const main = () => liveMainWindow(shell);
  const jump = (path: string) => () => {
    const win = main();
    const base = consoleBase(shell);
    if (win && base) shellLoad(shell, win, base + path);
  };
  const table: Array<[string, () => void]> = [
    ['CommandOrControl+Shift+I', () => main()?.openDevTools()],
    ['CommandOrControl+Up', () => main()?.setZoomFactor(zoomedIn(main()!.getZoomFactor()))],
    ['CommandOrControl+Down', () => main()?.setZoomFactor(zoomedOut(main()!.getZoomFactor()))],
    ['CommandOrControl+J', () => void main()?.executeJavaScript("localStorage.setItem('fm2', 'true')").catch(() => {})],
    ['CommandOrControl+1', jump('')],
    ['CommandOrControl+2', jump('/jobs')],
    ['CommandOrControl+3', jump('/jobs/0')],
    ['CommandOrControl+4', jump('/agents')],
    ['CommandOrControl+5', jump('/settings')],
  ];
  for (const [accelerator, fn] of table) host.registerShortcut(accelerator, fn);
}
