// labsim answering GET /api/jobs/99 with 5,000 jobs, at 1 and at 50 connections: requests a second
// (per-second samples), p99 latency, and labsim's memory while under load. labsim runs in a child
// process of its own, autocannon here, on loopback. Prints its figures; asserts nothing.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { summary } from './stats.ts';

/**
 * Serves both request rates and latencies, so the unit comes from the field of the result it sits
 * under: requests per second or milliseconds.
 */
interface Histogram {
  average: number;
  p50: number;
  p99: number;
  min: number;
  max: number;
}
interface CannonResult {
  requests: Histogram & { total: number };
  latency: Histogram;
  errors: number;
  timeouts: number;
  non2xx: number;
}
interface CannonOptions {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  headers?: Record<string, string>;
}

/**
 * An ES module has no require of its own, so one is made here to load autocannon. The cast ties
 * the library to the interfaces above; nothing checks them against what it really returns, so a
 * field added there must exist in its result.
 */
const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as (opts: CannonOptions) => Promise<CannonResult>;

const JOB_COUNT = 5000;
const DURATION_S = 10;
/**
 * Compared with the median of the 50-connection run only. A miss adds a mark to the printed line
 * and fails nothing.
 */
const TARGET_RPS = 300;

/** The resident memory of a process in MB (Linux), undefined where it cannot be read. */
function residentMb(pid: number): number | undefined {
  try {
    // The VmRSS line gives kB, and dropping every non-digit leaves the bare number: "VmRSS: 204800
    // kB" becomes 204800, which is 200 MB.
    const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
    return line ? Number(line.replace(/\D+/g, '')) / 1024 : undefined;
  } catch {
    return undefined;
  }
}

/** CPU seconds a process has used (Linux), undefined where it cannot be read. */
function cpuSeconds(pid: number): number | undefined {
  try {
    // The process name stands in parentheses and may hold spaces, so the split into fields starts
    // after it. Index 0 is then the state, and 11 and 12 are the user and system time in clock
    // ticks, taken as 100 a second: 1250 + 250 ticks give 15 s.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return undefined;
  }
}

export async function labsimLoadBench(): Promise<void> {
  // The piped stdin is the stop signal: labsimServe runs until it ends. Stdout carries the one
  // line with port and token, while stderr goes straight to this console.
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./labsimServe.ts', import.meta.url)), String(JOB_COUNT)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  try {
    // Whichever comes first settles the wait. Without the exit handler, a child that dies during
    // start-up would leave this promise pending for good; once the line has arrived, a later exit
    // changes nothing here.
    const first = await new Promise<string>((resolve, reject) => {
      const lines = createInterface({ input: child.stdout });
      lines.once('line', resolve);
      child.once('exit', () => reject(new Error('labsim ended before it listened')));
    });
    const { port, token } = JSON.parse(first) as { port: number; token: string };
    const url = `http://127.0.0.1:${port}/api/jobs/99`;
    // Read after the child has printed its line, which it does only once the jobs are filled in,
    // so this baseline already includes them.
    const idle = residentMb(child.pid!);
    for (const connections of [1, 50]) {
      const rss: number[] = [];
      // Four readings a second, about 40 over a 10 s run. A failed reading is skipped rather than
      // counted as zero.
      const sampler = setInterval(() => {
        const mb = residentMb(child.pid!);
        if (mb !== undefined) rss.push(mb);
      }, 250);
      let result: CannonResult;
      const cpuBefore = cpuSeconds(child.pid!);
      try {
        result = await autocannon({ url, connections, duration: DURATION_S, workers: connections > 1 ? 2 : 1, headers: { 'auth-token': token } });
      } finally {
        // Also runs when autocannon rejects; a sampler left going would keep this process alive.
        clearInterval(sampler);
      }
      console.log(`labsim, ${JOB_COUNT} jobs, ${connections} connection${connections === 1 ? '' : 's'}, ${DURATION_S} s:`);
      console.log(`  requests a second: median ${result.requests.p50} (min ${result.requests.min} .. max ${result.requests.max}), ${result.requests.total} in all`);
      console.log(`  latency: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`);
      const cpuAfter = cpuSeconds(child.pid!);
      // CPU seconds over the nominal run time: 8.5 s used in 10 s prints 85%.
      if (cpuBefore !== undefined && cpuAfter !== undefined) console.log(`  labsim CPU: ${(((cpuAfter - cpuBefore) / DURATION_S) * 100).toFixed(0)}% of one core`);
      console.log(`  errors ${result.errors}, timeouts ${result.timeouts}, not 2xx ${result.non2xx}`);
      console.log(`  labsim memory${idle === undefined ? '' : ` (${idle.toFixed(0)} MB before the load)`}: ${summary(rss, ' MB', 0)}`);
      if (connections === 50) {
        const missed = result.requests.p50 < TARGET_RPS;
        console.log(`  target at least ${TARGET_RPS} requests a second${missed ? '  << below target' : ''}`);
      }
    }
  } finally {
    // Ending stdin lets labsim close its server and exit by itself. The kill after 5 s keeps a
    // hanging child from blocking the bench.
    child.stdin.end();
    await new Promise((r) => {
      const timer = setTimeout(() => {
        child.kill();
        r(undefined);
      }, 5000);
      child.once('exit', () => {
        clearTimeout(timer);
        r(undefined);
      });
    });
  }
}
