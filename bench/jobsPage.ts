// The jobs page fed a lab of 1,000 to 20,000 jobs at 10 and 200 rows a page: how long from the
// arrival of a poll's answer to the painted table, against how long JSON.parse of the same answer
// takes; and how long an answer equal to the one before keeps the page busy. Prints its figures;
// asserts nothing.
import { fillLab } from './jobsLab.ts';
import { median, ratioLine, summary } from './stats.ts';
import { adminSession, collect, openSignedIn, paintScript, probeScript, withPageBench, type Sample } from './kit.ts';

const WARM_UP = 2;
const SAMPLES = 9;
const SAMPLE_TIMEOUT_MS = 20_000;

// Page-side code, kept as text: it runs in the browser as written.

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
  await withPageBench('jobs page', async (bench) => {
    const session = adminSession(bench.lab);
    for (const c of CASES) {
      const newest = fillLab(bench.lab, c.jobs);
      const page = await openSignedIn(bench, session, {
        path: '/jobs',
        probe: probeScript("url.includes('/api/jobs/99')"),
        store: {
          // the shortest poll period, kept by the auto-tune (few agents for many cores)
          checkJobs: '2',
          cpuCoreCount: '64',
          agents: '[]',
          rows_per_page: String(c.rows),
        },
      });
      await page.locator('.jobs-table').waitFor({ timeout: 60_000 });
      const label = `${c.jobs} jobs, ${c.rows} rows a page`;
      const loop = { warmUp: WARM_UP, samples: SAMPLES, timeoutMs: SAMPLE_TIMEOUT_MS };
      const changed = await collect<Sample>(page, {
        ...loop,
        label: `  ${label}`,
        script: (i) => `(${paintScript('.jobs-table')})(${JSON.stringify(`Bench-Marker-${c.rows}-${i}`)})`,
        before: (i) => {
          newest.CASE_NAME = `Bench-Marker-${c.rows}-${i}`;
        },
      });
      report(label, changed, c.target);
      if (c.jobs === 5000 && c.rows === 10) {
        // the list stays as it is: every poll brings the same answer
        const same = await collect<Sample>(page, { ...loop, label: '  same answer', script: () => `(${WAIT_FOR_IDLE})()` });
        report(`${c.jobs} jobs, an answer equal to the one before`, same, 1.1, 'idle page');
      }
      await page.close();
    }
  });
}
