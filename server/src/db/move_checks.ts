/**
 * What a move of an embedded database checks before and while it runs: the old folder's size and
 * state, the free disk space, and Ctrl-C.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

/**
 * What a move takes on disk besides the old folder: a copy of it (read by the embedded database,
 * which writes to a folder it opens) and the new database, which has come out about as large as
 * the old folder (a folder of 418 MB peaked at 1,259 MB with both beside it: 841 MB more).
 */
export const MOVE_SPACE_FACTOR = 2;
/** The new database's own write-ahead log and catalogs, whatever the folder's size. */
export const MOVE_SPACE_SLACK = 64 * 1024 * 1024;

/**
 * The size of the folder, and a digest of its files' names, sizes and change times: the embedded
 * database opened on it changes at least one of them.
 */
export async function folderState(dir: string): Promise<{ bytes: number; digest: string }> {
  const hash = createHash('sha256');
  let bytes = 0;
  const walk = async (rel: string) => {
    const entries = await fsp.readdir(path.join(dir, rel), { withFileTypes: true });
    entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const e of entries) {
      const p = path.join(rel, e.name);
      if (e.isDirectory()) await walk(p);
      else {
        const st = await fsp.lstat(path.join(dir, p));
        bytes += st.size;
        hash.update(`${p}\0${st.size}\0${st.mtimeMs}\n`);
      }
    }
  };
  await walk('');
  return { bytes, digest: hash.digest('hex').slice(0, 32) };
}

/**
 * Copies the folder `from` to `to` (which must not exist), file by file, saying every `everyMs`
 * how many bytes are copied so far, and once at the end; `stop` ends it between two pieces.
 */
export async function copyFolder(
  from: string,
  to: string,
  opts: { progress: (bytes: number) => void; everyMs: number; stop?: { check(): void } },
): Promise<number> {
  let bytes = 0;
  let said = Date.now();
  const piece = Buffer.alloc(1024 * 1024);
  const tell = () => {
    if (Date.now() - said < opts.everyMs) return;
    said = Date.now();
    opts.progress(bytes);
  };
  const copyFile = async (source: string, target: string, mode: number) => {
    const input = await fsp.open(source, 'r');
    try {
      const output = await fsp.open(target, 'wx', mode);
      try {
        for (;;) {
          opts.stop?.check();
          const { bytesRead } = await input.read(piece, 0, piece.length, null);
          if (!bytesRead) break;
          await output.write(piece, 0, bytesRead);
          bytes += bytesRead;
          tell();
        }
      } finally {
        await output.close();
      }
    } finally {
      await input.close();
    }
  };
  const walk = async (source: string, target: string) => {
    await fsp.mkdir(target, { recursive: true });
    for (const e of await fsp.readdir(source, { withFileTypes: true })) {
      const s = path.join(source, e.name);
      const t = path.join(target, e.name);
      if (e.isDirectory()) await walk(s, t);
      else if (e.isSymbolicLink()) await fsp.symlink(await fsp.readlink(s), t);
      else if (e.isFile()) await copyFile(s, t, (await fsp.stat(s)).mode & 0o777);
    }
  };
  await walk(from, to);
  opts.progress(bytes);
  return bytes;
}

export async function freeSpaceOf(dir: string): Promise<number> {
  const st = await fsp.statfs(dir);
  return st.bavail * st.bsize;
}

/**
 * Ctrl-C (or SIGTERM, or `signal`) during a long step of a start (a move, the migrations) stops
 * it at its next step, so that it cleans up after itself and says so, `kept` saying what stays;
 * a second Ctrl-C ends the process at once, taking `copyRoot` (a move's copy) away first.
 */
const SECOND_PRESS_MS = 1000;

export function stopOnSignals(
  log: (line: string) => void,
  opts: { kept: string; copyRoot?: string; signal?: AbortSignal },
) {
  const { copyRoot, signal } = opts;
  const state = {
    signal: null as string | null,
    check() {
      if (state.signal) throw new Error(`stopped (${state.signal})`);
    },
    done: () => {},
  };
  let first = 0;
  const onSignal = (name: NodeJS.Signals) => {
    if (state.signal) {
      // One Ctrl-C reaches this process twice, from the terminal and through `npm start`'s
      // processes: only a press a moment later is a second one.
      if (Date.now() - first < SECOND_PRESS_MS) return;
      if (copyRoot) fs.rmSync(copyRoot, { recursive: true, force: true });
      process.exit(130);
    }
    first = Date.now();
    state.signal = name;
    log(`stopping (${name}); ${opts.kept}. Press Ctrl-C again to end at once.`);
  };
  const onAbort = () => {
    state.signal ??= typeof signal?.reason === 'string' ? signal.reason : 'aborted';
  };
  const signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM'];
  for (const s of signals) process.on(s, onSignal);
  signal?.addEventListener('abort', onAbort);
  if (signal?.aborted) onAbort();
  state.done = () => {
    for (const s of signals) process.off(s, onSignal);
    signal?.removeEventListener('abort', onAbort);
  };
  return state;
}
