// Figures of a bench entry: the median of its samples and their spread.

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** "median M (min A .. max B, n samples)" with the given unit and digits. */
export function summary(values: number[], unit: string, digits = 1): string {
  if (values.length === 0) return 'no samples';
  const f = (v: number) => `${v.toFixed(digits)}${unit}`;
  return `median ${f(median(values))} (min ${f(Math.min(...values))} .. max ${f(Math.max(...values))}, ${values.length} samples)`;
}

/** A ratio line with its target, marked when the target is missed. */
export function ratioLine(label: string, ratio: number, target: number): string {
  return `  ${label}: ratio ${ratio.toFixed(2)} (target at most ${target})${ratio > target ? '  << above target' : ''}`;
}
