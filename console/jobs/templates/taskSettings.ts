// The task settings map of the template options dialog and the save rules that apply the options to it.
import type { CheckEntry, SettingValue, SettingsMap, TaskEntry, XmlNodeRecord } from './templateTypes.ts';

const TRUE_TEXTS = new Set(['true', 'True', 'TRUE', 'yes']);
const BOOLEAN_TEXTS = new Set(['true', 'false', 'True', 'False']);
const SPECIAL = new Set(['caption', 'classname', 'enabled', 'filename']);

/** A setting counts as true when it is true or one of the texts "true", "True", "TRUE", "yes". */
export function isTrueSetting(v: unknown): boolean {
  return v === true || (typeof v === 'string' && TRUE_TEXTS.has(v));
}

// records keyed by captions and attribute names carry no prototype, so no name can reach one
const record = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

function copyAttributes(attributes: XmlNodeRecord['attributes']): Record<string, SettingValue> {
  const out = record<SettingValue>();
  for (const [k, v] of Object.entries(attributes ?? {})) if (typeof v === 'string' || typeof v === 'boolean') out[k] = v;
  return out;
}

/** The task element of an entry: the only child, or the first element child when there are several. */
export function taskElementOf(entry: TaskEntry | null | undefined): XmlNodeRecord | null {
  const children = entry?.task?.elements ?? [];
  if (children.length === 0) return null;
  if (children.length === 1) return children[0];
  return children.find((c) => c.type === 'element') ?? null;
}

/** Each task's caption to a copy of its attributes; a later task with the same caption wins. */
export function buildSettingsMap(entries: TaskEntry[] | null | undefined): SettingsMap {
  const map = record<Record<string, SettingValue>>();
  for (const entry of entries ?? []) {
    const el = taskElementOf(entry);
    if (!el) continue;
    const caption = typeof el.attributes?.caption === 'string' ? el.attributes.caption : '';
    map[caption] = copyAttributes(el.attributes);
  }
  return map;
}

/** A new map with the key of the caption's entry set, the entry made when it is missing. */
export function setTaskSetting(map: SettingsMap, caption: string, key: string, value: SettingValue): SettingsMap {
  const next = record<Record<string, SettingValue>>();
  Object.assign(next, map);
  const entry = Object.assign(record<SettingValue>(), map[caption] ?? {});
  entry[key] = value;
  next[caption] = entry;
  return next;
}

const attr = (n: XmlNodeRecord, name: string): string => {
  const v = n.attributes?.[name];
  return typeof v === 'string' ? v : '';
};

/** The `params` text of an inputbox: its header line, then one line per check entry; "&quot;" stands as six characters. */
export function inputboxParams(entries: CheckEntry[]): string {
  const q = '&quot;';
  return [`${q}INPUTBOX${q}`, ...entries.map((e) => `${q}${e.type},${e.name},${e.checked ? 'TRUE' : 'FALSE'},${e.value}${q}`)].join('\n');
}

/**
 * The save rules: a task-select disables the tasks of its entries and enables the chosen one;
 * an inputbox parameter with check entries gives its task `params`.
 */
export function applyOptionsToSettings(options: XmlNodeRecord[] | null | undefined, map: SettingsMap): SettingsMap {
  let next = map;
  for (const node of options ?? []) {
    if (node.type !== 'element') continue;
    if (node.name === 'task-select') {
      const chosen = attr(node, 'value');
      for (const child of node.elements ?? []) {
        const caption = attr(child, 'caption');
        if (caption !== '') next = setTaskSetting(next, caption, 'enabled', false);
      }
      if (chosen !== '') next = setTaskSetting(next, chosen, 'enabled', true);
    } else if (node.name === 'task-parameter') {
      const caption = attr(node, 'caption');
      const list = node.attributes?.value;
      if (caption !== '' && Array.isArray(list) && list.length > 0) next = setTaskSetting(next, caption, 'params', inputboxParams(list));
    }
  }
  return next;
}

/** One control of a task's settings. */
export type TaskSettingRow =
  | { kind: 'enabled'; key: 'enabled'; checked: boolean }
  | { kind: 'filename'; key: 'filename'; value: string }
  | { kind: 'check'; key: string; checked: boolean }
  | { kind: 'text'; key: string; value: string; placeholder: string };

/** The controls of one task: Enabled, Filename, then one per other attribute, in attribute order. */
export function taskSettingRows(element: XmlNodeRecord | null | undefined, map: SettingsMap): TaskSettingRow[] {
  const a = element?.attributes ?? {};
  const caption = typeof a.caption === 'string' ? a.caption : '';
  const settings = (Object.hasOwn(map, caption) ? map[caption] : undefined) ?? {};
  const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const rows: TaskSettingRow[] = [];
  if (Object.hasOwn(a, 'enabled')) rows.push({ kind: 'enabled', key: 'enabled', checked: isTrueSetting(settings.enabled) });
  if (Object.hasOwn(a, 'filename')) rows.push({ kind: 'filename', key: 'filename', value: shown(settings.filename) });
  for (const [key, own] of Object.entries(a as Record<string, unknown>)) {
    if (SPECIAL.has(key)) continue;
    if (own === true || own === false || (typeof own === 'string' && BOOLEAN_TEXTS.has(own))) rows.push({ kind: 'check', key, checked: isTrueSetting(settings[key]) });
    else rows.push({ kind: 'text', key, value: shown(settings[key]), placeholder: shown(own) });
  }
  return rows;
}
