// The value axis of the trend charts: round steps with room above the highest point.

const STEPS = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10];

/**
 * Ticks from 0 in `intervals` equal round steps (1, 1.5, 2, 2.5, 3, 4, 5, 6 or 8 times a power of ten) whose top
 * stands clear of `max`, so the curve's peak is drawn whole below the top grid line.
 */
export function niceAxis(max: number, intervals = 4): { top: number; ticks: number[] } {
  const need = Number.isFinite(max) && max > 0 ? (max * 1.05) / intervals : 1 / intervals;
  const power = 10 ** Math.floor(Math.log10(need));
  const step = (STEPS.find((s) => s * power >= need) ?? 10) * power;
  const ticks = Array.from({ length: intervals + 1 }, (_, i) => Number((i * step).toPrecision(12)));
  return { top: ticks[intervals], ticks };
}

/** "750", "2.25K", "1.5M": short, and exact enough that a tick says the value it stands at. */
export const AXIS_NUMBER = new Intl.NumberFormat('en-US', {
  notation: 'compact',
  maximumSignificantDigits: 3,
});
