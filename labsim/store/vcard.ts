// A small vCard reader (versions 2.1, 3.0 and 4.0): only the properties that fill a user account.
import { ACCOUNT_TEXT_FIELDS } from '../../common/accountFields.ts';

/** The account fields a card fills, in the account's order. */
export const CARD_FIELDS = ACCOUNT_TEXT_FIELDS;

export type CardField = (typeof CARD_FIELDS)[number];
export type CardRecord = Record<CardField, string>;

interface CardLine {
  name: string;
  types: string[];
  value: string;
}

/** Joins folded lines: a line that starts with a blank or a tab continues the one before. */
function unfold(text: string): string[] {
  const out: string[] = [];
  for (const line of text.replace(/^\uFEFF/, '').split(/\r\n|\n|\r/)) {
    if ((line.startsWith(' ') || line.startsWith('\t')) && out.length) out[out.length - 1] += line.slice(1);
    else out.push(line);
  }
  return out;
}

/** Splits at the separator where it is not escaped by a backslash. */
function splitEscaped(value: string, sep: string): string[] {
  const parts: string[] = [];
  let cur = '';
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === '\\' && i + 1 < value.length) {
      cur += c + value[i + 1];
      i++;
    } else if (c === sep) {
      parts.push(cur);
      cur = '';
    } else {
      cur += c;
    }
  }
  parts.push(cur);
  return parts;
}

function unescapeValue(v: string): string {
  return v.replace(/\\([nN,;:\\])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c)).trim();
}

/** The colon that ends the property's name and parameters (a quoted parameter may hold one). */
function valueStart(line: string): number {
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    if (line[i] === '"') quoted = !quoted;
    else if (line[i] === ':' && !quoted) return i;
  }
  return -1;
}

function parseLine(line: string): CardLine | null {
  const colon = valueStart(line);
  if (colon < 0) return null;
  const [head, ...params] = line.slice(0, colon).split(';');
  const name = head.replace(/^[^.]*\./, '').toUpperCase();
  const types: string[] = [];
  for (const p of params) {
    const eq = p.indexOf('=');
    const key = eq < 0 ? 'TYPE' : p.slice(0, eq).toUpperCase();
    const val = (eq < 0 ? p : p.slice(eq + 1)).replace(/"/g, '');
    if (key === 'TYPE') types.push(...val.split(',').map((t) => t.trim().toLowerCase()).filter(Boolean));
  }
  return { name, types, value: line.slice(colon + 1) };
}

/**
 * The account fields of the first card in the text, or null when the text holds no card.
 * Fields the card does not give are empty; nothing but these fields is taken from it.
 */
export function readVCard(text: string): CardRecord | null {
  const lines = unfold(text);
  const begin = lines.findIndex((l) => l.trim().toUpperCase() === 'BEGIN:VCARD');
  if (begin < 0) return null;
  const endAt = lines.findIndex((l, i) => i > begin && l.trim().toUpperCase() === 'END:VCARD');
  if (endAt < 0) return null;
  const card = Object.fromEntries(CARD_FIELDS.map((f) => [f, ''])) as CardRecord;
  const setOnce = (field: CardField, value: string) => {
    if (card[field] === '' && value !== '') card[field] = value;
  };
  let fullName = '';
  for (const raw of lines.slice(begin + 1, endAt)) {
    const line = parseLine(raw);
    if (!line) continue;
    const parts = () => splitEscaped(line.value, ';').map(unescapeValue);
    switch (line.name) {
      case 'N': {
        const [family = '', given = ''] = parts();
        setOnce('last_name', family);
        setOnce('first_name', given);
        break;
      }
      case 'FN':
        fullName ||= unescapeValue(line.value);
        break;
      case 'NICKNAME':
        setOnce('username', unescapeValue(splitEscaped(line.value, ',')[0]));
        break;
      case 'EMAIL':
        if (line.types.includes('pref')) card.email = unescapeValue(line.value) || card.email;
        else setOnce('email', unescapeValue(line.value));
        break;
      case 'TITLE':
        setOnce('title', unescapeValue(line.value));
        break;
      case 'ORG': {
        const [org = '', unit = ''] = parts();
        setOnce('organization', org);
        setOnce('department', unit);
        break;
      }
      case 'TEL': {
        const number = unescapeValue(line.value.replace(/^tel:/i, ''));
        if (line.types.includes('fax')) setOnce('fax', number);
        else if (line.types.includes('cell')) setOnce('mobile', number);
        else setOnce('phone', number);
        break;
      }
      case 'URL':
        setOnce('url', unescapeValue(line.value));
        break;
      case 'ADR': {
        const [, extended = '', street = '', city = '', region = '', code = '', country = ''] = parts();
        if (card.address1 || card.city) break;
        setOnce('address1', street);
        setOnce('address2', extended);
        setOnce('city', city);
        setOnce('state', region);
        setOnce('postalcode', code);
        setOnce('country', country);
        break;
      }
      default:
        break;
    }
  }
  // a card without N gives its names from FN: the last word is the family name
  if (!card.first_name && !card.last_name && fullName) {
    const words = fullName.split(/\s+/);
    card.last_name = words.length > 1 ? words.pop()! : '';
    card.first_name = words.join(' ');
  }
  return card;
}
