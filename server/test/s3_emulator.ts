/**
 * An S3-compatible object store for tests: moto's server (`moto_server`, from the Python package
 * `moto[server]`) on a free port of 127.0.0.1, with one bucket made, stopped again by `stop()`.
 *
 *   const s3 = await startS3Emulator();   // null, with the reason in `s3Unavailable`, when it
 *   s3.store                               // cannot start here; else the settings to use it
 *   await s3.stop();
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { ObjectStoreConfig } from '../src/config.ts';
import { freePort } from './cluster.ts';

export interface S3Emulator {
  store: ObjectStoreConfig;
  /** Whether the store holds an object under this key. */
  holds(key: string): Promise<boolean>;
  stop(): Promise<void>;
}

/** Why the last `startS3Emulator()` gave null. */
export let s3Unavailable = '';

export async function startS3Emulator(): Promise<S3Emulator | null> {
  const port = await freePort();
  const endpoint = `http://127.0.0.1:${port}`;
  const server: ChildProcess = spawn(
    process.env.MOTO_SERVER ?? 'moto_server',
    ['-H', '127.0.0.1', '-p', String(port)],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let failed = '';
  server.once('error', (err) => (failed = err.message));
  let log = '';
  server.stderr?.on('data', (d) => (log = (log + d).slice(-2000)));
  const stop = async () => {
    if (server.exitCode === null && !failed) {
      const exited = new Promise((r) => server.once('exit', r));
      server.kill('SIGTERM');
      await exited;
    }
  };
  const store: ObjectStoreConfig = {
    endpoint,
    bucket: 'kesto-files',
    region: 'us-east-1',
    accessKeyId: 'test',
    secretAccessKey: 'test',
    forcePathStyle: true,
  };
  for (let i = 0; i < 100 && !failed && server.exitCode === null; i++) {
    try {
      // moto answers any bucket operation without checking the signature.
      const made = await fetch(`${endpoint}/${store.bucket}`, { method: 'PUT' });
      if (made.ok)
        return {
          store,
          async holds(key) {
            const res = await fetch(
              `${endpoint}/${store.bucket}?list-type=2&prefix=${encodeURIComponent(key)}`,
            );
            return (await res.text()).includes(`<Key>${key}</Key>`);
          },
          stop,
        };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  s3Unavailable = failed
    ? `moto_server could not run (${failed}; pip install "moto[server]")`
    : `moto_server did not start: ${log.trim().split('\n').pop() ?? ''}`;
  return null;
}
