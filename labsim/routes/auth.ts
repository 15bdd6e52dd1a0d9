// Login, password reset, the own profile and its password, logout, and the administrator check.
import type { FastifyInstance } from 'fastify';
import { publicUser, type Lab, type UserRow } from '../store/lab.ts';
import { hashPassword } from '../store/passwords.ts';
import { ok, sendFail } from './envelope.ts';
import { loginToken } from './access.ts';

interface ResetRequest {
  email: string;
  time: number;
}

/** Fields of the own record that PUT /api/settings/me may change. */
const PROFILE_FIELDS = ['first_name', 'last_name', 'email'] as const;
/**
 * Asks for exactly one @ with something on both sides and no white space. A dot is not needed:
 * `a@b` passes, `a@b@c` does not.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;

/**
 * Any value that is not a string becomes undefined, so callers treat a number or null from the
 * JSON body like a missing field. An empty string passes through and is left to the caller.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export default async function authRoutes(app: FastifyInstance, opts: { lab: Lab }) {
  const { lab } = opts;
  const seed = () => {
    lab.data.passwordResets = [] as ResetRequest[];
  };
  // The seed is registered for later resets and also run at once, because the reset route pushes
  // to the list without checking that it exists.
  lab.onReset(seed);
  seed();

  const isWin = process.platform === 'win32';

  app.post('/api/auth/login', { config: { access: 'open' } }, async (req, reply) => {
    const body = (req.body ?? {}) as { username?: unknown; password?: unknown };
    const username = text(body.username);
    const password = text(body.password);
    // Only missing or non-text values stop here; empty strings go on to lab.login.
    if (username === undefined || password === undefined) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'username and password are needed' }, 400);
    const token = lab.login(username, password);
    const user = token ? lab.findUser(username) : undefined;
    // Every failed login gets this one answer, so the client can't tell an unknown name from a
    // wrong password. Only the event log keeps the name that was tried.
    if (!token || !user) {
      lab.logEvent(`Login failed for ${username}`);
      return sendFail(reply, { key: 'LOGIN_FAILED', message: 'Login failed' }, 401);
    }
    lab.logEvent('User logged in', user.username);
    return ok({ ...publicUser(user), token, isWin });
  });

  // Every well-formed address gets the same answer, so the answer tells nobody which addresses exist.
  app.post('/api/auth/reset', { config: { access: 'open' } }, async (req, reply) => {
    // Trimming comes before the pattern, which refuses white space, so ' a@b ' is accepted and
    // stored as 'a@b'.
    const email = text(((req.body ?? {}) as { email?: unknown }).email)?.trim();
    if (!email || !EMAIL_PATTERN.test(email)) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'an e-mail address is needed' }, 400);
    // The request is recorded whether or not an account has the address; only the log entry below
    // depends on a match, made without regard to case.
    (lab.data.passwordResets as ResetRequest[]).push({ email, time: Date.now() });
    if (lab.data.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) lab.logEvent(`Password reset asked for ${email}`);
    return ok(null);
  });

  // Comparing with true keeps the answer a boolean even if the record has no such field.
  app.get('/api/auth/is-admin', async (req) => ok({ isAdmin: req.labUser!.isAdmin === true }));

  app.get('/api/settings/me', async (req) => ok(publicUser(req.labUser!)));

  app.put('/api/settings/me', async (req, reply) => {
    const user = req.labUser as UserRow;
    const body = req.body as Record<string, unknown> | undefined;
    // An array also has the type 'object', so it needs its own check.
    if (!body || typeof body !== 'object' || Array.isArray(body)) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'a user record is needed' }, 400);
    // The name may be left out, and a sent one is only checked: it is not a profile field, so this
    // route never renames an account.
    if (body.username !== undefined && (typeof body.username !== 'string' || body.username.trim() === '')) {
      return sendFail(reply, { key: 'MISSING_FIELDS', message: 'the user name can not be empty' }, 400);
    }
    // All types are checked before the first field is copied. With first_name 'Al' and email 5 the
    // request is refused and first_name stays as it was; a single loop would have saved half of
    // it.
    for (const f of PROFILE_FIELDS) {
      if (body[f] !== undefined && typeof body[f] !== 'string') return sendFail(reply, { key: 'MISSING_FIELDS', message: `${f} must be a text` }, 400);
    }
    for (const f of PROFILE_FIELDS) if (typeof body[f] === 'string') user[f] = body[f] as string;
    // an empty or missing password keeps the stored one
    if (typeof body.password === 'string' && body.password !== '') {
      user.passwordHash = hashPassword(body.password);
      // the other logins of the account end, as after the password route; this one goes on
      const own = loginToken(req);
      // Sessions map a token to a user name. Deleting entries of a Map while looping over it is
      // allowed in JavaScript and skips none of the others.
      for (const [t, n] of lab.sessions) if (n === user.username && t !== own) lab.sessions.delete(t);
    }
    lab.logEvent('Profile updated', user.username);
    return ok(publicUser(user));
  });

  app.put('/api/settings/me/password', async (req, reply) => {
    const user = req.labUser as UserRow;
    const body = (req.body ?? {}) as { password?: unknown; confirmPassword?: unknown };
    const password = text(body.password);
    // A password of blanks alone is refused, but blanks around other characters count, since the
    // untrimmed text is hashed. The strict comparison also refuses a confirmation that is missing
    // or not a string.
    if (!password || password.trim() === '' || password !== body.confirmPassword) {
      return sendFail(reply, { key: 'MISSING_FIELDS', message: 'the two passwords must be given and match' }, 400);
    }
    user.passwordHash = hashPassword(password);
    // The old sessions must end before the new token is issued; the other way round the new token
    // would be removed too. The caller's present token ends here as well, so the client has to go
    // on with the one in the answer.
    lab.endSessionsOf(user.username);
    const token = lab.issueToken(user.username);
    lab.logEvent('Password changed', user.username);
    return ok({ token });
  });

  // Ends the caller's own login; an administrator may end every login of another user.
  app.get<{ Params: { name: string } }>('/api/users/logout/:name', async (req, reply) => {
    const caller = req.labUser as UserRow;
    const name = req.params.name;
    // This branch comes first, so an administrator who gives their own name ends only the present
    // login, and their other logins go on.
    if (name === caller.username) {
      lab.sessions.delete(loginToken(req) ?? '');
    } else if (caller.isAdmin) {
      // The lookup sits behind the administrator check, so other callers get ACCESS_DENIED for a
      // foreign name whether or not it exists.
      if (!lab.findUser(name)) return sendFail(reply, { key: 'NOT_FOUND', message: 'no such user' }, 404);
      lab.endSessionsOf(name);
    } else {
      return sendFail(reply, { key: 'ACCESS_DENIED', message: 'Access denied' }, 403);
    }
    // The entry carries the name of the account that was logged out, which need not be the
    // caller's.
    lab.logEvent('User logged out', name);
    return ok(null);
  });
}
