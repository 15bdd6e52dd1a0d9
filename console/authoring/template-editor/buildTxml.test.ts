/*
 * Checks the way from flow tasks to TXML text, both as a whole and stage by stage. The same small
 * tasks run through buildTxml, whose output is compared as exact text or parsed back into a tree
 * of captions. Separate tables then pin the stages it relies on: effective levels, nesting by
 * those levels, and the attributes of one element. Cases that lose something also check what is
 * reported as left out.
 */
import { describe, expect, it } from 'vitest';
import { xml2js } from 'xml-js';
import { assignLevels, buildTxml, nestByLevel, NestedTask, taskAttributes, type TxmlTask } from './buildTxml.ts';
import { escapeAttribute } from './xmlWriter.ts';

// The catalogue of the worked example, as flow tasks.
const root: TxmlTask = { label: 'Root Task', caption: 'Root Task', uid: 'ROOT_TASK', class_name: 'Root', level: 1, child_items: '["ADD_EVIDENCE"]' };
/**
 * The sample tasks deliberately differ in form: lists and parameters appear both as JSON text and
 * as real values, and one level is the text '2'. Together they take both reading paths of listOf
 * and parameterMapOf.
 */
const addEvidence: TxmlTask = {
  label: 'Add Evidence',
  caption: 'Add Evidence',
  uid: 'ADD_EVIDENCE',
  class_name: 'Add Evidence',
  level: 2,
  child_items: ['HASH_FILES'],
  parameters: '{"recursive":"True","path":""}',
};
/**
 * The entry '3:2' sets the level of the task that follows: after this one at level 3 comes a task
 * at level 2. Cases that want the next task's own level to count must therefore empty
 * `next_levels`.
 */
const hashFiles: TxmlTask = { caption: 'Hash Files', uid: 'HASH_FILES', class_name: 'Hasher', level: 3, next_levels: ['3:2'], parameters: { algorithm: 'MD5' } };
const exportReport: TxmlTask = { caption: 'Export Report', uid: 'EXPORT_REPORT', class_name: 'Export Report', level: '2' };
/**
 * The uid is the caption in upper case, so a one-letter caption such as 'R' can be named directly
 * in `child_items`. `extra` is spread last and may replace any field.
 */
const task = (caption: string, level: unknown, extra: Record<string, unknown> = {}): TxmlTask => ({ caption, uid: caption.toUpperCase(), class_name: caption, level, ...extra });

/**
 * The empty last entry makes the joined text end in a newline. Whitespace is gone from the class
 * names but kept in the captions, and the empty `path` parameter is still written.
 */
const WORKED_EXAMPLE = [
  '<?xml version="1.0" encoding="UTF-8"?>',
  '<TXML version="2">',
  '    <task classname="TCommandTask_Root" caption="Root Task">',
  '        <task classname="TCommandTask_AddEvidence" caption="Add Evidence" recursive="True" path="">',
  '            <task classname="TCommandTask_Hasher" caption="Hash Files" algorithm="MD5"/>',
  '        </task>',
  '        <task classname="TCommandTask_ExportReport" caption="Export Report"/>',
  '    </task>',
  '</TXML>',
  '',
].join('\n');

/** The tree of task elements under the root task, as [caption, children] pairs. */
type Shape = Array<[string, Shape]>;
/**
 * Reads the XML back so that nesting cases do not depend on indentation or attributes. It also
 * asserts that TXML holds exactly one task, then returns that task's children, so the root itself
 * is absent from every expected shape.
 */
function shapeOf(xml: string): Shape {
  type El = { name?: string; attributes?: Record<string, string>; elements?: El[] };
  const doc = xml2js(xml) as El;
  const walk = (el: El): Shape => (el.elements ?? []).filter((e) => e.name === 'task').map((e) => [String(e.attributes?.caption ?? ''), walk(e)]);
  const txml = doc.elements!.find((e) => e.name === 'TXML')!;
  const rootTask = txml.elements!.filter((e) => e.name === 'task');
  expect(rootTask).toHaveLength(1);
  return walk(rootTask[0]);
}

describe('buildTxml', () => {
  it('writes the worked example line for line', () => {
    // Levels come out as 1, 2, 3, 2: the root's `child_items` names ADD_EVIDENCE (1 + 1), Add
    // Evidence names HASH_FILES (2 + 1), and '3:2' brings Export Report back under the root.
    const out = buildTxml([root, addEvidence, hashFiles, exportReport]);
    expect(out.xml).toBe(WORKED_EXAMPLE);
    expect(out.leftOut).toEqual([]);
  });

  it('writes an empty root task for the root alone and for no tasks, whatever the root holds', () => {
    const lone = ['<?xml version="1.0" encoding="UTF-8"?>', '<TXML version="2">', '    <task classname="TCommandTask_Root" caption="Root Task"/>', '</TXML>', ''].join('\n');
    // The root element is written with fixed attributes, so neither the changed caption nor the
    // parameter of the first task may show up.
    expect(buildTxml([{ ...root, parameters: { a: 'b' }, caption: 'Other' }]).xml).toBe(lone);
    expect(buildTxml([]).xml).toBe(lone);
  });

  // Each row holds a name, the tasks, the expected tree and the reported captions. In the
  // level-gap row, Deep at 3 finds no level 2 before it; Deeper at 4 does find Deep, but Deep was
  // not placed, so both are reported, while Fine at 2 goes under the root. In the row with a
  // second level-1 task, B picks that nearer task as its parent rather than the root, and is lost
  // with it.
  it.each<[string, TxmlTask[], Shape, string[]]>([
    ['own level 3 nests after Hash Files', [root, addEvidence, { ...hashFiles, next_levels: [] }, { ...exportReport, level: 3 }], [['Add Evidence', [['Hash Files', []], ['Export Report', []]]]], []],
    ['own level 1 is left out', [root, addEvidence, { ...hashFiles, next_levels: [] }, { ...exportReport, level: 1 }], [['Add Evidence', [['Hash Files', []]]]], ['Export Report']],
    [
      'a further level-1 task leaves out only what nests in it',
      [root, task('A', 2), task('Root Task', 1), task('B', 2), task('C', 3)],
      [['A', []]],
      ['Root Task', 'B', 'C'],
    ],
    ['a level gap is left out with its subtree', [root, task('Deep', 3), task('Deeper', 4), task('Fine', 2)], [['Fine', []]], ['Deep', 'Deeper']],
    ['two copies of one task are both written', [root, task('Copy', 2), task('Copy', 3), task('Copy', 2)], [['Copy', [['Copy', []]]], ['Copy', []]], []],
    ['an unreadable level is left out', [root, task('X', 'two'), task('Y', 2)], [['Y', []]], ['X']],
  ])('nesting: %s', (_name, tasks, shape, leftOut) => {
    const out = buildTxml(tasks);
    expect(shapeOf(out.xml)).toEqual(shape);
    expect(out.leftOut).toEqual(leftOut);
  });

  it('reads values back unchanged, dropping characters XML forbids', () => {
    // XML parsers may turn a raw tab, line feed or carriage return inside an attribute into a
    // space, so these must be written as character references. The second parameter mixes in a
    // control character, U+FFFE and a lone surrogate, which disappear and leave 'xyz'.
    const tricky = 'a & b < c > "d"\te\nf\rg \u00e9\u{1F600}';
    const out = buildTxml([root, task('T', 2, { parameters: { v: tricky, bad: 'x\u0001y\uFFFE\uD800z' } })]);
    type El = { name?: string; attributes?: Record<string, string>; elements?: El[] };
    const doc = xml2js(out.xml) as El;
    const t = doc.elements![0].elements![0].elements![0];
    expect(t.attributes).toEqual({ classname: 'TCommandTask_T', caption: 'T', v: tricky, bad: 'xyz' });
    expect(escapeAttribute('\t\n\r')).toBe('&#9;&#10;&#13;');
  });
});

describe('assignLevels', () => {
  // Own levels such as 5 or 9 are chosen to differ from what a rule would give, so the result
  // shows which rule decided. '12:3' must be compared as the number 12, not by its ending, so R
  // keeps 5. In the last row the root counts as 1 despite its 7, '1:2' makes P 2 despite its 9,
  // and '2:4' then gives R 4.
  it.each<[string, TxmlTask[], Array<number | null>]>([
    ['the worked example', [root, addEvidence, hashFiles, exportReport], [1, 2, 3, 2]],
    ['12:3 does not match level 2', [root, task('P', 2, { next_levels: ['12:3'] }), task('R', 5)], [1, 2, 5]],
    ['2:3 matches level 2', [root, task('P', 2, { next_levels: '["1:2","2:3:x"]' }), task('R', 5)], [1, 2, 3]],
    ['an entry of next_levels hides child_items', [root, task('P', 2, { next_levels: ['9:1'], child_items: ['R'] }), task('R', 5)], [1, 2, 5]],
    ['empty next_levels lets child_items decide', [root, task('P', 2, { next_levels: [], child_items: '["R"]' }), task('R', 5)], [1, 2, 3]],
    ['text that is no JSON counts as absent', [root, task('P', 2, { next_levels: '[2:3', child_items: 'R' }), task('R', 4)], [1, 2, 4]],
    ['numeric uids match their text', [root, { caption: 'P', uid: 7, level: 2, child_items: ['8'] }, { caption: 'R', uid: 8, level: 9 }], [1, 2, 3]],
    ['the rules use effective levels, the root being 1', [{ ...root, level: 7, next_levels: ['1:2'] }, task('P', 9, { next_levels: ['2:4'] }), task('R', 1)], [1, 2, 4]],
  ])('%s', (_name, tasks, levels) => {
    expect(assignLevels(tasks)).toEqual(levels);
  });
});

describe('nestByLevel', () => {
  it('puts nested tasks before the own children entries', () => {
    // `children` entries are appended after all nesting is done, hence the order. They stay plain
    // values, which is how buildTxml tells them from NestedTask objects and keeps them out of the
    // XML.
    const flow = nestByLevel([{ ...root, children: '["X_UID"]' }, task('A', 2)]);
    expect(flow.root!.nested).toHaveLength(2);
    expect(flow.root!.nested[0]).toBeInstanceOf(NestedTask);
    expect(flow.root!.nested[1]).toBe('X_UID');
  });
});

describe('task attributes', () => {
  // A parameter that replaces `classname` is taken as it stands: 'Z' gets no TCommandTask_ prefix
  // and keeps the first position, although `x` comes earlier in the map. Reported names carry the
  // task's caption in front, as in 'C: 1st'.
  it.each<[string, TxmlTask, Array<[string, string]>, string[]]>([
    ['the caption stands in for an empty class name', { caption: 'Add  My Evidence', class_name: '' }, [['classname', 'TCommandTask_AddMyEvidence'], ['caption', 'Add  My Evidence']], []],
    ['a class name without a caption', { class_name: 'Hasher' }, [['classname', 'TCommandTask_Hasher'], ['caption', '']], []],
    ['neither name: parameters alone', { parameters: { a: '1' } }, [['a', '1']], []],
    [
      'parameters named caption or classname replace in place, nulls skipped, booleans as text',
      { caption: 'C', class_name: 'K', parameters: '{"x":true,"caption":"New","n":null,"classname":"Z","y":false,"k":3}' },
      [['classname', 'Z'], ['caption', 'New'], ['x', 'true'], ['y', 'false'], ['k', '3']],
      [],
    ],
    ['names that are no XML names are left out and reported', { caption: 'C', parameters: { 'bad name': 'v', '1st': 'v', 'ok-1': 'v' } }, [['classname', 'TCommandTask_C'], ['caption', 'C'], ['ok-1', 'v']], ['C: bad name', 'C: 1st']],
    ['unreadable parameters count as none', { caption: 'C', parameters: '{oops' }, [['classname', 'TCommandTask_C'], ['caption', 'C']], []],
  ])('%s', (_name, t, attrs, skipped) => {
    // taskAttributes appends rejected names to the array it is given, so the call has to come
    // before `out` is compared.
    const out: string[] = [];
    expect(taskAttributes(t, out)).toEqual(attrs);
    expect(out).toEqual(skipped);
  });
});
