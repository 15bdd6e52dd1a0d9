// Pure rules of the folder-tree job: the walk options and depth, the grouping of the walked files by
// the folder that holds them, the summary line, the share check, the body and the job's image list.
import type { ScanEntry, ScanTreeOptions } from '../../core/bridge/bridgeTypes.ts';
import type { FolderSettingsRecord, FormFields } from '../form/jobFormTypes.ts';

/** Evidence file extensions, matched exactly: every lettered one in both cases, mixed cases match none. */
export const EVIDENCE_EXTENSIONS = [
  'aff4', 'AFF4', 'DMG', 'DD', 'BIN', 'RAW', 'E01', 'EX01', 'L01', 'LX01', 'AFF', 'AD1', 'ISO', 'VHD', 'MFS',
  '001', '0001', '00001', 'S01', 'VMD', 'VMDK', 'CTR', 'dmg', 'dd', 'bin', 'raw', 'e01', 'ex01', 'l01', 'lx01',
  'aff', 'ad1', 'iso', 'vhd', 'mfs', 's01', 'vmd', 'vmdk', 'ctr', 'ufdr', 'UFDR', 'zip', 'ZIP', 'tar', 'TAR',
];

/** The options of every walk; the depth is set anew for each (walkDepth). */
export const evidenceScanOptions: Required<ScanTreeOptions> = {
  stat: false,
  normalize: false,
  followLinks: true,
  size: false,
  hash: false,
  depth: 4,
  emptyDirectory: false,
  extensions: EVIDENCE_EXTENSIONS,
};

/** The evidence folder depth before the settings arrive. */
export const INITIAL_FOLDER_DEPTH = 1;

/** The evidence folder depth of the settings' folder_depth; null when they carry none. */
export function folderDepthOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** How deep a walk goes: one level below the evidence folder depth (4 when the settings gave none). */
export function walkDepth(folderDepth: number | null): number {
  return folderDepth === null ? evidenceScanOptions.depth : folderDepth + 1;
}

export function walkOptions(folderDepth: number | null): ScanTreeOptions {
  return { ...evidenceScanOptions, depth: walkDepth(folderDepth) };
}

/** A path that does not look like a network share path (no two backslashes in a row) draws the warning. */
export function mayNotBeShared(path: string): boolean {
  return !path.includes('\\\\');
}

export interface TreeFileRecord {
  name: string;
  path: string;
  relativePath: string;
}

/** One evidence folder of a walk and the evidence files right in it. */
export interface ProcessTreeGroupRecord extends TreeFileRecord {
  children: TreeFileRecord[];
}

const withoutTrailingSeparators = (p: string) => p.replace(/[\\/]+$/, '');

/** A path without its last component (cut at the last "/" or "\"). */
function parentOf(path: string): string {
  const p = withoutTrailingSeparators(path);
  const cut = Math.max(p.lastIndexOf('/'), p.lastIndexOf('\\'));
  return cut < 0 ? '' : p.slice(0, cut);
}

const record = (e: ScanEntry): TreeFileRecord => ({ name: e.name, path: e.path, relativePath: e.relativePath });

/**
 * One group per walked folder that directly holds evidence files, in the folders' order; the chosen
 * folder itself (".") and folders without a relativePath are none. Files keep the walk's order.
 */
export function groupEvidenceFolders(files: ScanEntry[], folders: ScanEntry[]): ProcessTreeGroupRecord[] {
  const byParent = new Map<string, TreeFileRecord[]>();
  for (const f of files) {
    const key = withoutTrailingSeparators(parentOf(String(f.path ?? '')));
    const list = byParent.get(key);
    if (list) list.push(record(f));
    else byParent.set(key, [record(f)]);
  }
  const groups: ProcessTreeGroupRecord[] = [];
  const taken = new Set<string>();
  for (const d of folders) {
    if (!d.relativePath || d.relativePath === '.') continue;
    const key = withoutTrailingSeparators(String(d.path ?? ''));
    const children = byParent.get(key);
    if (!children || taken.has(key)) continue;
    taken.add(key);
    groups.push({ ...record(d), children });
  }
  return groups;
}

/** Each group as its name and its number of files in parentheses, each followed by two blanks. */
export function treeSummary(groups: ProcessTreeGroupRecord[]): string {
  return groups.map((g) => `${g.name}(${g.children.length})  `).join('');
}

/** The evidence paths of a stored job's PROCESS_TREE_IMAGES; throws when it is no JSON list. */
export function processTreeImageList(value: unknown): string[] {
  const list: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (!Array.isArray(list)) throw new Error('PROCESS_TREE_IMAGES is no list');
  const paths: string[] = [];
  for (const item of list) {
    if (typeof item === 'string') paths.push(item);
    else if (item && typeof item === 'object') {
      // a stored group names its files
      const g = item as { path?: unknown; children?: unknown };
      if (Array.isArray(g.children)) {
        for (const c of g.children as Array<{ path?: unknown }>) if (c && typeof c.path === 'string') paths.push(c.path);
      } else if (typeof g.path === 'string') paths.push(g.path);
    }
  }
  return paths;
}

export interface ProcessTreeBodyInput {
  /** null in update mode */
  uuid: string | null;
  fields: FormFields;
  template: string;
  priority: number;
  /** the route id; null in create mode */
  routeId: string | null;
  jobSettings: FolderSettingsRecord | null | undefined;
}

/** The `settings` of the body: the path names, then every folder setting under its own name. */
export function treePathSettings(s: FolderSettingsRecord | null | undefined): Record<string, unknown> {
  const f = s ?? {};
  return {
    qevCLIPath: f.qevcli_path,
    casesFolderPath: f.case_folder,
    templatesFolderPath: f.template_folder,
    debugAppsFolderPath: f.debug_app_folder,
    evidencesFolderPath: f.evidence_folder,
    logsFolderPath: f.logs_folder,
    ...f,
  };
}

/** The body of POST /api/jobs/process-tree and PUT /api/jobs/process-tree/<id>; null without a template. */
export function buildProcessTreeJobBody(input: ProcessTreeBodyInput): Record<string, unknown> | null {
  if (!input.template) return null;
  const job: FormFields = { ...input.fields, template: input.template };
  if (input.routeId !== null) job._key = input.routeId;
  const caseName = input.fields.case;
  const body: Record<string, unknown> = {
    uuid: input.uuid,
    evidenceFile: '',
    evidenceType: 'FILE',
    job,
    template: input.template,
    caseName,
    name: caseName,
    priority: input.priority,
    processTreeImages: input.fields.process_tree,
    isProcessTree: true,
    is_process_tree: true,
    settings: treePathSettings(input.jobSettings),
  };
  if (input.routeId !== null) body._key = input.routeId;
  return body;
}
