/*
 * Checks three parts of building the app at start: the digest that tells whether the sources
 * changed, the refusal to build while the data folder is locked, and the carrying over of hashed
 * assets between builds. All temporary files live under one `root`, made once before the tests and
 * removed after them. The digest cases change the same small app tree in turn, while the asset
 * tests make their own build folders beside it.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSourcesDigest } from '@kesto/sources-digest';
import { buildAppWhenChanged, keepEarlierAssets } from '../src/app_build.ts';
import { readConfig, REPO_ROOT } from '../src/config.ts';
import { acquireLock } from '../src/db/lock.ts';

let root: string;
let appDir: string;

// A miniature repository: the lock file sits beside the app folder, not in it, yet the digest of
// `appDir` has to cover it.
beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-app-build-'));
  appDir = path.join(root, 'app');
  const files: Record<string, string> = {
    'package-lock.json': '{"lockfileVersion": 3}',
    'app/index.html': '<div id="root"></div>',
    'app/src/main.tsx': 'export const a = 1;',
    'app/src/main.test.tsx': 'it("a", () => {});',
    'app/public/logo.svg': '<svg/>',
  };
  for (const [name, text] of Object.entries(files)) {
    await fs.mkdir(path.dirname(path.join(root, name)), { recursive: true });
    await fs.writeFile(path.join(root, name), text);
  }
});

afterAll(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

describe('the digest of what a build of the app is made of', () => {
  // `same` says whether the digest must survive the change; `env` is passed only to the second
  // digest.
  const cases: {
    what: string;
    change: () => Promise<unknown>;
    env?: NodeJS.ProcessEnv;
    same: boolean;
  }[] = [
    { what: 'a source file edited', change: () => edit('app/src/main.tsx', '2'), same: false },
    { what: 'a public file added', change: () => edit('app/public/icon.png', 'png'), same: false },
    {
      what: 'the installed versions changed',
      // One trailing space leaves the JSON's meaning alone, but the digest must still differ.
      change: () => edit('package-lock.json', ' '),
      same: false,
    },
    { what: 'a Vite setting given', change: async () => {}, env: { VITE_X: '1' }, same: false },
    { what: 'a test edited', change: () => edit('app/src/main.test.tsx', '//'), same: true },
    { what: 'a build written', change: () => edit('app/dist/index.html', 'x'), same: true },
    { what: 'a build under way', change: () => edit('app/.build-123/a.js', 'x'), same: true },
    {
      what: 'a package installed',
      change: () => edit('app/node_modules/x/index.js', 'x'),
      same: true,
    },
    { what: 'another setting given', change: async () => {}, env: { PORT: '1' }, same: true },
  ];

  it.each(cases)('$what: same is $same', async ({ change, env = {}, same }) => {
    // Taken anew for each case, because edits of earlier cases stay on disk.
    const before = appSourcesDigest(appDir, {});
    await change();
    expect(appSourcesDigest(appDir, env) === before).toBe(same);
  });
});

/**
 * Appends rather than overwrites, so an existing file is sure to change, and a missing one is
 * created along with its folders.
 */
async function edit(name: string, text: string) {
  const file = path.join(root, name);
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.appendFile(file, text);
}

describe('npm start on a data folder another server uses', () => {
  it('is refused before anything of the app is built or moved', async () => {
    const dataDir = await fs.mkdtemp(path.join(root, 'data-'));
    // This test process plays the other server by holding the lock itself.
    const release = await acquireLock(path.join(dataDir, 'db.lock'));
    // The repository's real app folder, so a build that slipped past the lock could show up here
    // as an added or missing entry.
    const appFolder = path.join(REPO_ROOT, 'app');
    const before = await fs.readdir(appFolder);
    try {
      await expect(
        buildAppWhenChanged(readConfig({ DATA_DIR: dataDir }), () => {}),
      ).rejects.toThrow(/another server \(process \d+\) is using the data folder/);
    } finally {
      // Released even when the expectation fails.
      await release();
    }
    expect(await fs.readdir(appFolder)).toEqual(before);
  });
});

describe('a new build beside the files of earlier ones', () => {
  /** A build folder with these files under assets/ (and an index page). */
  async function build(name: string, assets: string[]) {
    const dir = path.join(root, name);
    await fs.mkdir(path.join(dir, 'assets'), { recursive: true });
    await fs.writeFile(path.join(dir, 'index.html'), name);
    // The content names the build that wrote it, so a test can tell whose copy of a shared file
    // name survived.
    for (const a of assets) await fs.writeFile(path.join(dir, 'assets', a), `${name}:${a}`);
    return dir;
  }

  it('serves the code files of the two releases before it, then drops them', async () => {
    const one = await build('r1', ['Home-AAAAAAAA.js', 'Home-AAAAAAAA.js.br', 'logo.png']);
    const two = await build('r2', ['Home-BBBBBBBB.js', 'Shared-SSSSSSSS.js']);
    // Each call must precede the next, since files travel on through the folder before: r2 takes
    // Home-A from r1, r3 takes A and B from r2, and r4 takes B but no longer A.
    await keepEarlierAssets(one, two);
    const three = await build('r3', ['Home-CCCCCCCC.js', 'Shared-SSSSSSSS.js']);
    await keepEarlierAssets(two, three);
    const four = await build('r4', ['Home-DDDDDDDD.js', 'Shared-SSSSSSSS.js']);
    await keepEarlierAssets(three, four);

    // Its own files as it built them; release 1's (with their compressed copies) kept for two
    // releases; an unhashed file of an earlier build never (the new build has its own).
    expect((await fs.readdir(path.join(three, 'assets'))).sort()).toEqual([
      'Home-AAAAAAAA.js',
      'Home-AAAAAAAA.js.br',
      'Home-BBBBBBBB.js',
      'Home-CCCCCCCC.js',
      'Shared-SSSSSSSS.js',
    ]);
    // Both r2 and r3 have this name; the newer build's own copy must not be overwritten.
    expect(await fs.readFile(path.join(three, 'assets', 'Shared-SSSSSSSS.js'), 'utf8')).toBe(
      'r3:Shared-SSSSSSSS.js',
    );
    // Home-A is now three releases old and gone, while Home-B, two releases old, is still there.
    expect((await fs.readdir(path.join(four, 'assets'))).sort()).toEqual([
      'Home-BBBBBBBB.js',
      'Home-CCCCCCCC.js',
      'Home-DDDDDDDD.js',
      'Shared-SSSSSSSS.js',
    ]);
  });

  it('starts from nothing when there was no build before', async () => {
    const first = await build('first', ['Home-AAAAAAAA.js']);
    // The folder "none" is never created, so a missing earlier build must neither throw nor add
    // anything.
    await keepEarlierAssets(path.join(root, 'none'), first);
    expect(await fs.readdir(path.join(first, 'assets'))).toEqual(['Home-AAAAAAAA.js']);
  });
});
