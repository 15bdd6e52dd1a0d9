// The processing-job form: evidence, case, template, agent, priority, queue, move and schedule
// options; it creates (POST /api/jobs) or updates (PUT /api/jobs/<key>) one job.
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import dayjs from 'dayjs';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateTimePicker } from '@mui/x-date-pickers/DateTimePicker';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { getDesktopBridge } from '../../core/bridge/desktopBridge.ts';
import { t } from '../../core/i18n/i18n.ts';
import { getItem, readFlag, readNumber, setItem, type ClientKey } from '../../core/store/clientStore.ts';
import { MenuProps } from '../../core/utils/selectMenuProps.ts';
import { FROMIMAGE, NONE, REGULAR, SAME_CASE, SEPARATE_CASE } from '../../core/utils/jobVocabulary.ts';
import type { JobRecord } from '../record/jobRecord.ts';
import { hasInvalidCaseNameCharacter } from './caseName.ts';
import { DepthSlider, EvidenceCsvRow, EvidenceMain } from './EvidenceControls.tsx';
import EvidenceUploadDialog from './EvidenceUploadDialog.tsx';
import { applyFieldChange, hasImage, jobImageList, remoteEvidenceSize, type EvidenceChoiceState } from './evidence.ts';
import { buildJobBody, FIRST_AVAILABLE } from './jobBody.ts';
import { fetchProfile, fetchSettings, sendJob } from './jobFormApi.ts';
import { emptyEvidenceChoice, isMissingFilesError, loadJobForEdit, loadJobTemplate, MissingFilesDialog, readEvidenceCsvInto, useFormTemplates } from './jobFormShared.tsx';
import type { FolderSettingsRecord, FormFields } from './jobFormTypes.ts';
import { makeJobUuid } from '../../core/utils/jobUuid.ts';
import TemplateSelect, { lacksOptions } from './TemplateSelect.tsx';
import { useEvidenceSources } from './useEvidenceSources.ts';

export const SUBMIT_LOCK_MS = 1000;
const DEFAULT_FORM_WIDTH = 900;
const priorityMarks = (max: number) => Array.from({ length: max }, (_, i) => ({ value: i + 1, label: String(i + 1) }));

/** The whole number that a client-store text begins with, as the form reads its queue option. */
export function parseQueueOption(text: string | null): number {
  const n = parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/** A check box's state that the client store keeps for the next form: every change is stored at once. */
function useStoredFlag(key: ClientKey): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(() => readFlag(key));
  const set = useCallback(
    (next: boolean) => {
      setOn(next);
      setItem(key, next);
    },
    [key],
  );
  return [on, set];
}

function insideFrame(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}

export interface JobFormProps {
  /** the key of the job to edit; null creates */
  editKey: string | null;
  inDialog: boolean;
}

export default function JobForm({ editKey, inDialog }: JobFormProps) {
  const isCreate = editKey === null;
  const navigate = useNavigate();
  const ev = useEvidenceSources();
  const alive = useRef(true);
  const framed = useRef(insideFrame()).current;
  const bridge = getDesktopBridge();

  const [jobId, setJobId] = useState(() => makeJobUuid());
  const [caseId, setCaseId] = useState(() => makeJobUuid());
  const [choice, setChoice] = useState<EvidenceChoiceState>(() => emptyEvidenceChoice(isCreate ? { queueOptions: parseQueueOption(getItem('queue_options')) } : {}));
  const [kind, setKind] = useState('IMAGE');
  const [evidencePath, setEvidencePath] = useState('');
  const [physical, setPhysical] = useState(true);
  const [caseType, setCaseType] = useState(SAME_CASE);
  const [caseNameType, setCaseNameType] = useState(REGULAR);
  const [evidencePass, setEvidencePass] = useState('');
  const [priority, setPriority] = useState(5);
  const [scheduleType, setScheduleType] = useState(NONE);
  const [scheduleTime, setScheduleTime] = useState(() => Date.now());
  const [debugText, setDebugText] = useState<unknown>('');
  const [param1, setParam1] = useState<unknown>('');
  const [param2, setParam2] = useState<unknown>('');
  const [sendNotify, setSendNotify] = useStoredFlag('sendNotify');
  const [moveFolder, setMoveFolder] = useStoredFlag('moveFolder');
  const [moveFolderGroup, setMoveFolderGroup] = useStoredFlag('moveFolderGroup');
  const [moveFolderPath, setMoveFolderPath] = useState(() => getItem('moveFolderPath') ?? '');
  const [isValidate, setIsValidate] = useStoredFlag('isValidate');
  const [extraCliCommand, setExtraCliCommand] = useState('');
  const [extraToolArgs, setExtraToolArgs] = useState('');
  const [isAdmin, setIsAdmin] = useState(false);
  const [profileHasEmail, setProfileHasEmail] = useState(false);
  const [formWidth, setFormWidth] = useState(() => {
    const w = parseInt(getItem('uiWidth') ?? '', 10);
    return Number.isNaN(w) ? DEFAULT_FORM_WIDTH : w;
  });
  const [jobSettings, setJobSettings] = useState<FolderSettingsRecord | null>(null);
  const [locked, setLocked] = useState(false);
  const [missingFiles, setMissingFiles] = useState<string[]>([]);
  const [missingOpen, setMissingOpen] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [uploadOpen, setUploadOpen] = useState(false);
  const [queueOption, setQueueOption] = useState(() => parseQueueOption(getItem('queue_options')));
  const [isDebugJob, setIsDebugJob] = useState(false);

  const fields = choice.fields;

  const setField = useCallback(
    (name: string, value: unknown, resetSources = false) => {
      setChoice((c) => applyFieldChange(c, ev.imageList, name, value, resetSources));
    },
    [ev.imageList],
  );

  const templates = useFormTemplates(jobId, jobSettings, fields, setField, isCreate);

  // --- opening ---

  const loadSettings = useCallback(() => {
    fetchSettings()
      .then((env) => {
        if (!alive.current) return;
        if (!isOk(env)) {
          // an answer that is no envelope (such as null) has no error to show
          notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env?.error));
          return;
        }
        const s = env.data ?? {};
        if (s.folder_depth !== undefined) ev.setDepth(Number(s.folder_depth));
        if (s.template_depth !== undefined) templates.setDepth(Number(s.template_depth));
        setJobSettings(s.job_settings ?? null);
        const width = Number(s.ui_item_width);
        if (Number.isFinite(width) && width > 0) {
          setFormWidth(width);
          setItem('uiWidth', width);
        }
        setIsAdmin(getItem('isAdmin') === 'true');
      })
      .catch((err: unknown) => alive.current && notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(err)));
  }, [ev, templates]);

  const loadJob = useCallback(
    (key: string) => {
      loadJobForEdit(key, alive, navigate, (job: JobRecord) => {
        const browsed = !!job.IS_FROM_BROWSE;
        const images = jobImageList(job.IMAGE);
        const f: FormFields = { ...job };
        f.caseName = job.CASE_NAME;
        f.caseType = job.CASE_TYPE;
        f.caseNameType = job.CASE_NAME_TYPE;
        f.evidencePass = job.EVIDENCE_PASS;
        if (!browsed) f.image = images;
        f.template = job.TEMPLATE;
        f.selectedHost = job.SELECTED_HOST;
        f.param1 = job.PARAM1;
        f.param2 = job.PARAM2;
        f.priority = job.PRIORITY;
        f.isFromBrowse = job.IS_FROM_BROWSE;
        f.scheduleType = job.SCHEDULE_TYPE;
        f.scheduleTime = job.SCHEDULE_TIME;
        if (!browsed) ev.pinImages(images);
        setChoice({ fields: f, csvList: [], csvFlag: false, browsedList: browsed ? images : [], browseFlag: browsed });
        if (job.uuid) setJobId(String(job.uuid));
        setKind(job.evidenceType ? String(job.evidenceType) : 'IMAGE');
        if (job.CASE_TYPE) setCaseType(job.CASE_TYPE);
        if (job.CASE_NAME_TYPE) setCaseNameType(job.CASE_NAME_TYPE);
        setEvidencePass(typeof job.EVIDENCE_PASS === 'string' ? job.EVIDENCE_PASS : '');
        setScheduleType(job.SCHEDULE_TYPE ? String(job.SCHEDULE_TYPE) : NONE);
        const when = Number(job.SCHEDULE_TIME);
        setScheduleTime(job.SCHEDULE_TIME && Number.isFinite(when) ? when * 1000 : Date.now());
        setDebugText(job.DEBUG);
        setIsDebugJob(!!job.DEBUG);
        setParam1(job.PARAM1);
        setParam2(job.PARAM2);
        const p = Number(job.PRIORITY);
        if (Number.isFinite(p)) setPriority(p);
        loadJobTemplate(templates, job);
      });
    },
    [ev, navigate, templates],
  );

  useEffect(() => {
    alive.current = true;
    loadSettings();
    ev.fetchImages();
    fetchProfile()
      .then((env) => {
        if (alive.current && isOk(env) && env.data && env.data.email) setProfileHasEmail(true);
      })
      .catch(() => undefined);
    ev.loadRemoteDrives();
    ev.clearSearch();
    ev.fetchImages();
    if (editKey === null) templates.fetchTemplateFiles();
    else loadJob(editKey);
    return () => {
      alive.current = false;
    };
    // the opening runs once per form
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the submit button's lock after each click
  useEffect(() => {
    if (!locked) return undefined;
    const id = setTimeout(() => setLocked(false), SUBMIT_LOCK_MS);
    return () => clearTimeout(id);
  }, [locked]);

  // --- derived ---

  const chosen = choice.csvFlag ? [] : Array.isArray(fields.image) ? fields.image.map(String) : [];
  const template = typeof fields.template === 'string' ? fields.template : '';
  const namedAfterImages = caseNameType === FROMIMAGE;
  const agentChosen = !!fields.selectedHost && fields.selectedHost !== FIRST_AVAILABLE;
  const browsedEvidence = choice.browseFlag && choice.browsedList.length > 0;
  const imageMissing = !hasImage(fields.image) && !browsedEvidence;
  // a template with options holds the job back until they are saved into a per-job copy
  const templateLacksOptions = lacksOptions(templates.hasOptions, template);
  const submitDisabled =
    locked ||
    (kind === 'IMAGE' && imageMissing) ||
    ((kind === 'FILE' || kind === 'FOLDER') && evidencePath === '') ||
    template === '' ||
    templateLacksOptions;
  const noAgents = readNumber('onDemandAgents', NaN) === 0 && getItem('agents') === '[]';
  const title = `${t(isCreate ? 'JOBS.CREATE.CREATE' : 'JOBS.CREATE.UPDATE')} ${t('JOBS.CREATE.QEVCLI_JOB')}`;
  const submitLabel = !isCreate ? t('JOBS.CREATE.UPDATE_THE_JOB') : queueOption === 1 ? t('JOBS.CREATE.ADD_TO_QUEUE') : t('JOBS.CREATE.ADD_TO_ONHOLD');

  // --- actions ---

  const changeKind = (next: string) => {
    setKind(next);
    setEvidencePath('');
    setField('image', []);
  };

  const flipDriveKind = (next: boolean) => {
    setPhysical(next);
    setField('image', []);
  };

  const browse = async () => {
    if (!bridge) return;
    try {
      const paths = kind === 'FILE' ? await bridge.chooseFile(false) : await bridge.chooseFolder();
      if (!alive.current || paths.length === 0) return;
      setEvidencePath(paths[0]);
      setField('image', '');
    } catch {
      // a dialog that could not open leaves the path as it was
    }
  };

  const toggleImageNaming = (checked: boolean) => {
    if (checked) {
      setCaseNameType(FROMIMAGE);
      setCaseType(SEPARATE_CASE);
      setField('caseName', caseId);
      setCaseId(makeJobUuid());
    } else {
      setCaseNameType(REGULAR);
      setField('caseName', '');
    }
  };

  const chooseAgent = (value: string) => {
    setField('selectedHost', value);
    setPriority(value === FIRST_AVAILABLE ? 5 : 1);
  };

  const toggleQueue = (e?: MouseEvent) => {
    e?.preventDefault();
    const next = parseQueueOption(getItem('queue_options')) === 1 ? '0' : '1';
    setItem('queue_options', next);
    setField('queueOptions', next);
    setQueueOption(Number(next));
  };

  const submit = async () => {
    setLocked(true);
    const debugSet = typeof debugText === 'string' && /\S/.test(debugText);
    const fail = (key: string) => notify('danger', t('COMMON.NOTIFY.ERROR'), t(key));
    if (isCreate && (hasInvalidCaseNameCharacter(fields.caseName) || hasInvalidCaseNameCharacter(fields.caseNamePrefix))) {
      return fail('JOBS.CREATE.INVALID_CASE_NAME');
    }
    if ((kind === 'FILE' || kind === 'FOLDER') && evidencePath === '') return fail('JOBS.CREATE.FIELDS_EMPTY');
    if ((kind === 'IMAGE' || kind === 'REMOTE') && !debugSet) {
      const s = jobSettings ?? {};
      if (imageMissing || !s.qevcli_path || !s.case_folder || !s.template_folder || !fields.caseName || !fields.template) {
        return fail('JOBS.CREATE.FIELDS_EMPTY');
      }
    }
    const body = buildJobBody({
      isCreate,
      uuid: jobId,
      remoteEvidenceSize: remoteEvidenceSize(kind, ev.remoteList, physical),
      evidenceType: kind,
      evidenceFile: kind === 'FILE' || kind === 'FOLDER' ? evidencePath : '',
      jobSettings,
      fields,
      triageOptions: templates.options,
      caseType,
      caseNameType,
      evidencePass,
      debug: debugText,
      param1,
      param2,
      browsed: { flag: choice.browseFlag, list: choice.browsedList },
      isDesktopShell: bridge !== null,
      isFromCSV: choice.csvFlag,
      sendNotify,
      priority,
      scheduleType,
      scheduleTimeMs: scheduleTime,
      userUUID: getItem('userUUID'),
      moveFolder,
      moveFolderGroup,
      moveFolderPath,
      isValidate,
      extraCliCommand,
      extraToolArgs,
    });
    if (moveFolderPath !== '') {
      setItem('moveFolderPath', moveFolderPath);
      setItem('moveFolder', moveFolder);
      setItem('moveFolderGroup', moveFolderGroup);
    }
    setItem('isValidate', isValidate);
    try {
      const env = await sendJob(body, editKey);
      if (!alive.current) return;
      if (isOk(env)) {
        if (isCreate) {
          templates.afterCreate(template);
          setJobId(makeJobUuid());
        }
        templates.markNew();
        notify('success', t('NUTTIFY.SUC'), t(isCreate ? 'NUTTIFY.JOB_CRE_SUCCESS' : 'NUTTIFY.JOB_UPD_SUCCESS'));
        return;
      }
      // an answer that is no envelope (such as null) is a refusal without an error
      const error = env?.error;
      if (isMissingFilesError(error)) {
        setMissingFiles(Array.isArray(env.data) ? env.data.map(String) : []);
        setMissingOpen(true);
        notify('danger', t('NUTTIFY.FAI'), serverErrorText(error));
        return;
      }
      notify('danger', t('NUTTIFY.FAI'), serverErrorText(error, t('NUTTIFY.FAI')));
    } catch (err) {
      if (alive.current) notify('danger', t('NUTTIFY.JOBS_GET_FAIL'), serverErrorText(err));
    }
  };

  // --- panels ---

  const mainOpen = !moreOpen && !advancedOpen;
  const panelSx = { width: formWidth, maxWidth: '100%' };

  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: inDialog ? 0 : 2 }} className="job-form">
      {framed ? (
        <Button variant="outlined" onClick={() => setAdvancedOpen((o) => !o)}>
          {t('JOBS.CREATE.ADVANCED')}
        </Button>
      ) : (
        !inDialog && (
          <Button component={Link} to="/jobs" variant="outlined">
            {t('JOBS.CREATE.BACK')}
          </Button>
        )
      )}
      {!inDialog && (
        <Typography variant="h5" component="h1" sx={{ my: 2 }}>
          {title}
        </Typography>
      )}

      <Accordion sx={panelSx} expanded={mainOpen} onChange={() => (setMoreOpen(false), setAdvancedOpen(false))}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>{title}</AccordionSummary>
        <AccordionDetails>
          <EvidenceMain
            isCreate={isCreate}
            single={isDebugJob}
            kind={kind}
            onKindChange={changeKind}
            physical={physical}
            onPhysicalChange={flipDriveKind}
            search={ev.search}
            onSearchChange={ev.setSearch}
            imageList={ev.imageList}
            remoteList={ev.remoteList}
            chosen={chosen}
            onChoose={(values) => setField('image', values, true)}
            evidenceFolder={jobSettings?.evidence_folder ?? ''}
            evidencePath={evidencePath}
            onEvidencePathChange={setEvidencePath}
            onBrowse={bridge ? () => void browse() : undefined}
          />

          {chosen.length > 1 && (
            <FormControlLabel
              control={<Checkbox checked={namedAfterImages} disabled={!isCreate} onChange={(e) => toggleImageNaming(e.target.checked)} />}
              label={namedAfterImages ? `${t('JOBS.CREATE.CASE_FROM_IMAGE_NAME')} (${t('JOBS.CREATE.SEPARATE_CASES')})` : t('JOBS.CREATE.CASE_FROM_IMAGE_NAME')}
            />
          )}
          {isCreate && (kind === 'IMAGE' || kind === 'REMOTE') && chosen.length > 1 && !namedAfterImages && (
            <FormControlLabel
              control={<Checkbox checked={caseType === SEPARATE_CASE} onChange={(e) => setCaseType(e.target.checked ? SEPARATE_CASE : SAME_CASE)} />}
              label={t('JOBS.CREATE.SEPARATE_CASES')}
            />
          )}
          <TextField
            fullWidth
            margin="dense"
            label={t('JOBS.CREATE.CASE_NAME_PREFIX')}
            placeholder="Operation X"
            disabled={!isCreate}
            value={typeof fields.caseNamePrefix === 'string' ? fields.caseNamePrefix : ''}
            onChange={(e) => setField('caseNamePrefix', e.target.value)}
          />
          {!namedAfterImages && (
            <TextField
              fullWidth
              margin="dense"
              label={t('JOBS.CREATE.CASE_NAME')}
              placeholder="VAVIDI Case 1"
              disabled={!isCreate}
              error={!fields.caseName}
              value={typeof fields.caseName === 'string' ? fields.caseName : ''}
              onChange={(e) => setField('caseName', e.target.value)}
            />
          )}
          {!isDebugJob && (
            <TemplateSelect value={template} choice={templates} width={formWidth} />
          )}
        </AccordionDetails>
      </Accordion>

      <Accordion sx={panelSx} expanded={moreOpen} onChange={() => (setMoreOpen((o) => !o), setAdvancedOpen(false))}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>{t('JOBS.CREATE.MORE')}</AccordionSummary>
        <AccordionDetails>
          <FormControl fullWidth margin="dense">
            <InputLabel id="job-agent-label">{t('JOBS.CREATE.SELECTED_HOST')}</InputLabel>
            <Select
              labelId="job-agent-label"
              label={t('JOBS.CREATE.SELECTED_HOST')}
              value={fields.selectedHost ? String(fields.selectedHost) : FIRST_AVAILABLE}
              onChange={(e) => chooseAgent(String(e.target.value))}
              MenuProps={MenuProps}
            >
              <MenuItem value={FIRST_AVAILABLE}>{t('JOBS.CREATE.FIRST_AVAILABLE')}</MenuItem>
              {ev.agentChoices.map((a) => (
                <MenuItem key={a.ipAddress} value={a.ipAddress}>
                  {a.hostname ?? a.ipAddress}
                </MenuItem>
              ))}
              {agentChosen && !ev.agentChoices.some((a) => a.ipAddress === fields.selectedHost) && (
                <MenuItem value={String(fields.selectedHost)}>{String(fields.selectedHost)}</MenuItem>
              )}
            </Select>
          </FormControl>
          {profileHasEmail && (
            <FormControlLabel
              control={<Checkbox checked={sendNotify} onChange={(e) => setSendNotify(e.target.checked)} />}
              label={t('JOBS.CREATE.NOTIFY_MY_VIA_E_MAIL')}
            />
          )}
          <Box>
            <FormControlLabel
              control={<Checkbox checked={moveFolder} onChange={(e) => setMoveFolder(e.target.checked)} />}
              label={t('JOBS.CREATE.MOVEFOLDERSUCCESS')}
            />
          </Box>
          {moveFolder && (
            <>
              <TextField
                fullWidth
                margin="dense"
                label={t('JOBS.CREATE.MOVEFOLDERPATH')}
                placeholder={t('JOBS.CREATE.MOVEFOLDERPATH')}
                value={moveFolderPath}
                onChange={(e) => setMoveFolderPath(e.target.value)}
              />
              <FormControlLabel
                control={<Checkbox checked={moveFolderGroup} onChange={(e) => setMoveFolderGroup(e.target.checked)} />}
                label={t('JOBS.CREATE.MOVEFOLDERGROUP')}
              />
            </>
          )}
          <Box>
            <FormControlLabel
              control={<Checkbox checked={isValidate} onChange={(e) => setIsValidate(e.target.checked)} />}
              label={t('JOBS.CREATE.VALIDATE')}
            />
          </Box>
          <FormControl fullWidth margin="dense">
            <InputLabel id="job-schedule-label">{t('JOBS.CREATE.SCHEDULED')}</InputLabel>
            <Select
              labelId="job-schedule-label"
              label={t('JOBS.CREATE.SCHEDULED')}
              value={scheduleType === NONE ? NONE : 'ONCE'}
              onChange={(e) => setScheduleType(String(e.target.value))}
              MenuProps={MenuProps}
            >
              <MenuItem value={NONE}>{t('JOBS.CREATE.NO')}</MenuItem>
              <MenuItem value="ONCE">{t('JOBS.CREATE.YES')}</MenuItem>
            </Select>
          </FormControl>
          {scheduleType !== NONE && (
            <LocalizationProvider dateAdapter={AdapterDayjs}>
              <DateTimePicker
                label={t('JOBS.CREATE.SCHEDULE_TIME')}
                value={dayjs(scheduleTime)}
                ampm={false}
                onChange={(v) => {
                  if (v && v.isValid()) setScheduleTime(v.valueOf());
                }}
                slotProps={{ textField: { fullWidth: true, margin: 'dense' } }}
              />
            </LocalizationProvider>
          )}
        </AccordionDetails>
      </Accordion>

      <Accordion sx={panelSx} expanded={advancedOpen} onChange={() => (setAdvancedOpen((o) => !o), setMoreOpen(false))}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>{t('JOBS.CREATE.ADVANCED')}</AccordionSummary>
        <AccordionDetails>
          <Button variant="outlined" onClick={() => setUploadOpen(true)}>
            {t('JOBS.CREATE.BROWSE_FOR_FORENSICS_IMAGE')}
          </Button>
          {isCreate && kind === 'IMAGE' && (
            <EvidenceCsvRow
              csvFlag={choice.csvFlag}
              csvList={choice.csvList}
              value={Array.isArray(fields.image) ? fields.image.map(String) : []}
              onChoose={(values) => setField('image', values)}
              onFile={(file) => void readEvidenceCsvInto(file, alive, setChoice)}
            />
          )}
          {kind === 'IMAGE' && <DepthSlider label={t('JOBS.CREATE.IMAGES_FOLDER_DEPTH')} value={ev.depth} onChange={ev.changeDepth} />}
          {!isDebugJob && <DepthSlider label={t('SETTINGS.TEMPLATE_FOLDER_DEPTH')} value={templates.depth} onChange={templates.changeDepth} />}
          <Box sx={{ mt: 1 }}>
            <Typography variant="body2">{t('JOBS.CREATE.PRIORITY')}</Typography>
            <Slider
              aria-label={t('JOBS.CREATE.PRIORITY')}
              min={1}
              max={isAdmin ? 10 : 5}
              step={1}
              marks={priorityMarks(isAdmin ? 10 : 5)}
              value={priority}
              disabled={agentChosen}
              onChange={(_e, v) => setPriority(Array.isArray(v) ? v[0] : v)}
            />
          </Box>
          {(kind === 'IMAGE' || kind === 'FILE') && (
            <TextField
              fullWidth
              margin="dense"
              type="password"
              autoComplete="off"
              label={t('JOBS.CREATE.EVIDENCE_PASSWORD')}
              placeholder="tromb0le"
              value={evidencePass}
              onChange={(e) => setEvidencePass(e.target.value)}
            />
          )}
          <TextField
            fullWidth
            margin="dense"
            label={t('JOBS.CREATE.EXTRA_CLI_COMMAND')}
            placeholder={t('JOBS.CREATE.EXTRA_CLI_COMMAND')}
            value={extraCliCommand}
            onChange={(e) => setExtraCliCommand(e.target.value)}
          />
          <TextField
            fullWidth
            margin="dense"
            label={t('JOBS.CREATE.EXTRA_QEVCLI_ARGS')}
            placeholder={t('JOBS.CREATE.EXTRA_QEVCLI_ARGS')}
            value={extraToolArgs}
            onChange={(e) => setExtraToolArgs(e.target.value)}
          />
        </AccordionDetails>
      </Accordion>

      {noAgents && (
        <Typography sx={{ color: 'orange', mt: 1 }}>{t('JOBS.CREATE.NOAGENT')}</Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
        {/* the context menu is taken on the wrapper, which a disabled button lets through */}
        <span onContextMenu={toggleQueue}>
          <Button variant="contained" disabled={submitDisabled} onClick={() => void submit()} data-testid="job-submit">
            {submitLabel}
          </Button>
        </span>
        <Checkbox
          checked={queueOption === 1}
          onClick={() => toggleQueue()}
          slotProps={{ input: { 'aria-label': t('JOBS.CREATE.QUEUE_OPTIONS') } }}
        />
      </Box>

      <EvidenceUploadDialog open={uploadOpen} setOpen={setUploadOpen} fetchImages={() => ev.fetchImages()} />

      <MissingFilesDialog open={missingOpen} files={missingFiles} onClose={() => setMissingOpen(false)} />
    </Box>
  );
}
