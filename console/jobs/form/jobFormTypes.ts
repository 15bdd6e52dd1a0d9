// Records the job form reads from the lab server.
import type { FolderSettingsRecord as FolderLayout } from '../../core/frame/pollRules.ts';

/** The server's folder layout (paths on the lab server), with whatever else the server sends. */
export interface FolderSettingsRecord extends FolderLayout {
  [field: string]: unknown;
}

/** The data of GET /api/settings, as far as the form reads it. */
export interface SettingsRecord {
  job_settings?: FolderSettingsRecord;
  folder_depth?: number;
  template_depth?: number;
  ui_item_width?: number;
  [field: string]: unknown;
}

/** An evidence image (or a template) on the lab server. */
export interface FileEntryRecord {
  name: string;
  /** full path on the server: the value sent */
  path: string;
  /** below the evidence folder: the text shown */
  relativePath: string;
  [field: string]: unknown;
}

export interface DriveRecord {
  Name: string;
  Size: number;
}

/** A drive of a remote agent. */
export interface RemoteEvidenceRecord {
  /** its first blank-separated word is the agent's IP address */
  CLIENT_IP: string;
  DRIVE: DriveRecord;
  type: 'PHYSICAL' | 'LOGICAL';
}

/** The form's record of named fields; the order of its keys is the order they first got a value. */
export type FormFields = Record<string, unknown>;
