// Start-up: process values, the single-instance lock, and connecting to the lab server.
import { APP_NAME } from './constants.ts';
import { createAppMenu, type WindowActions } from './appMenu.ts';
import { createAndOpenCommandAdd, createAndOpenCommandList, createAndOpenSettingsWindow } from './auxWindows.ts';
import { handshakeServer } from './handshake.ts';
import { createMainWindow, reload } from './mainWindow.ts';
import { checkForSettingsFile } from './settingsFile.ts';
import { createShell, liveMainWindow, type Shell, type ShellConfig } from './shellContext.ts';
import { setUpTray } from './tray.ts';

/** What the application menu and the tray menu do. */
function windowActions(shell: Shell): WindowActions {
  return {
    connect: () => void checkAndInitializeApp(shell),
    settings: () => createAndOpenSettingsWindow(shell),
    launcher: () => createAndOpenCommandList(shell),
    editor: () => createAndOpenCommandAdd(shell),
    reload: () => reload(shell),
  };
}

/** Reads the settings, handshakes, and opens the main window and the menu, or the settings window. */
export async function checkAndInitializeApp(shell: Shell): Promise<void> {
  try {
    await checkForSettingsFile(shell);
    const address = await handshakeServer(shell);
    if (address) {
      shell.log(address);
      void createMainWindow(shell, address).catch((err) => shell.log('createMainWindow: ', err));
      void createAppMenu(shell, windowActions(shell)).catch((err) => shell.log('createAppMenu: ', err));
    } else {
      shell.log('else');
      createAndOpenSettingsWindow(shell);
      await checkForSettingsFile(shell);
    }
  } catch (err) {
    shell.log(err);
  }
}

/** A second start: bring the main window to the front, also when it is hidden. */
export function onSecondInstance(shell: Shell): void {
  const w = liveMainWindow(shell);
  if (!w) return;
  if (w.isMinimized()) w.restore();
  if (!w.isVisible()) w.show();
  w.focus();
}

export function onAppReady(shell: Shell): void {
  void checkAndInitializeApp(shell);
  setUpTray(shell, windowActions(shell));
  if (shell.values.isWin) shell.host.setAppUserModelId(APP_NAME);
}

/** Starts the shell; nothing when another instance runs (that one has been told). */
export async function startShell(config: ShellConfig): Promise<Shell | null> {
  const shell = createShell(config);
  const v = shell.values;
  shell.log('args: ', v.args);
  shell.log('Version: ', v.VERSION);
  const locked = await shell.host.requestSingleInstanceLock(() => onSecondInstance(shell));
  if (!locked) {
    shell.host.exit(0);
    return null;
  }
  shell.host.onActivate((hasWindows) => {
    if (v.isMac && !hasWindows) void createMainWindow(shell).catch((err) => shell.log('createMainWindow: ', err));
  });
  await shell.host.whenReady();
  onAppReady(shell);
  return shell;
}
