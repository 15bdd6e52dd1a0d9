/*
 * Checks the bundled icon map and the canvas node that draws from it. The node is rendered alone
 * inside a React Flow provider, since its handles need one, and with mocked flow actions in the
 * context. The tests therefore see what the node asks for, while its data stays as first given.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ReactFlowProvider } from '@xyflow/react';
import type { ComponentProps } from 'react';
import TaskNodeView from './TaskNodeView.tsx';
import { FlowActionsContext, type FlowActions } from './flowActions.ts';
import { iconMarkup, iconNames } from '../../icons/icons.tsx';

/**
 * Both actions are mocks unless a test passes its own.
 */
function renderNode(data: Record<string, unknown>, actions: Partial<FlowActions> = {}) {
  const all: FlowActions = { removeNodes: vi.fn(), setNodeParameters: vi.fn(), ...actions };
  // The cast covers the props React Flow would supply; the tests here vary the data alone.
  const props = { id: 'dndnode-3', data, type: 'qevNode', selected: false, dragging: false, zIndex: 0, isConnectable: true, positionAbsoluteX: 0, positionAbsoluteY: 0 } as unknown as ComponentProps<typeof TaskNodeView>;
  const view = render(
    <ReactFlowProvider>
      <FlowActionsContext.Provider value={all}>
        <TaskNodeView {...props} />
      </FlowActionsContext.Provider>
    </ReactFlowProvider>,
  );
  return { ...view, actions: all };
}

/**
 * Lists the icon names in document order, so the expectations below also fix the order of the
 * icons within the node.
 */
const iconsShown = (root: HTMLElement) => [...root.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'));

describe('bundled icons', () => {
  it('has one icon per seeded group and the node icons; unknown names pick none', () => {
    // An exact list: adding or removing an icon file means changing this line too.
    expect(iconNames()).toEqual(['Analysis', 'Cloud', 'Evidence', 'Hashing', 'Mobile', 'Reporting', 'Root', 'Trash', 'child', 'eye', 'eye-off']);
    expect(iconMarkup('Evidence')).toMatch(/^<svg /);
    // Paths, file names, markup and values that are no string all have to miss the map.
    for (const name of ['Nope', '../icons/Trash', 'Trash.svg', '<img src=x onerror=alert(1)>', 7, null]) expect(iconMarkup(name)).toBeUndefined();
  });
});

describe('TaskNodeView', () => {
  it('shows the icon of groupname, else of group_name, caption, comment, level and the child icon', () => {
    // Both group fields are set, to show that groupname wins over group_name.
    const { container } = renderNode({ caption: 'Hash Files', comment: 'digests', level: 3, groupname: 'Hashing', group_name: 'Evidence', isChild: true });
    expect(screen.getByText('Hash Files')).toBeInTheDocument();
    expect(screen.getByText('digests')).toBeInTheDocument();
    expect(screen.getByText('L 3')).toBeInTheDocument();
    expect(iconsShown(container)).toEqual(['Hashing', 'child', 'Trash', 'eye']);
  });

  it('shows no group icon for a name outside the bundled map, and no comment line without one', () => {
    const { container } = renderNode({ caption: 'X', level: 2, group_name: '<svg onload=alert(1)>' });
    // Without isChild there is no child icon either, which leaves the two buttons.
    expect(iconsShown(container)).toEqual(['Trash', 'eye']);
    expect(container.querySelector('.task-node-comment')).toBeNull();
  });

  it('opens the rows behind the eye and writes each edit as the whole map into this node', () => {
    const setNodeParameters = vi.fn();
    // The text "True" becomes a checkbox, while "yes" stays a text field.
    const { container } = renderNode({ caption: 'A', level: 2, parameters: '{"recursive":"True","path":"/x","mode":"yes"}' }, { setNodeParameters });
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Parameters' }));
    expect(iconsShown(container)).toContain('eye-off');
    fireEvent.click(screen.getByRole('checkbox', { name: 'recursive' }));
    // The edited flag turns into a real boolean; the other entries are written back unchanged.
    expect(setNodeParameters).toHaveBeenLastCalledWith('dndnode-3', '{"recursive":false,"path":"/x","mode":"yes"}');
    fireEvent.change(screen.getByRole('textbox', { name: 'path' }), { target: { value: '/y' } });
    // Here recursive is "True" again: the mock stores nothing, so the second edit starts from the
    // original data.
    expect(setNodeParameters).toHaveBeenLastCalledWith('dndnode-3', '{"recursive":"True","path":"/y","mode":"yes"}');
  });

  // An empty map, an empty text, a missing value and malformed JSON all end as no rows, without an
  // exception.
  it.each([['{}'], [''], [undefined], ['not json']])('shows no rows for parameters %j', (parameters) => {
    renderNode({ caption: 'A', level: 2, parameters });
    fireEvent.click(screen.getByRole('button', { name: 'Parameters' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('removes its own node with the trash button', () => {
    const removeNodes = vi.fn();
    renderNode({ caption: 'A', level: 2 }, { removeNodes });
    fireEvent.click(screen.getByRole('button', { name: 'Delete task' }));
    // The action takes a batch, so one node arrives as a list of one id.
    expect(removeNodes).toHaveBeenCalledWith([{ id: 'dndnode-3' }]);
  });
});
