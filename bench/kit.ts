// What the page benches share: labsim on a loopback port, a headless Chromium, a signed-in page,
// the page-side probe and paint scripts, and the sample loop. Browser modules load only when a
// browser is launched, so that labsim in a process of its own stays as lean as it was.
import type { Browser, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildApp, defaultBuildDir } from '../labsim/server.ts';
import { demoLogins } from '../labsim/store/seed.ts';
import type { Lab } from '../labsim/store/lab.ts';
import { findChromium } from '../shell/host/findChromium.ts';
import { buildIfNeeded } from '../scripts/build-if-needed.ts';
import { median } from './stats.ts';

/** The paint and parse times of one sample, and the size of the answer(s) parsed. */
export interface Sample {
  toPaint: number;
  parse: number;
  bytes: number;
}

type Labsim = Awaited<ReturnType<typeof buildApp>>;

/** `http://127.0.0.1:PORT` of a listening server. */
export function loopbackUrl(app: FastifyInstance): string {
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/** labsim with its demo seed and test controls, listening on a free loopback port. */
export async function startLabsim(staticDir: string): Promise<Labsim & { url: string }> {
  const labsim = await buildApp({ seed: 'demo', testControls: true, staticDir });
  await labsim.app.listen({ host: '127.0.0.1', port: 0 });
  return { ...labsim, url: loopbackUrl(labsim.app) };
}

export interface PageBench extends Labsim {
  url: string;
  browser: Browser;
}

/**
 * Runs `run` against labsim serving the console build and a headless Chromium, and closes both
 * after. Without a Chromium it prints that the bench `name` was skipped.
 */
export async function withPageBench(name: string, run: (bench: PageBench) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${name}: no Chromium found (set CHROMIUM_PATH); skipped`);
    return;
  }
  const staticDir = process.env.QEV_BUILD_DIR ?? defaultBuildDir;
  if (!process.env.QEV_BUILD_DIR) buildIfNeeded();

  const labsim = await startLabsim(staticDir);
  try {
    const [{ chromium }, { browserFlags }] = await Promise.all([import('playwright-core'), import('../shell/host/chromiumHost.ts')]);
    const browser = await chromium.launch({ executablePath, headless: true, args: browserFlags() });
    try {
      await run({ ...labsim, browser });
    } finally {
      await browser.close();
    }
  } finally {
    await labsim.app.close();
  }
}

/** The demo admin's login token and the user record the console keeps beside it. */
export function adminSession(lab: Lab): { token: string; user: Record<string, unknown> } {
  const login = demoLogins().admin;
  const token = lab.login(login.username, login.password)!;
  return { token, user: { ...lab.findUser(login.username)!, passwordHash: undefined, password: '', token } };
}

export interface SignedInPage {
  path: string;
  /** the page-side script that runs before the console's own */
  probe: string;
  viewport?: { width: number; height: number };
  /** client-store entries besides those of the login */
  store?: Record<string, string>;
}

/** A page whose client store holds the admin's login, opened at `path` with `probe` in place. */
export async function openSignedIn(bench: PageBench, session: { token: string; user: unknown }, o: SignedInPage): Promise<Page> {
  const page = await bench.browser.newPage({ viewport: o.viewport ?? { width: 1400, height: 900 } });
  await page.addInitScript(
    ([t, u, more]) => {
      localStorage.setItem('token', t);
      localStorage.setItem('auth', '1');
      localStorage.setItem('user', u);
      localStorage.setItem('isAdmin', 'true');
      for (const [key, value] of more) localStorage.setItem(key, value);
    },
    [session.token, JSON.stringify(session.user), Object.entries(o.store ?? {})] as const,
  );
  await page.addInitScript(o.probe);
  await page.goto(`${bench.url}${o.path}`);
  return page;
}

// Page-side code, kept as text: it runs in the browser as written.

/**
 * Notes the arrival of each answer (its body read in full) whose response passes `match`, a
 * page-side expression over `url` and `path`, into `window.benchAnswers`; keeps the last `keep`.
 */
export function probeScript(match: string, keep = 3): string {
  return `
  window.benchAnswers = [];
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    const url = this.url;
    let path = '';
    try { path = new URL(url).pathname; } catch {}
    if (${match}) {
      window.benchAnswers.push({ path, at: performance.now(), body });
      if (window.benchAnswers.length > ${keep}) window.benchAnswers.shift();
    }
    return body;
  };
`;
}

/**
 * A page-side `(marker, painted, answers) => Sample | null`: the answer holding the marker (the
 * first or the last noted), the time from its arrival to `painted`, and JSON.parse of it timed.
 */
export function parseOfAnswer(pick: 'find' | 'findLast' = 'find'): string {
  return `(marker, painted, answers) => {
    const answer = answers.${pick}((a) => a.body.includes(marker));
    if (!answer) return null;
    const t0 = performance.now();
    JSON.parse(answer.body);
    const parse = performance.now() - t0;
    return { toPaint: painted - answer.at, parse, bytes: answer.body.length };
  }`;
}

/**
 * A page-side `async (marker) => ...`: waits until the marker shows in the text of `selector` and
 * the frame is painted, then hands the paint time and the noted answers to `measure`.
 */
export function paintScript(selector: string, measure = parseOfAnswer()): string {
  return `async (marker) => {
  const shown = () => (document.querySelector(${JSON.stringify(selector)})?.textContent ?? '').includes(marker);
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
  return (${measure})(marker, painted, window.benchAnswers);
}`;
}

/** The page's result of `script`, or null when it takes longer than `ms`. */
export async function evaluateWithin<T>(page: Page, script: string, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const result = await Promise.race([
    page.evaluate(script) as Promise<T | null>,
    new Promise<null>((r) => {
      timer = setTimeout(() => r(null), ms);
    }),
  ]);
  clearTimeout(timer);
  return result;
}

export interface SampleLoop {
  /** what a timed-out sample is reported under */
  label: string;
  warmUp: number;
  samples: number;
  timeoutMs: number;
  /** the page-side script of sample i */
  script: (i: number) => string;
  /** runs before sample i (a change to the lab, say) */
  before?: (i: number) => void;
}

/** The samples after the warm-up; a sample that times out is reported and left out. */
export async function collect<T>(page: Page, o: SampleLoop): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < o.warmUp + o.samples; i++) {
    o.before?.(i);
    const result = await evaluateWithin<T>(page, o.script(i), o.timeoutMs);
    if (result == null) {
      console.log(`${o.label}: sample ${i} timed out`);
      continue;
    }
    if (i >= o.warmUp) out.push(result);
  }
  return out;
}

/** The median lines of a page bench: paint, parse and their ratio. */
export function printMedians(got: Sample[], paintLabel: string, parseLabel: string, parseDigits = 1): void {
  const paintMs = median(got.map((g) => g.toPaint));
  const parseMs = median(got.map((g) => g.parse));
  console.log(`  ${paintLabel} ${paintMs.toFixed(1)} ms`);
  console.log(`  ${parseLabel} ${parseMs.toFixed(parseDigits)} ms`);
  console.log(`  ratio: ${(paintMs / parseMs).toFixed(2)}`);
}
