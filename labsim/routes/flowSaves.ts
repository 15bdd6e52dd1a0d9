// Saving from the template editor: flow templates with their TXML, and task groups.
// Who saves, and so who owns the record, comes from the login token alone.
import type { FastifyInstance } from 'fastify';
import type { FamilyOptions } from './index.ts';
import { ok, sendFail } from './envelope.ts';
import { folderSettings } from './jobForm.ts';
import { templateNameOf } from '../../common/templateName.ts';
import { NameTaken, saveFlowTemplate, saveTaskGroup } from '../store/flowSaves.ts';
import type { FlowTemplateRow, TaskGroupRow } from '../store/flowTemplates.ts';
import { readTxml, TemplateProblem, type XmlNode } from '../store/templates.ts';

/**
 * Each refusal names a single field, so a body with several faults reports the first one the
 * checks below meet.
 */
const missing = (field: string, message: string) => ({ key: 'MISSING_FIELDS', message, missingFields: [field] });

// The reader leaves its parent link on an element that is never closed.
const unclosed = (n: XmlNode): boolean => Object.hasOwn(n, 'parent') || (n.elements ?? []).some(unclosed);

/** Whether a text is a TXML document: well-formed, with one TXML root element. */
export function isTxmlDocument(text: unknown): text is string {
  // The type test comes first because trim exists only on strings; a blank text is refused before
  // the reader sees it.
  if (typeof text !== 'string' || text.trim() === '') return false;
  try {
    const tree = readTxml(text);
    // Declarations and comments beside the root are not elements, so they do not count here; two
    // TXML elements side by side give a length of 2 and are refused.
    const roots = (tree.elements ?? []).filter((n) => n.type === 'element');
    return roots.length === 1 && roots[0].name === 'TXML' && !unclosed(tree);
  } catch (err) {
    // Only the reader's own complaint means "not TXML". Another error is rethrown, so a fault in
    // the reader is not reported as bad input.
    if (err instanceof TemplateProblem) return false;
    throw err;
  }
}

/** A flow template record, or its JSON text: an object whose `data` is a list. */
function flowTemplateOf(v: unknown): FlowTemplateRow['content'] | null {
  let parsed = v;
  if (typeof v === 'string') {
    try {
      parsed = JSON.parse(v);
    } catch {
      return null;
    }
  }
  // null also has the type 'object', so the falsy test must stand beside the type test, or the
  // destructuring below would throw on it.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { data, comment } = parsed as { data?: unknown; comment?: unknown };
  // Other keys of the record are kept, and a comment that is not text becomes ''. For example
  // {"data":[],"comment":5,"x":1} gives data [], comment '' and x 1, so an empty data list passes.
  return Array.isArray(data) ? { ...(parsed as object), data, comment: typeof comment === 'string' ? comment : '' } : null;
}

/**
 * The number 0 is a uid, while '', NaN and the infinities are not.
 */
const isUid = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/**
 * Takes a list or its JSON text and gives the uids as strings: '[3,"7"]' becomes ['3','7']. One
 * bad entry or an empty list gives null, so a caller with a result can read its first and last
 * entry.
 */
function uidListOf(v: unknown): string[] | null {
  let list = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return Array.isArray(list) && list.length > 0 && list.every(isUid) ? list.map(String) : null;
}

export default async function flowSaveRoutes(app: FastifyInstance, opts: FamilyOptions) {
  const { lab } = opts;

  app.post('/api/templates', { config: { access: 'flow' } }, async (req, reply) => {
    const owner = req.labUser!.username;
    const b = (req.body ?? {}) as { fileName?: unknown; xml?: unknown; template?: unknown };
    const name = typeof b.fileName === 'string' ? templateNameOf(b.fileName, owner) : null;
    if (name === null) return sendFail(reply, missing('fileName', 'The template name must be a plain file name'), 400);
    if (!isTxmlDocument(b.xml)) return sendFail(reply, missing('xml', 'xml must be a TXML document'), 400);
    const content = flowTemplateOf(b.template);
    if (!content) return sendFail(reply, missing('template', 'template must be a flow with a data list'), 400);
    try {
      const row = saveFlowTemplate(lab, folderSettings(lab), { owner, name, content, txml: b.xml });
      return ok({ name: row.name });
    } catch (err) {
      if (err instanceof NameTaken) return sendFail(reply, { key: 'TEMPLATE_NAME_MUST_BE_UNIQUE', message: `${err.message} exists already` }, 409);
      throw err;
    }
  });

  app.post('/api/groups', { config: { access: 'flow' } }, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.name !== 'string' || b.name.trim() === '') return sendFail(reply, missing('name', 'A group needs a name'), 400);
    const tasks = uidListOf(b.tasks);
    if (!tasks) return sendFail(reply, missing('tasks', 'tasks must be a list of task uids'), 400);
    // Ends are compared as text, since tasks now holds strings while the body may send numbers: 3
    // matches '3'. The isUid test keeps a missing end from being compared as the text 'undefined'.
    const same = (a: unknown, x: string | number) => isUid(a) && String(a) === String(x);
    if (!same(b.first_task, tasks[0]) || !same(b.last_task, tasks[tasks.length - 1])) {
      return sendFail(reply, missing('first_task', 'first_task and last_task must be the ends of tasks'), 400);
    }
    const row: TaskGroupRow = saveTaskGroup(lab, {
      name: b.name,
      comment: typeof b.comment === 'string' ? b.comment : '',
      first_task: tasks[0],
      last_task: tasks[tasks.length - 1],
      tasks,
      creator: req.labUser!.username,
    });
    return ok(row);
  });
}
