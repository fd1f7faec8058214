// Makes the schema picture in supabase/schema/ anew: the migrations applied to a fresh database
// on a throwaway PostgreSQL server, then the schema printed part by part.
//
//   npm run schema            write the picture
//   npm run schema -- --check say whether it matches the migrations (exit 1 when not)
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startManagedPostgres } from '../src/db/managed.ts';
import { openPostgres } from '../src/db/postgres.ts';
import { migrate } from '../src/db/migrate.ts';
import { describeSchema } from '../src/db/schema_picture.ts';

const root = path.resolve(import.meta.dirname, '..', '..');
const supabaseDir = path.join(root, 'supabase');
const pictureDir = path.join(supabaseDir, 'schema');
const check = process.argv.includes('--check');

const work = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-schema-'));
const server = await startManagedPostgres({
  dir: path.join(work, 'data'),
  passwordFile: path.join(work, 'password'),
  throwaway: true,
  log: () => {},
});
let stale: string[] = [];
try {
  const db = await openPostgres(server.url('postgres'));
  try {
    await migrate(db, supabaseDir);
    const { parts } = await describeSchema(db);
    if (check) {
      for (const [file, text] of parts) {
        const kept = await fs.readFile(path.join(pictureDir, file), 'utf8').catch(() => null);
        if (kept !== text) stale.push(file);
      }
    } else {
      await fs.mkdir(pictureDir, { recursive: true });
      for (const [file, text] of parts) await fs.writeFile(path.join(pictureDir, file), text);
      stale = [];
      console.log(`Wrote ${[...parts.keys()].map((f) => `supabase/schema/${f}`).join(', ')}.`);
    }
  } finally {
    await db.close();
  }
} finally {
  await server.stop();
  await fs.rm(work, { recursive: true, force: true });
}
if (check && stale.length) {
  console.error(`Out of date: ${stale.join(', ')}. Run \`npm run schema\` and commit the result.`);
  process.exit(1);
}
