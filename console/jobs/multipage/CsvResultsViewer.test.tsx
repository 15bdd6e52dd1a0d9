import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ChartProps } from '../../core/ui/Chart.tsx';
import type { CsvResultsRecord } from './csvResults.ts';

// The chart draws one button per bar, so that a bar click can be made without a canvas.
vi.mock('../../core/ui/Chart.tsx', () => ({
  default: ({ option, onItemClick }: ChartProps) => {
    // Names and counts are two parallel lists, so bar i takes its count from the same index.
    const names = ((option.xAxis as { data: string[] }).data ?? []) as string[];
    const counts = ((option.series as Array<{ data: number[] }>)[0].data ?? []) as number[];
    return (
      <div data-testid="chart">
        {names.map((n, i) => (
          <button key={n} type="button" onClick={() => onItemClick?.(n, counts[i], {})}>
            {`bar ${n} ${counts[i]}`}
          </button>
        ))}
      </div>
    );
  },
}));

/**
 * Resolvers of the requests still open, by identifier, in the order they were made.
 */
const pending = new Map<string, Array<(v: CsvResultsRecord | null) => void>>();
vi.mock('./csvResultsApi.ts', () => ({
  fetchCsvResults: vi.fn(
    (uuid: string) =>
      new Promise<CsvResultsRecord | null>((resolve) => {
        // Appended, not replaced, so that two requests for the same identifier are both answered.
        pending.set(uuid, [...(pending.get(uuid) ?? []), resolve]);
      }),
  ),
}));

/**
 * Loaded after the mocks are registered, so the viewer calls the same mocked function that the
 * tests inspect.
 */
const { fetchCsvResults } = await import('./csvResultsApi.ts');
const { default: CsvResultsViewer } = await import('./CsvResultsViewer.tsx');

const cell = (FILENAME: string, COLUMNNAME: string, COLUMNVALUE: string) => ({ FILENAME, COLUMNNAME, COLUMNVALUE });
/**
 * Five cells for three files: PDF occurs twice and JPEG once, and the scan has no Size cell. The
 * prefix shows in the file names which identifier's answer is on screen.
 */
const results = (prefix: string): CsvResultsRecord => ({
  columnnames: ['FileSignature', 'Size'],
  data: [
    cell(`${prefix}-report.pdf`, 'FileSignature', 'PDF'),
    cell(`${prefix}-report.pdf`, 'Size', '10'),
    cell(`${prefix}-photo.jpg`, 'FileSignature', 'JPEG'),
    cell(`${prefix}-photo.jpg`, 'Size', '20'),
    cell(`${prefix}-scan.bin`, 'FileSignature', 'PDF'),
  ],
});

/**
 * Takes the waiting requests off the map before resolving them, so a later request for the same
 * identifier needs its own answer. The async act lets the viewer's state updates finish before the
 * test goes on.
 */
async function answer(uuid: string, value: CsvResultsRecord | null) {
  const waiting = pending.get(uuid) ?? [];
  pending.delete(uuid);
  await act(async () => {
    for (const r of waiting) r(value);
  });
}

/**
 * Cell 0 of a row is the checkbox, so the file name is at index 1. The header row has no gridcell
 * and gives null, which the filter removes.
 */
const gridFiles = () =>
  screen
    .queryAllByRole('row')
    .map((r) => within(r).queryAllByRole('gridcell')[1]?.textContent ?? null)
    .filter((x): x is string => x !== null);

// mockClear forgets the calls but keeps the implementation that fills the map.
afterEach(() => {
  pending.clear();
  vi.mocked(fetchCsvResults).mockClear();
});

describe('CsvResultsViewer', () => {
  it('shows its fields at once and a spinner until the first results, then the pivot and the chart', async () => {
    render(<CsvResultsViewer />);
    expect(screen.getByTestId('csv-identifier')).toHaveValue('test');
    expect(screen.getByTestId('csv-search')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(fetchCsvResults).toHaveBeenCalledWith('test');
    await answer('test', results('t'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(gridFiles()).toEqual(['t-report.pdf', 't-photo.jpg', 't-scan.bin']);
    expect(screen.getByText('bar PDF 2')).toBeInTheDocument();
    expect(screen.getByText('bar JPEG 1')).toBeInTheDocument();
    expect(screen.getByRole('columnheader', { name: 'FILENAME' })).toBeInTheDocument();
    expect(screen.getByRole('columnheader', { name: 'Size' })).toBeInTheDocument();
  });

  it('applies only the answer for the identifier now in its field', async () => {
    render(<CsvResultsViewer />);
    const field = screen.getByTestId('csv-identifier');
    fireEvent.change(field, { target: { value: 'a' } });
    fireEvent.change(field, { target: { value: 'ab' } });
    // Each change of the field asks at once; nothing waits for the typing to end.
    expect(vi.mocked(fetchCsvResults).mock.calls.map((c) => c[0])).toEqual(['test', 'a', 'ab']);
    await answer('ab', results('ab'));
    expect(gridFiles()).toEqual(['ab-report.pdf', 'ab-photo.jpg', 'ab-scan.bin']);
    // late answers for older identifiers change nothing
    await answer('a', results('a'));
    await answer('test', results('t'));
    expect(gridFiles()).toEqual(['ab-report.pdf', 'ab-photo.jpg', 'ab-scan.bin']);
    // a failed load keeps what is shown
    fireEvent.change(field, { target: { value: 'abc' } });
    // null stands for a failed load; it also starts the viewer's retry timer, which this test does
    // not wait for.
    await answer('abc', null);
    expect(gridFiles()).toEqual(['ab-report.pdf', 'ab-photo.jpg', 'ab-scan.bin']);
  });

  it('searches on the button, clears on its right-click, and a bar click searches its name', async () => {
    render(<CsvResultsViewer />);
    await answer('test', results('t'));
    const search = screen.getByTestId('csv-search');
    fireEvent.change(search, { target: { value: 'JPG' } });
    expect(search).toHaveValue('jpg');
    // Typing alone filters nothing; the rows change only when the button is clicked.
    expect(gridFiles()).toHaveLength(3);
    fireEvent.click(screen.getByTestId('csv-search-button'));
    expect(gridFiles()).toEqual(['t-photo.jpg']);
    expect(screen.queryByText('bar PDF 2')).toBeNull();
    fireEvent.contextMenu(screen.getByTestId('csv-search-button'));
    expect(gridFiles()).toHaveLength(3);
    expect(search).toHaveValue('');
    fireEvent.click(screen.getByText('bar PDF 2'));
    // The bar is named PDF, yet the field gets the lower-case form, as it would from typing.
    expect(search).toHaveValue('pdf');
    // the PDF file keeps all its values; the scan keeps only its matching signature
    expect(gridFiles()).toEqual(['t-report.pdf', 't-scan.bin']);
    expect(screen.getByText('bar PDF 2')).toBeInTheDocument();
    expect(screen.queryByText('bar JPEG 1')).toBeNull();
  });

  it('an empty results answer shows the fields, an empty chart and an empty grid', async () => {
    render(<CsvResultsViewer />);
    await answer('test', { data: [], columnnames: [] });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // With no names the mocked chart draws no buttons, so its element is empty.
    expect(screen.getByTestId('chart')).toBeEmptyDOMElement();
    expect(gridFiles()).toEqual([]);
  });
});
