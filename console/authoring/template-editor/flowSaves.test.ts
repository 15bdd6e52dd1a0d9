/*
 * Checks the pure helpers behind the two save dialogs: how a stored template name is built and
 * refused, which tasks a group may take, and the exact JSON bodies sent. The group cases follow
 * the dialog's path from offered choices, through ticks and the gap check, to the body.
 */
import { describe, expect, it } from 'vitest';
import { flowTemplateBody, groupChoicesOf, taskGroupBody, templateFileName, templateNameProblem, tickedChoices, ticksFollowOneAnother } from './flowSaves.ts';

describe('template save', () => {
  // A user that is not an object, or whose username is empty or not text, falls back to "unknown".
  it.each<[unknown, string]>([
    [{ username: 'ann' }, 'ann_T.json'],
    [null, 'unknown_T.json'],
    [{ username: '' }, 'unknown_T.json'],
    [{ username: 7 }, 'unknown_T.json'],
    ['ann', 'unknown_T.json'],
  ])('user %j saves T as %s', (user, fileName) => {
    expect(templateFileName(user, 'T')).toBe(fileName);
  });

  // The name is checked before the count, and one element is still refused because a flow needs
  // more than its root.
  it.each<[string, number, string | null]>([
    ['', 5, 'FLOW.PLEASE_ENTER_A_TEMPLATE_NAME'],
    ['a/b', 5, 'FLOW.UNSAFE_TEMPLATE_NAME'],
    ['a\\b', 5, 'FLOW.UNSAFE_TEMPLATE_NAME'],
    ['..', 5, 'FLOW.UNSAFE_TEMPLATE_NAME'],
    ['a\tb', 5, 'FLOW.UNSAFE_TEMPLATE_NAME'],
    ['T', 1, 'FLOW.YOU_NEED_TO_ENTER_A_TEMPLATE_NAME'],
    ['T', 0, 'FLOW.YOU_NEED_TO_ENTER_A_TEMPLATE_NAME'],
    ['my flow v1.2', 3, null],
  ])('%j with %i elements: %s', (typed, count, problem) => {
    expect(templateNameProblem(typed, count)).toBe(problem);
  });

  it('sends the body fields in order', () => {
    // Comparing key lists makes the order count, which an object comparison would ignore.
    expect(Object.keys(JSON.parse(flowTemplateBody('a_T.json', '<x/>', { data: [], comment: '' })))).toEqual(['fileName', 'xml', 'template']);
  });
});

describe('group save', () => {
  const node = (id: string, label: unknown, uid: unknown = id.toUpperCase()) => ({ id, data: { label, uid, caption: `cap ${id}` } });

  it('offers the labelled tasks but the root, in canvas order', () => {
    const choices = groupChoicesOf([node('0', 'Root Task'), node('b', 'B', 7), node('x', ''), node('y', undefined), node('a', 'A')]);
    expect(choices).toEqual([
      { id: 'b', uid: '7', caption: 'cap b' },
      { id: 'a', uid: 'A', caption: 'cap a' },
    ]);
    // Positions come from the list of choices, not from the order of ticking, and the id 'gone'
    // matches no choice and is dropped.
    expect(tickedChoices(choices, new Set(['a', 'gone', 'b']))).toEqual([
      { position: 0, uid: '7' },
      { position: 1, uid: 'A' },
    ]);
  });

  // Only steps between neighbours count, so a run may start anywhere: 1, 2 passes, while 0, 2, 3
  // fails at the first step.
  it.each<[number[], boolean]>([
    [[1], true],
    [[1, 2], true],
    [[0, 1, 2, 3], true],
    [[1, 3], false],
    [[0, 2, 3], false],
  ])('ticks %j follow one another: %s', (positions, ok) => {
    expect(ticksFollowOneAnother(positions)).toBe(ok);
  });

  it('sends the ends, the uids in order and the name as typed', () => {
    expect(taskGroupBody(['B', 'C'], ' Pair ', 'c')).toBe('{"first_task":"B","last_task":"C","tasks":["B","C"],"name":" Pair ","comment":"c"}');
  });
});
