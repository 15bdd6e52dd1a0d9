// Saving from the template editor: flow templates beside their TXML file, and task groups.
import type { Lab } from './lab.ts';
import { storedTemplateNames } from '../../common/templateName.ts';
import { templateRow, templatesOf, type TemplateFolders } from './templates.ts';
import { flowTemplatesOf, taskGroupsOf, type FlowTemplateRow, type TaskGroupRow } from './flowTemplates.ts';

export class NameTaken extends Error {}

/**
 * Stores an owner's template under "<owner>_<name>.json" and writes its TXML as "<owner>_<name>.txml"
 * into the templates folder, where the job forms list it. A name in use is never replaced.
 */
export function saveFlowTemplate(lab: Lab, folders: TemplateFolders, input: { owner: string; name: string; content: FlowTemplateRow['content']; txml: string }): FlowTemplateRow {
  const names = storedTemplateNames(input.owner, input.name);
  const txmlPath = `\\${names.txml}`;
  if (flowTemplatesOf(lab).some((t) => t.name === names.json) || templatesOf(lab).some((t) => t.folder === 'templates' && t.relativePath === txmlPath)) {
    throw new NameTaken(names.json);
  }
  const row: FlowTemplateRow = { name: names.json, owner: input.owner, content: input.content, xml: input.txml };
  lab.data.flowTemplates = [...flowTemplatesOf(lab), row];
  lab.data.templates = [...templatesOf(lab), templateRow(folders, txmlPath, input.txml)];
  lab.logEvent(`Template saved: ${names.json}`, input.owner);
  return row;
}

/** The TXML file a template save wrote beside a stored name ("<owner>_<name>.json"). */
const txmlPathOf = (storedName: string) => `\\${storedName.replace(/\.json$/, '')}.txml`;

/** Drops a stored template and the TXML file its save wrote, so the name may be saved again. */
export function deleteFlowTemplate(lab: Lab, row: FlowTemplateRow): void {
  const txmlPath = txmlPathOf(row.name);
  lab.data.flowTemplates = flowTemplatesOf(lab).filter((t) => t !== row);
  lab.data.templates = templatesOf(lab).filter((t) => !(t.folder === 'templates' && t.relativePath === txmlPath));
}

export function saveTaskGroup(lab: Lab, input: Omit<TaskGroupRow, 'id'>): TaskGroupRow {
  const row: TaskGroupRow = { id: lab.newId(), ...input };
  lab.data.taskGroups = [...taskGroupsOf(lab), row];
  lab.logEvent(`Task group saved: ${row.name}`, input.creator);
  return row;
}
