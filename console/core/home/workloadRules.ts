// The workload view's series and chart settings.
import dayjs from 'dayjs';
import type { ChartOption } from '../ui/Chart.tsx';
import { countOf } from '../utils/numberOf.ts';
import { escapeHtml } from '../utils/escapeHtml.ts';

export interface AgentUsageRecord {
  CLIENT_HOSTNAME?: unknown;
  LASTDATE?: unknown;
  CPU?: unknown;
  RAM?: unknown;
  RAMTOTAL?: unknown;
}

export interface HostSeries {
  name: string;
  /** [time in ms, percent] */
  data: Array<[number, number]>;
}

/** RAM in use as a whole percentage of the installed RAM; 0 when either is 0 or missing. */
export function ramPercent(s: AgentUsageRecord): number {
  const ram = countOf(s.RAM);
  const total = countOf(s.RAMTOTAL);
  if (ram === 0 || total === 0) return 0;
  return Math.trunc((ram / total) * 100);
}

/** One CPU and one RAM series per host, hosts in the order of their first sample. */
export function buildSeries(samples: unknown[]): { cpu: HostSeries[]; ram: HostSeries[] } {
  const cpu = new Map<string, HostSeries>();
  const ram = new Map<string, HostSeries>();
  for (const raw of samples) {
    if (!raw || typeof raw !== 'object') continue;
    const s = raw as AgentUsageRecord;
    const host = s.CLIENT_HOSTNAME === undefined || s.CLIENT_HOSTNAME === null ? '' : String(s.CLIENT_HOSTNAME);
    if (!cpu.has(host)) {
      cpu.set(host, { name: host, data: [] });
      ram.set(host, { name: host, data: [] });
    }
    const time = countOf(s.LASTDATE) * 1000;
    cpu.get(host)!.data.push([time, countOf(s.CPU)]);
    ram.get(host)!.data.push([time, ramPercent(s)]);
  }
  return { cpu: [...cpu.values()], ram: [...ram.values()] };
}

/** The repetition period in seconds: the server's interval, 30 when it gives 0 or nothing. */
export function repeatSeconds(jobInterval: unknown): number {
  const n = countOf(jobInterval);
  return n > 0 ? n : 30;
}

export const TOOLTIP_TIME_FORMAT = 'DD MMM YYYY HH:mm:ss';

interface AxisParam {
  axisValue?: unknown;
  marker?: unknown;
  seriesName?: unknown;
  value?: unknown;
}

/** The tooltip is markup: host names and values from the server go in as plain text. */
function tooltipText(params: unknown): string {
  const list = (Array.isArray(params) ? params : [params]) as AxisParam[];
  if (list.length === 0) return '';
  const time = dayjs(countOf(list[0].axisValue)).format(TOOLTIP_TIME_FORMAT);
  const lines = list.map((p) => {
    const v = Array.isArray(p.value) ? p.value[1] : p.value;
    return `${typeof p.marker === 'string' ? p.marker : ''}${escapeHtml(String(p.seriesName ?? ''))}: ${escapeHtml(String(v))}`;
  });
  return [time, ...lines].join('<br/>');
}

/** A line chart of percentages over local time, zoomable along time, with a marker at `markAt`. */
export function workloadOption(series: HostSeries[], markAt: number): ChartOption {
  return {
    useUTC: false,
    animation: false,
    tooltip: { trigger: 'axis', formatter: tooltipText },
    legend: { type: 'scroll', top: 0 },
    grid: { left: 16, right: 16, top: 36, bottom: 48 },
    xAxis: { type: 'time', splitNumber: 50, axisLabel: { hideOverlap: true } },
    yAxis: { type: 'value', min: 0, max: 100, axisLabel: { show: false } },
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, filterMode: 'filter' },
      { type: 'slider', xAxisIndex: 0, filterMode: 'filter', height: 18, bottom: 8 },
    ],
    series: series.map((s, i) => ({
      name: s.name,
      type: 'line',
      data: s.data,
      showSymbol: false,
      label: { show: false },
      ...(i === 0
        ? {
            markLine: {
              silent: true,
              symbol: 'none',
              label: { show: false },
              lineStyle: { color: '#999', type: 'solid', width: 1 },
              data: [{ xAxis: markAt }],
            },
          }
        : {}),
    })),
  };
}
