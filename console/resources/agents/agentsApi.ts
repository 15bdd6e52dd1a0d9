// The agents page's calls to the lab server.
import { apiPath } from '../../core/api/encode.ts';
import { callApi, isOk, type ApiEnvelope } from '../../core/api/envelope.ts';
import type { AgentBulkBody, AgentBulkCommand, AgentCommand, AgentCommandRecord } from './agentRecord.ts';

export const getAgentList = () => callApi<unknown[] | null>('/api/agents/f12');

/** The command queue; any failure counts as an empty queue. */
export async function fetchCommandQueue(): Promise<unknown[]> {
  try {
    const env = await callApi<unknown[] | null>('/api/agents');
    return isOk(env) && Array.isArray(env.data) ? env.data : [];
  } catch {
    return [];
  }
}

export const putAgentCommand = (ip: string, command: AgentCommand): Promise<ApiEnvelope> => callApi(apiPath`/api/agents/${ip}/${command}`, 'PUT');

export const postCommandLine = (body: AgentCommandRecord): Promise<ApiEnvelope> =>
  callApi('/api/agents', 'POST', JSON.stringify({ agentName: body.agentName, CLI: body.CLI, status: body.status }));

export const putAgentToggle = (ip: string, type: unknown): Promise<ApiEnvelope> => callApi(apiPath`/api/agents/${ip}/${type}/status/toggle`, 'PUT');

export const putBulkCommand = (command: AgentBulkCommand, body: AgentBulkBody): Promise<ApiEnvelope> =>
  callApi(apiPath`/api/agents/all/${command}`, 'PUT', JSON.stringify({ agents: body.agents, cli: body.cli }));

export const getAgentSamples = (ip: string) => callApi<unknown[] | null>(apiPath`/api/hostnames/stats/${ip}`);

export const onDemandAgentService = {
  /** sets how many local agents the server may create on demand; resolves with the answer's data */
  async updateAutoLaunchLocalAgent(n: number): Promise<unknown> {
    const env = await callApi(apiPath`/api/agents/ondemand/${n}`, 'PUT');
    if (isOk(env)) return env.data;
    throw env.error;
  },
};
