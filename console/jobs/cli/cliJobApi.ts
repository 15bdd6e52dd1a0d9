// The CLI job form's own calls. Each yields the envelope, or throws when there is no readable answer.
import { apiPath } from '../../core/api/encode.ts';
import { callApi, type ApiEnvelope } from '../../core/api/envelope.ts';
import type { CliProgramRecord } from '../../../common/cliTypes.ts';

const fetchCatalogue = (): Promise<ApiEnvelope<CliProgramRecord[]>> => callApi<CliProgramRecord[]>('/api/cli-editor');

/** The form's service object; the form calls fetchCLIs only, the other two ask for the same list. */
export const cliJobService = {
  fetchCLIs: fetchCatalogue,
  fetchEvidences: fetchCatalogue,
  fetchTemplates: fetchCatalogue,
};

/** POST /api/jobs/cli-job when creating, PUT /api/jobs/cli-job/<id> when editing. */
export const sendCliJob = (body: Record<string, unknown>, editId: string | null): Promise<ApiEnvelope<unknown>> =>
  editId === null ? callApi('/api/jobs/cli-job', 'POST', JSON.stringify(body)) : callApi(apiPath`/api/jobs/cli-job/${editId}`, 'PUT', JSON.stringify(body));
