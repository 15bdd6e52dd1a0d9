// Pure rules of the CLI job form: the body it sends, the form it makes of a loaded job, the program
// it takes back from that job, the part values it writes and the case-name check.
import dayjs from 'dayjs';
import type { JobRecord } from '../record/jobRecord.ts';
import { bodyImage, FIRST_AVAILABLE, jobPathSettings, orderedJobBody } from '../form/jobBody.ts';
import { jobImageList } from '../form/evidence.ts';
import { hasInvalidCaseNameCharacter } from '../form/caseName.ts';
import type { FolderSettingsRecord, FormFields } from '../form/jobFormTypes.ts';
import { NONE, SAME_CASE } from '../../core/utils/jobVocabulary.ts';
import { catalogueOf, type CliPartRecord, type CliPartSide, type CliProgramRecord } from '../../../common/cliTypes.ts';

/** The CLI form also refuses blanks in a case name. */
export function hasInvalidCliCaseName(name: unknown): boolean {
  return typeof name === 'string' && (hasInvalidCaseNameCharacter(name) || name.includes(' '));
}

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

export interface CliJobBodyInput {
  isCreate: boolean;
  uuid: string;
  jobSettings: FolderSettingsRecord | null | undefined;
  fields: FormFields;
  program: CliProgramRecord;
  /** the composed command line */
  cli: string;
  caseType: string;
  /** "" in create mode, the job's DEBUG when editing */
  debug: unknown;
  param1: unknown;
  param2: unknown;
  browsed: { flag: boolean; list: string[] };
  isDesktopShell: boolean;
  isFromCSV: boolean;
  sendNotify: boolean;
  priority: number;
  scheduleType: string;
  /** whole Unix seconds of a scheduled job */
  scheduleTime: number | null;
}

/**
 * The body of POST /api/jobs/cli-job and PUT /api/jobs/cli-job/<id>: `uuid` and `settings`, every form
 * field in its order (a field the body also names takes the body's value in its place), then the
 * body's remaining keys. Keys without a value (undefined) fall out of the JSON text.
 */
export function buildCliJobBody(input: CliJobBodyInput): Record<string, unknown> {
  const f = input.fields;
  const image = bodyImage(input);
  const host = f.selectedHost === FIRST_AVAILABLE ? null : f.selectedHost;
  const leading: Array<[string, unknown]> = [
    ['uuid', input.uuid],
    ['settings', jobPathSettings(input.jobSettings)],
  ];
  const trailing: Array<[string, unknown]> = [
    ['jobArguments', {}],
    ['cliProgram', input.program.id],
    ['cliArguments', input.program],
    ['cli', input.cli],
    ['caseType', input.caseType],
    ['isDebug', typeof input.debug === 'string' && /\S/.test(input.debug)],
    ['isCreate', input.isCreate],
    ['debug', input.debug],
    ['param1', input.param1],
    ['param2', input.param2],
    ['selectedHost', hasOwn(f, 'selectedHost') ? host : undefined],
    ['image', image],
    ['images', image],
    ['isFromBrowse', input.browsed.flag],
    ['isFromCSV', input.isFromCSV],
    ['isProcessTree', false],
    ['sendNotify', input.sendNotify],
    ['priority', input.priority],
    ['scheduleType', input.scheduleType],
    ['scheduleTime', input.scheduleType === NONE ? null : input.scheduleTime],
    ['cliId', input.program.id],
  ];
  return orderedJobBody(leading, f, trailing, true);
}

/** What the form takes from a loaded CLI job. */
export interface CliFormOfJob {
  fields: FormFields;
  /** the browsed path of a job whose evidence was browsed */
  browsed: string[];
  images: string[];
  caseType: string;
  scheduleType: string;
  /** the job's schedule in whole Unix seconds, kept as it is when the job is saved again */
  scheduleTime: number | null;
  debug: unknown;
  param1: unknown;
  param2: unknown;
  priority: number;
}

/** The form record of an edited job: the row, then the fields the form names. */
export function cliFormFromJob(job: JobRecord, now: number = Date.now()): CliFormOfJob {
  const browsed = !!job.IS_FROM_BROWSE;
  const images = jobImageList(job.IMAGE);
  const seconds = Number(job.SCHEDULE_TIME);
  const when = job.SCHEDULE_TIME && Number.isFinite(seconds) ? seconds : null;
  const fields: FormFields = { ...job };
  fields.caseName = job.CASE_NAME;
  fields.caseType = job.CASE_TYPE;
  if (!browsed) fields.image = images;
  fields.template = job.TEMPLATE;
  fields.selectedHost = job.SELECTED_HOST;
  fields.param1 = job.PARAM1;
  fields.param2 = job.PARAM2;
  fields.priority = job.PRIORITY;
  fields.isFromBrowse = job.IS_FROM_BROWSE;
  fields.scheduleType = job.SCHEDULE_TYPE;
  fields.scheduleTime = dayjs(when === null ? now : when * 1000).format('HH:mm');
  const p = Number(job.PRIORITY);
  return {
    fields,
    browsed: browsed ? images.slice(0, 1) : [],
    images: browsed ? [] : images,
    caseType: typeof job.CASE_TYPE === 'string' && job.CASE_TYPE !== '' ? job.CASE_TYPE : SAME_CASE,
    scheduleType: typeof job.SCHEDULE_TYPE === 'string' && job.SCHEDULE_TYPE !== '' ? job.SCHEDULE_TYPE : NONE,
    scheduleTime: when,
    debug: job.DEBUG,
    param1: job.PARAM1,
    param2: job.PARAM2,
    priority: Number.isFinite(p) && p >= 1 ? p : 5,
  };
}

/** The program a CLI job was made with, as stored in its CLI_ARGUMENTS (an object or its JSON text). */
export function storedProgramOf(job: JobRecord): CliProgramRecord | null {
  let v: unknown = job.CLI_ARGUMENTS;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return catalogueOf([v])[0] ?? null;
}

/** Two program ids name the same program: equal as texts, an absent id matching none. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * The catalogue with a job's program chosen again: the catalogue's definition with the job's values in
 * the parts that still have the same place and type; a program no longer listed comes back as stored.
 */
export function restoreProgram(programs: CliProgramRecord[], stored: CliProgramRecord): { programs: CliProgramRecord[]; id: CliProgramRecord['id'] } {
  const current = programs.find((p) => sameId(p.id, stored.id));
  if (!current) return { programs: [...programs, stored], id: stored.id };
  const merge = (side: CliPartSide) =>
    (current[side] ?? []).map((part, i) => {
      const old = stored[side]?.[i];
      return old && old.type === part.type && old.value !== undefined ? { ...part, value: old.value } : part;
    });
  const restored: CliProgramRecord = { ...current, preCommands: merge('preCommands'), arguments: merge('arguments') };
  return { programs: programs.map((p) => (p === current ? restored : p)), id: current.id };
}

/** The catalogue with one part's value set (the program's other parts and the other programs unchanged). */
export function withPartValue(programs: CliProgramRecord[], id: CliProgramRecord['id'] | null, side: CliPartSide, index: number, value: unknown): CliProgramRecord[] {
  return programs.map((p) => {
    if (!sameId(p.id, id)) return p;
    const parts = [...(p[side] ?? [])];
    if (!parts[index]) return p;
    parts[index] = { ...parts[index], value } as CliPartRecord;
    return { ...p, [side]: parts };
  });
}
