// Rules of the statistics page: the cells of a run, the values its columns sort by, the summary cards
// and the selection.
import { formatBytes } from '../../core/utils/formatBytes.ts';
import { numberOf } from '../../core/utils/numberOf.ts';
import { statisticsAgentTypeKey } from '../agents/agentRecord.ts';
export { firstWord } from '../../../common/firstWord.ts';
export { textOf as plain } from '../../core/utils/textOf.ts';

export interface EvidenceFileRecord {
  fileName?: string;
  size?: number;
}

/** One finished job run. */
export interface JobStatisticsRecord {
  id: string | number;
  jobUUID?: string;
  hostname?: string;
  user?: string;
  status?: number;
  template?: string;
  originalTemplate?: string;
  agentIPAddress?: string;
  jobStartedAt?: number;
  jobFinishedAt?: number;
  images?: EvidenceFileRecord[] | null;
  cpuCoreCount?: number;
  cpuSpeed?: number | string;
  ramTotal?: number;
  cliVersion?: string;
  agentVersion?: string;
  agentType?: number;
  osName?: string;
  osVersion?: string;
}

export type RunId = string | number;

export const POLL_MS = 10_000;
/** A duration this long or longer is a broken record and counts as 0. */
export const DURATION_LIMIT_S = 1_000_000;
const GIB = 1024 ** 3;

export function statusKey(status: unknown): string {
  return status === 3 ? 'JOBS.STATUSES.COMPLETE' : 'JOBS.STATUSES.ERROR';
}

function timeOf(v: unknown): number | undefined {
  const n = numberOf(v);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** The run's duration in seconds as shown: none without both times, 0 when negative or past the limit. */
export function durationSeconds(run: JobStatisticsRecord): number | undefined {
  const start = timeOf(run.jobStartedAt);
  const end = timeOf(run.jobFinishedAt);
  if (start === undefined || end === undefined) return undefined;
  const d = end - start;
  return d < 0 || d >= DURATION_LIMIT_S ? 0 : Math.round(d);
}

const two = (n: number) => String(n).padStart(2, '0');

/** HH:MM:SS, hours not wrapped at 24, seconds rounded. */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

export function elapsedText(run: JobStatisticsRecord): string {
  const d = durationSeconds(run);
  return d === undefined ? '-' : formatDuration(d);
}

export function timeText(v: unknown, format: (seconds: number) => string): string {
  const s = timeOf(v);
  return s === undefined ? '' : format(s);
}

function files(run: JobStatisticsRecord): EvidenceFileRecord[] {
  return Array.isArray(run.images) ? run.images.filter((f) => !!f && typeof f === 'object') : [];
}

export function evidenceNames(run: JobStatisticsRecord): string {
  return files(run)
    .map((f) => String(f.fileName ?? ''))
    .join(', ');
}

export function evidenceBytes(run: JobStatisticsRecord): number {
  return files(run).reduce((sum, f) => {
    const n = numberOf(f.size);
    return sum + (Number.isFinite(n) ? n : 0);
  }, 0);
}

/** What a figure column sorts by: a number, or the number a text starts with ("3.6 GHz"); else nothing. */
export function figureValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(v);
  return m ? Number(m[1]) : null;
}

export function ramText(bytes: unknown): string {
  const n = numberOf(bytes);
  return `${Number.isFinite(n) ? Math.round(n / GIB) : 0} Gb`;
}

export function agentTypeKey(type: unknown): string | undefined {
  return statisticsAgentTypeKey(type);
}

export interface SummaryCards {
  count: number;
  failed: number;
  average: string;
  size: string;
}

/** The four cards over the selected runs, or over all runs when none is selected. */
export function summaryCards(runs: JobStatisticsRecord[], selected: RunId[]): SummaryCards {
  const picked = selected.length > 0 ? selectedRuns(runs, selected) : runs;
  const count = selected.length > 0 ? picked.length : runs.length;
  const total = picked.reduce((sum, r) => sum + (durationSeconds(r) ?? 0), 0);
  return {
    count,
    failed: picked.filter((r) => r.status === 4).length,
    average: picked.length === 0 ? '00:00:00' : formatDuration(total / picked.length),
    size: formatBytes(picked.reduce((sum, r) => sum + evidenceBytes(r), 0)),
  };
}

/** The runs whose ids are selected, in the list's order. */
export function selectedRuns(runs: JobStatisticsRecord[], selected: RunId[]): JobStatisticsRecord[] {
  const ids = new Set(selected.map(String));
  return runs.filter((r) => ids.has(String(r.id)));
}

/** The selection less the ids no longer listed. */
export function keepListed(selected: RunId[], runs: JobStatisticsRecord[]): RunId[] {
  const listed = new Set(runs.map((r) => String(r.id)));
  const kept = selected.filter((id) => listed.has(String(id)));
  return kept.length === selected.length ? selected : kept;
}

/** The text shown for a refused or failed delete. */
export function deleteFailureText(rejection: unknown, applicationError: string): string {
  if (rejection && typeof rejection === 'object') {
    const e = rejection as { key?: unknown; message?: unknown };
    if (e.key !== undefined && e.key !== null && e.key !== '') return applicationError;
    if (typeof e.message === 'string' && e.message !== '') return e.message;
  }
  if (typeof rejection === 'string' && rejection !== '') return rejection;
  return JSON.stringify(rejection) ?? String(rejection);
}

/** The selected ids from the grid's model: "exclude" means every listed run but the given ones. */
export function selectionFromModel(ids: Iterable<RunId>, exclude: boolean, runs: JobStatisticsRecord[]): RunId[] {
  const given = new Set([...ids].map(String));
  return runs.filter((r) => given.has(String(r.id)) !== exclude).map((r) => r.id);
}
