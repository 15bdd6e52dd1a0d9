/*
 * Drives the job form's routes in process against a lab started anew for each test, so jobs,
 * uploads and changed limits do not carry over. A test sends a request through call or upload and
 * then checks the answer, the rows held by the lab, or both. Most requests start from one valid
 * job body with a few fields replaced, which ties a refusal to the replaced field. The default
 * login is the administrator's; the plain user's token is passed where rights matter. The two
 * upload name checks are also called directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { callRoute, startTestLab, type RouteAnswer, type RouteMethod } from '../testing.ts';
import { jobsOf } from '../store/jobs.ts';
import { baseFileName, validFolderName } from './jobForm.ts';

/**
 * These three are set again before each test, so a value kept from an earlier test belongs to a
 * closed app.
 */
let app: FastifyInstance;
let lab: Lab;
let token: string;

/**
 * The default for auth is read when call runs, not when it is defined, so it is the token of the
 * current test's lab. A test passes another one to act as the plain user or with no valid login.
 */
const call = (method: RouteMethod, url: string, body?: unknown, auth = token) => callRoute(app, method, url, body, auth);

/**
 * Builds the body byte by byte, so a test decides the exact file name, including one that holds a
 * path. The content type is returned with it because it must name the same boundary.
 */
function multipart(parts: Array<{ name: string; value: string | Buffer; filename?: string }>) {
  const boundary = '----labsimtest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"` + (p.filename !== undefined ? `; filename="${p.filename}"` : '');
    // A part with a filename is sent as a file, one without as a plain field. The line brings its
    // own line break, so the blank line that ends the part's header is right in both cases.
    const type = p.filename !== undefined ? 'Content-Type: application/octet-stream\r\n' : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    // Buffers go in unchanged, which keeps binary content and its length exact for the size cap
    // test.
    chunks.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * With null for the file the body holds the folder field alone. The file goes before the folder,
 * so the route has to accept a folder name that arrives after the bytes.
 */
async function upload(file: { filename: string; bytes: Buffer } | null, folder: string) {
  const parts: Array<{ name: string; value: string | Buffer; filename?: string }> = [];
  if (file) parts.push({ name: 'image', value: file.bytes, filename: file.filename });
  parts.push({ name: 'folder', value: folder });
  const { payload, contentType } = multipart(parts);
  const res = await app.inject({ method: 'POST', url: '/api/folders', headers: { 'auth-token': token, 'content-type': contentType }, payload });
  return { code: res.statusCode, body: res.json() as RouteAnswer };
}

/**
 * A body the create route accepts. The overrides come last and win, and an override of undefined
 * removes the field, since JSON leaves it out. The empty isDebug is not true, so evidence and
 * template stay required.
 */
const body = (over: Record<string, unknown> = {}) => ({
  uuid: 'k1x2y3z4',
  remoteEvidenceSize: 0,
  evidenceType: 'IMAGE',
  evidenceFile: '',
  queueOptions: 1,
  template: '/srv/qev/templates/Default.txml',
  image: ['/srv/qev/evidence/Case-2024-001/laptop.E01'],
  images: ['/srv/qev/evidence/Case-2024-001/laptop.E01'],
  caseName: 'Fresh Case',
  caseType: 'SAME_CASE',
  caseNameType: 'REGULAR',
  evipass: 'tromb0le',
  isDebug: '',
  priority: 5,
  scheduleType: 'NONE',
  scheduleTime: 1_750_000_000,
  ...over,
});

/**
 * Returns the rows the lab holds, not copies from an answer, so a test can keep one and see what a
 * later PUT did to it. The name must match in letter case as well.
 */
const named = (name: string) => jobsOf(lab).filter((j) => j.CASE_NAME === name);

let userTokenOfLab: string;
beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment.
  ({ app, lab, adminToken: token, userToken: userTokenOfLab } = await startTestLab());
});
/**
 * Hands out the plain user's token of the lab that is already running; it starts no second one.
 */
const startTestLabTokens = async () => ({ userToken: userTokenOfLab });

afterEach(async () => {
  await app.close();
});

describe('settings and lists of the job form', () => {
  it('the settings carry the same folder layout as the job settings', async () => {
    const s = await call('GET', '/api/settings');
    const j = await call('GET', '/api/settings/job');
    expect(s.body.status).toBe(1);
    // The form and the job settings page must agree on the folders, so the two answers are
    // compared with each other and not with fixed paths.
    expect(s.body.data.job_settings).toEqual(j.body.data.job_settings);
    expect(s.body.data).toMatchObject({ folder_depth: 2, template_depth: 2, ui_item_width: 900 });
  });

  it('the image list follows the folder depth, and a depth outside 1..5 is refused', async () => {
    const deep = (await call('GET', '/api/folders/images?depth=3')).body.data as Array<{ relativePath: string }>;
    const shallow = (await call('GET', '/api/folders/images?depth=1')).body.data as Array<{ relativePath: string }>;
    const byDefault = (await call('GET', '/api/folders/images')).body.data as Array<{ relativePath: string }>;
    // old-mail.L01 lies three folders deep, so depth 3 shows it and the default of 2 hides it.
    // desktop.E01 lies two deep and is still within the default.
    expect(deep.map((e) => e.relativePath)).toContain('Archive/2023/Q1/old-mail.L01');
    expect(byDefault.map((e) => e.relativePath)).toContain('Case-2024-002/Nested/desktop.E01');
    expect(byDefault.map((e) => e.relativePath)).not.toContain('Archive/2023/Q1/old-mail.L01');
    expect(shallow.every((e) => e.relativePath.split('/').length <= 2)).toBe(true);
    // toEqual fails on an extra field with a value, so this also proves that the size is not sent.
    expect(shallow[0]).toEqual({ name: expect.any(String), path: expect.stringMatching(/^\/srv\/qev\/evidence\//), relativePath: expect.any(String) });
    // The values lie below the range, above it, are no number, and are no whole number.
    for (const d of ['0', '6', 'x', '1.5']) expect((await call('GET', `/api/folders/images?depth=${d}`)).body.status).toBe(false);
  });

  it('remote drives and agent choices leave out agents that are gone; remote agents process no jobs', async () => {
    const drives = (await call('GET', '/api/remote-evis')).body.data as Array<{ CLIENT_IP: string }>;
    // Five drives are seeded. The fifth belongs to another agent, one that is gone, and must be
    // missing.
    expect(drives.length).toBe(4);
    expect(drives.every((d) => d.CLIENT_IP === '10.0.1.51')).toBe(true);
    const agents = (await call('GET', '/api/agents/list')).body.data as Array<{ ipAddress: string; hostname: string }>;
    // The order counts too. The last two share one address and differ in the name after the space,
    // which the next check expects in brackets behind the host name.
    expect(agents.map((a) => a.ipAddress)).toEqual(['10.0.0.21', '10.0.0.22', '10.0.0.24', '127.0.0.1 QVAGENT1', '127.0.0.1 QVAGENT2']);
    expect(agents.find((a) => a.ipAddress === '127.0.0.1 QVAGENT1')?.hostname).toBe('LABSERVER (QVAGENT1)');
  });

  it('every call needs a login', async () => {
    for (const url of ['/api/settings', '/api/folders/images', '/api/remote-evis', '/api/agents/list', '/api/jobs/1']) {
      // "nope" is no valid token, so the call must end at the login check, before the route can
      // answer.
      expect((await call('GET', url, undefined, 'nope')).code).toBe(403);
    }
    expect((await call('POST', '/api/jobs', body(), 'nope')).code).toBe(403);
  });
});

describe('creating jobs', () => {
  it('queues or holds a job by its queue option; it is listed and can be loaded', async () => {
    const queued = await call('POST', '/api/jobs', body());
    // The option is sent as the text '0' here and as the number 1 above; both forms have to work.
    // It also needs its own uuid, since a second use of the default one would be refused.
    const held = await call('POST', '/api/jobs', body({ uuid: 'h0ld0000', caseName: 'Held Case', queueOptions: '0' }));
    expect([queued.body.status, held.body.status]).toEqual([1, 1]);
    // This path answers the list of jobs and not a job with key 99, hence the cast to an array.
    const list = (await call('GET', '/api/jobs/99')).body.data as Array<Record<string, unknown>>;
    const row = list.find((j) => j.CASE_NAME === 'Fresh Case')!;
    expect(row).toMatchObject({ STATUS: 1, uuid: 'k1x2y3z4', USER: 'admin', IMAGE: ['/srv/qev/evidence/Case-2024-001/laptop.E01'], PRIORITY: 5 });
    // the list leaves the evidence password out; the one job the form loads for editing keeps it
    expect(row).not.toHaveProperty('EVIDENCE_PASS');
    expect(row.QUEUE).toBeGreaterThan(0);
    expect(list.find((j) => j.CASE_NAME === 'Held Case')).toMatchObject({ STATUS: 0, QUEUE: 0 });
    const one = await call('GET', `/api/jobs/${String(row._key)}`);
    expect(one.body.data).toMatchObject({ CASE_NAME: 'Fresh Case', EVIDENCE_PASS: 'tromb0le' });
    expect((await call('GET', '/api/jobs/424242')).body.error.key).toBe('NOT_FOUND');
    // the evidence password is never written to the event log
    expect(JSON.stringify(lab.data.eventLog)).not.toContain('tromb0le');
  });

  it('a file job without a case name is named after its file; a scheduled job keeps its schedule', async () => {
    // For a FILE job the path comes from evidenceFile, so the image fields can be empty. With no
    // case name given, mail.pst becomes "mail".
    const res = await call('POST', '/api/jobs', body({ evidenceType: 'FILE', evidenceFile: '/share/in/mail.pst', image: '', images: '', caseName: '', scheduleType: 'ONCE' }));
    expect(res.body.status).toBe(1);
    expect(named('mail')[0]).toMatchObject({ IMAGE: ['/share/in/mail.pst'], evidenceType: 'FILE', SCHEDULE_TYPE: 'ONCE', SCHEDULE_TIME: 1_750_000_000 });
  });

  it('separate cases make one job per evidence item, named by number or after the images, with the prefix', async () => {
    const images = ['/srv/qev/evidence/a/one.E01', '/srv/qev/evidence/b/two.dd'];
    await call('POST', '/api/jobs', body({ images, image: images, caseType: 'SEPARATE_CASE', caseName: 'Split' }));
    expect(named('Split_1')[0].IMAGE).toEqual([images[0]]);
    expect(named('Split_2')[0].IMAGE).toEqual([images[1]]);
    // FROMIMAGE ignores the sent caseName and joins prefix and file name: "Op X" and one.E01 give
    // "Op X_one". The uuid differs because the first row of the earlier call already holds the
    // default one.
    await call('POST', '/api/jobs', body({ uuid: 'f1f1f1f1', images, image: images, caseType: 'SEPARATE_CASE', caseNameType: 'FROMIMAGE', caseName: 'ab12cd34', caseNamePrefix: 'Op X' }));
    expect(named('Op X_one')).toHaveLength(1);
    expect(named('Op X_two')).toHaveLength(1);
  });

  // The rows cover a bad character in the name and in the prefix, a name taken in another letter
  // case, missing evidence, a missing template and an unknown evidence type.
  it.each([
    [{ caseName: 'bad.name' }, 'INVALID_CASE_PATH', 400],
    [{ caseName: 'ok', caseNamePrefix: 'a/b' }, 'INVALID_CASE_PATH', 400],
    [{ caseName: 'fresh case' }, 'CASE_NAME', 409],
    [{ images: [], image: [] }, 'MISSING_FIELDS', 400],
    [{ template: '' }, 'MISSING_FIELDS', 400],
    [{ evidenceType: 'DISK' }, 'MISSING_FIELDS', 400],
  ])('%j is refused with %s and makes no job', async (over, key, code) => {
    // "Fresh Case" has to exist first, or the row with "fresh case" would have nothing to collide
    // with. The second body gets another uuid, so that its 409 comes from the name and not from
    // the uuid.
    await call('POST', '/api/jobs', body());
    const before = jobsOf(lab).length;
    const res = await call('POST', '/api/jobs', body({ uuid: 'zzzz0000', ...over }));
    expect(res.body.status).toBe(false);
    expect(res.body.error.key).toBe(key);
    expect(res.code).toBe(code);
    expect(jobsOf(lab).length).toBe(before);
  });

  it('a template that names missing files is answered with code "17" and the missing files', async () => {
    const res = await call('POST', '/api/jobs', body({ template: '/srv/qev/templates/Keyword Search.txml' }));
    expect(res.body.status).toBe(false);
    expect(res.body.error.code).toBe('17');
    // The template refers to three files. The third, names.txt, is among the server's files and so
    // must not be reported.
    expect(res.body.data).toEqual(['/opt/qev/cli/keywords/missing-terms.txt', '/opt/qev/cli/scripts/extract.py']);
    expect(named('Fresh Case')).toHaveLength(0);
  });
});

describe('updating jobs', () => {
  it('changes the job by its key, keeps its owner, status and uuid, and keeps its evidence when none is sent', async () => {
    await call('POST', '/api/jobs', body({ queueOptions: 0 }));
    const job = named('Fresh Case')[0];
    // The body asks for another uuid and for the queue, and both must be ignored. The undefined
    // image fields are absent from the request, which is the case where the old evidence stays.
    const res = await call('PUT', `/api/jobs/${job._key}`, body({ uuid: 'other', queueOptions: 1, priority: 9, image: undefined, images: undefined, selectedHost: '10.0.0.21' }));
    expect(res.body.status).toBe(1);
    expect(job).toMatchObject({ STATUS: 0, uuid: 'k1x2y3z4', USER: 'admin', PRIORITY: 9, SELECTED_HOST: '10.0.0.21' });
    expect(job.IMAGE).toEqual(['/srv/qev/evidence/Case-2024-001/laptop.E01']);
  });

  it('a user who is no administrator gives at most priority 5, on create and on update', async () => {
    const { userToken } = await startTestLabTokens();
    await call('POST', '/api/jobs', body({ priority: 9 }), userToken);
    const job = named('Fresh Case')[0];
    expect(job.PRIORITY).toBe(5);
    // The cap holds on an update too: 10 is brought down to 5, while the 3 sent next is taken as
    // it is.
    await call('PUT', `/api/jobs/${job._key}`, body({ priority: 10 }), userToken);
    expect(job.PRIORITY).toBe(5);
    await call('PUT', `/api/jobs/${job._key}`, body({ priority: 3 }), userToken);
    expect(job.PRIORITY).toBe(3);
    // Sent with the administrator's token by default, so 9 is kept although the job belongs to the
    // plain user.
    await call('PUT', `/api/jobs/${job._key}`, body({ priority: 9 }));
    expect(job.PRIORITY).toBe(9);
  });

  it('refuses a rename to a taken name, a missing-file template and an unknown key', async () => {
    await call('POST', '/api/jobs', body());
    await call('POST', '/api/jobs', body({ uuid: 'second00', caseName: 'Second' }));
    const second = named('Second')[0];
    expect((await call('PUT', `/api/jobs/${second._key}`, body({ caseName: 'Fresh Case' }))).body.error.key).toBe('CASE_NAME');
    expect((await call('PUT', `/api/jobs/${second._key}`, body({ caseName: 'Second', template: '/srv/qev/templates/Keyword Search.txml' }))).body.error.code).toBe('17');
    // Checked after both refusals, to show that a refused update has not renamed the job.
    expect(second.CASE_NAME).toBe('Second');
    expect((await call('PUT', '/api/jobs/424242', body())).code).toBe(404);
  });
});

describe('evidence upload', () => {
  it('stores the file under its base name in a one-segment folder and lists it', async () => {
    // The path in the file name must be lost: its last segment is kept, and the folder field alone
    // decides where the file goes.
    const res = await upload({ filename: '../../etc/new disk.E01', bytes: Buffer.alloc(2048, 1) }, 'Uploads');
    expect(res.body.status).toBe(1);
    expect(res.body.data).toEqual({ name: 'new disk.E01', path: '/srv/qev/evidence/Uploads/new disk.E01', relativePath: 'Uploads/new disk.E01' });
    const listed = (await call('GET', '/api/folders/images')).body.data as Array<{ path: string }>;
    expect(listed.map((e) => e.path)).toContain('/srv/qev/evidence/Uploads/new disk.E01');
  });

  it('refuses a file above the size cap, a missing file and a folder name that is not one plain folder', async () => {
    // The route reads the cap from the lab on each upload, so 1001 bytes are enough to pass it and
    // no huge buffer is needed.
    lab.data.uploadLimits = [{ maxBytes: 1000 }];
    const big = await upload({ filename: 'big.dd', bytes: Buffer.alloc(1001) }, 'x');
    expect([big.code, big.body.status, big.body.error.key]).toEqual([413, false, 'FILE_COULD_NOT_UPLOAD']);
    expect((await upload(null, 'x')).body.status).toBe(false);
    for (const folder of ['..', 'a/b', 'a\\b', 'C:', '.']) {
      // Ten bytes are well below the cap, so these refusals can only come from the folder name.
      const res = await upload({ filename: 'small.dd', bytes: Buffer.alloc(10) }, folder);
      expect(res.body.status).toBe(false);
    }
    // Listed at the greatest depth, so a file stored in some deeper folder would still show up.
    const listed = (await call('GET', '/api/folders/images?depth=5')).body.data as Array<{ name: string }>;
    expect(listed.map((e) => e.name)).not.toContain('small.dd');
    expect(listed.map((e) => e.name)).not.toContain('big.dd');
  });

  // The empty name stands for the evidence folder itself. Letters outside ASCII are fine;
  // separators, dot segments and control characters are not.
  it.each([
    ['', true],
    ['Case 7', true],
    ['Přílohy', true],
    ['..', false],
    ['a/b', false],
    ['x\u0000', false],
  ])('folder name %j accepted: %s', (name, accepted) => {
    expect(validFolderName(name)).toBe(accepted);
  });

  // Both kinds of slash separate segments, so a Windows path is cut as well. Where the last
  // segment is ".." or nothing, there is no usable name and null comes back.
  it.each([
    ['disk.E01', 'disk.E01'],
    ['C:\\Users\\x\\disk.E01', 'disk.E01'],
    ['../..', null],
    ['', null],
  ])('base name of %j is %j', (name, expected) => {
    expect(baseFileName(name)).toBe(expected);
  });
});
