// The CLI job form: a program of the CLI catalogue, a case name, one control per part of the program,
// evidence, template, agent and queue; it creates (POST /api/jobs/cli-job) or updates
// (PUT /api/jobs/cli-job/<id>) a job whose command line it composes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { getDesktopBridge } from '../../core/bridge/desktopBridge.ts';
import { t } from '../../core/i18n/i18n.ts';
import { getItem, setItem } from '../../core/store/clientStore.ts';
import { MenuProps } from '../../core/utils/selectMenuProps.ts';
import { NONE, SAME_CASE, SEPARATE_CASE } from '../../core/utils/jobVocabulary.ts';
import type { JobRecord } from '../record/jobRecord.ts';
import { EvidenceCsvRow } from '../form/EvidenceControls.tsx';
import EvidenceUploadDialog from '../form/EvidenceUploadDialog.tsx';
import { applyFieldChange, ensureListed, filterAndSortImages, type EvidenceChoiceState } from '../form/evidence.ts';
import { FIRST_AVAILABLE } from '../form/jobBody.ts';
import { fetchImageList, fetchProfile, fetchSettings } from '../form/jobFormApi.ts';
import { emptyEvidenceChoice, FormPageHeading, loadJobForEdit, loadJobTemplate, MISSING_FILES_CODE, MissingFilesDialog, readEvidenceCsvInto, storedQueueChoice, useFormTemplates } from '../form/jobFormShared.tsx';
import type { FileEntryRecord, FolderSettingsRecord } from '../form/jobFormTypes.ts';
import { makeJobUuid } from '../../core/utils/jobUuid.ts';
import { TemplateChoiceDialog } from '../form/TemplateSelect.tsx';
import CliPartControl, { type BrowseMode, type PartContext } from './CliPartControl.tsx';
import { buildCliJobBody, cliFormFromJob, hasInvalidCliCaseName, restoreProgram, sameId, storedProgramOf, withPartValue } from './cliJob.ts';
import { cliJobService, sendCliJob } from './cliJobApi.ts';
import { catalogueOf, type CliPartSide, type CliProgramRecord } from '../../../common/cliTypes.ts';
import { composeCommandLine, unsafeTypedPart, userNameOf } from '../../../common/cliCommandLine.ts';
import { AgentSelect, QueueSelect, useAgentChoices } from './formParts.tsx';

/** The form width until the settings give theirs. */
const FIRST_FORM_WIDTH = 200;

export interface CliJobFormProps {
  /** the key of the job to edit; null creates */
  editId: string | null;
  /**
   * True drops the page heading and the outer padding; loading and submitting stay the same.
   */
  inDialog: boolean;
}

/**
 * Opening starts the loads of settings, catalogue, images and profile side by side, plus the job
 * itself when editing; each answer fills its own part of the state in whatever order it lands.
 * Values typed into program parts are kept inside the programs list, so the chosen program already
 * carries them when submitCliJob composes the command line. Evidence, case name, template, agent
 * and queue live in choice. After a successful create the form stays open with a new uuid, ready
 * for another job.
 */
export default function CliJobForm({ editId, inDialog }: CliJobFormProps) {
  // The mode is fixed for the life of the form, since the opening effect runs once. CLIJobOpsPage
  // keys the routed form by the job key, so moving to another job mounts a fresh form.
  const isCreate = editId === null;
  const navigate = useNavigate();
  // False once the form is gone; late answers check it before they set state or show a notice.
  const alive = useRef(true);
  // Null outside the desktop shell. The browse handlers return early then, and the browse row and
  // the jobs folder button are not drawn.
  const bridge = getDesktopBridge();
  const agents = useAgentChoices();
  /** an edited job's images stay listed whatever list lands later */
  const pinnedImages = useRef<string[]>([]);

  // Holds the catalogue and the user's input together: setPartValue replaces this list with one in
  // which the part has its new value.
  const [programs, setPrograms] = useState<CliProgramRecord[]>([]);
  /** the catalogue load has ended (with a list, an empty one, or a failure) */
  const [programsLoaded, setProgramsLoaded] = useState(false);
  /** the edited job's program, chosen again once the catalogue is there */
  const [storedProgram, setStoredProgram] = useState<CliProgramRecord | null>(null);
  // Just the id is kept; the program is looked up in the list on each render, so it shows the
  // latest typed values.
  const [programId, setProgramId] = useState<CliProgramRecord['id'] | null>(null);
  // The function form makes one uuid at the first render, not one per render. An edited job puts
  // its own in place of it.
  const [jobId, setJobId] = useState(() => makeJobUuid());
  // A new job starts with the stored queue choice; an edited one starts without, as its own fields
  // replace the whole choice when it loads.
  const [choice, setChoice] = useState<EvidenceChoiceState>(() => emptyEvidenceChoice(isCreate ? { queueOptions: storedQueueChoice() } : {}));
  const [imageList, setImageList] = useState<FileEntryRecord[]>([]);
  // Shown by the depth control until the settings give theirs. The first image load passes no
  // depth, and the settings answer changes the number without loading again.
  const [imagesDepth, setImagesDepth] = useState<number | undefined>(1);
  const [jobSettings, setJobSettings] = useState<FolderSettingsRecord | null>(null);
  const [formWidth, setFormWidth] = useState(FIRST_FORM_WIDTH);
  const [caseType, setCaseType] = useState(SAME_CASE);
  // The form has no control for the schedule, the debug text or the two params. They are taken
  // from an edited job and handed on to the body, so an update carries what the job had; a new job
  // uses these starting values.
  const [scheduleType, setScheduleType] = useState(NONE);
  const [scheduleTime, setScheduleTime] = useState<number | null>(null);
  // Follows the agent: 5 for the first available one, 1 for a named one, unless an edited job
  // brings its own.
  const [priority, setPriority] = useState(5);
  const [debugText, setDebugText] = useState<unknown>('');
  const [param1, setParam1] = useState<unknown>('');
  const [param2, setParam2] = useState<unknown>('');
  const [sendNotify, setSendNotify] = useState(false);
  const [profileHasEmail, setProfileHasEmail] = useState(false);
  const [advanced, setAdvanced] = useState(false);
  const [browseMode, setBrowseMode] = useState<BrowseMode>('file');
  const [uploadOpen, setUploadOpen] = useState(false);
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [missingFiles, setMissingFiles] = useState<string[]>([]);
  const [missingOpen, setMissingOpen] = useState(false);

  const fields = choice.fields;
  // Null until a program is chosen, and also when the id is no longer in the list.
  const program = programs.find((p) => sameId(p.id, programId)) ?? null;
  const template = typeof fields.template === 'string' ? fields.template : '';

  // The updater form lets several changes in one event build on each other. The image list is a
  // dependency because applyFieldChange needs the current one.
  const setField = useCallback(
    (name: string, value: unknown, resetSources = false) => setChoice((c) => applyFieldChange(c, imageList, name, value, resetSources)),
    [imageList],
  );

  const templates = useFormTemplates(jobId, jobSettings, fields, setField, isCreate);

  // --- loads ---

  const fetchImages = useCallback((depth?: number) => {
    // A failed or refused load leaves the list as it was, without a notice; the form stays usable.
    fetchImageList(depth)
      .then((env) => {
        // An edited job's image may be absent from the server's list. Putting the pinned ones back
        // keeps the chosen value among the options.
        if (alive.current && isOk(env) && Array.isArray(env.data)) setImageList(ensureListed(filterAndSortImages(env.data, null), pinnedImages.current));
      })
      .catch(() => undefined);
  }, []);

  const loadCliJob = useCallback(
    (key: string) => {
      // The callback fills the form from the job in one go, so everything the user could have
      // changed before it landed is overwritten.
      loadJobForEdit(key, alive, navigate, (job: JobRecord) => {
        const form = cliFormFromJob(job);
        // Pinned before the list is touched, because the image answer may land before or after the
        // job. Coming later it reads the pinned paths; coming earlier its list is completed by the
        // next line.
        pinnedImages.current = form.images;
        setImageList((list) => ensureListed(list, form.images));
        // Replaces the choice as a whole, so no CSV or browsed evidence from before the load stays
        // behind.
        setChoice({ fields: form.fields, csvList: [], csvFlag: false, browsedList: form.browsed, browseFlag: form.browsed.length > 0 });
        // A job without a uuid keeps the one made at the opening.
        if (job.uuid) setJobId(String(job.uuid));
        setCaseType(form.caseType);
        setScheduleType(form.scheduleType);
        setScheduleTime(form.scheduleTime);
        setDebugText(form.debug);
        setParam1(form.param1);
        setParam2(form.param2);
        setPriority(form.priority);
        // Parked here rather than chosen at once, since the catalogue may still be on its way; the
        // effect below finishes the work.
        setStoredProgram(storedProgramOf(job));
        loadJobTemplate(templates, job);
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, at the opening
    [navigate],
  );

  // an edited job's program is chosen again once both the job and the catalogue are there
  useEffect(() => {
    // Runs to the end when the later of the two lands. A failed catalogue load also counts as
    // ended, so the job's program can then be restored against an empty list.
    if (!storedProgram || !programsLoaded) return;
    const restored = restoreProgram(programs, storedProgram);
    // The programs list is a dependency and changes with each typed value. Without this reset the
    // effect would restore the stored program again and again, over what the user typed.
    setStoredProgram(null);
    setPrograms(restored.programs);
    setProgramId(restored.id ?? null);
  }, [storedProgram, programs, programsLoaded]);

  useEffect(() => {
    // Set again here because React's strict mode in development runs the cleanup and then the
    // effect a second time on the same ref, which would otherwise stay false.
    alive.current = true;
    fetchSettings()
      .then((env) => {
        if (!alive.current) return;
        // After a refusal the starting values stay: image depth 1, width 200 and no job settings.
        if (!isOk(env)) {
          notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env?.error));
          return;
        }
        const s = env.data ?? {};
        if (s.folder_depth !== undefined) setImagesDepth(Number(s.folder_depth));
        if (s.template_depth !== undefined) templates.setDepth(Number(s.template_depth));
        // A missing width becomes NaN and an empty one 0; both fail the check below, so 200 stays.
        // A width of 600 replaces it.
        const width = Number(s.ui_item_width);
        if (Number.isFinite(width) && width > 0) setFormWidth(width);
        setJobSettings(s.job_settings ?? null);
      })
      .catch((err: unknown) => alive.current && notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(err)));
    cliJobService
      .fetchCLIs()
      .then((env) => {
        if (!alive.current) return;
        // The status is not checked: catalogueOf gets whatever data came, and the load counts as
        // ended even for a refusal, or an edited job would wait for its program forever.
        setPrograms(catalogueOf(env?.data));
        setProgramsLoaded(true);
      })
      .catch(() => alive.current && setProgramsLoaded(true));
    fetchImages();
    fetchProfile()
      .then((env) => {
        // Without an address in the profile the e-mail checkbox is not drawn and sendNotify stays
        // false.
        if (alive.current && isOk(env) && env.data && env.data.email) setProfileHasEmail(true);
      })
      .catch(() => alive.current && notify('danger', t('COMMON.NOTIFY.FAILED'), t('SETTINGS.COULD_NOT_FETCH_PROFILE')));
    // When editing, the template is set up by loadJobTemplate once the job is there.
    if (editId === null) templates.fetchTemplateFiles();
    else loadCliJob(editId);
    // Requests under way are not cancelled; their answers find the flag false and do nothing.
    return () => {
      alive.current = false;
    };
    // the opening runs once per form
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // --- actions ---

  const setPartValue = (side: CliPartSide, index: number, value: unknown) => setPrograms((list) => withPartValue(list, programId, side, index, value));

  // The last argument asks applyFieldChange to reset the other evidence sources, which plain field
  // changes do not.
  const chooseImages = (values: string[]) => setField('image', values, true);

  // Fills one part of the program with a path from the desktop's file or folder chooser, as
  // browseMode says. Just the first path is used, since a part holds a single value.
  const browsePart = async (side: CliPartSide, index: number) => {
    if (!bridge) return;
    try {
      const paths = browseMode === 'file' ? await bridge.chooseFile(false) : await bridge.chooseFolder();
      // a cancelled chooser clears the value, so the default shows again
      if (alive.current) setPartValue(side, index, paths[0] ?? '');
    } catch {
      // a chooser that could not open changes nothing
    }
  };

  const browseEvidence = async () => {
    if (!bridge) return;
    try {
      const paths = await bridge.chooseFile(isCreate);
      // Unlike for a program part, cancelling here keeps the evidence chosen before.
      if (!alive.current || paths.length === 0) return;
      // Browsed files take the place of the other sources, so the CSV flag and the image field are
      // cleared in the same update.
      setChoice((c) => ({ ...c, browsedList: paths, browseFlag: true, csvFlag: false, fields: { ...c.fields, image: '' } }));
    } catch {
      // as above
    }
  };

  // The list serves as both the options and the selection. Deselecting b out of a, b, c leaves a
  // and c in the menu, and deselecting all of them turns the browsed source off.
  const chooseBrowsed = (values: string[]) => setChoice((c) => ({ ...c, browsedList: values, browseFlag: values.length > 0 }));

  const chooseCsv = (values: string[]) => setChoice((c) => ({ ...c, browsedList: [], fields: { ...c.fields, image: values } }));

  // The path goes to two places: the template hook, which handles its settings, and the part's own
  // value in the programs list.
  const chooseTemplate = (side: CliPartSide, index: number, path: string) => {
    templates.chooseTemplate(path);
    setPartValue(side, index, path);
  };

  const chooseAgent = (value: string) => {
    setField('selectedHost', value);
    // Choosing an agent overwrites the priority, including one loaded from an edited job.
    setPriority(value === FIRST_AVAILABLE ? 5 : 1);
  };

  const openCasesFolder = async () => {
    if (!bridge) return;
    try {
      // The user's folder lies under the case folder and is named by userNameOf from the stored
      // user.
      await bridge.openItem(await bridge.joinPath(jobSettings?.case_folder ?? '', userNameOf(getItem('user'))));
    } catch {
      // nothing to open
    }
  };

  // Checks run from the case name to the program to the typed values, and the first that fails
  // ends the submit before a request is made. The checks that refuse with a text do so through
  // fail.
  const submitCliJob = async () => {
    // Stored before the checks, so the queue choice is remembered even when the submit is refused.
    // It is kept as 1 or 0: both 1 and '1' give 1, anything else 0.
    if (fields.queueOptions !== undefined) setItem('queue_options', Number(fields.queueOptions) === 1 ? 1 : 0);
    const fail = (text: string) => notify('danger', t('NUTTIFY.FAI'), text);
    // Not checked for an update, because the name field is read-only there and the job keeps the
    // name it has.
    if (isCreate && hasInvalidCliCaseName(fields.caseName)) return fail(t('JOBS.CREATE.INVALID_CASE_NAME'));
    // Without a program there is no command to compose, so the click does nothing and shows no
    // notice.
    if (!program) return;
    // a typed value must not end or chain the command that the agent runs
    const unsafe = unsafeTypedPart(program);
    if (unsafe) return fail(`${unsafe.name}: ${t('JOBS_ERROR_CODES.INVALID_PARAMETERS')}`);
    // The command line is composed here from the program with its typed values; with path
    // /bin/tool, argv '-a ' and value x it reads '"/bin/tool" -a x '. An empty template is passed
    // as null.
    const body = buildCliJobBody({
      isCreate,
      uuid: jobId,
      jobSettings,
      fields,
      program,
      cli: composeCommandLine(program, template || null, userNameOf(getItem('user'))),
      caseType,
      debug: debugText,
      param1,
      param2,
      browsed: { flag: choice.browseFlag, list: choice.browsedList },
      isDesktopShell: bridge !== null,
      isFromCSV: choice.csvFlag,
      sendNotify,
      priority,
      scheduleType,
      scheduleTime,
    });
    try {
      // A null key makes this a create, any other an update of that job.
      const env = await sendCliJob(body, editId);
      // If the form was closed meanwhile, the request has still gone out, but its outcome is not
      // announced.
      if (!alive.current) return;
      if (isOk(env)) {
        if (isCreate) {
          if (template) templates.afterCreate(template);
          // The uuid just used belongs to the created job. A new one lets the next submit from the
          // same open form make a separate job.
          setJobId(makeJobUuid());
        }
        templates.markNew();
        notify('success', t('NUTTIFY.SUC'), t(isCreate ? 'NUTTIFY.JOB_CRE_SUCCESS' : 'NUTTIFY.JOB_UPD_SUCCESS'));
        return;
      }
      // an answer that is no envelope (such as null) is a refusal without an error
      const error = env?.error;
      // only the code text counts here: the number 17 gives the plain notice
      if (error && typeof error === 'object' && error.code === MISSING_FILES_CODE) {
        // An answer without a list still opens the dialog, with no files in it.
        setMissingFiles(Array.isArray(env.data) ? env.data.map(String) : []);
        setMissingOpen(true);
        fail(serverErrorText(error));
        return;
      }
      // The second text is handed along for a refusal that carries no error of its own.
      fail(serverErrorText(error, t('NUTTIFY.FAI')));
    } catch (err) {
      // Reached when the call itself fails, as opposed to an answer that refuses.
      if (alive.current) notify('danger', t('NUTTIFY.JOBS_GET_FAIL'), serverErrorText(err));
    }
  };

  // --- screen ---

  const ctx: PartContext = {
    isCreate,
    desktop: bridge !== null,
    advanced,
    jobSettings,
    imageList,
    chosenImages: choice.csvFlag ? [] : Array.isArray(fields.image) ? fields.image.map(String) : [],
    onChooseImages: chooseImages,
    imagesDepth,
    // The new depth is passed on directly, because the state set on the line before is not
    // readable until the next render.
    onImagesDepth: (d) => {
      setImagesDepth(d);
      fetchImages(d);
    },
    separateCases: caseType === SEPARATE_CASE,
    onSeparateCases: (on) => setCaseType(on ? SEPARATE_CASE : SAME_CASE),
    template,
    templates: templates.list,
    // A stand-by that does nothing: each control gets its own version below, since choosing a
    // template needs the side and position of the part.
    onTemplate: () => undefined,
    optionsEnabled: templates.hasSettings || templates.hasOptions,
    onOpenOptions: () => setOptionsOpen(true),
    showTemplateDepth: advanced && !(typeof debugText === 'string' && debugText !== ''),
    templateDepth: templates.depth,
    onTemplateDepth: templates.changeDepth,
    browseMode,
    onBrowseMode: setBrowseMode,
  };

  // Gives one control per part, in the program's order, and none while no program is chosen. Side
  // and position together address a part, both in the key and in the value written back.
  const parts = (side: CliPartSide) =>
    (program?.[side] ?? []).map((part, i) => (
      <CliPartControl
        key={`${side}:${i}`}
        id={`cli-${side}-${i}`}
        part={part}
        side={side}
        ctx={{ ...ctx, onTemplate: (path) => chooseTemplate(side, i, path) }}
        onValue={(v) => setPartValue(side, i, v)}
        onBrowse={() => void browsePart(side, i)}
      />
    ));

  const title = `${t(isCreate ? 'JOBS.CREATE.CREATE' : 'JOBS.CREATE.UPDATE')} ${t('JOBS.CREATE.CLI_JOB')}`;
  const programLabel = t('JOBS.CREATE.SELECT_CLI_PROGRAM');

  // Submitting goes through the button's click handler. The form's own submit event is stopped, as
  // pressing Enter in a text field would otherwise reload the page.
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: inDialog ? 0 : 2 }} className="cli-job-form">
      {!inDialog && <FormPageHeading title={title} />}
      <Box sx={{ width: formWidth, maxWidth: '100%' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="outlined" size="small" onClick={() => setAdvanced((a) => !a)} aria-pressed={advanced} data-testid="cli-advanced">
            {advanced ? '-' : '+'}
          </Button>
        </Box>
        <FormControl fullWidth margin="dense">
          <InputLabel id="cli-program-label">{programLabel}</InputLabel>
          <Select labelId="cli-program-label" label={programLabel} value={program ? String(program.id) : ''} onChange={(e) => setProgramId(programs.find((p) => String(p.id) === e.target.value)?.id ?? null)} MenuProps={MenuProps}>
            {programs.map((p) => (
              <MenuItem key={String(p.id)} value={String(p.id)}>
                {p.name}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <TextField
          fullWidth
          margin="dense"
          label={t('JOBS.CREATE.CASE_NAME')}
          placeholder="QEVCLI Case 1"
          value={typeof fields.caseName === 'string' ? fields.caseName : ''}
          disabled={!isCreate}
          slotProps={{ input: { readOnly: !isCreate } }}
          onChange={(e) => setField('caseName', e.target.value)}
        />
        {parts('preCommands')}
        {parts('arguments')}

        {advanced && bridge && (
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            {choice.browsedList.length > 0 ? (
              <FormControl fullWidth margin="dense">
                <InputLabel id="cli-browsed-label">{t('JOBS.CREATE.SELECT_IMAGE_FILE')}</InputLabel>
                <Select
                  labelId="cli-browsed-label"
                  label={t('JOBS.CREATE.SELECT_IMAGE_FILE')}
                  multiple={isCreate}
                  value={isCreate ? choice.browsedList : choice.browsedList[0]}
                  renderValue={(v) => (Array.isArray(v) ? v.join(', ') : String(v))}
                  onChange={(e) => chooseBrowsed(Array.isArray(e.target.value) ? e.target.value.map(String) : [String(e.target.value)])}
                  MenuProps={MenuProps}
                >
                  {choice.browsedList.map((p) => (
                    <MenuItem key={p} value={p}>
                      {p}
                    </MenuItem>
                  ))}
                </Select>
              </FormControl>
            ) : (
              <TextField fullWidth margin="dense" placeholder={t('JOBS.CREATE.SELECT_IMAGE_FILE')} slotProps={{ input: { readOnly: true } }} />
            )}
            <Button variant="outlined" onClick={() => void browseEvidence()} sx={{ whiteSpace: 'nowrap' }}>
              {t('JOBS.CREATE.BROWSE_FILE')}
            </Button>
          </Box>
        )}
        {advanced && isCreate && (
          <EvidenceCsvRow csvFlag={choice.csvFlag} csvList={choice.csvList} value={Array.isArray(fields.image) ? fields.image.map(String) : []} onChoose={chooseCsv} onFile={(f) => void readEvidenceCsvInto(f, alive, setChoice)} />
        )}
        {advanced && bridge && (
          <Button variant="outlined" sx={{ mt: 1, mr: 1 }} onClick={() => void openCasesFolder()}>
            {t('JOBS.CREATE.JOBS_FOLDER')}
          </Button>
        )}
        {advanced && (
          <Button variant="outlined" sx={{ mt: 1 }} onClick={() => setUploadOpen(true)}>
            {t('JOBS.CREATE.FILES')}
          </Button>
        )}
        {advanced && <AgentSelect id="cli-agent" value={fields.selectedHost} agents={agents} onChange={chooseAgent} />}
        {advanced && <QueueSelect id="cli-queue" value={fields.queueOptions} onChange={(v) => setField('queueOptions', v)} />}
        {profileHasEmail && (
          <FormControlLabel control={<Checkbox checked={sendNotify} onChange={(e) => setSendNotify(e.target.checked)} />} label={t('JOBS.CREATE.NOTIFY_MY_VIA_E_MAIL')} />
        )}
        <Button fullWidth variant="contained" sx={{ mt: 2 }} onClick={() => void submitCliJob()} data-testid="cli-submit">
          {t(isCreate ? 'JOBS.CREATE.ADD_TO_QUEUE' : 'JOBS.CREATE.UPDATE_THE_JOB')}
        </Button>
      </Box>

      <EvidenceUploadDialog open={uploadOpen} setOpen={setUploadOpen} fetchImages={() => fetchImages()} />
      <TemplateChoiceDialog choice={templates} open={optionsOpen} setOpen={setOptionsOpen} width={formWidth} template={template} />
      <MissingFilesDialog open={missingOpen} files={missingFiles} onClose={() => setMissingOpen(false)} />
    </Box>
  );
}
