// The folder-tree job's own calls; settings, the job and the agent choices are the job form's.
import { apiPath } from '../../core/api/encode.ts';
import { callApi, type ApiEnvelope } from '../../core/api/envelope.ts';

/** POST /api/jobs/process-tree when creating, PUT /api/jobs/process-tree/<id> when editing. */
export const sendProcessTreeJob = (body: Record<string, unknown>, editId: string | null): Promise<ApiEnvelope<unknown>> =>
  editId === null
    ? callApi('/api/jobs/process-tree', 'POST', JSON.stringify(body))
    : callApi(apiPath`/api/jobs/process-tree/${editId}`, 'PUT', JSON.stringify(body));
