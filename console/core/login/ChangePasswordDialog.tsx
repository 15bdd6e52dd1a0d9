// The logged-in user's own password: the answer carries the login's new token.
import { setItem } from '../store/clientStore.ts';
import { changePassword } from './authApi.ts';
import PasswordPairDialog from './PasswordPairDialog.tsx';
import { tokenOf } from './session.ts';

export { canAskPasswordChange } from './PasswordPairDialog.tsx';

const IDS = { title: 'change-password-title', password: 'new-password', confirm: 'confirm-password' };

export default function ChangePasswordDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <PasswordPairDialog
      open={open}
      onClose={onClose}
      ids={IDS}
      send={changePassword}
      onChanged={(env) => {
        const token = tokenOf(env.data);
        if (token !== null) setItem('token', token);
      }}
    />
  );
}
