// labsim answering GET /api/jobs/99 with 5,000 jobs, at 1 and at 50 connections: requests a second
// (per-second samples), p99 latency, and the process's memory while under load. The load runs in a
// worker thread of autocannon, on loopback. Prints its figures; asserts nothing.
import { createRequire } from 'node:module';
import { buildApp } from '../labsim/server.ts';
import { demoLogins } from '../labsim/store/seed.ts';
import { fillLab } from './jobsLab.ts';
import { summary } from './stats.ts';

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

const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as (opts: CannonOptions) => Promise<CannonResult>;

const JOB_COUNT = 5000;
const DURATION_S = 10;
const TARGET_RPS = 300;

export async function labsimLoadBench(): Promise<void> {
  const { app, lab } = await buildApp({ seed: 'demo', testControls: true, staticDir: '/nonexistent' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/jobs/99`;
  try {
    fillLab(lab, JOB_COUNT);
    const login = demoLogins().admin;
    const token = lab.login(login.username, login.password)!;
    for (const connections of [1, 50]) {
      const rss: number[] = [];
      const sampler = setInterval(() => rss.push(process.memoryUsage().rss / 1024 / 1024), 250);
      let result: CannonResult;
      try {
        result = await autocannon({ url, connections, duration: DURATION_S, workers: 1, headers: { 'auth-token': token } });
      } finally {
        clearInterval(sampler);
      }
      console.log(`labsim, ${JOB_COUNT} jobs, ${connections} connection${connections === 1 ? '' : 's'}, ${DURATION_S} s:`);
      console.log(`  requests a second: median ${result.requests.p50} (min ${result.requests.min} .. max ${result.requests.max}), ${result.requests.total} in all`);
      console.log(`  latency: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`);
      console.log(`  errors ${result.errors}, timeouts ${result.timeouts}, not 2xx ${result.non2xx}`);
      console.log(`  labsim process memory: ${summary(rss, ' MB', 0)}`);
      if (connections === 50) {
        const missed = result.requests.p50 < TARGET_RPS;
        console.log(`  target at least ${TARGET_RPS} requests a second${missed ? '  << below target' : ''}`);
      }
    }
  } finally {
    await app.close();
  }
}
