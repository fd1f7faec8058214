// Benchmark of the embedded server's memory and of the CSV export, on a server run as `npm start`
// runs it (its own process, a data folder on disk): its resident memory five seconds after a first
// start and once idle, then the export of a wallet with 100 and with 100,000 entries (rows per
// second and the server's peak memory while it runs), its memory a second after the seeding and
// its export and once idle after them (the embedded database is then opened afresh at a quiet
// moment, which gives back what the writes grew), and once more after a restart on the same
// folder. With BENCH_POSTGRES=1 the same server runs on a
// throwaway Postgres server. The entries go in through the REST surface, as an app would write
// them.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createClient } from '@supabase/supabase-js';
import { clusterUnavailable, startCluster } from '../test/cluster.ts';
import { spawnServer } from './server_process.ts';

const SIZES = [100, 100_000] as const;
const SEED_BATCH = 5000;
/** Goals: the embedded server idle below this many MB; an export's peak above idle below this. */
const IDLE_GOAL_MB = 300;
/** How long the server is left alone before its idle memory is read: past its quiet moment. */
const IDLE_MS = 15_000;
const EXPORT_GOAL_MB = 100;

class NoWebSocket {
  constructor() {
    throw new Error('no realtime in the benchmark');
  }
}

const rssMb = async (pid: number) => {
  const status = await fs.readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function startServer(dataDir: string, databaseUrl?: string) {
  return spawnServer({
    // As the server's start script sets it: large blocks the C allocator gives back to the
    // system when freed (the embedded database's first start frees hundreds of MB).
    MALLOC_MMAP_THRESHOLD_: '131072',
    DATA_DIR: dataDir,
    AUTH_SIGNUPS_PER_HOUR: '1000',
    DATABASE_URL: databaseUrl ?? '',
  });
}

/** Samples the process's memory until `work` is done; the highest sample. */
async function peakDuring<T>(pid: number, work: () => Promise<T>): Promise<[T, number]> {
  let peak = await rssMb(pid);
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await rssMb(pid).catch(() => 0));
      await sleep(25);
    }
  })();
  try {
    return [await work(), peak];
  } finally {
    running = false;
    await sampler;
  }
}

const cluster = process.env.BENCH_POSTGRES ? await startCluster() : null;
if (process.env.BENCH_POSTGRES && !cluster) throw new Error(`No Postgres: ${clusterUnavailable}`);
const label = cluster ? 'a Postgres server' : 'the embedded database';
const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-bench-memory-'));
let server = await startServer(dataDir, cluster?.url);
try {
  const pid = server.pid;
  await sleep(5000);
  const afterStart = await rssMb(pid);
  await sleep(10_000);
  const idleFresh = await rssMb(pid);

  const env = (await (await fetch(`${server.url}/environment.json`)).json()) as {
    supabaseAnonKey: string;
    services: Record<string, string>;
  };
  const figures: {
    entries: number;
    seconds: number;
    rowsPerSecond: number;
    before: number;
    peak: number;
  }[] = [];
  let idleSeeded = 0;
  let justSeeded = 0;
  for (const size of SIZES) {
    const client = createClient(server.url, env.supabaseAnonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: NoWebSocket as never },
    });
    const email = `export-bench-${size}@kesto.test`;
    const signUp = await client.auth.signUp({ email, password: 'bench-secret-1' });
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
      let { error } = await client.from('input').insert(rows);
      // A kept connection the server closed as the request went out: nothing was written.
      if (error?.message.includes('fetch failed'))
        ({ error } = await client.from('input').insert(rows));
      if (error) throw new Error(`seed: ${error.message}`);
    }

    const exportOnce = async () => {
      const t0 = performance.now();
      const res = await fetch(`${env.services.workflow}/exportCsv`, {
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
    try {
      await exportOnce();
      await sleep(2000);
      const before = await rssMb(pid);
      const [{ seconds }, peak] = await peakDuring(pid, exportOnce);
      figures.push({ entries: size, seconds, rowsPerSecond: size / seconds, before, peak });
    } catch (err) {
      console.log(`export of ${size} entries failed: ${(err as Error).message}`);
    }
    await sleep(1000);
    justSeeded = await rssMb(pid);
    await sleep(IDLE_MS - 1000);
    idleSeeded = await rssMb(pid);
  }

  await server.stop();
  server = await startServer(dataDir, cluster?.url);
  await sleep(10_000);
  const idleRestarted = await rssMb(server.pid);

  console.log(`Server memory on ${label} (resident, MB; a server process as npm start runs it):`);
  console.table({
    '5 s after a first start': afterStart.toFixed(0),
    'idle after a first start': idleFresh.toFixed(0),
    'a second after the 100,000-entry seed and its export': justSeeded.toFixed(0),
    'idle after the 100,000-entry seed and its export': idleSeeded.toFixed(0),
    'idle after a restart on that data': idleRestarted.toFixed(0),
  });
  if (!cluster)
    console.log(
      `idle after a first start: ${idleFresh.toFixed(0)} MB, idle after the seed ${idleSeeded.toFixed(0)} MB (a second after it ${justSeeded.toFixed(0)} MB; goal: idle under ${IDLE_GOAL_MB} MB)`,
    );
  console.log(`CSV export of one wallet on ${label}, the file read to its end:`);
  console.table(
    figures.map((f) => ({
      entries: f.entries,
      seconds: f.seconds.toFixed(2),
      'rows per second': Math.round(f.rowsPerSecond),
      'server before MB': f.before.toFixed(0),
      'server peak MB': f.peak.toFixed(0),
    })),
  );
  const large = figures.find((f) => f.entries === SIZES[SIZES.length - 1]);
  if (large)
    console.log(
      `export of ${large.entries} rows: ${Math.round(large.rowsPerSecond)} rows/s, server peak ${large.peak.toFixed(0)} MB, ` +
        `${(large.peak - large.before).toFixed(0)} MB above the server before it (goal: under ${EXPORT_GOAL_MB} MB, whatever the size)`,
    );
} finally {
  await server.stop().catch(() => {});
  await cluster?.stop();
  await fs.rm(dataDir, { recursive: true, force: true });
}
