// Benchmark of a signed-in flood of crash reports: one account sending reports of about 18 KB
// (texts that do not compress, as a real stack does not), 20 at a time for 10 s, as a hostile
// client would. Counts the answers and what ops.events grew by. On the backend's own server;
// BENCH_EXTERNAL=1: on an external one.
import { randomBytes } from 'node:crypto';
import { benchServer } from './database.ts';

const IN_FLIGHT = 20;
const FLOOD_MS = 10_000;

const bench = await benchServer();
const { t } = bench;
try {
  const { session } = await t.signUp('crash-flood@kesto.test');
  const { services } = (await (await fetch(`${t.url}/environment.json`)).json()) as {
    services: Record<string, string>;
  };
  const size = async () =>
    Number(
      (await t.db.query<{ n: string }>(`select pg_total_relation_size('ops.events')::text as n`))
        .rows[0].n,
    );
  const before = await size();
  const body = JSON.stringify({
    message: randomBytes(1500).toString('base64'),
    stack: randomBytes(12000).toString('base64'),
    fatal: false,
  });
  const statuses: Record<number, number> = {};
  const until = Date.now() + FLOOD_MS;
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (Date.now() < until) {
        const r = await fetch(services.crash!, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${session.access_token}`,
          },
          body,
        });
        await r.arrayBuffer();
        statuses[r.status] = (statuses[r.status] ?? 0) + 1;
      }
    }),
  );
  const after = await size();
  console.log(
    `One account's crash reports of ${(body.length / 1024).toFixed(0)} KB, ${IN_FLIGHT} at a time for ${FLOOD_MS / 1000} s, on ${bench.label}:`,
  );
  console.table([
    {
      answers: JSON.stringify(statuses),
      'ops.events before MB': (before / 1e6).toFixed(2),
      'ops.events after MB': (after / 1e6).toFixed(2),
      goal: 'at most a few MB',
      met: after - before < 5e6 ? 'yes' : 'no',
    },
  ]);
} finally {
  await bench.close();
}
