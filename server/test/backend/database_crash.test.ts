// The database killed (kill -9 of its postmaster) while several users write and read, on the
// backend's own database and on an external PostgreSQL: the server stays up, answers 503 with
// Retry-After while the database is away, serves again once it is back, and every write it
// acknowledged is there exactly once.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startManagedPostgres, type ManagedPostgres } from '../../src/db/managed.ts';
import { debianBinDir, startCluster, type Cluster } from '../cluster.ts';
import { startTestServer, type TestServer } from '../helpers.ts';
import {
  startServerProcess,
  stopServerProcess,
  until,
  type ServerProcess,
} from '../server_process.ts';

/**
 * Six writers and three readers make nine sign-ups. The test slices the list of users at WRITERS,
 * so users 0 to 5 write as w0 to w5 and users 6 to 8 read as r0 to r2.
 */
const WRITERS = 6;
const READERS = 3;

/**
 * What the shared test needs from either database: a running server, a way to kill the database
 * under it, and the removal of whatever the setup made. The test body stays the same for both.
 */
interface Setup {
  server: ServerProcess;
  /** Kills the database's postmaster with SIGKILL. */
  killDatabase(): void;
  cleanUp(): Promise<void>;
}

/**
 * PostgreSQL writes its postmaster's pid on the first line of postmaster.pid, followed by lines
 * such as the data directory, so only the first is parsed. The file is read when the kill is made,
 * which gives the pid of the postmaster running then.
 */
const postmasterOf = (clusterDir: string) =>
  Number(fs.readFileSync(path.join(clusterDir, 'postmaster.pid'), 'utf8').split('\n')[0]);

async function ownDatabase(): Promise<Setup> {
  const dataDir = await fsp.mkdtemp(path.join(os.tmpdir(), 'kesto-crash-'));
  const server = await startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: '' });
  return {
    server,
    // The server starts it again by itself.
    killDatabase: () => process.kill(postmasterOf(path.join(dataDir, 'postgres')), 'SIGKILL'),
    // The server ends first: its database lives inside dataDir, and a running one would still
    // write to the folder being removed.
    async cleanUp() {
      await stopServerProcess(server);
      await fsp.rm(dataDir, { recursive: true, force: true });
    },
  };
}

async function externalDatabase(): Promise<Setup> {
  // Commits wait for their log to be written (not flushed: only the process dies here), so an
  // acknowledged write survives the kill as it would on a production server.
  const cluster = (await startCluster({
    binDir: debianBinDir()!,
    settings: { synchronous_commit: 'on' },
  })) as Cluster;
  const dataDir = await fsp.mkdtemp(path.join(os.tmpdir(), 'kesto-crash-'));
  // The name is spliced into the SQL, since create database takes no parameters. The prefix and
  // eight lowercase hex digits need no quoting there.
  const name = `kesto_crash_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  // Only the path of the address changes, so host, port and credentials stay those of the cluster
  // while the server gets an empty database of its own.
  const url = new URL(cluster.url);
  url.pathname = `/${name}`;
  const server = await startServerProcess({
    DATA_DIR: dataDir,
    DATABASE_URL: url.toString(),
    JWT_SECRET: randomBytes(32).toString('base64url'),
    ENCRYPTION_KEY: randomBytes(32).toString('base64url'),
  });
  return {
    server,
    // The cluster's own keeper stands in for the operator who starts it again.
    killDatabase: () => process.kill(cluster.pid!, 'SIGKILL'),
    // Torn down from the user of a thing to the thing itself: the server lets go of its
    // connections before the cluster stops.
    async cleanUp() {
      await stopServerProcess(server);
      await cluster.stop();
      await fsp.rm(dataDir, { recursive: true, force: true });
    },
  };
}

interface User {
  id: string;
  headers: Record<string, string>;
}

/**
 * The token comes from the sign-up's own answer, so no separate sign-in follows. The id is kept
 * because a writer puts it into each row as user_id.
 */
async function signUp(server: ServerProcess, email: string): Promise<User> {
  const res = await fetch(`${server.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: server.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'password-123' }),
  });
  const body = (await res.json()) as { access_token: string; user: { id: string } };
  return {
    id: body.user.id,
    headers: { apikey: server.anonKey, authorization: `Bearer ${body.access_token}` },
  };
}

/** Every answer of the load, and which writes were acknowledged. */
class Load {
  /**
   * The loops look at this between requests only, so setting it lets a request under way finish
   * and be counted.
   */
  stopped = false;
  /**
   * How many answers came with each HTTP status; the test reads the count for 503 to show that the
   * outage was really felt.
   */
  readonly statuses = new Map<number, number>();
  readonly withoutRetryAfter: string[] = [];
  /** Answers other than success and 503. */
  readonly unexpected: string[] = [];
  /**
   * Requests whose fetch failed without an HTTP answer, which the test tells apart from a 503: a
   * server that stays up has to answer even while its database is gone.
   */
  readonly dropped: string[] = [];
  /**
   * The names whose insert was answered with success, by writer. Its keys also serve loops() as
   * the list of writers.
   */
  readonly acknowledged = new Map<string, string[]>();
  /** Successes per loop of requests sent after the kill. */
  readonly since = new Map<string, number>();
  /**
   * No time is greater than Infinity, so until the test sets the moment of the kill no success is
   * counted in since.
   */
  killedAt = Infinity;

  /**
   * Makes one request and files its outcome in the fields above; true means a success status. A
   * failed fetch does not throw, so a loop carries on through the outage and leaves the judgement
   * to the test's final checks.
   */
  async send(loop: string, url: string, init: RequestInit): Promise<boolean> {
    // Taken before the request goes out. One sent before the kill and answered after it must not
    // pass as proof that the server recovered.
    const sent = Date.now();
    let res: Response;
    try {
      res = await fetch(url, init);
    } catch (err) {
      this.dropped.push(`${loop}: ${(err as Error).message}`);
      return false;
    }
    const text = await res.text();
    this.statuses.set(res.status, (this.statuses.get(res.status) ?? 0) + 1);
    // A missing header becomes an empty text, which the pattern refuses along with the date form
    // of Retry-After: only whole seconds such as "5" pass.
    if (res.status === 503 && !/^\d+$/.test(res.headers.get('retry-after') ?? ''))
      this.withoutRetryAfter.push(`${loop}: ${text}`);
    const ok = res.ok;
    if (!ok && res.status !== 503) this.unexpected.push(`${loop}: ${res.status} ${text}`);
    // With killedAt at 1000, a success sent at 1000 is left out and one sent at 1001 counts.
    if (ok && sent > this.killedAt) this.since.set(loop, (this.since.get(loop) ?? 0) + 1);
    return ok;
  }

  writer(server: ServerProcess, user: User, loop: string) {
    const acked: string[] = [];
    // Registered before the loop starts, so the test's wait sees this writer with no writes yet.
    // An empty map would satisfy its every() at once.
    this.acknowledged.set(loop, acked);
    return (async () => {
      // n goes up after a failure too, so a name is not tried again. If w2-7 is answered 503 the
      // next is w2-8; a name found twice in the table is then a write the server itself repeated,
      // not a retry made here.
      for (let n = 0; !this.stopped; n++) {
        const name = `${loop}-${n}`;
        const ok = await this.send(loop, `${server.url}/rest/v1/wallet`, {
          method: 'POST',
          headers: {
            ...user.headers,
            'content-type': 'application/json',
            prefer: 'return=minimal',
          },
          body: JSON.stringify({ user_id: user.id, name }),
        });
        // Only an answered success is a promise the test holds the server to. After a failure the
        // loop pauses for 50 ms rather than spinning through the outage.
        if (ok) acked.push(name);
        else await new Promise((r) => setTimeout(r, 50));
      }
    })();
  }

  /**
   * Runs until stopped, alternating by n: 0 reads the wallets, 1 the signed-in user, 2 the wallets
   * again.
   */
  reader(server: ServerProcess, user: User, loop: string) {
    return (async () => {
      for (let n = 0; !this.stopped; n++) {
        // Reads of the REST and the auth surfaces, both of which need the database.
        const url =
          n % 2
            ? `${server.url}/auth/v1/user`
            : `${server.url}/rest/v1/wallet?select=id,name&order=id.desc&limit=20`;
        if (!(await this.send(loop, url, { headers: user.headers })))
          await new Promise((r) => setTimeout(r, 50));
      }
    })();
  }

  /**
   * The names of the loops that must recover, w0 to w5 and r0 to r2. The readers' names are built
   * here the same way the test builds them, and both have to match for since to be found.
   */
  loops() {
    return [...this.acknowledged.keys(), ...Array.from({ length: READERS }, (_, i) => `r${i}`)];
  }
}

describe.each([
  { database: 'its own database', setup: ownDatabase, available: () => true },
  {
    database: 'an external PostgreSQL 15',
    setup: externalDatabase,
    available: () => debianBinDir() !== null,
  },
])('a kill -9 of $database under several writers and readers', ({ setup, available }) => {
  let running: Setup | undefined;
  afterEach(async () => {
    // Still undefined when the setup itself failed, and then there is nothing here to take down.
    await running?.cleanUp();
    running = undefined;
  });

  it.skipIf(!available())(
    'keeps the server up, answers 503 with Retry-After meanwhile, and keeps each acknowledged write once',
    { timeout: 180_000 },
    async () => {
      running = await setup();
      const { server } = running;
      // Keeps the addresses of one run apart from those of another.
      const tag = randomBytes(3).toString('hex');
      const users = await Promise.all(
        Array.from({ length: WRITERS + READERS }, (_, i) =>
          signUp(server, `crash-${tag}-${i}@kesto.test`),
        ),
      );
      const load = new Load();
      const runs = [
        ...users.slice(0, WRITERS).map((u, i) => load.writer(server, u, `w${i}`)),
        ...users.slice(WRITERS).map((u, i) => load.reader(server, u, `r${i}`)),
      ];
      try {
        // At least five acknowledged writes by every writer, so the kill comes while there is
        // something to lose.
        await until('every writer has written', () =>
          [...load.acknowledged.values()].every((a) => a.length >= 5),
        );
        // Set just before the kill with no await between the two, so no loop can send a request in
        // the gap.
        load.killedAt = Date.now();
        running.killDatabase();
        await until(
          'every writer and reader is served again',
          () => {
            // exitCode is null while the process runs. A server that exited is reported with its
            // output, as no further answer can come from it.
            if (server.child.exitCode !== null)
              throw new Error(`the server ended:\n${server.output()}`);
            // Five successes per loop sent after the kill, readers included: one lucky answer, or
            // the recovery of some loops only, is not enough.
            return load.loops().every((l) => (load.since.get(l) ?? 0) >= 5);
          },
          90_000,
        );
      } finally {
        // Done on failure as well, and awaited before the checks: the acknowledged lists must have
        // stopped growing before they are compared with the table, and the server is stopped only
        // after the loops.
        load.stopped = true;
        await Promise.all(runs);
      }

      expect(server.child.exitCode, server.output()).toBeNull();
      expect(load.dropped).toEqual([]);
      expect(load.withoutRetryAfter).toEqual([]);
      expect(load.unexpected).toEqual([]);
      // The kill was felt: requests in flight and those of the outage were answered 503.
      expect(load.statuses.get(503)).toBeGreaterThan(0);

      // Each writer's rows are read with its own token and matched by its prefix, in the order in
      // which the loops were numbered.
      for (const [i, user] of users.slice(0, WRITERS).entries()) {
        const res = await fetch(
          `${server.url}/rest/v1/wallet?select=name&name=like.w${i}-*&limit=100000`,
          { headers: user.headers },
        );
        expect(res.status).toBe(200);
        const names = ((await res.json()) as { name: string }[]).map((w) => w.name);
        const counts = new Map<string, number>();
        for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
        // Names w0-0, w0-1, w0-1 give the counts 1 and 2, and w0-1 would be reported here as
        // stored twice.
        expect([...counts].filter(([, c]) => c > 1)).toEqual([]);
        // One direction only: an acknowledged name must be stored, while a stored name without an
        // acknowledgement is allowed, since the kill can fall between the commit and the answer.
        expect(load.acknowledged.get(`w${i}`)!.filter((n) => !counts.has(n))).toEqual([]);
      }
    },
  );
});

describe('while the database is away', () => {
  // A server of the operator's (DATABASE_URL), stopped and later started again on its folder.
  let root: string;
  let database: ManagedPostgres | undefined;
  // Both calls use the same folder and password file, so the second start finds the first one's
  // data. The variable is replaced each time, which leaves afterAll stopping the latest instance.
  const startDatabase = async () =>
    (database = await startManagedPostgres({
      dir: path.join(root, 'cluster'),
      passwordFile: path.join(root, 'password'),
      throwaway: true,
      log: () => {},
    }));
  let t: TestServer;
  let headers: Record<string, string>;
  let anon: Record<string, string>;
  let walletId: number;

  beforeAll(async () => {
    root = await fsp.mkdtemp(path.join(os.tmpdir(), 'kesto-away-'));
    // Run as root, the database's own account must pass through.
    await fsp.chmod(root, 0o711);
    t = await startTestServer({ adminUrl: (await startDatabase()).url('postgres') });
    const user = await t.signUp('away@kesto.test');
    headers = { apikey: t.anonKey, authorization: `Bearer ${user.session.access_token}` };
    anon = { apikey: t.anonKey };
    const { data } = await user.client
      .from('wallet')
      .insert({ user_id: user.user.id, name: 'Main' })
      .select('id')
      .single();
    walletId = (data as { id: number }).id;
    // A clean stop takes its socket with it: a new connection finds none (ENOENT).
    await database!.stop();
  });

  afterAll(async () => {
    // The server closes before the database it is connected to. Both are optional because
    // beforeAll may have failed before making them.
    await t?.close();
    await database?.stop();
    await fsp.rm(root, { recursive: true, force: true });
  });

  const json = { 'content-type': 'application/json' };
  // init is a function because this table is built while the tests are collected, before beforeAll
  // has filled headers, anon and walletId.
  it.each([
    { what: 'a REST read', path: '/rest/v1/wallet?select=id', init: () => ({ headers }) },
    {
      what: 'a REST write',
      path: '/rest/v1/wallet',
      init: () => ({ method: 'POST', headers: { ...headers, ...json }, body: '{"name":"x"}' }),
    },
    {
      what: 'an anonymous read',
      path: '/rest/v1/personality?select=*',
      init: () => ({ headers: anon }),
    },
    {
      what: 'a sign-in',
      path: '/auth/v1/token?grant_type=password',
      init: () => ({
        method: 'POST',
        headers: { ...anon, ...json },
        body: JSON.stringify({ email: 'away@kesto.test', password: 'password-123' }),
      }),
    },
    { what: 'the signed-in user', path: '/auth/v1/user', init: () => ({ headers }) },
    {
      what: 'a storage list',
      path: '/storage/v1/object/list/input-image',
      init: () => ({ method: 'POST', headers: { ...headers, ...json }, body: '{"prefix":""}' }),
    },
    {
      what: 'a CSV export',
      path: '/services/workflow/exportCsv',
      init: () => ({
        method: 'POST',
        headers: { ...headers, ...json },
        body: JSON.stringify({ walletId }),
      }),
    },
  ])('answers $what 503 with Retry-After', async ({ path: p, init }) => {
    const res = await fetch(`${t.url}${p}`, init());
    // Read before the status is checked, so that a wrong status is reported together with what the
    // server said.
    const body = await res.text();
    expect(res.status, body).toBe(503);
    expect(res.headers.get('retry-after')).toMatch(/^\d+$/);
    // Nothing of where the database is (its socket's path) reaches the caller.
    expect(body).not.toMatch(/PGSQL|kesto-away-/);
  });

  // Relies on running last in this block, as the cases above need the database stopped. It uses
  // the token issued before the outage, and the server t was not restarted.
  it('serves again, with what it held, once the database is back', async () => {
    await startDatabase();
    const res = await fetch(`${t.url}/rest/v1/wallet?select=name`, { headers });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([{ name: 'Main' }]);
  });
});
