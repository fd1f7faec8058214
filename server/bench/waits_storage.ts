// Benchmark of one user's photo waits and storage reads against everyone else: another user's
// one-row read (their wallet), started every 100 ms whatever the answers do, its 99th percentile
// while one user C
//   * keeps 1,000 asks to the chat entry open (`POST /services/assistant/chat-add-transaction`)
//     that name photos in C's own folder which never arrive, each answered ask sent again at once;
//   * keeps 200 reads of an object missing from C's own folder in flight
//     (`GET /storage/v1/object/authenticated/input-image/<C>/…`), each answered read sent again;
// beside the same read idle, on a server process as `npm start` runs it, on its own PostgreSQL and
// on an external one. Also counts the other user's answers that were not 2xx (goal none), C's
// answers by status, and the server's memory (PSS) before and after. C's requests come from a
// process of their own (heavy_client.ts), so sending them never holds up the process that times
// the reads.
import type { HeavyRequest } from './heavy_client.ts';
import {
  benchPerson as person,
  heavyClient,
  pacedReads,
  walletRead,
  type Read,
} from './heavy_process.ts';
import { SIDES, type Side } from './database.ts';
import { pssMb } from './process_memory.ts';
import { sideProcess } from './server_process.ts';

const IDLE_MS = Number(process.env.BENCH_WAITS_IDLE_MS ?? 10_000);
const BUSY_MS = Number(process.env.BENCH_WAITS_MS ?? 30_000);
const ASKS = Number(process.env.BENCH_WAITS_ASKS ?? 1000);
const READS = Number(process.env.BENCH_WAITS_READS ?? 200);
const PACE_MS = 100;
/** Within this many times the idle p99, or under the plain bound, with no answer but 2xx. */
const GOAL = { times: 5, ms: 150 } as const;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.max(0, Math.ceil(s.length * q) - 1)] ?? NaN;
};

async function measure(side: Side) {
  const server = await sideProcess(side);
  try {
    const reader = await person(server, 'waits-reader@kesto.test');
    const c = await person(server, 'waits-heavy@kesto.test');
    const readOnce = walletRead(server, reader.token, reader.walletId);
    const paced = pacedReads(readOnce, PACE_MS);
    for (let i = 0; i < 20; i++) await readOnce();
    const idle = await paced(IDLE_MS);

    const photo = (i: number) =>
      `${server.url}/storage/v1/object/authenticated/input-image/${c.userId}/never-${i}.png`;
    const asks: HeavyRequest[] = Array.from({ length: 10 }, (_, i) => ({
      label: 'chat entry naming a photo that never arrives',
      method: 'POST',
      path: '/services/assistant/chat-add-transaction',
      body: { content: '', imageUrl: photo(i), date: '2025-05-06, Tue', currency: 'USD' },
    }));
    const reads: HeavyRequest[] = [
      {
        label: 'read of an object missing from its own folder',
        method: 'GET',
        path: `/storage/v1/object/authenticated/input-image/${c.userId}/missing.png`,
      },
    ];
    const phase = async (requests: HeavyRequest[], inFlight: number) => {
      const memoryBefore = await pssMb(server.pid);
      const client = await heavyClient(server, c.token, inFlight);
      client.start({ kind: 'loop', requests });
      await sleep(500);
      const during = await paced(BUSY_MS);
      const memoryDuring = await pssMb(server.pid);
      const outcome = await client.stop();
      client.end();
      return { reads: during, outcome, memoryBefore, memoryDuring };
    };
    const waiting = await phase(asks, ASKS);
    await sleep(2_000);
    const storage = await phase(reads, READS);
    return { server, idle, waiting, storage };
  } finally {
    await server.close();
  }
}

const table: Record<string, string | number>[] = [];
const answers: Record<string, string | number>[] = [];
for (const side of SIDES) {
  const m = await measure(side);
  const base = quantile(
    m.idle.map((r) => r.ms),
    0.99,
  );
  const row = (what: string, reads: Read[], goal: boolean) => {
    const p99 = quantile(
      reads.map((r) => r.ms),
      0.99,
    );
    const bad = reads.filter((r) => !/^2\d\d$/.test(r.status));
    const met = (p99 <= GOAL.times * base || p99 < GOAL.ms) && bad.length === 0;
    table.push({
      database: m.server.label,
      while: what,
      reads: reads.length,
      'median ms': quantile(
        reads.map((r) => r.ms),
        0.5,
      ).toFixed(1),
      'p99 ms': p99.toFixed(1),
      'max ms': Math.max(...reads.map((r) => r.ms)).toFixed(1),
      'x idle p99': goal ? `${(p99 / base).toFixed(2)}x` : '-',
      'non-2xx': bad.length,
      met: goal ? (met ? 'yes' : 'NO') : '-',
    });
  };
  row('idle', m.idle, false);
  for (const [what, p] of [
    [`C keeps ${ASKS} asks for photos that never arrive open`, m.waiting],
    [`C keeps ${READS} reads of a missing object in flight`, m.storage],
  ] as const) {
    row(what, p.reads, true);
    answers.push({
      database: m.server.label,
      while: what,
      "C's requests": p.outcome.sent,
      "C's answers": JSON.stringify(Object.values(p.outcome.statuses)[0] ?? {}),
      'server MB before': p.memoryBefore.toFixed(0),
      'server MB during': p.memoryDuring.toFixed(0),
    });
  }
}
console.log(
  `\nAnother user's one-row read (their wallet), started every ${PACE_MS} ms, while user C waits for photos or reads storage; goal: p99 within ${GOAL.times}x idle or under ${GOAL.ms} ms, no answer but 2xx:`,
);
console.table(table);
console.log("C's requests and answers, and the server's memory (PSS):");
console.table(answers);
