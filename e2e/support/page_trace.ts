// What a page and its offline cache's workers did, for the message of a test that waited in vain:
// a page stuck across a reload says whether it was a splash, a blank page or an error, which
// worker served it and which of its requests never came back. RELEASE_TRACE=1 prints it as it
// goes, too.
import type { BrowserContext, Page, Request } from 'playwright-core';

const LINES = 400;

export interface PageTrace {
  /** The trace so far and the page's state now, as text. */
  report(): Promise<string>;
  /** Runs `step`; if it fails, its error carries the report. */
  during<T>(label: string, step: () => Promise<T>): Promise<T>;
}

export async function tracePage(context: BrowserContext, page: Page): Promise<PageTrace> {
  const start = Date.now();
  const lines: string[] = [];
  const note = (line: string) => {
    const stamped = `${((Date.now() - start) / 1000).toFixed(2)}s ${line}`;
    if (process.env.RELEASE_TRACE) console.log(stamped);
    lines.push(stamped);
    if (lines.length > LINES) lines.shift();
  };
  const pending = new Set<Request>();
  const shown = (r: Request) => {
    const url = new URL(r.url());
    return `${r.resourceType()} ${url.pathname}${r.serviceWorker() ? ' (worker)' : ''}`;
  };
  const watched = (r: Request) =>
    ['document', 'script', 'stylesheet'].includes(r.resourceType()) ||
    /\/(sw\.js|environment\.json)$/.test(r.url());

  page.on('console', (m) => note(`page ${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => note(`page error: ${e.message}`));
  page.on('framenavigated', (f) => f === page.mainFrame() && note(`navigated ${f.url()}`));
  page.on('domcontentloaded', () => note('domcontentloaded'));
  page.on('load', () => note('load'));
  page.on('crash', () => note('page crashed'));
  // Every request counts while it is out; the page's own code and its worker's are noted.
  context.on('request', (r) => {
    pending.add(r);
    if (watched(r)) note(`request ${shown(r)}`);
  });
  context.on('requestfinished', (r) => {
    pending.delete(r);
    if (watched(r)) void r.response().then((res) => note(`done ${res?.status()} ${shown(r)}`));
  });
  context.on('requestfailed', (r) => {
    pending.delete(r);
    if (watched(r)) note(`failed ${shown(r)}: ${r.failure()?.errorText}`);
  });
  const followWorker = (w: ReturnType<BrowserContext['serviceWorkers']>[number]) => {
    note(`worker started ${w.url()}`);
    w.on('console', (m) => note(`worker ${m.type()}: ${m.text()}`));
    w.on('close', () => note(`worker closed ${w.url()}`));
  };
  context.serviceWorkers().forEach(followWorker);
  context.on('serviceworker', followWorker);

  // The browser's own view of the workers: each version's state, running state and clients.
  const cdp = await context.newCDPSession(page);
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const v of versions) {
      note(
        `worker version ${v.versionId}: ${v.status} ${v.runningStatus}` +
          ` clients ${v.controlledClients?.length ?? 0}`,
      );
    }
  });
  cdp.on('ServiceWorker.workerErrorReported', ({ errorMessage }) =>
    note(`worker error: ${errorMessage.errorMessage} at ${errorMessage.sourceURL}`),
  );
  await cdp.send('ServiceWorker.enable');

  const pageState = () =>
    page.evaluate(async () => {
      const sw = navigator.serviceWorker;
      const reg = await Promise.race([
        sw?.getRegistration(),
        new Promise<undefined>((r) => setTimeout(r, 2000)),
      ]);
      const state = (w: ServiceWorker | null | undefined) =>
        w ? `${w.state} ${w.scriptURL.replace(location.origin, '')}` : 'none';
      return {
        url: location.href,
        readyState: document.readyState,
        splash: document.querySelector('[data-testid="splash"]') !== null,
        frame: document.getElementById('pre-app-frame')?.dataset.frame ?? null,
        text: document.body?.innerText.replace(/\s+/g, ' ').slice(0, 300) ?? '(no body)',
        controller: state(sw?.controller),
        active: state(reg?.active),
        waiting: state(reg?.waiting),
        installing: state(reg?.installing),
        session: Object.fromEntries(Object.entries(sessionStorage)),
      };
    });

  const report = async () => {
    const state = await Promise.race([
      pageState().then(
        (s) => JSON.stringify(s, null, 1),
        (e: unknown) => `(the page could not be read: ${String(e)})`,
      ),
      new Promise<string>((r) => setTimeout(() => r('(the page did not answer in 5 s)'), 5000)),
    ]);
    return [
      `page now: ${state}`,
      `requests not answered: ${[...pending].map(shown).join(', ') || 'none'}`,
      'trace:',
      ...lines,
    ].join('\n');
  };

  return {
    report,
    async during(label, step) {
      note(`-- ${label}`);
      try {
        return await step();
      } catch (error) {
        const e = error instanceof Error ? error : new Error(String(error));
        e.message = `${label}: ${e.message}\n${await report()}`;
        throw e;
      }
    },
  };
}
