// The area chart of one agent's load: percent series over local time.
import dayjs from 'dayjs';
import type { ChartOption } from '../../core/ui/Chart.tsx';

export interface ChartSeries {
  name: string;
  /** [time in milliseconds, value] */
  data: Array<[number, number]>;
}

export const CHART_PALETTE = ['#008FFB', '#00E396', '#FEB019', '#FF4560', '#775DD0'];

function rgba(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

interface AxisParam {
  axisValue?: unknown;
  marker?: unknown;
  seriesName?: unknown;
  value?: unknown;
}

function tooltipText(params: unknown): string {
  const list = (Array.isArray(params) ? params : [params]) as AxisParam[];
  if (list.length === 0) return '';
  const lines = list.map((p) => {
    const v = Array.isArray(p.value) ? p.value[1] : p.value;
    return `${typeof p.marker === 'string' ? p.marker : ''}${String(p.seriesName ?? '')}: ${String(v)}`;
  });
  return [dayjs(Number(list[0].axisValue)).format(CHART_DATE_FORMAT), ...lines].join('<br/>');
}

/** How the chart writes a date: its tooltip's header and the load-time line. */
export const CHART_DATE_FORMAT = 'DD MMM YYYY';

/** The load-time line's label: local time, drawn inside the plot so the chart's edge does not cut it. */
export const loadedAtLabel = (loadedAt: number) => ({
  position: 'insideEndTop' as const,
  formatter: () => `${dayjs(loadedAt).format(CHART_DATE_FORMAT)} ${dayjs(loadedAt).format('HH:mm:ss')}`,
});

const markLine = (loadedAt: number) => ({
  silent: true,
  symbol: 'none',
  lineStyle: { color: '#999', type: 'dashed' as const },
  label: { show: true, color: '#999' },
  data: [{ yAxis: 0 }, { xAxis: loadedAt, label: loadedAtLabel(loadedAt) }],
});

/** Every series as a gradient-filled area, 0 to 100 over local time, with lines at 0 and at `loadedAt`. */
export function agentsChartOption(series: ChartSeries[], loadedAt: number): ChartOption {
  return {
    useUTC: false,
    animation: false,
    color: CHART_PALETTE,
    tooltip: { trigger: 'axis', formatter: tooltipText },
    legend: { top: 0, data: series.map((s, i) => ({ name: s.name, textStyle: { color: CHART_PALETTE[i % CHART_PALETTE.length] } })) },
    grid: { left: 40, right: 24, top: 36, bottom: 32 },
    xAxis: { type: 'time', splitNumber: 6 },
    yAxis: { type: 'value', min: 0, max: 100 },
    dataZoom: [{ type: 'inside', xAxisIndex: 0, filterMode: 'none' }],
    series: series.map((s, i) => {
      const colour = CHART_PALETTE[i % CHART_PALETTE.length];
      return {
        name: s.name,
        type: 'line' as const,
        data: s.data,
        showSymbol: false,
        label: { show: false },
        areaStyle: {
          color: {
            type: 'linear' as const,
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: rgba(colour, 0.3) },
              { offset: 1, color: rgba(colour, 0.1) },
            ],
          },
        },
        ...(i === 0 ? { markLine: markLine(loadedAt) } : {}),
      };
    }),
  };
}
