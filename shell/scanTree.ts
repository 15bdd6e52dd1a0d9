// The folder walker behind the desktop bridge's scanTree: every folder down to the depth, and every
// file whose extension is one of the given ones (matched exactly, letter case included). Links are
// followed when asked, and each real folder is walked once, so a link back up the tree ends.
import { lstat, readdir, realpath, stat } from 'node:fs/promises';
import { basename, isAbsolute, join, relative, resolve } from 'node:path';
import type { ScanEntry, ScanTreeNode, ScanTreeOptions, ScanTreeResult } from '../console/core/bridge/bridgeTypes.ts';

/** Folder levels walked when the options give no depth. */
export const DEFAULT_SCAN_DEPTH = 4;

interface WalkOptions {
  followLinks: boolean;
  size: boolean;
  normalize: boolean;
  emptyDirectory: boolean;
  depth: number;
  /** null: every file */
  extensions: Set<string> | null;
}

/** The options as the page sent them, checked: anything unexpected is refused rather than guessed. */
export function walkOptionsOf(options: unknown): WalkOptions {
  if (options !== undefined && options !== null && (typeof options !== 'object' || Array.isArray(options))) throw new Error('the walk options must be an object');
  const o = (options ?? {}) as ScanTreeOptions;
  const flag = (v: unknown) => v === true;
  let depth = DEFAULT_SCAN_DEPTH;
  if (o.depth !== undefined && o.depth !== null) {
    if (typeof o.depth !== 'number' || !Number.isInteger(o.depth) || o.depth < 0) throw new Error('the walk depth must be a whole number of 0 or more');
    depth = o.depth;
  }
  let extensions: Set<string> | null = null;
  if (o.extensions !== undefined && o.extensions !== null) {
    if (!Array.isArray(o.extensions) || !o.extensions.every((e) => typeof e === 'string')) throw new Error('the extensions must be a list of texts');
    extensions = new Set(o.extensions);
  }
  return { followLinks: flag(o.followLinks), size: flag(o.size), normalize: flag(o.normalize), emptyDirectory: flag(o.emptyDirectory), depth, extensions };
}

/** A file's extension: the text after its last dot; none for names without one or that only begin with one. */
export function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : null;
}

const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Walks the folder `root`. Entries come in walk order: a folder, then what it holds (siblings by
 * name, each folder followed by its own contents). The root is reported with relativePath ".".
 * An entry's level is the number of parts of its relativePath; folders are entered while their level
 * is below the depth, so files lie at most `depth` levels down. Folders that cannot be read are
 * reported without contents; a root that is no readable folder rejects.
 */
export async function scanTree(root: string, options?: unknown): Promise<ScanTreeResult> {
  // a relative path would be walked from wherever the shell happens to run
  if (typeof root !== 'string' || !isAbsolute(root)) throw new Error('the folder to walk must be an absolute path');
  const o = walkOptionsOf(options);
  const rootPath = resolve(root);
  const rootStat = await stat(rootPath);
  if (!rootStat.isDirectory()) throw new Error(`${root} is not a folder`);

  const visited = new Set<string>([await realpath(rootPath)]);
  const entries: ScanEntry[] = [];
  const shown = (p: string) => (o.normalize ? p.replace(/\\/g, '/') : p);

  const rootNode: ScanTreeNode = { name: basename(rootPath) || rootPath, path: shown(rootPath), relativePath: '.', type: 'directory', children: [] };
  entries.push(withoutChildren(rootNode));

  const walk = async (dir: string, node: ScanTreeNode, level: number): Promise<void> => {
    let names: string[];
    try {
      names = (await readdir(dir)).sort(byName);
    } catch {
      return;
    }
    for (const name of names) {
      const full = join(dir, name);
      const rel = shown(relative(rootPath, full));
      let info;
      try {
        const own = await lstat(full);
        if (own.isSymbolicLink()) {
          if (!o.followLinks) continue;
          info = await stat(full);
        } else info = own;
      } catch {
        continue; // gone, or a link to nothing
      }
      const entryLevel = level + 1;
      if (info.isDirectory()) {
        let real: string;
        try {
          real = await realpath(full);
        } catch {
          continue;
        }
        if (visited.has(real)) continue;
        const child: ScanTreeNode = { name, path: shown(full), relativePath: rel, type: 'directory', children: [] };
        if (!o.emptyDirectory && (await isEmptyFolder(full))) continue;
        node.children!.push(child);
        entries.push(withoutChildren(child));
        // only a folder that is entered counts as walked: one reached first at the depth limit
        // (through a link) is still walked where it lies higher up
        if (entryLevel < o.depth) {
          visited.add(real);
          await walk(full, child, entryLevel);
        }
      } else if (info.isFile()) {
        const ext = extensionOf(name);
        if (o.extensions && (ext === null || !o.extensions.has(ext))) continue;
        const file: ScanTreeNode = { name, path: shown(full), relativePath: rel, type: 'file' };
        if (o.size) file.size = info.size;
        node.children!.push(file);
        entries.push(file);
      }
    }
  };
  if (o.depth > 0) await walk(rootPath, rootNode, 0);
  return { entries, tree: rootNode };
}

function withoutChildren(node: ScanTreeNode): ScanEntry {
  const { children: _children, ...entry } = node;
  return entry;
}

async function isEmptyFolder(path: string): Promise<boolean> {
  try {
    return (await readdir(path)).length === 0;
  } catch {
    return false;
  }
}
