// Test controls under /_labsim/, registered only with --test-controls.
import type { FastifyInstance } from 'fastify';
import type { Fault, Lab } from './store/lab.ts';

export default async function controls(app: FastifyInstance, opts: { lab: Lab }) {
  const { lab } = opts;

  app.post('/_labsim/reset', async () => {
    lab.reset();
    return { ok: true };
  });

  app.post('/_labsim/records', async (req, reply) => {
    const body = (req.body ?? {}) as { kind?: string; records?: unknown[]; replace?: boolean };
    if (!body.kind || !Array.isArray(body.records)) return reply.code(400).send({ ok: false, error: 'kind and records are needed' });
    try {
      return { ok: true, count: lab.loadRecords(body.kind, body.records, body.replace !== false) };
    } catch (err) {
      return reply.code(400).send({ ok: false, error: (err as Error).message });
    }
  });

  app.post('/_labsim/faults', async (req, reply) => {
    const f = (req.body ?? {}) as Partial<Fault>;
    if (!f.method || !f.path) return reply.code(400).send({ ok: false, error: 'method and path are needed' });
    lab.faults = lab.faults.filter((x) => !(x.method === f.method && x.path === f.path));
    lab.faults.push(f as Fault);
    return { ok: true };
  });

  app.delete('/_labsim/faults', async () => {
    lab.faults = [];
    return { ok: true };
  });

  app.get('/_labsim/requests', async () => lab.journal);

  app.delete('/_labsim/requests', async () => {
    lab.journal = [];
    return { ok: true };
  });
}
