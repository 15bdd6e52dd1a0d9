/*
 * Turns one percentage and a label into a chart option and passes it to the shared Chart at a
 * fixed 270 by 270 pixels. The component holds no state: a changed figure or label builds a new
 * option, while the theme travels separately as the chart's mode.
 */
import { useMemo } from 'react';
import Chart, { type ChartOption } from '../ui/Chart.tsx';

const ORANGE = '#FA4616';

/** A radial gauge from -135 to 135 degrees: the label above the value, both orange. */
export default function ResourceGauge({ label, series, dark = false }: { label: string; series: number; dark?: boolean }) {
  // `dark` is left out of the dependencies because the option never reads it, so a theme switch
  // keeps the same object. The arc runs 270 degrees, from 225 down to -45, so a `series` of 50
  // fills 135 of them.
  const option = useMemo<ChartOption>(
    () => ({
      series: [
        {
          type: 'gauge',
          startAngle: 225,
          endAngle: -45,
          min: 0,
          max: 100,
          radius: '85%',
          pointer: { show: false },
          progress: {
            show: true,
            width: 16,
            itemStyle: {
              color: {
                type: 'linear',
                x: 0,
                y: 0,
                x2: 1,
                y2: 0,
                colorStops: [
                  { offset: 0, color: '#FFB199' },
                  { offset: 1, color: ORANGE },
                ],
              },
            },
          },
          axisLine: { lineStyle: { width: 16, color: [[1, 'rgba(128,128,128,0.15)']] } },
          // the dashed track
          axisTick: { show: true, distance: -16, length: 16, splitNumber: 4, lineStyle: { color: 'rgba(128,128,128,0.5)', width: 2 } },
          splitLine: { show: false },
          axisLabel: { show: false },
          title: { offsetCenter: [0, '-15%'], color: ORANGE, fontSize: 16 },
          detail: { offsetCenter: [0, '20%'], color: ORANGE, fontSize: 24, formatter: '{value}%', valueAnimation: true },
          data: [{ value: series, name: label }],
        },
      ],
    }),
    [label, series],
  );
  return <Chart option={option} mode={dark ? 'dark' : 'light'} style={{ height: 270, width: 270 }} data-testid={`gauge-${label}`} />;
}
