// The remote imager's drive list of one agent.
import { apiPath } from '../../core/api/encode.ts';
import { callApi } from '../../core/api/envelope.ts';

export const fetchRemoteDrives = (clientIp: string) => callApi<unknown[] | null>(apiPath`/api/remote-evis/${clientIp}`);
