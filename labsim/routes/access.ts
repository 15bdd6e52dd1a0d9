// Rights are decided here, once, from the login token: the `auth` header is never trusted.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Lab, UserRow } from '../store/lab.ts';
import { fail } from './envelope.ts';

/** 'flow': administrators, and users whose account allows the template editor. */
export type Access = 'open' | 'user' | 'flow' | 'admin';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    labUser?: UserRow;
  }
}

/** The route options of a call only administrators may make. */
export const ADMIN_ONLY = { config: { access: 'admin' as const } };

/** The login token a request carries (the first, when the header is sent twice). */
export function loginToken(req: FastifyRequest): string | undefined {
  const token = req.headers['auth-token'];
  return Array.isArray(token) ? token[0] : token;
}

/** Whether a user may save templates and groups: administrators, and users with `allow_flow` set. */
export function mayAuthorFlows(u: UserRow): boolean {
  const v: unknown = u.allow_flow;
  return u.isAdmin === true || v === true || v === 1 || v === '1' || v === 'true';
}

export function registerAccess(app: FastifyInstance, lab: Lab): void {
  app.addHook('preHandler', async (req, reply) => {
    // the matched route decides, not the raw URL: "/%61pi/..." reaches the same routes as "/api/..."
    const route = req.routeOptions.url ?? '';
    if (!route.startsWith('/api/') || req.method === 'OPTIONS') return;
    req.labUser = lab.userForToken(loginToken(req));
    const access: Access = req.routeOptions.config?.access ?? 'user';
    if (access === 'open') return;
    const denied = !req.labUser || (access === 'admin' && !req.labUser.isAdmin) || (access === 'flow' && !mayAuthorFlows(req.labUser));
    if (denied) {
      return reply.code(403).send(fail({ key: 'ACCESS_DENIED', message: 'Access denied' }));
    }
  });
}
