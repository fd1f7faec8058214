// One start running several server processes (SERVER_PROCESSES) on its data folder's own
// database: they answer on one port as one server, a second start on the folder is still
// refused, a server process that dies is started again, and a stop ends every process.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { childrenOf } from '../../bench/cores.ts';
import {
  alive,
  clientOf,
  startServerProcess,
  stopServerProcess,
  until,
  type ServerProcess,
} from '../server_process.ts';

const PROCESSES = 3;

/** The start's server processes: its children that run Node, by their index. */
async function serverProcesses(main: number): Promise<Map<string, number>> {
  const found = new Map<string, number>();
  for (const pid of await childrenOf(main)) {
    const env = await fs.readFile(`/proc/${pid}/environ`, 'utf8').catch(() => '');
    const index = /(?:^|\0)KESTO_SERVER_PROCESS=(\d+)/.exec(env)?.[1];
    if (index !== undefined) found.set(index, pid);
  }
  return found;
}

describe('several server processes of one start', () => {
  let dataDir: string;
  let s: ServerProcess;
  beforeAll(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-processes-'));
    s = await startServerProcess({
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      SERVER_PROCESSES: String(PROCESSES),
    });
  }, 120_000);
  afterAll(async () => {
    if (s) await stopServerProcess(s);
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  it('serves one account across its processes, refuses a second start, restarts a lost process and stops them all', async () => {
    const main = s.child.pid!;
    const before = await serverProcesses(main);
    expect([...before.keys()].sort()).toEqual(['0', '1', '2']);

    // A session made by one process is taken by every other: many requests over fresh
    // connections reach each of them in turn.
    const client = clientOf(s);
    const { data, error } = await client.auth.signUp({
      email: 'processes@kesto.test',
      password: 'secret-password-1',
    });
    expect(error).toBeNull();
    const userId = data.user!.id;
    expect((await client.from('profile').insert({ id: userId, name: 'P' })).error).toBeNull();
    for (let i = 0; i < 3 * PROCESSES; i++) {
      const r = await client.from('profile').select('name').eq('id', userId);
      expect(r.error).toBeNull();
      expect(r.data).toEqual([{ name: 'P' }]);
    }

    await expect(
      startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: '', SERVER_PROCESSES: '2' }),
    ).rejects.toThrow(/another server .* is using the data folder/);

    process.kill(before.get('1')!, 'SIGKILL');
    await until('the lost server process is started again', async () => {
      const now = await serverProcesses(main);
      return now.size === PROCESSES && now.get('1') !== before.get('1');
    });
    const again = await client.from('profile').select('name').eq('id', userId);
    expect(again.data).toEqual([{ name: 'P' }]);

    const all = [...(await serverProcesses(main)).values()];
    await stopServerProcess(s);
    expect(s.child.exitCode).toBe(0);
    expect(all.filter(alive)).toEqual([]);
  }, 120_000);
});
