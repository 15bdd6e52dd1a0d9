/*
 * Exercises the CLI job and folder-tree job routes over a lab server that is started anew for each
 * test. Requests go through `call`, and many checks then look at the rows in `lab`, so that a
 * reply and the stored job are compared with each other. The body helpers build a request the
 * server accepts and take overrides for the part a case is about. A CLI body must carry the same
 * line the server composes from its program, template and user, so a case that changes one of
 * these composes its line again unless the mismatch is the point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { callRoute, startTestLab, type RouteMethod } from '../testing.ts';
import { createJobRow, findJob, jobsOf } from '../store/jobs.ts';
import { cliInputTypes, type CliProgramRecord } from '../../common/cliTypes.ts';
import { composeCommandLine } from '../../common/cliCommandLine.ts';
import { demoCliPrograms } from './cli.ts';

let app: FastifyInstance;
/**
 * The store behind the running server, which lets a test read or change a job row without a
 * request.
 */
let lab: Lab;
let token: string;
let userToken: string;

/**
 * Sends the admin token unless a test passes another one, so the user's limits show only where
 * `userToken` is given.
 */
const call = (method: RouteMethod, url: string, body?: unknown, auth = token) => callRoute(app, method, url, body, auth);

beforeEach(async () => {
  // The outer parentheses are needed, because a statement that starts with a brace would be read
  // as a block and not as a destructuring assignment.
  ({ app, lab, adminToken: token, userToken } = await startTestLab());
});
afterEach(async () => app.close());

/** The line the console composes for the logged-in admin. */
const lineOf = (program: CliProgramRecord, template: string | null = null) => composeCommandLine(program, template, 'admin');
/**
 * Composed once for the unchanged first program without a template. A test that edits a value or
 * names a template cannot use it and has to call `lineOf` again.
 */
const EXTRACT_LINE = lineOf(demoCliPrograms()[0]);

/**
 * `over` is spread last, so it can replace any field, and a key set to null stays in the body as
 * null. `cliArguments` and `cli` belong together: changing one alone makes the server refuse the
 * job.
 */
const cliBody = (over: Record<string, unknown> = {}) => {
  const program = demoCliPrograms()[0];
  return {
    uuid: 'c1x2y3z4',
    settings: {},
    queueOptions: 1,
    caseName: 'QEVCLI_Case_1',
    jobArguments: {},
    cliProgram: program.id,
    cliArguments: program,
    cli: EXTRACT_LINE,
    caseType: 'SAME_CASE',
    isCreate: true,
    image: ['/srv/qev/evidence/server-raid.vmdk'],
    images: ['/srv/qev/evidence/server-raid.vmdk'],
    priority: 5,
    scheduleType: 'NONE',
    scheduleTime: null,
    cliId: program.id,
    ...over,
  };
};

describe('the CLI program catalogue', () => {
  it('lists programs whose parts use all sixteen part types', async () => {
    const { body } = await call('GET', '/api/cli-editor');
    expect(body.status).toBe(1);
    // Gathers the types from both sides of every program into a set, so a type used twice counts
    // once. The comparison with the sorted `cliInputTypes` then fails for a missing type as well
    // as for an unknown one.
    const types = new Set((body.data as Array<{ preCommands: Array<{ type: string }>; arguments: Array<{ type: string }> }>).flatMap((p) => [...p.preCommands, ...p.arguments].map((x) => x.type)));
    expect([...types].sort()).toEqual([...cliInputTypes].sort());
  });

  it('needs a login', async () => {
    expect((await call('GET', '/api/cli-editor', undefined, 'nope')).code).toBe(403);
  });
});

describe('CLI jobs', () => {
  it('a created job is listed with its line and its program', async () => {
    const { body } = await call('POST', '/api/jobs/cli-job', cliBody());
    expect(body.status).toBe(1);
    const row = findJob(lab, body.data[0]._key)!;
    expect(row).toMatchObject({ CASE_NAME: 'QEVCLI_Case_1', CLI: EXTRACT_LINE, STATUS: 1, uuid: 'c1x2y3z4', CLI_PROGRAM: 'cli-101', USER: 'admin' });
    expect(row.CLI_ARGUMENTS).toMatchObject({ id: 'cli-101' });
    const list = await call('GET', '/api/jobs/99');
    // The list must show the same line as the stored row, so the job is matched by key and by line
    // together.
    expect(list.body.data.some((j: { _key: string; CLI: string }) => j._key === row._key && j.CLI === row.CLI)).toBe(true);
  });

  it.each([
    ['a case name with blanks', { caseName: 'QEVCLI Case 1' }, 'INVALID_CASE_PATH'],
    ['no command line', { cli: '  ' }, 'MISSING_FIELDS'],
    ['no program', { cliArguments: null }, 'MISSING_FIELDS'],
    [
      'a typed value that chains a command',
      (() => {
        // Position 4 is the "Note" text field, whose own `index` is 5. The line is composed from
        // the edited program and so agrees with it, which leaves the check of the typed value to
        // refuse the body.
        const p = demoCliPrograms()[0];
        p.arguments![4] = { ...p.arguments![4], value: 'x & del *' };
        return { cliArguments: p, cli: lineOf(p) };
      })(),
      'INVALID_PARAMETERS',
    ],
    ['a line that is not the one of its values', { cli: `${EXTRACT_LINE}& del *` }, 'INVALID_PARAMETERS'],
    ['a line made for another user', { cli: composeCommandLine(demoCliPrograms()[0], null, 'user') }, 'INVALID_PARAMETERS'],
    (() => {
      // a choice list and a program path of the body's own making
      const forged = demoCliPrograms()[0];
      // The server takes the path from its own catalogue and copies only the value of each part.
      // The forged line therefore cannot pass, even though it agrees with the program sent beside
      // it.
      forged.programPath = 'cmd /c del *';
      forged.preCommands = [{ ...forged.preCommands![0], defaultValue: 'x & del *', value: 'x & del *' }];
      return ['a program that is not the catalogue one', { cliArguments: forged, cli: lineOf(forged) }, 'INVALID_PARAMETERS'] as const;
    })(),
    ['a program the catalogue does not list', { cliProgram: 'cli-999', cliId: 'cli-999' }, 'NOT_FOUND'],
  ])('refuses %s', async (_name, over, key) => {
    // Counting the jobs before and after shows that a refused body leaves no row behind.
    const before = jobsOf(lab).length;
    const { body } = await call('POST', '/api/jobs/cli-job', cliBody(over));
    expect(body.status).toBe(false);
    // Some refusals carry their name in `key` and others, such as INVALID_PARAMETERS, in `code`,
    // so the check accepts either.
    expect(body.error.key ?? body.error.code).toBe(key);
    expect(jobsOf(lab).length).toBe(before);
  });

  it('answers code "17" with the missing files of the template', async () => {
    const template = '/srv/qev/templates/Keyword Search.txml';
    // The line has to be composed with the same template, since the line is compared before the
    // template's files are looked at.
    const { body } = await call('POST', '/api/jobs/cli-job', cliBody({ template, cli: lineOf(demoCliPrograms()[0], template) }));
    expect(body.error.code).toBe('17');
    expect(body.data).toContain('/opt/qev/cli/keywords/missing-terms.txt');
  });

  it('an update keeps owner, status and case name and takes the new line and schedule', async () => {
    const created = await call('POST', '/api/jobs/cli-job', cliBody());
    const key = created.body.data[0]._key;
    const edited = demoCliPrograms()[0];
    edited.arguments![4] = { ...edited.arguments![4], value: 'new note' };
    const cli = lineOf(edited);
    // `caseName` and `queueOptions` differ from the created job on purpose: the row must still
    // hold its first name and status 1 afterwards.
    const { body } = await call('PUT', `/api/jobs/cli-job/${key}`, cliBody({ caseName: 'Other', queueOptions: 0, cliArguments: edited, cli, scheduleType: 'ONCE', scheduleTime: 1900000000 }));
    expect(body.status).toBe(1);
    expect(findJob(lab, key)).toMatchObject({ CASE_NAME: 'QEVCLI_Case_1', STATUS: 1, CLI: cli, SCHEDULE_TYPE: 'ONCE', SCHEDULE_TIME: 1900000000 });
    expect(cli).toContain('--note new note ');
    // The body is a valid one, so the 404 comes from the unknown job key alone.
    expect((await call('PUT', '/api/jobs/cli-job/4242', cliBody())).code).toBe(404);
  });
});

describe('folder-tree jobs', () => {
  // Mirrors one folder of a walk. The second group's name holds a blank, which must be replaced in
  // the case name but kept in the image paths.
  const group = (name: string, paths: string[]) => ({ name, path: `/share/case/${name}`, relativePath: name, children: paths.map((p) => ({ name: p, path: `/share/case/${name}/${p}`, relativePath: `${name}/${p}` })) });
  const treeBody = (over: Record<string, unknown> = {}) => ({
    uuid: 't1x2y3z4',
    evidenceFile: '',
    evidenceType: 'FILE',
    job: { image: [], case: '/share/case', template: '/srv/qev/templates/Default.txml', selected_host: '', process_tree_images: [], queue_options: 1, status: 0 },
    template: '/srv/qev/templates/Default.txml',
    caseName: '/share/case',
    name: '/share/case',
    priority: 7,
    processTreeImages: [group('disk1', ['a.E01', 'b.e01']), group('disk 2', ['c.dd'])],
    isProcessTree: true,
    is_process_tree: true,
    settings: {},
    ...over,
  });

  it('makes one job per evidence folder', async () => {
    const { body } = await call('POST', '/api/jobs/process-tree', treeBody());
    expect(body.status).toBe(1);
    expect(body.data.map((r: { CASE_NAME: string }) => r.CASE_NAME)).toEqual(['disk1', 'disk_2']);
    const [one, two] = body.data.map((r: { _key: string }) => findJob(lab, r._key)!);
    // Status 1 follows from `queue_options: 1`, not from the `status: 0` beside it, and the empty
    // `selected_host` is stored as null. The body's uuid goes to the first job.
    expect(one).toMatchObject({ IMAGE: ['/share/case/disk1/a.E01', '/share/case/disk1/b.e01'], PRIORITY: 7, STATUS: 1, SELECTED_HOST: null, uuid: 't1x2y3z4' });
    expect(JSON.parse(String(two.PROCESS_TREE_IMAGES))).toEqual(['/share/case/disk 2/c.dd']);
    expect(one.CLI).not.toBe('');
    // the same groups again get names of their own
    const again = await call('POST', '/api/jobs/process-tree', treeBody({ uuid: 'u1x2y3z4' }));
    // Both base names are in use by now, so the count starts at 2: "disk1" gives "disk1_2" and
    // "disk_2" gives "disk_2_2".
    expect(again.body.data.map((r: { CASE_NAME: string }) => r.CASE_NAME)).toEqual(['disk1_2', 'disk_2_2']);
  });

  it('a user who is no administrator gives folder-tree jobs at most priority 5', async () => {
    const { body } = await call('POST', '/api/jobs/process-tree', treeBody({ priority: 9 }), userToken);
    const [one] = body.data.map((r: { _key: string }) => findJob(lab, r._key)!);
    expect(one.PRIORITY).toBe(5);
    await call('PUT', `/api/jobs/process-tree/${one._key}`, treeBody({ priority: 8 }), userToken);
    // `one` is the stored row itself, which the update changes in place, so it can be read again
    // without another lookup.
    expect(one.PRIORITY).toBe(5);
  });

  it.each([
    ['no template', { template: '' }],
    ['no walk', { processTreeImages: undefined }],
    ['a group without paths', { processTreeImages: [{ name: 'x', children: [{ name: 'y' }] }] }],
  ])('refuses %s', async (_name, over) => {
    const { body } = await call('POST', '/api/jobs/process-tree', treeBody(over));
    expect(body.status).toBe(false);
    expect(body.error.key).toBe('MISSING_FIELDS');
  });

  it('an update takes the chosen images, agent and priority; the queue choice only holds or queues', async () => {
    const row = createJobRow(lab, { STATUS: 0, IMAGE: ['/s/a.E01', '/s/b.E01'], PROCESS_TREE_IMAGES: '["/s/a.E01","/s/b.E01"]', PRIORITY: 3 });
    // Leaves out the walk, because an update reads its images from `job.process_tree_images`
    // instead.
    const edit = (job: Record<string, unknown>, priority: unknown) =>
      call('PUT', `/api/jobs/process-tree/${row._key}`, treeBody({ uuid: null, job: { ...job, template: '/srv/qev/templates/Default.txml' }, priority, processTreeImages: undefined, _key: row._key }));
    const { body } = await edit({ process_tree_images: ['/s/b.E01'], selected_host: '10.0.0.7 X', queue_options: 1 }, 3);
    expect(body.status).toBe(1);
    expect(findJob(lab, row._key)).toMatchObject({ IMAGE: ['/s/b.E01'], SELECTED_HOST: '10.0.0.7 X', PRIORITY: 3, STATUS: 1 });
    // Status 2 is neither on hold (0) nor queued (1), so the `queue_options: 0` that follows must
    // not move the job, while the agent choice still changes.
    row.STATUS = 2;
    await edit({ process_tree_images: ['/s/b.E01'], selected_host: 'first_available', queue_options: 0 }, 3);
    expect(findJob(lab, row._key)).toMatchObject({ STATUS: 2, SELECTED_HOST: null });
  });
});
