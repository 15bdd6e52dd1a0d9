/** A number as given, or a text that reads as one; NaN for anything else, a blank text included. */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** numberOf, with 0 for whatever is not a finite number. */
export function countOf(v: unknown): number {
  const n = numberOf(v);
  return Number.isFinite(n) ? n : 0;
}
