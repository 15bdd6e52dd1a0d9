// What the job forms (processing, CLI and folder-tree jobs) share: the route id, the kept queue
// choice, the page heading, the template choice, the edited job's load, the evidence CSV, the
// missing-files answer and its dialog.
import type { Dispatch, SetStateAction } from 'react';
import { Link } from 'react-router';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { getItem } from '../../core/store/clientStore.ts';
import type { JobRecord } from '../record/jobRecord.ts';
import { csvEntries, parseEvidenceCsv, type EvidenceChoiceState } from './evidence.ts';
import { fetchJob } from './jobFormApi.ts';
import type { FolderSettingsRecord, FormFields } from './jobFormTypes.ts';
import { useTemplateChoice, type TemplateChoice } from '../templates/useTemplateChoice.ts';

/** The error code of a job whose template names files that are not there. */
export const MISSING_FILES_CODE = '17';

type Alive = { readonly current: boolean };

/** The route id of a job form's screen: "0" (or none) creates; any other id edits the job with that key. */
export function editKeyOf(id: string | undefined): string | null {
  return id === undefined || id === '' || id === '0' ? null : id;
}

/** The queue choice kept from the last job sent: 1 (queued) or 0 (on hold). */
export const storedQueueChoice = (): number => (parseInt(getItem('queue_options') ?? '', 10) === 1 ? 1 : 0);

export const emptyEvidenceChoice = (fields: FormFields): EvidenceChoiceState => ({ fields, csvList: [], csvFlag: false, browsedList: [], browseFlag: false });

/** An answer's error says that the template names missing files (the code as text or number). */
export function isMissingFilesError(error: unknown): boolean {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return code !== undefined && String(code) === MISSING_FILES_CODE;
}

/**
 * Loads the job to edit and hands it to `apply`; a refused or unreadable answer goes back to the jobs
 * list with its error. `failed` shows an error as the load's failure.
 */
export function loadJobForEdit(
  key: string,
  alive: Alive,
  navigate: (to: string) => void,
  apply: (job: JobRecord, failed: (error: unknown) => void) => void,
): void {
  const failed = (error: unknown) => notify('danger', t('NUTTIFY.JOBS_GET_FAIL'), serverErrorText(error));
  fetchJob(key)
    .then((env) => {
      if (!alive.current) return;
      if (!isOk(env) || !env.data || typeof env.data !== 'object') {
        navigate('/jobs');
        // an answer that is no envelope (such as null) has no error to show
        failed(env?.error);
        return;
      }
      apply(env.data, failed);
    })
    .catch((err: unknown) => alive.current && failed(err));
}

/** Reads a path CSV into the evidence choice; a file that is no such CSV is refused. */
export async function readEvidenceCsvInto(file: File, alive: Alive, setChoice: Dispatch<SetStateAction<EvidenceChoiceState>>): Promise<void> {
  let paths: string[] | null;
  try {
    paths = await parseEvidenceCsv(await file.arrayBuffer());
  } catch {
    paths = null;
  }
  if (!alive.current) return;
  if (!paths) {
    notify('danger', t('COMMON.NOTIFY.FAILED'), t('JOBS.CREATE.INVALID_CSV_FORMAT'));
    return;
  }
  const list = paths;
  setChoice((c) => ({ ...c, csvList: csvEntries(list), csvFlag: true, browseFlag: false, fields: { ...c.fields, image: list } }));
}

export interface MissingFilesDialogProps {
  open: boolean;
  files: string[];
  onClose: () => void;
}

/** The files a template names that the server did not find. */
export function MissingFilesDialog({ open, files, onClose }: MissingFilesDialogProps) {
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>{t('JOBS.CREATE.MISSING_FILES_IN_TXML')}</DialogTitle>
      <DialogContent>
        {files.map((f, i) => (
          <Typography key={`${i}:${f}`} component="p" data-testid="missing-file">
            {f}
          </Typography>
        ))}
      </DialogContent>
    </Dialog>
  );
}

/** The way back to the jobs list and the form's heading, on a form shown as a page. */
export function FormPageHeading({ title }: { title: string }) {
  return (
    <>
      <Button component={Link} to="/jobs" variant="outlined">
        {t('JOBS.CREATE.BACK')}
      </Button>
      <Typography variant="h5" component="h1" sx={{ my: 2 }}>
        {title}
      </Typography>
    </>
  );
}

/** The template choice of a form whose fields hold `template` and `originalTemplate`. */
export function useFormTemplates(
  jobId: string,
  jobSettings: FolderSettingsRecord | null,
  fields: FormFields,
  setField: (name: string, value: unknown, resetSources?: boolean) => void,
  isCreate: boolean,
) {
  return useTemplateChoice(
    {
      jobId,
      caseTemplateFolder: jobSettings?.case_template_folder,
      templateFolder: jobSettings?.template_folder,
      template: fields.template,
      originalTemplate: fields.originalTemplate,
      setField,
    },
    isCreate,
  );
}

/** Edit mode: the template choice takes the loaded job's template, its original and the job's template list. */
export function loadJobTemplate(templates: TemplateChoice, job: JobRecord): void {
  templates.loadForEdit(typeof job.TEMPLATE === 'string' ? job.TEMPLATE : '', typeof job.ORIGINAL_TEMPLATE === 'string' ? job.ORIGINAL_TEMPLATE : null, String(job.uuid ?? ''));
}
