import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

export interface AppServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the real server, serving the built app, on a free port with a fresh data folder. With
 * `tls` it speaks HTTPS and HTTP/2 with a certificate made for this run (the browser and this
 * process must then accept a certificate nobody vouches for). A test that restarts the server
 * gives its `port` and `dataDir` (kept when it stops) and any further settings in `env`.
 */
export async function startAppServer({
  tls = false,
  port = 0,
  dataDir: givenDataDir = undefined as string | undefined,
  env = {} as Record<string, string>,
} = {}): Promise<AppServer> {
  const root = path.resolve(import.meta.dirname, '..', '..');
  const dataDir = givenDataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-e2e-')));
  const tlsEnv: Record<string, string> = {};
  if (tls) {
    const cert = path.join(dataDir, 'cert.pem');
    const key = path.join(dataDir, 'key.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1,DNS:localhost',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    Object.assign(tlsEnv, { TLS_CERT_FILE: cert, TLS_KEY_FILE: key });
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    // Every test user signs up from this one address, far past the per-address hourly limit.
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      AUTH_SIGNUPS_PER_HOUR: '100000',
      ...tlsEnv,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 90_000);
    const take = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Kesto is running at (\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', (c: Buffer) => {
      out += c.toString();
      process.stderr.write(c);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${out}`));
    });
  });
  return {
    url,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      if (!givenDataDir) await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}
