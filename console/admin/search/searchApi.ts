// The search page's two calls; their answers are bare JSON, without the envelope.
import { apiRequest } from '../../core/api/apiRequest.ts';
import { query } from '../../core/api/encode.ts';
import { readAnswer } from '../../core/api/envelope.ts';

/** The index names; throws when the request or its reading fails. */
export async function fetchIndexNames(): Promise<unknown> {
  return readAnswer<unknown>(await apiRequest('/api/meilisearch/indexes'));
}

/** The hits of one search: `q` first, then `i`, both encoded as query components. */
export async function searchIndex(q: string, i: string): Promise<unknown> {
  return readAnswer<unknown>(await apiRequest(`/api/meilisearch/search${query({ q, i })}`));
}
