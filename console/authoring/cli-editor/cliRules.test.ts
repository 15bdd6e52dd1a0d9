import { describe, expect, it } from 'vitest';
import { exportSelection, filterByName, selectAllClick, selectAllState, toggleSelected } from './cliListRules.ts';
import { loadedDefinition, moveEntry, newEntry, removeEntry } from './cliDefinition.ts';
import type { CliPartRecord } from '../../../common/cliTypes.ts';

const list = ['xabcx', 'ABC', 'abc ', undefined].map((name, i) => ({ id: i + 1, name }));

describe('the CLI list', () => {
  it.each([
    ['abc', [1, 3]],
    ['  abc  ', [1, 3]],
    ['ABC', [2]],
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
  ])('search %j finds %j', (search, ids) => {
    expect(filterByName(list, search).map((p) => p.id)).toEqual(ids);
  });

  it('select-all takes the filtered rows, half-ticked, and a second click empties', () => {
    const filtered = filterByName(list, 'abc');
    const sel = selectAllClick([], filtered);
    expect(sel).toEqual([1, 3]);
    expect(selectAllState(list.length, sel.length)).toEqual({ checked: false, indeterminate: true });
    expect(selectAllClick(sel, filtered)).toEqual([]);
    expect(selectAllState(list.length, 4)).toEqual({ checked: true, indeterminate: false });
    expect(selectAllState(0, 0)).toEqual({ checked: false, indeterminate: false });
  });

  it('exports the selected definitions of the whole list in list order; ids compare as texts', () => {
    const sel = toggleSelected(toggleSelected(toggleSelected([], 4, true), '2', true), 9, true);
    expect(exportSelection(list, sel).map((p) => p.id)).toEqual([2, 4]);
    expect(toggleSelected(sel, 2, false)).toEqual([4, 9]);
  });
});

describe('the CLI editor', () => {
  it('numbers new entries by the list length at the time they are added', () => {
    let pre: CliPartRecord[] = [];
    for (let i = 0; i < 3; i++) pre = [...pre, newEntry('preCommands', pre.length)];
    pre = removeEntry(pre, 0);
    pre = [...pre, newEntry('preCommands', pre.length)];
    expect(pre.map((e) => e.index)).toEqual([2, 3, 3]);
    expect(Object.keys(newEntry('arguments', 0))).toEqual(['index', 'keyName', 'type', 'argumentName', 'defaultValue', 'prefix', 'argv', 'postfix', 'description', 'isRequired', 'isRenamed']);
  });

  it('moves swap neighbours and stop at the ends', () => {
    const l = ['a', 'b', 'c'];
    expect(moveEntry(moveEntry(l, 0, 1), 1, -1)).toEqual(l);
    expect(moveEntry(l, 0, -1)).toBe(l);
    expect(moveEntry(l, 2, 1)).toBe(l);
  });

  it('reads a loaded definition: texts of lists and flags, missing lists empty, field order kept', () => {
    const p = loadedDefinition({ id: 1, customPath: 'false', arguments: '[{"argv":"-a","isPreCommand":"false"}]', name: 'n', isProgramCustomPath: 'true' });
    expect(p).toEqual({ id: 1, customPath: false, arguments: [{ argv: '-a', isPreCommand: false }], name: 'n', isProgramCustomPath: true, preCommands: [], statuses: [] });
    expect(loadedDefinition({ customPath: 1 }).customPath).toBe(true);
  });
});
