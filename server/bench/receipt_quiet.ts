// Benchmark of the first receipt photo after a quiet minute, with the reader's own settings: the
// worker of a language in use is kept (ten minutes after its last photo), so the photo after a
// minute of nothing costs its reading alone. Beside it, what a photo costs that finds no worker
// (its start with the language's data, its first reading) and the next photo, to show what was
// cold. English and Japanese (the largest data, read with English beside it); the photo is the
// tests' receipt fixture, and the quiet spell is a real minute (BENCH_RECEIPT_QUIET_MS shortens
// it). The process's memory (RSS) is read as each photo is sent.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { Lang } from '../src/services/assistant/language.ts';
import { ReceiptReader } from '../src/services/assistant/receipt.ts';

const QUIET_MS = Number(process.env.BENCH_RECEIPT_QUIET_MS ?? 61_000);
/** The first photo after a quiet minute is answered within half a second. */
const GOAL_MS = 500;
const LANGS: Lang[] = ['en', 'ja'];

const photo = fs.readFileSync(new URL('../test/fixtures/receipt.png', import.meta.url));
const rssMb = () => process.memoryUsage().rss / 1048576;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const rows: Record<string, string>[] = [];
const timed = async (reader: ReceiptReader, lang: Lang, what: string, goal = false) => {
  const rss = rssMb();
  const t0 = performance.now();
  await reader.read(photo, lang);
  const ms = performance.now() - t0;
  rows.push({
    photo: `${lang}: ${what}`,
    ms: ms.toFixed(0),
    goal: goal ? (ms <= GOAL_MS ? 'met' : 'NOT MET') : '',
    'RSS MB as sent': rss.toFixed(0),
  });
};

const noWorkerMb = rssMb();
// One reader a language, as one server holds the worker of the language in use.
const readers = LANGS.map(() => new ReceiptReader());
for (const [i, lang] of LANGS.entries()) {
  await timed(readers[i]!, lang, 'no worker (its start, the data, the first reading)');
  await timed(readers[i]!, lang, 'next');
}
await sleep(QUIET_MS);
for (const [i, lang] of LANGS.entries())
  await timed(readers[i]!, lang, `first after ${(QUIET_MS / 1000).toFixed(0)} s of quiet`, true);
const keptMb = rssMb();
await Promise.all(readers.map((r) => r.close()));
console.log(
  `\nReceipt photos after a quiet minute (goal ${GOAL_MS} ms); the process held ${noWorkerMb.toFixed(0)} MB before any worker, ${keptMb.toFixed(0)} MB with the ${LANGS.length} workers kept:`,
);
console.table(rows);
