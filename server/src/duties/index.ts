import type { AppContext } from '../app.ts';

/** Starts the backend's scheduled duties; the returned function stops them. */
export function startDuties(_ctx: AppContext): () => void {
  return () => {};
}
