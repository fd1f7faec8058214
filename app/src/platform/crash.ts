// Crash reports. `installCrashHandler()` reports uncaught errors and unhandled rejections to the
// backend's crash sink (once per page); `recordError(error, fatal)` reports one caught error.

import { postToSink } from './send';

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

export function recordError(error: unknown, fatal = false): Promise<boolean> {
  const { message, stack } = describe(error);
  return postToSink('crash', 'Crash Report', {
    message: message || 'Unknown error',
    stack,
    fatal,
    url: typeof location === 'undefined' ? undefined : location.pathname,
  });
}

let installed = false;

export function installCrashHandler(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (e) => void recordError(e.error ?? e.message, true));
  target.addEventListener('unhandledrejection', (e) => void recordError(e.reason, false));
}
