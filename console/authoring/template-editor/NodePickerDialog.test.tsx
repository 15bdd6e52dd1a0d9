/*
 * Renders the node picker with mocked callbacks and checks it from the outside, through roles,
 * labels and test ids. One test covers how the top row is rearranged for mobile, the other which
 * tiles are offered and what each press reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import NodePickerDialog from './NodePickerDialog.tsx';

const catalogue = [
  { uid: 'ROOT_TASK', caption: 'Root Task', group_name: 'Root', level: 1 },
  { uid: 'A', caption: 'Add Evidence', group_name: 'Evidence', level: 2 },
  { uid: 'H', caption: 'Hash Files', group_name: 'Hashing', level: 3 },
];
const groups = [{ id: 1, name: 'Pair', comment: '', first_task: 'H', tasks: ['H'] }];

/**
 * Returns the mocks so a test can inspect the calls. The selected task has a label and one child,
 * H, so both the parameter and delete buttons appear and Hash Files is the only task tile.
 */
function renderPicker(isMobile: boolean) {
  const actions = { onClose: vi.fn(), onAddGroup: vi.fn(), onAddTask: vi.fn(), onDeleteTask: vi.fn(), onOpenParameters: vi.fn() };
  const selected = { label: 'Add Evidence', uid: 'A', level: 2, child_items: ['H'], children: '["H"]' };
  render(<NodePickerDialog open catalogue={catalogue} selected={selected} groups={groups} isMobile={isMobile} {...actions} />);
  return actions;
}

/** The controls of the top row, in order. */
const rowOrder = () =>
  [...screen.getByTestId('picker-row').querySelectorAll('button, input')].map((e) => e.getAttribute('aria-label') ?? e.textContent);

describe('NodePickerDialog', () => {
  it.each([
    [false, ['Parameters', 'Search', 'Delete task']],
    [true, ['Parameters', 'Delete task', 'Search']],
  ])('mobile %s: the row in the order %j', (mobile, order) => {
    renderPicker(mobile);
    expect(rowOrder()).toEqual(order);
  });

  it('offers the children tiles; a group tile hands its JSON and stays, a task tile closes and adds', () => {
    const actions = renderPicker(false);
    expect(screen.getAllByTestId('picker-task').map((e) => e.textContent)).toEqual(['Hash Files']);
    fireEvent.click(screen.getByTestId('picker-group'));
    // The callback receives text, so it is parsed back before comparing with the group.
    expect(JSON.parse(actions.onAddGroup.mock.calls[0][0])).toEqual(groups[0]);
    expect(actions.onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('picker-task'));
    expect(actions.onClose).toHaveBeenCalled();
    // The first argument is the click event, which is dropped before comparing.
    expect(actions.onAddTask.mock.calls[0].slice(1)).toEqual(['default', catalogue[2]]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete task' }));
    expect(actions.onDeleteTask).toHaveBeenCalled();
  });
});
