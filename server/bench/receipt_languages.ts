// Benchmark of receipt photos in every language, read in turn as users of several languages send
// them: the tests' table of receipts drawn in each language's own script, each read by the
// server's reader (the language's worker started for its first photo) and answered by the chat
// entry. Prints right/total per language, each photo's time (the first of a language with its
// worker's start) and the memory (RSS) of the process that reads them after each, beside the
// goal that the server and its database hold at most 250 MB. The photos are drawn here and read
// in a process of its own that holds nothing but the reader (run as `npm start` runs the server),
// so that its memory is the reader's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { NODE_ENVIRONMENT, NODE_FLAGS } from '../node_flags.mjs';
import { chatEntry } from '../src/services/assistant/engine.ts';
import { replyLang } from '../src/services/assistant/language.ts';
import { ReceiptReader } from '../src/services/assistant/receipt.ts';
import { RECEIPT_CASES, SENT_ON } from '../test/receipt_cases.ts';

const MEMORY_GOAL_MB = 250;
const rssMb = () => process.memoryUsage().rss / 1048576;

const folder = process.argv[2];
if (!folder) {
  const drawn = fs.mkdtempSync(path.join(os.tmpdir(), 'kesto-receipt-bench-'));
  // The browser's client stays out of the reading process.
  const { ReceiptDrawer } = await import('../test/receipt_drawing.ts');
  const drawer = new ReceiptDrawer();
  try {
    for (const [i, c] of RECEIPT_CASES.entries())
      fs.writeFileSync(path.join(drawn, `${i}.png`), await drawer.draw(c.script, c.lines));
    // With the server's memory settings, as `npm start` runs it.
    spawnSync(
      process.execPath,
      [...NODE_FLAGS, ...process.execArgv, fileURLToPath(import.meta.url), drawn],
      {
        stdio: ['ignore', 'inherit', 'ignore'],
        env: { ...NODE_ENVIRONMENT, ...process.env },
      },
    );
  } catch (err) {
    console.log(`\nReceipts in every language: not run, no receipts drawn (${String(err)})`);
  } finally {
    await drawer.close();
    fs.rmSync(drawn, { recursive: true, force: true });
  }
}
const photos = folder
  ? RECEIPT_CASES.map((_c, i) => fs.readFileSync(path.join(folder, `${i}.png`)))
  : [];

if (photos.length) {
  const reader = new ReceiptReader();
  const startMb = rssMb();
  const rows: Record<string, string>[] = [];
  const score = new Map<string, { right: number; total: number }>();
  let peakMb = startMb;
  for (const [i, c] of RECEIPT_CASES.entries()) {
    const lang = replyLang(c.language, '');
    const started = reader.started;
    const t0 = performance.now();
    const text = await reader.read(photos[i]!, lang);
    const answer = chatEntry(
      {
        date: SENT_ON,
        content: '',
        language: c.language,
        currency: c.currency,
        categoryListExpense: ['Food & Drinks(id:1)'],
        categoryListIncome: ['Salary(id:101)'],
        imageRuleMode: 'combine',
      },
      new Date(`${SENT_ON}T12:00:00`),
      text,
    );
    const ms = performance.now() - t0;
    const got = answer.transactions;
    const e = c.expected;
    const right = e
      ? got.length === 1 &&
        got[0]!.amount === e.amount &&
        got[0]!.date === e.date &&
        e.item.test(got[0]!.item)
      : got.length === 0;
    const s = score.get(lang) ?? { right: 0, total: 0 };
    score.set(lang, { right: s.right + (right ? 1 : 0), total: s.total + 1 });
    const mb = rssMb();
    peakMb = Math.max(peakMb, mb);
    rows.push({
      receipt: `${lang}: ${e ? c.lines[0] : 'no total'}`,
      right: right ? 'yes' : 'NO',
      read: got.map((x) => `${x.amount} ${x.date}`).join(', ') || 'refused',
      ms: ms.toFixed(0),
      worker: reader.started > started ? 'started' : 'kept',
      'RSS MB after': mb.toFixed(0),
    });
  }
  await reader.close();
  await new Promise((r) => setTimeout(r, 500));
  const closedMb = rssMb();
  console.log(
    `\nReceipts in every language, read in turn (RSS ${startMb.toFixed(0)} MB before any worker, ${peakMb.toFixed(0)} MB at most, ${closedMb.toFixed(0)} MB once the reader stopped; the goal for the server and its database together ${MEMORY_GOAL_MB} MB):`,
  );
  console.table(rows);
  console.log(
    `Receipts right/total: ${[...score].map(([l, s]) => `${l} ${s.right}/${s.total}`).join(', ')}`,
  );
}
