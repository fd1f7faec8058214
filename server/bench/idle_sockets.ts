// Benchmark of many callers holding idle sockets against another user: 90 addresses (loopback
// addresses of their own) hold 100 connections each, under the bound of one address, 9,000 in
// all, beyond the 8,192 of the server: each sends nothing, and each connection the server closes
// is opened again a second later. Meanwhile another user's one-row read (their wallet), from
// another address, started every 100 ms, each on a new connection (a new caller, or a phone
// whose kept connection was closed): its answers and 99th percentile beside the same read idle,
// on a server process as `npm start` runs it, on its own PostgreSQL and on an external one.
import http from 'node:http';
import net from 'node:net';
import { SIDES, type Side } from './database.ts';
import {
  benchPerson as person,
  pacedReads,
  quantile,
  readsRow,
  type Read,
} from './heavy_process.ts';
import { sideProcess, type SideProcess } from './server_process.ts';

const IDLE_MS = Number(process.env.BENCH_IDLE_SOCKETS_IDLE_MS ?? 10_000);
const BUSY_MS = Number(process.env.BENCH_IDLE_SOCKETS_MS ?? 30_000);
const ADDRESSES = 90;
const PER_ADDRESS = 100;
const PACE_MS = 100;
const AGAIN_MS = 1_000;
/** Within this many times the idle p99, with no answer but 2xx. */
const GOAL_TIMES = 3;

/** Idle connections from `ADDRESSES` addresses, each opened again after the server closes it. */
async function holdIdle(url: string) {
  const { hostname, port } = new URL(url);
  const open = new Set<net.Socket>();
  let closed = 0;
  let holding = true;
  const one = (from: string): Promise<void> =>
    new Promise((resolve) => {
      const s = net.connect({ host: hostname, port: Number(port), localAddress: from });
      s.on('error', () => {});
      s.once('connect', () => {
        open.add(s);
        resolve();
      });
      s.once('close', () => {
        resolve();
        if (!open.delete(s)) return;
        closed++;
        if (holding) setTimeout(() => holding && void one(from), AGAIN_MS).unref();
      });
    });
  for (let a = 0; a < ADDRESSES; a++) {
    const from = `127.0.${2 + Math.floor(a / 250)}.${1 + (a % 250)}`;
    await Promise.all(Array.from({ length: PER_ADDRESS }, () => one(from)));
  }
  return {
    held: () => open.size,
    closed: () => closed,
    end() {
      holding = false;
      for (const s of open) s.destroy();
    },
  };
}

/** The other user's read of their wallet, on a connection of its own. */
function newConnectionRead(server: SideProcess, token: string, walletId: number) {
  const url = `${server.url}/rest/v1/wallet?select=id&id=eq.${walletId}`;
  const headers = { apikey: server.anonKey, authorization: `Bearer ${token}` };
  return () =>
    new Promise<Read>((resolve) => {
      const t0 = performance.now();
      const done = (status: string) => resolve({ ms: performance.now() - t0, status });
      http
        .get(url, { headers, agent: false }, (res) => {
          let body = '';
          res.on('data', (d: Buffer) => (body += d.toString()));
          res.on('end', () =>
            done(
              res.statusCode === 200 && !body.includes(`${walletId}`)
                ? 'wrong answer'
                : String(res.statusCode),
            ),
          );
          res.on('error', (err) => done(err.message));
        })
        .on('error', (err) => done(err.message));
    });
}

async function measure(side: Side) {
  const server = await sideProcess(side);
  try {
    const reader = await person(server, 'idle-sockets-reader@kesto.test');
    const readOnce = newConnectionRead(server, reader.token, reader.walletId);
    const paced = pacedReads(readOnce, PACE_MS);
    for (let i = 0; i < 20; i++) await readOnce();
    const idle = await paced(IDLE_MS);
    const crowd = await holdIdle(server.url);
    try {
      const busy = await paced(BUSY_MS);
      return { server, idle, busy, held: crowd.held(), closed: crowd.closed() };
    } finally {
      crowd.end();
    }
  } finally {
    await server.close();
  }
}

const table: Record<string, string | number>[] = [];
for (const side of SIDES) {
  const m = await measure(side);
  const base = quantile(
    m.idle.map((r) => r.ms),
    0.99,
  );
  const crowd = { 'sockets held at the end': m.held, 'closed by the server': m.closed };
  table.push(readsRow(m.server.label, 'idle', m.idle, null, GOAL_TIMES), {
    ...readsRow(
      m.server.label,
      `${ADDRESSES * PER_ADDRESS} idle sockets held`,
      m.busy,
      base,
      GOAL_TIMES,
    ),
    ...crowd,
  });
}
console.log(
  `\nAnother user's one-row read, started every ${PACE_MS} ms from another address, while ${ADDRESSES} addresses hold ${PER_ADDRESS} idle sockets each (opened again ${AGAIN_MS / 1000} s after a close); goal: p99 within ${GOAL_TIMES}x idle, no answer but 2xx:`,
);
console.table(table);
