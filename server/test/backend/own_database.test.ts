// The PostgreSQL server the backend starts for itself, seen from outside as `npm start` runs it:
// one process tree that stops together, keeps what it answered through kill -9 of either side,
// and takes over a database an earlier server left running.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const SERVER_DIR = path.resolve(import.meta.dirname, '..', '..');

interface Running {
  child: ChildProcess;
  url: string;
  anonKey: string;
  output: () => string;
}

async function start(dataDir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const m = /Kesto is running at (\S+)/.exec(out);
      if (m) {
        clearInterval(timer);
        resolve(m[1]);
      }
    }, 20);
    child.once('exit', (code) => {
      clearInterval(timer);
      reject(new Error(`the server exited with ${code}:\n${out}`));
    });
  });
  const env = (await (await fetch(`${url}/environment.json`)).json()) as {
    supabaseAnonKey: string;
  };
  return { child, url, anonKey: env.supabaseAnonKey, output: () => out };
}

async function stop(r: Running, signal: NodeJS.Signals = 'SIGTERM') {
  if (r.child.exitCode !== null || r.child.signalCode !== null) return;
  const exited = new Promise((resolve) => r.child.once('exit', resolve));
  r.child.kill(signal);
  await exited;
}

// Node 20 has no WebSocket; these tests never open a realtime channel.
class NoWebSocket {
  constructor() {
    throw new Error('realtime is not available in server tests');
  }
}

const clientOf = (r: Running) =>
  createClient(r.url, r.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoWebSocket as never },
  });

const postmasterPid = (dataDir: string) =>
  Number(fs.readFileSync(path.join(dataDir, 'postgres', 'postmaster.pid'), 'utf8').split('\n')[0]);

function alive(pid: number) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(what: string, check: () => boolean | Promise<boolean>, ms = 20_000) {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting until ${what}`);
}

async function signIn(r: Running, email: string): Promise<SupabaseClient> {
  const c = clientOf(r);
  const { error } = await c.auth.signInWithPassword({ email, password: 'password-123' });
  if (error) throw error;
  return c;
}

async function walletNames(c: SupabaseClient): Promise<string[]> {
  const { data, error } = await c.from('wallet').select('name').order('id');
  if (error) throw error;
  return data.map((w) => w.name as string);
}

describe('the backend’s own database server', () => {
  let dataDir: string;
  let server: Running | undefined;
  const email = `own-${Date.now()}@kesto.test`;

  beforeAll(async () => {
    dataDir = await fsp.mkdtemp(path.join(os.tmpdir(), 'kesto-own-'));
    server = await start(dataDir);
    const c = clientOf(server);
    const { data, error } = await c.auth.signUp({ email, password: 'password-123' });
    if (error) throw error;
    const { error: werr } = await c
      .from('wallet')
      .insert({ user_id: data.user!.id, name: 'before any kill' });
    if (werr) throw werr;
  }, 120_000);

  afterAll(async () => {
    if (server) await stop(server);
    await fsp.rm(dataDir, { recursive: true, force: true });
  });

  it('listens only where this process can reach it, with a generated password', async () => {
    const pass = await fsp.stat(path.join(dataDir, 'postgres-password'));
    expect(pass.mode & 0o077).toBe(0);
    const conf = execFileSync('ps', ['-o', 'args=', '-p', String(postmasterPid(dataDir))], {
      encoding: 'utf8',
    });
    expect(conf).toContain('listen_addresses= ');
    expect((await fsp.stat(path.join(dataDir, 'postgres'))).mode & 0o077).toBe(0);
  });

  it('starts the database again when it is killed under a running server', async () => {
    const first = postmasterPid(dataDir);
    process.kill(first, 'SIGKILL');
    // The pid file's last line says when the new server takes connections.
    await until('the database runs again', () => {
      const file = path.join(dataDir, 'postgres', 'postmaster.pid');
      const lines = fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n') : [];
      return Number(lines[0]) !== first && lines[7]?.trim() === 'ready';
    });
    const c = await signIn(server!, email);
    // supabase-js retries a read the server answered 503 while the database came back.
    expect(await walletNames(c)).toEqual(['before any kill']);
  });

  it('stops the database with the server when the server is killed, and keeps every answered write', async () => {
    const c = await signIn(server!, email);
    const { data: user } = await c.auth.getUser();
    const { error } = await c.from('wallet').insert({ user_id: user.user!.id, name: 'answered' });
    expect(error).toBeNull();
    const pm = postmasterPid(dataDir);
    await stop(server!, 'SIGKILL');
    await until('the database has stopped', () => !alive(pm));
    server = await start(dataDir);
    expect(await walletNames(await signIn(server, email))).toEqual(['before any kill', 'answered']);
  });

  it('takes over a database an earlier server left running', async () => {
    const pm = postmasterPid(dataDir);
    // Kill the server and the guard that would stop its database, leaving the database alone.
    const children = execFileSync('pgrep', ['-P', String(server!.child.pid)], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number)
      .filter((pid) => pid !== pm);
    // The guard first: it would stop the database the moment the server is gone.
    for (const pid of children) process.kill(pid, 'SIGKILL');
    await stop(server!, 'SIGKILL');
    expect(alive(pm)).toBe(true);
    server = await start(dataDir);
    expect(server.output()).toContain('left running');
    expect(alive(pm)).toBe(false);
    expect(await walletNames(await signIn(server, email))).toEqual(['before any kill', 'answered']);
  });

  it('stops the database when the server is stopped', async () => {
    const pm = postmasterPid(dataDir);
    await stop(server!, 'SIGTERM');
    server = undefined;
    expect(alive(pm)).toBe(false);
    expect(fs.existsSync(path.join(dataDir, 'postgres', 'postmaster.pid'))).toBe(false);
  });
});
