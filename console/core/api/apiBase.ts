import { getItem } from '../store/clientStore.ts';

/** Only a port 3000 turns into 8080: the shell's local copy reaches the API on the same host. */
export function computeApiBaseUrl(stored: string | null, origin: string): string {
  const base = stored && stored !== '' ? stored : origin;
  try {
    const u = new URL(base);
    if (u.port === '3000') {
      u.port = '8080';
      return u.origin;
    }
    return base.replace(/\/+$/, '');
  } catch {
    return base;
  }
}

let fixed: string | null = null;

/** Fixed once per page load, before start-up rewrites `ServerIpAddress`. */
export function initApiBaseUrl(): string {
  fixed = computeApiBaseUrl(getItem('ServerIpAddress'), window.location.origin);
  return fixed;
}

export function apiBaseUrl(): string {
  return fixed ?? initApiBaseUrl();
}
