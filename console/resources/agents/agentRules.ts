// Rules of the agents page: merging the agent list with the command queue, the cells, search and
// paging, which commands an agent takes, and the bodies sent.
import { blue, green, grey, purple, red } from '@mui/material/colors';
import { firstWord } from '../../../common/firstWord.ts';
import { formatBytes } from '../../core/utils/formatBytes.ts';
import { numberOf } from '../../core/utils/numberOf.ts';
import { agentTypeKey, type AgentBulkBody, type AgentCommandRecord, type AgentRecord, type AgentRow } from './agentRecord.ts';
export { pageRows, shownPage } from '../../core/ui/gridPaging.ts';

export const AGENT_PAGE_SIZES = [10, 15, 20, 25, 30, 50];
export const POLL_MS = 3000;
/** The lab server keeps this many cores for itself. */
export const RESERVED_CORES = 4;

/** A flag is set unless it is false, 0, empty, null or absent. */
export function flagSet(v: unknown): boolean {
  return !(v === false || v === 0 || v === '' || v === null || v === undefined || v === '0');
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The table's rows: the server's list reversed, one row per CLIENT_IP (the last one in the server's
 * order), each with the status of its agent's first queue entry (0 when none).
 */
export function mergeAgents(agents: unknown, queue: unknown): AgentRow[] {
  const firstStatus = new Map<string, number>();
  for (const e of Array.isArray(queue) ? queue : []) {
    if (!isRecord(e) || typeof e.agentName !== 'string' || firstStatus.has(e.agentName)) continue;
    const s = Number(e.status);
    firstStatus.set(e.agentName, Number.isFinite(s) ? s : 0);
  }
  const list = Array.isArray(agents) ? agents : [];
  const seen = new Set<string>();
  const rows: AgentRow[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const a = list[i];
    if (!isRecord(a)) continue;
    const ip = String(a.CLIENT_IP ?? '');
    if (seen.has(ip)) continue;
    seen.add(ip);
    rows.push({ ...(a as unknown as AgentRecord), STATUS: firstStatus.get(ip) ?? 0 });
  }
  return rows;
}

function sameFields(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is(a[k], b[k]));
}

/** The new rows, with each row whose fields did not change replaced by its previous object (so it is not redrawn). */
export function keepUnchangedRows(previous: AgentRow[], next: AgentRow[]): AgentRow[] {
  if (previous.length === 0) return next;
  const byIp = new Map(previous.map((r) => [r.CLIENT_IP, r]));
  return next.map((r) => {
    const old = byIp.get(r.CLIENT_IP);
    return old && sameFields(old as unknown as Record<string, unknown>, r as unknown as Record<string, unknown>) ? old : r;
  });
}

/** The first blank-separated word of CLIENT_IP: the agent's network address. */
export const agentAddress: (ip: unknown) => string = firstWord;

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const HOST_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

/** The remote-desktop address of a processing agent inside the shell, or none when its address is no IP or host name. */
export function rdpUrl(agent: AgentRecord, desktop: boolean): string | undefined {
  if (!desktop || agent.AGENT_TYPE !== 0) return undefined;
  const word = agentAddress(agent.CLIENT_IP);
  if (word.length > 253 || !(IPV4.test(word) || HOST_NAME.test(word))) return undefined;
  return `rdp://${word}`;
}

/** The type's text key and whether " Auto Kill" follows it. */
export function typeCell(agent: AgentRecord): { key: string | undefined; autoKill: boolean } {
  return { key: agentTypeKey(agent.AGENT_TYPE), autoKill: Number(agent.AUTOKILL) === 1 };
}

const STATUS_KEYS: Record<string, string> = {
  DEAD: 'AGENTS.TABLE.AGENT_STATUS_OFFLINE',
  IDLE: 'AGENTS.TABLE.AGENT_STATUS_IDLE',
  PROCESS: 'AGENTS.TABLE.AGENT_STATUS_BUSY',
  UPDATE: 'AGENTS.TABLE.AGENT_STATUS_UPDATING',
};

export function statusKey(status: unknown): string | undefined {
  return typeof status === 'string' ? STATUS_KEYS[status] : undefined;
}

type Scale = Record<400 | 500 | 600, string>;
const STATUS_HUES: Record<string, Scale> = { DEAD: red, IDLE: green, PROCESS: blue, UPDATE: purple };

/** The colour of a row's side borders: the status hue at shade 600 − 100 × type. */
export function borderColour(agent: AgentRecord): string {
  const hue = (typeof agent.AGENT_STATUS === 'string' && STATUS_HUES[agent.AGENT_STATUS]) || grey;
  const type = agent.AGENT_TYPE;
  const shade = type === 1 ? 500 : type === 2 ? 400 : 600;
  return hue[shade];
}

/** The text colour of a row from its queue status: green when done, red when failed. */
export function rowTextColour(status: number): string | undefined {
  return status === 3 ? 'green' : status === 4 ? 'red' : undefined;
}

export function cpuText(cpu: unknown): string {
  const n = numberOf(cpu);
  return !Number.isFinite(n) || n === 0 ? '' : `${n}%`;
}

export function ramText(bytes: unknown): string {
  return formatBytes(bytes);
}

/** The first three letters of the OS name ("-" without one), then the version when there is one. */
export function platformText(agent: AgentRecord): string {
  const name = agent.OS_NAME === null || agent.OS_NAME === undefined ? '-' : String(agent.OS_NAME).slice(0, 3);
  const version = agent.OS_VERSION ?? null;
  return version === null ? name : `${name} ${String(version)}`;
}

export function lastDateText(seconds: unknown, format: (s: number) => string): string {
  const n = numberOf(seconds);
  return Number.isFinite(n) ? format(n) : '';
}

/** Rows whose host name or CLIENT_IP holds the trimmed search text (letter case counts). */
export function searchAgents(rows: AgentRow[], search: string): AgentRow[] {
  const text = search.trim();
  if (text === '') return rows;
  return rows.filter((a) => String(a.CLIENT_HOSTNAME ?? '').includes(text) || String(a.CLIENT_IP ?? '').includes(text));
}

/** The slider's upper end: the server's cores beyond the four it keeps, never below 0. */
export function onDemandMaximum(resources: unknown): number {
  const cores = isRecord(resources) ? numberOf(resources.cpuCoreCount) : NaN;
  if (!Number.isFinite(cores)) return 0;
  return Math.max(0, Math.trunc(cores) - RESERVED_CORES);
}

/** The stored on-demand count as a whole number, 0 when absent or not a number. */
export function onDemandCount(stored: string | null): number {
  const n = Number.parseInt(stored ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** Agents named by these texts take no single commands. */
export function takesCommands(ip: string): boolean {
  return !ip.includes('00000000') && !ip.includes('QVAGENT');
}

/** A name that would not stay one path segment sends nothing. */
export function sendableName(ip: string): boolean {
  return ip !== '' && ip !== '.' && ip !== '..';
}

/** Whether "Stop REZI" is offered. */
export function stopOffered(agent: AgentRecord): boolean {
  return !String(agent.CLIENT_HOSTNAME ?? '').includes('00000000') && !String(agent.CLIENT_IP ?? '').includes('00000000');
}

export type RowAction =
  | 'RUN_COMMAND'
  | 'START_NETWORK_AGENT'
  | 'STOP_NETWORK_AGENT'
  | 'START'
  | 'REBOOT'
  | 'SHUTDOWN'
  | 'KILL'
  | 'SHOW_CHART'
  | 'REMOTE_IMAGER'
  | 'TOGGLE';

/** The row's action places in order; a place whose action the agent does not take is null and stays empty. */
export function rowActions(agent: AgentRecord): Array<RowAction | null> {
  const type = agent.AGENT_TYPE;
  const notLocal = type !== 2;
  const remote = type === 1;
  return [
    notLocal ? 'RUN_COMMAND' : null,
    remote ? 'START_NETWORK_AGENT' : null,
    remote ? 'STOP_NETWORK_AGENT' : null,
    notLocal ? 'START' : null,
    notLocal ? 'REBOOT' : null,
    notLocal ? 'SHUTDOWN' : null,
    stopOffered(agent) ? 'KILL' : null,
    'SHOW_CHART',
    remote ? 'REMOTE_IMAGER' : 'TOGGLE',
  ];
}

/** The command line body of one agent, or none when its text is blank. */
export function commandLineBody(ip: string, text: string | undefined): AgentCommandRecord | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  return { agentName: ip, CLI: text, status: 1 };
}

/** Every non-local agent of the whole list, in its order, and the header's text as typed. */
export function bulkBody(rows: AgentRecord[], cli: string): AgentBulkBody {
  return { agents: rows.filter((a) => a.AGENT_TYPE !== 2).map((a) => String(a.CLIENT_IP ?? '')), cli };
}
