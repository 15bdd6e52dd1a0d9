// One task of the lab's task catalogue, and readers that accept its lists and parameters as JSON text.

/** Parameter name to value; values are texts, though readers keep whatever a record holds. */
export type ParameterMap = Record<string, unknown>;

export interface TaskNodeRecord {
  id: number | string;
  uid: string;
  caption: string;
  comment?: string;
  class_name?: string;
  group_name?: string;
  level: number | string;
  parameters?: ParameterMap | string;
  child_items?: string[] | string;
  next_items?: string[] | string;
  levels?: string[] | string;
  next_levels?: string[] | string;
  groupname?: unknown;
  children?: unknown;
  isChild?: unknown;
  [field: string]: unknown;
}

/** JSON text read as its value; anything unreadable is undefined. */
function parsed(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
}

/** A list, given as such or as JSON text, its entries as they are; anything else is an empty list. */
export function listOf(v: unknown): unknown[] {
  const list = parsed(v);
  return Array.isArray(list) ? list : [];
}

/** A list of texts, given as such or as JSON text; anything else is an empty list. */
export function textListOf(v: unknown): string[] {
  const list = parsed(v);
  return Array.isArray(list) ? list.map((x) => (typeof x === 'string' ? x : String(x))) : [];
}

/** A parameter map, given as an object or as JSON text; anything else is an empty map. Values are kept as they are. */
export function parameterMapOf(v: unknown): ParameterMap {
  const map = parsed(v);
  if (!map || typeof map !== 'object' || Array.isArray(map)) return {};
  return { ...(map as ParameterMap) };
}
