/*
 * Drives the job action routes over a fresh demo lab per test: delete, duplicate, agent choice,
 * folder schedules, export, import and folder listings. Requests go through call, by default as
 * administrator, and the tests then look at the lab's own rows to see what was stored. Jobs are
 * found by their demo case names, so renaming a demo job breaks the tests that use it. Schedules
 * are tied to jobs by uuid alone, which is why some tests must look one up before removing its
 * job.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { callRoute, startTestLab, type RouteMethod } from '../testing.ts';
import { jobsOf, type JobRow } from '../store/jobs.ts';

let app: FastifyInstance;
let lab: Lab;
let adminToken: string;
let userToken: string;

const call = (method: RouteMethod, url: string, body?: unknown, token = adminToken) => callRoute(app, method, url, body, token);

/**
 * Gives the first job of that name as the live row, so a test can change it or watch a route
 * change it. An unknown name gives undefined despite the type, and fails at the first property
 * read.
 */
const byName = (name: string) => jobsOf(lab).find((j) => j.CASE_NAME === name)!;

beforeEach(async () => {
  ({ app, lab, adminToken, userToken } = await startTestLab());
});

afterEach(async () => {
  await app.close();
});

describe('single delete and duplicate', () => {
  it('deletes one job by key and refuses a key that names none', async () => {
    const job = byName('Burglary-2024-117');
    const before = jobsOf(lab).length;
    expect((await call('DELETE', `/api/jobs/${job._key}`)).body.status).toBe(1);
    expect(jobsOf(lab)).toHaveLength(before - 1);
    // The same key again must be refused and leave the count alone, so a repeated delete cannot
    // take another job.
    const again = await call('DELETE', `/api/jobs/${job._key}`);
    expect(again.body.status).toBe(false);
    expect(jobsOf(lab)).toHaveLength(before - 1);
  });

  it('duplicates a job on hold with a new key and uuid, and a CLI job only on the CLI path', async () => {
    const done = byName('Theft-Office-PCs');
    const res = await call('GET', `/api/jobs/duplicate/${done._key}`);
    expect(res.body.status).toBe(1);
    // The copy has the same case name as its source, so byName would find whichever comes first;
    // only the returned key tells them apart.
    const copy = findByKey((res.body.data as { _key: string })._key);
    expect(copy).toMatchObject({ CASE_NAME: done.CASE_NAME, TEMPLATE: done.TEMPLATE, STATUS: 0, JOB_PROGRESS: 0, FINISHTIME: 0 });
    expect(copy.uuid).not.toBe(done.uuid);

    const cli = byName('CLI-Hash-Run');
    const cliCopy = await call('GET', `/api/jobs/cli-job/${cli._key}/duplicate/`);
    expect(cliCopy.body.status).toBe(1);
    expect(findByKey((cliCopy.body.data as { _key: string })._key).CLI_ARGUMENTS).toEqual(cli.CLI_ARGUMENTS);
    // A job that is no CLI job is refused on the CLI path, although the plain path has just
    // duplicated it.
    expect((await call('GET', `/api/jobs/cli-job/${done._key}/duplicate/`)).body.status).toBe(false);
    expect((await call('GET', '/api/jobs/duplicate/4711')).body.status).toBe(false);
  });
});

function findByKey(key: string): JobRow {
  return jobsOf(lab).find((j) => j._key === key)!;
}

describe('agent choice', () => {
  it('sets or clears the agent of a waiting job and refuses others', async () => {
    // The row is fetched once and read after each post, which works because the route changes this
    // same object in place.
    const held = byName('Fraud-Accounts-Q3');
    expect((await call('POST', '/api/jobs/updateSelectedAgent', { uuid: held.uuid, selectedAgent: null })).body.status).toBe(1);
    expect(held.SELECTED_HOST).toBeNull();
    await call('POST', '/api/jobs/updateSelectedAgent', { uuid: held.uuid, selectedAgent: '10.0.0.22' });
    expect(held.SELECTED_HOST).toBe('10.0.0.22');
    const running = byName('Homicide-2024-031');
    // A job that is already running keeps its agent, so the choice is refused even for a host that
    // was accepted above.
    expect((await call('POST', '/api/jobs/updateSelectedAgent', { uuid: running.uuid, selectedAgent: '10.0.0.22' })).body.status).toBe(false);
    expect((await call('POST', '/api/jobs/updateSelectedAgent', { uuid: held.uuid, selectedAgent: 7 })).code).toBe(400);
  });
});

describe('folder manager records', () => {
  // Builds a valid schedule that moves the job's folder to the archive, and each test overrides
  // just the fields it is about. FOLDERPATH comes from the job's own row; the fixed path serves
  // only when no job has the uuid. SCHEDULETIME is in seconds and lies far ahead, so a simulator
  // step does not pick the schedule up unless a test sets an earlier time.
  const body = (uuid: string, over: Record<string, unknown> = {}) => ({
    JOBUUID: uuid,
    DELETEJOB: false,
    MOVEJOB: true,
    MOVEDEST: '/srv/qev/cases/ARCHIVE',
    DELETEIMAGE: false,
    MOVEIMAGE: false,
    IMAGEPATH: '',
    FOLDERPATH: jobsOf(lab).find((j) => j.uuid === uuid)?.FULLPATH ?? '/srv/qev/cases/admin/x',
    SCHEDULETIME: 1_900_000_020,
    ...over,
  });
  const schedules = () => lab.records<Record<string, unknown>>('fmRecords');
  // Goes from case name to job to uuid, so it works only while the job still exists; afterwards a
  // schedule must be found by its uuid.
  const scheduleOf = (name: string) => schedules().find((r) => r.JOBUUID === byName(name).uuid)!;

  it('answers an empty list until a record is saved, then the record in any letter case', async () => {
    const job = byName('Theft-Office-PCs');
    // A job without a schedule is a success with an empty list, whereas a uuid that names no job,
    // tested at the end, is a failure.
    expect((await call('GET', `/api/jobs/onefm/${job.uuid}`)).body).toMatchObject({ status: 1, data: [] });
    expect((await call('POST', `/api/jobs/fm/${job.uuid}`, body(job.uuid))).body.status).toBe(1);
    const lower = await call('GET', `/api/jobs/onefm/${job.uuid}`);
    const upper = await call('GET', `/api/jobs/oneFM/${job.uuid}`);
    expect(lower.body.data).toMatchObject({ JOBUUID: job.uuid, MOVEJOB: true, SCHEDULETIME: 1_900_000_020, STATUS: 0 });
    expect(upper.body.data).toEqual(lower.body.data);
    expect((await call('GET', `/api/jobs/OneFm/${job.uuid}`)).body.data).toEqual(lower.body.data);
    // Letter case is free but the word must match whole: one letter more is no route at all.
    expect((await call('GET', `/api/jobs/onefmx/${job.uuid}`)).code).toBe(404);
    // saving again replaces the record and keeps its number
    await call('POST', `/api/jobs/fm/${job.uuid}`, body(job.uuid, { MOVEJOB: false, DELETEJOB: true }));
    const replaced = (await call('GET', `/api/jobs/onefm/${job.uuid}`)).body.data as { id: number; DELETEJOB: boolean };
    expect(replaced).toMatchObject({ id: (lower.body.data as { id: number }).id, DELETEJOB: true });
    expect((await call('GET', '/api/jobs/onefm/no-such-job')).body.status).toBe(false);
  });

  it('refuses bodies that are not a schedule, another job uuid, and non-administrators', async () => {
    const job = byName('Theft-Office-PCs');
    // Each body has one fault: text for a boolean, text for a number, null for a path, and a uuid
    // that differs from the one in the address.
    for (const bad of [body(job.uuid, { DELETEJOB: 'true' }), body(job.uuid, { SCHEDULETIME: '12' }), body(job.uuid, { IMAGEPATH: null }), body('other')]) {
      expect((await call('POST', `/api/jobs/fm/${job.uuid}`, bad)).body.status).toBe(false);
    }
    expect((await call('POST', `/api/jobs/fm/${job.uuid}`, body(job.uuid), userToken)).code).toBe(403);
    // Still the empty answer, so none of the refused posts left a partial record behind.
    expect((await call('GET', `/api/jobs/onefm/${job.uuid}`)).body.data).toEqual([]);
  });

  it('lists every schedule to any login; the demo holds all four statuses, one due', async () => {
    const { body: list } = await call('GET', '/api/jobs/fm/1', undefined, userToken);
    expect(list.status).toBe(1);
    const rows = list.data as Array<{ STATUS: number; SCHEDULETIME: number; JOBUUID: string; DELETEJOB: unknown }>;
    expect(new Set(rows.map((r) => r.STATUS))).toEqual(new Set([0, 1, 2, 3]));
    // Schedule times are seconds and Date.now gives milliseconds, hence the factor of 1000.
    // Exactly one waiting record is due, which the simulator test relies on for its first step.
    expect(rows.filter((r) => r.STATUS === 0 && r.SCHEDULETIME * 1000 <= Date.now())).toHaveLength(1);
    expect(rows.every((r) => typeof r.DELETEJOB === 'boolean' && jobsOf(lab).find((j) => j.uuid === r.JOBUUID)?.STATUS === 3)).toBe(true);
  });

  it('refuses a schedule that would touch other folders', async () => {
    const job = byName('Highway-Robbery-2024');
    // The job is set to status 3, the same status that the jobs behind the demo schedules have.
    job.STATUS = 3;
    // its evidence is stored as the JSON text of two paths
    const [a, b] = ['/srv/qev/evidence/dashcam1.E01', '/srv/qev/evidence/dashcam2.E01'];
    // Accepted are both images joined by a comma, one image alone, a target below the backup
    // folder, and, when nothing is moved, an empty or an unused target.
    const fine = [
      body(job.uuid, { IMAGEPATH: `${a},${b}` }),
      body(job.uuid, { IMAGEPATH: b, MOVEDEST: '/srv/qev/backup/2024/x' }),
      body(job.uuid, { MOVEJOB: false, MOVEDEST: '' }),
      body(job.uuid, { MOVEJOB: false, MOVEDEST: '/srv/qev/cases/ARCHIVE' }),
    ];
    for (const ok of fine) expect((await call('POST', `/api/jobs/fm/${job.uuid}`, ok)).body.status, JSON.stringify(ok)).toBe(1);
    // The first four name a folder or image that is not the job's, once hidden behind a good
    // image. The next two move something without a target. The rest are targets that are the case
    // root itself, contain dot segments, only share its leading letters as casesX does, or lie
    // outside.
    const bad = [
      body(job.uuid, { FOLDERPATH: '/srv/qev/cases' }),
      body(job.uuid, { FOLDERPATH: '/' }),
      body(job.uuid, { IMAGEPATH: '/etc/passwd' }),
      body(job.uuid, { IMAGEPATH: `${a},/etc` }),
      body(job.uuid, { MOVEDEST: '' }),
      body(job.uuid, { MOVEJOB: false, MOVEIMAGE: true, MOVEDEST: '' }),
      body(job.uuid, { MOVEDEST: '/srv/qev/cases' }),
      body(job.uuid, { MOVEDEST: '/srv/qev/cases/../../etc' }),
      body(job.uuid, { MOVEDEST: '/srv/qev/cases/./x' }),
      body(job.uuid, { MOVEDEST: '/srv/qev/casesX/y' }),
      body(job.uuid, { MOVEDEST: '/tmp/archive' }),
    ];
    for (const refused of bad) {
      const res = await call('POST', `/api/jobs/fm/${job.uuid}`, refused);
      // The body is passed as the message, so a failure in the loop shows which schedule was
      // wrongly accepted.
      expect(res.body.status, JSON.stringify(refused)).toBe(false);
      expect(res.body.error.key).toBe('INVALID_PATH');
    }
    // a schedule whose job has gone cannot be saved again
    const gone = scheduleOf('Deleted-Case-Folder');
    lab.data.jobs = jobsOf(lab).filter((j) => j.uuid !== gone.JOBUUID);
    // FOLDERPATH is given from the old record, since body can no longer look it up and would fall
    // back to a path that is wrong anyway.
    expect((await call('POST', `/api/jobs/fm/${gone.JOBUUID}`, body(String(gone.JOBUUID), { FOLDERPATH: gone.FOLDERPATH }))).body.error.key).toBe('INVALID_PATH');
  });

  it('deletes a schedule for administrators only, 404 for none', async () => {
    // The uuid is kept as text because it is needed again after the schedule is deleted.
    const uuid = String(scheduleOf('Wire-Transfer-Audit').JOBUUID);
    expect((await call('POST', `/api/jobs/deletefm/${uuid}`, undefined, userToken)).code).toBe(403);
    const before = schedules().length;
    expect((await call('POST', `/api/jobs/deletefm/${uuid}`)).body.status).toBe(1);
    expect(schedules()).toHaveLength(before - 1);
    const again = await call('POST', `/api/jobs/deletefm/${uuid}`);
    // A second delete finds nothing and says so with 404, unlike the 403 for a login without the
    // right.
    expect(again.code).toBe(404);
    expect(again.body.status).toBe(false);
  });

  it('carries due schedules out on the job simulator: running, then completed or failed', async () => {
    const due = scheduleOf('Cyberbullying-School');
    const move = byName('Theft-Office-PCs');
    // Five seconds in the past makes the move due at the very next step.
    await call('POST', `/api/jobs/fm/${move.uuid}`, body(move.uuid, { SCHEDULETIME: Math.floor(Date.now() / 1000) - 5 }));
    const gone = byName('Wire-Transfer-Audit');
    await call('POST', `/api/jobs/fm/${gone.uuid}`, body(gone.uuid, { SCHEDULETIME: 1 }));
    // The first step only takes due schedules from waiting (0) to running (1); the outcome is
    // decided in the second.
    expect((await call('POST', '/_labsim/sim/step', { count: 1 })).code).toBe(200);
    expect([due.STATUS, scheduleOf('Theft-Office-PCs').STATUS, scheduleOf('Wire-Transfer-Audit').STATUS]).toEqual([1, 1, 1]);
    // Removing the job between the steps leaves a running schedule with nothing to work on, which
    // is how the test brings about status 3.
    lab.data.jobs = jobsOf(lab).filter((j) => j !== gone);
    await call('POST', '/_labsim/sim/step', { count: 1 });
    const moved = schedules().find((r) => r.JOBUUID === move.uuid)!;
    // The two schedules with a job end as 2 and the one without as 3. The last is found by uuid,
    // as its job can no longer be looked up by name.
    expect([due.STATUS, moved.STATUS, schedules().find((r) => r.JOBUUID === gone.uuid)!.STATUS]).toEqual([2, 2, 3]);
    // the moved case folder is gone; deleting an image leaves the folder
    expect(move.FULLPATHEXISTS).toBe(0);
    expect(byName('Cyberbullying-School').FULLPATHEXISTS).toBe(1);
    // a schedule still in the future waits
    expect(scheduleOf('Drug-Ring-Messages').STATUS).toBe(0);
  });
});

describe('export and import', () => {
  it('exports the named jobs in the order asked, skips keys that name none, and never the evidence password', async () => {
    const a = byName('Theft-Office-PCs');
    const b = byName('CLI-Hash-Run');
    // A real value is planted on the row, so the later search of the whole answer would find it
    // under whatever key it slipped out.
    a.EVIDENCE_PASS = 'secret-pass';
    // The CLI job is asked for first and an unknown key sits between the two, so the expected pair
    // proves both the order and the skipping.
    const res = await call('POST', '/api/jobs/export', { ids: [b._key, '4711', a._key] });
    const data = res.body.data as Array<Record<string, unknown>>;
    expect(data.map((r) => r.CASE_NAME)).toEqual(['CLI-Hash-Run', 'Theft-Office-PCs']);
    expect(JSON.stringify(data)).not.toContain('secret-pass');
    expect(Object.keys(data[0])).toContain('CLI_ARGUMENTS');
    // An ordinary job lacks the key altogether, rather than carrying it empty.
    expect(Object.keys(data[1])).not.toContain('CLI_ARGUMENTS');
    expect((await call('POST', '/api/jobs/export', { ids: 'all' })).body.status).toBe(false);
  });

  it('leaves the evidence password out of the jobs list', async () => {
    byName('Theft-Office-PCs').EVIDENCE_PASS = 'secret-pass';
    const list = (await call('GET', '/api/jobs/99')).body.data as Array<Record<string, unknown>>;
    expect(list.length).toBeGreaterThan(30);
    // Tests for the key itself, so even an empty password field in the list would fail.
    expect(list.some((r) => 'EVIDENCE_PASS' in r)).toBe(false);
  });

  it('imports each row as a new job on hold of the importing user; a taken name refuses the whole file', async () => {
    const before = jobsOf(lab).length;
    // Values arrive as text and are converted: the IMAGE and CLI_ARGUMENTS texts become a list and
    // an object, and PRIORITY '7' a number that is then capped. USER and STATUS are overruled by
    // the login and by 0, on hold.
    const rows = [
      { CASE_NAME: 'Imported-1', IMAGE: '["/e/a.E01","/e/b.E01"]', PRIORITY: '7', USER: 'someone', STATUS: '3', CLI_ARGUMENTS: '{"id":"x"}' },
      { CASE_NAME: 'Imported-2', TEMPLATE: '/t/Default.txml' },
    ];
    const res = await call('POST', '/api/jobs/import', { jobs: rows, dateTime: 1_800_000_000 }, userToken);
    expect(res.body).toMatchObject({ status: 1, data: { imported: 2 } });
    const imported = jobsOf(lab).filter((j) => j.CASE_NAME === 'Imported-1');
    expect(imported).toHaveLength(1);
    // a user who is no administrator gets at most priority 5
    expect(imported[0]).toMatchObject({ IMAGE: ['/e/a.E01', '/e/b.E01'], PRIORITY: 5, USER: 'analyst', STATUS: 0, USERTIME: 1_800_000_000, CLI_ARGUMENTS: { id: 'x' } });
    // 'imported-2' clashes with 'Imported-2', so names are compared without regard to case.
    // Fresh-1 is fine by itself but stands in the same file, and the count below shows it was not
    // stored.
    const again = await call('POST', '/api/jobs/import', { jobs: [{ CASE_NAME: 'Fresh-1' }, { CASE_NAME: 'imported-2' }], dateTime: 1_800_000_000 }, userToken);
    expect([again.code, again.body.error.key]).toEqual([409, 'CASE_NAME']);
    expect(jobsOf(lab)).toHaveLength(before + 2);
    // An administrator's 9 is kept, where the user's 7 above was cut to 5.
    const admin = await call('POST', '/api/jobs/import', { jobs: [{ CASE_NAME: 'Admin-Import', PRIORITY: '9' }], dateTime: 1 });
    expect(admin.body.status).toBe(1);
    expect(byName('Admin-Import').PRIORITY).toBe(9);
    // An empty file is a success with nothing to import, while a dateTime that is text is refused.
    expect((await call('POST', '/api/jobs/import', { jobs: [], dateTime: 1 })).body.status).toBe(1);
    expect((await call('POST', '/api/jobs/import', { jobs: [], dateTime: 'now' })).body.status).toBe(false);
  });

  it.each([
    ['no case name', { PRIORITY: '7' }, 'MISSING_FIELDS'],
    ['a blank case name', { CASE_NAME: '   ' }, 'MISSING_FIELDS'],
    ['a path up', { CASE_NAME: '../../../etc' }, 'INVALID_CASE_PATH'],
    ['a slash', { CASE_NAME: 'a/b' }, 'INVALID_CASE_PATH'],
    ['a backslash', { CASE_NAME: 'a\\b' }, 'INVALID_CASE_PATH'],
    ['a device name', { CASE_NAME: 'con:x' }, 'INVALID_CASE_PATH'],
    ['a name twice in the file', { CASE_NAME: 'Twice' }, 'CASE_NAME'],
  ])('refuses a file with a row of %s and imports none of it', async (what, bad, key) => {
    const before = jobsOf(lab).length;
    // The good row comes first, so an import that stored rows as it checked them would leave one
    // job behind. It also supplies the name that the last case repeats.
    const rows = [{ CASE_NAME: 'Twice' }, bad];
    const res = await call('POST', '/api/jobs/import', { jobs: rows, dateTime: 1 });
    // The case label stands on both sides, so it changes no result but shows up in a failure
    // message.
    expect([what, res.body.status, res.body.error.key]).toEqual([what, false, key]);
    expect(jobsOf(lab)).toHaveLength(before);
  });

  it('imports many rows in one pass, each with its own number and uuid', async () => {
    const before = jobsOf(lab).length;
    // The large count is there to expose work that grows with the square of the rows, and numbers
    // given out twice within one import.
    const rows = Array.from({ length: 20_000 }, (_, i) => ({ CASE_NAME: `Bulk-${i}` }));
    const res = await call('POST', '/api/jobs/import', { jobs: rows, dateTime: 1 });
    expect(res.body.data.imported).toBe(20_000);
    const jobs = jobsOf(lab);
    expect(jobs).toHaveLength(before + 20_000);
    expect(new Set(jobs.map((j) => j.uuid)).size).toBe(jobs.length);
    expect(new Set(jobs.map((j) => j._key)).size).toBe(jobs.length);
    // The number 99 is used in the path that answers the whole jobs list, so neither it nor 0 may
    // be handed out as a job's key.
    expect(jobs.some((j) => j._key === '99' || j._key === '0')).toBe(false);
  });
});

describe('job folder listings', () => {
  it('lists the logs and both export folders of a finished job, null for a folder it lacks', async () => {
    const done = byName('Theft-Office-PCs');
    const logs = await call('POST', '/api/jobs/getlogfiles', { path: `${done.FULLPATH}/logs` });
    const l = logs.body.data as { logFiles: string[]; fileContent: string[]; fileSize: number[] };
    expect(l.logFiles).toEqual(['qev-cli.log', 'agent.log']);
    // The doubled backslash means the log text holds a backslash and an n as two characters, not a
    // line break.
    expect(l.fileContent[0]).toContain('\\nCommand Task FINISHED');
    expect(l.fileSize).toHaveLength(2);
    const exp = (await call('POST', '/api/jobs/getexportfiles', { path: `${done.FULLPATH}/Exported` })).body.data as { exportFiles: string[]; isFolder: boolean[]; fileSize: number[] };
    expect(exp.exportFiles).toContain('hashes.csv');
    // The three lists run in parallel, so the position of a name is also the position of its size
    // and its folder flag.
    expect(exp.isFolder[exp.exportFiles.indexOf('Emails')]).toBe(true);
    expect(exp.fileSize[exp.exportFiles.indexOf('hashes.csv')]).toBe(1536);

    const failed = byName('Bad-Image-Upload');
    // A folder the job never got is a success with null, which keeps it apart from a refused path.
    expect((await call('POST', '/api/jobs/getexportfiles', { path: `${failed.FULLPATH}/Reports` })).body).toMatchObject({ status: 1, data: null });
    const held = byName('Burglary-2024-117');
    expect((await call('POST', '/api/jobs/getlogfiles', { path: `${held.FULLPATH}/logs` })).body).toMatchObject({ status: 1, data: null });
  });

  it('follows a tree set for the job, and a backslash case folder', async () => {
    const done = byName('Theft-Office-PCs');
    done.FULLPATH = 'C:\\cases\\admin\\Theft';
    // This record replaces the usual tree for the job: Reports is missing and Exported has one
    // file. It says nothing of logs, and the last check shows that those are still answered.
    lab.data.jobFolders = [{ JOBUUID: done.uuid, Reports: null, Exported: [{ name: 'only.txt', size: 3 }] }];
    expect((await call('POST', '/api/jobs/getexportfiles', { path: 'C:\\cases\\admin\\Theft\\Exported' })).body.data).toEqual({ exportFiles: ['only.txt'], fileSize: [3], isFolder: [false] });
    expect((await call('POST', '/api/jobs/getexportfiles', { path: 'C:\\cases\\admin\\Theft\\Reports' })).body.data).toBeNull();
    expect((await call('POST', '/api/jobs/getlogfiles', { path: 'C:\\cases\\admin\\Theft\\logs' })).body.data).not.toBeNull();
  });

  it('refuses every path that is not one of a job folder', async () => {
    const done = byName('Theft-Office-PCs');
    // Another folder of the same job is refused here too, because this route lists logs only; so
    // are the bare case folder, a path below logs, the empty text and a number.
    const bad = ['/etc', `${done.FULLPATH}/logs/../../..`, `${done.FULLPATH}/Exported`, `${done.FULLPATH}`, `${done.FULLPATH}/logs/x`, '', 42];
    for (const path of bad) {
      const res = await call('POST', '/api/jobs/getlogfiles', { path });
      expect([path, res.body.status]).toEqual([path, false]);
    }
    expect((await call('POST', '/api/jobs/getexportfiles', { path: `${done.FULLPATH}/logs` })).body.status).toBe(false);
    // The path would resolve to the job's own Reports folder, which is allowed, yet it is refused:
    // paths must match as written, without dot segments.
    expect((await call('POST', '/api/jobs/getexportfiles', { path: `${done.FULLPATH}/Exported/../Reports` })).body.status).toBe(false);
  });
});
