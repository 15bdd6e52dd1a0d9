// The template editor's flow: one ordered list of task nodes and edges, and the rules that change it.
// Pure functions; the page holds the list and hands it to the canvas.

export interface XY {
  x: number;
  y: number;
}

/** A node's data: `label`, then the catalogue task's fields (or a loaded record's). */
export type TaskData = Record<string, unknown>;

export type TaskNodeType = 'input' | 'qevNode';

export interface FlowNode {
  id: string;
  type: TaskNodeType;
  position: XY;
  data: TaskData;
  /** set on the task added, loaded last or clicked last */
  highlight?: boolean;
  selected?: boolean;
  [canvasField: string]: unknown;
}

export interface FlowEdge {
  id: string;
  source: string;
  target: string;
  animated?: boolean;
  highlight?: boolean;
  selected?: boolean;
  [canvasField: string]: unknown;
}

export type FlowElement = FlowNode | FlowEdge;

/** One task of a saved flow. */
export interface FlowTaskRecord {
  flowData: { id: string; type: TaskNodeType; position: XY };
  orderNo?: number;
  [field: string]: unknown;
}

/** The editor's JSON form of a template. */
export interface FlowTemplateRecord {
  data: FlowTaskRecord[];
  comment: string;
}

/** A saved run of catalogue tasks. */
export interface TaskGroupRecord {
  id?: number | string;
  name?: string;
  comment?: string;
  first_task?: string | number;
  last_task?: string | number;
  tasks?: unknown;
  [field: string]: unknown;
}

/** A catalogue task as the editor reads it; lists and `parameters` may be JSON text. */
export type CatalogueTask = Record<string, unknown> & { uid?: unknown; caption?: unknown; level?: unknown };

export const ROOT_ID = '0';
export const ROOT_CAPTION = 'Root Task';
export const ROOT_POSITION: XY = { x: 100, y: 50 };
const STEP_Y = 100;

export const isNode = (e: FlowElement): e is FlowNode => 'position' in e;
export const isEdge = (e: FlowElement): e is FlowEdge => !('position' in e);
export const taskNodesOf = (elements: FlowElement[]): FlowNode[] => elements.filter(isNode);
export const lastTaskNode = (elements: FlowElement[]): FlowNode | undefined => taskNodesOf(elements).at(-1);

// --- the task id counter: 0 at every page load, one more for each task node made ---

let counter = 0;

export const taskCounter = (): number => counter;

export function setTaskCounter(n: number): void {
  counter = n;
}

function nextTaskId(): string {
  return `dndnode-${counter++}`;
}

/** The whole number that ends an id: its digits after the last "-", or the whole id; else null. */
export function idNumber(id: string): number | null {
  const tail = id.slice(id.lastIndexOf('-') + 1);
  return /^\d+$/.test(tail) ? Number(tail) : null;
}

// --- making elements ---

export function edgeOf(source: string, target: string): FlowEdge {
  return { id: `e${source}-${target}`, source, target, animated: true };
}

/** The root node: "Root Task", then every field of the catalogue's "Root Task" record. */
export function rootNodeOf(catalogue: CatalogueTask[]): FlowNode {
  const record = catalogue.find((t) => t.caption === ROOT_CAPTION);
  return { id: ROOT_ID, type: 'input', position: { ...ROOT_POSITION }, data: { label: ROOT_CAPTION, ...(record ?? {}) } };
}

function taskNodeOf(task: CatalogueTask, position: XY, highlight: boolean): FlowNode {
  return { id: nextTaskId(), type: 'qevNode', position, data: { label: task.caption, ...task }, highlight };
}

const unlit = (elements: FlowElement[]): FlowElement[] => elements.map((e) => (e.highlight ? { ...e, highlight: false } : e));

/** Every element with the highlight on the node `id` alone (none when null). */
export function highlightOnly(elements: FlowElement[], id: string | null): FlowElement[] {
  return elements.map((e) => {
    const on = id !== null && isNode(e) && e.id === id;
    return !!e.highlight === on ? e : { ...e, highlight: on };
  });
}

export interface FlowChange {
  elements: FlowElement[];
  /** the node that becomes the selected task, when the change selects one */
  selected?: FlowNode;
}

/**
 * Adds a catalogue task after the last task node. `dropAt` (canvas coordinates) places a dropped task;
 * otherwise it goes 100 below the last task, or at `pointer` when the canvas holds none.
 */
export function addTask(elements: FlowElement[], task: CatalogueTask, dropAt?: XY, pointer?: XY): FlowChange {
  const anchor = lastTaskNode(elements);
  const position = dropAt ?? (anchor ? { x: anchor.position.x, y: anchor.position.y + STEP_Y } : (pointer ?? { ...ROOT_POSITION }));
  const node = taskNodeOf(task, { x: position.x, y: position.y }, true);
  const added: FlowElement[] = anchor ? [node, edgeOf(anchor.id, node.id)] : [node];
  return { elements: [...unlit(elements), ...added], selected: node };
}

/** The uids of a group's `tasks`, a list or its JSON text; anything else is none. */
export function groupTaskUids(group: TaskGroupRecord): string[] {
  let tasks = group.tasks;
  if (typeof tasks === 'string') {
    try {
      tasks = JSON.parse(tasks);
    } catch {
      return [];
    }
  }
  return Array.isArray(tasks) ? tasks.filter((u) => typeof u === 'string' || typeof u === 'number').map(String) : [];
}

/** The catalogue task of a uid; a number and its text count as equal. */
export function catalogueTaskOf(catalogue: CatalogueTask[], uid: unknown): CatalogueTask | undefined {
  return catalogue.find((t) => t.uid !== undefined && t.uid !== null && String(t.uid) === String(uid));
}

/** The nodes and edges that add a group's tasks after `anchor`, alternating node and edge. */
export function expandGroup(group: TaskGroupRecord, anchor: FlowNode | undefined, catalogue: CatalogueTask[]): FlowElement[] {
  const tasks = groupTaskUids(group)
    .map((uid) => catalogueTaskOf(catalogue, uid))
    .filter((t): t is CatalogueTask => !!t);
  const out: FlowElement[] = [];
  let previous = anchor;
  let at: XY = anchor ? anchor.position : { x: ROOT_POSITION.x, y: ROOT_POSITION.y - STEP_Y };
  tasks.forEach((task, i) => {
    at = { x: at.x, y: at.y + STEP_Y };
    const node = taskNodeOf(task, at, i === tasks.length - 1);
    out.push(node);
    if (previous) out.push(edgeOf(previous.id, node.id));
    previous = node;
  });
  return out;
}

/** Adds a group after the last task node; null when the group brings no task. */
export function addGroup(elements: FlowElement[], group: TaskGroupRecord, catalogue: CatalogueTask[]): FlowChange | null {
  const added = expandGroup(group, lastTaskNode(elements), catalogue);
  if (added.length === 0) return null;
  return { elements: [...unlit(elements), ...added], selected: lastTaskNode(added) };
}

// --- loading and saving ---

const isXY = (p: unknown): p is XY =>
  !!p && typeof p === 'object' && Number.isFinite((p as XY).x) && Number.isFinite((p as XY).y);

function isFlowTask(r: unknown): r is FlowTaskRecord {
  if (!r || typeof r !== 'object' || Array.isArray(r)) return false;
  const f = (r as FlowTaskRecord).flowData;
  return !!f && typeof f === 'object' && typeof f.id === 'string' && (f.type === 'input' || f.type === 'qevNode') && isXY(f.position);
}

/** A `FlowTemplateRecord` given as an object or as JSON text; null for anything that is none. */
export function flowTemplateOf(value: unknown): FlowTemplateRecord | null {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const { data, comment } = v as { data?: unknown; comment?: unknown };
  if (!Array.isArray(data) || !data.every(isFlowTask)) return null;
  return { data, comment: typeof comment === 'string' ? comment : '' };
}

export interface LoadedFlow {
  record: FlowTemplateRecord;
  elements: FlowElement[];
  /** the flow's last task, which becomes the selected task */
  selected?: FlowNode;
}

/**
 * The canvas of a saved flow: a node per record, an edge from each to the next. Sets the task id counter
 * one past the largest number ending a loaded id, so new ids never meet loaded ones. Null, and no
 * change, for anything that is no flow.
 */
export function loadFlow(value: unknown): LoadedFlow | null {
  const record = flowTemplateOf(value);
  if (!record) return null;
  const nodes: FlowNode[] = record.data.map((r, i) => ({
    id: r.flowData.id,
    type: r.flowData.type,
    position: { x: r.flowData.position.x, y: r.flowData.position.y },
    data: { ...r },
    highlight: i === record.data.length - 1,
  }));
  const edges = nodes.slice(1).map((n, i) => edgeOf(nodes[i].id, n.id));
  const numbers = nodes.map((n) => idNumber(n.id)).filter((n): n is number => n !== null);
  if (numbers.length > 0) setTaskCounter(Math.max(...numbers) + 1);
  return { record, elements: [...nodes, ...edges], selected: nodes.at(-1) };
}

/** The task nodes in canvas order as saved records: `flowData`, the data less an older `flowData` and `orderNo`, then `orderNo`. */
export function flowTasksOf(elements: FlowElement[]): FlowTaskRecord[] {
  return taskNodesOf(elements).map((n, i) => {
    const { flowData: _f, orderNo: _o, ...data } = n.data;
    return {
      flowData: { id: n.id, type: n.type, position: { x: n.position.x, y: n.position.y } },
      ...data,
      orderNo: i + 1,
    } as FlowTaskRecord;
  });
}

/** The flow as its compact JSON text. */
export function flowTemplateText(elements: FlowElement[], comment = ''): string {
  return JSON.stringify({ data: flowTasksOf(elements), comment } satisfies FlowTemplateRecord);
}

// --- removing, moving, formatting, parameters ---

/** Removes the given elements and every edge that touches a removed node; a batch holding the root removes nothing. */
export function removeFromFlow(elements: FlowElement[], removed: Array<{ id: string }>): FlowElement[] {
  const ids = new Set(removed.map((e) => e.id));
  const removedNodes = new Set(taskNodesOf(elements).filter((n) => ids.has(n.id)).map((n) => n.id));
  if (ids.has(ROOT_ID)) return elements;
  return elements.filter((e) => {
    if (ids.has(e.id)) return false;
    return !(isEdge(e) && (removedNodes.has(e.source) || removedNodes.has(e.target)));
  });
}

/** The first task node in canvas order whose data `id` equals the given one. */
export function firstCopyOf(elements: FlowElement[], dataId: unknown): FlowNode | undefined {
  if (dataId === undefined || dataId === null) return undefined;
  return taskNodesOf(elements).find((n) => n.data.id === dataId);
}

/** Task nodes numbered 1, 2, 3 ... in canvas order: x = 50 × level, y = 75 × number. */
export function formatTasks(elements: FlowElement[]): FlowElement[] {
  let n = 0;
  return elements.map((e) => {
    if (!isNode(e)) return e;
    n += 1;
    const level = Number(e.data.level);
    return { ...e, position: { x: 50 * (Number.isInteger(level) ? level : 0), y: 75 * n } };
  });
}

/** One node's `parameters` replaced by the given text. */
export function withNodeParameters(elements: FlowElement[], nodeId: string, text: string): FlowElement[] {
  return elements.map((e) => (isNode(e) && e.id === nodeId ? { ...e, data: { ...e.data, parameters: text } } : e));
}

/** The `parameters` of every task node whose data `id` equals the given one. */
export function withCopiesParameters(elements: FlowElement[], dataId: unknown, text: string): FlowElement[] {
  return elements.map((e) => (isNode(e) && dataId !== undefined && e.data.id === dataId ? { ...e, data: { ...e.data, parameters: text } } : e));
}
