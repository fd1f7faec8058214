// Benchmark of the receipt reader after a quiet spell: a photo read by a reader with no worker
// (as the first photo after a quiet minute was before the reader renewed its worker), then by
// the server's reader after its warm-up, and the first photo after each of three quiet spells
// (the reader's quiet minute shortened to a second) beside the next one; and the process's memory
// (RSS) with no worker and with the worker kept. The photo is the tests' receipt fixture.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import { ReceiptReader } from '../src/services/assistant/receipt.ts';

const QUIET_MS = 1_000;
/** A photo's reading at any time, the reader warm or not. */
const GOAL_MS = 500;

const photo = fs.readFileSync(new URL('../test/fixtures/receipt.png', import.meta.url));
const rssMb = () => process.memoryUsage().rss / 1048576;
const timed = async (reader: ReceiptReader) => {
  const t0 = performance.now();
  await reader.read(photo);
  return performance.now() - t0;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const rows: Record<string, string>[] = [];
const row = (what: string, ms: number, goal = true) =>
  rows.push({
    photo: what,
    ms: ms.toFixed(0),
    met: goal ? (ms <= GOAL_MS ? 'yes' : 'NO') : '-',
    'RSS MB': rssMb().toFixed(0),
  });

const noWorkerMb = rssMb();
const cold = new ReceiptReader(QUIET_MS);
row('with no worker (its start included)', await timed(cold), false);
await cold.close();

const reader = new ReceiptReader(QUIET_MS);
await reader.warm();
row('first after the warm-up', await timed(reader));
row('next', await timed(reader));
for (let i = 1; i <= 3; i++) {
  await sleep(QUIET_MS * 3);
  row(`first after quiet spell ${i}`, await timed(reader));
  row('next', await timed(reader));
}
await reader.close();
console.log(
  `\nReceipt photos read (goal ${GOAL_MS} ms at any time); the process held ${noWorkerMb.toFixed(0)} MB before any worker:`,
);
console.table(rows);
