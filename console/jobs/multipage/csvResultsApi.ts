import { apiRequest } from '../../core/api/apiRequest.ts';
import { readAnswer } from '../../core/api/envelope.ts';
import { apiPath } from '../../core/api/encode.ts';
import { readCsvResults, type CsvResultsRecord } from './csvResults.ts';

/** The CSV results of one job identifier, or null for any other answer or a failed request. */
export async function fetchCsvResults(uuid: string): Promise<CsvResultsRecord | null> {
  try {
    return readCsvResults(await readAnswer<unknown>(await apiRequest(apiPath`/api/info/qevcsvuuid/${uuid}`)));
  } catch {
    return null;
  }
}
