// The characters a case name (and its prefix) may not hold: they would break the case folder's path.

export const INVALID_CASE_NAME_CHARACTERS = '`"!@#$%^&*()+=[]{};\':\\|,.<>/?~';

/** True when the name holds one of the refused characters; letters, digits, blanks, "-" and "_" pass. */
export function hasInvalidCaseNameCharacter(name: unknown): boolean {
  if (typeof name !== 'string') return false;
  for (const c of name) if (INVALID_CASE_NAME_CHARACTERS.includes(c)) return true;
  return false;
}
