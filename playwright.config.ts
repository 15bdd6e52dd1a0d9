import { defineConfig } from '@playwright/test';
import { findChromium } from './shell/host/findChromium.ts';
import { browserFlags } from './shell/host/chromiumHost.ts';

const executablePath = findChromium() ?? undefined;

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
    launchOptions: { executablePath, args: browserFlags() },
    viewport: { width: 1400, height: 900 },
    trace: 'off',
  },
});
