/*
 * Starts two local backends for a test run, one plain and one with `AUTH_CONFIRM_EMAIL` set to 1,
 * and stops them afterwards. `setup` waits until both have printed their address, then provides
 * the addresses under the keys declared here. Each process and its data folder go into the shared
 * `started` list, which `teardown` walks to end the process and delete the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
    confirmingBackendUrl: string;
  }
}

const started: { child: ChildProcess; dataDir: string }[] = [];

/** Starts the local backend (fresh data folder, free port) and waits for its ready line. */
async function startBackend(extraEnv: Record<string, string>): Promise<string> {
  const root = path.resolve(import.meta.dirname, '..');
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-app-backend-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    // Every test user signs up from this one address, far past the per-address hourly limit.
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      AUTH_SIGNUPS_PER_HOUR: '100000',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listed before the wait below, so teardown also finds a backend that never becomes ready.
  started.push({ child, dataDir });
  return new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${out}`)), 90_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // With `PORT` 0 the system picks a free port, so the address is known only from this line.
      const m = /Kesto is running at (\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // An exit after the ready line changes nothing, as a promise settles only once.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${out}`));
    });
  });
}

export async function setup(project: TestProject) {
  const [plain, confirming] = await Promise.all([
    startBackend({}),
    startBackend({ AUTH_CONFIRM_EMAIL: '1' }),
  ]);
  project.provide('backendUrl', plain);
  project.provide('confirmingBackendUrl', confirming);
}

export async function teardown() {
  for (const { child, dataDir } of started) {
    if (child.exitCode === null) {
      // Listens before the kill so the exit cannot be missed; the folder goes only once its writer
      // has ended.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}
