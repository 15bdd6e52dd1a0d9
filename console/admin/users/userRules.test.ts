/*
 * Pins down the pure rules behind the users screens, with no rendering and no server. The first
 * group covers what the list shows, finds and protects; the second covers the body that is saved.
 * There the order of the keys is checked as well as the values, since saveBody promises it.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, allowFlowOn, filterUsers, formRecord, isProtectedUser, newUserRecord, roleText, saveBody, visiblePage } from './userRules.ts';

/**
 * Compared with Object.keys, so the order counts. It is not the form's order: here `fax` follows
 * `url`, in FORM_FIELDS it comes before.
 */
const NEW_ORDER = ['id', 'username', 'first_name', 'last_name', 'email', 'title', 'department', 'organization', 'phone', 'mobile', 'url', 'fax', 'address1', 'address2', 'city', 'state', 'postalcode', 'country', 'password', 'is_admin', 'allow_flow', 'created_by', 'updated'];

describe('users list rules', () => {
  it.each([
    [{ address1: '12 Road', address2: 'Unit 4' }, '12 Road Unit 4'],
    [{ address1: '12 Road', address2: '' }, '12 Road '],
    [{ address1: '12 Road' }, '12 Road '],
    [{ address1: '', address2: 'Unit 4' }, ''],
    [{}, ''],
  ])('address of %j is %j', (u, expected) => {
    // A missing second line leaves the joining blank at the end, while a missing first line drops
    // the second too.
    expect(addressOf(u)).toBe(expected);
  });

  it.each([
    [1, 'Admin'],
    [0, 'User'],
    [2, 'User'],
    ['1', '1'],
    ['Admin', 'Admin'],
    [true, 'true'],
    [null, ''],
  ])('role cell of %j is %j', (v, expected) => {
    // Only numbers are translated; the text '1' stays '1'.
    expect(roleText(v)).toBe(expected);
  });

  it('filters on the trimmed user name, letter case counting, in the server order', () => {
    const list = [{ username: 'ADMIN' }, { username: 'admin2' }, { username: 'analyst' }, { username: 7 }];
    // 'ADMIN' fails on letter case alone.
    expect(filterUsers(list, 'admin')).toEqual([{ username: 'admin2' }]);
    expect(filterUsers(list, '  an ')).toEqual([{ username: 'analyst' }]);
    expect(filterUsers(list, '7')).toEqual([{ username: 7 }]);
    // toBe checks that a blank search hands back the very same array, not a copy.
    expect(filterUsers(list, '   ')).toBe(list);
  });

  it.each([[1, true], ['1', true], [0, false], ['0', false], [undefined, false], ['true', false], [2, false]])('allow_flow %j reads as %j', (v, on) => {
    expect(allowFlowOn(v)).toBe(on);
  });

  it('keeps the page inside the list and id 1 protected', () => {
    // 25 rows at 10 a page fill pages 0 to 2, so 3 becomes 2; an empty list gives page 0.
    expect([visiblePage(3, 10, 25), visiblePage(1, 10, 25), visiblePage(2, 10, 0)]).toEqual([2, 1, 0]);
    expect([isProtectedUser(1), isProtectedUser('1'), isProtectedUser(11), isProtectedUser(' 1')]).toEqual([true, true, false, false]);
  });
});

describe('save body', () => {
  // A fixed time with 123 ms, so that a fraction lost in the conversion to seconds would show.
  const at = Date.UTC(2026, 0, 2, 3, 4, 5, 123);

  it('a new record untouched: the record order, the defaults and the milliseconds as a fraction', () => {
    const body = saveBody(newUserRecord(), 0, at, true);
    expect(Object.keys(body)).toEqual(NEW_ORDER);
    expect(body).toMatchObject({ id: '', is_admin: 0, allow_flow: 0, created_by: 'admin', password: '' });
    expect(body.updated).toBe(at / 1000);
    expect(JSON.stringify(body)).toContain(`"updated":${Math.floor(at / 1000)}.123`);
  });

  it('a loaded record: the fields in place, missing ones appended in order, no password or display field', () => {
    const loaded = formRecord({ id: 7, updated: 5, username: 'x', allow_flow: '1', password: 'leak', address: 'a b', email: 'e' });
    const body = saveBody(loaded, 1, at, false);
    // Setting a key that exists keeps its place, so `updated` stays second, while `is_admin`,
    // absent from the loaded record, goes to the end.
    expect(Object.keys(body)).toEqual(['id', 'updated', 'username', 'allow_flow', 'email', 'is_admin']);
    expect(body).toMatchObject({ allow_flow: 1, is_admin: 1 });
    const bare = saveBody({ id: 3, username: 'y' }, 0, at, false);
    expect(Object.keys(bare)).toEqual(['id', 'username', 'updated', 'is_admin', 'allow_flow']);
  });
});
