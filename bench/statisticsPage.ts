// The statistics page fed 10,000 finished runs with 100 of them selected: how long from the arrival
// of a poll's answer to the painted grid, against JSON.parse of the same answer. Prints its figures;
// asserts nothing.
import { STATISTICS_KIND, type StatisticsRow } from '../labsim/store/statistics.ts';
import type { Lab } from '../labsim/store/lab.ts';
import { adminSession, collect, openSignedIn, paintScript, parseOfAnswer, printMedians, probeScript, withPageBench, type Sample } from './kit.ts';

const RUN_COUNT = 10_000;
const SELECTED = 100;
const WARM_UP = 1;
// the page polls every 10 s: each sample waits for the next poll
const SAMPLES = 6;
const SAMPLE_TIMEOUT_MS = 25_000;
const GB = 1024 ** 3;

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

export async function statisticsPageBench(): Promise<void> {
  await withPageBench('statistics page', async (bench) => {
    const newest = fillLab(bench.lab);
    const page = await openSignedIn(bench, adminSession(bench.lab), {
      path: '/statistics',
      probe: probeScript("path === '/api/statistics'"),
      // tall enough that the grid draws all of a 100-row page
      viewport: { width: 1400, height: 5000 },
    });
    await page.locator('.statistics-page .MuiDataGrid-row').first().waitFor({ timeout: 30_000 });
    // 100 rows selected: a page of 100, each row's box ticked
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: '100', exact: true }).click();
    await page.locator('.MuiDataGrid-row').nth(SELECTED - 1).waitFor();
    const boxes = page.locator('.MuiDataGrid-row input[type="checkbox"]');
    for (let i = 0; i < SELECTED; i++) await boxes.nth(i).click();
    await page.locator('.statistics-card .stat-card-value').first().filter({ hasText: String(SELECTED) }).waitFor();

    const grid = paintScript('.statistics-page .MuiDataGrid-root', parseOfAnswer('findLast'));
    const got = await collect<Sample>(page, {
      label: 'statistics page',
      warmUp: WARM_UP,
      samples: SAMPLES,
      timeoutMs: SAMPLE_TIMEOUT_MS,
      script: (i) => `(${grid})(${JSON.stringify(`Bench-Marker-${i}`)})`,
      before: (i) => {
        newest.hostname = `Bench-Marker-${i} (10.0.0.0)`;
      },
    });
    if (got.length === 0) {
      console.log('statistics page: no samples');
      return;
    }
    const selected = await page.locator('.statistics-card .stat-card-value').first().innerText();
    const bytes = got[got.length - 1].bytes;
    console.log(`statistics page: ${RUN_COUNT} runs, ${selected} selected, answer ${(bytes / 1024 / 1024).toFixed(1)} MB, ${got.length} polls`);
    printMedians(got, 'answer arrival to painted grid, median:', 'JSON.parse of the same answer, median: ');
  });
}
