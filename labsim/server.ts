import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { Lab } from './store/lab.ts';
import type { SeedName } from './store/seed.ts';
import { registerAccess } from './routes/access.ts';
import { fail } from './routes/envelope.ts';
import { routeFamilies } from './routes/index.ts';
import controls from './controls.ts';
import { startDeviceSim, type DeviceSim, type DeviceState } from './sim/deviceSim.ts';

export interface LabsimOptions {
  seed?: SeedName;
  testControls?: boolean;
  logger?: boolean;
  /** the console build to serve; shell/build by default */
  staticDir?: string;
  /** the loopback port of the imaging-device stand-in; any free one when absent */
  devicePort?: number;
}

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
export const defaultBuildDir = resolve(dirname(fileURLToPath(import.meta.url)), '../shell/build');

/**
 * A browser sends a custom header across origins only when the preflight answer lists it, so a new
 * request header of the console must be added here.
 */
const ALLOWED_HEADERS = 'Content-Type, auth, auth-token, Access-Control-Allow-Origin';
const FRAME_POLICY = "frame-ancestors 'self'";

/**
 * The origin that may read an answer across origins: the console served on port 3000 of the same
 * host or of the loopback address. Any other page gets no CORS answer, so it cannot read one.
 */
export function corsOrigin(origin: string | undefined, host: string | undefined): string | undefined {
  // No Origin header means there is nothing to allow.
  if (!origin) return undefined;
  let hostName = '';
  try {
    hostName = new URL(`http://${host ?? ''}`).hostname;
  } catch {
    // no usable Host header
  }
  const allowed = new Set(['127.0.0.1', 'localhost', '[::1]', hostName].filter(Boolean).map((h) => `http://${h}:3000`));
  // The server's own address, port included, for pages it serves itself.
  if (host) allowed.add(`http://${host}`);
  return allowed.has(origin.toLowerCase()) ? origin : undefined;
}

/**
 * Faults and the handshake test compare bare paths: "/api/x?a=1" becomes "/api/x".
 */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export interface RouteListing {
  method: string;
  url: string;
}

/**
 * The device is already listening when this resolves, so a caller must close the app even if it
 * never listens on it.
 */
export async function buildApp(opts: LabsimOptions = {}): Promise<{ app: FastifyInstance; lab: Lab; routes: RouteListing[]; device: DeviceSim & { dev: DeviceState } }> {
  const lab = new Lab(opts.seed ?? 'demo');
  // Bodies may reach 64 MiB. Open connections are cut on close, so shutdown does not wait for idle
  // keep-alive clients.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 64 * 1024 * 1024, forceCloseConnections: true });
  const routes: RouteListing[] = [];
  // Fires only for routes added later. A route's method is a text or a list, and flat() turns both
  // into one entry per method.
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) routes.push({ method, url: r.url });
  });
  const device = await startDeviceSim(opts.devicePort ?? 0);
  app.addHook('onClose', async () => device.close());

  // JSON bodies: an empty body is no body; a body that is not JSON is refused with an envelope.
  app.removeContentTypeParser('application/json');
  // Serves text/plain as well, so JSON sent under that type arrives as an object and other text is
  // refused with 400.
  const parseJson = (_req: unknown, body: string, done: (err: Error | null, value?: unknown) => void) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      const err = new Error('body is not JSON') as Error & { statusCode?: number };
      err.statusCode = 400;
      done(err);
    }
  };
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, parseJson);

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    // Errors without a status of 400 or above become 500. Only 400 is reported as MISSING_FIELDS;
    // an oversized body (413) is an APPLICATION_ERROR.
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    reply.code(status).send(fail({ key: status === 400 ? 'MISSING_FIELDS' : 'APPLICATION_ERROR', message: err.message }));
  });

  // CORS for the console on port 3000 of the same host, and the journal and faults of the test controls.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/api/')) {
      // the handshake names the server and nothing else: the shell's own local pages probe it from file URLs
      const open = req.headers.origin === undefined || pathOf(req.url) === '/api/handshake';
      const origin = open ? '*' : corsOrigin(req.headers.origin, req.headers.host);
      if (origin) reply.header('Access-Control-Allow-Origin', origin);
      // The allowed origin depends on the request, so a cache must not reuse one origin's answer
      // for another.
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Expose-Headers', 'X-QEV-LAB-Server');
    } else {
      reply.header('Content-Security-Policy', FRAME_POLICY);
    }
  });
  // Runs after body parsing, so the journal holds the parsed body. Recording comes before the
  // fault, so calls that are made to fail are journaled too.
  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    lab.record({ method: req.method, path: req.url, headers: { ...req.headers }, body: req.body ?? null, time: Date.now() });
    // Preflights are exempt; otherwise a fault could stop the browser before it sent the real
    // call.
    const fault = req.method === 'OPTIONS' ? undefined : lab.faultFor(req.method, pathOf(req.url));
    if (!fault) return;
    // A fault with nothing but a delay falls through all the branches below, and the route then
    // answers normally.
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    // The client sees the connection break with no answer; hijack() keeps Fastify from sending one
    // on the dead socket.
    if (fault.drop) {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.cut) {
      reply.hijack();
      // Promises 4096 bytes and delivers a fragment. The socket is destroyed 50 ms later, so the
      // client meets a body cut off midway.
      reply.raw.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 4096 });
      reply.raw.write('{"status":1,"data":[{"uu');
      setTimeout(() => reply.raw.destroy(), 50);
      return;
    }
    // Sending here ends the request, so the route handler never runs. A fault with only a body
    // answers 200, one with only a status has an empty body.
    if (fault.status !== undefined || fault.body !== undefined) {
      reply.code(fault.status ?? 200);
      if (typeof fault.body === 'string') reply.type('text/plain');
      return reply.send(fault.body ?? '');
    }
  });
  registerAccess(app, lab);

  // The CORS headers were already set by the onRequest hook, so a preflight needs only an empty
  // 204.
  app.options('/api/*', { config: { access: 'open' } }, async (_req, reply) => reply.code(204).send());

  for (const family of routeFamilies) await app.register(family, { lab, testControls: opts.testControls === true, device });
  if (opts.testControls) await app.register(controls, { lab });

  const staticDir = opts.staticDir ?? defaultBuildDir;
  const haveBuild = existsSync(staticDir);
  // Without the wildcard, routes are made for the files present at start; `index: false` leaves
  // "/" to the not-found handler.
  if (haveBuild) await app.register(fastifyStatic, { root: staticDir, wildcard: false, index: false });

  // The order of the tests decides the answer: an unknown API path is a 404 envelope, a write
  // elsewhere 405, a missing build 503. Any other address gets index.html, so reloading a page
  // address inside the console still works.
  app.setNotFoundHandler(async (req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(fail({ key: 'NOT_FOUND', message: 'Not found' }));
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(405).send('Method not allowed');
    if (!haveBuild) return reply.code(503).type('text/plain').send('The console is not built: run npm run build');
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  });

  return { app, lab, routes, device };
}
