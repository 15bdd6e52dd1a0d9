import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { isOk, serverErrorText } from '../api/envelope.ts';
import { notify } from '../api/notify.tsx';
import { t } from '../i18n/i18n.ts';
import { requestPasswordReset } from './authApi.ts';

interface Props {
  open: boolean;
  onClose: () => void;
  email: string;
  setEmail: (email: string) => void;
}

/** Asks the server to send a password reset; the typed address stays with the page. */
export default function ForgotPasswordDialog({ open, onClose, email, setEmail }: Props) {
  const send = async () => {
    try {
      const env = await requestPasswordReset(email);
      if (isOk(env)) {
        notify('success', t('COMMON.NOTIFY.SUCCESS'), t('LOGIN.PLEASE_CHECK_YOUR_E_MAIL'));
        onClose();
      } else {
        notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env.error));
      }
    } catch (err) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(err));
    }
  };

  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="forgot-password-title">
      <DialogTitle id="forgot-password-title">{t('LOGIN.FORGOT_PASSWORD')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('LOGIN.PLEASE_ENTER_YOUR_E_MAIL_ADDRESS')}</DialogContentText>
        <TextField
          autoFocus
          margin="dense"
          id="reset-email"
          label="Email Address"
          type="email"
          fullWidth
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('LOGIN.CANCEL')}</Button>
        <Button onClick={() => void send()}>{t('LOGIN.SEND')}</Button>
      </DialogActions>
    </Dialog>
  );
}
