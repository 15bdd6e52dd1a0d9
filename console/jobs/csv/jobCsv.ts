// The job CSV file: its name, the writer of an export answer and the reader of an imported file.
import Papa from 'papaparse';
import type { JobRecord } from '../record/jobRecord.ts';
import type { JobKey } from '../table/tableOperations.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD_HH-mm-ss_<count>JOBS.csv" in the workstation's local time. */
export function csvFileName(at: Date, count: number): string {
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}-${two(at.getMinutes())}-${two(at.getSeconds())}`;
  return `${date}_${time}_${count}JOBS.csv`;
}

/** The keys of the listed jobs that are selected, in list order; selected jobs that left the list are not sent. */
export function exportIds(jobs: JobRecord[], selection: JobKey[]): JobKey[] {
  const chosen = new Set(selection.map(String));
  const ids: JobKey[] = [];
  for (const j of jobs) if (j._key !== undefined && chosen.has(String(j._key))) ids.push(j._key);
  return ids;
}

/** Fields that never go into a file. */
const SECRET_FIELDS = new Set(['EVIDENCE_PASS']);

/** Every field of every record, in the order they are first seen. */
export function csvHeader(records: Array<Record<string, unknown>>): string[] {
  const names = new Set<string>();
  for (const r of records) for (const k of Object.keys(r)) if (!SECRET_FIELDS.has(k)) names.add(k);
  return [...names];
}

/** A value as cell text: lists and objects as JSON text, nothing as the empty text. */
export function csvCell(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function writeJobsCsv(records: Array<Record<string, unknown>>): string {
  const fields = csvHeader(records);
  const data = records.map((r) => fields.map((f) => (Object.prototype.hasOwnProperty.call(r, f) ? csvCell(r[f]) : '')));
  return Papa.unparse({ fields, data }, { newline: '\r\n' });
}

export type ImportRow = Record<string, string>;

/**
 * The data rows of a job CSV file as objects keyed by the names of row 1, every value a text.
 * Blank lines are skipped; cells beyond row 1's columns are dropped; a repeated name keeps the
 * later column. Null when the text is not CSV (an unclosed quote).
 */
export function readJobsCsv(text: string): ImportRow[] | null {
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { header: false, delimiter: ',', skipEmptyLines: 'greedy', dynamicTyping: false });
  if (parsed.errors.some((e) => e.type === 'Quotes')) return null;
  const [names, ...rows] = parsed.data;
  // a job file names its columns, CASE_NAME among them: anything else is no job file
  if (!names || !names.includes('CASE_NAME')) return null;
  return rows.map((row) => {
    const cells = new Map<string, string>();
    row.slice(0, names.length).forEach((cell, i) => cells.set(names[i], String(cell)));
    return Object.fromEntries(cells) as ImportRow;
  });
}

export interface JobImportBody {
  jobs: ImportRow[];
  /** Unix seconds */
  dateTime: number;
}

export function jobImportBody(jobs: ImportRow[], nowMs: number): JobImportBody {
  return { jobs, dateTime: Math.floor(nowMs / 1000) };
}
