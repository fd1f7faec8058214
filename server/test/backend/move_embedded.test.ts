/*
 * Moves data folders of the embedded database into a PostgreSQL server and checks that nothing is
 * lost, on success and on failure. The set-up writes two ledger folders once and records their
 * contents; a test copies one into a data folder of its own, runs the move, and compares the new
 * database with the record. Failure cases compare a fingerprint of the folder and the list of
 * databases before and after. Databases get random names that are noted in a shared list and
 * dropped after each test, while most folders lie under one root removed at the end.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../../src/db/index.ts';
import { migrate } from '../../src/db/migrate.ts';
import { copyFolder, folderState } from '../../src/db/move_checks.ts';
import { EMBEDDED_NOTE } from '../../src/db/embedded_note.ts';
import { databaseUrl, moveEmbeddedDatabase } from '../../src/db/move_embedded.ts';
import { openPostgres } from '../../src/db/postgres.ts';
import { clusterUnavailable, startCluster, type Cluster } from '../cluster.ts';
import { startTestServer } from '../helpers.ts';
import {
  askPglite,
  askPostgres,
  contentsOf,
  embeddedDatabase,
  folderFingerprint,
  LAST_EMBEDDED,
  openEmbedded,
  OPS_MADE_AT_RUN_TIME,
  supabaseOfRelease,
  versionsBefore,
  writeLedger,
  type Contents,
} from '../embedded_folder.ts';

const SUPABASE = path.resolve(import.meta.dirname, '../../../supabase');

// Each test writes, copies and checks a whole ledger, and the set-up writes two: 5 to 10 s on a
// calm machine, over 30 s on a loaded one. The bound holds at several times that load.
vi.setConfig({ testTimeout: 240_000, hookTimeout: 240_000 });

/**
 * Stays null when TEST_DATABASE_URL names a server to use, so the clean-up stops only a server
 * started here.
 */
let cluster: Cluster | null = null;
let adminUrl: string;
let root: string;
/** A ledger folder written once, copied into each test's data folder. */
let ledgerDir: string;
let ledger: Contents;
/** The same, as the last release that kept the embedded database wrote it. */
let releaseDir: string;
let release: Contents;
/** Databases the tests made, dropped after each. */
let names: string[] = [];

beforeAll(async () => {
  if (process.env.TEST_DATABASE_URL) adminUrl = process.env.TEST_DATABASE_URL;
  else {
    cluster = await startCluster();
    // Without a server the whole file fails with the reason, rather than passing with nothing
    // tested.
    if (!cluster) throw new Error(`no PostgreSQL server to move into: ${clusterUnavailable}`);
    adminUrl = cluster.url;
  }
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-move-'));
  ledgerDir = path.join(root, 'ledger');
  // Reads the contents while the database is still open, then closes it even on failure, so that
  // the folder is complete and at rest before tests copy it. The contents returned are the
  // reference later comparisons use.
  const written = async (dir: string, supabaseDir: string) => {
    const db = await openEmbedded(dir);
    try {
      await writeLedger(db, supabaseDir);
      return await contentsOf(askPglite(db));
    } finally {
      await db.close();
    }
  };
  releaseDir = path.join(root, 'release');
  // The two can be written side by side because each has a folder and a database instance of its
  // own.
  [ledger, release] = await Promise.all([
    written(ledgerDir, SUPABASE),
    written(
      releaseDir,
      await supabaseOfRelease(SUPABASE, LAST_EMBEDDED, path.join(root, 'release-supabase')),
    ),
  ]);
});

/** The moved folder's name, and the note standing in its place. */
const MOVED = ['db', 'db-embedded-moved'];

afterAll(async () => {
  // root is still unset if the set-up failed before making it, and the clean-up must then not fail
  // in turn.
  if (root) await fs.rm(root, { recursive: true, force: true });
  await cluster?.stop();
});

afterEach(async () => {
  // Covers both names of each test, whichever of them exists by now. PostgreSQL refuses to drop a
  // database that still has sessions, so tests must close their connections before they end.
  await admin(async (c) => {
    for (const n of names) await c.query(`drop database if exists ${pg.escapeIdentifier(n)}`);
  });
  names = [];
});

/**
 * Opens a connection for the one call and ends it even when fn throws. A PostgreSQL connection is
 * bound to one database, so looking into a moved database takes a url of its own instead of the
 * default.
 */
async function admin<T>(fn: (c: pg.Client) => Promise<T>, url = adminUrl): Promise<T> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

/** A database name of this test's own, with its work name, both dropped after the test. */
function freshName(): string {
  // Four random bytes give eight hex digits, as in kesto_move_1a2b3c4d. Being lower case without
  // special characters, the name can stand unquoted in the create database statements below, and
  // its prefix is what the databases helper searches for, so a leftover with the _moving suffix
  // shows up there too.
  const name = `kesto_move_${randomBytes(4).toString('hex')}`;
  names.push(name, `${name}_moving`);
  return name;
}

/** The databases of these tests' own (other test files make and drop theirs on the same server). */
const databases = () =>
  admin(
    async (c) =>
      (
        await c.query(
          "select datname from pg_database where datname like 'kesto\\_move\\_%' order by 1",
        )
      ).rows,
  );

/** A data folder holding a copy of `folder` as its `db`. */
async function dataDirWith(folder: string): Promise<string> {
  // Made under root, so the final clean-up removes it; tests may change the copy freely while the
  // shared original stays as written.
  const dataDir = await fs.mkdtemp(path.join(root, 'data-'));
  await fs.cp(folder, path.join(dataDir, 'db'), { recursive: true });
  return dataDir;
}

/** A data folder holding a copy of `folder`, moved into a database of its own. */
async function movedFolder(folder: string) {
  const dataDir = await dataDirWith(folder);
  const database = freshName();
  await moveEmbeddedDatabase({ dataDir, adminUrl, database, supabaseDir: SUPABASE, log: () => {} });
  return { dataDir, database };
}

const contentsOfDatabase = (name: string) =>
  admin((c) => contentsOf(askPostgres(c)), databaseUrl(adminUrl, name));

/** A copy of the repository's migrations, changed by `edit`. */
async function supabaseWith(edit: (migrations: string, files: string[]) => Promise<void>) {
  // Only the migrations are copied, so edits never touch the repository. The names are passed
  // sorted, which makes files.at(-1) the latest migration, the one the failure cases append to or
  // remove.
  const dir = await fs.mkdtemp(path.join(root, 'supabase-'));
  const migrations = path.join(dir, 'migrations');
  await fs.cp(path.join(SUPABASE, 'migrations'), migrations, { recursive: true });
  await edit(migrations, (await fs.readdir(migrations)).sort());
  return dir;
}

describe('moving the embedded database into PostgreSQL', () => {
  it('leaves no table of the ledger fixture empty, so every table is copied in the tests', () => {
    // An empty table would compare equal even if its rows were never copied, so the comparisons
    // below depend on this.
    const empty = Object.entries(ledger.tables).filter(([, t]) => t.rows === 0);
    expect(empty.map(([name]) => name)).toEqual([]);
  });

  it('copies every row and sequence as they were, with the old checks, and renames the folder', async () => {
    const dataDir = await dataDirWith(ledgerDir);
    const database = freshName();
    // What a move that was killed half-way leaves behind.
    await admin((c) => c.query(`create database ${database}_moving`));
    // A table inside the leftover work database makes reuse visible: if the move carried on in it
    // instead of starting afresh, leftover would appear in the contents compared below.
    await admin(
      (c) => c.query('create table leftover (a int)'),
      databaseUrl(adminUrl, `${database}_moving`),
    );
    await fs.mkdir(path.join(dataDir, '.moving-embedded', 'db'), { recursive: true });
    // Taken before the move, to show at the end that the old folder was renamed with its files
    // unchanged.
    const folder = await folderFingerprint(path.join(dataDir, 'db'));
    const lines: string[] = [];

    const report = await moveEmbeddedDatabase({
      dataDir,
      adminUrl,
      database,
      supabaseDir: SUPABASE,
      log: (l) => lines.push(l),
    });

    expect(await contentsOfDatabase(database)).toEqual(ledger);
    const rows = Object.values(ledger.tables).reduce((n, t) => n + t.rows, 0);
    expect(report).toEqual({
      tables: Object.entries(ledger.tables).map(([name, t]) => ({ name, rows: t.rows })),
      movedTo: path.join(dataDir, 'db-embedded-moved'),
    });
    // The exact list also shows that the leftover .moving-embedded folder is gone.
    expect((await fs.readdir(dataDir)).sort()).toEqual(MOVED);
    expect(await folderFingerprint(report!.movedTo)).toBe(folder);
    const left = (await databases()).map((d) => d.datname);
    expect(left).toContain(database);
    // The work name must be gone once the move is done; only the final name remains.
    expect(left).not.toContain(`${database}_moving`);
    const tables = Object.keys(ledger.tables).length;
    expect(lines).toContain(
      `Moving the embedded database into PostgreSQL: ${tables} of ${tables} tables (${rows.toLocaleString('en-US')} rows)`,
    );
    expect(lines.at(-1)).toContain(`The old folder is now ${report!.movedTo}`);
    // Its copy says how far it got, to the end.
    const size = (await folderState(report!.movedTo)).bytes;
    // Sizes are rounded up to whole megabytes on both sides, so 38,400,000 bytes would read as 39
    // MB of 39 MB. The path is the old one, since the copy is made before the folder is renamed.
    expect(lines).toContain(
      `Moving the embedded database into PostgreSQL: copied ${Math.ceil(size / 1e6)} MB of ${Math.ceil(size / 1e6)} MB of ${path.join(dataDir, 'db')}`,
    );

    // The next start finds the migrations and the seed of the old database done.
    const db = await openPostgres(databaseUrl(adminUrl, database));
    try {
      // An empty list means that the record of applied migrations came over with the rows;
      // otherwise migrations would run again on tables that already exist.
      expect(await migrate(db, SUPABASE)).toEqual({ applied: [], seeded: false });
    } finally {
      await db.close();
    }
    // With the folder moved away there is nothing more to move.
    expect(
      await moveEmbeddedDatabase({ dataDir, adminUrl, database, supabaseDir: SUPABASE }),
    ).toBeNull();

    // A move killed after naming the new database, before renaming the folder: the next start
    // only renames the folder, and the moved rows stay as they are.
    await fs.rm(path.join(dataDir, 'db'));
    // Puts the folder back in the note's place while the finished database stays, which is the
    // state between the two last steps of a move.
    await fs.rename(report!.movedTo, path.join(dataDir, 'db'));
    const again = await moveEmbeddedDatabase({
      dataDir,
      adminUrl,
      database,
      supabaseDir: SUPABASE,
      log: () => {},
    });
    // The name has no time suffix, because renaming the folder back has freed the plain name.
    expect(again?.movedTo).toMatch(/db-embedded-moved$/);
    expect((await fs.readdir(dataDir)).sort()).toEqual(MOVED);
    expect(await contentsOfDatabase(database)).toEqual(ledger);
  });

  it('moves a folder of the last release that kept it, with the table that release made at run time', async () => {
    // Guards the fixture: with no rows in ops.events, the comparison below would say little about
    // the table made at run time.
    expect(release.tables['ops.events'].rows).toBe(2);
    const { database } = await movedFolder(releaseDir);

    // Every table as it was, and the record of the migrations says that the one now making
    // ops.events is done.
    const moved = await contentsOfDatabase(database);
    const record = 'supabase_migrations.schema_migrations';
    // The record of migrations is set to null on both sides because it rightly differs by one row,
    // which the next line checks; all other tables must match exactly.
    expect({ ...moved.tables, [record]: null }).toEqual({ ...release.tables, [record]: null });
    expect(moved.tables[record].rows).toBe(release.tables[record].rows + 1);
    // Now the tables are blanked out and everything else in the contents is compared.
    expect({ ...moved, tables: null }).toEqual({ ...release, tables: null });
    // The next start brings it up to date with this release's later migrations.
    const later = (await fs.readdir(path.join(SUPABASE, 'migrations')))
      .sort()
      .filter((f) => f > LAST_EMBEDDED && !f.endsWith('_ops_events.sql'));
    // File names begin with their version, so comparing them as strings orders them by time. The
    // ops.events migration is left out of the expected list because the move has already recorded
    // it as done.
    const db = await openPostgres(databaseUrl(adminUrl, database));
    try {
      expect(await migrate(db, SUPABASE)).toEqual({ applied: later, seeded: false });
    } finally {
      await db.close();
    }
  });

  it('is what a server started on an earlier release’s data folder does first', async () => {
    // Its own folder in the system's temporary one: the database's account must reach it.
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-moved-'));
    // The raw release folder goes in unmoved, so that starting the server is what triggers the
    // move.
    await fs.cp(releaseDir, path.join(dataDir, 'db'), { recursive: true });
    const t = await startTestServer({ dataDir, ownDatabase: true });
    try {
      // The start's scheduled duties go on with the moved data at once (due schedules add
      // entries, a filed deletion removes its account), so what is compared is what they leave:
      // the schema's record, and the rows the duties leave alone.
      const { rows } = await t.db.query<{ migrations: number; events: number }>(
        `select (select count(*)::int from supabase_migrations.schema_migrations) as migrations,
          (select count(*)::int from ops.events) as events`,
      );
      // One record for each migration file means that the start also applied those later than the
      // old release.
      const migrations = await fs.readdir(path.join(SUPABASE, 'migrations'));
      expect(rows[0]).toEqual({
        migrations: migrations.length,
        events: release.tables['ops.events'].rows,
      });
      const { count, error } = await t
        .client()
        .from('kesto_personality')
        .select('id', { count: 'exact', head: true });
      // With head set, the request returns the count without any rows, so the error is checked
      // first and the count by itself.
      expect(error).toBeNull();
      expect(count).toBe(release.tables['public.kesto_personality'].rows);
      // Filtered, because a running server keeps other files of its own in the data folder.
      expect((await fs.readdir(dataDir)).filter((f) => MOVED.includes(f))).toEqual(MOVED);
      expect(await fs.readFile(path.join(dataDir, 'db'), 'utf8')).toBe(EMBEDDED_NOTE);
    } finally {
      await t.close();
      // This folder lies outside root, so the final clean-up would not reach it.
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });

  it('carries values of every kind over exactly, under any names', async () => {
    const supabaseDir = await fs.mkdtemp(path.join(root, 'supabase-'));
    await fs.mkdir(path.join(supabaseDir, 'migrations'));
    // The one migration makes only the tables. The rows are inserted afterwards, so they can reach
    // the new database by the copy alone and not by running the migration there.
    await fs.writeFile(path.join(supabaseDir, 'migrations', '20250101000000_kinds.sql'), KINDS);
    const folder = path.join(root, `kinds-${randomBytes(4).toString('hex')}`);
    const db = await openEmbedded(folder);
    let kinds: Contents;
    try {
      await migrate(embeddedDatabase(db), supabaseDir);
      await db.exec(KIND_ROWS);
      // The reference is what the old database itself reports, not the literals below, so values
      // it normalises on input, such as numeric(12, 2) or jsonb, are compared in their stored
      // form.
      kinds = await contentsOf(askPglite(db));
    } finally {
      await db.close();
    }
    const dataDir = await dataDirWith(folder);
    // A folder an earlier move left, which the user kept.
    await fs.mkdir(path.join(dataDir, 'db-embedded-moved'));
    const database = freshName();

    const report = await moveEmbeddedDatabase({
      dataDir,
      adminUrl,
      database,
      supabaseDir,
      log: () => {},
    });

    expect(await contentsOfDatabase(database)).toEqual(kinds);
    // The plain name is taken, so the move adds the time, as in
    // db-embedded-moved-2025-01-31T08-15-00, and leaves the earlier folder alone.
    expect(path.basename(report!.movedTo)).toMatch(
      /^db-embedded-moved-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d$/,
    );
    expect((await fs.readdir(dataDir)).sort()).toEqual(
      ['db', 'db-embedded-moved', path.basename(report!.movedTo)].sort(),
    );
  });
});

describe('a moved data folder and the releases before it', () => {
  it('is refused by an earlier release, and a folder it wrote again is refused, not taken for moved', async () => {
    const { dataDir, database } = await movedFolder(ledgerDir);
    // After the move this path is a file, not a folder, and that is what the following checks rely
    // on.
    const note = path.join(dataDir, 'db');

    // What an earlier release did first on its data folder, and the database it then opened.
    expect(await fs.readFile(note, 'utf8')).toBe(EMBEDDED_NOTE);
    // A recursive mkdir accepts a folder that exists but rejects when a file has the name, so a
    // release that begins this way stops there.
    await expect(fs.mkdir(note, { recursive: true })).rejects.toThrow(/EEXIST/);
    await expect(openEmbedded(note)).rejects.toThrow();
    // Read again, to show that neither attempt overwrote the note.
    expect(await fs.readFile(note, 'utf8')).toBe(EMBEDDED_NOTE);

    // A folder moved before the note was left: an earlier release started an empty database in
    // it, and rows were written there since.
    await fs.rm(note);
    // With the note removed, opening the path creates a new, empty database there, next to the
    // moved one on the server.
    const later = await openEmbedded(note);
    await later.exec('create table written_later (a int); insert into written_later values (1)');
    await later.close();
    // Two sets of data now claim the same name. The refusal must leave both as they are, so the
    // folder and the server are recorded first and compared after the error.
    const before = { folder: await folderFingerprint(note), databases: await databases() };
    await expect(
      moveEmbeddedDatabase({ dataDir, adminUrl, database, supabaseDir: SUPABASE, log: () => {} }),
    ).rejects.toThrow(
      /were written after the move .* into the PostgreSQL database "kesto_move_\w+" .*To keep the database/,
    );
    expect({ folder: await folderFingerprint(note), databases: await databases() }).toEqual(before);
    expect(await contentsOfDatabase(database)).toEqual(ledger);
  });

  it('lets a database an earlier release made ops.events in at run time take the migration', async () => {
    // As the releases on a PostgreSQL server of their own, or on DATABASE_URL, left theirs.
    const database = freshName();
    await admin((c) => c.query(`create database ${database}`));
    const url = databaseUrl(adminUrl, database);
    const db = await openPostgres(url);
    try {
      const ops = (await fs.readdir(path.join(SUPABASE, 'migrations'))).find((f) =>
        f.endsWith('_ops_events.sql'),
      )!;
      // Stops just short of the ops.events migration, so the table can then be made the way the
      // earlier release did it, unknown to the record.
      await migrate(db, SUPABASE, { versions: await versionsBefore(SUPABASE, ops) });
      await db.exec(OPS_MADE_AT_RUN_TIME);
      await db.query(`insert into ops.events (kind, name) values ('analytics', 'app_open')`);
      const { applied } = await migrate(db, SUPABASE);
      // The migration is not skipped here: it is the first to run and has to cope with the table
      // already being there, and the row inserted before it must survive.
      expect(applied[0]).toBe(ops);
      const { rows } = await db.query('select kind, name from ops.events');
      expect(rows).toEqual([{ kind: 'analytics', name: 'app_open' }]);
    } finally {
      await db.close();
    }
  });
});

describe('a move that fails leaves the old folder and the server as they were', () => {
  // Each case sets only what differs from a normal move: supabase changes the migrations, folder
  // and server change the two sides beforehand, freeSpace replaces the measured value, and stopAt
  // picks the log line at which the move is interrupted.
  const cases: {
    what: string;
    error: RegExp;
    supabase?: () => Promise<string>;
    folder?: (dbDir: string) => Promise<void>;
    server?: (database: string) => Promise<void>;
    freeSpace?: () => Promise<number>;
    /** Ctrl-C as the move says this. */
    stopAt?: string;
  }[] = [
    {
      what: 'the disk has too little free space for it',
      error:
        /the move needs about [\d,]+ MB free on the disk of \S+ \(a copy of the old folder, [\d,]+ MB, and the new database beside it\), and 1 MB are free\. Free some space/,
      freeSpace: async () => 1e6,
    },
    {
      what: 'Ctrl-C while the old folder is copied',
      error:
        /it was stopped \(SIGINT\) while copying the old folder\. The folder was left as it was\.$/,
      stopAt: 'to read it without changing it',
    },
    {
      what: 'Ctrl-C once the new database is made',
      error: /it was stopped \(SIGINT\) while making the schema of the old database's migrations/,
      stopAt: 'made the schema',
    },
    {
      what: 'a table of the new database refuses the rows, half-way through the copy',
      error: /copying the rows of public\.feedback failed: .*feedback_closed/,
      supabase: () =>
        supabaseWith(async (migrations, files) => {
          // A check of false refuses any row. The ledger holds a row in public.feedback, so the
          // copy fails there, with the new database already made and needing removal.
          await fs.appendFile(
            path.join(migrations, files.at(-1)!),
            '\nalter table public.feedback add constraint feedback_closed check (false);\n',
          );
        }),
    },
    {
      what: 'a table of the new database drops rows without a word',
      error:
        /checking the copy failed: the table public\.feedback has 0 rows in the new database, not 1/,
      supabase: () =>
        supabaseWith(async (migrations, files) => {
          // A before trigger that returns null makes PostgreSQL skip the row without an error, so
          // only the count made afterwards can notice: 0 rows, not 1. Enabling it as always lets
          // it fire even in a session whose replication role turns ordinary triggers off.
          await fs.appendFile(
            path.join(migrations, files.at(-1)!),
            `
create function public.swallow() returns trigger language plpgsql as $$ begin return null; end $$;
create trigger swallow before insert on public.feedback for each row execute function public.swallow();
alter table public.feedback enable always trigger swallow;
`,
          );
        }),
    },
    {
      what: 'the new database has a table the old one lacks',
      error: /the new database has the table public\.stray the old one lacks/,
      supabase: () =>
        supabaseWith(async (migrations, files) => {
          await fs.appendFile(
            path.join(migrations, files.at(-1)!),
            '\ncreate table public.stray (a int);\n',
          );
        }),
    },
    {
      what: 'the folder has a migration this release lacks',
      error: /migrations this release does not have \(\d+\): a later release wrote it/,
      supabase: () =>
        supabaseWith(async (migrations, files) => {
          // With the latest migration removed, the folder's record names a version that this copy
          // of the migrations does not have.
          await fs.rm(path.join(migrations, files.at(-1)!));
        }),
    },
    {
      what: 'the server has a database of that name already',
      error:
        /already has a database "kesto_move_\w+", .*To keep the database "kesto_move_\w+", move \S+\/db out of the data folder .* to keep the embedded database instead, move \S+\/postgres out/,
      server: async (database) => {
        // Created before the databases are listed, so the comparison after the failure also proves
        // that the existing database was not dropped.
        await admin((c) => c.query(`create database ${database}`));
      },
    },
    {
      what: 'the folder is of a PostgreSQL the embedded database cannot open',
      error: /could not open it \(its PG_VERSION says 16\): .*incompatible/,
      // Changes only the version file, and does so before the fingerprint is taken, so the altered
      // folder is what must be left untouched.
      folder: (dbDir) => fs.writeFile(path.join(dbDir, 'PG_VERSION'), '16\n'),
    },
  ];

  it.each(cases)('$what', async ({ error, supabase, folder, server, freeSpace, stopAt }) => {
    const dataDir = await dataDirWith(ledgerDir);
    const dbDir = path.join(dataDir, 'db');
    await folder?.(dbDir);
    const database = freshName();
    await server?.(database);
    const supabaseDir = supabase ? await supabase() : SUPABASE;
    // Must come after the folder and server changes above, which belong to the starting state and
    // not to what the move did.
    const before = { folder: await folderFingerprint(dbDir), databases: await databases() };

    const stop = new AbortController();
    const log = (line: string) => {
      // The log callback runs inside the move, so the abort falls at a known step and not at a
      // guessed time. The abort reason is the SIGINT that the error message quotes.
      if (stopAt && line.includes(stopAt)) stop.abort('SIGINT');
    };
    await expect(
      moveEmbeddedDatabase({
        dataDir,
        adminUrl,
        database,
        supabaseDir,
        log,
        freeSpace,
        signal: stop.signal,
      }),
    ).rejects.toThrow(error);

    // Neither a working copy nor a renamed folder may remain beside db.
    expect(await fs.readdir(dataDir)).toEqual(['db']);
    expect({ folder: await folderFingerprint(dbDir), databases: await databases() }).toEqual(
      before,
    );
  });
});

describe('before and while the move copies the old folder', () => {
  it('refuses a move the disk has no room for before the new database is made', async () => {
    const dataDir = await dataDirWith(ledgerDir);
    const folder = await folderFingerprint(path.join(dataDir, 'db'));
    // Goes through openDatabase rather than the move itself, to show that the room is checked
    // before a cluster is set up in the data folder.
    await expect(
      openDatabase(
        { port: 0, host: '127.0.0.1', dataDir, throwawayDatabase: true },
        { freeSpace: async () => 1e6 },
      ),
    ).rejects.toThrow(
      /could not be moved into PostgreSQL: the move needs about [\d,]+ MB free .* and 1 MB are free\. .*The folder was left as it was\.$/,
    );
    // Nothing made: no database cluster, no password of one.
    expect((await fs.readdir(dataDir)).filter((f) => f !== 'db.lock')).toEqual(['db']);
    expect(await folderFingerprint(path.join(dataDir, 'db'))).toBe(folder);
  });

  it('copies every file and says how far it got as it goes', async () => {
    // The target does not exist yet inside its new parent, so what the fingerprint finds there was
    // made by the copy.
    const to = path.join(await fs.mkdtemp(path.join(root, 'copy-')), 'db');
    const told: number[] = [];
    // An interval of 0 lifts the pause between reports, so even a quick copy reports several
    // times.
    const bytes = await copyFolder(ledgerDir, to, { progress: (b) => told.push(b), everyMs: 0 });
    expect(bytes).toBe((await folderState(ledgerDir)).bytes);
    expect(await folderFingerprint(to)).toBe(await folderFingerprint(ledgerDir));
    expect(told.length).toBeGreaterThan(2);
    // Equal to its sorted self means that the byte count never goes back, and the last report must
    // be the full total.
    expect(told).toEqual([...told].sort((a, b) => a - b));
    expect(told.at(-1)).toBe(bytes);
  });
});

/** Tables of every kind of value the app's tables hold and then some, under awkward names. */
const KINDS = `
create type public.mood as enum ('calm', 'cross', 'ünï "code"');
create schema "Ledger Käse";
create table "Ledger Käse"."odd ""names""" ("from" text primary key, "Order" int, "select" text[]);
create table public.kinds (
  id bigint generated always as identity primary key,
  blob bytea,
  words text[],
  grid integer[],
  doc jsonb,
  raw json,
  at timestamptz,
  moments timestamptz[],
  amount numeric,
  price numeric(12, 2),
  ratio double precision,
  label text,
  code char(5),
  short varchar(8),
  span interval,
  flag boolean,
  mood public.mood,
  big bigint,
  day date,
  label_length integer generated always as (length(label)) stored
);
create sequence public.ticket start 100;
create sequence public.untouched;
`;

/**
 * Rows picked for values that a careless copy would change: a blob of all 256 bytes, the text NULL
 * beside a real null, an array whose first index is 0, json with odd spacing and a repeated key,
 * and bigints too large for a JavaScript number. The deleted row had id 6, so the identity
 * sequence stands at 6 while the highest id is 5; a copy that set it from the rows would hand out
 * 6 again. The ticket sequence gives 143 next, and untouched has never been used. The oddly named
 * table ends with 2502 rows.
 */
const KIND_ROWS = `
insert into public.kinds (blob, words, grid, doc, raw, at, moments, amount, price, ratio, label,
  code, short, span, flag, mood, big, day)
values
  ((select string_agg(set_byte('\\x00'::bytea, 0, i), ''::bytea order by i)
    from generate_series(0, 255) i),
   array['', null, 'NULL', 'a,b', '{x}', '"quoted"', E'back\\\\slash', E'line\\nbreak', ' lead',
     '🥕'],
   '[0:1][1:2]={{1,2},{3,4}}',
   '{"n": 1.50, "big": 123456789012345678901234567890.5, "deep": [[{"a": null}]], "u": "\\u00e9\\ud83e\\udd55"}',
   '{"b": 1,  "a": [1 , 2],   "a": "dup"}',
   '2024-02-29 23:59:59.999999+14',
   array['infinity', '-infinity', '0044-03-15 12:00:00+00 BC']::timestamptz[],
   'NaN', 12.3, '-0',
   E'tab\\there "quotes" ''single'' back\\\\slash\\nnew line \\u2028 \\u202eRTL\\u202c e\\u0301 🥕',
   'ab', 'abc   ', '1 year 2 mons -3 days 04:05:06.789', true, 'ünï "code"',
   9223372036854775807, '0001-01-01 BC'),
  ('', '{}', '{{1},{2}}', 'null', '[]', 'epoch', '{}',
   '123456789012345678901234567890.000000000000000000001', -0.01, 5e-324, '', '     ', '',
   '-00:00:00.000001', false, 'calm', -9223372036854775808, 'infinity'),
  ('\\x', null, null, '"text"', '"text"', '1999-12-31 23:59:59.5-09:30', null, 'Infinity',
   null, 'Infinity', '{a,b}', null, null, '0', null, null, 0, '2000-02-29'),
  (null, null, null, null, null, null, null, '-0.00', 0, 1.7976931348623157e308, 'NULL', null,
   null, null, null, null, null, null);
insert into public.kinds default values;
insert into public.kinds (ratio) values (0.1);
delete from public.kinds where ratio = 0.1;
insert into "Ledger Käse"."odd ""names""" values ('x', 1, '{"a b",c}'), ('y"', null, '{}');
-- More rows than the copy reads at once.
insert into "Ledger Käse"."odd ""names"""
select 'row ' || i, i, array[i::text, null] from generate_series(1, 2500) i;
select setval('public.ticket', 142);
`;
