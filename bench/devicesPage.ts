// The device task list fed 1,000 tasks on the device stand-in: how long from the list answer to the
// painted table, and how long one whole checker pass takes against as many bare check calls made
// from the same page. Prints its figures; asserts nothing.
import { chromium } from 'playwright-core';
import { buildApp, defaultBuildDir } from '../labsim/server.ts';
import { demoLogins } from '../labsim/store/seed.ts';
import { deviceTasksOf, type DeviceTaskRow } from '../labsim/store/devices.ts';
import { findChromium } from '../shell/host/findChromium.ts';
import { browserFlags } from '../shell/host/chromiumHost.ts';
import { buildIfNeeded } from '../scripts/build-if-needed.ts';

const TASK_COUNT = 1000;
const PAINT_SAMPLES = 3;
const WAIT_MS = 120_000;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Notes the arrival of each list answer (its body read in full). */
const PROBES = `
  window.benchLists = [];
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    if (this.url.endsWith('/api/devices')) {
      window.benchLists.push({ at: performance.now(), body });
      if (window.benchLists.length > 3) window.benchLists.shift();
    }
    return body;
  };
`;

const WAIT_FOR_PAINT = `async (marker) => {
  const shown = () => (document.querySelector('.devices-table')?.textContent ?? '').includes(marker);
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
  const answer = window.benchLists.find((a) => a.body.includes(marker));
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
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('device list: no Chromium found (set CHROMIUM_PATH); skipped');
    return;
  }
  const staticDir = process.env.QEV_BUILD_DIR ?? defaultBuildDir;
  if (!process.env.QEV_BUILD_DIR) buildIfNeeded();

  const { app, lab, device } = await buildApp({ seed: 'demo', testControls: true, staticDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath, headless: true, args: browserFlags() });
  try {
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
      },
      [token, JSON.stringify(user)] as const,
    );
    await page.addInitScript(PROBES);
    await page.goto(`${url}/Devices`);
    await page.locator('.devices-table').waitFor({ timeout: 30_000 });

    const posts = () => lab.journal.filter((r) => r.method === 'POST' && r.path.startsWith('/api/devices/bench')).length;
    if (!(await until(() => posts() >= TASK_COUNT, WAIT_MS))) {
      console.log('device list: the first checker pass did not end in time');
      return;
    }
    const firstCheck = dev.log.find((e) => e.path === '/api/check-task')!.time;
    const lastPost = lab.journal.filter((r) => r.method === 'POST' && r.path.startsWith('/api/devices/bench'))[TASK_COUNT - 1].time;
    const passMs = lastPost - firstCheck;

    const paints: number[] = [];
    for (let i = 0; i < PAINT_SAMPLES; i++) {
      const marker = `Bench-Marker-${i}`;
      list[0].SOURCE = marker;
      const ms = (await page.evaluate(`(${WAIT_FOR_PAINT})(${JSON.stringify(marker)})`)) as number | null;
      if (ms !== null) paints.push(ms);
    }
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
  } finally {
    await browser.close();
    await app.close();
  }
}
