// The window layer the shell runs on: application lifecycle, windows, tray, menus, shortcuts,
// dialogs and desktop services. chromiumHost.ts runs it on the system's Chromium; recordingHost.ts
// keeps every state for the tests.

/** Standard menu entries; the host gives them their usual labels and actions on the focused window. */
export type MenuRole =
  | 'about'
  | 'services'
  | 'hide'
  | 'hideOthers'
  | 'unhide'
  | 'quit'
  | 'close'
  | 'undo'
  | 'redo'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'pasteAndMatchStyle'
  | 'delete'
  | 'selectAll'
  | 'startSpeaking'
  | 'stopSpeaking'
  | 'toggleDevTools'
  | 'resetZoom'
  | 'zoomIn'
  | 'zoomOut'
  | 'togglefullscreen'
  | 'minimize'
  | 'zoom'
  | 'front'
  | 'windowList'
  | 'help';

export type MenuItem =
  | { type: 'separator' }
  | {
      type?: 'normal';
      label?: string;
      role?: MenuRole;
      click?: () => void;
      submenu?: MenuItem[];
    };

export const roleLabels: Record<MenuRole, string> = {
  about: 'About',
  services: 'Services',
  hide: 'Hide',
  hideOthers: 'Hide Others',
  unhide: 'Show All',
  quit: 'Quit',
  close: 'Close',
  undo: 'Undo',
  redo: 'Redo',
  cut: 'Cut',
  copy: 'Copy',
  paste: 'Paste',
  pasteAndMatchStyle: 'Paste and Match Style',
  delete: 'Delete',
  selectAll: 'Select All',
  startSpeaking: 'Start Speaking',
  stopSpeaking: 'Stop Speaking',
  toggleDevTools: 'Toggle Developer Tools',
  resetZoom: 'Reset Zoom',
  zoomIn: 'Zoom In',
  zoomOut: 'Zoom Out',
  togglefullscreen: 'Toggle Full Screen',
  minimize: 'Minimize',
  zoom: 'Zoom',
  front: 'Bring All to Front',
  windowList: 'Window',
  help: 'Help',
};

/** The label a menu entry shows. */
export function menuLabel(item: MenuItem): string {
  if (item.type === 'separator') return '';
  return item.label ?? (item.role ? roleLabels[item.role] : '');
}

export interface WindowOptions {
  width: number;
  height: number;
  resizable?: boolean;
  title?: string;
  icon?: string;
  /** the menu bar stays hidden until Alt is pressed */
  autoHideMenuBar?: boolean;
}

export interface LoadFailure {
  /** a network error code: negative, -3 when the load was aborted by a newer one */
  errorCode: number;
  errorDescription: string;
  url: string;
  isMainFrame: boolean;
}

/** Cancellable request (close, minimise). */
export interface WindowRequest {
  preventDefault(): void;
}

export interface WindowEvents {
  close: (e: WindowRequest) => void;
  minimize: (e: WindowRequest) => void;
  crashed: (details: { killed: boolean }) => void;
  'did-fail-load': (failure: LoadFailure) => void;
  'did-finish-load': () => void;
  closed: () => void;
}

/** What a page may call: an object of functions that take plain JSON arguments and give a JSON value. */
export type PageOperations = object;

export interface PageBindings {
  /** the global name the page finds the operations under, e.g. "desktopBridge" */
  name: string;
  operations: PageOperations;
  /**
   * Pages allowed to have them: origins ("http://127.0.0.1:8080") or exact file URLs. Only the
   * window's top frame on one of these gets the object; every call is checked again.
   */
  allowed: string[];
}

export interface HostWindow {
  readonly id: number;
  readonly options: WindowOptions;
  /** resolves when the load has finished or failed (a failure is also an event) */
  loadURL(url: string): Promise<void>;
  getURL(): string;
  reload(): void;
  setTitle(title: string): void;
  getTitle(): string;
  show(): void;
  hide(): void;
  minimize(): void;
  restore(): void;
  focus(): void;
  isVisible(): boolean;
  isMinimized(): boolean;
  getZoomFactor(): number;
  setZoomFactor(factor: number): void;
  openDevTools(): void;
  executeJavaScript(code: string): Promise<unknown>;
  /** gives (or replaces) one named set of operations to the window's pages */
  setBindings(bindings: PageBindings): void;
  /** hands a value to the page's `window.__qevReceive(channel, payload)` */
  send(channel: string, payload: unknown): Promise<void>;
  /** asks the window to close; a close handler may keep it */
  close(): void;
  destroy(): void;
  isDestroyed(): boolean;
  on<E extends keyof WindowEvents>(event: E, fn: WindowEvents[E]): void;
}

export interface TrayState {
  icon: string;
  tooltip: string;
  menu: MenuItem[];
}

export interface HostTray {
  setToolTip(text: string): void;
  setContextMenu(menu: MenuItem[]): void;
  displayBalloon(balloon: { title: string; content: string; icon?: string }): void;
  onDoubleClick(fn: () => void): void;
  getState(): TrayState;
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'warning' | 'question' | 'error';
  title: string;
  message: string;
  buttons: string[];
  defaultId?: number;
  cancelId?: number;
}

export type OpenDialogProperty = 'openFile' | 'openDirectory' | 'multiSelections';

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  properties: OpenDialogProperty[];
}

export interface Notice {
  title: string;
  body: string;
  icon?: string;
}

export interface Host {
  readonly name: string;
  readonly version: string;
  readonly platform: NodeJS.Platform;
  whenReady(): Promise<void>;
  /**
   * Takes the per-user single-instance lock. False when another instance holds it: that instance
   * has then been told (its `onSecondInstance` runs) and this process should quit.
   */
  requestSingleInstanceLock(onSecondInstance: (argv: string[]) => void): Promise<boolean>;
  /** ends the process at once */
  exit(code?: number): void;
  createWindow(options: WindowOptions): HostWindow;
  windows(): HostWindow[];
  focusedWindow(): HostWindow | null;
  createTray(icon: string, size: number): HostTray;
  /** the application badge; a text such as "x" or a count */
  setBadge(text: string): void;
  setApplicationMenu(menu: MenuItem[]): void;
  /** false when the accelerator is already taken; the first registration stays */
  registerShortcut(accelerator: string, fn: () => void): boolean;
  showMessageBox(options: MessageBoxOptions): Promise<{ response: number }>;
  showOpenDialog(options: OpenDialogOptions): Promise<{ canceled: boolean; filePaths: string[] }>;
  openExternal(url: string): Promise<void>;
  /** opens a file or folder with the desktop; the error text, "" on success */
  openPath(path: string): Promise<string>;
  showNotice(notice: Notice): void;
  setAppUserModelId(id: string): void;
  setDockVisible(visible: boolean): void;
  /** macOS: the application was activated (dock click) */
  onActivate(fn: (hasWindows: boolean) => void): void;
  /** the workstation path of a file that a page's file picker was given, "" when unknown */
  pickedFilePath(file: { name: string; size: number; lastModified: number }): string;
  /** closes windows and services; the tests' and the exit's last step */
  dispose(): Promise<void>;
}
