import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { ChartProps } from '../../core/ui/Chart.tsx';

const drawn: ChartProps[] = [];
vi.mock('../../core/ui/Chart.tsx', () => ({
  default: (props: ChartProps) => {
    drawn.push(props);
    return <div data-testid={props['data-testid']} />;
  },
}));
const { resetStateStore } = await import('../../core/store/stateStore.ts');
const { default: AgentsChartDialog } = await import('./AgentsChartDialog.tsx');
const { agentsChartOption } = await import('./agentsChartOption.ts');

const series = [
  { name: 'CPU', data: [[1_800_000_000_000, 40]] as Array<[number, number]> },
  { name: 'RAM', data: [[1_800_000_000_000, 18]] as Array<[number, number]> },
];

describe('agents chart', () => {
  it('draws every series as an area from 0 to 100 over local time, with the lines at 0 and at load', () => {
    const o = agentsChartOption(series, 1_799_000_000_000) as Record<string, unknown>;
    const s = o.series as Array<Record<string, unknown>>;
    expect(s.map((x) => [x.name, x.type, x.showSymbol, !!x.areaStyle])).toEqual([
      ['CPU', 'line', false, true],
      ['RAM', 'line', false, true],
    ]);
    expect(o.useUTC).toBe(false);
    expect(o.yAxis).toMatchObject({ min: 0, max: 100 });
    expect(o.xAxis).toMatchObject({ type: 'time', splitNumber: 6 });
    const [zero, loaded] = (s[0].markLine as { data: Array<{ yAxis?: number; xAxis?: number; label?: { position: string; formatter: () => string } }> }).data;
    expect(zero).toEqual({ yAxis: 0 });
    expect(loaded.xAxis).toBe(1_799_000_000_000);
    // local time in the chart's date format, not the millisecond count, inside the plot
    const at = new Date(1_799_000_000_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const month = at.toLocaleString('en-US', { month: 'short' });
    expect(loaded.label!.formatter()).toBe(`${pad(at.getDate())} ${month} ${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`);
    expect(loaded.label!.position).toBe('insideEndTop');
    expect(agentsChartOption([], 0).series).toEqual([]);
  });

  it('heads the dialog with the host, follows dark mode and closes on Escape', () => {
    const store = resetStateStore();
    store.dispatch({ type: 'CHANGE_THEME', payload: { darkMode: true } });
    const onClose = vi.fn();
    render(
      <Provider store={store}>
        <AgentsChartDialog open onClose={onClose} hostName="10.0.0.22" data={series} />
      </Provider>,
    );
    expect(screen.getByRole('heading', { name: '10.0.0.22' })).toBeInTheDocument();
    expect(screen.getByTestId('area-datetime')).toBeInTheDocument();
    expect(drawn.at(-1)?.mode).toBe('dark');
    fireEvent.keyDown(screen.getByRole('heading', { name: '10.0.0.22' }), { key: 'Escape' });
    expect(onClose).toHaveBeenCalled();
  });
});
