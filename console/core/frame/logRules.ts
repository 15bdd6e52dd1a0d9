// Rules of the logs drawer and the status bar.
import { readsAsInteger } from './frameRules.ts';

export interface ActivityLogRecord {
  id: number;
  date: string;
  event: string;
}

export const RECENT_ENTRIES = 10;

/** The server's UTC "YYYY-MM-DD HH:MM:SS" as the workstation's local date and time. */
export function localDateOf(utc: string, locale?: string): string {
  const d = new Date(`${String(utc).replace(' ', 'T')}Z`);
  return Number.isNaN(d.getTime()) ? String(utc) : d.toLocaleString(locale);
}

/** One drawer line: the date, a blank, a tab, ": ", a blank and the event in upper case. */
export function logLine(localDate: string, event: string): string {
  return `${localDate} \t:  ${String(event ?? '').toUpperCase()}`;
}

/** The entries whose event holds the search text, letter case ignored, in the server's order. */
export function filterEntries(entries: ActivityLogRecord[], search: string): ActivityLogRecord[] {
  const s = search.toLowerCase();
  if (s === '') return entries;
  return entries.filter((e) => String(e.event ?? '').toLowerCase().includes(s));
}

/** The ids of the ten newest entries (the ten highest ids), drawn in orange. */
export function recentIds(entries: ActivityLogRecord[]): Set<number> {
  const ids = entries.map((e) => Number(e.id)).filter((n) => Number.isFinite(n));
  ids.sort((a, b) => b - a);
  return new Set(ids.slice(0, RECENT_ENTRIES));
}

/** The list of an answer's `data.logs`, or an empty list. */
export function logsOf(data: unknown): ActivityLogRecord[] {
  const logs = data && typeof data === 'object' ? (data as { logs?: unknown }).logs : undefined;
  return Array.isArray(logs) ? (logs as ActivityLogRecord[]) : [];
}

export interface StatusBarInput {
  delay: number | undefined;
  onDemandAgents: string | null;
  jobStats: string | null;
  agents: string | null;
}

/** Whether the status bar shows that jobs wait while no agent can take them. */
export function showsNoAgentsWarning(i: StatusBarInput): boolean {
  if (readsAsInteger(i.onDemandAgents) !== 0) return false;
  if (i.delay === undefined || !(i.delay > 10_000)) return false;
  if (i.agents !== '[]') return false;
  let stats: Record<string, unknown> | null;
  try {
    stats = i.jobStats === null ? null : (JSON.parse(i.jobStats) as Record<string, unknown>);
  } catch {
    stats = null;
  }
  if (!stats || typeof stats !== 'object') return false;
  return Number(stats['IN QUEUE']) > 0 || Number(stats.IDLE) > 0;
}

export const messageColours: Record<string, string> = {
  danger: 'yellow',
  warning: 'orange',
  info: 'cornflowerblue',
  success: 'yellowgreen',
};
