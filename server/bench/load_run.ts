// Runs the load clients of load_client.ts and gathers what they measured.
import { fork } from 'node:child_process';
import { parentOf, pin } from './cores.ts';
import type { BenchServer } from './database.ts';
import { historyUser } from './history.ts';

export interface Outcome {
  /** Every request's time in milliseconds. */
  times: number[];
  /** The same times by the request's label (see load_client.ts). */
  kinds: Record<string, number[]>;
  /** Failed requests by what the request was and how it failed. */
  failures: Record<string, number>;
  seconds: number;
  /** The share of a core the busiest sending process took (1: a whole core, its limit). */
  busy?: number;
}

/**
 * `clients` loops for `ms`, spread over `processes` processes of their own (one process sending
 * for many clients can become the limit of what it measures), with `env` telling them where to
 * send and as whom (see load_client.ts). Gives their requests together.
 */
export async function runLoad(opts: {
  clients: number;
  ms: number;
  processes?: number;
  env: Record<string, string>;
  /** Cores the clients are kept on (see cores.ts); anywhere when not given. */
  cores?: string;
}): Promise<Outcome> {
  const processes = Math.max(1, Math.min(opts.processes ?? 1, opts.clients));
  const outcomes = await Promise.all(
    Array.from({ length: processes }, async (_, k) => {
      // Each process takes its share of the client numbers, which pick the household and the
      // place in the screen mix, so the processes together send what one would.
      const first = Math.floor((k * opts.clients) / processes);
      const until = Math.floor(((k + 1) * opts.clients) / processes);
      const child = fork(new URL('./load_client.ts', import.meta.url), {
        execArgv: ['--import', 'tsx'],
        env: {
          ...process.env,
          ...opts.env,
          CLIENTS: String(until - first),
          FIRST_CLIENT: String(first),
          PROCESS: String(k),
          PROCESSES: String(processes),
          DURATION_MS: String(opts.ms),
        },
      });
      try {
        if (opts.cores) await pin(child.pid!, opts.cores);
        return await new Promise<Outcome>((resolve, reject) => {
          child.once('message', (m) => resolve(m as Outcome));
          child.once('exit', (code) => reject(new Error(`load clients ended with ${code}`)));
        });
      } finally {
        child.kill();
      }
    }),
  );
  return {
    times: outcomes.flatMap((o) => o.times),
    kinds: outcomes.reduce<Record<string, number[]>>((all, o) => {
      // Not push(...t): a round of fast requests has more times than a call takes arguments.
      for (const [k, t] of Object.entries(o.kinds)) all[k] = (all[k] ?? []).concat(t);
      return all;
    }, {}),
    failures: outcomes.reduce<Record<string, number>>((all, o) => {
      for (const [k, n] of Object.entries(o.failures)) all[k] = (all[k] ?? 0) + n;
      return all;
    }, {}),
    seconds: Math.max(...outcomes.map((o) => o.seconds)),
    busy: Math.max(...outcomes.map((o) => o.busy ?? 0)),
  };
}

/**
 * The load benchmarks' user on `bench`: `entries` entries over three years, seeded and settled.
 * Gives what the load clients are told (`env`, see load_client.ts) and the database's
 * postmaster, whose processes' time is the database's.
 */
export async function loadUser(
  bench: BenchServer,
  entries: number,
): Promise<{ env: Record<string, string>; postmaster: number }> {
  const { t } = bench;
  const u = await historyUser(t, 'load-bench@kesto.test', entries);
  const { data } = await u.client.auth.getSession();
  await bench.settled();
  const { rows } = await t.db.query<{ id: number }>(
    `select id from public.input where wallet_id = $1 order by id limit 200`,
    [u.walletId],
  );
  const [{ pid }] = (await t.db.query<{ pid: number }>('select pg_backend_pid() as pid')).rows;
  return {
    postmaster: (await parentOf(pid))!,
    env: {
      URL: t.url,
      ANON_KEY: t.anonKey,
      ACCESS_TOKEN: data.session!.access_token,
      USER_ID: u.user.id,
      WALLET_ID: String(u.walletId),
      // Every fifth category is left out of the new entries and edits.
      CATEGORY_IDS: JSON.stringify(u.categoryIds.filter((_, i) => (i + 1) % 5 !== 0)),
      ENTRY_IDS: JSON.stringify(rows.map((r) => r.id)),
    },
  };
}
