import { performance } from 'node:perf_hooks';

/** Runs of each side before anything is timed, so both processes have compiled their paths. */
export const WARMUP = Number(process.env.BENCH_WARMUP ?? 200);
/** Timed runs of each side. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 600);
/** Runs per block when the ratio's spread is shown. */
export const BLOCK = 25;

/** Milliseconds one run of `run` takes. */
export async function timeRun(run: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

/** The time at quantile `q` (0.5, 0.99) of times sorted from the shortest. */
export function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}

export function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Times of the REST side and of the direct side, run for run. */
export interface Paired {
  rest: number[];
  direct: number[];
}

export interface Comparison {
  restMs: number;
  directMs: number;
  /** Median over median. */
  ratio: number;
  /** The middle half of the same ratio taken over blocks of consecutive runs. */
  spread: [number, number];
}

export function compare({ rest, direct }: Paired): Comparison {
  const ratios: number[] = [];
  for (let at = 0; at + BLOCK <= rest.length; at += BLOCK) {
    ratios.push(median(rest.slice(at, at + BLOCK)) / median(direct.slice(at, at + BLOCK)));
  }
  ratios.sort((a, b) => a - b);
  const restMs = median(rest);
  const directMs = median(direct);
  return {
    restMs,
    directMs,
    ratio: restMs / directMs,
    spread: [ratios[Math.floor(ratios.length / 4)], ratios[Math.ceil((ratios.length * 3) / 4) - 1]],
  };
}
