/*
 * Checks what the sidebar, the picker, the group list and the template list offer, using one small
 * catalogue for the task cases. Each case passes only the fields of the selected task that its
 * rule reads, plus a search text. Results are compared as ordered lists of captions, ids or names,
 * so a change of order fails as surely as a missing entry.
 */
import { describe, expect, it } from 'vitest';
import { displayName, groupedByName, listedTemplates, offeredGroups, pickerTasks, sidebarTasks, visibleTemplates } from './sidebarRules.ts';
import type { CatalogueTask } from './flowModel.ts';
import type { FlowTemplateFileRecord } from './flowApi.ts';

/**
 * The order here is part of the expectations: level results and group names follow it. The last
 * entry has a number as uid and a text as level, so finding it relies on conversion.
 */
const catalogue: CatalogueTask[] = [
  { uid: 'ROOT_TASK', caption: 'Root Task', group_name: 'Root', level: 1 },
  { uid: 'A', caption: 'Add Evidence', group_name: 'Evidence', level: 2 },
  { uid: 'H', caption: 'Hash Files', group_name: 'Hashing', level: 3 },
  { uid: 'S', caption: 'SHA hash', group_name: 'Hashing', level: 3 },
  { uid: 'R', caption: 'Export Report', group_name: 'Reporting', level: 2 },
  { uid: 'M', caption: 'Mount Image', group_name: 'Evidence', level: 2 },
  { uid: 7, caption: 'Numbered', group_name: 'Evidence', level: '4' },
];
const captions = (list: CatalogueTask[]) => list.map((t) => t.caption);

describe('task list', () => {
  // In the first row 'NOPE' has no catalogue entry and is skipped. In the second, level '2' reads
  // as 2 and takes levels 2 and 3, leaving out the root (1) and Numbered (4). A row with neither
  // list field gives nothing, whatever its level. The search ' hash' keeps its leading blank when
  // matching, so 'SHA hash' is found and 'Hash Files' is not; blanks are trimmed only to decide
  // whether there is a search.
  it.each([
    ['child then next items', { level: 1, child_items: ['R'], next_items: '["A","NOPE"]' }, '', ['Export Report', 'Add Evidence']],
    ['both lists empty: the level and the next', { level: '2', child_items: [], next_items: [] }, '', ['Add Evidence', 'Hash Files', 'SHA hash', 'Export Report', 'Mount Image']],
    ['unreadable lists count as empty', { level: 3, child_items: 'oops' }, '', ['Hash Files', 'SHA hash', 'Numbered']],
    ['neither field: nothing', { level: 1 }, '', []],
    ['a search finds inside captions in any case', { level: 1 }, ' hash', ['SHA hash']],
    ['blanks only act as no search', { level: 1, child_items: ['A'] }, '   ', ['Add Evidence']],
    ['a number uid matches its text', { level: 1, child_items: ['7'] }, '', ['Numbered']],
  ])('%s', (_name, selected, search, expected) => {
    expect(captions(sidebarTasks(catalogue, selected, search))).toEqual(expected);
  });

  it('groups in first-seen catalogue order, empty groups out, the root left out when asked', () => {
    // Export Report comes first here, yet Reporting is listed last, because group order comes from
    // the catalogue. Inside a group the order of this list holds.
    const tasks = [catalogue[4], catalogue[2], catalogue[0], catalogue[1], catalogue[3]];
    expect(groupedByName(tasks, catalogue, true).map((g) => [g.name, captions(g.tasks)])).toEqual([
      ['Evidence', ['Add Evidence']],
      ['Hashing', ['Hash Files', 'SHA hash']],
      ['Reporting', ['Export Report']],
    ]);
    // Without the third argument the root task is kept.
    expect(groupedByName([catalogue[0]], catalogue).map((g) => g.name)).toEqual(['Root']);
  });
});

describe('picker tasks', () => {
  // The picker reads `children` alone: in the first row `child_items` is ignored, so level 1 gives
  // levels 1 and 2.
  it.each([
    ['children absent: the level and the next, root kept', { level: 1, child_items: ['A'] }, '', ['Root Task', 'Add Evidence', 'Export Report', 'Mount Image']],
    ['children as JSON text', { level: 1, children: '["H","M"]' }, '', ['Hash Files', 'Mount Image']],
    ['empty children fall back', { level: 3, children: [] }, '', ['Hash Files', 'SHA hash', 'Numbered']],
    ['search', { level: 1 }, 'EXPORT', ['Export Report']],
  ])('%s', (_name, selected, search, expected) => {
    expect(captions(pickerTasks(catalogue, selected, search))).toEqual(expected);
  });
});

describe('groups', () => {
  const groups = [
    { id: 1, name: 'Hashes', comment: 'hash twice', first_task: 'H' },
    { id: 2, name: 'Evidence', comment: 'evidence and hashes', first_task: 'A' },
    { id: 3, name: 'Report', comment: '', first_task: 7 },
  ];
  // 'HASH' hits group 1 by name and again by comment, and group 2 by comment only; repeats are
  // dropped by name. With no search, the number 7 in `first_task` matches the uid '7' because both
  // are compared as text.
  it.each([
    ['a search by name then comment, each once', 'HASH', [1, 2]],
    ['no search: those whose first task follows', '', [2, 3]],
  ])('%s', (_name, search, ids) => {
    expect(offeredGroups(groups, { child_items: ['A'], next_items: ['7'] }, search).map((g) => g.id)).toEqual(ids);
  });
  it('offers none when the following tasks cannot be read', () => {
    // A lone '{' is not valid JSON, so the list counts as empty and no first task can follow.
    expect(offeredGroups(groups, { child_items: '{' }, '')).toEqual([]);
  });
});

describe('templates', () => {
  // The cast lets a template go without a comment, which the search must treat as empty text.
  const tpl = (name: string, comment?: string): FlowTemplateFileRecord => ({ name, content: { data: [], comment: comment as string } });
  const all = [tpl('bob_b.json', 'x'), tpl('ann_z.json'), tpl('admin_shared.json', 'find me'), tpl('anna_q.json'), tpl('Admin_q.json'), tpl('ann_find.json')];
  const names = (l: FlowTemplateFileRecord[]) => l.map((t) => t.name);

  it('shows an administrator every template, a user the own ones and those of admin owners', () => {
    // 'anna_q.json' stays hidden from 'ann': a shared beginning of the owner name is not enough.
    expect(names(visibleTemplates(all, 'ann', false))).toEqual(['ann_z.json', 'admin_shared.json', 'ann_find.json']);
    expect(visibleTemplates(all, 'ann', true)).toHaveLength(6);
    // A user name may itself contain "_", so the owner is not simply the part before the first
    // one.
    expect(names(visibleTemplates([tpl('a_b_mine.json'), tpl('a_x.json')], 'a_b', false))).toEqual(['a_b_mine.json']);
  });

  it('sorts by name, so by owner first; a search takes names then comments, each once', () => {
    expect(names(listedTemplates(all, ''))).toEqual(['Admin_q.json', 'admin_shared.json', 'ann_find.json', 'ann_z.json', 'anna_q.json', 'bob_b.json']);
    // 'ann_find.json' matches by name and 'admin_shared.json' by its comment, but the final sort
    // puts the comment's hit first.
    expect(names(listedTemplates(all, 'FIND'))).toEqual(['admin_shared.json', 'ann_find.json']);
  });

  // Only the part before the first "_" is dropped, a name without "_" stays whole, and only the
  // first ".json" goes: 'ann_a.json.json' becomes 'ann_a.json', then 'a.json'.
  it.each([
    ['x_my_flow.json', 'my_flow'],
    ['report.json', 'report'],
    ['ann_T.json', 'T'],
    ['ann_a.json.json', 'a.json'],
  ])('shows %s as %s', (stored, shown) => {
    expect(displayName(stored)).toBe(shown);
  });
});
