/*
 * Exercises the database layer against real PostgreSQL, from the first start of a data folder to
 * the reuse of pooled connections. Migration tests make throwaway databases on the run's server
 * and call migrate on small folders written for the case. The data folder is tested for its lock
 * and for surviving a SIGKILL of the whole server process. The remaining tests take the database
 * handle of a test server and check what batches and transactions promise, using PostgreSQL's own
 * views of sessions and prepared statements as witness.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../../src/db/migrate.ts';
import { openDatabase } from '../../src/db/index.ts';
import { acquireLock } from '../../src/db/lock.ts';
import { openPostgres } from '../../src/db/postgres.ts';
import type { Database } from '../../src/db/types.ts';
import { startTestServer } from '../helpers.ts';

describe('migrations', () => {
  let dir: string;
  // Names of the databases made here, which afterAll drops.
  const made: string[] = [];
  // Runs work on a connection of its own to the run's server and closes it even when the work
  // fails, so none is left behind to hold a database open.
  const admin = async <T>(run: (c: pg.Client) => Promise<T>) => {
    const c = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await c.connect();
    try {
      return await run(c);
    } finally {
      await c.end();
    }
  };
  /** A database of its own on the run's server, nothing in it yet; `open()` opens it again. */
  const emptyDatabase = async () => {
    const name = `kesto_migrate_${randomBytes(6).toString('hex')}`;
    await admin((c) => c.query(`create database ${name}`));
    // Noted only after the creation succeeded, and before anything is opened on it, so a test
    // failing later still has its database dropped.
    made.push(name);
    const url = new URL(process.env.TEST_DATABASE_URL!);
    url.pathname = `/${name}`;
    const open = (): Promise<Database> => openPostgres(url.toString());
    // open is handed out beside the handle so a test can close the first one and come back as a
    // second start would.
    return { db: await open(), open };
  };
  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-db-'));
  });
  afterAll(async () => {
    await fs.rm(dir, { recursive: true, force: true });
    await admin(async (c) => {
      // Force ends sessions still connected, such as those of a test that failed before its close;
      // without it PostgreSQL refuses to drop a database in use.
      for (const name of made) await c.query(`drop database if exists ${name} with (force)`);
    });
  });

  // Writes a folder laid out as migrate expects. The keys are paths relative to it, and
  // migrations/ is made even if no file goes there.
  async function supabaseDir(name: string, files: Record<string, string>) {
    const root = path.join(dir, name);
    await fs.mkdir(path.join(root, 'migrations'), { recursive: true });
    for (const [file, sql] of Object.entries(files)) {
      await fs.writeFile(path.join(root, file), sql);
    }
    return root;
  }

  it('applies the platform base, then each migration once in file-name order, then the seed once', async () => {
    // The second migration is written first and alters the table the first creates, so applying
    // them in the order of writing would fail. The seed adds one row, which makes a repeated
    // seeding visible as a count of 2.
    const root = await supabaseDir('ok', {
      'migrations/20240102000000_second.sql': 'alter table public.t add column b int;',
      'migrations/20240101000000_first.sql': 'create table public.t (a int);',
      'seed.sql': 'insert into public.t (a) values (1);',
    });
    const fresh = await emptyDatabase();
    let db = fresh.db;
    expect(await migrate(db, root)).toEqual({
      applied: ['20240101000000_first.sql', '20240102000000_second.sql'],
      seeded: true,
    });
    await db.close();

    // A second start on the same database changes nothing and seeds nothing again.
    db = await fresh.open();
    expect(await migrate(db, root)).toEqual({ applied: [], seeded: false });
    // The record splits the file name at its first underscore: 20240101000000_first.sql is stored
    // as version 20240101000000 and name first.
    const versions = await db.query(
      'select version, name from supabase_migrations.schema_migrations order by 1',
    );
    expect(versions.rows).toEqual([
      { version: '20240101000000', name: 'first' },
      { version: '20240102000000', name: 'second' },
    ]);
    expect((await db.query('select count(*)::int as n from public.t')).rows[0]).toEqual({ n: 1 });

    // The API roles, the claim helpers and default grants behave as on a hosted project.
    const uid = '00000000-0000-4000-8000-000000000001';
    // The role and claims are set with is_local true, which lasts until the transaction ends, so
    // the settings and the query reading them have to share one transaction.
    const seen = await db.transaction(async (tx) => {
      await tx.query("select set_config('role', 'authenticated', true)");
      await tx.query("select set_config('request.jwt.claims', $1, true)", [
        JSON.stringify({ sub: uid, role: 'authenticated' }),
      ]);
      return (
        await tx.query(
          'select auth.uid()::text as uid, auth.role() as role, count(*)::int as n from public.t',
        )
      ).rows[0];
    });
    // The count of 1 also shows that the authenticated role may read a table a migration made
    // without granting anything itself.
    expect(seen).toEqual({ uid, role: 'authenticated', n: 1 });
    await db.close();
  });

  it('stops at a failing migration with its file name and keeps the earlier ones', async () => {
    const root = await supabaseDir('bad', {
      'migrations/1_good.sql': 'create table public.g (a int);',
      'migrations/2_bad.sql': 'create table public.h (a nosuchtype);',
      'migrations/3_later.sql': 'create table public.l (a int);',
    });
    const { db } = await emptyDatabase();
    // The dot does not match a line break, so the file name and the database's complaint must
    // stand on one line, in that order.
    await expect(migrate(db, root)).rejects.toThrow(/2_bad\.sql.*nosuchtype/);
    const versions = await db.query('select version from supabase_migrations.schema_migrations');
    // Version 3 is missing from the record as well as 2: the run ended at the failure instead of
    // skipping over it.
    expect(versions.rows).toEqual([{ version: '1' }]);
    // to_regclass gives null for a relation that does not exist, where naming the table directly
    // would raise an error.
    expect((await db.query("select to_regclass('public.h') as h")).rows[0]).toEqual({ h: null });
    await db.close();
  });

  it('refuses two migrations with one version before applying either', async () => {
    const root = await supabaseDir('twins', {
      'migrations/20240101000000_one.sql': 'create table public.one (a int);',
      'migrations/20240101000000_other.sql': 'create table public.other (a int);',
    });
    const { db } = await emptyDatabase();
    await expect(migrate(db, root)).rejects.toThrow(/20240101000000_other\.sql.*same version/);
    // The first of the pair is valid on its own, so its absence shows that versions are compared
    // before any SQL of the folder runs.
    expect((await db.query("select to_regclass('public.one') as t")).rows[0]).toEqual({ t: null });
    await db.close();
  });

  it('refuses a database a later release updated, naming its migrations and how to go on', async () => {
    const first = { 'migrations/20240101000000_first.sql': 'create table public.t (a int);' };
    // The two folders share their first migration and then part: later holds one of 2099, older
    // holds one of 2024 that the database has not seen. The refusal must come from the recorded
    // version older does not know, before its own pending one is applied.
    const later = await supabaseDir('later', {
      ...first,
      'migrations/20990101000000_later_rule.sql': 'alter table public.t add column b int;',
    });
    const older = await supabaseDir('older', {
      ...first,
      'migrations/20240102000000_second.sql': 'create table public.s (a int);',
    });
    const { db } = await emptyDatabase();
    await migrate(db, later);
    await expect(migrate(db, older)).rejects.toThrow(
      /later release.*20990101000000_later_rule\.sql.*Start the later release.*restore the backup/,
    );
    // Nothing of the older release was applied on top.
    expect((await db.query("select to_regclass('public.s') as s")).rows[0]).toEqual({ s: null });
    await db.close();
  });

  it('starts with no migrations folder at all', async () => {
    const { db } = await emptyDatabase();
    expect(await migrate(db, path.join(dir, 'missing'))).toEqual({ applied: [], seeded: false });
    await db.close();
  });
});

describe("the data folder's own database", () => {
  it('refuses a second server on the same data folder, and frees it on close', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-lock-'));
    // Both opens get the same dataDir, while port 0 leaves the port to the system, so the folder
    // is what they collide on.
    const config = { port: 0, host: '127.0.0.1', dataDir, throwawayDatabase: true };
    const first = await openDatabase(config);
    await expect(openDatabase(config)).rejects.toThrow(/another server/);
    await first.close();
    // Opening once more proves that close gave the lock back; a lock left held would make this
    // throw like the second open above.
    const again = await openDatabase(config);
    await again.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  it('takes over a lock left by a run that ended, even one naming a live process', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-lock-'));
    const file = path.join(dataDir, 'db.lock');
    // After a reboot in a container the old server's pid is often that of a live process.
    await fs.writeFile(file, '1');
    // Succeeds although the file exists and names process 1, so the file's content alone does not
    // count as a held lock.
    const release = await acquireLock(file);
    await release();
    // A holder killed without a chance to clean up frees the lock with its death.
    const holder = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `const { acquireLock } = await import(${JSON.stringify(path.resolve('src/db/lock.ts'))});
         await acquireLock(${JSON.stringify(file)}); console.log('held'); setInterval(() => {}, 1000);`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // The child prints only after its acquireLock has resolved, so from here on the lock is held
    // by another process. Its interval keeps that process alive afterwards.
    await new Promise((r) => holder.stdout!.once('data', r));
    // The refusal has to name the pid of the process really holding the lock, not the 1 written
    // into the file earlier.
    await expect(acquireLock(file)).rejects.toThrow(new RegExp(`process ${holder.pid}`));
    holder.kill('SIGKILL');
    // Waits until the child is gone, since sending the signal only asks for its end.
    await new Promise((r) => holder.once('exit', r));
    let taken: (() => Promise<void>) | null = null;
    // Tries up to 50 times, 20 ms apart, about one second in all, because the lock may be freed
    // slightly after the exit is seen. A refused attempt yields null and the loop goes on.
    for (let i = 0; i < 50 && !taken; i++) {
      taken = await acquireLock(file).catch(async () => {
        await new Promise((r) => setTimeout(r, 20));
        return null;
      });
    }
    expect(taken).not.toBeNull();
    await taken!();
    await fs.rm(dataDir, { recursive: true, force: true });
  });
});

describe('the server killed mid-burst', () => {
  /** The real server as a process of its own on `dataDir`; its address once it listens. */
  const serve = async (dataDir: string) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Settles on whichever comes first, the address or the exit. An exit after the address was
    // found changes nothing, because a settled promise ignores the later reject.
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (c: Buffer) => {
        // Collected across chunks, as the line with the address may arrive in pieces.
        out += c.toString();
        const m = /Kesto is running at (\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      child.once('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)));
    });
    return { child, url };
  };

  // The server as `npm start` runs it, on the database it starts in its data folder. Two
  // starts, the first making the cluster and running every migration, take a minute or more on
  // a busy machine.
  it(
    'keeps every write it answered, and starts again on the same data',
    { timeout: 240_000 },
    async () => {
      const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-kill-'));
      try {
        // Rebound by the second start, and auth and write read url at the time of the call, so the
        // same helpers serve both runs.
        let { child, url } = await serve(dataDir);
        const env = (await (await fetch(`${url}/environment.json`)).json()) as {
          supabaseAnonKey: string;
        };
        // Read once and used again after the restart, so the second start on this data must still
        // accept the key of the first.
        const anonKey = env.supabaseAnonKey;
        const auth = async () => {
          const res = await fetch(`${url}/auth/v1/token?grant_type=password`, {
            method: 'POST',
            headers: { apikey: anonKey, 'content-type': 'application/json' },
            body: JSON.stringify({ email: 'burst@kill.test', password: 'password-123' }),
          });
          return ((await res.json()) as { access_token: string }).access_token;
        };
        await fetch(`${url}/auth/v1/signup`, {
          method: 'POST',
          headers: { apikey: anonKey, 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'burst@kill.test', password: 'password-123' }),
        });
        let headers = { apikey: anonKey, authorization: `Bearer ${await auth()}` };
        // Ids of the rows whose 201 and body both arrived. These are the writes the server has
        // promised to keep.
        const answered: number[] = [];
        /** What ended a writer before the kill, when not the kill itself. */
        const ended: string[] = [];
        // Writers still running. Each one raises it before its first await, so it already stands
        // at 4 when the wait below first looks.
        let writing = 0;
        const writer = async () => {
          writing++;
          try {
            await write();
          } finally {
            writing--;
          }
        };
        // Has no stop flag: a writer ends at the first request that is not answered 201, which in
        // a good run is the one the kill cuts off. The reason goes to ended for the message of the
        // wait.
        const write = async () => {
          for (;;) {
            const res = await fetch(`${url}/rest/v1/wallet?select=id`, {
              method: 'POST',
              headers: {
                ...headers,
                'content-type': 'application/json',
                prefer: 'return=representation',
              },
              body: JSON.stringify({ name: 'burst' }),
            }).catch(() => null);
            if (!res || res.status !== 201) {
              ended.push(res ? `${res.status} ${await res.text()}` : 'no answer');
              return;
            }
            answered.push(((await res.json()) as { id: number }[])[0].id);
          }
        };
        const writers = Array.from({ length: 4 }, writer);
        // Ten writes per writer on average, with four requests in flight at nearly any moment, so
        // the kill lands in the middle of work.
        while (answered.length < 40) {
          // Writers that all stopped before the kill would leave this wait to the test's bound.
          if (writing === 0)
            throw new Error(
              `the writers stopped after ${answered.length} writes: ${ended.join('; ')}`,
            );
          await new Promise((r) => setTimeout(r, 20));
        }
        // The writers are awaited after the kill because nothing else ends them, and answered must
        // be final before it is compared.
        child.kill('SIGKILL');
        await Promise.all(writers);

        ({ child, url } = await serve(dataDir));
        try {
          // Signing in again checks that the account outlived the kill too; the password is the
          // one given at sign-up.
          headers = { apikey: anonKey, authorization: `Bearer ${await auth()}` };
          const res = await fetch(`${url}/rest/v1/wallet?select=id&name=eq.burst`, { headers });
          const kept = new Set(((await res.json()) as { id: number }[]).map((w) => w.id));
          // Rows in kept that are not in answered are fine: a commit may have been made whose
          // answer was never delivered. The reverse is a lost write.
          expect(answered.filter((id) => !kept.has(id))).toEqual([]);
        } finally {
          // The listener is set up before the signal, so the exit cannot be missed. Waiting for it
          // keeps the server from writing into the folder while it is removed.
          const exited = new Promise((r) => child.once('exit', r));
          child.kill('SIGTERM');
          await exited;
        }
      } finally {
        await fs.rm(dataDir, { recursive: true, force: true });
      }
    },
  );
});

describe('statements sent together', () => {
  it('runs them in one transaction under the settings of the first, values kept as values', async () => {
    // A folder that does not exist brings no migrations, so the only tables in public are those
    // the test makes.
    const t = await startTestServer({ supabaseDir: '/nonexistent' });
    const db = t.db;
    try {
      await db.exec('create table public.b (v text not null, tags text[])');
      const setting = {
        sql: "select set_config('request.jwt.claims', $1, true)",
        params: ['{"sub":"x"}'],
      };
      // The stored text joins the claim set by the statement before it with the first parameter,
      // so one row shows both things: the setting was in force, and the quote and drop table
      // arrived as plain text. The array adds quotes, a null and a backslash, which an array
      // literal has to escape.
      const insert = {
        sql: "insert into public.b (v, tags) values (current_setting('request.jwt.claims', true) || $1, $2)",
        params: [`'); drop table public.b; --`, ['a "b"', null, 'c\\d']],
      };
      expect((await db.batch([setting, insert])).affectedRows).toBe(1);
      // The setting ended with the batch.
      const after = await db.query(
        "select coalesce(current_setting('request.jwt.claims', true), '') as c",
      );
      expect(after.rows).toEqual([{ c: '' }]);

      // A later statement that fails takes the earlier ones' writes with it.
      const fails = { sql: 'insert into public.b (v) values ($1)', params: [null] };
      // 23502 is PostgreSQL's code for a null in a not null column. The insert before the failing
      // statement had succeeded, and the row count further down shows it was undone.
      await expect(db.batch([setting, insert, fails])).rejects.toMatchObject({ code: '23502' });
      // The end of the transaction refused, every statement run (a full disk's commit, here a
      // constraint checked at commit): the database's refusal, and the connection goes on.
      await db.exec(
        'create table public.once (v int, constraint once_v unique (v) deferrable initially deferred)',
      );
      // Two equal values pass the insert itself, because the constraint is deferred; the
      // violation, 23505, surfaces only at commit.
      const twice = { sql: 'insert into public.once values (1), (1)', params: [] };
      await expect(db.batch([setting, twice])).rejects.toMatchObject({ code: '23505' });
      // The same refusal a second time shows that the connection was usable after the first, and
      // that the first left no row or open transaction behind.
      await expect(db.batch([setting, twice])).rejects.toMatchObject({ code: '23505' });
      // The same texts, parsed before the failure, still run afterwards.
      await db.batch([setting, insert]);
      const { rows } = await db.query('select v, tags from public.b');
      // Two rows from two successful batches, the first one and the one just above. The batches
      // that failed in between left none.
      expect(rows).toEqual([
        { v: `{"sub":"x"}'); drop table public.b; --`, tags: ['a "b"', null, 'c\\d'] },
        { v: `{"sub":"x"}'); drop table public.b; --`, tags: ['a "b"', null, 'c\\d'] },
      ]);

      // A check of the result that throws takes the writes back; so does a failed statement
      // under a check, and the database takes the next batch as usual.
      const refused = new Error('refused');
      // Records what the check was given, to prove that it ran once and saw the insert's result
      // before refusing.
      const seen: unknown[] = [];
      await expect(
        db.batch([setting, insert], (r) => {
          seen.push(r.affectedRows);
          throw refused;
        }),
      ).rejects.toBe(refused);
      expect(seen).toEqual([1]);
      await expect(db.batch([setting, insert, fails], () => {})).rejects.toMatchObject({
        code: '23502',
      });
      const checked = await db.batch<{ n: number }>(
        [setting, { sql: 'select count(*)::int as n from public.b', params: [] }],
        () => {},
      );
      // Still the two rows from before: neither the refused insert nor the one followed by a
      // failing statement was kept.
      expect(checked.rows).toEqual([{ n: 2 }]);

      // A statement parsed before its table changed still answers, with the table as it is now.
      const read = { sql: 'select json_agg(b)::text as body from public.b', params: [] };
      await db.batch([read]);
      await db.exec('alter table public.b add column w int default 7');
      const fresh = await db.batch<{ body: string }>([read]);
      expect(JSON.parse(fresh.rows[0].body)[0]).toMatchObject({ w: 7 });
      // So does one whose columns changed, with the transaction kept open for a check.
      const star = { sql: 'select * from public.b limit 1', params: [] };
      await db.batch([star], () => {});
      await db.exec('alter table public.b add column x int default 8');
      const underCheck = await db.batch([star], () => {});
      expect(underCheck.rows[0]).toMatchObject({ w: 7, x: 8 });
    } finally {
      await t.close();
    }
  });

  it('keeps a bounded number of statements parsed, and parses again what was closed', async () => {
    const t = await startTestServer({ supabaseDir: '/nonexistent' });
    const db = t.db;
    // The number is part of the text, so every i makes a different statement to keep, and the
    // result tells which one ran: numbered(1) gives 1 + 1 = 2.
    const numbered = (i: number) => ({ sql: `select $1::int + ${i} as n`, params: [1] });
    // Counted in the same batch, so on the connection that keeps the statements.
    const kept = async () =>
      (
        await db.batch<{ n: number }>([
          numbered(0),
          { sql: 'select count(*)::int as n from pg_prepared_statements', params: [] },
        ])
      ).rows[0].n;
    try {
      // The results are checked along the way, so dropping old statements must not mix up the
      // answers of new ones.
      for (let i = 0; i < 300; i++)
        expect((await db.batch([numbered(i)])).rows).toEqual([{ n: i + 1 }]);
      expect(await kept()).toBeLessThan(300);
      // The oldest were closed: they are parsed again.
      expect((await db.batch([numbered(0), numbered(1)])).rows).toEqual([{ n: 2 }]);

      // Statements closed behind the batches' back are parsed again, under a check as well.
      await db.batch([{ sql: 'deallocate all', params: [] }]);
      expect((await db.batch([numbered(1)])).rows).toEqual([{ n: 2 }]);
      await db.batch([{ sql: 'deallocate all', params: [] }]);
      // With a check the transaction is held open for the callback, so the recovery is tried on
      // that path separately.
      expect((await db.batch([numbered(1)], () => {})).rows).toEqual([{ n: 2 }]);

      // Told the schema changed, the batches close every statement they kept.
      expect(await kept()).toBeGreaterThan(1);
      db.dropPrepared();
      // Left: the two statements of this count.
      expect(await kept()).toBe(2);
    } finally {
      await t.close();
    }
  });
});

describe('pooled connections', () => {
  it('closes a connection whose work ran long or was sent a large body, and keeps the others', async () => {
    const t = await startTestServer({ supabaseDir: '/nonexistent' });
    const pid = 'select pg_backend_pid() as pid';
    // A backend has a row in pg_stat_activity for as long as its process lives. The question goes
    // through the same pool, on whichever connection that hands out.
    const alive = async (p: number) =>
      (
        await t.db.query<{ n: number }>(
          'select count(*)::int as n from pg_stat_activity where pid = $1',
          [p],
        )
      ).rows[0].n === 1;
    try {
      // The pid is read inside the same transaction as the slow statement, so it is that of the
      // connection that did the work.
      const long = await t.db.transaction(async (tx) => {
        await tx.query('select pg_sleep(1.1)');
        return (await tx.query<{ pid: number }>(pid)).rows[0].pid;
      });
      const longBatch = (
        await t.db.batch<{ pid: number }>([
          { sql: 'select pg_sleep(1.1)', params: [] },
          { sql: pid, params: [] },
        ])
      ).rows[0].pid;
      // A large body's rows, as an import sends them, in one value.
      const rows = JSON.stringify(Array.from({ length: 15_000 }, (_, i) => ({ item: `row ${i}` })));
      // The pid and the use of the large value share one statement, so a single result names the
      // connection that received it.
      const largeBatch = (
        await t.db.batch<{ pid: number }>([
          { sql: 'select pg_backend_pid() as pid, length($1) as n', params: [rows] },
        ])
      ).rows[0].pid;
      const large = await t.db.transaction(async (tx) => {
        await tx.query('select length($1)', [rows]);
        return (await tx.query<{ pid: number }>(pid)).rows[0].pid;
      });
      // The counterexample: quick, with a small body. Its connection must survive, or closing
      // every connection after use would pass the test too.
      const short = await t.db.transaction(
        async (tx) => (await tx.query<{ pid: number }>(pid)).rows[0].pid,
      );
      const closed = [long, longBatch, largeBatch, large];
      // A process ends a moment after its connection closes.
      for (let i = 0; i < 50 && (await Promise.all(closed.map(alive))).some(Boolean); i++)
        await new Promise((r) => setTimeout(r, 20));
      // short comes first and is the one expected alive; the four false values follow the order of
      // closed.
      expect(await Promise.all([short, ...closed].map(alive))).toEqual([
        true,
        false,
        false,
        false,
        false,
      ]);
    } finally {
      await t.close();
    }
  });

  it('closes its idle connections when asked, and serves on fresh ones', async () => {
    const t = await startTestServer({ supabaseDir: '/nonexistent' });
    // The id of the server process behind whichever connection the pool gives this transaction;
    // equal pids mean a reused connection.
    const pidOf = () =>
      t.db.transaction(
        async (tx) =>
          (await tx.query<{ pid: number }>('select pg_backend_pid() as pid')).rows[0].pid,
      );
    try {
      // Two connections of the pool, both idle once their work is done.
      const before = await Promise.all([pidOf(), pidOf()]);
      await t.db.closeIdle();
      const after = await pidOf();
      // A new pid means the work after closeIdle ran on a connection opened since, not on one of
      // the two from before.
      expect(before).not.toContain(after);
      const left = async () =>
        (
          await t.db.query<{ n: number }>(
            'select count(*)::int as n from pg_stat_activity where pid = any($1)',
            [before],
          )
        ).rows[0].n;
      // A process ends a moment after its connection closes.
      for (let i = 0; i < 500 && (await left()) > 0; i++)
        await new Promise((r) => setTimeout(r, 20));
      expect(await left()).toBe(0);
    } finally {
      await t.close();
    }
  });
});
