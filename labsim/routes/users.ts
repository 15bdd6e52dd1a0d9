// User accounts: list, create, edit, delete, set a password, and fill a form from a card file.
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import { basename } from 'node:path';
import type { Lab, UserRow } from '../store/lab.ts';
import { hashPassword } from '../store/passwords.ts';
import { CARD_FIELDS, readVCard } from '../store/vcard.ts';
import { ADMIN_ONLY as admin, loginToken } from './access.ts';
import { ok, sendFail } from './envelope.ts';

/** The account's text fields, in the order the console shows them. */
export const PROFILE_FIELDS = CARD_FIELDS;

/**
 * Counted in bytes (1,048,576). A card of exactly this size is still read, since only a larger one
 * is refused.
 */
const CARD_LIMIT = 1024 * 1024;

/**
 * Values stay `unknown` because nothing has checked them yet; each use has to test the type
 * itself.
 */
type Body = Record<string, unknown>;

/**
 * Turns a loose value into text without ever failing: "Ann" stays, 42 becomes "42", and null,
 * booleans, objects and NaN become "". A profile field sent as null is therefore cleared, not left
 * alone.
 */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Just these three forms count as on. The text "true" and the number 2 are off.
 */
const isOn = (v: unknown) => v === 1 || v === '1' || v === true;

/** An account as the users answers show it: `is_admin` 1 or 0, never a password or its hash. */
export function userRecord(u: UserRow): Record<string, unknown> {
  // Built field by field instead of spreading the row, so a property newly added to accounts stays
  // out of the answers until it is named here.
  const out: Record<string, unknown> = { id: u.id };
  for (const f of PROFILE_FIELDS) out[f] = textOf(u[f]);
  out.is_admin = u.isAdmin ? 1 : 0;
  out.allow_flow = isOn(u.allow_flow) ? 1 : 0;
  out.created_by = textOf(u.created_by);
  out.updated = typeof u.updated === 'number' ? u.updated : 0;
  return out;
}

/**
 * Null stands for no body, a list or a bare value, so callers can read fields from whatever else
 * comes back.
 */
function bodyOf(raw: unknown): Body | null {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : null;
}

/** The required fields the body leaves empty. */
function missing(body: Body, withPassword: boolean): string[] {
  // Creating passes true and editing false, since an edit never touches the password. A number
  // fails the test below although textOf would accept it, so callers may cast these fields to
  // string afterwards.
  const need = withPassword ? ['username', 'email', 'password'] : ['username', 'email'];
  return need.filter((f) => typeof body[f] !== 'string' || (body[f] as string).trim() === '');
}

/**
 * Writes the body's values onto the live row. A field left out keeps its old value, which makes a
 * partial body possible. Run missing() first: the cast on the user name relies on it being text.
 */
function applyProfile(row: UserRow, body: Body): void {
  for (const f of PROFILE_FIELDS) if (body[f] !== undefined) row[f] = textOf(body[f]);
  // The same trim as the handlers apply before nameTaken, so the stored name is the one that was
  // checked.
  row.username = (row.username as string).trim();
  if (body.is_admin !== undefined) row.isAdmin = isOn(body.is_admin);
  if (body.allow_flow !== undefined) row.allow_flow = isOn(body.allow_flow) ? 1 : 0;
  // Seconds with a fraction, not milliseconds: 1,700,000,000,500 ms becomes 1700000000.5. A finite
  // number in the body takes precedence over the clock.
  row.updated = typeof body.updated === 'number' && Number.isFinite(body.updated) ? body.updated : Date.now() / 1000;
}

export default async function userRoutes(app: FastifyInstance, opts: { lab: Lab }) {
  const { lab } = opts;
  // Compared as text, so id 7 is found by "7" but not by "07".
  const byId = (id: string) => lab.data.users.find((u) => String(u.id) === id);
  const admins = () => lab.data.users.filter((u) => u.isAdmin);
  // Exact and case-sensitive. `except` lets an edited account keep its own name without clashing
  // with itself.
  const nameTaken = (name: string, except?: UserRow) => lab.data.users.some((u) => u !== except && u.username === name);

  app.get('/api/users', admin, async () => ok(lab.data.users.map(userRecord)));

  app.post('/api/users', admin, async (req, reply) => {
    const body = bodyOf(req.body);
    if (!body) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'a user record is needed' }, 400);
    const gaps = missing(body, true);
    if (gaps.length) return sendFail(reply, { key: 'MISSING_FIELDS', message: `missing: ${gaps.join(', ')}`, missingFields: gaps }, 400);
    const username = (body.username as string).trim();
    if (nameTaken(username)) return sendFail(reply, { key: 'USERNAME_MUST_BE_UNIQUE', message: 'the user name is taken' }, 409);
    // The account starts with blank texts and no rights; applyProfile then lays the body's values
    // over these defaults.
    const row = lab.addUser({ username, password: body.password as string, first_name: '', last_name: '', email: '', isAdmin: false, allow_flow: 0 });
    applyProfile(row, body);
    // the creator is whoever holds the token, whatever the body says
    row.created_by = req.labUser!.username;
    lab.logEvent(`User ${row.username} created`, req.labUser!.username);
    return ok(userRecord(row));
  });

  // the fixed paths come before "/api/users/:id"; Fastify prefers them anyway
  app.put<{ Params: { id: string } }>('/api/users/password/:id', admin, async (req, reply) => {
    const row = byId(req.params.id);
    if (!row) return sendFail(reply, { key: 'NOT_FOUND', message: 'no such user' }, 404);
    // Without a usable body the empty object leads to the 400 below, after the account itself has
    // been looked up.
    const body = bodyOf(req.body) ?? {};
    const password = body.password;
    // The comparison is exact and nothing is trimmed, so a missing confirmation or a trailing
    // space fails it.
    if (typeof password !== 'string' || password === '' || password !== body.confirmPassword) {
      return sendFail(reply, { key: 'MISSING_FIELDS', message: 'the two passwords must be given and match', missingFields: ['password', 'confirmPassword'] }, 400);
    }
    row.passwordHash = hashPassword(password);
    // every login of the account ends, except the one that made the change
    const own = loginToken(req);
    // Sessions map a token to a user name. When an administrator changes someone else's password,
    // their own token carries another name and is not touched by this loop.
    for (const [token, name] of lab.sessions) if (name === row.username && token !== own) lab.sessions.delete(token);
    lab.logEvent(`Password of ${row.username} changed`, req.labUser!.username);
    return ok(null);
  });

  // Reads a card on the server's disk and returns its fields for the form; no account is created
  // or changed.
  app.put('/api/users/vcf/99', admin, async (req, reply) => {
    const path = bodyOf(req.body)?.vcfpath;
    if (typeof path !== 'string' || path.trim() === '') return sendFail(reply, { key: 'MISSING_FIELDS', message: 'a card path is needed', missingFields: ['vcfpath'] }, 400);
    // One answer for every file problem: absent, wrong extension, not a regular file, too large or
    // unreadable.
    const notFound = () => sendFail(reply, { key: 'NOT_FOUND', message: 'no card file at that path' }, 404);
    let text: string;
    try {
      // Links are resolved first, so the extension test sees the real file's name: card.vcf
      // pointing to notes.txt is refused.
      const real = await realpath(path);
      if (!basename(real).toLowerCase().endsWith('.vcf')) return notFound();
      // a pipe or device would block the open: only a regular file is opened, and never waited on
      if (!(await stat(real)).isFile()) return notFound();
      // The path may change between the check above and this open. With O_NONBLOCK, opening a pipe
      // for reading returns at once instead of waiting for a writer.
      const file = await open(real, constants.O_RDONLY | constants.O_NONBLOCK);
      try {
        // Asked of the open handle, so type and size belong to the very file being read. The size
        // must be checked before it sets the buffer's length.
        const info = await file.stat();
        if (!info.isFile() || info.size > CARD_LIMIT) return notFound();
        const buf = Buffer.alloc(info.size);
        await file.read(buf, 0, info.size, 0);
        text = buf.toString('utf8');
      } finally {
        // Also runs on the early return above, so the handle is never leaked.
        await file.close();
      }
    } catch {
      return notFound();
    }
    const card = readVCard(text);
    if (!card) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'the file holds no card' }, 400);
    const data: Record<string, string> = {};
    for (const f of CARD_FIELDS) data[f] = card[f];
    return ok(data);
  });

  app.get<{ Params: { id: string } }>('/api/users/:id', admin, async (req, reply) => {
    const row = byId(req.params.id);
    if (!row) return sendFail(reply, { key: 'NOT_FOUND', message: 'no such user' }, 404);
    return ok(userRecord(row));
  });

  app.put<{ Params: { id: string } }>('/api/users/:id', admin, async (req, reply) => {
    const row = byId(req.params.id);
    if (!row) return sendFail(reply, { key: 'NOT_FOUND', message: 'no such user' }, 404);
    const body = bodyOf(req.body);
    if (!body) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'a user record is needed' }, 400);
    const gaps = missing(body, false);
    if (gaps.length) return sendFail(reply, { key: 'MISSING_FIELDS', message: `missing: ${gaps.join(', ')}`, missingFields: gaps }, 400);
    const username = (body.username as string).trim();
    if (nameTaken(username, row)) return sendFail(reply, { key: 'USERNAME_MUST_BE_UNIQUE', message: 'the user name is taken' }, 409);
    // An edit that leaves out `is_admin` is no demotion; the field must be present and off.
    const demoting = row.isAdmin && body.is_admin !== undefined && !isOn(body.is_admin);
    // The count includes this account, so 1 means nobody else holds the role.
    if (demoting && admins().length <= 1) {
      return sendFail(reply, { key: 'ACCESS_DENIED', message: 'the last administrator keeps the role' }, 403);
    }
    // Kept before applyProfile overwrites it; the session loop below needs it.
    const oldName = row.username;
    // a password is never changed here: that is the password call's job
    const { password: _ignored, ...fields } = body;
    applyProfile(row, fields);
    if (row.username !== oldName) {
      // Sessions refer to accounts by name, so each login must follow the rename. Setting an
      // existing key adds no entry, so the loop still ends.
      for (const [token, name] of lab.sessions) if (name === oldName) lab.sessions.set(token, row.username);
    }
    lab.logEvent(`User ${row.username} updated`, req.labUser!.username);
    return ok(userRecord(row));
  });

  app.delete<{ Params: { id: string } }>('/api/users/:id', admin, async (req, reply) => {
    const row = byId(req.params.id);
    if (!row) return sendFail(reply, { key: 'NOT_FOUND', message: 'no such user' }, 404);
    // Account 1 stays whatever its role; any other account is kept only while it is the sole
    // administrator.
    if (row.id === 1 || (row.isAdmin && admins().length <= 1)) {
      return sendFail(reply, { key: 'ACCESS_DENIED', message: 'this account can not be deleted' }, 403);
    }
    // Compared by object identity and put back as a new list, so a reference to the old array
    // taken earlier goes stale.
    lab.data.users = lab.data.users.filter((u) => u !== row);
    lab.endSessionsOf(row.username);
    lab.logEvent(`User ${row.username} deleted`, req.labUser!.username);
    return ok(null);
  });
}
