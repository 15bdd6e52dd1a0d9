// Folder-manager schedules (lab.data.fmRecords): one per job, naming the job by its uuid.
import type { FmSaveBody } from '../../common/folderManager.ts';
import type { Lab } from './lab.ts';
import { CASE_FOLDER, findJobByUuid, imagePaths, jobsOf } from './jobs.ts';

/** The fields of a schedule as the console saves them (SCHEDULETIME in Unix seconds). */
export type FolderManagerFields = FmSaveBody;

export interface FolderManagerRow extends FolderManagerFields {
  id: number;
  /** 0 scheduled, 1 running, 2 completed, 3 failed; set by the server only */
  STATUS: number;
}

export function fmRecordsOf(lab: Lab): FolderManagerRow[] {
  if (!Array.isArray(lab.data.fmRecords)) lab.data.fmRecords = [];
  return lab.data.fmRecords as FolderManagerRow[];
}

export function findFmRecord(lab: Lab, uuid: unknown): FolderManagerRow | undefined {
  return typeof uuid === 'string' ? fmRecordsOf(lab).find((r) => r.JOBUUID === uuid) : undefined;
}

const FLAGS = ['DELETEJOB', 'MOVEJOB', 'DELETEIMAGE', 'MOVEIMAGE'] as const;
const PATHS = ['MOVEDEST', 'IMAGEPATH', 'FOLDERPATH'] as const;

/** The schedule of a save body, or the text of what is wrong with it. */
export function fmFieldsOf(body: unknown, uuid: string): FolderManagerFields | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'the body must be a folder-manager record';
  const b = body as Record<string, unknown>;
  if (b.JOBUUID !== undefined && b.JOBUUID !== uuid) return 'JOBUUID must name the job of the path';
  for (const f of FLAGS) if (typeof b[f] !== 'boolean') return `${f} must be true or false`;
  for (const p of PATHS) if (typeof b[p] !== 'string') return `${p} must be a text`;
  const at = b.SCHEDULETIME;
  // a two-digit year stands for 19yy, so times before 1970 are schedules too (long due)
  if (typeof at !== 'number' || !Number.isFinite(at)) return 'SCHEDULETIME must be Unix seconds';
  return {
    JOBUUID: uuid,
    DELETEJOB: b.DELETEJOB as boolean,
    MOVEJOB: b.MOVEJOB as boolean,
    MOVEDEST: b.MOVEDEST as string,
    DELETEIMAGE: b.DELETEIMAGE as boolean,
    MOVEIMAGE: b.MOVEIMAGE as boolean,
    IMAGEPATH: b.IMAGEPATH as string,
    FOLDERPATH: b.FOLDERPATH as string,
    SCHEDULETIME: Math.floor(at),
  };
}

/** Creates the job's schedule or replaces it (keeping its number); a saved schedule is due anew. */
export function saveFmRecord(lab: Lab, fields: FolderManagerFields): FolderManagerRow {
  const list = fmRecordsOf(lab);
  const old = list.find((r) => r.JOBUUID === fields.JOBUUID);
  const row: FolderManagerRow = { id: old?.id ?? lab.newId(), ...fields, STATUS: 0 };
  if (old) list[list.indexOf(old)] = row;
  else list.push(row);
  return row;
}

// --- what a schedule may touch ---

/** The lab's case folder and backup folder, from the job settings. */
function labFolders(lab: Lab): string[] {
  const row = lab.records<{ job_settings?: { case_folder?: unknown; backup_folder?: unknown } }>('jobSettings')[0];
  const js = row?.job_settings ?? {};
  const caseFolder = typeof js.case_folder === 'string' && js.case_folder !== '' ? js.case_folder : CASE_FOLDER;
  const backup = typeof js.backup_folder === 'string' && js.backup_folder !== '' ? js.backup_folder : DEFAULT_BACKUP_FOLDER;
  return [caseFolder, backup];
}

export const DEFAULT_BACKUP_FOLDER = '/srv/qev/backup';

const segmentsOf = (p: string) => p.split(/[\\/]+/);

/** A path strictly inside one of the folders, with no "." or ".." segment. */
function isBelow(path: string, folders: string[]): boolean {
  const segs = segmentsOf(path);
  if (segs.some((s) => s === '.' || s === '..')) return false;
  return folders.some((f) => {
    const base = segmentsOf(f).filter((s, i) => s !== '' || i === 0);
    const own = segs.filter((s, i) => s !== '' || i === 0);
    return own.length > base.length && base.every((s, i) => s === own[i]);
  });
}

/**
 * Why a schedule would touch folders that are not its job's, or null when it is sound: the job must
 * exist, the folder path be its case folder, every image path one of its evidence paths, and the
 * destination lie below the lab's case or backup folder (empty only while nothing is moved).
 */
export function fmPathProblem(lab: Lab, fields: FolderManagerFields): string | null {
  const job = findJobByUuid(lab, fields.JOBUUID);
  if (!job) return 'the schedule must name an existing job';
  if (fields.FOLDERPATH !== job.FULLPATH) return 'FOLDERPATH must be the case folder of the job';
  if (fields.IMAGEPATH !== '') {
    const images = imagePaths(job.IMAGE);
    if (!fields.IMAGEPATH.split(',').every((p) => images.includes(p.trim()))) return 'IMAGEPATH must list evidence paths of the job';
  }
  if (fields.MOVEDEST === '') return fields.MOVEJOB || fields.MOVEIMAGE ? 'a move needs MOVEDEST' : null;
  if (!isBelow(fields.MOVEDEST, labFolders(lab))) return 'MOVEDEST must lie below the case folder or the backup folder';
  return null;
}

export function deleteFmRecord(lab: Lab, row: FolderManagerRow): void {
  lab.data.fmRecords = fmRecordsOf(lab).filter((r) => r !== row);
}

// --- carrying schedules out ---

/**
 * One round of the server's folder manager: a running schedule completes (fails when its job is
 * gone), and a completed job delete or move leaves the job without its case folder; then the
 * schedules that fell due start running.
 */
export function stepFolderManager(lab: Lab, now: number): void {
  for (const r of fmRecordsOf(lab)) {
    if (r.STATUS === 1) {
      const job = findJobByUuid(lab, r.JOBUUID);
      if (!job) {
        r.STATUS = 3;
        continue;
      }
      r.STATUS = 2;
      if (r.DELETEJOB === true || r.MOVEJOB === true) job.FULLPATHEXISTS = 0;
    } else if (r.STATUS === 0 && typeof r.SCHEDULETIME === 'number' && r.SCHEDULETIME !== 0 && r.SCHEDULETIME <= now) {
      r.STATUS = 1;
    }
  }
}

// --- demo schedules ---

const DAY = 86_400;

/** Schedules of finished demo jobs in all four statuses, one of them due. */
export function seedFmRecords(lab: Lab, now: number): void {
  lab.data.fmRecords = [];
  if (lab.seed === 'empty') return;
  const [caseFolder, backup] = labFolders(lab);
  const plan: Array<[string, Partial<FolderManagerFields>, number, number]> = [
    ['Drug-Ring-Messages', { MOVEJOB: true, MOVEDEST: `${backup}/2024` }, now + 30 * DAY, 0],
    ['Cyberbullying-School', { DELETEIMAGE: true }, now - 3600, 0],
    ['Counterfeit-Goods-Shop', { MOVEIMAGE: true, MOVEDEST: `${caseFolder}/ARCHIVE` }, now - 2 * DAY, 1],
    ['Deleted-Case-Folder', { DELETEJOB: true }, now - 4 * DAY, 2],
    ['Wire-Transfer-Audit', { MOVEJOB: true, MOVEDEST: `${backup}/audit` }, now - 10 * DAY, 3],
  ];
  for (const [name, flags, at, status] of plan) {
    const job = jobsOf(lab).find((j) => j.CASE_NAME === name);
    if (!job) continue;
    const fields: FolderManagerFields = {
      JOBUUID: job.uuid,
      DELETEJOB: false,
      MOVEJOB: false,
      MOVEDEST: '',
      DELETEIMAGE: false,
      MOVEIMAGE: false,
      IMAGEPATH: imagePaths(job.IMAGE).join(','),
      FOLDERPATH: job.FULLPATH,
      SCHEDULETIME: at,
      ...flags,
    };
    fmRecordsOf(lab).push({ id: lab.newId(), ...fields, STATUS: status });
  }
}
