// The desktop shell's entry: `npm run shell [-- local]`.
import { mkdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './host/findChromium.ts';
import { APP_NAME } from './constants.ts';
import { ChromiumHost } from './host/chromiumHost.ts';
import { localDesktop } from './host/desktop.ts';
import { withSessionBus } from './host/sessionBus.ts';
import { documentsFolder } from './settingsFile.ts';
import { startShell } from './startup.ts';

const shellDir = dirname(fileURLToPath(import.meta.url));
/**
 * Read from the package.json one folder above the shell, so the version is kept in one place.
 */
const { version } = JSON.parse(readFileSync(join(shellDir, '..', 'package.json'), 'utf8')) as { version: string };
const executablePath = findChromium();
// Stops before any folder is created or the session bus is contacted.
if (!executablePath) {
  console.error('Chromium is missing. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
/**
 * With || an empty XDG_CONFIG_HOME counts as unset and gives the .config folder in the home
 * directory.
 */
const configDir = join(process.env.XDG_CONFIG_HOME || join(homedir(), '.config'), APP_NAME);
const userDataDir = join(configDir, 'browser');
// Recursive creation also makes configDir and accepts folders that already exist.
mkdirSync(userDataDir, { recursive: true });

const args = process.argv.slice(2);
const log = (...parts: unknown[]) => console.log(...parts);
// the session bus's tray and notices where the session has them
const desktop = await withSessionBus(localDesktop(process.platform, log), APP_NAME, log);
/**
 * The desktop has to be settled first, since the host receives it on creation.
 */
const host = new ChromiumHost({ name: APP_NAME, version, executablePath, userDataDir, argv: args, log, desktop });
const shell = await startShell({
  host,
  args,
  documentsDir: documentsFolder(),
  workDir: process.cwd(),
  shellDir,
  log,
  discovery: {
    address: process.env.QEV_DISCOVERY_ADDRESS || '0.0.0.0',
    port: Number(process.env.QEV_DISCOVERY_PORT || 12345),
    unicast: '127.0.0.1',
  },
});
// Without a shell no handlers are set, and the signals keep their default effect. With one, both
// go through the host's own exit with code 0.
if (shell) {
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => host.exit(0));
}
