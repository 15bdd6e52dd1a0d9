import { isOk } from '../api/envelope.ts';
import { setItem, writeJson } from '../store/clientStore.ts';
import { fetchProfile } from './authApi.ts';
import { frameInitials, loginCheck, withoutPassword, type UserRecord } from './session.ts';

/** Reloads the cached current user; yields the avatar initials of the app frame. */
export async function refreshCurrentUser(): Promise<string> {
  let user: UserRecord = {};
  const sameLogin = loginCheck();
  try {
    const env = await fetchProfile();
    // an answer that comes back after a logout (or a new login) must not bring the user back
    if (!sameLogin()) return '';
    if (isOk(env) && env.data && typeof env.data === 'object') {
      user = withoutPassword(env.data);
      writeJson('user', user);
      if (user.UUID !== undefined && user.UUID !== null) setItem('userUUID', String(user.UUID));
    }
  } catch {
    user = {};
  }
  return frameInitials(user);
}
