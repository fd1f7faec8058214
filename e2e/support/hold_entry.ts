import type { Page, Route } from 'playwright-core';

/**
 * Holds back the app's entry script from now on, so the page shows what index.html draws on its
 * own; the answer lets it through and resolves once the held requests went on.
 */
export async function holdAppEntry(page: Page): Promise<() => Promise<void>> {
  const entry = /\/assets\/index-[^/]*\.js$/;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const handled: Promise<void>[] = [];
  const hold = (route: Route) => {
    const done = held.then(() => route.continue());
    handled.push(done);
    return done;
  };
  await page.route(entry, hold);
  return async () => {
    release();
    await Promise.all(handled);
    await page.unroute(entry, hold);
  };
}
