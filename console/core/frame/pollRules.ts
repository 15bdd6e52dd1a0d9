// Pure rules of the frame's background pollers: periods, count-change notices, folder values.
import { numberOf } from '../utils/numberOf.ts';
import { JOB_COUNT_KEYS } from '../store/stateStore.ts';

export const DEFAULT_POLL_UNIT_S = 2;
export const DEFAULT_JOB_SETTINGS_S = 4;
export const NOTICE_GAP_MS = 10_000;

/** t: `job_interval` in seconds; the default when absent, not a number or below 1 s. */
export function pollUnitOf(data: unknown): number {
  const v = data && typeof data === 'object' ? (data as { job_interval?: unknown }).job_interval : undefined;
  const n = numberOf(v);
  return Number.isFinite(n) && n >= 1 ? n : DEFAULT_POLL_UNIT_S;
}

/** c: client-store `checkJobs` read as an integer; the default when absent, not a number or below 1. */
export function jobSettingsPeriodOf(stored: string | null): number {
  const n = stored === null ? NaN : Number.parseInt(stored, 10);
  return Number.isFinite(n) && n >= 1 ? n : DEFAULT_JOB_SETTINGS_S;
}

/** The periods in ms of one mount, for poll unit t. */
export function pollPeriods(t: number) {
  return {
    jobStats: 2 * t * 1000,
    resources: 5 * t * 1000,
    statusMessage: t * 1000,
    isAdmin: 2 * t * 1000,
    showBar: 2 * t * 1000,
    consoleLogs: 30 * t * 1000,
    agents: t * 1000,
  };
}

/** Not empty text, null, or the texts "undefined" or "null". */
export function isRealValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 'undefined' && v !== 'null';
}

/**
 * The notice text for changed counts, or null when no key changed. A key changed when its previous
 * count is present and not 0 and differs from the new one (a change to 0 counts, from 0 never).
 */
export function jobStatsChangeText(prev: Record<string, unknown>, next: Record<string, unknown>): string | null {
  const items: string[] = [];
  for (const k of JOB_COUNT_KEYS) {
    const before = prev[k];
    if (before === undefined || before === null || Number(before) === 0) continue;
    if (Number(before) !== Number(next[k])) items.push(`${k}: ${String(next[k] ?? 0)}`);
  }
  return items.length ? items.join(', ') : null;
}

export interface FolderSettingsRecord {
  case_folder?: string;
  template_folder?: string;
  evidence_folder?: string;
  case_template_folder?: string;
  qevcli_path?: string;
  logs_folder?: string;
  debug_app_folder?: string;
}

export interface FolderValues {
  CASEFOLDERPATH: string;
  TEMPLATEFOLDERPATH: string;
  EVIDENCEFOLDERPATH: string;
  LOGSPATH: string;
  QEVCLIPATH: string;
  FILTERSPATH: string;
  SCRIPTSPATH: string;
  HASHSETSPATH: string;
  KEYWORDSPATH: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The frame's folder values from the server's folder layout. */
export function folderValuesOf(f: FolderSettingsRecord, isWin: boolean, userName: string): FolderValues {
  const sep = isWin ? '\\' : '/';
  const cli = text(f.qevcli_path);
  return {
    CASEFOLDERPATH: text(f.case_folder) + sep + userName,
    TEMPLATEFOLDERPATH: text(f.template_folder),
    EVIDENCEFOLDERPATH: text(f.evidence_folder),
    LOGSPATH: text(f.logs_folder),
    QEVCLIPATH: cli,
    FILTERSPATH: cli + sep + 'filters',
    SCRIPTSPATH: cli + sep + 'scripts',
    HASHSETSPATH: cli + sep + 'hashsets',
    KEYWORDSPATH: cli + sep + 'keywords',
  };
}
