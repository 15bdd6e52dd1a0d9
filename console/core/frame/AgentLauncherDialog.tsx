import { useState } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogActions from '@mui/material/DialogActions';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { notify } from '../api/notify.tsx';
import { serverErrorText } from '../api/envelope.ts';
import { agentLauncherService, agentStopperService } from '../utils/agentServices.ts';
import { t } from '../i18n/i18n.ts';
import {
  beginsWithInteger,
  INITIAL_LAUNCH_ENTRY,
  lastLaunchEntry,
  outcomeOf,
  setLastLaunchEntry,
  type LauncherCaller,
} from './launcherRules.ts';

export interface LocalAgentLauncherDialogProps {
  open: boolean;
  /** called with false to close */
  setOpen: (open: boolean) => void;
  /** the frame's on-demand agent count; only the frame's launcher is given it and shows it */
  onDemandAgents?: string | number;
  /** whose last typed text the dialog keeps; each caller keeps its own */
  caller?: LauncherCaller;
}

function reportFailure(rejection: unknown): void {
  const out = outcomeOf(rejection);
  if (out.agreed || out.error === undefined || out.error === null) return;
  notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(out.error));
}

function LauncherContent({ setOpen, onDemandAgents, caller }: Required<Pick<LocalAgentLauncherDialogProps, 'setOpen' | 'caller'>> & { onDemandAgents?: string | number }) {
  const description = t('AGENTS.TABLE.NUMBER_OF_AGENTS_DESCRIPTIONX');
  const [value, setValue] = useState(INITIAL_LAUNCH_ENTRY);
  const [status, setStatus] = useState(description);
  const [lastEntry, setLastEntry] = useState(() => lastLaunchEntry(caller));
  // what was typed in this opening; before any typing the shown count is the one to send
  const [typed, setTyped] = useState<string | null>(null);

  const label =
    onDemandAgents === undefined
      ? t('AGENTS.TABLE.NUMBER_OF_AGENTS')
      : `${t('AGENTS.TABLE.NUMBER_OF_AGENTS')}:${lastEntry} (${t('SETTINGS.ONDEMAND_AGENTS')}: ${String(onDemandAgents)})`;

  const onType = (text: string) => {
    setLastLaunchEntry(caller, text);
    setLastEntry(text);
    setTyped(text);
    if (!beginsWithInteger(text)) {
      setStatus(t('COMMON.NOTIFY.NUMBER_IS_NOT_A_NUMBER'));
      return;
    }
    setStatus(description);
    setValue(text);
  };

  const launch = () => {
    if (!beginsWithInteger(typed ?? value)) {
      setStatus(t('COMMON.NOTIFY.NUMBER_IS_NOT_A_NUMBER'));
      return;
    }
    setStatus(t('AGENTS.TABLE.NUMBER_OF_AGENTS_DESCRIPTION2'));
    const success = () => notify('success', t('COMMON.NOTIFY.SUCCESS'), t('COMMON.NOTIFY.SUCCESS'));
    agentLauncherService.launchAgents(value).then(success, (rejection: unknown) => {
      if (outcomeOf(rejection).agreed) return success();
      setStatus(t('AGENTS.TABLE.NUMBER_OF_AGENTS_ERROR'));
      reportFailure(rejection);
    });
  };

  const stop = () => {
    const stopped = () => {
      setStatus(t('AGENTS.TABLE.STOPPED'));
      notify('success', t('COMMON.NOTIFY.SUCCESS'), t('COMMON.NOTIFY.SUCCESS'));
    };
    agentStopperService.stopAgents().then(stopped, (rejection: unknown) => {
      if (outcomeOf(rejection).agreed) return stopped();
      reportFailure(rejection);
    });
  };

  return (
    <>
      <DialogTitle>{t('AGENTS.TABLE.LOCAL_AGENT_LAUNCHER')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          type="number"
          margin="dense"
          label={label}
          value={value}
          onChange={(e) => onType(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'launcher-count' } }}
        />
        <Typography variant="body2" data-testid="launcher-status" sx={{ mt: 1 }}>
          {status}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{t('AGENTS.TABLE.CANCEL')}</Button>
        <Button color="primary" onClick={launch}>
          {t('AGENTS.TABLE.LAUNCH_AGENTS')}
        </Button>
        <Button sx={{ color: 'red' }} onClick={stop}>
          {t('AGENTS.TABLE.STOP_LOCAL_AGENTS')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Starts a number of local agents on the lab server, one per second, or stops them all. */
export function LocalAgentLauncherDialog({ open, setOpen, onDemandAgents, caller }: LocalAgentLauncherDialogProps) {
  const who: LauncherCaller = caller ?? (onDemandAgents === undefined ? 'jobs' : 'frame');
  return (
    <Dialog open={open} onClose={() => setOpen(false)} fullWidth maxWidth="sm">
      {open ? <LauncherContent setOpen={setOpen} onDemandAgents={onDemandAgents} caller={who} /> : null}
    </Dialog>
  );
}

export default LocalAgentLauncherDialog;
