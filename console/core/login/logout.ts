import { apiPath } from '../api/encode.ts';
import { apiRequest, requestHeaders } from '../api/apiRequest.ts';
import { debug } from '../api/debug.ts';
import { readJson, removeItem, type ClientKey } from '../store/clientStore.ts';
import { stateStore } from '../store/stateStore.ts';
import { goTo } from '../routes/navigation.ts';

/** The keys a logout removes, in this order; every other key stays. */
export const LOGOUT_REMOVALS: ClientKey[] = [
  'token',
  'isAdmin',
  'auth',
  'user',
  'userUUID',
  'messages',
  'loggedInUsers',
  'dashboard',
  'allowFlow',
  'usersCount',
  'jobSettings',
];

/** Ends the login on the server (not awaited) and here, then shows the login page. */
export async function logout(): Promise<void> {
  const user = readJson<{ username?: unknown } | null>('user', null);
  const name = user && typeof user === 'object' && user.username != null ? String(user.username) : '';
  // headers first: they must carry the token that is about to be removed
  const headers = requestHeaders();
  apiRequest(apiPath`/api/users/logout/${name}`, 'GET', null, headers).catch((err: unknown) => debug('logout', err));
  for (const key of LOGOUT_REMOVALS) removeItem(key);
  const store = stateStore();
  store.dispatch({ type: 'SHOW_CURRENT_USER_SUCCESS', payload: null });
  store.dispatch({ type: 'LOGOUT_SUCCESS' });
  goTo('/login');
}
