// A full disk under a running server, as an operator meets it: the data folder on a small file
// system of its own (tmpfs of a set size), filled through the API and by a file beside it, then
// freed. Writes are refused plainly (507) while reads, sign-in and token refresh go on, a stored file that found no room
// leaves no part behind, the database killed while the disk is full is started again once space
// is back, and nothing answered is lost.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  startServerProcess,
  stopServerProcess,
  until,
  type ServerProcess,
} from '../server_process.ts';

const MB = 1024 * 1024;
/**
 * The disk's reserve for the database, small to fit the small file system, yet room for a new
 * segment of the database's log (16 MB) above the share sign-in may not take: the database may
 * begin one at any moment, and without the room it stops.
 */
const RESERVE_MB = 32;

/** A small file system of its own, or why there can be none here (not root, no tmpfs). */
function smallFileSystem(): { root: string } | { why: string } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kesto-full-'));
  try {
    // The database runs as an account of its own when the tests run as root: it passes through.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=320m,mode=0711', 'tmpfs', root], {
      stdio: 'pipe',
    });
    return { root };
  } catch (err) {
    fs.rmdirSync(root);
    return {
      why: String((err as { stderr?: Buffer }).stderr ?? err)
        .trim()
        .split('\n')[0],
    };
  }
}

const place = process.platform === 'linux' ? smallFileSystem() : { why: 'not Linux' };
if ('why' in place)
  console.log(
    `The full-disk test is skipped: no small file system can be mounted here (${place.why})`,
  );

const freeBytes = (dir: string) => {
  const s = fs.statfsSync(dir);
  return s.bavail * s.bsize;
};
/** Fills the file system of `dir` with `file` until `leave` bytes are left (0: all of it). */
function fill(dir: string, file: string, leave: number) {
  execFileSync('fallocate', ['-l', String(Math.max(0, freeBytes(dir) - leave)), file]);
  if (leave === 0) {
    // What fallocate could not take in whole blocks.
    try {
      execFileSync('dd', ['if=/dev/zero', `of=${file}-rest`, 'bs=4k'], { stdio: 'ignore' });
    } catch {
      // ends with "no space left", as it should
    }
  }
}

describe.skipIf('why' in place)('a full disk under a running server', () => {
  const root = 'root' in place ? place.root : '';
  const dataDir = path.join(root, 'data');
  let server: ServerProcess | undefined;

  afterAll(async () => {
    if (server) await stopServerProcess(server);
    execFileSync('umount', ['-l', root]);
    await fsp.rmdir(root);
  });

  it(
    'refuses writes plainly, goes on reading, and serves again once space is back',
    { timeout: 180_000 },
    async () => {
      server = await startServerProcess({
        DATA_DIR: dataDir,
        DATABASE_URL: '',
        DISK_RESERVE_MB: String(RESERVE_MB),
      });
      const s = server;
      const call = async (
        method: string,
        p: string,
        body?: unknown,
        token?: string,
        type = 'application/json',
      ) => {
        const res = await fetch(`${s.url}${p}`, {
          method,
          headers: {
            apikey: s.anonKey,
            authorization: `Bearer ${token ?? s.anonKey}`,
            'content-type': type,
            prefer: 'return=representation',
          },
          body:
            body === undefined
              ? undefined
              : type === 'application/json'
                ? JSON.stringify(body)
                : (body as Uint8Array),
        });
        const text = await res.text();
        return {
          status: res.status,
          text,
          json: () => JSON.parse(text) as Record<string, unknown>,
        };
      };
      const signUp = await call('POST', '/auth/v1/signup', {
        email: 'full@kesto.test',
        password: 'password-123',
      });
      const { access_token: token, user } = signUp.json() as {
        access_token: string;
        user: { id: string };
      };
      const addWallet = (name: string) =>
        call('POST', '/rest/v1/wallet', { user_id: user.id, name }, token);
      const wallets = async () => {
        const r = await call('GET', '/rest/v1/wallet?select=name&order=id', undefined, token);
        return {
          status: r.status,
          names:
            r.status === 200 ? (JSON.parse(r.text) as { name: string }[]).map((w) => w.name) : [],
        };
      };
      expect((await addWallet('before')).status).toBe(201);

      // Nearly full: a photo larger than the room left finds none, and leaves no part behind.
      fill(dataDir, path.join(root, 'ballast'), (RESERVE_MB + 8) * MB);
      const photo = new Uint8Array((RESERVE_MB + 16) * MB);
      photo.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const upload = await call(
        'POST',
        `/storage/v1/object/input-image/${user.id}/receipt.png`,
        photo,
        token,
        'image/png',
      );
      expect(upload.status).toBe(507);
      const storage = path.join(dataDir, 'storage');
      const parts = execFileSync('find', [storage, '-name', '*.part'], { encoding: 'utf8' });
      expect(parts).toBe('');
      // The photo filled the disk for a moment: the server looks at the free space every second,
      // so wait until it has looked again and takes writes, or its look at the full disk would
      // still stand when the next step signs in.
      await until('writes are taken after the photo', async () => {
        return (await addWallet('between')).status === 201;
      });

      // Under the reserve: every write refused with its reason, reads go on. Most of the reserve
      // is left, well above the share sign-in may not take, so the database's own writes
      // meanwhile (a new segment of its log) cannot push sign-in under that share too.
      fill(dataDir, path.join(root, 'ballast-2'), (RESERVE_MB - 4) * MB);
      await until('writes are refused', async () => (await addWallet('refused')).status === 507);
      const refused = (await addWallet('refused')).json();
      expect(refused).toMatchObject({ code: '53100' });
      expect(String(refused.hint)).toContain('disk is full');
      // What was written until the refusals began (the free space is looked at every second).
      const kept = await wallets();
      expect(kept.status).toBe(200);
      expect(kept.names[0]).toBe('before');
      // Signing in and a token's refresh go on, so a phone whose token expires reads on; a new
      // account is refused with a 503 the auth client tries again.
      const signIn = await call('POST', '/auth/v1/token?grant_type=password', {
        email: 'full@kesto.test',
        password: 'password-123',
      });
      const room = `${Math.round(freeBytes(dataDir) / MB)} MB left: ${signIn.text}`;
      expect(signIn.status, room).toBe(200);
      const refreshed = await call('POST', '/auth/v1/token?grant_type=refresh_token', {
        refresh_token: signIn.json().refresh_token,
      });
      expect(refreshed.status).toBe(200);
      const fresh = String(refreshed.json().access_token);
      expect((await call('GET', '/rest/v1/wallet?select=name', undefined, fresh)).status).toBe(200);
      const signUpFull = await call('POST', '/auth/v1/signup', {
        email: 'later@kesto.test',
        password: 'password-123',
      });
      expect(signUpFull.status).toBe(503);
      expect(signUpFull.json()).toMatchObject({ code: '53100' });

      // Full to the last block, and the database killed: it cannot start until space is back.
      fill(dataDir, path.join(root, 'ballast-3'), 0);
      const pidFile = path.join(dataDir, 'postgres', 'postmaster.pid');
      const first = Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0]);
      process.kill(first, 'SIGKILL');
      await until(
        'a start of the database has failed',
        () => /No space left on device.*trying again until it starts/.test(s.output()),
        60_000,
      );
      expect((await wallets()).status).toBe(503);
      expect((await addWallet('refused')).status).toBe(507);

      for (const f of await fsp.readdir(root))
        if (f.startsWith('ballast')) await fsp.rm(path.join(root, f));
      await until(
        'writes are taken again',
        async () => (await addWallet('after')).status === 201,
        90_000,
      );
      // The pool's connections may be taken before the restart's own check of the database
      // connects and says so.
      await until('the restart is told', () =>
        s.output().includes('The database is running again'),
      );
      expect(s.child.exitCode).toBeNull();
      expect(await wallets()).toEqual({ status: 200, names: [...kept.names, 'after'] });
    },
  );
});
