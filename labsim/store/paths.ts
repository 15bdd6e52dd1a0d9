// Paths that labsim builds from what a request names: they must stay below the folder they belong to.
import { posix } from 'node:path';

/** The segments of a relative path given with either separator, without empty and dot segments. */
export function plainSegments(relative: string): string[] {
  return relative.split(/[/\\]+/).filter((p) => p !== '' && p !== '.' && p !== '..');
}

/** Whether the path, once resolved, lies below the root folder. */
export function liesBelow(root: string, path: string): boolean {
  const r = posix.normalize(root).replace(/\/+$/, '');
  const p = posix.normalize(path);
  return r !== '' && p.startsWith(r + '/') && p.length > r.length + 1;
}
