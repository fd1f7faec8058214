// The moment the first screen is on display: work that would compete with it for a slow
// connection or processor waits for it.

let shown = false;
const waiting: (() => void)[] = [];

/** Runs `task` once a first screen is on display (at once if one has been). */
export function afterFirstScreen(task: () => void): void {
  if (shown) task();
  else waiting.push(task);
}

/** Called by the router when a screen has rendered. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting.splice(0)) task();
}

/** Whether a first screen is on display yet. */
export function firstScreenIsShown(): boolean {
  return shown;
}

/** Resolves when the browser is idle, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else setTimeout(resolve, 0);
  });
}
