// Jobs: the list of the jobs page, status changes, priority, reset, bulk start/stop/restart/delete,
// and the agent choices. The agents' work runs in sim/jobSim.ts.
import type { FastifyInstance } from 'fastify';
import type { FamilyOptions } from './index.ts';
import { ok, sendFail } from './envelope.ts';
import {
  deleteJobs,
  findJob,
  findJobByUuid,
  jobsOf,
  jobsVersion,
  nowSec,
  renumberQueue,
  resetJob,
  restartJob,
  selectedKeys,
  setJobStatus,
  type JobRow,
} from '../store/jobs.ts';
import { seedJobs } from '../store/jobSeed.ts';
import { unwatched } from '../store/jobsVersion.ts';
import { agentsOf } from './agents.ts';
import { JobSim } from '../sim/jobSim.ts';

/** Newest first: by queue time, then by number. */
function listOrder(a: JobRow, b: JobRow): number {
  return b.USERTIME - a.USERTIME || b.ID - a.ID;
}

export default async function jobRoutes(app: FastifyInstance, opts: FamilyOptions) {
  const { lab, testControls } = opts;
  const sim = new JobSim(lab);
  // With the test controls the agents wait for POST /_labsim/sim or /_labsim/sim/step.
  const startSim = () => {
    if (testControls) sim.stop();
    else sim.start();
  };
  const seed = () => {
    seedJobs(lab, nowSec());
    startSim();
  };
  lab.onReset(seed);
  seed();
  app.addHook('onClose', async () => sim.stop());

  const missing = { key: 'MISSING_FIELDS', message: 'selectedJobs must be a list of job keys' };
  const notFound = { key: 'NOT_FOUND', message: 'No such job' };

  // the evidence password stays with the job form's own read of a job
  const shown = ({ EVIDENCE_PASS: _pass, ...row }: JobRow) => row;

  // "99" is a fixed part of the path. The answer is built once per version of the job list and
  // then sent as it stands to every caller.
  let listAnswer: { version: number; body: Buffer } | undefined;
  app.get('/api/jobs/99', async (_req, reply) => {
    const version = jobsVersion(lab);
    if (listAnswer?.version !== version) {
      const body = Buffer.from(JSON.stringify(ok([...unwatched(jobsOf(lab))].sort(listOrder).map(shown))));
      listAnswer = { version, body };
    }
    return reply.type('application/json; charset=utf-8').send(listAnswer.body);
  });

  app.put<{ Params: { key: string } }>('/api/jobs/status/:key', async (req, reply) => {
    const status = Number((req.body as { STATUS?: unknown } | undefined)?.STATUS);
    if (status !== 0 && status !== 1) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'STATUS must be 0 or 1' }, 400);
    const job = findJob(lab, req.params.key);
    if (!job) return sendFail(reply, notFound, 404);
    setJobStatus(lab, job, status);
    return ok(shown(job));
  });

  // The console offers the switch to administrators only.
  app.post('/api/jobs/highpriority', { config: { access: 'admin' } }, async (req, reply) => {
    const job = findJobByUuid(lab, (req.body as { jobid?: unknown } | undefined)?.jobid);
    if (!job) return sendFail(reply, notFound, 404);
    job.HIGHPRIORITY = job.HIGHPRIORITY === 1 ? 0 : 1;
    renumberQueue(lab);
    return ok(shown(job));
  });

  app.post('/api/jobs/resetJob', async (req, reply) => {
    const key = (req.body as { key?: unknown } | undefined)?.key;
    if (typeof key !== 'string' && typeof key !== 'number') return sendFail(reply, { key: 'MISSING_FIELDS', message: 'key is needed' }, 400);
    const job = findJob(lab, key);
    if (!job) return sendFail(reply, notFound, 404);
    resetJob(job);
    renumberQueue(lab);
    return ok(shown(job));
  });

  const bulk = (act: (job: JobRow) => void) => async (req: { body: unknown }, reply: Parameters<typeof sendFail>[0]) => {
    const keys = selectedKeys(req.body);
    if (!keys) return sendFail(reply, missing, 400);
    let updated = 0;
    for (const k of keys) {
      const job = findJob(lab, k);
      if (!job) continue;
      act(job);
      updated++;
    }
    renumberQueue(lab);
    return ok({ updated });
  };

  app.post('/api/jobs/start', bulk((job) => setJobStatus(lab, job, 1)));
  app.post('/api/jobs/stop', bulk((job) => setJobStatus(lab, job, 0)));
  app.post('/api/jobs/restart', bulk(restartJob));

  app.delete('/api/jobs', async (req, reply) => {
    const keys = selectedKeys(req.body);
    if (!keys) return sendFail(reply, missing, 400);
    return ok({ deleted: deleteJobs(lab, keys) });
  });

  // The agent choices of the jobs page: every agent that reports, as a choice text and its type.
  app.get('/api/agents/f8all', async () => {
    return ok(
      agentsOf(lab)
        .filter((a) => a.AGENT_STATUS !== 'DEAD' && typeof a.CLIENT_IP === 'string')
        .map((a) => ({
          ipAddress: a.CLIENT_IP,
          hostname: a.CLIENT_HOSTNAME ?? '',
          AGENT_TYPE: a.AGENT_TYPE,
          AGENT_STATUS: a.AGENT_STATUS,
          CLIENT_IP: a.CLIENT_IP,
          CLIENT_HOSTNAME: a.CLIENT_HOSTNAME,
        })),
    );
  });

  if (testControls) {
    app.post('/_labsim/sim', async (req, reply) => {
      const running = (req.body as { running?: unknown } | undefined)?.running;
      if (typeof running !== 'boolean') return reply.code(400).send({ ok: false, error: 'running must be true or false' });
      if (running) sim.start();
      else sim.stop();
      return { ok: true, running: sim.running };
    });
    app.post('/_labsim/sim/step', async (req, reply) => {
      const count = (req.body as { count?: unknown } | undefined)?.count ?? 1;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) {
        return reply.code(400).send({ ok: false, error: 'count must be a whole number from 1 to 1000' });
      }
      for (let i = 0; i < count; i++) sim.step();
      return { ok: true, running: sim.running };
    });
  }
}
