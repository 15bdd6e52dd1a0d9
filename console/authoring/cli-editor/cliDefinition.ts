// The CLI program editor's rules: a new definition and its new entries, a loaded definition as the
// page keeps it, the entry moves and the type menu.
import { readableCliProgram } from '../../../common/cliFields.ts';
import { cliInputTypes, type CliPartRecord, type CliPartSide, type CliProgramRecord, type CliStatusRecord } from '../../../common/cliTypes.ts';

/** A new definition: exactly these fields, in this order. */
export function newDefinition(): CliProgramRecord {
  return {
    name: '',
    programPath: '',
    isProgramCustomPath: false,
    version: '',
    type: '',
    description: '',
    customPath: false,
    preCommands: [],
    arguments: [],
    statuses: [],
  };
}

/** A new pre-command or argument, numbered after the entries the list holds now. */
export function newEntry(side: CliPartSide, listLength: number): CliPartRecord {
  const pre = side === 'preCommands';
  return {
    index: listLength + 1,
    keyName: '',
    type: 'TEXT_FIELD',
    [pre ? 'preCommandName' : 'argumentName']: '',
    defaultValue: null,
    prefix: '',
    [pre ? 'preCommand' : 'argv']: '',
    postfix: '',
    description: '',
    isRequired: true,
    isRenamed: false,
  };
}

export function newStatus(): CliStatusRecord {
  return { name: '', type: '', lookingFor: '', value: '', description: '' };
}

/** A loaded definition: its fields in the server's order, lists and flags readable, a missing list empty. */
export function loadedDefinition(record: Record<string, unknown>): CliProgramRecord {
  const p = readableCliProgram(record) as CliProgramRecord;
  p.customPath = !!p.customPath;
  for (const f of ['preCommands', 'arguments', 'statuses'] as const) if (!Array.isArray(p[f])) p[f] = [];
  return p;
}

/** The list with entry i swapped with its neighbour (-1 before, +1 after); unchanged at the ends. */
export function moveEntry<T>(list: T[], i: number, by: -1 | 1): T[] {
  const j = i + by;
  if (i < 0 || j < 0 || i >= list.length || j >= list.length) return list;
  const out = [...list];
  [out[i], out[j]] = [out[j], out[i]];
  return out;
}

export const removeEntry = <T,>(list: T[], i: number): T[] => list.filter((_e, k) => k !== i);

export const changeEntry = <T extends object>(list: T[], i: number, field: string, value: unknown): T[] => list.map((e, k) => (k === i ? { ...e, [field]: value } : e));

/** Types whose default value holds the choices. */
export const hasChoices = (type: unknown) => type === 'DROPDOWN_MENU' || type === 'RADIO';

/** The type menu under its two headings; "" ("...") stands for no type. */
export const typeMenu: Array<{ heading: string; types: string[] }> = [
  { heading: 'CLI_EDITOR.TRADITIONAL_INPUTS', types: ['TEXT_FIELD', 'CHECKBOX', 'RADIO', 'DROPDOWN_MENU', 'CASE_NAME'] },
  // the server's placeholder types, in the order of the type table
  { heading: 'CLI_EDITOR.VAVIDI_INPUTS', types: cliInputTypes.slice(cliInputTypes.indexOf('EVIDENCE_INPUT')) },
];

/** The status choices with their colours (the kit's green, yellow and red, shade 300). */
export const statusTypes = [
  { value: 'SUCCESS', label: 'CLI_EDITOR.SUCCESS' },
  { value: 'WARNING', label: 'CLI_EDITOR.WARNING' },
  { value: 'ERROR', label: 'CLI_EDITOR.ERROR' },
];
export const lookingForChoices = [
  { value: 'EXIT_CODE', label: 'CLI_EDITOR.EXIT_CODE' },
  { value: 'STDOUT', label: 'CLI_EDITOR.STDOUT' },
  { value: 'STDERR', label: 'CLI_EDITOR.STDERR' },
];

/** The missing fields once the user types in one of them. */
export const withoutMissing = (missing: string[], field: string) => (missing.includes(field) ? missing.filter((m) => m !== field) : missing);
