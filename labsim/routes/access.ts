// Rights are decided here, once, from the login token: the `auth` header is never trusted.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Lab, UserRow } from '../store/lab.ts';
import { fail } from './envelope.ts';

export type Access = 'open' | 'user' | 'admin';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    labUser?: UserRow;
  }
}

/** The login token a request carries (the first, when the header is sent twice). */
export function loginToken(req: FastifyRequest): string | undefined {
  const token = req.headers['auth-token'];
  return Array.isArray(token) ? token[0] : token;
}

export function registerAccess(app: FastifyInstance, lab: Lab): void {
  app.addHook('preHandler', async (req, reply) => {
    // the matched route decides, not the raw URL: "/%61pi/..." reaches the same routes as "/api/..."
    const route = req.routeOptions.url ?? '';
    if (!route.startsWith('/api/') || req.method === 'OPTIONS') return;
    req.labUser = lab.userForToken(loginToken(req));
    const access: Access = req.routeOptions.config?.access ?? 'user';
    if (access === 'open') return;
    if (!req.labUser || (access === 'admin' && !req.labUser.isAdmin)) {
      return reply.code(403).send(fail({ key: 'ACCESS_DENIED', message: 'Access denied' }));
    }
  });
}
