/*
 * Checks the task catalogue over HTTP, with a newly started lab and an admin and a user token for
 * each test. Changes go in through POST, PUT and DELETE, and their effect is mostly judged by
 * fetching the catalogue again, because saving or deleting one task can also alter the lists of
 * others. Tasks are looked up by uid, while the routes address them by numeric id, so a test first
 * reads a task and then uses its id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { callRoute, startTestLab, type RouteMethod } from '../testing.ts';

let app: FastifyInstance;
let admin: string;
let user: string;

/**
 * The default token is evaluated at each call, so it picks up the admin token of the current test
 * even though this function is created before any login.
 */
const call = (method: RouteMethod, url: string, body?: unknown, token = admin) => callRoute(app, method, url, body, token);
const catalogue = async () => (await call('GET', '/api/nodes')).body.data as Array<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
const byUid = async (uid: string) => (await catalogue()).find((n) => n.uid === uid)!;

/**
 * A complete, valid task body whose uid and caption are free in the seeded catalogue. The level is
 * text on purpose, as saving must turn it into a number. Overrides are spread last, so a test can
 * spoil exactly one field.
 */
const newTask = (over: Record<string, unknown> = {}) => ({
  id: '',
  uid: 'CARVE_IMAGES',
  caption: 'Carve Images',
  class_name: 'File Carver',
  group_name: 'Analysis',
  level: '3',
  comment: '',
  child_items: [],
  next_items: [],
  parameters: {},
  levels: [],
  next_levels: [],
  parent_nodes: [],
  ...over,
});

beforeEach(async () => {
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment.
  ({ app, adminToken: admin, userToken: user } = await startTestLab());
});
afterEach(async () => app.close());

describe('the seeded catalogue', () => {
  it('holds the root, evidence, hashing and report tasks of the demo template', async () => {
    const nodes = await catalogue();
    expect(nodes.length).toBeGreaterThanOrEqual(15);
    expect(new Set(nodes.map((n) => n.group_name)).size).toBeGreaterThanOrEqual(4);
    // Narrows a task to the compared fields, so that toEqual can be strict about these without
    // listing the generated id or the remaining lists.
    const pick = (caption: string) => {
      const n = nodes.find((x) => x.caption === caption)!;
      return { uid: n.uid, class_name: n.class_name, level: n.level, child_items: n.child_items, next_levels: n.next_levels, parameters: n.parameters };
    };
    expect(pick('Root Task')).toMatchObject({ uid: 'ROOT_TASK', level: 1, child_items: ['ADD_EVIDENCE'], next_levels: [] });
    expect(pick('Add Evidence')).toEqual({ uid: 'ADD_EVIDENCE', class_name: 'Add Evidence', level: 2, child_items: ['HASH_FILES'], next_levels: [], parameters: { recursive: 'True', path: '' } });
    // toEqual ignores the order of object keys, so the order of the parameters needs its own
    // check.
    expect(Object.keys(pick('Add Evidence').parameters)).toEqual(['recursive', 'path']);
    expect(pick('Hash Files')).toEqual({ uid: 'HASH_FILES', class_name: 'Hasher', level: 3, child_items: [], next_levels: ['3:2'], parameters: { algorithm: 'MD5' } });
    expect(pick('Export Report')).toEqual({ uid: 'EXPORT_REPORT', class_name: 'Export Report', level: 2, child_items: [], next_levels: [], parameters: {} });
  });

  it('names every class and group a task uses, and a few more', async () => {
    const nodes = await catalogue();
    const classes = ((await call('GET', '/api/nodes/class-names', undefined, user)).body.data as Array<{ class_name: string }>).map((c) => c.class_name);
    const groups = ((await call('GET', '/api/nodes/group-names', undefined, user)).body.data as Array<{ group_name: string }>).map((g) => g.group_name);
    // arrayContaining permits extra names, so this proves only that the used ones are listed; the
    // size checks below then demand at least one name that no task uses.
    expect(classes).toEqual(expect.arrayContaining(nodes.map((n) => n.class_name)));
    expect(groups).toEqual(expect.arrayContaining(nodes.map((n) => n.group_name)));
    expect(classes.length).toBeGreaterThan(new Set(nodes.map((n) => n.class_name)).size);
    expect(groups.length).toBeGreaterThan(new Set(nodes.map((n) => n.group_name)).size);
  });
});

describe('rights', () => {
  it('lets any login read and only administrators write', async () => {
    expect((await call('GET', '/api/nodes', undefined, user)).body.status).toBe(1);
    expect((await call('GET', '/api/nodes', undefined, 'nope')).code).toBe(403);
    // The POST body is a valid task, so the refusal has to come from the missing right and not
    // from the content.
    for (const [method, url] of [['POST', '/api/nodes'], ['PUT', '/api/nodes/4'], ['DELETE', '/api/nodes/4']] as const) {
      const res = await call(method, url, newTask(), user);
      expect(res.code).toBe(403);
      expect(res.body.error.key).toBe('ACCESS_DENIED');
    }
    // a forged admin header changes nothing
    const forged = await app.inject({ method: 'DELETE', url: '/api/nodes/4', headers: { 'auth-token': user, auth: 'admin', isadmin: 'true' } });
    expect(forged.statusCode).toBe(403);
    // Shows both that the deletion did not happen and that task 4 exists, so the refusals above
    // were not about an unknown id.
    expect((await catalogue()).some((n) => n.id === 4)).toBe(true);
  });
});

describe('saving a task', () => {
  it('stores a new task with a number level, lists and parameters, JSON text accepted', async () => {
    // Mixes both accepted forms: child_items and parameters arrive as JSON text, next_levels and
    // levels as real arrays. The level '3' from the base body must come back as the number 3.
    const res = await call('POST', '/api/nodes', newTask({ child_items: '["HASH_FILES"]', parameters: '{"size":"1","b":"2"}', next_levels: ['3:2'], levels: ['3'] }));
    expect(res.body.status).toBe(1);
    const stored = await byUid('CARVE_IMAGES');
    expect(stored).toMatchObject({ caption: 'Carve Images', level: 3, child_items: ['HASH_FILES'], parameters: { size: '1', b: '2' }, levels: ['3'], next_levels: ['3:2'] });
    expect(typeof stored.id).toBe('number');
    // parent_nodes is an instruction for the save, not a property of the task: it ends up in the
    // child_items of the named parents.
    expect('parent_nodes' in stored).toBe(false);
  });

  // Each row gives the fields to spoil and the exact list expected in missingFields, caption
  // before level. A value that is present but unusable counts as missing too: blanks, 0, 1.5, -1
  // and plain words.
  it.each([
    ['an empty caption', { caption: '' }, ['caption']],
    ['a blank caption', { caption: '   ' }, ['caption']],
    ['a level of 0', { level: '0' }, ['level']],
    ['a fractional level', { level: '1.5' }, ['level']],
    ['a text level', { level: 'two' }, ['level']],
    ['no level', { level: '' }, ['level']],
    ['both', { caption: '', level: -1 }, ['caption', 'level']],
  ])('refuses %s with the missing fields', async (_name, over, fields) => {
    const res = await call('POST', '/api/nodes', newTask(over));
    expect(res.body.status).toBe(false);
    expect(res.body.error).toMatchObject({ key: 'MISSING_FIELDS', missingFields: fields });
  });

  // Each row collides in one field only: 'hash FILES' meets the seeded 'Hash Files' under a free
  // uid, and the second row reuses a uid under a free caption. Both clashes are reported with the
  // same key.
  it.each([
    ['a caption in another letter case', { caption: 'hash FILES', uid: 'OTHER' }],
    ['a uid in use', { caption: 'Something New', uid: 'HASH_FILES' }],
  ])('refuses %s', async (_name, over) => {
    const before = (await catalogue()).length;
    const res = await call('POST', '/api/nodes', newTask(over));
    expect(res.body.error.key).toBe('NODE_CAPTION_MUST_BE_UNIQUE');
    expect((await catalogue()).length).toBe(before);
  });

  it('refuses parameter names that are no XML names', async () => {
    // Covers an inner space, a leading space, a leading digit, a colon and a quote. The valid
    // parameter sent along shows that one bad name refuses the whole task.
    for (const name of ['a b', ' a', '1st', 'x:y', 'a"b']) {
      const res = await call('POST', '/api/nodes', newTask({ parameters: { ok: '1', [name]: 'v' } }));
      // The second argument labels a failure with the name being tried, which the loop would
      // otherwise hide.
      expect(res.body.status, name).toBe(false);
      expect(res.body.error.code).toBe('INVALID_PARAMETERS');
    }
    // Names are case-sensitive, so a and A are two parameters; a leading underscore and inner
    // hyphens, dots and digits are allowed.
    expect((await call('POST', '/api/nodes', newTask({ parameters: { a: '1', A: '2', '_b-c.d': '3' } }))).body.status).toBe(1);
  });

  it('keeps the stored uid on an update and may keep its own caption', async () => {
    const hash = await byUid('HASH_FILES');
    // Sends a different uid on purpose. The lookup by HASH_FILES below succeeds only if the stored
    // uid was kept, while the caption and the level did change.
    const res = await call('PUT', `/api/nodes/${hash.id}`, { ...hash, caption: 'Hash Every File', uid: 'CHANGED', level: '4' });
    expect(res.body.status).toBe(1);
    expect(await byUid('HASH_FILES')).toMatchObject({ id: hash.id, caption: 'Hash Every File', level: 4 });
    // This body carries the uid the task already has and is accepted, so a task does not count as
    // a duplicate of itself. The next body takes another task's caption in different letter case
    // and is refused.
    expect((await call('PUT', `/api/nodes/${hash.id}`, { ...hash, caption: 'HASH FILES' })).body.status).toBe(1);
    expect((await call('PUT', `/api/nodes/${hash.id}`, { ...hash, caption: 'export report' })).body.error.key).toBe('NODE_CAPTION_MUST_BE_UNIQUE');
  });

  it('records parent_nodes as the child_items of the named tasks only', async () => {
    // Hash Files is a child of Add Evidence; make Mount Image and itself its parents instead
    const hash = await byUid('HASH_FILES');
    // The list replaces the earlier parents: Add Evidence is not named, so it loses the child. A
    // task may be its own parent, and the unknown uid is passed over without failing the save.
    await call('PUT', `/api/nodes/${hash.id}`, { ...hash, parent_nodes: ['MOUNT_IMAGE', 'HASH_FILES', 'NO_SUCH_TASK'] });
    const nodes = await catalogue();
    const parents = nodes.filter((n) => n.child_items.includes('HASH_FILES')).map((n) => n.uid);
    // The result follows the order of the catalogue, not the order in which the parents were sent.
    expect(parents).toEqual(['HASH_FILES', 'MOUNT_IMAGE']);
    // The new child goes to the end, and the children already listed keep their places.
    expect(nodes.find((n) => n.uid === 'MOUNT_IMAGE')!.child_items).toEqual(['VERIFY_IMAGE', 'CARVE_FILES', 'HASH_FILES']);
    // a new task's parents too
    await call('POST', '/api/nodes', newTask({ parent_nodes: ['ROOT_TASK'] }));
    expect((await byUid('ROOT_TASK')).child_items).toEqual(['ADD_EVIDENCE', 'CARVE_IMAGES']);
  });
});

describe('deleting a task', () => {
  it('drops it and its uid from the other tasks', async () => {
    const mount = await byUid('MOUNT_IMAGE');
    // Adds a second kind of reference to Add Evidence, so the deletion can be checked in
    // next_items as well as in the child_items of Root Task.
    await call('PUT', `/api/nodes/${mount.id}`, { ...mount, next_items: ['ADD_EVIDENCE', 'EXPORT_REPORT'] });
    const add = await byUid('ADD_EVIDENCE');
    expect((await call('DELETE', `/api/nodes/${add.id}`)).body.status).toBe(1);
    const nodes = await catalogue();
    expect(nodes.some((n) => n.uid === 'ADD_EVIDENCE')).toBe(false);
    expect(nodes.find((n) => n.uid === 'ROOT_TASK')!.child_items).toEqual([]);
    expect(nodes.find((n) => n.uid === 'MOUNT_IMAGE')!.next_items).toEqual(['EXPORT_REPORT']);
  });

  // '1.0' equals 1 as a number but must not be taken for that id, and '%2E%2E' decodes to two
  // dots. Both are refused like an id that is merely unused.
  it.each(['999', 'abc', '1.0', '-1', '%2E%2E'])('answers NOT_FOUND for the id %s', async (id) => {
    for (const method of ['PUT', 'DELETE'] as const) {
      // PUT carries a valid task, so the only thing wrong with the request is its id.
      const res = await call(method, `/api/nodes/${id}`, method === 'PUT' ? newTask() : undefined);
      expect(res.body.status).toBe(false);
      expect(res.body.error.key).toBe('NOT_FOUND');
    }
  });
});
