/*
 * Follows template options from the loaded task entries to the settings that a save hands over,
 * and checks the controls and edits in between. The settings map is keyed by task caption; option
 * nodes are then applied to it, switching tasks on or off and filling in their params. The control
 * cases pin which control a node draws, and the edit cases pin that a list is replaced and not
 * changed in place. Each case builds its own data, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { controlOf, setCheckEntry, setChildAttribute, setOptionAttribute } from './optionControls.ts';
import { applyOptionsToSettings, buildSettingsMap, inputboxParams, isTrueSetting, setTaskSetting, taskSettingRows } from './taskSettings.ts';
import type { TaskEntry, XmlNodeRecord } from './templateTypes.ts';

/**
 * Attributes are typed loosely and the result is cast because an inputbox node holds a list of
 * check entries in its value, where other attributes hold text.
 */
const el = (name: string, attributes: Record<string, unknown> = {}, elements?: XmlNodeRecord[]): XmlNodeRecord =>
  ({ type: 'element', name, attributes, ...(elements ? { elements } : {}) }) as XmlNodeRecord;
/**
 * Wraps one task element in the tree shape of a loaded entry, with the element one level below
 * task.
 */
const task = (attributes: Record<string, string>): TaskEntry => ({ task: { elements: [el('task', attributes)] } });

describe('task settings map', () => {
  it('keys each task by caption (the later one wins), finds the element among other children, skips empty trees', () => {
    const map = buildSettingsMap([
      task({ caption: 'Hash', enabled: 'True' }),
      { task: { elements: [{ type: 'comment', comment: 'c' }, el('task', { caption: 'Carve', enabled: 'False' })] } },
      { task: {} },
      task({ caption: 'Hash', algorithm: 'MD5' }),
    ]);
    // The later Hash entry replaces the earlier one whole: enabled is gone, not merged in. The
    // comparison goes through JSON, the form in which the dialog hands the map to its host.
    expect(JSON.parse(JSON.stringify(map))).toEqual({ Hash: { caption: 'Hash', algorithm: 'MD5' }, Carve: { caption: 'Carve', enabled: 'False' } });
  });

  // On an ordinary object, assigning to this key would set the prototype and the task would vanish
  // from the JSON. The check runs after an edit, so the map that setTaskSetting returns must keep
  // the null prototype too.
  it('a caption such as "__proto__" stays a plain key', () => {
    const map = setTaskSetting(buildSettingsMap([task({ caption: '__proto__', enabled: 'True' })]), '__proto__', 'enabled', false);
    expect(JSON.stringify(map)).toBe('{"__proto__":{"caption":"__proto__","enabled":false}}');
    expect(Object.getPrototypeOf(map)).toBeNull();
  });

  // The word true counts in each letter case listed, but yes only in lower case, and the text 1
  // does not count.
  it.each([
    [true, true], ['true', true], ['True', true], ['TRUE', true], ['yes', true],
    [false, false], ['False', false], ['1', false], ['Yes', false], [undefined, false],
  ])('%j counts as true: %s', (v, expected) => {
    expect(isTrueSetting(v)).toBe(expected);
  });

  it('offers Enabled, Filename, check boxes for boolean texts and text fields for the rest', () => {
    const element = el('task', { classname: 'C', caption: 'Hash', enabled: 'True', filename: 'h.txt', recursive: 'false', algorithm: 'MD5' });
    // The element still says True while the map says false, so the unchecked row expected below
    // proves that the current state comes from the map.
    const map = setTaskSetting(buildSettingsMap([{ task: { elements: [element] } }]), 'Hash', 'enabled', false);
    // Row order is part of the check. The classname and caption give no row, and the text false is
    // enough to make recursive a check box.
    expect(taskSettingRows(element, map)).toEqual([
      { kind: 'enabled', key: 'enabled', checked: false },
      { kind: 'filename', key: 'filename', value: 'h.txt' },
      { kind: 'check', key: 'recursive', checked: false },
      { kind: 'text', key: 'algorithm', value: 'MD5', placeholder: 'MD5' },
    ]);
    // This caption has no entry in the map, so the call must also cope with a task that the map
    // does not know.
    expect(taskSettingRows(el('task', { classname: 'R', caption: 'Root Task' }), map)).toEqual([]);
  });
});

describe('save rules', () => {
  // A function, so that each call starts from a fresh map. The flags start as texts, which lets
  // the cases tell an untouched 'True' from a boolean written by the save rules.
  const map = () => buildSettingsMap([task({ caption: 'A', enabled: 'True' }), task({ caption: 'B', enabled: 'False' }), task({ caption: 'X', enabled: 'True' })]);
  const entries = (...captions: string[]) => captions.map((c) => el('entry', { caption: c }));

  it('a task-select with A and B and the value B disables A and enables B', () => {
    const out = applyOptionsToSettings([el('task-select', { value: 'B' }, entries('A', 'B'))], map());
    expect(out.A.enabled).toBe(false);
    expect(out.B.enabled).toBe(true);
    // X is not among the entries of the select, so it keeps its original text.
    expect(out.X.enabled).toBe('True');
  });

  it('a single-entry task-select disables its task unless its own value names it', () => {
    // Without a value nothing is chosen, so the only entry counts as not chosen and its task goes
    // from 'True' to false.
    expect(applyOptionsToSettings([el('task-select', {}, entries('X'))], map()).X.enabled).toBe(false);
    expect(applyOptionsToSettings([el('task-select', { value: 'X' }, entries('X'))], map()).X.enabled).toBe(true);
    // no value makes no entry for the empty caption
    expect(Object.keys(applyOptionsToSettings([el('task-select', {}, entries('A'))], map()))).not.toContain('');
  });

  it('an inputbox with two check entries, the first ticked, gives its task params', () => {
    const value = [
      { type: 'ext', name: 'Docs', checked: true, value: '*.docx' },
      { type: 'ext', name: 'Pics', checked: false, value: '*.jpg' },
    ];
    const out = applyOptionsToSettings([el('task-parameter', { caption: 'A', type: 'inputbox', value })], map());
    // The header comes first, then one line per check entry in the order type, name, TRUE or
    // FALSE, value. Unticked entries are written too, and the quote marks are already in escaped
    // form inside the string.
    expect(out.A.params).toBe('&quot;INPUTBOX&quot;\n&quot;ext,Docs,TRUE,*.docx&quot;\n&quot;ext,Pics,FALSE,*.jpg&quot;');
    expect(inputboxParams([])).toBe('&quot;INPUTBOX&quot;');
    // An empty list leaves params unset, although inputboxParams alone would return the bare
    // header for it.
    expect(applyOptionsToSettings([el('task-parameter', { caption: 'A', type: 'inputbox', value: [] })], map()).A.params).toBeUndefined();
  });
});

describe('option controls', () => {
  // Some rows guard against near misses. MD5|SHA-1|SHA-256 splits at its hyphens into three parts
  // like a date, and only the pipe keeps it a select. In the single-entry task-select the child
  // index is 1, because the text node before the entry counts; setChildAttribute needs that raw
  // position.
  it.each([
    [el('horizontal_line'), { kind: 'line' }],
    [el('keyword-file', { description: 'Terms', value: 'a' }), { kind: 'keyword', label: 'Terms', value: 'a' }],
    [el('label', {}, [{ type: 'text', text: 'one' }, { type: 'text', text: 'two' }]), { kind: 'label', lines: ['one', 'two'] }],
    [el('option', { name: 'Del', value: 'True', type: 'checkbox' }), { kind: 'checkbox', label: 'Del', checked: true }],
    [el('option', { name: 'Start', value: '5-MAR-2024', type: 'date' }), { kind: 'date', label: 'Start', place: 'before', date: { year: 2024, month: 3, day: 5 } }],
    [el('option', { name: 'Start', value: '', type: 'date' }), { kind: 'date', label: 'Start', place: 'before', date: null }],
    [el('option', { name: 'Max', value: '512', type: 'filesize' }), { kind: 'text', label: 'Max', place: 'before', value: '512' }],
    [el('option', { name: 'Flag', value: 'False' }), { kind: 'checkbox', label: 'Flag', checked: false }],
    [el('option', { name: 'End', value: '', defaultValue: '31-DEC-2024' }), { kind: 'date', label: 'End', place: 'label', date: null }],
    [el('option', { name: 'Algo', value: 'SHA-1', defaultValue: 'MD5|SHA-1' }), { kind: 'select', label: 'Algo', choices: ['MD5', 'SHA-1'], value: 'SHA-1' }],
    [el('option', { name: 'Algo', value: 'MD5', defaultValue: 'MD5|SHA-1|SHA-256' }), { kind: 'select', label: 'Algo', choices: ['MD5', 'SHA-1', 'SHA-256'], value: 'MD5' }],
    [el('option', { name: 'Note', value: 'hi' }), { kind: 'text', label: 'Note', place: 'label', value: 'hi' }],
    [el('option', { name: 'Pipes', value: 'a|b' }), { kind: 'none' }],
    [el('option', { name: 'Nothing' }), { kind: 'none' }],
    [el('task-select', { description: 'D', defaultValue: 'X' }, [{ type: 'text', text: ' ' }, el('entry', { caption: 'X', default: 'yes' })]), { kind: 'taskSelectCheck', description: 'D', label: 'X', checked: true, child: 1 }],
    [
      el('task-select', { description: 'D', name: 'N', value: 'B' }, [el('entry', { caption: 'A' }), el('entry', { caption: '' })]),
      { kind: 'taskSelect', description: 'D', label: 'N', choices: [{ value: 'A', text: 'A' }, { value: '', text: '-' }], value: 'B' },
    ],
    [el('task-parameter', { caption: 'E', type: 'inputbox', value: [] }), { kind: 'inputbox', heading: 'E', entries: [] }],
    [el('task-parameter', { description: 'Dsc', type: 'fields' }, [el('field', { name: 'T', value: 'v' }), el('other')]), { kind: 'fields', heading: 'Dsc', fields: [{ child: 0, label: 'T', value: 'v' }] }],
    [el('mystery'), { kind: 'none' }],
    [{ type: 'comment', comment: 'x' }, { kind: 'none' }],
  ])('%j draws %j', (node, control) => {
    // With no second argument the node serves as its own loaded form, so an option's kind follows
    // its defaultValue or else its current value.
    expect(controlOf(node)).toEqual(control);
  });

  it('an option emptied by the user keeps the control of its loaded value', () => {
    const loaded = el('option', { name: 'Note', value: 'hi' });
    // Judged by its own empty value, this option would give kind none and the field would
    // disappear as soon as the user cleared it; the loaded 'hi' keeps it a text field.
    expect(controlOf(el('option', { name: 'Note', value: '' }), loaded)).toEqual({ kind: 'text', label: 'Note', place: 'label', value: '' });
  });

  it('an edit replaces the node with a changed copy and leaves the old list as it was', () => {
    const list = [el('option', { name: 'A', value: '1' }), el('task-select', {}, [el('entry', { caption: 'X', default: 'yes' })]), el('task-parameter', { value: [{ type: 't', name: 'n', checked: false, value: 'v' }] })];
    // The text taken here reveals any change made in place. The dialog relies on this: it compares
    // the list with its snapshot and puts that snapshot back on Revert.
    const before = JSON.stringify(list);
    const a = setOptionAttribute(list, 0, 'value', '2');
    // Each edit starts from the result of the one before, so the last list must carry all three
    // changes.
    const b = setChildAttribute(a, 1, 0, 'default', 'no');
    const c = setCheckEntry(b, 2, 0, true);
    expect(JSON.stringify(list)).toBe(before);
    expect(c[0].attributes?.value).toBe('2');
    expect(c[1].elements?.[0].attributes?.default).toBe('no');
    expect(c[2].attributes?.value).toEqual([{ type: 't', name: 'n', checked: true, value: 'v' }]);
    // The check entries must sit in a new array as well, since a shared one would carry the tick
    // back into the old list.
    expect(c[2].attributes?.value).not.toBe(list[2].attributes?.value);
  });
});
