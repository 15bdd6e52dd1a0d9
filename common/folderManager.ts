// A job's folder-manager schedule as the lab server keeps it, and the body that saves one.

/** One job's scheduled deletion or move of its folders; kept by the lab server. */
export interface FolderManagerRecord {
  id?: number;
  JOBUUID: string;
  DELETEJOB?: unknown;
  MOVEJOB?: unknown;
  DELETEIMAGE?: unknown;
  MOVEIMAGE?: unknown;
  MOVEDEST?: string;
  FOLDERPATH?: string;
  IMAGEPATH?: string;
  /** Unix seconds */
  SCHEDULETIME?: unknown;
  /** 0 scheduled, 1 running, 2 completed, 3 failed */
  STATUS?: number;
  [field: string]: unknown;
}

export interface FmSaveBody {
  JOBUUID: string;
  DELETEJOB: boolean;
  MOVEJOB: boolean;
  MOVEDEST: string;
  DELETEIMAGE: boolean;
  MOVEIMAGE: boolean;
  IMAGEPATH: string;
  FOLDERPATH: string;
  SCHEDULETIME: number;
}
