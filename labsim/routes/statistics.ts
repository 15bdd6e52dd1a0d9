// Finished job runs: the list for any login, deletion for administrators.
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { seedStatistics, statisticsOf, STATISTICS_KIND } from '../store/statistics.ts';
import { ok, sendFail } from './envelope.ts';
import { ADMIN_ONLY } from './access.ts';

export default async function statisticsRoutes(app: FastifyInstance, opts: { lab: Lab }) {
  const { lab } = opts;
  const seed = () => seedStatistics(lab);
  // Seeds again after a reset, and once now so that the list is filled from the start.
  lab.onReset(seed);
  seed();

  app.get('/api/statistics', async () => ok(statisticsOf(lab)));

  // ids=a,b: unknown ids are skipped
  app.delete<{ Querystring: { ids?: unknown } }>('/api/statistics', ADMIN_ONLY, async (req, reply) => {
    const ids = req.query.ids;
    // A repeated ids parameter arrives as an array and is refused here, like a missing one.
    if (typeof ids !== 'string') return sendFail(reply, { key: 'MISSING_FIELDS', message: 'ids are needed' }, 400);
    // Empty pieces are dropped: "1,,2" asks for 1 and 2.
    const wanted = new Set(ids.split(',').filter((s) => s !== ''));
    const before = statisticsOf(lab);
    // Stored ids may be numbers, so both sides are compared as text: 3 matches "3".
    const kept = before.filter((r) => !wanted.has(String(r.id)));
    lab.data[STATISTICS_KIND] = kept;
    // Counts rows really removed, not ids asked for.
    const deleted = before.length - kept.length;
    lab.logEvent(`Statistics: ${deleted} run(s) deleted`, req.labUser?.username);
    return ok({ deleted });
  });
}
