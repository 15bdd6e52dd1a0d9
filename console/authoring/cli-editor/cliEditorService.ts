// The lab server's CLI program definitions and programs. Every call rejects with the failure when
// there is no readable answer; the refusals are as each call says.
import { apiPath } from '../../core/api/encode.ts';
import { callApi, type ApiEnvelope } from '../../core/api/envelope.ts';
import type { CliProgramRecord } from '../../../common/cliTypes.ts';

/** A program the lab server knows: its file name and its path. */
export interface ProgramRecord {
  name?: string;
  path?: string;
  [field: string]: unknown;
}

/** The answer's data on a true status; else its error, or its data when it has none. */
function dataRule<T>(env: ApiEnvelope<T>): T {
  if (env.status) return env.data;
  throw env.error !== undefined && env.error !== null ? env.error : env.data;
}

export const cliEditorService = {
  async fetchPrograms(): Promise<ProgramRecord[]> {
    const env = await callApi<ProgramRecord[]>('/api/programs');
    if (env.status && env.data) return env.data;
    throw env.error;
  },
  /** the whole answer: callers find no list in a refused one */
  fetchCLIs: (): Promise<ApiEnvelope<CliProgramRecord[]>> => callApi<CliProgramRecord[]>('/api/cli-editor'),
  /** the answer's data whatever its status */
  async fetchCLIById(id: string | number): Promise<CliProgramRecord | null | undefined> {
    return (await callApi<CliProgramRecord | null>(apiPath`/api/cli-editor/${id}`)).data;
  },
  createCLI: async (body: string) => dataRule(await callApi<CliProgramRecord>('/api/cli-editor', 'POST', body)),
  updateCLI: async (id: string | number, body: string) => dataRule(await callApi<CliProgramRecord>(apiPath`/api/cli-editor/${id}`, 'PUT', body)),
  deleteCLI: async (id: string | number) => dataRule(await callApi(apiPath`/api/cli-editor/${id}`, 'DELETE')),
  duplicateCLI: async (id: string | number) => dataRule(await callApi<CliProgramRecord>(apiPath`/api/cli-editor/${id}/duplicate`)),
  importCLIs: async (list: Array<Record<string, string>>) => dataRule(await callApi('/api/cli-editor/import', 'POST', JSON.stringify({ CLIData: list }))),
};
