import type { Page, Route } from 'playwright-core';

/**
 * Holds back every request `match` takes from now on; the answer lets them through and
 * resolves once the held requests went on.
 */
export async function holdRequests(
  page: Page,
  match: string | RegExp | ((url: URL) => boolean),
): Promise<() => Promise<void>> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const handled: Promise<void>[] = [];
  const hold = (route: Route) => {
    const done = held.then(() => route.continue());
    handled.push(done);
    return done;
  };
  await page.route(match, hold);
  return async () => {
    release();
    await Promise.all(handled);
    await page.unroute(match, hold);
  };
}

/**
 * Holds back the app's entry script from now on, so the page shows what index.html draws on its
 * own; the answer lets it through and resolves once the held requests went on.
 */
export function holdAppEntry(page: Page): Promise<() => Promise<void>> {
  return holdRequests(page, /\/assets\/index-[^/]*\.js$/);
}
