// The trend line charts of the week, the month and the year: a curved line with a fading area,
// horizontal grid lines, sparse axis labels and a tooltip with the day or month and the amount.

import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import {
  Area,
  AreaChart,
  CartesianGrid,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
  type TooltipContentProps,
} from 'recharts';
import type { NameType, ValueType } from 'recharts/types/component/DefaultTooltipContent';
import { AmountFormatStruct } from '../../../backend/schema/structs';
import { LARGE_CONTRAST, readableShade } from '../../../corvane/contrast';
import { visuallyHidden } from '../../../corvane/widgets/VisuallyHidden';
import { useCorvaneTheme } from '../../../corvane/theme';
import { formatInAmountFormat } from '../../../custom_functions';
import { AXIS_NUMBER, niceAxis } from './axis_scale';
import {
  bottomLabel,
  drawnValues,
  hasSeries,
  showLeftLabel,
  tooltipDate,
  yearMaxY,
  type LineChartKind,
} from './line_chart_labels';

/**
 * `dates` and `values` are paired by position: point 3 prints `values[3]` beside `dates[3]`, so
 * both lists must run in the same order. The week, month and year components take these props and
 * add the kind themselves.
 */
export interface FLLineChartProps {
  width?: number | string;
  height?: number;
  dates: readonly Date[];
  values: readonly number[];
  currencySymbol?: string | null;
  amountFormat?: AmountFormatStruct | null;
  locale?: string;
  /** The chart's name for assistive technology, where no figure around it names it. */
  label?: string;
}

/**
 * One row of chart data. `drawn` sets the height of the curve, while `value` is the amount printed
 * in the tooltip and the hidden table, so a drawn figure that differs from the given one is never
 * shown as the amount.
 */
interface Point {
  index: number;
  drawn: number;
  value: number;
}

/**
 * Shared body of the three exported charts. One `data` array feeds the curve, the tooltip and the
 * hidden table, and `kind` picks the date wording, the labels along the bottom and the way the top
 * of the scale is found.
 */
function FLLineChart({
  kind,
  width = '100%',
  height = 300,
  dates,
  values,
  currencySymbol,
  amountFormat,
  locale,
  label,
}: FLLineChartProps & { kind: LineChartKind }) {
  // An id per instance keeps two charts on one page from sharing a gradient. React's ids may
  // contain colons, which are removed because the id is used inside `url(#...)`: `:r1:` becomes
  // `r1`.
  const gradientId = useId().replace(/:/g, '');
  const theme = useCorvaneTheme();
  // The tooltip answers the user's finger or pointer only: none before the chart is touched.
  const [engaged, setEngaged] = useState(false);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render. The empty box keeps the chart's width and height, so the layout around it does not
  // move.
  if (!hasSeries(dates, values)) return <Box sx={{ width, height }} />;
  // The brand colour, deepened where needed so the line stands out from the card (3:1).
  const line = readableShade(theme.primary, theme.secondaryBackground, LARGE_CONTRAST);
  // The position in `drawn` is used below to look up both `values` and `dates`, so the order must
  // be kept.
  const drawn = drawnValues(values);
  // `index` is the place along the bottom axis. An amount that is NaN, infinite or absent at that
  // position is printed as 0, so `money` gets a finite number.
  const data: Point[] = drawn.map((v, index) => ({
    index,
    drawn: v,
    value: Number.isFinite(values[index]) ? values[index] : 0,
  }));
  // The year takes its maximum from the given values, the other kinds from the drawn ones. The
  // leading 0 keeps the maximum from going below the axis start: drawn values of -5 and -2 give 0,
  // not -2.
  const axis = niceAxis(kind === 'year' ? yearMaxY(values) : Math.max(0, ...drawn));
  // `||` rather than `??`, so an empty symbol also falls back to the dollar sign.
  const symbol = currencySymbol || '$';
  const money = (v: number) => formatInAmountFormat(v, symbol, amountFormat ?? {});
  // Recharts calls this with the rows under the pointer; the `Point` itself sits one level down,
  // in the first item's `payload`. Nothing is rendered unless the library reports an active point
  // and `engaged` is set, so both conditions must hold.
  const tooltip = ({ active, payload }: TooltipContentProps<ValueType, NameType>) => {
    const p = active && engaged ? (payload?.[0]?.payload as Point | undefined) : undefined;
    if (!p) return null;
    return (
      <Box
        sx={{
          bgcolor: 'rgba(0,0,0,0.87)',
          color: '#fff',
          px: 1,
          py: 0.5,
          borderRadius: 1,
          maxWidth: 120,
          fontSize: 12,
        }}
      >
        {tooltipDate(kind, dates[p.index], locale)}
        <br />
        <b>{money(p.value)}</b>
      </Box>
    );
  };
  // Pointer events from the drawing bubble up to this box, which is why one set of handlers can
  // switch the tooltip, the cursor and the active dot together. The bottom axis runs from 0 to the
  // last index, 0 to 6 for seven points, and puts ticks only where `bottomLabel` returns text. The
  // left axis keeps every tick with `interval={0}` and leaves some labels blank through
  // `showLeftLabel`.
  return (
    <Box
      sx={{ width, height, position: 'relative' }}
      data-testid={`line-chart-${kind}`}
      role={label ? 'figure' : undefined}
      aria-label={label}
      onPointerDown={() => setEngaged(true)}
      onPointerMove={() => setEngaged(true)}
      onPointerLeave={() => setEngaged(false)}
    >
      {/* The figures in words: the picture itself has nothing to operate by keyboard. */}
      <Box component="table" style={visuallyHidden}>
        <tbody>
          {data.map((p) => (
            <tr key={p.index}>
              <th scope="row">{tooltipDate(kind, dates[p.index], locale)}</th>
              <td>{money(p.value)}</td>
            </tr>
          ))}
        </tbody>
      </Box>
      <Box aria-hidden sx={{ width: '100%', height: '100%' }}>
        <ResponsiveContainer width="100%" height="100%">
          <AreaChart
            data={data}
            margin={{ top: 8, right: 12, bottom: 0, left: 0 }}
            accessibilityLayer={false}
          >
            <defs>
              <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                <stop offset="0%" stopColor={theme.primary} stopOpacity={0.3} />
                <stop offset="100%" stopColor={theme.primary} stopOpacity={0} />
              </linearGradient>
            </defs>
            <CartesianGrid vertical={false} stroke={theme.alternate} />
            <XAxis
              dataKey="index"
              type="number"
              domain={[0, data.length - 1]}
              ticks={data.map((p) => p.index).filter((i) => bottomLabel(kind, dates, i, locale))}
              tickFormatter={(i: number) => bottomLabel(kind, dates, i, locale)}
              height={28}
              tickLine={false}
              axisLine={false}
              fontSize={11}
              tick={{ fill: theme.secondaryText }}
            />
            <YAxis
              width={52}
              domain={[0, axis.top]}
              ticks={axis.ticks}
              interval={0}
              tickFormatter={(v: number) =>
                showLeftLabel(v, axis.top) ? AXIS_NUMBER.format(v) : ''
              }
              tickLine={false}
              axisLine={false}
              fontSize={11}
              tick={{ fill: theme.secondaryText }}
            />
            <Tooltip content={tooltip} cursor={engaged} />
            <Area
              type="monotone"
              dataKey="drawn"
              stroke={line}
              strokeWidth={2.5}
              activeDot={engaged ? { r: 4, fill: line } : false}
              fill={`url(#${gradientId})`}
              isAnimationActive={false}
            />
          </AreaChart>
        </ResponsiveContainer>
      </Box>
    </Box>
  );
}

/**
 * The spread comes after `kind`, but `kind` is not among the exported props, so a typed caller
 * cannot replace it.
 */
export function FLLineChartWeek(props: FLLineChartProps) {
  return <FLLineChart kind="week" {...props} />;
}

export function FLLineChartMonth(props: FLLineChartProps) {
  return <FLLineChart kind="month" {...props} />;
}

/**
 * Besides the date wording, this kind changes the scale, whose top comes from `yearMaxY`.
 */
export function FLLineChartYear(props: FLLineChartProps) {
  return <FLLineChart kind="year" {...props} />;
}
