// The tray and the notices on the Linux session bus: a StatusNotifierItem with its menu, and the
// Notifications service. Without a bus, a watcher or a notification service, the logged forms stay.
import dbus from 'dbus-next';
import { dirname, basename, extname } from 'node:path';
import type { HostTray, MenuItem, Notice, TrayState } from './host.ts';
import { menuLabel } from './host.ts';
import { LoggedTray, type Desktop, type Log } from './desktop.ts';

const { Interface } = dbus.interface;
const { Variant } = dbus;

/**
 * Takes no arguments, so the click coordinates the desktop sends are dropped before these
 * callbacks run.
 */
type Activate = () => void;

/**
 * One mutable object shared by BusTray, StatusNotifierItem and DbusMenu. BusTray writes to it and
 * the two bus interfaces read it afresh on each request, so a change needs no copying, only a
 * signal telling the desktop to read again.
 */
interface TrayModel {
  id: string;
  title: string;
  icon: string;
  tooltip: string;
  menu: MenuItem[];
  /**
   * Grows through onDoubleClick and is run in the order of registration, by Activate on the bus or
   * by the logged tray's double click.
   */
  activate: Activate[];
}

class StatusNotifierItem extends Interface {
  constructor(private model: TrayModel) {
    super('org.kde.StatusNotifierItem');
  }
  get Category() {
    return 'ApplicationStatus';
  }
  get Id() {
    return this.model.id;
  }
  get Title() {
    return this.model.title;
  }
  get Status() {
    return 'Active';
  }
  get IconName() {
    // The icon travels as a name plus a folder. An icon of /opt/app/assets/tray.png gives the name
    // "tray" here and the folder /opt/app/assets in IconThemePath, so both getters must keep
    // deriving from the same path.
    return basename(this.model.icon, extname(this.model.icon));
  }
  get IconThemePath() {
    return dirname(this.model.icon);
  }
  get ToolTip() {
    // The order follows the signature (sa(iiay)ss): icon name, list of pixmaps, title, text. No
    // icon is sent with it, hence the empty first two parts.
    return ['', [], this.model.title, this.model.tooltip];
  }
  get ItemIsMenu() {
    return false;
  }
  get Menu() {
    // Must equal the path under which createTray exports the DbusMenu, or the desktop finds no
    // menu for the item.
    return '/MenuBar';
  }
  get WindowId() {
    return 0;
  }
  Activate(_x: number, _y: number) {
    for (const fn of this.model.activate) fn();
  }
  SecondaryActivate(_x: number, _y: number) {}
  ContextMenu(_x: number, _y: number) {}
  Scroll(_delta: number, _orientation: string) {}
  /**
   * The body is empty because the signal carries no values. configureMembers wraps the method, so
   * calling it is what emits the signal.
   */
  NewToolTip() {}
  NewTitle() {}
}

// Each key has to match a member of the class by name, and the signature decides how dbus-next
// encodes what that member returns. A getter whose value changes shape needs its signature changed
// too.
StatusNotifierItem.configureMembers({
  properties: {
    Category: { signature: 's', access: 'read' },
    Id: { signature: 's', access: 'read' },
    Title: { signature: 's', access: 'read' },
    Status: { signature: 's', access: 'read' },
    IconName: { signature: 's', access: 'read' },
    IconThemePath: { signature: 's', access: 'read' },
    ToolTip: { signature: '(sa(iiay)ss)', access: 'read' },
    ItemIsMenu: { signature: 'b', access: 'read' },
    Menu: { signature: 'o', access: 'read' },
    WindowId: { signature: 'i', access: 'read' },
  },
  methods: {
    Activate: { inSignature: 'ii', outSignature: '' },
    SecondaryActivate: { inSignature: 'ii', outSignature: '' },
    ContextMenu: { inSignature: 'ii', outSignature: '' },
    Scroll: { inSignature: 'is', outSignature: '' },
  },
  signals: {
    NewToolTip: { signature: '' },
    NewTitle: { signature: '' },
  },
});

/** The tray menu as the desktop's menu service reads it (entries 1..n under the root 0). */
class DbusMenu extends Interface {
  /**
   * Sent with each layout and each LayoutUpdated signal, so the desktop can tell a new menu from
   * the one it has already read.
   */
  revision = 1;
  constructor(private model: TrayModel) {
    super('com.canonical.dbusmenu');
  }
  get Version() {
    return 3;
  }
  get TextDirection() {
    return 'ltr';
  }
  get Status() {
    return 'normal';
  }
  get IconThemePath() {
    return [] as string[];
  }
  /**
   * Id 0 is the root; any other id is a position in the current menu plus one, so id 3 reads
   * menu[2]. An id past the end, perhaps kept from a longer menu, gives an empty set instead of
   * throwing.
   */
  private props(id: number): Record<string, InstanceType<typeof Variant>> {
    if (id === 0) return { 'children-display': new Variant('s', 'submenu') };
    const item = this.model.menu[id - 1];
    if (!item) return {};
    if (item.type === 'separator') return { type: new Variant('s', 'separator') };
    return { label: new Variant('s', menuLabel(item)), enabled: new Variant('b', true), visible: new Variant('b', true) };
  }
  /**
   * The menu is one level deep: a menu of three entries answers the root with children 1, 2 and 3,
   * and any other parent with none. Children are wrapped in variants because the signature asks
   * for "av". The requested depth and property names are ignored and everything is returned.
   */
  GetLayout(parentId: number, _depth: number, _names: string[]) {
    const children = parentId === 0 ? this.model.menu.map((_m, i) => new Variant('(ia{sv}av)', [i + 1, this.props(i + 1), []])) : [];
    return [this.revision, [parentId, this.props(parentId), children]];
  }
  GetGroupProperties(ids: number[], _names: string[]) {
    return ids.map((id) => [id, this.props(id)]);
  }
  GetProperty(id: number, name: string) {
    // The reply type is a variant, so a property that is not set still needs one.
    return this.props(id)[name] ?? new Variant('s', '');
  }
  Event(id: number, eventId: string, _data: unknown, _timestamp: number) {
    const item = this.model.menu[id - 1];
    // The id is looked up in the menu as it stands when the event arrives. Events other than a
    // click, separators and unknown ids do nothing.
    if (eventId === 'clicked' && item && item.type !== 'separator') item.click?.();
  }
  EventGroup(events: Array<[number, string, unknown, number]>) {
    for (const [id, eventId, data, ts] of events) this.Event(id, eventId, data, ts);
    return [] as number[];
  }
  AboutToShow(_id: number) {
    return false;
  }
  AboutToShowGroup(_ids: number[]) {
    return [[], []];
  }
  LayoutUpdated() {
    // The returned pair is the signal's content: the new revision and the parent whose children
    // changed, here the root, meaning the whole menu.
    return [this.revision, 0];
  }
}

DbusMenu.configureMembers({
  properties: {
    Version: { signature: 'u', access: 'read' },
    TextDirection: { signature: 's', access: 'read' },
    Status: { signature: 's', access: 'read' },
    IconThemePath: { signature: 'as', access: 'read' },
  },
  methods: {
    GetLayout: { inSignature: 'iias', outSignature: 'u(ia{sv}av)' },
    GetGroupProperties: { inSignature: 'aias', outSignature: 'a(ia{sv})' },
    GetProperty: { inSignature: 'is', outSignature: 'v' },
    Event: { inSignature: 'isvu', outSignature: '' },
    EventGroup: { inSignature: 'a(isvu)', outSignature: 'ai' },
    AboutToShow: { inSignature: 'i', outSignature: 'b' },
    AboutToShowGroup: { inSignature: 'ai', outSignature: 'aiai' },
  },
  signals: {
    LayoutUpdated: { signature: 'ui' },
  },
});

/** The tray on the bus; until (or unless) the item is registered its state is kept and logged. */
class BusTray implements HostTray {
  /**
   * Stays null while registration is pending and after it succeeds. The setters and displayBalloon
   * test it to decide whether the logged tray has to follow.
   */
  private fallback: LoggedTray | null = null;
  private item: StatusNotifierItem;
  private menuIface: DbusMenu;
  constructor(
    private model: TrayModel,
    private notify: (n: Notice) => void,
    log: Log,
    registered: Promise<boolean>,
  ) {
    this.item = new StatusNotifierItem(model);
    this.menuIface = new DbusMenu(model);
    // The outcome arrives after the constructor has returned, so the owner may already have set a
    // menu or tooltip; those wait in the model.
    registered.then(
      (ok) => {
        if (!ok) this.useFallback(log);
      },
      () => this.useFallback(log),
    );
  }
  interfaces() {
    return { item: this.item, menu: this.menuIface };
  }
  private useFallback(log: Log): void {
    // The logged tray starts empty, so the state gathered so far is replayed into it. Its double
    // click walks the model's list at click time, which is why onDoubleClick only has to push,
    // even after the switch.
    const t = new LoggedTray(this.model.icon, log);
    t.setContextMenu(this.model.menu);
    if (this.model.tooltip) t.setToolTip(this.model.tooltip);
    t.onDoubleClick(() => {
      for (const fn of this.model.activate) fn();
    });
    this.fallback = t;
  }
  setToolTip(text: string): void {
    this.model.tooltip = text;
    this.fallback?.setToolTip(text);
    // Comes after the model is written, because the desktop answers the signal by reading the
    // property.
    this.item.NewToolTip();
  }
  setContextMenu(menu: MenuItem[]): void {
    this.model.menu = menu;
    this.fallback?.setContextMenu(menu);
    // Raised before the signal, which reports the number.
    this.menuIface.revision += 1;
    this.menuIface.LayoutUpdated();
  }
  /**
   * While registration is still open this goes through notify, which has its own way back to the
   * base desktop.
   */
  displayBalloon(b: { title: string; content: string; icon?: string }): void {
    // the item has no balloon of its own: a notice says it
    if (this.fallback) this.fallback.displayBalloon(b);
    else this.notify({ title: b.title, body: b.content, icon: b.icon });
  }
  onDoubleClick(fn: () => void): void {
    this.model.activate.push(fn);
  }
  getState(): TrayState {
    return { icon: this.model.icon, tooltip: this.model.tooltip, menu: this.model.menu };
  }
}

/**
 * Rejects after ms without cancelling p; a late answer is ignored because a promise settles once.
 * Both outcomes clear the timer, which would otherwise keep the process alive for the rest of the
 * wait.
 */
function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('the session bus did not answer')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

/** Items of this process: each gets a bus name of its own. */
let itemCount = 0;

export interface SessionDesktop extends Desktop {
  close(): void;
}

/** The body text as notification markup reads it back. */
export function escapeMarkup(text: string): string {
  // The ampersand goes first. Done last, it would escape the ampersands that the other two
  // replacements insert, and the reader would see entity names instead of the brackets.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The desktop with the session bus's tray and notices, when the session has a bus; the given
 * desktop unchanged otherwise.
 */
export async function withSessionBus(base: Desktop, appName: string, log: Log, env: NodeJS.ProcessEnv = process.env): Promise<SessionDesktop> {
  // The do-nothing close lets callers close the desktop without asking whether a bus was found.
  const plain: SessionDesktop = { ...base, close: () => {} };
  const busAddress = env.DBUS_SESSION_BUS_ADDRESS;
  if (!busAddress) return plain;
  let bus: ReturnType<typeof dbus.sessionBus>;
  try {
    bus = dbus.sessionBus({ busAddress });
    // An 'error' event without a listener would throw and could end the process.
    bus.on('error', (err: unknown) => log('session bus: ', err));
    // Asking the bus daemon about itself proves that the connection answers before the tray and
    // notices depend on it.
    await withTimeout(bus.getProxyObject('org.freedesktop.DBus', '/org/freedesktop/DBus'), 3000);
  } catch (err) {
    log('session bus: not available:', err instanceof Error ? err.message : err);
    return plain;
  }
  // Failures become false rather than a rejection; showNotice relies on that, as it has no catch.
  // The service is looked up for each notice, so one that starts later is still found.
  const notifyOnBus = async (n: Notice): Promise<boolean> => {
    try {
      const proxy = await withTimeout(bus.getProxyObject('org.freedesktop.Notifications', '/org/freedesktop/Notifications'), 3000);
      const iface = proxy.getInterface('org.freedesktop.Notifications');
      // a service that reads markup in bodies must get the text escaped, or it would render tags
      const caps: unknown = await iface.GetCapabilities().catch(() => ['body-markup']);
      const markup = Array.isArray(caps) && caps.includes('body-markup');
      // The 0 replaces no earlier notice, the empty list and object mean no actions or hints, and
      // -1 leaves the display time to the service.
      await iface.Notify(appName, 0, n.icon ?? '', n.title, markup ? escapeMarkup(n.body) : n.body, [], {}, -1);
      return true;
    } catch (err) {
      log('notice: no notification service:', err instanceof Error ? err.message : err);
      return false;
    }
  };
  const showNotice = (n: Notice) => {
    void notifyOnBus(n).then((shown) => {
      if (!shown) base.showNotice(n);
    });
  };
  return {
    ...base,
    showNotice,
    createTray(icon: string): HostTray {
      itemCount += 1;
      const model: TrayModel = { id: appName, title: appName, icon, tooltip: '', menu: [], activate: [] };
      // The process id separates processes and the count separates trays: process 4120 asks for
      // names ending in 4120-1, then 4120-2.
      const name = `org.kde.StatusNotifierItem-${process.pid}-${itemCount}`;
      let settle: (ok: boolean) => void = () => {};
      // The promise callback runs at once, so settle is the real resolver before the registration
      // below can finish.
      const tray = new BusTray(model, showNotice, log, new Promise<boolean>((r) => (settle = r)));
      void (async () => {
        const { item, menu } = tray.interfaces();
        // Both objects and the name must be in place before registering, because the desktop may
        // read the item as soon as it is announced.
        bus.export('/StatusNotifierItem', item);
        bus.export('/MenuBar', menu);
        await bus.requestName(name, 0);
        const watcher = await withTimeout(bus.getProxyObject('org.kde.StatusNotifierWatcher', '/StatusNotifierWatcher'), 3000);
        await watcher.getInterface('org.kde.StatusNotifierWatcher').RegisterStatusNotifierItem(name);
        log('tray: on the session bus as', name);
        return true;
      })()
        .catch(async (err) => {
          log('tray: no status notifier watcher:', err instanceof Error ? err.message : err);
          // Takes back what was set up before the failure, then yields false, which makes the tray
          // switch to its logged form.
          const { item, menu } = tray.interfaces();
          bus.unexport('/StatusNotifierItem', item);
          bus.unexport('/MenuBar', menu);
          await bus.releaseName(name).catch(() => {});
          return false;
        })
        .then(settle);
      // Returned while registration is still running, so the caller can fill the tray without
      // waiting.
      return tray;
    },
    close: () => bus.disconnect(),
  };
}
