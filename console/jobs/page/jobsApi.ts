// The jobs page's calls to the lab server. Each yields the answer's envelope or throws (no answer,
// or an answer that is not JSON); the page decides what to show.
import { answerText, callApi, isOk, type ApiEnvelope } from '../../core/api/envelope.ts';
import { apiRequest } from '../../core/api/apiRequest.ts';
import { apiPath } from '../../core/api/encode.ts';
import type { AgentChoiceRecord, JobRecord } from '../record/jobRecord.ts';
import type { JobKey } from '../table/tableOperations.ts';
import type { UsageSample } from './pageRules.ts';

export const JOBS_LIST_PATH = '/api/jobs/99';

/** The job list answer's text as it came; null when the request failed. */
export async function getJobsText(): Promise<string | null> {
  try {
    return await answerText(await apiRequest(JOBS_LIST_PATH));
  } catch {
    return null;
  }
}

/** The list a job list answer's text carries; null for text that is no JSON, a refused answer or data that is no list. */
export function jobsOfText(text: string): JobRecord[] | null {
  let env: unknown;
  try {
    env = JSON.parse(text);
  } catch {
    return null;
  }
  if (env === null || typeof env !== 'object') return null;
  const { data } = env as ApiEnvelope<unknown>;
  return isOk(env as ApiEnvelope) && Array.isArray(data) ? (data as JobRecord[]) : null;
}

export function getJobAgents(): Promise<ApiEnvelope<AgentChoiceRecord[]>> {
  return callApi<AgentChoiceRecord[]>('/api/agents/f8all');
}

const selectionBody = (keys: JobKey[]) => JSON.stringify({ selectedJobs: keys });

export function postSelection(action: 'start' | 'stop' | 'restart', keys: JobKey[]): Promise<ApiEnvelope> {
  return callApi(apiPath`/api/jobs/${action}`, 'POST', selectionBody(keys));
}

export function deleteSelection(keys: JobKey[]): Promise<ApiEnvelope> {
  return callApi('/api/jobs', 'DELETE', selectionBody(keys));
}

export function postResetJob(key: JobKey): Promise<ApiEnvelope> {
  return callApi('/api/jobs/resetJob', 'POST', JSON.stringify({ key }));
}

export function putJobStatus(key: JobKey, status: 0 | 1): Promise<ApiEnvelope> {
  return callApi(apiPath`/api/jobs/status/${key}`, 'PUT', JSON.stringify({ STATUS: status }));
}

export function postHighPriority(uuid: string | undefined): Promise<ApiEnvelope> {
  return callApi('/api/jobs/highpriority', 'POST', JSON.stringify({ jobid: uuid }));
}

export function getHostSamples(host: string): Promise<ApiEnvelope<UsageSample[]>> {
  return callApi<UsageSample[]>(apiPath`/api/hostnames/${host}`);
}

/** The list an answer carries; null for a failed request, a refused answer or data that is no list. */
export async function answeredList<T>(call: () => Promise<ApiEnvelope<T[]>>): Promise<T[] | null> {
  try {
    const env = await call();
    return isOk(env) && Array.isArray(env.data) ? env.data : null;
  } catch {
    return null;
  }
}

/** The text shown for a failed request: its code, else its message. */
export function failureText(err: unknown): string {
  const e = err as { code?: unknown; message?: unknown } | null;
  if (e && e.code !== undefined && e.code !== null && e.code !== '') return String(e.code);
  return e && typeof e.message === 'string' ? e.message : String(err);
}
