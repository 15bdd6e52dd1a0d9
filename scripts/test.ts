// Runs every check: types, lint, unit and component tests, the build, the browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { findChromium } from '../shell/host/findChromium.ts';

function ensureChromium(): void {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log('chromium is missing: installing Debian\'s package');
    execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (findChromium()) return;
  }
  console.error('chromium is missing. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

function step(name: string, cmd: string, args: string[]): void {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}

ensureChromium();
const only = process.argv[2];
const steps: Array<[string, string, string[]]> = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.']],
  ['i18n tables', 'npx', ['tsx', 'scripts/check-i18n.ts']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['console build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['browser tests', 'npx', ['playwright', 'test']],
];
for (const [name, cmd, args] of steps) if (!only || name.startsWith(only)) step(name, cmd, args);
