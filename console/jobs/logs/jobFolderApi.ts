// The listings of a job's folders on the lab server's share.
import { callApi, type ApiEnvelope } from '../../core/api/envelope.ts';
import type { JobFolderFilesRecord, JobLogFilesRecord } from './jobFolderRules.ts';

/**
 * With status 1, openJobLogs takes null data to mean that the folder is missing.
 */
export function postLogFiles(path: string): Promise<ApiEnvelope<JobLogFilesRecord | null>> {
  return callApi<JobLogFilesRecord | null>('/api/jobs/getlogfiles', 'POST', JSON.stringify({ path }));
}

/**
 * Serves both the Exported and the Reports folder; only the path differs between the two calls.
 */
export function postExportFiles(path: string): Promise<ApiEnvelope<JobFolderFilesRecord | null>> {
  return callApi<JobFolderFilesRecord | null>('/api/jobs/getexportfiles', 'POST', JSON.stringify({ path }));
}
