// labsim's records, in memory. Each REST family keeps its collection here; seed.ts fills them.
import { randomBytes } from 'node:crypto';
import { checkPassword, hashPassword } from './passwords.ts';
import { seedLab, type SeedName } from './seed.ts';

export interface UserRow {
  id: number;
  UUID: string;
  username: string;
  /** scrypt hash; never sent in any answer */
  passwordHash: string;
  first_name: string;
  last_name: string;
  email: string;
  isAdmin: boolean;
  allow_flow: number;
  [field: string]: unknown;
}

export interface EventLogEntry {
  id: number;
  date: string;
  event: string;
  user?: string;
}

export interface JournalEntry {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  time: number;
}

export interface Fault {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** answers 200 with the start of a JSON body, then closes the connection */
  cut?: boolean;
  /** how many requests it still applies to; absent means every one */
  times?: number;
}

/** The collections that the test controls can load fixture records into. */
export interface LabData {
  users: UserRow[];
  eventLog: EventLogEntry[];
  [kind: string]: unknown[];
}

const JOURNAL_LIMIT = 20_000;
const EVENT_LOG_LIMIT = 10_000;

export function utcStamp(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

export class Lab {
  data!: LabData;
  sessions = new Map<string, string>();
  journal: JournalEntry[] = [];
  faults: Fault[] = [];
  nextId = 1000;
  /** the address this server reports as its own */
  ipAddr = '127.0.0.1';
  readonly seed: SeedName;
  /**
   * Hooks that families register to seed their own collections and reset their timers; each runs at
   * every reset, after the users and the event log are seeded. A family calls `lab.onReset(fn)` and
   * then `fn()` once when it registers.
   */
  private resetHooks: Array<() => void> = [];

  constructor(seed: SeedName = 'demo') {
    this.seed = seed;
    this.reset();
  }

  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  reset(): void {
    this.sessions.clear();
    this.journal = [];
    this.faults = [];
    this.nextId = 1000;
    this.data = { users: [], eventLog: [] };
    seedLab(this, this.seed);
    for (const fn of this.resetHooks) fn();
  }

  newId(): number {
    return ++this.nextId;
  }

  /** The records of a kind; none when the kind holds no list. */
  records<T = unknown>(kind: string): T[] {
    const list = this.data[kind];
    return Array.isArray(list) ? (list as T[]) : [];
  }

  // --- users and logins ---

  addUser(u: Omit<UserRow, 'id' | 'UUID' | 'passwordHash'> & { password: string; UUID?: string; id?: number }): UserRow {
    const { password, id, ...rest } = u;
    const row: UserRow = {
      id: id ?? this.newId(),
      UUID: u.UUID ?? randomBytes(16).toString('hex'),
      passwordHash: hashPassword(password),
      ...rest,
    } as UserRow;
    this.data.users.push(row);
    return row;
  }

  findUser(username: string): UserRow | undefined {
    return this.data.users.find((u) => u.username === username);
  }

  /** A token for the user when the password matches. */
  login(username: string, password: string): string | null {
    const u = this.findUser(username);
    if (!u || !checkPassword(password, u.passwordHash)) return null;
    return this.issueToken(u.username);
  }

  issueToken(username: string): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, username);
    return token;
  }

  userForToken(token: string | undefined): UserRow | undefined {
    if (!token || token === 'null') return undefined;
    const name = this.sessions.get(token);
    return name === undefined ? undefined : this.findUser(name);
  }

  endSessionsOf(username: string): void {
    for (const [t, n] of this.sessions) if (n === username) this.sessions.delete(t);
  }

  // --- event log ---

  logEvent(event: string, user?: string): EventLogEntry {
    const last = this.data.eventLog[this.data.eventLog.length - 1];
    const entry: EventLogEntry = { id: (last?.id ?? 0) + 1, date: utcStamp(Date.now()), event };
    if (user !== undefined) entry.user = user;
    this.data.eventLog.push(entry);
    if (this.data.eventLog.length > EVENT_LOG_LIMIT) this.data.eventLog.splice(0, this.data.eventLog.length - EVENT_LOG_LIMIT);
    return entry;
  }

  // --- request journal and faults ---

  record(entry: JournalEntry): void {
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_LIMIT) this.journal.splice(0, this.journal.length - JOURNAL_LIMIT);
  }

  faultFor(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.method.toUpperCase() === method.toUpperCase() && f.path === path);
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  loadRecords(kind: string, records: unknown[], replace: boolean): number {
    if (this.data[kind] !== undefined && !Array.isArray(this.data[kind])) throw new Error(`not a record kind: ${kind}`);
    this.data[kind] ??= [];
    if (kind === 'users') {
      const rows = (records as Array<Record<string, unknown>>).map((r) => {
        const { password, ...rest } = r;
        return { ...rest, passwordHash: hashPassword(String(password ?? '')) };
      });
      this.data.users = replace ? (rows as UserRow[]) : [...this.data.users, ...(rows as UserRow[])];
      return rows.length;
    }
    this.data[kind] = replace ? [...records] : [...this.data[kind], ...records];
    return records.length;
  }
}

/** A user record as answers show it: never with a password or its hash. */
export function publicUser(u: UserRow): Record<string, unknown> {
  const { passwordHash: _hash, password: _pw, ...rest } = u;
  return rest;
}
