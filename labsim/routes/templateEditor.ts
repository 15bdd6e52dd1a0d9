// What the template editor reads when it opens: the caller's own user record, the stored templates
// the caller may see and the saved task groups; and the deletes of templates and groups.
import type { FastifyInstance } from 'fastify';
import type { FamilyOptions } from './index.ts';
import { publicUser, type UserRow } from '../store/lab.ts';
import { ok, sendFail } from './envelope.ts';
import { demoFlowTemplates, demoTaskGroups, flowTemplatesOf, groupRecordOf, taskGroupsOf, templateFileOf, templatesVisibleTo } from '../store/flowTemplates.ts';
import { deleteFlowTemplate } from '../store/flowSaves.ts';

const NOT_FOUND = { key: 'NOT_FOUND', message: 'No such record' };
const DENIED = { key: 'ACCESS_DENIED', message: 'Access denied' };

export default async function templateEditorRoutes(app: FastifyInstance, opts: FamilyOptions) {
  const { lab } = opts;
  const seed = () => {
    const demo = lab.seed === 'demo';
    lab.data.flowTemplates = demo ? demoFlowTemplates() : [];
    lab.data.taskGroups = demo ? demoTaskGroups() : [];
  };
  lab.onReset(seed);
  seed();

  // The token's user; `allow_flow` is always 1 or 0.
  app.get('/api/users/me', async (req) => {
    const user = req.labUser as UserRow;
    return ok({ ...publicUser(user), allow_flow: user.allow_flow ? 1 : 0 });
  });

  app.get('/api/templates', async (req) => {
    const user = req.labUser as UserRow;
    return ok(templatesVisibleTo(lab, user.username, user.isAdmin === true).map(templateFileOf));
  });

  app.get('/api/groups', async () => ok(taskGroupsOf(lab).map(groupRecordOf)));

  // Only the owner of a template (or of a group, its creator) or an administrator deletes it.
  app.delete<{ Params: { name: string } }>('/api/templates/:name', async (req, reply) => {
    const user = req.labUser as UserRow;
    const row = flowTemplatesOf(lab).find((t) => t.name === req.params.name);
    if (!row) return sendFail(reply, NOT_FOUND, 404);
    if (!user.isAdmin && row.owner !== user.username) return sendFail(reply, DENIED, 403);
    deleteFlowTemplate(lab, row);
    lab.logEvent(`Template deleted: ${row.name}`, user.username);
    return ok({ name: row.name });
  });

  app.delete<{ Params: { id: string } }>('/api/groups/:id', async (req, reply) => {
    const user = req.labUser as UserRow;
    const row = taskGroupsOf(lab).find((g) => String(g.id) === req.params.id);
    if (!row) return sendFail(reply, NOT_FOUND, 404);
    if (!user.isAdmin && row.creator !== user.username) return sendFail(reply, DENIED, 403);
    lab.data.taskGroups = taskGroupsOf(lab).filter((g) => g !== row);
    lab.logEvent(`Task group deleted: ${row.name}`, user.username);
    return ok({ id: row.id });
  });
}
