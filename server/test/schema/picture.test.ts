import fs from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  describeSchema,
  PICTURE_FILES,
  PICTURE_SERVER_MAJOR,
  serverMajor,
} from '../../src/db/schema_picture.ts';
import { startTestServer, type TestServer } from '../helpers.ts';

const pictureDir = path.resolve(import.meta.dirname, '..', '..', '..', 'supabase', 'schema');

describe('the schema picture in supabase/schema', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(async () => {
    await t?.close();
  });

  it('is what the migrations make', async (ctx) => {
    // Another major version prints some expressions apart; the picture is checked on the
    // backend's own server, the suite's first run.
    if ((await serverMajor(t.db)) !== PICTURE_SERVER_MAJOR) ctx.skip();
    const { parts } = await describeSchema(t.db);
    expect([...parts.keys()]).toEqual(PICTURE_FILES);
    for (const [file, made] of parts) {
      const kept = await fs.readFile(path.join(pictureDir, file), 'utf8').catch(() => '');
      // The whole text in the message would bury the one line that changed.
      if (kept !== made) {
        const keptLines = kept.split('\n');
        const madeLines = made.split('\n');
        const at = madeLines.findIndex((line, i) => line !== keptLines[i]);
        expect.fail(
          `supabase/schema/${file} no longer matches the migrations (first difference at line ${at + 1}:\n` +
            `  kept: ${keptLines[at] ?? '(end of file)'}\n  made: ${madeLines[at] ?? '(end of file)'}).\n` +
            'Run `npm run schema` and commit the picture with the migration.',
        );
      }
    }
  });
});
