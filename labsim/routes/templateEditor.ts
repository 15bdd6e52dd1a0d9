// What the template editor reads when it opens: the caller's own user record, the stored templates
// the caller may see and the saved task groups.
import type { FastifyInstance } from 'fastify';
import type { FamilyOptions } from './index.ts';
import { publicUser, type UserRow } from '../store/lab.ts';
import { ok } from './envelope.ts';
import { demoFlowTemplates, demoTaskGroups, groupRecordOf, taskGroupsOf, templateFileOf, templatesVisibleTo } from '../store/flowTemplates.ts';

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
}
