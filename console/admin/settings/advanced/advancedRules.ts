// The Advanced Mode section's reading of the store and its confirmation rule.

/** Advanced mode opens on Enabled only for a stored text that reads as the integer 1. */
export function advancedOpensOn(stored: string | null): boolean {
  return parseInt(stored ?? '', 10) === 1;
}

/** The typed confirmation matches the phrase as typed, or in upper case. */
export function confirmationMatches(typed: string, phrase: string): boolean {
  return typed === phrase || typed.toUpperCase() === phrase;
}

/** What Save stores under `fm`: nothing while an Enabled switch lacks its confirmation. */
export function fmToStore(fmOn: boolean, matches: boolean): 'true' | 'false' | null {
  if (fmOn && !matches) return null;
  return fmOn ? 'true' : 'false';
}
