/**
 * Moves the data of the embedded database (PGlite, in `DATA_DIR/db`) that earlier releases kept
 * into the PostgreSQL server the backend now runs, once, at the first start that finds it.
 *
 * The old folder is only read, through a copy: PGlite writes to any folder it opens, and the
 * folder must stay as it was until its rows are known to be in the new database. The new database
 * is built under a work name with the schema of the old one's own migrations, filled row for row
 * with triggers and foreign-key checks off (the kept running totals are data, not to be computed
 * again), checked table by table, and only then given its name; the old folder is then renamed,
 * not deleted, so the user decides when it goes.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { migrate, parseMigrationName } from './migrate.ts';
import { leaveEmbeddedNote } from './embedded_note.ts';
import {
  copyFolder,
  folderState,
  freeSpaceOf,
  MOVE_SPACE_FACTOR,
  MOVE_SPACE_SLACK,
  stopOnSignals,
} from './move_checks.ts';
import { openPostgres } from './postgres.ts';

export interface MoveReport {
  tables: { name: string; rows: number }[];
  /** The renamed old folder. */
  movedTo: string;
}

export interface MoveOptions {
  dataDir: string;
  /** The server's `postgres` database as a superuser (a Unix socket folder may be in `?host=`). */
  adminUrl: string;
  database: string;
  supabaseDir: string;
  log?: (line: string) => void;
  /** Stops the move at its next step, as Ctrl-C (SIGINT) or SIGTERM of the process does. */
  signal?: AbortSignal;
  /** The bytes free for the move under a folder; the file system's own figure by default. */
  freeSpace?: (dir: string) => Promise<number>;
}

/** Rows read from the old database and written to the new one per statement. */
const PAGE_ROWS = 1000;
/** How often a long move says how far it got. */
const PROGRESS_MS = 1000;
const STAGE = 'Moving the embedded database into PostgreSQL';
/**
 * Tables that releases before their migration made at run time, at their first use, and the
 * migration that now makes them (written so that a database holding them takes it as done). An
 * old database holding such a table lacks the migration's record; the move makes its schema with
 * that migration too, and records it.
 */
const MADE_AT_RUN_TIME = [{ table: 'ops.events', version: '20250101012300' }];

/** Tables and sequences of every schema but the system's and the extensions' own. */
const OWN_SCHEMA = `n.nspname not in ('pg_catalog', 'information_schema', 'extensions')
  and n.nspname not like 'pg\\_toast%' and n.nspname not like 'pg\\_temp%'`;

/** The ordinary tables (partitions hold their own rows; a partitioned parent holds none). */
const TABLES_SQL = `
  select n.nspname::text as schema, c.relname::text as name
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where c.relkind = 'r' and c.relpersistence <> 't' and ${OWN_SCHEMA}`;

const SEQUENCES_SQL = `
  select n.nspname::text as schema, c.relname::text as name
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where c.relkind = 'S' and c.relpersistence <> 't' and ${OWN_SCHEMA}`;

/**
 * The columns a row is written through: generated ones are computed by the new database itself.
 * The type without its modifier is what a value is read as (the column then holds it to its
 * length or scale); `-1` keeps `bpchar` and `"bit"` from meaning one character or bit.
 */
const COLUMNS_SQL = `
  select n.nspname::text as schema, c.relname::text as table, a.attname::text as column,
    format_type(a.atttypid, -1) as type, a.attidentity::text <> '' as identity
  from pg_attribute a
  join pg_class c on c.oid = a.attrelid
  join pg_namespace n on n.oid = c.relnamespace
  where c.relkind = 'r' and c.relpersistence <> 't' and ${OWN_SCHEMA}
    and a.attnum > 0 and not a.attisdropped and a.attgenerated::text = ''
  order by a.attnum`;

/**
 * Checks added "not valid" hold only rows written after them: the old database may keep earlier
 * rows that break them, which the copy's inserts would be refused for.
 */
const UNCHECKED_SQL = `
  select n.nspname::text as schema, c.relname::text as table, con.conname::text as name,
    pg_get_constraintdef(con.oid) as definition
  from pg_constraint con
  join pg_class c on c.oid = con.conrelid
  join pg_namespace n on n.oid = c.relnamespace
  where con.contype = 'c' and not con.convalidated and c.relkind = 'r' and ${OWN_SCHEMA}`;

/**
 * Values travel as text: both sessions write and read it alike whatever their servers' settings
 * (an interval in the SQL standard's style reads back otherwise, a float with fewer digits
 * rounded).
 */
const SAME_TEXT = [
  "set datestyle = 'ISO, YMD'",
  "set intervalstyle = 'postgres'",
  "set timezone = 'UTC'",
  'set extra_float_digits = 3',
  "set bytea_output = 'hex'",
];

const ENCODING_SQL =
  'select pg_encoding_to_char(encoding) as encoding from pg_database where datname = current_database()';

interface Column {
  column: string;
  type: string;
  identity: boolean;
}

interface Table {
  /** schema.name, as shown to people. */
  name: string;
  /** The quoted name, for statements. */
  sql: string;
}

/** What both databases answer catalog queries through. */
type Ask = <T>(sql: string, params?: unknown[]) => Promise<T[]>;

const quote = (name: string) => pg.escapeIdentifier(name);
const qualified = (schema: string, name: string): Table => ({
  name: `${schema}.${name}`,
  sql: `${quote(schema)}.${quote(name)}`,
});
const figure = (n: number) => n.toLocaleString('en-US');
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * When `dataDir/db` holds a PGlite database (it has a PG_VERSION file), copies everything into the
 * database `database` of the Postgres server reached as superuser at `adminUrl`, verifies it, and
 * renames the old folder, leaving in its place the note that keeps earlier releases off the data
 * folder. Answers null when there is no old folder. Throws (with a message saying what failed, or
 * why the move is refused and what to do) on any failure, Ctrl-C included, leaving the old folder
 * exactly as it was, no copy of it and no database `database` behind.
 */
export async function moveEmbeddedDatabase(opts: MoveOptions): Promise<MoveReport | null> {
  const { dataDir, adminUrl, database, supabaseDir } = opts;
  const log = opts.log ?? ((line: string) => console.log(line));
  const oldDir = path.join(dataDir, 'db');
  if (!fs.existsSync(path.join(oldDir, 'PG_VERSION'))) return null;

  const work = `${database}_moving`;
  const copyRoot = path.join(dataDir, '.moving-embedded');
  const stop = stopOnSignals((why) => log(`${STAGE}: ${why}`), {
    kept: 'the old folder stays as it was',
    copyRoot,
    signal: opts.signal,
  });
  let stage = 'looking at the PostgreSQL server';
  let source: PGlite | null = null;
  /** The database of ours that a failure must take away again. */
  let made: string | null = null;
  try {
    const folder = await folderState(oldDir);
    const finished = await withClient(adminUrl, async (admin) => {
      if (await databaseExists(admin, database)) {
        // A move killed between naming the new database and renaming the old folder: only the
        // rename is left to do. A folder changed since (an earlier release started on the data
        // folder again) is another database, which the moved one must not be taken for.
        const mark = await markOf(admin, database);
        if (mark === movedMark(folder.digest)) return true;
        throw new MoveRefused(
          mark?.startsWith(MOVED_MARK)
            ? `its rows were written after the move of this data folder's embedded database into the PostgreSQL database "${database}" (an earlier release was started on the folder since), so they are not moved: the two would mix. ${whatToDo(dataDir, oldDir, database)}`
            : `the PostgreSQL server already has a database "${database}", and the embedded database is moved only into a new one: the two would mix. ${whatToDo(dataDir, oldDir, database)}`,
        );
      }
      // What a move that failed without cleaning up (a killed process) left behind.
      await admin.query(`drop database if exists ${quote(work)} with (force)`);
      return false;
    });
    if (finished) {
      const movedTo = await setAside(dataDir, oldDir);
      log(movedLine(database, movedTo));
      return { tables: [], movedTo };
    }

    stage = 'checking the free disk space';
    const short = await spaceShortfall(dataDir, folder.bytes, opts.freeSpace);
    if (short) throw new MoveRefused(short);

    stage = 'copying the old folder';
    log(`${STAGE}: copying ${oldDir} (${megabytes(folder.bytes)}), to read it without changing it`);
    await fsp.rm(copyRoot, { recursive: true, force: true });
    const copyDir = path.join(copyRoot, 'db');
    await copyFolder(oldDir, copyDir, {
      progress: (bytes) =>
        log(`${STAGE}: copied ${megabytes(bytes)} of ${megabytes(folder.bytes)} of ${oldDir}`),
      everyMs: PROGRESS_MS,
      stop,
    });
    stop.check();

    stage = 'opening the copy of the old folder';
    const pgVersion = (await fsp.readFile(path.join(oldDir, 'PG_VERSION'), 'utf8')).trim();
    // Loaded only for a move: no later start needs it.
    const { PGlite } = await import('@electric-sql/pglite');
    const { pg_trgm } = await import('@electric-sql/pglite/contrib/pg_trgm');
    // PGlite says only that it failed to start; why is in what the database wrote.
    const stderr: string[] = [];
    source = new PGlite(copyDir, {
      extensions: { pg_trgm },
      onStderr: (text) => {
        stderr.push(text.replace(/^\S+ \S+ \S+ \[\d+\] /, '').trim());
        stderr.splice(0, stderr.length - 3);
        return false;
      },
    });
    try {
      await source.waitReady;
    } catch (err) {
      const why = stderr.filter((l) => /^(FATAL|PANIC|ERROR|DETAIL|HINT):/.test(l));
      throw new Error(
        `the embedded database could not open it (its PG_VERSION says ${pgVersion}): ${why.length ? why.join(' ') : messageOf(err)}`,
        { cause: err },
      );
    }
    const embedded = source;
    for (const setting of SAME_TEXT) await embedded.query(setting);
    const askSource: Ask = async <T>(sql: string, params: unknown[] = []) =>
      (await embedded.query<T>(sql, params)).rows;

    stage = 'reading which migrations the old database had';
    const versions = await migrationsOf(askSource, supabaseDir);
    const sourceTables = await tablesOf(askSource);
    const adopted = await adoptedMigrations(askSource, versions, supabaseDir);
    log(
      `${STAGE}: the old database has ${sourceTables.length} tables and ${versions.size} migrations`,
    );
    stop.check();

    stage = `making the database "${work}"`;
    await withClient(adminUrl, (admin) => admin.query(`create database ${quote(work)}`));
    made = work;
    const workUrl = databaseUrl(adminUrl, work);
    stage = `making the schema of the old database's migrations in "${work}"`;
    const schemaDb = await openPostgres(workUrl);
    try {
      await migrate(schemaDb, supabaseDir, {
        versions: new Set([...versions, ...adopted.map((m) => m.version)]),
      });
    } finally {
      await schemaDb.close();
    }
    log(`${STAGE}: made the schema of its ${versions.size} migrations in "${work}"`);
    stop.check();

    const tables = await withClient(workUrl, async (target) => {
      const askTarget: Ask = async <T>(sql: string, params: unknown[] = []) =>
        (await target.query(sql, params)).rows as T[];
      stage = 'comparing the two databases';
      const [from, to] = await Promise.all([
        askSource<{ encoding: string }>(ENCODING_SQL),
        askTarget<{ encoding: string }>(ENCODING_SQL),
      ]);
      if (from[0].encoding !== to[0].encoding) {
        throw new Error(
          `the old database is in ${from[0].encoding}, the new one in ${to[0].encoding}`,
        );
      }
      sameNames('table', sourceTables, await tablesOf(askTarget));
      const sourceColumns = await columnsOf(askSource);
      const targetColumns = await columnsOf(askTarget);

      for (const setting of SAME_TEXT) await target.query(setting);
      // As the superuser, no trigger fires and no foreign key is checked for the rows written.
      await target.query('set session_replication_role = replica');
      const unchecked = await askTarget<{
        schema: string;
        table: string;
        name: string;
        definition: string;
      }>(UNCHECKED_SQL);
      for (const c of unchecked) {
        stage = `setting aside the check ${c.name} of ${c.schema}.${c.table}`;
        await target.query(
          `alter table ${qualified(c.schema, c.table).sql} drop constraint ${quote(c.name)}`,
        );
      }

      const copied: { name: string; rows: number }[] = [];
      let total = 0;
      let said = Date.now();
      const progress = (force = false) => {
        if (!force && Date.now() - said < PROGRESS_MS) return;
        said = Date.now();
        log(`${STAGE}: ${copied.length} of ${sourceTables.length} tables (${figure(total)} rows)`);
      };
      for (const table of sourceTables) {
        stage = `copying the rows of ${table.name}`;
        const columns = sameColumns(
          table,
          sourceColumns.get(table.name) ?? [],
          targetColumns.get(table.name) ?? [],
        );
        const rows = await copyTable(embedded, target, table, columns, (n) => {
          total += n;
          progress();
          stop.check();
        });
        copied.push({ name: table.name, rows });
        progress();
      }
      progress(true);

      stage = 'setting the sequences';
      const sequences = await sequencesOf(askSource);
      sameNames('sequence', sequences, await sequencesOf(askTarget));
      for (const seq of sequences) {
        const [{ last_value, is_called }] = await askSource<{
          last_value: string;
          is_called: boolean;
        }>(`select last_value::text, is_called from ${seq.sql}`);
        await target.query('select setval($1::regclass, $2::bigint, $3::boolean)', [
          seq.sql,
          last_value,
          is_called,
        ]);
      }
      log(`${STAGE}: set ${sequences.length} sequences`);

      for (const c of unchecked) {
        stage = `putting back the check ${c.name} of ${c.schema}.${c.table}`;
        await target.query(
          `alter table ${qualified(c.schema, c.table).sql} add constraint ${quote(c.name)} ${c.definition}`,
        );
      }

      stage = 'checking the copy';
      await target.query('set session_replication_role = origin');
      await verify(askSource, askTarget, sequences);
      log(`${STAGE}: checked ${sourceTables.length} tables (${figure(total)} rows) on both sides`);
      // The record of the migrations was copied with the rest: the ones whose tables the old
      // release had made by itself are added to it, as done.
      stage = 'recording the migrations of the tables the old release made at run time';
      for (const m of adopted) {
        await target.query(
          `insert into supabase_migrations.schema_migrations (version, name, statements)
           values ($1, $2, $3)`,
          [m.version, m.name, [m.sql]],
        );
      }
      stop.check();
      // The planner has figures to go by from the first request on.
      stage = 'gathering the statistics of the new database';
      await target.query('analyze');
      return copied;
    });
    await source.close();
    source = null;
    stop.check();

    stage = `naming the database "${database}"`;
    await withClient(adminUrl, async (admin) => {
      await admin.query(
        `comment on database ${quote(work)} is ${pg.escapeLiteral(movedMark(folder.digest))}`,
      );
      await admin.query(`alter database ${quote(work)} rename to ${quote(database)}`);
    });
    made = database;
    log(`${STAGE}: the new database is "${database}"`);

    // From here on the move is done whatever happens: a start that finds the folder unchanged
    // only renames it.
    stop.done();
    stage = 'renaming the old folder';
    const movedTo = await setAside(dataDir, oldDir);
    made = null;
    log(movedLine(database, movedTo));
    return { tables, movedTo };
  } catch (err) {
    const left: string[] = [];
    if (source) await source.close().catch(() => {});
    if (made) {
      const name = made;
      await withClient(adminUrl, (admin) =>
        admin.query(`drop database if exists ${quote(name)} with (force)`),
      ).catch((e: unknown) =>
        left.push(
          name === work
            ? `the unfinished database "${name}" is removed at the next start`
            : `the database "${name}" could not be removed (${messageOf(e)})`,
        ),
      );
    }
    const why = stop.signal
      ? `it was stopped (${stop.signal}) while ${stage}`
      : err instanceof MoveRefused
        ? err.message
        : `${stage} failed: ${messageOf(err)}`;
    throw new Error(
      `The embedded database in ${oldDir} could not be moved into PostgreSQL: ${why}. The folder was left as it was${left.length ? `; ${left.join(', ')}` : ''}.`,
      { cause: err },
    );
  } finally {
    stop.done();
    await fsp.rm(copyRoot, { recursive: true, force: true }).catch(() => {});
  }
}

/**
 * The versions of the old database's migrations, each of which this release must have: the
 * schema is made again from the same files.
 */
async function migrationsOf(ask: Ask, supabaseDir: string): Promise<Set<string>> {
  const present = await ask<{ t: string | null }>(
    "select to_regclass('supabase_migrations.schema_migrations')::text as t",
  );
  if (!present[0]?.t) throw new Error('it has no record of migrations: it is not a Kesto database');
  const rows = await ask<{ version: string }>(
    'select version from supabase_migrations.schema_migrations order by version',
  );
  const versions = new Set(rows.map((r) => r.version));
  const files = await fsp.readdir(path.join(supabaseDir, 'migrations')).catch(() => []);
  const known = new Set(
    files.filter((f) => f.toLowerCase().endsWith('.sql')).map((f) => parseMigrationName(f).version),
  );
  const unknown = [...versions].filter((v) => !known.has(v));
  if (unknown.length) {
    throw new Error(
      `it has migrations this release does not have (${unknown.join(', ')}): a later release wrote it`,
    );
  }
  return versions;
}

async function tablesOf(ask: Ask): Promise<Table[]> {
  const rows = await ask<{ schema: string; name: string }>(TABLES_SQL);
  return sortByName(rows.map((r) => qualified(r.schema, r.name)));
}

async function sequencesOf(ask: Ask): Promise<Table[]> {
  const rows = await ask<{ schema: string; name: string }>(SEQUENCES_SQL);
  return sortByName(rows.map((r) => qualified(r.schema, r.name)));
}

const sortByName = (list: Table[]) =>
  list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

async function columnsOf(ask: Ask): Promise<Map<string, Column[]>> {
  const rows = await ask<{ schema: string; table: string } & Column>(COLUMNS_SQL);
  const byTable = new Map<string, Column[]>();
  for (const r of rows) {
    const name = `${r.schema}.${r.table}`;
    const list = byTable.get(name) ?? [];
    list.push({ column: r.column, type: r.type, identity: r.identity });
    byTable.set(name, list);
  }
  return byTable;
}

/** Both databases have the same tables (or sequences), or the move stops naming the difference. */
function sameNames(kind: string, old: Table[], fresh: Table[]) {
  const oldNames = new Set(old.map((t) => t.name));
  const freshNames = new Set(fresh.map((t) => t.name));
  const missing = [...oldNames].filter((n) => !freshNames.has(n));
  const extra = [...freshNames].filter((n) => !oldNames.has(n));
  if (missing.length) {
    throw new Error(`the new database has no ${kind} ${missing.join(', ')} of the old one`);
  }
  if (extra.length) {
    throw new Error(`the new database has the ${kind} ${extra.join(', ')} the old one lacks`);
  }
}

/** The columns to write, typed as the new database has them; both must have the same ones. */
function sameColumns(table: Table, old: Column[], fresh: Column[]): Column[] {
  const freshNames = new Set(fresh.map((c) => c.column));
  const oldNames = new Set(old.map((c) => c.column));
  const missing = old.filter((c) => !freshNames.has(c.column)).map((c) => c.column);
  const extra = fresh.filter((c) => !oldNames.has(c.column)).map((c) => c.column);
  if (missing.length || extra.length) {
    throw new Error(
      `the table ${table.name} differs: ${[
        missing.length && `the new one lacks ${missing.join(', ')}`,
        extra.length && `the old one lacks ${extra.join(', ')}`,
      ]
        .filter(Boolean)
        .join('; ')}`,
    );
  }
  return fresh;
}

/**
 * Copies one table page by page. Each value travels as the text of its type (what its output
 * function writes and its input function reads back), so every type comes back exactly: arrays
 * with their bounds, json with its spacing, numbers to the last digit. A page is one JSON array of
 * rows, each an array of those texts (null for SQL null).
 */
async function copyTable(
  source: PGlite,
  target: pg.Client,
  table: Table,
  columns: Column[],
  onPage: (rows: number) => void,
): Promise<number> {
  await target.query(`delete from only ${table.sql}`);
  if (!columns.length) return 0;
  const names = columns.map((c) => quote(c.column)).join(', ');
  const read = `select ${columns.map((c) => `${quote(c.column)}::text`).join(', ')} from only ${table.sql}`;
  const overriding = columns.some((c) => c.identity) ? ' overriding system value' : '';
  const values = columns.map((c, i) => `(r ->> ${i})::${c.type}`).join(', ');
  const write = `insert into ${table.sql} (${names})${overriding}
    select ${values} from json_array_elements($1::json) as page(r)`;
  return source.transaction(async (tx) => {
    await tx.query(`declare move_rows no scroll cursor for ${read}`);
    let rows = 0;
    for (;;) {
      const page = await tx.query<(string | null)[]>(`fetch ${PAGE_ROWS} from move_rows`, [], {
        rowMode: 'array',
      });
      if (!page.rows.length) break;
      await target.query(write, [JSON.stringify(page.rows)]);
      rows += page.rows.length;
      onPage(page.rows.length);
      if (page.rows.length < PAGE_ROWS) break;
    }
    await tx.query('close move_rows');
    return rows;
  });
}

/** Every table holds as many rows on both sides, and every sequence stands where it stood. */
async function verify(askSource: Ask, askTarget: Ask, sequences: Table[]) {
  const sourceTables = await tablesOf(askSource);
  sameNames('table', sourceTables, await tablesOf(askTarget));
  const count = 'select count(*)::text as n from only ';
  for (const t of sourceTables) {
    const [[old], [fresh]] = await Promise.all([
      askSource<{ n: string }>(count + t.sql),
      askTarget<{ n: string }>(count + t.sql),
    ]);
    if (old.n !== fresh.n) {
      throw new Error(`the table ${t.name} has ${fresh.n} rows in the new database, not ${old.n}`);
    }
  }
  for (const s of sequences) {
    const read = `select last_value::text as v, is_called as c from ${s.sql}`;
    const [[old], [fresh]] = await Promise.all([
      askSource<{ v: string; c: boolean }>(read),
      askTarget<{ v: string; c: boolean }>(read),
    ]);
    if (old.v !== fresh.v || old.c !== fresh.c) {
      throw new Error(
        `the sequence ${s.name} stands at ${fresh.v} in the new database, not ${old.v}`,
      );
    }
  }
}

async function withClient<T>(url: string, fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  // A server that goes away mid-move is reported by the statement that fails, not by the process.
  client.on('error', () => {});
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end().catch(() => {});
  }
}

/**
 * What the moved database says of itself, with the state of the folder it was moved from, so that
 * a move cut short at its end is recognised, and a folder written again after it is not.
 */
const MOVED_MARK = 'moved from the embedded database';
const movedMark = (digest: string) => `${MOVED_MARK}; folder ${digest}`;

async function markOf(admin: pg.Client, name: string): Promise<string | null> {
  const { rows } = await admin.query<{ note: string | null }>(
    `select shobj_description(oid, 'pg_database') as note from pg_database where datname = $1`,
    [name],
  );
  return rows[0]?.note ?? null;
}

/** A move that cannot be made as things stand; its message says why and what to do. */
class MoveRefused extends Error {}

/**
 * Why the disk of `dataDir` has too little room for the move of an old folder of `bytes`, or
 * null when it has enough.
 */
async function spaceShortfall(
  dataDir: string,
  bytes: number,
  freeSpace: (dir: string) => Promise<number> = freeSpaceOf,
): Promise<string | null> {
  const needed = Math.ceil(bytes * MOVE_SPACE_FACTOR) + MOVE_SPACE_SLACK;
  const free = await freeSpace(dataDir);
  if (free >= needed) return null;
  return `the move needs about ${megabytes(needed)} free on the disk of ${dataDir} (a copy of the old folder, ${megabytes(bytes)}, and the new database beside it), and ${megabytes(free)} are free. Free some space, or move the data folder to a larger disk, and start again`;
}

/**
 * Refuses, before the server's own database is first made in `dataDir` (which takes some tens of
 * MB), a move of its old folder the disk has no room for: the start then changes nothing.
 */
export async function refuseMoveWithoutSpace(
  dataDir: string,
  freeSpace?: (dir: string) => Promise<number>,
): Promise<void> {
  const oldDir = path.join(dataDir, 'db');
  const short = await spaceShortfall(dataDir, (await folderState(oldDir)).bytes, freeSpace);
  if (short) {
    throw new Error(
      `The embedded database in ${oldDir} could not be moved into PostgreSQL: ${short}. The folder was left as it was.`,
    );
  }
}

const whatToDo = (dataDir: string, oldDir: string, database: string) =>
  `To keep the database "${database}", move ${oldDir} out of the data folder (the release that wrote it can still open it there) and start again; to keep the embedded database instead, move ${path.join(dataDir, 'postgres')} out of the data folder (it holds "${database}") and start again, which then moves the embedded database into a new one`;

const megabytes = (bytes: number) => `${figure(Math.ceil(bytes / 1e6))} MB`;

/** The migrations of tables made at run time that the old database holds without their record. */
async function adoptedMigrations(
  ask: Ask,
  versions: ReadonlySet<string>,
  supabaseDir: string,
): Promise<{ version: string; name: string; sql: string }[]> {
  const files = await fsp.readdir(path.join(supabaseDir, 'migrations')).catch(() => []);
  const adopted = [];
  for (const { table, version } of MADE_AT_RUN_TIME) {
    if (versions.has(version)) continue;
    const [{ t }] = await ask<{ t: string | null }>('select to_regclass($1)::text as t', [table]);
    if (!t) continue;
    const file = files.find((f) => parseMigrationName(f).version === version);
    if (!file) throw new Error(`it has the table ${table}, which this release has no migration of`);
    const sql = await fsp.readFile(path.join(supabaseDir, 'migrations', file), 'utf8');
    adopted.push({ version, name: parseMigrationName(file).name, sql });
  }
  return adopted;
}

const movedLine = (database: string, movedTo: string) =>
  `Moved the embedded database into the PostgreSQL database "${database}". The old folder is now ${movedTo}; delete it once you are satisfied that everything is there.`;

/** Renames the moved folder out of the way and leaves the note in its place. */
async function setAside(dataDir: string, oldDir: string): Promise<string> {
  const movedTo = freeName(path.join(dataDir, 'db-embedded-moved'));
  await fsp.rename(oldDir, movedTo);
  await leaveEmbeddedNote(dataDir);
  return movedTo;
}

async function databaseExists(admin: pg.Client, name: string): Promise<boolean> {
  const { rows } = await admin.query('select 1 from pg_database where datname = $1', [name]);
  return rows.length > 0;
}

/**
 * `url` naming the database `name` instead. Edited as text: a socket address has no host before
 * its path (postgres://user@/postgres?host=/run/x), which the URL parser refuses.
 */
export function databaseUrl(url: string, name: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)(\/[^?#]*)?(.*)$/i.exec(url);
  if (!m) throw new Error('the PostgreSQL server address is not a connection URL');
  return `${m[1]}/${encodeURIComponent(name)}${m[3]}`;
}

/** `base`, or `base-<date>` when that is taken (and a number after it when that is too). */
function freeName(base: string): string {
  if (!fs.existsSync(base)) return base;
  const stamp = new Date().toISOString().slice(0, 19).replace(/:/g, '-');
  let name = `${base}-${stamp}`;
  for (let i = 2; fs.existsSync(name); i++) name = `${base}-${stamp}-${i}`;
  return name;
}
