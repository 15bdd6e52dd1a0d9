/*
 * Posts events and fills the log on one lab built with the empty seed and shared by both tests, so
 * entries carry over from the first to the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../server.ts';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';

let app: FastifyInstance;
let lab: Lab;
beforeAll(async () => {
  ({ app, lab } = await buildApp({ seed: 'empty' }));
});
afterAll(() => app.close());

describe('event log posts', () => {
  it('names the user of the login token, not the one the body claims', async () => {
    const token = lab.login('analyst', process.env.LABSIM_USER_PASSWORD ?? 'analyst')!;
    const post = (headers: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/api/info/qevlogs', headers: { 'content-type': 'application/json', ...headers }, payload: { user: 'admin', event: 'Notification: x' } });
    expect((await post({ 'auth-token': token })).json().status).toBe(1);
    expect((await post({})).json().status).toBe(1);
    // The two posts ran in order, so the last two entries are the one with a token and then the
    // one without.
    const [withLogin, without] = lab.data.eventLog.slice(-2);
    expect(withLogin.user).toBe('analyst');
    expect(without.user).toBeUndefined();
  });

  it('keeps a bounded log', () => {
    // With 10,050 new entries against a bound of 10,000, the oldest must go and e10049 must stay
    // last.
    for (let i = 0; i < 10_050; i++) lab.logEvent(`e${i}`);
    expect(lab.data.eventLog.length).toBe(10_000);
    expect(lab.data.eventLog.at(-1)?.event).toBe('e10049');
  });
});
