// The agents page fed 2,000 agents (a tenth of them listed twice) and a 5,000-entry command queue:
// how long from the arrival of a poll's agent answer to the painted table, against JSON.parse of the
// agent and queue answers. Prints its figures; asserts nothing.
import { chromium } from 'playwright-core';
import { buildApp, defaultBuildDir } from '../labsim/server.ts';
import { demoLogins } from '../labsim/store/seed.ts';
import { AGENT_VERSION, COMMAND_KIND, type AgentCommandRow, type AgentRow } from '../labsim/routes/agents.ts';
import type { Lab } from '../labsim/store/lab.ts';
import { findChromium } from '../shell/host/findChromium.ts';
import { browserFlags } from '../shell/host/chromiumHost.ts';
import { buildIfNeeded } from '../scripts/build-if-needed.ts';

const AGENT_COUNT = 2000;
const QUEUE_COUNT = 5000;
const WARM_UP = 2;
const SAMPLES = 10;
const SAMPLE_TIMEOUT_MS = 15_000;
const GB = 1024 ** 3;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** 2,000 rows of which every tenth repeats an earlier address; the last row heads the table. */
function fillLab(lab: Lab): AgentRow {
  const now = Math.floor(Date.now() / 1000);
  const statuses = ['IDLE', 'PROCESS', 'DEAD', 'UPDATE'] as const;
  const rows: AgentRow[] = [];
  for (let i = 0; i < AGENT_COUNT; i++) {
    const n = i % 10 === 9 ? i - 5 : i;
    rows.push({
      code: `B-${i}`,
      CLIENT_IP: `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}${i % 7 === 0 ? ` QVAGENT${i}` : ''}`,
      CLIENT_HOSTNAME: `BENCH-PC${i}`,
      AGENT_TYPE: (i % 3) as 0 | 1 | 2,
      AGENT_STATUS: statuses[i % 4],
      AUTOKILL: i % 11 === 0 ? 1 : 0,
      LASTDATE: now - i,
      CPU: i % 100,
      RAM: (i % 32) * GB,
      RAMTOTAL: 32 * GB,
      AGENT_VERSION,
      OS_NAME: i % 5 ? 'Windows' : null,
      OS_VERSION: i % 5 ? '10.0.19045' : null,
      CAN_ACCESS_INTERNET: i % 2,
      CAN_ACCESS_SHARES: i % 3 ? 1 : 0,
      agentEnabled: i % 13 ? 1 : 0,
    });
  }
  const queue: AgentCommandRow[] = [];
  for (let i = 0; i < QUEUE_COUNT; i++) queue.push({ agentName: rows[(i * 7) % AGENT_COUNT].CLIENT_IP, CLI: `bench-command ${i}`, status: [1, 3, 4][i % 3] });
  lab.data.agents = rows;
  lab.data[COMMAND_KIND] = queue;
  // the frame's own agent poll stays out of the way
  lab.data.jobStatsSettings = [{ job_interval: 3600 }];
  return rows[rows.length - 1];
}

// Page-side code, kept as text: it runs in the browser as written.

/** Notes the arrival of each agent-list and queue answer (its body read in full) with its text. */
const PROBES = `
  window.benchAnswers = [];
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    const path = new URL(this.url).pathname;
    if (path === '/api/agents/f12' || path === '/api/agents') {
      window.benchAnswers.push({ path, at: performance.now(), body });
      if (window.benchAnswers.length > 8) window.benchAnswers.shift();
    }
    return body;
  };
`;

/** Waits until the marker shows in the table and the frame is painted; times JSON.parse of the two answers. */
const WAIT_FOR_PAINT = `async (marker) => {
  const shown = () => (document.querySelector('.agents-table')?.textContent ?? '').includes(marker);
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
  const answers = window.benchAnswers;
  const i = answers.findLastIndex((a) => a.path === '/api/agents/f12' && a.body.includes(marker));
  const queue = answers.slice(i + 1).find((a) => a.path === '/api/agents');
  if (i < 0 || !queue) return null;
  const t0 = performance.now();
  JSON.parse(answers[i].body);
  JSON.parse(queue.body);
  const parse = performance.now() - t0;
  return { toPaint: painted - answers[i].at, parse, bytes: answers[i].body.length + queue.body.length };
}`;

interface Sample {
  toPaint: number;
  parse: number;
  bytes: number;
}

export async function agentsPageBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('agents page: no Chromium found (set CHROMIUM_PATH); skipped');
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
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.addInitScript(
      ([t, u]) => {
        localStorage.setItem('token', t);
        localStorage.setItem('auth', '1');
        localStorage.setItem('user', u);
        localStorage.setItem('isAdmin', 'true');
        localStorage.setItem('rows_per_page_agent', '10');
      },
      [token, JSON.stringify(user)] as const,
    );
    await page.addInitScript(PROBES);
    await page.goto(`${url}/agents`);
    await page.locator('.agents-table tr.agent-row').first().waitFor({ timeout: 30_000 });

    const toPaint: number[] = [];
    const parse: number[] = [];
    let bytes = 0;
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      const marker = `Bench-Marker-${i}`;
      newest.CLIENT_HOSTNAME = marker;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const result = await Promise.race([
        page.evaluate(`(${WAIT_FOR_PAINT})(${JSON.stringify(marker)})`) as Promise<Sample | null>,
        new Promise<null>((r) => {
          timer = setTimeout(() => r(null), SAMPLE_TIMEOUT_MS);
        }),
      ]);
      clearTimeout(timer);
      if (!result) {
        console.log(`agents page: sample ${i} timed out`);
        continue;
      }
      if (i < WARM_UP) continue;
      toPaint.push(result.toPaint);
      parse.push(result.parse);
      bytes = result.bytes;
    }
    if (toPaint.length === 0) {
      console.log('agents page: no samples');
      return;
    }
    const paintMs = median(toPaint);
    const parseMs = median(parse);
    console.log(`agents page: ${AGENT_COUNT} agents, ${QUEUE_COUNT} queue entries, answers ${(bytes / 1024 / 1024).toFixed(1)} MB, ${toPaint.length} polls`);
    console.log(`  agent answer arrival to painted table, median: ${paintMs.toFixed(1)} ms`);
    console.log(`  JSON.parse of the two answers, median:         ${parseMs.toFixed(1)} ms`);
    console.log(`  ratio: ${(paintMs / parseMs).toFixed(2)}`);
  } finally {
    await browser.close();
    await app.close();
  }
}
