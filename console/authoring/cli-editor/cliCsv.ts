// The CSV file of CLI program definitions: its name, our typed writer and the reader of an import.
import dayjs from 'dayjs';
import Papa from 'papaparse';

/** "YYYY-MM-DD_HH-mm-ss_<count>CLIs.csv" in the workstation's local time. */
export function cliCsvFileName(at: Date, count: number): string {
  return `${dayjs(at).format('YYYY-MM-DD_HH-mm-ss')}_${count}CLIs.csv`;
}

const quoted = (s: string) => `"${s.replace(/"/g, '""')}"`;

/** A cell: texts quoted, numbers and true/false bare, lists and objects as quoted JSON text, nothing empty. */
export function cliCsvCell(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return quoted(v);
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (typeof v === 'object') return quoted(JSON.stringify(v));
  return '';
}

/** Every field of the definitions, in the order they are first seen. */
export function cliCsvHeader(records: Array<Record<string, unknown>>): string[] {
  const names = new Set<string>();
  for (const r of records) for (const k of Object.keys(r)) names.add(k);
  return [...names];
}

/** The file's text: the quoted header, then one row per definition, lines ended by CRLF. */
export function writeCliCsv(records: Array<Record<string, unknown>>): string {
  const fields = cliCsvHeader(records);
  const has = (r: object, f: string) => Object.prototype.hasOwnProperty.call(r, f);
  const lines = [fields.map(quoted), ...records.map((r) => fields.map((f) => (has(r, f) ? cliCsvCell(r[f]) : '')))];
  return lines.map((cells) => `${cells.join(',')}\r\n`).join('');
}

/**
 * The definitions of an imported file, every value a text, keyed by the names of its first row;
 * a row's missing cells are empty texts. Null when the text is not CSV (an unclosed quote).
 */
export function readCliCsv(text: string): Array<Record<string, string>> | null {
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { header: false, delimiter: ',', skipEmptyLines: 'greedy', dynamicTyping: false });
  if (parsed.errors.some((e) => e.type === 'Quotes')) return null;
  const [names, ...rows] = parsed.data;
  if (!names) return [];
  return rows.map((row) => Object.fromEntries(names.map((n, i) => [n, row[i] === undefined ? '' : String(row[i])])));
}
