// The on-demand agents section's number fields.

/** The whole number of a field's text, decimals dropped; null for an empty or unreadable text. */
export function wholeNumberOf(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Math.trunc(Number(text));
  return Number.isFinite(n) ? n : null;
}

/** The loaded maximum: 0 when the data lacks it. */
export function loadedMaximum(data: unknown): number {
  const v = data && typeof data === 'object' ? (data as { autoLaunchLocalAgent?: unknown }).autoLaunchLocalAgent : undefined;
  return typeof v === 'number' ? v : v === undefined || v === null ? 0 : (wholeNumberOf(String(v)) ?? 0);
}

/** The loaded duration: 5 when the answer lacks it or holds 0. */
export function loadedDuration(answer: unknown): number {
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  const v = data && typeof data === 'object' ? (data as { autolaunch_duration?: unknown }).autolaunch_duration : undefined;
  const n = typeof v === 'number' ? v : v === undefined || v === null ? null : wholeNumberOf(String(v));
  return n === null || n === 0 ? 5 : n;
}
