/*
 * Exercises the flow rules on plain element lists, without a canvas: building the root, adding
 * tasks and groups, loading, saving, removing, formatting and editing parameters. Most cases build
 * a list with addTask or loadFlow, pass it to the function under test, and compare ids, positions
 * or highlights. Node ids come from a counter inside the model module that outlives a single test,
 * so it is reset before each one. Expected ids such as dndnode-0 therefore depend on how many task
 * nodes the same test has already made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  addGroup,
  addTask,
  expandGroup,
  flowTasksOf,
  flowTemplateOf,
  formatTasks,
  isEdge,
  loadFlow,
  removeFromFlow,
  rootNodeOf,
  setTaskCounter,
  taskCounter,
  taskNodesOf,
  withCopiesParameters,
  type CatalogueTask,
  type FlowElement,
  type FlowTaskRecord,
} from './flowModel.ts';

/**
 * The last record holds its uid and level as text on purpose: a group below names it by the number
 * 17, so the lookup has to compare uids as strings.
 */
const catalogue: CatalogueTask[] = [
  { id: 1, uid: 'ROOT_TASK', caption: 'Root Task', level: 1, child_items: ['ADD_EVIDENCE'] },
  { id: 2, uid: 'ADD_EVIDENCE', caption: 'Add Evidence', level: 2, parameters: { recursive: 'True' } },
  { id: 3, uid: 'HASH_FILES', caption: 'Hash Files', level: 3 },
  { id: 4, uid: '17', caption: 'Numbered', level: '2' },
];
const [, addEvidence, hashFiles] = catalogue;
const root = () => rootNodeOf(catalogue);
const ids = (els: FlowElement[]) => els.map((e) => e.id);
/**
 * Builds a saved record rather than a canvas node. Id '0' gets type 'input' as the root does, and
 * `extra` is spread last, so it can override the label.
 */
const task = (id: string, extra: Record<string, unknown> = {}, x = 0, y = 0): FlowTaskRecord => ({
  flowData: { id, type: id === '0' ? 'input' : 'qevNode', position: { x, y } },
  label: id,
  ...extra,
});

// Without this reset, ids would continue from the previous test and the literal dndnode numbers
// below would no longer match.
beforeEach(() => setTaskCounter(0));

describe('root and adding', () => {
  it('builds the root from the catalogue record, at 100,50, label first', () => {
    const r = root();
    expect(r).toMatchObject({ id: '0', type: 'input', position: { x: 100, y: 50 } });
    // toMatchObject ignores key order, so the order is checked separately; saving spreads the data
    // in this order, which puts the label right after flowData.
    expect(Object.keys(r.data)[0]).toBe('label');
    expect(r.data).toMatchObject({ label: 'Root Task', uid: 'ROOT_TASK', child_items: ['ADD_EVIDENCE'] });
    // A catalogue without a "Root Task" record still gives a usable root that carries just its
    // label.
    expect(rootNodeOf([]).data).toEqual({ label: 'Root Task' });
  });

  it('adds a task below the last one with an edge, or at the drop point, and moves the highlight', () => {
    const first = addTask([root()], addEvidence);
    expect(ids(first.elements)).toEqual(['0', 'dndnode-0', 'e0-dndnode-0']);
    // With no drop point the new node keeps the anchor's x and goes 100 lower: the root at 100,50
    // gives 100,150.
    expect(first.selected).toMatchObject({ id: 'dndnode-0', type: 'qevNode', position: { x: 100, y: 150 }, highlight: true });
    expect(first.selected!.data).toMatchObject({ label: 'Add Evidence', uid: 'ADD_EVIDENCE' });
    const dropped = addTask(first.elements, hashFiles, { x: 333, y: 444 });
    expect(dropped.selected!.position).toEqual({ x: 333, y: 444 });
    expect(dropped.elements.at(-1)).toMatchObject({ id: 'edndnode-0-dndnode-1', source: 'dndnode-0', target: 'dndnode-1', animated: true });
    // The first task was highlighted when it was added, so finding one id here proves that the
    // second addition cleared it.
    expect(dropped.elements.filter((e) => e.highlight).map((e) => e.id)).toEqual(['dndnode-1']);
    // with no task node there is no edge
    expect(ids(addTask([], hashFiles, { x: 1, y: 2 }).elements)).toEqual(['dndnode-2']);
  });

  it('expands a group after the anchor, 100 apart, chained, only the last highlighted; unknown uids skipped', () => {
    // The tasks are given as JSON text, with one uid that is in no catalogue record and one number
    // that must match the text uid '17'.
    const group = { name: 'g', tasks: JSON.stringify(['ADD_EVIDENCE', 'NOPE', 'HASH_FILES', 17]) };
    const added = expandGroup(group, root(), catalogue);
    // The unknown uid uses up neither an id nor a 100 step: HASH_FILES gets dndnode-1 at y 250,
    // directly after ADD_EVIDENCE at 150.
    expect(ids(added)).toEqual(['dndnode-0', 'e0-dndnode-0', 'dndnode-1', 'edndnode-0-dndnode-1', 'dndnode-2', 'edndnode-1-dndnode-2']);
    const nodes = taskNodesOf(added);
    expect(nodes.map((n) => [n.position.x, n.position.y])).toEqual([[100, 150], [100, 250], [100, 350]]);
    expect(nodes.map((n) => !!n.highlight)).toEqual([false, false, true]);
    expect(nodes[2].data.caption).toBe('Numbered');
  });

  it('adds a group after the last task and selects its last; a group without tasks changes nothing', () => {
    const change = addGroup([root()], { tasks: ['ADD_EVIDENCE', 'HASH_FILES'] }, catalogue)!;
    expect(change.selected!.id).toBe('dndnode-1');
    expect(taskNodesOf(change.elements).map((n) => n.position.y)).toEqual([50, 150, 250]);
    // Null covers both a list whose uids are all unknown and text that cannot be parsed, so a
    // caller can tell "nothing added" from a change.
    expect(addGroup([root()], { tasks: ['NOPE'] }, catalogue)).toBeNull();
    expect(addGroup([root()], { tasks: 'not json' }, catalogue)).toBeNull();
  });
});

describe('loading', () => {
  it.each([
    ['rising ids', ['0', 'dndnode-3', 'dndnode-7'], 8],
    ['imported order', ['0', 'dndnode-9', 'dndnode-2'], 10],
    ['root alone', ['0'], 1],
    ['ids without a number are ignored', ['0', 'dndnode-4', 'custom-x'], 5],
  ])('sets the counter after the largest loaded number: %s', (_name, loaded, next) => {
    // Starting at 50 shows that loading can also lower the counter: ids ending in 3 and 7 set it
    // to 8. The root's plain '0' counts as a number too, hence 1 for the root alone.
    setTaskCounter(50);
    const flow = loadFlow({ data: loaded.map((id) => task(id)), comment: '' })!;
    expect(taskCounter()).toBe(next);
    expect(flow.selected!.id).toBe(loaded.at(-1));
    // After slice(1), index i points at the predecessor in the full list, so each expected edge
    // runs from loaded[i] to the id that follows it.
    expect(flow.elements.filter(isEdge).map((e) => e.id)).toEqual(loaded.slice(1).map((id, i) => `e${loaded[i]}-${id}`));
  });

  it('keeps the counter for an empty flow and loads JSON text with the whole record as data', () => {
    setTaskCounter(4);
    // An empty list is a valid flow, unlike the refused values below, but it holds no ids to count
    // from, so the counter stays at 4.
    expect(loadFlow('{"data":[],"comment":"x"}')!.elements).toEqual([]);
    expect(taskCounter()).toBe(4);
    const flow = loadFlow(JSON.stringify({ data: [task('0'), task('dndnode-1', { uid: 'U', orderNo: 2 }, 10, 20)] }))!;
    expect(flow.elements[1]).toMatchObject({ id: 'dndnode-1', type: 'qevNode', position: { x: 10, y: 20 }, highlight: true });
    expect(flow.elements[1].data).toMatchObject({ uid: 'U', flowData: { id: 'dndnode-1' } });
    expect(flow.record.comment).toBe('');
  });

  it.each([
    ['not JSON', '{"data":'],
    ['no data', {}],
    ['data not a list', { data: {} }],
    ['no flowData', { data: [{ label: 'x' }] }],
    ['id not text', { data: [{ flowData: { id: 7, type: 'qevNode', position: { x: 1, y: 1 } } }] }],
    ['unknown type', { data: [{ flowData: { id: 'a', type: 'default', position: { x: 1, y: 1 } } }] }],
    ['position not numeric', { data: [{ flowData: { id: 'a', type: 'qevNode', position: { x: '1', y: 1 } } }] }],
    ['a list', [1, 2]],
  ])('refuses what is no flow template (%s) and leaves the counter', (_name, value) => {
    // A refused value must have no side effect, so the counter is set to a known number and read
    // again afterwards.
    setTaskCounter(3);
    expect(loadFlow(value)).toBeNull();
    expect(flowTemplateOf(value)).toBeNull();
    expect(taskCounter()).toBe(3);
  });
});

describe('saving, removing, formatting', () => {
  it('writes flowData first, the data less an old flowData and orderNo, orderNo last', () => {
    const loaded = loadFlow({ data: [task('0', { orderNo: 9 }), task('dndnode-0', { uid: 'U', level: 2, orderNo: 1 })], comment: '' })!;
    // Moves the node as a drag would, changing its position but not the old flowData inside its
    // data, which still says 0,0. The saved 5,6 therefore proves that the node's own position
    // wins.
    const moved = loaded.elements.map((e) => (e.id === 'dndnode-0' ? { ...e, position: { x: 5, y: 6 } } : e));
    const records = flowTasksOf(moved);
    expect(records.map((r) => Object.keys(r))).toEqual([
      ['flowData', 'label', 'orderNo'],
      ['flowData', 'label', 'uid', 'level', 'orderNo'],
    ]);
    // The loaded orderNo of 1 is discarded and numbered again from canvas order, where this is the
    // second node.
    expect(records[1]).toMatchObject({ flowData: { id: 'dndnode-0', type: 'qevNode', position: { x: 5, y: 6 } }, orderNo: 2 });
  });

  it('removes nodes with their edges, never in a batch that holds the root', () => {
    const els = addTask(addTask([root()], addEvidence).elements, hashFiles).elements;
    // toBe checks for the same array, so a refused removal hands back its input untouched, even
    // when the batch also names a removable node.
    expect(removeFromFlow(els, [{ id: '0' }])).toBe(els);
    expect(removeFromFlow(els, [{ id: 'dndnode-1' }, { id: '0' }])).toBe(els);
    // Both edges touching dndnode-0 go with it and no edge is made to bridge the gap, so dndnode-1
    // stays without a connection.
    expect(ids(removeFromFlow(els, [{ id: 'dndnode-0' }]))).toEqual(['0', 'dndnode-1']);
    expect(ids(removeFromFlow(els, [{ id: 'e0-dndnode-0' }]))).toEqual(['0', 'dndnode-0', 'dndnode-1', 'edndnode-0-dndnode-1']);
  });

  it('formats by level and order; a level that is no whole number counts as 0', () => {
    // The text level '2' converts to 2 and gives x 100, while 'x' converts to NaN and falls back
    // to 0. The y value depends on the count alone: the fourth node sits at 4 × 75 = 300.
    const flow = loadFlow({ data: [task('0', { level: 1 }), task('a-1', { level: '2' }), task('a-2', { level: 3 }), task('a-3', { level: 'x' })] })!;
    expect(taskNodesOf(formatTasks(flow.elements)).map((n) => n.position)).toEqual([
      { x: 50, y: 75 },
      { x: 100, y: 150 },
      { x: 150, y: 225 },
      { x: 0, y: 300 },
    ]);
  });

  it('writes parameters into every copy of a catalogue task only', () => {
    const els = addTask(addTask(addTask([root()], addEvidence).elements, hashFiles).elements, addEvidence).elements;
    // The 2 is the catalogue record's `id` kept in the node data, not a canvas node id, so both
    // Add Evidence nodes change and the others keep no parameters.
    const saved = taskNodesOf(withCopiesParameters(els, 2, '{"recursive":false}'));
    expect(saved.map((n) => n.data.parameters)).toEqual([undefined, '{"recursive":false}', undefined, '{"recursive":false}']);
  });
});
