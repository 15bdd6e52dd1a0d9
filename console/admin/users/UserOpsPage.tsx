// One account: the screen of "/users/:id" ("0" creates) and the users list's create dialog.
import { useParams } from 'react-router';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { t } from '../../core/i18n/i18n.ts';
import UserForm from './UserForm.tsx';

export interface UserOpsPageProps {
  /** shows the form as a dialog that creates an account */
  open?: boolean;
  /** called with false to close the dialog */
  setOpen?: (open: boolean) => void;
}

export default function UserOpsPage({ open, setOpen }: UserOpsPageProps) {
  const { id = '0' } = useParams();
  if (open === undefined) return <UserForm key={id} id={id} create={id === '0'} inDialog={false} />;
  const close = () => setOpen?.(false);
  return (
    <Dialog open={open} onClose={close} maxWidth="md" fullWidth aria-labelledby="user-dialog-title">
      <DialogTitle id="user-dialog-title">{t('USERS.MAIN.USERS')}</DialogTitle>
      <IconButton aria-label="close" onClick={close} sx={{ position: 'absolute', right: 8, top: 8 }}>
        <CloseIcon />
      </IconButton>
      <DialogContent>{open && <UserForm id="0" create inDialog />}</DialogContent>
    </Dialog>
  );
}
