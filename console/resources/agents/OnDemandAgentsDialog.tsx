// How many local agents the lab server may create on demand at the same time.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { setItem } from '../../core/store/clientStore.ts';
import { onDemandAgentService } from './agentsApi.ts';

export const CLOSE_DELAY_MS = 100;

export interface OnDemandAgentsDialogProps {
  open: boolean;
  onClose(): void;
  maximum: number;
  count: number;
  setCount(count: number): void;
}

export default function OnDemandAgentsDialog({ open, onClose, maximum, count, setCount }: OnDemandAgentsDialogProps) {
  const [value, setValue] = useState(() => Math.min(Math.max(0, count), maximum));
  // the close that is due goes with the dialog
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);
  const closeSoon = () => {
    clearTimeout(closing.current);
    closing.current = setTimeout(onClose, CLOSE_DELAY_MS);
  };

  const save = () => {
    const n = value;
    onDemandAgentService.updateAutoLaunchLocalAgent(n).then(
      () => {
        setItem('onDemandAgents', n);
        setCount(n);
        notify('success', t('COMMON.NOTIFY.SUCCESS'), t('COMMON.NOTIFY.SUCCESS'));
      },
      (err: unknown) => notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(err)),
    );
    closeSoon();
  };

  return (
    <Dialog open={open} onClose={closeSoon} fullWidth maxWidth="sm">
      <DialogTitle>{`${t('SETTINGS.ONDEMAND_AGENTS')} : ${value}`}</DialogTitle>
      <DialogContent sx={{ pt: 5 }}>
        <Slider
          sx={{ mt: 4 }}
          min={0}
          max={maximum}
          step={1}
          marks
          value={value}
          valueLabelDisplay="auto"
          onChange={(_e, v) => setValue(Array.isArray(v) ? v[0] : v)}
          slotProps={{ input: { 'aria-label': t('SETTINGS.ONDEMAND_AGENTS') } }}
        />
        <Typography variant="body2">{t('SETTINGS.ONDEMAND_AGENTS_DESCRIPTION')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={closeSoon}>{t('AGENTS.TABLE.CANCEL')}</Button>
        <Button onClick={save}>{t('GENERAL.SAVE')}</Button>
      </DialogActions>
    </Dialog>
  );
}
