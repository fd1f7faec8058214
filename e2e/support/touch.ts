import type { Locator } from 'playwright-core';

/**
 * Pulls a list down with one finger, as on a phone: touches down near the top of the element,
 * moves down in small steps by `distance` pixels and lifts.
 */
export async function pullDown(target: Locator, distance = 400): Promise<void> {
  const page = target.page();
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to pull: the element is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * step) / 10 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
