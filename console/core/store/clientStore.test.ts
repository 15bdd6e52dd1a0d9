/*
 * Exercises the typed readers and writers of the client store through real keys. The cases expect
 * an empty store at their start: the first finds no theme, and later ones rely on keys they have
 * not set.
 */
import { describe, expect, it } from 'vitest';
import { getItem, logoutRemovals, readFlag, readJson, readNumber, removeLogoutKeys, setItem } from './clientStore.ts';

describe('client store', () => {
  it('stores every value as text', () => {
    setItem('fm', true);
    setItem('checkJobs', 7);
    expect(getItem('fm')).toBe('true');
    expect(getItem('checkJobs')).toBe('7');
    expect(getItem('theme')).toBeNull();
  });

  it.each([
    ['true', false, true],
    ['1', false, false],
    ['1', true, true],
    ['True', true, false],
  ])('readFlag(%s, alsoOne=%s) is %s', (stored, alsoOne, expected) => {
    setItem('chatbot', stored);
    expect(readFlag('chatbot', alsoOne)).toBe(expected);
  });

  // Empty text needs its own rule because Number('') is 0, which would otherwise replace the
  // fallback.
  it.each([
    [null, 4],
    ['', 4],
    ['abc', 4],
    ['6', 6],
    ['2.5', 2.5],
  ])('readNumber of %s falls back to 4 unless a number', (stored, expected) => {
    // The null row stores nothing, so checkJobs must really be absent here; a leftover 7 from the
    // first test would be returned instead of 4.
    if (stored !== null) setItem('checkJobs', stored);
    expect(readNumber('checkJobs', 4)).toBe(expected);
  });

  it('readJson falls back on broken JSON', () => {
    setItem('agents', '[{"a":1}');
    expect(readJson('agents', [])).toEqual([]);
  });

  it('logout removes exactly the eleven login and cache keys', () => {
    expect(logoutRemovals).toEqual([
      'auth', 'token', 'user', 'userUUID', 'isAdmin', 'allowFlow', 'loggedInUsers', 'usersCount', 'messages', 'jobSettings', 'dashboard',
    ]);
    // The named extras must outlive a logout; giving them the same text shows that removal goes by
    // key.
    for (const k of [...logoutRemovals, 'theme', 'fontChoice', 'checkJobs', 'jobs_filters', 'resources', 'agents', 'queue_options'] as const) {
      setItem(k, 'x');
    }
    removeLogoutKeys();
    for (const k of logoutRemovals) expect(getItem(k)).toBeNull();
    for (const k of ['theme', 'fontChoice', 'checkJobs', 'jobs_filters', 'resources', 'agents', 'queue_options'] as const) {
      expect(getItem(k)).toBe('x');
    }
  });
});
