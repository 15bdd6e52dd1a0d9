// The settings file: finding it, reading it, and creating it on the first start.
import { existsSync, readFileSync } from 'node:fs';
import { link, rm, writeFile } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { DEFAULT_SERVER_ADDRESS } from './constants.ts';
import { sok } from './discovery/listener.ts';
import { startServer } from './localServer.ts';
import type { DesktopSettingsRecord, Shell } from './shellContext.ts';
import { readTextFile } from './textFile.ts';

/** The user's documents folder: the XDG setting on Linux, else Documents in the home folder. */
export function documentsFolder(home = homedir(), env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.XDG_DOCUMENTS_DIR;
  if (fromEnv && isAbsolute(fromEnv)) return fromEnv;
  try {
    const dirs = readFileSync(join(env.XDG_CONFIG_HOME || join(home, '.config'), 'user-dirs.dirs'), 'utf8');
    const m = /^XDG_DOCUMENTS_DIR="([^"]*)"/m.exec(dirs);
    if (m) {
      const p = m[1].replace(/^\$HOME/, home);
      if (isAbsolute(p)) return p;
    }
  } catch {
    // no XDG folders file
  }
  return join(home, 'Documents');
}

/** Parses settings text; a record or nothing. */
export function parseSettings(text: string): DesktopSettingsRecord | undefined {
  const v: unknown = JSON.parse(text);
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('the settings file holds no record');
  return v as DesktopSettingsRecord;
}

const listening = new WeakSet<Shell>();

/** Finds an address (discovery, on the first read of the process) and writes the file when it is still missing. */
export async function createSettingsFile(shell: Shell): Promise<void> {
  const v = shell.values;
  if (!v.settingsRead) {
    shell.log('waiting for server address');
    if (!listening.has(shell)) {
      listening.add(shell);
      sok(shell);
    }
    await new Promise<void>((resolve) => setTimeout(resolve, shell.config.discoveryWaitMs).unref());
  }
  const record = { ipAddress: v.SERVER_ADDRESS || DEFAULT_SERVER_ADDRESS };
  const path = v.SETTINGS_FILE_PATH;
  // written whole under a name of its own, then linked in only while the file is still missing:
  // overlapping calls write it once, and none reads it half written
  const text = JSON.stringify(record);
  const part = `${path}.${process.pid}.${randomUUID()}.part`;
  try {
    await writeFile(part, text, { encoding: 'utf8', flag: 'wx' });
    try {
      await link(part, path);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') return;
      // a file system without hard links: the plain exclusive write
      await writeFile(path, text, { encoding: 'utf8', flag: 'wx' });
    }
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  } finally {
    await rm(part, { force: true });
  }
}

/**
 * Reads the settings file, creating it first when it is missing. True after reading an existing
 * file, false after a failure, nothing after creating it.
 */
export async function checkForSettingsFile(shell: Shell): Promise<boolean | undefined> {
  const v = shell.values;
  const path = v.SETTINGS_FILE_PATH;
  try {
    const existed = existsSync(path);
    if (existed) shell.log('settings file found', path);
    else {
      await createSettingsFile(shell);
      shell.log('created settings file');
    }
    v.settings = undefined;
    const text = await readTextFile(path);
    v.settingsRead = true;
    v.settings = parseSettings(text);
    if (!existed) return undefined;
    v.SERVER_ADDRESS = typeof v.settings?.ipAddress === 'string' ? v.settings.ipAddress : undefined;
    v.LOCAL = v.settings?.local ?? false;
    shell.log('GLOBALLOCAL: ', v.LOCAL);
    shell.log('settings file content: ', v.settings);
    if (!v.SERVERLAUNCHED) void startServer(shell);
    return true;
  } catch (err) {
    shell.log('settings file error: ', err);
    return false;
  }
}

/** The settings address, or null; sets `lokal`. */
export async function getIpAddress(shell: Shell): Promise<string | null> {
  const v = shell.values;
  try {
    await checkForSettingsFile(shell);
    const s = v.settings;
    if (s && s.ipAddress !== undefined && s.ipAddress !== null) {
      v.lokal = s.ipAddress === '' ? v.SERVER_ADDRESS : String(s.ipAddress);
      shell.log('getIpAddress: ', s.ipAddress);
      return v.lokal ?? null;
    }
    return null;
  } catch {
    return null;
  }
}
