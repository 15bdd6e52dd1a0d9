// The CLI program list's rules: the name search, the selection and what Export takes.
import type { CliProgramRecord } from '../../../common/cliTypes.ts';

export type CliId = CliProgramRecord['id'];

/** The definitions whose name holds the trimmed search text (exact case); all of them for an empty search. */
export function filterByName(list: CliProgramRecord[], search: string): CliProgramRecord[] {
  const needle = search.trim();
  if (needle === '') return list;
  return list.filter((p) => typeof p.name === 'string' && p.name.includes(needle));
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
export const isSelected = (selection: CliId[], id: CliId) => selection.some((s) => sameId(s, id));

/** A row's tick: adds or removes its id. */
export function toggleSelected(selection: CliId[], id: CliId, tick: boolean): CliId[] {
  const rest = selection.filter((s) => !sameId(s, id));
  return tick ? [...rest, id] : rest;
}

/** The select-all box: ticked when every definition is selected, half-ticked when some other number is. */
export function selectAllState(listLength: number, selected: number): { checked: boolean; indeterminate: boolean } {
  const checked = listLength > 0 && selected === listLength;
  return { checked, indeterminate: selected > 0 && !checked };
}

/** A select-all click: the filtered rows' ids, or none when the selection already has their number. */
export function selectAllClick(selection: CliId[], filtered: CliProgramRecord[]): CliId[] {
  return selection.length === filtered.length ? [] : filtered.map((p) => p.id);
}

/** The selected definitions of the whole list, in list order. */
export function exportSelection(list: CliProgramRecord[], selection: CliId[]): CliProgramRecord[] {
  return list.filter((p) => isSelected(selection, p.id));
}
