/*
 * Shows the share settings form in a dialog whose open state belongs to the caller. The close icon
 * and the dialog's own close events, such as Escape or a backdrop click, both report false through
 * setOpen. Material UI unmounts a closed dialog's content by default, so unsaved edits are lost
 * and reopening loads the settings again.
 */
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { t } from '../../../core/i18n/i18n.ts';
import ShareSettingsForm from './ShareSettingsForm.tsx';

/** The share settings as a dialog; saving leaves it open. */
export default function ShareSettingsDialog({ open, setOpen }: { open: boolean; setOpen: (open: boolean) => void }) {
  const close = () => setOpen(false);
  return (
    <Dialog open={open} onClose={close} maxWidth="md" fullWidth className="share-settings-dialog" aria-labelledby="share-settings-title">
      <DialogTitle id="share-settings-title" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {t('SETTINGS.SHARE_SETTINGS_TITLE')}
        <IconButton aria-label="close" onClick={close}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <ShareSettingsForm screen="dialog" />
      </DialogContent>
    </Dialog>
  );
}
