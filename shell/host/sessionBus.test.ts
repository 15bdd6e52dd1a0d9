/*
 * Runs the Linux tray and notices over a real dbus-daemon started for this suite alone. The first
 * case has no services on the bus and expects calls to end up in the log. The second exports a
 * fake watcher and notification service, then plays the desktop's part by reading the tray item
 * and its menu over the bus. Order matters: the first case needs the names absent that the second
 * claims on the same daemon.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import dbus from 'dbus-next';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { localDesktop, onPath } from './desktop.ts';
import { withSessionBus } from './sessionBus.ts';

/**
 * Without the daemon on the path the whole suite is skipped, not failed.
 */
const daemonPath = onPath('dbus-daemon');
const { Interface } = dbus.interface;

class Watcher extends Interface {
  items: string[] = [];
  constructor() {
    super('org.kde.StatusNotifierWatcher');
  }
  RegisterStatusNotifierItem(name: string) {
    this.items.push(name);
  }
}
// D-Bus signatures: one string in, nothing out.
Watcher.configureMembers({ methods: { RegisterStatusNotifierItem: { inSignature: 's', outSignature: '' } } });

class Notifications extends Interface {
  shown: Array<[string, string]> = [];
  constructor() {
    super('org.freedesktop.Notifications');
  }
  /**
   * Takes the first five of the eight arguments in the signature; actions, hints and timeout are
   * dropped. The returned count serves as the notice id, so ids start at 1.
   */
  Notify(_app: string, _id: number, _icon: string, summary: string, body: string) {
    this.shown.push([summary, body]);
    return this.shown.length;
  }
  GetCapabilities() {
    return ['body', 'body-markup'];
  }
}
Notifications.configureMembers({
  methods: { Notify: { inSignature: 'susssasa{sv}i', outSignature: 'u' }, GetCapabilities: { inSignature: '', outSignature: 'as' } },
});

describe.skipIf(!daemonPath)('tray and notices on a session bus', () => {
  let dir: string;
  let daemon: ChildProcess;
  let address: string;
  // Holds two kinds of connection, desktops with `close` and raw buses with `disconnect`, which
  // teardown tells apart.
  const buses: Array<{ disconnect(): void } | { close(): void }> = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qev-bus-'));
    // `--nofork` keeps the daemon as the spawned process, so `kill` reaches it;
    // `--print-address=1` writes its address to stdout.
    daemon = spawn(daemonPath!, ['--session', '--nofork', `--address=unix:path=${join(dir, 'bus')}`, '--print-address=1'], { stdio: ['ignore', 'pipe', 'ignore'] });
    address = await new Promise<string>((resolve) => {
      let text = '';
      daemon.stdout!.on('data', (d: Buffer) => {
        // Output can arrive in pieces, so the address is taken once a full line is there.
        text += d.toString();
        if (text.includes('\n')) resolve(text.split('\n')[0].trim());
      });
    });
  });
  afterAll(() => {
    // The daemon and its directory go even when closing a connection throws.
    try {
      for (const b of buses) {
        if ('close' in b) b.close();
        else b.disconnect();
      }
    } finally {
      daemon.kill();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('without a watcher or a notification service the tray and the notices are logged', async () => {
    const logs: unknown[][] = [];
    const log = (...p: unknown[]) => logs.push(p);
    const desktop = await withSessionBus(localDesktop('linux', log, {}), 'qev-lab-d', log, { DBUS_SESSION_BUS_ADDRESS: address });
    buses.push(desktop);
    const tray = desktop.createTray('/opt/shell/assets/tray-icon.png', 16);
    tray.setToolTip('1 agent connected, 0 jobs in the Queue');
    // The missing watcher is discovered asynchronously. After this wait a tooltip is logged within
    // the call, so the next check needs no polling.
    await vi.waitFor(() => expect(logs.some((l) => l[0] === 'tray: no status notifier watcher:')).toBe(true), { timeout: 5000, interval: 50 });
    tray.setToolTip('2 agents connected, 0 jobs in the Queue');
    expect(logs.some((l) => l[0] === 'tray: tooltip' && l[1] === '2 agents connected, 0 jobs in the Queue')).toBe(true);
    desktop.showNotice({ title: 'Jobs', body: 'done' });
    await vi.waitFor(() => expect(logs.some((l) => l[0] === 'notice:' && l[1] === 'Jobs')).toBe(true), { timeout: 5000, interval: 50 });
    // With no bus address in the environment, the tray is the plain logging one.
    expect((await withSessionBus(localDesktop('linux', log, {}), 'qev-lab-d', log, {})).createTray('/x.png', 16).constructor.name).toBe('LoggedTray');
  });

  it('registers a status notifier item whose tooltip, menu and activation work, and sends notices', async () => {
    const services = dbus.sessionBus({ busAddress: address });
    buses.push(services);
    const watcher = new Watcher();
    const notifications = new Notifications();
    // Objects are exported before the names are claimed, so a client that sees a name finds its
    // object already there.
    services.export('/StatusNotifierWatcher', watcher);
    services.export('/org/freedesktop/Notifications', notifications);
    await services.requestName('org.kde.StatusNotifierWatcher', 0);
    await services.requestName('org.freedesktop.Notifications', 0);

    const log = () => {};
    const desktop = await withSessionBus(localDesktop('linux', log, {}), 'qev-lab-d', log, { DBUS_SESSION_BUS_ADDRESS: address });
    buses.push(desktop);
    const clicks: string[] = [];
    const tray = desktop.createTray('/opt/shell/assets/tray-icon.png', 16);
    tray.setContextMenu([{ label: 'Settings', click: () => clicks.push('Settings') }, { type: 'separator' }, { label: 'Exit QEV-LAB-D', click: () => clicks.push('Exit') }]);
    tray.setToolTip('3 agents connected, 1 jobs in the Queue');
    tray.onDoubleClick(() => clicks.push('activate'));
    await vi.waitFor(() => expect(watcher.items).toHaveLength(1), { timeout: 5000, interval: 50 });

    const item = await services.getProxyObject(watcher.items[0], '/StatusNotifierItem');
    const props = item.getInterface('org.freedesktop.DBus.Properties');
    const tooltip = await props.Get('org.kde.StatusNotifierItem', 'ToolTip');
    // ToolTip is a struct of icon name, pixmaps, title and text, so 2 is the title and 3 the text.
    expect(tooltip.value[2]).toBe('qev-lab-d');
    expect(tooltip.value[3]).toBe('3 agents connected, 1 jobs in the Queue');
    expect((await props.Get('org.kde.StatusNotifierItem', 'IconName')).value).toBe('tray-icon');
    await item.getInterface('org.kde.StatusNotifierItem').Activate(0, 0);

    const menu = (await services.getProxyObject(watcher.items[0], '/MenuBar')).getInterface('com.canonical.dbusmenu');
    // Asks for the root, 0, at full depth, -1. The layout is id, properties and children, each
    // child wrapped in a variant; a separator has no label, so its type is read.
    const [, layout] = await menu.GetLayout(0, -1, []);
    const labels = (layout[2] as Array<{ value: [number, Record<string, { value: string }>] }>).map((c) => c.value[1].label?.value ?? c.value[1].type?.value);
    expect(labels).toEqual(['Settings', 'separator', 'Exit QEV-LAB-D']);
    // The separator takes a number too: Settings is 1, the separator 2 and Exit 3.
    await menu.Event(3, 'clicked', new dbus.Variant('s', ''), 0);
    expect(clicks).toEqual(['activate', 'Exit']);

    tray.displayBalloon({ title: 'QEV-LAB', content: '3 agents connected, 1 jobs in queue' });
    desktop.showNotice({ title: 'Jobs', body: '2 jobs finished' });
    await vi.waitFor(
      () =>
        expect(notifications.shown).toEqual([
          ['QEV-LAB', '3 agents connected, 1 jobs in queue'],
          ['Jobs', '2 jobs finished'],
        ]),
      { timeout: 5000, interval: 50 },
    );
    // the service reads markup: a job name with tags shows as typed
    desktop.showNotice({ title: 'Jobs', body: 'Case <b>A</b> & <a href="x">B</a> finished' });
    // `&`, `<` and `>` are escaped while quotes stay as typed.
    await vi.waitFor(
      () => expect(notifications.shown.at(-1)).toEqual(['Jobs', 'Case &lt;b&gt;A&lt;/b&gt; &amp; &lt;a href="x"&gt;B&lt;/a&gt; finished']),
      { timeout: 5000, interval: 50 },
    );
  });
});
