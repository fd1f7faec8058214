// The first visit and the signed-in home screen on an emulated slow phone: Chromium with the
// "Slow 4G" network (562.5 ms latency, 1.44 Mbit/s down) and a 4x slower processor, against the
// real server serving the built app. Prints each figure beside its goal (medians of a few runs).
// Home is reloaded 1.5 s after the first view (the offline cache not yet filled), and as a
// returning user meets it, once the offline cache's worker is active (every file stored). The
// welcome screen is tapped ("Get Started") as soon as it can be. A receipt photo is sent on the
// chat screen, timed until its transaction card is drawn. Home's start with an empty cache is
// also measured in a page without the driver's inspector, as a user's browser runs it (the
// inspector makes the engine note a detailed stack for every error object, which costs the slowed
// processor some 0.2 s of home's start). Each figure is given over HTTP/2 and over HTTP/1.1 side
// by side, measured in the same run.
// Run after `npm run build`; `npm run bench` does both.
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startAppServer } from './support/app_server.ts';
import { findChromium } from './support/chromium.ts';
import { userWithWallet, type WalletUser } from './support/users.ts';
import { ChatPage, signUpWithWallet } from './pages/chat.ts';
import { openUninspectedPage } from './support/uninspected_page.ts';

const RUNS = Number(process.env.BENCH_BROWSER_RUNS ?? 3);
/** Reloads with the offline cache ready in each run of home. */
const CACHED_RELOADS = 3;
// BENCH_BROWSER_VISITS=home (or first, or photo) measures one kind of visit only.
const VISITS = (process.env.BENCH_BROWSER_VISITS ?? 'first,home,photo').split(',');
const RECEIPT = fileURLToPath(new URL('./fixtures/receipt.png', import.meta.url));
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
    timezoneId: 'UTC',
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
 * Taps "Get Started" from inside the page in the first frame that draws it (a finger is as quick),
 * noting when, then notes the clock time just after the first frame that drew the screen it
 * leads to, by the app or by the welcome frame in its place: the tap has taken effect.
 */
const TAP_AT_ONCE = `(function () {
  function start() {
    return [].slice.call(document.querySelectorAll('button')).filter(function (b) {
      return (b.textContent || '').trim() === 'Get Started' && b.getBoundingClientRect().height > 0;
    })[0];
  }
  function done() {
    var next = document.querySelector('[data-route="Introduction"], [data-frame-route="Introduction"]');
    if (next && next.getClientRects().length > 0)
      return setTimeout(function () { window.__tapDoneAt = Date.now(); }, 0);
    requestAnimationFrame(done);
  }
  function look() {
    var button = start();
    if (!button) return requestAnimationFrame(look);
    window.__tappedAt = Date.now();
    button.click();
    done();
  }
  requestAnimationFrame(look);
})();`;

/** A first visit that taps "Get Started" as soon as it is drawn: when, and when it took effect. */
async function welcomeTap(browser: Browser, baseURL: string) {
  const { context, page } = await newPhone(browser, baseURL);
  await context.addInitScript({ content: TAP_AT_ONCE });
  await emulateSlowPhone(page, true);
  const t0 = Date.now();
  await page.goto('/welcome', { waitUntil: 'commit' });
  const done = await page.waitForFunction(
    () => {
      const w = window as unknown as { __tappedAt?: number; __tapDoneAt?: number };
      return w.__tapDoneAt && [w.__tappedAt!, w.__tapDoneAt];
    },
    null,
    { timeout: 60_000 },
  );
  const [tappedAt, doneAt] = (await done.jsonValue()) as [number, number];
  await context.close();
  return { tappedMs: tappedAt - t0, doneMs: doneAt - t0 };
}

/** What the page logs once the app has drawn the figures itself. */
const APP_FIGURES_DRAWN = 'kesto-bench: the app drew the figures';
/**
 * Notes in the page when home's figures (their test id) were first on screen, and when the app
 * drew them itself: on a reload the page may first draw the picture of home kept from the last
 * visit (in `#pre-app-frame`), before the app's code has run. The time is the frame's own, from
 * the browser's element timing of the figures (`elementtiming`): a note taken in a task after
 * that frame came 40-90 ms late on a reload, behind the app's entry, which the browser runs as
 * soon as the page is read. Without element timing the note after the frame stands. As for the
 * welcome screen, the driver's own wait sees them later.
 */
const NOTE_FIGURES_DRAWN = `(function () {
  var painted = {};
  function note(name) {
    if (window[name]) return;
    window[name] = -1;
    setTimeout(function () {
      window[name] = painted[name] || Date.now();
    }, 0);
  }
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (e.identifier !== 'total-expense' || !e.renderTime) return;
        var at = performance.timeOrigin + e.renderTime;
        var inFrame = !e.element || !!e.element.closest('#pre-app-frame');
        var names = inFrame ? ['__figuresDrawnAt'] : ['__figuresDrawnAt', '__appFiguresDrawnAt'];
        names.forEach(function (name) {
          if (!painted[name] || at < painted[name]) painted[name] = at;
          if (window[name] > at) window[name] = at;
        });
      });
    }).observe({ type: 'element', buffered: true });
  } catch (e) {}
  function look() {
    var shown = [].slice.call(document.querySelectorAll('[data-testid="total-expense"]'))
      .filter(function (f) { return f.getClientRects().length > 0; });
    if (shown.length) note('__figuresDrawnAt');
    var own = shown.some(function (f) { return !f.closest('#pre-app-frame'); });
    if (own) {
      note('__appFiguresDrawnAt');
      setTimeout(function () { console.debug(${JSON.stringify(APP_FIGURES_DRAWN)}); }, 0);
    } else requestAnimationFrame(look);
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
  await at.dispose();
  // The browser reports a frame's element timing in a task of its own, which may come after the
  // note: read again once it has.
  await page.waitForTimeout(250);
  const [figures, app] = await page.evaluate(() => {
    const w = window as unknown as { __figuresDrawnAt: number; __appFiguresDrawnAt: number };
    return [w.__figuresDrawnAt, w.__appFiguresDrawnAt];
  });
  return { drawnMs: figures - since, appMs: app - since };
}

/**
 * A phone on which `user` is signed in: a plain visit of a user who has seen the walkthrough,
 * signed in on this device (which stored its time zone, as the app's sign-in does).
 */
async function signedInSession(baseURL: string, user: WalletUser) {
  const { data, error } = await user.client.auth.signInWithPassword({
    email: user.email,
    password: user.password,
  });
  if (error || !data.session) throw error ?? new Error('no session');
  const seen = await user.client
    .from('profile')
    .update({ walkthrough_completed: true, timezone: 'UTC' })
    .eq('id', user.userId);
  if (seen.error) throw seen.error;
  return { key: `sb-${new URL(baseURL).hostname.split('.')[0]}-auth-token`, session: data.session };
}

async function signedInPhone(browser: Browser, baseURL: string, user: WalletUser) {
  const { key, session } = await signedInSession(baseURL, user);
  const { context, page } = await newPhone(browser, baseURL);
  await context.addInitScript(
    ([k, v]) => {
      if (!localStorage.getItem(k)) localStorage.setItem(k, v);
    },
    [key, JSON.stringify(session)] as const,
  );
  return { context, page };
}

/**
 * Home's start with an empty cache as a user's browser runs it: in a page without the
 * inspector's runtime, which Playwright turns on in the pages it drives (see
 * `openUninspectedPage`). The same slow phone, the same notes of when the figures were drawn.
 */
async function uninspectedHomeStart(browser: Browser, baseURL: string, n: number) {
  const user = await userWithWallet(baseURL, `bench-bare-${n}-${Date.now()}@kesto.test`, {
    initialBalance: 1250,
  });
  const { key, session } = await signedInSession(baseURL, user);
  const page = await openUninspectedPage(browser);
  try {
    await page.send('Security.setIgnoreCertificateErrors', { ignore: true });
    await page.send('Emulation.setTimezoneOverride', { timezoneId: 'UTC' });
    await page.send('Emulation.setLocaleOverride', { locale: 'en-US' });
    const storeSession = `if (!localStorage.getItem(${JSON.stringify(key)})) localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(session))});`;
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: storeSession + NOTE_FIGURES_DRAWN,
    });
    // The network's emulation takes effect with its domain on; that domain leaves the runtime off.
    await page.send('Network.enable');
    await page.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const t0 = Date.now();
    await page.send('Page.navigate', { url: new URL('/', baseURL).href });
    await page.waitFor('window.__appFiguresDrawnAt > 0');
    // The element timing of a frame comes in a task of its own (see `figuresDrawn`).
    await new Promise((resolve) => setTimeout(resolve, 250));
    const [figures, app] = await page.evaluate<[number, number]>(
      '[window.__figuresDrawnAt, window.__appFiguresDrawnAt]',
    );
    const drawn = { drawnMs: figures - t0, appMs: app - t0 };
    if (process.env.BENCH_BROWSER_DETAIL) console.log('home without the inspector:', drawn);
    return drawn;
  } finally {
    await page.close();
  }
}

async function signedInHome(browser: Browser, baseURL: string, n: number) {
  const user = await userWithWallet(baseURL, `bench-home-${n}-${Date.now()}@kesto.test`, {
    initialBalance: 1250,
  });
  const { context, page } = await signedInPhone(browser, baseURL, user);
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
  // When the first of the figures' reads went out, from the first request (the page's).
  const firstRequest = traffic.requests[0]?.start ?? 0;
  const figureRead = api.find((r) => /\/rpc\/home_/.test(r.url));
  const figureReadsSentMs = figureRead ? (figureRead.start - firstRequest) * 1000 : NaN;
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
  // The driver's own wait puts its script into the page, which on the slow processor costs about
  // 60 ms of the page's thread, before the picture's first paint: these reloads are left alone
  // until the page says the app has drawn the figures, and the driver's wait is timed on the next.
  // One reload's time varies by a fifth either way with what the machine and the page being left
  // are doing at that moment: the run keeps the middle one of three.
  const cachedReloads: Awaited<ReturnType<typeof figuresDrawn>>[] = [];
  for (let k = 0; k < CACHED_RELOADS; k++) {
    const beforeCachedReload = traffic.requests.length;
    const appDrew = page.waitForEvent('console', {
      predicate: (message) => message.text() === APP_FIGURES_DRAWN,
      timeout: 60_000,
    });
    const t2 = Date.now();
    await page.reload({ waitUntil: 'commit' });
    await appDrew;
    cachedReloads.push(await figuresDrawn(page, t2));
    printTraffic({ requests: traffic.requests.slice(beforeCachedReload) });
  }
  const cachedReloadDrawn = {
    drawnMs: median(cachedReloads.map((r) => r.drawnMs)),
    appMs: median(cachedReloads.map((r) => r.appMs)),
  };
  if (process.env.BENCH_BROWSER_DETAIL)
    console.log('reloads with the offline cache ready, figures drawn:', cachedReloads);
  await page.waitForTimeout(1500);
  const t3 = Date.now();
  await page.reload({ waitUntil: 'commit' });
  await figures.waitFor({ timeout: 60_000 });
  const cachedReloadMs = Date.now() - t3;
  await context.close();
  return {
    emptyCacheMs,
    emptyCacheDrawn,
    reloadMs,
    reloadDrawn,
    cachedReloadMs,
    cachedReloadDrawn,
    apiRequests: api.length,
    writes: [...reads].filter(([name]) => isWrite(name)).reduce((n, [, c]) => n + c, 0),
    figureReadsSentMs,
    reads,
  };
}

/** What the page logs once it has drawn a transaction card more on the chat screen. */
const CARD_DRAWN = 'kesto-bench: the chat drew a transaction card';
const NOTE_CARD_DRAWN = `(function () {
  var cards = function () {
    return [].slice.call(document.querySelectorAll('[data-testid="transaction-card"]'));
  };
  var shown = function () {
    return cards().filter(function (c) { return c.getClientRects().length > 0; }).length;
  };
  var before = shown();
  // Looked for when the page changes, not in every frame: a loop of animation frames would keep
  // the page drawing frames it would not draw otherwise, on the slowed processor that it measures.
  var observer = new MutationObserver(function () {
    // Counted first without the layout that telling a shown card needs.
    if (cards().length <= before || shown() <= before) return;
    observer.disconnect();
    requestAnimationFrame(function () {
      setTimeout(function () { console.debug(${JSON.stringify(CARD_DRAWN)} + ' ' + Date.now()); }, 0);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
})();`;

/**
 * The photo entry: a receipt picked from the gallery on the chat screen, timed from the moment the
 * page is handed the chosen file until it has drawn the transaction card the assistant made of it
 * (the photo's fitting, the upload, the reading on the server and the card's drawing); beside it
 * the same from the driver's call that chooses the file, which first spends some of the page's
 * slowed turns on its own checks of the file input. On the phone's processor, over this machine's
 * network: the goal's half second is less than one round trip of the slow network. The timed
 * photo is the chat's second, as the server's photo reader is started by a first one and kept
 * while photos come, and is sent once the offline cache is filled. A third is then timed over the
 * slow network as well.
 */
async function photoEntry(browser: Browser, baseURL: string, n: number) {
  const user = await signUpWithWallet(baseURL, `bench-photo-${n}-${Date.now()}@kesto.test`);
  const { context, page } = await signedInPhone(browser, baseURL, user);
  await page.goto('/');
  await page
    .getByRole('list', { name: 'Wallets' })
    .getByRole('listitem')
    .first()
    .waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Add transaction' }).click({ timeout: 60_000 });
  const chat = new ChatPage(page);
  await chat.waitForGreeting();
  await chat.sendPhoto(RECEIPT);
  await chat.transactionCards().first().waitFor({ timeout: 60_000 });
  await chat.closeStreak();
  // As a returning user meets it: the offline cache filled (else its worker downloads every file
  // of the build meanwhile, from the same server).
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const traffic = await emulateSlowPhone(page, false);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const onMachine = await timedPhoto(page);
  printTraffic(traffic);
  // The chat's third photo over the slow network itself, where each of the road's round trips
  // costs more than half a second.
  await page.waitForTimeout(1000);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  const overSlowNetwork = await timedPhoto(page);
  await context.close();
  return { ...onMachine, slowNetworkMs: overSlowNetwork.cardMs };
}

/**
 * Picks the receipt from the gallery on the chat screen; the time from the moment the page is
 * handed the file until it has drawn the card, and from the driver's call that chooses it.
 */
async function timedPhoto(page: Page) {
  await page.getByRole('button', { name: 'Send photo' }).click({ timeout: 60_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('🖼️Gallery').click();
  const file = await chooser;
  // Noted on the input itself: the driver's handle to it may live in a script world of its own.
  await file.element().evaluate((input) => {
    const element = input as Element;
    element.addEventListener(
      'change',
      () => element.setAttribute('data-picked-at', `${Date.now()}`),
      { once: true },
    );
  });
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(CARD_DRAWN),
    timeout: 60_000,
  });
  await page.evaluate(NOTE_CARD_DRAWN);
  const t0 = Date.now();
  await file.setFiles(RECEIPT);
  const drawnAt = Number((await drawn).text().slice(CARD_DRAWN.length + 1));
  const pickedAt = Number(await file.element().getAttribute('data-picked-at'));
  return { cardMs: drawnAt - pickedAt, fromDriverMs: drawnAt - t0 };
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('Browser benchmark skipped: no Chromium found on PATH or at CHROMIUM_PATH.');
  process.exit(0);
}
// Served as a phone meets it in use: over HTTPS with HTTP/2, where a page's many files share one
// connection, and beside it as `npm start` serves it, plain HTTP/1.1, where the browser opens six
// connections and the files queue for them. Both servers run at once and each visit is made on
// one and then on the other, so both sides meet the machine's load alike. The certificate is made
// for this run, so this process and the browser accept it. BENCH_BROWSER_PROTOCOLS=h2 (or h1)
// runs one side only.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
const PROTOCOLS = { h2: 'HTTP/2', h1: 'HTTP/1.1' } as const;
type Protocol = keyof typeof PROTOCOLS;
const protocols = (process.env.BENCH_BROWSER_PROTOCOLS ?? 'h2,h1')
  .split(',')
  .filter((p): p is Protocol => p in PROTOCOLS);
const args = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--ignore-certificate-errors',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');

interface Side {
  visits: Awaited<ReturnType<typeof firstVisit>>[];
  taps: Awaited<ReturnType<typeof welcomeTap>>[];
  homes: Awaited<ReturnType<typeof signedInHome>>[];
  bareHomes: Awaited<ReturnType<typeof uninspectedHomeStart>>[];
  photos: Awaited<ReturnType<typeof photoEntry>>[];
}

/** Requests that change something: home's start should send none. */
const isWrite = (name: string) =>
  /^(PATCH|PUT|DELETE) /.test(name) ||
  /^POST (?!rpc\/|\/services\/ops\/analytics)/.test(name) ||
  /^POST rpc\/award_/.test(name);

const browser = await chromium.launch({ executablePath, headless: true, args });
const servers = new Map<Protocol, Awaited<ReturnType<typeof startAppServer>>>();
const sides = new Map<Protocol, Side>();
try {
  for (const p of protocols) {
    servers.set(p, await startAppServer({ tls: p === 'h2' }));
    sides.set(p, { visits: [], taps: [], homes: [], bareHomes: [], photos: [] });
  }
  for (let i = 0; i < RUNS; i++)
    for (const p of protocols) {
      const url = servers.get(p)!.url;
      const side = sides.get(p)!;
      if (VISITS.includes('first')) {
        side.visits.push(await firstVisit(browser, url));
        side.taps.push(await welcomeTap(browser, url));
      }
      if (VISITS.includes('home')) {
        side.homes.push(await signedInHome(browser, url, i));
        side.bareHomes.push(await uninspectedHomeStart(browser, url, i));
      }
      if (VISITS.includes('photo')) side.photos.push(await photoEntry(browser, url, i));
    }
} finally {
  for (const server of servers.values()) await server.stop();
  await browser.close();
}
report();

function report() {
  const sec = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  type Figure = {
    figure: string;
    of: 'visits' | 'taps' | 'homes' | 'bareHomes' | 'photos';
    value: (side: Side) => number;
    show: (n: number) => string;
    goal?: number;
    goalText?: string;
  };
  const m = <T>(list: T[], f: (x: T) => number) => median(list.map(f));
  const figures: Figure[] = [
    {
      figure: 'first visit: JS+CSS on the wire',
      of: 'visits',
      value: (s) => m(s.visits, (v) => v.codeBytes),
      show: kb,
      goal: 200 * 1024,
      goalText: 'at most 200 KB',
    },
    {
      figure: 'first visit: welcome screen shown',
      of: 'visits',
      value: (s) => m(s.visits, (v) => v.shownMs),
      show: sec,
      goal: 1500,
      goalText: 'within 1.5 s',
    },
    {
      figure: "first visit: welcome screen ready (the app's own frame)",
      of: 'visits',
      value: (s) => m(s.visits, (v) => v.readyMs),
      show: sec,
    },
    {
      figure: 'first visit: welcome screen seen by the test driver',
      of: 'visits',
      value: (s) => m(s.visits, (v) => v.seenMs),
      show: sec,
    },
    {
      figure: 'first visit: first paint',
      of: 'visits',
      value: (s) => m(s.visits, (v) => v.paint),
      show: sec,
    },
    {
      figure: 'first visit: requests until shown',
      of: 'visits',
      value: (s) => m(s.visits, (v) => v.requestsUntilShown),
      show: String,
    },
    {
      figure: 'first visit: "Get Started" tapped (in the frame that draws it)',
      of: 'taps',
      value: (s) => m(s.taps, (t) => t.tappedMs),
      show: sec,
    },
    {
      figure: 'first visit: the tap taken effect (the next screen drawn)',
      of: 'taps',
      value: (s) => m(s.taps, (t) => t.doneMs),
      show: sec,
      goal: 2000,
      goalText: 'within 2 s',
    },
    {
      figure: 'home, empty cache: figures shown (seen by the test driver)',
      of: 'homes',
      value: (s) => m(s.homes, (h) => h.emptyCacheMs),
      show: sec,
    },
    {
      figure: 'home, empty cache: figures drawn (in the page)',
      of: 'homes',
      value: (s) => m(s.homes, (h) => h.emptyCacheDrawn.drawnMs),
      show: sec,
      goal: 3000,
      goalText: 'within 3 s',
    },
    {
      figure: "home, empty cache: the app's own frame (in the page)",
      of: 'homes',
      value: (s) => m(s.homes, (h) => h.emptyCacheDrawn.appMs),
      show: sec,
    },
    {
      figure: "home, empty cache, without the driver's inspector: figures drawn (in the page)",
      of: 'bareHomes',
      value: (s) => m(s.bareHomes, (h) => h.drawnMs),
      show: sec,
      goal: 3000,
      goalText: 'within 3 s',
    },
    {
      figure:
        "home, empty cache, without the driver's inspector: the app's own frame (in the page)",
      of: 'bareHomes',
      value: (s) => m(s.bareHomes, (h) => h.appMs),
      show: sec,
      goal: 3000,
      goalText: 'within 3 s',
    },
    {
      figure: 'home, empty cache: figure reads sent',
      of: 'homes',
      value: (s) => m(s.homes, (h) => h.figureReadsSentMs),
      show: sec,
    },
    {
      figure: 'home, reload before the offline cache is ready: figures drawn (in the page)',
      of: 'homes',
      value: (s) => m(s.homes, (h) => h.reloadDrawn.drawnMs),
      show: sec,
    },
    {
      figure: "home, reload before the offline cache is ready: the app's own frame (in the page)",
      of: 'homes',
      value: (s) => m(s.homes, (h) => h.reloadDrawn.appMs),
      show: sec,
    },
    {
      figure: 'home, reload with the offline cache ready: figures drawn (in the page)',
      of: 'homes',
      value: (s) => m(s.homes, (h) => h.cachedReloadDrawn.drawnMs),
      show: sec,
      goal: 300,
      goalText: 'within 0.3 s',
    },
    {
      figure: 'home, reload with the offline cache ready: figures seen by the test driver',
      of: 'homes',
      value: (s) => m(s.homes, (h) => h.cachedReloadMs),
      show: sec,
    },
    {
      figure: "home, reload with the offline cache ready: the app's own frame (in the page)",
      of: 'homes',
      value: (s) => m(s.homes, (h) => h.cachedReloadDrawn.appMs),
      show: sec,
    },
    {
      figure: 'home: API requests on one visit',
      of: 'homes',
      value: (s) => m(s.homes, (h) => h.apiRequests),
      show: String,
    },
    {
      figure: 'home: writes among them',
      of: 'homes',
      value: (s) => m(s.homes, (h) => h.writes),
      show: String,
      goal: 0,
      goalText: 'none',
    },
    {
      figure: "photo entry: the receipt's card drawn (phone's processor, machine's network)",
      of: 'photos',
      value: (s) => m(s.photos, (p) => p.cardMs),
      show: sec,
      goal: 500,
      goalText: 'within 0.5 s',
    },
    {
      figure: "photo entry: the card drawn, from the driver's call that chooses the file",
      of: 'photos',
      value: (s) => m(s.photos, (p) => p.fromDriverMs),
      show: sec,
    },
    {
      figure: "photo entry over the slow network: the card drawn, from the page's pick",
      of: 'photos',
      value: (s) => m(s.photos, (p) => p.slowNetworkMs),
      show: sec,
    },
  ];
  console.log(
    `Emulated slow phone (Slow 4G: ${SLOW_4G.latency} ms, ${(SLOW_4G.downloadThroughput * 8) / 1e6} Mbit/s down, ${(SLOW_4G.uploadThroughput * 8) / 1e6} up; CPU 4x slower), medians of ${RUNS} runs, each visit over both protocols in turn:`,
  );
  const table = figures
    .filter((f) => protocols.some((p) => sides.get(p)![f.of].length > 0))
    .map((f) => {
      const row: Record<string, string> = { figure: f.figure };
      let met = true;
      for (const p of protocols) {
        const v = f.value(sides.get(p)!);
        row[PROTOCOLS[p]] = f.show(v);
        if (f.goal !== undefined && !(v <= f.goal)) met = false;
      }
      row.goal = f.goalText ?? '-';
      row.met = f.goal === undefined ? '-' : met ? 'yes' : 'NO';
      return row;
    });
  console.table(table);
  for (const p of protocols) {
    const home = sides.get(p)!.homes[0];
    if (!home) continue;
    const repeated = [...home.reads].filter(([, count]) => count > 1);
    console.log(
      repeated.length
        ? `home over ${PROTOCOLS[p]}: reads sent more than once: ${repeated.map(([n, c]) => `${n} x${c}`).join(', ')}`
        : `home over ${PROTOCOLS[p]}: every read sent once (goal: one request per distinct read)`,
    );
    const writes = [...home.reads.keys()].filter(isWrite);
    if (writes.length) console.log(`home over ${PROTOCOLS[p]}: writes: ${writes.join(', ')}`);
    if (process.env.BENCH_BROWSER_DETAIL) console.log([...home.reads]);
  }
}
