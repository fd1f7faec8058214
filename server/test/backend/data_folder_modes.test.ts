// What the server keeps in its data folder is its account's alone: a folder an earlier release
// left readable to every account is closed at start, and what it writes afterwards is closed
// from the first byte.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Every file and folder under `dir` with the bits it leaves open to other accounts. */
function openEntries(dir: string): string[] {
  const open: string[] = [];
  const visit = (p: string) => {
    const st = fs.lstatSync(p);
    if (st.isSymbolicLink()) return;
    if (st.mode & 0o077) open.push(`${path.relative(dir, p)} ${(st.mode & 0o777).toString(8)}`);
    if (st.isDirectory()) for (const name of fs.readdirSync(p)) visit(path.join(p, name));
  };
  for (const name of fs.readdirSync(dir)) visit(path.join(dir, name));
  return open;
}

describe('the data folder', () => {
  let root: string;
  let dataDir: string;
  let outside: string;
  let t: TestServer;

  beforeAll(async () => {
    root = await fsp.mkdtemp(path.join(os.tmpdir(), 'kesto-modes-'));
    dataDir = path.join(root, 'data');
    // As an earlier release left it: receipts, mails and keys open to every account.
    const receipt = path.join(dataDir, 'storage', 'input-image', 'someone', 'receipt.png');
    await fsp.mkdir(path.dirname(receipt), { recursive: true, mode: 0o755 });
    for (const d of ['storage', 'storage/input-image', 'storage/input-image/someone'])
      await fsp.chmod(path.join(dataDir, d), 0o755);
    await fsp.chmod(dataDir, 0o755);
    await fsp.writeFile(receipt, PNG, { mode: 0o644 });
    await fsp.mkdir(path.join(dataDir, 'outbox'), { mode: 0o777 });
    await fsp.chmod(path.join(dataDir, 'outbox'), 0o777);
    await fsp.writeFile(path.join(dataDir, 'outbox', 'old.json'), '{}', { mode: 0o666 });
    await fsp.chmod(path.join(dataDir, 'outbox', 'old.json'), 0o666);
    // A link to something of the user's elsewhere is not the server's to change.
    outside = path.join(root, 'elsewhere.txt');
    await fsp.writeFile(outside, 'mine');
    await fsp.chmod(outside, 0o644);
    await fsp.symlink(outside, path.join(dataDir, 'link.txt'));
    t = await startTestServer({ dataDir });
  });

  afterAll(async () => {
    await t?.close();
    await fsp.rm(root, { recursive: true, force: true });
  });

  it('is closed to other accounts at start, and what the server writes afterwards is too', async () => {
    const ann = await t.signUp('modes@kesto.test');
    const name = `${ann.user.id}/photo.png`;
    const { error } = await ann.client.storage
      .from('input-image')
      .upload(name, PNG, { contentType: 'image/png' });
    expect(error).toBeNull();
    expect(fs.existsSync(path.join(dataDir, 'storage', 'input-image', name))).toBe(true);

    expect(openEntries(dataDir)).toEqual([]);
    // The folder itself lists nothing to anyone else (its group may only pass through).
    expect(fs.statSync(dataDir).mode & 0o067).toBe(0);
    expect(fs.statSync(outside).mode & 0o777).toBe(0o644);
  });
});
