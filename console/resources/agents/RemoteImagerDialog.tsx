// The remote imager: composes one imaging command line for a remote agent's drive or memory and
// queues it for that agent. Mounted only while open, so every opening starts empty.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { serverErrorText } from '../../core/api/envelope.ts';
import { t } from '../../core/i18n/i18n.ts';
import { readJson } from '../../core/store/clientStore.ts';
import { MenuProps } from '../../core/utils/selectMenuProps.ts';
import { cliEditorService, type ProgramRecord } from '../../authoring/cli-editor/cliEditorService.ts';
import { postCommandLine } from './agentsApi.ts';
import {
  imagerCommandLine,
  imagerTools,
  KAPE_MODULES,
  KAPE_TARGETS,
  logicalDiskLabel,
  offeredTools,
  physicalDiskLabel,
  showsImagerWarning,
  sizeText,
  type ImagerInput,
  type ImagerTool,
} from './imagerCommand.ts';

export interface DriveRecord {
  Name?: string;
  Size?: number;
}

/** The first entry of GET /api/remote-evis/<CLIENT_IP>. */
export interface RemoteDrivesRecord {
  CLIENT_IP?: string;
  DRIVES?: { physicalDisks?: DriveRecord[]; logicalDisks?: DriveRecord[] };
}

export interface RemoteImagerDialogProps {
  onClose(): void;
  /** the answer's data for the agent of this opening; null until it arrives */
  drives: unknown;
  /** the agent's memory in bytes */
  ramTotal: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const asRecord = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const driveList = (v: unknown): DriveRecord[] => (Array.isArray(v) ? v.filter((d): d is DriveRecord => !!d && typeof d === 'object') : []);

/** The folders and the user name the dialog reads when it opens. */
function openingValues() {
  const data = asRecord(asRecord(readJson<unknown>('jobSettings', null)).data);
  const folders = asRecord(data.job_settings);
  const user = readJson<unknown>('user', null);
  const name = text(asRecord(user).username);
  return {
    toolsFolder: text(folders.debug_app_folder),
    evidenceFolder: text(folders.evidence_folder),
    watcherFolder: text(data.watcher_folder) || text(folders.watcher_folder),
    userName: name !== '' ? name : 'admin',
  };
}

function Choice({ label, value, onChange, children, testId }: { label: string; value: string; onChange(v: string): void; children: ReactNode; testId?: string }) {
  return (
    <TextField select fullWidth margin="dense" label={label} value={value} onChange={(e) => onChange(e.target.value)} slotProps={{ select: { MenuProps }, htmlInput: { 'data-testid': testId } }}>
      {children}
    </TextField>
  );
}

export default function RemoteImagerDialog({ onClose, drives, ramTotal }: RemoteImagerDialogProps) {
  const [opening] = useState(openingValues);
  const [programs, setPrograms] = useState<ProgramRecord[] | null>(null);
  const [tool, setTool] = useState<ImagerTool | ''>('');
  const [source, setSource] = useState('');
  const [destination, setDestination] = useState('');
  const [imageName, setImageName] = useState('');
  const [target, setTarget] = useState('-');
  const [module, setModule] = useState('-');
  const [customProgram, setCustomProgram] = useState('');
  const [customArguments, setCustomArguments] = useState('');
  const [result, setResult] = useState('');
  const [pending, setPending] = useState(false);
  const alive = useRef(true);
  /** a request is out: a second click sends nothing */
  const sending = useRef(false);

  useEffect(() => {
    alive.current = true;
    cliEditorService.fetchPrograms().then(
      (list) => alive.current && setPrograms(Array.isArray(list) ? list.filter((p) => !!p && typeof p === 'object') : []),
      () => alive.current && setPrograms([]),
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const record = asRecord(Array.isArray(drives) ? drives[0] : undefined) as RemoteDrivesRecord;
  const physical = driveList(record.DRIVES?.physicalDisks);
  const logical = driveList(record.DRIVES?.logicalDisks);
  const tools = offeredTools((programs ?? []).map((p) => p.name), opening.toolsFolder);
  const destinations = [opening.watcherFolder, opening.evidenceFolder].filter((f) => f !== '');

  const input: ImagerInput = { tool, toolsFolder: opening.toolsFolder, source, destination, imageName, userName: opening.userName, target, module, customProgram, customArguments };
  const line = imagerCommandLine(input);
  const shown = (options: string[], v: string) => (options.includes(v) ? v : '');

  const start = async () => {
    if (sending.current || tool === '' || (tool !== 'CUSTOM' && imageName === '')) return;
    const agentName = text(record.CLIENT_IP);
    if (line.trim() === '' || agentName === '') return;
    sending.current = true;
    setPending(true);
    setResult('');
    try {
      const env = await postCommandLine({ agentName, CLI: line, status: 1 });
      if (!alive.current) return;
      if (env.status) {
        onClose();
        return;
      }
      setResult(serverErrorText(env.error, t('AGENTS.TABLE.IMAGERFAIL')));
    } catch {
      if (alive.current) setResult(t('AGENTS.TABLE.IMAGERFAIL'));
    } finally {
      sending.current = false;
      if (alive.current) setPending(false);
    }
  };

  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="md" className="remote-imager">
      <DialogTitle>{t('AGENTS.TABLE.REMOTEIMAGER')}</DialogTitle>
      <DialogContent>
        {showsImagerWarning(input) && (
          <Typography color="error" className="imager-warning">
            {t('AGENTS.TABLE.IMAGERWARNING')}
          </Typography>
        )}
        <Choice label={t('AGENTS.TABLE.TOOL')} value={shown(tools, tool)} onChange={(v) => setTool(v as ImagerTool)}>
          {imagerTools
            .filter((x) => tools.includes(x.tool))
            .map((x) => (
              <MenuItem key={x.tool} value={x.tool}>
                {t(x.label)}
              </MenuItem>
            ))}
        </Choice>
        {tool === 'RAM' && (
          <Choice label={t('AGENTS.TABLE.RAM')} value={shown(['RAM'], source)} onChange={setSource}>
            <MenuItem value="RAM">{`RAM ${sizeText(ramTotal)}`}</MenuItem>
          </Choice>
        )}
        {tool === 'CUSTOM' && (
          <>
            <Choice label={t('CLI_EDITOR.PROGRAM')} value={shown((programs ?? []).map((p) => text(p.path)), customProgram)} onChange={setCustomProgram}>
              {(programs ?? []).map((p, i) => (
                <MenuItem key={i} value={text(p.path)}>
                  {text(p.name)}
                </MenuItem>
              ))}
            </Choice>
            <TextField fullWidth margin="dense" required label={t('AGENTS.TABLE.CUSTOMARGUMENTS')} value={customArguments} onChange={(e) => setCustomArguments(e.target.value)} />
          </>
        )}
        {(tool === 'DISK' || tool === 'EWFTOOLS') && (
          <Choice label={t('JOBS.CREATE.PHYSICAL_DRIVES')} value={shown(physical.map((d) => text(d.Name)), source)} onChange={setSource}>
            {physical.map((d, i) => (
              <MenuItem key={i} value={text(d.Name)}>
                {physicalDiskLabel(d)}
              </MenuItem>
            ))}
          </Choice>
        )}
        {tool === 'KAPE' && (
          <Choice label={t('JOBS.CREATE.LOGICAL_DRIVES')} value={shown(logical.map((d) => text(d.Name)), source)} onChange={setSource}>
            {logical.map((d, i) => (
              <MenuItem key={i} value={text(d.Name)}>
                {logicalDiskLabel(d)}
              </MenuItem>
            ))}
          </Choice>
        )}
        {tool !== '' && tool !== 'CUSTOM' && (
          <Choice label={t('FM.MOVEDEST')} value={shown(destinations, destination)} onChange={setDestination}>
            {destinations.map((f, i) => (
              <MenuItem key={i} value={f}>
                {f}
              </MenuItem>
            ))}
          </Choice>
        )}
        {tool === 'KAPE' && (
          <>
            <Choice label={t('AGENTS.TABLE.KAPE_TARGET')} value={target} onChange={setTarget}>
              {KAPE_TARGETS.map((x) => (
                <MenuItem key={x} value={x}>
                  {x}
                </MenuItem>
              ))}
            </Choice>
            <Choice label={t('AGENTS.TABLE.KAPE_MODULE')} value={module} onChange={setModule}>
              {KAPE_MODULES.map((x) => (
                <MenuItem key={x} value={x}>
                  {x}
                </MenuItem>
              ))}
            </Choice>
          </>
        )}
        {tool !== '' && tool !== 'CUSTOM' && (
          <TextField fullWidth margin="dense" required error={imageName === ''} label={t('AGENTS.TABLE.IMAGENAME')} value={imageName} onChange={(e) => setImageName(e.target.value)} />
        )}
        <Typography className="imager-line" data-testid="imager-line" sx={{ mt: 2, fontFamily: 'monospace', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {line}
        </Typography>
        <Typography color="error" className="imager-result" data-testid="imager-result">
          {result}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" disabled={pending} onClick={() => void start()}>
          {` ${t('AGENTS.TABLE.STARTIMAGING')}`}
        </Button>
        <Button onClick={onClose}>{t('AGENTS.TABLE.CANCEL')}</Button>
      </DialogActions>
    </Dialog>
  );
}
