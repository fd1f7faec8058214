// Analytics events. `logEvent(name, params)` hands one event to the backend's analytics sink and
// returns at once; params are numbers or texts (texts cut to 100 characters by the caller's
// helper `logFirebaseEvent`). Events are also kept in memory for tests (`loggedEvents`).

import { postToSink } from './send';

export type EventParams = Record<string, string | number>;

const log: { name: string; parameters: EventParams }[] = [];

export function logEvent(name: string, parameters: EventParams = {}): void {
  log.push({ name, parameters });
  if (log.length > 200) log.shift();
  void postToSink('analytics', 'Analytics Event', { name, parameters });
}

/** The events logged so far in this page, oldest first (at most the last 200). */
export function loggedEvents(): readonly { name: string; parameters: EventParams }[] {
  return log;
}
