// Who sees a stored flow template. A stored name is "<owner>_<name>.json"; the owner part is what
// comes before the first "_". Templates of owners whose part holds "admin" are shared with everyone.

/** The owner part of a stored name: the text before its first "_", the whole name when it has none. */
export function ownerPartOf(name: string): string {
  const i = name.indexOf('_');
  return i < 0 ? name : name.slice(0, i);
}

/** True when the stored name is one of the user's own: it starts with the user name and "_". */
export function isOwnTemplate(name: string, username: string): boolean {
  return username !== '' && name.startsWith(`${username}_`);
}

/** Whether a user sees a stored template: administrators see all. */
export function templateVisibleTo(name: unknown, username: unknown, isAdmin: boolean): boolean {
  if (typeof name !== 'string') return false;
  if (isAdmin) return true;
  const user = typeof username === 'string' ? username : '';
  return isOwnTemplate(name, user) || ownerPartOf(name).includes('admin');
}
