import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { stopOnSignals } from './move_checks.ts';
import type { Database } from './types.ts';

export interface MigrationReport {
  applied: string[];
  seeded: boolean;
}

/** A migration that failed; the start stops with its file name and the database's error. */
export class MigrationError extends Error {
  constructor(
    readonly file: string,
    cause: unknown,
  ) {
    super(`migration ${file} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'MigrationError';
  }
}

/**
 * The database was updated by a later release: it holds migrations this one does not have. The
 * start stops rather than serve a schema it does not know.
 */
export class UnknownMigrationsError extends Error {
  constructor(readonly migrations: string[]) {
    const n = migrations.length;
    const shown = migrations.slice(0, 5).join(', ') + (n > 5 ? `, and ${n - 5} more` : '');
    super(
      `the database was updated by a later release of Kesto: it has ${n === 1 ? 'a migration' : `${n} migrations`} this release does not know (${shown}). ` +
        'Start the later release (or a newer one) on it, or, to go back to this release, restore the backup taken before the update.',
    );
    this.name = 'UnknownMigrationsError';
  }
}

/** The file name a recorded migration came from, as `parseMigrationName` reads it. */
function migrationFileName(row: { version: string; name: string | null }): string {
  return row.name && row.name !== row.version
    ? `${row.version}_${row.name}.sql`
    : `${row.version}.sql`;
}

const PLATFORM_SQL = path.join(import.meta.dirname, 'platform.sql');

/**
 * Servers sharing one database may start at the same moment: each step of the schema takes this
 * lock for its transaction and looks again whether another server did the step meanwhile.
 */
const SCHEMA_LOCK = "select pg_advisory_xact_lock(hashtext('kesto.migrate'))";

export interface MigrateOptions {
  /**
   * Apply only the migrations of these versions and no seed: the schema an older database stood
   * at, for moving its rows (seed rows among them) into a fresh one.
   */
  versions?: ReadonlySet<string>;
  /**
   * Where the start tells what it does on a database that had migrations before (an upgrade):
   * how many are to apply, then each one applied and how long it took. With it, Ctrl-C (or
   * SIGTERM) stops after the migration under way and says what was done.
   */
  log?: (line: string) => void;
}

const STAGE = 'Updating the database';

/**
 * Brings the database up to date: the platform base, then every file of
 * `<supabaseDir>/migrations` not applied before (in file-name order, each in its own
 * transaction), then `<supabaseDir>/seed.sql` once per database.
 */
export async function migrate(
  db: Database,
  supabaseDir: string,
  options: MigrateOptions = {},
): Promise<MigrationReport> {
  try {
    const platform = await fs.readFile(PLATFORM_SQL, 'utf8');
    await db.transaction(async (tx) => {
      await tx.query(SCHEMA_LOCK);
      await tx.exec(platform);
    });
  } catch (err) {
    throw new MigrationError('platform.sql', err);
  }

  const recorded = (
    await db.query<{ version: string; name: string | null }>(
      'select version, name from supabase_migrations.schema_migrations order by version',
    )
  ).rows;
  const done = new Set(recorded.map((r) => r.version));
  const dir = path.join(supabaseDir, 'migrations');
  const files = (await listSqlFiles(dir)).sort();
  // A database records only the version of a migration, so a second file with the same version
  // would be skipped for ever without a word: refuse to start instead.
  const byVersion = new Map<string, string>();
  for (const file of files) {
    const { version } = parseMigrationName(file);
    const first = byVersion.get(version);
    if (first) {
      throw new MigrationError(
        file,
        new Error(`has the same version as ${first}; give it a version of its own`),
      );
    }
    byVersion.set(version, file);
  }
  // A database a later release updated has tables and functions this release does not know the
  // shape of: served as they are, its rows would be read and written by rules not theirs.
  if (!options.versions) {
    const unknown = recorded.filter((r) => !byVersion.has(r.version));
    if (unknown.length) throw new UnknownMigrationsError(unknown.map(migrationFileName));
  }
  const pending = files.filter((file) => {
    const { version } = parseMigrationName(file);
    return !done.has(version) && (!options.versions || options.versions.has(version));
  });
  const log = options.log;
  const upgrade = done.size > 0;
  const seconds = (from: number) => `${((performance.now() - from) / 1000).toFixed(1)} s`;
  if (log && upgrade && pending.length) {
    log(`${STAGE}: ${pending.length} migration${pending.length > 1 ? 's' : ''} to apply`);
  }
  const stop = log
    ? stopOnSignals((why) => log(`${STAGE}: ${why}`), {
        kept: 'the migration under way finishes first (a second Ctrl-C rolls it back), those done are kept, and the next start applies the rest',
      })
    : null;
  const applied: string[] = [];
  try {
    for (const [i, file] of pending.entries()) {
      if (stop?.signal) {
        throw new Error(
          `${STAGE}: stopped (${stop.signal}) after ${i} of ${pending.length} migrations; the next start applies the other ${pending.length - i}`,
        );
      }
      const { version, name } = parseMigrationName(file);
      const sql = await fs.readFile(path.join(dir, file), 'utf8');
      const began = performance.now();
      let ran: boolean;
      try {
        ran = await db.transaction(async (tx) => {
          await tx.query(SCHEMA_LOCK);
          const { rows } = await tx.query(
            'select 1 from supabase_migrations.schema_migrations where version = $1',
            [version],
          );
          if (rows.length) return false;
          await tx.exec(sql);
          await tx.query(
            `insert into supabase_migrations.schema_migrations (version, name, statements)
             values ($1, $2, $3)`,
            [version, name, [sql]],
          );
          return true;
        });
      } catch (err) {
        throw new MigrationError(file, err);
      }
      done.add(version);
      if (ran) applied.push(file);
      if (log && upgrade) {
        log(`${STAGE}: ${i + 1} of ${pending.length} applied, ${file} (${seconds(began)})`);
      }
    }
  } finally {
    stop?.done();
  }

  // The seed runs once per database (recorded like the Supabase tools record seed files), so a
  // start after a failed migration still seeds once the schema is there.
  let seeded = false;
  if (options.versions) return { applied, seeded };
  const seed = await readIfAny(path.join(supabaseDir, 'seed.sql'));
  if (seed != null) {
    const { rows } = await db.query(
      'select 1 from supabase_migrations.seed_files where path = $1',
      ['seed.sql'],
    );
    if (rows.length === 0) {
      try {
        seeded = await db.transaction(async (tx) => {
          await tx.query(SCHEMA_LOCK);
          const again = await tx.query(
            'select 1 from supabase_migrations.seed_files where path = $1',
            ['seed.sql'],
          );
          if (again.rows.length) return false;
          await tx.exec(seed);
          await tx.query(
            'insert into supabase_migrations.seed_files (path, hash) values ($1, $2)',
            ['seed.sql', createHash('sha256').update(seed).digest('hex')],
          );
          return true;
        });
      } catch (err) {
        throw new MigrationError('seed.sql', err);
      }
    }
  }
  return { applied, seeded };
}

/** "20240101120000_create_tables.sql" → version "20240101120000", name "create_tables". */
export function parseMigrationName(file: string): { version: string; name: string } {
  const base = file.replace(/\.sql$/i, '');
  const cut = base.indexOf('_');
  return cut < 0
    ? { version: base, name: base }
    : { version: base.slice(0, cut), name: base.slice(cut + 1) };
}

async function listSqlFiles(dir: string): Promise<string[]> {
  try {
    const entries = await fs.readdir(dir, { withFileTypes: true });
    return entries
      .filter((e) => e.isFile() && e.name.toLowerCase().endsWith('.sql'))
      .map((e) => e.name);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw err;
  }
}

async function readIfAny(file: string): Promise<string | null> {
  try {
    return await fs.readFile(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
}
