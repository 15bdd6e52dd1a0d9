import { useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import type { ApiEnvelope } from '../../core/api/envelope.ts';
import { t } from '../../core/i18n/i18n.ts';
import { saveGroup } from './flowSaveActions.ts';
import { tickedChoices, type GroupChoice } from './flowSaves.ts';
import FlowNameFields from './FlowNameFields.tsx';

export interface SaveGroupDialogProps {
  open: boolean;
  /** the canvas's tasks other than the root, in canvas order */
  choices: GroupChoice[];
  /** sends the group body */
  createGroupRequest: (body: string) => Promise<ApiEnvelope>;
  /** the page's remembered file name and comment: set when a field loses focus */
  onFileName: (v: string) => void;
  onComment: (v: string) => void;
  /** after a stored group: the page reloads its groups */
  onSaved: () => void;
  /** after any group save: the page forgets the remembered values */
  onSent: () => void;
  onClose: () => void;
}

/** Save as Group: stays mounted, so its texts and ticks outlive a closing. */
export default function SaveGroupDialog(p: SaveGroupDialogProps) {
  const [name, setName] = useState('');
  const [comment, setComment] = useState('');
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  const [sending, setSending] = useState(false);
  const chosen = tickedChoices(p.choices, ticked);

  const toggle = (id: string) =>
    setTicked((prev) => {
      const next = new Set(prev);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const save = async () => {
    setSending(true);
    const outcome = await saveGroup(chosen, name, comment, p.createGroupRequest);
    setSending(false);
    if (outcome === 'refused') return;
    if (outcome === 'saved') p.onSaved();
    p.onSent();
    setTicked(new Set());
    p.onClose();
  };

  return (
    <Dialog open={p.open} onClose={p.onClose} fullWidth maxWidth="sm">
      <DialogTitle>{t('FLOW.SAVE_AS_GROUP')}</DialogTitle>
      <DialogContent>
        <FlowNameFields name={name} comment={comment} setName={setName} setComment={setComment} onFileName={p.onFileName} onComment={p.onComment} />
        <FormGroup>
          {p.choices.map((c) => (
            <FormControlLabel key={c.id} label={c.caption} control={<Checkbox checked={ticked.has(c.id)} onChange={() => toggle(c.id)} />} />
          ))}
        </FormGroup>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" disabled={sending || chosen.length === 0 || name.trim() === ''} onClick={save}>
          {t('FLOW.SAVE_AS_GROUP')}
        </Button>
        <Button onClick={p.onClose}>{t('FLOW.CANCEL')}</Button>
      </DialogActions>
    </Dialog>
  );
}
