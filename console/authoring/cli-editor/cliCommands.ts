// The two command texts the editor screens show: the list's sketch and the editor's preview. Both
// turn each entry into one piece: lead text, prefix, value slot, postfix and one blank.
import { partLead, partName, placeholderTypes, type CliPartRecord, type CliPartSide, type CliProgramRecord } from '../../../common/cliTypes.ts';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** One entry's piece around the given value slot; a field the entry lacks adds nothing. */
export function entryPiece(part: CliPartRecord, side: CliPartSide, slot: string): string {
  return `${text(partLead(part, side))}${text(part.prefix)}${slot}${text(part.postfix)} `;
}

const entries = (v: unknown): CliPartRecord[] => (Array.isArray(v) ? v.filter((e): e is CliPartRecord => e !== null && typeof e === 'object' && !Array.isArray(e)) : []);

/** The list's sketch: path, a blank, then the argument pieces two blanks apart; folder and evidence types as "{{TYPE}}". */
export function commandSketch(program: CliProgramRecord): string {
  const pieces = entries(program.arguments).map((a) => {
    const type = text(a.type);
    const slot = placeholderTypes.has(type) && type !== 'CASE_NAME' ? `{{${type}}}` : partName(a, 'arguments');
    return entryPiece(a, 'arguments', slot);
  });
  return `${text(program.programPath)} ${pieces.join(' ')}`;
}

/** The editor's preview: pre-command pieces, the path unquoted, a blank, the argument pieces; placeholders show the entry's name. */
export function commandPreview(program: CliProgramRecord): string {
  const piece = (side: CliPartSide) => (e: CliPartRecord) => {
    const name = partName(e, side);
    return entryPiece(e, side, placeholderTypes.has(text(e.type)) ? `{{${name}}}` : name);
  };
  return `${entries(program.preCommands).map(piece('preCommands')).join('')}${text(program.programPath)} ${entries(program.arguments).map(piece('arguments')).join('')}`;
}
