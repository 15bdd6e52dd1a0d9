// Rules of the local agent launcher dialog.

/** Whether a text begins with a whole number (an optional sign and digits). */
export function beginsWithInteger(text: string): boolean {
  return /^\s*[+-]?\d/.test(text);
}

export const INITIAL_LAUNCH_ENTRY = '5';

export type LauncherCaller = 'frame' | 'jobs' | 'agents';

/** The last text typed into each caller's launcher, kept for the page's life. */
const lastLaunchEntries = new Map<LauncherCaller, string>();

export function lastLaunchEntry(caller: LauncherCaller): string {
  return lastLaunchEntries.get(caller) ?? INITIAL_LAUNCH_ENTRY;
}

export function setLastLaunchEntry(caller: LauncherCaller, text: string): void {
  lastLaunchEntries.set(caller, text);
}

/** Tests start from a freshly loaded page. */
export function resetLaunchEntries(): void {
  lastLaunchEntries.clear();
}

/**
 * How a service call came out: the services reject a true-status answer without data, which the
 * server uses for "done"; that counts as success.
 */
export function outcomeOf(rejection: unknown): { agreed: true } | { agreed: false; error: unknown } {
  if (rejection && typeof rejection === 'object' && 'status' in rejection) {
    const env = rejection as { status?: unknown; error?: unknown };
    if (env.status) return { agreed: true };
    return { agreed: false, error: env.error ?? undefined };
  }
  return { agreed: false, error: rejection };
}
