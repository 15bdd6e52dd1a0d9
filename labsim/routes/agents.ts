// Agents of the lab: the agent list, and the local agents that the server starts and stops itself.
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { ok, sendFail } from './envelope.ts';
import { addConsoleLog } from './frame.ts';
import { nowSec } from '../store/jobs.ts';

export type AgentType = 0 | 1 | 2;
export type AgentStatus = 'DEAD' | 'IDLE' | 'PROCESS' | 'UPDATE';

/** One agent as GET /api/agents/f12 lists it. */
export interface AgentRow {
  CLIENT_IP: string;
  CLIENT_HOSTNAME: string;
  AGENT_TYPE: AgentType;
  AGENT_STATUS: AgentStatus;
  AUTOKILL: number;
  /** Unix seconds of the agent's last report */
  LASTDATE: number;
  CPU: number;
  RAM: number;
  RAMTOTAL: number;
  AGENT_VERSION: string;
  OS_NAME: string | null;
  OS_VERSION: string | null;
  CAN_ACCESS_INTERNET: number;
  CAN_ACCESS_SHARES: number;
  agentEnabled: number;
  code: string;
  [field: string]: unknown;
}

export const AGENT_VERSION = '4.2.17';
const GB = 1024 ** 3;
/** The most local agents one launch may ask for. */
export const MAX_LAUNCH = 64;
/** Local agents start one per second. */
export const LAUNCH_STEP_MS = 1000;

function agent(fields: Partial<AgentRow> & Pick<AgentRow, 'CLIENT_IP' | 'CLIENT_HOSTNAME' | 'AGENT_TYPE' | 'AGENT_STATUS' | 'code'>): AgentRow {
  return {
    AUTOKILL: 0,
    LASTDATE: nowSec(),
    CPU: 0,
    RAM: 0,
    RAMTOTAL: 16 * GB,
    AGENT_VERSION,
    OS_NAME: 'Windows',
    OS_VERSION: '10.0.19045',
    CAN_ACCESS_INTERNET: 1,
    CAN_ACCESS_SHARES: 1,
    agentEnabled: 1,
    ...fields,
  };
}

/** The demo lab: processing, remote and local agents in every state. */
export function demoAgents(): AgentRow[] {
  const t = nowSec();
  return [
    agent({ code: 'A-1001', CLIENT_IP: '10.0.0.21', CLIENT_HOSTNAME: 'LAB-PC1', AGENT_TYPE: 0, AGENT_STATUS: 'IDLE', CPU: 4, RAM: 5.2 * GB, RAMTOTAL: 32 * GB }),
    agent({ code: 'A-1002', CLIENT_IP: '10.0.0.22', CLIENT_HOSTNAME: 'LAB-PC2', AGENT_TYPE: 0, AGENT_STATUS: 'PROCESS', CPU: 87, RAM: 24.6 * GB, RAMTOTAL: 32 * GB }),
    agent({ code: 'A-1003', CLIENT_IP: '10.0.0.23', CLIENT_HOSTNAME: 'LAB-PC3', AGENT_TYPE: 0, AGENT_STATUS: 'DEAD', LASTDATE: t - 3 * 86400, CAN_ACCESS_INTERNET: 0 }),
    agent({ code: 'A-1004', CLIENT_IP: '10.0.0.24', CLIENT_HOSTNAME: 'LAB-PC4', AGENT_TYPE: 0, AGENT_STATUS: 'UPDATE', AUTOKILL: 1, CPU: 12, RAM: 3.1 * GB, AGENT_VERSION: '4.2.16' }),
    agent({ code: 'A-2001', CLIENT_IP: '10.0.1.51', CLIENT_HOSTNAME: 'FIELD-LAPTOP1', AGENT_TYPE: 1, AGENT_STATUS: 'IDLE', CPU: 9, RAM: 6.4 * GB, OS_VERSION: '10.0.22631', CAN_ACCESS_SHARES: 0 }),
    agent({ code: 'A-2002', CLIENT_IP: '10.0.1.52', CLIENT_HOSTNAME: 'TRIAGE-MAC', AGENT_TYPE: 1, AGENT_STATUS: 'DEAD', LASTDATE: t - 7200, OS_NAME: 'macOS', OS_VERSION: '14.5', RAMTOTAL: 8 * GB }),
    localAgent(1, 'IDLE'),
    localAgent(2, 'PROCESS'),
  ];
}

function localAgent(n: number, status: AgentStatus): AgentRow {
  return agent({
    code: `L-${n}`,
    CLIENT_IP: `127.0.0.1 QVAGENT${n}`,
    CLIENT_HOSTNAME: 'LABSERVER',
    AGENT_TYPE: 2,
    AGENT_STATUS: status,
    CPU: status === 'PROCESS' ? 63 : 1,
    RAM: status === 'PROCESS' ? 7.8 * GB : 0.4 * GB,
    RAMTOTAL: 64 * GB,
    OS_NAME: 'Linux',
    OS_VERSION: '6.1.0',
  });
}

export function agentsOf(lab: Lab): AgentRow[] {
  return lab.records<AgentRow>('agents');
}

/** The address of an agent name or agent choice text: its first blank-separated word. */
export function agentAddress(name: unknown): string {
  return String(name ?? '').trim().split(/\s+/)[0] ?? '';
}

/** The first whole number the text begins with, as the server reads a count. */
export function leadingInteger(text: string): number | null {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number(m[1]) : null;
}

export default async function agentRoutes(app: FastifyInstance, opts: { lab: Lab }) {
  const { lab } = opts;
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const cancelLaunches = () => {
    for (const t of pending) clearTimeout(t);
    pending.clear();
  };

  const seed = () => {
    cancelLaunches();
    lab.data.agents = demoAgents();
  };
  lab.onReset(seed);
  seed();
  app.addHook('onClose', async () => cancelLaunches());

  /** A stopped local agent comes back under its old name before a new one is made. */
  const startLocalAgent = () => {
    const agents = agentsOf(lab);
    const local = agents.filter((a) => a.AGENT_TYPE === 2);
    const dead = local.find((a) => a.AGENT_STATUS === 'DEAD');
    if (dead) {
      Object.assign(dead, { AGENT_STATUS: 'IDLE', LASTDATE: nowSec(), CPU: 1, RAM: 0.4 * GB });
      return dead;
    }
    const n = local.reduce((max, a) => Math.max(max, Number(/QVAGENT(\d+)/.exec(a.CLIENT_IP)?.[1] ?? 0)), 0) + 1;
    const row = localAgent(n, 'IDLE');
    agents.push(row);
    if (!Array.isArray(lab.data.agents)) lab.data.agents = agents;
    return row;
  };

  // Live agents report all the time; the list shows when they last did.
  app.get('/api/agents/f12', async () => {
    const t = nowSec();
    return ok(agentsOf(lab).map((a) => (a.AGENT_STATUS === 'DEAD' ? { ...a } : { ...a, LASTDATE: Math.max(a.LASTDATE, t - 2) })));
  });

  app.get('/api/agent-launcher/:count', async (req, reply) => {
    const text = (req.params as { count: string }).count;
    const count = leadingInteger(text);
    if (count === null || count < 1 || count > MAX_LAUNCH) {
      return sendFail(reply, { key: 'MISSING_FIELDS', message: `The number of agents must be between 1 and ${MAX_LAUNCH}` }, 400);
    }
    const by = req.labUser?.username;
    lab.logEvent(`Local agent launcher: starting ${count} local agent(s)`, by);
    addConsoleLog(lab, `Launching ${count} local agent(s)`);
    for (let i = 0; i < count; i++) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        const row = startLocalAgent();
        addConsoleLog(lab, `Local agent ${row.CLIENT_IP} started`);
      }, i * LAUNCH_STEP_MS);
      pending.add(timer);
    }
    return ok(null);
  });

  app.get('/api/agent-stopper', async (req) => {
    cancelLaunches();
    let stopped = 0;
    for (const a of agentsOf(lab)) {
      if (a.AGENT_TYPE !== 2 || a.AGENT_STATUS === 'DEAD') continue;
      Object.assign(a, { AGENT_STATUS: 'DEAD', CPU: 0, RAM: 0, LASTDATE: nowSec() });
      stopped++;
    }
    lab.logEvent(`Local agent stopper: stopped ${stopped} local agent(s)`, req.labUser?.username);
    addConsoleLog(lab, `Stopped ${stopped} local agent(s)`);
    return ok(null);
  });
}
