// Start and stop the lab server's local agents.
import { apiPath } from '../api/encode.ts';
import { callApi, isOk } from '../api/envelope.ts';

async function dataOrError<T>(path: string): Promise<T> {
  const env = await callApi<T>(path);
  if (isOk(env) && env.data !== undefined && env.data !== null) return env.data;
  throw env.error ?? env;
}

export const agentLauncherService = {
  /** asks the server to start `count` local agents */
  launchAgents<T = unknown>(count: number | string): Promise<T> {
    return dataOrError<T>(apiPath`/api/agent-launcher/${count}`);
  },
};

export const agentStopperService = {
  /** asks the server to stop its local agents */
  stopAgents<T = unknown>(): Promise<T> {
    return dataOrError<T>('/api/agent-stopper');
  },
};
