// Where each screen's Set Paths cycle stands. Kept in memory from console load to reload, so that
// closing and reopening a screen goes on where it stood.
import type { ShareScreen } from './shareRules.ts';

const counters: Record<ShareScreen, number> = { dialog: 0, section: 0 };

export function presetCounter(screen: ShareScreen): number {
  return counters[screen];
}

export function setPresetCounter(screen: ShareScreen, value: number): void {
  counters[screen] = value;
}
