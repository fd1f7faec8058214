// The first visit and the signed-in home screen on an emulated slow phone: Chromium with the
// "Slow 4G" network (562.5 ms latency, 1.44 Mbit/s down) and a 4x slower processor, against the
// real server serving the built app. Prints each figure beside its goal (medians of a few runs).
// Home is reloaded twice: 1.5 s after the first view (the offline cache not yet filled), and as a
// returning user meets it, once the offline cache's worker is active (every file stored).
// Run after `npm run build`; `npm run bench` does both.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startAppServer } from './support/app_server.ts';
import { findChromium } from './support/chromium.ts';
import { userWithWallet } from './support/users.ts';

const RUNS = Number(process.env.BENCH_BROWSER_RUNS ?? 3);
// BENCH_BROWSER_VISITS=home (or first) measures one kind of visit only.
const VISITS = (process.env.BENCH_BROWSER_VISITS ?? 'first,home').split(',');
const SLOW_4G = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

interface Traffic {
  requests: {
    url: string;
    type: string;
    method: string;
    bytes: number;
    done: boolean;
    start: number;
    end: number;
  }[];
}

/** Slows the page down as a slow phone is, and records every request with its bytes on the wire. */
async function emulateSlowPhone(page: Page, throttle: boolean): Promise<Traffic> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttle) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  const traffic: Traffic = { requests: [] };
  const byId = new Map<string, Traffic['requests'][number]>();
  cdp.on('Network.requestWillBeSent', (e) => {
    const r = {
      url: e.request.url,
      type: e.type ?? '',
      method: e.request.method,
      bytes: 0,
      done: false,
      start: e.timestamp,
      end: 0,
    };
    byId.set(e.requestId, r);
    traffic.requests.push(r);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true, end: e.timestamp });
  });
  return traffic;
}

/** With BENCH_BROWSER_DETAIL set: each request's start and end (seconds), bytes and address. */
function printTraffic(traffic: Traffic) {
  if (!process.env.BENCH_BROWSER_DETAIL) return;
  const t = traffic.requests[0]?.start ?? 0;
  for (const r of traffic.requests) {
    const at = (x: number) => (x ? (x - t).toFixed(2) : '-');
    console.log(at(r.start), at(r.end), r.done ? r.bytes : 'open', r.method, r.url);
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const isCode = (url: string) => /\.(js|css)(\?|$)/.test(new URL(url).pathname);
const isApi = (url: string) => /^\/(rest|auth|storage|services)\//.test(new URL(url).pathname);

async function newPhone(browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  return { context, page: await context.newPage() };
}

/**
 * Notes in the page the clock time just after the first frame that drew the welcome screen's
 * start button (a task after that frame's paint): anywhere (the frame index.html draws before
 * the app has run counts), and drawn by the app itself. The driver's own wait for the button
 * polls at growing intervals (up to half a second apart), so it sees the screen later than a
 * user does. A plain script: it runs in the page as written.
 */
const NOTE_WELCOME_DRAWN = `(function () {
  function drawn(scope) {
    return [].slice.call(scope.querySelectorAll('button')).some(function (b) {
      return (b.textContent || '').trim() === 'Get Started' && b.getBoundingClientRect().height > 0;
    });
  }
  function note(name) {
    setTimeout(function () { window[name] = Date.now(); }, 0);
  }
  function look() {
    if (!window.__welcomeDrawnAt && !window.__welcomeDrawnNoted && drawn(document)) {
      window.__welcomeDrawnNoted = true;
      note('__welcomeDrawnAt');
    }
    var root = document.getElementById('root');
    var ready = root && drawn(root) && !document.getElementById('pre-app-frame');
    if (ready) return note('__welcomeReadyAt');
    requestAnimationFrame(look);
  }
  requestAnimationFrame(look);
})();`;

async function firstVisit(browser: Browser, baseURL: string) {
  const { context, page } = await newPhone(browser, baseURL);
  await context.addInitScript({ content: NOTE_WELCOME_DRAWN });
  const traffic = await emulateSlowPhone(page, true);
  const t0 = Date.now();
  await page.goto('/welcome', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Get Started', exact: true }).waitFor({ timeout: 60_000 });
  const seenMs = Date.now() - t0;
  const drawnAt = await page.waitForFunction(
    () => (window as unknown as { __welcomeDrawnAt?: number }).__welcomeDrawnAt,
  );
  const shownMs = ((await drawnAt.jsonValue()) as number) - t0;
  const readyAt = await page.waitForFunction(
    () => (window as unknown as { __welcomeReadyAt?: number }).__welcomeReadyAt,
    null,
    { timeout: 60_000 },
  );
  const readyMs = ((await readyAt.jsonValue()) as number) - t0;
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  const codeBytes = traffic.requests
    .filter((r) => r.done && isCode(r.url))
    .reduce((s, r) => s + r.bytes, 0);
  const requestsUntilShown = traffic.requests.length;
  const html = traffic.requests.find((r) => r.type === 'Document');
  printTraffic(traffic);
  if (process.env.BENCH_BROWSER_DETAIL && html)
    console.log(`index.html on the wire: ${html.bytes} bytes`);
  // The offline cache may fill now; it must not have started before.
  await page.waitForTimeout(500);
  await context.close();
  return { shownMs, readyMs, seenMs, paint, codeBytes, requestsUntilShown };
}

/**
 * Notes in the page the clock time just after the first frame that drew home's figures (their
 * test id), and after the first in which the app drew them itself: on a reload the page may
 * first draw the picture of home kept from the last visit (in `#pre-app-frame`), before the
 * app's code has run. As for the welcome screen, the driver's own wait sees them later.
 */
const NOTE_FIGURES_DRAWN = `(function () {
  function note(name) {
    if (window[name]) return;
    window[name] = -1;
    setTimeout(function () { window[name] = Date.now(); }, 0);
  }
  function look() {
    var shown = [].slice.call(document.querySelectorAll('[data-testid="total-expense"]'))
      .filter(function (f) { return f.getClientRects().length > 0; });
    if (shown.length) note('__figuresDrawnAt');
    var own = shown.some(function (f) { return !f.closest('#pre-app-frame'); });
    if (own) note('__appFiguresDrawnAt');
    else requestAnimationFrame(look);
  }
  requestAnimationFrame(look);
})();`;

/** When the page drew the figures, and the app's own frame of them, after `since` (ms). */
async function figuresDrawn(page: Page, since: number) {
  const at = await page.waitForFunction(
    () => {
      const w = window as unknown as { __figuresDrawnAt?: number; __appFiguresDrawnAt?: number };
      return (w.__appFiguresDrawnAt ?? 0) > 0 && [w.__figuresDrawnAt!, w.__appFiguresDrawnAt!];
    },
    undefined,
    { timeout: 60_000 },
  );
  const [figures, app] = (await at.jsonValue()) as [number, number];
  return { drawnMs: figures - since, appMs: app - since };
}

async function signedInHome(browser: Browser, baseURL: string, n: number) {
  const user = await userWithWallet(baseURL, `bench-home-${n}-${Date.now()}@kesto.test`, {
    initialBalance: 1250,
  });
  const { data, error } = await user.client.auth.signInWithPassword({
    email: user.email,
    password: user.password,
  });
  if (error || !data.session) throw error ?? new Error('no session');
  // A plain visit of a user who has seen the walkthrough.
  const seen = await user.client
    .from('profile')
    .update({ walkthrough_completed: true })
    .eq('id', user.userId);
  if (seen.error) throw seen.error;
  const { context, page } = await newPhone(browser, baseURL);
  const key = `sb-${new URL(baseURL).hostname.split('.')[0]}-auth-token`;
  await context.addInitScript(
    ([k, v]) => {
      if (!localStorage.getItem(k)) localStorage.setItem(k, v);
    },
    [key, JSON.stringify(data.session)] as const,
  );
  await context.addInitScript({ content: NOTE_FIGURES_DRAWN });
  const traffic = await emulateSlowPhone(page, true);
  const figures = page.getByTestId('total-expense');
  const t0 = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
  await figures.waitFor({ timeout: 60_000 });
  const emptyCacheMs = Date.now() - t0;
  const emptyCacheDrawn = await figuresDrawn(page, t0);
  printTraffic(traffic);
  await page.waitForTimeout(1500);
  const api = traffic.requests.filter((r) => isApi(r.url) && r.method !== 'OPTIONS');
  const reads = new Map<string, number>();
  for (const r of api) {
    const u = new URL(r.url);
    const name = `${r.method} ${u.pathname.replace(/^\/rest\/v1\//, '')}`;
    reads.set(name, (reads.get(name) ?? 0) + 1);
  }
  const beforeReload = traffic.requests.length;
  const t1 = Date.now();
  await page.reload({ waitUntil: 'commit' });
  await figures.waitFor({ timeout: 60_000 });
  const reloadMs = Date.now() - t1;
  const reloadDrawn = await figuresDrawn(page, t1);
  printTraffic({ requests: traffic.requests.slice(beforeReload) });
  // A returning user meets the app with its offline cache filled: the worker active, so every
  // file of the build is stored (it activates once they are) and it answers the next load.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const beforeCachedReload = traffic.requests.length;
  const t2 = Date.now();
  await page.reload({ waitUntil: 'commit' });
  await figures.waitFor({ timeout: 60_000 });
  const cachedReloadMs = Date.now() - t2;
  const cachedReloadDrawn = await figuresDrawn(page, t2);
  printTraffic({ requests: traffic.requests.slice(beforeCachedReload) });
  await context.close();
  return {
    emptyCacheMs,
    emptyCacheDrawnMs: emptyCacheDrawn.appMs,
    reloadMs,
    reloadDrawn,
    cachedReloadMs,
    cachedReloadDrawn,
    apiRequests: api.length,
    reads,
  };
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('Browser benchmark skipped: no Chromium found on PATH or at CHROMIUM_PATH.');
  process.exit(0);
}
// Served as a phone meets it in use: over HTTPS with HTTP/2, where a page's many files share one
// connection, and beside it as `npm start` serves it, plain HTTP/1.1, where the browser opens six
// connections and the files queue for them. The certificate is made for this run, so this process
// and the browser accept it. BENCH_BROWSER_PROTOCOLS=h2 (or h1) runs one side only.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
const protocols = (process.env.BENCH_BROWSER_PROTOCOLS ?? 'h2,h1').split(',');
const args = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--ignore-certificate-errors',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath, headless: true, args });
try {
  for (const protocol of protocols) {
    const server = await startAppServer({ tls: protocol === 'h2' });
    try {
      await benchOn(server.url, protocol === 'h2' ? 'HTTPS with HTTP/2' : 'plain HTTP/1.1');
    } finally {
      await server.stop();
    }
  }
} finally {
  await browser.close();
}

async function benchOn(url: string, served: string) {
  const visits: Awaited<ReturnType<typeof firstVisit>>[] = [];
  if (VISITS.includes('first'))
    for (let i = 0; i < RUNS; i++) visits.push(await firstVisit(browser, url));
  const homes: Awaited<ReturnType<typeof signedInHome>>[] = [];
  if (VISITS.includes('home'))
    for (let i = 0; i < RUNS; i++) homes.push(await signedInHome(browser, url, i));
  const m = <T>(list: T[], f: (x: T) => number) => median(list.map(f));
  const row = (figure: string, value: string, goal: string, met: boolean) => ({
    figure,
    value,
    goal,
    met: met ? 'yes' : 'NO',
  });
  const shown = m(visits, (v) => v.shownMs);
  const bytes = m(visits, (v) => v.codeBytes);
  const empty = m(homes, (h) => h.emptyCacheMs);
  const reload = m(homes, (h) => h.reloadMs);
  const cachedReload = m(homes, (h) => h.cachedReloadMs);
  const cachedDrawn = m(homes, (h) => h.cachedReloadDrawn.drawnMs);
  const sec = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log(
    `Emulated slow phone (Slow 4G: ${SLOW_4G.latency} ms, ${(SLOW_4G.downloadThroughput * 8) / 1e6} Mbit/s; CPU 4x slower), medians of ${RUNS} runs, served over ${served}:`,
  );
  console.table(
    [
      row('first visit: JS+CSS on the wire', kb(bytes), 'at most 200 KB', bytes <= 200 * 1024),
      row(
        'first visit: welcome screen shown',
        `${(shown / 1000).toFixed(2)} s`,
        'within 3 s',
        shown <= 3000,
      ),
      row(
        "first visit: welcome screen ready (the app's own frame)",
        `${(m(visits, (v) => v.readyMs) / 1000).toFixed(2)} s`,
        '-',
        true,
      ),
      row(
        'first visit: welcome screen seen by the test driver',
        `${(m(visits, (v) => v.seenMs) / 1000).toFixed(2)} s`,
        '-',
        true,
      ),
      row(
        'first visit: first paint',
        `${(m(visits, (v) => v.paint) / 1000).toFixed(2)} s`,
        '-',
        true,
      ),
      row(
        'first visit: requests until shown',
        String(m(visits, (v) => v.requestsUntilShown)),
        '-',
        true,
      ),
      row(
        'home, empty cache: figures shown',
        `${(empty / 1000).toFixed(2)} s`,
        'within 5 s',
        empty <= 5000,
      ),
      row(
        'home, empty cache: figures drawn (in the page)',
        sec(m(homes, (h) => h.emptyCacheDrawnMs)),
        '-',
        true,
      ),
      row(
        'home, reload before the offline cache is ready: figures shown',
        `${(reload / 1000).toFixed(2)} s`,
        '-',
        true,
      ),
      row(
        "home, reload before the offline cache is ready: figures drawn / the app's own (in the page)",
        `${sec(m(homes, (h) => h.reloadDrawn.drawnMs))} / ${sec(m(homes, (h) => h.reloadDrawn.appMs))}`,
        '-',
        true,
      ),
      row(
        'home, reload with the offline cache ready: figures shown',
        `${sec(cachedReload)}`,
        '-',
        true,
      ),
      row(
        'home, reload with the offline cache ready: figures drawn (in the page)',
        sec(cachedDrawn),
        'within 1 s',
        cachedDrawn <= 1000,
      ),
      row(
        "home, reload with the offline cache ready: the app's own frame (in the page)",
        sec(m(homes, (h) => h.cachedReloadDrawn.appMs)),
        '-',
        true,
      ),
      row('home: API requests on one visit', String(m(homes, (h) => h.apiRequests)), '-', true),
    ].filter((r) => (r.figure.startsWith('home') ? homes : visits).length > 0),
  );
  if (!homes.length) return;
  const repeated = [...homes[0]!.reads].filter(([, count]) => count > 1);
  console.log(
    repeated.length
      ? `home over ${served}: reads sent more than once: ${repeated.map(([n, c]) => `${n} x${c}`).join(', ')}`
      : `home over ${served}: every read sent once (goal: one request per distinct read)`,
  );
  if (process.env.BENCH_BROWSER_DETAIL) console.log([...homes[0]!.reads]);
}
