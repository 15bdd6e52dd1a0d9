// The shell's process values and settings, kept in one object that every part of the shell is given.
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import type { Host, HostTray, HostWindow } from './host/host.ts';
import {
  DISCOVERY_WAIT_MS,
  HANDSHAKE_TIMEOUT_MS,
  LOCAL_SERVER_PORT,
  POLL_INTERVAL_MS,
  TITLE_PREFIX,
  WINDOWS_COMMAND_FILE,
  WINDOWS_SETTINGS_FILE,
} from './constants.ts';

export interface DiscoverySettings {
  /** the address the listener binds to */
  address: string;
  port: number;
  /** where the listener's own packets would go; it sends none */
  unicast: string;
}

export interface DesktopSettingsRecord {
  ipAddress?: unknown;
  local?: unknown;
  [key: string]: unknown;
}

export interface ShellConfig {
  host: Host;
  /** the command-line arguments after the program path */
  args: string[];
  /** the user's documents folder (settings.json lies there except on Windows) */
  documentsDir: string;
  /** the process's working folder (command-editor.json lies there except on Windows) */
  workDir: string;
  /** the shell's own folder: build/, assets/ and the local pages */
  shellDir: string;
  /** the console build the local console server serves; build/ in the shell's folder when absent */
  buildDir?: string;
  discovery: DiscoverySettings;
  discoveryWaitMs?: number;
  handshakeTimeoutMs?: number;
  pollIntervalMs?: number;
  localServerPort?: number;
  /** the workstation's IPv4 address; found from the network interfaces when absent */
  ipv4?: string;
  log?: (...parts: unknown[]) => void;
}

export interface ShellValues {
  args: string[];
  VERSION: string;
  title: string;
  IPADDRESS: string;
  isMac: boolean;
  isWin: boolean;
  SETTINGS_FILE_PATH: string;
  JSON_FILE_PATH: string;
  settings: DesktopSettingsRecord | undefined;
  /** whether any settings were read in this process */
  settingsRead: boolean;
  SERVER_ADDRESS: string | undefined;
  LOCAL: unknown;
  SERVERLAUNCHED: boolean;
  lokal: string | undefined;
  lokal2: string;
  mainWindow: HostWindow | undefined;
  tray: HostTray | undefined;
  localAgentCount: number | undefined;
  localAgentCount2: number | 'x' | undefined;
  queueCounts: number | undefined;
}

export interface Shell {
  host: Host;
  config: Required<Omit<ShellConfig, 'ipv4' | 'log'>>;
  values: ShellValues;
  log: (...parts: unknown[]) => void;
  /** what stops when the shell is shut down (timers, listener, servers) */
  closers: Array<() => void | Promise<void>>;
}

/** The first IPv4 address that is not a loopback address, else the loopback address. */
export function workstationIPv4(): string {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

export function createShell(config: ShellConfig): Shell {
  const host = config.host;
  const isWin = host.platform === 'win32';
  const port = config.localServerPort ?? LOCAL_SERVER_PORT;
  const values: ShellValues = {
    args: [...config.args],
    VERSION: host.version,
    title: TITLE_PREFIX + host.version,
    IPADDRESS: config.ipv4 ?? workstationIPv4(),
    isMac: host.platform === 'darwin',
    isWin,
    SETTINGS_FILE_PATH: isWin ? WINDOWS_SETTINGS_FILE : join(config.documentsDir, 'settings.json'),
    JSON_FILE_PATH: isWin ? WINDOWS_COMMAND_FILE : join(config.workDir, 'command-editor.json'),
    settings: undefined,
    settingsRead: false,
    SERVER_ADDRESS: undefined,
    LOCAL: false,
    SERVERLAUNCHED: false,
    lokal: undefined,
    lokal2: `http://localhost:${port}`,
    mainWindow: undefined,
    tray: undefined,
    localAgentCount: undefined,
    localAgentCount2: undefined,
    queueCounts: undefined,
  };
  return {
    host,
    config: {
      host,
      args: config.args,
      documentsDir: config.documentsDir,
      workDir: config.workDir,
      shellDir: config.shellDir,
      buildDir: config.buildDir ?? join(config.shellDir, 'build'),
      discovery: config.discovery,
      discoveryWaitMs: config.discoveryWaitMs ?? DISCOVERY_WAIT_MS,
      handshakeTimeoutMs: config.handshakeTimeoutMs ?? HANDSHAKE_TIMEOUT_MS,
      pollIntervalMs: config.pollIntervalMs ?? POLL_INTERVAL_MS,
      localServerPort: port,
    },
    values,
    log: config.log ?? ((...parts) => console.log(...parts)),
    closers: [],
  };
}

/** The main window, unless there is none or it was destroyed. */
export function liveMainWindow(shell: Shell): HostWindow | undefined {
  const w = shell.values.mainWindow;
  return w && !w.isDestroyed() ? w : undefined;
}

/** Local mode: the settings' `local` is the boolean true (server start and window alike). */
export function isLocal(shell: Shell): boolean {
  return shell.values.LOCAL === true;
}

/** The console address base of reloads and page jumps. */
export function consoleBase(shell: Shell): string | undefined {
  const v = shell.values;
  return v.args.includes('local') || isLocal(shell) ? v.lokal2 : v.lokal;
}

/** Stops the shell's timers, listener and servers, and the host. */
export async function stopShell(shell: Shell): Promise<void> {
  const closers = shell.closers.splice(0).reverse();
  for (const c of closers) {
    try {
      await c();
    } catch (err) {
      shell.log('stop: ', err);
    }
  }
  await shell.host.dispose();
}
