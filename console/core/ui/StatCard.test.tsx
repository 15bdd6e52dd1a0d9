/*
 * Renders StatCard and checks its parts by their class names, which these cases rely on.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import StatCard from './StatCard.tsx';

describe('StatCard', () => {
  it('shows the value as a heading, or in normal size with smallText', () => {
    const { container, rerender } = render(<StatCard title="Jobs" value="42" info="since Monday" />);
    expect(screen.getByText('Jobs')).toBeInTheDocument();
    expect(screen.getByText('since Monday')).toBeInTheDocument();
    expect(container.querySelector('.stat-card-value')).toHaveClass('MuiTypography-h5');
    // Rerendering without `info` lets the same card prove both the smaller value and the missing
    // info line.
    rerender(<StatCard title="Jobs" value="42" smallText />);
    const value = container.querySelector('.stat-card-value') as HTMLElement;
    expect(value).not.toHaveClass('MuiTypography-h5');
    expect(value.querySelector('.MuiTypography-body1')).toHaveTextContent('42');
    // The minimum height sits on the box around the text, not on the text itself.
    expect(getComputedStyle(value).minHeight).toBe('32px');
    expect(container.querySelector('.stat-card-info')).toBeNull();
  });

  it('leaves the title out when there is none', () => {
    const { container } = render(<StatCard value="x" />);
    // The element must be absent, not just empty, or its margin would still take room.
    expect(container.querySelector('.stat-card-title')).toBeNull();
  });
});
