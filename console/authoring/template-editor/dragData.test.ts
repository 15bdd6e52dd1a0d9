/*
 * Runs each of the three drag starters against a fake event and compares the whole set of recorded
 * entries, so a missing key and an extra key both fail. Each table row pairs a kind of list item
 * with its drag call and the entries expected from it.
 */
import type { DragEvent } from 'react';
import { describe, expect, it } from 'vitest';
import { dragGroup, dragTask, dragTemplate } from './dragData.ts';

/** A drag event whose data transfer records what is set. */
function fakeDrag() {
  const data: Record<string, string> = {};
  // Starts at 'all', so the later check for 'move' passes only when the drag call itself assigned
  // the effect.
  const dataTransfer = { effectAllowed: 'all', setData: (k: string, v: string) => void (data[k] = v) };
  return { event: { dataTransfer } as unknown as DragEvent, data, dataTransfer };
}

/**
 * The numeric level must arrive as the text '3', because a data transfer stores strings.
 */
const task = { uid: 'HASH_FILES', caption: 'Hash Files', level: 3 };
const group = { id: 4, name: 'Pair', first_task: 'A', tasks: ['A', 'B'] };
const template = { data: [], comment: 'c' };

describe('drag data', () => {
  it.each<[string, (e: DragEvent) => void, Record<string, string>]>([
    [
      'a task',
      (e) => dragTask(e, task),
      {
        'application/reactflow/type': 'default',
        'application/reactflow/label': 'Hash Files',
        'application/reactflow/level': '3',
        'application/reactflow/node': JSON.stringify(task),
      },
    ],
    ['a group', (e) => dragGroup(e, group), { 'application/reactflow/type': 'group', 'application/reactflow/group': JSON.stringify(group) }],
    ['a template', (e) => dragTemplate(e, template), { 'application/reactflow/type': 'template', 'application/reactflow/template': JSON.stringify(template) }],
  ])('%s carries its type and record, moved', (_name, drag, expected) => {
    const { event, data, dataTransfer } = fakeDrag();
    drag(event);
    expect(data).toEqual(expected);
    expect(dataTransfer.effectAllowed).toBe('move');
  });
});
