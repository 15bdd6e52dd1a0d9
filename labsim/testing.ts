// Route tests' helpers: a lab with its demo records and the two demo logins, and a JSON call to it.
import type { FastifyInstance } from 'fastify';
import { buildApp } from './server.ts';
import type { Lab } from './store/lab.ts';
import { demoLogins } from './store/seed.ts';

/** An answer envelope, read field by field. */
export interface RouteAnswer {
  status: unknown;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are read field by field
  error: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export type RouteMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface TestLab {
  app: FastifyInstance;
  lab: Lab;
  adminToken: string;
  userToken: string;
}

/** A demo lab with its test controls and no console build, the admin and the user logged in. */
export async function startTestLab(): Promise<TestLab> {
  const { app, lab } = await buildApp({ seed: 'demo', testControls: true, staticDir: '/nonexistent' });
  const logins = demoLogins();
  return {
    app,
    lab,
    adminToken: lab.login(logins.admin.username, logins.admin.password)!,
    userToken: lab.login(logins.user.username, logins.user.password)!,
  };
}

/** One call with a JSON body (none when undefined) under a login token. */
export async function callRoute(app: FastifyInstance, method: RouteMethod, url: string, body: unknown, token: string) {
  const res = await app.inject({
    method,
    url,
    headers: { 'auth-token': token, 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { code: res.statusCode, body: res.json() as RouteAnswer };
}
