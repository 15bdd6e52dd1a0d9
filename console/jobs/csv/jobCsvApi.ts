// The lab server's job export and import.
import { callApi, type ApiEnvelope } from '../../core/api/envelope.ts';
import type { JobKey } from '../table/tableOperations.ts';
import type { JobImportBody } from './jobCsv.ts';

export function postExport(ids: JobKey[]): Promise<ApiEnvelope<unknown>> {
  return callApi('/api/jobs/export', 'POST', JSON.stringify({ ids }));
}

export function postImport(body: JobImportBody): Promise<ApiEnvelope> {
  return callApi('/api/jobs/import', 'POST', JSON.stringify(body));
}
