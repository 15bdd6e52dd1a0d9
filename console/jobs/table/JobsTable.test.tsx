import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import JobsTable, { type JobsTableProps } from './JobsTable.tsx';
import type { DecoratedJob } from '../record/jobRecord.ts';
import { decorateJob } from '../record/jobRules.ts';

// every drawn row asks for its status text once: the calls tell which rows were drawn
const drawn = vi.hoisted(() => ({ rows: [] as unknown[] }));
vi.mock('./cellRules.ts', async (load) => {
  const real = await load<typeof import('./cellRules.ts')>();
  return {
    ...real,
    statusText: (job: Parameters<typeof real.statusText>[0]) => {
      drawn.rows.push(job._key);
      return real.statusText(job);
    },
  };
});

const NOW = 1_800_000_000;
const rows: DecoratedJob[] = Array.from({ length: 40 }, (_, i) =>
  decorateJob({ _key: String(i + 1), ID: i + 1, CASE_NAME: `Case-${i + 1}`, STATUS: i % 5, TEMPLATE: '/t/Default.txml', USER: 'admin' }, NOW),
);

function renderTable(over: Partial<JobsTableProps> = {}) {
  const props: JobsTableProps = {
    rows,
    wholeList: rows,
    selection: [],
    onSelectionChange: vi.fn(),
    page: 1,
    pageSize: 15,
    onPageChange: vi.fn(),
    onPageSizeChange: vi.fn(),
    allAgents: [],
    processingAgents: [],
    isAdmin: false,
    darkMode: false,
    ops: { setJobStatus: vi.fn(), toggleHighPriority: vi.fn(), showHostChart: vi.fn(), openTemplatePath: vi.fn(), fetchJobs: vi.fn(), clearSelection: vi.fn() },
    now: NOW,
    ...over,
  };
  return { props, ...render(<JobsTable {...props} />) };
}

describe('JobsTable', () => {
  it('shows its page of its own rows with the range label, and draws nothing for no rows', () => {
    renderTable();
    expect(screen.getByText('16-30 of 40')).toBeInTheDocument();
    expect(screen.getAllByRole('row')).toHaveLength(16);
    expect(screen.getByText('Case-16')).toBeInTheDocument();
    expect(screen.queryByText('Case-15')).not.toBeInTheDocument();
    expect(screen.queryByText('Folders')).not.toBeInTheDocument();
    expect(screen.getAllByText('Default')[0].closest('span')).not.toHaveStyle({ textDecoration: 'underline' });
    const { container } = render(<JobsTable {...renderTable().props} rows={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('selects the first page-size rows of the list with Shift, not the rows on screen', () => {
    const { props } = renderTable();
    const box = screen.getByRole('checkbox', { name: 'Select/Deselect All' });
    fireEvent.click(box, { shiftKey: true });
    expect(props.onSelectionChange).toHaveBeenLastCalledWith(rows.slice(0, 15).map((r) => r._key));
    fireEvent.click(box);
    expect(props.onSelectionChange).toHaveBeenLastCalledWith(rows.map((r) => r._key));
  });

  it('appends a ticked row to the selection and shows the count', () => {
    const { props } = renderTable({ selection: ['3'] });
    expect(screen.getByText('1', { selector: '.selected-count' })).toBeInTheDocument();
    const row = screen.getByText('Case-17').closest('tr')!;
    fireEvent.click(within(row).getByRole('checkbox'));
    expect(props.onSelectionChange).toHaveBeenLastCalledWith(['3', '17']);
    expect((screen.getByRole('checkbox', { name: 'Select/Deselect All' }) as HTMLInputElement).indeterminate).toBe(true);
  });

  it('holds a page index past the end of a short list on its last page', () => {
    renderTable({ rows: rows.slice(0, 4), page: 3 });
    expect(screen.getByText('1-4 of 4')).toBeInTheDocument();
    expect(screen.getAllByRole('row')).toHaveLength(5);
  });

  it('starts a held job from its row', () => {
    const { props } = renderTable({ page: 0 });
    const held = screen.getByText('Case-1').closest('tr')!;
    fireEvent.click(within(held).getByRole('button', { name: 'Start Job' }));
    expect(props.ops.setJobStatus).toHaveBeenCalledWith('1', 'START');
  });

  it('builds the agent select of a held row only when it is pressed, then chooses from it', async () => {
    const chooseAgent = vi.fn();
    const ops = { setJobStatus: vi.fn(), toggleHighPriority: vi.fn(), showHostChart: vi.fn(), openTemplatePath: vi.fn(), fetchJobs: vi.fn(), clearSelection: vi.fn(), chooseAgent };
    renderTable({ page: 0, processingAgents: [{ ipAddress: '10.0.0.9' } as never], ops });
    expect(document.querySelectorAll('.agent-cell .MuiSelect-select')).toHaveLength(0);
    const held = screen.getByText('Case-1').closest('tr')!;
    const box = within(held).getByRole('combobox');
    expect(box).toHaveTextContent('None');
    fireEvent.mouseDown(box);
    fireEvent.click(await screen.findByRole('option', { name: '10.0.0.9' }));
    expect(chooseAgent).toHaveBeenCalledWith(expect.objectContaining({ _key: '1' }), '10.0.0.9');
  });

  it('redraws on a new list only the rows whose shown fields changed, keeping the others as they are', () => {
    const { props, rerender, container } = renderTable({ page: 0, pageSize: 10 });
    const before = [...container.querySelectorAll('tr.job-row')];
    drawn.rows.length = 0;
    const next = rows.map((r) => ({ ...r }));
    next[2] = { ...next[2], CASE_NAME: 'Renamed' };
    rerender(<JobsTable {...props} rows={next} wholeList={next} />);
    expect(screen.getByText('Renamed')).toBeInTheDocument();
    expect(drawn.rows).toEqual(['3']);
    expect([...container.querySelectorAll('tr.job-row')]).toEqual(before);
  });
  it('redraws a running row only in its time cells while just its clock moves, and whole once another field changes', () => {
    const { props, rerender } = renderTable({ page: 0, pageSize: 10 });
    drawn.rows.length = 0;
    const ticked = rows.map((r) => (r._key === '3' ? { ...r, ELAPSED_TIME: '00:01:00' } : { ...r }));
    rerender(<JobsTable {...props} rows={ticked} wholeList={ticked} now={NOW + 60} />);
    expect(screen.getByText('00:01:00')).toBeInTheDocument();
    expect(drawn.rows).toEqual([]);
    const renamed = ticked.map((r) => (r._key === '3' ? { ...r, ELAPSED_TIME: '00:02:00', CASE_NAME: 'Renamed' } : r));
    rerender(<JobsTable {...props} rows={renamed} wholeList={renamed} now={NOW + 120} />);
    expect(screen.getByText('Renamed')).toBeInTheDocument();
    expect(screen.getByText('00:02:00')).toBeInTheDocument();
    expect(drawn.rows).toEqual(['3']);
  });
});
