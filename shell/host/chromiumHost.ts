// The host on the system's Chromium, driven through playwright-core: each window is a page of one
// persistent browser profile, headed where there is a display and headless otherwise.
import { statSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { dirname, join, resolve as resolvePath } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { USER_AGENT_MARKER } from '../constants.ts';
import { chordOfEvent, parseAccelerator, sameChord, type KeyChord } from './accelerators.ts';
import { localDesktop, type Desktop, type Log } from './desktop.ts';
import type {
  Host,
  HostTray,
  HostWindow,
  MenuItem,
  MessageBoxOptions,
  Notice,
  OpenDialogOptions,
  PageBindings,
  WindowEvents,
  WindowOptions,
} from './host.ts';
import { menuLabel } from './host.ts';
import { bindingScript, CALL_BINDING, callOperation, operationNames } from './pageAccess.ts';
import { acquireInstanceLock, defaultLockPath, type InstanceLock } from './singleInstance.ts';

/**
 * The injected key listener and the binding exposed in attach share this name; if they differed,
 * the listener would find no function and drop the key silently.
 */
const KEY_BINDING = '__qevKey';
const PAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'pages');

/** The flags of every Chromium of this project (headless mode and the profile are Playwright's options). */
export function browserFlags(): string[] {
  const flags = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // the shell decides when a failed load is loaded again
    '--disable-auto-reload',
  ];
  // Chromium refuses to start as root with its sandbox on. Windows has no process.getuid, hence
  // the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** Chromium's numeric code of a network error name such as "net::ERR_CONNECTION_REFUSED". */
export function netErrorCode(text: string): number {
  const codes: Record<string, number> = {
    ERR_FAILED: -2,
    ERR_ABORTED: -3,
    ERR_TIMED_OUT: -7,
    ERR_CONNECTION_CLOSED: -100,
    ERR_CONNECTION_RESET: -101,
    ERR_CONNECTION_REFUSED: -102,
    ERR_CONNECTION_ABORTED: -103,
    ERR_CONNECTION_FAILED: -104,
    ERR_NAME_NOT_RESOLVED: -105,
    ERR_INTERNET_DISCONNECTED: -106,
    ERR_ADDRESS_UNREACHABLE: -109,
    ERR_CONNECTION_TIMED_OUT: -118,
    ERR_CERT_COMMON_NAME_INVALID: -200,
    ERR_CERT_DATE_INVALID: -201,
    ERR_CERT_AUTHORITY_INVALID: -202,
    ERR_EMPTY_RESPONSE: -324,
  };
  const name = /ERR_[A-Z_]+/.exec(text)?.[0];
  return name !== undefined && codes[name] !== undefined ? codes[name] : -2;
}

/**
 * Runs inside the page. Keys without Ctrl, Meta or Alt are not reported, so plain typing stays in
 * the page and a shortcut on Shift alone gets no event from here. The capture phase lets it see
 * the key before handlers deeper in the document can stop it.
 */
const keyListenerScript = `window.addEventListener('keydown', (e) => {
  if (!(e.ctrlKey || e.metaKey || e.altKey)) return;
  const f = window[${JSON.stringify(KEY_BINDING)}];
  if (typeof f === 'function') f({ key: e.key, code: e.code, ctrlKey: e.ctrlKey, metaKey: e.metaKey, shiftKey: e.shiftKey, altKey: e.altKey }).catch(() => {});
}, true);`;

type Listeners = { [E in keyof WindowEvents]?: Array<WindowEvents[E]> };

/**
 * The window outlives its pages: a crash or a user's close takes the page away, while the address,
 * title, zoom and bindings stay here and are put on the next one. Code that needs a page goes
 * through ensurePage; code that can do without one checks this.page.
 */
export class ChromiumWindow implements HostWindow {
  readonly id: number;
  readonly options: WindowOptions;
  private page: Page | null = null;
  private cdp: CDPSession | null = null;
  /**
   * The attach under way, shared so that callers arriving together, such as loadURL and show, do
   * not make two pages.
   */
  private attaching: Promise<Page> | null = null;
  /**
   * The address last asked for, kept so that show can load it into a page made anew.
   */
  private url = '';
  private title: string;
  /**
   * False until setTitle is called; until then loaded pages keep their own document title, even
   * when options.title was given.
   */
  private titleSet = false;
  private visible = true;
  private minimized = false;
  private zoom = 1;
  private destroyed = false;
  /**
   * Set by the crash event while this.page still holds the dead page; ensurePage reads it to know
   * that a replacement is due.
   */
  private crashed = false;
  private bindings = new Map<string, PageBindings>();
  private listeners: Listeners = {};

  constructor(
    id: number,
    options: WindowOptions,
    private host: ChromiumHost,
  ) {
    this.id = id;
    this.options = options;
    this.title = options.title ?? '';
  }

  on<E extends keyof WindowEvents>(event: E, fn: WindowEvents[E]): void {
    ((this.listeners[event] ??= []) as Array<WindowEvents[E]>).push(fn);
  }
  private emit<E extends keyof WindowEvents>(event: E, ...args: Parameters<WindowEvents[E]>): void {
    // A handler that throws is logged and the remaining ones still run, so one listener cannot
    // stop another or the caller.
    for (const fn of this.listeners[event] ?? []) {
      try {
        (fn as (...a: unknown[]) => void)(...args);
      } catch (err) {
        this.host.log('window event: ', err);
      }
    }
  }

  /** The window's page, made when first needed and again after a crash or a user's close. */
  private ensurePage(): Promise<Page> {
    if (this.page && !this.crashed) return Promise.resolve(this.page);
    // Cleared on failure as well as success, so the next call after a failed attach tries again.
    this.attaching ??= this.attach().finally(() => (this.attaching = null));
    return this.attaching;
  }

  private async attach(): Promise<Page> {
    const old = this.page;
    // Cleared before the old page is closed: that page's close handler then sees that it is no
    // longer the current one, and does not take this for the user closing the window.
    this.page = null;
    if (old) await old.close().catch(() => {});
    const page = await this.host.newPage();
    this.crashed = false;
    const cdp = await page.context().newCDPSession(page);
    // Stored before the sizing below, because setBounds returns at once without a session.
    this.cdp = cdp;
    // host.userAgent is filled by now, since newPage waits for whenReady. Set before any
    // navigation, so the first request carries it.
    await cdp.send('Emulation.setUserAgentOverride', { userAgent: this.host.userAgent });
    if (this.host.headless) await page.setViewportSize({ width: this.options.width, height: this.options.height });
    else await this.setBounds({ width: this.options.width, height: this.options.height, windowState: 'normal' });
    // The binding is reachable from every frame of the page, so calls from embedded frames are
    // refused here. Name, operation and arguments come from the page: the first two are made
    // strings, and anything but an array becomes an empty argument list.
    await page.exposeBinding(CALL_BINDING, (source, name: unknown, op: unknown, args: unknown) => {
      if (source.frame !== page.mainFrame()) throw new Error('not available in this frame');
      return this.call(source.frame.url(), String(name), String(op), Array.isArray(args) ? args : []);
    });
    await page.exposeBinding(KEY_BINDING, (_source, e: unknown) => this.host.keyPressed(e));
    await page.addInitScript(keyListenerScript);
    // Init scripts run in each new document ahead of its own scripts, so they have to be in place
    // before the first goto.
    for (const b of this.bindings.values()) await page.addInitScript(bindingScript(b.name, operationNames(b), b.allowed));
    page.on('crash', () => {
      this.crashed = true;
      this.emit('crashed', { killed: false });
    });
    page.on('requestfailed', (req) => {
      // Failed images, scripts and the like are ignored. A failed navigation of an embedded frame
      // still passes, with isMainFrame false.
      if (!req.isNavigationRequest()) return;
      const errorDescription = req.failure()?.errorText ?? 'net::ERR_FAILED';
      this.emit('did-fail-load', {
        errorCode: netErrorCode(errorDescription),
        errorDescription,
        url: req.url(),
        isMainFrame: req.frame() === page.mainFrame(),
      });
    });
    page.on('load', () => {
      // Every load brings a new document without the zoom style or the set title, so both are
      // applied again.
      void this.applyPageState(page);
      // the browser's error page of a failed load is no finished load
      if (!page.url().startsWith('chrome-error://')) this.emit('did-finish-load');
    });
    // With a listener here Playwright holds back the browser's own file dialog, and chooseFiles
    // has to answer the chooser.
    page.on('filechooser', (chooser) => void this.host.chooseFiles(chooser));
    page.on('close', () => {
      // A page closes for three reasons: attach replaced it, destroy closed it, or the user did.
      // The first two are filtered out here.
      if (this.page !== page || this.destroyed) return;
      // the user closed the window: a kept window is hidden and its page made again on show
      this.page = null;
      // Handlers run inside emit, so the answer is known when it returns; calling preventDefault
      // later has no effect. If kept, this.url remains and show loads it again.
      let kept = false;
      this.emit('close', { preventDefault: () => (kept = true) });
      if (kept) this.visible = false;
      else this.destroy();
    });
    // Set last, so that methods testing this.page do not act on a page whose listeners and
    // bindings are still being attached.
    this.page = page;
    return page;
  }

  private async setBounds(bounds: { width?: number; height?: number; windowState: 'normal' | 'minimized' }): Promise<void> {
    if (!this.cdp || this.host.headless) return;
    try {
      const { windowId } = await this.cdp.send('Browser.getWindowForTarget');
      if (bounds.windowState !== 'normal') await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: bounds.windowState } });
      else {
        // Two calls, because Chromium does not resize a minimized window: it must be normal first.
        // Without a width, as when called from show, the size stays as it is.
        await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
        if (bounds.width) await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: bounds.width, height: bounds.height } });
      }
    } catch (err) {
      this.host.log('window bounds: ', err);
    }
  }

  private async applyPageState(page: Page): Promise<void> {
    try {
      // The function is sent to the page as source and cannot see this object, so the values
      // travel as arguments. A null title leaves the document's own.
      await page.evaluate(
        ([zoom, title]) => {
          document.documentElement.style.setProperty('zoom', String(zoom));
          if (title !== null) document.title = title;
        },
        [this.zoom, this.titleSet ? this.title : null] as const,
      );
    } catch {
      // the page went on to another load
    }
  }

  private async call(pageUrl: string, name: string, op: string, args: unknown[]): Promise<unknown> {
    // The set is looked up at each call, so after setBindings replaces one, calls from a page
    // already loaded reach the new operations.
    return callOperation(this.bindings.get(name), name, pageUrl, op, args);
  }

  async loadURL(url: string): Promise<void> {
    if (this.destroyed) return;
    // Stored before waiting for the page, so getURL has an answer meanwhile.
    this.url = url;
    const page = await this.ensurePage();
    try {
      // A timeout of 0 switches off Playwright's limit. A failed goto does not reject loadURL, but
      // a failure to make the page does.
      await page.goto(url, { waitUntil: 'load', timeout: 0 });
    } catch (err) {
      // network failures come as requestfailed events; anything else is only logged
      const text = String((err as Error).message ?? err);
      if (!/net::ERR_/.test(text)) this.host.log('load: ', text.split('\n')[0]);
    }
  }
  getURL(): string {
    // The page's own address comes first, as it may have moved on through redirects or links.
    return this.page && !this.page.isClosed() ? this.page.url() : this.url;
  }
  reload(): void {
    // Goes through loadURL instead of the page's reload, so it also works when the page is gone
    // and must be made again.
    void this.loadURL(this.getURL() || this.url);
  }
  setTitle(title: string): void {
    this.title = title;
    this.titleSet = true;
    if (this.page) void this.applyPageState(this.page);
  }
  getTitle(): string {
    return this.title;
  }
  show(): void {
    this.visible = true;
    this.minimized = false;
    void this.ensurePage()
      .then(async (page) => {
        // A blank address marks a page that has loaded nothing yet. One with content is only
        // brought back, not loaded again.
        if (page.url() === 'about:blank' && this.url) await this.loadURL(this.url);
        await this.setBounds({ windowState: 'normal' });
      })
      .catch((err) => this.host.log('show: ', err));
  }
  hide(): void {
    // Chromium cannot hide a window: headed, it goes to the task bar
    this.visible = false;
    // The minimized flag is left alone, so isMinimized does not report a hidden window as
    // minimized.
    void this.setBounds({ windowState: 'minimized' });
  }
  minimize(): void {
    let kept = false;
    // A handler may refuse, for instance to hide the window instead; the flag changes only after
    // that.
    this.emit('minimize', { preventDefault: () => (kept = true) });
    if (kept) return;
    this.minimized = true;
    void this.setBounds({ windowState: 'minimized' });
  }
  restore(): void {
    this.minimized = false;
    this.show();
  }
  focus(): void {
    this.host.focused = this;
    void this.page?.bringToFront().catch(() => {});
  }
  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  getZoomFactor(): number {
    return this.zoom;
  }
  setZoomFactor(factor: number): void {
    this.zoom = factor;
    if (this.page) void this.applyPageState(this.page);
  }
  openDevTools(): void {
    // Playwright drives the browser through its debugging pipe; the tools cannot be opened on it
    this.host.log('developer tools are not available in this window layer');
  }
  async executeJavaScript(code: string): Promise<unknown> {
    // Makes the page when there is none, unlike send, and rejects when the code throws.
    const page = await this.ensurePage();
    return page.evaluate(code);
  }
  setBindings(bindings: PageBindings): void {
    this.bindings.set(bindings.name, bindings);
    // An init script does not touch the document already loaded: a name added now appears at the
    // next load. With no page yet, attach injects it from the map.
    if (this.page) void this.page.addInitScript(bindingScript(bindings.name, operationNames(bindings), bindings.allowed)).catch(() => {});
  }
  async send(channel: string, payload: unknown): Promise<void> {
    const page = this.page;
    // Without a page the message is dropped, not queued.
    if (!page || page.isClosed()) return;
    await page.evaluate(
      ([c, p]) => {
        const receive = (window as unknown as { __qevReceive?: (c: string, p: unknown) => void }).__qevReceive;
        if (typeof receive === 'function') receive(c, p);
      },
      [channel, payload] as const,
    );
  }
  close(): void {
    // Here a kept window stays as it is, page and visibility included; a handler that wants it out
    // of sight hides it itself.
    let kept = false;
    this.emit('close', { preventDefault: () => (kept = true) });
    if (!kept) this.destroy();
  }
  destroy(): void {
    if (this.destroyed) return;
    // Set before anything else, so the page's close event and a handler calling destroy again both
    // find nothing left to do.
    this.destroyed = true;
    this.visible = false;
    const page = this.page;
    this.page = null;
    void page?.close().catch(() => {});
    // Taken off the host's list before the event, so a closed handler that asks for the windows no
    // longer sees this one.
    this.host.forget(this);
    this.emit('closed');
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  /** the page, for the tests */
  currentPage(): Page | null {
    return this.page;
  }
}

export interface ChromiumHostOptions {
  name: string;
  version: string;
  executablePath: string;
  /** the browser profile: the pages' stores live here */
  userDataDir: string;
  /** headless when absent and there is no display */
  headless?: boolean;
  lockPath?: string;
  argv?: string[];
  log?: Log;
  desktop?: Desktop;
  /** ends the process; process.exit when absent */
  exitProcess?: (code: number) => void;
}

/**
 * Owns the one browser context that all windows share. Windows call back into it for their page,
 * for key presses and file choosers, and to be forgotten once destroyed.
 */
export class ChromiumHost implements Host {
  readonly name: string;
  readonly version: string;
  readonly platform: NodeJS.Platform = process.platform;
  readonly headless: boolean;
  readonly log: Log;
  readonly desktop: Desktop;
  /**
   * Empty until whenReady has asked the browser for its own string.
   */
  userAgent = '';
  focused: ChromiumWindow | null = null;
  badge = '';
  applicationMenu: MenuItem[] = [];
  notices: Notice[] = [];
  private context: BrowserContext | null = null;
  private ready: Promise<void> | null = null;
  /**
   * The page a persistent context opens with. The first window takes it over, so no empty browser
   * window is left beside it.
   */
  private spare: Page | null = null;
  private windowList: ChromiumWindow[] = [];
  private nextId = 1;
  private shortcuts: Array<{ accelerator: string; chord: KeyChord; fn: () => void }> = [];
  private picked: Array<{ name: string; size: number; lastModified: number; path: string }> = [];
  private lock: InstanceLock | null = null;
  private activateHandlers: Array<(hasWindows: boolean) => void> = [];

  constructor(private opts: ChromiumHostOptions) {
    this.name = opts.name;
    this.version = opts.version;
    this.log = opts.log ?? ((...p) => console.log(...p));
    this.desktop = opts.desktop ?? localDesktop(process.platform, this.log);
    // An explicit setting wins, even false on a desktop without a display.
    this.headless = opts.headless ?? !this.desktop.hasDisplay;
  }

  whenReady(): Promise<void> {
    // The promise is kept, so all callers share a single launch.
    this.ready ??= (async () => {
      this.context = await chromium.launchPersistentContext(this.opts.userDataDir, {
        executablePath: this.opts.executablePath,
        headless: this.headless,
        args: browserFlags(),
        viewport: this.headless ? { width: 1280, height: 800 } : null,
        acceptDownloads: false,
      });
      this.spare = this.context.pages()[0] ?? null;
      // A page is needed only to open a session for the version query; it then waits as the spare
      // for the first window.
      const probe = this.spare ?? (await this.context.newPage());
      this.spare = probe;
      const cdp = await this.context.newCDPSession(probe);
      const { userAgent } = await cdp.send('Browser.getVersion');
      await cdp.detach().catch(() => {});
      this.userAgent = `${userAgent}${USER_AGENT_MARKER}${this.version}`;
    })();
    return this.ready;
  }

  async newPage(): Promise<Page> {
    await this.whenReady();
    if (this.spare && !this.spare.isClosed()) {
      const p = this.spare;
      this.spare = null;
      return p;
    }
    return this.context!.newPage();
  }

  async requestSingleInstanceLock(onSecondInstance: (argv: string[]) => void): Promise<boolean> {
    // Null means another instance holds the lock. Otherwise it is kept until dispose releases it.
    this.lock = await acquireInstanceLock(this.opts.lockPath ?? defaultLockPath(this.name), this.opts.argv ?? process.argv.slice(2), onSecondInstance);
    return this.lock !== null;
  }

  exit(code = 0): void {
    const end = this.opts.exitProcess ?? ((c: number) => process.exit(c));
    // the browser goes with the process; give it a moment to close its profile
    const timer = setTimeout(() => end(code), 2000);
    void this.dispose().finally(() => {
      clearTimeout(timer);
      end(code);
    });
  }

  createWindow(options: WindowOptions): ChromiumWindow {
    const w = new ChromiumWindow(this.nextId++, options, this);
    this.windowList.push(w);
    return w;
  }
  windows(): ChromiumWindow[] {
    // A copy, so callers can destroy windows while going through the list.
    return [...this.windowList];
  }
  forget(w: ChromiumWindow): void {
    this.windowList = this.windowList.filter((x) => x !== w);
    if (this.focused === w) this.focused = null;
  }
  focusedWindow(): ChromiumWindow | null {
    return this.focused;
  }

  createTray(icon: string, size: number): HostTray {
    return this.desktop.createTray(icon, size);
  }
  setBadge(text: string): void {
    // no badge on this desktop: kept and logged
    this.badge = text;
    this.log('badge:', text);
  }
  setApplicationMenu(menu: MenuItem[]): void {
    // the windows have no menu bar: the menu is kept, and its entries act through the tray and shortcuts
    this.applicationMenu = menu;
    this.log('menu:', menu.map((m) => menuLabel(m)).join(' | '));
  }
  registerShortcut(accelerator: string, fn: () => void): boolean {
    const chord = parseAccelerator(accelerator, this.platform);
    // Compared as chords, not text: on Linux "CmdOrCtrl+I" and "Ctrl+I" are the same, so the
    // second is refused. An accelerator without a key is refused too.
    if (!chord || this.shortcuts.some((s) => sameChord(s.chord, chord))) return false;
    this.shortcuts.push({ accelerator, chord, fn });
    return true;
  }
  keyPressed(e: unknown): void {
    // The value comes from a page, so each field is checked, and a modifier counts only when it is
    // exactly true.
    if (!e || typeof e !== 'object') return;
    const ev = e as { key?: unknown; code?: unknown; ctrlKey?: unknown; metaKey?: unknown; shiftKey?: unknown; altKey?: unknown };
    if (typeof ev.key !== 'string') return;
    const chord = chordOfEvent({
      key: ev.key,
      code: typeof ev.code === 'string' ? ev.code : undefined,
      ctrlKey: ev.ctrlKey === true,
      metaKey: ev.metaKey === true,
      shiftKey: ev.shiftKey === true,
      altKey: ev.altKey === true,
    });
    // Ctrl+Shift+1 may arrive as key "!" with code "Digit1"; chordOfEvent makes that "1", which
    // matches "Ctrl+Shift+1".
    this.shortcuts.find((s) => sameChord(s.chord, chord))?.fn();
  }

  async showMessageBox(options: MessageBoxOptions): Promise<{ response: number }> {
    // Null, for no native dialog, and a failure are treated alike: the shell's own page asks
    // instead.
    const own = await this.desktop.messageBox(options).catch(() => null);
    if (own) return own;
    // Used when the page is closed or answers out of range. Three buttons without a cancelId give
    // 2, the last one.
    const fallback = options.cancelId ?? options.buttons.length - 1;
    const answer = await this.dialogPage<number | null>('message.html', { width: 460, height: 200 }, options.title, {
      options: () => options,
    });
    return { response: typeof answer === 'number' && answer >= 0 && answer < options.buttons.length ? answer : fallback };
  }

  async showOpenDialog(options: OpenDialogOptions): Promise<{ canceled: boolean; filePaths: string[] }> {
    const own = await this.desktop.openDialog(options).catch(() => null);
    if (own) return own;
    const answer = await this.dialogPage<string[] | null>('open.html', { width: 640, height: 480 }, options.title ?? 'Open', {
      options: () => options,
      list: (dir: unknown) => listFolder(typeof dir === 'string' ? dir : '/'),
    });
    // The answer comes from a page, so anything but strings is dropped; an empty result counts as
    // canceled.
    const filePaths = Array.isArray(answer) ? answer.filter((p): p is string => typeof p === 'string') : [];
    return { canceled: filePaths.length === 0, filePaths };
  }

  /** A dialog as a small page of the shell's own; resolves with its answer, or null when closed. */
  private dialogPage<T>(file: string, size: { width: number; height: number }, title: string, ops: Record<string, (...a: never[]) => unknown>): Promise<T | null> {
    return new Promise((resolve) => {
      const win = this.createWindow({ ...size, resizable: false, title });
      const url = pathToFileURL(join(PAGES_DIR, file)).href;
      let done = false;
      const finish = (v: T | null) => {
        // An answer destroys the window, whose closed event calls finish again with null; that
        // second call ends here.
        if (done) return;
        done = true;
        resolve(v);
        win.destroy();
      };
      // Set before loadURL so the page finds its operations from the start; only this exact file
      // address may use them.
      win.setBindings({ name: 'dialogPage', allowed: [url], operations: { ...ops, answer: (v: T | null) => finish(v) } });
      win.on('closed', () => finish(null));
      void win.loadURL(url);
      win.focus();
    });
  }

  /** A page's file picker: the open dialog chooses, and the chosen paths are remembered. */
  async chooseFiles(chooser: import('playwright-core').FileChooser): Promise<void> {
    const r = await this.showOpenDialog({ properties: chooser.isMultiple() ? ['openFile', 'multiSelections'] : ['openFile'] });
    if (r.canceled) return;
    for (const path of r.filePaths) {
      try {
        const st = statSync(path);
        // Whole milliseconds, as a page's File reports them. The name is the part after the last
        // slash or backslash.
        this.picked.unshift({ name: path.split(/[\\/]/).pop() ?? path, size: st.size, lastModified: Math.floor(st.mtimeMs), path: resolvePath(path) });
      } catch {
        // a path that vanished is not remembered
      }
    }
    // New entries go in at the front, so the cut drops the oldest.
    this.picked.length = Math.min(this.picked.length, 200);
    await chooser.setFiles(r.filePaths).catch((err) => this.log('file chooser: ', err));
  }
  pickedFilePath(file: { name: string; size: number; lastModified: number }): string {
    // A page knows a file's name, size and time but not its path, so these three identify it.
    // Times must differ by less than a second: 999 ms matches, 1000 does not. Of several matches
    // the latest pick wins.
    const hit = this.picked.find((p) => p.name === file.name && p.size === file.size && Math.abs(p.lastModified - file.lastModified) < 1000);
    return hit?.path ?? '';
  }

  async openExternal(url: string): Promise<void> {
    const error = await this.desktop.open(url);
    // The desktop reports failure as text; here it becomes an exception, while openPath hands the
    // text on.
    if (error) throw new Error(error);
  }
  openPath(path: string): Promise<string> {
    return this.desktop.open(path);
  }
  showNotice(notice: Notice): void {
    this.notices.push(notice);
    this.desktop.showNotice(notice);
  }
  setAppUserModelId(_id: string): void {}
  setDockVisible(_visible: boolean): void {}
  onActivate(fn: (hasWindows: boolean) => void): void {
    this.activateHandlers.push(fn);
  }

  async dispose(): Promise<void> {
    // destroy does not emit the cancellable close event, so no handler can keep a window open
    // here.
    for (const w of [...this.windowList]) w.destroy();
    const ctx = this.context;
    this.context = null;
    await ctx?.close().catch(() => {});
    // Released after the browser has closed, so a new instance does not get the lock while this
    // one still uses the profile.
    await this.lock?.release().catch(() => {});
    this.lock = null;
    this.desktop.close?.();
  }
}

/**
 * Folders come first, then names in locale order. A folder that cannot be read rejects, and the
 * error goes to the caller.
 */
async function listFolder(dir: string): Promise<{ dir: string; entries: Array<{ name: string; folder: boolean }> }> {
  const abs = resolvePath(dir);
  const entries = await readdir(abs, { withFileTypes: true });
  return {
    dir: abs,
    entries: entries
      .map((e) => ({ name: e.name, folder: e.isDirectory() }))
      .sort((a, b) => Number(b.folder) - Number(a.folder) || a.name.localeCompare(b.name)),
  };
}
