/**
 * The digest of what a build of the app is made of: the app's own files and those of the
 * workspace's packages it imports (tests left out), the build's settings (Vite's `VITE_`
 * variables) and the installed versions (the workspace's lock file). The build's id is taken from
 * it, so two builds of one digest are the same files, and `npm start` builds again only when it
 * changed.
 *
 * Plain JavaScript (its types in sources_digest.d.ts): Vite's configuration loads it through
 * Node itself, which runs no TypeScript from a package.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The file of a finished build that holds the digest it was made from. */
export const SOURCES_STAMP = '.sources-digest';

/** Folders and files under the app that no build reads, or that builds write. */
const LEFT_OUT =
  /^(node_modules|dist|coverage|test-results|\.build-.*)$|\.test\.[cm]?[jt]sx?$|^vitest\./;
/** The workspace's files that a build of the app depends on. */
const WORKSPACE_FILES = ['package.json', 'package-lock.json', 'tsconfig.base.json'];

/**
 * @param {string} appDir
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string}
 */
export function appSourcesDigest(appDir, env = process.env) {
  const hash = createHash('sha256');
  /** @type {(name: string, file: string) => void} */
  const add = (name, file) => {
    const bytes = fs.readFileSync(file);
    hash.update(`${name}\0${bytes.length}\0`).update(bytes);
  };
  /** @type {(dir: string, name: string) => void} */
  const walk = (dir, name) => {
    const entries = fs.readdirSync(dir, { withFileTypes: true });
    entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const e of entries) {
      if (LEFT_OUT.test(e.name)) continue;
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p, `${name}/${e.name}`);
      else if (e.isFile()) add(`${name}/${e.name}`, p);
    }
  };
  walk(appDir, 'app');
  // The app imports the workspace's packages by name, so a change in one is a change of the app.
  const packagesDir = path.join(appDir, '..', 'packages');
  if (fs.existsSync(packagesDir)) walk(packagesDir, 'packages');
  for (const f of WORKSPACE_FILES) {
    const file = path.join(appDir, '..', f);
    if (fs.existsSync(file)) add(f, file);
  }
  const settings = Object.entries(env)
    .filter(([k]) => k.startsWith('VITE_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}
