/**
 * How long one statement of a request may run, by the role it runs as, as a hosted project has
 * it: a caller cannot hold one of the pool's connections for long. The server's own work (migrations, scheduled duties, auth) and the service role
 * have no limit.
 */
export const STATEMENT_LIMIT_MS = { anon: 3_000, authenticated: 8_000, service_role: 0 } as const;

export type RequestRole = keyof typeof STATEMENT_LIMIT_MS;

/** The error a statement ended at its limit answers, on every database. */
export const STATEMENT_TIMEOUT = '57014';
