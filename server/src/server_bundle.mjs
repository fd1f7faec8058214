// The server as one JavaScript program for `npm start`: its TypeScript (and the workspace packages
// it imports, which ship as TypeScript) compiled ahead by esbuild into one file and the chunks it
// loads only when needed, the installed packages left to Node. Run through tsx instead, the server
// would carry tsx's module loader for its whole life, a thread of its own with a JavaScript heap
// and the compiler's process beside it: some 15-25 MB that no request uses. Each build lands in a
// folder named by what it holds, so starts of the same sources share one, and a start of other
// sources never changes the files a running server may still load.
//
// Run as a script it builds (when the sources changed) and prints the entry's path; the start
// script runs it as a process of its own, so the compiler's memory goes with it.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const SERVER = path.resolve(import.meta.dirname, '..');
/** Under the server's own packages, so the bundle's imports of them resolve as the sources' do. */
const CACHE = path.join(SERVER, 'node_modules', '.cache', 'kesto-server');
/** Builds older than this are removed by a later build (a running server keeps its own). */
const KEEP_MS = 7 * 24 * 3600_000;

/**
 * The bundled server's entry, built first when needed, from a process of its own (the start
 * script's memory stays a small launcher's).
 */
export function bundledServer() {
  return execFileSync(process.execPath, [fileURLToPath(import.meta.url)], {
    cwd: SERVER,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();
}

/**
 * Each source file with its own place in `import.meta.dirname` and `import.meta.url` (a bundle
 * would give every file the bundle's), and every installed package left to Node.
 * @type {import('esbuild').Plugin}
 */
const sourcePlaces = {
  name: 'source-places',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, (a) =>
      a.path.startsWith('@kesto/') ? undefined : { external: true },
    );
    build.onLoad({ filter: /\.[cm]?[jt]s$/ }, async (a) => {
      let text = await fs.readFile(a.path, 'utf8');
      if (text.includes('import.meta.'))
        text = text
          .replaceAll('import.meta.dirname', JSON.stringify(path.dirname(a.path)))
          .replaceAll('import.meta.filename', JSON.stringify(a.path))
          .replaceAll('import.meta.url', JSON.stringify(pathToFileURL(a.path).href));
      return { contents: text, loader: /\.[cm]?ts$/.test(a.path) ? 'ts' : 'js' };
    });
  },
};

async function build() {
  // esbuild as tsx, which the server already depends on, brings it.
  const tsx = createRequire(path.join(SERVER, 'package.json')).resolve('tsx');
  const esbuild = await import(pathToFileURL(createRequire(tsx).resolve('esbuild')).href);
  const out = await esbuild.build({
    absWorkingDir: SERVER,
    entryPoints: ['src/main.ts'],
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: `node${process.versions.node.split('.')[0]}`,
    outdir: 'bundle',
    write: false,
    plugins: [sourcePlaces],
    logLevel: 'warning',
  });
  await esbuild.stop();
  const hash = createHash('sha256');
  for (const f of out.outputFiles) hash.update(f.path).update(f.contents);
  const name = hash.digest('hex').slice(0, 16);
  const folder = path.join(CACHE, name);
  const entry = path.join(folder, 'main.js');
  if (!(await fs.stat(entry).catch(() => null))) {
    // Written whole under a name of its own, then moved into place at once: a start beside this
    // one finds either no build or a whole one.
    await fs.mkdir(CACHE, { recursive: true });
    const making = await fs.mkdtemp(path.join(CACHE, `.${name}-`));
    const bundleDir = path.join(SERVER, 'bundle');
    for (const f of out.outputFiles) {
      const to = path.join(making, path.relative(bundleDir, f.path));
      await fs.mkdir(path.dirname(to), { recursive: true });
      await fs.writeFile(to, f.contents);
    }
    await fs.rename(making, folder).catch(async () => {
      // Another start moved the same build into place first.
      await fs.rm(making, { recursive: true, force: true });
    });
  }
  const now = Date.now();
  for (const other of await fs.readdir(CACHE)) {
    if (other === name) continue;
    const at = path.join(CACHE, other);
    const st = await fs.stat(at).catch(() => null);
    if (st && now - st.mtimeMs > KEEP_MS) await fs.rm(at, { recursive: true, force: true });
  }
  // The build in use is the newest, whenever it was made.
  await fs.utimes(folder, new Date(), new Date()).catch(() => {});
  return entry;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    console.log(await build());
  } catch (err) {
    console.error(`The server could not be built: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  }
}
