// Cell rules, status filter, selection and poll period of the multi-page jobs grid.
import { t } from '../../core/i18n/i18n.ts';
import { jobSettingsPeriodOf } from '../../core/frame/pollRules.ts';
import type { JobRecord } from '../record/jobRecord.ts';
import { BLACK_CIRCLE, BLUE_CIRCLE, decorateJob, GREEN_CIRCLE, jobProgressDots, jobStatusName, wholeNumber } from '../record/jobRules.ts';

/** A grid row: the server's row with the queue time as local text and the elapsed time. */
export interface GridJobRow extends JobRecord {
  _key: string | number;
  USERTIME?: string;
  ELAPSED_TIME?: string;
}

export type RowKey = string | number;

export const HOLLOW_RED_CIRCLE = '\u2B55';
export const STATUS_ALL = 5;
export const DEFAULT_SLIDER_VALUE = 2;

/** The slider's labels, by value: the five statuses and "all". */
export const sliderLabels = ['\u{1F480}', '\u231B', '\u26A1', '\u{1F60A}', '\u{1F61E}', '\u{1F50D}'];

export function sliderLabel(value: number): string {
  return sliderLabels[value] ?? '';
}

/** The slider's start value: the stored `jobs_search` when it is 0 to 5, else 2. */
export function sliderStart(stored: string | null): number {
  const v = wholeNumber(stored);
  return v !== undefined && v >= 0 && v <= STATUS_ALL ? v : DEFAULT_SLIDER_VALUE;
}

/** The poll period: 1000 × `checkJobs` read as a whole number, 4 s when absent, 0, negative or not a number. */
export function pollPeriodMs(checkJobs: string | null): number {
  return jobSettingsPeriodOf(checkJobs) * 1000;
}

/** The rows of a poll, with their derived fields; rows without a key (or with a key seen before) are left out. */
export function gridRows(jobs: JobRecord[], now: number): GridJobRow[] {
  const seen = new Set<string>();
  const rows: GridJobRow[] = [];
  for (const job of jobs) {
    if (!job || typeof job !== 'object') continue;
    const key = job._key;
    if ((typeof key !== 'string' && typeof key !== 'number') || key === '' || seen.has(String(key))) continue;
    seen.add(String(key));
    const d = decorateJob(job, now);
    rows.push({ ...job, _key: key, USERTIME: d.USERTIME, ELAPSED_TIME: d.ELAPSED_TIME });
  }
  return rows;
}

/** Only the rows of the stored status when it is a number below 5; every row otherwise. */
export function filterByStatus<R extends { STATUS?: unknown }>(rows: R[], stored: string | null): R[] {
  const v = stored === null || stored.trim() === '' ? NaN : Number.parseInt(stored, 10);
  return Number.isFinite(v) && v < STATUS_ALL ? rows.filter((r) => r.STATUS === v) : rows;
}

/** The file name of a template path without folders and extension; "-" without a template. */
export function templateFileName(template: unknown): string {
  if (typeof template !== 'string' || template === '') return '-';
  const afterBackslash = template.slice(template.lastIndexOf('\\') + 1);
  const afterSlash = afterBackslash.slice(afterBackslash.lastIndexOf('/') + 1);
  const dot = afterSlash.indexOf('.');
  return dot < 0 ? afterSlash : afterSlash.slice(0, dot);
}

/** 1 a hollow red circle, then one blue circle per two steps and a hollow one for an odd step; 10 five blue. */
export function priorityCircles(priority: unknown): string {
  const p = wholeNumber(priority);
  if (p === undefined || p < 1 || p > 10) return '';
  return BLUE_CIRCLE.repeat(Math.floor(p / 2)) + (p % 2 === 1 ? HOLLOW_RED_CIRCLE : '');
}

export function elapsedText(row: GridJobRow): string {
  return row.STATUS !== 4 && row.STATUS !== 0 && row.ELAPSED_TIME ? row.ELAPSED_TIME : '-';
}

function logLineSet(line: unknown): line is string {
  return typeof line === 'string' && line !== '' && line !== ' ';
}

/** The status text; a running job shows its log line (first "..." removed, 40 characters, then "..."). */
export function statusText(row: GridJobRow): string {
  switch (row.STATUS) {
    case 3:
      return t('JOBS.STATUSES.COMPLETE');
    case 4:
      return t('JOBS.STATUSES.ERROR');
    case 0:
      return t('JOBS.STATUSES.ON_HOLD');
    case 1:
      return t('JOBS.STATUSES.QUEUED');
    case 2:
      if (logLineSet(row.LINELOG)) return `${row.LINELOG.replace('...', '').slice(0, 40)}...`;
      return jobStatusName(row as JobRecord);
    default:
      return jobStatusName(row as JobRecord);
  }
}

/** What a cell shows: a text, optionally after an information icon with tooltip lines. */
export interface CellContent {
  text: string;
  info?: string[];
}

function labelled(key: string, value: unknown): string {
  return `${t(key)}: ${value === undefined || value === null ? '' : String(value)}`;
}

/** Lines separated by empty lines. */
function spaced(lines: string[]): string[] {
  return lines.flatMap((l, i) => (i === 0 ? [l] : ['', l]));
}

export function agentCell(row: GridJobRow): CellContent {
  if (!row.HOSTNAME) return { text: '-' };
  const version = labelled('JOBS.MAIN.QEVCLIVERSION', row.CLI_VERSION);
  const autoKill = labelled('JOBS.MAIN.AUTOKILL', row.AUTOKILL);
  const customLog = labelled('JOBS.MAIN.CUSTOM_LOG', row.CUSTOM_LOG);
  if (row.STATUS === 3 || row.STATUS === 4) {
    return {
      text: row.HOSTNAME,
      info: spaced([
        labelled('JOBS.CREATE.EVIDENCE_TYPE', row.evidenceType),
        labelled('JOBS.CREATE.CASE_TYPE', row.CASE_TYPE),
        version,
        autoKill,
        customLog,
        labelled('JOBS.MAIN.LINERROR', row.LINERROR),
      ]),
    };
  }
  if (row.STATUS === 2) return { text: row.HOSTNAME, info: spaced([version, autoKill, customLog]) };
  return { text: '' };
}

function nonZero(v: unknown): boolean {
  const n = Number(v);
  return v !== null && v !== undefined && v !== '' && Number.isFinite(n) && n !== 0;
}

export function progressCell(row: GridJobRow, now: number): CellContent {
  if (row.STATUS === 1 || row.STATUS === 0) return { text: '-' };
  if (row.STATUS === 3 && (row.TASKS_COUNT === null || row.TASKS_COUNT === undefined)) return { text: BLUE_CIRCLE.repeat(5) };
  if (nonZero(row.JOB_PROGRESS) && nonZero(row.TASKS_COUNT)) {
    if (row.STATUS === 3) return { text: GREEN_CIRCLE.repeat(5) };
    const since = Number(row.UPDATETIME);
    const taskSeconds = Number.isFinite(since) && since > 0 ? Math.max(0, Math.floor(now - since)) : 0;
    return {
      text: jobProgressDots(row.JOB_PROGRESS, row.TASKS_COUNT, false, false),
      info: [
        `(${row.JOB_PROGRESS}/${row.TASKS_COUNT})`,
        '',
        ...(row.CURRENT_TASK ? [`${row.CURRENT_TASK} ${t('JOBS.MAIN.COMPLETED')}`, ''] : []),
        `${t('JOBS.MAIN.TASKDUR')}: ${taskSeconds}`,
      ],
    };
  }
  return { text: BLACK_CIRCLE };
}

/**
 * The selection after a change of the grid's ticks: keys still ticked keep their place, newly
 * ticked keys follow in row order. `excluded` means "every row but these" (the header box).
 */
export function nextSelection(previous: RowKey[], ticked: Iterable<RowKey>, excluded: boolean, rowKeys: RowKey[]): RowKey[] {
  const given = new Set([...ticked].map(String));
  const chosen = new Set(excluded ? rowKeys.map(String).filter((k) => !given.has(k)) : given);
  const kept = previous.filter((k) => chosen.has(String(k)));
  const keptSet = new Set(kept.map(String));
  const added = rowKeys.filter((k) => chosen.has(String(k)) && !keptSet.has(String(k)));
  return [...kept, ...added];
}

/** The selection without the keys of rows that have left the grid, in the same order, with the rows' own keys. */
export function keepSelection(selection: RowKey[], rows: Array<{ _key: RowKey }>): RowKey[] {
  const byText = new Map(rows.map((r) => [String(r._key), r._key]));
  const out: RowKey[] = [];
  for (const k of selection) {
    const key = byText.get(String(k));
    if (key !== undefined && !out.some((o) => String(o) === String(key))) out.push(key);
  }
  return out;
}

/** The body of a bulk action: the selected keys still in the grid, in the order they were ticked. */
export function selectionBody(selection: RowKey[], rows: Array<{ _key: RowKey }>): string {
  return JSON.stringify({ selectedJobs: keepSelection(selection, rows) });
}
