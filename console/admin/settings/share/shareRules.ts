// The share settings form: its record, the field tables of the two screens, the body, trimming,
// the root-folder rule and the path presets.
import { textOf } from '../../../core/utils/textOf.ts';

export type ShareScreen = 'dialog' | 'section';

/** The ten path fields that the form shows. */
export type SharePathField =
  | 'caseFolderPath'
  | 'evidenceFolderPath'
  | 'qevCLIPath'
  | 'templateFolderPath'
  | 'watcherFolderPath'
  | 'caseTemplateFolderPath'
  | 'backupFolderPath'
  | 'debugAppFolderPath'
  | 'qevTriagePath'
  | 'logsFolderPath';

export type SharePathsRecord = Record<SharePathField, string> & {
  /** no control edits it: sent back as it was read */
  qevCLIFolderPath: string | null;
  imageFolderDepth: number;
  templateFolderDepth: number;
};

export const emptySharePaths: SharePathsRecord = {
  caseFolderPath: '',
  evidenceFolderPath: '',
  qevCLIPath: '',
  qevCLIFolderPath: '',
  qevTriagePath: '',
  templateFolderPath: '',
  caseTemplateFolderPath: '',
  debugAppFolderPath: '',
  logsFolderPath: '',
  backupFolderPath: '',
  watcherFolderPath: '',
  imageFolderDepth: 0,
  templateFolderDepth: 0,
};

/** Each path field's record key, in the answer and in the body alike. */
export const recordKeyOf: Readonly<Record<SharePathField, string>> = {
  caseFolderPath: 'case_folder',
  evidenceFolderPath: 'evidence_folder',
  qevCLIPath: 'qevcli_path',
  templateFolderPath: 'template_folder',
  watcherFolderPath: 'watcher_folder',
  caseTemplateFolderPath: 'case_template_folder',
  backupFolderPath: 'backup_folder',
  debugAppFolderPath: 'debug_app_folder',
  qevTriagePath: 'qev_triage_path',
  logsFolderPath: 'logs_folder',
};

const depthOf = (v: unknown) => {
  const n = Number(v);
  return v === null || v === '' || !Number.isFinite(n) ? 0 : n;
};

/** All thirteen fields from an answer's data; what it lacks becomes empty (or 0). */
export function sharePathsOf(data: Record<string, unknown>): SharePathsRecord {
  const paths = {} as Record<SharePathField, string>;
  for (const [field, key] of Object.entries(recordKeyOf) as Array<[SharePathField, string]>) paths[field] = textOf(data[key]);
  const folderPath = data.qevcli_folder_path;
  return {
    ...paths,
    qevCLIFolderPath: folderPath === null ? null : textOf(folderPath),
    imageFolderDepth: depthOf(data.folder_depth),
    templateFolderDepth: depthOf(data.template_depth),
  };
}

/** The form from the settings answer, or undefined when the answer holds no data (the form then stays). */
export function sharePathsFromAnswer(answer: unknown): SharePathsRecord | undefined {
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  return data && typeof data === 'object' ? sharePathsOf(data as Record<string, unknown>) : undefined;
}

/** The saved body, every field in the server's key order, depths as numbers. */
export function shareSettingsBody(f: SharePathsRecord): Record<string, string | number | null> {
  return {
    qevcli_path: f.qevCLIPath,
    qevcli_folder_path: f.qevCLIFolderPath,
    qev_triage_path: f.qevTriagePath,
    debug_app_folder: f.debugAppFolderPath,
    case_folder: f.caseFolderPath,
    evidence_folder: f.evidenceFolderPath,
    template_folder: f.templateFolderPath,
    case_template_folder: f.caseTemplateFolderPath,
    logs_folder: f.logsFolderPath,
    image_folder_depth: Number(f.imageFolderDepth),
    template_folder_depth: Number(f.templateFolderDepth),
    backup_folder: f.backupFolderPath,
    watcher_folder: f.watcherFolderPath,
  };
}

// --- the fields of each screen ---

export interface ShareFieldLayout {
  field: SharePathField;
  labelKey: string;
  /** shown only with the extra options */
  extra: boolean;
  required: boolean;
  /** the placeholder text, or null for the label's own text */
  placeholder: { win: string; other: string } | null;
}

const W = 'C:\\VAVIDI_SERVER\\SHARE\\';
const L = '/opt/vavidi/SHARE/';

const labels: Readonly<Record<SharePathField, string>> = {
  caseFolderPath: 'SETTINGS.CASE_FOLDER',
  evidenceFolderPath: 'SETTINGS.EVIDENCE_FOLDER',
  qevCLIPath: 'SETTINGS.QEVCLI_PATH',
  templateFolderPath: 'SETTINGS.TEMPLATE_FOLDER2',
  watcherFolderPath: 'SETTINGS.WATCHER_FOLDER',
  caseTemplateFolderPath: 'SETTINGS.CASE_TEMPLATE_FOLDER',
  backupFolderPath: 'SETTINGS.BACKUP_FOLDER',
  debugAppFolderPath: 'SETTINGS.DEBUGAPP_PATH',
  qevTriagePath: 'SETTINGS.QEV_TRIAGE_PATH',
  logsFolderPath: 'SETTINGS.LOGS_FOLDER',
};

function placeholders(screen: ShareScreen): Record<SharePathField, ShareFieldLayout['placeholder']> {
  return {
    caseFolderPath: { win: `${W}Cases`, other: `${L}Cases` },
    evidenceFolderPath: { win: `${W}Evidence`, other: `${L}Evidence` },
    qevCLIPath: { win: `${W}QEVCLI`, other: `${L}QEVCLI` },
    templateFolderPath: { win: `${W}QEVCLI\\txml`, other: `${L}QEVCLI/txml` },
    watcherFolderPath: null,
    caseTemplateFolderPath: { win: `${W}CaseTemplates`, other: `${L}CaseTemplates` },
    backupFolderPath: null,
    debugAppFolderPath: { win: `${W}APPS`, other: screen === 'dialog' ? `${L}APPS` : `${L}Apps` },
    qevTriagePath: { win: `${W}QEVTRIAGE`, other: `${L}QEVTRIAGE` },
    logsFolderPath: { win: `${W}LOGS`, other: `${L}Logs` },
  };
}

/** field, extra, required; in the order the screen shows them */
const layouts: Readonly<Record<ShareScreen, ReadonlyArray<[SharePathField, boolean, boolean]>>> = {
  dialog: [
    ['caseFolderPath', false, true],
    ['evidenceFolderPath', false, true],
    ['qevCLIPath', false, true],
    ['templateFolderPath', false, true],
    ['watcherFolderPath', false, false],
    ['caseTemplateFolderPath', true, true],
    ['backupFolderPath', true, false],
    ['debugAppFolderPath', true, true],
    ['qevTriagePath', true, true],
    ['logsFolderPath', true, true],
  ],
  section: [
    ['caseFolderPath', false, true],
    ['evidenceFolderPath', false, true],
    ['qevCLIPath', false, true],
    ['templateFolderPath', false, true],
    ['caseTemplateFolderPath', false, true],
    ['watcherFolderPath', true, false],
    ['backupFolderPath', true, false],
    ['debugAppFolderPath', true, false],
    ['qevTriagePath', true, false],
    ['logsFolderPath', true, false],
  ],
};

export function shareFields(screen: ShareScreen): ShareFieldLayout[] {
  const ph = placeholders(screen);
  return layouts[screen].map(([field, extra, required]) => ({ field, labelKey: labels[field], extra, required, placeholder: ph[field] }));
}

// --- trimming ---

/** The fields whose leaving trims. */
export const trimmingFields: ReadonlySet<SharePathField> = new Set([
  'caseFolderPath',
  'evidenceFolderPath',
  'qevCLIPath',
  'templateFolderPath',
  'caseTemplateFolderPath',
  'debugAppFolderPath',
  'qevTriagePath',
  'logsFolderPath',
]);

/** The fields that lose a trailing separator. */
const trimmedFields: readonly SharePathField[] = ['qevCLIPath', 'qevTriagePath', 'debugAppFolderPath', 'caseFolderPath', 'evidenceFolderPath', 'templateFolderPath', 'logsFolderPath'];

/** A root alone ("/", "\", "C:\") keeps its separator: without it, it would name another folder. */
const BARE_ROOT = /^([A-Za-z]:)?[\\/]$/;

/** One trailing slash or backslash off, except from a bare root. */
export function trimSeparator(path: string): string {
  if (BARE_ROOT.test(path)) return path;
  return path.endsWith('/') || path.endsWith('\\') ? path.slice(0, -1) : path;
}

export function trimSharePaths(f: SharePathsRecord): SharePathsRecord {
  const next = { ...f };
  for (const field of trimmedFields) next[field] = trimSeparator(f[field]);
  return next;
}

// --- root folder and presets ---

type Suffix = (sep: string) => string;

const presetSuffixes: Readonly<Record<SharePathField, Suffix>> = {
  qevCLIPath: () => 'QEVCLI',
  qevTriagePath: () => 'QEVCLI',
  debugAppFolderPath: () => 'Apps',
  caseFolderPath: () => 'Cases',
  evidenceFolderPath: () => 'Evidence',
  templateFolderPath: (sep) => `QEVCLI${sep}txml`,
  caseTemplateFolderPath: () => 'CaseTemplates',
  logsFolderPath: (sep) => `QEVCLI${sep}cli_logs`,
  backupFolderPath: () => 'Backup',
  watcherFolderPath: () => 'Watcher',
};

function rootSuffixes(screen: ShareScreen): Record<SharePathField, Suffix> {
  return {
    ...presetSuffixes,
    templateFolderPath: screen === 'dialog' ? () => 'Templates' : presetSuffixes.templateFolderPath,
    logsFolderPath: () => 'Logs',
  };
}

function fill(base: string, sep: string, suffixes: Record<SharePathField, Suffix>): Record<SharePathField, string> {
  const out = {} as Record<SharePathField, string>;
  for (const field of Object.keys(suffixes) as SharePathField[]) out[field] = `${base}${sep}${suffixes[field](sep)}`;
  return out;
}

/** The ten paths under a typed root: its own separator, whatever the server's platform. */
export function pathsUnderRoot(screen: ShareScreen, root: string): Record<SharePathField, string> {
  return fill(root, root.includes('\\') ? '\\' : '/', rootSuffixes(screen));
}

export type PresetName = 'serverRoot' | 'address' | 'driveRoot';
export const presetCycle: readonly PresetName[] = ['serverRoot', 'address', 'driveRoot'];

/** A preset's ten paths, or null for the address preset while the server's address is unknown. */
export function presetPaths(preset: PresetName, isWinServer: boolean, ipAddress: string | null): Record<SharePathField, string> | null {
  if (preset === 'address') return ipAddress ? fill(`\\\\${ipAddress}\\SHARE`, '\\', presetSuffixes) : null;
  if (!isWinServer) return fill('/opt/vavidi/SHARE', '/', presetSuffixes);
  return fill(preset === 'serverRoot' ? 'C:\\VAVIDI_SERVER\\SHARE' : 'C:\\SHARE', '\\', presetSuffixes);
}

export interface SetPathsInput {
  screen: ShareScreen;
  root: string;
  counter: number;
  isWinServer: boolean;
  ipAddress: string | null;
}

/**
 * What Set Paths does: the paths under the root when one is typed (the counter stays), else the
 * counter's preset and the next counter. `paths` is null when nothing is to change.
 */
export function setPaths(i: SetPathsInput): { paths: Record<SharePathField, string> | null; counter: number } {
  if (i.root !== '') return { paths: pathsUnderRoot(i.screen, i.root), counter: i.counter };
  const at = ((i.counter % presetCycle.length) + presetCycle.length) % presetCycle.length;
  return { paths: presetPaths(presetCycle[at], i.isWinServer, i.ipAddress), counter: (at + 1) % presetCycle.length };
}

/** The record keys that a refused save names as missing. */
export function missingFieldsOf(err: unknown): string[] | undefined {
  const list = err && typeof err === 'object' ? (err as { missingFields?: unknown }).missingFields : undefined;
  return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : undefined;
}
