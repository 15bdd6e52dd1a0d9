// The CLI job form as the screen of "/jobs/cli/:id" ("0" creates) and as the jobs page's create dialog.
import { useParams } from 'react-router';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { editKeyOf } from '../form/jobFormShared.tsx';
import CliJobForm from './CliJobForm.tsx';

export interface CLIJobOpsPageProps {
  /** shows the form as a dialog that creates a job */
  open?: boolean;
  /** called with false to close the dialog */
  setOpen?: (open: boolean) => void;
  /** called to close the dialog when the host gives no setOpen */
  onClose?: () => void;
}

export default function CLIJobOpsPage({ open, setOpen, onClose }: CLIJobOpsPageProps) {
  const { id } = useParams();
  if (open === undefined) {
    const editId = editKeyOf(id);
    return <CliJobForm key={editId ?? ''} editId={editId} inDialog={false} />;
  }
  const close = () => {
    if (setOpen) setOpen(false);
    else onClose?.();
  };
  return (
    <Dialog open={open} onClose={close} maxWidth="lg" fullWidth>
      <IconButton aria-label="close" onClick={close} sx={{ position: 'absolute', right: 8, top: 8, zIndex: 1 }}>
        <CloseIcon />
      </IconButton>
      <DialogContent sx={{ pt: 6 }}>{open && <CliJobForm editId={null} inDialog />}</DialogContent>
    </Dialog>
  );
}
