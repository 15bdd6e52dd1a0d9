/*
 * Tests saving flow templates and task groups: which names and bodies are taken, who may save, and
 * what ends up in the store. Each test starts a new lab, adds the user ann, who is no
 * administrator but has allow_flow, and saves with her token or another. Accepted saves are
 * compared with the stored records, and refused ones with the count taken beforehand. Template
 * tests also read the TXML list, because a saved template has to appear there and a deleted one
 * has to leave it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { callRoute, startTestLab } from '../testing.ts';
import { flowTemplatesOf, taskGroupsOf as groupsOf } from '../store/flowTemplates.ts';

let app: FastifyInstance;
let lab: Lab;
let adminToken: string;
let userToken: string;
let annToken: string;

const TXML = '<?xml version="1.0" encoding="UTF-8"?>\n<TXML version="2">\n    <task classname="TCommandTask_Root" caption="Root Task"/>\n</TXML>\n';
const FLOW = { data: [{ flowData: { id: '0', type: 'input', position: { x: 100, y: 50 } }, label: 'Root Task', orderNo: 1 }], comment: 'c' };
/**
 * Gives a valid body by default, so a test that overrides one field knows that field is the cause
 * of a refusal. An override of undefined also wins and takes the name away.
 */
const body = (over: Record<string, unknown> = {}) => ({ fileName: 'ann_T.json', xml: TXML, template: FLOW, ...over });

beforeEach(async () => {
  ({ app, lab, adminToken, userToken } = await startTestLab());
  lab.addUser({ username: 'ann', password: 'pw', first_name: 'Ann', last_name: 'A', email: '', isAdmin: false, allow_flow: 1 });
  // The login has to follow addUser, as ann does not exist in the lab before it. The token belongs
  // to this lab alone and is renewed for each test.
  annToken = lab.login('ann', 'pw')!;
});
afterEach(async () => {
  await app.close();
});

describe('POST /api/templates', () => {
  it('stores the template under the token user and lists its TXML for the job forms', async () => {
    // Injected directly in order to send an auth header that claims to be the administrator. The
    // stored name starts with ann_, so the owner comes from the token and not from that header.
    const res = await app.inject({
      method: 'POST',
      url: '/api/templates',
      headers: { 'auth-token': annToken, 'content-type': 'application/json', auth: JSON.stringify({ username: 'admin', isAdmin: true }) },
      payload: JSON.stringify(body({ fileName: 'admin_T.json' })),
    });
    expect(res.json()).toMatchObject({ status: 1, data: { name: 'ann_admin_T.json' } });
    // A name that already starts with the user's own prefix is not prefixed again: ann_T.json
    // stays as it is, while admin_T.json above became ann_admin_T.json.
    expect((await callRoute(app, 'POST', '/api/templates', body(), annToken)).body).toMatchObject({ status: 1, data: { name: 'ann_T.json' } });
    // The prefix unknown_ is replaced rather than kept: unknown_U.json saved by the administrator
    // becomes admin_U.json.
    expect((await callRoute(app, 'POST', '/api/templates', body({ fileName: 'unknown_U.json' }), adminToken)).body.data).toEqual({ name: 'admin_U.json' });
    const stored = flowTemplatesOf(lab).find((t) => t.name === 'ann_T.json')!;
    expect(stored).toMatchObject({ owner: 'ann', content: FLOW, xml: TXML });
    // Read with another user's token, which shows that the list is not limited to the caller's own
    // templates.
    const listed = (await callRoute(app, 'GET', '/api/templates/txml?uuid=null', undefined, userToken)).body.data as Array<{ name: string; relativePath: string }>;
    expect(listed.filter((e) => e.name.endsWith('_T.txml')).map((e) => e.relativePath)).toEqual(['\\ann_admin_T.txml', '\\ann_T.txml']);
  });

  it('takes a name again after its template was deleted, and the deleted TXML leaves the job forms', async () => {
    await callRoute(app, 'POST', '/api/templates', body(), annToken);
    const txmlNames = async () => ((await callRoute(app, 'GET', '/api/templates/txml?uuid=null', undefined, annToken)).body.data as Array<{ name: string }>).map((e) => e.name);
    expect(await txmlNames()).toContain('ann_T.txml');
    expect((await callRoute(app, 'DELETE', '/api/templates/ann_T.json', undefined, annToken)).body).toMatchObject({ status: 1 });
    expect(await txmlNames()).not.toContain('ann_T.txml');
    expect((await callRoute(app, 'POST', '/api/templates', body(), annToken)).body).toMatchObject({ status: 1, data: { name: 'ann_T.json' } });
    expect(await txmlNames()).toContain('ann_T.txml');
  });

  it('refuses a stored name again', async () => {
    await callRoute(app, 'POST', '/api/templates', body(), annToken);
    // T.json becomes ann_T.json and so meets the stored one: uniqueness is judged on the final
    // name, not on the name sent. The flow goes as JSON text here, and the answer is still about
    // the name.
    const again = await callRoute(app, 'POST', '/api/templates', body({ fileName: 'T.json', template: JSON.stringify(FLOW) }), annToken);
    expect(again.body).toMatchObject({ status: false, error: { key: 'TEMPLATE_NAME_MUST_BE_UNIQUE' } });
    expect(flowTemplatesOf(lab).filter((t) => t.name === 'ann_T.json')).toHaveLength(1);
  });

  // The third column is the one field expected in missingFields. Names are refused when nothing
  // follows the prefix, or when they hold a separator, two dots or a control character.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty name', { fileName: 'ann_.json' }, 'fileName'],
    ['no name', { fileName: undefined }, 'fileName'],
    ['a slash', { fileName: 'ann_../x.json' }, 'fileName'],
    ['a backslash', { fileName: 'ann_a\\b.json' }, 'fileName'],
    ['two dots', { fileName: 'ann_a..b.json' }, 'fileName'],
    ['a control character', { fileName: 'ann_a\nb.json' }, 'fileName'],
    ['XML that is no TXML', { xml: '<?xml version="1.0"?>\n<flow/>' }, 'xml'],
    ['text that is no XML', { xml: '<TXML version="2">' }, 'xml'],
    ['two root elements', { xml: '<TXML/><TXML/>' }, 'xml'],
    ['no flow data list', { template: { comment: 'x' } }, 'template'],
    ['a flow text that is no JSON', { template: '{data' }, 'template'],
  ])('refuses %s', async (_name, over, field) => {
    const before = flowTemplatesOf(lab).length;
    const res = await callRoute(app, 'POST', '/api/templates', body(over), annToken);
    // toMatchObject compares the length of arrays too, so no second field may be reported.
    expect(res.body).toMatchObject({ status: false, error: { key: 'MISSING_FIELDS', missingFields: [field] } });
    expect(flowTemplatesOf(lab)).toHaveLength(before);
  });
});

describe('POST /api/groups', () => {
  // The defaults satisfy the rule the refusals below break one at a time: first_task and last_task
  // must equal the ends of the tasks list.
  const group = (over: Record<string, unknown> = {}) => ({ first_task: 'A', last_task: 'B', tasks: ['A', 'B'], name: ' Pair ', comment: 'two', ...over });

  it('keeps the group with an id and its creator', async () => {
    // The tasks go as JSON text and are stored as a real list.
    const res = await callRoute(app, 'POST', '/api/groups', group({ tasks: '["A","B"]' }), annToken);
    expect(res.body.status).toBe(1);
    // The blanks around Pair survive: a name is refused when it is only blanks, but otherwise kept
    // as sent. toEqual also rules out extra fields in the stored group.
    expect(groupsOf(lab).slice(-1)).toEqual([{ id: res.body.data.id, name: ' Pair ', comment: 'two', first_task: 'A', last_task: 'B', tasks: ['A', 'B'], creator: 'ann' }]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a blank name', { name: '  ' }],
    ['no tasks', { tasks: [] }],
    ['tasks that are no list', { tasks: 'A,B' }],
    ['a first task other than the list starts with', { first_task: 'B' }],
    ['a last task other than the list ends with', { last_task: 'A' }],
  ])('refuses %s', async (_name, over) => {
    const before = groupsOf(lab).length;
    const res = await callRoute(app, 'POST', '/api/groups', group(over), annToken);
    expect(res.body).toMatchObject({ status: false, error: { key: 'MISSING_FIELDS' } });
    expect(groupsOf(lab)).toHaveLength(before);
  });
});

// Stands outside both describe blocks, yet the hooks at the top level still run for it. Both save
// routes must refuse an ordinary login and a missing one alike, and accept the administrator.
it('lets only administrators and users with allow_flow save', async () => {
  for (const [url, payload] of [
    ['/api/templates', body()],
    ['/api/groups', { first_task: 'A', last_task: 'A', tasks: ['A'], name: 'g', comment: '' }],
  ] as const) {
    expect((await callRoute(app, 'POST', url, payload, userToken)).body).toMatchObject({ status: false, error: { key: 'ACCESS_DENIED' } });
    expect((await callRoute(app, 'POST', url, payload, 'null')).body).toMatchObject({ status: false, error: { key: 'ACCESS_DENIED' } });
    expect((await callRoute(app, 'POST', url, payload, adminToken)).body.status).toBe(1);
  }
});
