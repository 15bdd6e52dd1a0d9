// The shell on its real window layer: headless Chromium against labsim.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './fixtures.ts';
import { detectDesktopShell } from '../console/core/loadTime.ts';
import type { ChromiumHost, ChromiumWindow } from '../shell/host/chromiumHost.ts';
import { stopShell, type Shell } from '../shell/shellContext.ts';
import { startShell } from '../shell/startup.ts';
import { freeTcpPort, startHttp } from '../shell/shellTestKit.ts';
import { headlessHost, shellConfigIn } from './shellSupport.ts';

test.describe('shell on the Chromium host', () => {
  let dir: string;
  // Stays null when a test never calls start, and afterEach chooses its teardown by that.
  let shell: Shell | null = null;
  let host: ChromiumHost;
  // Shared by the host and the shell. Each entry is the whole argument list of one log call, so
  // l[0] further down is the first argument.
  const logs: unknown[][] = [];

  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qev-shell-host-'));
    host = headlessHost(dir, (...p) => logs.push(p), []);
  });
  test.afterEach(async () => {
    // A started shell is stopped through stopShell. A test that worked on the bare host has no
    // shell, so the host is disposed directly.
    if (shell) await stopShell(shell);
    else await host.dispose();
    // Cleared so that a following test without a shell does not stop this one a second time.
    shell = null;
    // Comes last because the browser profile and the instance lock live in this folder while the
    // host runs.
    rmSync(dir, { recursive: true, force: true });
  });

  // Needs settings.json in dir before the call, as both callers write it. The shell goes into the
  // outer variable so that afterEach stops it even when the test fails halfway.
  async function start(): Promise<Shell> {
    shell = await startShell({ ...(await shellConfigIn(dir, host, (...p) => logs.push(p))), pollIntervalMs: 60_000 });
    return shell!;
  }

  test('opens the console from labsim; the page is the desktop shell and its bridge reaches the host', async ({ labsim }) => {
    writeFileSync(join(dir, 'settings.json'), JSON.stringify({ ipAddress: labsim.url }));
    const s = await start();
    // The window and its page appear some time after start. The empty-string fallback keeps the
    // poll retrying while either is still undefined.
    await expect.poll(() => (s.values.mainWindow as ChromiumWindow | undefined)?.currentPage()?.url() ?? '', { timeout: 15_000 }).toContain(labsim.url);
    const page = (s.values.mainWindow as ChromiumWindow).currentPage()!;
    await expect(page.locator('#root')).not.toBeEmpty();
    const ua = await page.evaluate(() => navigator.userAgent);
    // The leading space demands a product token of its own behind other text, not the tail of a
    // longer word.
    expect(ua).toContain(' rarirer/1.0.0');
    expect(detectDesktopShell(ua)).toBe(true);
    expect(await page.evaluate(() => Object.keys(window.desktopBridge ?? {}).sort())).toContain('showNotice');
    await page.evaluate(() => window.desktopBridge!.showNotice!('Jobs', '2 jobs finished', ''));
    // toEqual treats an undefined icon like a missing one, so this pins one notice with its title
    // and body.
    expect(host.notices).toEqual([{ title: 'Jobs', body: '2 jobs finished', icon: undefined }]);
    // The path is normalised as well as joined: '..' cancels 'a', which leaves /cases/b.
    expect(await page.evaluate(() => window.desktopBridge!.joinPath!('/cases', 'a', '..', 'b'))).toBe('/cases/b');

    // a frame of another origin, and a page of another origin, get nothing
    const other = await startHttp((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<p>other</p>');
    });
    try {
      // The function runs inside the page and cannot see other, so the address is handed over as
      // an argument.
      await page.evaluate((src) => {
        const f = document.createElement('iframe');
        f.src = src;
        document.body.appendChild(f);
      }, other.url + '/frame');
      // Two frames are the main frame and the new iframe.
      await expect.poll(() => page.frames().length).toBe(2);
      const frame = page.frames().find((f) => f !== page.mainFrame())!;
      await frame.waitForLoadState();
      expect(await frame.evaluate(() => typeof window.desktopBridge)).toBe('undefined');
      // Goes round the missing bridge object and calls the function beneath it, since an undefined
      // desktopBridge alone would not show that the call fails too. Any rejection is enough here;
      // the page check below also pins the message.
      await expect(frame.evaluate(() => (window as unknown as { __qevCall: (...a: unknown[]) => Promise<unknown> }).__qevCall('desktopBridge', 'showNotice', ['x', 'y']))).rejects.toThrow();
      await page.goto(other.url + '/');
      expect(await page.evaluate(() => typeof window.desktopBridge)).toBe('undefined');
      await expect(page.evaluate(() => (window as unknown as { __qevCall: (...a: unknown[]) => Promise<unknown> }).__qevCall('desktopBridge', 'showNotice', ['x', 'y']))).rejects.toThrow(/not available/);
      // Still the one notice from the start: neither of the two rejected calls reached the host.
      expect(host.notices).toHaveLength(1);
    } finally {
      await other.close();
    }
    // the tray has no desktop service here: its state is kept and logged
    expect(s.values.tray!.getState().menu.length).toBe(7);
    expect(logs.some((l) => l[0] === 'tray: menu')).toBe(true);
  });

  test('a refused load is one failure and no finished load; the browser does not load it again by itself', async () => {
    // No startShell does the waiting here, so the host must be ready before a window is created.
    await host.whenReady();
    const w = host.createWindow({ width: 800, height: 600 });
    const events: string[] = [];
    w.on('did-fail-load', (f) => events.push(`fail ${f.errorCode} ${f.isMainFrame}`));
    w.on('did-finish-load', () => events.push('finish'));
    // Nothing listens on a port just reported free, so the connection is refused. The await also
    // requires loadURL not to reject on such a failure.
    await w.loadURL(`http://127.0.0.1:${await freeTcpPort()}/`);
    // the browser's own reload of its error page would come after a second
    await new Promise((r) => setTimeout(r, 1800));
    // -102 is Chromium's code for a refused connection. After 1.8 seconds the single entry rules
    // out both a second failure and a finish event.
    expect(events).toEqual(['fail -102 true']);
    const good = await startHttp((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<p>up</p>');
    });
    try {
      await w.loadURL(good.url + '/');
      // The same window is used again, so the list already holds the failure and only its last
      // entry tells of the new load.
      await expect.poll(() => events.at(-1)).toBe('finish');
    } finally {
      await good.close();
    }
  });

  test('without desktop dialogs the bridge asks through pages of the shell\'s own', async ({ labsim }) => {
    writeFileSync(join(dir, 'settings.json'), JSON.stringify({ ipAddress: labsim.url }));
    const s = await start();
    await expect.poll(() => (s.values.mainWindow as ChromiumWindow | undefined)?.currentPage()?.url() ?? '', { timeout: 15_000 }).toContain(labsim.url);
    const page = (s.values.mainWindow as ChromiumWindow).currentPage()!;
    // Takes the newest window to be the dialog, so it must be called after the bridge call that
    // opens one. Waiting for the load event keeps clicks and keys from arriving before the page is
    // set up.
    const dialogPage = async (file: string) => {
      await expect.poll(() => host.windows().at(-1)?.currentPage()?.url() ?? '').toContain(file);
      const p = host.windows().at(-1)!.currentPage()!;
      await p.waitForLoadState('load');
      return p;
    };
    // Not awaited yet: the promise settles only when the box is answered, and the test itself has
    // to press the button.
    const confirmed = page.evaluate(() => window.desktopBridge!.confirmOkCancel!('Delete 2 jobs?'));
    const box = await dialogPage('message.html');
    await expect(box.locator('#message')).toHaveText('Delete 2 jobs?');
    await box.getByRole('button', { name: 'OK' }).click();
    expect(await confirmed).toBe(true);
    const cancelled = page.evaluate(() => window.desktopBridge!.confirmOkCancel!('Again?'));
    // the box answers on the key's down and closes: its up would find no page
    await (await dialogPage('message.html')).keyboard.down('Escape');
    expect(await cancelled).toBe(false);

    mkdirSync(join(dir, 'cases', 'one'), { recursive: true });
    const chosen = page.evaluate((start) => window.desktopBridge!.chooseFolder!(start), join(dir, 'cases'));
    const open = await dialogPage('open.html');
    // The parent entry comes first, then the one subfolder made above.
    await expect(open.locator('#entries li')).toHaveText(['..', 'one']);
    // The click on the entry only picks it; the Open button gives the answer, which is a list
    // holding the full path of the one folder.
    await open.locator('#entries li', { hasText: 'one' }).click();
    await open.getByRole('button', { name: 'Open' }).click();
    expect(await chosen).toEqual([join(dir, 'cases', 'one')]);
  });
});
