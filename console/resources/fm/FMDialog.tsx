// The editor of one job's folder-manager schedule. Its state is taken from the record once, when it opens.
import { useState, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import FolderOpen from '@mui/icons-material/FolderOpen';
import Save from '@mui/icons-material/Save';
import { callApi, isOk, serverErrorText } from '../../core/api/envelope.ts';
import { apiPath } from '../../core/api/encode.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { getDesktopBridge, hasDesktopOperation } from '../../core/bridge/desktopBridge.ts';
import { getItem } from '../../core/store/clientStore.ts';
import {
  chooseFlag,
  fmSaveBody,
  formatRemainingTime,
  initialFmForm,
  parseScheduleText,
  type FmFlag,
  type FmFormState,
  type FolderManagerRecord,
} from './fmRules.ts';

export interface FMDialogProps {
  open: boolean;
  setOpen(open: boolean): void;
  data: FolderManagerRecord;
}

type SaveStatus = '' | 'saved' | 'error';

const FLAG_LABELS: Array<[FmFlag, string]> = [
  ['DELETEJOB', 'FM.DELETEJOB'],
  ['MOVEJOB', 'FM.MOVEJOB'],
  ['DELETEIMAGE', 'FM.DELETEIMAGE'],
  ['MOVEIMAGE', 'FM.MOVEIMAGE'],
];

function remainingOf(schedule: string): string {
  const at = parseScheduleText(schedule);
  return at === null ? '' : formatRemainingTime(at * 1000);
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '6px 0' }}>
      <div style={{ width: 140, flexShrink: 0 }}>{label}</div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>{children}</div>
    </div>
  );
}

export default function FMDialog({ open, setOpen, data }: FMDialogProps) {
  const [form, setForm] = useState<FmFormState>(() => initialFmForm(data));
  const [remaining, setRemaining] = useState(() => remainingOf(form.schedule));
  const [saveStatus, setSaveStatus] = useState<SaveStatus>('');
  const folderPicker = getDesktopBridge() !== null && hasDesktopOperation('chooseFolder');
  const close = () => setOpen(false);

  const set = (field: 'MOVEDEST' | 'IMAGEPATH' | 'schedule', value: string) => setForm((f) => ({ ...f, [field]: value }));

  const pickFolder = (field: 'MOVEDEST' | 'IMAGEPATH') => {
    const bridge = getDesktopBridge();
    if (!bridge) return;
    bridge.chooseFolder(getItem('isWin') === 'true' ? 'c:\\' : '/').then(
      (paths) => {
        if (paths.length > 0) set(field, paths[0]);
      },
      () => undefined,
    );
  };

  const failed = (error?: unknown) => {
    setSaveStatus('error');
    notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(error, t('FM.SAVEERROR')));
  };

  const save = async () => {
    const body = fmSaveBody(data.JOBUUID, form);
    // a schedule text that gives no date is not sent
    if (!body) {
      failed();
      return;
    }
    const sent = callApi(apiPath`/api/jobs/fm/${data.JOBUUID}`, 'POST', JSON.stringify(body));
    setRemaining(formatRemainingTime(body.SCHEDULETIME * 1000));
    let env: Awaited<typeof sent>;
    try {
      env = await sent;
    } catch {
      // no answer, or one that is no JSON
      failed();
      return;
    }
    if (!isOk(env)) {
      failed(env && typeof env === 'object' ? env.error : undefined);
      return;
    }
    setSaveStatus('saved');
    notify('success', t('COMMON.NOTIFY.SUCCESS'), t('FM.SAVED'));
  };

  const statusText = saveStatus === 'saved' ? t('FM.SAVED') : saveStatus === 'error' ? t('FM.SAVEERROR') : '';
  const statusColour = saveStatus === 'saved' ? 'green' : saveStatus === 'error' ? 'red' : undefined;

  return (
    <Dialog open={open} onClose={close} maxWidth="md" fullWidth className="fm-dialog" aria-labelledby="fm-dialog-title">
      <DialogTitle id="fm-dialog-title" sx={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }}>{t('FM.FM')}</span>
        <IconButton aria-label="close" onClick={close}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Row label={t('FM.UUID')}>
          <TextField size="small" fullWidth value={data.JOBUUID ?? ''} slotProps={{ input: { readOnly: true }, htmlInput: { 'aria-label': t('FM.UUID') } }} />
        </Row>
        {FLAG_LABELS.map(([flag, key]) => (
          <Row key={flag} label={t(key)}>
            <RadioGroup
              row
              aria-label={t(key)}
              name={flag}
              value={form.flags[flag]}
              onChange={(e) => {
                const value = e.target.value === 'true' ? 'true' : 'false';
                setForm((f) => ({ ...f, flags: chooseFlag(f.flags, flag, value) }));
              }}
            >
              <FormControlLabel value="true" control={<Radio size="small" />} label={t('FM.TRUE')} />
              <FormControlLabel value="false" control={<Radio size="small" />} label={t('FM.FALSE')} />
            </RadioGroup>
          </Row>
        ))}
        <Row label={t('FM.FOLDERPATH')}>
          <TextField size="small" fullWidth value={form.FOLDERPATH} slotProps={{ input: { readOnly: true }, htmlInput: { 'aria-label': t('FM.FOLDERPATH') } }} />
        </Row>
        <Row label={t('FM.IMAGEPATH')}>
          <TextField size="small" fullWidth value={form.IMAGEPATH} onChange={(e) => set('IMAGEPATH', e.target.value)} slotProps={{ htmlInput: { 'aria-label': t('FM.IMAGEPATH') } }} />
          {folderPicker && (
            <IconButton aria-label={`${t('FM.IMAGEPATH')} folder`} onClick={() => pickFolder('IMAGEPATH')}>
              <FolderOpen />
            </IconButton>
          )}
        </Row>
        <Row label={t('FM.MOVEDEST')}>
          <TextField size="small" fullWidth value={form.MOVEDEST} onChange={(e) => set('MOVEDEST', e.target.value)} slotProps={{ htmlInput: { 'aria-label': t('FM.MOVEDEST') } }} />
          {folderPicker && (
            <IconButton aria-label={`${t('FM.MOVEDEST')} folder`} onClick={() => pickFolder('MOVEDEST')}>
              <FolderOpen />
            </IconButton>
          )}
        </Row>
        <Row label={t('FM.SCHEDULETIME')}>
          <TextField size="small" fullWidth value={form.schedule} onChange={(e) => set('schedule', e.target.value)} slotProps={{ htmlInput: { 'aria-label': t('FM.SCHEDULETIME') } }} />
        </Row>
        <div className="fm-remaining" style={{ margin: '8px 0 8px 148px' }}>
          {remaining}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
          <span className="fm-save-status" style={{ flex: 1, color: statusColour }}>
            {statusText}
          </span>
          <Tooltip title={statusText}>
            <IconButton aria-label={t('GENERAL.SAVE')} onClick={() => void save()} style={{ color: statusColour }}>
              <Save />
            </IconButton>
          </Tooltip>
        </div>
      </DialogContent>
    </Dialog>
  );
}
