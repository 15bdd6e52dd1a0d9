// Job rows of the lab (lab.data.jobs) and the operations on them that more than one family uses.
import { randomBytes } from 'node:crypto';
import type { Lab } from './lab.ts';
import { listVersion, watchedList } from './jobsVersion.ts';

export interface JobAgentFigures {
  CLIENT_HOSTNAME: string;
  CLIENT_IP: string;
  AGENT_VERSION: string;
  RAM: number;
  RAMTOTAL: number;
  CPU: number;
  CPU_CORE_COUNT: number;
  CPU_SPEED: string;
}

export interface TaskCaption {
  line: number;
  indent: number;
  caption: string;
}

/** One job as the server keeps it; times are Unix seconds, 0 means "not yet". */
export interface JobRow {
  _key: string;
  ID: number;
  uuid: string;
  STATUS: number;
  CASE_NAME: string;
  CASE_TYPE: string;
  CASE_NAME_TYPE: string;
  evidenceType: string;
  /** a list of paths, or the JSON text of one */
  IMAGE: string[] | string;
  EVIDENCESIZE: number;
  EVIDENCE_PASS: string;
  IS_FROM_BROWSE: boolean;
  TEMPLATE: string;
  ORIGINAL_TEMPLATE: string;
  FULLPATH: string;
  FULLPATHEXISTS: number;
  PRIORITY: number;
  HIGHPRIORITY: number;
  QUEUE: number;
  SCHEDULE_TYPE: string;
  SCHEDULE_TIME: number;
  IS_SCHEDULED: number;
  USER: string;
  USERTIME: number;
  STARTTIME: number;
  FINISHTIME: number;
  ESTIMATEDDURATION: number;
  UPDATETIMEDEFAULT: number;
  UPDATETIME: number;
  SELECTED_HOST: string | null;
  HOSTNAME: string;
  agent?: JobAgentFigures;
  JOB_PROGRESS: number;
  TASKS_COUNT: number | null;
  CURRENT_TASK: string;
  captions: TaskCaption[];
  LINELOG: string;
  LINERROR: string;
  STUCK: number;
  ERRORCODE: number | string;
  AUTOKILL: number;
  CUSTOM_LOG: string;
  CLI: string;
  CLI_ARGUMENTS?: unknown;
  CLI_VERSION: string;
  PARAM1: string;
  PARAM2: string;
  DEBUG: string;
  [field: string]: unknown;
}

export const CASE_FOLDER = '/srv/qev/cases';
export const TEMPLATE_FOLDER = '/srv/qev/templates';
export const CLI_VERSION = '7.4.2';
/** Keys that name no job: "/api/jobs/99" is the list and "/jobs/0" the create form. */
const RESERVED_KEYS = new Set([0, 99]);

export const nowSec = (): number => Math.floor(Date.now() / 1000);

/** The lab's job rows, watched: every change to them moves `jobsVersion` on. */
export function jobsOf(lab: Lab): JobRow[] {
  return watchedList<JobRow>(lab.data as unknown as Record<string, unknown>, 'jobs', lab);
}

/** Moves on whenever a job row is added, removed or changed. */
export function jobsVersion(lab: Lab): number {
  jobsOf(lab);
  return listVersion(lab);
}

/** The job whose key equals the given key or the key read as a whole number. */
export function findJob(lab: Lab, key: unknown): JobRow | undefined {
  const text = String(key ?? '');
  return jobsOf(lab).find((j) => String(j._key) === text || (text !== '' && j._key === (Number(text) as unknown)));
}

export function findJobByUuid(lab: Lab, uuid: unknown): JobRow | undefined {
  return typeof uuid === 'string' && uuid !== '' ? jobsOf(lab).find((j) => j.uuid === uuid) : undefined;
}

/** The next free job number; 0 and 99 are never given. */
export function nextJobNumber(lab: Lab): number {
  let max = 0;
  for (const j of jobsOf(lab)) {
    const n = Number(j.ID ?? j._key);
    if (Number.isInteger(n) && n > max) max = n;
  }
  let n = max + 1;
  while (RESERVED_KEYS.has(n)) n++;
  return n;
}

export function newJobUuid(): string {
  return randomBytes(4).toString('hex');
}

/** A job uuid that no job holds (nor any in `used`, when given: the uuids of a batch being made). */
export function freshJobUuid(lab: Lab, used?: Set<string>, draw: () => string = newJobUuid): string {
  for (;;) {
    const uuid = draw();
    if (used ? !used.has(uuid) : !findJobByUuid(lab, uuid)) return uuid;
  }
}

/** Whether a job number may be given to a job (0 and 99 are paths of their own). */
export const isJobNumberFree = (n: number) => !RESERVED_KEYS.has(n);

/** The task tree of a template as the agents report it: a header line, the root task, then the tasks. */
export function captionsFor(tasks: string[]): TaskCaption[] {
  return [
    { line: 1, indent: 2, caption: 'Template' },
    { line: 2, indent: 4, caption: 'Root Task' },
    ...tasks.map((caption, i) => ({ line: i + 3, indent: i % 3 === 2 ? 8 : 6, caption })),
  ];
}

export const DEFAULT_TASKS = [
  'Add Evidence',
  'Verify Image',
  'Hash Files',
  'Carve Deleted Files',
  'Index Text',
  'Extract Email',
  'Build Timeline',
  'Export Reports',
];

function caseFolderOf(user: string, caseName: string): string {
  return `${CASE_FOLDER}/${user || 'unknown'}/${caseName || 'case'}`;
}

/** The evidence paths of IMAGE, which may be a list or the JSON text of one. */
export function imagePaths(image: unknown): string[] {
  if (Array.isArray(image)) return image.map(String);
  if (typeof image !== 'string' || image === '') return [];
  if (image.includes('[')) {
    try {
      const list: unknown = JSON.parse(image);
      if (Array.isArray(list)) return list.map(String);
    } catch {
      // one path
    }
  }
  return [image];
}

/** A new row with every field the console reads; `fields` override the defaults. */
export function makeJobRow(lab: Lab, fields: Partial<JobRow> = {}): JobRow {
  const n = fields.ID !== undefined && !RESERVED_KEYS.has(Number(fields.ID)) ? Number(fields.ID) : nextJobNumber(lab);
  const user = fields.USER ?? 'admin';
  const caseName = fields.CASE_NAME ?? `Case-${n}`;
  const template = fields.TEMPLATE ?? `${TEMPLATE_FOLDER}/Default.txml`;
  const image = fields.IMAGE ?? [`/srv/qev/evidence/${caseName}.E01`];
  const row: JobRow = {
    _key: String(n),
    ID: n,
    uuid: fields.uuid ?? freshJobUuid(lab),
    STATUS: 0,
    CASE_NAME: caseName,
    CASE_TYPE: 'SAME_CASE',
    CASE_NAME_TYPE: 'REGULAR',
    evidenceType: 'IMAGE',
    IMAGE: image,
    EVIDENCESIZE: 0,
    EVIDENCE_PASS: '',
    IS_FROM_BROWSE: false,
    TEMPLATE: template,
    ORIGINAL_TEMPLATE: template,
    FULLPATH: caseFolderOf(user, caseName),
    FULLPATHEXISTS: 1,
    PRIORITY: 5,
    HIGHPRIORITY: 0,
    QUEUE: 0,
    SCHEDULE_TYPE: 'NONE',
    SCHEDULE_TIME: 0,
    IS_SCHEDULED: 0,
    USER: user,
    USERTIME: nowSec(),
    STARTTIME: 0,
    FINISHTIME: 0,
    ESTIMATEDDURATION: 0,
    UPDATETIMEDEFAULT: 0,
    UPDATETIME: 0,
    SELECTED_HOST: null,
    HOSTNAME: '',
    JOB_PROGRESS: 0,
    TASKS_COUNT: DEFAULT_TASKS.length,
    CURRENT_TASK: '',
    captions: [],
    LINELOG: '',
    LINERROR: '',
    STUCK: 0,
    ERRORCODE: 0,
    AUTOKILL: 0,
    CUSTOM_LOG: '',
    CLI: '',
    CLI_VERSION: '',
    PARAM1: '',
    PARAM2: '',
    DEBUG: '',
    ...fields,
  };
  row._key = String(n);
  row.ID = n;
  if (row.CLI === '') row.CLI = `"/opt/qev/cli/qev-cli" --case "${row.FULLPATH}" --template "${row.TEMPLATE}" --evidence "${imagePaths(row.IMAGE).join(';')}"`;
  return row;
}

/** What the calls that make or change a job answer of it. */
export function jobSummary(job: JobRow): Pick<JobRow, '_key' | 'uuid' | 'CASE_NAME' | 'STATUS'> {
  return { _key: job._key, uuid: job.uuid, CASE_NAME: job.CASE_NAME, STATUS: job.STATUS };
}

/** Adds a new job to the lab (queued when STATUS is 1) and gives it its queue place. */
export function createJobRow(lab: Lab, fields: Partial<JobRow> = {}): JobRow {
  const list = jobsOf(lab);
  list.push(makeJobRow(lab, fields));
  renumberQueue(lab);
  return list[list.length - 1];
}

/** A priority of a body: 1 to 10, rounded; undefined for no value or one that is not a number. */
export function jobPriority(v: unknown): number | undefined {
  const n = Number(v);
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? undefined : Math.min(10, Math.max(1, Math.round(n)));
}

/** The highest priority that a user who is no administrator may give a job. */
export const USER_PRIORITY_MAX = 5;

/** A priority as the caller may set it: an administrator's as given, anyone else's at most 5. */
export function allowedPriority(priority: number | undefined, isAdmin: boolean): number | undefined {
  return priority === undefined || isAdmin ? priority : Math.min(priority, USER_PRIORITY_MAX);
}

/**
 * The row fields of a job body (the job forms' camelCase body; unknown keys are left out), with the
 * priority that the caller may set.
 */
export function jobFieldsFromBody(body: Record<string, unknown>, userName: string, isAdmin: boolean): Partial<JobRow> {
  const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
  const num = (v: unknown): number | undefined => (v === '' || v === null || v === undefined || !Number.isFinite(Number(v)) ? undefined : Number(v));
  const images = body.images ?? body.image;
  const fields: Partial<JobRow> = { USER: userName };
  const set = <K extends keyof JobRow>(k: K, v: JobRow[K] | undefined) => {
    if (v !== undefined) fields[k] = v;
  };
  set('uuid', text(body.uuid));
  set('CASE_NAME', text(body.caseName));
  set('CASE_TYPE', text(body.caseType));
  set('CASE_NAME_TYPE', text(body.caseNameType));
  set('evidenceType', text(body.evidenceType));
  set('IMAGE', Array.isArray(images) ? images.map(String) : typeof images === 'string' && images !== '' ? [images] : undefined);
  set('EVIDENCE_PASS', text(body.evipass));
  set('IS_FROM_BROWSE', typeof body.isFromBrowse === 'boolean' ? body.isFromBrowse : undefined);
  set('TEMPLATE', text(body.template));
  set('ORIGINAL_TEMPLATE', text(body.originalTemplate) ?? text(body.template));
  set('SELECTED_HOST', body.selectedHost === null ? null : text(body.selectedHost));
  set('PRIORITY', allowedPriority(jobPriority(body.priority), isAdmin));
  set('SCHEDULE_TYPE', text(body.scheduleType));
  set('SCHEDULE_TIME', num(body.scheduleTime));
  set('STATUS', String(body.queueOptions) === '1' ? 1 : 0);
  set('EVIDENCESIZE', num(body.remoteEvidenceSize));
  set('PARAM1', text(body.param1));
  set('PARAM2', text(body.param2));
  set('DEBUG', text(body.debug));
  set('CLI', text(body.cli));
  if (body.cliArguments !== undefined && body.cliArguments !== null && body.cliArguments !== '') fields.CLI_ARGUMENTS = body.cliArguments;
  return fields;
}

/** A queued job that waits for its schedule time: it has no queue place. */
export function waitsForSchedule(job: JobRow, now = nowSec()): boolean {
  return job.SCHEDULE_TYPE !== 'NONE' && !!job.SCHEDULE_TYPE && job.SCHEDULE_TIME > now && job.IS_SCHEDULED !== 1;
}

/** Queue places 1.. for queued jobs in the order agents take them: high priority, priority, queue time. */
export function queueOrder(lab: Lab, now = nowSec()): JobRow[] {
  return jobsOf(lab)
    .filter((j) => j.STATUS === 1 && !waitsForSchedule(j, now))
    .sort((a, b) => b.HIGHPRIORITY - a.HIGHPRIORITY || b.PRIORITY - a.PRIORITY || a.USERTIME - b.USERTIME || a.ID - b.ID);
}

export function renumberQueue(lab: Lab, now = nowSec()): void {
  for (const j of jobsOf(lab)) if (j.STATUS !== 1 || waitsForSchedule(j, now)) j.QUEUE = 0;
  queueOrder(lab, now).forEach((j, i) => {
    j.QUEUE = i + 1;
  });
}

/** Clears what a run left on a job. */
export function clearRun(job: JobRow): void {
  Object.assign(job, {
    STARTTIME: 0,
    FINISHTIME: 0,
    UPDATETIMEDEFAULT: 0,
    UPDATETIME: 0,
    JOB_PROGRESS: 0,
    CURRENT_TASK: '',
    captions: [],
    LINELOG: '',
    LINERROR: '',
    STUCK: 0,
    ERRORCODE: 0,
    HOSTNAME: '',
  });
  delete job.agent;
}

/** Start (1) or stop (0) one job. A start queues a held job; a stop holds a queued or running one. */
export function setJobStatus(lab: Lab, job: JobRow, status: 0 | 1): void {
  if (status === 1 && job.STATUS === 0) {
    job.STATUS = 1;
    job.USERTIME = nowSec();
  } else if (status === 0 && (job.STATUS === 1 || job.STATUS === 2)) {
    if (job.STATUS === 2) clearRun(job);
    job.STATUS = 0;
  }
  renumberQueue(lab);
}

/** Every selected job, queued anew from the start. */
export function restartJob(job: JobRow): void {
  clearRun(job);
  job.STATUS = 1;
  job.IS_SCHEDULED = job.SCHEDULE_TYPE === 'NONE' ? 0 : job.IS_SCHEDULED;
  job.USERTIME = nowSec();
}

/** A job in error or stuck goes back on hold, cleared. */
export function resetJob(job: JobRow): void {
  clearRun(job);
  job.STATUS = 0;
}

/** Removes the jobs with these keys; keys that name no job are skipped. The number removed. */
export function deleteJobs(lab: Lab, keys: unknown[]): number {
  const list = jobsOf(lab);
  const doomed = new Set(keys.map((k) => findJob(lab, k)).filter((j): j is JobRow => j !== undefined));
  if (doomed.size === 0) return 0;
  lab.data.jobs = list.filter((j) => !doomed.has(j));
  renumberQueue(lab);
  return doomed.size;
}

/** The keys of a selection body, or null when it is not a list of keys. */
export function selectedKeys(body: unknown): Array<string | number> | null {
  const list = body && typeof body === 'object' ? (body as { selectedJobs?: unknown }).selectedJobs : undefined;
  if (!Array.isArray(list) || !list.every((k) => typeof k === 'string' || typeof k === 'number')) return null;
  return list as Array<string | number>;
}
