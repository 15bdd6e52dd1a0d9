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

export function currentUser(req: FastifyRequest): UserRow | undefined {
  return req.labUser;
}

export function registerAccess(app: FastifyInstance, lab: Lab): void {
  app.addHook('preHandler', async (req, reply) => {
    // the matched route decides, not the raw URL: "/%61pi/..." reaches the same routes as "/api/..."
    const route = req.routeOptions.url ?? '';
    if (!route.startsWith('/api/') || req.method === 'OPTIONS') return;
    const token = req.headers['auth-token'];
    req.labUser = lab.userForToken(Array.isArray(token) ? token[0] : token);
    const access: Access = req.routeOptions.config?.access ?? 'user';
    if (access === 'open') return;
    if (!req.labUser || (access === 'admin' && !req.labUser.isAdmin)) {
      return reply.code(403).send(fail({ key: 'ACCESS_DENIED', message: 'Access denied' }));
    }
  });
}
