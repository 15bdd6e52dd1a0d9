// How a CLI program definition's fields are typed, read from texts (a CSV row) or from answers that
// carry some fields as texts. labsim types an imported row strictly; the console's readers leniently.

/** The definition's fields that hold a list of records. */
export const CLI_LIST_FIELDS = ['preCommands', 'arguments', 'statuses'] as const;
/** The definition's true/false fields. */
export const CLI_FLAG_FIELDS = ['isProgramCustomPath', 'customPath'] as const;
/** The true/false fields of a pre-command or argument. */
export const CLI_ENTRY_FLAG_FIELDS = ['isRequired', 'isRenamed', 'isPreCommand'] as const;
/** The definition's fields that stay texts whatever they read like. */
export const CLI_TEXT_FIELDS = ['name', 'programPath', 'version', 'type', 'description'] as const;

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** true or "true", false or "false"; undefined for anything else. */
export function flagValue(v: unknown): boolean | undefined {
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  return undefined;
}

/** A list, or the JSON text of one; undefined for anything else. */
export function listValue(v: unknown): unknown[] | undefined {
  if (Array.isArray(v)) return v;
  if (typeof v !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** An entry with its flags as true/false: "false" is false, any other value by its truth. */
export function entryWithFlags(entry: Rec): Rec {
  const out: Rec = { ...entry };
  for (const f of CLI_ENTRY_FLAG_FIELDS) if (f in out) out[f] = flagValue(out[f]) ?? !!out[f];
  return out;
}

/**
 * A definition as the console reads it: lists given as JSON text become lists (unreadable ones
 * empty lists), flags given as texts become true/false ("false" is false), entries' flags likewise.
 */
export function readableCliProgram(p: Rec): Rec {
  const out: Rec = { ...p };
  for (const f of CLI_LIST_FIELDS) {
    if (out[f] === undefined || out[f] === null) continue;
    const list = listValue(out[f]) ?? [];
    out[f] = list.filter(isRecord).map((e) => (f === 'statuses' ? e : entryWithFlags(e)));
  }
  for (const f of CLI_FLAG_FIELDS) if (f in out) out[f] = flagValue(out[f]) ?? !!out[f];
  return out;
}

export type TypedRow = { ok: true; record: Rec } | { ok: false; field: string };

const NUMBER_TEXT = /^-?(0|[1-9]\d*)(\.\d+)?$/;

/** An unknown field's cell: a number, true/false or a JSON list or object when it reads as one. */
function typedCell(cell: string): unknown {
  if (NUMBER_TEXT.test(cell)) return Number(cell);
  const flag = flagValue(cell);
  if (flag !== undefined) return flag;
  if (/^\s*[[{]/.test(cell)) {
    try {
      return JSON.parse(cell);
    } catch {
      return cell;
    }
  }
  return cell;
}

/**
 * One imported row of texts as a definition: lists from their JSON text (an empty cell an empty
 * list), flags from "true"/"false" (an empty cell false), the text fields as they stand, other
 * fields by what they read as. A list or flag cell that cannot be read names its field.
 */
export function typedCliRow(row: Rec): TypedRow {
  const record: Rec = {};
  for (const [field, cell] of Object.entries(row)) {
    // a "__proto__" column would set the record's prototype and lend it fields it lacks
    if (typeof cell !== 'string' || field === '__proto__') return { ok: false, field };
    if ((CLI_LIST_FIELDS as readonly string[]).includes(field)) {
      const list = cell.trim() === '' ? [] : listValue(cell);
      if (!list || !list.every(isRecord)) return { ok: false, field };
      record[field] = field === 'statuses' ? list : list.map((e) => entryWithFlags(e as Rec));
    } else if ((CLI_FLAG_FIELDS as readonly string[]).includes(field)) {
      const flag = cell === '' ? false : flagValue(cell);
      if (flag === undefined) return { ok: false, field };
      record[field] = flag;
    } else if ((CLI_TEXT_FIELDS as readonly string[]).includes(field)) {
      record[field] = cell;
    } else {
      record[field] = typedCell(cell);
    }
  }
  return { ok: true, record };
}
