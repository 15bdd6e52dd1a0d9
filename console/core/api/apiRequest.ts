import { apiBaseUrl } from './apiBase.ts';
import { debug } from './debug.ts';
import { getItem } from '../store/clientStore.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Browsers refuse keep-alive bodies above 64 KiB; stay well under. */
const KEEPALIVE_LIMIT = 60 * 1024;
export const REQUEST_TIMEOUT_MS = 30_000;

/** Header values must be bytes: write non-ASCII characters as \uXXXX escapes (same JSON record). */
export function asciiJson(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function requestHeaders(): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    auth: asciiJson(getItem('user') ?? 'null'),
    'auth-token': asciiJson(getItem('token') ?? 'null'),
    'Access-Control-Allow-Origin': '*',
  };
}

/**
 * Sends one call to the lab server and yields its raw answer, whatever its HTTP status,
 * or nothing when the request fails. `headers` lets a caller fix the headers before the store changes.
 */
export async function apiRequest(
  path: string,
  method: HttpMethod = 'GET',
  body?: string | null,
  headers: Record<string, string> = requestHeaders(),
): Promise<Response | undefined> {
  const init: RequestInit = { method, headers };
  if (typeof body === 'string' && body !== '') {
    init.body = body;
    if (new Blob([body]).size < KEEPALIVE_LIMIT) init.keepalive = true;
  } else {
    init.keepalive = true;
  }
  init.signal = AbortSignal.timeout(REQUEST_TIMEOUT_MS);
  try {
    return await fetch(apiBaseUrl() + path, init);
  } catch (err) {
    debug('request failed', path, err);
    return undefined;
  }
}
