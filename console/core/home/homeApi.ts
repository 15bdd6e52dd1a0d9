// The home dashboard's own calls.
import { callApi, isOk, serverErrorText } from '../api/envelope.ts';
import { writeJson } from '../store/clientStore.ts';
import { errorText } from '../utils/errorText.ts';

/** An answer: its data, or the text of its failure. */
export type Outcome<T> = { ok: true; data: T } | { ok: false; error: string };

/** GET of one path, read as an envelope. */
export async function getOutcome<T>(path: string): Promise<Outcome<T>> {
  try {
    const env = await callApi<T>(path);
    if (isOk(env)) return { ok: true, data: env.data };
    return { ok: false, error: serverErrorText(env.error) };
  } catch (err) {
    // texts of failed requests carry words that notify drops
    return { ok: false, error: errorText(err) };
  }
}

/** GET /api/dashboard; on success its data goes to the `dashboard` cache. */
export async function fetchDashboard(): Promise<Outcome<unknown>> {
  const res = await getOutcome<unknown>('/api/dashboard');
  if (res.ok) writeJson('dashboard', res.data);
  return res;
}

/** GET /api/settings/main: the server's `main_url`. */
export async function fetchMainUrl(): Promise<Outcome<unknown>> {
  const res = await getOutcome<{ main_url?: unknown } | null>('/api/settings/main');
  return res.ok ? { ok: true, data: res.data?.main_url } : res;
}
