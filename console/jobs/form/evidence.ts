// Pure rules of the job form's evidence side: lists, choices, remote drive values, the path CSV.
import Papa from 'papaparse';
import type { FileEntryRecord, FormFields, RemoteEvidenceRecord } from './jobFormTypes.ts';
import { jobImagePaths } from '../record/jobRules.ts';

export const ALL_IMAGES = 'ALL';

/** The upload dialog's file filter. */
export const EVIDENCE_FILE_ACCEPT =
  '.aff4,.AFF4,.dmg,.dd,.bin,.raw,.e01,.ex01,.l01,.lx01,.aff,.ad1,.iso,.00001,.0001,.vhd,.mfs,.001,.s01,.vmd,.vmdk,.ctr,.DMG,.DD,.BIN,.RAW,.E01,.EX01,.L01,.LX01,.AFF,.AD1,.ISO,.VHD,.MFS,.S01,.VMD,.VMDK,.CTR,.ufdr,.UFDR,.zip,.ZIP,.tar,.TAR';

/** The entries of a server list that are records; anything else in it (null, texts, lists) is left out. */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((e): e is T => !!e && typeof e === 'object' && !Array.isArray(e)) : [];
}

/** A select's value as a list of texts: a list as it is, a non-empty text as one entry, else none. */
export function asValues(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String);
  return typeof v === 'string' && v !== '' ? [v] : [];
}

/** Entries whose name or path holds the search text (any letter case), sorted by relative path. */
export function filterAndSortImages(entries: FileEntryRecord[], search: string | null): FileEntryRecord[] {
  const needle = (search ?? '').toLowerCase();
  const records = recordsOf<FileEntryRecord>(entries);
  const kept = needle
    ? records.filter((e) => String(e.name ?? '').toLowerCase().includes(needle) || String(e.path ?? '').toLowerCase().includes(needle))
    : records;
  return kept.sort((a, b) => String(a.relativePath ?? '').localeCompare(String(b.relativePath ?? '')));
}

/** The value with which a remote drive is chosen and sent. */
export function remoteEvidenceValue(r: RemoteEvidenceRecord): string {
  const ip = String(r.CLIENT_IP ?? '').trim().split(/\s+/)[0] ?? '';
  const name = r.DRIVE?.Name ?? '';
  return r.type === 'LOGICAL' ? `${ip}:443/\\\\.\\${name}` : `${ip}:443/${name}`;
}

export function drivesOfKind(list: RemoteEvidenceRecord[], physical: boolean): RemoteEvidenceRecord[] {
  const kind = physical ? 'PHYSICAL' : 'LOGICAL';
  return list.filter((r) => r.type === kind);
}

/** For the remote kind, the size of the last drive listed for the current drive kind; 0 otherwise. */
export function remoteEvidenceSize(kind: string, list: RemoteEvidenceRecord[], physical: boolean): number {
  if (kind !== 'REMOTE') return 0;
  const shown = drivesOfKind(list, physical);
  const size = Number(shown[shown.length - 1]?.DRIVE?.Size ?? 0);
  return Number.isFinite(size) ? size : 0;
}

/** The evidence paths of a job's IMAGE field, as the job record reads them. */
export const jobImageList = jobImagePaths;

/** True when the image field names evidence: a non-empty list or a non-empty text. */
export function hasImage(image: unknown): boolean {
  if (Array.isArray(image)) return image.length > 0;
  return typeof image === 'string' ? image !== '' : image !== undefined && image !== null;
}

/** Puts the values that the list lacks at its front, each as an entry named by its path. */
export function ensureListed(list: FileEntryRecord[], values: string[]): FileEntryRecord[] {
  const missing = values.filter((v, i) => values.indexOf(v) === i && !list.some((e) => e.path === v));
  return [...missing.map((v) => ({ name: v, path: v, relativePath: v })), ...list];
}

/** The parts of the form's state that a field change may touch. */
export interface EvidenceChoiceState {
  fields: FormFields;
  csvList: FileEntryRecord[];
  csvFlag: boolean;
  browsedList: string[];
  browseFlag: boolean;
}

/**
 * A form field change. `resetSources` drops the CSV and browsed choices; a list whose last entry is
 * "ALL" chooses every listed image, or none when all were chosen; any other list drops the browsed
 * choice and loses its "ALL" entries.
 */
export function applyFieldChange(
  state: EvidenceChoiceState,
  imageList: FileEntryRecord[],
  name: string,
  value: unknown,
  resetSources = false,
): EvidenceChoiceState {
  let next: EvidenceChoiceState = { ...state };
  if (resetSources) next = { ...next, csvList: [], browsedList: [], csvFlag: false, browseFlag: false };
  if (name === 'image' && Array.isArray(value) && value[value.length - 1] === ALL_IMAGES) {
    const current = next.fields.image;
    const allChosen = imageList.length > 0 && Array.isArray(current) && current.length === imageList.length;
    return { ...next, fields: { ...next.fields, image: allChosen ? [] : imageList.map((e) => e.path) } };
  }
  if (Array.isArray(value)) {
    return { ...next, browsedList: [], browseFlag: false, fields: { ...next.fields, [name]: value.filter((v) => v !== ALL_IMAGES) } };
  }
  return { ...next, fields: { ...next.fields, [name]: value } };
}

/** Rows read between two pauses of the path CSV reader, so that a long list never holds the page. */
export const CSV_SLICE_ROWS = 2000;

/**
 * The evidence paths of a path CSV: the first column of each row, read as UTF-8 with a leading
 * byte-order mark dropped and blank rows skipped. Null when the bytes are no UTF-8 text, the CSV
 * cannot be parsed or it names no path. Read in slices, the page going on between them.
 */
export function parseEvidenceCsv(bytes: ArrayBuffer | Uint8Array): Promise<string[] | null> {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return Promise.resolve(null);
  }
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  return new Promise((resolve) => {
    const paths: string[] = [];
    let broken = false;
    let rows = 0;
    Papa.parse<string[]>(text, {
      header: false,
      skipEmptyLines: 'greedy',
      step: (result, parser) => {
        if (result.errors.some((e) => e.type === 'Quotes')) {
          broken = true;
          parser.abort();
          return;
        }
        const path = String(result.data[0] ?? '');
        if (path.trim() !== '') paths.push(path);
        if (++rows % CSV_SLICE_ROWS === 0) {
          parser.pause();
          setTimeout(() => parser.resume(), 0);
        }
      },
      complete: () => resolve(broken || paths.length === 0 ? null : paths),
    });
  });
}

/** The entries of the CSV list: name, path and shown text are the path itself. */
export function csvEntries(paths: string[]): FileEntryRecord[] {
  return paths.map((p) => ({ name: p, path: p, relativePath: p }));
}
