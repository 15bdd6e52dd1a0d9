// The statistics page fed 10,000 finished runs with 100 of them selected: how long from the arrival
// of a poll's answer to the painted grid, against JSON.parse of the same answer. Prints its figures;
// asserts nothing.
import { chromium } from 'playwright-core';
import { buildApp, defaultBuildDir } from '../labsim/server.ts';
import { demoLogins } from '../labsim/store/seed.ts';
import { STATISTICS_KIND, type StatisticsRow } from '../labsim/store/statistics.ts';
import type { Lab } from '../labsim/store/lab.ts';
import { findChromium } from '../shell/host/findChromium.ts';
import { browserFlags } from '../shell/host/chromiumHost.ts';
import { buildIfNeeded } from '../scripts/build-if-needed.ts';

const RUN_COUNT = 10_000;
const SELECTED = 100;
const WARM_UP = 1;
// the page polls every 10 s: each sample waits for the next poll
const SAMPLES = 6;
const SAMPLE_TIMEOUT_MS = 25_000;
const GB = 1024 ** 3;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** 10,000 runs over 50 agents and a year; the first one heads the grid. */
function fillLab(lab: Lab): StatisticsRow {
  const now = Math.floor(Date.now() / 1000);
  const runs: StatisticsRow[] = [];
  for (let i = 0; i < RUN_COUNT; i++) {
    const started = now - (i + 1) * 3000;
    runs.push({
      id: i + 1,
      jobUUID: `bench-${i.toString(16).padStart(8, '0')}`,
      hostname: `BENCH-PC${i % 50} (10.0.0.${i % 50})`,
      user: i % 3 ? 'analyst' : 'admin',
      status: i % 7 ? 3 : 4,
      template: '/srv/qev/templates/Default.txml',
      originalTemplate: '/srv/qev/templates/Default.txml',
      agentIPAddress: `10.0.0.${i % 50}`,
      jobStartedAt: started,
      jobFinishedAt: started + 60 + (i % 5000),
      images: [
        { fileName: `evidence-${i}.E01`, size: (i % 97) * GB },
        { fileName: `evidence-${i}.E02`, size: 4 * GB },
      ],
      cpuCoreCount: 8,
      cpuSpeed: '3.6 GHz',
      ramTotal: 32 * GB,
      cliVersion: '7.4.2',
      agentVersion: '4.2.17',
      agentType: i % 3,
      osName: 'Windows',
      osVersion: '10.0.19045',
    });
  }
  lab.data[STATISTICS_KIND] = runs;
  return runs[0];
}

// Page-side code, kept as text: it runs in the browser as written.

const PROBES = `
  window.benchAnswers = [];
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    if (new URL(this.url).pathname === '/api/statistics') {
      window.benchAnswers.push({ at: performance.now(), body });
      if (window.benchAnswers.length > 3) window.benchAnswers.shift();
    }
    return body;
  };
`;

const WAIT_FOR_PAINT = `async (marker) => {
  const shown = () => (document.querySelector('.statistics-page .MuiDataGrid-root')?.textContent ?? '').includes(marker);
  await new Promise((resolve) => {
    if (shown()) return resolve();
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const painted = await new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
  const answer = window.benchAnswers.findLast((a) => a.body.includes(marker));
  if (!answer) return null;
  const t0 = performance.now();
  JSON.parse(answer.body);
  const parse = performance.now() - t0;
  return { toPaint: painted - answer.at, parse, bytes: answer.body.length };
}`;

interface Sample {
  toPaint: number;
  parse: number;
  bytes: number;
}

export async function statisticsPageBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('statistics page: no Chromium found (set CHROMIUM_PATH); skipped');
    return;
  }
  const staticDir = process.env.QEV_BUILD_DIR ?? defaultBuildDir;
  if (!process.env.QEV_BUILD_DIR) buildIfNeeded();

  const { app, lab } = await buildApp({ seed: 'demo', testControls: true, staticDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath, headless: true, args: browserFlags() });
  try {
    const newest = fillLab(lab);
    const login = demoLogins().admin;
    const token = lab.login(login.username, login.password)!;
    const user = { ...lab.findUser(login.username)!, passwordHash: undefined, password: '', token };
    // tall enough that the grid draws all of a 100-row page
    const page = await browser.newPage({ viewport: { width: 1400, height: 5000 } });
    await page.addInitScript(
      ([t, u]) => {
        localStorage.setItem('token', t);
        localStorage.setItem('auth', '1');
        localStorage.setItem('user', u);
        localStorage.setItem('isAdmin', 'true');
      },
      [token, JSON.stringify(user)] as const,
    );
    await page.addInitScript(PROBES);
    await page.goto(`${url}/statistics`);
    await page.locator('.statistics-page .MuiDataGrid-row').first().waitFor({ timeout: 30_000 });
    // 100 rows selected: a page of 100, each row's box ticked
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: '100', exact: true }).click();
    await page.locator('.MuiDataGrid-row').nth(SELECTED - 1).waitFor();
    const boxes = page.locator('.MuiDataGrid-row input[type="checkbox"]');
    for (let i = 0; i < SELECTED; i++) await boxes.nth(i).click();
    await page.locator('.statistics-card .stat-card-value').first().filter({ hasText: String(SELECTED) }).waitFor();

    const toPaint: number[] = [];
    const parse: number[] = [];
    let bytes = 0;
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      const marker = `Bench-Marker-${i}`;
      newest.hostname = `${marker} (10.0.0.0)`;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const result = await Promise.race([
        page.evaluate(`(${WAIT_FOR_PAINT})(${JSON.stringify(marker)})`) as Promise<Sample | null>,
        new Promise<null>((r) => {
          timer = setTimeout(() => r(null), SAMPLE_TIMEOUT_MS);
        }),
      ]);
      clearTimeout(timer);
      if (!result) {
        console.log(`statistics page: sample ${i} timed out`);
        continue;
      }
      if (i < WARM_UP) continue;
      toPaint.push(result.toPaint);
      parse.push(result.parse);
      bytes = result.bytes;
    }
    if (toPaint.length === 0) {
      console.log('statistics page: no samples');
      return;
    }
    const selected = await page.locator('.statistics-card .stat-card-value').first().innerText();
    const paintMs = median(toPaint);
    const parseMs = median(parse);
    console.log(`statistics page: ${RUN_COUNT} runs, ${selected} selected, answer ${(bytes / 1024 / 1024).toFixed(1)} MB, ${toPaint.length} polls`);
    console.log(`  answer arrival to painted grid, median: ${paintMs.toFixed(1)} ms`);
    console.log(`  JSON.parse of the same answer, median:  ${parseMs.toFixed(1)} ms`);
    console.log(`  ratio: ${(paintMs / parseMs).toFixed(2)}`);
  } finally {
    await browser.close();
    await app.close();
  }
}
