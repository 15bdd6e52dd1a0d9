// What the options view draws for each option node, and the edits that replace a node in the list.
import { parseOptionDate, type CalendarDate } from './optionsDate.ts';
import type { CheckEntry, XmlNodeRecord } from './templateTypes.ts';

/** Where a control's name stands: as its label, or as a line of text before it. */
export type NamePlace = 'label' | 'before';

export type OptionControl =
  | { kind: 'line' }
  | { kind: 'keyword'; label: string; value: string }
  | { kind: 'label'; lines: string[] }
  | { kind: 'checkbox'; label: string; checked: boolean }
  | { kind: 'date'; label: string; place: NamePlace; date: CalendarDate | null }
  | { kind: 'text'; label: string; place: NamePlace; value: string }
  | { kind: 'select'; label: string; choices: string[]; value: string }
  | { kind: 'taskSelectCheck'; description: string; label: string; checked: boolean; child: number }
  | { kind: 'taskSelect'; description: string; label: string; choices: Array<{ value: string; text: string }>; value: string }
  | { kind: 'inputbox'; heading: string; entries: CheckEntry[] }
  | { kind: 'fields'; heading: string; fields: Array<{ child: number; label: string; value: string }> }
  | { kind: 'none' };

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null || Array.isArray(v) ? '' : String(v));
const attr = (n: XmlNodeRecord | undefined, name: string): string => text(n?.attributes?.[name]);
const isElement = (n: XmlNodeRecord | undefined): boolean => !!n && n.type === 'element';

/** The date of a value, null while it is empty or unreadable. */
const dateOf = (v: string) => (v === '' ? null : parseOptionDate(v));

function optionControl(node: XmlNodeRecord, loaded: XmlNodeRecord): OptionControl {
  const name = attr(node, 'name');
  const value = attr(node, 'value');
  const type = attr(node, 'type');
  if (type === 'checkbox') return { kind: 'checkbox', label: name, checked: value === 'True' };
  if (type === 'date') return { kind: 'date', label: name, place: 'before', date: dateOf(value) };
  if (type === 'filesize') return { kind: 'text', label: name, place: 'before', value };
  const defaultValue = attr(node, 'defaultValue');
  // the kind of control follows the value as loaded, so a text field emptied by the user stays
  const probe = defaultValue !== '' ? defaultValue : attr(loaded, 'value');
  if (probe === '') return { kind: 'none' };
  if (probe === 'True' || probe === 'False') return { kind: 'checkbox', label: name, checked: value === 'True' };
  // a list of choices is no date, even when its choices hold two hyphens between them
  if (probe.includes('-') && probe.split('-').length === 3 && !probe.includes('|')) return { kind: 'date', label: name, place: 'label', date: dateOf(value) };
  if (probe.includes('|') && defaultValue !== '') return { kind: 'select', label: name, choices: defaultValue.split('|'), value };
  if (!probe.includes('|')) return { kind: 'text', label: name, place: 'label', value };
  return { kind: 'none' };
}

function taskSelectControl(node: XmlNodeRecord): OptionControl {
  const children = node.elements ?? [];
  const elementIndexes = children.map((c, i) => (isElement(c) ? i : -1)).filter((i) => i >= 0);
  const description = attr(node, 'description');
  if (elementIndexes.length === 1) {
    const child = elementIndexes[0];
    return { kind: 'taskSelectCheck', description, label: attr(node, 'defaultValue'), checked: attr(children[child], 'default') === 'yes', child };
  }
  const choices = children
    .filter((c) => isElement(c) && c.name === 'entry')
    .map((c) => ({ value: attr(c, 'caption'), text: attr(c, 'caption') || '-' }));
  return { kind: 'taskSelect', description, label: attr(node, 'name'), choices, value: attr(node, 'value') };
}

function taskParameterControl(node: XmlNodeRecord): OptionControl {
  const heading = attr(node, 'caption') || attr(node, 'description');
  const list = node.attributes?.value;
  if (attr(node, 'type') === 'inputbox') return { kind: 'inputbox', heading, entries: Array.isArray(list) ? list : [] };
  const fields = (node.elements ?? [])
    .map((c, child) => ({ c, child }))
    .filter(({ c }) => isElement(c) && c.name === 'field')
    .map(({ c, child }) => ({ child, label: attr(c, 'name') || attr(c, 'caption') || attr(c, 'description'), value: attr(c, 'value') }));
  return { kind: 'fields', heading, fields };
}

/**
 * The control of one option node; nodes of other kinds draw nothing. `loaded` is the node as the
 * template gave it (the node itself when absent).
 */
export function controlOf(node: XmlNodeRecord, loaded: XmlNodeRecord = node): OptionControl {
  if (!isElement(node)) return { kind: 'none' };
  switch (node.name) {
    case 'horizontal_line':
      return { kind: 'line' };
    case 'keyword-file':
      return { kind: 'keyword', label: attr(node, 'description'), value: attr(node, 'value') };
    case 'label':
      return { kind: 'label', lines: (node.elements ?? []).map((c) => text(c.text ?? c.comment ?? '')) };
    case 'option':
      return optionControl(node, loaded.name === node.name ? loaded : node);
    case 'task-select':
      return taskSelectControl(node);
    case 'task-parameter':
      return taskParameterControl(node);
    default:
      return { kind: 'none' };
  }
}

function replaceAt(list: XmlNodeRecord[], index: number, node: XmlNodeRecord): XmlNodeRecord[] {
  return list.map((n, i) => (i === index ? node : n));
}

/** The list with one attribute of the node at `index` set, in a changed copy of that node. */
export function setOptionAttribute(list: XmlNodeRecord[], index: number, name: string, value: string | CheckEntry[]): XmlNodeRecord[] {
  const node = list[index];
  return replaceAt(list, index, { ...node, attributes: { ...node.attributes, [name]: value } });
}

/** The list with one attribute of one child of the node at `index` set. */
export function setChildAttribute(list: XmlNodeRecord[], index: number, child: number, name: string, value: string): XmlNodeRecord[] {
  const node = list[index];
  const elements = (node.elements ?? []).map((c, i) => (i === child ? { ...c, attributes: { ...c.attributes, [name]: value } } : c));
  return replaceAt(list, index, { ...node, elements });
}

/** The list with one check entry of an inputbox node ticked or not, in a new list that becomes its value. */
export function setCheckEntry(list: XmlNodeRecord[], index: number, entry: number, checked: boolean): XmlNodeRecord[] {
  const current = list[index].attributes?.value;
  const entries = (Array.isArray(current) ? current : []).map((e, i) => (i === entry ? { ...e, checked } : e));
  return setOptionAttribute(list, index, 'value', entries);
}
