// The folder watcher section's values, template list and body.
import { textOf } from '../../../core/utils/textOf.ts';

export interface FolderWatcherForm {
  watcherFolder: string;
  watcherTemplate: unknown;
  watcherDepth: number;
  watcherInterval: number;
  moveCase: unknown;
  moveCasePath: string;
  moveCaseGroup: unknown;
}

export const folderWatcherDefaults: FolderWatcherForm = {
  watcherFolder: '',
  watcherTemplate: '',
  watcherDepth: 1,
  watcherInterval: 10,
  moveCase: 0,
  moveCasePath: '',
  moveCaseGroup: 0,
};

const numberOr = (v: unknown, fallback: number) => {
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) || n === 0 ? fallback : n;
};

/** The form from the settings answer's data, defaults in place of what it lacks. */
export function folderWatcherForm(data: unknown): FolderWatcherForm {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    watcherFolder: textOf(d.watcherFolder),
    watcherTemplate: d.watcherTemplate ?? '',
    watcherDepth: numberOr(d.watcherDepth, 1),
    watcherInterval: numberOr(d.watcherInterval, 10),
    moveCase: d.moveCase ?? 0,
    moveCasePath: textOf(d.moveCasePath),
    moveCaseGroup: d.moveCaseGroup ?? 0,
  };
}

/** The save body in its order; the move-case folder goes as moveCaseFolder, shown or not. */
export function folderWatcherBody(f: FolderWatcherForm) {
  return {
    watcherFolder: f.watcherFolder,
    watcherTemplate: f.watcherTemplate,
    watcherDepth: f.watcherDepth,
    watcherInterval: f.watcherInterval,
    moveCase: f.moveCase,
    moveCaseFolder: f.moveCasePath,
    moveCaseGroup: f.moveCaseGroup,
  };
}

export interface TemplateEntry {
  path: string;
  relativePath: string;
}

/** The template choices: sorted by relative path, each shown without its first ".txml". */
export function templateChoices(entries: unknown): Array<{ value: string; label: string }> {
  if (!Array.isArray(entries)) return [];
  return (entries as Array<Partial<TemplateEntry> | null>)
    .filter((e): e is TemplateEntry => !!e && typeof e === 'object')
    .map((e) => ({ path: String(e.path ?? ''), relativePath: String(e.relativePath ?? '') }))
    .sort((a, b) => a.relativePath.localeCompare(b.relativePath))
    .map((e) => ({ value: e.path, label: e.relativePath.replace('.txml', '') }));
}
