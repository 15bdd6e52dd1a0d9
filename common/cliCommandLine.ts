// The command line of a CLI job: the pieces of the pre-commands, the quoted program path and the
// arguments, each ending with one blank. What the server decides at run time stays a "{{TYPE}}"
// placeholder; the form fills the first template placeholder and puts the user's folder and the
// case name after the first cases-folder placeholder.
import { placeholderTypes, partLead, partName, type CliPartRecord, type CliPartSide, type CliProgramRecord } from './cliTypes.ts';

const TEMPLATE_PLACEHOLDER = '{{EVIDENCE_PROCESSOR_TEMPLATE_INPUT}}';
const CASES_PLACEHOLDER = '{{CASES_FOLDER_PATH}}';

/** Characters that could end the command or chain another one on the agent. */
const UNSAFE_VALUE = /["&|<>^;$`\r\n]/;

/** A text, or nothing for absent values: a number counts as its digits, anything else as nothing. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The choices of a drop-down or radio part: its default value cut at each ";". */
export function partChoices(part: CliPartRecord): string[] {
  const d = textOf(part.defaultValue);
  return d === '' ? [] : d.split(';');
}

/** What a control shows: the part's value when it is a non-empty text, else its default. */
export function shownValue(part: CliPartRecord): string {
  const v = textOf(part.value);
  return v !== '' ? v : textOf(part.defaultValue);
}

/**
 * The middle of a value part's piece, or null when the part gives no piece at all (an unticked
 * checkbox). A drop-down or radio part without a choice takes its first choice.
 */
function valueMiddle(part: CliPartRecord): string | null {
  const type = textOf(part.type);
  if (type === 'CHECKBOX') return part.value === true ? textOf(part.defaultValue) : null;
  const v = textOf(part.value);
  if (v !== '') return v;
  if (type === 'DROPDOWN_MENU' || type === 'RADIO') return partChoices(part).find((c) => c !== '') ?? '';
  return textOf(part.defaultValue);
}

/** One stretch of the line; a typed value is never searched for placeholders. */
interface Segment {
  text: string;
  typed: boolean;
}

function partSegments(part: CliPartRecord, side: CliPartSide): Segment[] {
  const type = textOf(part.type);
  let middle: Segment;
  if (placeholderTypes.has(type)) middle = { text: `{{${type}}}`, typed: false };
  else {
    const m = valueMiddle(part);
    if (m === null) return [];
    middle = { text: m, typed: textOf(part.value) !== '' };
  }
  return [{ text: textOf(partLead(part, side)) + textOf(part.prefix), typed: false }, middle, { text: `${textOf(part.postfix)} `, typed: false }];
}

/** Replaces the first occurrence of `needle` outside the typed values. */
function replaceFirst(segments: Segment[], needle: string, replacement: string): void {
  const s = segments.find((x) => !x.typed && x.text.includes(needle));
  if (!s) return;
  const at = s.text.indexOf(needle);
  s.text = s.text.slice(0, at) + replacement + s.text.slice(at + needle.length);
}

/** The parts of a list; anything but a record in it is no part. */
const listOf = <T,>(v: T[] | undefined): T[] => (Array.isArray(v) ? v.filter((x) => x !== null && typeof x === 'object') : []);

/**
 * The command line of the program with the values the form wrote into its parts. `templatePath` fills
 * the first template placeholder (none: it goes); `userName` names the user's folder under the cases
 * folder. The program is not changed.
 */
export function composeCommandLine(program: CliProgramRecord, templatePath: string | null | undefined, userName: string | null | undefined): string {
  const segments: Segment[] = [
    ...listOf(program.preCommands).flatMap((p) => partSegments(p, 'preCommands')),
    { text: `"${textOf(program.programPath)}" `, typed: false },
    ...listOf(program.arguments).flatMap((p) => partSegments(p, 'arguments')),
  ];
  replaceFirst(segments, TEMPLATE_PLACEHOLDER, textOf(templatePath));
  replaceFirst(segments, CASES_PLACEHOLDER, `${CASES_PLACEHOLDER}/${textOf(userName)}/{{CASE_NAME}}`);
  return segments.map((s) => s.text).join('');
}

/** The first part whose typed value could end or chain the command, with its display name; null when all are safe. */
export function unsafeTypedPart(program: CliProgramRecord): { side: CliPartSide; part: CliPartRecord; name: string } | null {
  for (const side of ['preCommands', 'arguments'] as const) {
    for (const part of listOf(program[side])) {
      const type = textOf(part.type);
      const value = textOf(part.value);
      if (placeholderTypes.has(type)) continue;
      // a choice of the catalogue's own list was not typed
      if ((type === 'DROPDOWN_MENU' || type === 'RADIO') && partChoices(part).includes(value)) continue;
      if (UNSAFE_VALUE.test(value)) return { side, part, name: partName(part, side) };
    }
  }
  return null;
}

/** The user name of the cached user record (its JSON text); "" when it is missing or unreadable. */
export function userNameOf(userJson: string | null | undefined): string {
  if (!userJson) return '';
  try {
    const u: unknown = JSON.parse(userJson);
    const name = u && typeof u === 'object' ? (u as { username?: unknown }).username : undefined;
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}
