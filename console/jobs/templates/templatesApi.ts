// The template calls of the job forms. Each yields the envelope, or throws when there is no readable answer.
import { apiRequest } from '../../core/api/apiRequest.ts';
import { query } from '../../core/api/encode.ts';
import { answerText, callApi, type ApiEnvelope } from '../../core/api/envelope.ts';
import type { TemplateEntry } from './templateList.ts';
import type { TemplateOptionsBody, TemplateOptionsRecord } from './templateTypes.ts';

/** GET /api/templates/txml?uuid=<uuid or "null">[&depth=<n>]. */
export const fetchTemplateList = (uuid: string | null | undefined, depth?: number): Promise<ApiEnvelope<TemplateEntry[]>> =>
  callApi<TemplateEntry[]>(`/api/templates/txml${query({ uuid: uuid ?? 'null', depth })}`);

export const fetchTemplateOptions = (templatePath: string, originalTemplatePath: string | null = null): Promise<ApiEnvelope<TemplateOptionsRecord>> =>
  callApi<TemplateOptionsRecord>('/api/templates/options', 'POST', JSON.stringify({ templatePath, originalTemplatePath }));

/**
 * PUT /api/templates/options: the envelope, or null for an answer that is no JSON; throws when the
 * request fails, also when the answer's body is cut off (with a text that notify drops).
 */
export async function saveTemplateCopy(body: TemplateOptionsBody): Promise<ApiEnvelope<TemplateEntry> | null> {
  const text = await answerText(await apiRequest('/api/templates/options', 'PUT', JSON.stringify(body)));
  try {
    return JSON.parse(text) as ApiEnvelope<TemplateEntry>;
  } catch {
    return null;
  }
}

export const writeKeywordFile = (path: string, value: string): Promise<ApiEnvelope<unknown>> =>
  callApi('/api/jobs/writetodisk', 'POST', JSON.stringify({ path, value }));
