// The one module that reaches the desktop. Outside the desktop shell there is no bridge:
// getDesktopBridge() gives null and screens hide what needs it.
import { loadTime } from '../loadTime.ts';
import type { BridgeOperation, DesktopBridge, ScanEntry, ScanTreeNode, ScanTreeOptions } from './bridgeTypes.ts';

export type { ScanEntry, ScanTreeNode, ScanTreeOptions } from './bridgeTypes.ts';

export type ScanCallback = (entry: ScanEntry) => void;

/** What the console's screens call; it differs from the injected side only where values cannot cross. */
export interface ConsoleBridge extends Omit<DesktopBridge, 'chooseFile' | 'scanTree' | 'localPathOf'> {
  /** one file, or several when `multiple` (false when left out) */
  chooseFile(multiple?: boolean): Promise<string[]>;
  /** walks the tree, calling onFile for each matching file and onFolder for each folder, in walk order */
  scanTree(root: string, options: ScanTreeOptions, onFile?: ScanCallback, onFolder?: ScanCallback): Promise<ScanTreeNode | null>;
  /** the workstation path of a file chosen in a page file picker */
  localPathOf(file: File): Promise<string>;
}

function injected(): Partial<DesktopBridge> | undefined {
  return typeof window === 'undefined' ? undefined : window.desktopBridge;
}

function call<K extends BridgeOperation>(op: K, ...args: Parameters<DesktopBridge[K]>): ReturnType<DesktopBridge[K]> {
  const fn = injected()?.[op] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') {
    return Promise.reject(new Error(`desktop operation ${op} is not available`)) as ReturnType<DesktopBridge[K]>;
  }
  try {
    return Promise.resolve(fn(...args)) as ReturnType<DesktopBridge[K]>;
  } catch (err) {
    return Promise.reject(err) as ReturnType<DesktopBridge[K]>;
  }
}

function pathList(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((p): p is string => typeof p === 'string');
  return typeof v === 'string' && v !== '' ? [v] : [];
}

const bridge: ConsoleBridge = {
  chooseFolder: async (startFolder) => pathList(await (startFolder === undefined ? call('chooseFolder') : call('chooseFolder', startFolder))),
  chooseFile: async (multiple = false) => pathList(await call('chooseFile', multiple)),
  confirmOkCancel: async (message) => (await call('confirmOkCancel', message)) === true,
  openItem: async (path) => {
    await call('openItem', path);
  },
  openFolder: async (path) => {
    await call('openFolder', path);
  },
  openUrl: async (url) => {
    await call('openUrl', url);
  },
  showNotice: async (title, body, iconPath) => {
    await (iconPath === undefined ? call('showNotice', title, body) : call('showNotice', title, body, iconPath));
  },
  joinPath: async (...parts) => String(await call('joinPath', ...parts)),
  pathExists: async (path) => (await call('pathExists', path)) === true,
  scanTree: async (root, options, onFile, onFolder) => {
    const result = await call('scanTree', root, options);
    for (const entry of result?.entries ?? []) {
      if (entry.type === 'directory') onFolder?.(entry);
      else onFile?.(entry);
    }
    return result?.tree ?? null;
  },
  localPathOf: async (file) => {
    const path = await call('localPathOf', {
      name: file.name,
      size: file.size,
      lastModified: file.lastModified,
      type: file.type,
    });
    return typeof path === 'string' ? path : '';
  },
};

/** The desktop services, or null outside the desktop shell (or when the shell gave none). */
export function getDesktopBridge(): ConsoleBridge | null {
  if (!loadTime().isDesktopShell || !injected()) return null;
  return bridge;
}

/** Whether the shell offers this operation; screens hide the control that needs it otherwise. */
export function hasDesktopOperation(op: BridgeOperation): boolean {
  return getDesktopBridge() !== null && typeof injected()?.[op] === 'function';
}
