import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import OnDemandAgentsDialog, { CLOSE_DELAY_MS } from './OnDemandAgentsDialog.tsx';

afterEach(() => {
  vi.useRealTimers();
});

describe('on-demand agents dialog', () => {
  it('closes a moment after Close, and not at all once it is gone', () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    const { unmount } = render(<OnDemandAgentsDialog open onClose={onClose} maximum={4} count={1} setCount={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(CLOSE_DELAY_MS));
    expect(onClose).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    unmount();
    vi.advanceTimersByTime(5 * CLOSE_DELAY_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
