// What the job form asks of the server: settings, one job, creating and updating jobs, the evidence
// images (and uploads into the evidence folder), remote drives and the agent choices.
import type { FastifyInstance, FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import type { FamilyOptions } from './index.ts';
import type { Lab } from '../store/lab.ts';
import { ok, sendFail } from './envelope.ts';
import { agentAddress } from './agents.ts';
import { demoFolders, type FolderSettingsRow, type JobSettingsRow } from './frame.ts';
import { findTemplate, templateOriginPath } from '../store/templates.ts';
import { liesBelow } from '../store/paths.ts';
import { createJobRow, findJob, findJobByUuid, freshJobUuid, jobFieldsFromBody, jobsOf, jobSummary, renumberQueue, type JobRow } from '../store/jobs.ts';

/**
 * folder_depth is what the image list falls back on when a call names no depth. The other two are
 * merely passed on to the form here.
 */
export interface FormSettingsRow {
  folder_depth: number;
  template_depth: number;
  ui_item_width: number;
}

/** An evidence file below the evidence folder. */
export interface EvidenceImageRow {
  name: string;
  /**
   * Serves as the key of an entry: an upload to a path that is already listed replaces that entry.
   */
  path: string;
  /**
   * Segments are separated by forward slashes, and their count gives the folder depth the list
   * filters on.
   */
  relativePath: string;
  size: number;
}

/**
 * CLIENT_IP ties the drive to an agent's record, and through it the drive disappears from the list
 * when that agent is gone.
 */
export interface RemoteEvidenceRow {
  CLIENT_IP: string;
  DRIVE: { Name: string; Size: number };
  type: 'PHYSICAL' | 'LOGICAL';
}

/** The files a template refers to (keyword lists, filters, scripts); a job is refused while one is missing. */
export interface TemplateReferenceRow {
  template: string;
  /**
   * Full paths, compared letter for letter with the server's files and the evidence images.
   */
  files: string[];
}

/**
 * Kept as lab data so that the cap can be changed while the app runs; the upload route reads it
 * for each request.
 */
export interface UploadLimitRow {
  maxBytes: number;
}

/**
 * 536,870,912 bytes. It seeds the cap and also stands in when the lab holds no limit row.
 */
export const UPLOAD_LIMIT_BYTES = 512 * 1024 * 1024;
const GB = 1024 ** 3;
const MB = 1024 ** 2;
/** A case name (or its prefix) may not hold these: they would break the case folder's path. */
const INVALID_CASE_NAME_CHARACTERS = '`"!@#$%^&*()+=[]{};\':\\|,.<>/?~';
/**
 * Compared with letter case, so "image" is refused.
 */
const EVIDENCE_KINDS = new Set(['IMAGE', 'FILE', 'FOLDER', 'REMOTE']);

/**
 * The entries lie zero to three folders deep, so different depths give different lists. With the
 * default depth of 2 the Archive file is left out. The sizes are mere numbers, with no content
 * behind them.
 */
export function demoEvidenceImages(evidenceFolder: string): EvidenceImageRow[] {
  const files: Array<[string, number]> = [
    ['server-raid.vmdk', 120 * GB],
    ['Case-2024-001/laptop.E01', 238 * GB],
    ['Case-2024-001/usb-stick.dd', 16 * GB],
    ['Case-2024-002/phone.ufdr', 48 * GB],
    ['Case-2024-002/Nested/desktop.E01', 476 * GB],
    ['Přílohy/disk-č1.E01', 32 * GB],
    ['Archive/2023/Q1/old-mail.L01', 700 * MB],
  ];
  return files.map(([relativePath, size]) => ({
    name: relativePath.split('/').pop()!,
    path: `${evidenceFolder}/${relativePath}`,
    relativePath,
    size,
  }));
}

/**
 * The doubled backslashes are string escapes: the first name is sent as \\.\PHYSICALDRIVE0, the
 * Windows form for a raw disk. The last drive belongs to a different agent than the rest.
 */
export function demoRemoteEvidence(): RemoteEvidenceRow[] {
  return [
    { CLIENT_IP: '10.0.1.51', type: 'PHYSICAL', DRIVE: { Name: '\\\\.\\PHYSICALDRIVE0', Size: 512 * GB } },
    { CLIENT_IP: '10.0.1.51', type: 'PHYSICAL', DRIVE: { Name: '\\\\.\\PHYSICALDRIVE1', Size: 64 * GB } },
    { CLIENT_IP: '10.0.1.51', type: 'LOGICAL', DRIVE: { Name: 'C:', Size: 476 * GB } },
    { CLIENT_IP: '10.0.1.51', type: 'LOGICAL', DRIVE: { Name: 'D:', Size: 36 * GB } },
    { CLIENT_IP: '10.0.1.52', type: 'PHYSICAL', DRIVE: { Name: 'disk0', Size: 1000 * GB } },
  ];
}

/**
 * Falls back to the demo folders while no job settings are stored, so the seeding below works even
 * when it runs before they are.
 */
export function folderSettings(lab: Lab): FolderSettingsRow {
  return lab.records<JobSettingsRow>('jobSettings')[0]?.job_settings ?? demoFolders();
}

function formSettings(lab: Lab): FormSettingsRow {
  return lab.records<FormSettingsRow>('settings')[0] ?? { folder_depth: 2, template_depth: 2, ui_item_width: 900 };
}

/** How many folders below the evidence folder a file lies. */
function folderDepth(relativePath: string): number {
  // "server-raid.vmdk" gives 0 and "Case-2024-002/Nested/desktop.E01" gives 2, because the last
  // segment is the file.
  return relativePath.split('/').length - 1;
}

/**
 * The CSV import uses this rule as well, so a change here alters both ways to make a job. An empty
 * name passes, and callers test for that themselves. A dot is refused, while spaces, hyphens,
 * underscores and accented letters are fine.
 */
export function hasInvalidCaseNameCharacter(name: string): boolean {
  for (const c of name) if (INVALID_CASE_NAME_CHARACTERS.includes(c)) return true;
  return false;
}

export const hasControlCharacter = (s: string) => [...s].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

export const BAD_DEPTH = { key: 'MISSING_FIELDS', message: 'depth must be a whole number from 1 to 5' };

/** The depth a list call asks for: the fallback without one, null when it is no whole number from 1 to 5. */
export function askedDepth(query: string | undefined, fallback: number): number | null {
  // Only an absent depth takes the fallback. "depth=" with nothing behind it becomes 0 and is
  // refused, like "6" or "1.5".
  if (query === undefined) return fallback;
  const d = Number(query);
  return Number.isInteger(d) && d >= 1 && d <= 5 ? d : null;
}

/** A folder name of the upload: empty (the evidence folder itself) or one plain path segment. */
export function validFolderName(name: string): boolean {
  if (name === '') return true;
  // The dot names are valid segments by their characters, so the pattern below would let them
  // through; they need their own test.
  if (name === '.' || name === '..' || name.length > 255) return false;
  return !/[/\\:*?"<>|]/.test(name) && !hasControlCharacter(name);
}

/** The file's base name, or null when nothing usable is left. */
export function baseFileName(name: string): string | null {
  // Splits on both slashes, because a browser or client may send a Windows path:
  // C:\Users\x\disk.E01 gives disk.E01.
  const base = name.split(/[/\\]/).pop() ?? '';
  if (base === '' || base === '.' || base === '..' || /[:*?"<>|]/.test(base) || hasControlCharacter(base)) return null;
  return base;
}

/**
 * For case names, not for storing files, so it refuses nothing. Empty segments are dropped, which
 * makes "/srv/case/" give "case"; a path of slashes alone comes back unchanged.
 */
function baseName(path: string): string {
  return path.split(/[/\\]/).filter((p) => p !== '').pop() ?? path;
}

function withoutExtension(name: string): string {
  // The last dot counts, so "a.tar.gz" gives "a.tar". A dot at the very start does not, or ".img"
  // would leave an empty name.
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * Treats an absent field and one of the wrong type alike, as an empty text, so the code below can
 * trim and compare without further checks.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Letter case is ignored. An update passes its own job as the exception, compared by reference, so
 * that "Fresh Case" can become "fresh case" without colliding with itself.
 */
export function caseNameTaken(lab: Lab, name: string, except?: JobRow): boolean {
  const n = name.toLowerCase();
  return jobsOf(lab).some((j) => j !== except && String(j.CASE_NAME ?? '').toLowerCase() === n);
}

/** The files that the template refers to and that the server does not have. */
export function missingTemplateFiles(lab: Lab, template: string): string[] {
  // a per-job copy refers to the files of the template it was made from
  const origin = templateOriginPath(lab, template);
  // The first entry for the template itself or for its origin counts. A template without an entry
  // refers to nothing and so has no missing files.
  const refs = lab.records<TemplateReferenceRow>('templateReferences').find((r) => r.template === template || r.template === origin);
  if (!refs) return [];
  // Evidence images count as present too, so a template may refer to a file that was uploaded as
  // evidence.
  const present = new Set([...lab.records<string>('serverFiles'), ...lab.records<EvidenceImageRow>('evidenceImages').map((e) => e.path)]);
  return refs.files.filter((f) => !present.has(f));
}

/**
 * Gives null for an array, a plain value or no body at all, so that the routes can read fields of
 * the result without throwing.
 */
export function asBody(body: unknown): Record<string, unknown> | null {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/**
 * Only a real true counts; the form's empty text does not. A debug body may come without evidence
 * or template.
 */
const isDebugBody = (b: Record<string, unknown>) => b.isDebug === true;

/** Fields of the body that the row keeps besides those jobFieldsFromBody reads. */
function extraRowFields(b: Record<string, unknown>): Partial<JobRow> {
  // Each field gets a value whatever the body holds. An update assigns the result to the job, so a
  // field its body leaves out goes back to false or an empty text.
  return {
    MOVEFOLDER: b.MOVEFOLDER === true,
    MOVEFOLDERGROUP: b.MOVEFOLDERGROUP === true,
    MOVEFOLDERPATH: text(b.MOVEFOLDERPATH),
    EXTRACLICOMMAND: text(b.EXTRACLICOMMAND),
    EXTRAQEVCLIARGS: text(b.EXTRAQEVCLIARGS),
    IS_VALIDATE: b.isValidate === true,
    SEND_NOTIFY: b.sendNotify === true,
  };
}

/** The evidence of a body: the chosen paths, or the one file or folder path. */
function evidenceOf(b: Record<string, unknown>): string[] {
  const kind = text(b.evidenceType);
  // For these two kinds the image lists are ignored, even when they are sent.
  if (kind === 'FILE' || kind === 'FOLDER') return text(b.evidenceFile) !== '' ? [text(b.evidenceFile)] : [];
  // image is read only when images is null or absent. An empty images list still wins and means no
  // evidence.
  const images = b.images ?? b.image;
  // Empty entries are dropped, so [''] counts as no evidence.
  if (Array.isArray(images)) return images.map(String).filter((p) => p !== '');
  return typeof images === 'string' && images !== '' ? [images] : [];
}

/** One problem of a body, answered as the envelope's error (with `data` for the missing files). */
export interface BodyProblem {
  error: { key?: string; message: string; code?: string };
  /**
   * The HTTP status. It can be 200 even though the envelope reports a failure, as for a template
   * with missing files.
   */
  status: number;
  data?: unknown;
}

function checkNames(names: string[]): BodyProblem | null {
  // Stops at the first bad name. Empty texts pass, so an absent prefix is no problem.
  for (const n of names) {
    if (hasInvalidCaseNameCharacter(n)) return { error: { key: 'INVALID_CASE_PATH', message: 'Case name includes invalid characters' }, status: 400 };
  }
  return null;
}

export function checkTemplate(lab: Lab, template: string): BodyProblem | null {
  const missing = missingTemplateFiles(lab, template);
  if (missing.length === 0) return null;
  // The answer goes out with status 200 and the missing paths as data, so a client has to look at
  // the error code and not at the HTTP status.
  return { error: { code: '17', key: 'MISSING_FILES_IN_TXML', message: 'Found missing file/s in the template file' }, status: 200, data: missing };
}

/** The case names of the rows a create body makes: one case, or one per evidence item. */
function caseNamesOf(b: Record<string, unknown>, evidence: string[]): string[] {
  const prefix = text(b.caseNamePrefix).trim();
  const join = (name: string) => (prefix !== '' ? `${prefix}_${name}` : name);
  const name = text(b.caseName).trim();
  // With a single evidence item a separate case is the same as one case, so its name gets no
  // number.
  const separate = text(b.caseType) === 'SEPARATE_CASE' && evidence.length > 1;
  // The sent caseName is ignored here. With the prefix "Op X", one.E01 and two.dd give "Op X_one"
  // and "Op X_two"; for one joint case the first item alone gives the name.
  if (text(b.caseNameType) === 'FROMIMAGE') return (separate ? evidence : evidence.slice(0, 1)).map((p) => join(withoutExtension(baseName(p))));
  // Without a case name the first evidence item lends its own: mail.pst gives "mail". With neither
  // there is no base, and an empty name is refused by the route.
  const base = name !== '' ? name : withoutExtension(baseName(evidence[0] ?? ''));
  if (!separate) return [join(base)];
  // Numbers start at 1 and follow the order of the evidence, which the create route relies on to
  // pair name i with item i. "Split" and two items give "Split_1" and "Split_2".
  return evidence.map((_p, i) => join(`${base}_${i + 1}`));
}

export function sendProblem(reply: FastifyReply, p: BodyProblem) {
  return sendFail(reply, p.error, p.status, p.data ?? null);
}

export default async function jobFormRoutes(app: FastifyInstance, opts: FamilyOptions) {
  const { lab } = opts;
  const seed = () => {
    // The folders are read at each seeding, so the paths below follow the settings in force at a
    // reset.
    const folders = folderSettings(lab);
    lab.data.settings = [{ folder_depth: 2, template_depth: 2, ui_item_width: 900 } satisfies FormSettingsRow];
    lab.data.evidenceImages = demoEvidenceImages(folders.evidence_folder);
    lab.data.remoteEvidence = demoRemoteEvidence();
    // names.txt is here, but missing-terms.txt and extract.py from the references below are not.
    // That makes Keyword Search the template that is refused for missing files.
    lab.data.serverFiles = [`${folders.qevcli_path}/keywords/names.txt`, `${folders.qevcli_path}/filters/default.flt`];
    lab.data.templateReferences = [
      {
        template: `${folders.template_folder}/Keyword Search.txml`,
        files: [`${folders.qevcli_path}/keywords/names.txt`, `${folders.qevcli_path}/keywords/missing-terms.txt`, `${folders.qevcli_path}/scripts/extract.py`],
      } satisfies TemplateReferenceRow,
    ];
    lab.data.uploadLimits = [{ maxBytes: UPLOAD_LIMIT_BYTES } satisfies UploadLimitRow];
  };
  // The first seeding is called by hand right after, since registering covers later resets.
  lab.onReset(seed);
  seed();

  // Awaited before the upload route is defined, as isMultipart and parts come from this plugin.
  // The size of the file is not limited here, because the cap can change and is passed with each
  // request.
  await app.register(multipart, { limits: { files: 1, fields: 4, parts: 6, fieldSize: 4096 } });

  app.get('/api/settings', async () => ok({ ...formSettings(lab), job_settings: folderSettings(lab) }));

  app.get<{ Params: { key: string } }>('/api/jobs/:key', async (req, reply) => {
    const job = findJob(lab, req.params.key);
    if (!job) return sendFail(reply, { key: 'NOT_FOUND', message: 'No such job' }, 404);
    // Answers the whole row, evidence password included, because the form needs it for editing;
    // the other routes here answer a summary.
    return ok(job);
  });

  app.post('/api/jobs', async (req, reply) => {
    const sent = asBody(req.body);
    // the chat assistant's smaller body names no evidence type: its evidence are images of the list
    const assistant = !!sent && sent.evidenceType === undefined;
    // A copy with the type filled in, so the checks below treat both senders alike. A body that is
    // no object stays null and is refused on the next line.
    const b = sent && assistant ? { ...sent, evidenceType: 'IMAGE' } : sent;
    if (!b || !EVIDENCE_KINDS.has(text(b.evidenceType))) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'evidenceType must be IMAGE, FILE, FOLDER or REMOTE' }, 400);
    const evidence = evidenceOf(b);
    const template = text(b.template);
    if (!isDebugBody(b) && (evidence.length === 0 || template === '')) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'evidence and template are needed' }, 400);
    if (assistant) {
      // The smaller body is held to what the lab lists, for evidence and template alike. The
      // form's body skips this, since a FILE or FOLDER job carries a typed path that is in no
      // list.
      const listed = new Set(lab.records<EvidenceImageRow>('evidenceImages').map((e) => e.path));
      if (!evidence.every((p) => listed.has(p))) return sendFail(reply, { key: 'INVALID_EVIDENCE_PATH', message: 'Evidence must be listed images' }, 400);
      if (!findTemplate(lab, template)) return sendFail(reply, { key: 'INVALID_TEMPLATES_PATH', message: 'The template must be a listed template' }, 400);
    }
    const askedUuid = text(b.uuid);
    // A uuid that is already in use refuses the call; it is not silently replaced by a new one.
    if (askedUuid !== '' && findJobByUuid(lab, askedUuid)) return sendFail(reply, { message: 'Another job holds this uuid' }, 409);
    // The template is looked at only when the names are fine, so one problem is answered at a
    // time. An empty template gets this far only in a debug body.
    const problem = checkNames([text(b.caseName), text(b.caseNamePrefix)]) ?? (template !== '' ? checkTemplate(lab, template) : null);
    if (problem) return sendProblem(reply, problem);
    const names = caseNamesOf(b, evidence);
    // The middle test catches names that collide within the call: a/disk.E01 and b/disk.dd named
    // after their files both give "disk". It all happens before the first row is made, so a
    // refused call creates no job.
    if (names.some((n) => n === '') || new Set(names.map((n) => n.toLowerCase())).size !== names.length || names.some((n) => caseNameTaken(lab, n))) {
      return sendFail(reply, { key: 'CASE_NAME', message: 'There is already a job with the same case name' }, 409);
    }
    const user = req.labUser?.username ?? 'unknown';
    const common = { ...jobFieldsFromBody(b, user, req.labUser?.isAdmin === true), ...extraRowFields(b) };
    const separate = names.length > 1;
    const rows = names.map((name, i) => {
      // A uuid can belong to one job only, so the first row takes the one asked for and further
      // rows get fresh ones.
      const uuid = i === 0 && common.uuid && !findJobByUuid(lab, common.uuid) ? common.uuid : freshJobUuid(lab);
      // Several names mean one per evidence item in the same order, so index i fits both lists. A
      // single case takes all the evidence.
      return createJobRow(lab, { ...common, uuid, CASE_NAME: name, IMAGE: separate ? [evidence[i]] : evidence });
    });
    lab.logEvent(`Job(s) created: ${names.join(', ')}`, user);
    return ok(rows.map(jobSummary));
  });

  app.put<{ Params: { key: string } }>('/api/jobs/:key', async (req, reply) => {
    const job = findJob(lab, req.params.key);
    if (!job) return sendFail(reply, { key: 'NOT_FOUND', message: 'No such job' }, 404);
    const b = asBody(req.body);
    if (!b) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'the body must be a job' }, 400);
    const kind = text(b.evidenceType);
    // Unlike on create, the evidence type may be left out of an update.
    if (kind !== '' && !EVIDENCE_KINDS.has(kind)) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'evidenceType must be IMAGE, FILE, FOLDER or REMOTE' }, 400);
    const name = text(b.caseName).trim();
    // A name sent back unchanged is not checked again, so a job whose name would not pass today's
    // rule can still be edited.
    const renamed = name !== '' && name !== job.CASE_NAME;
    const template = text(b.template);
    const problem = (renamed ? checkNames([name]) : null) ?? (template !== '' ? checkTemplate(lab, template) : null);
    if (problem) return sendProblem(reply, problem);
    if (renamed && caseNameTaken(lab, name, job)) return sendFail(reply, { key: 'CASE_NAME', message: 'There is already a job with the same case name' }, 409);
    // the owner, the status and the identity of a job stay as they are; absent evidence is kept
    const { USER: _user, STATUS: _status, uuid: _uuid, IMAGE: _image, CASE_NAME: _name, ...changes } = jobFieldsFromBody(b, job.USER, req.labUser?.isAdmin === true);
    const evidence = evidenceOf(b);
    // The first write to the job. The checks stand above it, so a refused update leaves the row
    // untouched; name and evidence follow separately because each has its own condition.
    Object.assign(job, changes, extraRowFields(b));
    if (renamed) job.CASE_NAME = name;
    if (evidence.length > 0) job.IMAGE = evidence;
    // Comes after the assignments, so that the queue is numbered from the new values, such as a
    // changed priority.
    renumberQueue(lab);
    lab.logEvent(`Job updated: ${job.CASE_NAME}`, req.labUser?.username);
    return ok(jobSummary(job));
  });

  app.get<{ Querystring: { depth?: string } }>('/api/folders/images', async (req, reply) => {
    const depth = askedDepth(req.query.depth, formSettings(lab).folder_depth);
    if (depth === null) return sendFail(reply, BAD_DEPTH, 400);
    // The size is left out of the answer, and files that lie deeper than asked are dropped without
    // a hint.
    return ok(
      lab.records<EvidenceImageRow>('evidenceImages')
        .filter((e) => folderDepth(e.relativePath) <= depth)
        .map(({ name, path, relativePath }) => ({ name, path, relativePath })),
    );
  });

  // Drives of the remote agents that report; a drive of an agent that is gone is not offered.
  app.get('/api/remote-evis', async () => {
    const agents = lab.records<{ CLIENT_IP?: string; AGENT_STATUS?: string }>('agents');
    // Both sides go through agentAddress, so they are compared in one form. Only agents marked
    // DEAD are collected, and a drive with no agent record at all is still offered.
    const dead = new Set(agents.filter((a) => a.AGENT_STATUS === 'DEAD').map((a) => agentAddress(a.CLIENT_IP)));
    return ok(lab.records<RemoteEvidenceRow>('remoteEvidence').filter((r) => !dead.has(agentAddress(r.CLIENT_IP))));
  });

  // The agents a job can be given to: processing and local agents that report.
  app.get('/api/agents/list', async () => {
    const agents = lab.records<{ CLIENT_IP?: unknown; CLIENT_HOSTNAME?: unknown; AGENT_TYPE?: unknown; AGENT_STATUS?: unknown }>('agents');
    // Type 1 is left out because remote agents process no jobs.
    return ok(
      agents
        .filter((a) => typeof a.CLIENT_IP === 'string' && a.AGENT_STATUS !== 'DEAD' && a.AGENT_TYPE !== 1)
        .map((a) => {
          const ip = String(a.CLIENT_IP);
          // What follows the first space of CLIENT_IP is the agent's own name, used when several
          // run on one machine. With "QVAGENT1" there and the host LABSERVER, the choice reads
          // "LABSERVER (QVAGENT1)".
          const rest = ip.trim().split(/\s+/).slice(1).join(' ');
          const host = text(a.CLIENT_HOSTNAME) || ip;
          // ipAddress keeps the part after the space, or two agents on one machine could not be
          // told apart when one is chosen.
          return { ipAddress: ip, hostname: rest ? `${host} (${rest})` : host };
        }),
    );
  });

  // One evidence file into a folder of the evidence folder. Only its size is kept.
  app.post('/api/folders', async (req, reply) => {
    if (!req.isMultipart()) return sendFail(reply, { key: 'FILE_COULD_NOT_UPLOAD', message: 'a multipart body is needed' }, 400);
    const maxBytes = lab.records<UploadLimitRow>('uploadLimits')[0]?.maxBytes ?? UPLOAD_LIMIT_BYTES;
    let folder = '';
    let file: { name: string; size: number } | null = null;
    try {
      for await (const part of req.parts({ limits: { fileSize: maxBytes } })) {
        if (part.type === 'file') {
          let size = 0;
          // The stream is read to its end even for a part that is not used, since the loop cannot
          // reach the next part before that. The chunks are counted and dropped.
          for await (const chunk of part.file) size += (chunk as Buffer).length;
          // The first file sent under the name "image" counts.
          if (part.fieldname === 'image' && file === null) file = { name: part.filename, size };
        } else if (part.fieldname === 'folder') {
          // The folder may come before or after the file, so both are judged after the loop.
          folder = String(part.value ?? '');
        }
      }
    } catch (err) {
      // The plugin throws this code while the stream is being read, once the cap is passed. It
      // becomes a 413; any other failure to read the body is a 400.
      const tooLarge = (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
      return sendFail(reply, { key: 'FILE_COULD_NOT_UPLOAD', message: tooLarge ? 'The file is too large' : 'The upload could not be read' }, tooLarge ? 413 : 400);
    }
    const name = file ? baseFileName(file.name) : null;
    // A file whose name leaves nothing usable, such as "..", gets the same answer as no file.
    if (!file || !name) return sendFail(reply, { key: 'FILE_COULD_NOT_UPLOAD', message: 'No file was sent' }, 400);
    if (!validFolderName(folder)) return sendFail(reply, { key: 'FILE_COULD_NOT_UPLOAD', message: 'The folder name must be one plain folder' }, 400);
    const relativePath = folder === '' ? name : `${folder}/${name}`;
    const evidenceFolder = folderSettings(lab).evidence_folder;
    // Tests the joined path as a whole, after folder and name have each been checked on their own.
    if (!liesBelow(evidenceFolder, `${evidenceFolder}/${relativePath}`)) return sendFail(reply, { key: 'FILE_COULD_NOT_UPLOAD', message: 'The file must go below the evidence folder' }, 400);
    const entry: EvidenceImageRow = { name, path: `${evidenceFolder}/${relativePath}`, relativePath, size: file.size };
    const images = lab.records<EvidenceImageRow>('evidenceImages');
    // A second upload to the same path replaces the entry and moves it to the end, so a path is
    // not listed twice.
    lab.data.evidenceImages = [...images.filter((e) => e.path !== entry.path), entry];
    lab.logEvent(`Evidence uploaded: ${relativePath}`, req.labUser?.username);
    return ok({ name: entry.name, path: entry.path, relativePath: entry.relativePath });
  });
}
