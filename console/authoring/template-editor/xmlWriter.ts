// A small XML writer: an element tree to indented text, one element per line, LF line ends.

export interface XmlElement {
  name: string;
  /** attribute names and values, written in this order */
  attributes: Array<[string, string]>;
  children: XmlElement[];
}

export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';
const INDENT = '    ';

// Characters XML 1.0 does not allow anywhere (lone surrogates included); they are dropped.
const FORBIDDEN = /[^\t\n\r\x20-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  '\t': '&#9;',
  '\n': '&#10;',
  '\r': '&#13;',
};

/**
 * An attribute value as it stands between double quotes. Tab, LF and CR go as character references,
 * so a parser's whitespace normalisation cannot change them.
 */
export function escapeAttribute(value: string): string {
  return value.replace(FORBIDDEN, '').replace(/[&<>"\t\n\r]/g, (c) => ENTITIES[c]);
}

function elementLines(el: XmlElement, depth: number, out: string[]): void {
  const pad = INDENT.repeat(depth);
  const attrs = el.attributes.map(([k, v]) => ` ${k}="${escapeAttribute(v)}"`).join('');
  if (el.children.length === 0) {
    out.push(`${pad}<${el.name}${attrs}/>`);
    return;
  }
  out.push(`${pad}<${el.name}${attrs}>`);
  for (const child of el.children) elementLines(child, depth + 1, out);
  out.push(`${pad}</${el.name}>`);
}

/** The document text: the declaration, then the root element and its children, four blanks per depth. */
export function writeXmlDocument(root: XmlElement): string {
  const lines = [XML_DECLARATION];
  elementLines(root, 0, lines);
  return lines.join('\n') + '\n';
}
