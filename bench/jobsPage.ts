// The jobs page fed a lab of 5,000 jobs: how long from the arrival of a poll's answer to the painted
// table, against how long JSON.parse of the same answer takes. Prints its figures; asserts nothing.
import { chromium } from 'playwright-core';
import { buildApp, defaultBuildDir } from '../labsim/server.ts';
import { demoLogins } from '../labsim/store/seed.ts';
import { captionsFor, DEFAULT_TASKS, jobsOf, makeJobRow, renumberQueue, type JobRow } from '../labsim/store/jobs.ts';
import type { Lab } from '../labsim/store/lab.ts';
import { findChromium } from '../shell/host/findChromium.ts';
import { browserFlags } from '../shell/host/chromiumHost.ts';
import { buildIfNeeded } from '../scripts/build-if-needed.ts';

const JOB_COUNT = 5000;
const WARM_UP = 2;
const SAMPLES = 15;
const SAMPLE_TIMEOUT_MS = 15_000;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** A lab of `count` jobs in every status; the newest (first in the list) is the last one. */
function fillLab(lab: Lab, count: number): JobRow {
  const now = Math.floor(Date.now() / 1000);
  const list = jobsOf(lab);
  list.length = 0;
  let last: JobRow | undefined;
  for (let i = 0; i < count; i++) {
    const status = i % 5;
    const id = i + 100;
    const fields: Partial<JobRow> = {
      ID: id,
      CASE_NAME: `Bench-Case-${id}`,
      USER: i % 3 ? 'analyst' : 'admin',
      STATUS: status,
      USERTIME: now - count + i,
      EVIDENCESIZE: (i % 97) * 1024 ** 3,
      IMAGE: [`/srv/qev/evidence/bench/${id}.E01`],
      STUCK: i % 41 === 0 ? 1 : 0,
    };
    if (status === 2) {
      Object.assign(fields, {
        HOSTNAME: '10.0.0.22',
        STARTTIME: now - 3600,
        UPDATETIMEDEFAULT: now - 3600,
        UPDATETIME: now - 60,
        ESTIMATEDDURATION: 4800,
        JOB_PROGRESS: i % DEFAULT_TASKS.length,
        CURRENT_TASK: DEFAULT_TASKS[i % DEFAULT_TASKS.length],
        captions: captionsFor(DEFAULT_TASKS),
        LINELOG: `...${DEFAULT_TASKS[i % DEFAULT_TASKS.length]}: 40% of items processed`,
      });
    } else if (status >= 3) {
      Object.assign(fields, { HOSTNAME: '10.0.0.21', STARTTIME: now - 7200, FINISHTIME: now - 3600, ERRORCODE: status === 4 ? -5 : 0 });
    }
    last = makeJobRow(lab, fields);
    list.push(last);
  }
  renumberQueue(lab, now);
  return last!;
}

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

interface Sample {
  toPaint: number;
  parse: number;
  bytes: number;
}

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
    const newest = fillLab(lab, JOB_COUNT);
    const login = demoLogins().admin;
    const token = lab.login(login.username, login.password)!;
    const user = { ...lab.findUser(login.username)!, passwordHash: undefined, password: '', token };
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.addInitScript(
      ([t, u]) => {
        localStorage.setItem('token', t);
        localStorage.setItem('auth', '1');
        localStorage.setItem('user', u);
        localStorage.setItem('isAdmin', 'true');
        // the shortest poll period, kept by the auto-tune (few agents for many cores)
        localStorage.setItem('checkJobs', '2');
        localStorage.setItem('cpuCoreCount', '64');
        localStorage.setItem('agents', '[]');
      },
      [token, JSON.stringify(user)] as const,
    );
    await page.addInitScript(PROBES);
    await page.goto(`${url}/jobs`);
    await page.locator('.jobs-table').waitFor({ timeout: 30_000 });

    const toPaint: number[] = [];
    const parse: number[] = [];
    let bytes = 0;
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      const marker = `Bench-Marker-${i}`;
      newest.CASE_NAME = marker;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const result = await Promise.race([
        page.evaluate(`(${WAIT_FOR_PAINT})(${JSON.stringify(marker)})`) as Promise<Sample | null>,
        new Promise<null>((r) => {
          timer = setTimeout(() => r(null), SAMPLE_TIMEOUT_MS);
        }),
      ]);
      clearTimeout(timer);
      if (!result) {
        console.log(`jobs page: sample ${i} timed out`);
        continue;
      }
      if (i < WARM_UP) continue;
      toPaint.push(result.toPaint);
      parse.push(result.parse);
      bytes = result.bytes;
    }
    if (toPaint.length === 0) {
      console.log('jobs page: no samples');
      return;
    }
    const paintMs = median(toPaint);
    const parseMs = median(parse);
    console.log(`jobs page: ${JOB_COUNT} jobs, answer ${(bytes / 1024 / 1024).toFixed(1)} MB, ${toPaint.length} polls`);
    console.log(`  answer arrival to painted table, median: ${paintMs.toFixed(1)} ms`);
    console.log(`  JSON.parse of the same answer, median:   ${parseMs.toFixed(1)} ms`);
    console.log(`  ratio: ${(paintMs / parseMs).toFixed(2)}`);
  } finally {
    await browser.close();
    await app.close();
  }
}
