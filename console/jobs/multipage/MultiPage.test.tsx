/*
 * Checks which view is picked for a stored `alternative`, with both views mocked as plain text so
 * that neither loads data. Only "3" gives the CSV viewer; a missing value and "3x" fall to the
 * jobs grid.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';

vi.mock('./CsvResultsViewer.tsx', () => ({ default: () => <div>csv viewer</div> }));
vi.mock('./JobsGrid.tsx', () => ({ default: () => <div>jobs grid</div> }));
const { default: MultiPage } = await import('./MultiPage.tsx');

describe('MultiPage', () => {
  it.each([
    ['3', 'csv viewer'],
    ['0', 'jobs grid'],
    ['1', 'jobs grid'],
    ['2', 'jobs grid'],
    [null, 'jobs grid'],
    ['3x', 'jobs grid'],
  ])('alternative %j shows the %s', (alternative, shown) => {
    if (alternative !== null) localStorage.setItem('alternative', alternative);
    render(<MultiPage />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
