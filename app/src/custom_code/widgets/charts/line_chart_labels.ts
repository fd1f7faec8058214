// What the trend charts write on their axes and in their tooltips, apart from the drawing.

export type LineChartKind = 'week' | 'month' | 'year';

/** The values as drawn: NaN as 0 and negative values at 0 (the tooltip keeps the real value). */
export function drawnValues(values: readonly number[]): number[] {
  return values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
}

/** Whether the chart has something to draw: equal, non-empty lists of dates and values. */
export function hasSeries(dates: readonly Date[], values: readonly number[]): boolean {
  return dates.length > 0 && dates.length === values.length;
}

/** The year chart's top: the largest value, or 1 when nothing is above 0; the others scale freely. */
export function yearMaxY(values: readonly number[]): number {
  const max = Math.max(0, ...drawnValues(values));
  return max > 0 ? max : 1;
}

/** The bottom label at an index, or "" where none shows. */
export function bottomLabel(
  kind: LineChartKind,
  dates: readonly Date[],
  index: number,
  locale?: string,
): string {
  const d = dates[index];
  if (!d) return '';
  const last = dates.length - 1;
  switch (kind) {
    case 'week':
      return new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(d);
    case 'month': {
      const day = d.getDate();
      return index === 0 || index === last || [1, 8, 15, 22].includes(day) ? String(day) : '';
    }
    case 'year':
      return index === 0 || index === last || index % 3 === 0
        ? new Intl.DateTimeFormat(locale, { month: 'short' }).format(d)
        : '';
  }
}

/**
 * The tooltip's date line in the language's own order: a day and month for days ("Mar 3",
 * "3 mars", "3월 3일"), a month and year for months ("Mar 2025", "2025년 3월").
 */
export function tooltipDate(kind: LineChartKind, d: Date, locale?: string): string {
  const options: Intl.DateTimeFormatOptions =
    kind === 'year' ? { month: 'short', year: 'numeric' } : { month: 'short', day: 'numeric' };
  return new Intl.DateTimeFormat(locale, options).format(d);
}

/** A left-axis label is left out for negative values and for the top of the axis. */
export function showLeftLabel(value: number, top: number): boolean {
  return value >= 0 && value < top;
}
