// The folder-manager schedule of one job, its schedule-time text and the remaining-time text.
import type { FmSaveBody, FolderManagerRecord } from '../../../common/folderManager.ts';
import { t } from '../../core/i18n/i18n.ts';

export type { FmSaveBody, FolderManagerRecord };

export type FmFlag = 'DELETEJOB' | 'MOVEJOB' | 'DELETEIMAGE' | 'MOVEIMAGE';
export const FM_FLAGS: FmFlag[] = ['DELETEJOB', 'MOVEJOB', 'DELETEIMAGE', 'MOVEIMAGE'];

/** The flag that cannot be set together with this one. */
export const FLAG_PARTNER: Record<FmFlag, FmFlag> = {
  DELETEJOB: 'MOVEJOB',
  MOVEJOB: 'DELETEJOB',
  DELETEIMAGE: 'MOVEIMAGE',
  MOVEIMAGE: 'DELETEIMAGE',
};

export const NINETY_DAYS_MS = 7_776_000_000;

/** A flag counts as set when it holds true, 1 or "1"; anything else is not set. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** Unix seconds as stored, or undefined when the value is none. */
function storedSeconds(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A local time as "D-M-YYYY H:m": no leading zeros except in the four-digit year; seconds dropped. */
export function scheduleText(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()}-${d.getMonth() + 1}-${String(d.getFullYear()).padStart(4, '0')} ${d.getHours()}:${d.getMinutes()}`;
}

const WHOLE = /^\d+$/;

/**
 * Unix seconds of a schedule-time text "D-M-Y H:m" in local time, or null when it does not give a
 * date. Values beyond their range carry over as calendar arithmetic does (31-2 is 3 March in a
 * common year); a year of 0 to 99 means 1900 to 1999.
 */
export function parseScheduleText(text: string): number | null {
  const pieces = text.trim().split(/\s+/);
  if (pieces.length < 2) return null;
  const date = pieces[0].split('-');
  const time = pieces[1].split(':');
  if (date.length !== 3 || time.length !== 2 || ![...date, ...time].every((p) => WHOLE.test(p))) return null;
  const [day, month, year] = date.map(Number);
  const [hour, minute] = time.map(Number);
  const ms = new Date(year, month - 1, day, hour, minute, 0, 0).getTime();
  return Number.isFinite(ms) ? ms / 1000 : null;
}

/** "D Days H Hours M Minutes S Seconds" until the target (milliseconds); a past target gives zeros. */
export function formatRemainingTime(targetMs: number, nowMs: number = Date.now()): string {
  const d = Math.max(0, Number.isFinite(targetMs - nowMs) ? targetMs - nowMs : 0);
  const days = Math.floor(d / 86_400_000);
  const hours = Math.floor((d % 86_400_000) / 3_600_000);
  const minutes = Math.floor((d % 3_600_000) / 60_000);
  const seconds = Math.floor((d % 60_000) / 1000);
  return `${days} ${t('FM.DAYS')} ${hours} ${t('FM.HOURS')} ${minutes} ${t('FM.MINUTES')} ${seconds} ${t('FM.SECONDS')}`;
}

/** The dialog's form: each flag as "true" or "false", the three paths and the schedule text. */
export interface FmFormState {
  flags: Record<FmFlag, 'true' | 'false'>;
  MOVEDEST: string;
  FOLDERPATH: string;
  IMAGEPATH: string;
  schedule: string;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

export function initialFmForm(record: FolderManagerRecord, nowMs: number = Date.now()): FmFormState {
  const flags = {} as Record<FmFlag, 'true' | 'false'>;
  for (const f of FM_FLAGS) flags[f] = isFlagSet(record[f]) ? 'true' : 'false';
  const at = storedSeconds(record.SCHEDULETIME);
  return {
    flags,
    MOVEDEST: textOf(record.MOVEDEST),
    FOLDERPATH: textOf(record.FOLDERPATH),
    IMAGEPATH: textOf(record.IMAGEPATH),
    schedule: scheduleText(at === undefined ? nowMs + NINETY_DAYS_MS : at * 1000),
  };
}

/** Choosing True clears the partner flag; choosing False leaves it. */
export function chooseFlag(flags: FmFormState['flags'], flag: FmFlag, value: 'true' | 'false'): FmFormState['flags'] {
  const next = { ...flags, [flag]: value };
  if (value === 'true') next[FLAG_PARTNER[flag]] = 'false';
  return next;
}

/** The save body, fields in the order the server reads them; null when the schedule cannot be read. */
export function fmSaveBody(jobUuid: string, form: FmFormState): FmSaveBody | null {
  const at = parseScheduleText(form.schedule);
  if (at === null) return null;
  return {
    JOBUUID: jobUuid,
    DELETEJOB: form.flags.DELETEJOB === 'true',
    MOVEJOB: form.flags.MOVEJOB === 'true',
    MOVEDEST: form.MOVEDEST ?? '',
    DELETEIMAGE: form.flags.DELETEIMAGE === 'true',
    MOVEIMAGE: form.flags.MOVEIMAGE === 'true',
    IMAGEPATH: form.IMAGEPATH ?? '',
    FOLDERPATH: form.FOLDERPATH ?? '',
    SCHEDULETIME: at,
  };
}
