import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, chromiumArgs } from './scripts/chromium.ts';

const executablePath = findChromium() ?? undefined;
const userDataDir = mkdtempSync(join(tmpdir(), 'qev-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath,
      // user data dir is per context in Playwright; keep the project's flags for the rest
      args: chromiumArgs(userDataDir).filter((a) => !a.startsWith('--user-data-dir') && a !== '--headless'),
    },
    viewport: { width: 1400, height: 900 },
    trace: 'off',
  },
});
