import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** A phone-sized page in the Chromium the runner found, pointed at the test server. */
export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseURL: string;
  close(): Promise<void>;
}

/**
 * `locale`: the device's language (the browser's languages and Accept-Language). `offlineCache`:
 * let the app's service worker run (tests that set up network routes keep it off). `baseURL`: a
 * server of the test's own in place of the one every test shares.
 */
export async function openPhone({
  locale = 'en-US',
  offlineCache = false,
  timezoneId = undefined as string | undefined,
  baseURL = inject('baseURL'),
} = {}): Promise<PhoneSession> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args,
  });
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId,
    // The app's offline cache would hide network routes that tests set up.
    serviceWorkers: offlineCache ? 'allow' : 'block',
  });
  // The tests' users have been through the reminder question before, so home does not stop
  // them with it (the browser denies notifications unless a test grants them).
  await context.addInitScript(() => {
    if (localStorage.getItem('cv_askedNotification') === null) {
      localStorage.setItem('cv_askedNotification', JSON.stringify({ k: 'bool', v: true }));
    }
  });
  const page = await context.newPage();
  return { browser, context, page, baseURL, close: () => browser.close() };
}
