import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { HomePage, homeUser, record } from './pages/home.ts';
import { holdAppEntry } from './support/hold_entry.ts';
import { logInToHome } from './support/log_in.ts';

/** The picture of home the start script draws, while it is up. */
const frameOf = (page: Page) => page.locator('#pre-app-frame[data-frame="home"]');

/** How many elements carry each test id, inside `scope` or in the whole page. */
function testIdCounts(page: Page, scope?: string): Promise<Record<string, number>> {
  return page.evaluate((sel) => {
    const counts: Record<string, number> = {};
    const within = sel ? document.querySelector(sel) : document;
    for (const el of within?.querySelectorAll('[data-testid]') ?? []) {
      const id = el.getAttribute('data-testid')!;
      counts[id] = (counts[id] ?? 0) + 1;
    }
    return counts;
  }, scope);
}

/** Where each of `ids` is drawn: the first element with that test id inside `scope`, or anywhere. */
function placesOf(page: Page, ids: string[], scope?: string) {
  return page.evaluate(
    ([list, sel]) =>
      Object.fromEntries(
        list.map((id) => {
          const el = (sel ? document.querySelector(sel) : document)?.querySelector(
            `[data-testid="${id}"]`,
          );
          const r = el?.getBoundingClientRect();
          return [id, r ? [r.x, r.y, r.width, r.height].map(Math.round) : null];
        }),
      ),
    [ids, scope] as const,
  );
}

/** Waits until the kept picture has stayed the same for a while: the app took it of the screen as it stands. */
async function pictureSettled(page: Page) {
  let kept = '';
  let since = Date.now();
  while (Date.now() - since < 2500) {
    const now = await page.evaluate(() => localStorage.getItem('home_snapshot_v1') ?? '');
    if (now !== kept || !now) [kept, since] = [now, Date.now()];
    await page.waitForTimeout(250);
  }
}

/**
 * The screen as drawn, at the phone's size: what draws itself after the app's first frame (the
 * mascot's and the chart's drawings, empty boxes in the picture) is covered the same in both, and
 * animations are taken at their end.
 */
function shot(page: Page) {
  return page.screenshot({
    animations: 'disabled',
    caret: 'hide',
    mask: [page.locator('[data-asset], [data-testid="category-pie"]')],
  });
}

/** How many pixels differ between two screenshots of the same size. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ([x, y]) => {
        const pixels = async (png: string) => {
          const image = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${png}`)).blob(),
          );
          const canvas = new OffscreenCanvas(image.width, image.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(image, 0, 0);
          return g.getImageData(0, 0, image.width, image.height).data;
        };
        const [p, q] = [await pixels(x), await pixels(y)];
        if (p.length !== q.length) return Infinity;
        let differ = 0;
        for (let i = 0; i < p.length; i += 4)
          if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) differ++;
        return differ;
      },
      [a.toString('base64'), b.toString('base64')] as const,
    );
  } finally {
    await blank.close();
  }
}

let releaseHeld: (() => Promise<void>) | undefined;

/**
 * Opens the app's address (a reload when none is given) with the app's entry held back until the
 * answer's `release` is called; resolves once the page's markup has been read.
 */
async function openWithAppHeld(page: Page, path?: string) {
  const release = await holdAppEntry(page);
  if (path) await page.goto(path, { waitUntil: 'commit' });
  else await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  releaseHeld = async () => {
    releaseHeld = undefined;
    await release();
  };
  return releaseHeld;
}

describe('the picture of home kept for the next start', () => {
  let s: PhoneSession;
  const today = new Date();
  const noon = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12);

  beforeAll(async () => {
    const user = await homeUser(inject('baseURL'), `snapshot-${Date.now()}@example.test`, 100);
    await record(user, 'Food', 12.5, noon);
    await record(user, 'Transport', 7.5, noon);
    s = await openPhone();
    await logInToHome(s.page, user);
  });
  afterEach(async () => {
    await releaseHeld?.();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows the kept figures before the app has run, inert, until the app draws home in its place', async () => {
    const { page } = s;
    const home = new HomePage(page);
    await expect.poll(() => home.expense.textContent()).toBe('$20');
    await page.waitForFunction(() => localStorage.getItem('home_snapshot_v1') !== null);

    const address = page.url();
    const release = await openWithAppHeld(page);
    const frame = frameOf(page);
    await frame.waitFor();
    await frame.getByTestId('total-expense').waitFor();
    expect(await frame.getByTestId('total-expense').textContent()).toBe('$20');
    expect(await frame.getAttribute('inert')).toBe('');
    expect(await frame.getAttribute('aria-busy')).toBe('true');
    // Nothing in it takes a tap or the keyboard's focus.
    const add = await frame.getByRole('button', { name: 'Add transaction' }).boundingBox();
    expect(add).not.toBeNull();
    await page.mouse.click(add!.x + add!.width / 2, add!.y + add!.height / 2);
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.activeElement?.closest('#pre-app-frame') ?? null),
    ).toBeNull();
    const drawn = await testIdCounts(page, '#pre-app-frame');
    expect(drawn['total-expense']).toBe(1);
    const figures = ['wallet-balance', 'period-date-row', 'net-change', 'total-expense'];
    const placed = await placesOf(page, figures, '#pre-app-frame');
    expect(Object.values(placed)).not.toContain(null);

    await release();
    await frame.waitFor({ state: 'detached' });
    await home.screen.waitFor();
    // The app's own home stands in its place: each figure once (a chart once its code, which
    // loads after home's first frame, has come in), the tap before it did nothing.
    const ofPicture = (counts: Record<string, number>) =>
      Object.fromEntries(Object.keys(drawn).map((id) => [id, counts[id]]));
    await expect.poll(async () => ofPicture(await testIdCounts(page))).toEqual(drawn);
    expect(await home.expense.textContent()).toBe('$20');
    // Drawn where the picture had them: nothing moves as the app takes over.
    expect(await placesOf(page, figures)).toEqual(placed);
    expect(page.url()).toBe(address);
    expect(await page.locator('#pre-app-frame').count()).toBe(0);
  });

  it('is drawn as the app draws home, pixel for pixel', async () => {
    const { page } = s;
    const home = new HomePage(page);
    await home.refreshed();
    await pictureSettled(page);
    const drawnByApp = await shot(page);

    await openWithAppHeld(page);
    const frame = frameOf(page);
    await frame.getByTestId('total-expense').waitFor();
    await page.evaluate(() => document.fonts.ready);
    const picture = await shot(page);
    expect(await frame.count()).toBe(1);
    expect(await differingPixels(page, drawnByApp, picture)).toBe(0);
  });

  it('is forgotten at sign-out: the next start draws no figures', async () => {
    const { page } = s;
    await page.goto('/accountSettings');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.waitForURL('**/welcome');
    expect(await page.evaluate(() => localStorage.getItem('home_snapshot_v1'))).toBeNull();

    const release = await openWithAppHeld(page, '/');
    expect(await frameOf(page).count()).toBe(0);
    expect(await page.getByTestId('total-expense').count()).toBe(0);
    await release();
  });
});

/** Where the page as the browser read it has the app's entry and the first start script. */
const placesOfCode = (page: Page) =>
  page.evaluate(() => ({
    entry: document.querySelector('script[type="module"][src*="/assets/index-"]')?.parentElement
      ?.tagName,
    start: document.querySelector('script[data-start-script]')?.parentElement?.tagName,
  }));

describe('the picture of home from the offline cache', () => {
  let s: PhoneSession;

  beforeAll(async () => {
    const user = await homeUser(inject('baseURL'), `snapshot-cache-${Date.now()}@example.test`, 40);
    s = await openPhone({ offlineCache: true });
    await logInToHome(s.page, user);
    // The worker registers once the first screen is shown, and stores every file of the build.
    await s.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await s.page.waitForFunction(() => localStorage.getItem('home_snapshot_v1') !== null);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('is drawn before the start scripts and the code, which follow it, and the app takes over', async () => {
    const { page } = s;
    const home = new HomePage(page);
    const asked: string[] = [];
    const note = (r: { url(): string }) => asked.push(new URL(r.url()).pathname);
    page.on('request', note);
    const res = await page.reload({ waitUntil: 'commit' });
    expect(res?.fromServiceWorker()).toBe(true);
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await placesOfCode(page)).toEqual({ entry: 'BODY', start: 'BODY' });
    await frameOf(page).waitFor({ state: 'detached' });
    await home.screen.waitFor();
    expect(await home.expense.textContent()).toBe('$0');
    page.off('request', note);
    // The splash under the picture is never seen, and its image never asked for.
    expect(asked.filter((p) => p.includes('Splash-screen'))).toEqual([]);
  });

  it('leaves the page as it stands where no picture is drawn', async () => {
    const { page } = s;
    await page.goto('/accountSettings', { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await placesOfCode(page)).toEqual({ entry: 'HEAD', start: 'HEAD' });
    await page.getByRole('button', { name: 'Log Out' }).waitFor();
    expect(await frameOf(page).count()).toBe(0);
  });
});
