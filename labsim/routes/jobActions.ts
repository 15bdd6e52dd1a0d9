// Per-job actions of the jobs table (delete, duplicate, agent choice, folder manager), the CSV
// export and import of jobs, and the listings of a job's logs, Exported and Reports folders.
import { unwatched } from '../store/jobsVersion.ts';
import type { FastifyInstance } from 'fastify';
import type { FamilyOptions } from './index.ts';
import type { Lab } from '../store/lab.ts';
import { ok, sendFail } from './envelope.ts';
import { allowedPriority, clearRun, createJobRow, deleteJobs, findJob, findJobByUuid, freshJobUuid, imagePaths, isJobNumberFree, jobPriority, jobsOf, jobSummary, makeJobRow, nextJobNumber, nowSec, renumberQueue, type JobRow } from '../store/jobs.ts';
import { hasInvalidCaseNameCharacter } from './jobForm.ts';
import { deleteFmRecord, findFmRecord, fmFieldsOf, fmPathProblem, fmRecordsOf, saveFmRecord, seedFmRecords } from '../store/folderManager.ts';
import { folderEntries, resolveJobFolder } from '../store/jobFolders.ts';

const notFound = { key: 'NOT_FOUND', message: 'No such job' };
const missing = (message: string) => ({ key: 'MISSING_FIELDS', message });

/** The fields an export writes; CLI_ARGUMENTS only for jobs that have it. Never the evidence password. */
export const EXPORT_FIELDS = [
  '_key',
  'uuid',
  'CASE_NAME',
  'CASE_TYPE',
  'CASE_NAME_TYPE',
  'evidenceType',
  'IMAGE',
  'TEMPLATE',
  'ORIGINAL_TEMPLATE',
  'PRIORITY',
  'SCHEDULE_TYPE',
  'SCHEDULE_TIME',
  'SELECTED_HOST',
  'USER',
  'STATUS',
  'FULLPATH',
  'PARAM1',
  'PARAM2',
  'DEBUG',
  'CLI',
] as const;

/**
 * Decides both whether an export carries the extra column and whether the CLI duplicate route
 * accepts the job. An empty text counts as no arguments, the same as null or an absent field.
 */
const isCliJob = (job: JobRow) => job.CLI_ARGUMENTS !== undefined && job.CLI_ARGUMENTS !== null && job.CLI_ARGUMENTS !== '';

/**
 * Copies by the fixed list, so a field that is added to jobs later stays out of the export until
 * it is named in EXPORT_FIELDS. A listed field the job lacks becomes undefined, which JSON leaves
 * out.
 */
export function exportRecord(job: JobRow): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of EXPORT_FIELDS) out[f] = job[f];
  if (isCliJob(job)) out.CLI_ARGUMENTS = job.CLI_ARGUMENTS;
  return out;
}

/** The job fields of one imported row (every value a text). Identity, owner and status are the server's. */
export function importedFields(row: Record<string, string>): Partial<JobRow> {
  const fields: Partial<JobRow> = {};
  const textOf = (k: string) => (typeof row[k] === 'string' ? row[k] : undefined);
  // These columns keep their name and their text as they are. An empty cell is skipped, so the
  // field stays unset instead of holding ''. EVIDENCE_PASS is read here although an export does
  // not write it.
  for (const k of ['CASE_NAME', 'CASE_TYPE', 'CASE_NAME_TYPE', 'evidenceType', 'TEMPLATE', 'ORIGINAL_TEMPLATE', 'SCHEDULE_TYPE', 'PARAM1', 'PARAM2', 'DEBUG', 'CLI', 'EVIDENCE_PASS']) {
    const v = textOf(k);
    if (v !== undefined && v !== '') fields[k] = v;
  }
  const image = textOf('IMAGE');
  if (image) fields.IMAGE = imagePaths(image);
  // The value is not yet held to what the importing user may give; the import route does that with
  // allowedPriority.
  const priority = jobPriority(textOf('PRIORITY'));
  if (priority !== undefined) fields.PRIORITY = priority;
  const at = Number(textOf('SCHEDULE_TIME'));
  // Number('') is 0, so without the first test an empty cell would become a schedule time of 0.
  // '1750000000' is stored as that number, while 'soon' gives NaN and is left out.
  if (textOf('SCHEDULE_TIME') && Number.isFinite(at)) fields.SCHEDULE_TIME = at;
  const host = textOf('SELECTED_HOST');
  if (host) fields.SELECTED_HOST = host;
  const cli = textOf('CLI_ARGUMENTS');
  // Arguments that were written as JSON get their structure back: '["a","b"]' becomes a list of
  // two. A text that does not parse is kept as it stands, so it does not fail the import.
  if (cli) {
    try {
      fields.CLI_ARGUMENTS = JSON.parse(cli);
    } catch {
      fields.CLI_ARGUMENTS = cli;
    }
  }
  return fields;
}

/** A new job on hold with the fields of the given one; its run, queue place and identity are new. */
function duplicateOf(lab: Lab, job: JobRow): JobRow {
  // The deep clone keeps the copy from sharing nested values, such as the IMAGE list, with the
  // source job. The four fields taken out here are not handed to createJobRow.
  const { _key: _k, ID: _id, uuid: _u, agent: _a, ...fields } = structuredClone(unwatched(job));
  // The overrides stand after the spread, so they win over the source's status, schedule flag,
  // queue place and time.
  const copy = createJobRow(lab, { ...fields, STATUS: 0, IS_SCHEDULED: 0, QUEUE: 0, USERTIME: nowSec() });
  clearRun(copy);
  renumberQueue(lab);
  return copy;
}

export default async function jobActionRoutes(app: FastifyInstance, opts: FamilyOptions) {
  const { lab } = opts;
  // Puts the folder-manager records and the job folders back to their starting state.
  const seed = () => {
    seedFmRecords(lab, nowSec());
    lab.data.jobFolders = [];
  };
  // Registered for later resets and then also called once directly, so the routes find their data
  // before the first reset.
  lab.onReset(seed);
  seed();

  app.delete<{ Params: { key: string } }>('/api/jobs/:key', async (req, reply) => {
    const job = findJob(lab, req.params.key);
    if (!job) return sendFail(reply, notFound, 404);
    deleteJobs(lab, [job._key]);
    // The row is still held in a variable, so its case name can be logged after the job has left
    // the lab.
    lab.logEvent(`Job deleted: ${job.CASE_NAME}`, req.labUser?.username);
    return ok({ deleted: 1 });
  });

  // Although this is a GET, it changes the lab: a successful call adds one more job, and calling
  // it twice makes two copies.
  app.get<{ Params: { key: string } }>('/api/jobs/duplicate/:key', async (req, reply) => {
    const job = findJob(lab, req.params.key);
    if (!job) return sendFail(reply, notFound, 404);
    const copy = duplicateOf(lab, job);
    return ok(jobSummary(copy));
  });

  app.get<{ Params: { key: string } }>('/api/jobs/cli-job/:key/duplicate/', async (req, reply) => {
    const job = findJob(lab, req.params.key);
    if (!job) return sendFail(reply, notFound, 404);
    // Tested after the lookup, so an unknown key answers 404 and a known job without CLI arguments
    // answers 400.
    if (!isCliJob(job)) return sendFail(reply, { key: 'NOT_A_CLI_JOB', message: 'The job was not made with the CLI job form' }, 400);
    const copy = duplicateOf(lab, job);
    return ok(jobSummary(copy));
  });

  // The agent a waiting job is meant for; null leaves the choice to the server.
  app.post('/api/jobs/updateSelectedAgent', async (req, reply) => {
    const b = (req.body ?? {}) as { uuid?: unknown; selectedAgent?: unknown };
    const agent = b.selectedAgent;
    // A body without selectedAgent is refused too, since undefined is neither null nor a text.
    // Clearing the choice therefore takes an explicit null.
    if (agent !== null && (typeof agent !== 'string' || agent.trim() === '' || agent.length > 200)) {
      return sendFail(reply, missing('selectedAgent must be an agent choice or null'), 400);
    }
    const job = findJobByUuid(lab, b.uuid);
    if (!job) return sendFail(reply, notFound, 404);
    // Status 0 is a job on hold and 1 a queued one. In any other status the job keeps the agent it
    // has.
    if (job.STATUS !== 0 && job.STATUS !== 1) return sendFail(reply, { key: 'JOB_NOT_WAITING', message: 'Only a waiting job can be given to an agent' }, 409);
    job.SELECTED_HOST = agent;
    return ok({ uuid: job.uuid, SELECTED_HOST: job.SELECTED_HOST });
  });

  // One job's folder-manager schedule; an empty list when it has none. "onefm" is in use in more
  // than one letter case, so the segment is matched without case.
  app.get<{ Params: { one: string; uuid: string } }>('/api/jobs/:one/:uuid', async (req, reply) => {
    // Fastify's router prefers fixed segments to parameters, so duplicate/:key and fm/1 reach
    // their own handlers. Other two-part GET paths end up here, and those whose first segment is
    // not "onefm" in some letter case are answered as unknown.
    if (req.params.one.toLowerCase() !== 'onefm') return sendFail(reply, { key: 'NOT_FOUND', message: 'No such call' }, 404);
    // The schedule is looked up before the job, so one that has outlived its job is still shown.
    // The empty list is left for a job that exists and has no schedule.
    const record = findFmRecord(lab, req.params.uuid);
    if (record) return ok(record);
    if (!findJobByUuid(lab, req.params.uuid)) return sendFail(reply, notFound, 404);
    return ok([]);
  });

  // Deleting and moving folders on the lab's share is the administrators' business.
  app.post<{ Params: { uuid: string } }>('/api/jobs/fm/:uuid', { config: { access: 'admin' } }, async (req, reply) => {
    const fields = fmFieldsOf(req.body, req.params.uuid);
    // fmFieldsOf hands back either the checked fields or a text that says what is wrong with the
    // body.
    if (typeof fields === 'string') return sendFail(reply, missing(fields), 400);
    // Either a job or an existing schedule is enough, so a schedule whose job is gone can still be
    // changed.
    if (!findJobByUuid(lab, req.params.uuid) && !findFmRecord(lab, req.params.uuid)) return sendFail(reply, notFound, 404);
    // a schedule may only touch its own job's folders and move them into the lab's own folders
    const pathProblem = fmPathProblem(lab, fields);
    if (pathProblem) return sendFail(reply, { key: 'INVALID_PATH', message: pathProblem }, 400);
    const row = saveFmRecord(lab, fields);
    lab.logEvent(`Folder manager schedule saved for ${row.JOBUUID}`, req.labUser?.username);
    return ok(row);
  });

  // The 1 is a fixed part of the path, not the key of a job.
  app.get('/api/jobs/fm/1', async () => ok(fmRecordsOf(lab)));

  app.post<{ Params: { uuid: string } }>('/api/jobs/deletefm/:uuid', { config: { access: 'admin' } }, async (req, reply) => {
    const row = findFmRecord(lab, req.params.uuid);
    if (!row) return sendFail(reply, { key: 'NOT_FOUND', message: 'No such schedule' }, 404);
    deleteFmRecord(lab, row);
    lab.logEvent(`Folder manager schedule deleted for ${row.JOBUUID}`, req.labUser?.username);
    return ok({ deleted: 1 });
  });

  app.post('/api/jobs/export', async (req, reply) => {
    const ids = (req.body as { ids?: unknown } | undefined)?.ids;
    // An empty list passes and exports nothing. One entry of another type refuses the whole call.
    if (!Array.isArray(ids) || !ids.every((k) => typeof k === 'string' || typeof k === 'number')) return sendFail(reply, missing('ids must be a list of job keys'), 400);
    // Keys without a job are dropped without an error, and the order of ids is kept: [3, 99, 1]
    // with no job 99 gives the records of 3 and 1.
    const rows = ids.map((k) => findJob(lab, k)).filter((j): j is JobRow => j !== undefined);
    return ok(rows.map(exportRecord));
  });

  app.post('/api/jobs/import', async (req, reply) => {
    const b = (req.body ?? {}) as { jobs?: unknown; dateTime?: unknown };
    const list = b.jobs;
    // Holding the values to texts is what lets importedFields treat them all alike. An empty
    // object passes here and is refused later for its missing case name.
    const isRow = (r: unknown): r is Record<string, string> =>
      !!r && typeof r === 'object' && !Array.isArray(r) && Object.values(r as object).every((v) => typeof v === 'string');
    if (!Array.isArray(list) || !list.every(isRow)) return sendFail(reply, missing('jobs must be a list of rows whose values are texts'), 400);
    if (typeof b.dateTime !== 'number' || !Number.isInteger(b.dateTime)) return sendFail(reply, missing('dateTime must be Unix seconds'), 400);
    const user = req.labUser?.username ?? 'unknown';
    const isAdmin = req.labUser?.isAdmin === true;
    const at = b.dateTime;
    // every row passes the job form's case-name rule, or nothing is imported; one pass over the rows
    const takenNames = new Set(jobsOf(lab).map((j) => String(j.CASE_NAME ?? '').toLowerCase()));
    const usedUuids = new Set(jobsOf(lab).map((j) => j.uuid));
    let number = nextJobNumber(lab);
    const created: JobRow[] = [];
    for (const [i, r] of list.entries()) {
      const fields = importedFields(r);
      const name = (fields.CASE_NAME ?? '').trim();
      const row = `row ${i + 1}`;
      if (name === '') return sendFail(reply, missing(`${row} has no case name`), 400);
      if (hasInvalidCaseNameCharacter(name)) return sendFail(reply, { key: 'INVALID_CASE_PATH', message: `${row}: case name includes invalid characters` }, 400);
      if (takenNames.has(name.toLowerCase())) return sendFail(reply, { key: 'CASE_NAME', message: `${row}: there is already a job with the same case name` }, 409);
      takenNames.add(name.toLowerCase());
      // Taken numbers are stepped over, and number++ below moves on after use. Starting at 12 with
      // 13 taken, two rows get 12 and 14.
      while (!isJobNumberFree(number)) number++;
      const uuid = freshJobUuid(lab, usedUuids);
      usedUuids.add(uuid);
      // The server's values follow the imported fields and so replace them. A missing priority
      // becomes 5, and imported jobs start on hold with the dateTime of the call as their
      // USERTIME.
      created.push(makeJobRow(lab, { ...fields, CASE_NAME: name, PRIORITY: allowedPriority(fields.PRIORITY, isAdmin) ?? 5, ID: number++, uuid, USER: user, USERTIME: at, STATUS: 0 }));
    }
    const jobs = jobsOf(lab);
    // Nothing is added until the whole list has passed, so a bad last row leaves the job list as
    // it was. The queue is then renumbered once for the lot.
    for (const j of created) jobs.push(j);
    renumberQueue(lab);
    if (created.length > 0) lab.logEvent(`Jobs imported: ${created.length}`, user);
    return ok({ imported: created.length, keys: created.map((j) => j._key) });
  });

  // Gives null both for a path that resolves to no job folder and for a folder outside the
  // caller's list, so an Exported path sent to the log route gets the same 403 as a made-up one.
  const folderOf = (path: unknown, allowed: string[]) => {
    const hit = resolveJobFolder(lab, path);
    return hit && allowed.includes(hit.name) ? hit : null;
  };
  const refused = { key: 'INVALID_PATH', message: 'Not a folder of a job' };

  app.post('/api/jobs/getlogfiles', async (req, reply) => {
    const hit = folderOf((req.body as { path?: unknown } | undefined)?.path, ['logs']);
    if (!hit) return sendFail(reply, refused, 403);
    const files = folderEntries(lab, hit.job, 'logs')?.filter((e) => !e.isFolder);
    // Null means that the job has no such folder; a folder without files gives three empty lists
    // instead.
    if (!files) return ok(null);
    // The three lists run in parallel: index i is the same file in each. That is why a missing
    // content or size is filled in and not skipped.
    return ok({ logFiles: files.map((f) => f.name), fileContent: files.map((f) => f.content ?? ''), fileSize: files.map((f) => f.size ?? 0) });
  });

  app.post('/api/jobs/getexportfiles', async (req, reply) => {
    const hit = folderOf((req.body as { path?: unknown } | undefined)?.path, ['Exported', 'Reports']);
    if (!hit) return sendFail(reply, refused, 403);
    const entries = folderEntries(lab, hit.job, hit.name);
    if (!entries) return ok(null);
    // Subfolders stay in this listing, unlike in the log listing, and isFolder marks them at the
    // same index.
    return ok({ exportFiles: entries.map((e) => e.name), fileSize: entries.map((e) => e.size ?? 0), isFolder: entries.map((e) => e.isFolder === true) });
  });
}
