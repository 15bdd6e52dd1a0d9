// CSV results of finished jobs: one cell per file and result column. A job's results are made up
// from its uuid, so the same job always has the same results; stored result sets win over them.
import { utcStamp } from './lab.ts';

export interface CsvResultCell {
  FILENAME: string;
  COLUMNNAME: string;
  COLUMNVALUE: string;
}

export interface CsvResultSet {
  data: CsvResultCell[];
  columnnames: string[];
}

/** A stored result set of `lab.data.csvResults`, for the job with this uuid. */
export interface StoredCsvResults extends CsvResultSet {
  uuid: string;
}

export const RESULT_COLUMNS = ['FileSignature', 'Extension', 'FileSize', 'MD5', 'Modified'];

const SIGNATURES: Array<{ name: string; ext: string }> = [
  { name: 'PDF', ext: 'pdf' },
  { name: 'JPEG', ext: 'jpg' },
  { name: 'PNG', ext: 'png' },
  { name: 'ZIP', ext: 'zip' },
  { name: 'GZIP', ext: 'gz' },
  { name: 'Microsoft Word', ext: 'docx' },
  { name: 'Windows Executable', ext: 'exe' },
  { name: 'SQLite', ext: 'db' },
];

const FOLDERS = ['Users\\jdoe\\Documents', 'Users\\jdoe\\Downloads', 'Users\\jdoe\\Pictures', 'ProgramData\\Cache', 'Windows\\Temp'];
const STEMS = ['report', 'invoice', 'holiday', 'backup', 'setup', 'contacts', 'notes', 'scan', 'archive', 'history'];

/** FNV-1a of the text: the seed of a job's results. */
function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A small deterministic generator (mulberry32). */
function generator(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The results of a finished job, the same for the same uuid: 8 to 30 files, one cell per result column. */
export function generateCsvResults(uuid: string): CsvResultSet {
  const rnd = generator(hashText(uuid));
  const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)];
  const files = 8 + Math.floor(rnd() * 23);
  const base = Date.UTC(2025, 0, 1) / 1000;
  const data: CsvResultCell[] = [];
  for (let i = 0; i < files; i++) {
    const sig = pick(SIGNATURES);
    const name = `C:\\${pick(FOLDERS)}\\${pick(STEMS)}_${i + 1}.${sig.ext}`;
    let md5 = '';
    for (let k = 0; k < 4; k++) md5 += Math.floor(rnd() * 0x100000000).toString(16).padStart(8, '0');
    const values: Record<string, string> = {
      FileSignature: sig.name,
      Extension: sig.ext,
      FileSize: String(1024 + Math.floor(rnd() * 50_000_000)),
      MD5: md5,
      Modified: utcStamp((base + Math.floor(rnd() * 365 * 86400)) * 1000),
    };
    for (const col of RESULT_COLUMNS) data.push({ FILENAME: name, COLUMNNAME: col, COLUMNVALUE: values[col] });
  }
  return { data, columnnames: [...RESULT_COLUMNS] };
}

interface JobLike {
  uuid?: unknown;
  STATUS?: unknown;
}

/**
 * The results the server keeps for a job identifier: a stored set, else the made-up results of a
 * Complete job with that uuid, else none (empty lists).
 */
export function csvResultsFor(uuid: string, jobs: unknown[] | undefined, stored: unknown[] | undefined): CsvResultSet {
  const kept = (stored ?? []).find((r): r is StoredCsvResults => !!r && typeof r === 'object' && (r as StoredCsvResults).uuid === uuid);
  if (kept) return { data: Array.isArray(kept.data) ? kept.data : [], columnnames: Array.isArray(kept.columnnames) ? kept.columnnames : [] };
  const job = (jobs ?? []).find((j): j is JobLike => !!j && typeof j === 'object' && (j as JobLike).uuid === uuid);
  if (job && Number(job.STATUS) === 3) return generateCsvResults(uuid);
  return { data: [], columnnames: [] };
}
