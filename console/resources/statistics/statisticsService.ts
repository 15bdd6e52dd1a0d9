// The statistics page's calls to the lab server.
import { strictValue } from '../../core/api/encode.ts';
import { callApi, isOk } from '../../core/api/envelope.ts';
import type { JobStatisticsRecord } from './statisticsRules.ts';

export const statisticsService = {
  /** every finished job run; rejects with the answer's error, or the failure */
  async fetchStatistics(): Promise<JobStatisticsRecord[]> {
    const env = await callApi<JobStatisticsRecord[] | null>('/api/statistics');
    if (isOk(env) && env.data !== undefined && env.data !== null) return env.data;
    throw env.error;
  },

  /** deletes the runs of these ids; a true status is done, with or without data */
  async deleteStatisticsByIds(ids: unknown[]): Promise<unknown> {
    const env = await callApi(`/api/statistics?ids=${ids.map(strictValue).join(',')}`, 'DELETE');
    if (isOk(env)) return env.data;
    throw env.error;
  },
};
