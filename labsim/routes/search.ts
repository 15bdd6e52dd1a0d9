// The search engine's indexes and search, answered as bare lists (no envelope).
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { INDEX_NAMES, searchDocuments, seedIndexes, type SearchDocument } from '../store/searchIndex.ts';
import { ADMIN_ONLY as admin } from './access.ts';

export default async function searchRoutes(app: FastifyInstance, opts: { lab: Lab }) {
  const { lab } = opts;
  // The handlers read this variable on each request, so a reset can replace the whole object and
  // the next search sees the new documents.
  let indexes: Record<string, SearchDocument[]> = seedIndexes();
  const seed = () => {
    indexes = seedIndexes();
  };
  lab.onReset(seed);

  // Answers a copy, which leaves the shared list of names untouched.
  app.get('/api/meilisearch/indexes', admin, async () => [...INDEX_NAMES]);

  app.get<{ Querystring: { q?: unknown; i?: unknown } }>('/api/meilisearch/search', admin, async (req) => {
    const { q, i } = req.query;
    // A repeated query parameter arrives as an array, hence the type checks. hasOwn keeps
    // inherited names such as 'constructor' from passing as an index.
    const docs = typeof i === 'string' && Object.hasOwn(indexes, i) ? indexes[i] : [];
    return searchDocuments(docs, typeof q === 'string' ? q : '');
  });
}
