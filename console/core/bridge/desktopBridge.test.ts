import { afterEach, describe, expect, it, vi } from 'vitest';
import { initLoadTimeValues } from '../loadTime.ts';
import { getDesktopBridge, hasDesktopOperation } from './desktopBridge.ts';
import type { DesktopBridge, ScanEntry } from './bridgeTypes.ts';
import { confirmOkCancel } from '../utils/confirmOkCancel.ts';

function inShell(bridge: Partial<DesktopBridge> | undefined, marker = true) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(`Mozilla/5.0 Chrome/140.0${marker ? ' rarirer/1.0' : ''}`);
  initLoadTimeValues();
  window.desktopBridge = bridge;
}

afterEach(() => {
  vi.restoreAllMocks();
  window.desktopBridge = undefined;
  initLoadTimeValues();
});

describe('desktopBridge', () => {
  it('is absent without the marker or without an injected bridge', () => {
    inShell({ openItem: vi.fn() }, false);
    expect(getDesktopBridge()).toBeNull();
    inShell(undefined);
    expect(getDesktopBridge()).toBeNull();
  });

  it('hands the walk to the callbacks in walk order and yields the tree', async () => {
    const entries: ScanEntry[] = [
      { name: 'root', path: '/r', relativePath: '.', type: 'directory' },
      { name: 'disk1', path: '/r/disk1', relativePath: 'disk1', type: 'directory' },
      { name: 'a.E01', path: '/r/disk1/a.E01', relativePath: 'disk1/a.E01', type: 'file' },
    ];
    const scanTree = vi.fn(async () => ({ entries, tree: { ...entries[0], children: [] } }));
    inShell({ scanTree });
    const seen: string[] = [];
    const tree = await getDesktopBridge()!.scanTree('/r', { depth: 3, extensions: ['E01'] }, (f) => seen.push(`file ${f.relativePath}`), (d) => seen.push(`dir ${d.relativePath}`));
    expect(scanTree).toHaveBeenCalledWith('/r', { depth: 3, extensions: ['E01'] });
    expect(seen).toEqual(['dir .', 'dir disk1', 'file disk1/a.E01']);
    expect(tree?.relativePath).toBe('.');
  });

  it('describes a picked file by plain values and normalises answers', async () => {
    const localPathOf = vi.fn(async () => '/home/u/card.vcf');
    const chooseFile = vi.fn(async () => 'single/path' as unknown as string[]);
    inShell({ localPathOf, chooseFile });
    const file = new File(['x'], 'card.vcf', { type: 'text/vcard', lastModified: 5 });
    expect(await getDesktopBridge()!.localPathOf(file)).toBe('/home/u/card.vcf');
    expect(localPathOf).toHaveBeenCalledWith({ name: 'card.vcf', size: 1, lastModified: 5, type: 'text/vcard' });
    expect(await getDesktopBridge()!.chooseFile()).toEqual(['single/path']);
    expect(chooseFile).toHaveBeenCalledWith(false);
    await expect(getDesktopBridge()!.openItem('/x')).rejects.toThrow('openItem');
    expect(hasDesktopOperation('openItem')).toBe(false);
  });

  it('confirmOkCancel: native box in the shell, the page question elsewhere or when the shell lacks it', async () => {
    const native = vi.fn(async () => true);
    const pageConfirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    inShell({ confirmOkCancel: native });
    expect(await confirmOkCancel('Sure?')).toBe(true);
    expect(native).toHaveBeenCalledWith('Sure?');
    native.mockRejectedValueOnce(new Error('closed'));
    expect(await confirmOkCancel('Sure?')).toBe(false);
    expect(pageConfirm).not.toHaveBeenCalled();
    inShell({ openItem: vi.fn() });
    expect(await confirmOkCancel('Sure?')).toBe(false);
    expect(pageConfirm).toHaveBeenCalledWith('Sure?');
  });
});
