// Flow templates and task groups saved from the template editor.
import type { Lab } from './lab.ts';
import { storedTemplateNames } from '../../common/templateName.ts';
import { templateRow, templatesOf, type TemplateFolders } from './templates.ts';

/** A stored flow template: its stored name, the editor's JSON form and its TXML text. */
export interface FlowTemplateRow {
  name: string;
  owner: string;
  content: unknown;
  xml: string;
}

export interface TaskGroupRow {
  id: number;
  name: string;
  comment: string;
  first_task: string | number;
  last_task: string | number;
  tasks: Array<string | number>;
  creator: string;
}

export const FLOW_TEMPLATES = 'flowTemplates';
export const TASK_GROUPS = 'taskGroups';

export class NameTaken extends Error {}

export function flowTemplatesOf(lab: Lab): FlowTemplateRow[] {
  return lab.records<FlowTemplateRow>(FLOW_TEMPLATES);
}

/**
 * Stores an owner's template under "<owner>_<name>.json" and writes its TXML as "<owner>_<name>.txml"
 * into the templates folder, where the job forms list it. A name in use is never replaced.
 */
export function saveFlowTemplate(lab: Lab, folders: TemplateFolders, input: { owner: string; name: string; content: unknown; txml: string }): FlowTemplateRow {
  const names = storedTemplateNames(input.owner, input.name);
  const txmlPath = `\\${names.txml}`;
  if (flowTemplatesOf(lab).some((t) => t.name === names.json) || templatesOf(lab).some((t) => t.folder === 'templates' && t.relativePath === txmlPath)) {
    throw new NameTaken(names.json);
  }
  const row: FlowTemplateRow = { name: names.json, owner: input.owner, content: input.content, xml: input.txml };
  lab.data[FLOW_TEMPLATES] = [...flowTemplatesOf(lab), row];
  lab.data.templates = [...templatesOf(lab), templateRow(folders, txmlPath, input.txml)];
  lab.logEvent(`Template saved: ${names.json}`, input.owner);
  return row;
}

export function groupsOf(lab: Lab): TaskGroupRow[] {
  return lab.records<TaskGroupRow>(TASK_GROUPS);
}

export function saveTaskGroup(lab: Lab, input: Omit<TaskGroupRow, 'id'>): TaskGroupRow {
  const row: TaskGroupRow = { id: lab.newId(), ...input };
  lab.data[TASK_GROUPS] = [...groupsOf(lab), row];
  lab.logEvent(`Task group saved: ${row.name}`, input.creator);
  return row;
}
