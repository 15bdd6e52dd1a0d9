import TextField from '@mui/material/TextField';
import { t } from '../../core/i18n/i18n.ts';

export interface FlowNameFieldsProps {
  name: string;
  comment: string;
  setName: (v: string) => void;
  setComment: (v: string) => void;
  /** the page's remembered values: handed over when a field loses focus */
  onFileName: (v: string) => void;
  onComment: (v: string) => void;
}

/** The file name and comment fields of the save dialogs. */
export default function FlowNameFields(p: FlowNameFieldsProps) {
  return (
    <>
      <TextField fullWidth margin="dense" label={t('FLOW.FILENAME')} value={p.name} onChange={(e) => p.setName(e.target.value)} onBlur={() => p.onFileName(p.name)} />
      <TextField
        fullWidth
        margin="dense"
        multiline
        placeholder={t('FLOW.COMMENT')}
        slotProps={{ htmlInput: { 'aria-label': t('FLOW.COMMENT') } }}
        value={p.comment}
        onChange={(e) => p.setComment(e.target.value)}
        onBlur={() => p.onComment(p.comment)}
      />
    </>
  );
}
