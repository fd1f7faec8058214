// Where a start takes the deployment's settings from: the page the server sends carries them,
// so a start asks for no settings file; a page from the offline cache carries those of when it
// was stored and starts as on the settings the device kept, refreshed from the served file; a
// page served from elsewhere (a plain static host, without them) asks for the file as before.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { logInToHome } from './support/log_in.ts';
import { HomePage, homeUser, type HomeUser } from './pages/home.ts';

const KEPT = 'kesto_environment_v1';

/** Every request for the settings file from now on (the reachability check's HEAD aside). */
function settingsRequests(page: Page): string[] {
  const sent: string[] = [];
  page.context().on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/environment.json' && r.method() === 'GET') sent.push(url.href);
  });
  return sent;
}

const served = (page: Page) =>
  page.evaluate(async () => (await fetch('/environment.json', { cache: 'no-store' })).json());
const kept = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), KEPT);

describe('a start from the page the server sent', () => {
  let s: PhoneSession;
  let user: HomeUser;

  beforeAll(async () => {
    user = await homeUser(inject('baseURL'), `start-settings-${Date.now()}@kesto.test`, 100);
    s = await openPhone();
    await logInToHome(s.page, user);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('asks for no settings file, and keeps the page’s settings for the next start', async () => {
    const asked = settingsRequests(s.page);
    await s.page.evaluate((key) => localStorage.removeItem(key), KEPT);
    await s.page.reload();
    await new HomePage(s.page).screen.waitFor();
    await s.page.getByTestId('total-expense').first().waitFor();
    expect(asked).toEqual([]);
    expect(await kept(s.page)).toEqual(await served(s.page));
  });

  it('asks for the file where the page carries none, as from a plain static host', async () => {
    await s.page.route('**/*', async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const res = await route.fetch();
      const body = (await res.text()).replace(/<meta name="kesto-environment"[^>]*>/, '');
      expect(body).not.toMatch(/<meta name="kesto-environment"/);
      await route.fulfill({ response: res, body });
    });
    const asked = settingsRequests(s.page);
    await s.page.reload();
    await new HomePage(s.page).screen.waitFor();
    await s.page.getByTestId('total-expense').first().waitFor();
    expect(asked).toHaveLength(1);
    await s.page.unrouteAll();
  });
});

describe('a start from the page the offline cache stored', () => {
  let s: PhoneSession;

  beforeAll(async () => {
    const user = await homeUser(inject('baseURL'), `start-cached-${Date.now()}@kesto.test`, 100);
    s = await openPhone({ offlineCache: true });
    await logInToHome(s.page, user);
  });
  afterAll(async () => {
    await s?.close();
  });

  it.each([
    ['on the settings the device kept', false],
    ['on the page’s own where the device kept none', true],
  ])('starts %s and refreshes them from the file once', async (_, dropKept) => {
    // Once the worker is active, every file of the build is stored and it answers the page.
    await expect
      .poll(
        () =>
          s.page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? '',
          ),
        { timeout: 40_000 },
      )
      .toBe('activated');
    if (dropKept) await s.page.evaluate((key) => localStorage.removeItem(key), KEPT);
    const asked = settingsRequests(s.page);
    const res = await s.page.reload();
    expect(res?.fromServiceWorker()).toBe(true);
    await new HomePage(s.page).screen.waitFor();
    await expect.poll(() => asked.length).toBe(1);
    expect(await kept(s.page)).toEqual(await served(s.page));
  });

  it('starts again on the served settings when the kept ones are out of date', async () => {
    const fresh = await served(s.page);
    await s.page.evaluate(([key, stale]) => localStorage.setItem(key, JSON.stringify(stale)), [
      KEPT,
      { ...fresh, supportEmail: 'moved@kesto.test' },
    ] as const);
    const navigations: string[] = [];
    s.page.on('framenavigated', (f) => {
      if (f === s.page.mainFrame()) navigations.push(f.url());
    });
    await s.page.reload();
    // The app's own start again, once the served settings are kept.
    await expect.poll(() => navigations.length, { timeout: 20_000 }).toBe(2);
    await new HomePage(s.page).screen.waitFor();
    expect(await kept(s.page)).toEqual(fresh);
    await s.page.waitForTimeout(1500);
    expect(navigations).toHaveLength(2);
  });
});
