// The users screens' calls to the lab server. Each yields the answer's envelope or throws.
import { callApi } from '../../core/api/envelope.ts';
import { apiPath } from '../../core/api/encode.ts';
import type { UserRecord } from './userRules.ts';

/**
 * The type argument is the caller's word for the answer's shape; it has no effect at run time.
 */
export const fetchUsers = () => callApi<UserRecord[]>('/api/users');
export const fetchUser = (id: string) => callApi<UserRecord>(apiPath`/api/users/${id}`);
export const createUser = (body: Record<string, unknown>) => callApi('/api/users', 'POST', JSON.stringify(body));
/**
 * JSON.stringify drops a key whose value is undefined, so a field meant to be emptied needs null
 * or an empty string.
 */
export const updateUser = (id: string, body: Record<string, unknown>) => callApi(apiPath`/api/users/${id}`, 'PUT', JSON.stringify(body));
export const deleteUser = (id: unknown) => callApi(apiPath`/api/users/${id}`, 'DELETE');
/**
 * Both entries go in one body and are not compared here.
 */
export const changePassword = (id: string, password: string, confirmPassword: string) =>
  callApi(apiPath`/api/users/password/${id}`, 'PUT', JSON.stringify({ password, confirmPassword }));
export const readCard = (vcfpath: string) => callApi<UserRecord>('/api/users/vcf/99', 'PUT', JSON.stringify({ vcfpath }));
