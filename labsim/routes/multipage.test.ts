/*
 * Drives the multi-page routes in process: tests get an app, its store and a user token from one
 * helper, load records into the store, and compare the JSON that comes back. The helper also
 * leaves the app in a module variable, which the hook after each test closes. The generator test
 * at the end needs no app and checks the CSV rows directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { demoLogins } from '../store/seed.ts';
import { startTestLab } from '../testing.ts';
import { generateCsvResults, RESULT_COLUMNS } from '../store/csvResults.ts';

let app: FastifyInstance | undefined;

/**
 * Stores the app in the module variable as well as returning it, because tests shadow that name
 * with their own const and the cleanup hook can only reach the outer one.
 */
async function start(): Promise<{ app: FastifyInstance; lab: Lab; token: string }> {
  const built = await startTestLab();
  app = built.app;
  return { app: built.app, lab: built.lab, token: built.userToken };
}

afterEach(async () => {
  // The optional call covers a test that started no app, and clearing the variable keeps a closed
  // app from being closed again after such a test.
  await app?.close();
  app = undefined;
});

/**
 * Two jobs share STATUS 3 so their results can be compared with each other; the one with STATUS 4
 * must give none.
 */
const jobs = [
  { _key: '1', uuid: 'done-1', STATUS: 3, CASE_NAME: 'A' },
  { _key: '2', uuid: 'failed-1', STATUS: 4, CASE_NAME: 'B' },
  { _key: '3', uuid: 'done-2', STATUS: 3, CASE_NAME: 'C' },
];

describe('multi-page job list', () => {
  it('answers the lab jobs in an envelope and needs a login', async () => {
    const { app, lab, token } = await start();
    lab.loadRecords('jobs', jobs, true);
    const res = await app.inject({ method: 'GET', url: '/api/jobs/alljobs/10', headers: { 'auth-token': token } });
    expect(res.json()).toEqual({ status: 1, data: jobs, error: null });
    const anon = await app.inject({ method: 'GET', url: '/api/jobs/alljobs/10' });
    expect(anon.statusCode).toBe(403);
  });

  it('leaves the evidence password out', async () => {
    const { app, lab, token } = await start();
    lab.loadRecords('jobs', [{ ...jobs[0], EVIDENCE_PASS: 'secret-pass' }], true);
    const res = await app.inject({ method: 'GET', url: '/api/jobs/alljobs/10', headers: { 'auth-token': token } });
    expect(res.json().data).toEqual([jobs[0]]);
    // Searching the raw body also catches the password under another field name, which the
    // comparison of rows would describe less directly.
    expect(res.body).not.toContain('secret-pass');
  });
});

describe('CSV results', () => {
  it('answers {data, columnnames} without the envelope, the same for the same Complete job', async () => {
    const { app, lab, token } = await start();
    lab.loadRecords('jobs', jobs, true);
    const get = async (uuid: string) =>
      (await app.inject({ method: 'GET', url: `/api/info/qevcsvuuid/${uuid}`, headers: { 'auth-token': token } })).json();
    const first = await get('done-1');
    expect(Object.keys(first).sort()).toEqual(['columnnames', 'data']);
    expect(first.columnnames).toEqual(RESULT_COLUMNS);
    // The data is flat, one entry per file and column, so eight files need at least 8 times the
    // number of columns.
    expect(first.data.length).toBeGreaterThanOrEqual(8 * RESULT_COLUMNS.length);
    // The repeated request catches results that vary between calls, and the second uuid catches
    // one fixed answer given for both jobs.
    expect(await get('done-1')).toEqual(first);
    expect(await get('done-2')).not.toEqual(first);
    // no results for a failed job or an unknown identifier
    expect(await get('failed-1')).toEqual({ data: [], columnnames: [] });
    expect(await get('test')).toEqual({ data: [], columnnames: [] });
  });

  it('prefers a stored result set, and a reset drops it', async () => {
    const { app, lab, token } = await start();
    const stored = { uuid: 'x', columnnames: ['FileSignature'], data: [{ FILENAME: 'a.pdf', COLUMNNAME: 'FileSignature', COLUMNVALUE: 'PDF' }] };
    lab.loadRecords('csvResults', [stored], true);
    const url = '/api/info/qevcsvuuid/x';
    expect((await app.inject({ method: 'GET', url, headers: { 'auth-token': token } })).json()).toEqual({
      columnnames: stored.columnnames,
      data: stored.data,
    });
    lab.reset();
    // Logging in again means the check after the reset does not depend on the earlier token still
    // being valid.
    const token2 = lab.login(demoLogins().user.username, demoLogins().user.password)!;
    expect((await app.inject({ method: 'GET', url, headers: { 'auth-token': token2 } })).json()).toEqual({ data: [], columnnames: [] });
  });

  it('gives every file a value in every result column', () => {
    const { data, columnnames } = generateCsvResults('a1b2');
    const files = new Map<string, Set<string>>();
    // Regroups the flat cells by file name. Set.add returns the set itself, so a new or an
    // existing set is stored back in one expression.
    for (const c of data) files.set(c.FILENAME, (files.get(c.FILENAME) ?? new Set()).add(c.COLUMNNAME));
    // A Set keeps insertion order, so this checks the order of the columns as well as their
    // presence.
    for (const cols of files.values()) expect([...cols]).toEqual(columnnames);
  });
});
