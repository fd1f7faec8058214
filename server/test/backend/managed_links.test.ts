// The binaries package makes its libraries' version links in an install script that npm may
// skip; the server makes them itself, and only inside the package.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { restoreLibraryLinks } from '../../src/db/managed.ts';

describe('the PostgreSQL library links', () => {
  let root: string;
  let native: string;

  beforeAll(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-links-'));
    native = path.join(root, 'native');
    await fs.mkdir(path.join(native, 'lib'), { recursive: true });
    await fs.writeFile(path.join(native, 'lib', 'libicuuc.so.60.2'), 'library');
    await fs.writeFile(path.join(native, 'lib', 'libpq.so.5.17'), 'library');
    // Already there, as after an install that ran the script.
    await fs.symlink('libpq.so.5.17', path.join(native, 'lib', 'libpq.so.5'));
    // The paths start from the folder above native, so the last target would land beside root,
    // outside the package; the final check looks there.
    await fs.writeFile(
      path.join(native, 'pg-symlinks.json'),
      JSON.stringify([
        { source: 'native/lib/libicuuc.so.60.2', target: 'native/lib/libicuuc.so.60' },
        { source: 'native/lib/libicuuc.so.60.2', target: 'native/lib/libicuuc.so' },
        { source: 'native/lib/libpq.so.5.17', target: 'native/lib/libpq.so.5' },
        { source: 'native/lib/libpq.so.5.17', target: '../outside.so' },
      ]),
    );
  });

  afterAll(() => fs.rm(root, { recursive: true, force: true }));

  it('makes the missing ones, relative, keeps those there, and writes nothing outside', async () => {
    restoreLibraryLinks(native);
    // The second pass meets the links the first one made, and must neither throw nor change them.
    restoreLibraryLinks(native);
    const lib = path.join(native, 'lib');
    // readlink gives the link's own text: a bare file name, which still resolves when the whole
    // folder is moved elsewhere.
    expect(await fs.readlink(path.join(lib, 'libicuuc.so.60'))).toBe('libicuuc.so.60.2');
    // Reading through the link shows that it resolves to the real library.
    expect(await fs.readFile(path.join(lib, 'libicuuc.so'), 'utf8')).toBe('library');
    expect(await fs.readlink(path.join(lib, 'libpq.so.5'))).toBe('libpq.so.5.17');
    // lstat looks at the link itself, so a dangling link would be found too, where stat would
    // reject as if nothing were there.
    await expect(fs.lstat(path.join(root, '..', 'outside.so'))).rejects.toThrow();
  });
});
