import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { folderFingerprint, openEmbedded, writeLedger } from '../embedded_folder.ts';

const SERVER = path.resolve(import.meta.dirname, '../..');
const SUPABASE = path.resolve(SERVER, '../supabase');

let root: string;
let ledgerDir: string;
const dataDirs: string[] = [];

beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-move-stop-'));
  ledgerDir = path.join(root, 'ledger');
  const db = await openEmbedded(ledgerDir);
  try {
    await writeLedger(db, SUPABASE);
  } finally {
    await db.close();
  }
});

afterAll(async () => {
  for (const dir of [root, ...dataDirs])
    if (dir) await fs.rm(dir, { recursive: true, force: true });
});

/**
 * Starts the server as `npm start` does, in a process group of its own, and signals the whole
 * group (as a terminal's Ctrl-C does, the database server included) once its output says `at`.
 */
function startAndStop(dataDir: string, at: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0' },
  });
  let output = '';
  let sent = false;
  const read = (chunk: Buffer) => {
    output += chunk.toString();
    if (!sent && output.includes(at)) {
      sent = true;
      process.kill(-child.pid!, 'SIGINT');
    }
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, output })),
  );
}

describe('Ctrl-C during the move of an embedded database', () => {
  it.each([
    // The signal lands once the line is out, so the move may be a step further by then.
    {
      at: 'to read it without changing it',
      stage: 'copying the old folder',
      then: /copying the old folder|making the schema/,
    },
    {
      at: 'made the schema',
      stage: 'making the schema of the old database',
      then: /making the schema of the old database|copying the rows of /,
    },
  ])('while $stage ends with a word and leaves the folder as it was', async ({ at, then }) => {
    // Its own folder in the system's temporary one: the database's account must reach it.
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-move-stop-data-'));
    dataDirs.push(dataDir);
    await fs.cp(ledgerDir, path.join(dataDir, 'db'), { recursive: true });
    const before = await folderFingerprint(path.join(dataDir, 'db'));

    const { code, output } = await startAndStop(dataDir, at);

    expect(code).toBe(1);
    expect(output).toMatch(new RegExp(`it was stopped \\(SIGINT\\) while (${then.source})`));
    expect(output).toContain('The folder was left as it was');
    const left = await fs.readdir(dataDir);
    expect(left).toContain('db');
    expect(left).not.toContain('.moving-embedded');
    expect(left).not.toContain('db-embedded-moved');
    expect(await folderFingerprint(path.join(dataDir, 'db'))).toBe(before);
  });
});
