// The demo CLI programs (the catalogue the CLI job form reads), CLI jobs and folder-tree jobs.
import type { FastifyInstance } from 'fastify';
import type { FamilyOptions } from './index.ts';
import type { Lab } from '../store/lab.ts';
import { ok, sendFail } from './envelope.ts';
import { asBody, caseNameTaken, checkTemplate, hasInvalidCaseNameCharacter, sendProblem, type BodyProblem } from './jobForm.ts';
import { allowedPriority, createJobRow, findJob, findJobByUuid, freshJobUuid, jobFieldsFromBody, jobPriority, jobSummary, renumberQueue, setJobStatus } from '../store/jobs.ts';
import { composeCommandLine, unsafeTypedPart } from '../../common/cliCommandLine.ts';
import { catalogueOf, type CliArgumentRecord, type CliPreCommandRecord, type CliProgramRecord } from '../../common/cliTypes.ts';

/**
 * Joins the fields of both sides so that one helper can build either kind. `value` is left out
 * because a demo part holds defaults and choices, while a typed value comes with a job.
 */
type Part = Omit<CliPreCommandRecord & CliArgumentRecord, 'value'>;

/**
 * The side decides which keys hold the name and the lead text: an 'arg' part called 'Format' with
 * lead '--format=' gets `argumentName` and `argv`, a 'pre' part gets `preCommandName` and
 * `preCommand`. `more` is spread last, so it overrides the empty defaults.
 */
function part(side: 'pre' | 'arg', index: number, type: string, name: string, lead: string, more: Partial<Part> = {}): Part {
  const common = { index, keyName: '', type, defaultValue: null, prefix: '', postfix: '', description: '', isRequired: false, isRenamed: false };
  return side === 'pre'
    ? { ...common, preCommandName: name, preCommand: lead, ...more }
    : { ...common, argumentName: name, argv: lead, ...more };
}

/** Three programs whose parts use every one of the sixteen part types. */
export function demoCliPrograms(): CliProgramRecord[] {
  const program = (id: string, code: number, name: string, programPath: string, preCommands: Part[], args: Part[], description: string): CliProgramRecord => ({
    id,
    code,
    name,
    programPath,
    isProgramCustomPath: false,
    version: '1.0',
    type: '',
    description,
    customPath: true,
    preCommands,
    arguments: args,
    statuses: [{ name: 'Exit 0', type: 'SUCCESS', lookingFor: 'EXIT_CODE', value: '0', description: '' }],
  });
  // Each call builds new objects, so a caller may edit its copy without changing the stored
  // catalogue. The order matters to the tests, which take the first entry as cli-101.
  return [
    program(
      'cli-101',
      101,
      'Evidence Extractor',
      'C:\\Tools\\extract.exe',
      [part('pre', 1, 'DROPDOWN_MENU', 'Process Priority', 'start ', { prefix: '/', defaultValue: 'low;normal;high' })],
      [
        part('arg', 1, 'EVIDENCE_INPUT', 'Evidence', '-i '),
        part('arg', 2, 'EVIDENCE_PROCESSOR_TEMPLATE_INPUT', 'Template', '-t '),
        part('arg', 3, 'CASES_FOLDER_PATH', 'Output Folder', '-o '),
        part('arg', 4, 'ARGUMENT', 'Format', '--format=', { defaultValue: 'csv' }),
        part('arg', 5, 'TEXT_FIELD', 'Note', '--note '),
        part('arg', 6, 'CASE_NAME', 'Case', '--case '),
      ],
      'Extracts files from evidence with a template',
    ),
    program(
      'cli-102',
      102,
      'Hash Verifier',
      '/opt/tools/hashverify',
      [],
      [
        part('arg', 1, 'RADIO', 'Algorithm', '--algo=', { defaultValue: 'md5;sha1;sha256' }),
        part('arg', 2, 'CHECKBOX', 'Recursive', '--recursive'),
        part('arg', 3, 'CHECKBOX', 'Threads', '--threads=', { defaultValue: '4' }),
        part('arg', 4, 'EVIDENCES_FOLDER_PATH', 'Evidence Root', '--root '),
        part('arg', 5, 'LOGS_FOLDER_PATH', 'Log Folder', '--log '),
        part('arg', 6, 'TEXT_FIELD', 'Hash List', '--list '),
      ],
      'Checks evidence against a hash list',
    ),
    program(
      'cli-103',
      103,
      'Lab Sync',
      '/opt/tools/labsync',
      [part('pre', 1, 'TEXT_FIELD', 'Niceness', 'nice ', { prefix: '-n ', defaultValue: '10' })],
      [
        part('arg', 1, 'QEV_CLI_PATH', 'Tool Folder', '--tool '),
        part('arg', 2, 'PROGRAMS_FOLDER_PATH', 'Programs', '--apps '),
        part('arg', 3, 'TEMPLATES_FOLDER_PATH', 'Templates', '--templates '),
        part('arg', 4, 'BACKUP_FOLDER_PATH', 'Backup', '--dest '),
        part('arg', 5, 'WATCHER_FOLDER_PATH', 'Watcher', '--watch '),
        part('arg', 6, 'ARGUMENT', 'Mode', '--mode=', { defaultValue: 'mirror' }),
      ],
      'Copies the lab folders to the backup folder',
    ),
  ];
}

/**
 * Anything that is not a string becomes "", so a missing field, null and a number all count as
 * empty in the checks below.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function programsOf(lab: Lab): CliProgramRecord[] {
  // Read at each call and not kept, because a reset puts a new array in place of the old one.
  return lab.records<CliProgramRecord>('cliPrograms');
}

/** A case name the CLI form may send: no refused character and no blank. */
const validCliCaseName = (name: string) => !hasInvalidCaseNameCharacter(name) && !name.includes(' ');

/** One evidence folder of a folder-tree body, as far as the server reads it. */
interface TreeGroup {
  name: string;
  /**
   * Source of the case name; it falls back to `name` when the body gives no string.
   */
  relativePath: string;
  /**
   * Holds at least one path, since folders without children are dropped while reading.
   */
  paths: string[];
}

/**
 * Returns null as soon as one entry is malformed, so a walk is read whole or not at all. An empty
 * list is a different result: it means the walk was well formed but held no images.
 */
function treeGroups(v: unknown): TreeGroup[] | null {
  if (!Array.isArray(v)) return null;
  const groups: TreeGroup[] = [];
  for (const g of v) {
    if (!g || typeof g !== 'object') return null;
    const { name, relativePath, children } = g as { name?: unknown; relativePath?: unknown; children?: unknown };
    if (typeof name !== 'string' || !Array.isArray(children)) return null;
    // A child that is no object becomes undefined here, so that the next check refuses it together
    // with missing and empty paths.
    const paths = children.map((c) => (c && typeof c === 'object' ? (c as { path?: unknown }).path : undefined));
    if (!paths.every((p): p is string => typeof p === 'string' && p !== '')) return null;
    // An empty folder is skipped without an error, so the other folders of the walk still get
    // their jobs.
    if (paths.length > 0) groups.push({ name, relativePath: typeof relativePath === 'string' ? relativePath : name, paths });
  }
  return groups;
}

/** A case name made of a folder's relative path, with every character a case name may not hold made "_". */
function caseNameOfFolder(relativePath: string): string {
  // Replaces character by character and then trims "_" from both ends: " disk 2 " becomes
  // "_disk_2_" and then "disk_2". A path of blanks alone would end up empty, so it becomes
  // "folder".
  return [...relativePath].map((c) => (hasInvalidCaseNameCharacter(c) || /\s/.test(c) ? '_' : c)).join('').replace(/^_+|_+$/g, '') || 'folder';
}

/**
 * `taken` collects the names given out during one request, in lower case, so "Disk1" and "disk1"
 * in the same walk become "Disk1" and "disk1_2". The caller must pass the same set for every
 * folder of that request.
 */
function uniqueCaseName(lab: Lab, base: string, taken: Set<string>): string {
  let name = base;
  // The number is added to `base` each time and not to the last try, which gives "disk1_2",
  // "disk1_3" and so on.
  for (let i = 2; caseNameTaken(lab, name) || taken.has(name.toLowerCase()); i++) name = `${base}_${i}`;
  taken.add(name.toLowerCase());
  return name;
}

/** The agent choice of a folder-tree job: "" and "first_available" leave it to the server. */
function treeHost(v: unknown): string | null {
  const s = text(v);
  return s === '' || s === 'first_available' ? null : s;
}

/** The catalogue's program of that id with the values the job sent for its parts (same place, same type). */
function withSentValues(programs: CliProgramRecord[], id: unknown, sent: CliProgramRecord): CliProgramRecord | null {
  // Ids are compared as strings, so a number in the body can match. A missing id is ruled out
  // first, because String(undefined) would otherwise be compared as a word.
  const listed = id === undefined || id === null ? undefined : programs.find((p) => String(p.id) === String(id));
  if (!listed) return null;
  // Walks the catalogue's parts and not the sent ones, so extra sent parts are ignored and absent
  // ones leave the listed part as it is.
  const merge = (side: 'preCommands' | 'arguments') =>
    (listed[side] ?? []).map((part, i) => {
      const given = sent[side]?.[i];
      return given && given.type === part.type && given.value !== undefined ? { ...part, value: given.value } : part;
    });
  // Builds a new program with new part lists, so the values of one job never reach the catalogue
  // entry.
  return { ...listed, preCommands: merge('preCommands'), arguments: merge('arguments') };
}

/**
 * Registers the create and update calls for both kinds of job and puts the demo catalogue into the
 * lab. The handlers share no state but `lab`: each one finishes its checks before it writes, so a
 * refused request leaves the jobs unchanged. A successful write is logged and answered with job
 * summaries.
 */
export default async function cliRoutes(app: FastifyInstance, opts: FamilyOptions) {
  const { lab } = opts;
  const seed = () => {
    lab.data.cliPrograms = demoCliPrograms();
  };
  // Registered for later resets and also called directly below, so the catalogue is there from the
  // start and returns to the three demo programs after a reset.
  lab.onReset(seed);
  seed();

  /** The checks both CLI job calls share; a reply when the body is refused. */
  const checkCliBody = (b: Record<string, unknown> | null, user: string): BodyProblem | null => {
    if (!b) return { error: { key: 'MISSING_FIELDS', message: 'the body must be a CLI job' }, status: 400 };
    if (text(b.cli).trim() === '') return { error: { key: 'MISSING_FIELDS', message: 'cli must hold the command line' }, status: 400 };
    // `catalogueOf` works on lists, so the single program is wrapped and the first result taken.
    // No result means that `cliArguments` held no usable program.
    const sent = catalogueOf([b.cliArguments])[0];
    if (!sent) return { error: { key: 'MISSING_FIELDS', message: 'cliArguments must be the program' }, status: 400 };
    // the program path, the lead texts and the choices are the catalogue's; only the values are the job's
    const program = withSentValues(programsOf(lab), b.cliProgram ?? b.cliId, sent);
    if (!program) return { error: { key: 'NOT_FOUND', message: 'No such CLI program' }, status: 404 };
    // Has to look at the merged values, and cannot be left to the line comparison below: a line
    // composed from a chaining value such as "x & del *" would match itself.
    if (unsafeTypedPart(program)) return { error: { code: 'INVALID_PARAMETERS', message: 'A value could end or chain the command' }, status: 400 };
    // A missing template becomes "" here, while the console may compose with null. Both must lead
    // to the same line, or jobs without a template would be refused.
    const template = text(b.template);
    // the line that runs must be the one of the checked values, not a text of its own
    if (text(b.cli) !== composeCommandLine(program, template, user)) return { error: { code: 'INVALID_PARAMETERS', message: 'cli is not the command line of cliArguments' }, status: 400 };
    // Comes last, so a template problem is reported only for a body whose command line already
    // agrees. An empty template is allowed for a CLI job.
    return template !== '' ? checkTemplate(lab, template) : null;
  };

  app.post('/api/jobs/cli-job', async (req, reply) => {
    const b = asBody(req.body);
    const user = req.labUser?.username ?? 'unknown';
    const problem = checkCliBody(b, user);
    if (problem) return sendProblem(reply, problem);
    // The assertion holds because `checkCliBody` has already refused a null body.
    const body = b!;
    const name = text(body.caseName).trim();
    // An empty name passes both name checks, since a CLI job may be sent without one.
    if (name !== '' && !validCliCaseName(name)) return sendFail(reply, { key: 'INVALID_CASE_PATH', message: 'Case name includes invalid characters' }, 400);
    if (name !== '' && caseNameTaken(lab, name)) return sendFail(reply, { key: 'CASE_NAME', message: 'There is already a job with the same case name' }, 409);
    const fields = jobFieldsFromBody(body, user, req.labUser?.isAdmin === true);
    // Removes the key itself, so the empty name is not handed to `createJobRow` as if it had been
    // chosen.
    if (name === '') delete fields.CASE_NAME;
    // The sent uuid is kept only while no other job has it. Sending the same body uuid twice
    // therefore gives the second job a fresh one.
    const uuid = fields.uuid && !findJobByUuid(lab, fields.uuid) ? fields.uuid : freshJobUuid(lab);
    // a CLI job may run without evidence or template
    const row = createJobRow(lab, { IMAGE: [], TEMPLATE: '', ...fields, uuid, CLI_PROGRAM: body.cliProgram ?? body.cliId, SEND_NOTIFY: body.sendNotify === true });
    lab.logEvent(`CLI job created: ${row.CASE_NAME}`, user);
    // Answers a list with one summary, whereas the update below answers the bare summary.
    return ok([jobSummary(row)]);
  });

  app.put<{ Params: { id: string } }>('/api/jobs/cli-job/:id', async (req, reply) => {
    // The job is looked up before the body is checked, so an unknown id answers 404 whatever the
    // body holds.
    const job = findJob(lab, req.params.id);
    if (!job) return sendFail(reply, { key: 'NOT_FOUND', message: 'No such job' }, 404);
    const b = asBody(req.body);
    const problem = checkCliBody(b, req.labUser?.username ?? 'unknown');
    if (problem) return sendProblem(reply, problem);
    // the owner, the status, the identity and the case name of a job stay as they are
    const { USER: _u, STATUS: _s, uuid: _id, CASE_NAME: _n, ...changes } = jobFieldsFromBody(b!, job.USER, req.labUser?.isAdmin === true);
    // Writes into the stored row, so fields that were taken out of `changes` keep their old
    // values. The queue is renumbered afterwards, when the row already has its new priority.
    Object.assign(job, changes, { CLI_PROGRAM: b!.cliProgram ?? b!.cliId ?? job.CLI_PROGRAM });
    renumberQueue(lab);
    lab.logEvent(`CLI job updated: ${job.CASE_NAME}`, req.labUser?.username);
    return ok(jobSummary(job));
  });

  // One job per evidence folder of the walk, all with the one template.
  app.post('/api/jobs/process-tree', async (req, reply) => {
    const b = asBody(req.body);
    if (!b) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'the body must be a folder-tree job' }, 400);
    const template = text(b.template);
    // Unlike a CLI job, a folder-tree job cannot do without a template.
    if (template === '') return sendFail(reply, { key: 'MISSING_FIELDS', message: 'a template is needed' }, 400);
    const groups = treeGroups(b.processTreeImages);
    // A malformed walk (null) and one without any images (an empty list) get the same answer.
    if (!groups || groups.length === 0) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'processTreeImages must list the evidence folders' }, 400);
    const problem = checkTemplate(lab, template);
    if (problem) return sendProblem(reply, problem);
    // `job` is optional here. Without it the agent is left to the server and the new jobs start on
    // hold with status 0.
    const job = asBody(b.job) ?? {};
    const user = req.labUser?.username ?? 'unknown';
    const taken = new Set<string>();
    const bodyUuid = text(b.uuid);
    // Only the first folder may take the body's uuid, as two jobs must not share one.
    // `queue_options` is compared as a string, so 1 and "1" both queue the job, and a body without
    // a usable priority gives 5.
    const rows = groups.map((g, i) =>
      createJobRow(lab, {
        uuid: i === 0 && bodyUuid !== '' && !findJobByUuid(lab, bodyUuid) ? bodyUuid : freshJobUuid(lab),
        USER: user,
        CASE_NAME: uniqueCaseName(lab, caseNameOfFolder(g.relativePath), taken),
        evidenceType: 'FILE',
        IMAGE: g.paths,
        PROCESS_TREE_IMAGES: JSON.stringify(g.paths),
        IS_PROCESS_TREE: 1,
        PROCESS_TREE_FOLDER: text(b.caseName),
        TEMPLATE: template,
        ORIGINAL_TEMPLATE: template,
        SELECTED_HOST: treeHost(job.selected_host),
        PRIORITY: allowedPriority(jobPriority(b.priority), req.labUser?.isAdmin === true) ?? 5,
        STATUS: String(job.queue_options) === '1' ? 1 : 0,
      }),
    );
    lab.logEvent(`Folder-tree jobs created: ${rows.map((r) => r.CASE_NAME).join(', ')}`, user);
    return ok(rows.map(jobSummary));
  });

  app.put<{ Params: { id: string } }>('/api/jobs/process-tree/:id', async (req, reply) => {
    const row = findJob(lab, req.params.id);
    if (!row) return sendFail(reply, { key: 'NOT_FOUND', message: 'No such job' }, 404);
    const b = asBody(req.body);
    const job = b ? asBody(b.job) : null;
    // `job` is required for an update, because the images, the agent and the queue choice are read
    // from it.
    if (!b || !job) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'the body must carry the job' }, 400);
    const template = text(b.template);
    if (template === '') return sendFail(reply, { key: 'MISSING_FIELDS', message: 'a template is needed' }, 400);
    const problem = checkTemplate(lab, template);
    if (problem) return sendProblem(reply, problem);
    const images = job.process_tree_images;
    // The images are replaced only by a filled list of non-empty strings. Anything else is no
    // error: the row keeps its images and the other fields are still updated.
    if (Array.isArray(images) && images.length > 0 && images.every((p) => typeof p === 'string' && p !== '')) {
      row.IMAGE = images as string[];
      // Must change together with `IMAGE`: the same paths are held once as an array and once as
      // JSON text.
      row.PROCESS_TREE_IMAGES = JSON.stringify(images);
    }
    row.TEMPLATE = template;
    row.SELECTED_HOST = treeHost(job.selected_host);
    // Without a usable priority in the body the row keeps its own. This is set before the queue
    // step below, so that step works with the new priority.
    row.PRIORITY = allowedPriority(jobPriority(b.priority), req.labUser?.isAdmin === true) ?? row.PRIORITY;
    // the queue choice moves a job between on hold and queued only
    if (row.STATUS === 0 || row.STATUS === 1) setJobStatus(lab, row, String(job.queue_options) === '1' ? 1 : 0);
    else renumberQueue(lab);
    lab.logEvent(`Folder-tree job updated: ${row.CASE_NAME}`, req.labUser?.username);
    return ok(jobSummary(row));
  });
}
