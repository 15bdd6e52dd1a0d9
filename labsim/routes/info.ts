/*
 * Answers the handshake, the lab's address and event posts, all open to callers without a login.
 * The handshake first asks whether an update has the server down.
 */
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { ok, sendFail } from './envelope.ts';
import { downForUpdate } from './update.ts';

export const SERVER_MARKER_HEADER = 'X-QEV-LAB-Server';

export default async function infoRoutes(app: FastifyInstance, opts: { lab: Lab }) {
  const { lab } = opts;

  app.get('/api/handshake', { config: { access: 'open' } }, async (_req, reply) => {
    // While updating, the answer is plain text with 503 and carries no marker header, because the
    // return comes before the header is set.
    if (downForUpdate(lab)) return reply.code(503).type('text/plain').send('Service Unavailable: the server is updating');
    reply.header(SERVER_MARKER_HEADER, 'QEV-LAB Server');
    return ok({ server: 'QEV-LAB Server' });
  });

  app.get('/api/info/ip-addr', { config: { access: 'open' } }, async () => ok({ ipAddr: lab.ipAddr }));

  app.post('/api/info/qevlogs', { config: { access: 'open' } }, async (req, reply) => {
    const body = (req.body ?? {}) as { user?: unknown; event?: unknown };
    // An absent body was replaced by {}, so it ends here as a 400 as well.
    if (typeof body.event !== 'string' || body.event === '') return sendFail(reply, { key: 'MISSING_FIELDS' }, 400);
    // the entry names the user of the login token, never a name the body claims
    lab.logEvent(body.event, req.labUser?.username);
    return ok(null);
  });
}
