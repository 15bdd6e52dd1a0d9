// The lab server calls of the per-row controls.
import { callApi, type ApiEnvelope } from '../../core/api/envelope.ts';
import { apiPath } from '../../core/api/encode.ts';
import type { JobKey } from '../table/tableOperations.ts';

/**
 * JSON.stringify leaves out an undefined uuid but writes a null selectedAgent as null, so the two
 * look different to the server.
 */
export function postSelectedAgent(uuid: string | undefined, selectedAgent: string | null): Promise<ApiEnvelope> {
  return callApi('/api/jobs/updateSelectedAgent', 'POST', JSON.stringify({ uuid, selectedAgent }));
}

export function deleteJob(key: JobKey): Promise<ApiEnvelope> {
  return callApi(apiPath`/api/jobs/${key}`, 'DELETE');
}

/**
 * The flag alone picks the route; nothing here checks it against the job, so the caller settles
 * the kind first.
 */
export function getDuplicate(key: JobKey, cli: boolean): Promise<ApiEnvelope> {
  return callApi(cli ? apiPath`/api/jobs/cli-job/${key}/duplicate/` : apiPath`/api/jobs/duplicate/${key}`);
}

export function getOneFm(uuid: string): Promise<ApiEnvelope> {
  return callApi(apiPath`/api/jobs/onefm/${uuid}`);
}
