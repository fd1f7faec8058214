// The category ring of the home screen: one slice per category, an icon badge just outside every
// slice of at least 5 %, and the touched slice enlarged with its title and amount.

import { useState } from 'react';
import Box from '@mui/material/Box';
import { Cell, Pie, PieChart, ResponsiveContainer, type PieLabelRenderProps } from 'recharts';
import { useCorvaneTheme } from '../../../corvane/theme';
import { pieSlices, defaultPieBadgeIcon, type PieEntry } from './pie_slices';

export interface FLPieChartv2Props {
  width?: number | string;
  height?: number;
  categoryData: readonly PieEntry[];
  /** The symbol before a touched slice's amount. */
  currencySymbol?: string | null;
}

/**
 * Recharts gives angles in degrees, while `Math.cos` and `Math.sin` take radians.
 */
const RADIAN = Math.PI / 180;

/**
 * The pointer handlers on the pie store the touched position, and the next render uses it twice:
 * the matching cell gets the larger radius, and `label` adds the title and amount.
 */
export function FLPieChartv2({ categoryData, currencySymbol }: FLPieChartv2Props) {
  const theme = useCorvaneTheme();
  // Position in `slices`, or null when nothing is touched. It is compared with the label's `index`
  // and with each slice's own `index`, so a slice's `index` must equal its place in the list.
  const [touched, setTouched] = useState<number | null>(null);
  const slices = pieSlices(categoryData);
  // Without slices the component takes no room at all, not even its fixed height. The hooks stand
  // above this return so that they run on every render.
  if (slices.length === 0) return null;
  const symbol = currencySymbol || '$';
  // Called for each slice; what it returns is drawn as SVG in the chart's own coordinates.
  const label = (props: PieLabelRenderProps) => {
    const { cx, cy, midAngle, index } = props as PieLabelRenderProps & {
      cx: number;
      cy: number;
      midAngle: number;
      index: number;
    };
    const slice = slices[index];
    // These repeat the outer radii set further down, 90 on the touched cell and 80 on the pie.
    // Change them together, or text and badges drift from the slice edge.
    const radius = index === touched ? 90 : 80;
    const parts = [];
    if (index === touched) {
      // 0.6 of 90 is 54, which lies between the inner radius of 40 and the enlarged edge at 90, so
      // the text sits on the slice.
      const r = radius * 0.6;
      // The angle is negated because Recharts counts it anticlockwise while SVG's y grows
      // downwards. At 90 degrees the sine is -1, so y is `cy - 54`, above the centre.
      const x = cx + r * Math.cos(-midAngle * RADIAN);
      const y = cy + r * Math.sin(-midAngle * RADIAN);
      parts.push(
        <text
          key="title"
          x={x}
          y={y}
          textAnchor="middle"
          fontSize={12}
          fontWeight={600}
          fill={theme.primaryText}
        >
          <tspan x={x}>{slice.title}</tspan>
          <tspan x={x} dy={14}>
            {symbol}
            {Math.round(slice.value)}
          </tspan>
        </text>,
      );
    }
    // The badge is added after the title, so it is painted on top where they meet.
    if (slice.badge) {
      // The badge centre lies at 88, or 99 when touched, and so moves out with the slice. Its own
      // radius of 20 takes it to 119 at most, within half of the 300 height.
      const r = radius * 1.1;
      const x = cx + r * Math.cos(-midAngle * RADIAN);
      const y = cy + r * Math.sin(-midAngle * RADIAN);
      parts.push(
        <g key="badge" aria-label={slice.title}>
          <circle
            cx={x}
            cy={y}
            r={20}
            fill={theme.primaryBackground}
            stroke="rgba(128,128,128,0.3)"
            strokeWidth={1.5}
          />
          <image
            href={slice.badge}
            x={x - 12}
            y={y - 12}
            width={24}
            height={24}
            onError={(e) => {
              // An icon that fails to load is replaced by the default one. The comparison stops
              // the handler from setting the default again when that icon fails too, which could
              // otherwise repeat without end.
              const img = e.currentTarget;
              if (img.getAttribute('href') !== defaultPieBadgeIcon()) {
                img.setAttribute('href', defaultPieBadgeIcon());
              }
            }}
          />
        </g>,
      );
    }
    return <g>{parts}</g>;
  };
  return (
    // The list of categories beside it says the same in words; the picture stays out of the way
    // of a screen reader.
    <Box sx={{ width: '100%', height: 300 }} data-testid="category-pie" aria-hidden="true">
      <ResponsiveContainer width="100%" height="100%">
        <PieChart accessibilityLayer={false}>
          <Pie
            rootTabIndex={-1}
            data={slices}
            dataKey="value"
            nameKey="title"
            innerRadius={40}
            outerRadius={80}
            paddingAngle={slices.length > 1 ? 2 : 0}
            animationDuration={150}
            animationEasing="linear"
            label={label}
            labelLine={false}
            onMouseEnter={(_, i) => setTouched(i)}
            onMouseLeave={() => setTouched(null)}
            onTouchStart={(_, i) => setTouched(i)}
            onTouchEnd={() => setTouched(null)}
          >
            {slices.map((s) => (
              <Cell
                key={s.index}
                fill={s.color}
                stroke="none"
                {...(s.index === touched ? { outerRadius: 90 } : {})}
              />
            ))}
          </Pie>
        </PieChart>
      </ResponsiveContainer>
    </Box>
  );
}
