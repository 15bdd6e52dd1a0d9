// The job form's calls to the lab server. Each yields the envelope, or throws when there is no
// readable answer (the thrown text is one that notify drops).
import { apiPath, query } from '../../core/api/encode.ts';
import { callApi, type ApiEnvelope } from '../../core/api/envelope.ts';
import type { JobRecord, AgentChoiceRecord } from '../record/jobRecord.ts';
import type { FileEntryRecord, RemoteEvidenceRecord, SettingsRecord } from './jobFormTypes.ts';

export const fetchSettings = (): Promise<ApiEnvelope<SettingsRecord>> => callApi<SettingsRecord>('/api/settings');

export const fetchProfile = (): Promise<ApiEnvelope<{ email?: unknown } | null>> => callApi('/api/settings/me');

export const fetchJob = (key: string): Promise<ApiEnvelope<JobRecord>> => callApi<JobRecord>(apiPath`/api/jobs/${key}`);

export const fetchImageList = (depth?: number): Promise<ApiEnvelope<FileEntryRecord[]>> =>
  callApi<FileEntryRecord[]>(`/api/folders/images${query({ depth })}`);

export const fetchRemoteEvidence = (): Promise<ApiEnvelope<RemoteEvidenceRecord[] | null>> => callApi('/api/remote-evis');

export const fetchAgentChoices = (): Promise<ApiEnvelope<AgentChoiceRecord[]>> => callApi<AgentChoiceRecord[]>('/api/agents/list');

/** POST /api/jobs when creating, PUT /api/jobs/<key> when editing. */
export const sendJob = (body: Record<string, unknown>, editKey: string | null): Promise<ApiEnvelope<unknown>> =>
  editKey === null ? callApi('/api/jobs', 'POST', JSON.stringify(body)) : callApi(apiPath`/api/jobs/${editKey}`, 'PUT', JSON.stringify(body));
