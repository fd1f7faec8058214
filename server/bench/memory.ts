// Memory of a server and its database together, as the machine counts it: the proportional set
// size (PSS, from /proc/<pid>/smaps: each page shared by several processes is split among them)
// of the server's process, its helpers and its database (the postmaster and all its children),
// summed, with the database's shared memory (its shared buffers and tables) counted once by the
// pages it holds in memory rather than by the pages live processes have mapped. Read on a server
// run as `npm start` runs it (its own process, a data folder on disk), on the backend's own
// PostgreSQL (the default) and on an external one (the server and that cluster's processes):
// five seconds after a first start and idle after it, a second after 100,000 entries were written
// through the REST surface (2,000 rows a request, the most one may carry), after a minute
// idle, and idle after a restart on the same folder. Linux only (it reads /proc).
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { MAX_WRITE_ROWS } from '../src/rest/index.ts';
import { SIDES, type Side } from './database.ts';
import { reading, type Reading } from './process_memory.ts';
import { sideProcess, type SideProcess } from './server_process.ts';

const ENTRIES = Number(process.env.BENCH_MEMORY_ENTRIES ?? 100_000);
const SEED_BATCH = MAX_WRITE_ROWS;
const GOAL_MB = 250;
/** How long the server is left alone before "idle" is read. */
const IDLE_MS = 15_000;
const LONG_IDLE_MS = Number(process.env.BENCH_MEMORY_LONG_IDLE_MS ?? 60_000);

class NoWebSocket {
  constructor() {
    throw new Error('no realtime in the benchmark');
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function seed(server: SideProcess) {
  const client = createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NoWebSocket as never },
  });
  const signUp = await client.auth.signUp({
    email: 'memory-bench@kesto.test',
    password: 'bench-secret-1',
  });
  if (signUp.error) throw signUp.error;
  const userId = signUp.data.user!.id;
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
  for (let at = 0; at < ENTRIES; at += SEED_BATCH) {
    const rows = Array.from({ length: Math.min(SEED_BATCH, ENTRIES - at) }, (_, i) => {
      const g = at + i;
      return {
        wallet_id: walletId,
        category_id: ids[g % 12],
        item: `item ${g}, "quoted"`,
        amount: 1 + (g % 90),
        note: g % 7 === 0 ? 'a note' : null,
        date: new Date(now - (g / 100) * 86_400_000).toISOString(),
        type: 'Transaction',
      };
    });
    const { error } = await client.from('input').insert(rows);
    if (error) throw new Error(`seed: ${error.message}`);
  }
}

async function measure(side: Side) {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), `kesto-bench-memory-${side}-`));
  const readings: [string, Reading][] = [];
  let server = await sideProcess(side, { dataDir });
  try {
    await sleep(5000);
    readings.push(['5 s after a first start', await reading(server)]);
    await sleep(IDLE_MS - 5000);
    readings.push(['idle after a first start', await reading(server)]);
    await seed(server);
    await sleep(1000);
    readings.push([`a second after the ${ENTRIES}-entry seed`, await reading(server)]);
    await sleep(LONG_IDLE_MS);
    readings.push([`after ${LONG_IDLE_MS / 1000} s idle after it`, await reading(server)]);
    if (side === 'own') {
      // The same folder again: the server finds its cluster and the data written before.
      await server.stop();
      server = await sideProcess(side, { dataDir });
      await sleep(IDLE_MS);
      readings.push(['idle after a restart on that data', await reading(server)]);
    }
    return { label: server.label, readings };
  } finally {
    await server.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

const table: Record<string, string | number>[] = [];
for (const side of SIDES) {
  const { label, readings } = await measure(side);
  for (const [when, r] of readings)
    table.push({
      database: label,
      when,
      'server MB': r.node.toFixed(0),
      'its helpers MB': r.helpers.toFixed(1),
      'postmaster MB': r.postmaster.toFixed(0),
      [`its children MB`]: `${r.children.toFixed(0)} (${r.processes - 1})`,
      'shared memory MB': r.shared.toFixed(0),
      'in all MB': r.total.toFixed(0),
      'PSS alone MB': r.pss.toFixed(0),
      goal: side === 'own' ? `at most ${GOAL_MB} MB` : '-',
      met: side === 'own' ? (r.total <= GOAL_MB ? 'yes' : 'NO') : '-',
    });
}
console.log(
  `Memory of the server and its database together (MB; PSS of the server's process, its helper processes, the postmaster and its children (their number in brackets) without the database's shared memory, which is counted once by its pages in memory; beside it the plain sum of PSS), a server process as npm start runs it, load average ${os.loadavg()[0].toFixed(1)}:`,
);
console.table(table);
