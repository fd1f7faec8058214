// A server in a process of its own, as `npm start` runs it, for the benchmarks that measure a
// whole process (its memory, its start) or keep the benchmark's own work off the server's thread
// (several servers side by side, a client that reads large answers).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { makeKeys } from '../src/auth/keys.ts';
import { OWN_DATABASE } from '../src/db/index.ts';
import { externalCluster, sideLabel, type Side } from './database.ts';
import { parentOf } from './cores.ts';
import { NODE_ENVIRONMENT, NODE_FLAGS } from '../node_flags.mjs';
import { bundledServer } from '../src/server_bundle.mjs';

export interface ServerProcess {
  child: ChildProcess;
  pid: number;
  url: string;
  /** What the server printed, each line with the milliseconds since the process was spawned. */
  lines: { ms: number; text: string }[];
  /** Milliseconds from the spawn until it printed its address. */
  readyMs: number;
  /** When it was spawned (`Date.now()`). */
  spawnedAt: number;
  /** Ends the server (at once if it has ended already) and waits until it has. */
  stop(): Promise<void>;
}

/**
 * Starts the server with `env` over this process's environment, on a free port. With
 * BENCH_SERVER_PROFILE=<folder> each server process writes a processor profile there when it
 * stops (`--cpu-prof`), to tell where its thread's time went.
 */
export async function spawnServer(
  env: Record<string, string>,
  opts: { root?: string } = {},
): Promise<ServerProcess> {
  const t0 = performance.now();
  const spawnedAt = Date.now();
  const profile = process.env.BENCH_SERVER_PROFILE;
  const flags = profile ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profile)}`] : [];
  // As the start script runs it (start.mjs: compiled, with its memory flags); a checkout named by `root`
  // (another release) through its own start script, as its `npm start` ran it.
  const node = opts.root ? ['start.mjs'] : [...NODE_FLAGS, bundledServer()];
  const child = spawn(process.execPath, opts.root ? node : [...flags, ...node], {
    cwd: opts.root ? path.join(opts.root, 'server') : path.join(import.meta.dirname, '..'),
    // As the server's start script (`npm start`) sets it: large blocks the C allocator gives
    // back to the system when freed.
    env: { ...NODE_ENVIRONMENT, ...process.env, ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: ServerProcess['lines'] = [];
  let readyMs = 0;
  const url = await new Promise<string>((resolve, reject) => {
    let rest = '';
    child.stdout!.on('data', (d: Buffer) => {
      const ms = performance.now() - t0;
      rest += d.toString();
      const parts = rest.split('\n');
      rest = parts.pop()!;
      for (const text of parts) {
        lines.push({ ms, text });
        const m = /running at (\S+)/.exec(text);
        if (m) {
          readyMs = ms;
          resolve(m[1]!);
        }
      }
    });
    child.once('exit', (code) =>
      reject(
        new Error(`the server stopped (${code}): ${lines.map((l) => l.text).join('\n')}${rest}`),
      ),
    );
  });
  return {
    child,
    pid: child.pid!,
    url,
    lines,
    readyMs,
    spawnedAt,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await gone;
    },
  };
}

/** A server process on one side of the benchmarks, with what a benchmark needs to reach it. */
export interface SideProcess extends ServerProcess {
  side: Side;
  label: string;
  dataDir: string;
  anonKey: string;
  serviceKey: string;
  /** The server's database as the cluster's superuser (for seeding and reading statistics). */
  adminUrl: string;
  /** The database server's main process (the postmaster), whose children serve connections. */
  postmasterPid(): Promise<number>;
  /** Stops the server and, on the external side, its database; removes what they kept. */
  close(): Promise<void>;
}

/** Where the own server's PostgreSQL listens, from its pid file: socket folder and port. */
export async function ownAdminUrl(dataDir: string): Promise<string> {
  const pidFile = await fs.readFile(path.join(dataDir, 'postgres', 'postmaster.pid'), 'utf8');
  const [, , , port, socketDir] = pidFile.split('\n');
  const password = (await fs.readFile(path.join(dataDir, 'postgres-password'), 'utf8')).trim();
  const u = new URL(`postgres://postgres@localhost/${OWN_DATABASE}`);
  u.password = password;
  u.searchParams.set('host', socketDir!);
  u.searchParams.set('port', port!);
  return u.toString();
}

/**
 * A server process on `side`: on its own PostgreSQL in `dataDir` (a fresh folder unless given),
 * or on a fresh external cluster through DATABASE_URL. Both get their signing secret from the
 * benchmark, so that it can sign the service key itself.
 */
export async function sideProcess(
  side: Side,
  opts: { dataDir?: string; env?: Record<string, string>; root?: string } = {},
): Promise<SideProcess> {
  const dataDir =
    opts.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), `kesto-bench-${side}-`)));
  const jwtSecret = randomBytes(32).toString('base64url');
  const keys = await makeKeys(jwtSecret);
  const env: Record<string, string> = {
    DATA_DIR: dataDir,
    STATIC_DIR: path.join(dataDir, 'no-app'),
    JWT_SECRET: jwtSecret,
    ENCRYPTION_KEY: randomBytes(32).toString('base64url'),
    AUTH_SIGNUPS_PER_HOUR: '100000',
    DATABASE_URL: '',
    ...opts.env,
  };
  let external: Awaited<ReturnType<typeof externalCluster>>['cluster'] | undefined;
  let adminUrl: string;
  if (side === 'external') {
    ({ cluster: external } = await externalCluster());
    const admin = new pg.Client({ connectionString: external.url });
    await admin.connect();
    await admin.query(`create database ${OWN_DATABASE}`);
    await admin.end();
    const u = new URL(external.url);
    u.pathname = `/${OWN_DATABASE}`;
    adminUrl = u.toString();
    env.DATABASE_URL = adminUrl;
  }
  let server: ServerProcess;
  try {
    server = await spawnServer(env, { root: opts.root });
    if (side === 'own') adminUrl = await ownAdminUrl(dataDir);
  } catch (err) {
    await external?.stop();
    if (!opts.dataDir) await fs.rm(dataDir, { recursive: true, force: true });
    throw err;
  }
  const query = async <T>(sql: string): Promise<T[]> => {
    const c = new pg.Client({ connectionString: adminUrl! });
    await c.connect();
    try {
      return (await c.query(sql)).rows as T[];
    } finally {
      await c.end();
    }
  };
  const [{ v }] = await query<{ v: string }>(`select current_setting('server_version') as v`);
  return {
    ...server,
    side,
    label: sideLabel(side, `PostgreSQL ${v.split(' ')[0]}`),
    dataDir,
    anonKey: keys.anonKey,
    serviceKey: keys.serviceKey,
    adminUrl: adminUrl!,
    async postmasterPid() {
      if (side === 'own') {
        // The first line of the cluster's pid file, as the server's own start reads it.
        const text = await fs.readFile(path.join(dataDir, 'postgres', 'postmaster.pid'), 'utf8');
        return Number(text.split('\n')[0]);
      }
      // A connection's process is the postmaster's child while the connection lasts.
      const c = new pg.Client({ connectionString: adminUrl! });
      await c.connect();
      try {
        const { rows } = await c.query<{ pid: number }>('select pg_backend_pid() as pid');
        return (await parentOf(rows[0].pid))!;
      } finally {
        await c.end();
      }
    },
    async close() {
      await server.stop();
      await external?.stop();
      if (!opts.dataDir) await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}
