// A plain doughnut: labels inside the segments, no legend and no tooltip, drawn in over 1.5 s.

import Box from '@mui/material/Box';
import { Cell, Pie, PieChart, ResponsiveContainer, type PieLabelRenderProps } from 'recharts';
import { useCorvaneTheme } from '../../../corvane/theme';

/**
 * An entry whose value is zero, negative or not finite gets neither a segment nor a label.
 */
export interface DoughnutEntry {
  label: string;
  value: number;
}

export interface PieChartv2Props {
  data: readonly DoughnutEntry[];
  height?: number;
}

// The chart library's usual series colours.
const DEFAULT_COLORS = [
  '#5470c6',
  '#91cc75',
  '#fac858',
  '#ee6666',
  '#73c0de',
  '#3ba272',
  '#fc8452',
];
/**
 * Turns the library's degrees into the radians that `Math.cos` and `Math.sin` expect.
 */
const RADIAN = Math.PI / 180;

export function PieChartv2({ data, height = 300 }: PieChartv2Props) {
  const theme = useCorvaneTheme();
  // Labels and colours go by position in this filtered list, not in `data`. With values 5, 0 and 3
  // the last entry takes the second colour, so a colour can change when an earlier entry drops to
  // 0. After seven segments the colours start again.
  const shown = data.filter((d) => Number.isFinite(d.value) && d.value > 0);
  const ink = theme.brightness === 'dark' ? '#ffffff' : '#000000';
  const label = (p: PieLabelRenderProps) => {
    const { cx, cy, midAngle, innerRadius, outerRadius, index } = p as PieLabelRenderProps & {
      cx: number;
      cy: number;
      midAngle: number;
      innerRadius: number;
      outerRadius: number;
      index: number;
    };
    // Halfway across the band: radii of 100 and 160 put the label at 130. The angle is negated
    // below because SVG's y grows downwards.
    const r = (innerRadius + outerRadius) / 2;
    return (
      <text
        x={cx + r * Math.cos(-midAngle * RADIAN)}
        y={cy + r * Math.sin(-midAngle * RADIAN)}
        fill={ink}
        textAnchor="middle"
        dominantBaseline="central"
        fontSize={12}
      >
        {shown[index]?.label}
      </text>
    );
  };
  // The radii are percentages, so the ring scales with the box. With nothing to show, the box
  // still keeps its height and margin.
  return (
    <Box sx={{ height, m: '10px' }} data-testid="doughnut-chart">
      <ResponsiveContainer width="100%" height="100%">
        {/* A picture only (its screen lists the same in words): no keyboard stop. */}
        <PieChart accessibilityLayer={false}>
          <Pie
            rootTabIndex={-1}
            data={shown}
            dataKey="value"
            nameKey="label"
            innerRadius="50%"
            outerRadius="80%"
            animationDuration={1500}
            label={label}
            labelLine={false}
          >
            {shown.map((d, i) => (
              <Cell key={i} fill={DEFAULT_COLORS[i % DEFAULT_COLORS.length]} />
            ))}
          </Pie>
        </PieChart>
      </ResponsiveContainer>
    </Box>
  );
}
