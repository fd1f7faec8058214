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
