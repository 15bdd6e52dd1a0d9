// The per-tab store: one key, `flow`, kept in sessionStorage.
// `mountReloadAt` is the start-up's own guard against reloading for ever.
export type TabKey = 'flow' | 'mountReloadAt';

export function getTabItem(key: TabKey): string | null {
  try {
    return globalThis.sessionStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function setTabItem(key: TabKey, value: string): void {
  try {
    globalThis.sessionStorage?.setItem(key, value);
  } catch {
    // ignored: the flow is only a convenience copy
  }
}

export function removeTabItem(key: TabKey): void {
  try {
    globalThis.sessionStorage?.removeItem(key);
  } catch {
    // ignored
  }
}
