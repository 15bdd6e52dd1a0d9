// Route matching: letter case is ignored and one trailing slash is allowed.

export type RouteParams = Record<string, string>;

function segments(path: string, strict: boolean): string[] | null {
  let p = path.startsWith('/') ? path : `/${path}`;
  if (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  if (strict && p.length > 1 && p.endsWith('/')) return null; // only one trailing slash
  return p === '/' ? [] : p.slice(1).split('/');
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * The parameters when `pattern` matches `pathname`, else null. `prefix` lets the pattern match
 * the path and every path below it (segment by segment).
 */
export function matchPath(pattern: string, pathname: string, prefix = false): RouteParams | null {
  const want = segments(pattern, false);
  const have = segments(pathname, !prefix);
  if (!want || !have) return null;
  if (prefix ? have.length < want.length : have.length !== want.length) return null;
  const params: RouteParams = {};
  for (let i = 0; i < want.length; i += 1) {
    const w = want[i];
    const h = have[i];
    if (w.startsWith(':')) {
      if (h === '') return null;
      params[w.slice(1)] = decode(h);
    } else if (w.toLowerCase() !== h.toLowerCase()) {
      return null;
    }
  }
  return params;
}
