import { apiRequest, type HttpMethod } from './apiRequest.ts';
import { t } from '../i18n/i18n.ts';

export interface ApiErrorRecord {
  key?: string;
  message?: string;
  code?: number | string;
  missingFields?: string[];
}

export interface ApiEnvelope<T = unknown> {
  status: unknown;
  data: T;
  error?: ApiErrorRecord | string | number | null;
}

/** The body text of an answer; throws, with a text that notify drops, when there is none. */
export async function answerText(res: Response | undefined): Promise<string> {
  if (!res) throw new Error('undefined answer');
  try {
    return await res.text();
  } catch {
    // a body cut off or timed out is a network failure too
    throw new Error('fetch of the answer failed');
  }
}

/** Reads an answer as JSON; the failure texts carry "undefined", "fetch" or "JSON" so that notify drops them. */
export async function readAnswer<T = ApiEnvelope>(res: Response | undefined): Promise<T> {
  const text = await answerText(res);
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error('JSON answer could not be read');
  }
}

/** What a JSON answer that is no envelope (null, a number, a text, true) counts as: a failed call without an error. */
const NO_ENVELOPE = { status: false, data: undefined, error: undefined } as const;

/**
 * apiRequest, then read the envelope. Throws on no answer or a non-JSON one; a JSON answer that is
 * no object reads as a failed call, so that callers take their failure path with their fallback text.
 * Answers that are bare on purpose (not envelopes) are read with `readAnswer`.
 */
export async function callApi<T = unknown>(path: string, method: HttpMethod = 'GET', body?: string | null): Promise<ApiEnvelope<T>> {
  const env = await readAnswer<ApiEnvelope<T> | null>(await apiRequest(path, method, body));
  if (env === null || typeof env !== 'object') return { ...NO_ENVELOPE } as unknown as ApiEnvelope<T>;
  return env;
}

export function isOk(env: ApiEnvelope | null | undefined): boolean {
  return !!env && !!env.status;
}

/**
 * The text shown for a failed answer or a failed request: the translation of BE_ERRORS.<key>,
 * else the message, else the fallback (the code, the value itself, ...).
 */
export function serverErrorText(error: unknown, fallback?: unknown): string {
  if (error && typeof error === 'object') {
    const e = error as { key?: unknown; message?: unknown; code?: unknown };
    if (e.key !== undefined && e.key !== null && e.key !== '') return t(`BE_ERRORS.${String(e.key)}`);
    if (typeof e.message === 'string' && e.message !== '') return e.message;
    if (fallback !== undefined) return String(fallback);
    if (e.code !== undefined && e.code !== null) return String(e.code);
    return JSON.stringify(error);
  }
  if (fallback !== undefined && (error === undefined || error === null || error === '')) return String(fallback);
  return String(error);
}
