// Fetch what the logs and exports dialogs show. An answer counts only when its status is the number 1;
// anything else, and a failed request, opens nothing and says nothing.
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import type { JobRecord } from '../record/jobRecord.ts';
import { postExportFiles, postLogFiles } from './jobFolderApi.ts';
import { jobFolderPaths, type JobFolderFilesRecord, type JobFolderPaths, type JobLogFilesRecord } from './jobFolderRules.ts';

export interface JobLogsData {
  record: JobLogFilesRecord;
  logsPath: string;
  separator: string;
}

export interface JobExportsData {
  exported: JobFolderFilesRecord;
  reports: JobFolderFilesRecord | null;
  paths: JobFolderPaths;
}

const folderNotFound = () => notify('info', t('COMMON.NOTIFY.INFO'), t('COMMON.NOTIFY.FOLDERNOTFOUND'));

async function listing<T>(call: () => Promise<{ status: unknown; data: T | null }>): Promise<{ data: T | null } | undefined> {
  try {
    const env = await call();
    return env.status === 1 ? { data: env.data ?? null } : undefined;
  } catch {
    return undefined;
  }
}

/** The job's log files, or null (after the "Folder not found" notice when the folder is missing). */
export async function openJobLogs(job: Pick<JobRecord, 'FULLPATH'>): Promise<JobLogsData | null> {
  const paths = jobFolderPaths(job.FULLPATH);
  const answer = await listing(() => postLogFiles(paths.logs));
  if (!answer) return null;
  if (answer.data === null) {
    folderNotFound();
    return null;
  }
  return { record: answer.data, logsPath: paths.logs, separator: paths.separator };
}

/** Both listings; the report folder is asked only after the export folder was found. */
export async function openJobExports(fullPath: unknown): Promise<JobExportsData | null> {
  const paths = jobFolderPaths(fullPath);
  const exported = await listing(() => postExportFiles(paths.exported));
  if (!exported) return null;
  if (exported.data === null) {
    folderNotFound();
    return null;
  }
  const reports = await listing(() => postExportFiles(paths.reports));
  if (!reports) return null;
  return { exported: exported.data, reports: reports.data, paths };
}
