// The login and profile calls.
import { callApi, type ApiEnvelope } from '../api/envelope.ts';
import type { UserRecord } from './session.ts';

export function requestLogin(username: string, password: string): Promise<ApiEnvelope<UserRecord | null>> {
  return callApi<UserRecord | null>('/api/auth/login', 'POST', JSON.stringify({ username, password }));
}

export function requestPasswordReset(email: string): Promise<ApiEnvelope<unknown>> {
  return callApi('/api/auth/reset', 'POST', JSON.stringify({ email }));
}

export function fetchProfile(): Promise<ApiEnvelope<UserRecord | null>> {
  return callApi<UserRecord | null>('/api/settings/me');
}

export function saveProfile(record: UserRecord): Promise<ApiEnvelope<unknown>> {
  return callApi('/api/settings/me', 'PUT', JSON.stringify(record));
}

export function changePassword(password: string, confirmPassword: string): Promise<ApiEnvelope<{ token?: unknown } | null>> {
  return callApi<{ token?: unknown } | null>('/api/settings/me/password', 'PUT', JSON.stringify({ password, confirmPassword }));
}
