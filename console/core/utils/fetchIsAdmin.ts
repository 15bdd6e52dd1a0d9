import { callApi, isOk } from '../api/envelope.ts';

/** Only these values of `isAdmin` mean an administrator; "false", "0" and the like do not. */
export function isAdminValue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** Asks the server whether the logged-in user is an administrator; every failure means no. */
export async function fetchIsAdmin(): Promise<boolean> {
  try {
    const env = await callApi<{ isAdmin?: unknown } | null>('/api/auth/is-admin');
    return isOk(env) && !!env.data && typeof env.data === 'object' && isAdminValue(env.data.isAdmin);
  } catch {
    return false;
  }
}
