// What the desktop shell's tray counts: connected agents by type, and the queued jobs.
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { ok } from './envelope.ts';
import { rowsOf } from './dashboard.ts';

const QUEUED = 1;

/** Agents that report, by type; the local ones listed with their address (and host name after a blank). */
export function agentListOf(lab: Lab) {
  const live = rowsOf(lab, 'agents').filter((a) => a.AGENT_STATUS !== 'DEAD');
  const ofType = (t: number) => live.filter((a) => Number(a.AGENT_TYPE) === t);
  return {
    agentType0Count: ofType(0).length,
    agentType1Count: ofType(1).length,
    agentType2Count: ofType(2).length,
    agentType2: ofType(2).map((a) => ({
      agentIP: String(a.CLIENT_IP ?? ''),
      hostname: a.CLIENT_HOSTNAME ?? null,
      status: a.AGENT_STATUS ?? null,
    })),
  };
}

/** The queued jobs as the tray counts them: answered to callers without a login, so no job field beyond these. */
export function queuedJobsOf(lab: Lab): Array<Record<string, unknown>> {
  return rowsOf(lab, 'jobs')
    .filter((j) => Number(j.STATUS) === QUEUED)
    .map((j) => ({ uuid: j.uuid, STATUS: j.STATUS }));
}

export default async function shellInfoRoutes(app: FastifyInstance, opts: { lab: Lab }) {
  const { lab } = opts;
  app.get('/api/info/agent-list', { config: { access: 'open' } }, async () => ok(agentListOf(lab)));
  app.get('/api/info/queue', { config: { access: 'open' } }, async () => ok(queuedJobsOf(lab)));
}
