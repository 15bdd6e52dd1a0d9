/*
 * Draws the status boxes and redraws them with changed props, to check that their memo comparison
 * lets real changes through.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { StatusBoxes } from './JobsHeaderParts.tsx';

const filters = { idle: true, queued: true, running: true, finished: false, error: true };
const counts = { idle: 1, queued: 2, running: 3, finished: 4, error: 5 };

describe('StatusBoxes', () => {
  it('shows new counts and filters as they come, whichever box they concern', () => {
    const onChange = vi.fn();
    const { rerender } = render(<StatusBoxes filters={filters} counts={counts} onChange={onChange} />);
    expect(screen.getByLabelText('Error (5)')).toBeChecked();
    rerender(<StatusBoxes filters={filters} counts={{ ...counts }} onChange={onChange} />);
    expect(screen.getByLabelText('Complete (4)')).not.toBeChecked();
    // One box's filter and another box's count change together; a comparison that missed both
    // would leave an old tick and an old label.
    rerender(<StatusBoxes filters={{ ...filters, finished: true }} counts={{ ...counts, error: 6 }} onChange={onChange} />);
    expect(screen.getByLabelText('Error (6)')).toBeChecked();
    expect(screen.getByLabelText('Complete (4)')).toBeChecked();
  });
});
