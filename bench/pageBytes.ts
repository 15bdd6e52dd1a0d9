// JavaScript the browser loads: the login page with an empty store (against a bare React + MUI
// login form built here from the same packages) and "/" after a login through that page. Sizes are
// the gzip sizes of the script files fetched. Prints its figures; asserts nothing.
import { gzipSync } from 'node:zlib';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page, Response } from 'playwright-core';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { demoLogins } from '../labsim/store/seed.ts';
import { median, ratioLine, summary } from './stats.ts';
import { loopbackUrl, withPageBench } from './kit.ts';

const SAMPLES = 3;
/**
 * Upper limit for a page that never goes quiet, so settle returns even if requests keep coming.
 */
const SETTLE_MS = 15_000;
const QUIET_MS = 2_000;

/** Counts the gzip bytes of every script the page fetches from now on, until `stop`. */
function scriptBytes(page: Page): { stop: () => Promise<{ kb: number; files: string[] }> } {
  // Bodies are read asynchronously, after their response event. The promises are kept so that stop
  // can wait for them; otherwise the last scripts would be missing from the total.
  const pending: Array<Promise<void>> = [];
  let total = 0;
  const files: string[] = [];
  const onResponse = (res: Response) => {
    if (res.request().resourceType() !== 'script') return;
    // A body that cannot be read adds neither bytes nor a file name, and its swallowed rejection
    // keeps stop from failing.
    pending.push(
      res.body().then(
        (body) => {
          // Each file is compressed here on its own, so the figure does not depend on whether or
          // how the server compresses its answers.
          total += gzipSync(body).length;
          files.push(new URL(res.url()).pathname);
        },
        () => undefined,
      ),
    );
  };
  page.on('response', onResponse);
  return {
    stop: async () => {
      // The listener goes first, so no new read joins the list while the pending ones are awaited,
      // and a counter started next on the same page does not overlap this one.
      page.off('response', onResponse);
      await Promise.all(pending);
      return { kb: total / 1024, files };
    },
  };
}

/** Waits until the page has asked for no script for QUIET_MS (at most SETTLE_MS in all). */
async function settle(page: Page): Promise<void> {
  // Starts at now, so even a page that asks for nothing is watched for the full quiet time. A
  // request of whatever type restarts it: with the last one at 1.2 s, the wait ends at about 3.2
  // s.
  let last = Date.now();
  const onRequest = () => {
    last = Date.now();
  };
  page.on('request', onRequest);
  const start = Date.now();
  while (Date.now() - last < QUIET_MS && Date.now() - start < SETTLE_MS) await new Promise((r) => setTimeout(r, 100));
  page.off('request', onRequest);
}

/**
 * Port 0 lets the system pick a free port. The caller owns the server and must call close.
 */
async function listen(staticDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: staticDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { url: loopbackUrl(app), close: () => app.close() };
}

/**
 * Builds the reference once into a temporary directory and loads that build once per sample. The
 * nested finally blocks close the server before the directory it serves is removed, also after a
 * failure.
 */
async function referenceKb(browser: Browser): Promise<number[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-reference-'));
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      root: fileURLToPath(new URL('./reference', import.meta.url)),
      base: '/',
      plugins: [react()],
      build: { outDir, emptyOutDir: true },
    });
    const server = await listen(outDir);
    const kb: number[] = [];
    try {
      for (let i = 0; i < SAMPLES; i++) {
        // A page opened from the browser gets a context of its own, so no script comes from an
        // earlier sample's cache.
        const page = await browser.newPage();
        // Must be attached before the navigation, or the first scripts would go uncounted.
        const bytes = scriptBytes(page);
        await page.goto(`${server.url}/index.html`);
        await page.locator('#username').waitFor();
        await settle(page);
        kb.push((await bytes.stop()).kb);
        await page.close();
      }
    } finally {
      await server.close();
    }
    return kb;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export async function pageBytesBench(): Promise<void> {
  await withPageBench('page bytes', async ({ url, browser }) => {
    const reference = await referenceKb(browser);
    const login: number[] = [];
    const home: number[] = [];
    let files: string[] = [];
    let homeFiles: string[] = [];
    const who = demoLogins().admin;
    for (let i = 0; i < SAMPLES; i++) {
      // The fresh context also means empty local storage, so no earlier login carries over into
      // this sample.
      const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
      let bytes = scriptBytes(page);
      await page.goto(`${url}/login`);
      await page.locator('#username').waitFor();
      await settle(page);
      const first = await bytes.stop();
      login.push(first.kb);
      // Overwritten each round, so the printed list is that of the last sample.
      files = first.files;

      // A second counter from here on sees only what the login and "/" fetch on top of the login
      // page's scripts, which is why the figure is reported as "more".
      bytes = scriptBytes(page);
      await page.locator('#username').fill(who.username);
      await page.locator('#password').fill(who.password);
      await page.locator('button[type="submit"]').click();
      // Waits for the exact root address, so settling begins only after the login has led there.
      await page.waitForURL(`${url}/`);
      await settle(page);
      const after = await bytes.stop();
      home.push(after.kb);
      homeFiles = after.files;
      await page.close();
    }
    console.log(`login page, empty store: ${summary(login, ' KB')}`);
    console.log(`  files: ${files.join(' ')}`);
    console.log(`reference React + MUI login form: ${summary(reference, ' KB')}`);
    // Medians of three samples each: 130 KB against 100 KB would give 1.30, right at the target.
    console.log(ratioLine('login page / reference', median(login) / median(reference), 1.3));
    console.log(`"/" after the login, more: ${summary(home, ' KB')}`);
    console.log(`  target at most 400 KB more${median(home) > 400 ? '  << above target' : ''}`);
    console.log(`  files: ${homeFiles.join(' ')}`);
  });
}
