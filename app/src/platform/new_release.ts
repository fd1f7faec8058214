// A release changes the app's files under a page that is already open. Two things follow from it:
//
// - A page that started before the release (without the offline cache, which keeps every file of
//   its own build) asks for code files the server no longer has. The next screen that needs such a
//   file loads the new release instead: one reload, at that moment, to the screen the user was
//   going to. A second failure soon after is not reloaded again (the server may truly be missing a
//   file), so no page reloads in a loop; the screen then says it could not be shown.
// - With the offline cache, the new release's worker installs beside the one that serves the page
//   and waits. It takes over at the next moment that loses nothing: the next start, or the next
//   navigation that leaves no page beneath it (a form under a picker keeps what was typed). A page
//   open for longer is told a new version is ready, with a button to take it.

import { firstScreenIsShown } from './first_screen';
import { keepTypedForm, loadFormKeeper } from './form_keeper';

/** Whether an error is a code file of the page's build that could not be loaded. */
export function isMissingCode(error: unknown): boolean {
  const e = error as { message?: unknown; name?: unknown } | null;
  const message = typeof e?.message === 'string' ? e.message : String(error ?? '');
  return (
    e?.name === 'ChunkLoadError' ||
    /failed to fetch dynamically imported module|error loading dynamically imported module|importing a module script failed|unable to preload css/i.test(
      message,
    )
  );
}

/** Where the last reload for a missing code file is noted, with its time. */
export const RELEASE_RELOAD_KEY = 'kesto.releaseReload';
/** A missing file again within this long after such a reload is not reloaded again. */
export const RELEASE_RELOAD_GUARD_MS = 60_000;

/**
 * Where the last reload of a page whose offline cache's worker was replaced as it started is
 * noted: a guard of its own, so that a reload for a missing file just before does not hold it.
 */
export const REPLACED_RELOAD_KEY = 'kesto.replacedReload';

interface ReloadDeps {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  reload: () => void;
  now: number;
  /** Where the reload is noted: one guard for each cause. */
  key?: string;
}

function browserReloadDeps(key?: string): ReloadDeps {
  return { storage: sessionStorage, reload: () => window.location.reload(), now: Date.now(), key };
}

/**
 * Reloads the page to take the release the server has now, unless such a reload happened a
 * moment ago. Answers whether it reloads. The address (and the history entry's state, which the
 * browser keeps across a reload) is the screen the user was going to.
 */
export function loadNewRelease(deps: ReloadDeps = browserReloadDeps()): boolean {
  const key = deps.key ?? RELEASE_RELOAD_KEY;
  let last: number;
  try {
    last = Number(deps.storage.getItem(key));
  } catch {
    // Without the session's storage there is no guard: no reload either.
    return false;
  }
  if (last && deps.now - last < RELEASE_RELOAD_GUARD_MS) return false;
  try {
    deps.storage.setItem(key, String(deps.now));
  } catch {
    return false;
  }
  deps.reload();
  return true;
}

// ---- The offline cache's worker of a new release -------------------------------------------

/** The message that tells a waiting worker to take over (the worker listens for it). */
export const TAKE_OVER_MESSAGE = 'kesto:take-over';

/** How often a page open for long asks whether a release came out. */
const UPDATE_CHECK_MS = 30 * 60_000;

let waiting: ServiceWorker | null = null;
let registration: ServiceWorkerRegistration | undefined;
let taking = false;
/**
 * A newer release's worker took this page over without the page asking (another page took the
 * release, or this page was sent by the worker it replaced as the page came): the page runs the
 * release before its worker's.
 */
let replaced = false;
/** The server refused a request for rules this app is older than: the update is offered. */
let offered = false;
const listeners = new Set<() => void>();

/** Whether the page is to offer the new release: one is waiting, or the server asked for it. */
export function releaseOffered(): boolean {
  return offered || replaced || waiting !== null;
}

export function subscribeToRelease(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify() {
  for (const listener of listeners) listener();
}

function setWaiting(worker: ServiceWorker | null) {
  if (worker === waiting) return;
  waiting = worker;
  notify();
}

/**
 * The server refused a request because this app is older than its rules: offers the update, and
 * asks the server for the new release's worker at once rather than at the next check.
 */
export function offerNewRelease(): void {
  void registration?.update().catch(() => {});
  if (offered) return;
  offered = true;
  notify();
}

/** How long a take-over waits for the worker it asked to take control. */
export const TAKE_OVER_WAIT_MS = 5_000;
/**
 * How many times it asks (the newest waiting worker each time) before reloading anyway: for
 * longer than the browser lets an idle worker run (30 s). The browser lets the new worker take
 * control once the one it replaces has stopped; a request of the page that arrives through that
 * worker as it stops starts it again, and the new one then waits until it has been idle that
 * long. A reload meanwhile would send the page to the worker being replaced, which the browser
 * may stop under it as the new one takes over: a page that never finishes loading.
 */
const TAKE_OVER_TRIES = 9;
/** A take-over asks once the page has loaded no file for this long (a screen just opened). */
const QUIET_MS = 500;
/** How long it waits for a newer worker still installing, which would take the waiting one's place. */
const INSTALL_WAIT_MS = 30_000;

/**
 * Lets the waiting worker take over and reloads the page under it once it has. Without one, a
 * plain reload (a page the offline cache does not serve gets the server's release that way, and
 * a page its worker was replaced under gets its worker's). A take-over that did not happen
 * leaves the next tap free to try again.
 */
export function takeNewRelease(): void {
  takeRelease(true);
}

/** `byUser`: a tap asked for it, not the start (whose reloads are guarded against a loop). */
function takeRelease(byUser: boolean): void {
  if (taking) return;
  taking = true;
  void takeOver(byUser)
    .catch(() => false)
    .then((reloading) => {
      if (!reloading) taking = false;
    });
}

/** Answers whether the page reloads. */
async function takeOver(byUser: boolean): Promise<boolean> {
  // The form keeper's file first, and the files of a screen just opened: a request arriving
  // through the worker being replaced as it stops would start it again (see above).
  await Promise.race([loadFormKeeper(), delay(TAKE_OVER_WAIT_MS)]);
  await quietPage();
  const sw = navigator.serviceWorker;
  const reg = sw?.controller
    ? (registration ?? (await sw.getRegistration().catch(() => undefined)))
    : undefined;
  if (!sw || !reg) {
    await keepTypedForm();
    window.location.reload();
    return true;
  }
  const before = sw.controller;
  const changed = new Promise<true>((resolve) =>
    sw.addEventListener('controllerchange', () => resolve(true), { once: true }),
  );
  for (let attempt = 0; attempt < TAKE_OVER_TRIES; attempt++) {
    // Asked at the moment of taking, not the worker noted earlier: a newer release's worker
    // may have taken its place since (the one noted is then gone, and deaf to the message).
    const worker = await newestWaiting(reg);
    if (!worker) break;
    worker.postMessage({ type: TAKE_OVER_MESSAGE });
    const took = await Promise.race([changed, delay(TAKE_OVER_WAIT_MS).then(() => false)]);
    if (took || sw.controller !== before) {
      await keepTypedForm();
      window.location.reload();
      return true;
    }
    // A newer release may have come out meanwhile: asked for, and waited for as it installs.
    void reg.update().catch(() => {});
  }
  // No worker took over: the page reloads (the browser may start the new release then). If the
  // page comes from the worker before all the same, the new one takes it over as it starts, and
  // it reloads once more (followReplacement). Without a tap, once at most.
  await keepTypedForm();
  if (!byUser) return loadNewRelease();
  window.location.reload();
  return true;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once the page has loaded none of its files for `QUIET_MS`, or after `TAKE_OVER_WAIT_MS`. */
function quietPage(): Promise<void> {
  if (typeof PerformanceObserver === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout>;
    const done = () => {
      clearTimeout(timer);
      clearTimeout(bound);
      observer.disconnect();
      resolve();
    };
    // The app's files (code, style, pictures, fonts), not its reads of the backend, which the
    // browser sends past the worker.
    const observer = new PerformanceObserver((list) => {
      const files = list
        .getEntries()
        .some(
          (e) =>
            !/^(fetch|xmlhttprequest|beacon)$/.test((e as PerformanceResourceTiming).initiatorType),
        );
      if (!files) return;
      clearTimeout(timer);
      timer = setTimeout(done, QUIET_MS);
    });
    observer.observe({ type: 'resource' });
    timer = setTimeout(done, QUIET_MS);
    const bound = setTimeout(done, TAKE_OVER_WAIT_MS);
  });
}

/** The registration's waiting worker, after a newer one still installing has settled. */
async function newestWaiting(reg: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  const installing = reg.installing;
  if (installing) {
    await Promise.race([
      new Promise<void>((resolve) => {
        const settled = () => {
          if (installing.state === 'installing') return;
          installing.removeEventListener('statechange', settled);
          resolve();
        };
        installing.addEventListener('statechange', settled);
      }),
      delay(INSTALL_WAIT_MS),
    ]);
  }
  return reg.waiting;
}

/** Follows a registration's workers: one that installed beside an active one waits for us. */
export function followRegistration(reg: ServiceWorkerRegistration): void {
  if (registration === reg) return;
  registration = reg;
  const note = () => {
    // Installed with a worker already serving the page: a new release, not the first install.
    // A waiting worker a newer one replaced is gone: the newer one is the one waiting.
    setWaiting(navigator.serviceWorker.controller ? reg.waiting : null);
  };
  const watch = (worker: ServiceWorker | null) => worker?.addEventListener('statechange', note);
  note();
  watch(reg.installing);
  watch(reg.waiting);
  reg.addEventListener('updatefound', () => watch(reg.installing));
  // The browser looks for a new worker at each page load; a page left open asks now and then,
  // and when it comes back to the front.
  const check = () => void reg.update().catch(() => {});
  setInterval(check, UPDATE_CHECK_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

/**
 * Hears a newer release's worker take the page over when the page did not ask for it. During
 * the start nothing is typed yet: the page reloads at once (once, against a loop) to run that
 * release. Later the release is offered, as a waiting one is.
 */
export function followReplacement(sw: ServiceWorkerContainer, deps?: ReloadDeps): void {
  let controller = sw.controller;
  sw.addEventListener('controllerchange', () => {
    const before = controller;
    controller = sw.controller;
    // The first worker of a page that had none is no new release; a take-over reloads itself.
    if (!before || taking) return;
    if (!firstScreenIsShown() && loadNewRelease(deps ?? browserReloadDeps(REPLACED_RELOAD_KEY)))
      return;
    replaced = true;
    notify();
  });
}

/**
 * At start-up: a new release's worker that waited while the earlier page was open takes over
 * now, before anything was typed. Answers whether it does (the page then reloads).
 */
export async function takeWaitingReleaseAtStart(): Promise<boolean> {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!sw?.controller) return false;
  followReplacement(sw);
  const reg = await sw.getRegistration().catch(() => undefined);
  if (!reg) return false;
  followRegistration(reg);
  if (!waiting) return false;
  takeRelease(false);
  return true;
}

/**
 * A navigation happened: with a release waiting and no page left beneath the new one (nothing
 * typed that a reload could lose), the release takes over now.
 */
export function releaseAtNavigation(pagesBeneath: number): void {
  if ((waiting || replaced) && pagesBeneath === 0) takeNewRelease();
}
