// Benchmark of the CSV export on a server run as `npm start` runs it (its own process, a data
// folder on disk): the export of a wallet with 100 and with 100,000 entries, the file read to its
// end (rows per second), and the memory of the server's process (PSS) and of the server with
// its database (as memory.ts counts it) at their peak while it runs, above what they held just
// before. On the backend's own server; BENCH_EXTERNAL=1: on an external one (its database's
// processes then counted as well). The entries go in through the REST surface, as an app would
// write them.
import fs from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { createClient } from '@supabase/supabase-js';
import { MAX_WRITE_ROWS } from '../src/rest/index.ts';
import { BENCH_SIDE } from './database.ts';
import { pssMb, reading } from './process_memory.ts';
import { sideProcess, type SideProcess } from './server_process.ts';

const SIZES = [100, 100_000] as const;
const SEED_BATCH = MAX_WRITE_ROWS;
/** An export's peak above the server before it stays below this, whatever the wallet's size. */
const EXPORT_GOAL_MB = 100;

class NoWebSocket {
  constructor() {
    throw new Error('no realtime in the benchmark');
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const rssMb = async (pid: number) => {
  const status = await fs.readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
};

/** MB of the server's process (PSS) and of it with its database, as memory.ts counts them. */
async function memory(server: SideProcess) {
  return { server: await pssMb(server.pid), all: (await reading(server)).total };
}

/** Samples the memory until `work` is done; the highest samples. */
async function peakDuring<T>(
  read: () => Promise<{ server: number; all: number }>,
  work: () => Promise<T>,
) {
  let peak = await read();
  let running = true;
  const sampler = (async () => {
    while (running) {
      const now = await read().catch(() => peak);
      peak = { server: Math.max(peak.server, now.server), all: Math.max(peak.all, now.all) };
      await sleep(100);
    }
  })();
  try {
    return [await work(), peak] as const;
  } finally {
    running = false;
    await sampler;
  }
}

const server = await sideProcess(BENCH_SIDE);
try {
  const read = () => memory(server);
  const workflow = (
    (await (await fetch(`${server.url}/environment.json`)).json()) as {
      services: Record<string, string>;
    }
  ).services.workflow;
  const figures: Record<string, string | number>[] = [];
  for (const size of SIZES) {
    const client = createClient(server.url, server.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: NoWebSocket as never },
    });
    const signUp = await client.auth.signUp({
      email: `export-bench-${size}@kesto.test`,
      password: 'bench-secret-1',
    });
    if (signUp.error) throw signUp.error;
    const userId = signUp.data.user!.id;
    const token = signUp.data.session!.access_token;
    await client.from('profile').insert({ id: userId, name: 'Bench' });
    const wallet = await client.from('wallet').insert({ name: 'Bench' }).select('id').single();
    if (wallet.error) throw wallet.error;
    const walletId = (wallet.data as { id: number }).id;
    const categories = await client
      .from('category')
      .insert(
        Array.from({ length: 12 }, (_, g) => ({
          wallet_id: walletId,
          title: `Category ${g}`,
          type: g % 5 === 0 ? 'Income' : 'Expense',
        })),
      )
      .select('id');
    if (categories.error) throw categories.error;
    const ids = (categories.data as { id: number }[]).map((c) => c.id);
    const now = Date.now();
    for (let at = 0; at < size; at += SEED_BATCH) {
      const rows = Array.from({ length: Math.min(SEED_BATCH, size - at) }, (_, i) => {
        const g = at + i;
        return {
          wallet_id: walletId,
          category_id: ids[g % 12],
          item: `item ${g}, "quoted"`,
          amount: 1 + (g % 90),
          note: g % 7 === 0 ? 'a note' : null,
          date: new Date(now - (g / 10) * 86_400_000).toISOString(),
          type: 'Transaction',
        };
      });
      const { error } = await client.from('input').insert(rows);
      if (error) throw new Error(`seed: ${error.message}`);
    }

    const exportOnce = async () => {
      const t0 = performance.now();
      const res = await fetch(`${workflow}/exportCsv`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ walletId, timeZone: 'UTC' }),
      });
      let bytes = 0;
      for await (const chunk of res.body!) bytes += (chunk as Uint8Array).length;
      if (!res.ok || Number(res.headers.get('x-export-rows')) !== size)
        throw new Error(`export answered ${res.status}`);
      return { seconds: (performance.now() - t0) / 1000, bytes };
    };
    await exportOnce();
    await sleep(2000);
    const before = await read();
    const rssBefore = await rssMb(server.pid);
    const [{ seconds, bytes }, peak] = await peakDuring(read, exportOnce);
    figures.push({
      entries: size,
      seconds: seconds.toFixed(2),
      'rows per second': Math.round(size / seconds),
      'file MB': (bytes / 1024 / 1024).toFixed(1),
      'server before MB': before.server.toFixed(0),
      'server peak MB': peak.server.toFixed(0),
      'with database before MB': before.all.toFixed(0),
      'with database peak MB': peak.all.toFixed(0),
      'server resident before MB': rssBefore.toFixed(0),
      'peak above before MB': `${(peak.server - before.server).toFixed(0)} / ${(peak.all - before.all).toFixed(0)}`,
      goal: `under ${EXPORT_GOAL_MB} MB`,
    });
  }
  console.log(
    `CSV export of one wallet on ${server.label}, the file read to its end (PSS, MB: the server's process, and it with its database's processes; the peak above before for each):`,
  );
  console.table(figures);
} finally {
  await server.close();
}
