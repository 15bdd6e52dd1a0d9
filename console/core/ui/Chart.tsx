// The one chart wrapper: every chart of the console draws through it.
import { useEffect, useRef, type CSSProperties } from 'react';
import * as echarts from 'echarts/core';
import { BarChart, GaugeChart, LineChart, PieChart } from 'echarts/charts';
import {
  DataZoomComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { LabelLayout } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';
import type { EChartsOption } from 'echarts';

// Only the parts the console's charts draw with; an option naming another series type or component draws nothing of it.
echarts.use([
  LineChart, BarChart, PieChart, GaugeChart,
  GridComponent, TooltipComponent, LegendComponent, DataZoomComponent, MarkLineComponent, TitleComponent,
  LabelLayout, SVGRenderer,
]);

export type ChartOption = EChartsOption;

export interface ChartProps {
  option: ChartOption;
  /** 'dark' or 'light' */
  mode?: 'dark' | 'light';
  style?: CSSProperties;
  className?: string;
  /** called with the clicked item's name and value (bar clicks, pie slices) */
  onItemClick?: (name: string, value: unknown, params: unknown) => void;
  /**
   * components that a new option replaces while the others keep their state (a zoom, say);
   * without it every new option replaces the whole chart
   */
  replaceMerge?: string[];
  'data-testid'?: string;
}

export default function Chart({ option, mode = 'light', style, className, onItemClick, replaceMerge, ...rest }: ChartProps) {
  const el = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.EChartsType | null>(null);
  const clickRef = useRef(onItemClick);
  clickRef.current = onItemClick;

  useEffect(() => {
    if (!el.current) return undefined;
    const c = echarts.init(el.current, mode === 'dark' ? 'dark' : undefined, { renderer: 'svg' });
    chart.current = c;
    c.on('click', (p: { name?: string; value?: unknown }) => clickRef.current?.(String(p.name ?? ''), p.value, p));
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => c.resize()) : null;
    ro?.observe(el.current);
    return () => {
      ro?.disconnect();
      c.dispose();
      chart.current = null;
    };
  }, [mode]);

  useEffect(() => {
    chart.current?.setOption({ backgroundColor: 'transparent', ...option }, replaceMerge ? { replaceMerge } : { notMerge: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the merge rule is fixed per chart
  }, [option, mode]);

  return <div ref={el} className={className} style={{ width: '100%', height: 300, ...style }} data-testid={rest['data-testid']} />;
}
