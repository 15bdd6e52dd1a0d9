function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function firstChar(s: string): string {
  return Array.from(s)[0] ?? '';
}

/** The avatar initials of the profile screen: first and last name, else the user name. */
export function getUserInitials(user: Record<string, unknown> | null | undefined): string {
  if (!user) return '';
  const first = text(user.first_name);
  const last = text(user.last_name);
  if (first !== '' && last !== '') {
    return firstChar(first.toLocaleUpperCase()) + firstChar(last.toLocaleUpperCase());
  }
  return firstChar(text(user.username).toUpperCase());
}
