// Load samples of the agents: every live agent reports its CPU and RAM on a timer; each host keeps a
// bounded ring, and a host seen for the first time gets a short history so that charts start filled.
import type { Lab } from '../store/lab.ts';

export interface AgentUsageRecord {
  CLIENT_HOSTNAME: string;
  /** Unix seconds */
  LASTDATE: number;
  /** percent */
  CPU: number;
  /** bytes in use */
  RAM: number;
  /** bytes installed */
  RAMTOTAL: number;
}

/** The record kind under which the lab keeps the samples (tests load fixtures into it). */
export const SAMPLE_KIND = 'agentSamples';
export const SAMPLES_PER_HOST = 240;
export const SAMPLE_PERIOD_MS = 5000;
export const HISTORY_SAMPLES = 60;
const DEFAULT_RAMTOTAL = 16 * 1024 ** 3;

interface LiveAgent {
  host: string;
  cpu: number;
  ramShare: number;
  ramTotal: number;
}

function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function isUsageRecord(v: unknown): v is AgentUsageRecord {
  if (!v || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return typeof r.CLIENT_HOSTNAME === 'string' && num(r.LASTDATE) !== undefined;
}

/** Agents that report: rows with a host name that are not offline, one per host. */
function liveAgents(lab: Lab): LiveAgent[] {
  const rows = lab.records('agents');
  const seen = new Set<string>();
  const out: LiveAgent[] = [];
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const a = row as Record<string, unknown>;
    const host = typeof a.CLIENT_HOSTNAME === 'string' ? a.CLIENT_HOSTNAME : '';
    if (host === '' || a.AGENT_STATUS === 'DEAD' || seen.has(host)) continue;
    seen.add(host);
    const ramTotal = num(a.RAMTOTAL) && (a.RAMTOTAL as number) > 0 ? (a.RAMTOTAL as number) : DEFAULT_RAMTOTAL;
    const ram = num(a.RAM);
    out.push({
      host,
      cpu: Math.min(90, Math.max(5, num(a.CPU) ?? 30)),
      ramShare: ram !== undefined ? Math.min(0.9, Math.max(0.1, ram / ramTotal)) : 0.4,
      ramTotal,
    });
  }
  return out;
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0) / 4294967296;
}

/** A sample as a smooth function of host and time, so history and live samples join up. */
export function sampleAt(agent: LiveAgent, seconds: number): AgentUsageRecord {
  const phase = hashOf(agent.host) * Math.PI * 2;
  const cpu = agent.cpu + 22 * Math.sin(seconds / 97 + phase) + 9 * Math.sin(seconds / 23 + 2 * phase);
  const share = agent.ramShare + 0.12 * Math.sin(seconds / 301 + phase) + 0.03 * Math.sin(seconds / 41 + phase);
  return {
    CLIENT_HOSTNAME: agent.host,
    LASTDATE: Math.floor(seconds),
    CPU: Math.round(Math.min(100, Math.max(0, cpu)) * 10) / 10,
    RAM: Math.round(agent.ramTotal * Math.min(1, Math.max(0, share))),
    RAMTOTAL: agent.ramTotal,
  };
}

function store(lab: Lab): unknown[] {
  if (!Array.isArray(lab.data[SAMPLE_KIND])) lab.data[SAMPLE_KIND] = [];
  return lab.data[SAMPLE_KIND];
}

/** Keeps the newest `limit` samples of each host, in their order. */
export function trimRings(samples: unknown[], limit = SAMPLES_PER_HOST): unknown[] {
  const counts = new Map<string, number>();
  const keep: boolean[] = new Array(samples.length).fill(true);
  for (let i = samples.length - 1; i >= 0; i--) {
    const s = samples[i];
    if (!isUsageRecord(s)) continue;
    const n = (counts.get(s.CLIENT_HOSTNAME) ?? 0) + 1;
    counts.set(s.CLIENT_HOSTNAME, n);
    if (n > limit) keep[i] = false;
  }
  return samples.filter((_s, i) => keep[i]);
}

/** Gives every live host that has no sample yet its history up to now. */
export function fillHistory(lab: Lab, nowMs = Date.now()): void {
  const samples = store(lab);
  const known = new Set<string>();
  for (const s of samples) if (isUsageRecord(s)) known.add(s.CLIENT_HOSTNAME);
  const nowS = nowMs / 1000;
  const fresh: AgentUsageRecord[] = [];
  for (const agent of liveAgents(lab)) {
    if (known.has(agent.host)) continue;
    for (let k = HISTORY_SAMPLES; k >= 1; k--) fresh.push(sampleAt(agent, nowS - (k * SAMPLE_PERIOD_MS) / 1000));
  }
  if (fresh.length === 0) return;
  // history goes in time order among the samples already kept
  fresh.sort((a, b) => a.LASTDATE - b.LASTDATE);
  lab.data[SAMPLE_KIND] = [...samples, ...fresh].sort((a, b) => timeOf(a) - timeOf(b));
}

function timeOf(v: unknown): number {
  return isUsageRecord(v) ? v.LASTDATE : 0;
}

/** One report of every live agent. */
export function takeSamples(lab: Lab, nowMs = Date.now()): void {
  fillHistory(lab, nowMs);
  const samples = store(lab);
  for (const agent of liveAgents(lab)) samples.push(sampleAt(agent, nowMs / 1000));
  lab.data[SAMPLE_KIND] = trimRings(samples);
}

/** Every kept sample, in the order they were taken. */
export function allSamples(lab: Lab): AgentUsageRecord[] {
  fillHistory(lab);
  return store(lab).filter(isUsageRecord);
}

function firstWord(v: unknown): string {
  return typeof v === 'string' ? (v.trim().split(/\s+/)[0] ?? '') : '';
}

/**
 * The samples of one agent, named by its host name, its whole agent name (`CLIENT_IP`) or an agent
 * choice text whose first word is its address (when that address is one agent's alone).
 */
export function samplesOfHost(lab: Lab, name: string): AgentUsageRecord[] {
  const samples = allSamples(lab);
  const rows = lab.records('agents').filter((r): r is Record<string, unknown> => !!r && typeof r === 'object');
  let host: string | undefined;
  if (samples.some((s) => s.CLIENT_HOSTNAME === name)) host = name;
  if (host === undefined) {
    const byName = rows.find((r) => r.CLIENT_HOSTNAME === name || r.CLIENT_IP === name);
    if (byName) host = String(byName.CLIENT_HOSTNAME ?? '');
  }
  if (host === undefined) {
    const address = firstWord(name);
    const byAddress = rows.filter((r) => address !== '' && firstWord(r.CLIENT_IP) === address);
    if (byAddress.length === 1) host = String(byAddress[0].CLIENT_HOSTNAME ?? '');
  }
  return host === undefined ? [] : samples.filter((s) => s.CLIENT_HOSTNAME === host);
}
