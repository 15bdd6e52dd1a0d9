/*
 * Checks the pure rules of the task editor without rendering anything. The cases follow an edit
 * from the route id, through parameter and level entry and the choosers, to the body that is sent.
 * Stored lists appear both as arrays and as JSON text, because records may hold either. The rules
 * return new lists or a message instead of changing their input, so the level tests feed each
 * result into the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_LEVEL,
  EMPTY_PARAMETER,
  PARAMETER_NOT_UNIQUE,
  PARAMETER_NOT_XML_NAME,
  addLevelRule,
  choicesOf,
  levelRows,
  newWorkingCopy,
  nodeRouteOf,
  parameterProblem,
  removeLevelRule,
  saveBody,
} from './nodeRules.ts';
import type { TaskNodeRecord } from '../../../common/taskNode.ts';

/**
 * The id is just the length of the uid, so C1 and C2 both get id 2; expectations therefore compare
 * uids. `over` is spread last and can replace any default.
 */
const node = (uid: string, over: Partial<TaskNodeRecord> = {}): TaskNodeRecord => ({ id: uid.length, uid, caption: uid.toLowerCase(), level: 2, ...over });

describe('nodeRouteOf', () => {
  // Zero is tested before the digit pattern, so "00" means create while "007" becomes id 7. "1e3"
  // is a number to JavaScript but not all digits, so it stays unknown. The empty string needs its
  // own guard because Number('') is 0 and would otherwise open a new task.
  it.each([
    ['0', { mode: 'create' }],
    ['00', { mode: 'create' }],
    ['7', { mode: 'edit', id: 7 }],
    ['007', { mode: 'edit', id: 7 }],
    ['7.5', { mode: 'unknown' }],
    ['-3', { mode: 'unknown' }],
    ['../users/5', { mode: 'unknown' }],
    ['1e3', { mode: 'unknown' }],
    ['', { mode: 'unknown' }],
    [undefined, { mode: 'unknown' }],
  ])('%j', (id, route) => {
    expect(nodeRouteOf(id)).toEqual(route);
  });
});

describe('parameterProblem', () => {
  const map = { algorithm: 'MD5', path: '' };
  // The checks run in order: blank, duplicate, then XML name. Names are compared untrimmed and by
  // case, so "Algorithm" is new, and "algorithm " passes the duplicate check but fails on its
  // trailing space. A padded value is accepted as typed.
  it.each([
    ['', 'x', EMPTY_PARAMETER],
    ['name', '  ', EMPTY_PARAMETER],
    ['   ', 'x', EMPTY_PARAMETER],
    ['algorithm', 'SHA1', PARAMETER_NOT_UNIQUE],
    ['Algorithm', 'SHA1', null],
    ['algorithm ', 'SHA1', PARAMETER_NOT_XML_NAME],
    ['two words', 'x', PARAMETER_NOT_XML_NAME],
    ['1st', 'x', PARAMETER_NOT_XML_NAME],
    ['x:y', 'x', PARAMETER_NOT_XML_NAME],
    ['a"b', 'x', PARAMETER_NOT_XML_NAME],
    ['_min-size.v2', ' padded ', null],
  ])('%j = %j', (name, value, problem) => {
    expect(parameterProblem(map, name, value)).toBe(problem);
  });
});

describe('level rules', () => {
  it('adds 1:2 and 1:3 with "1" once, and removing 1:2 keeps "1" while 1:3 stands', () => {
    let lists = { levels: [] as unknown[], nextLevels: [] as unknown[] };
    // addLevelRule returns either lists or a message string, hence the cast; a message here would
    // fail the comparison below.
    lists = addLevelRule(lists, '1', '2') as typeof lists;
    // The second add filters out the existing "1" and appends it again, which is why `levels`
    // still holds it once.
    lists = addLevelRule(lists, '1', '3') as typeof lists;
    expect(lists).toEqual({ levels: ['1'], nextLevels: ['1:2', '1:3'] });
    lists = removeLevelRule(lists, 0);
    expect(lists).toEqual({ levels: ['1'], nextLevels: ['1:3'] });
    expect(removeLevelRule(lists, 0)).toEqual({ levels: [], nextLevels: [] });
  });

  it('drops a stored number level equal to the removed rule, and leaves unshown entries alone', () => {
    // Only entries that split into exactly two parts are rules: "1:2:3" gives three and "12" gives
    // one. The rows keep their places in the full list, 1 and 3, since removal works by that index
    // and not by row number.
    const lists = { levels: [2, '3'], nextLevels: ['1:2:3', '2:4', '12', '3:1'] };
    expect(levelRows(lists.nextLevels)).toEqual([
      { index: 1, node: '2', next: '4' },
      { index: 3, node: '3', next: '1' },
    ]);
    // Removing place 1 takes out "2:4". No other rule starts with "2", so the level goes too; it
    // is stored as the number 2 and matches because both sides are compared as text.
    expect(removeLevelRule(lists, 1)).toEqual({ levels: ['3'], nextLevels: ['1:2:3', '12', '3:1'] });
  });

  it.each([
    ['', '2'],
    ['1', ''],
  ])('refuses an empty field (%j, %j)', (a, b) => {
    expect(addLevelRule({ levels: [], nextLevels: [] }, a, b)).toBe(EMPTY_LEVEL);
  });
});

describe('choicesOf', () => {
  it('finds parents by their child_items, in catalogue order, the task itself included', () => {
    const self = node('SELF', { child_items: '["SELF","B"]', next_items: ['A'] });
    // Parents are found through the other records' lists, not through a field of the task itself.
    // Results follow the catalogue, so the children come out as B, SELF although the record lists
    // SELF first.
    const catalogue = [node('A', { child_items: ['SELF'] }), node('B'), self, node('C', { child_items: '["SELF"]' })];
    const c = choicesOf(catalogue, self);
    expect(c.parents.map((n) => n.uid)).toEqual(['A', 'SELF', 'C']);
    expect(c.children.map((n) => n.uid)).toEqual(['B', 'SELF']);
    expect(c.next.map((n) => n.uid)).toEqual(['A']);
  });
});

describe('saveBody', () => {
  const choices = { parents: [node('P')], children: [node('C1'), node('C2')], next: [node('N')] };

  it('sends a new task in its fixed order with id "" and parent_nodes last', () => {
    const working = { ...newWorkingCopy(), uid: 'NEW', caption: 'New', level: '3', levels: ['1'], next_levels: ['1:2'] };
    // The working copy has no `parameters` key; the body places it between `next_items` and
    // `levels`.
    const body = saveBody(true, working, { a: '1' }, choices);
    expect(Object.keys(body)).toEqual(['id', 'uid', 'caption', 'class_name', 'group_name', 'level', 'comment', 'child_items', 'next_items', 'parameters', 'levels', 'next_levels', 'parent_nodes']);
    expect(body).toMatchObject({ id: '', level: '3', child_items: ['C1', 'C2'], next_items: ['N'], parameters: { a: '1' }, parent_nodes: ['P'] });
  });

  it('sends an edited task in the loaded order, extra fields kept, lists as lists', () => {
    const loaded: TaskNodeRecord = { caption: 'X', id: 4, uid: 'X', level: 2, isChild: true, parameters: '{"old":"1"}', child_items: '[]', levels: '["3"]', next_levels: '["3:2","9"]', parent_nodes: ['OLD'], children: ['Q'] };
    // Overwriting a key in a spread keeps its position, so `parameters` and `child_items` stay
    // where they were loaded. `next_items` was not loaded and lands at the end. The old
    // `parent_nodes` is deleted before being set again, otherwise it would keep its place ahead of
    // `children`.
    const body = saveBody(false, loaded, { fresh: 'v' }, choices);
    expect(Object.keys(body)).toEqual(['caption', 'id', 'uid', 'level', 'isChild', 'parameters', 'child_items', 'levels', 'next_levels', 'children', 'next_items', 'parent_nodes']);
    expect(body).toMatchObject({ parameters: { fresh: 'v' }, child_items: ['C1', 'C2'], levels: ['3'], next_levels: ['3:2', '9'], children: ['Q'], parent_nodes: ['P'] });
  });
});
