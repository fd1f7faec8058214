import path from 'node:path';

/** Settings of one server process, read once from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Folder that holds the embedded database, storage objects, keys and the mail outbox. */
  dataDir: string;
  /** When set, a Postgres server is used instead of the embedded database. */
  databaseUrl?: string;
  /** Folder of the built app; when missing, only the API surfaces are served. */
  staticDir?: string;
  /** Keep the embedded database in memory (tests). */
  inMemory?: boolean;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const root = path.resolve(import.meta.dirname, '..', '..');
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || path.join(root, '.data')),
    databaseUrl: env.DATABASE_URL || undefined,
    staticDir: env.STATIC_DIR ? path.resolve(env.STATIC_DIR) : path.join(root, 'app', 'dist'),
  };
}
