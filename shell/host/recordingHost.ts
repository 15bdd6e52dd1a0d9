// A host that draws nothing: it keeps every window, tray, badge, menu and balloon state, and lets the
// tests trigger menu entries, shortcuts, tray actions, window requests and load outcomes.
import type {
  Host,
  HostTray,
  HostWindow,
  LoadFailure,
  MenuItem,
  MenuRole,
  MessageBoxOptions,
  Notice,
  OpenDialogOptions,
  PageBindings,
  TrayState,
  WindowEvents,
  WindowOptions,
} from './host.ts';
import { menuLabel } from './host.ts';
import { callOperation } from './pageAccess.ts';
import { performRole } from './roles.ts';

type Listeners = { [E in keyof WindowEvents]?: Array<WindowEvents[E]> };

/** Single-instance locks of recording hosts in this process, by lock name. */
const locks = new Map<string, RecordingHost>();

/**
 * A window that is nothing but fields: its methods change them and run the matching listeners at
 * once, so a test can read the result right after the call. Once destroyed it stays in the host's
 * `windowList`, with its history still readable.
 */
export class RecordingWindow implements HostWindow {
  readonly id: number;
  readonly options: WindowOptions;
  url = '';
  /** every URL given to loadURL or reload, in order */
  loads: string[] = [];
  title: string;
  visible = true;
  minimized = false;
  focused = false;
  zoomFactor = 1;
  devToolsOpened = 0;
  scripts: string[] = [];
  /**
   * Keyed by set name, so a second `setBindings` with the same name replaces the first, allowed
   * pages included.
   */
  bindings = new Map<string, PageBindings>();
  sent: Array<{ channel: string; payload: unknown }> = [];
  destroyed = false;
  private listeners: Listeners = {};

  constructor(
    id: number,
    options: WindowOptions,
    private host: RecordingHost,
  ) {
    this.id = id;
    this.options = options;
    this.title = options.title ?? '';
  }

  on<E extends keyof WindowEvents>(event: E, fn: WindowEvents[E]): void {
    // The cast is for the type checker, which can't tie the list found under a generic key to that
    // event's handler type.
    ((this.listeners[event] ??= []) as Array<WindowEvents[E]>).push(fn);
  }

  /**
   * Runs handlers synchronously in the order they were added. One that throws stops the rest, and
   * the error reaches whoever triggered the event.
   */
  emit<E extends keyof WindowEvents>(event: E, ...args: Parameters<WindowEvents[E]>): void {
    for (const fn of this.listeners[event] ?? []) (fn as (...a: unknown[]) => void)(...args);
  }

  /**
   * There is no await in the body, so the outcome event fires before the call returns; listeners
   * must be attached beforehand. The URL is recorded before the outcome is asked for, so a failed
   * load still shows in `getURL` and `loads`. The promise resolves on failure too: the event is
   * what reports it.
   */
  async loadURL(url: string): Promise<void> {
    this.url = url;
    this.loads.push(url);
    const failure = this.host.loadOutcome(url, this);
    if (failure) this.emit('did-fail-load', { url, isMainFrame: true, ...failure });
    else this.emit('did-finish-load');
  }
  getURL(): string {
    return this.url;
  }
  reload(): void {
    void this.loadURL(this.url);
  }
  setTitle(title: string): void {
    this.title = title;
  }
  getTitle(): string {
    return this.title;
  }
  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
    this.focused = false;
  }
  minimize(): void {
    // `minimized` is set after the handlers have run, so they still see the old state, and one
    // that prevents the default leaves it unchanged.
    const req = this.request('minimize');
    if (!req) this.minimized = true;
  }
  restore(): void {
    this.minimized = false;
    this.visible = true;
  }
  focus(): void {
    // Clears the flag on the host's whole list first, so one window at a time has focus.
    // Visibility isn't changed by this.
    for (const w of this.host.windowList) w.focused = false;
    this.focused = true;
  }
  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  getZoomFactor(): number {
    return this.zoomFactor;
  }
  setZoomFactor(factor: number): void {
    this.zoomFactor = factor;
  }
  openDevTools(): void {
    this.devToolsOpened += 1;
  }
  async executeJavaScript(code: string): Promise<unknown> {
    // The code is kept and not run, so callers get undefined whatever the script would return.
    this.scripts.push(code);
    return undefined;
  }
  setBindings(bindings: PageBindings): void {
    this.bindings.set(bindings.name, bindings);
  }
  async send(channel: string, payload: unknown): Promise<void> {
    this.sent.push({ channel, payload });
  }
  close(): void {
    if (!this.request('close')) this.destroy();
  }
  /**
   * Skips the 'close' handlers, so nothing can keep the window. The flag is set before 'closed'
   * goes out: a handler that calls `destroy` again returns at once, and `host.windows()` no longer
   * lists this window.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.emit('closed');
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Calls an operation the way a page on `pageUrl` would; refused like the real host refuses it. */
  async callFromPage(name: string, op: string, args: unknown[], pageUrl = this.url): Promise<unknown> {
    // `callOperation` throws when it refuses; inside an async method that becomes a rejected
    // promise.
    return callOperation(this.bindings.get(name), name, pageUrl, op, args);
  }

  /** The user asks the window to close or minimise: true when a handler kept it. */
  request(kind: 'close' | 'minimize'): boolean {
    // The answer is read as soon as `emit` returns, so a handler has to call preventDefault
    // synchronously; after an await it is too late.
    let prevented = false;
    this.emit(kind, { preventDefault: () => (prevented = true) });
    return prevented;
  }
}

class RecordingTray implements HostTray {
  tooltip = '';
  menu: MenuItem[] = [];
  balloons: Array<{ title: string; content: string; icon?: string }> = [];
  private doubleClick: Array<() => void> = [];
  constructor(
    public icon: string,
    public size: number,
  ) {}
  setToolTip(text: string): void {
    this.tooltip = text;
  }
  setContextMenu(menu: MenuItem[]): void {
    this.menu = menu;
  }
  displayBalloon(balloon: { title: string; content: string; icon?: string }): void {
    this.balloons.push(balloon);
  }
  onDoubleClick(fn: () => void): void {
    this.doubleClick.push(fn);
  }
  getState(): TrayState {
    return { icon: this.icon, tooltip: this.tooltip, menu: this.menu };
  }
  doubleClickIcon(): void {
    for (const fn of this.doubleClick) fn();
  }
  labels(): string[] {
    return this.menu.map((m) => (m.type === 'separator' ? '-' : menuLabel(m)));
  }
  click(label: string): void {
    // No role handler is passed, so a tray entry with a role but no `click` throws here.
    clickEntry(this.menu, [label]);
  }
}

/**
 * Follows one label per menu level: ['File', 'Quit'] finds File, then looks for Quit in its
 * submenu. An entry's own `click` wins over its role. A wrong label or an entry without an action
 * throws, so a test can't pass by clicking nothing.
 */
function clickEntry(menu: MenuItem[], path: string[], onRole?: (role: MenuRole) => void): void {
  const [first, ...rest] = path;
  const item = menu.find((m) => m.type !== 'separator' && menuLabel(m) === first);
  // The second separator test narrows the type, since `find` with this predicate still returns the
  // whole union.
  if (!item || item.type === 'separator') throw new Error(`no menu entry ${first}`);
  if (rest.length > 0) return clickEntry(item.submenu ?? [], rest, onRole);
  if (item.click) item.click();
  else if (item.role && onRole) onRole(item.role);
  else throw new Error(`menu entry ${first} has no action`);
}

export interface RecordingHostOptions {
  name?: string;
  version?: string;
  platform?: NodeJS.Platform;
  /** the single-instance lock's name; hosts of one process with the same name share it */
  lockName?: string;
}

export class RecordingHost implements Host {
  readonly name: string;
  readonly version: string;
  readonly platform: NodeJS.Platform;
  /**
   * Grows with each `createWindow` and keeps destroyed windows; `windows()` gives the live ones.
   */
  windowList: RecordingWindow[] = [];
  /**
   * The first tray created; later ones are found in `trays`.
   */
  tray: RecordingTray | null = null;
  trays: RecordingTray[] = [];
  badge: string | null = null;
  applicationMenu: MenuItem[] | null = null;
  menusSet = 0;
  shortcuts = new Map<string, () => void>();
  refusedShortcuts: string[] = [];
  notices: Notice[] = [];
  messageBoxes: MessageBoxOptions[] = [];
  openDialogs: OpenDialogOptions[] = [];
  opened: Array<{ kind: 'external' | 'path'; target: string }> = [];
  appUserModelId: string | null = null;
  dockVisible = true;
  exitCode: number | null = null;
  secondInstanceArgs: string[][] = [];
  /** answers for the next message boxes and open dialogs, taken in order */
  messageBoxAnswers: number[] = [];
  openDialogAnswers: Array<string[] | null> = [];
  pickedFiles: Array<{ name: string; size: number; lastModified: number; path: string }> = [];
  /** decides how a load ends; a failure without url and isMainFrame is a main-frame failure */
  loadOutcome: (url: string, win: RecordingWindow) => Omit<LoadFailure, 'url' | 'isMainFrame'> | null = () => null;
  private lockName: string;
  private onSecond: ((argv: string[]) => void) | null = null;
  private nextId = 1;
  private exitHandlers: Array<(code: number) => void> = [];

  constructor(opts: RecordingHostOptions = {}) {
    this.name = opts.name ?? 'qev-lab-d';
    this.version = opts.version ?? '1.0.0';
    this.platform = opts.platform ?? 'linux';
    // Without a given name the lock is random, so hosts made in the same process don't normally
    // refuse one another.
    this.lockName = opts.lockName ?? `lock-${Math.random()}`;
  }

  async whenReady(): Promise<void> {}

  async requestSingleInstanceLock(onSecondInstance: (argv: string[]) => void): Promise<boolean> {
    const holder = locks.get(this.lockName);
    // A different host holding the name gets its second-instance callback, with an empty argument
    // list, before this one is told false. The holder asking again gets true and replaces its
    // callback.
    if (holder && holder !== this) {
      holder.secondInstanceArgs.push([]);
      holder.onSecond?.([]);
      return false;
    }
    locks.set(this.lockName, this);
    this.onSecond = onSecondInstance;
    return true;
  }

  onExit(fn: (code: number) => void): void {
    this.exitHandlers.push(fn);
  }
  /**
   * Records the code and runs the handlers, but neither ends the process nor closes windows, so
   * the caller's next lines still run.
   */
  exit(code = 0): void {
    this.exitCode = code;
    for (const fn of this.exitHandlers) fn(code);
  }

  createWindow(options: WindowOptions): RecordingWindow {
    const w = new RecordingWindow(this.nextId++, options, this);
    this.windowList.push(w);
    return w;
  }
  windows(): RecordingWindow[] {
    return this.windowList.filter((w) => !w.destroyed);
  }
  focusedWindow(): RecordingWindow | null {
    return this.windows().find((w) => w.focused) ?? null;
  }
  createTray(icon: string, size: number): RecordingTray {
    const t = new RecordingTray(icon, size);
    this.trays.push(t);
    this.tray ??= t;
    return t;
  }
  setBadge(text: string): void {
    this.badge = text;
  }
  setApplicationMenu(menu: MenuItem[]): void {
    this.applicationMenu = menu;
    this.menusSet += 1;
  }
  registerShortcut(accelerator: string, fn: () => void): boolean {
    // Compared as plain text: two spellings of the same keys count as two shortcuts. The first
    // registration stays in force.
    if (this.shortcuts.has(accelerator)) {
      this.refusedShortcuts.push(accelerator);
      return false;
    }
    this.shortcuts.set(accelerator, fn);
    return true;
  }
  async showMessageBox(options: MessageBoxOptions): Promise<{ response: number }> {
    this.messageBoxes.push(options);
    // A queued answer comes first, then `cancelId`, then 0. With `??` a queued 0 is used and
    // doesn't fall through to `cancelId`.
    return { response: this.messageBoxAnswers.shift() ?? options.cancelId ?? 0 };
  }
  async showOpenDialog(options: OpenDialogOptions): Promise<{ canceled: boolean; filePaths: string[] }> {
    this.openDialogs.push(options);
    // An empty queue means the user cancelled. A queued empty array is truthy, so it counts as
    // confirmed with no paths.
    const answer = this.openDialogAnswers.shift() ?? null;
    return answer ? { canceled: false, filePaths: answer } : { canceled: true, filePaths: [] };
  }
  async openExternal(url: string): Promise<void> {
    this.opened.push({ kind: 'external', target: url });
  }
  async openPath(path: string): Promise<string> {
    this.opened.push({ kind: 'path', target: path });
    return '';
  }
  showNotice(notice: Notice): void {
    this.notices.push(notice);
  }
  setAppUserModelId(id: string): void {
    this.appUserModelId = id;
  }
  setDockVisible(visible: boolean): void {
    this.dockVisible = visible;
  }
  private activateHandlers: Array<(hasWindows: boolean) => void> = [];
  onActivate(fn: (hasWindows: boolean) => void): void {
    this.activateHandlers.push(fn);
  }
  activate(): void {
    // Hidden windows count as windows here; destroyed ones don't.
    for (const fn of this.activateHandlers) fn(this.windows().length > 0);
  }
  pickedFilePath(file: { name: string; size: number; lastModified: number }): string {
    // Name, size and modification time must all agree; with duplicates the first entry wins.
    const hit = this.pickedFiles.find((p) => p.name === file.name && p.size === file.size && p.lastModified === file.lastModified);
    return hit?.path ?? '';
  }
  async dispose(): Promise<void> {
    // A host that was refused the lock shares its name, so the check keeps it from releasing the
    // holder's lock.
    if (locks.get(this.lockName) === this) locks.delete(this.lockName);
    // Sets the flag directly, so no 'closed' event goes out during teardown.
    for (const w of this.windowList) w.destroyed = true;
  }

  // --- test triggers ---

  pressShortcut(accelerator: string): void {
    const fn = this.shortcuts.get(accelerator);
    if (!fn) throw new Error(`no shortcut ${accelerator}`);
    fn();
  }
  clickMenu(...path: string[]): void {
    if (!this.applicationMenu) throw new Error('no application menu');
    // Entries with just a role act on this host: a 'quit' entry closes the windows through
    // `close`, and handlers may still keep them open.
    clickEntry(this.applicationMenu, path, (role) => performRole(this, role));
  }
}
