import { performance } from 'node:perf_hooks';

export const WARMUP = 50;
export const RUNS = Number(process.env.BENCH_RUNS ?? 500);

export interface Figures {
  perSecond: number;
  medianMs: number;
}

/** Runs `run` sequentially after a warm-up; throughput and median latency of the timed runs. */
export async function measure(run: (i: number) => Promise<unknown>): Promise<Figures> {
  for (let i = 0; i < WARMUP; i++) await run(i);
  const times: number[] = [];
  const start = performance.now();
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await run(WARMUP + i);
    times.push(performance.now() - t0);
  }
  const total = performance.now() - start;
  times.sort((a, b) => a - b);
  return { perSecond: (RUNS / total) * 1000, medianMs: times[Math.floor(times.length / 2)] };
}
