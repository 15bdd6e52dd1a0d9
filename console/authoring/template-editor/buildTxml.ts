// The TXML template of a flow: effective levels, nesting by level, and the written document.
import { isXmlName } from '../../../common/xmlName.ts';
import { writeXmlDocument, type XmlElement } from './xmlWriter.ts';

/** One task of a flow as the canvas lists it, read field by field. */
export type TxmlTask = Readonly<Record<string, unknown>>;

/** A task placed in the tree: the tasks nested in it (canvas order), then its own `children` entries. */
export class NestedTask {
  readonly task: TxmlTask;
  readonly nested: unknown[] = [];
  constructor(task: TxmlTask) {
    this.task = task;
  }
}

export interface NestedFlow {
  /** the first task, holding the tree; null for an empty flow */
  root: NestedTask | null;
  /** tasks that have no task one level up before them, and everything nested in them, in canvas order */
  leftOut: TxmlTask[];
}

export interface TxmlBuild {
  xml: string;
  /** what the template leaves out: captions of left-out tasks and "<caption>: <name>" of unwritable parameters */
  leftOut: string[];
}

/** A whole number, from a number or a text of digits; null otherwise. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v);
  return null;
}

/** A list, or the list that a JSON text holds; null when there is none. */
export function listOf(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v;
  if (typeof v !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The parameter map of a task: an object, or the object a JSON text holds; empty otherwise. */
export function parameterMapOf(v: unknown): Record<string, unknown> {
  let parsed = v;
  if (typeof v === 'string') {
    try {
      parsed = JSON.parse(v);
    } catch {
      return {};
    }
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
}

const sameUid = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The effective level a `next_levels` list gives the task after one of level p; undefined when no entry is for p. */
function levelFromNextLevels(entries: unknown[], p: number | null): number | null | undefined {
  if (p === null) return undefined;
  for (const entry of entries) {
    const parts = String(entry).split(':');
    if (parts.length < 2 || wholeNumber(parts[0]) !== p) continue;
    return wholeNumber(parts[1]);
  }
  return undefined;
}

/**
 * The effective level of each task, in order: 1 for the first; after a task P of level p, its
 * `next_levels` entry "p:n" gives n (P's entries decide alone when it has any), else P's `child_items`
 * holding the task's uid gives p + 1, else the task keeps its own `level`. Null when unreadable.
 */
export function assignLevels(tasks: readonly TxmlTask[]): Array<number | null> {
  const levels: Array<number | null> = [];
  tasks.forEach((task, i) => {
    if (i === 0) {
      levels.push(1);
      return;
    }
    const own = wholeNumber(task.level);
    const prev = tasks[i - 1];
    const p = levels[i - 1];
    const nextLevels = listOf(prev.next_levels);
    if (nextLevels && nextLevels.length > 0) {
      const fromRule = levelFromNextLevels(nextLevels, p);
      levels.push(fromRule === undefined || fromRule === null ? own : fromRule);
      return;
    }
    const childItems = listOf(prev.child_items);
    if (p !== null && childItems && childItems.some((uid) => sameUid(uid, task.uid))) {
      levels.push(p + 1);
      return;
    }
    levels.push(own);
  });
  return levels;
}

/**
 * The tree of a flow: each task goes into the nearest task before it whose level is one less. A task
 * without one is left out, and so is everything nested in it.
 */
export function nestByLevel(tasks: readonly TxmlTask[], levels: ReadonlyArray<number | null> = assignLevels(tasks)): NestedFlow {
  if (tasks.length === 0) return { root: null, leftOut: [] };
  const nodes = tasks.map((task) => new NestedTask(task));
  const placed = new Array<boolean>(tasks.length).fill(false);
  placed[0] = true;
  for (let i = 1; i < tasks.length; i++) {
    const level = levels[i];
    if (level === null) continue;
    let parent = -1;
    for (let j = i - 1; j >= 0; j--) {
      if (levels[j] === level - 1) {
        parent = j;
        break;
      }
    }
    // a parent always stands earlier, so whether it is placed is known already
    if (parent < 0 || !placed[parent]) continue;
    placed[i] = true;
    nodes[parent].nested.push(nodes[i]);
  }
  for (const node of nodes) node.nested.push(...(listOf(node.task.children) ?? []));
  return { root: nodes[0], leftOut: tasks.filter((_, i) => !placed[i]) };
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** How a task is named in the left-out warning. */
export function taskTitle(task: TxmlTask): string {
  const flowData = task.flowData as { id?: unknown } | undefined;
  return textOf(task.caption) || textOf(task.label) || textOf(flowData?.id) || '?';
}

function parameterValue(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The attributes of a task element: classname, caption, then the parameters in map order. */
export function taskAttributes(task: TxmlTask, skipped: string[] = []): Array<[string, string]> {
  const className = textOf(task.class_name);
  const caption = textOf(task.caption);
  const attrs: Array<[string, string]> = [];
  if (className !== '' || caption !== '') {
    attrs.push(['classname', `TCommandTask_${(className !== '' ? className : caption).replace(/\s/g, '')}`]);
    attrs.push(['caption', caption]);
  }
  for (const [name, raw] of Object.entries(parameterMapOf(task.parameters))) {
    const value = parameterValue(raw);
    if (value === null) continue;
    if (!isXmlName(name)) {
      skipped.push(`${taskTitle(task)}: ${name}`);
      continue;
    }
    const at = attrs.findIndex(([k]) => k === name);
    if (at >= 0) attrs[at] = [name, value];
    else attrs.push([name, value]);
  }
  return attrs;
}

// Only tasks of the flow are written; entries of `children` (uids and the like) never are.
function taskElement(node: NestedTask, skipped: string[]): XmlElement {
  return {
    name: 'task',
    attributes: taskAttributes(node.task, skipped),
    children: nestedElements(node, skipped),
  };
}

function nestedElements(node: NestedTask, skipped: string[]): XmlElement[] {
  return node.nested.filter((n): n is NestedTask => n instanceof NestedTask).map((n) => taskElement(n, skipped));
}

/** The TXML text of a flow's tasks in canvas order, and what it leaves out. */
export function buildTxml(tasks: readonly TxmlTask[]): TxmlBuild {
  const flow = nestByLevel(tasks);
  const skipped: string[] = [];
  const rootTask: XmlElement = {
    name: 'task',
    attributes: [
      ['classname', 'TCommandTask_Root'],
      ['caption', 'Root Task'],
    ],
    children: flow.root ? nestedElements(flow.root, skipped) : [],
  };
  const xml = writeXmlDocument({ name: 'TXML', attributes: [['version', '2']], children: [rootTask] });
  return { xml, leftOut: [...flow.leftOut.map(taskTitle), ...skipped] };
}
