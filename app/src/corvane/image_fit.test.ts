/*
 * Runs the fitting rule on a table of sizes, bounds and qualities and compares the whole plan,
 * with no canvas or worker involved.
 */
import { fitPlan } from './image_fit';

describe('fitPlan', () => {
  // The smaller ratio decides the scale: 3000 by 4000 within 1024 gives min(1, 0.341, 0.256), so
  // 768 by 1024. In the last row 2 * 0.01 rounds to 0 and is raised to 1, since a canvas needs a
  // pixel to draw on.
  it.each([
    ['a photo that fits, without a quality, keeps its bytes', 800, 600, 'image/jpeg', {}, null],
    [
      'a photo that fits is encoded again with the quality',
      420,
      309,
      'image/png',
      { maxWidth: 1024, maxHeight: 1024, quality: 80 },
      { width: 420, height: 309, type: 'image/jpeg', quality: 0.8 },
    ],
    [
      'a tall photo is scaled by its height',
      3000,
      4000,
      'image/jpeg',
      { maxWidth: 1024, maxHeight: 1024, quality: 50 },
      { width: 768, height: 1024, type: 'image/jpeg', quality: 0.5 },
    ],
    [
      'a wide PNG without a quality stays a PNG',
      4096,
      1024,
      'image/png',
      { maxWidth: 2048, maxHeight: 2048 },
      { width: 2048, height: 512, type: 'image/png', quality: undefined },
    ],
    [
      'a side scaled below a pixel keeps one',
      10000,
      2,
      'image/jpeg',
      { maxWidth: 100 },
      { width: 100, height: 1, type: 'image/jpeg', quality: undefined },
    ],
  ])('%s', (_, width, height, type, bounds, plan) => {
    expect(fitPlan(width, height, type, bounds)).toEqual(plan);
  });
});
