// The server's job row and its value sets. Field names follow the server (upper case).
import { FROMIMAGE, NONE, REGULAR, SAME_CASE, SEPARATE_CASE } from '../../core/utils/jobVocabulary.ts';

/** Live figures of a running job's agent. */
export interface JobAgentRecord {
  CLIENT_HOSTNAME?: string;
  CLIENT_IP?: string;
  AGENT_VERSION?: string;
  RAM?: number;
  RAMTOTAL?: number;
  CPU?: number | string;
  CPU_CORE_COUNT?: number;
  CPU_SPEED?: string | number;
}

/** One task of the running job's template, in template order. */
export interface TaskCaptionRecord {
  line?: number;
  indent?: number;
  caption?: string;
}

/** One job row as GET /api/jobs/... answers it; every field may be absent. Times are Unix seconds. */
export interface JobRecord {
  _key?: string | number;
  ID?: number;
  uuid?: string;
  STATUS?: number;
  CASE_NAME?: string;
  CASE_TYPE?: string;
  CASE_NAME_TYPE?: string;
  evidenceType?: string;
  IMAGE?: string[] | string;
  EVIDENCESIZE?: number;
  EVIDENCE_PASS?: string;
  IS_FROM_BROWSE?: boolean | number;
  PROCESS_TREE_IMAGES?: string;
  TEMPLATE?: string;
  ORIGINAL_TEMPLATE?: string;
  FULLPATH?: string;
  FULLPATHEXISTS?: number | string;
  PRIORITY?: number;
  HIGHPRIORITY?: number;
  QUEUE?: number;
  SCHEDULE_TYPE?: string;
  SCHEDULE_TIME?: number;
  IS_SCHEDULED?: number;
  USER?: string;
  USERTIME?: number | string;
  STARTTIME?: number;
  FINISHTIME?: number;
  ESTIMATEDDURATION?: number;
  UPDATETIMEDEFAULT?: number;
  UPDATETIME?: number;
  SELECTED_HOST?: string | null;
  HOSTNAME?: string;
  agent?: JobAgentRecord;
  JOB_PROGRESS?: number;
  TASKS_COUNT?: number | null;
  CURRENT_TASK?: string;
  captions?: TaskCaptionRecord[];
  LINELOG?: string;
  LINERROR?: string;
  STUCK?: number;
  ERRORCODE?: number | string;
  AUTOKILL?: string | number;
  CUSTOM_LOG?: string;
  CLI?: string;
  CLI_ARGUMENTS?: unknown;
  CLI_VERSION?: string;
  PARAM1?: unknown;
  PARAM2?: unknown;
  DEBUG?: unknown;
  [field: string]: unknown;
}

/** A row as the jobs page keeps it: the server's row with the fields the page derives. */
export interface DecoratedJob extends JobRecord {
  /** the queue time as the workstation's local date-and-time text */
  USERTIME?: string;
  ELAPSED_TIME?: string;
  REMAINING_TIME?: number;
  key?: number;
  missingJob: boolean;
}

export const JobStatus = {
  ON_HOLD: 0,
  QUEUED: 1,
  RUNNING: 2,
  COMPLETE: 3,
  ERROR: 4,
  /** the multi-page grid's "every status" */
  ALL: 5,
  /** never sent by the server: a row whose start or stop just succeeded, until the next poll */
  JUST_COMMANDED: 10,
} as const;
export type JobStatusValue = (typeof JobStatus)[keyof typeof JobStatus];

/** The five statuses the server sends, with their name keys and colours. */
export const jobStatuses: ReadonlyArray<{ value: number; nameKey: string; colour: string }> = [
  { value: 0, nameKey: 'JOBS.STATUSES.ON_HOLD', colour: 'grey' },
  { value: 1, nameKey: 'JOBS.STATUSES.QUEUED', colour: 'orange' },
  { value: 2, nameKey: 'JOBS.STATUSES.PROCESSING', colour: 'cornflowerblue' },
  { value: 3, nameKey: 'JOBS.STATUSES.COMPLETE', colour: 'forestgreen' },
  { value: 4, nameKey: 'JOBS.STATUSES.ERROR', colour: 'orangered' },
];

/** Error codes of jobs in error, with their keys under JOBS_ERROR_CODES. */
export const JobErrorCode = {
  SUCCESS: 0,
  FAILED: -1,
  INACCESSIBLE: -2,
  INVALID_CASE_NAME: -3,
  CASE_TIMEZONE_NOT_FOUND: -4,
  CANT_ADD_EVIDENCE: -5,
  EVIDENCE_TIMEZONE_NOT_FOUND: -6,
  INVALID_PARAMETERS: -7,
  UNHANDLED: -8,
  INVALID_TEMPLATE: -10,
  INVALID_SECTOR_SIZE: -11,
} as const;
export type JobErrorCodeName = keyof typeof JobErrorCode;

export const ScheduleType = { NONE, ONCE: 'ONCE', DAILY: 'DAILY', WEEKLY: 'WEEKLY', MONTHLY: 'MONTHLY' } as const;
export type ScheduleTypeValue = (typeof ScheduleType)[keyof typeof ScheduleType];

export const EvidenceType = { IMAGE: 'IMAGE', FILE: 'FILE', FOLDER: 'FOLDER', REMOTE: 'REMOTE' } as const;
export type EvidenceTypeValue = (typeof EvidenceType)[keyof typeof EvidenceType];

export const CaseType = { SAME_CASE, SEPARATE_CASE } as const;
export type CaseTypeValue = (typeof CaseType)[keyof typeof CaseType];

export const CaseNameType = { REGULAR, FROMIMAGE } as const;
export type CaseNameTypeValue = (typeof CaseNameType)[keyof typeof CaseNameType];

/** An entry of the agent choices (GET /api/agents/f8all, /api/agents/list). */
export interface AgentChoiceRecord {
  ipAddress: string;
  hostname?: string;
  AGENT_TYPE?: number;
  [field: string]: unknown;
}
