// The task editor's rules: the route id, the working copy, the choosers, the two cards' checks, the save body.
import { isXmlName } from '../../../common/xmlName.ts';
import { listOf, textListOf, type ParameterMap, type TaskNodeRecord } from '../../../common/taskNode.ts';

/** What the route's id asks for: a new task, the task of a whole-number id, or nothing we can address. */
export type NodeRoute = { mode: 'create' } | { mode: 'edit'; id: number } | { mode: 'unknown' };

export function nodeRouteOf(id: string | undefined): NodeRoute {
  const text = id ?? '';
  if (text.trim() !== '' && Number(text) === 0) return { mode: 'create' };
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? { mode: 'edit', id: Number(text) } : { mode: 'unknown' };
}

/** The working copy of a new task, fields in the order a new task's body sends them. */
export function newWorkingCopy(): TaskNodeRecord {
  return { id: '', uid: '', caption: '', class_name: '', group_name: '', level: '', comment: '', child_items: [], next_items: [], levels: [], next_levels: [] };
}

export interface Choices {
  parents: TaskNodeRecord[];
  children: TaskNodeRecord[];
  next: TaskNodeRecord[];
}

/** The chosen tasks of a loaded record, each list in catalogue order. */
export function choicesOf(catalogue: TaskNodeRecord[], record: TaskNodeRecord): Choices {
  const children = new Set(textListOf(record.child_items));
  const next = new Set(textListOf(record.next_items));
  return {
    parents: catalogue.filter((n) => textListOf(n.child_items).includes(record.uid)),
    children: catalogue.filter((n) => children.has(n.uid)),
    next: catalogue.filter((n) => next.has(n.uid)),
  };
}

/** A chooser's new list from the uids the select now holds: kept entries stay, new ones come from the catalogue. */
export function chosenFromUids(catalogue: TaskNodeRecord[], chosen: TaskNodeRecord[], uids: string[]): TaskNodeRecord[] {
  return uids.flatMap((uid) => {
    const entry = chosen.find((n) => n.uid === uid) ?? catalogue.find((n) => n.uid === uid);
    return entry ? [entry] : [];
  });
}

const blank = (s: string) => s.trim() === '';

export const EMPTY_PARAMETER = 'You can not add an empty parameter..';
export const PARAMETER_NOT_UNIQUE = 'The parameter name must be unique!';
export const PARAMETER_NOT_XML_NAME = 'The parameter name must be a valid XML name!';
export const EMPTY_LEVEL = 'You can not add an empty level..';

/** The message box an added parameter gets, or null when the map takes it. */
export function parameterProblem(map: ParameterMap, name: string, value: string): string | null {
  if (blank(name) || blank(value)) return EMPTY_PARAMETER;
  if (Object.hasOwn(map, name)) return PARAMETER_NOT_UNIQUE;
  // names become attribute names of the task in a template
  if (!isXmlName(name)) return PARAMETER_NOT_XML_NAME;
  return null;
}

export interface LevelRow {
  index: number;
  node: string;
  next: string;
}

/** The level rules shown: the entries of the form L:M, with their place in the list. */
export function levelRows(nextLevels: unknown[]): LevelRow[] {
  return nextLevels.flatMap((entry, index) => {
    const parts = String(entry).split(':');
    return parts.length === 2 ? [{ index, node: parts[0], next: parts[1] }] : [];
  });
}

export interface LevelLists {
  levels: unknown[];
  nextLevels: unknown[];
}

/** Drops the rule at that place; its node level leaves `levels` only when no rule for it is left. */
export function removeLevelRule({ levels, nextLevels }: LevelLists, index: number): LevelLists {
  const removed = levelRows(nextLevels).find((r) => r.index === index);
  const rest = nextLevels.filter((_e, i) => i !== index);
  if (!removed) return { levels, nextLevels: rest };
  const stillRuled = levelRows(rest).some((r) => r.node === removed.node);
  return { levels: stillRuled ? levels : levels.filter((l) => String(l) !== removed.node), nextLevels: rest };
}

/** Adds the rule node:next, its node level once at the end of `levels`; or the message box when a field is empty. */
export function addLevelRule({ levels, nextLevels }: LevelLists, node: string, next: string): LevelLists | string {
  if (blank(node) || blank(next)) return EMPTY_LEVEL;
  return { levels: [...levels.filter((l) => l !== node), node], nextLevels: [...nextLevels, `${node}:${next}`] };
}

/**
 * The body of a save: the working copy with the store's parameters and the chosen children and next
 * tasks, and `parent_nodes` last. A new task's fields stand in a fixed order; an edited one keeps the
 * loaded record's order.
 */
export function saveBody(creating: boolean, working: TaskNodeRecord, parameters: ParameterMap, choices: Choices): Record<string, unknown> {
  const uids = (list: TaskNodeRecord[]) => list.map((n) => n.uid);
  const replaced = { parameters: { ...parameters }, child_items: uids(choices.children), next_items: uids(choices.next) };
  let body: Record<string, unknown>;
  if (creating) {
    const w = working;
    body = {
      id: '',
      uid: w.uid,
      caption: w.caption,
      class_name: w.class_name,
      group_name: w.group_name,
      level: w.level,
      comment: w.comment,
      child_items: replaced.child_items,
      next_items: replaced.next_items,
      parameters: replaced.parameters,
      levels: listOf(w.levels),
      next_levels: listOf(w.next_levels),
    };
  } else {
    body = { ...working, ...replaced };
    for (const f of ['levels', 'next_levels'] as const) if (body[f] !== undefined) body[f] = listOf(body[f]);
    delete body.parent_nodes;
  }
  body.parent_nodes = uids(choices.parents);
  return body;
}
