// Benchmark of the receipt reader after a quiet spell, when its worker has stopped and given its
// memory back: the first photo with no word before it (the worker's start and first reading
// included), beside the first photo when the app said a photo may be coming a second before (as
// it does when the user opens the photo menu: the server's route starts `warm` without waiting),
// and the next photo of each. Three spells of each; the reader's quiet minute is shortened to a
// second. The process's memory (RSS) is read as each photo is sent; the photo is the tests'
// receipt fixture.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import { ReceiptReader } from '../src/services/assistant/receipt.ts';

const QUIET_MS = 1_000;
/** How long before the photo the app's word comes: the user choosing the camera and taking it. */
const SIGNAL_LEAD_MS = 1_000;
/** A photo's reading at any time, the reader warm or not. */
const GOAL_MS = 500;

const photo = fs.readFileSync(new URL('../test/fixtures/receipt.png', import.meta.url));
const rssMb = () => process.memoryUsage().rss / 1048576;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const reader = new ReceiptReader(QUIET_MS);
const rows: Record<string, string>[] = [];
const timed = async (what: string) => {
  const rss = rssMb();
  const t0 = performance.now();
  await reader.read(photo);
  const ms = performance.now() - t0;
  rows.push({
    photo: what,
    ms: ms.toFixed(0),
    met: ms <= GOAL_MS ? 'yes' : 'NO',
    'RSS MB as sent': rss.toFixed(0),
  });
};
/** Until the quiet spell has stopped the worker. */
const quiet = async () => {
  do await sleep(QUIET_MS / 4);
  while (reader.state !== 'none');
  // The worker's memory goes back as its thread ends.
  await sleep(200);
};

const noWorkerMb = rssMb();
for (let i = 1; i <= 3; i++) {
  await quiet();
  await timed(`spell ${i}: first, no word before`);
  await timed('next');
  await quiet();
  void reader.warm();
  await sleep(SIGNAL_LEAD_MS);
  await timed(`spell ${i}: first, photo menu opened ${SIGNAL_LEAD_MS / 1000} s before`);
  await timed('next');
}
await reader.close();
console.log(
  `\nReceipt photos after a quiet spell (goal ${GOAL_MS} ms at any time); the process held ${noWorkerMb.toFixed(0)} MB before any worker:`,
);
console.table(rows);
