// Sets another account's password: both entries typed alike.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { canAskPasswordChange } from '../../core/login/ChangePasswordDialog.tsx';
import { changePassword } from './usersApi.ts';

export default function PasswordDialog({ id, onClose }: { id: string; onClose: () => void }) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const change = async () => {
    if (password === '' || confirm === '' || password !== confirm) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('USERS.CREATE.MAKE_SURE_PASSWORDS_MATCH'));
      return;
    }
    try {
      const env = await changePassword(id, password, confirm);
      if (isOk(env)) {
        onClose();
        notify('success', t('COMMON.NOTIFY.SUCCESS'), t('USERS.CREATE.USER_UPDATED_SUCCESSFULLY'));
      } else {
        notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env?.error));
      }
    } catch (err) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), err instanceof Error ? err.message : String(err));
    }
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby="user-password-title">
      <DialogTitle id="user-password-title">{t('USERS.CREATE.CHANGE_PASSWORD')}</DialogTitle>
      <DialogContent>
        <TextField margin="dense" required fullWidth id="user-new-password" type="password" label={t('USERS.CREATE.PASSWORD')} value={password} onChange={(e) => setPassword(e.target.value)} />
        <TextField margin="dense" required fullWidth id="user-confirm-password" type="password" label={t('USERS.CREATE.CONFIRM_PASSWORD')} value={confirm} onChange={(e) => setConfirm(e.target.value)} />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" disabled={!canAskPasswordChange(password, confirm)} onClick={() => void change()}>
          {t('USERS.CREATE.CHANGE_PASSWORD')}
        </Button>
        <Button onClick={onClose}>{t('FLOW.CANCEL')}</Button>
      </DialogActions>
    </Dialog>
  );
}
