// A new password typed twice, sent once both entries match.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { isOk, serverErrorText, type ApiEnvelope } from '../api/envelope.ts';
import { notify } from '../api/notify.tsx';
import { t } from '../i18n/i18n.ts';

/** Both entries must hold more than blanks before the change can be asked for. */
export function canAskPasswordChange(password: string, confirm: string): boolean {
  return password.trim() !== '' && confirm.trim() !== '';
}

export interface PasswordPairDialogProps {
  open: boolean;
  onClose: () => void;
  /** ids of the title and of the two fields */
  ids: { title: string; password: string; confirm: string };
  send: (password: string, confirm: string) => Promise<ApiEnvelope<unknown>>;
  /** runs on a successful answer, before the dialog closes */
  onChanged?: (env: ApiEnvelope<unknown>) => void;
}

export default function PasswordPairDialog({ open, onClose, ids, send, onChanged }: PasswordPairDialogProps) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const change = async () => {
    if (password === '' || confirm === '' || password !== confirm) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('USERS.CREATE.MAKE_SURE_PASSWORDS_MATCH'));
      return;
    }
    try {
      const env = await send(password, confirm);
      if (isOk(env)) {
        onChanged?.(env);
        onClose();
        notify('success', t('COMMON.NOTIFY.SUCCESS'), t('USERS.CREATE.USER_UPDATED_SUCCESSFULLY'));
      } else {
        notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env?.error));
      }
    } catch (err) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(err));
    }
  };

  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={ids.title}>
      <DialogTitle id={ids.title}>{t('USERS.CREATE.CHANGE_PASSWORD')}</DialogTitle>
      <DialogContent>
        <TextField margin="dense" required fullWidth id={ids.password} type="password" label={t('USERS.CREATE.PASSWORD')} value={password} onChange={(e) => setPassword(e.target.value)} />
        <TextField margin="dense" required fullWidth id={ids.confirm} type="password" label={t('USERS.CREATE.CONFIRM_PASSWORD')} value={confirm} onChange={(e) => setConfirm(e.target.value)} />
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
