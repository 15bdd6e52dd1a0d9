// Values that live as long as the console page (they survive a remount of the frame).
import { useSyncExternalStore } from 'react';
import type { FolderValues } from './pollRules.ts';

export interface PageValues extends Partial<FolderValues> {
  /** the lab server's last reported load, whole numbers */
  CPU: number;
  RAM: number;
  /** status bar: age in ms of the stored notice when it was last read */
  MESSAGEDELAY?: number;
  MESSAGETYPE?: string;
  MESSAGETEXT?: string;
  MESSAGEOPEN?: boolean;
  MESSAGEDURATION?: number;
  /** the keep-open choice of the status bar: true or the text "true" */
  DRAWERKEEPOPEN?: boolean | string;
  /** the no-agents warning, set by the frame at each draw */
  NOAGENTS?: string;
  /** once true, the internet is not asked about again */
  internetAvailable: boolean;
  /** the last job counts seen, kept over a logout */
  previousJobStats: Record<string, unknown>;
}

const initial = (): PageValues => ({ CPU: 0, RAM: 0, internetAvailable: false, previousJobStats: {} });

let values: PageValues = initial();
let version = 0;
const listeners = new Set<() => void>();

export function pageValues(): Readonly<PageValues> {
  return values;
}

/** Changes page values; the panels that show them redraw. */
export function setPageValues(change: Partial<PageValues>): void {
  values = { ...values, ...change };
  version += 1;
  for (const l of listeners) l();
}

export function subscribePageValues(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Redraws the caller whenever a page value changes. */
export function usePageValues(): Readonly<PageValues> {
  useSyncExternalStore(subscribePageValues, () => version);
  return values;
}

/** Tests start each case from a freshly loaded page. */
export function resetPageValues(): void {
  values = initial();
  version += 1;
}
