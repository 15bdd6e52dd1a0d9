/*
 * Tests the administrator's account routes: listing, creating, changing and deleting users,
 * setting passwords, and reading a contact card to prefill a form. Each test has its own lab with
 * seeded accounts, which the tests address by id, such as 1 for admin and 2 for analyst. Many
 * checks pair an answer with the lab's store or its logins, because what matters is whether a
 * token or password still works afterwards. The card tests also need real files, kept in a
 * temporary folder per test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { callRoute, startTestLab, type RouteMethod, type TestLab } from '../testing.ts';
import { checkPassword } from '../store/passwords.ts';

let t: TestLab;
/**
 * Answers only the body, so these tests judge a refusal by its error key and not by the HTTP code.
 * The default token is read at each call and therefore belongs to the current lab.
 */
const call = async (method: RouteMethod, url: string, body?: unknown, token = t.adminToken) => (await callRoute(t.app, method, url, body, token)).body;
const newUser = (f: Record<string, unknown> = {}) => ({ id: '', username: 'newbie', email: 'n@lab.local', password: 'pw1', is_admin: 0, allow_flow: 0, created_by: 'admin', ...f });
/**
 * Searches the whole answer as text, so a leak is found at any depth, by its field name or by the
 * "scrypt" prefix of a stored hash.
 */
const noPasswords = (v: unknown) => {
  const text = JSON.stringify(v);
  expect(text).not.toMatch(/password|scrypt/i);
};

beforeEach(async () => {
  t = await startTestLab();
});
afterEach(async () => {
  await t.app.close();
});

describe('labsim users family', () => {
  it('lists the accounts with is_admin 1/0, the administrator as id 1, and no password anywhere', async () => {
    const env = await call('GET', '/api/users');
    expect(env.status).toBe(1);
    expect(env.data[0]).toMatchObject({ id: 1, username: 'admin', is_admin: 1, allow_flow: 1 });
    expect(env.data.find((u: { username: string }) => u.username === 'analyst')).toMatchObject({ is_admin: 0 });
    expect(env.data.length).toBeGreaterThan(3);
    noPasswords(env);
    noPasswords(await call('GET', '/api/users/1'));
    noPasswords(await call('POST', '/api/users', newUser()));
    noPasswords(await call('PUT', '/api/users/2', { username: 'analyst', email: 'a@lab.local' }));
  });

  it('refuses every call without an administrator token', async () => {
    // The create call carries a complete body, so missing fields cannot be the reason for its
    // refusal.
    const calls: Array<[RouteMethod, string, unknown]> = [
      ['GET', '/api/users', undefined],
      ['POST', '/api/users', newUser()],
      ['GET', '/api/users/2', undefined],
      ['PUT', '/api/users/2', { username: 'analyst', email: 'x@y' }],
      ['DELETE', '/api/users/3', undefined],
      ['PUT', '/api/users/password/1', { password: 'x', confirmPassword: 'x' }],
      ['PUT', '/api/users/vcf/99', { vcfpath: '/etc/hostname' }],
    ];
    for (const [method, url, body] of calls) {
      // Covers both an ordinary user and the text "null", which is no issued token.
      for (const token of [t.userToken, 'null']) {
        expect((await call(method, url, body, token)).error, `${method} ${url}`).toMatchObject({ key: 'ACCESS_DENIED' });
      }
    }
    // The error alone would not show that nothing happened, so the store is checked for the
    // effects of the refused calls.
    expect(t.lab.findUser('admin')).toBeDefined();
    expect(t.lab.data.users.some((u) => u.username === 'newbie')).toBe(false);
  });

  it('creates with the required fields, a unique name and the token as creator', async () => {
    // A username of one blank counts as missing, and all gaps are reported together, not just the
    // first.
    const gaps = await call('POST', '/api/users', newUser({ username: ' ', email: '', password: '' }));
    expect(gaps.error).toMatchObject({ key: 'MISSING_FIELDS', missingFields: ['username', 'email', 'password'] });
    expect((await call('POST', '/api/users', newUser({ username: 'analyst' }))).error).toMatchObject({ key: 'USERNAME_MUST_BE_UNIQUE' });
    // The body claims another creator, which must give way to the owner of the token. The text "1"
    // becomes the number 1, and the fraction in `updated` is kept.
    const env = await call('POST', '/api/users', newUser({ created_by: 'mallory', is_admin: 1, allow_flow: '1', title: 'Examiner', updated: 1700000000.123 }));
    expect(env.data).toMatchObject({ username: 'newbie', created_by: 'admin', is_admin: 1, allow_flow: 1, title: 'Examiner', updated: 1700000000.123 });
    const row = t.lab.findUser('newbie')!;
    expect(row.passwordHash.startsWith('scrypt:')).toBe(true);
    // Logging in with the plain password proves that the stored hash belongs to it.
    expect(t.lab.login('newbie', 'pw1')).toBeTruthy();
  });

  it('an update ignores a password, keeps names unique and follows a renamed login', async () => {
    // This token is issued before the rename and must still lead to the same account under its new
    // name.
    const token = t.lab.login('analyst', 'analyst')!;
    const env = await call('PUT', '/api/users/2', { username: 'analyst2', email: 'a@lab.local', password: 'hijack', is_admin: 0, allow_flow: 1 });
    expect(env.data).toMatchObject({ username: 'analyst2', allow_flow: 1 });
    // The password in the update must have no effect: the new one is refused and the old one still
    // works.
    expect(t.lab.login('analyst2', 'hijack')).toBeNull();
    expect(t.lab.login('analyst2', 'analyst')).toBeTruthy();
    expect(t.lab.userForToken(token)?.username).toBe('analyst2');
    expect((await call('PUT', '/api/users/2', { username: 'admin', email: 'a@lab.local' })).error).toMatchObject({ key: 'USERNAME_MUST_BE_UNIQUE' });
    expect((await call('PUT', '/api/users/2', { username: 'analyst2', email: '' })).error).toMatchObject({ key: 'MISSING_FIELDS', missingFields: ['email'] });
    expect((await call('PUT', '/api/users/999', { username: 'x', email: 'y' })).error).toMatchObject({ key: 'NOT_FOUND' });
  });

  it('keeps id 1 and the last administrator', async () => {
    expect((await call('DELETE', '/api/users/1')).error).toMatchObject({ key: 'ACCESS_DENIED' });
    // jkowalski (4) is the other seeded administrator
    expect((await call('PUT', '/api/users/4', { username: 'jkowalski', email: 'j@lab.local', is_admin: 0 })).status).toBe(1);
    // With user 4 demoted just before, id 1 is the last administrator, so its own demotion is
    // refused.
    expect((await call('PUT', '/api/users/1', { username: 'admin', email: 'a@lab.local', is_admin: 0 })).error).toMatchObject({ key: 'ACCESS_DENIED' });
    // The flags are switched in the store to make user 4 the only administrator. The refusal below
    // then cannot come from the rule that protects id 1.
    t.lab.data.users.find((u) => u.id === 1)!.isAdmin = false;
    t.lab.data.users.find((u) => u.id === 4)!.isAdmin = true;
    // The usual token belongs to an account that has just lost its rights, so the call needs one
    // for the new administrator.
    const boss = t.lab.issueToken('jkowalski');
    expect((await call('DELETE', '/api/users/4', undefined, boss)).error).toMatchObject({ key: 'ACCESS_DENIED' });
    expect(t.lab.findUser('admin')!.isAdmin).toBe(false);
    expect(t.lab.findUser('jkowalski')).toBeDefined();
  });

  it('a deleted account\'s logins end', async () => {
    // Issued without a password, since the test only needs a login that is open when the account
    // goes.
    const token = t.lab.issueToken('tnguyen');
    expect((await call('DELETE', '/api/users/5')).status).toBe(1);
    expect(t.lab.findUser('tnguyen')).toBeUndefined();
    expect(t.lab.userForToken(token)).toBeUndefined();
    expect((await call('DELETE', '/api/users/5')).error).toMatchObject({ key: 'NOT_FOUND' });
  });

  it('sets a password only when both fields match, as a hash, and ends the account\'s other logins', async () => {
    const token = t.lab.login('analyst', 'analyst')!;
    // Two equal but empty fields are refused like two that differ, and so is a missing
    // confirmation.
    for (const body of [{ password: 'a', confirmPassword: 'b' }, { password: '', confirmPassword: '' }, { password: 'a' }, {}]) {
      expect((await call('PUT', '/api/users/password/2', body)).error).toMatchObject({ key: 'MISSING_FIELDS' });
    }
    // Four refused attempts must not have ended the login.
    expect(t.lab.userForToken(token)).toBeDefined();
    expect((await call('PUT', '/api/users/password/2', { password: 'n3w pw', confirmPassword: 'n3w pw' })).status).toBe(1);
    expect(checkPassword('n3w pw', t.lab.findUser('analyst')!.passwordHash)).toBe(true);
    // The login opened with the old password ends once the new one is set.
    expect(t.lab.userForToken(token)).toBeUndefined();
    // the administrator's own change keeps the login that made it
    expect((await call('PUT', '/api/users/password/1', { password: 'x', confirmPassword: 'x' })).status).toBe(1);
    expect(t.lab.userForToken(t.adminToken)?.username).toBe('admin');
    // No account has id 0. The two fields match, so the error comes from the id.
    expect((await call('PUT', '/api/users/password/0', { password: 'x', confirmPassword: 'x' })).error).toMatchObject({ key: 'NOT_FOUND' });
  });

  describe('card files', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'labsim-vcf-'));
    });
    // Removes the folder with whatever a test put in it, including the link and the pipe.
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('answers the mapped fields of a card and nothing else', async () => {
      // The upper-case extension is deliberate: it has to be accepted like ".vcf".
      const path = join(dir, 'Card.VCF');
      // The N line gives the family name before the given name, so "Doe;Jane" must become last
      // name Doe and first name Jane. The EMAIL line carries a parameter before its value, the
      // missing phone has to come back as an empty text, and the note belongs to no field of the
      // answer.
      writeFileSync(path, 'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Doe;Jane;;;\r\nNICKNAME:jdoe\r\nEMAIL;TYPE=work:jane@lab.local\r\nNOTE:secret\r\nEND:VCARD\r\n');
      const env = await call('PUT', '/api/users/vcf/99', { vcfpath: path });
      expect(env.data).toMatchObject({ username: 'jdoe', first_name: 'Jane', last_name: 'Doe', email: 'jane@lab.local', phone: '' });
      expect(JSON.stringify(env.data)).not.toContain('secret');
    });

    it('refuses what is no small card file', async () => {
      // The content is a valid card, so only the extension can rule this file out.
      writeFileSync(join(dir, 'notes.txt'), 'BEGIN:VCARD\nEND:VCARD\n');
      // Has the right extension but is a link to the text file, which must not be followed.
      symlinkSync(join(dir, 'notes.txt'), join(dir, 'link.vcf'));
      mkdirSync(join(dir, 'folder.vcf'));
      // 200,000 lines of 7 characters make about 1.4 million bytes, too much for a card.
      writeFileSync(join(dir, 'big.vcf'), 'BEGIN:VCARD\n' + 'NOTE:x\n'.repeat(200_000) + 'END:VCARD\n');
      // Small and correctly named, but without card content.
      writeFileSync(join(dir, 'plain.vcf'), 'hello');
      // a pipe would hold the open until someone writes to it
      execFileSync('mkfifo', [join(dir, 'pipe.vcf')]);
      // NOT_FOUND is expected where the path leads to no acceptable file, whatever the reason.
      // MISSING_FIELDS is expected where the path is empty or not a string, or where the file can
      // be read but holds no card.
      const cases: Array<[unknown, string]> = [
        [join(dir, 'notes.txt'), 'NOT_FOUND'],
        [join(dir, 'link.vcf'), 'NOT_FOUND'],
        [join(dir, 'folder.vcf'), 'NOT_FOUND'],
        [join(dir, 'big.vcf'), 'NOT_FOUND'],
        [join(dir, 'missing.vcf'), 'NOT_FOUND'],
        [join(dir, 'plain.vcf'), 'MISSING_FIELDS'],
        [join(dir, 'pipe.vcf'), 'NOT_FOUND'],
        ['', 'MISSING_FIELDS'],
        [42, 'MISSING_FIELDS'],
      ];
      // The path serves as the message, so a failure in the loop shows which case it was.
      for (const [vcfpath, key] of cases) expect((await call('PUT', '/api/users/vcf/99', { vcfpath })).error, String(vcfpath)).toMatchObject({ key });
    });
  });
});
