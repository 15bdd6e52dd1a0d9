/*
 * Runs the template editor's routes against a lab server inside the test process and checks who
 * may read and who may delete. Every test gets a fresh lab with its demo templates and groups, so
 * a delete in one test cannot change the lists another expects. Requests carry either the
 * administrator's or the analyst's token; some tests also write to the lab's store directly to set
 * up a row that the demo data lacks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { callRoute, startTestLab } from '../testing.ts';
import { taskNodesOf } from '../store/nodes.ts';

let app: FastifyInstance;
let lab: Lab;
let adminToken: string;
let userToken: string;

beforeEach(async () => {
  ({ app, lab, adminToken, userToken } = await startTestLab());
});
afterEach(async () => {
  await app.close();
});

/**
 * Sorting frees the list checks from the stored order. The default sort compares code units, so a
 * capital comes first: "analyst_Plain.json" stands before "analyst_quick_hash.json".
 */
const names = (data: Array<{ name: string }>) => data.map((t) => t.name).sort();

describe('template editor calls', () => {
  it('answers the token user without a password, allow_flow as 1 or 0, whatever the auth header says', async () => {
    // Injected directly because the request needs a second header. It claims to be the
    // administrator, yet the answer must describe the owner of the token.
    const res = await app.inject({ method: 'GET', url: '/api/users/me', headers: { 'auth-token': userToken, auth: JSON.stringify({ username: 'admin', isAdmin: true }) } });
    const me = res.json().data;
    expect(me).toMatchObject({ username: 'analyst', allow_flow: 0, isAdmin: false });
    expect(me).not.toHaveProperty('passwordHash');
    expect(me).not.toHaveProperty('password');
    // 7 is truthy, so the route has to answer 1 and not the stored number.
    lab.findUser('analyst')!.allow_flow = 7;
    expect((await callRoute(app, 'GET', '/api/users/me', undefined, userToken)).body.data.allow_flow).toBe(1);
    expect((await callRoute(app, 'GET', '/api/users/me', undefined, 'nobody')).code).toBe(403);
  });

  it('lists every template for an administrator, else the own ones and those of admin owners', async () => {
    const all = (await callRoute(app, 'GET', '/api/templates', undefined, adminToken)).body.data;
    expect(names(all)).toEqual(['admin_evidence_report.json', 'analyst_Plain.json', 'analyst_quick_hash.json', 'bob_report_only.json']);
    expect(all[0].content.data[0].flowData).toEqual({ id: '0', type: 'input', position: { x: 50, y: 75 } });
    const mine = (await callRoute(app, 'GET', '/api/templates', undefined, userToken)).body.data;
    expect(names(mine)).toEqual(['admin_evidence_report.json', 'analyst_Plain.json', 'analyst_quick_hash.json']);
  });

  it('lists the groups without their creator', async () => {
    const groups = (await callRoute(app, 'GET', '/api/groups', undefined, userToken)).body.data;
    expect(groups).toHaveLength(3);
    const uids = new Set(taskNodesOf(lab).map((t) => t.uid));
    // Keeps only the task ids that no task node has, so a failure prints the unknown ids.
    expect(groups.flatMap((g: { tasks: string[] }) => g.tasks).filter((u: string) => !uids.has(u))).toEqual([]);
    // The comparison is exact, so a `creator` left in the answer would fail here.
    expect(groups[0]).toEqual({ id: 1, name: 'Evidence and hashes', comment: 'Adds the evidence and hashes its files', first_task: 'ADD_EVIDENCE', last_task: 'HASH_FILES', tasks: ['ADD_EVIDENCE', 'HASH_FILES'] });
  });
});

describe('deletes', () => {
  it('deletes a template for its owner or an administrator only; the name is one encoded segment', async () => {
    // Encoding turns a slash into %2F, which keeps the name within the single `:name` segment of
    // the route.
    const del = (name: string, token: string) => callRoute(app, 'DELETE', `/api/templates/${encodeURIComponent(name)}`, undefined, token);
    expect((await del('bob_report_only.json', userToken)).body.error.key).toBe('ACCESS_DENIED');
    expect((await del('admin_evidence_report.json', userToken)).body.error.key).toBe('ACCESS_DENIED');
    // The row is looked up before the rights are checked, so even an administrator gets NOT_FOUND
    // for an unknown name.
    expect((await del('nobody_x.json', adminToken)).body.error.key).toBe('NOT_FOUND');
    expect((await del('analyst_quick_hash.json', userToken)).body.status).toBeTruthy();
    expect((await del('bob_report_only.json', adminToken)).body.status).toBeTruthy();
    expect(names((await callRoute(app, 'GET', '/api/templates', undefined, adminToken)).body.data)).toEqual(['admin_evidence_report.json', 'analyst_Plain.json']);
    // Travels as "analyst_a%2Fb.json" and must be decoded again to match this stored name.
    lab.data.flowTemplates.push({ name: 'analyst_a/b.json', owner: 'analyst', content: { data: [], comment: '' }, xml: '' });
    expect((await del('analyst_a/b.json', userToken)).body.status).toBeTruthy();
  });

  it('deletes a group for its creator or an administrator only', async () => {
    // The group is stored with the analyst as its creator, so the same token is refused for group
    // 1 and accepted for 44.
    lab.data.taskGroups.push({ id: 44, name: 'mine', comment: '', first_task: 'A', last_task: 'A', tasks: ['A'], creator: 'analyst' });
    expect((await callRoute(app, 'DELETE', '/api/groups/1', undefined, userToken)).body.error.key).toBe('ACCESS_DENIED');
    expect((await callRoute(app, 'DELETE', '/api/groups/44', undefined, userToken)).body.status).toBeTruthy();
    expect((await callRoute(app, 'DELETE', '/api/groups/1', undefined, adminToken)).body.status).toBeTruthy();
    expect((await callRoute(app, 'DELETE', '/api/groups/1', undefined, adminToken)).body.error.key).toBe('NOT_FOUND');
    expect((await callRoute(app, 'GET', '/api/groups', undefined, userToken)).body.data.map((g: { id: number }) => g.id)).toEqual([2, 3]);
  });
});
