import { callApi, type ApiEnvelope } from '../../core/api/envelope.ts';
import { answeredList } from '../page/jobsApi.ts';
import type { JobRecord } from '../record/jobRecord.ts';

/** The grid's job list, or null when the call failed, was refused or its answer is not a list. */
export function fetchGridJobs(): Promise<JobRecord[] | null> {
  return answeredList(() => callApi<JobRecord[]>('/api/jobs/alljobs/10'));
}

export type BulkAction = 'start' | 'stop' | 'restart' | 'delete';

/** The request of each bulk action; every one sends the selection body. */
export const bulkRequests: Record<BulkAction, { path: string; method: 'POST' | 'DELETE' }> = {
  start: { path: '/api/jobs/start', method: 'POST' },
  stop: { path: '/api/jobs/stop', method: 'POST' },
  restart: { path: '/api/jobs/restart', method: 'POST' },
  delete: { path: '/api/jobs', method: 'DELETE' },
};

/** Sends one bulk action; throws when the request fails or the answer cannot be read. */
export function sendBulkAction(action: BulkAction, body: string): Promise<ApiEnvelope> {
  const { path, method } = bulkRequests[action];
  return callApi(path, method, body);
}
