// The console's persistent key-value store of texts (one per page origin).
// Every screen reads and writes it through this module; no screen touches localStorage itself.

/** Every key the console keeps, with what a reader assumes when it is absent. */
export const clientKeys = {
  // login and user
  auth: { removedAtLogout: true },
  token: { removedAtLogout: true },
  user: { removedAtLogout: true },
  userUUID: { removedAtLogout: true },
  username: {},
  isAdmin: { removedAtLogout: true },
  isWin: {},
  allowFlow: { removedAtLogout: true },
  loggedInUsers: { removedAtLogout: true },
  usersCount: { removedAtLogout: true },
  // server address
  ServerIpAddress: {},
  // look and language
  theme: {},
  oldTheme: {},
  darkTheme: {},
  colorCode: {},
  fontChoice: {},
  language: {},
  // feature switches
  advancedMode: {},
  chatbot: {},
  fm: {},
  fm2: {},
  desktop_notification: {},
  extra: {},
  // status bar and frame
  messages: { removedAtLogout: true },
  openMessage: {},
  drawerKeepOpen: {},
  showBar: {},
  lastConsoleLog: {},
  // views and paging
  alternative: {},
  alternativeJobs: {},
  rows_per_page: {},
  rows_per_page_agent: {},
  // polling
  checkJobs: {},
  checkJobsOld: {},
  // caches of server answers
  jobSettings: { removedAtLogout: true },
  watcherFolder: {},
  onDemandAgents: {},
  resources: {},
  cpuCoreCount: {},
  agents: {},
  jobStats: {},
  dashboard: { removedAtLogout: true },
  // jobs page and multi-page grid
  jobs_filters: {},
  jobs_search: {},
  // job forms
  queue_options: {},
  search: {},
  moveFolder: {},
  moveFolderGroup: {},
  moveFolderPath: {},
  isValidate: {},
  sendNotify: {},
  uiWidth: {},
  // screens of the other subsystems
  chatmessages: {},
  deviceip: {},
  investigator: {},
  targetfolderlogin: {},
  searchStringMeili: {},
  indexNameMeili: {},
  textAreaMeili: {},
} as const satisfies Record<string, { removedAtLogout?: boolean }>;

export type ClientKey = keyof typeof clientKeys;

/** The keys that logout removes, in table order. */
export const logoutRemovals: ClientKey[] = (Object.keys(clientKeys) as ClientKey[]).filter(
  (k) => (clientKeys[k] as { removedAtLogout?: boolean }).removedAtLogout === true,
);

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored text, or null when the key is absent. */
export function getItem(key: ClientKey): string | null {
  return storage()?.getItem(key) ?? null;
}

/** Stores a value as text: true becomes "true", 1 becomes "1". */
export function setItem(key: ClientKey, value: string | number | boolean): void {
  try {
    storage()?.setItem(key, String(value));
  } catch {
    // a full or refused store loses the value; the console carries on
  }
}

export function removeItem(key: ClientKey): void {
  storage()?.removeItem(key);
}

/** True exactly when the stored text is "true" (or, with `alsoOne`, "1"). */
export function readFlag(key: ClientKey, alsoOne = false): boolean {
  const v = getItem(key);
  return v === 'true' || (alsoOne && v === '1');
}

/** A stored number, or the fallback when absent, empty or not a number. */
export function readNumber(key: ClientKey, fallback: number): number {
  const v = getItem(key);
  if (v === null || v.trim() === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** A stored JSON value, or the fallback when absent or unreadable. */
export function readJson<T>(key: ClientKey, fallback: T): T {
  const v = getItem(key);
  if (v === null) return fallback;
  try {
    return JSON.parse(v) as T;
  } catch {
    return fallback;
  }
}

export function writeJson(key: ClientKey, value: unknown): void {
  setItem(key, JSON.stringify(value));
}

/** "1" or "true" both mean advanced mode is on. */
export function readAdvancedMode(): boolean {
  const v = getItem('advancedMode');
  return v === '1' || v === 'true';
}

/** Removes the keys that a logout clears. */
export function removeLogoutKeys(): void {
  for (const k of logoutRemovals) removeItem(k);
}
