// What a list item carries when it is dragged onto the canvas.
import type { DragEvent } from 'react';
import type { CatalogueTask, FlowTemplateRecord, TaskGroupRecord } from './flowModel.ts';

/**
 * Prepended to each key, so `type` is stored as application/reactflow/type; whatever reads the
 * drop has to ask for the same full key.
 */
const PREFIX = 'application/reactflow/';

function put(event: DragEvent, values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) event.dataTransfer.setData(PREFIX + k, v);
  event.dataTransfer.effectAllowed = 'move';
}

/**
 * A missing or null caption or level is sent as empty text, because String(undefined) would send
 * the word "undefined". Level 0 is still sent as "0".
 */
export function dragTask(event: DragEvent, task: CatalogueTask): void {
  put(event, {
    type: 'default',
    label: task.caption === undefined || task.caption === null ? '' : String(task.caption),
    level: task.level === undefined || task.level === null ? '' : String(task.level),
    node: JSON.stringify(task),
  });
}

export function dragGroup(event: DragEvent, group: TaskGroupRecord): void {
  put(event, { type: 'group', group: JSON.stringify(group) });
}

export function dragTemplate(event: DragEvent, content: FlowTemplateRecord): void {
  put(event, { type: 'template', template: JSON.stringify(content) });
}
