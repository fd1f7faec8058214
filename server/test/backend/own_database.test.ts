// The PostgreSQL server the backend starts for itself, seen from outside as `npm start` runs it:
// one process tree that stops together, keeps what it answered through kill -9 of either side,
// and takes over a database an earlier server left running.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  alive,
  clientOf,
  startServerProcess,
  stopServerProcess,
  until,
  type ServerProcess,
} from '../server_process.ts';

/** Settings that are secrets, which the server alone may see. */
const SECRETS = {
  JWT_SECRET: 'jwt-secret-of-the-own-database-test-0123456789',
  ENCRYPTION_KEY: 'encryption-key-of-the-own-database-test-0123',
  BANK_CLIENT_SECRET: 'bank-secret-of-the-own-database-test',
};

/**
 * Every start passes the same SECRETS, so a server started again on the same folder runs with the
 * same keys, and the test on the database's environment knows which values to look for.
 */
const start = (dataDir: string) =>
  startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: '', ...SECRETS });
const stop = stopServerProcess;

/**
 * The first line of PostgreSQL's lock file is the process id of its main process. The read throws
 * when the file is absent, so call this only while a database is up. After a kill -9 the file
 * stays behind with the old id, which is why tests take the id before they kill anything.
 */
const postmasterPid = (dataDir: string) =>
  Number(fs.readFileSync(path.join(dataDir, 'postgres', 'postmaster.pid'), 'utf8').split('\n')[0]);

/**
 * Takes the server process and not a client, so that after a restart a test talks to the process
 * now running. A refused sign-in throws here and can't pass for an account without wallets.
 */
async function signIn(r: ServerProcess, email: string): Promise<SupabaseClient> {
  const c = clientOf(r);
  const { error } = await c.auth.signInWithPassword({ email, password: 'password-123' });
  if (error) throw error;
  return c;
}

/**
 * Ordered by id, so names come in the order their rows were made and can be compared with an exact
 * list.
 */
async function walletNames(c: SupabaseClient): Promise<string[]> {
  const { data, error } = await c.from('wallet').select('name').order('id');
  if (error) throw error;
  return data.map((w) => w.name as string);
}

// These tests share one folder, one account and one server, and must run in order: the wallet
// 'answered' written in the kill -9 test is expected by the takeover test, and the last test
// leaves no server running.
describe('the backend’s own database server', () => {
  let dataDir: string;
  let server: ServerProcess | undefined;
  const email = `own-${Date.now()}@kesto.test`;

  beforeAll(async () => {
    dataDir = await fsp.mkdtemp(path.join(os.tmpdir(), 'kesto-own-'));
    server = await start(dataDir);
    const c = clientOf(server);
    const { data, error } = await c.auth.signUp({ email, password: 'password-123' });
    if (error) throw error;
    const { error: werr } = await c
      .from('wallet')
      .insert({ user_id: data.user!.id, name: 'before any kill' });
    if (werr) throw werr;
  }, 120_000);

  afterAll(async () => {
    // No server is left to stop after the last test, or when the first start failed. The folder
    // goes only after the stop, as a running database still uses its files.
    if (server) await stop(server);
    await fsp.rm(dataDir, { recursive: true, force: true });
  });

  it('listens only where this process can reach it, with a generated password', async () => {
    const pass = await fsp.stat(path.join(dataDir, 'postgres-password'));
    // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o640 would
    // give 0o040 and fail.
    expect(pass.mode & 0o077).toBe(0);
    const conf = execFileSync('ps', ['-o', 'args=', '-p', String(postmasterPid(dataDir))], {
      encoding: 'utf8',
    });
    // The space after the equals sign is part of the check: it shows an empty value followed by
    // the next argument. With no address to listen on, PostgreSQL opens no TCP port and is reached
    // through its Unix socket alone.
    expect(conf).toContain('listen_addresses= ');
    expect((await fsp.stat(path.join(dataDir, 'postgres'))).mode & 0o077).toBe(0);
  });

  it.skipIf(process.platform !== 'linux')(
    'starts the database with none of the server’s settings, its secrets least of all',
    () => {
      const pm = postmasterPid(dataDir);
      // The main process's children are looked at too, since each has an environment of its own
      // under /proc. pgrep exits with an error when it finds none, which makes execFileSync throw,
      // so the loop can't quietly cover the main process alone.
      const sessions = execFileSync('pgrep', ['-P', String(pm)], { encoding: 'utf8' })
        .split('\n')
        .filter(Boolean);
      for (const pid of [String(pm), ...sessions]) {
        const environ = fs.readFileSync(`/proc/${pid}/environ`, 'utf8');
        const names = environ
          .split('\0')
          .filter(Boolean)
          .map((e) => e.split('=')[0]);
        // Comparing the names left over with an empty list makes a failure print the offending
        // ones. PGDATA would pass the pattern; JWT_SECRET would be left in the list.
        expect(
          names.filter(
            (n) =>
              !/^(PATH|LD_LIBRARY_PATH|TMPDIR|TEMP|TMP|LC_ALL|TZ|MALLOC_(MMAP|TRIM)_THRESHOLD_|PG\w+)$/.test(
                n,
              ),
          ),
        ).toEqual([]);
        // Searches the whole text, so a secret's value is also found under a name the pattern lets
        // through.
        for (const secret of Object.values(SECRETS)) expect(environ).not.toContain(secret);
      }
    },
  );

  it('starts the database again when it is killed under a running server', async () => {
    const first = postmasterPid(dataDir);
    process.kill(first, 'SIGKILL');
    // The pid file's last line says when the new server takes connections.
    await until('the database runs again', () => {
      // With no file, lines is empty: NaN differs from the old id, but the eighth line is
      // undefined and not 'ready', so the wait goes on. A file still naming the killed process
      // fails the first half.
      const file = path.join(dataDir, 'postgres', 'postmaster.pid');
      const lines = fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n') : [];
      return Number(lines[0]) !== first && lines[7]?.trim() === 'ready';
    });
    const c = await signIn(server!, email);
    // supabase-js retries a read the server answered 503 while the database came back.
    expect(await walletNames(c)).toEqual(['before any kill']);
  });

  it('stops the database with the server when the server is killed, and keeps every answered write', async () => {
    const c = await signIn(server!, email);
    const { data: user } = await c.auth.getUser();
    const { error } = await c.from('wallet').insert({ user_id: user.user!.id, name: 'answered' });
    expect(error).toBeNull();
    const pm = postmasterPid(dataDir);
    await stop(server!, 'SIGKILL');
    // The stop above only concerns the server; the database ends by itself a little later, so its
    // end is polled for. Starting before that would be the takeover case of the next test.
    await until('the database has stopped', () => !alive(pm));
    server = await start(dataDir);
    expect(await walletNames(await signIn(server, email))).toEqual(['before any kill', 'answered']);
  });

  it('takes over a database an earlier server left running', async () => {
    const pm = postmasterPid(dataDir);
    // Kill the server and the guard that would stop its database, leaving the database alone.
    const children = execFileSync('pgrep', ['-P', String(server!.child.pid)], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number)
      .filter((pid) => pid !== pm);
    // The guard first: it would stop the database the moment the server is gone.
    for (const pid of children) process.kill(pid, 'SIGKILL');
    await stop(server!, 'SIGKILL');
    // Makes sure the setup worked: the database must have outlived both its server and the guard,
    // or the next start would have nothing to take over.
    expect(alive(pm)).toBe(true);
    server = await start(dataDir);
    expect(server.output()).toContain('left running');
    // Taking over means ending the old database process and running another on the same files, so
    // the rows survive while the old process doesn't.
    expect(alive(pm)).toBe(false);
    expect(await walletNames(await signIn(server, email))).toEqual(['before any kill', 'answered']);
  });

  it('stops the database when the server is stopped', async () => {
    const pm = postmasterPid(dataDir);
    await stop(server!, 'SIGTERM');
    server = undefined;
    // Checked at once, without polling: on SIGTERM the server has to end its database before it
    // exits itself, unlike after a kill -9.
    expect(alive(pm)).toBe(false);
    // PostgreSQL removes this file in an orderly shutdown and leaves it when killed, so its
    // absence tells the two apart.
    expect(fs.existsSync(path.join(dataDir, 'postgres', 'postmaster.pid'))).toBe(false);
  });
});

describe('a data folder too deep for a socket path', () => {
  // The database then listens in a temporary folder of its own, which goes with it.
  const socketFolderOf = (pid: number) =>
    /unix_socket_directories=([^\0]+)/.exec(fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8'))![1];

  it.skipIf(process.platform !== 'linux')(
    'leaves no socket folder behind, stopped by a signal sent twice or by a kill -9',
    { timeout: 90_000 },
    async () => {
      const root = await fsp.mkdtemp(path.join(os.tmpdir(), 'kesto-deep-'));
      // Run as root, the database's own account must pass through to the data folder.
      await fsp.chmod(root, 0o711);
      // Linux allows a socket path about 107 bytes. Under /tmp the root takes 22 characters, so
      // with a slash and this name the folder alone reaches 123.
      const dataDir = path.join(root, 'd'.repeat(100));
      try {
        // Both rounds use the same data folder, so the second also starts on what the first one
        // left.
        for (const how of ['SIGINT twice', 'SIGKILL'] as const) {
          const server = await start(dataDir);
          const pm = postmasterPid(dataDir);
          // Read while the database runs, because its /proc entry disappears with the process.
          const folder = socketFolderOf(pm);
          expect(folder.startsWith(os.tmpdir())).toBe(true);
          // Listens before any signal is sent, so that a quick exit can't be missed.
          const exited = new Promise<number | null>((r) => server.child.once('exit', r));
          if (how === 'SIGKILL') server.child.kill('SIGKILL');
          else {
            // A terminal's Ctrl-C and `npm start` forwarding it.
            server.child.kill('SIGINT');
            server.child.kill('SIGINT');
          }
          const code = await exited;
          if (how !== 'SIGKILL') {
            expect(code).toBe(0);
            expect(server.output()).not.toContain('exited');
          }
          // After a kill -9 the server can't tidy up itself, so the database's end and the removal
          // of its folder may come after the server's exit.
          await until(
            'the database has stopped and its folder gone',
            () => !alive(pm) && !fs.existsSync(folder),
          );
        }
      } finally {
        await fsp.rm(root, { recursive: true, force: true });
      }
    },
  );
});

describe('a copy of a running server’s data folder', () => {
  it(
    'starts a database of its own and leaves the original’s running',
    { timeout: 120_000 },
    async () => {
      const root = await fsp.mkdtemp(path.join(os.tmpdir(), 'kesto-copy-'));
      await fsp.chmod(root, 0o711);
      const original = path.join(root, 'original');
      const copy = path.join(root, 'copy');
      const email = `copy-${Date.now()}@kesto.test`;
      let first: ServerProcess | undefined;
      let second: ServerProcess | undefined;
      try {
        first = await start(original);
        const { error } = await clientOf(first).auth.signUp({ email, password: 'password-123' });
        if (error) throw error;
        const pm = postmasterPid(original);
        // Copied as it runs: the copy's lock file names the original's database.
        execFileSync('cp', ['-a', original, copy]);
        // The premise of the test: the copy's lock file names a process that is alive but works on
        // another folder. A live process id alone therefore must not count as a database left
        // running here.
        expect(postmasterPid(copy)).toBe(pm);
        second = await start(copy);
        expect(second.output()).not.toContain('left running');
        expect(second.output()).toContain('left alone');
        // Checked after the second start, which must neither stop the original's database nor
        // share it: the copy's lock file now has to name a different process.
        expect(alive(pm)).toBe(true);
        expect(postmasterPid(copy)).not.toBe(pm);
        // Both serve, each from its own folder.
        for (const s of [first, second])
          expect(await walletNames(await signIn(s, email))).toEqual([]);
      } finally {
        // Either may be undefined when its start failed. Both must be down before the folder that
        // holds their data is removed.
        if (second) await stop(second);
        if (first) await stop(first);
        await fsp.rm(root, { recursive: true, force: true });
      }
    },
  );
});
