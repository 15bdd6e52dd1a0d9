/*
 * Tests how CLI program definitions are read, created, changed, copied, deleted and imported,
 * against a lab that starts with the three demo programs. Requests are sent as the administrator
 * by default, and the size of the stored catalogue shows whether a call really added or removed
 * something. Imported rows consist of text cells, and one test follows such a row through typing,
 * composing and use in a CLI job. The fixed counts 3, 4 and 5 rest on the fresh lab that each test
 * gets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { callRoute, startTestLab, type RouteMethod } from '../testing.ts';
import { composeCommandLine } from '../../common/cliCommandLine.ts';
import { catalogueOf } from '../../common/cliTypes.ts';

let app: FastifyInstance;
let lab: Lab;
let admin: string;
let user: string;

const call = (method: RouteMethod, url: string, body?: unknown, auth = admin) => callRoute(app, method, url, body, auth);
/**
 * Reads the store directly, so a count does not depend on the list route under test.
 */
const count = () => lab.records('cliPrograms').length;

beforeEach(async () => {
  ({ app, lab, adminToken: admin, userToken: user } = await startTestLab());
});
afterEach(async () => app.close());

/**
 * The smallest useful definition with `over` spread last. Its key order matters, because one test
 * compares the stored keys in sequence.
 */
const definition = (over: Record<string, unknown> = {}) => ({
  name: 'Carver',
  programPath: '/opt/tools/carve',
  isProgramCustomPath: false,
  version: '2',
  type: '',
  description: '',
  customPath: true,
  preCommands: [],
  arguments: [{ index: 1, argv: '-o ', type: 'CASES_FOLDER_PATH', argumentName: 'Out' }],
  statuses: [],
  ...over,
});

describe('CLI program definitions', () => {
  // Reading is open to any logged-in user and changing is not. The duplicate call is refused
  // although it is a GET, because it adds a definition.
  it.each([
    ['GET', '/api/cli-editor', 200],
    ['GET', '/api/cli-editor/cli-101', 200],
    ['GET', '/api/programs', 200],
    ['POST', '/api/cli-editor', 403],
    ['PUT', '/api/cli-editor/cli-101', 403],
    ['DELETE', '/api/cli-editor/cli-101', 403],
    ['GET', '/api/cli-editor/cli-101/duplicate', 403],
    ['POST', '/api/cli-editor/import', 403],
  ] as const)('a user who is no administrator: %s %s answers %i', async (method, url, code) => {
    const before = count();
    expect((await call(method, url, method === 'POST' || method === 'PUT' ? definition() : undefined, user)).code).toBe(code);
    // The count must stay the same for the refused calls and for the reads alike.
    expect(count()).toBe(before);
    // An unknown token gets 403 even on the routes that a plain user may read.
    expect((await call(method, url, undefined, 'not-a-token')).code).toBe(403);
  });

  it('a created definition gets an id and a code, keeps every field in order and is listed', async () => {
    const { body } = await call('POST', '/api/cli-editor', { ...definition(), extra: { kept: 1 }, id: 'mine' });
    expect(body.status).toBe(1);
    // Compares an ordered list of keys: `id` and `code` come first, then the body's fields as
    // sent, with the unknown `extra` kept. The body's own `id` must not show up a second time.
    expect(Object.keys(body.data)).toEqual(['id', 'code', ...Object.keys(definition()), 'extra']);
    expect(body.data.id).not.toBe('mine');
    const one = await call('GET', `/api/cli-editor/${encodeURIComponent(body.data.id)}`);
    expect(one.body.data).toEqual(body.data);
    // New definitions are added at the end, so the last entry is the one just created.
    expect((await call('GET', '/api/cli-editor')).body.data.at(-1)).toEqual(body.data);
  });

  it('refuses a definition without name or program path, naming them', async () => {
    // A name of one blank counts as missing, just like a path that is not there, and both are
    // named in one answer.
    const { body } = await call('POST', '/api/cli-editor', definition({ name: ' ', programPath: undefined }));
    expect(body.status).toBe(false);
    expect(body.error).toMatchObject({ key: 'MISSING_FIELDS', missingFields: ['name', 'programPath'] });
    const put = await call('PUT', '/api/cli-editor/cli-101', definition({ programPath: '' }));
    expect(put.body.error.missingFields).toEqual(['programPath']);
    // The refused update must not have touched the stored program, so its path is read from the
    // store.
    expect(lab.records<{ programPath: string }>('cliPrograms')[0].programPath).toBe('C:\\Tools\\extract.exe');
  });

  it('an update keeps the id and code in their place; unknown ids are not found', async () => {
    const { body } = await call('PUT', '/api/cli-editor/cli-102', { code: 5, name: 'Renamed', programPath: '/x', id: 'other', extra: true });
    // The update replaces the definition instead of merging it: version, parts and statuses of the
    // old one are gone. Only `id` and `code` survive, so the sent 5 and "other" give way to 102
    // and "cli-102".
    expect(body.data).toEqual({ code: 102, name: 'Renamed', programPath: '/x', id: 'cli-102', extra: true });
    // In the first address the encoded slashes stay part of one id, so it must be looked up as an
    // unknown program and not lead to the jobs route.
    for (const [method, url] of [
      ['GET', '/api/cli-editor/..%2Fjobs%2F99'],
      ['PUT', '/api/cli-editor/nope'],
      ['DELETE', '/api/cli-editor/nope'],
      ['GET', '/api/cli-editor/nope/duplicate'],
    ] as const) {
      const r = await call(method, url, method === 'PUT' ? definition() : undefined);
      expect(r.body.error.key).toBe('NOT_FOUND');
    }
  });

  it('a duplicate is a new definition named "(copy)"; a delete removes it', async () => {
    const { body } = await call('GET', '/api/cli-editor/cli-101/duplicate');
    expect(body.data).toMatchObject({ name: 'Evidence Extractor (copy)', programPath: 'C:\\Tools\\extract.exe' });
    expect(body.data.id).not.toBe('cli-101');
    expect(body.data.arguments).toEqual(lab.records<{ arguments: unknown }>('cliPrograms')[0].arguments);
    // Three demo programs and the copy make four; the delete below brings the count back to three.
    expect(count()).toBe(4);
    expect((await call('DELETE', `/api/cli-editor/${body.data.id}`)).body.status).toBe(1);
    expect(count()).toBe(3);
  });
});

describe('CLI program import', () => {
  // Every cell is text, as in a table: flags are "true" or "false", and the lists are JSON text.
  // The `id` is that of a demo program, to show that an import does not overwrite it.
  const row = (over: Record<string, string> = {}) => ({
    id: 'cli-101',
    code: '101',
    name: 'Imported',
    programPath: '/opt/tools/imp',
    isProgramCustomPath: 'false',
    version: '1.0',
    customPath: 'true',
    preCommands: '[]',
    arguments: JSON.stringify([{ index: 1, argv: '--case ', type: 'CASE_NAME', argumentName: 'Case', isRequired: 'false' }]),
    statuses: '[]',
    priority: '3',
    ...over,
  });

  it('types every cell and adds each row as a new definition that a CLI job can use', async () => {
    const { body } = await call('POST', '/api/cli-editor/import', { CLIData: [row(), row({ name: 'Second' })] });
    expect(body.status).toBe(1);
    expect(count()).toBe(5);
    const [first] = body.data;
    // Typing depends on the column: `priority` "3" becomes the number 3, while `version` "1.0"
    // stays text. The flag inside the argument list is typed as well.
    expect(first).toMatchObject({ name: 'Imported', version: '1.0', isProgramCustomPath: false, customPath: true, preCommands: [], statuses: [], priority: 3 });
    expect(first.arguments[0].isRequired).toBe(false);
    expect(first.id).not.toBe('cli-101');
    const program = catalogueOf([first])[0];
    const cli = composeCommandLine(program, null, 'admin');
    // The case name stays a placeholder in the composed line, so the line does not depend on the
    // `caseName` sent with the job below.
    expect(cli).toBe('"/opt/tools/imp" --case {{CASE_NAME}} ');
    // The job names the new id, so it succeeds only if the import really put the program into the
    // catalogue and the server composes the same line from it.
    const job = await call('POST', '/api/jobs/cli-job', { uuid: 'i1x2y3z4', queueOptions: 1, caseName: 'Imported_1', cliProgram: first.id, cliArguments: program, cli, image: [], priority: 5, scheduleType: 'NONE' });
    expect(job.body.status).toBe(1);
  });

  it.each([
    ['a list cell that is no JSON list', { arguments: '[{' }],
    ['a list of other things than records', { statuses: '[1]' }],
    ['a flag that is neither true nor false', { customPath: 'yes' }],
    ['a row without a name', { name: '' }],
    // a column named so would otherwise lend the row the fields it lacks
    ['a row without name and path whose "__proto__" column holds them', JSON.parse('{"__proto__":"{\\"name\\":\\"X\\",\\"programPath\\":\\"/x\\"}"}') as Record<string, string>, ['name', 'programPath']],
  ] as Array<[string, Record<string, string>, string[]?]>)('stores nothing for %s', async (_case, over, without = []) => {
    // The "__proto__" row has to come from JSON.parse, which makes it an ordinary key that the
    // spread in `row` then copies. Written in an object literal, it would set the prototype
    // instead.
    const bad: Record<string, string> = row(over);
    for (const f of without) delete bad[f];
    // A valid row goes first, so an import that stored rows one by one would leave a fourth
    // program. The count of 3 shows that one bad row stops the whole import.
    const { body } = await call('POST', '/api/cli-editor/import', { CLIData: [row(), bad] });
    expect(body.status).toBe(false);
    expect(count()).toBe(3);
  });

  it('an empty list imports nothing and succeeds; a body without a list is refused', async () => {
    // An empty list is a valid request with nothing to do, which sets it apart from a `CLIData`
    // that is no list.
    expect((await call('POST', '/api/cli-editor/import', { CLIData: [] })).body.status).toBe(1);
    expect((await call('POST', '/api/cli-editor/import', { CLIData: 'x' })).body.status).toBe(false);
    expect(count()).toBe(3);
  });
});
