import { numberOf } from './numberOf.ts';

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
const STEP = 1024;

/**
 * A byte count as "117.74 MB": the unit is chosen first, then the value is rounded and its trailing
 * zeros dropped. Missing or unreadable counts give "0 Bytes"; a negative count keeps its sign.
 */
export function formatBytes(bytes: unknown, decimals: unknown = 2): string {
  const n = numberOf(bytes);
  if (!Number.isFinite(n) || n === 0) return '0 Bytes';
  let dm = Number(decimals);
  if (!Number.isFinite(dm)) dm = 2;
  dm = Math.min(100, Math.max(0, Math.floor(dm)));
  const size = Math.abs(n);
  const index = Math.min(UNITS.length - 1, Math.max(0, Math.floor(Math.log(size) / Math.log(STEP))));
  const value = parseFloat((size / Math.pow(STEP, index)).toFixed(dm));
  return `${n < 0 ? '-' : ''}${value} ${UNITS[index]}`;
}
