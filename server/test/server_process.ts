/**
 * The server as `npm start` runs it, a process of its own, for tests that treat it from outside
 * (kills, restarts, what it leaves on disk).
 *
 *   const s = await startServerProcess({ DATA_DIR: dir, DATABASE_URL: '' });
 *   s.url, s.anonKey, s.output()          // where it listens, its anon key, what it printed
 *   await stopServerProcess(s);            // SIGTERM (or another signal) and its exit
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { bundledServer } from '../src/server_bundle.mjs';

const SERVER_DIR = path.resolve(import.meta.dirname, '..');

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  anonKey: string;
  output: () => string;
}

/**
 * Starts the server compiled as `npm start` runs it (src/server_bundle.mjs) with the test's
 * environment plus `env`; resolves once it listens.
 */
export async function startServerProcess(env: NodeJS.ProcessEnv): Promise<ServerProcess> {
  const child = spawn(process.execPath, [bundledServer()], {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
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
  const settings = (await (await fetch(`${url}/environment.json`)).json()) as {
    supabaseAnonKey: string;
  };
  return { child, url, anonKey: settings.supabaseAnonKey, output: () => out };
}

export async function stopServerProcess(r: ServerProcess, signal: NodeJS.Signals = 'SIGTERM') {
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

export const clientOf = (r: ServerProcess) =>
  createClient(r.url, r.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoWebSocket as never },
  });

/** Waits until `check` holds, looking every 100 ms. */
export async function until(what: string, check: () => boolean | Promise<boolean>, ms = 20_000) {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting until ${what}`);
}

export function alive(pid: number) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
