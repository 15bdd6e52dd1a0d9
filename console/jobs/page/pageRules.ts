// The jobs page's rules: status filter, search, groups, poll period and its auto-tune.
import type { AgentChoiceRecord, DecoratedJob, JobRecord } from '../record/jobRecord.ts';
import { decorateJobInPlace, wholeNumber } from '../record/jobRules.ts';
import { filterNames, type FilterName, type JobFiltersRecord } from '../../core/frame/frameRules.ts';
import { jobSettingsPeriodOf } from '../../core/frame/pollRules.ts';
import type { ChartSeries } from '../../resources/agents/agentsChartOption.ts';

// The status filter kept under `jobs_filters` is the frame's record: one flag per status, in status order 0..4.
export type { JobFiltersRecord };
export type FilterField = FilterName;

export const ALL_STATUSES: JobFiltersRecord = { idle: true, queued: true, running: true, finished: true, error: true };

/** A stored filter text as a record; every status when absent or not such a record. */
export function parseFilters(text: string | null): JobFiltersRecord {
  if (text === null) return { ...ALL_STATUSES };
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const r = v as Record<string, unknown>;
      if (filterNames.every((f) => typeof r[f] === 'boolean')) {
        return { idle: r.idle, queued: r.queued, running: r.running, finished: r.finished, error: r.error } as JobFiltersRecord;
      }
    }
  } catch {
    // unreadable: every status
  }
  return { ...ALL_STATUSES };
}

/** The record after a click on a status box: Ctrl keeps only it, Shift all but it, else it toggles. */
export function changeStatusFilter(current: JobFiltersRecord, field: FilterField, ticked: boolean, ctrl: boolean, shift: boolean): JobFiltersRecord {
  if (ctrl) return { idle: false, queued: false, running: false, finished: false, error: false, [field]: true };
  if (shift) return { ...ALL_STATUSES, [field]: false };
  return { ...current, [field]: ticked };
}

function statusIndex(job: JobRecord): number | undefined {
  const s = job.STATUS;
  if (s === 0 || s === 1 || s === 2 || s === 3 || s === 4) return s;
  const n = wholeNumber(s);
  return n !== undefined && n >= 0 && n <= 4 ? n : undefined;
}

/**
 * The poll's keep rule: rows with a status 0..4 that the stored record admits, decorated in place
 * (the rows of a freshly read answer belong to the caller). Rows with any other status are dropped.
 */
export function keepPolledRows(data: JobRecord[], filters: JobFiltersRecord, now: number): DecoratedJob[] {
  const out: DecoratedJob[] = [];
  for (const job of data) {
    if (!job || typeof job !== 'object') continue;
    const s = statusIndex(job);
    if (s === undefined || !filters[filterNames[s]]) continue;
    // a status sent as text is kept as the number it reads as
    if (job.STATUS !== s) job.STATUS = s;
    out.push(decorateJobInPlace(job, now));
  }
  return out;
}

/**
 * The display filter. Scheduled jobs and jobs without a schedule type are listed by their status
 * like any other; a row just started or stopped (status 10) stays until the next poll.
 */
export function applyStatusFilter<T extends JobRecord>(jobs: T[], filters: JobFiltersRecord): T[] {
  return jobs.filter((job) => {
    const s = statusIndex(job);
    return s === undefined ? job.STATUS === 10 : filters[filterNames[s]];
  });
}

/** The search box: case name (any case), user (exact case), and the words "stuck" and "high". */
export function searchJobs<T extends JobRecord>(jobs: T[], text: string): T[] {
  const trimmed = text.trim();
  if (trimmed === '') return jobs;
  const needle = trimmed.toLowerCase();
  const word = text.toLowerCase();
  return jobs.filter(
    (job) =>
      (typeof job.CASE_NAME === 'string' && job.CASE_NAME.toLowerCase().includes(needle)) ||
      (typeof job.USER === 'string' && job.USER.includes(text)) ||
      (word === 'stuck' && job.STUCK === 1) ||
      (word === 'high' && job.HIGHPRIORITY === 1),
  );
}

export type GroupName = 'onHold' | 'queued' | 'running' | 'complete' | 'error' | 'stuck';

export interface JobGroup {
  name: GroupName;
  titleKey: string;
  colour: string;
  rows: DecoratedJob[];
}

const groupDefs: Array<{ name: GroupName; titleKey: string; colour: string }> = [
  { name: 'onHold', titleKey: 'JOBS.MAIN.ONHOLD_JOBS', colour: 'grey' },
  { name: 'queued', titleKey: 'JOBS.MAIN.QUEUED_JOBS', colour: 'orange' },
  { name: 'running', titleKey: 'JOBS.MAIN.RUNNING_JOBS', colour: 'cornflowerblue' },
  { name: 'complete', titleKey: 'JOBS.MAIN.COMPLETE_JOBS', colour: 'forestgreen' },
  { name: 'error', titleKey: 'JOBS.MAIN.ERROR_JOBS', colour: 'orangered' },
  { name: 'stuck', titleKey: 'JOBS.MAIN.STUCK_JOBS', colour: 'fuchsia' },
];

/** The six groups in their order (empty ones included), each in the list's order. */
export function groupJobs(jobs: DecoratedJob[]): JobGroup[] {
  const groups = groupDefs.map((d) => ({ name: d.name, titleKey: d.titleKey, colour: d.colour, rows: [] as DecoratedJob[] }));
  const [onHold, queued, running, complete, error, stuck] = groups.map((g) => g.rows);
  for (const job of jobs) {
    const s = job.STATUS;
    const isStuck = job.STUCK === 1;
    if (s === 0) onHold.push(job);
    else if (s === 1) queued.push(job);
    else if (s === 2 && !isStuck) running.push(job);
    else if (s === 3) complete.push(job);
    else if (s === 4) error.push(job);
    if (isStuck && s !== 3) stuck.push(job);
  }
  return groups;
}

/** The count beside each status box. */
export function statusCounts(groups: JobGroup[]): Record<FilterField, number> {
  const n = (name: GroupName) => groups.find((g) => g.name === name)?.rows.length ?? 0;
  return { idle: n('onHold'), queued: n('queued'), running: n('running'), finished: n('complete'), error: n('error') };
}

export type Expansion = Record<GroupName, boolean>;

export const initialExpansion: Expansion = { onHold: false, queued: false, running: true, complete: false, error: false, stuck: false };

/** A click on a group header: an open group closes; a status group opens alone (Stuck untouched); Stuck opens alone. */
export function toggleGroup(current: Expansion, name: GroupName): Expansion {
  if (current[name]) return { ...current, [name]: false };
  if (name === 'stuck') return { onHold: false, queued: false, running: false, complete: false, error: false, stuck: true };
  return { onHold: false, queued: false, running: false, complete: false, error: false, stuck: current.stuck, [name]: true };
}

/**
 * The check interval after the auto-tune, from the cached agent count, the server's cores and the
 * stored values; undefined leaves `checkJobs` as it is.
 */
export function tunedCheckInterval(agentCount: number, cores: number, checkJobs: string | null, checkJobsOld: string | null): number | undefined {
  if (agentCount > cores - 4) return 6;
  if (agentCount > cores - 8) return 4;
  if (checkJobs !== null) return undefined;
  const old = checkJobsOld === null || checkJobsOld.trim() === '' ? NaN : Number(checkJobsOld);
  return Number.isFinite(old) ? old : 2;
}

/** The poll period in seconds: `checkJobs` as a whole number, 4 when absent, zero or not a number. */
export function pollPeriodSeconds(checkJobs: string | null): number {
  return jobSettingsPeriodOf(checkJobs);
}

/** The number of entries of the cached agent list; 0 when absent or unreadable. */
export function cachedAgentCount(text: string | null): number {
  if (text === null) return 0;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.length : 0;
  } catch {
    return 0;
  }
}

/** The console is on the jobs list: letter case ignored, one trailing slash allowed (as the router). */
export function isJobsPath(pathname: string): boolean {
  const p = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  return p.toLowerCase() === '/jobs';
}

/** The agents answer as the page keeps it: its entries that are records, and the processing agents (type 0) among them. */
export function agentLists(data: unknown[]): { all: AgentChoiceRecord[]; processing: AgentChoiceRecord[] } {
  const all = data.filter((a): a is AgentChoiceRecord => !!a && typeof a === 'object' && !Array.isArray(a));
  return { all, processing: all.filter((a) => a.AGENT_TYPE === 0) };
}

export interface UsageSample {
  CLIENT_HOSTNAME?: string;
  LASTDATE?: number;
  CPU?: number;
  RAM?: number;
  RAMTOTAL?: number;
}

/** The "CPU" and "RAM" (percent of total) series of one host's samples, times in milliseconds. */
export function hostChartSeries(samples: UsageSample[]): ChartSeries[] {
  const cpu: Array<[number, number]> = [];
  const ram: Array<[number, number]> = [];
  for (const s of samples) {
    const at = Number(s.LASTDATE) * 1000;
    cpu.push([at, Number(s.CPU) || 0]);
    const used = Number(s.RAM);
    const total = Number(s.RAMTOTAL);
    ram.push([at, used && total ? Math.trunc((used / total) * 100) : 0]);
  }
  return [
    { name: 'CPU', data: cpu },
    { name: 'RAM', data: ram },
  ];
}
