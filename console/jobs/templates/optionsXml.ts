// The options block that a save writes into the per-job copy, as lines of XML, and the keyword files
// that the options name.
import type { XmlNodeRecord } from './templateTypes.ts';

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** A text or attribute value with the XML escapes; line breaks and tabs as character references, so a parser reads them back unchanged. */
export function escapeXml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"'\n\r\t]/g, (c) => XML_ESCAPES[c] ?? `&#${c.charCodeAt(0)};`);
}

const attrText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : Array.isArray(v) ? '' : String(v));

/** The attributes in the order given (a missing one empty), then the extra ones only when the node has them. */
function attrs(node: XmlNodeRecord, names: string[], extra: string[] = []): string {
  const a = node.attributes ?? {};
  const present = extra.filter((n) => a[n] !== undefined && a[n] !== null && !Array.isArray(a[n]));
  return [...names, ...present].map((n) => ` ${n}="${escapeXml(attrText(a[n]))}"`).join('');
}

const isElement = (n: XmlNodeRecord | undefined, name?: string): boolean => !!n && n.type === 'element' && (name === undefined || n.name === name);
const firstChildText = (n: XmlNodeRecord): string => {
  const t = n.elements?.[0]?.text;
  return t === undefined || t === null ? '' : String(t);
};
const childAttr = (n: XmlNodeRecord, name: string): string => attrText(n.attributes?.[name]);

/** A comment's text trimmed, with "--" (which may not stand in a comment) broken up. */
function commentText(text: string): string {
  let t = text.trim();
  while (t.includes('--')) t = t.replace(/--/g, '- -');
  return t;
}

function nodeLines(node: XmlNodeRecord): string[] {
  if (isElement(node, 'label')) return [`<label>${escapeXml(firstChildText(node))}</label>`];
  if (isElement(node, 'keyword-file')) return [`<keyword-file${attrs(node, ['value', 'description', 'relative_path'])}/>`];
  if (isElement(node, 'horizontal_line')) return ['<horizontal_line/>'];
  // the choices of a select (defaultValue) travel with the option so that the copy offers them again
  if (isElement(node, 'option')) return [`<option${attrs(node, ['name', 'value', 'type', 'checkbox_label'], ['defaultValue'])}/>`];
  if (isElement(node, 'task-select')) {
    const entries = (node.elements ?? [])
      .filter((c) => childAttr(c, 'caption') !== '')
      .map((c) => `<entry${attrs(c, ['caption', 'default'])}>${escapeXml(firstChildText(c))}</entry>`);
    // the chosen task (value) travels with the block so that the copy shows it chosen again
    return [`<task-select${attrs(node, ['description', 'align', 'defaultValue'], ['name', 'value'])}>`, ...entries, '</task-select>'];
  }
  if (typeof node.comment === 'string' && node.comment.trim() !== '') return [`<!-- ${commentText(node.comment)} -->`];
  if (isElement(node, 'task-parameter')) {
    const a = node.attributes ?? {};
    const head = ` description=""${['caption', 'parameter', 'type'].map((n) => ` ${n}="${escapeXml(attrText(a[n]))}"`).join('')}`;
    const fields = (node.elements ?? [])
      .filter((c) => childAttr(c, 'name') !== '')
      .map((c) => `<field${attrs(c, ['name', 'multi_value', 'value'])}/>`);
    return [`<task-parameter${head}>`, ...fields, '</task-parameter>'];
  }
  return [];
}

/** The options block: the opening `options` line, one or more lines per option node, the closing line; empty when no node gives a line. */
export function writeOptionsXml(nodes: XmlNodeRecord[] | null | undefined): string[] {
  const lines = (nodes ?? []).flatMap(nodeLines);
  if (lines.length === 0) return [];
  return ['<options width_percent="44" height_percent="66">', ...lines, '</options>'];
}

/** The keyword folder of a template: regex lists, file lists of global searches, else text lists. */
export function keywordFolder(txmlname: string | null | undefined): string {
  const name = String(txmlname ?? '');
  if (name.includes('Regex')) return '/keywords/regex/';
  if (name.includes('Global Search')) return '/keywords/file/';
  return '/keywords/text/';
}

export interface KeywordFile {
  path: string;
  value: string;
}

/** The keyword files of the options: one per keyword-file node with a value. */
export function keywordFiles(nodes: XmlNodeRecord[] | null | undefined, txmlname: string | null | undefined): KeywordFile[] {
  return (nodes ?? [])
    .filter((n) => isElement(n, 'keyword-file') && attrText(n.attributes?.value) !== '')
    .map((n) => ({ path: keywordFolder(txmlname) + attrText(n.attributes?.relative_path), value: attrText(n.attributes?.value) }));
}
