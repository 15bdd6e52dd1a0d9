// The task catalogue: any login reads it, administrators change it.
import type { FastifyInstance } from 'fastify';
import type { FamilyOptions } from './index.ts';
import { ok, sendFail } from './envelope.ts';
import { deleteTaskNode, findTaskNode, saveTaskNode, seedTaskNodes, taskNodesOf, type NodeProblem } from '../store/nodes.ts';

/**
 * typeof also reports 'object' for null and for arrays, so both are excluded by hand. Null tells
 * the handlers to refuse before anything is saved.
 */
const asBody = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

/**
 * Turns a problem from the store into the error object of the answer. The first two kinds are
 * named under key, while bad parameter names are reported under code, and clients must read the
 * matching field. The last return relies on the two checks above having ruled out the kinds
 * without names.
 */
function problemError(p: NodeProblem) {
  if (p.key === 'MISSING_FIELDS') return { key: p.key, message: 'Fields can not be empty', missingFields: p.missingFields };
  if (p.key === 'NODE_CAPTION_MUST_BE_UNIQUE') return { key: p.key, message: 'Node name (caption) must be unique' };
  return { code: p.key, message: `Parameter names must be XML names: ${p.names.join(', ')}` };
}

const NOT_FOUND = { key: 'NOT_FOUND', message: 'No such task' };
/**
 * Passed to the three routes that write; the reading routes are registered without it.
 */
const admin = { config: { access: 'admin' as const } };

export default async function nodeRoutes(app: FastifyInstance, opts: FamilyOptions) {
  const { lab } = opts;
  const seed = () => seedTaskNodes(lab);
  // The same function serves later resets and the first fill, so a reset brings back the catalogue
  // the app started with.
  lab.onReset(seed);
  seed();

  app.get('/api/nodes', async () => ok(taskNodesOf(lab)));
  app.get('/api/nodes/class-names', async () => ok(lab.records('nodeClassNames')));
  app.get('/api/nodes/group-names', async () => ok(lab.records('nodeGroupNames')));

  app.post('/api/nodes', admin, async (req, reply) => {
    const body = asBody(req.body);
    if (!body) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'the body must be a task', missingFields: ['caption', 'level'] }, 400);
    const saved = saveTaskNode(lab, body);
    // A clash with another task answers 409; missing fields and bad parameter names answer 400.
    if ('problem' in saved) return sendFail(reply, problemError(saved.problem), saved.problem.key === 'NODE_CAPTION_MUST_BE_UNIQUE' ? 409 : 400);
    lab.logEvent(`Task created: ${saved.node.caption}`, req.labUser?.username);
    return ok(saved.node);
  });

  app.put<{ Params: { id: string } }>('/api/nodes/:id', admin, async (req, reply) => {
    // The task is looked up before the body is examined, so an unknown id answers 404 even when
    // the body is unusable too.
    const node = findTaskNode(lab, req.params.id);
    if (!node) return sendFail(reply, NOT_FOUND, 404);
    const body = asBody(req.body);
    if (!body) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'the body must be a task', missingFields: ['caption', 'level'] }, 400);
    // Handing over the found task makes this an update; the create route leaves that argument out.
    const saved = saveTaskNode(lab, body, node);
    if ('problem' in saved) return sendFail(reply, problemError(saved.problem), saved.problem.key === 'NODE_CAPTION_MUST_BE_UNIQUE' ? 409 : 400);
    lab.logEvent(`Task updated: ${saved.node.caption}`, req.labUser?.username);
    return ok(saved.node);
  });

  app.delete<{ Params: { id: string } }>('/api/nodes/:id', admin, async (req, reply) => {
    const node = findTaskNode(lab, req.params.id);
    if (!node) return sendFail(reply, NOT_FOUND, 404);
    deleteTaskNode(lab, node);
    // The handler still holds the removed task, so its caption and id remain available for the log
    // and the answer.
    lab.logEvent(`Task deleted: ${node.caption}`, req.labUser?.username);
    return ok({ id: node.id });
  });
}
