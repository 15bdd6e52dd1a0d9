// The CSV results of one job: search, file-signature counts and the pivot to one row per file.

export interface CsvResultCellRecord {
  FILENAME?: string;
  COLUMNNAME?: string;
  COLUMNVALUE?: string;
}

/** The answer of the results call: no envelope, two lists at the top level. */
export interface CsvResultsRecord {
  data: CsvResultCellRecord[];
  columnnames: string[];
}

/** One grid row: the file and its values, aligned with the column names. */
export interface CsvGridRow {
  id: string;
  FILENAME: string;
  values: string[];
}

export interface SignatureCount {
  name: string;
  count: number;
}

export const SIGNATURE_COLUMN = 'FileSignature';

/** The record when the answer carries a `data` list and a `columnnames` list, else null. */
export function readCsvResults(answer: unknown): CsvResultsRecord | null {
  if (!answer || typeof answer !== 'object') return null;
  const { data, columnnames } = answer as { data?: unknown; columnnames?: unknown };
  if (!Array.isArray(data) || !Array.isArray(columnnames)) return null;
  return {
    data: data.filter((c): c is CsvResultCellRecord => !!c && typeof c === 'object'),
    columnnames: columnnames.map((n) => String(n)),
  };
}

function contains(text: unknown, s: string): boolean {
  return typeof text === 'string' && text.toLowerCase().includes(s);
}

/** A cell passes when the search is empty or its file name, column name or value contains it. */
export function cellPasses(cell: CsvResultCellRecord, search: string): boolean {
  if (search === '') return true;
  return contains(cell.FILENAME, search) || contains(cell.COLUMNNAME, search) || contains(cell.COLUMNVALUE, search);
}

/** One count per distinct value of the FileSignature column, in order of first appearance. */
export function signatureCounts(cells: CsvResultCellRecord[]): SignatureCount[] {
  const counts = new Map<string, number>();
  for (const c of cells) {
    if (c.COLUMNNAME !== SIGNATURE_COLUMN) continue;
    const v = String(c.COLUMNVALUE ?? '');
    counts.set(v, (counts.get(v) ?? 0) + 1);
  }
  return [...counts].map(([name, count]) => ({ name, count }));
}

const ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A new random row identity: 9 digits and lower-case letters. */
export function randomRowId(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < 9; i++) id += ID_CHARS[Math.floor(random() * ID_CHARS.length) % ID_CHARS.length];
  return id;
}

/**
 * One row per file, in order of first appearance; a later cell of the same file and column replaces
 * an earlier one; columns not among the names are not shown; rows without any value are dropped.
 */
export function pivotCells(cells: CsvResultCellRecord[], columnNames: string[], makeId: () => string = randomRowId): CsvGridRow[] {
  const files = new Map<string, Map<string, string>>();
  for (const c of cells) {
    const file = String(c.FILENAME ?? '');
    let values = files.get(file);
    if (!values) {
      values = new Map();
      files.set(file, values);
    }
    values.set(String(c.COLUMNNAME ?? ''), String(c.COLUMNVALUE ?? ''));
  }
  const rows: CsvGridRow[] = [];
  for (const [file, values] of files) {
    const row = columnNames.map((name) => values.get(name) ?? '');
    if (row.every((v) => v === '')) continue;
    rows.push({ id: makeId(), FILENAME: file, values: row });
  }
  return rows;
}

export interface CsvResultsView {
  rows: CsvGridRow[];
  chart: SignatureCount[];
}

/** The grid rows and the chart bars of the cells that pass the search. */
export function buildResultsView(cells: CsvResultCellRecord[], columnNames: string[], search: string, makeId?: () => string): CsvResultsView {
  const shown = search === '' ? cells : cells.filter((c) => cellPasses(c, search));
  return { rows: pivotCells(shown, columnNames, makeId), chart: signatureCounts(shown) };
}
