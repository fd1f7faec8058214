// Loaded into a benchmark's server process (NODE_OPTIONS=--import): how late the process's
// event loop came back to a timer, that is how long its thread was held at a time, and the
// garbage collections among those holds (the longest, how many, their time together). Each SIGUSR2 prints the figures since the last
// one as a line of the server's output and starts again.
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';

const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();
let gcMax = 0;
let gcCount = 0;
let gcMs = 0;
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    gcMax = Math.max(gcMax, e.duration);
    gcCount++;
    gcMs += e.duration;
  }
}).observe({ entryTypes: ['gc'] });
process.on('SIGUSR2', () => {
  const ms = (/** @type {number} */ ns) => (ns / 1e6).toFixed(1);
  console.log(
    `loop delay: p99 ${ms(delay.percentile(99))}, max ${ms(delay.max)} ms (collection ${gcMax.toFixed(1)} ms; ${gcCount} collections, ${gcMs.toFixed(0)} ms)`,
  );
  delay.reset();
  gcMax = 0;
  gcCount = 0;
  gcMs = 0;
});
