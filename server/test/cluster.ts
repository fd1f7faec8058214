/**
 * A throwaway Postgres server for tests: a fresh cluster in a temporary folder on a free port,
 * tuned for speed (no fsync), removed again by `stop()`.
 *
 *   const pg = await startCluster();   // null, with the reason in `clusterUnavailable`, when
 *   pg.url                              // this machine cannot run one
 *   await pg.stop();
 *
 * Postgres refuses to run as root; as root the cluster runs as the `postgres` user (or `nobody`).
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);

export interface Cluster {
  /** Admin address: postgres://postgres@127.0.0.1:<port>/postgres */
  url: string;
  stop(): Promise<void>;
}

/** Why the last `startCluster()` gave null. */
export let clusterUnavailable = '';

function binDir(): string | null {
  const candidates = [process.env.POSTGRES_BIN, '/usr/lib/postgresql/15/bin'];
  for (const dir of candidates) {
    if (dir && fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'postgres')))
      return dir;
  }
  return null;
}

/** The uid and gid to run as: ourselves, or an unprivileged account when we are root. */
async function account(): Promise<{ uid: number; gid: number } | null> {
  if (process.getuid?.() !== 0)
    return { uid: process.getuid?.() ?? 0, gid: process.getgid?.() ?? 0 };
  for (const name of ['postgres', 'nobody']) {
    try {
      const { stdout } = await run('id', ['-u', name]);
      const { stdout: g } = await run('id', ['-g', name]);
      return { uid: Number(stdout.trim()), gid: Number(g.trim()) };
    } catch {
      // try the next account
    }
  }
  return null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

export async function startCluster(): Promise<Cluster | null> {
  const bin = binDir();
  if (!bin) {
    clusterUnavailable = 'no Postgres server binaries (set POSTGRES_BIN)';
    return null;
  }
  const who = await account();
  if (!who) {
    clusterUnavailable = 'running as root with no unprivileged account to run Postgres as';
    return null;
  }
  const root = await fsp.mkdtemp(path.join(os.tmpdir(), 'kesto-pg-'));
  const data = path.join(root, 'data');
  await fsp.chown(root, who.uid, who.gid);
  await fsp.chmod(root, 0o700);
  const opts = { uid: who.uid, gid: who.gid };
  try {
    await run(
      path.join(bin, 'initdb'),
      ['-D', data, '-U', 'postgres', '--auth=trust', '--no-sync', '-E', 'UTF8', '--locale=C.UTF-8'],
      { ...opts, env: { ...process.env, LC_ALL: 'C.UTF-8' } },
    );
  } catch (err) {
    await fsp.rm(root, { recursive: true, force: true });
    clusterUnavailable = `initdb failed: ${(err as Error).message.split('\n')[0]}`;
    return null;
  }
  const port = await freePort();
  const server: ChildProcess = spawn(
    path.join(bin, 'postgres'),
    [
      '-D',
      data,
      '-p',
      String(port),
      '-k',
      root,
      '-c',
      'listen_addresses=127.0.0.1',
      '-c',
      'fsync=off',
      '-c',
      'synchronous_commit=off',
      '-c',
      'full_page_writes=off',
      '-c',
      'max_connections=200',
    ],
    { ...opts, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let log = '';
  server.stderr?.on('data', (d) => (log = (log + d).slice(-4000)));
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  const stop = async () => {
    if (server.exitCode === null) {
      const exited = new Promise((r) => server.once('exit', r));
      server.kill('SIGINT');
      await exited;
    }
    await fsp.rm(root, { recursive: true, force: true });
  };
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) break;
    const c = new pg.Client({ connectionString: url });
    try {
      await c.connect();
      await c.end();
      return { url, stop };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  await stop();
  clusterUnavailable = `the Postgres server did not start: ${log.trim().split('\n').pop() ?? ''}`;
  return null;
}
