// What the benchmarks of one heavy user against everyone else share: the heavy user's client in a
// process of its own (heavy_client.ts), and the other user's one-row read they time.
import { fork, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import type { HeavyOutcome, HeavyTask } from './heavy_client.ts';
import type { SideProcess } from './server_process.ts';

/** One timed read: how long it took, and its status (or what went wrong). */
export interface Read {
  ms: number;
  status: string;
}

/** The heavy client's process, ready for tasks. */
export async function heavyClient(server: SideProcess, token: string, inFlight: number) {
  const child: ChildProcess = fork(new URL('./heavy_client.ts', import.meta.url), {
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      URL: server.url,
      TOKEN: token,
      ANON_KEY: server.anonKey,
      IN_FLIGHT: String(inFlight),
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
