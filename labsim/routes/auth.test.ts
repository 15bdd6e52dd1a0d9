/*
 * Drives the login, profile, password, logout and reset routes over an app built anew for each
 * test, and checks both the answer and the state left behind. Requests go through `call`, which
 * hands back only the response body; afterwards the tests ask `lab` directly, so a route that
 * answers well but changes nothing still fails. `app` and `lab` are shared variables refilled
 * before each test, and the tests rely on that: several change the password or the logins of the
 * same account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server.ts';
import type { Lab } from '../store/lab.ts';
import { callRoute, type RouteMethod } from '../testing.ts';

let app: FastifyInstance;
let lab: Lab;

/**
 * A null token goes out as the text 'null', which belongs to no login, so the request counts as
 * not logged in.
 */
const call = async (method: RouteMethod, url: string, token: string | null, body?: unknown) => (await callRoute(app, method, url, body, token ?? 'null')).body;

beforeEach(async () => {
  // The demo seed supplies the admin and analyst accounts that the tests log in with.
  ({ app, lab } = await buildApp({ seed: 'demo', testControls: false, staticDir: '/nonexistent' }));
});
afterEach(async () => {
  await app.close();
});

describe('labsim auth family', () => {
  it('login answers the user with a token and never a password or its hash', async () => {
    const env = await call('POST', '/api/auth/login', null, { username: 'admin', password: 'admin' });
    expect(env.status).toBe(1);
    expect(env.data).toMatchObject({ username: 'admin', isAdmin: true, allow_flow: 1 });
    expect(typeof env.data!.token).toBe('string');
    expect(env.data).not.toHaveProperty('password');
    expect(env.data).not.toHaveProperty('passwordHash');
    // The token from the login answer must open the profile route, whose answer is built from the
    // same user record and so has to leave out the hash as well.
    const me = await call('GET', '/api/settings/me', env.data!.token as string);
    expect(me.data).not.toHaveProperty('passwordHash');
    expect((await call('POST', '/api/auth/login', null, { username: 'admin', password: 'x' })).error).toMatchObject({ key: 'LOGIN_FAILED' });
  });

  it('is-admin follows the token; without a login it is refused', async () => {
    // Logging in at the store skips the login route, so these tests depend only on the route they
    // are about.
    const admin = lab.login('admin', 'admin')!;
    const user = lab.login('analyst', 'analyst')!;
    expect((await call('GET', '/api/auth/is-admin', admin)).data).toEqual({ isAdmin: true });
    expect((await call('GET', '/api/auth/is-admin', user)).data).toEqual({ isAdmin: false });
    // The handler reads the user without checking that there is one, so this refusal has to happen
    // before it runs.
    expect((await call('GET', '/api/auth/is-admin', null)).error).toMatchObject({ key: 'ACCESS_DENIED' });
  });

  it('the profile save changes only the profile fields; rights and the password stay', async () => {
    const user = lab.login('analyst', 'analyst')!;
    // The rights are not among the fields the route copies, and the empty password means "keep the
    // stored one", so only first_name may change.
    const env = await call('PUT', '/api/settings/me', user, { username: 'analyst', first_name: 'Al', isAdmin: true, allow_flow: 1, password: '' });
    expect(env.status).toBe(1);
    const row = lab.findUser('analyst')!;
    expect([row.first_name, row.isAdmin, row.allow_flow]).toEqual(['Al', false, 0]);
    expect(lab.login('analyst', 'analyst')).toBeTruthy();
    expect((await call('PUT', '/api/settings/me', user, { username: '' })).error).toMatchObject({ key: 'MISSING_FIELDS' });
  });

  it('a password change ends the old logins and answers a new token', async () => {
    const old = lab.login('analyst', 'analyst')!;
    // The mismatch is refused before anything is changed, which is why `old` can still authorise
    // the next request.
    expect((await call('PUT', '/api/settings/me/password', old, { password: 'a', confirmPassword: 'b' })).status).toBe(false);
    const env = await call('PUT', '/api/settings/me/password', old, { password: 'n3w', confirmPassword: 'n3w' });
    expect(lab.userForToken(old)).toBeUndefined();
    expect(lab.userForToken(env.data!.token as string)?.username).toBe('analyst');
    expect(lab.login('analyst', 'n3w')).toBeTruthy();
  });

  it('a password set through the profile save ends the other logins of the account, not this one', async () => {
    const here = lab.login('analyst', 'analyst')!;
    // Two logins of one account hold separate tokens, so one can end while the other goes on.
    const elsewhere = lab.login('analyst', 'analyst')!;
    const admin = lab.login('admin', 'admin')!;
    expect((await call('PUT', '/api/settings/me', here, { username: 'analyst', password: 'n3w' })).status).toBe(1);
    expect(lab.userForToken(here)?.username).toBe('analyst');
    expect(lab.userForToken(elsewhere)).toBeUndefined();
    // Sessions are picked by user name, so a login of another account must survive.
    expect(lab.userForToken(admin)?.username).toBe('admin');
    expect(lab.login('analyst', 'n3w')).toBeTruthy();
  });

  it('logout ends the own login; another user\'s only for an administrator', async () => {
    const user = lab.login('analyst', 'analyst')!;
    const admin = lab.login('admin', 'admin')!;
    expect((await call('GET', '/api/users/logout/admin', user)).error).toMatchObject({ key: 'ACCESS_DENIED' });
    expect(lab.userForToken(admin)).toBeTruthy();
    expect((await call('GET', '/api/users/logout/analyst', admin)).status).toBe(1);
    expect(lab.userForToken(user)).toBeUndefined();
    // The administrator's own logout comes last because it ends the token that the call before it
    // needs.
    expect((await call('GET', '/api/users/logout/admin', admin)).status).toBe(1);
    expect(lab.userForToken(admin)).toBeUndefined();
  });

  it('a reset answers the same for every well-formed address and refuses an empty one', async () => {
    expect((await call('POST', '/api/auth/reset', null, { email: 'admin@lab.local' })).status).toBe(1);
    // An address without an account gets the same status as the known one above.
    expect((await call('POST', '/api/auth/reset', null, { email: 'nobody@lab.local' })).status).toBe(1);
    expect((await call('POST', '/api/auth/reset', null, { email: '' })).error).toMatchObject({ key: 'MISSING_FIELDS' });
  });
});
