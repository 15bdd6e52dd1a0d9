// Pure rules of the device task table: cell texts, tooltip lines, search and paging.
import dayjs from 'dayjs';
import { pageRows, shownPage } from '../../core/ui/gridPaging.ts';
import { textOf } from '../../core/utils/textOf.ts';
import type { DeviceTaskRecord } from './deviceTask.ts';

export const PASSWORD_MASK = '********';

/** The source cut to 30 characters, always followed by "...". */
export function sourceCell(source: unknown): string {
  return `${textOf(source).slice(0, 30)}...`;
}

/** The entries of the found source devices: brackets dropped, split at commas; an empty text has none. */
export function foundDeviceEntries(found: unknown): string[] {
  const text = textOf(found).replace(/[[\]]/g, '');
  return text === '' ? [] : text.split(',');
}

/** The found-devices tooltip: each entry without brackets or double quotes, then an empty line. */
export function foundDevicesTip(found: unknown): string {
  return foundDeviceEntries(found)
    .map((e) => `${e.replace(/"/g, '')}\n\n`)
    .join('');
}

/** Tooltip text: each line "label: value" followed by an empty line. */
export function tipText(lines: Array<[string, unknown]>): string {
  return lines.map(([label, value]) => `${label}: ${textOf(value)}\n\n`).join('');
}

/** The hashes as the Job Info tooltip shows them: braces, double quotes and colons dropped, commas as blanks. */
export function hashesLine(hashes: unknown): string {
  return textOf(hashes).replace(/[{}":]/g, '').replace(/,/g, ' ');
}

/** A set password shows as a fixed mask, none as nothing. */
export function maskedPassword(pw: unknown): string {
  return textOf(pw) === '' ? '' : PASSWORD_MASK;
}

/** Seconds since 1970 as local "DD/MM/YYYY HH:mm:ss"; empty for 0; any other value unchanged. */
export function timeCell(v: unknown): string {
  if (typeof v === 'number') return v === 0 || !Number.isFinite(v) ? '' : dayjs(v * 1000).format('DD/MM/YYYY HH:mm:ss');
  return textOf(v);
}

/** Tasks whose source holds the trimmed search text (case counts); an empty text keeps every task. */
export function searchTasks<T extends DeviceTaskRecord>(tasks: T[], search: string): T[] {
  const needle = search.trim();
  if (needle === '') return tasks;
  return tasks.filter((t) => typeof t.SOURCE === 'string' && t.SOURCE.includes(needle));
}

/** The rows of one page; a page past the end shows the last one. */
export function pageOf<T>(rows: T[], page: number, size: number): { rows: T[]; page: number } {
  const p = shownPage(page, size, rows.length);
  return { rows: pageRows(rows, p, size), page: p };
}

/** The delete button is hidden while the task's status is "PROGRESS". */
export const canDelete = (task: DeviceTaskRecord) => task.STATUS !== 'PROGRESS';
