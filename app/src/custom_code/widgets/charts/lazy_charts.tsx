// The charts as a screen embeds them: the chart library is heavy, so it downloads when a chart
// is first drawn, and the chart's box keeps its place (the figures around it show at once).
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { FLLineChartProps } from './FLLineChart';
import type { FLPieChartv2Props } from './FLPieChartv2';
import type { PieChartv2Props } from './PieChartv2';

const lineCharts = () => import('./FLLineChart');

function Space({ height, children }: { height: number; children: ReactNode }) {
  return (
    <Suspense fallback={<Box sx={{ width: '100%', height }} aria-hidden="true" />}>
      {children}
    </Suspense>
  );
}

function lazyLine(
  pick: (m: Awaited<ReturnType<typeof lineCharts>>) => ComponentType<FLLineChartProps>,
) {
  const Chart = lazy(() => lineCharts().then((m) => ({ default: pick(m) })));
  return function LazyLineChart(props: FLLineChartProps) {
    return (
      <Space height={props.height ?? 300}>
        <Chart {...props} />
      </Space>
    );
  };
}

export const FLLineChartWeek = lazyLine((m) => m.FLLineChartWeek);
export const FLLineChartMonth = lazyLine((m) => m.FLLineChartMonth);
export const FLLineChartYear = lazyLine((m) => m.FLLineChartYear);

const Pie = lazy(() => import('./FLPieChartv2').then((m) => ({ default: m.FLPieChartv2 })));

export function FLPieChartv2(props: FLPieChartv2Props) {
  return (
    <Space height={300}>
      <Pie {...props} />
    </Space>
  );
}

const Doughnut = lazy(() => import('./PieChartv2').then((m) => ({ default: m.PieChartv2 })));

export function PieChartv2(props: PieChartv2Props) {
  return (
    <Space height={props.height ?? 300}>
      <Doughnut {...props} />
    </Space>
  );
}
