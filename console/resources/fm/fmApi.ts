// The folder-manager page's calls to the lab server.
import { callApi } from '../../core/api/envelope.ts';
import { apiPath } from '../../core/api/encode.ts';

export const fetchFmRecords = () => callApi('/api/jobs/fm/1');

export const fetchFmRecord = (jobUuid: string) => callApi(apiPath`/api/jobs/oneFM/${jobUuid}`);

export const deleteFmRecord = (jobUuid: string) => callApi(apiPath`/api/jobs/deletefm/${jobUuid}`, 'POST');
