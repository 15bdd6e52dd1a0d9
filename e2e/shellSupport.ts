// Shells on the real window layer for the browser tests: a headless Chromium host in a test folder,
// loopback discovery and a local console server on free ports.
import { join } from 'node:path';
import { findChromium } from '../shell/host/findChromium.ts';
import { ChromiumHost } from '../shell/host/chromiumHost.ts';
import type { ShellConfig } from '../shell/shellContext.ts';
import { freeTcpPort, freeUdpPort, shellDir } from '../shell/shellTestKit.ts';

type Log = (...parts: unknown[]) => void;

/** A headless host whose profile and instance lock live in `dir`. */
export function headlessHost(dir: string, log: Log, argv?: string[]): ChromiumHost {
  return new ChromiumHost({
    name: 'qev-lab-d',
    version: '1.0.0',
    executablePath: findChromium()!,
    userDataDir: join(dir, 'profile'),
    headless: true,
    lockPath: join(dir, 'lock.sock'),
    argv,
    log,
    exitProcess: () => {},
  });
}

/** A shell's settings in `dir`, with discovery on unicast loopback. */
export async function shellConfigIn(dir: string, host: ChromiumHost, log: Log): Promise<ShellConfig> {
  return {
    host,
    args: [],
    documentsDir: dir,
    workDir: dir,
    shellDir,
    discovery: { address: '127.0.0.1', port: await freeUdpPort(), unicast: '127.0.0.1' },
    localServerPort: await freeTcpPort(),
    log,
  };
}
