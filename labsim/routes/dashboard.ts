// The home dashboard's agent lists, the server settings the home and workload views read, the
// statistics chart, and the agents' load samples.
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { ok } from './envelope.ts';
import { agentAddress } from './agents.ts';
import { allSamples, samplesOfHost, takeSamples, SAMPLE_PERIOD_MS } from '../sim/samples.ts';

export interface DashboardAgentRecord {
  name: string;
  hostname: string;
  ipAddress: string;
  AGENT_TYPE: number;
  job: string;
  progress: number;
  tasksCount: number;
  lineLog: string | null;
}

export interface DashboardSettingsRecord {
  main_url: string | null;
  stats_url: string | null;
}

/** The kind that holds the one record of the dashboard's server settings. */
export const DASHBOARD_SETTINGS_KIND = 'dashboardSettings';

type Row = Record<string, unknown>;

/** The records of a kind that are objects; fixtures may hold anything. */
export function rowsOf(lab: Lab, kind: string): Row[] {
  return lab.records(kind).filter((r): r is Row => !!r && typeof r === 'object');
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

function whole(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The running job of an agent: named by its whole agent name, else by its address when that is its alone. */
export function jobOfAgent(agent: Row, running: Row[], agents: Row[]): Row | undefined {
  const name = text(agent.CLIENT_IP);
  if (name === '') return undefined;
  const byName = running.find((j) => {
    const jobAgent = j.agent && typeof j.agent === 'object' ? (j.agent as Row) : undefined;
    return text(j.HOSTNAME) === name || (jobAgent !== undefined && text(jobAgent.CLIENT_IP) === name);
  });
  if (byName) return byName;
  const address = agentAddress(name);
  if (agents.filter((a) => agentAddress(a.CLIENT_IP) === address).length !== 1) return undefined;
  return running.find((j) => agentAddress(j.HOSTNAME) === address);
}

function dashboardAgent(agent: Row): DashboardAgentRecord {
  const host = text(agent.CLIENT_HOSTNAME);
  return {
    name: text(agent.CLIENT_IP),
    hostname: `${host} (${host})`,
    ipAddress: text(agent.CLIENT_IP),
    AGENT_TYPE: whole(agent.AGENT_TYPE),
    job: '',
    progress: 0,
    tasksCount: 0,
    lineLog: null,
  };
}

/** What GET /api/dashboard answers: the connected agents, and those at work with their job. */
export function buildDashboard(lab: Lab): { agentsInWork: DashboardAgentRecord[]; activeAgents: DashboardAgentRecord[] } {
  const agents = rowsOf(lab, 'agents').filter((a) => a.AGENT_STATUS !== 'DEAD' && text(a.CLIENT_IP) !== '');
  const running = rowsOf(lab, 'jobs').filter((j) => whole(j.STATUS) === 2);
  const activeAgents = agents.map(dashboardAgent);
  const agentsInWork: DashboardAgentRecord[] = [];
  for (const agent of agents) {
    const job = jobOfAgent(agent, running, agents);
    if (job) {
      agentsInWork.push({
        ...dashboardAgent(agent),
        job: text(job.CASE_NAME),
        progress: whole(job.JOB_PROGRESS),
        tasksCount: whole(job.TASKS_COUNT),
        lineLog: text(job.LINELOG),
      });
    } else if (agent.AGENT_STATUS === 'PROCESS') {
      // busy without a job of ours: listed, but not at work
      agentsInWork.push(dashboardAgent(agent));
    }
  }
  return { agentsInWork, activeAgents };
}

export function dashboardSettings(lab: Lab): DashboardSettingsRecord {
  const row = rowsOf(lab, DASHBOARD_SETTINGS_KIND)[0] ?? {};
  const url = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return { main_url: url(row.main_url), stats_url: url(row.stats_url) };
}

/** Finished jobs per day of their end, the last seven days. */
export function statsChart(lab: Lab, nowMs = Date.now()) {
  const dayMs = 24 * 3600 * 1000;
  const today = Math.floor(nowMs / dayMs) * dayMs;
  const days = Array.from({ length: 7 }, (_v, i) => ({
    date: new Date(today - (6 - i) * dayMs).toISOString().slice(0, 10),
    COMPLETE: 0,
    ERROR: 0,
  }));
  for (const job of rowsOf(lab, 'jobs')) {
    const status = whole(job.STATUS);
    const end = whole(job.FINISHTIME) * 1000;
    if ((status !== 3 && status !== 4) || end <= 0) continue;
    const i = 6 - Math.floor((today - Math.floor(end / dayMs) * dayMs) / dayMs);
    if (i < 0 || i > 6) continue;
    days[i][status === 3 ? 'COMPLETE' : 'ERROR'] += 1;
  }
  return days;
}

export default async function dashboardRoutes(app: FastifyInstance, opts: { lab: Lab }) {
  const { lab } = opts;
  const seed = () => {
    lab.data[DASHBOARD_SETTINGS_KIND] = [{ main_url: null, stats_url: null }];
    lab.data.agentSamples = [];
  };
  lab.onReset(seed);
  seed();

  const timer = setInterval(() => takeSamples(lab), SAMPLE_PERIOD_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.get('/api/dashboard', async () => ok(buildDashboard(lab)));
  app.get('/api/settings/main', async () => ok({ main_url: dashboardSettings(lab).main_url }));
  app.get('/api/settings/stats', async () => ok({ stats_url: dashboardSettings(lab).stats_url }));
  app.get('/api/stats/chart', async () => ok(statsChart(lab)));
  app.get('/api/hostnames/stats/chart', async () => ok(allSamples(lab)));
  app.get<{ Params: { host: string } }>('/api/hostnames/:host', async (req) => ok(samplesOfHost(lab, req.params.host)));
}
