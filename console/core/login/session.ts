// What the console keeps of the logged-in user, and the pure rules around it.
import { getItem, setItem, writeJson } from '../store/clientStore.ts';

export type UserRecord = Record<string, unknown>;

export const FLOW_ALLOWED = 'm3kt7rpq2xhe5u';
export const FLOW_NOT_ALLOWED = 't4nc2yl6pxomrgf';

/** The template-editor marker: allowed for 1, "1" or true. */
export function flowMarker(allowFlow: unknown): string {
  return allowFlow === 1 || allowFlow === '1' || allowFlow === true ? FLOW_ALLOWED : FLOW_NOT_ALLOWED;
}

/** The record as the console caches it: its password always empty. */
export function withoutPassword<T extends UserRecord | null | undefined>(record: T): T {
  if (!record || typeof record !== 'object') return record;
  return { ...record, password: '' };
}

/**
 * Taken when a request starts: the check stays true while the same login holds. An answer that
 * comes back after a logout (or a new login) is not to be stored.
 */
export function loginCheck(): () => boolean {
  const token = getItem('token');
  return () => getItem('token') === token;
}

export function tokenOf(record: unknown): string | null {
  if (!record || typeof record !== 'object') return null;
  const token = (record as { token?: unknown }).token;
  return typeof token === 'string' && token !== '' ? token : null;
}

function flagText(v: unknown): string {
  return v === true || v === 'true' || v === 1 || v === '1' ? 'true' : 'false';
}

/** Writes the client-store keys of a login, in their order. */
export function storeLogin(record: UserRecord, token: string): void {
  setItem('auth', '1');
  setItem('token', token);
  writeJson('user', withoutPassword(record));
  setItem('isAdmin', flagText(record.isAdmin));
  setItem('username', String(record.username ?? ''));
  setItem('isWin', flagText(record.isWin));
  setItem('allowFlow', flowMarker(record.allow_flow));
}

function firstLetter(v: unknown): string {
  return typeof v === 'string' && v !== '' ? (Array.from(v)[0] ?? '') : '';
}

/** The app frame's avatar initials: both names, else the one that is set, else the user name. */
export function frameInitials(user: UserRecord | null | undefined): string {
  if (!user || typeof user !== 'object') return '';
  const f = firstLetter(user.first_name);
  const l = firstLetter(user.last_name);
  const initials = f && l ? f + l : f || l || firstLetter(user.username);
  return initials.toUpperCase();
}
