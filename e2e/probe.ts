// Loads a bundle of console core modules into the page (as window.coreProbe) for tests of modules
// that no screen shows on its own.
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

let bundle: Promise<string> | null = null;

function bundleProbe(): Promise<string> {
  bundle ??= (async () => {
    const out = await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        lib: { entry: fileURLToPath(new URL('./probe/coreProbe.ts', import.meta.url)), formats: ['iife'], name: 'coreProbeBundle' },
      },
    });
    const results = Array.isArray(out) ? out : [out];
    for (const r of results) {
      if ('output' in r) {
        const chunk = r.output.find((o) => o.type === 'chunk');
        if (chunk && chunk.type === 'chunk') return chunk.code;
      }
    }
    throw new Error('the probe bundle has no code');
  })();
  return bundle;
}

export async function loadCoreProbe(page: Page): Promise<void> {
  await page.addScriptTag({ content: await bundleProbe() });
  await page.waitForFunction(() => 'coreProbe' in window);
}
