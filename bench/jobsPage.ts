// The jobs page fed a lab of 1,000 to 20,000 jobs at 10 and 200 rows a page: how long from the
// arrival of a poll's answer to the painted table, against how long JSON.parse of the same answer
// takes; and how long an answer equal to the one before keeps the page busy. Prints its figures;
// asserts nothing.
import { chromium } from 'playwright-core';
import { buildApp, defaultBuildDir } from '../labsim/server.ts';
import { demoLogins } from '../labsim/store/seed.ts';
import { fillLab } from './jobsLab.ts';
import { median, ratioLine, summary } from './stats.ts';
import { findChromium } from '../shell/host/findChromium.ts';
import { browserFlags } from '../shell/host/chromiumHost.ts';
import { buildIfNeeded } from '../scripts/build-if-needed.ts';

const WARM_UP = 2;
const SAMPLES = 9;
const SAMPLE_TIMEOUT_MS = 20_000;

// Page-side code, kept as text: it runs in the browser as written.

/** Notes the arrival of each job-list answer (its body read in full) with its text. */
const PROBES = `
  window.benchAnswers = [];
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    if (this.url.includes('/api/jobs/99')) {
      window.benchAnswers.push({ at: performance.now(), body });
      if (window.benchAnswers.length > 3) window.benchAnswers.shift();
    }
    return body;
  };
`;

/** Waits until the marker shows in the table and the frame is painted; times JSON.parse of that answer. */
const WAIT_FOR_PAINT = `async (marker) => {
  const shown = () => (document.querySelector('.jobs-table')?.textContent ?? '').includes(marker);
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
  const answer = window.benchAnswers.find((a) => a.body.includes(marker));
  if (!answer) return null;
  const t0 = performance.now();
  JSON.parse(answer.body);
  const parse = performance.now() - t0;
  return { toPaint: painted - answer.at, parse, bytes: answer.body.length };
}`;

/**
 * Waits for the next answer and then until the page is idle: the end of the last task run within
 * 2 ms of the one before (message-channel turns, which no timer clamp slows). Times JSON.parse of
 * that answer.
 */
const WAIT_FOR_IDLE = `async () => {
  const before = window.benchAnswers.at(-1);
  while (window.benchAnswers.at(-1) === before) await new Promise((r) => setTimeout(r, 5));
  const answer = window.benchAnswers.at(-1);
  const channel = new MessageChannel();
  const turn = () => new Promise((r) => { channel.port1.onmessage = () => r(performance.now()); channel.port2.postMessage(0); });
  let last = answer.at;
  for (let i = 0; i < 1000; i++) {
    const at = await turn();
    if (at - last < 2 && i > 2) break;
    last = at;
  }
  channel.port1.close();
  const t0 = performance.now();
  JSON.parse(answer.body);
  const parse = performance.now() - t0;
  return { toPaint: last - answer.at, parse, bytes: answer.body.length };
}`;

interface Sample {
  toPaint: number;
  parse: number;
  bytes: number;
}

type Run = (script: string) => Promise<Sample | null>;

async function samples(label: string, run: Run, script: (i: number) => string, before?: (i: number) => void): Promise<Sample[]> {
  const out: Sample[] = [];
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    before?.(i);
    const result = await run(script(i));
    if (!result) {
      console.log(`  ${label}: sample ${i} timed out`);
      continue;
    }
    if (i >= WARM_UP) out.push(result);
  }
  return out;
}

function report(label: string, got: Sample[], target: number, until = 'painted page'): void {
  if (got.length === 0) {
    console.log(`  ${label}: no samples`);
    return;
  }
  const ratios = got.map((g) => g.toPaint / g.parse);
  console.log(`  ${label}: answer ${(got[0].bytes / 1024 / 1024).toFixed(1)} MB`);
  console.log(`    answer arrival to ${until}: ${summary(got.map((g) => g.toPaint), ' ms')}`);
  console.log(`    JSON.parse of the same answer:  ${summary(got.map((g) => g.parse), ' ms')}`);
  console.log(`    ratio per sample: ${summary(ratios, '', 2)}`);
  console.log(`  ${ratioLine(label, median(got.map((g) => g.toPaint)) / median(got.map((g) => g.parse)), target).trimStart()}`);
}

const CASES: Array<{ jobs: number; rows: number; target: number }> = [
  { jobs: 1000, rows: 10, target: 2 },
  { jobs: 5000, rows: 10, target: 1.5 },
  { jobs: 20000, rows: 10, target: 1.5 },
  { jobs: 1000, rows: 200, target: 3 },
  { jobs: 5000, rows: 200, target: 3 },
  { jobs: 20000, rows: 200, target: 3 },
];

export async function jobsPageBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('jobs page: no Chromium found (set CHROMIUM_PATH); skipped');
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
    const login = demoLogins().admin;
    const token = lab.login(login.username, login.password)!;
    const user = { ...lab.findUser(login.username)!, passwordHash: undefined, password: '', token };
    for (const c of CASES) {
      const newest = fillLab(lab, c.jobs);
      const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
      await page.addInitScript(
        ([t, u, rows]) => {
          localStorage.setItem('token', t);
          localStorage.setItem('auth', '1');
          localStorage.setItem('user', u);
          localStorage.setItem('isAdmin', 'true');
          // the shortest poll period, kept by the auto-tune (few agents for many cores)
          localStorage.setItem('checkJobs', '2');
          localStorage.setItem('cpuCoreCount', '64');
          localStorage.setItem('agents', '[]');
          localStorage.setItem('rows_per_page', rows);
        },
        [token, JSON.stringify(user), String(c.rows)] as const,
      );
      await page.addInitScript(PROBES);
      await page.goto(`${url}/jobs`);
      await page.locator('.jobs-table').waitFor({ timeout: 60_000 });
      const run: Run = async (script) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const result = await Promise.race([
          page.evaluate(script) as Promise<Sample | null>,
          new Promise<null>((r) => {
            timer = setTimeout(() => r(null), SAMPLE_TIMEOUT_MS);
          }),
        ]);
        clearTimeout(timer);
        return result;
      };
      const label = `${c.jobs} jobs, ${c.rows} rows a page`;
      const changed = await samples(
        label,
        run,
        (i) => `(${WAIT_FOR_PAINT})(${JSON.stringify(`Bench-Marker-${c.rows}-${i}`)})`,
        (i) => {
          newest.CASE_NAME = `Bench-Marker-${c.rows}-${i}`;
        },
      );
      report(label, changed, c.target);
      if (c.jobs === 5000 && c.rows === 10) {
        // the list stays as it is: every poll brings the same answer
        const same = await samples('same answer', run, () => `(${WAIT_FOR_IDLE})()`);
        report(`${c.jobs} jobs, an answer equal to the one before`, same, 1.1, 'idle page');
      }
      await page.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
}
