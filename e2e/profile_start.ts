// A processor profile of the app's start on the emulated slow phone: a first visit to /welcome
// and a signed-in home start, each with the processor 4x slower and the slow network. Writes the
// profiles (.cpuprofile, openable in Chromium's DevTools) and prints the top functions and
// modules by self and total time, mapped through the build's source maps when it has them.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';
import { startAppServer } from './support/app_server.ts';
import { findChromium } from './support/chromium.ts';
import { userWithWallet } from './support/users.ts';

/**
 * Latency is in milliseconds and throughput in bytes per second: 180,000 bytes is 1.44 Mbit/s down
 * and 84,375 bytes is 675 kbit/s up.
 */
const SLOW_4G = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
/**
 * The source maps are read from here, so this must be the build that was profiled, or frames are
 * mapped to the wrong places.
 */
const staticDir = process.env.STATIC_DIR ?? path.resolve(import.meta.dirname, '../app/dist');
const outDir = process.env.PROFILE_OUT ?? '/tmp';
fs.mkdirSync(outDir, { recursive: true });
const TOP = Number(process.env.PROFILE_TOP ?? 25);

/**
 * V8 counts lines and columns from zero in these frames.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
/**
 * A node of the call tree. A function has one node for each call path that reached it, and
 * children holds ids, so the way up to the caller has to be built separately.
 */
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
/**
 * Times are in microseconds. samples[i] is the id of the node running at sample i, and
 * timeDeltas[i] is the time since the sample before it, or since startTime for the first.
 */
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * A null is kept as well, so a script without a map is looked for once and not again for each of
 * its frames.
 */
const maps = new Map<string, SourceMapConsumer | null>();
function mapOf(url: string): SourceMapConsumer | null {
  if (!maps.has(url)) {
    let consumer: SourceMapConsumer | null;
    try {
      // The address path is taken as a path inside the build: /assets/index-abc.js is looked up as
      // assets/index-abc.js.map under staticDir.
      const file = path.join(staticDir, new URL(url).pathname + '.map');
      consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8')));
    } catch {
      consumer = null; // a build without source maps: frames keep their built names
    }
    maps.set(url, consumer);
  }
  return maps.get(url)!;
}

/** The module (source file, or package for library code) and function a frame runs in. */
function place(frame: CallFrame): { module: string; fn: string } {
  // Frames without an address, such as (idle) or (root), stand for themselves as their own module.
  if (!frame.url) return { module: frame.functionName || '(native)', fn: frame.functionName };
  const map = mapOf(frame.url);
  let source = new URL(frame.url).pathname;
  let name = frame.functionName || '(anonymous)';
  let line = frame.lineNumber + 1;
  if (map) {
    // The consumer counts lines from one and columns from zero, so the line is shifted and the
    // column is passed as it is.
    const p = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    if (p.source) {
      source = p.source.replace(/^(\.\.\/)+/, '');
      line = p.line ?? line;
      if (p.name) name = p.name;
    }
  }
  const pkg = /node_modules\/((@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  const module = pkg ? `${pkg[1]}/${pkg[3]}` : source.replace(/^.*?\/app\/src\//, 'src/');
  return { module, fn: `${name} ${module}:${line}` };
}

/** Self and total milliseconds by function, module and package between `from` and `to` (ms). */
function summarize(profile: Profile, from = 0, to = Infinity) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Turns the child lists around, so a sample can be followed from its node up to the root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const places = new Map(profile.nodes.map((n) => [n.id, place(n.callFrame)]));
  // A sample adds to one row of each self table, but to a row for each distinct function and
  // module on its stack in the total tables. The total rows therefore overlap and must not be
  // summed.
  const tables = {
    selfFn: new Map<string, number>(),
    totalFn: new Map<string, number>(),
    selfModule: new Map<string, number>(),
    totalModule: new Map<string, number>(),
    selfPackage: new Map<string, number>(),
  };
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  let t = 0;
  let busy = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]! / 1000;
    // A sample is charged with the time until the next one, and the last with nothing. With deltas
    // of 200, 200 and 600 µs, the samples lie at 0.2, 0.4 and 1.0 ms and get 0.2, 0.6 and 0 ms.
    // The clock above advances before the range check, so samples outside the range still move it.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (t < from || t > to) continue;
    const id = profile.samples[i]!;
    const self = places.get(id)!;
    const name = byId.get(id)!.callFrame.functionName;
    // Idle time is left out of the busy sum but still gets its row in the tables.
    if (name !== '(idle)') busy += dt;
    add(tables.selfFn, self.fn, dt);
    add(tables.selfModule, self.module, dt);
    // Takes the package from the module's first part, or the first two for a scoped name:
    // react-dom/cjs/x.js gives react-dom. A module without a slash, such as (idle), keeps its
    // whole name.
    const pkg = /^((@[^/]+\/)?[^/]+)\//.exec(self.module)?.[1] ?? self.module;
    add(tables.selfPackage, self.module.startsWith('src/') ? 'app src' : pkg, dt);
    // Sets count a function once per sample, even when recursion puts it on the stack several
    // times.
    const fns = new Set<string>();
    const modules = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const p = places.get(n)!;
      if (byId.get(n)!.callFrame.functionName === '(root)') continue;
      fns.add(p.fn);
      modules.add(p.module);
    }
    for (const f of fns) add(tables.totalFn, f, dt);
    for (const m of modules) add(tables.totalModule, m, dt);
  }
  return { busy, ...tables };
}

function printTop(title: string, m: Map<string, number>) {
  console.log(`\n${title}`);
  for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`${v.toFixed(1).padStart(8)} ms  ${k}`);
  }
}

/**
 * Marks in the page the first frame that drew what `drawn` looks for: a user-timing mark named
 * "drawn" (for a trace), a call of `PROFILE_MARK_drawn` that runs 1 ms (for a profile), and
 * `window.__drawnAt`. A plain script: it runs in the page as written.
 */
function markDrawn(drawn: string) {
  // The expression is tested once per animation frame until it holds. The timer then puts the
  // second mark in a task of its own, after the frame callback has ended. The busy loop lasts 1
  // ms, about five sampling steps of 200 µs, so the profiler can catch the function by name. The
  // time is stored last, as it is what ends the wait in profiled.
  return `(function () {
  function PROFILE_MARK_drawn() {
    var t = performance.now();
    while (performance.now() - t < 1) {}
  }
  function look() {
    if (!(${drawn})) return requestAnimationFrame(look);
    performance.mark('drawn-frame');
    setTimeout(function () {
      performance.mark('drawn');
      PROFILE_MARK_drawn();
      window.__drawnAt = performance.now();
    }, 0);
  }
  requestAnimationFrame(look);
})();`;
}

// The app's own frame: the welcome screen index.html draws before the app runs does not count.
const WELCOME_DRAWN = `!document.getElementById('pre-app-frame') &&
  [].slice.call(document.querySelectorAll('#root button')).some(function (b) {
    return (b.textContent || '').trim() === 'Get Started' && b.getBoundingClientRect().height > 0;
  })`;
/**
 * Has to be a single expression, since markDrawn places it inside a negation. A height above zero
 * means the element is laid out and not merely present.
 */
const HOME_DRAWN = `(function () {
  var e = document.querySelector('[data-testid="total-expense"]');
  return !!e && e.getBoundingClientRect().height > 0;
})()`;

/**
 * Times are in microseconds. An event with ph X covers a span and carries dur; a user-timing mark
 * is a point in time.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

/** Self time by trace event (and script address) on the page's main thread between two times. */
function summarizeTrace(events: TraceEvent[], fromUs: number, toUs: number) {
  // Several renderer processes can each have a thread of this name, so the one that evaluated a
  // script is taken as the page's.
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && hasWork(e),
  );
  function hasWork(t: TraceEvent) {
    return events.some(
      (e) => e.pid === t.pid && e.tid === t.tid && e.name === 'EvaluateScript' && e.ph === 'X',
    );
  }
  if (!main) return new Map<string, number>();
  // Events are ordered by start, and at the same start the longer comes first, so an enclosing
  // event is on the stack before those inside it.
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  // The events still open at the current point, innermost last; child sums the time of the direct
  // children within the range.
  const stack: { e: TraceEvent; child: number; key: string }[] = [];
  // Closes events that ended by the given time, charging each with its span in the range minus its
  // children's. With a range from 40, an event from 0 to 100 holding one from 20 to 50 gets 60 -
  // 10 = 50, and the inner one gets 10.
  const close = (upTo: number) => {
    while (stack.length && stack.at(-1)!.e.ts + stack.at(-1)!.e.dur! <= upTo) {
      const top = stack.pop()!;
      const start = Math.max(top.e.ts, fromUs);
      const stop = Math.min(top.e.ts + top.e.dur!, toUs);
      const d = Math.max(0, stop - start) - top.child;
      self.set(top.key, (self.get(top.key) ?? 0) + d / 1000);
      if (stack.length) stack.at(-1)!.child += Math.max(0, stop - start);
    }
  };
  for (const e of own) {
    close(e.ts);
    const url = e.args?.data?.url;
    // The base address lets a relative or empty path parse; just the script's file name goes into
    // the key.
    const key = url ? `${e.name} ${path.basename(new URL(url, 'https://x/').pathname)}` : e.name;
    stack.push({ e, child: 0, key });
  }
  // No later event is left to push the open ones out, so they are closed here.
  close(Infinity);
  return self;
}

/**
 * Sets up the mark script, the slow network and processor and the listeners before recording
 * starts, and starts recording before the visit. A different order would lose the first requests
 * or measure part of the start at full speed.
 */
async function profiled(page: Page, name: string, drawn: string, visit: () => Promise<void>) {
  await page.context().addInitScript({ content: markDrawn(drawn) });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The finished event carries a request id without an address, so addresses are noted when
  // requests are sent.
  const urls = new Map<string, string>();
  const arrivals: { url: string; at: number }[] = [];
  let first = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    first ||= e.timestamp;
    urls.set(e.requestId, e.request.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId) ?? '';
    // Keeps the arrival of the entry script and the home_start script, for example
    // /assets/index-abc.js; other requests are ignored.
    if (/\/assets\/(index|home_start)-.*\.js$/.test(url)) arrivals.push({ url, at: e.timestamp });
  });
  const trace = Boolean(process.env.PROFILE_TRACE);
  const traced: TraceEvent[] = [];
  // Listens before tracing is ended, so the completion event cannot be missed. The trace data
  // comes in pieces before it.
  const traceDone = new Promise<void>((resolve) =>
    cdp.on('Tracing.tracingComplete', () => resolve()),
  );
  cdp.on('Tracing.dataCollected', (e) => traced.push(...(e.value as unknown as TraceEvent[])));
  if (trace) {
    await cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,v8.execute,blink.user_timing,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
  } else {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds and has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const t0 = Date.now();
  await visit();
  // Polls four times a second instead of at each frame, which keeps the waiting from adding much
  // work to the recording.
  await page.waitForFunction(() => (window as { __drawnAt?: number }).__drawnAt, undefined, {
    polling: 250,
    timeout: 60_000,
  });
  // Includes the delay of that polling, so it can be later than the time the page noted itself.
  const seenMs = Date.now() - t0;
  const drawnAtPage = await page.evaluate(() => (window as { __drawnAt?: number }).__drawnAt!);
  const firstMs = (at: number) => (first ? ((at - first) * 1000).toFixed(0) : '?');
  if (trace) {
    await cdp.send('Tracing.end');
    await traceDone;
    const file = path.join(outDir, `${name}.trace.json`);
    fs.writeFileSync(file, JSON.stringify({ traceEvents: traced }));
    const mark = traced.find((e) => e.name === 'drawn' && e.ph !== 'X');
    const frame = traced.find((e) => e.name === 'drawn-frame' && e.ph !== 'X');
    const entry = arrivals.find((a) => /\/index-/.test(a.url));
    // Network times are in seconds and trace times in microseconds, on the same clock. Without an
    // entry arrival the range starts at 0, so it takes in the whole trace up to the mark.
    const fromUs = entry ? entry.at * 1e6 : 0;
    const toUs = mark?.ts ?? Infinity;
    console.log(`\n=== ${name}: drawn ${drawnAtPage.toFixed(0)} ms in the page; trace ${file}`);
    if (entry) console.log(`entry arrived ${firstMs(entry.at)} ms after the first request`);
    console.log(`from the entry to the mark: ${((toUs - fromUs) / 1000).toFixed(0)} ms`);
    if (frame) {
      console.log(
        `from the entry to the frame that drew it: ${((frame.ts - fromUs) / 1000).toFixed(0)} ms`,
      );
    }
    const self = summarizeTrace(traced, fromUs, toUs);
    const busy = [...self.values()].reduce((a, b) => a + b, 0);
    console.log(`main thread busy in it: ${busy.toFixed(0)} ms`);
    const evaluated = [...self].filter(([k]) => k.startsWith('v8.evaluateModule'));
    console.log(
      `module evaluation in it: ${evaluated.reduce((a, [, v]) => a + v, 0).toFixed(0)} ms`,
    );
    printTop('main thread self time by event (from the entry to the mark):', self);
    return;
  }
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const file = path.join(outDir, `${name}.cpuprofile`);
  fs.writeFileSync(file, JSON.stringify(profile));
  // The profile's clock and the network's are both the browser's monotonic clock.
  const startSec = profile.startTime / 1e6;
  const entry = arrivals.find((a) => /\/index-/.test(a.url));
  // Turns the arrival into milliseconds from the profile's start: an arrival at 101.25 s in a
  // profile begun at 100 s gives 1250.
  const entryMs = entry ? (entry.at - startSec) * 1000 : 0;
  // The arrival is not part of the profile, so it is stored beside it for a later run with
  // PROFILE_FILE.
  fs.writeFileSync(file.replace(/\.cpuprofile$/, '.entry.json'), JSON.stringify({ entryMs }));
  console.log(`\n=== ${name}: drawn ${drawnAtPage.toFixed(0)} ms in the page, seen ${seenMs} ms`);
  for (const a of arrivals) {
    console.log(
      `${path.basename(a.url)} arrived ${((a.at - startSec) * 1000).toFixed(0)} ms into the profile` +
        ` (${firstMs(a.at)} ms after the first request)`,
    );
  }
  report(file, profile, entryMs);
}

/** Prints the top functions and modules from the entry's arrival to the mark. */
function report(file: string, profile: Profile, entryMs: number) {
  // PROFILE_TO and PROFILE_FROM, in milliseconds into the profile, override the mark and the
  // entry's arrival.
  const markMs = Number(process.env.PROFILE_TO ?? markTime(profile));
  const s = summarize(profile, Number(process.env.PROFILE_FROM ?? entryMs), markMs);
  console.log(`profile ${file}; drawn (the mark) ${markMs.toFixed(0)} ms into it`);
  console.log(`busy from the entry's arrival to the mark: ${s.busy.toFixed(0)} ms`);
  printTop('self time by package:', s.selfPackage);
  printTop('self time by module:', s.selfModule);
  printTop('total time by module:', s.totalModule);
  printTop('self time by function:', s.selfFn);
  printTop('total time by function:', s.totalFn);
}

/** When the page's mark function first ran, in ms into the profile. */
function markTime(profile: Profile): number {
  // The function can have more than one node, so a sample in any of them counts.
  const mark = new Set(
    profile.nodes.filter((n) => n.callFrame.functionName === 'PROFILE_MARK_drawn').map((n) => n.id),
  );
  let t = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]! / 1000;
    if (mark.has(profile.samples[i]!)) return t;
  }
  // If no sample caught the mark, the summary runs to the end of the profile.
  return Infinity;
}

if (process.env.PROFILE_FILE) {
  // Only the summary of a profile written before.
  const file = process.env.PROFILE_FILE;
  const { entryMs } = JSON.parse(
    fs.readFileSync(file.replace(/\.cpuprofile$/, '.entry.json'), 'utf8'),
  );
  report(file, JSON.parse(fs.readFileSync(file, 'utf8')) as Profile, entryMs as number);
  // Ends here, before a server or browser is started.
  process.exit(0);
}
const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium');
// Applies to requests made by this Node process, such as signing the user up on the TLS server;
// the browser has its own switch below.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
const server = await startAppServer({ tls: true });
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
args.push('--ignore-certificate-errors');
// Chromium does not start as root with its sandbox on.
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath, headless: true, args });
/**
 * Each visit gets a context of its own, so it starts with an empty cache and storage.
 */
const phone = () =>
  browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
const which = process.env.PROFILE_VISITS ?? 'welcome,home';
try {
  if (which.includes('welcome')) {
    const context = await phone();
    const page = await context.newPage();
    await profiled(page, 'welcome', WELCOME_DRAWN, async () => {
      // Returns once the navigation is committed, leaving the wait for the drawn mark to profiled.
      await page.goto('/welcome', { waitUntil: 'commit' });
    });
    await context.close();
  }
  if (which.includes('home')) {
    const user = await userWithWallet(server.url, `profile-${Date.now()}@kesto.test`, {
      initialBalance: 1250,
    });
    const { data } = await user.client.auth.signInWithPassword({
      email: user.email,
      password: user.password,
    });
    // Marks the walkthrough as completed before the home start is profiled.
    await user.client.from('profile').update({ walkthrough_completed: true }).eq('id', user.userId);
    const context = await phone();
    // This is the key under which the Supabase client keeps its session, built from the first part
    // of the host name: localhost gives sb-localhost-auth-token. Under another key the app would
    // start signed out and the home mark would not come.
    const key = `sb-${new URL(server.url).hostname.split('.')[0]}-auth-token`;
    // Runs before the page's own scripts, so the app finds the session at its first read.
    await context.addInitScript(([k, v]) => localStorage.setItem(k, v), [
      key,
      JSON.stringify(data.session),
    ] as const);
    const page = await context.newPage();
    await profiled(page, 'home', HOME_DRAWN, async () => {
      await page.goto('/', { waitUntil: 'commit' });
    });
    await context.close();
  }
} finally {
  // Both are stopped even when a visit fails or its wait times out.
  await browser.close();
  await server.stop();
}
