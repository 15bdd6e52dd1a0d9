// What the logs and exports dialogs show of a job folder: paths, size texts, entries and colours.

/** "/" when the case folder holds one, else "\". */
export function jobSeparator(fullPath: unknown): string {
  return typeof fullPath === 'string' && fullPath.includes('/') ? '/' : '\\';
}

export interface JobFolderPaths {
  separator: string;
  logs: string;
  exported: string;
  reports: string;
}

export function jobFolderPaths(fullPath: unknown): JobFolderPaths {
  const full = typeof fullPath === 'string' ? fullPath : '';
  const separator = jobSeparator(full);
  return { separator, logs: full + separator + 'logs', exported: full + separator + 'Exported', reports: full + separator + 'Reports' };
}

/** Bytes as kilobytes with two decimals: 1536 gives "1.50 KB". */
export function sizeText(bytes: unknown): string {
  const n = Number(bytes);
  return `${(Number.isFinite(n) ? n / 1024 : 0).toFixed(2)} KB`;
}

/** The name of the folder that holds the last component of the path (the job folder). */
export function jobFolderName(path: string, separator: string): string {
  const parts = path.split(separator);
  parts.pop();
  while (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  return parts.length > 0 ? parts[parts.length - 1] : '';
}

/** The job's log listing: `data` of the log files call. */
export interface JobLogFilesRecord {
  logFiles: string[];
  fileContent: string[];
  fileSize: number[];
}

/** A listing of the Exported or Reports folder. */
export interface JobFolderFilesRecord {
  exportFiles: string[];
  fileSize: number[];
  isFolder: boolean[];
}

export const LOG_ERROR_COLOUR = 'orangered';
export const LOG_DONE_COLOUR = 'forestgreen';
export const LOG_PLAIN_COLOUR = 'cornflowerblue';

const FINISHED = 'Command Task FINISHED';
const ERROR_WORDS = ['ERROR', 'error', 'violation', 'Error'];

export function logColour(content: string): string {
  if (content.includes(FINISHED)) return LOG_DONE_COLOUR;
  return ERROR_WORDS.some((w) => content.includes(w)) ? LOG_ERROR_COLOUR : LOG_PLAIN_COLOUR;
}

export interface LogEntry {
  name: string;
  size: string;
  content: string;
  colour: string;
}

const list = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** One entry per log file, with the two characters backslash and "n" turned into line breaks. */
export function logEntries(record: JobLogFilesRecord | null | undefined): LogEntry[] {
  const names = list<unknown>(record?.logFiles);
  const contents = list<unknown>(record?.fileContent);
  const sizes = list<unknown>(record?.fileSize);
  return names.map((name, i) => {
    const content = String(contents[i] ?? '').split('\\n').join('\n\r');
    return { name: String(name), size: sizeText(sizes[i]), content, colour: logColour(content) };
  });
}

export type ExportKind = 'export' | 'report';

export interface ExportEntry {
  name: string;
  size: string;
  isFolder: boolean;
  kind: ExportKind;
}

function entriesOf(record: JobFolderFilesRecord | null | undefined, kind: ExportKind): ExportEntry[] {
  const sizes = list<unknown>(record?.fileSize);
  const folders = list<unknown>(record?.isFolder);
  return list<unknown>(record?.exportFiles).map((name, i) => ({ name: String(name), size: sizeText(sizes[i]), isFolder: folders[i] === true, kind }));
}

/** Exports then reports, folders before files, each by name in character-code order. */
export function exportEntries(exported: JobFolderFilesRecord | null | undefined, reports: JobFolderFilesRecord | null | undefined): ExportEntry[] {
  const all = [...entriesOf(exported, 'export'), ...entriesOf(reports, 'report')];
  return all.sort((a, b) => (a.isFolder !== b.isFolder ? (a.isFolder ? -1 : 1) : a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** A listed name that could reach outside its folder: one holding a separator or "..", or none. */
export function isSafeEntryName(name: string): boolean {
  return name !== '' && name !== '.' && !name.includes('/') && !name.includes('\\') && !name.includes('..');
}

/** The path an entry's open button opens, or null when its name is not a plain name. */
export function entryPath(entry: ExportEntry, paths: JobFolderPaths): string | null {
  if (!isSafeEntryName(entry.name)) return null;
  return (entry.kind === 'export' ? paths.exported : paths.reports) + paths.separator + entry.name;
}

export function entryColours(entry: ExportEntry): { color: string; background?: string } {
  if (entry.isFolder) return { color: 'white', background: entry.kind === 'export' ? 'orange' : 'darkorange' };
  return { color: entry.kind === 'export' ? 'forestgreen' : 'cornflowerblue' };
}
