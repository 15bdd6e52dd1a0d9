// The body with which the job form creates (POST /api/jobs) and updates (PUT /api/jobs/<key>) a job.
import type { FolderSettingsRecord, FormFields } from './jobFormTypes.ts';

/** The `settings` object of the body. */
export interface JobPathSettings {
  qevCLIPath?: string;
  casesFolderPath?: string;
  templatesFolderPath?: string;
  caseTemplatesFolderPath?: string;
  debugAppsFolderPath?: string;
  evidencesFolderPath?: string;
  logsFolderPath?: string;
}

export const DEFAULT_USER_UUID = '{EFC25BC1-FB1C-4605-9EC6-B10A7419AB64}';
export const FIRST_AVAILABLE = 'first_available';

export function jobPathSettings(s: FolderSettingsRecord | null | undefined): JobPathSettings | undefined {
  if (!s) return undefined;
  return {
    qevCLIPath: s.qevcli_path,
    casesFolderPath: s.case_folder,
    templatesFolderPath: s.template_folder,
    caseTemplatesFolderPath: s.case_template_folder,
    debugAppsFolderPath: s.debug_app_folder,
    evidencesFolderPath: s.evidence_folder,
    logsFolderPath: s.logs_folder,
  };
}

/** Everything the body is made of besides the form fields. */
export interface JobBodyInput {
  isCreate: boolean;
  /** the job id */
  uuid: string;
  remoteEvidenceSize: number;
  evidenceType: string;
  /** the file or folder path; "" for the other kinds */
  evidenceFile: string;
  jobSettings: FolderSettingsRecord | null | undefined;
  fields: FormFields;
  triageOptions?: unknown[];
  caseType: string;
  caseNameType: string;
  evidencePass: string;
  /** "" in create mode; the loaded job's DEBUG when editing (may be absent) */
  debug: unknown;
  param1: unknown;
  param2: unknown;
  /** the browsed image of an edited job, used only inside the desktop shell */
  browsed: { flag: boolean; list: string[] };
  isDesktopShell: boolean;
  isFromCSV: boolean;
  sendNotify: boolean;
  priority: number;
  scheduleType: string;
  /** milliseconds since the epoch */
  scheduleTimeMs: number;
  userUUID: string | null;
  moveFolder: boolean;
  moveFolderGroup: boolean;
  moveFolderPath: string;
  isValidate: boolean;
  extraCliCommand: string;
  extraToolArgs: string;
}

/** true for a debug text with a non-blank character, false for blanks only, the empty value itself else. */
export function isDebugValue(debug: unknown): unknown {
  if (typeof debug === 'string' && debug !== '') return /\S/.test(debug);
  return debug;
}

/** The evidence a body sends: an edited job's browsed paths inside the desktop shell, else the form's image. */
export function bodyImage(input: Pick<JobBodyInput, 'fields' | 'browsed' | 'isDesktopShell'>): unknown {
  return input.browsed.flag && input.isDesktopShell ? input.browsed.list : input.fields.image;
}

function selectedHostValue(fields: FormFields, isCreate: boolean): unknown {
  if (!Object.prototype.hasOwnProperty.call(fields, 'selectedHost')) return isCreate ? undefined : null;
  const v = fields.selectedHost;
  return v === FIRST_AVAILABLE ? null : v;
}

/**
 * The body as an object whose key order is the text's key order: the five leading keys with their own
 * values (a form field of the same name never replaces them), then every form field in its order, where
 * a field that the body also names takes the body's value, then the body's remaining keys. Keys without
 * a value (undefined) fall out of the JSON text.
 */
export function buildJobBody(input: JobBodyInput): Record<string, unknown> {
  const image = bodyImage(input);
  const leading: Array<[string, unknown]> = [
    ['uuid', input.uuid],
    ['remoteEvidenceSize', input.remoteEvidenceSize],
    ['evidenceType', input.evidenceType],
    ['evidenceFile', input.evidenceFile],
    ['settings', jobPathSettings(input.jobSettings)],
  ];
  const trailing: Array<[string, unknown]> = [
    ['triageOptions', input.triageOptions],
    ['caseType', input.caseType],
    ['caseNameType', input.caseNameType],
    ['evipass', input.evidencePass],
    ['isDebug', isDebugValue(input.debug)],
    ['isCreate', input.isCreate],
    ['debug', input.debug],
    ['param1', input.param1],
    ['param2', input.param2],
    ['selectedHost', selectedHostValue(input.fields, input.isCreate)],
    ['image', image],
    ['images', image],
    ['isFromBrowse', input.browsed.flag],
    ['isFromCSV', input.isFromCSV],
    ['isProcessTree', false],
    ['sendNotify', input.sendNotify],
    ['priority', input.priority],
    ['scheduleType', input.scheduleType],
    ['scheduleTime', Math.floor(input.scheduleTimeMs / 1000)],
    ['userUUID', input.userUUID ?? DEFAULT_USER_UUID],
    ['MOVEFOLDER', input.moveFolder ? true : ''],
    ['MOVEFOLDERGROUP', input.moveFolderGroup ? true : ''],
    ['MOVEFOLDERPATH', input.moveFolderPath ?? ''],
    ['isValidate', input.isValidate],
    ['EXTRACLICOMMAND', input.extraCliCommand ?? ''],
    ['EXTRAQEVCLIARGS', input.extraToolArgs ?? ''],
  ];
  return orderedJobBody(leading, input.fields, trailing);
}

/**
 * A job body whose key order is the text's: the leading keys with their own values (a form field of
 * the same name never replaces them), every form field in its order (a field that the trailing keys
 * also name takes their value), then the remaining trailing keys; with `skipUnset` a remaining
 * trailing key without a value (undefined) is not set at all.
 */
export function orderedJobBody(
  leading: Array<[string, unknown]>,
  fields: FormFields,
  trailing: Array<[string, unknown]>,
  skipUnset = false,
): Record<string, unknown> {
  // a record without a prototype: a server field named "__proto__" stays a plain key
  const body = Object.create(null) as Record<string, unknown>;
  const leadingKeys = new Set(leading.map(([k]) => k));
  const trailingValues = new Map(trailing);
  for (const [k, v] of leading) body[k] = v;
  for (const [k, v] of Object.entries(fields)) {
    if (leadingKeys.has(k)) continue;
    body[k] = trailingValues.has(k) ? trailingValues.get(k) : v;
  }
  for (const [k, v] of trailing) if (!Object.prototype.hasOwnProperty.call(body, k) && !(skipUnset && v === undefined)) body[k] = v;
  return body;
}
