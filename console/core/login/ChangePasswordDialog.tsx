import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { isOk, serverErrorText } from '../api/envelope.ts';
import { notify } from '../api/notify.tsx';
import { t } from '../i18n/i18n.ts';
import { setItem } from '../store/clientStore.ts';
import { changePassword } from './authApi.ts';
import { tokenOf } from './session.ts';

/** Both entries must hold more than blanks before the change can be asked for. */
export function canAskPasswordChange(password: string, confirm: string): boolean {
  return password.trim() !== '' && confirm.trim() !== '';
}

export default function ChangePasswordDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const change = async () => {
    if (password === '' || confirm === '' || password !== confirm) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('USERS.CREATE.MAKE_SURE_PASSWORDS_MATCH'));
      return;
    }
    try {
      const env = await changePassword(password, confirm);
      if (isOk(env)) {
        const token = tokenOf(env.data);
        if (token !== null) setItem('token', token);
        onClose();
        notify('success', t('COMMON.NOTIFY.SUCCESS'), t('USERS.CREATE.USER_UPDATED_SUCCESSFULLY'));
      } else {
        notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env.error));
      }
    } catch (err) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(err));
    }
  };

  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="change-password-title">
      <DialogTitle id="change-password-title">{t('USERS.CREATE.CHANGE_PASSWORD')}</DialogTitle>
      <DialogContent>
        <TextField
          margin="dense"
          required
          fullWidth
          id="new-password"
          type="password"
          label={t('USERS.CREATE.PASSWORD')}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        <TextField
          margin="dense"
          required
          fullWidth
          id="confirm-password"
          type="password"
          label={t('USERS.CREATE.CONFIRM_PASSWORD')}
          value={confirm}
          onChange={(e) => setConfirm(e.target.value)}
        />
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
