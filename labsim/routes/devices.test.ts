/*
 * Tests the device task routes from list to delete, mostly as an administrator, and checks each
 * result both in the answer and in the store. Every test gets a new lab with its demo tasks, and
 * several rely on those tasks being there. Reading through deviceTasksOf matters because the
 * answers to the list and to a save leave the password out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { callRoute, startTestLab, type RouteMethod } from '../testing.ts';
import { deviceTasksOf } from '../store/devices.ts';

let app: FastifyInstance;
let lab: Lab;
let admin: string;
let user: string;

/**
 * The administrator's token is the default, since saving, deleting and reading one task are
 * refused to other users.
 */
const call = (method: RouteMethod, url: string, body?: unknown, auth = admin) => callRoute(app, method, url, body, auth);

beforeEach(async () => {
  ({ app, lab, adminToken: admin, userToken: user } = await startTestLab());
});
afterEach(async () => app.close());

describe('device tasks', () => {
  it('the list leaves the password out; the one-task read has it and createdAt in seconds', async () => {
    const list = await call('GET', '/api/devices');
    expect(list.body.status).toBeTruthy();
    expect(list.body.data.length).toBeGreaterThan(0);
    for (const row of list.body.data) expect(row).not.toHaveProperty('TARGETFOLDERPWD');
    // Needs a demo task with a non-empty password; without one the next line would fail on
    // undefined.
    const withPw = deviceTasksOf(lab).find((r) => r.TARGETFOLDERPWD)!;
    const one = await call('GET', `/api/devices/${withPw.JOBUUID}`);
    expect(one.body.data.TARGETFOLDERPWD).toBe(withPw.TARGETFOLDERPWD);
    expect(Number.isInteger(one.body.data.createdAt)).toBe(true);
    // Pins the unit: a value in milliseconds would be about a thousand times larger than this
    // bound.
    expect(one.body.data.createdAt).toBeLessThanOrEqual(Date.now() / 1000);
  });

  it('demo tasks name the lab’s own device, one task key is a blank and one device does not answer', async () => {
    const res = await app.inject({ method: 'GET', url: '/_labsim/device' });
    // Stripping the scheme gives host and port, the form in which deviceRoutes writes the address
    // into the demo tasks.
    const address = String((res.json() as { url: string }).url).replace('http://', '');
    const rows = deviceTasksOf(lab);
    expect(rows.some((r) => r.DEVICEIP === address)).toBe(true);
    expect(rows.some((r) => r.TASKKEY === ' ')).toBe(true);
    expect(rows.some((r) => r.DEVICEIP === '127.0.0.1:9')).toBe(true);
  });

  it('creates at the first save, then changes only the fields sent; unknown fields are not kept', async () => {
    const first = await call('POST', '/api/devices/n1', { JOBUUID: 'n1', SOURCE: 'SATA1', TARGETFOLDERPWD: 'pw', STATUS: 0, BOGUS: 'x' });
    expect(first.body.status).toBeTruthy();
    expect(first.body.data).not.toHaveProperty('TARGETFOLDERPWD');
    // COMPLETIONDATE is sent as null, which is stored as a value, while SOURCE, STATUS and the
    // password are not sent and must stay.
    await call('POST', '/api/devices/n1', { JOBUUID: 'n1', TASKKEY: 'k9', COMPLETIONDATE: null });
    const row = deviceTasksOf(lab).find((r) => r.JOBUUID === 'n1')!;
    expect(row).toMatchObject({ SOURCE: 'SATA1', TARGETFOLDERPWD: 'pw', STATUS: 0, TASKKEY: 'k9', COMPLETIONDATE: null });
    expect(row).not.toHaveProperty('BOGUS');
  });

  it.each([
    ['a body naming another task', { JOBUUID: 'other' }],
    ['an object value', { SOURCE: { a: 1 } }],
    ['a list body', []],
  ])('refuses %s', async (_name, body) => {
    const res = await call('POST', '/api/devices/n2', body);
    expect(res.body.status).toBeFalsy();
    // The field check runs before the save, so a refused body must not leave a half-made n2 task
    // behind.
    expect(deviceTasksOf(lab).some((r) => r.JOBUUID === 'n2')).toBe(false);
  });

  it('deletes by the id after "delete"; an unknown id fails', async () => {
    const id = deviceTasksOf(lab)[0].JOBUUID;
    expect((await call('POST', `/api/devices/delete/${id}`)).body).toMatchObject({ status: 1, data: null });
    expect(deviceTasksOf(lab).some((r) => r.JOBUUID === id)).toBe(false);
    // The task is already gone, so the same call now fails; deleting is not silently repeatable.
    expect((await call('POST', `/api/devices/delete/${id}`)).body.status).toBeFalsy();
  });

  it('writes and the one-task read are for administrators', async () => {
    const id = deviceTasksOf(lab)[0].JOBUUID;
    // as const keeps the methods as literal types, which call needs for its RouteMethod parameter.
    for (const [method, url, body] of [
      ['GET', `/api/devices/${id}`, undefined],
      ['POST', `/api/devices/${id}`, { STATUS: 1 }],
      ['POST', `/api/devices/delete/${id}`, undefined],
    ] as const) {
      const res = await call(method, url, body, user);
      expect(res.body.error.key).toBe('ACCESS_DENIED');
    }
    expect((await call('GET', '/api/devices', undefined, user)).body.status).toBeTruthy();
    // The last refused call was a delete, so the row still being there shows that the refusal came
    // before any change.
    expect(deviceTasksOf(lab).some((r) => r.JOBUUID === id)).toBe(true);
  });
});
