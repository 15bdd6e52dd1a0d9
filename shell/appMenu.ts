// The application menu, with its platform variants.
import type { MenuItem } from './host/host.ts';
import { PRODUCT_PAGE, USER_GUIDE } from './constants.ts';
import { checkForSettingsFile } from './settingsFile.ts';
import type { Shell } from './shellContext.ts';

export interface AppMenuActions {
  connect(): void;
  settings(): void;
  launcher(): void;
  editor(): void;
  website(): void;
  userGuide(): void;
  reload(): void;
}

const sep: MenuItem = { type: 'separator' };

export function appMenuTemplate(isMac: boolean, appName: string, serverAddress: string | undefined, a: AppMenuActions): MenuItem[] {
  const menu: MenuItem[] = [];
  if (isMac) {
    menu.push({
      label: appName,
      submenu: [{ role: 'about' }, sep, { role: 'services' }, sep, { role: 'hide' }, { role: 'hideOthers' }, { role: 'unhide' }, sep, { role: 'quit' }],
    });
  }
  menu.push({
    label: 'File',
    submenu: [
      isMac ? { role: 'close' } : { label: 'Connect to QEV-LAB Server at ' + serverAddress, click: a.connect },
      { label: 'Change Settings', click: a.settings },
      { label: 'CLI Launcher', click: a.launcher },
      { label: 'CLI Editor', click: a.editor },
      { role: 'quit' },
    ],
  });
  menu.push({
    label: 'Edit',
    submenu: [
      { role: 'undo' },
      { role: 'redo' },
      sep,
      { role: 'cut' },
      { role: 'copy' },
      { role: 'paste' },
      ...(isMac
        ? [
            { role: 'pasteAndMatchStyle' },
            { role: 'delete' },
            { role: 'selectAll' },
            sep,
            { label: 'Speech', submenu: [{ role: 'startSpeaking' }, { role: 'stopSpeaking' }] },
          ]
        : [{ role: 'delete' }, sep, { role: 'selectAll' }]),
    ] as MenuItem[],
  });
  menu.push({
    label: 'View',
    submenu: [{ role: 'toggleDevTools' }, sep, { role: 'resetZoom' }, { role: 'zoomIn' }, { role: 'zoomOut' }, sep, { role: 'togglefullscreen' }],
  });
  menu.push({
    label: 'Window',
    submenu: [{ role: 'minimize' }, { role: 'zoom' }, ...(isMac ? [sep, { role: 'front' }, sep, { role: 'windowList' }] : [{ role: 'close' }])] as MenuItem[],
  });
  menu.push({
    role: 'help',
    submenu: [
      { label: 'QEV-LAB Website', click: a.website },
      { label: 'User Guide', click: a.userGuide },
    ],
  });
  menu.push({ label: 'Reload', click: a.reload });
  return menu;
}

/** What the menu's entries do beyond opening the two help documents; given by the start-up. */
export type WindowActions = Omit<AppMenuActions, 'website' | 'userGuide'>;

/** Builds the application menu from the settings file's address and sets it. */
export async function createAppMenu(shell: Shell, actions: WindowActions): Promise<void> {
  await checkForSettingsFile(shell);
  const { host, values: v } = shell;
  const failed = (err: unknown) => shell.log('open: ', err);
  host.setApplicationMenu(
    appMenuTemplate(v.isMac, host.name, v.SERVER_ADDRESS, {
      ...actions,
      website: () => void host.openExternal(PRODUCT_PAGE).catch(failed),
      userGuide: () =>
        void host
          .openPath(USER_GUIDE)
          .then((error) => error && failed(error))
          .catch(failed),
    }),
  );
}
