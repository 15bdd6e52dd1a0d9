// What the sidebar and the node picker offer: the tasks and groups that may follow the selected task,
// or what a search finds, and the stored templates a user sees.
import { templateVisibleTo } from '../../../common/templateOwner.ts';
import { catalogueTaskOf, ROOT_CAPTION, type CatalogueTask, type TaskData, type TaskGroupRecord } from './flowModel.ts';
import type { FlowTemplateFileRecord } from './flowApi.ts';

/** A list of uids given as such or as JSON text; anything else is none. */
export function uidListOf(v: unknown): string[] {
  let list = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((u) => typeof u === 'string' || typeof u === 'number').map(String) : [];
}

/** The selected task's following tasks: its `child_items` uids, then its `next_items` uids. */
export const followingUids = (selected: TaskData): string[] => [...uidListOf(selected.child_items), ...uidListOf(selected.next_items)];

const wholeNumber = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};

/** The catalogue tasks of the selected task's level and of the next one. */
function tasksOfLevelAndNext(catalogue: CatalogueTask[], selected: TaskData): CatalogueTask[] {
  const level = wholeNumber(selected.level);
  if (level === null) return [];
  return catalogue.filter((t) => {
    const l = wholeNumber(t.level);
    return l === level || l === level + 1;
  });
}

const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : v === undefined || v === null ? '' : String(v).toLowerCase());
const captionHas = (search: string) => (t: CatalogueTask) => lower(t.caption).includes(search.toLowerCase());

const tasksOfUids = (catalogue: CatalogueTask[], uids: string[]) =>
  uids.map((u) => catalogueTaskOf(catalogue, u)).filter((t): t is CatalogueTask => !!t);

/** The sidebar's tasks: a search's finds, else the following tasks, else those of the level and the next. */
export function sidebarTasks(catalogue: CatalogueTask[], selected: TaskData, search: string): CatalogueTask[] {
  if (search.trim() !== '') return catalogue.filter(captionHas(search));
  if (!('child_items' in selected) && !('next_items' in selected)) return [];
  const uids = followingUids(selected);
  return uids.length > 0 ? tasksOfUids(catalogue, uids) : tasksOfLevelAndNext(catalogue, selected);
}

/** The picker's tasks: a search's finds, else the selected task's `children`, else those of the level and the next. */
export function pickerTasks(catalogue: CatalogueTask[], selected: TaskData, search: string): CatalogueTask[] {
  if (search.trim() !== '') return catalogue.filter(captionHas(search));
  const children = uidListOf(selected.children);
  return children.length > 0 ? tasksOfUids(catalogue, children) : tasksOfLevelAndNext(catalogue, selected);
}

export interface TaskGroupRow {
  name: string;
  tasks: CatalogueTask[];
}

/** The tasks by `group_name`, groups in the order their names first stand in the catalogue; empty groups left out. */
export function groupedByName(tasks: CatalogueTask[], catalogue: CatalogueTask[], dropRoot = false): TaskGroupRow[] {
  const name = (t: CatalogueTask) => (t.group_name === undefined || t.group_name === null ? '' : String(t.group_name));
  const order = [...new Set([...catalogue, ...tasks].map(name))];
  const shown = dropRoot ? tasks.filter((t) => t.caption !== ROOT_CAPTION) : tasks;
  return order.map((g) => ({ name: g, tasks: shown.filter((t) => name(t) === g) })).filter((g) => g.tasks.length > 0);
}

/** Groups by a search (name, then comment, each once), else those whose `first_task` follows the selected task. */
export function offeredGroups(groups: TaskGroupRecord[], selected: TaskData, search: string): TaskGroupRecord[] {
  if (search !== '') {
    const s = search.toLowerCase();
    const found = [...groups.filter((g) => lower(g.name).includes(s)), ...groups.filter((g) => lower(g.comment).includes(s))];
    const seen = new Set<string>();
    return found.filter((g) => {
      const key = String(g.name);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }
  const following = new Set(followingUids(selected));
  return groups.filter((g) => g.first_task !== undefined && g.first_task !== null && following.has(String(g.first_task)));
}

/** The stored templates a user may see (the server lists only those; this shapes the display). */
export function visibleTemplates(templates: FlowTemplateFileRecord[], username: unknown, isAdmin: boolean): FlowTemplateFileRecord[] {
  return templates.filter((t) => t && templateVisibleTo(t.name, username, isAdmin));
}

const templateComment = (t: FlowTemplateFileRecord): string => {
  const c = t.content && typeof t.content === 'object' ? (t.content as { comment?: unknown }).comment : undefined;
  return typeof c === 'string' ? c : '';
};

/** A template's tooltip: its comment, empty when it has none. */
export const templateTip = templateComment;

/** The listed templates: a search's finds by name then comment, each once, else all; sorted by name. */
export function listedTemplates(templates: FlowTemplateFileRecord[], search: string): FlowTemplateFileRecord[] {
  let list = templates;
  if (search !== '') {
    const s = search.toLowerCase();
    const found = [...templates.filter((t) => t.name.toLowerCase().includes(s)), ...templates.filter((t) => templateComment(t).toLowerCase().includes(s))];
    list = [...new Map(found.map((t) => [t.name, t])).values()];
  }
  return [...list].sort((a, b) => a.name.localeCompare(b.name));
}

/** A stored name as shown: the first ".json" removed, the owner part dropped, the rest kept with its "_". */
export function displayName(stored: string): string {
  const parts = stored.replace('.json', '').split('_');
  return parts.length >= 2 ? parts.slice(1).join('_') : parts[0];
}
