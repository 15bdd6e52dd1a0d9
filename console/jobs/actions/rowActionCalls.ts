// What the per-row controls send and report. The row changes only with the page's next poll.
import { serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { getItem } from '../../core/store/clientStore.ts';
import type { JobRecord } from '../record/jobRecord.ts';
import { postResetJob } from '../page/jobsApi.ts';
import { jobUpdateTaken } from '../page/jobUpdate.ts';
import type { FolderManagerRecord } from '../../resources/fm/fmRules.ts';
import { defaultFolderManagerRecord, folderManagerRecordOf, isCliJob } from './rowActionRules.ts';
import { deleteJob, getDuplicate, getOneFm, postSelectedAgent } from './rowActionsApi.ts';

/** What the calls need of the page. */
export interface RowActionHost {
  clearSelection(): void;
  fetchJobs(): void;
}

const success = (key: string) => notify('success', t('COMMON.NOTIFY.SUCCESS'), t(key));

/** The agent choice: the answer is not read; only a failed request is reported. */
export async function chooseAgent(job: JobRecord, choice: string | null): Promise<void> {
  try {
    await postSelectedAgent(job.uuid, choice);
  } catch (err) {
    notify('danger', t('COMMON.NOTIFY.FAILED'), serverErrorText(err, JSON.stringify(err)));
  }
}

export async function deleteOneJob(job: JobRecord, host: RowActionHost): Promise<void> {
  const key = job._key;
  if (key === undefined) return;
  if (!(await jobUpdateTaken(() => deleteJob(key), () => t('JOBS.MAIN.COULD_NOT_DELETE_JOBS')))) return;
  host.clearSelection();
  success('JOBS.MAIN.JOB_DELETED_SUCCESSFULLY');
}

export async function duplicateJob(job: JobRecord, host: RowActionHost): Promise<void> {
  const key = job._key;
  if (key === undefined) return;
  if (!(await jobUpdateTaken(() => getDuplicate(key, isCliJob(job)), (env) => serverErrorText(env?.error)))) return;
  host.clearSelection();
  success('JOBS.MAIN.JOB_DUPLICATED_SUCCESSFULLY');
}

export async function resetOneJob(job: JobRecord, host: RowActionHost): Promise<void> {
  const key = job._key;
  if (key === undefined) return;
  if (!(await jobUpdateTaken(() => postResetJob(key)))) return;
  host.fetchJobs();
  success('JOBS.MAIN.JOB_UPDATED_SUCCESSFULLY');
}

/**
 * The job's folder-manager record, or the default one when the server has none; null (and nothing
 * shown) when the server refuses, the request fails, or no job settings are cached for a default.
 */
export async function loadFolderManagerRecord(job: JobRecord): Promise<FolderManagerRecord | null> {
  if (!job.uuid) return null;
  let env;
  try {
    env = await getOneFm(job.uuid);
  } catch {
    return null;
  }
  if (env?.status !== 1) return null;
  return folderManagerRecordOf(env.data) ?? defaultFolderManagerRecord(job, getItem('jobSettings'));
}

/** Copies the job's command line; nothing is shown either way. */
export function copyCommandLine(job: JobRecord): void {
  const text = typeof job.CLI === 'string' ? job.CLI : '';
  if (typeof navigator.clipboard?.writeText === 'function') {
    navigator.clipboard.writeText(text).catch(() => undefined);
    return;
  }
  // a console served over plain http has no clipboard API: copy a selected, hidden text field
  copyBySelection(text);
}

function copyBySelection(text: string): void {
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  document.body.appendChild(field);
  field.focus();
  field.select();
  try {
    document.execCommand('copy');
  } catch {
    // nothing to report
  }
  field.remove();
  focused?.focus();
}
