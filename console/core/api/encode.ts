// The one helper through which every path segment and query value goes.

/** One path segment: everything that could end or change the segment is escaped. */
export function seg(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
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
