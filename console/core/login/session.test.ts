import { afterEach, describe, expect, it, vi } from 'vitest';
import { FLOW_ALLOWED, FLOW_NOT_ALLOWED, flowMarker, frameInitials, storeLogin, tokenOf, withoutPassword } from './session.ts';
import { refreshCurrentUser } from './refreshCurrentUser.ts';
import { canAskPasswordChange } from './PasswordPairDialog.tsx';
import { offersPasswordChange } from './ProfilePage.tsx';

describe('login rules', () => {
  it.each([
    [1, FLOW_ALLOWED],
    ['1', FLOW_ALLOWED],
    [true, FLOW_ALLOWED],
    [0, FLOW_NOT_ALLOWED],
    [null, FLOW_NOT_ALLOWED],
    [undefined, FLOW_NOT_ALLOWED],
    ['true', FLOW_NOT_ALLOWED],
    [2, FLOW_NOT_ALLOWED],
  ])('allow_flow %j gives the marker %s', (v, marker) => {
    expect(flowMarker(v)).toBe(marker);
  });

  it.each([
    [{ first_name: 'ada', last_name: 'lovelace', username: 'x' }, 'AL'],
    [{ first_name: 'ada', username: 'x' }, 'A'],
    [{ last_name: 'lovelace', username: 'x' }, 'L'],
    [{ username: 'zed' }, 'Z'],
    [{}, ''],
    [null, ''],
  ])('frame initials of %j are %s', (u, expected) => {
    expect(frameInitials(u)).toBe(expected);
  });

  it('the stored login has an empty password and flag texts', () => {
    storeLogin({ username: 'ada', password: 'plain', isAdmin: false, isWin: true, allow_flow: '1', token: 't1' }, 't1');
    expect(JSON.parse(localStorage.getItem('user')!)).toMatchObject({ username: 'ada', password: '' });
    expect([localStorage.getItem('isAdmin'), localStorage.getItem('isWin'), localStorage.getItem('allowFlow')]).toEqual(['false', 'true', FLOW_ALLOWED]);
    expect(withoutPassword(null)).toBeNull();
  });

  it.each([
    ['a', 'a', true],
    ['   ', 'a', false],
    ['a', '', false],
    [' ', ' ', false],
  ])('password change asked for %j / %j: %s', (p, c, expected) => {
    expect(canAskPasswordChange(p, c)).toBe(expected);
  });

  it.each([
    [{ username: 'ada' }, true],
    [{ username: 'ada@lab' }, false],
    [{ username: '' }, false],
    [null, false],
  ])('change-password link for %j: %s', (r, expected) => {
    expect(offersPasswordChange(r)).toBe(expected);
  });
});

describe('token of a password change answer', () => {
  // only a real token replaces the stored one; anything else keeps the login as it is
  it.each([
    [{ token: 'abc' }, 'abc'],
    [{ token: '' }, null],
    [{ token: 5 }, null],
    [{}, null],
    [null, null],
    ['abc', null],
  ])('%j gives %j', (data, token) => {
    expect(tokenOf(data)).toBe(token);
  });
});

describe('refreshCurrentUser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('caches the user without password and its UUID, and yields the frame initials', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ status: 1, data: { username: 'ada', first_name: 'ada', password: 'x', UUID: 'u-9' } }))));
    expect(await refreshCurrentUser()).toBe('A');
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ username: 'ada', first_name: 'ada', password: '', UUID: 'u-9' });
    expect(localStorage.getItem('userUUID')).toBe('u-9');
  });

  it('an answer that comes back after a logout does not bring the user back', async () => {
    localStorage.setItem('token', 't-1');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // the logout runs while the request is out
        localStorage.removeItem('token');
        localStorage.removeItem('user');
        return new Response(JSON.stringify({ status: 1, data: { username: 'ada', UUID: 'u-9' } }));
      }),
    );
    expect(await refreshCurrentUser()).toBe('');
    expect([localStorage.getItem('user'), localStorage.getItem('userUUID')]).toEqual([null, null]);
  });

  it('a refused or failed answer changes nothing and yields no initials', async () => {
    localStorage.setItem('user', '{"username":"kept"}');
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ status: false, data: null, error: { key: 'ACCESS_DENIED' } }))));
    expect(await refreshCurrentUser()).toBe('');
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await refreshCurrentUser()).toBe('');
    expect(localStorage.getItem('user')).toBe('{"username":"kept"}');
  });
});
