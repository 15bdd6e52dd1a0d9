// Display rules and the save body of the users screens.
import { ACCOUNT_TEXT_FIELDS } from '../../../common/accountFields.ts';
import { cellText, textOf } from '../../core/utils/textOf.ts';
export { shownPage as visiblePage } from '../../core/ui/gridPaging.ts';

/** A user account as the server sends it; ids may come as text in the list. */
export type UserRecord = Record<string, unknown> & { id?: unknown; username?: unknown };

/** A listed account with its display field. */
export type UserListRow = UserRecord & { address: string };

/** The profile fields of the form, in the form's order. */
export const FORM_FIELDS = [
  'username',
  'email',
  'first_name',
  'last_name',
  'title',
  'department',
  'organization',
  'phone',
  'mobile',
  'fax',
  'url',
  'address1',
  'address2',
  'city',
  'state',
  'postalcode',
  'country',
] as const;

/** A new account: every text empty, role User, no flow editor, created by "admin". */
export function newUserRecord(): UserRecord {
  const rec: UserRecord = { id: '' };
  for (const f of ACCOUNT_TEXT_FIELDS) rec[f] = '';
  rec.password = '';
  rec.is_admin = 0;
  rec.allow_flow = false;
  rec.created_by = 'admin';
  rec.updated = 0;
  return rec;
}

/** The list's address: the first line, a blank and the second, when there is a first line. */
export function addressOf(u: UserRecord): string {
  const a1 = textOf(u.address1);
  return a1 === '' ? '' : `${a1} ${textOf(u.address2)}`;
}

export function withAddress(list: UserRecord[]): UserListRow[] {
  return list.map((u) => ({ ...u, address: addressOf(u) }));
}

/** The Role cell: a number 1 is "Admin", any other number "User", anything else as it comes. */
export function roleText(isAdmin: unknown): string {
  if (typeof isAdmin === 'number') return isAdmin === 1 ? 'Admin' : 'User';
  return cellText(isAdmin);
}

/** The accounts whose user name holds the trimmed search text, letter case counting. */
export function filterUsers<T extends UserRecord>(list: T[], search: string): T[] {
  const needle = search.trim();
  if (needle === '') return list;
  return list.filter((u) => textOf(u.username).includes(needle));
}

/** The flow-editor permission is on for 1 or "1" only. */
export function allowFlowOn(v: unknown): boolean {
  return v === 1 || v === '1' || v === true;
}

/** A loaded record as the form holds it: the permission as an on/off flag, the list's display field gone. */
export function formRecord(data: UserRecord): UserRecord {
  const { address: _address, ...rest } = data;
  return { ...rest, allow_flow: allowFlowOn(rest.allow_flow) };
}

/** The account with id 1 is never deleted. */
export function isProtectedUser(id: unknown): boolean {
  return id === 1 || id === '1';
}

/**
 * The body of Create and Update: the record's fields in order with `updated` (Unix seconds, the
 * milliseconds as a fraction), `is_admin` and `allow_flow` set in place, or appended in that order.
 * An update never carries a password: that changes only through the password call.
 */
export function saveBody(record: UserRecord, role: number, nowMs: number, create: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) {
    if (k === 'address' || (k === 'password' && !create)) continue;
    body[k] = v;
  }
  body.updated = nowMs / 1000;
  body.is_admin = role;
  body.allow_flow = allowFlowOn(record.allow_flow) ? 1 : 0;
  return body;
}

