// Copies one evidence file into a folder of the lab server's evidence folder.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import ProgressCircle from './ProgressCircle.tsx';
import { EVIDENCE_FILE_ACCEPT } from './evidence.ts';
import { uploadEvidenceFile, type UploadHandle } from './uploadEvidence.ts';

export interface EvidenceUploadDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** reloads the image list; called without a depth after a successful upload */
  fetchImages: () => void;
}

export default function EvidenceUploadDialog({ open, setOpen, fetchImages }: EvidenceUploadDialogProps) {
  const theme = useTheme();
  const fullScreen = useMediaQuery(theme.breakpoints.down('sm'));
  const [folder, setFolder] = useState('');
  const [file, setFile] = useState<File | null>(null);
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState(0);
  const handle = useRef<UploadHandle | null>(null);
  const folderInput = useRef<HTMLInputElement | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      handle.current?.abort();
    };
  }, []);

  const upload = async () => {
    if (running) return;
    setRunning(true);
    setProgress(0);
    // without a chosen file the request goes all the same, and the server refuses it
    const h = uploadEvidenceFile(file, folder, (p) => alive.current && setProgress(p));
    handle.current = h;
    const ok = await h.done;
    handle.current = null;
    if (!alive.current) return;
    if (ok) {
      fetchImages();
      notify('success', t('COMMON.NOTIFY.SUCCESS'), 'Uploaded successfully');
    } else {
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('JOBS.CREATE.IMAGE_COULD_NOT_BE_UPLOADED'));
    }
    setProgress(0);
    setRunning(false);
  };

  return (
    // kept mounted so that the folder name and the chosen file stay while the form is open
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      fullScreen={fullScreen}
      maxWidth="sm"
      fullWidth
      keepMounted
      slotProps={{ transition: { onEntered: () => folderInput.current?.focus() } }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {t('JOBS.CREATE.FILES')}
        {running && <ProgressCircle value={progress} />}
      </DialogTitle>
      <DialogContent>
        <TextField
          inputRef={folderInput}
          fullWidth
          margin="dense"
          label={t('JOBS.CREATE.FOLDER_NAME')}
          value={folder}
          onChange={(e) => setFolder(e.target.value)}
        />
        <input
          type="file"
          accept={EVIDENCE_FILE_ACCEPT}
          aria-label={t('JOBS.CREATE.SELECT_FILE')}
          onChange={(e) => setFile(e.target.files?.[0] ?? null)}
          style={{ marginTop: 12 }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => void upload()} disabled={running}>
          {t('JOBS.CREATE.UPLOAD')}
        </Button>
        <Button onClick={() => setOpen(false)}>{t('JOBS.CREATE.CANCEL')}</Button>
      </DialogActions>
    </Dialog>
  );
}
