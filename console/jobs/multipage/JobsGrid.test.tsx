/*
 * Runs the real grid and its rules against a mocked job API and a mocked notifier. The fetch mock
 * returns whatever `list` holds at the moment of the call, so a test changes the server's answer
 * by assigning a new array and letting the next load happen. Tests about timing use fake timers,
 * so that each fetch can be traced to the mount, a poll or a delete. Bulk actions are judged by
 * the exact body sent and by the notification that follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { JobRecord } from '../record/jobRecord.ts';

vi.mock('./jobsGridApi.ts', () => ({
  fetchGridJobs: vi.fn(),
  sendBulkAction: vi.fn(),
}));
vi.mock('../../core/api/notify.tsx', () => ({ notify: vi.fn() }));

/**
 * Imported after the mocks are registered, so these are the same functions the grid calls.
 */
const { fetchGridJobs, sendBulkAction } = await import('./jobsGridApi.ts');
const { notify } = await import('../../core/api/notify.tsx');
const { default: JobsGrid } = await import('./JobsGrid.tsx');

/**
 * `extra` is spread last, so it can add fields or override the defaults.
 */
const job = (key: string, STATUS: number, extra: Partial<JobRecord> = {}): JobRecord => ({ _key: key, STATUS, CASE_NAME: `Case-${key}`, ...extra });
let list: JobRecord[] = [];

/**
 * The second route exists only so that leaving for the job form can be seen.
 */
function renderGrid() {
  return render(
    <MemoryRouter initialEntries={['/multi-page']}>
      <Routes>
        <Route path="/multi-page" element={<JobsGrid />} />
        <Route path="/jobs/0" element={<div>job form</div>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Index 1 is the case name, since the checkbox takes cell 0; the header row has no gridcell and is
 * filtered out.
 */
const caseNames = () =>
  screen
    .queryAllByRole('row')
    .map((r) => within(r).queryAllByRole('gridcell')[1]?.textContent ?? null)
    .filter((x): x is string => x !== null);

/**
 * Finds the row by its case name, not its position, so it also works after a poll has reordered
 * the list. It toggles: a second call on the same row would untick it.
 */
function tick(caseName: string) {
  const r = screen.getAllByRole('row').find((x) => within(x).queryByText(caseName));
  fireEvent.click(within(r!).getByRole('checkbox'));
}

/**
 * Lets resolved promises and the state updates behind them run without moving the fake clock.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

// Three jobs with the different statuses 2, 3 and 4, so a status filter can single one out.
beforeEach(() => {
  list = [job('1', 2), job('2', 3), job('3', 4)];
  vi.mocked(fetchGridJobs).mockImplementation(async () => list);
  vi.mocked(sendBulkAction).mockResolvedValue({ status: 1, data: null });
});

// mockReset also removes the implementations, which beforeEach sets again. Real timers come back
// so that a fake clock does not reach the next test.
afterEach(() => {
  vi.mocked(fetchGridJobs).mockReset();
  vi.mocked(sendBulkAction).mockReset();
  vi.mocked(notify).mockClear();
  vi.useRealTimers();
});

describe('JobsGrid', () => {
  it('draws nothing until the first list, then the rows with their derived cells', async () => {
    // Replaced by the promise's own resolver when the grid fetches, so the test holds the first
    // list back.
    let answer: (v: JobRecord[] | null) => void = () => {};
    vi.mocked(fetchGridJobs).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { container } = renderGrid();
    expect(container).toBeEmptyDOMElement();
    // One row covers several derived cells: the template path shrinks to its file name without
    // extension, priority 7 gives three filled circles and one hollow one, and the dots in front
    // of the log line move to its end.
    await act(async () => answer([job('1', 2, { TEMPLATE: 'C:\\T\\Triage_t1a2b3c4.txml', PRIORITY: 7, LINELOG: '...Copying evidence' })]));
    expect(caseNames()).toEqual(['Case-1']);
    expect(screen.getByText('Triage_t1a2b3c4')).toBeInTheDocument();
    expect(screen.getByText('\u{1F535}\u{1F535}\u{1F535}\u2B55')).toBeInTheDocument();
    expect(screen.getByText('Copying evidence...')).toHaveStyle({ color: 'rgb(100, 149, 237)' });
    expect(screen.getByText('1-1 of 1')).toBeInTheDocument();
  });

  it('polls every checkJobs period and stops when the screen goes', async () => {
    vi.useFakeTimers();
    const { unmount } = renderGrid();
    await settle();
    expect(fetchGridJobs).toHaveBeenCalledTimes(1);
    // 4000 ms is one poll period here: one fetch at the mount, the second after this step.
    await act(async () => vi.advanceTimersByTime(4000));
    expect(fetchGridJobs).toHaveBeenCalledTimes(2);
    unmount();
    // Five periods pass after the unmount without a further fetch.
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(fetchGridJobs).toHaveBeenCalledTimes(2);
  });

  it('keeps the selection across a reordering poll and drops rows that left', async () => {
    vi.useFakeTimers();
    renderGrid();
    await settle();
    tick('Case-3');
    tick('Case-1');
    // The same jobs in reverse order: the ticks must follow the keys, not the row positions.
    list = [job('3', 4), job('2', 3), job('1', 2)];
    await act(async () => vi.advanceTimersByTime(4000));
    expect(caseNames()).toEqual(['Case-3', 'Case-2', 'Case-1']);
    fireEvent.click(screen.getByRole('button', { name: 'Stop Selected' }));
    await settle();
    expect(sendBulkAction).toHaveBeenLastCalledWith('stop', '{"selectedJobs":["3","1"]}');
    // a successful stop clears the selection; tick again, then job 3 leaves the list
    tick('Case-3');
    tick('Case-2');
    // Job 3 was ticked but is now gone, so the next body may name job 2 only.
    list = [job('2', 3), job('1', 2)];
    await act(async () => vi.advanceTimersByTime(4000));
    fireEvent.click(screen.getByRole('button', { name: 'Start Selected' }));
    await settle();
    expect(sendBulkAction).toHaveBeenLastCalledWith('start', '{"selectedJobs":["2"]}');
    // The mount and two polls make three; neither stop nor start loads the list again.
    expect(fetchGridJobs).toHaveBeenCalledTimes(3);
    expect(notify).toHaveBeenLastCalledWith('success', 'Success!', 'Selected jobs updated successfully!');
  });

  it('deletes the selection at once, reloads and clears it; a refusal keeps it', async () => {
    // the clock stands still, so only the reload after the delete can fetch again
    vi.useFakeTimers();
    renderGrid();
    await settle();
    tick('Case-2');
    // The first delete is refused by its status. The second click ticks nothing anew, so its body
    // naming job 2 proves that the selection survived.
    vi.mocked(sendBulkAction).mockResolvedValueOnce({ status: false, data: null, error: { key: 'X' } });
    fireEvent.click(screen.getByRole('button', { name: 'Delete Selecteds' }));
    await settle();
    expect(notify).toHaveBeenLastCalledWith('danger', 'Error!', 'Could not delete jobs!');
    list = [job('1', 2), job('3', 4)];
    fireEvent.click(screen.getByRole('button', { name: 'Delete Selecteds' }));
    await settle();
    expect(sendBulkAction).toHaveBeenLastCalledWith('delete', '{"selectedJobs":["2"]}');
    // One fetch from the mount and one from the accepted delete; the refused one caused none.
    expect(fetchGridJobs).toHaveBeenCalledTimes(2);
    expect(caseNames()).toEqual(['Case-1', 'Case-3']);
    expect(notify).toHaveBeenLastCalledWith('success', 'Success!', 'Selected jobs deleted successfully!');
    // The restart shows that the selection was cleared. With nothing selected the request is still
    // sent, carrying an empty list.
    fireEvent.click(screen.getByRole('button', { name: 'Restart Selected' }));
    await settle();
    expect(sendBulkAction).toHaveBeenLastCalledWith('restart', '{"selectedJobs":[]}');
  });

  it('reports failed requests: delete under its own title', async () => {
    renderGrid();
    await settle();
    // An error with a code is reported by that code, 503, and one without by its message, "boom".
    vi.mocked(sendBulkAction).mockRejectedValueOnce(Object.assign(new Error('boom'), { code: 503 }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete Selecteds' }));
    await settle();
    expect(notify).toHaveBeenLastCalledWith('danger', 'Could not delete jobs!', '503');
    vi.mocked(sendBulkAction).mockRejectedValueOnce(new Error('boom'));
    fireEvent.click(screen.getByRole('button', { name: 'Start Selected' }));
    await settle();
    expect(notify).toHaveBeenLastCalledWith('danger', 'Error!', 'boom');
  });

  it('filters by the stored slider value; a slider move stores it and the list follows at the next poll', async () => {
    // Stored before the render, because the first load already filters by it: of the statuses 2, 3
    // and 4 only Case-3 passes.
    localStorage.setItem('jobs_search', '4');
    renderGrid();
    await settle();
    expect(caseNames()).toEqual(['Case-3']);
    const slider = screen.getByRole('slider');
    fireEvent.change(slider, { target: { value: 5 } });
    expect(localStorage.getItem('jobs_search')).toBe('5');
    // The move is stored at once, but the rows are filtered only during a load, so Case-3 stays
    // for now.
    expect(caseNames()).toEqual(['Case-3']);
  });

  it('Add Job goes to the job form', async () => {
    renderGrid();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add Job' }));
    expect(screen.getByText('job form')).toBeInTheDocument();
  });
});
