import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

/**
 * What stands at `DATA_DIR/db` in a data folder of this release: a file, which the releases that
 * kept an embedded database there cannot open (they stop at once, "file already exists"), where
 * a folder, or nothing, would have them start on an empty database beside the user's data.
 */
export const EMBEDDED_NOTE = `This data folder belongs to a Kesto release that keeps its data in the PostgreSQL
server in the folder "postgres" beside this file (the database "kesto").

This file stands where earlier releases kept their embedded database, so that one of them,
started on this data folder, stops at once ("file already exists, mkdir ...") instead of
starting with an empty database and losing sight of your data. An embedded database moved from
here is kept in "db-embedded-moved" until you delete it.

Start the current release on this folder. Keep this file: it costs nothing, and nothing else
is kept in it.
`;

/** Leaves the note at `dataDir/db` when nothing is there (written whole, or not at all). */
export async function leaveEmbeddedNote(dataDir: string): Promise<void> {
  const at = path.join(dataDir, 'db');
  if (fs.existsSync(at)) return;
  const part = `${at}.${process.pid}.part`;
  await fsp.writeFile(part, EMBEDDED_NOTE);
  await fsp.rename(part, at);
}
