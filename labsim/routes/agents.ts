// Agents of the lab: the agent list, and the local agents that the server starts and stops itself.
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { ok, sendFail } from './envelope.ts';
import { addConsoleLog } from './frame.ts';
import { nowSec } from '../store/jobs.ts';
import { samplesOfHost } from '../sim/samples.ts';
import type { JobSettingsRow, ResourcesRow } from './frame.ts';
import { firstWord } from '../../common/firstWord.ts';
import { SINGLE_COMMANDS, type AgentBulkCommand, type AgentCommand, type AgentStatus, type AgentType } from '../../common/agentVocabulary.ts';
import { ADMIN_ONLY as admin } from './access.ts';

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

/** One entry of the agents' command queue. */
export interface AgentCommandRow {
  agentName: string;
  CLI: string;
  /** 1 queued, 3 done, 4 failed */
  status: number;
  /** when it was queued (ms); an entry without it stays as it is */
  queuedAt?: number;
  [field: string]: unknown;
}

/** The record kind of the command queue, newest entry first. */
export const COMMAND_KIND = 'agentCommands';
/** A live agent runs a queued command this long after it was queued. */
export const COMMAND_RUN_MS = 1000;
/** How long an agent stays in its passing state (UPDATE, DEAD) after a restart or a reboot. */
export const COMMAND_SETTLE_MS = 1500;

const NETWORK_COMMANDS: readonly string[] = ['START_NETWORK_AGENT', 'STOP_NETWORK_AGENT'];
/** What a bulk command does to each agent. */
const BULK_COMMANDS: Record<string, AgentCommand | 'CLI'> = { CLI: 'CLI', START_ALL: 'START', REBOOT_ALL: 'REBOOT', SHUTDOWN_ALL: 'SHUTDOWN' } satisfies Record<AgentBulkCommand, AgentCommand | 'CLI'>;
/** The lab server keeps this many cores for itself; on-demand agents may use the rest. */
export const RESERVED_CORES = 4;

/** The demo queue: one entry done, one failed, one waiting. */
export function demoCommands(): AgentCommandRow[] {
  return [
    { agentName: '10.0.1.51', CLI: 'ipconfig /all', status: 1 },
    { agentName: '10.0.0.23', CLI: 'chkdsk C:', status: 4 },
    { agentName: '10.0.0.21', CLI: 'hostname', status: 3 },
  ];
}

export function agentsOf(lab: Lab): AgentRow[] {
  return lab.records<AgentRow>('agents');
}

/** The address of an agent name or agent choice text: its first blank-separated word. */
export const agentAddress: (name: unknown) => string = firstWord;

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
    lab.data[COMMAND_KIND] = demoCommands();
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

  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      fn();
    }, ms);
    pending.add(timer);
  };
  const findAgent = (name: string) => agentsOf(lab).find((a) => a.CLIENT_IP === name);

  /** Queued commands whose time has come are run: done by a live agent, failed by one that is gone. */
  const settleQueue = (now = Date.now()) => {
    const queue = lab.records<AgentCommandRow>(COMMAND_KIND);
    for (const entry of queue) {
      if (!entry || entry.status !== 1 || typeof entry.queuedAt !== 'number' || now - entry.queuedAt < COMMAND_RUN_MS) continue;
      const a = findAgent(entry.agentName);
      entry.status = a && a.AGENT_STATUS !== 'DEAD' ? 3 : 4;
    }
    return queue;
  };
  const queueCommand = (agentName: string, cli: string) => {
    if (!Array.isArray(lab.data[COMMAND_KIND])) lab.data[COMMAND_KIND] = [];
    lab.data[COMMAND_KIND].unshift({ agentName, CLI: cli, status: 1, queuedAt: Date.now() } satisfies AgentCommandRow);
  };

  /** One command to one agent: the row's state follows as the agent would. */
  const runCommand = (a: AgentRow, command: AgentCommand, by: string | undefined) => {
    const to = (status: AgentStatus) => {
      a.AGENT_STATUS = status;
      a.LASTDATE = nowSec();
      if (status === 'DEAD') Object.assign(a, { CPU: 0, RAM: 0 });
    };
    if (command === 'START') {
      to('UPDATE');
      later(COMMAND_SETTLE_MS, () => to('IDLE'));
    } else if (command === 'REBOOT') {
      to('DEAD');
      later(COMMAND_SETTLE_MS, () => to('IDLE'));
    } else if (command === 'SHUTDOWN' || command === 'KILL') {
      to('DEAD');
    }
    lab.logEvent(`Agent ${a.CLIENT_IP}: ${command}`, by);
    addConsoleLog(lab, `${command} sent to ${a.CLIENT_IP}`);
  };

  // The command queue, newest first.
  app.get('/api/agents', admin, async () => ok(settleQueue()));

  app.post('/api/agents', admin, async (req, reply) => {
    const body = (req.body ?? {}) as Partial<AgentCommandRow>;
    const name = typeof body.agentName === 'string' ? body.agentName : '';
    const cli = typeof body.CLI === 'string' ? body.CLI : '';
    if (name === '' || cli.trim() === '') return sendFail(reply, { key: 'MISSING_FIELDS', message: 'agentName and CLI are needed' }, 400);
    if (!findAgent(name)) return sendFail(reply, { key: 'NOT_FOUND', message: `No agent ${name}` }, 404);
    queueCommand(name, cli);
    lab.logEvent(`Agent ${name}: command line queued`, req.labUser?.username);
    return ok(null);
  });

  // Every non-local agent named in the body, at once; a local or unknown name refuses the whole call.
  app.put<{ Params: { command: string } }>('/api/agents/all/:command', admin, async (req, reply) => {
    const action = BULK_COMMANDS[req.params.command];
    if (!action) return sendFail(reply, { key: 'UNKNOWN_COMMAND', message: `Unknown command ${req.params.command}` }, 400);
    const body = (req.body ?? {}) as { agents?: unknown; cli?: unknown };
    if (!Array.isArray(body.agents) || !body.agents.every((n) => typeof n === 'string')) {
      return sendFail(reply, { key: 'MISSING_FIELDS', message: 'agents must be a list of agent names' }, 400);
    }
    const names = body.agents as string[];
    const rows: AgentRow[] = [];
    for (const name of names) {
      const a = findAgent(name);
      if (!a || a.AGENT_TYPE === 2) return sendFail(reply, { key: 'NOT_FOUND', message: `Not a remote or processing agent: ${name}` }, 400);
      rows.push(a);
    }
    const cli = typeof body.cli === 'string' ? body.cli : '';
    if (action === 'CLI') {
      if (cli.trim() === '') return sendFail(reply, { key: 'MISSING_FIELDS', message: 'cli is needed' }, 400);
      for (const a of rows) queueCommand(a.CLIENT_IP, cli);
      lab.logEvent(`Command line queued for ${rows.length} agent(s)`, req.labUser?.username);
    } else {
      for (const a of rows) runCommand(a, action, req.labUser?.username);
    }
    return ok({ agents: rows.length });
  });

  // How many local agents the server may create on demand: 0 up to its cores beyond the reserved ones.
  app.put<{ Params: { count: string } }>('/api/agents/ondemand/:count', admin, async (req, reply) => {
    const text = req.params.count;
    const cores = Number(lab.records<ResourcesRow>('resources')[0]?.cpuCoreCount);
    const max = Number.isFinite(cores) ? Math.max(0, Math.trunc(cores) - RESERVED_CORES) : 0;
    const n = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isInteger(n) || n < 0 || n > max) {
      return sendFail(reply, { key: 'MISSING_FIELDS', message: `The number of on-demand agents must be a whole number from 0 to ${max}` }, 400);
    }
    const settings = lab.records<JobSettingsRow>('jobSettings');
    if (settings[0]) settings[0].local_agent_count = n;
    else lab.data.jobSettings = [{ local_agent_count: n, watcher_folder: '', job_settings: {} as JobSettingsRow['job_settings'] }];
    lab.logEvent(`On-demand local agents: at most ${n}`, req.labUser?.username);
    return ok(n);
  });

  app.put<{ Params: { ip: string; command: string } }>('/api/agents/:ip/:command', admin, async (req, reply) => {
    const { ip, command } = req.params;
    const a = findAgent(ip);
    if (!a) return sendFail(reply, { key: 'NOT_FOUND', message: `No agent ${ip}` }, 404);
    if (!(SINGLE_COMMANDS as readonly string[]).includes(command)) return sendFail(reply, { key: 'UNKNOWN_COMMAND', message: `Unknown command ${command}` }, 400);
    if (NETWORK_COMMANDS.includes(command) && a.AGENT_TYPE !== 1) {
      return sendFail(reply, { key: 'UNKNOWN_COMMAND', message: 'Network agents run on remote agents only' }, 400);
    }
    runCommand(a, command as AgentCommand, req.labUser?.username);
    return ok(null);
  });

  app.put<{ Params: { ip: string; type: string } }>('/api/agents/:ip/:type/status/toggle', admin, async (req, reply) => {
    const { ip, type } = req.params;
    const a = findAgent(ip);
    if (!a || String(a.AGENT_TYPE) !== type) return sendFail(reply, { key: 'NOT_FOUND', message: `No agent ${ip} of type ${type}` }, 404);
    a.agentEnabled = a.agentEnabled ? 0 : 1;
    lab.logEvent(`Agent ${ip}: ${a.agentEnabled ? 'enabled' : 'disabled'}`, req.labUser?.username);
    return ok({ agentEnabled: a.agentEnabled });
  });

  // The load samples of one agent, named by its whole agent name.
  app.get<{ Params: { ip: string } }>('/api/hostnames/stats/:ip', async (req) => ok(samplesOfHost(lab, req.params.ip)));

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
