import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * Marks the work of a request with a large body (heavy_bodies.ts): a connection that ran it
 * (an import's statement and its triggers, about 25 MB of a database process) is closed when
 * given back rather than kept with that memory, so the database holds it only for the few heavy
 * requests that run at once.
 */
const heavy = new AsyncLocalStorage<true>();

export const asHeavyWork = <T>(fn: () => Promise<T>): Promise<T> => heavy.run(true, fn);

/** Whether the work running now serves a request with a large body. */
export const inHeavyWork = (): boolean => heavy.getStore() === true;
