import type { Browser, CDPSession } from 'playwright-core';

/**
 * A page driven without the inspector's runtime, as a user's browser runs it. Playwright turns on
 * the runtime domain of every page it drives, and with it the engine records a detailed stack
 * trace, with source positions, for every error object made: React's DOM makes five as it loads,
 * inside the entry's top-level code, and the positions of that code cost a second parse of the
 * whole entry, some 0.15-0.3 s of the slowed processor that no user's browser spends. This page
 * lives in a browser context Playwright does not know (it lets go of such targets at once) and
 * is driven through the browser's own session, with the page, network and emulation domains
 * only; it is read with plain evaluations, which need no runtime domain.
 */
export interface UninspectedPage {
  send<T = unknown>(method: string, params?: Record<string, unknown>): Promise<T>;
  /** The value of a page expression (awaited when it is a promise), as JSON allows. */
  evaluate<T>(expression: string): Promise<T>;
  /** Until the page expression is truthy, polled every 50 ms; its value. */
  waitFor<T>(expression: string, timeoutMs?: number): Promise<T>;
  close(): Promise<void>;
}

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

export async function openUninspectedPage(
  browser: Browser,
  viewport = { width: 390, height: 844, deviceScaleFactor: 2 },
): Promise<UninspectedPage> {
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  const { browserContextId } = await cdp.send('Target.createBrowserContext', {
    disposeOnDetach: true,
  });
  const { targetId } = await cdp.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  // Not flattened: its messages go through the browser's session, which Playwright lets us use.
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
  let next = 0;
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    if (e.sessionId !== sessionId) return;
    const reply = JSON.parse(e.message) as Reply;
    if (reply.id === undefined) return;
    const w = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (reply.error) w?.reject(new Error(reply.error.message));
    else w?.resolve(reply.result);
  });
  const send = <T>(method: string, params: Record<string, unknown> = {}) =>
    new Promise<T>((resolve, reject) => {
      const id = ++next;
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      void cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch(reject);
    });
  const evaluate = async <T>(expression: string) => {
    const r = await send<{ result: { value?: T }; exceptionDetails?: { text: string } }>(
      'Runtime.evaluate',
      { expression, returnByValue: true, awaitPromise: true },
    );
    if (r.exceptionDetails) throw new Error(`in the page: ${r.exceptionDetails.text}`);
    return r.result.value as T;
  };
  // Scripts given for new documents run only with the page domain on.
  await send('Page.enable');
  await send('Emulation.setDeviceMetricsOverride', { ...viewport, mobile: true });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true });
  return {
    send,
    evaluate,
    async waitFor<T>(expression: string, timeoutMs = 60_000) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const value = await evaluate<T>(expression).catch(() => undefined);
        if (value) return value;
        if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    async close() {
      await cdp.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
      await cdp.detach().catch(() => {});
    },
  };
}
