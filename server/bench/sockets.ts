// Benchmark of one caller holding thousands of sockets against another user: caller C keeps
// 5,000 requests in flight, each on a connection of its own, from one address (a loopback
// address of its own, as `heavy_process.ts` connects), each answered request sent again at once
// and each closed connection opened again at once. Meanwhile another user's one-row read (their
// wallet), from another address, started every 100 ms: its 99th percentile beside the same read
// idle, on a server process as `npm start` runs it, on its own PostgreSQL and on an external one.
// Also the server's memory (PSS) and open descriptors before, during and a while after, and C's
// answers by status.
import fs from 'node:fs/promises';
import { SIDES, type Side } from './database.ts';
import {
  benchPerson as person,
  heavyClient,
  pacedReads,
  quantile,
  readsRow,
  walletRead,
} from './heavy_process.ts';
import { pssMb } from './process_memory.ts';
import { sideProcess } from './server_process.ts';

const IDLE_MS = Number(process.env.BENCH_SOCKETS_IDLE_MS ?? 10_000);
const BUSY_MS = Number(process.env.BENCH_SOCKETS_MS ?? 30_000);
const SOCKETS = Number(process.env.BENCH_SOCKETS ?? 5_000);
const PACE_MS = 100;
/** Within this many times the idle p99, with no answer but 2xx. */
const GOAL_TIMES = 3;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const descriptors = async (pid: number) => (await fs.readdir(`/proc/${pid}/fd`)).length;

async function measure(side: Side) {
  const server = await sideProcess(side);
  try {
    const reader = await person(server, 'sockets-reader@kesto.test');
    const c = await person(server, 'sockets-heavy@kesto.test');
    const readOnce = walletRead(server, reader.token, reader.walletId);
    const paced = pacedReads(readOnce, PACE_MS);
    for (let i = 0; i < 20; i++) await readOnce();
    const idle = await paced(IDLE_MS);
    const before = { mb: await pssMb(server.pid), fds: await descriptors(server.pid) };
    const client = await heavyClient(server, c.token, SOCKETS);
    client.start({
      kind: 'loop',
      requests: [
        {
          label: "C's read of its wallet",
          method: 'GET',
          path: `/rest/v1/wallet?select=id&id=eq.${c.walletId}`,
        },
      ],
    });
    await sleep(1_000);
    let peak = { mb: 0, fds: 0 };
    const watching = setInterval(async () => {
      const mb = await pssMb(server.pid);
      const fds = await descriptors(server.pid).catch(() => 0);
      peak = { mb: Math.max(peak.mb, mb), fds: Math.max(peak.fds, fds) };
    }, 500);
    const busy = await paced(BUSY_MS);
    clearInterval(watching);
    const outcome = await client.stop();
    client.end();
    await sleep(5_000);
    const after = { mb: await pssMb(server.pid), fds: await descriptors(server.pid) };
    return { server, idle, busy, outcome, before, peak, after };
  } finally {
    await server.close();
  }
}

const table: Record<string, string | number>[] = [];
const held: Record<string, string | number>[] = [];
for (const side of SIDES) {
  const m = await measure(side);
  const base = quantile(
    m.idle.map((r) => r.ms),
    0.99,
  );
  table.push(
    readsRow(m.server.label, 'idle', m.idle, null, GOAL_TIMES),
    readsRow(m.server.label, `C holds ${SOCKETS} sockets`, m.busy, base, GOAL_TIMES),
  );
  held.push({
    database: m.server.label,
    "C's requests": m.outcome.sent,
    "C's answers": JSON.stringify(Object.values(m.outcome.statuses)[0] ?? {}),
    'MB before': m.before.mb.toFixed(0),
    'MB peak': m.peak.mb.toFixed(0),
    'MB 5 s after': m.after.mb.toFixed(0),
    'descriptors before': m.before.fds,
    'descriptors peak': m.peak.fds,
    'descriptors after': m.after.fds,
  });
}
console.log(
  `\nAnother user's one-row read, started every ${PACE_MS} ms from another address, while C holds ${SOCKETS} sockets from one address; goal: p99 within ${GOAL_TIMES}x idle, no answer but 2xx:`,
);
console.table(table);
console.log("C's requests and answers, and the server's memory (PSS) and descriptors:");
console.table(held);
