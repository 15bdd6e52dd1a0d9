import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { acquireInstanceLock } from './host/singleInstance.ts';
import { createMainWindow, reloadPause } from './mainWindow.ts';
import { countTick, displayTrayBalloon } from './tray.ts';
import { BEFORE_FIRST_COUNT } from './counts.ts';
import { checkAndInitializeApp } from './startup.ts';
import { kitPool, startLabsim, type Kit, type KitOptions, type LabsimServer } from './shellTestKit.ts';
import { join } from 'node:path';

const kits = kitPool();
const kit = kits.make;
afterEach(async () => {
  vi.useRealTimers();
  await kits.stopAll();
});

let labA: LabsimServer;
let labB: LabsimServer;
beforeAll(async () => {
  [labA, labB] = await Promise.all([startLabsim(), startLabsim()]);
});
afterAll(async () => {
  await Promise.all([labA.app.close(), labB.app.close()]);
});

const agent = (ip: string, type: number, status = 'IDLE') => ({ CLIENT_IP: ip, CLIENT_HOSTNAME: 'H', AGENT_TYPE: type, AGENT_STATUS: status });

/** A started shell whose main window shows labA. */
async function connected(opts: KitOptions = {}, url = labA.url): Promise<Kit> {
  const k = await kit(opts);
  k.writeSettings({ ipAddress: url });
  await k.start();
  await vi.waitFor(() => expect(k.mainWindow()?.loads.length).toBe(1), { timeout: 3000, interval: 20 });
  return k;
}

describe('tray counts', () => {
  afterEach(() => {
    labA.lab.reset();
  });

  it('say nothing of counts before the first one, then show them in tooltip, balloon, title and badge', async () => {
    const k = await connected({ ipv4: '10.1.2.3' });
    const s = k.shell!;
    const tray = k.host.tray!;
    expect(tray.tooltip).toBe(BEFORE_FIRST_COUNT);
    expect(tray.icon).toBe(join(s.config.shellDir, 'assets', 'tray-icon.png'));
    expect(tray.size).toBe(16);
    displayTrayBalloon(s);
    expect(tray.balloons.at(-1)!.content).toBe(BEFORE_FIRST_COUNT);
    expect(k.mainWindow()!.title).toBe('');

    labA.lab.loadRecords('agents', [agent('10.1.2.3 MYPC', 2), agent('10.0.0.9', 0, 'DEAD')], true);
    labA.lab.loadRecords('jobs', [], true);
    await countTick(s, labA.url);
    expect(tray.tooltip).toBe('1 agent connected, 0 jobs in the Queue');
    displayTrayBalloon(s);
    expect(tray.balloons.at(-1)).toEqual({ title: s.values.title, content: '1 agents connected, 0 jobs in queue', icon: tray.icon });
    expect(k.mainWindow()!.title).toBe(`Halvoro QEV-LAB Rarirer® ${k.host.version}`);
    expect(k.host.badge).toBe('1');

    labA.lab.loadRecords(
      'agents',
      [agent('10.0.0.1', 0), agent('10.0.0.2', 0, 'PROCESS'), agent('10.0.1.1', 1), agent('localhost', 2), agent('10.1.2.3 MYPC', 2), agent('10.7.7.7 OTHER', 2)],
      true,
    );
    labA.lab.loadRecords('jobs', [{ STATUS: 1 }, { STATUS: 1 }, { STATUS: 2 }, { STATUS: 0 }], true);
    await countTick(s, labA.url);
    expect(tray.tooltip).toBe('6 agents connected, 2 jobs in the Queue');
    expect(k.host.badge).toBe('2');

    labA.lab.loadRecords('agents', [agent('10.0.0.1', 0), agent('10.7.7.7 OTHER', 2)], true);
    await countTick(s, labA.url);
    expect(k.host.badge).toBe('x');
    expect(tray.tooltip).toBe('2 agents connected, 2 jobs in the Queue');

    // a failed tick keeps the last values
    labA.lab.faults.push({ method: 'GET', path: '/api/info/queue', status: 500, body: 'down' });
    labA.lab.loadRecords('agents', [], true);
    await countTick(s, labA.url);
    expect([tray.tooltip, k.host.badge, s.values.localAgentCount, s.values.queueCounts]).toEqual(['2 agents connected, 2 jobs in the Queue', 'x', 2, 2]);
    labA.lab.faults = [{ method: 'GET', path: '/api/info/agent-list', drop: true }];
    await countTick(s, labA.url);
    expect(k.host.badge).toBe('x');
    labA.lab.faults = [{ method: 'GET', path: '/api/info/agent-list', status: 200, body: { status: 1, data: { agentType0Count: 1 } } }];
    await countTick(s, labA.url);
    expect(s.values.localAgentCount).toBe(2);
  });

  it('the poll ticks by itself for the window address', async () => {
    labA.lab.loadRecords('agents', [agent('10.0.0.1', 0)], true);
    labA.lab.loadRecords('jobs', [{ STATUS: 1 }], true);
    const k = await connected({ pollIntervalMs: 100 });
    await vi.waitFor(() => expect(k.host.tray!.tooltip).toBe('1 agent connected, 1 jobs in the Queue'), { timeout: 3000, interval: 50 });
  });
});

describe('the main window', () => {
  it('hides on close and minimise with a balloon, keeps the process, and ends only through Exit', async () => {
    const k = await connected();
    const w = k.mainWindow()!;
    expect(w.options).toMatchObject({ width: 1920, height: 1080 });
    expect(w.request('close')).toBe(true);
    expect(w.isVisible()).toBe(false);
    expect(k.host.tray!.balloons).toHaveLength(1);
    w.show();
    expect(w.request('minimize')).toBe(true);
    expect([w.isVisible(), w.isMinimized()]).toEqual([false, false]);
    expect(k.host.tray!.balloons).toHaveLength(2);
    w.show();
    await vi.waitFor(() => expect(k.host.applicationMenu).not.toBeNull(), { timeout: 2000, interval: 20 });
    k.host.clickMenu('File', 'Quit');
    expect([w.isVisible(), w.isDestroyed(), k.host.tray!.balloons.length]).toEqual([false, false, 3]);
    expect(k.host.exitCode).toBeNull();
    k.host.tray!.doubleClickIcon();
    expect(w.isVisible()).toBe(true);
    k.host.tray!.click('Exit QEV-LAB-D');
    expect(k.host.exitCode).toBe(0);
  });

  it('shortcuts act on the main window, zoom stops at 0.3, a second registration is refused', async () => {
    const k = await connected();
    const w = k.mainWindow()!;
    const press = (n: string) => k.host.pressShortcut(`CommandOrControl+${n}`);
    for (const [n, path] of [['1', ''], ['2', '/jobs'], ['3', '/jobs/0'], ['4', '/agents'], ['5', '/settings']]) {
      press(n);
      expect(w.loads.at(-1)).toBe(labA.url + path);
    }
    press('J');
    expect(w.scripts).toEqual(["localStorage.setItem('fm2', 'true')"]);
    press('Shift+I');
    expect(w.devToolsOpened).toBe(1);
    press('Up');
    expect(w.zoomFactor).toBe(1.1);
    for (let i = 0; i < 12; i++) press('Down');
    expect(w.zoomFactor).toBe(0.3);
    await createMainWindow(k.shell!, labA.url);
    expect(k.host.refusedShortcuts).toHaveLength(9);
  });

  it('a second start shows a hidden main window and focuses it; the second process ends', async () => {
    const k = await connected({ host: { lockName: 'second-start' } });
    const w = k.mainWindow()!;
    w.request('close');
    expect(w.isVisible()).toBe(false);
    const second = await kit({ host: { lockName: 'second-start' } });
    expect(await second.start()).toBeNull();
    expect(second.host.exitCode).toBe(0);
    expect([w.isVisible(), w.focused]).toEqual([true, true]);
    w.minimized = true;
    const third = await kit({ host: { lockName: 'second-start' } });
    await third.start();
    expect([w.isMinimized(), w.isVisible()]).toEqual([false, true]);
  });

  it('a retry of the start-up reuses the main window, loads the new address and moves the poll to it', async () => {
    const k = await connected({ pollIntervalMs: 80 });
    const countsOf = (lab: LabsimServer) => lab.lab.journal.filter((r) => r.path === '/api/info/agent-list').length;
    await vi.waitFor(() => expect(countsOf(labA)).toBeGreaterThan(0), { timeout: 2000, interval: 20 });
    k.writeSettings({ ipAddress: labB.url });
    k.mainWindow()!.request('close');
    k.host.tray!.click('QEV-LAB Rarirer®');
    await vi.waitFor(() => expect(k.mainWindow()!.loads).toEqual([labA.url, labB.url]), { timeout: 3000, interval: 20 });
    await vi.waitFor(() => expect(countsOf(labB)).toBeGreaterThan(0), { timeout: 2000, interval: 20 });
    const before = countsOf(labA);
    await new Promise((r) => setTimeout(r, 300));
    expect(countsOf(labA)).toBe(before);
    expect(k.host.windowList.filter((w) => w.options.width === 1920)).toHaveLength(1);
    expect(k.mainWindow()!.isVisible()).toBe(true);
    await vi.waitFor(() => expect(k.host.menusSet).toBe(2), { timeout: 2000, interval: 20 });
    k.host.clickMenu('Reload');
    expect(k.mainWindow()!.loads.at(-1)).toBe(labB.url);
  });

  it('reloads a failed main-frame load after a growing pause, not for subframes or interrupted loads', async () => {
    const k = await kit();
    k.writeSettings({ ipAddress: labA.url });
    const s = k.make();
    await checkAndInitializeApp(s);
    await vi.waitFor(() => expect(k.mainWindow()?.loads.length).toBe(1), { timeout: 3000, interval: 20 });
    const w = k.mainWindow()!;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    k.host.loadOutcome = () => ({ errorCode: -102, errorDescription: 'net::ERR_CONNECTION_REFUSED' });
    w.emit('did-fail-load', { errorCode: -3, errorDescription: 'net::ERR_ABORTED', url: labA.url, isMainFrame: true });
    w.emit('did-fail-load', { errorCode: -102, errorDescription: 'net::ERR_CONNECTION_REFUSED', url: labA.url + '/frame', isMainFrame: false });
    vi.advanceTimersByTime(60_000);
    expect(w.loads).toHaveLength(1);
    w.emit('did-fail-load', { errorCode: -102, errorDescription: 'net::ERR_CONNECTION_REFUSED', url: labA.url, isMainFrame: true });
    const times: number[] = [];
    let t = 0;
    for (let step = 0; step < 7; step++) {
      const n = w.loads.length;
      while (w.loads.length === n) {
        vi.advanceTimersByTime(100);
        t += 100;
      }
      times.push(t);
      t = 0;
    }
    expect(times).toEqual([2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    expect([1, 2, 5, 6].map(reloadPause)).toEqual([2000, 4000, 30000, 30000]);
    // a load of the shell's own drops the pending reload; a good load starts the pauses again
    k.host.loadOutcome = () => null;
    k.host.pressShortcut('CommandOrControl+2');
    const n = w.loads.length;
    vi.advanceTimersByTime(60_000);
    expect(w.loads).toHaveLength(n);
  });
});

describe('menus', () => {
  it('tray menu and application menu in their platform variants', async () => {
    const linux = await connected();
    expect(linux.host.tray!.labels()).toEqual(['QEV-LAB Rarirer®', '-', 'Settings', 'Command Editor', 'Command Launcher', '-', 'Exit QEV-LAB-D']);
    await vi.waitFor(() => expect(linux.host.applicationMenu).not.toBeNull(), { timeout: 2000, interval: 20 });
    const { menuLabel } = await import('./host/host.ts');
    const labels = (items: import('./host/host.ts').MenuItem[]) => items.map((m) => (m.type === 'separator' ? '-' : menuLabel(m)));
    const top = linux.host.applicationMenu!;
    expect(labels(top)).toEqual(['File', 'Edit', 'View', 'Window', 'Help', 'Reload']);
    const sub = (name: string) => labels((top.find((m) => menuLabel(m) === name) as { submenu: import('./host/host.ts').MenuItem[] }).submenu);
    expect(sub('File')).toEqual([`Connect to QEV-LAB Server at ${labA.url}`, 'Change Settings', 'CLI Launcher', 'CLI Editor', 'Quit']);
    expect(sub('Edit')).toEqual(['Undo', 'Redo', '-', 'Cut', 'Copy', 'Paste', 'Delete', '-', 'Select All']);
    expect(sub('View')).toEqual(['Toggle Developer Tools', '-', 'Reset Zoom', 'Zoom In', 'Zoom Out', '-', 'Toggle Full Screen']);
    expect(sub('Window')).toEqual(['Minimize', 'Zoom', 'Close']);
    expect(sub('Help')).toEqual(['QEV-LAB Website', 'User Guide']);
    linux.host.clickMenu('Help', 'User Guide');
    expect(linux.host.opened.at(-1)).toEqual({ kind: 'path', target: 'c:/DUROZAD/QEV-LAB_User_Guide.en.pdf' });
    linux.host.clickMenu('File', 'Change Settings');
    linux.host.clickMenu('File', 'Change Settings');
    expect(linux.windowsTitled('Settings')).toHaveLength(2);
    linux.host.clickMenu('File', 'CLI Launcher');
    linux.host.tray!.click('Command Editor');
    expect(linux.windowsTitled('Command Launcher')[0].options).toMatchObject({ width: 1280, height: 800, resizable: false, autoHideMenuBar: true });
    expect(linux.windowsTitled('Command Editor')).toHaveLength(1);

    const mac = await connected({ host: { platform: 'darwin' } });
    expect(mac.host.tray!.labels()[0]).toBe('Open QEV-LAB-D');
    await vi.waitFor(() => expect(mac.host.applicationMenu).not.toBeNull(), { timeout: 2000, interval: 20 });
    const macTop = mac.host.applicationMenu!;
    expect(labels(macTop)).toEqual(['qev-lab-d', 'File', 'Edit', 'View', 'Window', 'Help', 'Reload']);
    const macSub = (name: string) => labels((macTop.find((m) => menuLabel(m) === name) as { submenu: import('./host/host.ts').MenuItem[] }).submenu);
    expect(macSub('qev-lab-d')).toEqual(['About', '-', 'Services', '-', 'Hide', 'Hide Others', 'Show All', '-', 'Quit']);
    expect(macSub('File')[0]).toBe('Close');
    expect(macSub('Edit')).toEqual(['Undo', 'Redo', '-', 'Cut', 'Copy', 'Paste', 'Paste and Match Style', 'Delete', 'Select All', '-', 'Speech']);
    expect(macSub('Window')).toEqual(['Minimize', 'Zoom', '-', 'Bring All to Front', '-', 'Window']);
    // hiding on macOS also hides the dock icon; only "Open QEV-LAB-D" brings both back
    mac.mainWindow()!.request('close');
    expect(mac.host.dockVisible).toBe(false);
    mac.host.tray!.click('Open QEV-LAB-D');
    expect([mac.mainWindow()!.isVisible(), mac.host.dockVisible]).toEqual([true, true]);
  });
});

describe('the desktop bridge of the main window', () => {
  it('is given only to pages of the handshaken address and the local console server', async () => {
    const k = await connected();
    const w = k.mainWindow()!;
    await w.callFromPage('desktopBridge', 'showNotice', ['Jobs', '2 jobs finished', ''], labA.url + '/jobs');
    expect(k.host.notices).toEqual([{ title: 'Jobs', body: '2 jobs finished', icon: undefined }]);
    // not in local mode: whatever answers on the local port is no page of the shell
    await expect(w.callFromPage('desktopBridge', 'joinPath', ['/a/b', 'c'], `http://localhost:${k.config.localServerPort}/`)).rejects.toThrow(/not available/);
    await expect(w.callFromPage('desktopBridge', 'showNotice', ['x', 'y'], labB.url + '/')).rejects.toThrow(/not available/);
    await expect(w.callFromPage('desktopBridge', 'showNotice', ['x', 'y'], 'https://evil.example/')).rejects.toThrow(/not available/);
    await expect(w.callFromPage('desktopBridge', 'constructor', [], labA.url)).rejects.toThrow(/not an operation/);
    k.host.messageBoxAnswers.push(0);
    expect(await w.callFromPage('desktopBridge', 'confirmOkCancel', ['Delete 3 jobs?'])).toBe(true);
    expect(k.host.messageBoxes.at(-1)).toMatchObject({ title: 'Confirm', message: 'Delete 3 jobs?', buttons: ['OK', 'Cancel'], defaultId: 0 });
    expect(await w.callFromPage('desktopBridge', 'confirmOkCancel', ['Again?'])).toBe(false);
    k.host.openDialogAnswers.push(['/evidence/a.E01', '/evidence/b.E01']);
    expect(await w.callFromPage('desktopBridge', 'chooseFile', [true])).toEqual(['/evidence/a.E01', '/evidence/b.E01']);
    expect(await w.callFromPage('desktopBridge', 'chooseFolder', ['/'])).toEqual([]);
    await expect(w.callFromPage('desktopBridge', 'openUrl', ['--help'])).rejects.toThrow();
    await w.callFromPage('desktopBridge', 'openUrl', ['rdp://10.0.0.5']);
    await w.callFromPage('desktopBridge', 'openUrl', ['/cases/case1']);
    expect(k.host.opened.slice(-2)).toEqual([
      { kind: 'external', target: 'rdp://10.0.0.5' },
      { kind: 'path', target: '/cases/case1' },
    ]);
    // only web and remote-desktop addresses reach the default handler
    const before = k.host.opened.length;
    for (const target of ['https://lab.example/guide', 'HTTP://10.0.0.5:8080/', 'c:/DUROZAD/guide.pdf']) await w.callFromPage('desktopBridge', 'openUrl', [target]);
    expect(k.host.opened.slice(before)).toEqual([
      { kind: 'external', target: 'https://lab.example/guide' },
      { kind: 'external', target: 'HTTP://10.0.0.5:8080/' },
      { kind: 'path', target: 'c:/DUROZAD/guide.pdf' },
    ]);
    for (const target of ['javascript:alert(1)', 'file:///etc/passwd', 'smb://host/share', 'vbscript:msgbox', 'ms-msdt:/id PCWDiagnostic', 'mailto:a@b']) {
      await expect(w.callFromPage('desktopBridge', 'openUrl', [target])).rejects.toThrow(/cannot open/);
    }
    expect(k.host.opened).toHaveLength(before + 3);
    await expect(w.callFromPage('desktopBridge', 'scanTree', [join(k.dir, 'no-such-folder'), {}])).rejects.toThrow(/no-such-folder/);
  });

  it('in local mode is given to the local console server too', async () => {
    const k = await connected({ args: ['local'] });
    const w = k.mainWindow()!;
    expect(await w.callFromPage('desktopBridge', 'joinPath', ['/a/b', '../c', 'd'], `http://localhost:${k.config.localServerPort}/`)).toBe('/a/c/d');
    expect(await w.callFromPage('desktopBridge', 'joinPath', ['/a', 'b'], labA.url + '/jobs')).toBe('/a/b');
  });
});

describe('single-instance lock', () => {
  it('a second taker tells the first and gets nothing; a stale socket is taken over', async () => {
    const k = await kit();
    const path = join(k.dir, 'lock.sock');
    const seen: string[][] = [];
    const first = await acquireInstanceLock(path, [], (argv) => seen.push(argv));
    expect(first).not.toBeNull();
    expect(await acquireInstanceLock(path, ['local'], () => {})).toBeNull();
    await vi.waitFor(() => expect(seen).toEqual([['local']]), { timeout: 2000, interval: 20 });
    await first!.release();
    // a file left behind by an instance that died
    const { writeFileSync } = await import('node:fs');
    writeFileSync(path, '');
    const again = await acquireInstanceLock(path, [], () => {});
    expect(again).not.toBeNull();
    await again!.release();
  });
});
