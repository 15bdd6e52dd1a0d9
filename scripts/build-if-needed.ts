// Builds the console when the build is missing or older than its sources.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newest(dir: string): number {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

export function buildIfNeeded(): void {
  const index = 'shell/build/index.html';
  const stale = !existsSync(index) || statSync(index).mtimeMs < Math.max(newest('console'), statSync('vite.config.ts').mtimeMs);
  if (stale) execSync('npx vite build', { stdio: 'inherit' });
}
