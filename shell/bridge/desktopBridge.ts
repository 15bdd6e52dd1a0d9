// The desktop services of the main window's page (`window.desktopBridge`). Every argument comes from
// the page, so each is checked before it is used.
import { existsSync, statSync } from 'node:fs';
import { posix, win32 } from 'node:path';
import type { DesktopBridge, PickedFileDescriptor, ScanTreeOptions, ScanTreeResult } from '../../console/core/bridge/bridgeTypes.ts';
import type { Shell } from '../shellContext.ts';
import { scanTree } from '../scanTree.ts';

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} must be a text`);
  return value;
}

/** A target that the desktop opener could take for one of its own options. */
function openable(target: string): string {
  if (target === '' || target.startsWith('-')) throw new Error(`cannot open ${JSON.stringify(target)}`);
  return target;
}

/** A URL with a scheme (not a Windows drive letter); everything else is a path. */
const hasScheme = (s: string) => /^[a-z][a-z0-9+.-]+:/i.test(s);

/** The only schemes handed to the desktop's default handler: web pages and remote desktop. */
const OPENABLE_SCHEMES = ['http:', 'https:', 'rdp:'];

function openableUrl(target: string): string {
  const scheme = /^[a-z][a-z0-9+.-]+:/i.exec(target)![0].toLowerCase();
  if (!OPENABLE_SCHEMES.includes(scheme)) throw new Error(`cannot open ${scheme} addresses`);
  return target;
}

export function createBridgeOperations(shell: Shell): DesktopBridge {
  const host = shell.host;
  const path = host.platform === 'win32' ? win32 : posix;
  const openPath = async (p: string) => {
    const error = await host.openPath(openable(p));
    if (error) throw new Error(error);
  };
  return {
    async chooseFolder(startFolder?: string) {
      const defaultPath = startFolder === undefined || startFolder === null ? undefined : text(startFolder, 'the start folder');
      const r = await host.showOpenDialog({ defaultPath, properties: ['openDirectory'] });
      return r.canceled ? [] : r.filePaths;
    },
    async chooseFile(multiple: boolean) {
      const r = await host.showOpenDialog({ properties: multiple === true ? ['openFile', 'multiSelections'] : ['openFile'] });
      return r.canceled ? [] : r.filePaths;
    },
    async confirmOkCancel(message: string) {
      const r = await host.showMessageBox({
        type: 'question',
        title: 'Confirm',
        message: text(message, 'the message'),
        buttons: ['OK', 'Cancel'],
        defaultId: 0,
        cancelId: 1,
      });
      return r.response === 0;
    },
    async openItem(p: string) {
      await openPath(text(p, 'the path'));
    },
    async openFolder(p: string) {
      const target = text(p, 'the path');
      // only a folder: a path from the server must never start a program
      const isFolder = target !== '' && (statSync(target, { throwIfNoEntry: false })?.isDirectory() ?? false);
      if (!isFolder) throw new Error(`not a folder: ${JSON.stringify(target)}`);
      await openPath(target);
    },
    async openUrl(url: string) {
      const target = openable(text(url, 'the URL'));
      if (hasScheme(target)) await host.openExternal(openableUrl(target));
      else await openPath(target);
    },
    async showNotice(title: string, body: string, iconPath?: string) {
      host.showNotice({
        title: text(title, 'the title'),
        body: text(body ?? '', 'the body'),
        icon: typeof iconPath === 'string' && iconPath !== '' ? iconPath : undefined,
      });
    },
    async joinPath(...parts: string[]) {
      return path.join(...parts.map((p) => text(p, 'a path part')));
    },
    async pathExists(p: string) {
      return existsSync(text(p, 'the path'));
    },
    async scanTree(root: string, options: ScanTreeOptions): Promise<ScanTreeResult> {
      return scanTree(text(root, 'the folder'), options);
    },
    async localPathOf(file: PickedFileDescriptor) {
      if (!file || typeof file !== 'object') return '';
      const { name, size, lastModified } = file;
      if (typeof name !== 'string' || typeof size !== 'number' || typeof lastModified !== 'number') return '';
      return host.pickedFilePath({ name, size, lastModified });
    },
  };
}
