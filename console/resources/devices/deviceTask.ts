// Pure rules of the device task dialog: the form taken from a record, its default rules, the short
// date text, the start queries and the record a save sends.
import { deviceTaskFields } from '../../../common/deviceTaskFields.ts';
import type { QueryPairs, DeviceTaskStateRecord } from './deviceClient.ts';

/** A device task as the lab server keeps it (fields in upper case; see the shared field list). */
export type DeviceTaskRecord = Record<string, unknown> & { JOBUUID?: string };

export type ImageType = '' | 'L01' | 'E01';

/** What the dialog holds: the form's fields, the held values and the report items (all texts but the numbers). */
export interface DeviceForm {
  JOBUUID: string;
  DEVICEIP: string;
  SOURCE: string;
  imageType: ImageType;
  TARGETTYPE: string;
  SAVEREPORT: string;
  TARGETFOLDER: string;
  TARGETFILE: string;
  TARGETFOLDERLOGIN: string;
  TARGETFOLDERPWD: string;
  TARGETFOLDERDOMAIN: string;
  L01CASE: string;
  L01CASEEVID: string;
  L01DESC: string;
  L01INV: string;
  COMPRESSION: string;
  HASH: string;
  E01CASE: string;
  E01EVID: string;
  E01DESC: string;
  E01INV: string;
  E01COMP: string;
  E01SEGMENT: string;
  // held without a control
  SETTINGS: string;
  TASKKEY: string;
  RESPONSE: unknown;
  FOUNDSOURCEDEVICES: string;
  SCANNEDSOURCEPORTS: unknown;
  TOTALSOURCEPORTS: unknown;
  scheduleTime: string;
  // what the device reported
  STATE: string;
  PORT: string;
  TASK: string;
  TASKSTEP: unknown;
  MESSAGE: string;
  completionDate: string;
  PROGRESS: unknown;
  TARGET: string;
  REPORT: string;
  HASHES: string;
  /** the stored status, kept by the saves of an edited task */
  STATUS: unknown;
}

export type DeviceFormText = {
  [K in keyof DeviceForm]: DeviceForm[K] extends string ? K : never;
}[keyof DeviceForm];

const pad = (v: unknown) => v === undefined || v === null;

function text(v: unknown, fallback = ''): string {
  return pad(v) ? fallback : String(v);
}

// --- the short date text "D-M-YYYY H:m", local time ---

/** Seconds since 1970 as "D-M-YYYY H:m" in local time; nothing for a missing or zero time. */
export function shortDateText(seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN;
  if (!Number.isFinite(n) || n === 0) return '';
  const d = new Date(n * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()} ${d.getHours()}:${d.getMinutes()}`;
}

/** The start of the local minute that a short date text names, in seconds; 0 for an empty or other text. */
export function shortDateSeconds(value: string): number {
  const m = /^\s*(\d{1,2})-(\d{1,2})-(\d{4}) (\d{1,2}):(\d{1,2})\s*$/.exec(value ?? '');
  if (!m) return 0;
  const [day, month, year, hour, minute] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return 0;
  const d = new Date(year, month - 1, day, hour, minute, 0, 0);
  if (d.getDate() !== day || d.getMonth() !== month - 1) return 0;
  return Math.floor(d.getTime() / 1000);
}

/** A device date text as seconds since 1970 with the milliseconds as a fraction; null when it is no date. */
export function deviceDateSeconds(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms / 1000 : null;
}

/** The whole number at the start of a typed text; 0 when there is none. */
export function leadingWholeNumber(value: unknown): number {
  const m = /^\d+/.exec(String(value ?? ''));
  return m ? Number(m[0]) : 0;
}

// --- the form ---

export interface FormContext {
  /** client-store `targetfolderlogin` */
  storedLogin: string | null;
  /** now, in ms */
  nowMs: number;
}

/** The form a record (or a new task's seed) opens with; `maySend` when it has a schedule time. */
export function initialDeviceForm(record: DeviceTaskRecord, ctx: FormContext): { form: DeviceForm; maySend: boolean } {
  const r = record;
  const storedSchedule = shortDateText(r.SCHEDULETIME);
  const form: DeviceForm = {
    JOBUUID: text(r.JOBUUID),
    DEVICEIP: text(r.DEVICEIP),
    SOURCE: text(r.SOURCE),
    imageType: '',
    TARGETTYPE: text(r.TARGETTYPE),
    SAVEREPORT: text(r.SAVEREPORT),
    TARGETFOLDER: text(r.TARGETFOLDER),
    TARGETFILE: text(r.TARGETFILE),
    TARGETFOLDERLOGIN: pad(r.TARGETFOLDERLOGIN) ? (ctx.storedLogin ?? '') : text(r.TARGETFOLDERLOGIN),
    TARGETFOLDERPWD: text(r.TARGETFOLDERPWD),
    TARGETFOLDERDOMAIN: text(r.TARGETFOLDERDOMAIN, 'WORKGROUP'),
    L01CASE: text(r.L01CASE),
    L01CASEEVID: text(r.L01CASEEVID),
    L01DESC: text(r.L01DESC),
    L01INV: text(r.L01INV),
    COMPRESSION: text(r.COMPRESSION),
    HASH: text(r.HASH),
    E01CASE: text(r.E01CASE),
    E01EVID: text(r.E01EVID),
    E01DESC: text(r.E01DESC),
    E01INV: text(r.E01INV),
    E01COMP: text(r.E01COMP),
    E01SEGMENT: text(r.E01SEGMENT, '0'),
    SETTINGS: text(r.SETTINGS, 'Default'),
    TASKKEY: text(r.TASKKEY),
    RESPONSE: r.RESPONSE ?? 0,
    FOUNDSOURCEDEVICES: text(r.FOUNDSOURCEDEVICES),
    SCANNEDSOURCEPORTS: r.SCANNEDSOURCEPORTS ?? 0,
    TOTALSOURCEPORTS: r.TOTALSOURCEPORTS ?? 0,
    scheduleTime: storedSchedule || shortDateText(Math.floor(ctx.nowMs / 1000)),
    STATE: text(r.STATE),
    PORT: text(r.PORT),
    TASK: text(r.TASK),
    TASKSTEP: r.TASKSTEP ?? 0,
    MESSAGE: text(r.MESSAGE),
    completionDate: shortDateText(r.COMPLETIONDATE),
    PROGRESS: r.PROGRESS ?? 0,
    TARGET: text(r.TARGET),
    REPORT: text(r.REPORT),
    HASHES: text(r.HASHES),
    STATUS: r.STATUS ?? 0,
  };
  return { form: withDefaults(form), maySend: storedSchedule !== '' };
}

/** The default rules, applied after every change. */
export function withDefaults(f: DeviceForm): DeviceForm {
  const next = { ...f };
  if (next.SAVEREPORT === '') next.SAVEREPORT = 'yes';
  if (next.TARGETTYPE === '' && next.imageType !== '') next.TARGETTYPE = next.imageType;
  if (next.E01COMP === '' && next.TARGETTYPE === 'E01') next.E01COMP = 'yes';
  if (next.COMPRESSION === '' && next.TARGETTYPE === 'L01') next.COMPRESSION = 'yes';
  return next;
}

/** The source cut as the select shows it, and the target file a chosen source gives. */
export const shownSource = (entry: string) => entry.slice(0, 48);
export const targetFileOf = (entry: string) => entry.slice(0, 32);

/** The dialog's check goes by the source up to its first blank. */
export const checkSourceOf = (source: string) => source.split(' ')[0];

// --- device answers into the form ---

/** The form after a 200 check answer: the fields the answer carries. */
export function withCheckAnswer(f: DeviceForm, a: DeviceTaskStateRecord): DeviceForm {
  const next = { ...f, RESPONSE: 200 };
  const put = (k: 'STATE' | 'PORT' | 'TASK' | 'MESSAGE' | 'TARGET' | 'REPORT', v: unknown) => {
    if (!pad(v)) next[k] = String(v);
  };
  put('STATE', a.state);
  put('PORT', a.port);
  put('TASK', a.task);
  put('MESSAGE', a.message);
  put('TARGET', a.target);
  put('REPORT', a.report);
  if (!pad(a.taskStep)) next.TASKSTEP = a.taskStep;
  if (!pad(a.progress)) next.PROGRESS = a.progress;
  if (a.hashes && typeof a.hashes === 'object') next.HASHES = `${text(a.hashes.md5)} ${text(a.hashes.sha1)}`;
  const done = deviceDateSeconds(a.completionDate);
  if (done !== null) next.completionDate = shortDateText(Math.floor(done));
  return next;
}

// --- the start queries ---

const common = (f: DeviceForm): Array<[string, unknown]> => [
  ['source', f.SOURCE],
  ['targetFolder', f.TARGETFOLDER],
  ['targetFile', f.TARGETFILE],
  ['settings', f.SETTINGS],
  ['targetType', f.TARGETTYPE],
  ['saveReport', f.SAVEREPORT],
  ['targetFolderLogin', f.TARGETFOLDERLOGIN],
  ['targetFolderPwd', f.TARGETFOLDERPWD],
  ['targetFolderDomain', f.TARGETFOLDERDOMAIN],
];

export function imageStartPairs(f: DeviceForm): QueryPairs {
  return [
    ...common(f),
    ['e01Case', f.E01CASE],
    ['e01Evid', f.E01EVID],
    ['e01Desc', f.E01DESC],
    ['e01Inv', f.E01INV],
    ['e01Comp', f.E01COMP],
    ['e01Segment', f.E01SEGMENT],
  ];
}

export function logicalStartPairs(f: DeviceForm): QueryPairs {
  return [...common(f), ['l01Case', f.L01CASE], ['l01Desc', f.L01DESC], ['l01Inv', f.L01INV], ['compression', f.COMPRESSION], ['hash', f.HASH]];
}

// --- the save ---

const orZero = (v: unknown) => (pad(v) || v === '' ? 0 : v);

/** The record a save sends: every field of the task, in order. */
export function deviceSaveBody(f: DeviceForm): Record<string, unknown> {
  const values: Record<string, unknown> = {
    ...f,
    SAVEREPORT: f.SAVEREPORT || 'yes',
    TASKSTEP: orZero(f.TASKSTEP),
    PROGRESS: orZero(f.PROGRESS),
    COMPLETIONDATE: shortDateSeconds(f.completionDate),
    SCANNEDSOURCEPORTS: orZero(f.SCANNEDSOURCEPORTS),
    TOTALSOURCEPORTS: orZero(f.TOTALSOURCEPORTS),
    E01SEGMENT: leadingWholeNumber(f.E01SEGMENT),
    RESPONSE: orZero(f.RESPONSE),
    STATUS: orZero(f.STATUS),
    SCHEDULETIME: shortDateSeconds(f.scheduleTime),
  };
  const body: Record<string, unknown> = {};
  for (const k of deviceTaskFields) body[k] = values[k] ?? '';
  return body;
}

/** The seed of a new task: a random id of 13 base-36 characters, the remembered device and investigator. */
export function newTaskSeed(stored: { deviceip: string | null; investigator: string | null }, random: (n: number) => Uint32Array): DeviceTaskRecord {
  const digits = '0123456789abcdefghijklmnopqrstuvwxyz';
  const JOBUUID = Array.from(random(13), (x) => digits[x % 36]).join('');
  return { JOBUUID, DEVICEIP: stored.deviceip || '127.0.0.1', E01INV: stored.investigator || 'admin' };
}
