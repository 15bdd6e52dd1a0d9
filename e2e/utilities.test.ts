import { test, expect } from './fixtures.ts';
import { installFakeBridge } from './fakeBridge.ts';
import { loadCoreProbe } from './probe.ts';

interface Probe {
  formatBytes(bytes: unknown, decimals?: unknown): string;
  isDesktopShell(): boolean;
  confirmOkCancel(message: string): Promise<boolean>;
  getDesktopBridge(): { showNotice(t: string, b: string, i?: string): Promise<void>; chooseFolder(start?: string): Promise<string[]> } | null;
  hasDesktopOperation(op: string): boolean;
}

type ProbeWindow = Window & { coreProbe: Probe };

test('formatBytes in the page: the listed cases and bad input, never "NaN"', async ({ page, labsim }) => {
  await page.goto(labsim.url + '/login');
  await loadCoreProbe(page);
  const cases: Array<[unknown, unknown, string]> = [
    [1024, undefined, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1000, undefined, '1000 Bytes'],
    [1048575, undefined, '1024 KB'],
    [123456789, undefined, '117.74 MB'],
    [123456789, 0, '118 MB'],
    [123456789, -3, '118 MB'],
    [1, undefined, '1 Bytes'],
    [0, undefined, '0 Bytes'],
    [null, undefined, '0 Bytes'],
    [-2048, undefined, '-2 KB'],
    ['many', undefined, '0 Bytes'],
    ['4096', undefined, '4 KB'],
  ];
  const got = await page.evaluate(
    (list) => list.map(([b, d]) => (d === null ? (window as unknown as ProbeWindow).coreProbe.formatBytes(b) : (window as unknown as ProbeWindow).coreProbe.formatBytes(b, d))),
    cases.map(([b, d]) => [b, d === undefined ? null : d] as [unknown, unknown]),
  );
  expect(got).toEqual(cases.map((c) => c[2]));
  expect(got.join(' ')).not.toContain('NaN');
});

test.describe('the desktop bridge', () => {
  test('without the shell marker the injected bridge is never called; the page asks its own question', async ({ page, labsim }) => {
    const bridge = await installFakeBridge(page, { marker: false });
    await page.goto(labsim.url + '/login');
    await loadCoreProbe(page);
    expect(await page.evaluate(() => typeof window.desktopBridge)).toBe('object');
    page.once('dialog', (d) => void d.accept());
    const result = await page.evaluate(async () => {
      const p = (window as unknown as ProbeWindow).coreProbe;
      return { shell: p.isDesktopShell(), bridge: p.getDesktopBridge(), has: p.hasDesktopOperation('showNotice'), ok: await p.confirmOkCancel('Sure?') };
    });
    expect(result).toEqual({ shell: false, bridge: null, has: false, ok: true });
    expect(bridge.calls).toEqual([]);
  });

  test('with the marker the console calls the bridge with the arguments and gets the scripted answers', async ({ page, labsim }) => {
    const bridge = await installFakeBridge(page, { answers: { confirmOkCancel: false, chooseFolder: ['/cases/a'] } });
    await page.goto(labsim.url + '/login');
    expect(await page.evaluate(() => navigator.userAgent)).toMatch(/ rarirer\/1\.0$/);
    await loadCoreProbe(page);
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs += 1;
      void d.dismiss();
    });
    const result = await page.evaluate(async () => {
      const p = (window as unknown as ProbeWindow).coreProbe;
      const b = p.getDesktopBridge()!;
      await b.showNotice('QEV-LAB', '2 jobs queued');
      return { shell: p.isDesktopShell(), ok: await p.confirmOkCancel('Delete all?'), folders: await b.chooseFolder('/') };
    });
    expect(result).toEqual({ shell: true, ok: false, folders: ['/cases/a'] });
    expect(dialogs).toBe(0);
    expect(bridge.calls.map((c) => [c.op, c.args])).toEqual([
      ['showNotice', ['QEV-LAB', '2 jobs queued']],
      ['confirmOkCancel', ['Delete all?']],
      ['chooseFolder', ['/']],
    ]);
    bridge.fail('chooseFolder', 'dialog failed');
    const failure = await page.evaluate(() => (window as unknown as ProbeWindow).coreProbe.getDesktopBridge()!.chooseFolder().catch((e: Error) => e.message));
    expect(failure).toBe('dialog failed');
    // the record survives a reload
    await page.reload();
    expect(bridge.callsOf('chooseFolder')).toEqual([['/'], []]);
  });
});
