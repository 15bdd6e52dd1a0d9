import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { t } from '../../core/i18n/i18n.ts';
import type { TxmlTask } from './buildTxml.ts';
import { exportFlow, saveTemplate } from './flowSaveActions.ts';
import FlowImportButton from './FlowImportButton.tsx';
import FlowNameFields from './FlowNameFields.tsx';

export interface FlowExportDialogProps {
  /** the page's remembered file name and comment, and their setters (called when a field loses focus) */
  fileName: string;
  comment: string;
  onFileName: (v: string) => void;
  onComment: (v: string) => void;
  /** the canvas's tasks in order, and how many elements it holds */
  tasks: () => TxmlTask[];
  elementCount: number;
  /** a chosen file's text, for the canvas to load */
  onImport: (text: string) => void;
  /** after a stored template */
  onSaved: () => void;
  /** Cancel, Esc or a click beside the dialog */
  onClose: () => void;
}

/** Import or Export: mounted while open, so its fields start from the remembered values. */
export default function FlowExportDialog(p: FlowExportDialogProps) {
  const [name, setName] = useState(p.fileName);
  const [comment, setComment] = useState(p.comment);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setSaving(true);
    const saved = await saveTemplate({ fileName: p.fileName, comment: p.comment, tasks: p.tasks(), elementCount: p.elementCount });
    setSaving(false);
    if (saved) p.onSaved();
  };

  return (
    <Dialog open onClose={p.onClose} fullWidth maxWidth="sm">
      <DialogTitle>{t('FLOW.IMPORT_OR_EXPORT')}</DialogTitle>
      <DialogContent>
        <FlowNameFields name={name} comment={comment} setName={setName} setComment={setComment} onFileName={p.onFileName} onComment={p.onComment} />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button variant="contained" onClick={() => exportFlow(p.fileName, p.comment, p.tasks())}>
          {t('FLOW.EXPORT')}
        </Button>
        <Button variant="contained" disabled={saving} onClick={save}>
          {t('FLOW.SAVE_TEMPLATE')}
        </Button>
        <FlowImportButton onRead={p.onImport} />
        <Button onClick={p.onClose}>{t('FLOW.CANCEL')}</Button>
      </DialogActions>
    </Dialog>
  );
}
