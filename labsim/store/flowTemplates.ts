// The template editor's stored templates (the editor's JSON form beside its TXML text) and the saved
// task groups. Rows live in lab.data.flowTemplates and lab.data.taskGroups.
import type { Lab } from './lab.ts';
import { templateVisibleTo } from '../../common/templateOwner.ts';

export interface FlowTemplateRow {
  /** the stored name: "<owner>_<name>.json" */
  name: string;
  owner: string;
  content: { data: Array<Record<string, unknown>>; comment: string };
  xml: string;
}

export interface TaskGroupRow {
  id: number;
  name: string;
  comment: string;
  first_task: string;
  last_task: string;
  tasks: string[];
  /** the user name of whoever saved it */
  creator: string;
}

export const flowTemplatesOf = (lab: Lab) => lab.records<FlowTemplateRow>('flowTemplates');
export const taskGroupsOf = (lab: Lab) => lab.records<TaskGroupRow>('taskGroups');

/** The stored templates a user may list: all for an administrator. */
export function templatesVisibleTo(lab: Lab, username: string, isAdmin: boolean): FlowTemplateRow[] {
  return flowTemplatesOf(lab).filter((t) => templateVisibleTo(t.name, username, isAdmin));
}

/** A stored template as the list answers it. */
export function templateFileOf(row: FlowTemplateRow) {
  return { name: row.name, content: row.content };
}

/** A group as the list answers it. */
export function groupRecordOf(row: TaskGroupRow) {
  const { creator: _creator, ...rest } = row;
  return rest;
}

// --- demo records ---

interface DemoTask {
  uid: string;
  caption: string;
  class_name: string;
  group_name: string;
  level: number;
  parameters: Record<string, string>;
}

const ROOT: DemoTask = { uid: 'ROOT_TASK', caption: 'Root Task', class_name: 'Root', group_name: 'Root', level: 1, parameters: {} };
const ADD_EVIDENCE: DemoTask = {
  uid: 'ADD_EVIDENCE',
  caption: 'Add Evidence',
  class_name: 'Add Evidence',
  group_name: 'Evidence',
  level: 2,
  parameters: { recursive: 'True', path: '' },
};
const HASH_FILES: DemoTask = { uid: 'HASH_FILES', caption: 'Hash Files', class_name: 'Hasher', group_name: 'Hashing', level: 3, parameters: { algorithm: 'MD5' } };
const EXPORT_REPORT: DemoTask = { uid: 'EXPORT_REPORT', caption: 'Export Report', class_name: 'Export Report', group_name: 'Reporting', level: 2, parameters: {} };

/** A saved flow of the given tasks, laid out as the editor's Format Tasks would. */
function demoFlow(tasks: DemoTask[], comment: string) {
  const data = tasks.map((t, i) => {
    const id = i === 0 ? '0' : `dndnode-${i - 1}`;
    return {
      flowData: { id, type: i === 0 ? 'input' : 'qevNode', position: { x: 50 * t.level, y: 75 * (i + 1) } },
      label: t.caption,
      uid: t.uid,
      caption: t.caption,
      class_name: t.class_name,
      group_name: t.group_name,
      level: t.level,
      parameters: JSON.stringify(t.parameters),
      orderNo: i + 1,
    };
  });
  return { data, comment };
}

const DEMO_XML = '<?xml version="1.0" encoding="UTF-8"?>\n<TXML version="2">\n    <task classname="TCommandTask_Root" caption="Root Task"/>\n</TXML>';

function demoTemplate(owner: string, name: string, tasks: DemoTask[], comment: string): FlowTemplateRow {
  return { name: `${owner}_${name}.json`, owner, content: demoFlow(tasks, comment), xml: DEMO_XML };
}

/** Templates of three owners: the administrator (shared with all), the demo analyst and bob. */
export function demoFlowTemplates(): FlowTemplateRow[] {
  return [
    demoTemplate('admin', 'evidence_report', [ROOT, ADD_EVIDENCE, HASH_FILES, EXPORT_REPORT], 'Evidence, hashes and a report'),
    demoTemplate('analyst', 'quick_hash', [ROOT, ADD_EVIDENCE, HASH_FILES], 'Hash the evidence files'),
    demoTemplate('analyst', 'Plain', [ROOT, ADD_EVIDENCE], ''),
    demoTemplate('bob', 'report_only', [ROOT, EXPORT_REPORT], 'Only the report'),
  ];
}

/** Three groups of catalogue tasks, by uid. */
export function demoTaskGroups(): TaskGroupRow[] {
  const group = (id: number, name: string, comment: string, tasks: string[]): TaskGroupRow => ({
    id,
    name,
    comment,
    first_task: tasks[0],
    last_task: tasks[tasks.length - 1],
    tasks,
    creator: 'admin',
  });
  return [
    group(1, 'Evidence and hashes', 'Adds the evidence and hashes its files', ['ADD_EVIDENCE', 'HASH_FILES']),
    group(2, 'Full report', 'Evidence, hashes and the report', ['ADD_EVIDENCE', 'HASH_FILES', 'EXPORT_REPORT']),
    group(3, 'Image checks', 'Mounts, verifies and carves an image', ['MOUNT_IMAGE', 'VERIFY_IMAGE', 'CARVE_FILES']),
  ];
}
