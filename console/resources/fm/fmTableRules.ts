// How the folder-manager page shows, searches and reloads its schedules.
import dayjs from 'dayjs';
import { t } from '../../core/i18n/i18n.ts';
import { formatRemainingTime, type FolderManagerRecord } from './fmRules.ts';

export interface FmRow extends FolderManagerRecord {
  DELTA_TIME: string;
}

/** Yes for true or a value whose leading whole number is 1, else No. */
export function flagCell(v: unknown): string {
  const leading = typeof v === 'number' ? v : typeof v === 'string' ? /^\d+/.exec(v)?.[0] : undefined;
  return v === true || (leading !== undefined && Number(leading) === 1) ? t('FM.YES') : t('FM.NO');
}

/** A non-zero number of Unix seconds as local "DD/MM/YYYY HH:mm:ss", 0 as nothing, anything else as stored. */
export function scheduleCell(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return v === 0 ? '' : dayjs(v * 1000).format('DD/MM/YYYY HH:mm:ss');
  return v === undefined || v === null ? '' : String(v);
}

const STATUS_KEYS = ['FM.STATUS_0', 'FM.STATUS_1', 'FM.STATUS_2', 'FM.STATUS_3'];

/** Scheduled, Running, Completed or Failed for 0 to 3; nothing for anything else. */
export function statusCell(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 3 ? t(STATUS_KEYS[n]) : '';
}

/** Three times the leading whole number of `checkJobs`, in milliseconds; 4 stands in for none and for 0. */
export function pollPeriodMs(checkJobs: string | null | undefined): number {
  const p = Number(/^\d+/.exec(checkJobs ?? '')?.[0] ?? 0);
  return 3 * (p > 0 ? p : 4) * 1000;
}

/** The records whose folder path holds the trimmed text, letter case counting; a blank text keeps all. */
export function searchFm<T extends FolderManagerRecord>(records: T[], text: string): T[] {
  const needle = text.trim();
  if (needle === '') return records;
  return records.filter((r) => typeof r.FOLDERPATH === 'string' && r.FOLDERPATH.includes(needle));
}

/** The records of a load, each with the time left until its schedule at that moment. */
export function withDeltaTime(records: unknown, nowMs: number = Date.now()): FmRow[] {
  if (!Array.isArray(records)) return [];
  return records
    .filter((r): r is FolderManagerRecord => !!r && typeof r === 'object')
    .map((r) => ({ ...r, DELTA_TIME: formatRemainingTime(Number(r.SCHEDULETIME) * 1000, nowMs) }));
}
