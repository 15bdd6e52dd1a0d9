// The task catalogue: tasks with their relations, parameters and level rules, and the name lists.
import type { Lab } from './lab.ts';
import { uidOf } from '../../common/identifier.ts';
import { isXmlName } from '../../common/xmlName.ts';
import { parameterMapOf, textListOf, type ParameterMap, type TaskNodeRecord } from '../../common/taskNode.ts';

/** A task as labsim keeps it: the level a number, the lists lists, the parameters an object. */
export interface StoredTaskNode extends TaskNodeRecord {
  /**
   * Unique among tasks that saveTaskNode adds, which take the highest id in the list plus one.
   */
  id: number;
  level: number;
  comment: string;
  class_name: string;
  group_name: string;
  parameters: ParameterMap;
  /**
   * Holds uids, not ids or captions. The parent side of the relation is not stored: a task's
   * parents are those rows whose child_items name its uid.
   */
  child_items: string[];
  next_items: string[];
  /**
   * Independent of next_levels once a task is saved: saveTaskNode reads each list from its own
   * body field and derives neither from the other.
   */
  levels: string[];
  next_levels: string[];
}

/**
 * The optional members become empty objects or lists in demoTaskNodes, so a stored row has them
 * all.
 */
interface DemoTask {
  caption: string;
  class_name: string;
  group_name: string;
  level: number;
  comment: string;
  parameters?: ParameterMap;
  child_items?: string[];
  next_items?: string[];
  next_levels?: string[];
}

/**
 * Order matters, since a row's position gives its id: the first is 1, the last 15. The relation
 * lists name tasks by the uid that demoTaskNodes derives from the caption, so changing a caption
 * means changing its mentions here too.
 */
const DEMO_TASKS: DemoTask[] = [
  { caption: 'Root Task', class_name: 'Root', group_name: 'Root', level: 1, comment: 'The top of every template', child_items: ['ADD_EVIDENCE'] },
  { caption: 'Add Evidence', class_name: 'Add Evidence', group_name: 'Evidence', level: 2, comment: 'Adds the job evidence to the case', child_items: ['HASH_FILES'], parameters: { recursive: 'True', path: '' } },
  { caption: 'Hash Files', class_name: 'Hasher', group_name: 'Hashing', level: 3, comment: 'Computes a digest of every file', next_levels: ['3:2'], parameters: { algorithm: 'MD5' } },
  { caption: 'Export Report', class_name: 'Export Report', group_name: 'Reporting', level: 2, comment: 'Writes the case report' },
  { caption: 'Verify Image', class_name: 'Verifier', group_name: 'Evidence', level: 3, comment: 'Compares the image hash with the acquisition log' },
  { caption: 'Mount Image', class_name: 'Mounter', group_name: 'Evidence', level: 2, comment: 'Mounts a disk image read-only', child_items: ['VERIFY_IMAGE', 'CARVE_FILES'], parameters: { readonly: 'True' } },
  { caption: 'Carve Files', class_name: 'File Carver', group_name: 'Analysis', level: 3, comment: 'Recovers deleted files by signature', parameters: { signatures: 'all', min_size: '512' } },
  { caption: 'Keyword Search', class_name: 'Indexer', group_name: 'Analysis', level: 3, comment: 'Indexes text and marks the keywords', parameters: { keywords: '', case_sensitive: 'False' } },
  { caption: 'Extract Email', class_name: 'Mail Parser', group_name: 'Analysis', level: 3, comment: 'Reads mailboxes and attachments', next_items: ['KEYWORD_SEARCH'] },
  { caption: 'Build Timeline', class_name: 'Timeline Builder', group_name: 'Analysis', level: 3, comment: 'Orders every time stamp found' },
  { caption: 'SHA256 Hash', class_name: 'Hasher', group_name: 'Hashing', level: 3, comment: 'A stronger digest', parameters: { algorithm: 'SHA256' } },
  { caption: 'Known File Filter', class_name: 'Hash Filter', group_name: 'Hashing', level: 3, comment: 'Hides files of a known set', parameters: { hashset: 'NSRL' } },
  { caption: 'HTML Report', class_name: 'Export Report', group_name: 'Reporting', level: 3, comment: 'A report to open in a browser', parameters: { template: 'default.html' } },
  { caption: 'Notify Investigator', class_name: 'Notifier', group_name: 'Reporting', level: 2, comment: 'Mails the investigator when done' },
  { caption: 'Parse Registry', class_name: 'Registry Parser', group_name: 'Analysis', level: 3, comment: 'Reads the registry hives' },
];

/**
 * Names that no demo task uses, so the name lists offer more than the catalogue itself shows.
 */
const EXTRA_CLASS_NAMES = ['Decryptor', 'Browser History'];
const EXTRA_GROUP_NAMES = ['Mobile', 'Cloud'];

/** The demo catalogue: ids 1 on, the uid of each the upper-case identifier form of its caption. */
export function demoTaskNodes(): StoredTaskNode[] {
  // Parameters and lists are copied for each call, because saved tasks are edited in place and a
  // shared array or object would carry edits into DEMO_TASKS and the next seeding.
  return DEMO_TASKS.map((t, i) => {
    // The part before the colon is kept once: 3:2 gives 3, and a further 3:5 would add nothing.
    const levels = [...new Set((t.next_levels ?? []).map((e) => e.split(':')[0]))];
    return {
      id: i + 1,
      uid: uidOf(t.caption),
      caption: t.caption,
      comment: t.comment,
      class_name: t.class_name,
      group_name: t.group_name,
      level: t.level,
      parameters: { ...(t.parameters ?? {}) },
      child_items: [...(t.child_items ?? [])],
      next_items: [...(t.next_items ?? [])],
      levels,
      next_levels: [...(t.next_levels ?? [])],
    };
  });
}

const unique = (names: string[]) => [...new Set(names)];

/**
 * First-seen order with the extras last. Hasher and Export Report each occur twice among the 15
 * tasks, so 13 names remain and the two extras make 15.
 */
export function demoClassNames(): Array<{ class_name: string }> {
  return unique([...DEMO_TASKS.map((t) => t.class_name), ...EXTRA_CLASS_NAMES]).map((class_name) => ({ class_name }));
}

export function demoGroupNames(): Array<{ group_name: string }> {
  return unique([...DEMO_TASKS.map((t) => t.group_name), ...EXTRA_GROUP_NAMES]).map((group_name) => ({ group_name }));
}

/**
 * Replaces all three lists, dropping earlier edits. The name lists are built from the demo data
 * alone, so saving a task with a new class or group name does not extend them.
 */
export function seedTaskNodes(lab: Lab): void {
  lab.data.nodes = demoTaskNodes();
  lab.data.nodeClassNames = demoClassNames();
  lab.data.nodeGroupNames = demoGroupNames();
}

/**
 * Gives the stored array itself, not a copy, so a change to a row found through it changes the
 * catalogue.
 */
export const taskNodesOf = (lab: Lab) => lab.records<StoredTaskNode>('nodes');

/** The task an id names: only a whole number in decimal names one. */
export function findTaskNode(lab: Lab, id: string): StoredTaskNode | undefined {
  // Refuses signs, spaces, fractions and the empty string, which Number alone would accept,
  // turning an empty string into 0.
  if (!/^\d+$/.test(id)) return undefined;
  // Both sides are compared as text, so a loaded row whose id is the string 7 is found too, and
  // 007 finds task 7.
  return taskNodesOf(lab).find((n) => String(n.id) === String(Number(id)));
}

/** Why a task body is refused. */
export type NodeProblem =
  | { key: 'MISSING_FIELDS'; missingFields: string[] }
  | { key: 'NODE_CAPTION_MUST_BE_UNIQUE' }
  | { key: 'INVALID_PARAMETERS'; names: string[] };

/**
 * Anything but a string or a number becomes empty text, so an absent field and a null one are
 * treated alike.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A whole number ≥ 1, given as a number or as its decimal text. */
function levelOf(v: unknown): number | null {
  // Text such as " 3 " gives 3, while 2.5, -1 and an empty string become NaN and end as null
  // below.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : null;
}

/** Fields a body may carry beyond the catalogue's own, kept as sent. */
const PASSED_FIELDS = ['groupname', 'children', 'isChild'] as const;

/**
 * Stores a new task (no `existing`) or changes one. The uid of a stored task stays; `parent_nodes`, when
 * sent, decides which tasks hold this one among their `child_items`.
 */
export function saveTaskNode(lab: Lab, body: Record<string, unknown>, existing?: StoredTaskNode): { node: StoredTaskNode } | { problem: NodeProblem } {
  const caption = text(body.caption);
  const level = levelOf(body.level);
  // A uid in the body is ignored when changing a task, since other tasks refer to it by the stored
  // one. For a new task a blank uid falls back to the one made from the caption.
  const uid = existing ? existing.uid : text(body.uid).trim() || uidOf(caption);
  // An empty uid is reported only when there is a caption, because without one the missing caption
  // is the cause. An empty body for a new task thus yields caption and level.
  const missing = [...(caption.trim() === '' ? ['caption'] : []), ...(level === null ? ['level'] : []), ...(caption.trim() !== '' && uid === '' ? ['uid'] : [])];
  if (missing.length > 0) return { problem: { key: 'MISSING_FIELDS', missingFields: missing } };
  // Compared by identity, so `existing` must be the row from the list, as findTaskNode returns it;
  // a copy would clash with its own stored caption and uid.
  const others = taskNodesOf(lab).filter((n) => n !== existing);
  const lower = caption.toLowerCase();
  // Captions clash regardless of letter case, uids only when exactly equal.
  if (others.some((n) => text(n.caption).toLowerCase() === lower || n.uid === uid)) return { problem: { key: 'NODE_CAPTION_MUST_BE_UNIQUE' } };
  const parameters = parameterMapOf(body.parameters);
  const badNames = Object.keys(parameters).filter((k) => !isXmlName(k));
  if (badNames.length > 0) return { problem: { key: 'INVALID_PARAMETERS', names: badNames } };

  // All refusals come before this point, so a refused body leaves the catalogue untouched. The 0
  // in the id calculation makes the first id of an empty catalogue 1, and an unreadable id counts
  // as 0. With the 15 demo tasks the next id is 16; deleting the highest task frees its id for
  // reuse.
  const record: StoredTaskNode = {
    id: existing?.id ?? Math.max(0, ...taskNodesOf(lab).map((n) => Number(n.id) || 0)) + 1,
    uid,
    caption,
    comment: text(body.comment),
    class_name: text(body.class_name),
    group_name: text(body.group_name),
    level: level!,
    parameters,
    child_items: textListOf(body.child_items),
    next_items: textListOf(body.next_items),
    levels: textListOf(body.levels),
    next_levels: textListOf(body.next_levels),
  };
  // Unlike comment or class_name, which become empty when the body omits them, these fields keep
  // their stored value on a change.
  for (const f of PASSED_FIELDS) if (body[f] !== undefined) record[f] = body[f];
  else if (existing?.[f] !== undefined) record[f] = existing[f];

  // A changed row keeps its identity and place in the list; a new one is appended in a fresh
  // array.
  if (existing) Object.assign(existing, record);
  else lab.data.nodes = [...taskNodesOf(lab), record];
  // The object that is actually in the list, which the identity test in the loop below relies on.
  const stored = existing ?? record;

  // Without parent_nodes the other tasks stay as they are. When sent, it is the complete set of
  // parents: tasks it does not name lose this uid from their child_items.
  if (body.parent_nodes !== undefined) {
    const parents = new Set(textListOf(body.parent_nodes));
    for (const n of taskNodesOf(lab)) {
      const items = textListOf(n.child_items);
      const has = items.includes(uid);
      // a task may hold itself: its own child_items as sent, plus itself when it names itself a parent
      const wanted = n === stored ? has || parents.has(uid) : parents.has(n.uid);
      // Lists are replaced only where membership changes, so an existing parent keeps the order of
      // its children and a new one gets the uid at the end.
      if (wanted && !has) n.child_items = [...items, uid];
      else if (!wanted && has) n.child_items = items.filter((u) => u !== uid);
    }
  }
  return { node: stored };
}

/** Drops a task and every mention of its uid in the other tasks' lists. */
export function deleteTaskNode(lab: Lab, node: StoredTaskNode): void {
  // Must come before the uid check, which would otherwise find the dropped task itself.
  lab.data.nodes = taskNodesOf(lab).filter((n) => n !== node);
  // Records loaded through the lab are not checked for unique uids. If another task still bears
  // this uid, the mentions remain valid and stay.
  if (taskNodesOf(lab).some((n) => n.uid === node.uid)) return;
  for (const n of taskNodesOf(lab)) {
    n.child_items = textListOf(n.child_items).filter((u) => u !== node.uid);
    n.next_items = textListOf(n.next_items).filter((u) => u !== node.uid);
  }
}
