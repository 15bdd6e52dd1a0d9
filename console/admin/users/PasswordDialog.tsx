// Sets another account's password: both entries typed alike.
import PasswordPairDialog from '../../core/login/PasswordPairDialog.tsx';
import { changePassword } from './usersApi.ts';

const IDS = { title: 'user-password-title', password: 'user-new-password', confirm: 'user-confirm-password' };

/**
 * The dialog is open for as long as it is mounted, so the parent must stop rendering it when
 * `onClose` is called. `id` names the account changed.
 */
export default function PasswordDialog({ id, onClose }: { id: string; onClose: () => void }) {
  return <PasswordPairDialog open onClose={onClose} ids={IDS} send={(password, confirm) => changePassword(id, password, confirm)} />;
}
