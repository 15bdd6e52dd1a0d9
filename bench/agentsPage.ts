// The agents page fed 2,000 agents (a tenth of them listed twice) and a 5,000-entry command queue:
// how long from the arrival of a poll's agent answer to the painted table, against JSON.parse of the
// agent and queue answers. Prints its figures; asserts nothing.
import { AGENT_VERSION, COMMAND_KIND, type AgentCommandRow, type AgentRow } from '../labsim/routes/agents.ts';
import type { Lab } from '../labsim/store/lab.ts';
import { adminSession, collect, openSignedIn, paintScript, printMedians, probeScript, withPageBench, type Sample } from './kit.ts';

const AGENT_COUNT = 2000;
const QUEUE_COUNT = 5000;
const WARM_UP = 2;
const SAMPLES = 10;
const SAMPLE_TIMEOUT_MS = 15_000;
const GB = 1024 ** 3;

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

/** The agent answer holding the marker and the queue answer after it, both parsed. */
const PARSE_BOTH = `(marker, painted, answers) => {
  const i = answers.findLastIndex((a) => a.path === '/api/agents/f12' && a.body.includes(marker));
  const queue = answers.slice(i + 1).find((a) => a.path === '/api/agents');
  if (i < 0 || !queue) return null;
  const t0 = performance.now();
  JSON.parse(answers[i].body);
  JSON.parse(queue.body);
  const parse = performance.now() - t0;
  return { toPaint: painted - answers[i].at, parse, bytes: answers[i].body.length + queue.body.length };
}`;

export async function agentsPageBench(): Promise<void> {
  await withPageBench('agents page', async (bench) => {
    const newest = fillLab(bench.lab);
    const page = await openSignedIn(bench, adminSession(bench.lab), {
      path: '/agents',
      // the agent list and the command queue
      probe: probeScript("path === '/api/agents/f12' || path === '/api/agents'", 8),
      store: { rows_per_page_agent: '10' },
    });
    await page.locator('.agents-table tr.agent-row').first().waitFor({ timeout: 30_000 });

    const got = await collect<Sample>(page, {
      label: 'agents page',
      warmUp: WARM_UP,
      samples: SAMPLES,
      timeoutMs: SAMPLE_TIMEOUT_MS,
      script: (i) => `(${paintScript('.agents-table', PARSE_BOTH)})(${JSON.stringify(`Bench-Marker-${i}`)})`,
      before: (i) => {
        newest.CLIENT_HOSTNAME = `Bench-Marker-${i}`;
      },
    });
    if (got.length === 0) {
      console.log('agents page: no samples');
      return;
    }
    const bytes = got[got.length - 1].bytes;
    console.log(`agents page: ${AGENT_COUNT} agents, ${QUEUE_COUNT} queue entries, answers ${(bytes / 1024 / 1024).toFixed(1)} MB, ${got.length} polls`);
    printMedians(got, 'agent answer arrival to painted table, median:', 'JSON.parse of the two answers, median:        ');
  });
}
