// Tests of the jobs screens read English texts; this fills the keys they use into the English
// table where it does not hold them yet (it never overrides a text the table has).
import { translationTables } from '../../core/i18n/i18n.ts';

/**
 * A string is a leaf and an object is a deeper level, so the key JOBS.MAIN.IDLE stands for the
 * text 'Idle' nested under JOBS and MAIN.
 */
type Tree = { [k: string]: string | Tree };

/**
 * The wordings are part of what tests compare, so changing one here can break expectations such as
 * 'Invalid/Existing Case Name'. The names under JOBS_ERROR_CODES have to equal those of
 * JobErrorCode, because jobErrorText builds its key from the name it finds for the number.
 */
const jobsTexts: Tree = {
  SEARCH: 'Search',
  COMMON: {
    NOTIFY: { SUCCESS: 'Success!', ERROR: 'Error!', FAILED: 'Failed!' },
    TABLE: { ROWS_PER_PAGE: 'Rows Per Page', OF: 'of' },
  },
  NODES: { CREATE: { ARE_YOU_SURE: 'Are you sure?' } },
  SETTINGS: { SHARE_SETTINGS_TITLE: 'Share Settings', JOB_CHECK_INTERVAL: 'Job Check Interval' },
  AGENTS: { TABLE: { LOCAL_AGENT_LAUNCHER: 'Local Agent Launcher' } },
  JOBS: {
    STATUSES: { ON_HOLD: 'On Hold', QUEUED: 'Queued', PROCESSING: 'Running', COMPLETE: 'Complete', ERROR: 'Error', ALL: 'All' },
    CREATE: { PRIORITY: 'Priority', EVIDENCE: 'Evidence', EVIDENCE_TYPE: 'Evidence Type', CASE_TYPE: 'Case Type' },
    MAIN: {
      DAILY: 'Daily',
      SCHEDULED: 'Scheduled',
      SCHEDULED_REMAINING_TIME: 'Scheduled',
      IDLE: 'Idle',
      QUEUED: 'Queued',
      NONE: 'None',
      CASE_NAME: 'Case',
      TEMPLATE: 'Template',
      USER: 'User',
      USER_TIME: 'Queued',
      ELAPSED_TIME: 'Elapsed (hh:mm:ss)',
      HOSTNAME: 'Agent',
      PROGRESS: 'Progress',
      STATUS: 'Status',
      FOLDERS: 'Folders',
      EDIT: 'Edit',
      CHECK_ALL: 'Select/Deselect All',
      REMAINING_TIME: 'Estimated Remaining Time',
      UUID: 'UUID',
      QEVCLIVERSION: 'QEV-CLI Version',
      AUTOKILL: 'Auto Kill',
      CUSTOM_LOG: 'Custom Log',
      LINERROR: 'Line Error',
      IP: 'IP',
      VERSION: 'Version',
      RAM: 'RAM',
      CPU: 'CPU',
      TOTAL_RAM: 'Total RAM',
      CPU_CORE: 'CPU-Core',
      FREQUENCY: 'Frequency',
      COMPLETED: 'Completed',
      PROCDUR: 'Process Duration',
      TASKDUR: 'Task Duration',
      ONHOLD_JOBS: 'On Hold Jobs',
      QUEUED_JOBS: 'Queued Jobs',
      RUNNING_JOBS: 'Running Jobs',
      COMPLETE_JOBS: 'Complete Jobs',
      ERROR_JOBS: 'Error Jobs',
      STUCK_JOBS: 'Stuck Jobs',
      ADD_JOB: 'Add Job',
      START_ALL: 'Start Selected',
      RESTART_ALL: 'Restart Selected',
      STOP_ALL: 'Stop Selected',
      DELETE_ALL: 'Delete Selected',
      IMPORT_EXPORT: 'Import / Export',
      IMPORT: 'Import Jobs',
      EXPORT: 'Export Jobs',
      CREATE_QEVCLI_JOB: 'Create QEV-CLI Job',
      CREATE_CLI_JOB: 'Create CLI Job',
      CREATE_FOLDERTREE_JOB: 'Create Folder-Tree Job',
      YOU_SHOULD_CHECK_JOB: 'You should select at least one job',
      ARE_YOU_SURE: 'Are you sure?',
      ALL_JOBS_UPDATED_SUCCESSFULLY: 'Selected jobs updated successfully!',
      COULD_NOT_UPDATE_JOBS: 'Could not update jobs!',
      ALL_JOBS_DELETED_SUCCESSFULLY: 'Selected jobs deleted successfully!',
      COULD_NOT_DELETE_JOBS: 'Could not delete jobs!',
      JOB_UPDATED_SUCCESSFULLY: 'Job updated successfully!',
      START_JOB: 'Start Job',
      STOP_JOB: 'Stop Job',
    },
  },
  JOBS_ERROR_CODES: {
    SUCCESS: 'Success',
    FAILED: 'Failed',
    INACCESSIBLE: 'Inaccessible',
    INVALID_CASE_NAME: 'Invalid/Existing Case Name',
    CASE_TIMEZONE_NOT_FOUND: 'Case Timezone Not Found',
    CANT_ADD_EVIDENCE: "Can't Add Evidence",
    EVIDENCE_TIMEZONE_NOT_FOUND: 'Evidence Timezone Not Found',
    INVALID_PARAMETERS: 'Invalid Parameters',
    UNHANDLED: 'Unhandled',
    INVALID_TEMPLATE: 'Invalid Template',
    INVALID_SECTOR_SIZE: 'Invalid Sector Size',
  },
};

/**
 * Walks both trees together and writes into `target` only; `source` stays as it is. If the target
 * holds MAIN with IDLE set to 'Ready', that text stays, while a missing QUEUED beside it becomes
 * 'Queued'.
 */
function fillMissing(target: Tree, source: Tree): void {
  for (const [k, v] of Object.entries(source)) {
    const have = target[k];
    // The kind of the source value decides the branch. Where the two trees disagree, the target
    // wins: a table standing in place of a text is kept, and a text standing in place of a table
    // makes the whole source branch be skipped.
    if (typeof v === 'string') {
      // An empty text counts as missing and is filled too.
      if (have === undefined || have === '') target[k] = v;
    } else if (have === undefined || typeof have === 'object') {
      // A fresh object is hung in rather than `v` itself, so the live table and jobsTexts share no
      // nested level, and a later write to one cannot show up in the other. It has to exist before
      // the recursion, which needs an object to write into.
      if (have === undefined) target[k] = {};
      fillMissing(target[k] as Tree, v);
    }
  }
}

/**
 * Changes the shared translation table in place, so it has to run before a test reads the texts. A
 * second call finds the keys filled and changes nothing.
 */
export function fillEnglishJobTexts(): void {
  // An existing English table is kept as the same object, so code already holding it sees the
  // added texts.
  translationTables.en ??= {};
  fillMissing(translationTables.en as Tree, jobsTexts);
}

/** The English texts above, for browser tests that read them (the live table may still lack some). */
export const englishJobTexts = jobsTexts;
