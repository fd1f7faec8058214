// What the benchmarks of one heavy user against everyone else share: the heavy user's client in a
// process of its own (heavy_client.ts), and the other user's one-row read they time.
import { fork, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import type { HeavyOutcome, HeavyTask } from './heavy_client.ts';
import type { SideProcess } from './server_process.ts';

/** The loopback address the heavy user connects from. */
export const HEAVY_ADDRESS = '127.0.0.2';

/** One timed read: how long it took, and its status (or what went wrong). */
export interface Read {
  ms: number;
  status: string;
}

/**
 * The heavy client's process, ready for tasks. It connects from an address of its own (another
 * loopback address when the server is on 127.0.0.1), as a heavy user is someone else than the
 * user whose reads are timed: what the server allows one address is the heavy user's alone.
 */
export async function heavyClient(server: SideProcess, token: string, inFlight: number) {
  const loopback = new URL(server.url).hostname === '127.0.0.1';
  const child: ChildProcess = fork(new URL('./heavy_client.ts', import.meta.url), {
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      URL: server.url,
      TOKEN: token,
      ANON_KEY: server.anonKey,
      IN_FLIGHT: String(inFlight),
      LOCAL_ADDRESS: loopback ? HEAVY_ADDRESS : '',
    },
  });
  await new Promise<void>((resolve, reject) => {
    child.once('message', () => resolve());
    child.once('exit', (code) => reject(new Error(`the heavy client ended (${code})`)));
  });
  let outcome: Promise<HeavyOutcome> | undefined;
  return {
    start(task: HeavyTask) {
      outcome = new Promise((resolve, reject) => {
        child.once('message', (m: HeavyOutcome | { error: string }) =>
          'error' in m ? reject(new Error(m.error)) : resolve(m),
        );
      });
      child.send(task);
      return outcome;
    },
    async stop() {
      child.send('stop');
      return outcome!;
    },
    end() {
      child.send('exit');
    },
  };
}

/**
 * The other user's one-row read of their wallet (`GET /rest/v1/wallet?select=id&id=eq.<theirs>`),
 * timed; an answer without their wallet counts as "wrong answer".
 */
export function walletRead(server: SideProcess, token: string, walletId: number) {
  const readUrl = `${server.url}/rest/v1/wallet?select=id&id=eq.${walletId}`;
  const readHeaders = { apikey: server.anonKey, authorization: `Bearer ${token}` };
  return async (): Promise<Read> => {
    const t0 = performance.now();
    try {
      const res = await fetch(readUrl, { headers: readHeaders });
      const body = await res.text();
      const status =
        res.status === 200 && !body.includes(`${walletId}`) ? 'wrong answer' : res.status;
      return { ms: performance.now() - t0, status: String(status) };
    } catch (err) {
      return { ms: performance.now() - t0, status: (err as Error).message };
    }
  };
}

/** A signed-up user's id and token, with a wallet of their own. */
export async function benchPerson(server: SideProcess, email: string) {
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: {
        apikey: server.anonKey,
        authorization: `Bearer ${token ?? server.anonKey}`,
        'content-type': 'application/json',
        prefer: 'return=representation',
      },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json() as Promise<unknown>;
  };
  const signed = (await post('/auth/v1/signup', { email, password: 'bench-secret-1' })) as {
    access_token: string;
    user: { id: string };
  };
  const token = signed.access_token;
  const userId = signed.user.id;
  await post('/rest/v1/profile', { id: userId, name: 'Bench' }, token);
  const [wallet] = (await post('/rest/v1/wallet', { user_id: userId, name: 'Bench' }, token)) as {
    id: number;
  }[];
  return { userId, token, walletId: wallet.id };
}

/** Reads of `read` started every `paceMs` for `ms`, whatever the answers do. */
export function pacedReads(read: () => Promise<Read>, paceMs: number) {
  return async (ms: number) => {
    const reads: Promise<Read>[] = [];
    const until = performance.now() + ms;
    for (let next = performance.now(); next < until; next += paceMs) {
      reads.push(read());
      await new Promise((r) => setTimeout(r, Math.max(0, next + paceMs - performance.now())));
    }
    return Promise.all(reads);
  };
}

/** The `q` quantile of `xs`. */
export const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.max(0, Math.ceil(s.length * q) - 1)] ?? NaN;
};

/**
 * A table row of the other user's reads `while` something ran: their figures, and beside the
 * idle p99 `idleP99` (none for the idle reads themselves) whether the goal was met: p99 within
 * `goalTimes` of it, no answer but 2xx.
 */
export function readsRow(
  database: string,
  what: string,
  reads: Read[],
  idleP99: number | null,
  goalTimes: number,
): Record<string, string | number> {
  const ms = reads.map((r) => r.ms);
  const p99 = quantile(ms, 0.99);
  const bad = reads.filter((r) => !/^2\d\d$/.test(r.status)).length;
  return {
    database,
    while: what,
    reads: reads.length,
    'median ms': quantile(ms, 0.5).toFixed(1),
    'p99 ms': p99.toFixed(1),
    'max ms': Math.max(...ms).toFixed(1),
    'x idle p99': idleP99 ? `${(p99 / idleP99).toFixed(2)}x` : '-',
    'non-2xx': bad,
    met: idleP99 ? (p99 <= goalTimes * idleP99 && bad === 0 ? 'yes' : 'NO') : '-',
  };
}
