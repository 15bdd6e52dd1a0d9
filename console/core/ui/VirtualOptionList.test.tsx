/*
 * Checks the row arithmetic and the choice toggling as plain functions, then the rendered list
 * with 20,000 options.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import VirtualOptionList, { ROW_HEIGHT, rowsInView, toggled } from './VirtualOptionList.tsx';

describe('rows in view', () => {
  // Scrolled by 100 rows, drawing starts at 100 - 4 = 96 and ends at 100 + 7 + 4 = 111, seven rows
  // filling the view. Near the end, 19,995 + 11 is cut to the count, 20,000.
  it.each([
    [0, 0, [0, 0]],
    [3, 0, [0, 3]],
    [20_000, 0, [0, 11]],
    [20_000, 100 * ROW_HEIGHT, [96, 111]],
    [20_000, 19_995 * ROW_HEIGHT, [19_991, 20_000]],
  ])('%d options scrolled to %d draw %j', (count, top, range) => {
    expect(rowsInView(count, top)).toEqual(range);
  });

  it('a click takes a chosen option out and adds another at the end', () => {
    expect(toggled(['a', 'b', 'c'], 'b', true)).toEqual(['a', 'c']);
    expect(toggled(['a', 'c'], 'b', false)).toEqual(['a', 'c', 'b']);
  });
});

describe('virtual option list', () => {
  it('draws only the rows in view of a long list, marks the chosen ones and scrolls to the end', () => {
    const options = Array.from({ length: 20_000 }, (_, i) => `/e/${i}.E01`);
    const onChange = vi.fn();
    // The popover opens only with a non-null anchor.
    const anchor = document.createElement('div');
    document.body.appendChild(anchor);
    render(<VirtualOptionList anchor={anchor} onClose={vi.fn()} options={options} chosen={options.slice(0, 5)} onChange={onChange} label="Paths" />);
    const list = screen.getByRole('listbox', { name: 'Paths' });
    expect(screen.getAllByRole('option').length).toBeLessThan(20);
    expect(screen.getByRole('option', { name: '/e/0.E01' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('option', { name: '/e/6.E01' })).toHaveAttribute('aria-selected', 'false');
    // Without this scroll the last option would not be in the document to click.
    fireEvent.scroll(list, { target: { scrollTop: 19_995 * ROW_HEIGHT } });
    expect(screen.getAllByRole('option').length).toBeLessThan(20);
    fireEvent.click(screen.getByRole('option', { name: '/e/19999.E01' }));
    // The new choice comes after the five earlier ones, whose order is kept.
    expect(onChange).toHaveBeenCalledWith([...options.slice(0, 5), '/e/19999.E01']);
  });
});
