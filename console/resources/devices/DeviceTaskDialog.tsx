// Creates and edits one imaging-device task: keeps it on the lab server, starts and stops it on the
// device and shows what the device reports. Its state is taken from the record once, when it opens.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
import Send from '@mui/icons-material/Send';
import Stop from '@mui/icons-material/Stop';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { getItem, readJson, setItem } from '../../core/store/clientStore.ts';
import { usePoll } from '../../core/ui/usePoll.ts';
import { jobSettingsPeriodOf } from '../../core/frame/pollRules.ts';
import { checkTask, foundSourcesText, scanDevices, sourceEntries, startImage, startLogical, stopTask } from './deviceClient.ts';
import {
  checkSourceOf,
  deviceSaveBody,
  imageStartPairs,
  initialDeviceForm,
  logicalStartPairs,
  shownSource,
  targetFileOf,
  withCheckAnswer,
  withDefaults,
  type DeviceForm,
  type DeviceFormText,
  type DeviceTaskRecord,
  type ImageType,
} from './deviceTask.ts';
import { saveDeviceTask } from './devicesApi.ts';

export interface DeviceTaskDialogProps {
  open: boolean;
  setOpen(open: boolean): void;
  data: DeviceTaskRecord;
}

const SCAN_PERIOD_MS = 60_000;

type StatusKind = '' | 'saved' | 'saveError' | 'sent' | 'sendError' | 'ok';

function statusText(kind: StatusKind): string {
  switch (kind) {
    case 'saved':
      return t('Devices.SAVED');
    case 'saveError':
      return t('Devices.SAVEERROR');
    case 'sent':
      return t('Devices.SENT');
    case 'sendError':
      return t('Devices.SENDERROR');
    case 'ok':
      return '✓';
    default:
      return '';
  }
}

/** The job settings' evidence folder, with forward slashes; empty when there is none. */
function defaultTargetFolder(): string {
  const settings = readJson<{ data?: { job_settings?: { evidence_folder?: unknown } } } | null>('jobSettings', null);
  const folder = settings && typeof settings === 'object' ? settings.data?.job_settings?.evidence_folder : undefined;
  return typeof folder === 'string' ? folder.replace(/\\/g, '/') : '';
}

const shown = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

const error = () => notify('danger', t('COMMON.NOTIFY.ERROR'), t('COMMON.NOTIFY.ERROR'));
const success = () => notify('success', t('COMMON.NOTIFY.SUCCESS'), t('COMMON.NOTIFY.SUCCESS'));

function Line({ label, value }: { label: string; value: unknown }) {
  return (
    <div className="device-line">
      {label}: {String(value ?? '')}
    </div>
  );
}

function Choice({ label, value, options, onChange }: { label: string; value: string; options: Array<[string, string]>; onChange(v: string): void }) {
  return (
    <div className="device-choice" style={{ margin: '6px 0' }}>
      <FormLabel>{label}</FormLabel>
      <RadioGroup row aria-label={label} value={value} onChange={(e) => onChange(e.target.value)}>
        {options.map(([v, l]) => (
          <FormControlLabel key={v} value={v} control={<Radio size="small" />} label={l} />
        ))}
      </RadioGroup>
    </div>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0' }}>{children}</div>;
}

export default function DeviceTaskDialog({ open, setOpen, data }: DeviceTaskDialogProps) {
  const [initial] = useState(() => initialDeviceForm(data, { storedLogin: getItem('targetfolderlogin'), nowMs: Date.now() }));
  const [form, setForm] = useState<DeviceForm>(initial.form);
  const formRef = useRef(initial.form);
  const [maySend, setMaySend] = useState(initial.maySend);
  const maySendRef = useRef(initial.maySend);
  const [status, setStatus] = useState<StatusKind>('');
  const [sources, setSources] = useState<string[]>([]);
  const [targetDefault] = useState(defaultTargetFolder);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // answers that come after the dialog has gone change nothing and save nothing: its edits are dropped
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      clearTimeout(closeTimer.current);
    };
  }, []);

  const close = () => setOpen(false);

  const update = (patch: Partial<DeviceForm> | ((f: DeviceForm) => DeviceForm)) => {
    const next = withDefaults(typeof patch === 'function' ? patch(formRef.current) : { ...formRef.current, ...patch });
    formRef.current = next;
    setForm(next);
  };

  const setText = (k: DeviceFormText, v: string) => {
    update({ [k]: v } as Partial<DeviceForm>);
    if (k === 'DEVICEIP') setItem('deviceip', v);
    if (k === 'TARGETFOLDERLOGIN') setItem('targetfolderlogin', v);
  };

  const save = async () => {
    const f = formRef.current;
    if (!f.DEVICEIP || !f.SOURCE) return;
    const body = deviceSaveBody(f);
    setItem('deviceip', f.DEVICEIP);
    if (f.E01INV) setItem('investigator', f.E01INV);
    const env = await saveDeviceTask(f.JOBUUID, body);
    if (env && env.status) {
      setStatus('saved');
      maySendRef.current = true;
      setMaySend(true);
      notify('success', t('COMMON.NOTIFY.SUCCESS'), t('Devices.SAVED'));
    } else {
      setStatus('saveError');
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('Devices.SAVEERROR'));
    }
  };

  const scan = async () => {
    const f = formRef.current;
    if (!f.DEVICEIP) {
      error();
      return;
    }
    const answer = await scanDevices(f.DEVICEIP);
    if (!answer || answer.status !== 200 || gone.current) return;
    const body = answer.body && typeof answer.body === 'object' ? answer.body : {};
    const found = foundSourcesText(body.foundSourceDevices);
    setSources(sourceEntries(found));
    update((cur) => ({
      ...cur,
      RESPONSE: 200,
      TOTALSOURCEPORTS: body.totalSourcePorts ?? cur.TOTALSOURCEPORTS,
      SCANNEDSOURCEPORTS: body.scannedSourcePorts ?? cur.SCANNEDSOURCEPORTS,
      FOUNDSOURCEDEVICES: found,
      TARGETFOLDER: cur.TARGETFOLDER === '' ? targetDefault : cur.TARGETFOLDER,
    }));
  };

  const check = async () => {
    const f = formRef.current;
    if (!f.DEVICEIP || !f.SOURCE) return;
    const answer = await checkTask(f.DEVICEIP, { source: checkSourceOf(f.SOURCE) });
    if (!answer || gone.current) return;
    if (answer.status !== 200) {
      error();
      setStatus('sendError');
      return;
    }
    const body = answer.body && typeof answer.body === 'object' ? answer.body : {};
    update((cur) => withCheckAnswer(cur, body));
    setStatus('ok');
    if (maySendRef.current) void save();
  };

  usePoll(
    () => {
      void scan();
      void check();
    },
    open ? SCAN_PERIOD_MS : null,
    true,
  );

  const start = async (kind: 'E01' | 'L01') => {
    const f = formRef.current;
    if (!f.DEVICEIP || !f.SOURCE || !f.TARGETFOLDER) return;
    const answer = kind === 'E01' ? await startImage(f.DEVICEIP, imageStartPairs(f)) : await startLogical(f.DEVICEIP, logicalStartPairs(f));
    if (!answer) return;
    if (answer.status !== 200) {
      error();
      if (kind === 'L01') setStatus('sendError');
      return;
    }
    // the task key is posted by itself; the save that Send makes at once does not carry it
    void saveDeviceTask(f.JOBUUID, { JOBUUID: f.JOBUUID, TASKKEY: answer.text });
    update((cur) => ({ ...cur, RESPONSE: 200, TASKKEY: answer.text !== '' ? answer.text : cur.TASKKEY }));
    if (kind === 'E01') success();
    else setStatus('sent');
  };

  const send = () => {
    const f = formRef.current;
    if (f.imageType === 'L01' || f.imageType === 'E01') void start(f.imageType);
    else error();
    void save();
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(close, jobSettingsPeriodOf(getItem('checkJobs')) * 1000);
  };

  const stop = async () => {
    const f = formRef.current;
    if (!f.DEVICEIP || !f.SOURCE) return;
    if (f.TASKKEY.trim() === '') {
      error();
      return;
    }
    const answer = await stopTask(f.DEVICEIP, f.TASKKEY);
    if (!answer) return;
    if (answer.status !== 200) {
      error();
      return;
    }
    success();
    update({ RESPONSE: 200, STATE: 'stopped' });
  };

  const field = (k: DeviceFormText, labelKey: string, more: { type?: string; autoComplete?: string; suffix?: string } = {}) => {
    const label = t(labelKey) + (more.suffix ?? '');
    return (
      <TextField
        key={k}
        size="small"
        fullWidth
        margin="dense"
        label={label}
        type={more.type}
        autoComplete={more.autoComplete}
        value={form[k]}
        onChange={(e) => setText(k, e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': label } }}
      />
    );
  };

  const reportField = (k: DeviceFormText, labelKey: string) => (shown(form[k]) ? field(k, labelKey) : null);

  const colour = status === 'saved' ? 'green' : status === 'saveError' ? 'red' : undefined;
  const line = statusText(status);
  const type = form.imageType;
  const sourceValue = sources.includes(form.SOURCE) ? form.SOURCE : '';

  return (
    <Dialog open={open} onClose={close} maxWidth="md" fullWidth className="device-task-dialog" aria-labelledby="device-dialog-title">
      <DialogTitle id="device-dialog-title" sx={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }}>{t('Devices.ATOLA')}</span>
        <IconButton aria-label="close" onClick={close}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Row>
          {field('DEVICEIP', 'Devices.DEVICEIP')}
          <IconButton aria-label="scan" onClick={() => void scan()}>
            <Refresh />
          </IconButton>
        </Row>
        {sources.length > 0 && (
          <Row>
            <TextField
              select
              size="small"
              fullWidth
              margin="dense"
              label={t('Devices.SOURCE')}
              value={sourceValue}
              onChange={(e) => update({ SOURCE: e.target.value, TARGETFILE: targetFileOf(e.target.value) })}
            >
              {sources.map((s, i) => (
                <MenuItem key={`${i}:${s}`} value={s}>
                  {shownSource(s)}
                </MenuItem>
              ))}
            </TextField>
            <IconButton aria-label="check" onClick={() => void check()}>
              <Refresh />
            </IconButton>
          </Row>
        )}
        <TextField
          select
          size="small"
          fullWidth
          margin="dense"
          label={t('Devices.IMAGETYPE')}
          value={type}
          onChange={(e) => update({ imageType: e.target.value as ImageType })}
        >
          <MenuItem value="">{'\u00a0'}</MenuItem>
          <MenuItem value="L01">{t('Devices.LOGICAL')}</MenuItem>
          <MenuItem value="E01">{t('Devices.PHYSICAL')}</MenuItem>
        </TextField>
        {type !== '' && (
          <>
            <Choice
              label={t('Devices.TARGETTYPE')}
              value={form.TARGETTYPE}
              options={
                type === 'L01'
                  ? [
                      ['L01', 'L01'],
                      ['zip', 'ZIP'],
                    ]
                  : [
                      ['E01', 'E01'],
                      ['raw', 'RAW'],
                    ]
              }
              onChange={(v) => update({ TARGETTYPE: v })}
            />
            <Choice
              label={t('Devices.SAVEREPORT')}
              value={form.SAVEREPORT}
              options={[
                ['yes', 'Yes'],
                ['no', 'No'],
              ]}
              onChange={(v) => update({ SAVEREPORT: v })}
            />
            {field('TARGETFOLDER', 'Devices.TARGETFOLDER')}
            {field('TARGETFILE', 'Devices.TARGETFILE')}
            {field('TARGETFOLDERLOGIN', 'Devices.TARGETFOLDERLOGIN')}
            {field('TARGETFOLDERPWD', 'Devices.TARGETFOLDERPWD', { type: 'password', autoComplete: 'new-password' })}
            {field('TARGETFOLDERDOMAIN', 'Devices.TARGETFOLDERDOMAIN')}
          </>
        )}
        {type === 'L01' && (
          <>
            {field('L01CASE', 'Devices.L01CASENAME')}
            {field('L01CASEEVID', 'Devices.L01CASEEVIDNAME')}
            {field('L01DESC', 'Devices.L01DESC')}
            {field('L01INV', 'Devices.L01INV')}
            <Choice
              label={t('Devices.COMPRESSION')}
              value={form.COMPRESSION}
              options={[
                ['yes', t('Devices.YES')],
                ['no', t('Devices.NO')],
              ]}
              onChange={(v) => update({ COMPRESSION: v })}
            />
            <Choice
              label={t('Devices.HASH')}
              value={form.HASH}
              options={[
                ['md5', 'MD5'],
                ['sha1', 'SHA1'],
                ['md5+sha1', 'MD5 + SHA1'],
              ]}
              onChange={(v) => update({ HASH: v })}
            />
          </>
        )}
        {type === 'E01' && (
          <>
            {field('E01CASE', 'Devices.E01CASENAME')}
            {field('E01EVID', 'Devices.E01EVIDNAME')}
            {field('E01DESC', 'Devices.E01DESC')}
            {field('E01INV', 'Devices.E01INV')}
            <Choice
              label={t('Devices.E01COMP')}
              value={form.E01COMP}
              options={[
                ['yes', t('Devices.YES')],
                ['no', t('Devices.NO')],
              ]}
              onChange={(v) => update({ E01COMP: v })}
            />
            {field('E01SEGMENT', 'Devices.E01SEGMENT', { suffix: ' (GB)' })}
          </>
        )}
        <div className="device-report" style={{ marginTop: 12 }}>
          {reportField('STATE', 'Devices.STATE')}
          {reportField('PORT', 'Devices.PORT')}
          {reportField('TASK', 'Devices.TASK')}
          {shown(form.TASKSTEP) && <Line label={t('Devices.TASKSTEP')} value={form.TASKSTEP} />}
          {reportField('MESSAGE', 'Devices.MESSAGE')}
          {reportField('completionDate', 'Devices.COMPLETIONDATE')}
          {shown(form.PROGRESS) && <Line label={t('Devices.PROGRESS')} value={form.PROGRESS} />}
          {reportField('TARGET', 'Devices.TARGET')}
          {reportField('REPORT', 'Devices.REPORT')}
          {reportField('HASHES', 'Devices.HASHES')}
          <Line label={t('Devices.UUID')} value={form.JOBUUID} />
          {shown(form.SCANNEDSOURCEPORTS) && <Line label={t('Devices.SCANNEDSOURCEPORTS')} value={form.SCANNEDSOURCEPORTS} />}
          {shown(form.TOTALSOURCEPORTS) && <Line label={t('Devices.TOTALSOURCEPORTS')} value={form.TOTALSOURCEPORTS} />}
          {shown(form.RESPONSE) && <Line label={t('Devices.RESPONSE')} value={form.RESPONSE} />}
          <Line label={t('Devices.SCHEDULETIME')} value={form.scheduleTime} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
          <span className="device-status-line" style={{ flex: 1, color: colour }}>
            {line}
          </span>
          <Tooltip title={line}>
            <IconButton aria-label="Save" onClick={() => void save()} style={{ color: colour }}>
              <Save />
            </IconButton>
          </Tooltip>
          {maySend && (
            <>
              <Tooltip title={t('Devices.SEND')}>
                <IconButton aria-label={t('Devices.SEND')} onClick={send} style={{ color: colour }}>
                  <Send />
                </IconButton>
              </Tooltip>
              <Tooltip title={t('Devices.STOP')}>
                <IconButton aria-label={t('Devices.STOP')} onClick={() => void stop()} style={{ color: colour }}>
                  <Stop />
                </IconButton>
              </Tooltip>
            </>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
