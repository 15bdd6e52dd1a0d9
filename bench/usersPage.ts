// The users page fed a lab of 2,000 accounts: how long from the arrival of a poll's answer to the
// painted table, against how long JSON.parse of the same answer takes. Prints its figures; asserts nothing.
import { chromium } from 'playwright-core';
import { buildApp, defaultBuildDir } from '../labsim/server.ts';
import { demoLogins } from '../labsim/store/seed.ts';
import { findChromium } from '../shell/host/findChromium.ts';
import { browserFlags } from '../shell/host/chromiumHost.ts';
import { buildIfNeeded } from '../scripts/build-if-needed.ts';

const ACCOUNT_COUNT = 2000;
const WARM_UP = 2;
const SAMPLES = 15;
const SAMPLE_TIMEOUT_MS = 15_000;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// Page-side code, kept as text: it runs in the browser as written.

/** Notes the arrival of each list answer (its body read in full) with its text. */
const PROBES = `
  window.benchAnswers = [];
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    if (new URL(this.url).pathname === '/api/users') {
      window.benchAnswers.push({ at: performance.now(), body });
      if (window.benchAnswers.length > 3) window.benchAnswers.shift();
    }
    return body;
  };
`;

/** Waits until the marker shows in the table and the frame is painted; times JSON.parse of that answer. */
const WAIT_FOR_PAINT = `async (marker) => {
  const shown = () => (document.querySelector('.users-table')?.textContent ?? '').includes(marker);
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

export async function usersPageBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('users page: no Chromium found (set CHROMIUM_PATH); skipped');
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
    const admin = lab.findUser(login.username)!;
    const accounts = Array.from({ length: ACCOUNT_COUNT - 1 }, (_, i) => ({
      id: i + 2,
      UUID: `bench-${i}`,
      passwordHash: 'scrypt:00:00',
      username: `bench.user${i}`,
      first_name: `First${i}`,
      last_name: `Last${i}`,
      email: `bench.user${i}@lab.local`,
      title: 'Examiner',
      department: `Unit ${i % 17}`,
      organization: 'County Forensic Lab',
      phone: `+1 555 ${String(i).padStart(4, '0')}`,
      url: `https://lab.local/u${i}`,
      address1: `${i} Harbour Road`,
      address2: i % 3 ? '' : `Unit ${i % 9}`,
      city: 'Portsmouth',
      state: 'NH',
      postalcode: '03801',
      country: 'USA',
      isAdmin: i % 50 === 0,
      allow_flow: i % 2,
      created_by: 'admin',
      updated: 1_700_000_000 + i,
    }));
    lab.data.users = [admin, ...accounts];
    // the second row of the first page carries the marker
    const marked = accounts[0];
    const user = { ...admin, passwordHash: undefined, password: '', token };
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
    await page.goto(`${url}/users`);
    await page.locator('.users-table').waitFor({ timeout: 30_000 });

    const toPaint: number[] = [];
    const parse: number[] = [];
    let bytes = 0;
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      const marker = `Bench-Marker-${i}`;
      marked.first_name = marker;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const result = await Promise.race([
        page.evaluate(`(${WAIT_FOR_PAINT})(${JSON.stringify(marker)})`) as Promise<Sample | null>,
        new Promise<null>((r) => {
          timer = setTimeout(() => r(null), SAMPLE_TIMEOUT_MS);
        }),
      ]);
      clearTimeout(timer);
      if (!result) {
        console.log(`users page: sample ${i} timed out`);
        continue;
      }
      if (i < WARM_UP) continue;
      toPaint.push(result.toPaint);
      parse.push(result.parse);
      bytes = result.bytes;
    }
    if (toPaint.length === 0) {
      console.log('users page: no samples');
      return;
    }
    const paintMs = median(toPaint);
    const parseMs = median(parse);
    console.log(`users page: ${ACCOUNT_COUNT} accounts, answer ${(bytes / 1024).toFixed(0)} KB, ${toPaint.length} polls`);
    console.log(`  answer arrival to painted table, median: ${paintMs.toFixed(1)} ms`);
    console.log(`  JSON.parse of the same answer, median:   ${parseMs.toFixed(2)} ms`);
    console.log(`  ratio: ${(paintMs / parseMs).toFixed(2)}`);
  } finally {
    await browser.close();
    await app.close();
  }
}
