/*
 * Pins niceAxis, which picks round steps leaving at least 5 % of room above the peak, and the
 * compact figures written on its ticks.
 */
import { AXIS_NUMBER, niceAxis } from './axis_scale';

describe('the trend chart value axis', () => {
  // For 2000 a step must reach 525, so it is 600.
  it.each([
    // highest value, top of the axis, ticks
    [2250, 2400, [0, 600, 1200, 1800, 2400]],
    [2000, 2400, [0, 600, 1200, 1800, 2400]],
    [380, 400, [0, 100, 200, 300, 400]],
    [12.5, 16, [0, 4, 8, 12, 16]],
    [0.3, 0.32, [0, 0.08, 0.16, 0.24, 0.32]],
    [0, 1, [0, 0.25, 0.5, 0.75, 1]],
    [NaN, 1, [0, 0.25, 0.5, 0.75, 1]],
  ])('puts %d under a top of %d', (max, top, ticks) => {
    expect(niceAxis(max)).toEqual({ top, ticks });
  });

  it.each([
    [2250, '2.25K'],
    [750, '750'],
    [1875, '1.88K'],
    [1_500_000, '1.5M'],
  ])('writes %d as %s', (v, text) => {
    expect(AXIS_NUMBER.format(v)).toBe(text);
  });
});
