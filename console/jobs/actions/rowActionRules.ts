// Which per-row controls a job shows, by its status, and the folder-manager record a job starts with.
import type { JobRecord } from '../record/jobRecord.ts';
import { jobImagePaths, wholeNumber } from '../record/jobRules.ts';
import { jobSeparator } from '../logs/jobFolderRules.ts';
import type { FolderManagerRecord } from '../../resources/fm/fmRules.ts';

export interface EditControls {
  /** Start Job, in the place of Stop */
  start: boolean;
  /** Stop Job: absent (Start stands there), a working button, or its empty place */
  stop: 'none' | 'enabled' | 'space';
  /** Show Chart, in the place of Delete */
  chart: boolean;
  delete: boolean;
  duplicate: boolean;
  reset: boolean;
}

export function editControls(job: Pick<JobRecord, 'STATUS' | 'STUCK'>): EditControls {
  const s = job.STATUS;
  const stuck = wholeNumber(job.STUCK) === 1;
  return {
    start: s === 0,
    stop: s === 0 ? 'none' : s === 1 || s === 2 ? 'enabled' : 'space',
    chart: s === 2,
    delete: s !== 2,
    duplicate: true,
    reset: s === 4 || (stuck && s !== 3),
  };
}

export interface FolderControls {
  /** the four buttons of the Folders cell; otherwise the cell is empty */
  shown: boolean;
  /** the Folder Manager button: absent, holding its place invisibly, or working */
  folderManager: 'none' | 'hidden' | 'visible';
}

/**
 * The Folders cell (inside the desktop shell) of a job that ran and still has its case folder.
 * `fmSwitches`: the client-store values fm2 and fm are both "true".
 */
export function folderControls(job: Pick<JobRecord, 'STATUS' | 'FULLPATH' | 'FULLPATHEXISTS'> & { missingJob?: boolean }, fmSwitches: boolean): FolderControls {
  const missing = typeof job.missingJob === 'boolean' ? job.missingJob : wholeNumber(job.FULLPATHEXISTS) === 0;
  const s = job.STATUS;
  const shown = !missing && (s === 2 || s === 3 || s === 4);
  const folderManager = !fmSwitches ? 'none' : job.FULLPATH && s === 3 ? 'visible' : 'hidden';
  return { shown, folderManager };
}

/** A CLI job (made with the CLI job form) carries its program's arguments. */
export function isCliJob(job: Pick<JobRecord, 'CLI_ARGUMENTS'>): boolean {
  const a = job.CLI_ARGUMENTS;
  if (a === undefined || a === null || a === '') return false;
  if (Array.isArray(a)) return a.length > 0;
  if (typeof a === 'object') return Object.keys(a).length > 0;
  return true;
}

/** The case folder of the lab from the cached job settings answer, or undefined when none is cached. */
export function cachedCaseFolder(jobSettingsText: string | null): string | undefined {
  if (!jobSettingsText) return undefined;
  try {
    const env = JSON.parse(jobSettingsText) as { data?: { job_settings?: { case_folder?: unknown } | null } | null } | null;
    const settings = env?.data?.job_settings;
    if (!settings || typeof settings !== 'object') return undefined;
    return typeof settings.case_folder === 'string' ? settings.case_folder : '';
  } catch {
    return undefined;
  }
}

/** The record of a job that has no folder-manager schedule yet; null while no job settings are cached. */
export function defaultFolderManagerRecord(job: Pick<JobRecord, 'uuid' | 'FULLPATH' | 'IMAGE'>, jobSettingsText: string | null): FolderManagerRecord | null {
  const caseFolder = cachedCaseFolder(jobSettingsText);
  if (caseFolder === undefined) return null;
  const fullPath = typeof job.FULLPATH === 'string' ? job.FULLPATH : '';
  return {
    JOBUUID: job.uuid ?? '',
    MOVEDEST: caseFolder + jobSeparator(fullPath) + 'ARCHIVE',
    IMAGEPATH: jobImagePaths(job.IMAGE).join(','),
    FOLDERPATH: fullPath,
  };
}

/** The job's record from the folder-manager read's data: the record itself, or none for an empty list. */
export function folderManagerRecordOf(data: unknown): FolderManagerRecord | null {
  const record = Array.isArray(data) ? data[0] : data;
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as FolderManagerRecord) : null;
}
