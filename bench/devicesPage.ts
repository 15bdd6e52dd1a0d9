// The device task list fed 1,000 tasks on the device stand-in: how long from the list answer to the
// painted table, and how long one whole checker pass takes against as many bare check calls made
// from the same page. Prints its figures; asserts nothing.
import { deviceTasksOf, type DeviceTaskRow } from '../labsim/store/devices.ts';
import { median } from './stats.ts';
import { adminSession, collect, openSignedIn, paintScript, probeScript, withPageBench } from './kit.ts';

const TASK_COUNT = 1000;
const PAINT_SAMPLES = 3;
const WAIT_MS = 120_000;

// Page-side code, kept as text: it runs in the browser as written.

/** The time from the arrival of the list answer holding the marker to the paint. */
const TO_PAINT = `(marker, painted, answers) => {
  const answer = answers.find((a) => a.body.includes(marker));
  return answer ? painted - answer.at : null;
}`;

/** The same check calls, one after the other, each answer read as JSON. */
const BARE_CHECKS = `async ([base, keys]) => {
  const t0 = performance.now();
  for (const key of keys) {
    const res = await fetch(base + '/api/check-task?taskKey=' + encodeURIComponent(key));
    await res.json();
  }
  return performance.now() - t0;
}`;

async function until(done: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 50));
  }
  return true;
}

export async function devicesPageBench(): Promise<void> {
  await withPageBench('device list', async (bench) => {
    const { lab, device } = bench;
    // every task images on the stand-in for the whole run, so every check answers 200
    const dev = device.dev;
    dev.reset();
    dev.config.imagingMs = 3_600_000;
    const deviceIp = device.url.replace('http://', '');
    const tasks: DeviceTaskRow[] = [];
    for (let i = 0; i < TASK_COUNT; i++) {
      const source = dev.config.sources[i % dev.config.sources.length];
      const started = dev.start('image', new URLSearchParams({ source, targetFolder: '//bench/images' }));
      tasks.push({ JOBUUID: `bench${String(i).padStart(8, '0')}`, createdAt: 1_709_629_662, DEVICEIP: deviceIp, SOURCE: source, TASKKEY: started.text, STATUS: 'IMAGING', PROGRESS: '1%' });
    }
    const list = deviceTasksOf(lab);
    list.length = 0;
    list.push(...tasks);
    dev.log = [];
    lab.journal = [];

    const page = await openSignedIn(bench, adminSession(lab), { path: '/Devices', probe: probeScript("url.endsWith('/api/devices')") });
    await page.locator('.devices-table').waitFor({ timeout: 30_000 });

    const posts = () => lab.journal.filter((r) => r.method === 'POST' && r.path.startsWith('/api/devices/bench')).length;
    if (!(await until(() => posts() >= TASK_COUNT, WAIT_MS))) {
      console.log('device list: the first checker pass did not end in time');
      return;
    }
    const firstCheck = dev.log.find((e) => e.path === '/api/check-task')!.time;
    const lastPost = lab.journal.filter((r) => r.method === 'POST' && r.path.startsWith('/api/devices/bench'))[TASK_COUNT - 1].time;
    const passMs = lastPost - firstCheck;

    const paints = await collect<number>(page, {
      label: 'device list',
      warmUp: 0,
      samples: PAINT_SAMPLES,
      timeoutMs: WAIT_MS,
      script: (i) => `(${paintScript('.devices-table', TO_PAINT)})(${JSON.stringify(`Bench-Marker-${i}`)})`,
      before: (i) => {
        list[0].SOURCE = `Bench-Marker-${i}`;
      },
    });
    // leave the list inside the console (its refresh and pass stop), then time the bare calls on the same page
    await page.evaluate(() => {
      history.pushState({}, '', '/');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator('.devices-page').waitFor({ state: 'detached' });
    await new Promise((r) => setTimeout(r, 1000));
    const bare = (await page.evaluate(`(${BARE_CHECKS})(${JSON.stringify([device.url, tasks.map((t) => t.TASKKEY)])})`)) as number;

    console.log(`device list: ${TASK_COUNT} tasks, ${paints.length} refreshes`);
    if (paints.length) console.log(`  list answer to painted table, median: ${median(paints).toFixed(1)} ms`);
    console.log(`  one whole checker pass:                ${passMs.toFixed(0)} ms`);
    console.log(`  ${TASK_COUNT} bare check calls from the page:  ${bare.toFixed(0)} ms`);
    console.log(`  ratio: ${(passMs / bare).toFixed(2)}`);
  });
}
