import { describe, expect, it } from 'vitest';
import { buildSeries, ramPercent, repeatSeconds, workloadOption } from './workloadRules.ts';

const GiB = 1024 ** 3;

describe('workload series', () => {
  it('gives one line per host in the order of first samples, points in sample order', () => {
    const { cpu, ram } = buildSeries([
      { CLIENT_HOSTNAME: 'beta', LASTDATE: 100, CPU: 10, RAM: 3 * GiB, RAMTOTAL: 8 * GiB },
      { CLIENT_HOSTNAME: 'alpha', LASTDATE: 101, CPU: 20, RAM: 1, RAMTOTAL: 0 },
      { CLIENT_HOSTNAME: 'beta', LASTDATE: 102, CPU: 30, RAM: 4 * GiB, RAMTOTAL: 8 * GiB },
      null,
    ]);
    expect(cpu.map((s) => s.name)).toEqual(['beta', 'alpha']);
    expect(ram.map((s) => s.name)).toEqual(['beta', 'alpha']);
    expect(cpu[0].data).toEqual([
      [100_000, 10],
      [102_000, 30],
    ]);
    expect(ram[0].data).toEqual([
      [100_000, 37],
      [102_000, 50],
    ]);
    expect(ram[1].data).toEqual([[101_000, 0]]);
  });

  it.each([
    [{ RAM: 3 * GiB, RAMTOTAL: 8 * GiB }, 37],
    [{ RAM: 5, RAMTOTAL: 0 }, 0],
    [{ RAM: 0, RAMTOTAL: 8 }, 0],
    [{ RAMTOTAL: 8 }, 0],
    [{ RAM: '2', RAMTOTAL: '4' }, 50],
  ])('RAM of %o is %s %%', (s, p) => expect(ramPercent(s)).toBe(p));

  it.each([
    [5, 5],
    [2, 2],
    [0, 30],
    [undefined, 30],
    [null, 30],
  ])('server interval %s repeats every %s s', (v, s) => expect(repeatSeconds(v)).toBe(s));

  it('marks the load time on the first line only and fixes the value axis', () => {
    const option = workloadOption(
      [
        { name: 'a', data: [] },
        { name: 'b', data: [] },
      ],
      1234,
    ) as { series: Array<{ markLine?: { data: unknown[] } }>; yAxis: { min: number; max: number } };
    expect(option.series[0].markLine?.data).toEqual([{ xAxis: 1234 }]);
    expect(option.series[1].markLine).toBeUndefined();
    expect(option.yAxis).toMatchObject({ min: 0, max: 100 });
  });

  it('shows host names in the tooltip as text, not markup', () => {
    const option = workloadOption([], 0) as { tooltip: { formatter: (p: unknown) => string } };
    const text = option.tooltip.formatter([{ axisValue: 0, marker: '<span class="dot"></span>', seriesName: '<img src=x onerror=alert(1)>', value: [0, 5] }]);
    expect(text).toContain('<span class="dot"></span>&lt;img src=x onerror=alert(1)&gt;: 5');
    expect(text).not.toContain('<img');
  });
});
