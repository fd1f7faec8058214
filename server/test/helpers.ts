/**
 * Test server for every server-side test file.
 *
 *   const t = await startTestServer();            // once per file (beforeAll); ~3 s
 *   t.url, t.anonKey, t.serviceKey                // address and keys of the running server
 *   t.db                                          // the database as its owner (no row security)
 *   t.ctx                                         // the server's AppContext
 *   t.dataDir                                     // its DATA_DIR (outbox/, storage/); a fresh
 *                                                 // temporary one unless `dataDir` is given
 *   t.client()                                    // a new anonymous supabase-js client
 *   t.serviceClient()                             // a supabase-js client with the service key
 *   await t.signUp('a@x.test', 'secret1')         // { client, user, session, password }: signed in
 *   await t.outbox()                              // mails written so far, oldest first
 *   await t.close()                               // afterAll: stops the server, removes DATA_DIR
 *
 * Options: `supabaseDir` (folder with migrations/, seed.sql, storage/; default the repository's
 * supabase/), and any other ServerConfig field (`authConfirmEmail`, `jwtExpiry`, …). The server
 * listens on a free port of 127.0.0.1 and gets a fresh database on the Postgres server whose
 * admin address TEST_DATABASE_URL holds (the test run's own cluster, or PostgreSQL 15 under
 * `test:postgres`); `adminUrl` chooses another for one server. With `ownDatabase` it starts its
 * own PostgreSQL server in its data folder instead, as `npm start` does (a second server on the
 * same `dataDir` finds what the first one wrote).
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { createClient, type Session, type SupabaseClient, type User } from '@supabase/supabase-js';
import pg from 'pg';
import type { AppContext } from '../src/app.ts';
import type { OutboxMail } from '../src/auth/mail.ts';
import type { ServerConfig } from '../src/config.ts';
import type { Database, Queryable } from '../src/db/types.ts';
import { runDutiesOnce, type DutyReport } from '../src/duties/index.ts';
import { startServer } from '../src/server.ts';

/**
 * The duties run once as of `now` (the database's clock by default). A server runs them itself as
 * it starts and on its timer, and a run made while that one holds them does nothing and leaves
 * the work to it: such a run is made again until it has run.
 */
export async function runDuties(db: Queryable, now?: Date): Promise<DutyReport | null> {
  for (;;) {
    const report = await runDutiesOnce(db, now);
    if (!report?.busy) return report;
    await new Promise((r) => setTimeout(r, 20));
  }
}

export interface TestServer {
  url: string;
  anonKey: string;
  serviceKey: string;
  db: Database;
  ctx: AppContext;
  dataDir: string;
  client(): SupabaseClient;
  serviceClient(): SupabaseClient;
  signUp(email: string, password?: string): Promise<SignedUp>;
  outbox(): Promise<OutboxMail[]>;
  close(): Promise<void>;
}

export interface SignedUp {
  client: SupabaseClient;
  user: User;
  session: Session;
  password: string;
}

export type TestServerOptions = Partial<ServerConfig> & {
  /** The Postgres server (admin address) to make the fresh database on; TEST_DATABASE_URL by default. */
  adminUrl?: string;
  /** The server starts its own PostgreSQL server in `dataDir`, as `npm start` does. */
  ownDatabase?: boolean;
};

// Node 20 has no WebSocket; the tests never open a realtime channel, so a stand-in suffices.
class NoWebSocket {
  constructor() {
    throw new Error('realtime is not available in server tests');
  }
}

const clientOptions = {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  realtime: { transport: NoWebSocket as never },
};

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const ownDir = opts.dataDir ? null : await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-test-'));
  const dataDir = opts.dataDir ?? ownDir!;
  const { adminUrl: chosen, ownDatabase, ...config } = opts;
  const adminUrl = ownDatabase ? undefined : (chosen ?? process.env.TEST_DATABASE_URL);
  if (!ownDatabase && !adminUrl) {
    throw new Error('no database for the test server: set TEST_DATABASE_URL or ownDatabase');
  }
  const server = adminUrl ? await freshDatabase(adminUrl) : null;
  const running = await startServer({
    port: 0,
    host: '127.0.0.1',
    throwawayDatabase: true,
    staticDir: undefined,
    databaseUrl: server?.url,
    // Test files sign up many users from one address; a test of the limit asks for a low one.
    authSignupsPerHour: 100_000,
    // A server on Postgres must be given the keys its fellow servers would share.
    ...(server && {
      jwtSecret: randomBytes(32).toString('base64url'),
      encryptionKey: randomBytes(32).toString('base64url'),
    }),
    ...config,
    dataDir,
  });
  const { anonKey, serviceKey } = running.ctx.keys;
  const client = () => createClient(running.url, anonKey, clientOptions);
  return {
    url: running.url,
    anonKey,
    serviceKey,
    db: running.ctx.db,
    ctx: running.ctx,
    dataDir,
    client,
    serviceClient: () => createClient(running.url, serviceKey, clientOptions),
    async signUp(email, password = 'password-123') {
      const c = client();
      const { data, error } = await c.auth.signUp({ email, password });
      if (error) throw error;
      if (!data.session || !data.user) throw new Error('sign-up gave no session');
      return { client: c, user: data.user, session: data.session, password };
    },
    async outbox() {
      const dir = path.join(dataDir, 'outbox');
      const names = (await fs.readdir(dir).catch(() => [] as string[])).sort();
      return Promise.all(
        names.map(async (n) => JSON.parse(await fs.readFile(path.join(dir, n), 'utf8'))),
      );
    },
    async close() {
      await running.close();
      await server?.drop();
      if (ownDir) await fs.rm(ownDir, { recursive: true, force: true });
    },
  };
}

async function freshDatabase(adminUrl: string) {
  const name = `kesto_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}
