// The multi-page view: its job list and the CSV results of one job.
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { csvResultsFor } from '../store/csvResults.ts';
import { ok } from './envelope.ts';

export default async function multipageRoutes(app: FastifyInstance, opts: { lab: Lab }) {
  const { lab } = opts;
  const seed = () => {
    lab.data.csvResults = [];
  };
  lab.onReset(seed);
  seed();

  // "10" is a fixed part of the path; like the jobs page's list, it leaves the evidence password out.
  app.get('/api/jobs/alljobs/10', async () =>
    ok(
      lab.records('jobs').map((job) => {
        if (!job || typeof job !== 'object') return job;
        const { EVIDENCE_PASS: _pass, ...row } = job as Record<string, unknown>;
        return row;
      }),
    ),
  );

  // This answer comes without the envelope: {data, columnnames} at the top level.
  app.get<{ Params: { uuid: string } }>('/api/info/qevcsvuuid/:uuid', async (req) =>
    csvResultsFor(req.params.uuid, lab.data.jobs, lab.data.csvResults),
  );
}
