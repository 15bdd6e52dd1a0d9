// The full-text search page's rules: hit rows, grid columns, the hit text and its highlights.
import { escapeHtml, HTML_ESCAPES } from '../../core/utils/escapeHtml.ts';

export type SearchHit = Record<string, unknown>;
export type HitRow = Record<string, unknown> & { id: number };

export interface HitColumn {
  field: string;
  width: number;
  minWidth: number;
}

/** Never counted as a hit's text. */
const BATES = 'batesid';

/** The length a value counts with: texts as they are, lists, objects and null as JSON; others not at all. */
function textLength(v: unknown): number | undefined {
  if (typeof v === 'string') return v.length;
  if (v === null || typeof v === 'object') return JSON.stringify(v).length;
  return undefined;
}

/** Every hit numbered by its position (in place of any id it brings). */
export function numberHits(hits: unknown[]): HitRow[] {
  return hits.map((h, i) => ({ ...(h && typeof h === 'object' && !Array.isArray(h) ? (h as SearchHit) : {}), id: i }));
}

/** All field names of all hits, in the order they first occur. */
export function columnNames(hits: SearchHit[]): string[] {
  const seen = new Set<string>();
  for (const h of hits) for (const k of Object.keys(h)) seen.add(k);
  return [...seen];
}

/** The field other than batesid with the longest text in any hit, and that length; the first wins ties. */
export function longTextField(hits: SearchHit[]): { field: string; length: number } | null {
  let best: { field: string; length: number } | null = null;
  for (const h of hits) {
    for (const [k, v] of Object.entries(h)) {
      if (k === BATES) continue;
      const n = textLength(v);
      if (n !== undefined && n > (best?.length ?? 0)) best = { field: k, length: n };
    }
  }
  return best;
}

/**
 * The grid's columns for a window `innerWidth` wide: `id` first, the long-text column second, the
 * others in their order; D = W / 2 / n, and the long width 10 × L when it fits, else what is left + 300.
 */
export function hitColumns(hits: SearchHit[], innerWidth: number): HitColumn[] {
  const names = columnNames(hits);
  const long = longTextField(hits);
  const n = names.length;
  const d = innerWidth / 2 / n;
  const rest = innerWidth - d * n - 50;
  const h = long ? (rest > 10 * long.length ? 10 * long.length : rest + 300) : 0;
  const widthOf = (name: string) => {
    if (long && name.includes(long.field)) return h;
    if (name.includes('id')) return 100;
    return d;
  };
  const ordered = [
    ...names.filter((c) => c === 'id'),
    ...(long ? names.filter((c) => c === long.field && c !== 'id') : []),
    ...names.filter((c) => c !== 'id' && c !== long?.field),
  ];
  return ordered.map((field) => ({ field, width: widthOf(field), minWidth: field === 'id' ? 40 : 140 }));
}

/** Lists, objects and null become their JSON text; everything else stays. */
export function cellValue(v: unknown): unknown {
  return v === null || typeof v === 'object' ? JSON.stringify(v) : v;
}

export function hitRows(hits: HitRow[]): HitRow[] {
  return hits.map((h) => {
    const row: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(h)) row[k] = cellValue(v);
    return row as HitRow;
  });
}

/** A row's longest text outside batesid (the first on ties); null when it holds none. */
export function rowLongestText(row: Record<string, unknown>): string | null {
  let best: string | null = null;
  for (const [k, v] of Object.entries(row)) {
    if (k === BATES || typeof v !== 'string' || v === '') continue;
    if (best === null || v.length > best.length) best = v;
  }
  return best;
}

// --- highlighting ---

/** Background of word k (k mod 6); the text colour is 255 minus each channel. */
export const HIGHLIGHT_BACKGROUNDS: ReadonlyArray<readonly [number, number, number]> = [
  [255, 218, 218],
  [218, 255, 255],
  [255, 255, 218],
  [218, 255, 218],
  [255, 218, 255],
  [218, 255, 218],
];

export function highlightColours(k: number): { background: string; color: string } {
  const [r, g, b] = HIGHLIGHT_BACKGROUNDS[k % 6];
  return { background: `rgb(${r}, ${g}, ${b})`, color: `rgb(${255 - r},${255 - g},${255 - b})` };
}

/** A piece of the hit text, marked for one search word or plain. */
export interface TextPiece {
  text: string;
  mark?: { k: number; word: string };
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * The hit text split into plain and marked pieces. The search text is split at every blank; word k
 * marks each occurrence, letter case ignored, in its own case with colour pair k. Text already marked
 * for an earlier word is not searched again. An empty word, or the search text ".", marks nothing.
 */
export function highlight(text: string, search: string): TextPiece[] {
  let pieces: TextPiece[] = text === '' ? [] : [{ text }];
  if (search === '.') return pieces;
  search.split(' ').forEach((word, k) => {
    if (word === '') return;
    const re = new RegExp(escapeRegExp(word), 'gi');
    pieces = pieces.flatMap((p) => {
      if (p.mark) return [p];
      const out: TextPiece[] = [];
      let at = 0;
      for (const m of p.text.matchAll(re)) {
        const start = m.index;
        if (start > at) out.push({ text: p.text.slice(at, start) });
        out.push({ text: m[0], mark: { k, word } });
        at = start + m[0].length;
      }
      if (at < p.text.length) out.push({ text: p.text.slice(at) });
      return out;
    });
  });
  return pieces;
}

// --- the stored marked-up text ---

const DECODED: Record<string, string> = Object.fromEntries(Object.entries(HTML_ESCAPES).map(([c, e]) => [e, c]));

function unescapeHtml(s: string): string {
  return s.replace(/&(amp|lt|gt|quot|#39);/g, (e) => DECODED[e]);
}

function spanStyle(k: number): string {
  const { background, color } = highlightColours(k);
  return `background-color: ${background}; color: ${color};`;
}

/** The marked-up text kept in the client store: escaped text, and our highlight spans as the only markup. */
export function toMarkup(pieces: TextPiece[]): string {
  return pieces
    .map((p) => (p.mark ? `<span style="${spanStyle(p.mark.k)}" title="${escapeHtml(p.mark.word)}">${escapeHtml(p.text)}</span>` : escapeHtml(p.text)))
    .join('');
}

const KNOWN_STYLES = new Map(HIGHLIGHT_BACKGROUNDS.map((_c, k) => [spanStyle(k), k] as const));
const SPAN = /<span style="([^"<>]*)" title="([^"<>]*)">([^<>]*)<\/span>/y;

/**
 * Reads a stored marked-up text back into pieces. Only our own highlight span (one of the six colour
 * styles, a title, escaped text) is markup; every other character is shown as text.
 */
export function fromMarkup(markup: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plain = '';
  const flush = () => {
    if (plain !== '') pieces.push({ text: unescapeHtml(plain) });
    plain = '';
  };
  let i = 0;
  while (i < markup.length) {
    if (markup.startsWith('<span ', i)) {
      SPAN.lastIndex = i;
      const m = SPAN.exec(markup);
      const k = m ? KNOWN_STYLES.get(m[1]) : undefined;
      if (m && k !== undefined) {
        flush();
        pieces.push({ text: unescapeHtml(m[3]), mark: { k, word: unescapeHtml(m[2]) } });
        i += m[0].length;
        continue;
      }
    }
    plain += markup[i];
    i += 1;
  }
  flush();
  return pieces;
}
