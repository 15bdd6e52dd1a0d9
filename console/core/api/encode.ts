// The one helper through which every path segment and query value goes.

/**
 * One path segment: everything that could end or change the segment is escaped. A segment of only
 * dots is escaped twice: URL parsers resolve "." and "..", even as %2E, which would move the request
 * to another endpoint; the server then reads the value as "%2E" and finds nothing by it.
 */
export function seg(value: unknown): string {
  const s = encodeURIComponent(String(value ?? ''));
  if (s === '.') return '%252E';
  if (s === '..') return '%252E%252E';
  return s;
}

/** A query text "?a=1&b=x" from the given values; absent values are left out. */
export function query(values: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined || v === null) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Tagged template: apiPath`/api/users/logout/${name}` encodes every interpolated value as a segment. */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += seg(v) + strings[i + 1];
  });
  return out;
}

/** A query value encoded strictly: every character outside the unreserved set, `!'()*` too. */
export function strictValue(value: unknown): string {
  return encodeURIComponent(String(value ?? '')).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A query text "?a=1&b=x" in the given order, strictly encoded; empty and absent values are left out. */
export function strictQuery(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  const parts: string[] = [];
  for (const [k, v] of pairs) {
    if (v === undefined || v === null || v === '') continue;
    parts.push(`${strictValue(k)}=${strictValue(v)}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}
