// The demo lab's jobs: every status, schedule type and evidence kind, some stuck, some in error.
import type { Lab } from './lab.ts';
import { captionsFor, CLI_VERSION, DEFAULT_TASKS, jobsOf, makeJobRow, renumberQueue, TEMPLATE_FOLDER, type JobRow } from './jobs.ts';

/**
 * Binary gigabytes in bytes, so `64 * GB` puts 68,719,476,736 into EVIDENCESIZE.
 */
const GB = 1024 ** 3;
/**
 * In seconds, because the time fields of a job row are Unix seconds; milliseconds appear only
 * inside `atLocal`.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;

/** Agents of the demo lab that the seeded running jobs sit on (see the agents family). */
const BUSY_AGENT = { ip: '10.0.0.22', host: 'LAB-PC2' };
/**
 * The `ip` text is more than an address here: `running` copies it whole, second word included,
 * into both HOSTNAME and the agent's CLIENT_IP, while `host` reaches only CLIENT_HOSTNAME.
 */
const LOCAL_AGENT = { ip: '127.0.0.1 QVAGENT2', host: 'LABSERVER' };
const GONE_AGENT = { ip: '10.0.0.99', host: 'OLD-WS' };

/**
 * `makeJobRow` sets ORIGINAL_TEMPLATE to the same path as TEMPLATE unless a row gives its own. The
 * row that uses `copy` therefore also names `triage` as its original; without that, the copy would
 * count as its own original.
 */
const T = {
  standard: `${TEMPLATE_FOLDER}/Default.txml`,
  triage: `${TEMPLATE_FOLDER}/Triage/Quick Triage.txml`,
  mobile: `${TEMPLATE_FOLDER}/Mobile/Phone Extraction.txml`,
  copy: `${TEMPLATE_FOLDER}/Triage/Quick Triage_k3x9q2ab.txml`,
};

/**
 * `done` is both the number of finished tasks and the zero-based index of the current one. With 3,
 * JOB_PROGRESS is 3, CURRENT_TASK is "Carve Deleted Files" (the fourth task) and LINELOG reads
 * "...Carve Deleted Files: 41% of items processed", from 20 + 3 * 7. An index past the end of
 * DEFAULT_TASKS gives an empty CURRENT_TASK and the word "Task" in the log line.
 */
function running(agent: { ip: string; host: string }, now: number, startedAgo: number, done: number, extra: Partial<JobRow> = {}): Partial<JobRow> {
  // `extra` is spread last so that a row can replace what is computed here, as the stuck jobs do
  // with LINELOG. The estimate is 600 seconds a task, 4800 for the eight default tasks, whatever
  // `startedAgo` says, so a run may be well past its estimate.
  return {
    STATUS: 2,
    HOSTNAME: agent.ip,
    SELECTED_HOST: null,
    STARTTIME: now - startedAgo,
    UPDATETIMEDEFAULT: now - startedAgo,
    UPDATETIME: now - 40,
    ESTIMATEDDURATION: DEFAULT_TASKS.length * 600,
    JOB_PROGRESS: done,
    TASKS_COUNT: DEFAULT_TASKS.length,
    CURRENT_TASK: DEFAULT_TASKS[done] ?? '',
    captions: captionsFor(DEFAULT_TASKS),
    LINELOG: `...${DEFAULT_TASKS[done] ?? 'Task'}: ${20 + done * 7}% of items processed`,
    agent: {
      CLIENT_HOSTNAME: agent.host,
      CLIENT_IP: agent.ip,
      AGENT_VERSION: '4.2.17',
      RAM: 12.4 * GB,
      RAMTOTAL: 32 * GB,
      CPU: 87,
      CPU_CORE_COUNT: 8,
      CPU_SPEED: '3.6 GHz',
    },
    CLI_VERSION,
    ...extra,
  };
}

/**
 * Both times are counted back from `now`: a job that ended 2 days ago after 4 hours starts at now
 * - 187,200 and finishes at now - 172,800, which leaves exactly `took` (14,400 seconds) between
 * them.
 */
function finished(agent: { ip: string }, now: number, endedAgo: number, took: number, extra: Partial<JobRow> = {}): Partial<JobRow> {
  // The agent is kept only as HOSTNAME; unlike a running row, this one carries no `agent` figures
  // and no captions. The estimate equals the real duration, and progress equals the task count
  // unless `extra` changes it, as the row with a null TASKS_COUNT does.
  return {
    STATUS: 3,
    HOSTNAME: agent.ip,
    STARTTIME: now - endedAgo - took,
    FINISHTIME: now - endedAgo,
    UPDATETIMEDEFAULT: now - endedAgo - took,
    UPDATETIME: now - endedAgo - 60,
    ESTIMATEDDURATION: took,
    JOB_PROGRESS: DEFAULT_TASKS.length,
    TASKS_COUNT: DEFAULT_TASKS.length,
    CLI_VERSION,
    AUTOKILL: 0,
    CUSTOM_LOG: 'custom.log',
    ...extra,
  };
}

/**
 * `code` may be a number or a text because ERRORCODE holds either, and the demo rows use both. It
 * may also be 0, the value `makeJobRow` gives to jobs without an error, so STATUS 4 and not the
 * code marks a row as failed.
 */
function failed(code: number | string, line: string, now: number, endedAgo: number, extra: Partial<JobRow> = {}): Partial<JobRow> {
  // Each failure ran for 300 of an estimated 1200 seconds and got one task done. UPDATETIME is not
  // set, so it stays at the default 0 unless `extra` gives one.
  return {
    STATUS: 4,
    HOSTNAME: '10.0.0.21',
    STARTTIME: now - endedAgo - 300,
    FINISHTIME: now - endedAgo,
    ESTIMATEDDURATION: 1200,
    JOB_PROGRESS: 1,
    TASKS_COUNT: DEFAULT_TASKS.length,
    ERRORCODE: code,
    LINERROR: line,
    CLI_VERSION,
    ...extra,
  };
}

/** A local time today (or on a later day) at hh:mm, in Unix seconds. */
function atLocal(now: number, daysAhead: number, hh: number, mm: number): number {
  // Date counts in milliseconds, hence the factor here and the division on return.
  const d = new Date(now * 1000);
  // Moves by calendar day, not by 86,400 seconds, so the wall-clock time holds across a clock
  // change and the date rolls over at a month's end. A negative count works too: -1 gives
  // yesterday, as the finished daily job uses.
  d.setDate(d.getDate() + daysAhead);
  d.setHours(hh, mm, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

/**
 * Returns partial rows and leaves the lab alone; `makeJobRow` fills in the rest. Row order
 * matters, since numbers are given in turn: the first row becomes job 1 and the first queued one
 * job 7. `seedFmRecords` finds five of the finished jobs by CASE_NAME and silently skips a name it
 * cannot find, so renaming one of them drops its schedule.
 */
export function demoJobRows(now: number): Array<Partial<JobRow>> {
  const ago = (s: number) => now - s;
  // In rows built with a helper, the spread supplies STATUS and overrides fields written before
  // it; only fields written after it, such as EVIDENCESIZE, override the helper. One queued row
  // gives IMAGE as JSON text, the second form that `imagePaths` reads.
  return [
    // on hold
    { CASE_NAME: 'Burglary-2024-117', USER: 'admin', STATUS: 0, USERTIME: ago(2 * DAY), EVIDENCESIZE: 64 * GB },
    { CASE_NAME: 'Fraud-Accounts-Q3', USER: 'analyst', STATUS: 0, evidenceType: 'FILE', IMAGE: ['/srv/qev/evidence/ledger.xlsx'], TEMPLATE: T.triage, USERTIME: ago(DAY), SELECTED_HOST: '10.0.0.21' },
    { CASE_NAME: 'Harbour-Smuggling-Network-Phones', USER: 'analyst', STATUS: 0, evidenceType: 'FOLDER', IMAGE: ['/srv/qev/evidence/phones/'], TEMPLATE: T.mobile, USERTIME: ago(20 * HOUR), PRIORITY: 7 },
    { CASE_NAME: 'Remote-Desk-Seizure', USER: 'admin', STATUS: 0, evidenceType: 'REMOTE', IMAGE: ['10.0.1.51:443/\\\\.\\PhysicalDrive0'], USERTIME: ago(18 * HOUR), EVIDENCESIZE: 512 * GB },
    { CASE_NAME: 'Stuck-OnHold-Retry', USER: 'admin', STATUS: 0, STUCK: 1, USERTIME: ago(17 * HOUR), LINELOG: 'Stuck at task 2' },
    { CASE_NAME: 'Weekly-Mail-Sweep', USER: 'admin', STATUS: 0, SCHEDULE_TYPE: 'WEEKLY', SCHEDULE_TIME: atLocal(now, 3, 22, 0), USERTIME: ago(16 * HOUR) },
    // queued
    { CASE_NAME: 'Arson-Warehouse-7', USER: 'admin', STATUS: 1, USERTIME: ago(5 * HOUR), EVIDENCESIZE: 120 * GB },
    { CASE_NAME: 'Highway-Robbery-2024', USER: 'analyst', STATUS: 1, USERTIME: ago(4 * HOUR), IMAGE: '["/srv/qev/evidence/dashcam1.E01","/srv/qev/evidence/dashcam2.E01"]' as unknown as string[] },
    { CASE_NAME: 'Urgent-Child-Safety', USER: 'admin', STATUS: 1, HIGHPRIORITY: 1, PRIORITY: 10, USERTIME: ago(3 * HOUR) },
    { CASE_NAME: 'Embezzlement-Branch-12', USER: 'analyst', STATUS: 1, evidenceType: 'FOLDER', IMAGE: ['/srv/qev/evidence/branch12/'], USERTIME: ago(2 * HOUR), SELECTED_HOST: '10.0.0.24' },
    { CASE_NAME: 'Insider-Leak-Laptop', USER: 'admin', STATUS: 1, TEMPLATE: T.copy, ORIGINAL_TEMPLATE: T.triage, USERTIME: ago(HOUR) },
    { CASE_NAME: 'Nightly-Share-Scan', USER: 'admin', STATUS: 1, SCHEDULE_TYPE: 'DAILY', SCHEDULE_TIME: atLocal(now, 1, 7, 30), USERTIME: ago(6 * HOUR) },
    { CASE_NAME: 'One-Off-Phone-Dump', USER: 'analyst', STATUS: 1, SCHEDULE_TYPE: 'ONCE', SCHEDULE_TIME: now + HOUR, evidenceType: 'FILE', IMAGE: ['/srv/qev/evidence/phone.ufdr'], TEMPLATE: T.mobile, USERTIME: ago(30 * 60) },
    { CASE_NAME: 'Monthly-Archive-Audit', USER: 'admin', STATUS: 1, SCHEDULE_TYPE: 'MONTHLY', SCHEDULE_TIME: atLocal(now, 12, 2, 0), USERTIME: ago(7 * HOUR) },
    { CASE_NAME: 'Queued-But-Stuck', USER: 'analyst', STATUS: 1, STUCK: 1, USERTIME: ago(8 * HOUR) },
    { CASE_NAME: 'Remote-Field-Triage', USER: 'analyst', STATUS: 1, evidenceType: 'REMOTE', IMAGE: ['10.0.1.51:443/C:'], TEMPLATE: T.triage, USERTIME: ago(20 * 60) },
    // running
    { CASE_NAME: 'Homicide-2024-031', USER: 'admin', USERTIME: ago(9 * HOUR), ...running(BUSY_AGENT, now, 2 * HOUR, 3), EVIDENCESIZE: 256 * GB },
    { CASE_NAME: 'Cartel-Finance-Servers', USER: 'analyst', USERTIME: ago(30 * HOUR), ...running(LOCAL_AGENT, now, 25 * HOUR + 61, 5) },
    { CASE_NAME: 'Stuck-Carving-Job', USER: 'admin', USERTIME: ago(10 * HOUR), ...running(BUSY_AGENT, now, 5 * HOUR, 3, { STUCK: 1, LINELOG: '...Stuck at task 4' }) },
    { CASE_NAME: 'Slow-Index-Log-Says-Stuck', USER: 'analyst', USERTIME: ago(11 * HOUR), ...running(LOCAL_AGENT, now, 3 * HOUR, 4, { LINELOG: '...Stuck at task 5 (Index Text)' }) },
    { CASE_NAME: 'Old-Workstation-Run', USER: 'admin', USERTIME: ago(12 * HOUR), ...running(GONE_AGENT, now, 4 * HOUR, 2) },
    { CASE_NAME: 'Quiet-Running-Job', USER: 'admin', USERTIME: ago(13 * HOUR), ...running(BUSY_AGENT, now, HOUR, 1, { LINELOG: ' ' }) },
    { CASE_NAME: 'Phone-Extraction-Run', USER: 'analyst', evidenceType: 'FILE', IMAGE: ['/srv/qev/evidence/phone2.ufdr'], TEMPLATE: T.mobile, USERTIME: ago(14 * HOUR), ...running(LOCAL_AGENT, now, 30 * 60, 6) },
    // complete
    { CASE_NAME: 'Theft-Office-PCs', USER: 'admin', USERTIME: ago(3 * DAY), ...finished({ ip: '10.0.0.21' }, now, 2 * DAY, 4 * HOUR), EVIDENCESIZE: 500 * GB },
    { CASE_NAME: 'Cyberbullying-School', USER: 'analyst', USERTIME: ago(4 * DAY), ...finished({ ip: '10.0.0.22' }, now, 3 * DAY, 26 * HOUR + 3 * 60 + 4) },
    { CASE_NAME: 'Counterfeit-Goods-Shop', USER: 'admin', USERTIME: ago(5 * DAY), ...finished({ ip: '10.0.0.21' }, now, 4 * DAY, 90 * 60, { TASKS_COUNT: null }) },
    { CASE_NAME: 'Deleted-Case-Folder', USER: 'admin', USERTIME: ago(6 * DAY), ...finished({ ip: '10.0.0.21' }, now, 5 * DAY, 2 * HOUR, { FULLPATHEXISTS: 0 }) },
    { CASE_NAME: 'Drug-Ring-Messages', USER: 'analyst', evidenceType: 'FOLDER', IMAGE: ['/srv/qev/evidence/exports/chat/'], USERTIME: ago(7 * DAY), ...finished({ ip: '127.0.0.1 QVAGENT1' }, now, 6 * DAY, 3 * HOUR) },
    { CASE_NAME: 'Remote-Imaging-Done', USER: 'admin', evidenceType: 'REMOTE', IMAGE: ['10.0.1.51:443/\\\\.\\PhysicalDrive1'], USERTIME: ago(8 * DAY), ...finished({ ip: '10.0.0.22' }, now, 7 * DAY, 5 * HOUR) },
    { CASE_NAME: 'CLI-Hash-Run', USER: 'admin', USERTIME: ago(9 * DAY), ...finished({ ip: '10.0.0.21' }, now, 8 * DAY, 600, { CLI_ARGUMENTS: { id: 'hasher', arguments: [] }, CLI: '"/opt/tools/hasher" --all "/srv/qev/evidence/usb.dd"' }) },
    { CASE_NAME: 'Stuck-Then-Finished', USER: 'analyst', USERTIME: ago(10 * DAY), ...finished({ ip: '10.0.0.22' }, now, 9 * DAY, HOUR, { STUCK: 1 }) },
    { CASE_NAME: 'Daily-Done-Sweep', USER: 'admin', SCHEDULE_TYPE: 'DAILY', SCHEDULE_TIME: atLocal(now, -1, 7, 30), IS_SCHEDULED: 1, USERTIME: ago(11 * DAY), ...finished({ ip: '10.0.0.21' }, now, DAY, 20 * 60) },
    { CASE_NAME: 'Wire-Transfer-Audit', USER: 'analyst', USERTIME: ago(27 * DAY), ...finished({ ip: '10.0.0.21' }, now, 26 * DAY, 45 * 60) },
    // error
    { CASE_NAME: 'Bad-Image-Upload', USER: 'admin', USERTIME: ago(2 * DAY), ...failed(-5, "Can't add evidence: unsupported format", now, DAY) },
    { CASE_NAME: 'Duplicate-Case-Name', USER: 'analyst', USERTIME: ago(2 * DAY), ...failed('-3', 'Case exists', now, DAY) },
    { CASE_NAME: 'Broken-Template-Run', USER: 'admin', USERTIME: ago(3 * DAY), ...failed(-10, 'Template could not be read', now, 2 * DAY) },
    { CASE_NAME: 'Odd-Sector-Disk', USER: 'admin', USERTIME: ago(3 * DAY), ...failed(-11, 'Sector size 520', now, 2 * DAY) },
    { CASE_NAME: 'Unknown-Failure', USER: 'analyst', USERTIME: ago(4 * DAY), ...failed(-42, 'Agent crashed', now, 3 * DAY) },
    { CASE_NAME: 'Error-Without-Code', USER: 'admin', USERTIME: ago(4 * DAY), ...failed(0, 'Stopped by agent', now, 3 * DAY) },
    { CASE_NAME: 'Share-Not-Reachable', USER: 'admin', evidenceType: 'FOLDER', IMAGE: ['/srv/qev/evidence/share/'], USERTIME: ago(5 * DAY), ...failed(-2, 'Share not reachable', now, 4 * DAY, { STUCK: 1 }) },
    { CASE_NAME: 'Missing-Timezone-Case', USER: 'analyst', USERTIME: ago(6 * DAY), ...failed(-4, 'No timezone', now, 5 * DAY) },
  ];
}

/** Fills lab.data.jobs with the demo jobs (none for the empty seed). */
export function seedJobs(lab: Lab, now: number): void {
  // Emptied before the seed check, so seeding again replaces the old jobs and an empty lab still
  // gets a list.
  lab.data.jobs = [];
  if (lab.seed === 'empty') return;
  // Fetched after the reset, because a list taken earlier would belong to the replaced array.
  const list = jobsOf(lab);
  // Rows must be pushed one by one: `makeJobRow` takes its number from the highest one already in
  // the lab, so building them all before adding any would number each of them 1.
  for (const fields of demoJobRows(now)) list.push(makeJobRow(lab, fields));
  // Uses the same `now` as the rows, so schedules are judged at the moment they were laid out. The
  // three queued jobs with a future schedule get place 0; the high-priority job comes first, then
  // the rest from the longest waiting, so the one queued 8 hours ago is second and the one from 20
  // minutes ago seventh.
  renumberQueue(lab, now);
}
