// Folder-manager schedules (lab.data.fmRecords): one per job, naming the job by its uuid.
import type { FmSaveBody } from '../../console/resources/fm/fmRules.ts';
import type { Lab } from './lab.ts';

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
  if (typeof at !== 'number' || !Number.isFinite(at) || at < 0) return 'SCHEDULETIME must be Unix seconds';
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
