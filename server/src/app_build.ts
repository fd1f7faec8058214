/**
 * What `npm start` does before the server starts (`--build-app`): builds the app when what it is
 * made of changed since its last build (`npm run build` builds it by the same path, always). The build goes into a fresh folder, swapped in for
 * app/dist whole once it is complete, so a server already serving app/dist never sees half a
 * build; a data folder in use by another server is refused before anything is built.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { appSourcesDigest, SOURCES_STAMP } from '@kesto/sources-digest';
import { REPO_ROOT, type ServerConfig } from './config.ts';
import { acquireLock } from './db/lock.ts';
import { alive } from './db/managed.ts';
import { isHashedAsset } from './static.ts';

const appDir = path.join(REPO_ROOT, 'app');
const distDir = path.join(appDir, 'dist');

export async function buildAppWhenChanged(
  config: ServerConfig,
  log: (line: string) => void = (line) => console.log(line),
): Promise<void> {
  if (config.staticDir !== distDir) {
    log(`Serving the app built in ${config.staticDir} (STATIC_DIR); not building it.`);
    return;
  }
  // Held while the app is built, so that a second start on the data folder is refused at once,
  // before it builds anything; the server takes the lock again as it opens its database.
  let release: (() => Promise<void>) | undefined;
  if (!config.databaseUrl) {
    await fsp.mkdir(config.dataDir, { recursive: true });
    release = await acquireLock(path.join(config.dataDir, 'db.lock'));
  }
  try {
    const digest = appSourcesDigest(appDir);
    const built = await fsp.readFile(path.join(distDir, SOURCES_STAMP), 'utf8').catch(() => null);
    if (built?.trim() === digest) {
      log('The app is as last built: its sources and settings have not changed.');
      return;
    }
    await buildApp(
      fs.existsSync(path.join(distDir, 'index.html'))
        ? 'its sources or settings changed since its last build'
        : 'it is not built yet',
      log,
    );
  } finally {
    await release?.();
  }
}

/**
 * `npm run build`: builds the app now, whatever changed, by the same path as `npm start`'s
 * build, so a server serving `target` (app/dist unless told) never sees half a build and keeps
 * the earlier releases' code files. No data folder is involved: a server may be running.
 */
export async function buildAppNow(
  target: string = distDir,
  log: (line: string) => void = (line) => console.log(line),
): Promise<void> {
  await buildApp('npm run build', log, target);
}

/**
 * Builds into `.build-<pid>` beside `target`, saying how far it got on one line, and swaps the
 * result in for it. The build's own output is shown only when it fails.
 */
async function buildApp(why: string, log: (line: string) => void, target: string = distDir) {
  const started = Date.now();
  const parent = path.dirname(target);
  await removeLeftovers(parent);
  const out = path.join(parent, `.build-${process.pid}`);
  const vite = path.join(
    path.dirname(createRequire(path.join(appDir, 'package.json')).resolve('vite/package.json')),
    'bin',
    'vite.js',
  );
  const output: string[] = [];
  const child = spawn(process.execPath, [vite, 'build', '--outDir', out, '--emptyOutDir'], {
    cwd: appDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    // A production build whatever the caller's NODE_ENV (a test runner's would make another).
    env: { ...process.env, NO_COLOR: '1', NODE_ENV: 'production' },
  });
  // Ctrl-C ends the build (the terminal signals it too) and takes its folder away. In place in
  // the same turn as the line below, so no signal can come between them.
  let stopped = false;
  const stop = () => {
    stopped = true;
    child.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const tty = process.stdout.isTTY;
  const say = (stage: string) => {
    const line = `Building the app (${why}): ${stage}`;
    if (tty) process.stdout.write(`\r\x1b[2K${line}`);
  };
  if (!tty) log(`Building the app (${why})…`);
  say('starting');
  const read = (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) {
      if (!line.trim()) continue;
      output.push(line);
      const stage =
        /^(transforming|rendering chunks|computing gzip size|✓ \d+ modules transformed)/.exec(line);
      if (stage) say(stage[1].replace(/\.+$/, ''));
    }
    output.splice(0, output.length - 200);
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  const code = await new Promise<number | null>((resolve) => child.on('exit', (c) => resolve(c)));
  process.off('SIGINT', stop);
  process.off('SIGTERM', stop);
  if (tty) process.stdout.write('\r\x1b[2K');
  if (code !== 0) {
    await fsp.rm(out, { recursive: true, force: true });
    if (!stopped) console.error(output.slice(-60).join('\n'));
    throw new Error(
      stopped || code === null
        ? `the build of the app was stopped; ${shown(target)} was left as it was`
        : `the build of the app failed (its output is above); ${shown(target)} was left as it was`,
    );
  }
  await swapIn(out, target);
  log(`Built the app in ${((Date.now() - started) / 1000).toFixed(1)} s (${why}).`);
}

const shown = (dir: string) => (dir === distDir ? 'app/dist' : dir);

/**
 * Puts the finished build at `target`: two renames, the earlier build taken away after. The new
 * build first takes the earlier builds' code files it has not got itself (keepEarlierAssets).
 */
async function swapIn(out: string, target: string) {
  await keepEarlierAssets(target, out);
  const previous = path.join(path.dirname(target), `.build-${process.pid}-previous`);
  await fsp.rename(target, previous).catch((err: NodeJS.ErrnoException) => {
    if (err.code !== 'ENOENT') throw err;
  });
  await fsp.rename(out, target);
  await fsp.rm(previous, { recursive: true, force: true });
}

/** The list, in a build's folder, of the files it keeps from earlier builds: name to age. */
export const KEPT_ASSETS = '.kept-assets.json';
/** How many releases an earlier build's files stay served after it was replaced. */
export const KEPT_RELEASES = 2;

/**
 * A page that opened before a release still asks for its own build's code files as it moves to
 * screens it has not loaded yet. So a new build keeps serving the hashed files of the builds
 * of the last `releases` releases that it does not have itself (their names carry their
 * content's hash, so none can clash with one of its own), and drops them after that. Files are
 * linked where they can be, not copied.
 */
export async function keepEarlierAssets(
  previousDir: string,
  nextDir: string,
  releases = KEPT_RELEASES,
): Promise<void> {
  const names = await fsp.readdir(path.join(previousDir, 'assets')).catch(() => null);
  if (!names) return;
  const ages = (await fsp
    .readFile(path.join(previousDir, KEPT_ASSETS), 'utf8')
    .then((text) => JSON.parse(text) as Record<string, number>)
    .catch(() => ({}))) as Record<string, number>;
  const own = new Set(await fsp.readdir(path.join(nextDir, 'assets')).catch(() => []));
  await fsp.mkdir(path.join(nextDir, 'assets'), { recursive: true });
  const kept: Record<string, number> = {};
  for (const name of names) {
    const age = (ages[name] ?? 0) + 1;
    // The compressed copies beside a file go with it.
    const file = name.replace(/\.(br|gz)$/, '');
    if (own.has(name) || age > releases || !isHashedAsset('/assets/' + file)) continue;
    const from = path.join(previousDir, 'assets', name);
    const to = path.join(nextDir, 'assets', name);
    await fsp.link(from, to).catch(() => fsp.copyFile(from, to));
    kept[name] = age;
  }
  await fsp.writeFile(path.join(nextDir, KEPT_ASSETS), JSON.stringify(kept));
}

/** Build folders in `dir` of builds that were killed (their process is gone). */
async function removeLeftovers(dir: string) {
  for (const name of await fsp.readdir(dir)) {
    const m = /^\.build-(\d+)/.exec(name);
    if (!m || alive(Number(m[1]))) continue;
    await fsp.rm(path.join(dir, name), { recursive: true, force: true });
  }
}
