// CLI program definitions as GET /api/cli-editor lists them, and the part types of their command lines.
import { readableCliProgram } from './cliFields.ts';

/** The sixteen part types, in catalogue order; each value equals its name. */
export const cliInputTypes = [
  'ARGUMENT',
  'TEXT_FIELD',
  'CHECKBOX',
  'RADIO',
  'CASE_NAME',
  'DROPDOWN_MENU',
  'EVIDENCE_INPUT',
  'EVIDENCE_PROCESSOR_TEMPLATE_INPUT',
  'CASES_FOLDER_PATH',
  'QEV_CLI_PATH',
  'PROGRAMS_FOLDER_PATH',
  'LOGS_FOLDER_PATH',
  'EVIDENCES_FOLDER_PATH',
  'TEMPLATES_FOLDER_PATH',
  'BACKUP_FOLDER_PATH',
  'WATCHER_FOLDER_PATH',
] as const;

export type CliInputType = (typeof cliInputTypes)[number];

/** The server folder types: each shown read-only with its label and the `job_settings` field it shows. */
export const cliFolderTypes: Record<string, { labelKey: string; folderField: string | null }> = {
  CASES_FOLDER_PATH: { labelKey: 'CLI_EDITOR.CASES_FOLDER_PATH', folderField: 'case_folder' },
  QEV_CLI_PATH: { labelKey: 'CLI_EDITOR.QEV_CLI_PATH', folderField: 'qevcli_path' },
  PROGRAMS_FOLDER_PATH: { labelKey: 'CLI_EDITOR.PROGRAMS_FOLDER_PATH', folderField: 'debug_app_folder' },
  LOGS_FOLDER_PATH: { labelKey: 'CLI_EDITOR.LOGS_FOLDER_PATH', folderField: null },
  EVIDENCES_FOLDER_PATH: { labelKey: 'CLI_EDITOR.EVIDENCES_FOLDER_PATH', folderField: 'evidence_folder' },
  TEMPLATES_FOLDER_PATH: { labelKey: 'CLI_EDITOR.TEMPLATES_FOLDER_PATH', folderField: 'template_folder' },
  BACKUP_FOLDER_PATH: { labelKey: 'CLI_EDITOR.BACKUP_FOLDER_PATH', folderField: 'backup_folder' },
  WATCHER_FOLDER_PATH: { labelKey: 'CLI_EDITOR.WATCHER_FOLDER_PATH', folderField: 'watcher_folder' },
};

/** Types whose piece carries "{{TYPE}}" for the server (or the form) to fill. */
export const placeholderTypes: ReadonlySet<string> = new Set([
  'EVIDENCE_INPUT',
  'EVIDENCE_PROCESSOR_TEMPLATE_INPUT',
  'CASE_NAME',
  ...Object.keys(cliFolderTypes),
]);

/** One part of a program's line: a pre-command (before the program) or an argument (after it). */
export interface CliPartRecord {
  index?: number;
  keyName?: string;
  /** a CliInputType, or "" for none */
  type?: string;
  defaultValue?: string | null;
  prefix?: string | null;
  postfix?: string | null;
  description?: string;
  isRequired?: boolean;
  /** the value given in the job form: a text, a list of paths, or a checkbox's state */
  value?: unknown;
  [field: string]: unknown;
}

export interface CliPreCommandRecord extends CliPartRecord {
  preCommandName?: string;
  /** the lead text of the piece */
  preCommand?: string | null;
}

export interface CliArgumentRecord extends CliPartRecord {
  argumentName?: string;
  /** the lead text of the piece */
  argv?: string | null;
}

/** One rule by which the server classifies a finished run. */
export interface CliStatusRecord {
  name?: string;
  /** "SUCCESS", "WARNING" or "ERROR" */
  type?: string;
  /** "EXIT_CODE", "STDOUT" or "STDERR" */
  lookingFor?: string;
  value?: string;
  description?: string;
  [field: string]: unknown;
}

export interface CliProgramRecord {
  id?: string | number;
  code?: unknown;
  name?: string;
  programPath?: string;
  isProgramCustomPath?: boolean;
  version?: string;
  type?: string;
  description?: string;
  customPath?: boolean;
  preCommands?: CliPreCommandRecord[];
  arguments?: CliArgumentRecord[];
  statuses?: CliStatusRecord[];
  [field: string]: unknown;
}

export type CliPartSide = 'preCommands' | 'arguments';

/** The display name of a part. */
export function partName(part: CliPartRecord, side: CliPartSide): string {
  const name = side === 'preCommands' ? (part as CliPreCommandRecord).preCommandName : (part as CliArgumentRecord).argumentName;
  return typeof name === 'string' ? name : '';
}

/** The lead text of a part's piece. */
export function partLead(part: CliPartRecord, side: CliPartSide): unknown {
  return side === 'preCommands' ? (part as CliPreCommandRecord).preCommand : (part as CliArgumentRecord).argv;
}

/** The programs of a GET /api/cli-editor answer: records only, lists given as JSON text read as lists, "false" as false. */
export function catalogueOf(data: unknown): CliProgramRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter((p): p is Record<string, unknown> => p !== null && typeof p === 'object' && !Array.isArray(p)).map((p) => readableCliProgram(p) as CliProgramRecord);
}
