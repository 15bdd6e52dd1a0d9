// The folder-tree job: a folder chosen and walked on the workstation, its evidence folders sent with
// one template as one request. The screen of "/jobs/process-tree[/:id]" and the jobs page's dialog.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { getDesktopBridge, type ScanEntry } from '../../core/bridge/desktopBridge.ts';
import { t } from '../../core/i18n/i18n.ts';
import { setItem } from '../../core/store/clientStore.ts';
import { MenuProps } from '../../core/utils/selectMenuProps.ts';
import type { JobRecord } from '../record/jobRecord.ts';
import { DepthSlider } from '../form/EvidenceControls.tsx';
import { fetchSettings } from '../form/jobFormApi.ts';
import { FormPageHeading, isMissingFilesError, loadJobForEdit, storedQueueChoice } from '../form/jobFormShared.tsx';
import type { FolderSettingsRecord, FormFields } from '../form/jobFormTypes.ts';
import { makeJobUuid } from '../../core/utils/jobUuid.ts';
import { sortTemplates, type TemplateEntry } from '../templates/templateList.ts';
import { fetchTemplateList } from '../templates/templatesApi.ts';
import { AgentSelect, QueueSelect, TemplatePathSelect, useAgentChoices } from '../cli/formParts.tsx';
import { sendProcessTreeJob } from './treeApi.ts';
import {
  buildProcessTreeJobBody,
  folderDepthOf,
  groupEvidenceFolders,
  INITIAL_FOLDER_DEPTH,
  mayNotBeShared,
  processTreeImageList,
  treeSummary,
  walkOptions,
  type ProcessTreeGroupRecord,
} from './treeRules.ts';

const priorityMarks = Array.from({ length: 10 }, (_, i) => ({ value: i + 1, label: String(i + 1) }));

export interface ProcessTreePageProps {
  /** shows the screen as a dialog that creates */
  open?: boolean;
  setOpen?: (open: boolean) => void;
  onClose?: () => void;
}

/** The form record of create mode. */
function createFields(): FormFields {
  return { image: [], case: '', template: '', selected_host: '', process_tree_images: [], queue_options: storedQueueChoice(), status: 0 };
}

interface TreeFormProps {
  /** the job's key; null creates */
  editId: string | null;
  advanced: boolean;
  inDialog: boolean;
}

function ProcessTreeForm({ editId, advanced, inDialog }: TreeFormProps) {
  const isCreate = editId === null;
  const navigate = useNavigate();
  const alive = useRef(true);
  /** grows with every walk: only the newest walk's answer sets the form */
  const walkSeq = useRef(0);
  const agents = useAgentChoices();

  const [fields, setFields] = useState<FormFields>(() => (isCreate ? createFields() : {}));
  const [jobId, setJobId] = useState<string | null>(() => (isCreate ? makeJobUuid() : null));
  const [jobSettings, setJobSettings] = useState<FolderSettingsRecord | null>(null);
  const [folderDepth, setFolderDepth] = useState<number | null>(INITIAL_FOLDER_DEPTH);
  const [templateDepth, setTemplateDepth] = useState<number | undefined>(undefined);
  const [templates, setTemplates] = useState<TemplateEntry[]>([]);
  const [jobImages, setJobImages] = useState<string[]>([]);
  const [jobStatus, setJobStatus] = useState<number | null>(null);
  const [priority, setPriority] = useState(5);

  const setField = (name: string, value: unknown) => setFields((f) => ({ ...f, [name]: value }));

  const loadTemplates = useCallback((depth?: number) => {
    fetchTemplateList(null, depth)
      .then((env) => {
        if (!alive.current) return;
        if (!isOk(env)) {
          notify('danger', t('NUTTIFY.TEMPLATES_GET_FAIL'), serverErrorText(env?.error));
          return;
        }
        setTemplates(sortTemplates(Array.isArray(env.data) ? env.data : []));
      })
      .catch(() => alive.current && notify('danger', t('NUTTIFY.TEMPLATES_GET_FAIL'), t('NUTTIFY.TEMPLATES_GET_FAIL')));
  }, []);

  const loadJob = useCallback(
    (key: string) => {
      loadJobForEdit(key, alive, navigate, (job: JobRecord, failed) => {
        let images: string[];
        try {
          images = processTreeImageList(job.PROCESS_TREE_IMAGES);
        } catch {
          failed(t('NUTTIFY.JOBS_GET_FAIL'));
          return;
        }
        const status = Number(job.STATUS);
        setJobImages(images);
        setJobStatus(Number.isFinite(status) ? status : null);
        // the job's own priority and queue state, never its other statuses as a queue choice
        const p = Number(job.PRIORITY);
        if (Number.isFinite(p) && p >= 1) setPriority(p);
        setFields({
          ...job,
          image: images,
          process_tree_images: images,
          case: job.CASE_NAME,
          oldcase: job.CASE_NAME,
          template: job.TEMPLATE ?? '',
          selected_host: job.SELECTED_HOST ?? '',
          status: job.STATUS,
          queue_options: status === 1 ? 1 : 0,
        });
      });
    },
    [navigate],
  );

  useEffect(() => {
    alive.current = true;
    fetchSettings()
      .then((env) => {
        if (!alive.current || !isOk(env)) return;
        const s = env.data ?? {};
        setJobSettings(s.job_settings ?? null);
        setFolderDepth(folderDepthOf(s.folder_depth));
        const td = Number(s.template_depth);
        if (Number.isFinite(td)) setTemplateDepth(td);
      })
      .catch(() => undefined);
    if (editId !== null) loadJob(editId);
    loadTemplates();
    return () => {
      alive.current = false;
    };
    // the opening runs once per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const browseEvidenceFolder = async () => {
    const bridge = getDesktopBridge();
    if (!bridge) return;
    let chosen: string[];
    try {
      chosen = await bridge.chooseFolder();
    } catch {
      return;
    }
    const folder = chosen[0];
    if (!alive.current || !folder) return;
    if (mayNotBeShared(folder)) notify('danger', t('JOBS.PROCESS_TREE.ERROR'), t('JOBS.PROCESS_TREE.NOT_SHARE'));
    const mine = ++walkSeq.current;
    const files: ScanEntry[] = [];
    const folders: ScanEntry[] = [];
    try {
      await bridge.scanTree(
        folder,
        walkOptions(folderDepth),
        (f) => files.push(f),
        (d) => {
          if (d.type === 'directory') folders.push(d);
        },
      );
    } catch {
      return;
    }
    if (!alive.current || mine !== walkSeq.current) return;
    const groups: ProcessTreeGroupRecord[] = groupEvidenceFolders(files, folders);
    if (groups.length === 0) {
      notify('danger', t('NUTTIFY.FAI'), t('JOBS.PROCESS_TREE.NOT_FOUND_IMAGES'));
      return;
    }
    setFields((f) => ({ ...f, case: folder, process_tree: groups }));
  };

  const submitProcessTreeJob = async () => {
    const template = typeof fields.template === 'string' ? fields.template : '';
    const body = buildProcessTreeJobBody({ uuid: isCreate ? jobId : null, fields, template, priority, routeId: editId, jobSettings });
    if (!body) {
      notify('danger', t('NUTTIFY.FAI'), t('JOBS.CREATE.FIELDS_EMPTY'));
      return;
    }
    // an edited job's status is no queue choice to keep
    if (isCreate) setItem('queue_options', Number(fields.queue_options) === 1 ? 1 : 0);
    try {
      const env = await sendProcessTreeJob(body, editId);
      if (!alive.current) return;
      if (isOk(env)) {
        if (isCreate) setJobId(makeJobUuid());
        notify('success', t('NUTTIFY.SUC'), t(isCreate ? 'NUTTIFY.JOB_CRE_SUCCESS' : 'NUTTIFY.JOB_UPD_SUCCESS'));
        return;
      }
      // an answer that is no envelope (such as null) is a refusal without an error
      const error = env?.error;
      if (isMissingFilesError(error)) {
        notify('danger', t('NUTTIFY.FAI'), error && typeof error === 'object' ? (error.message ?? '') : '');
        return;
      }
      notify('danger', t('NUTTIFY.FAI'), serverErrorText(error, t('NUTTIFY.FAI')));
    } catch (err) {
      if (alive.current) notify('danger', t('NUTTIFY.FAI'), serverErrorText(err, t('NUTTIFY.FAI')));
    }
  };

  const groups = Array.isArray(fields.process_tree) ? (fields.process_tree as ProcessTreeGroupRecord[]) : [];
  const caseText = typeof fields.case === 'string' ? fields.case : '';
  const chosenImages = Array.isArray(fields.process_tree_images) ? fields.process_tree_images.map(String) : [];
  const template = typeof fields.template === 'string' ? fields.template : '';
  const selectedFolder = (
    <TextField fullWidth margin="dense" label={t('JOBS.PROCESS_TREE.SELECTED_FOLDER')} value={caseText} disabled slotProps={{ input: { readOnly: true } }} />
  );

  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: inDialog ? 0 : 2 }} className="process-tree-form">
      {!inDialog && <FormPageHeading title={t(isCreate ? 'JOBS.PROCESS_TREE.CREATE_TREE_JOB' : 'JOBS.PROCESS_TREE.UPDATE_TREE_JOB')} />}
      <Box sx={{ maxWidth: 900 }}>
        {isCreate && groups.length > 0 && (
          <>
            {selectedFolder}
            <Typography variant="body2" noWrap title={treeSummary(groups)} data-testid="tree-summary" sx={{ whiteSpace: 'pre', textOverflow: 'ellipsis', overflow: 'hidden' }}>
              {treeSummary(groups)}
            </Typography>
          </>
        )}
        {isCreate ? (
          <Tooltip describeChild title={t('JOBS.CREATE.AGENT_ACCESSIBLE_NETWORK_AREA')}>
            <Button fullWidth variant="outlined" sx={{ my: 1 }} onClick={() => void browseEvidenceFolder()}>
              {t('JOBS.PROCESS_TREE.BROWSE_FOLDER')}
            </Button>
          </Tooltip>
        ) : (
          <>
            <FormControl fullWidth margin="dense">
              <InputLabel id="tree-images-label">{t('JOBS.CREATE.SELECT_IMAGE_FILE')}</InputLabel>
              <Select
                labelId="tree-images-label"
                label={t('JOBS.CREATE.SELECT_IMAGE_FILE')}
                multiple
                value={chosenImages}
                renderValue={(v) => (Array.isArray(v) ? v.join(', ') : String(v))}
                onChange={(e) => setField('process_tree_images', Array.isArray(e.target.value) ? e.target.value : [e.target.value])}
                MenuProps={MenuProps}
              >
                {jobImages.map((p) => (
                  <MenuItem key={p} value={p}>
                    {p}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
            {selectedFolder}
          </>
        )}
        {advanced && (
          <DepthSlider label={t('JOBS.CREATE.IMAGES_FOLDER_DEPTH')} value={folderDepth ?? undefined} onChange={(d) => setFolderDepth(d)} />
        )}
        <TemplatePathSelect id="tree-template" value={template} templates={templates} onChange={(p) => setField('template', p)} />
        {advanced && (
          <DepthSlider
            label={t('SETTINGS.TEMPLATE_FOLDER_DEPTH')}
            value={templateDepth}
            onChange={(d) => {
              setTemplateDepth(d);
              loadTemplates(d);
            }}
          />
        )}
        <AgentSelect id="tree-agent" value={fields.selected_host} agents={agents} onChange={(v) => setField('selected_host', v)} />
        <QueueSelect id="tree-queue" value={fields.queue_options} disabled={!isCreate && jobStatus !== 0} onChange={(v) => setField('queue_options', v)} />
        {advanced && (
          <Box sx={{ mt: 1 }}>
            <Typography variant="body2">{t('JOBS.CREATE.PRIORITY')}</Typography>
            <Slider aria-label={t('JOBS.CREATE.PRIORITY')} min={1} max={10} step={1} marks={priorityMarks} value={priority} onChange={(_e, v) => setPriority(Array.isArray(v) ? v[0] : v)} />
          </Box>
        )}
        <Button fullWidth variant="contained" sx={{ mt: 2 }} onClick={() => void submitProcessTreeJob()} data-testid="tree-submit">
          {t(isCreate ? 'JOBS.PROCESS_TREE.CREATE_TREE_JOB' : 'JOBS.PROCESS_TREE.UPDATE_TREE_JOB')}
        </Button>
      </Box>
    </Box>
  );
}

export default function ProcessTreePage({ open, setOpen, onClose }: ProcessTreePageProps) {
  const { id } = useParams();
  const [advanced, setAdvanced] = useState(false);
  if (open === undefined) {
    const editId = id === undefined || id === '' ? null : id;
    return <ProcessTreeForm key={editId ?? ''} editId={editId} advanced={false} inDialog={false} />;
  }
  const close = () => {
    if (setOpen) setOpen(false);
    else onClose?.();
  };
  return (
    <Dialog open={open} onClose={close} maxWidth="md" fullWidth>
      <Button
        variant={advanced ? 'contained' : 'outlined'}
        color={advanced ? 'secondary' : 'primary'}
        onClick={() => setAdvanced((a) => !a)}
        sx={{ position: 'absolute', left: 8, top: 8, zIndex: 1 }}
      >
        {t('JOBS.CREATE.ADVANCED')}
      </Button>
      <IconButton aria-label="close" onClick={close} sx={{ position: 'absolute', right: 8, top: 8, zIndex: 1 }}>
        <CloseIcon />
      </IconButton>
      <DialogContent sx={{ pt: 7 }}>{open && <ProcessTreeForm editId={null} advanced={advanced} inDialog />}</DialogContent>
    </Dialog>
  );
}
