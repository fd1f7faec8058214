// Benchmark of the assistant stand-in: a one-line chat message ("coffee 4.50"), a two-item one
// and a receipt photo (its text read on the server, the reader already started), sent through
// the running server as the app sends them, with the wallet's full default category lists and a
// few rules. Prints the median answer time beside its goal.
import fs from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { sendChatMessage } from './chat_message.ts';
import { benchServer } from './database.ts';

const RUNS = Number(process.env.BENCH_ASSISTANT_RUNS ?? 40);
const PHOTO_RUNS = Number(process.env.BENCH_ASSISTANT_PHOTO_RUNS ?? 10);
const WARMUP = 5;
const GOAL_MS = 50;
// The photo entry's card is on screen within half a second: the photo's upload, its reading
// and the card's drawing share it.
const PHOTO_GOAL_MS = 500;

const bench = await benchServer();
const { t } = bench;
try {
  const who = await t.signUp('assistant-bench@kesto.test');
  const token = who.session.access_token;
  const { services } = (await (await fetch(`${t.url}/environment.json`)).json()) as {
    services: Record<string, string>;
  };
  const photo = `${who.user.id}/receipt.png`;
  const uploaded = await who.client.storage
    .from('input-image')
    .upload(photo, await fs.readFile(new URL('../test/fixtures/receipt.png', import.meta.url)), {
      contentType: 'image/png',
    });
  if (uploaded.error) throw uploaded.error;
  const imageUrl = `${t.url}/storage/v1/object/authenticated/input-image/${photo}`;
  const rows = [];
  const cases = [
    { message: 'coffee 4.50', send: { content: 'coffee 4.50' }, runs: RUNS, goal: GOAL_MS },
    {
      message: 'lunch 12 and taxi 9 yesterday',
      send: { content: 'lunch 12 and taxi 9 yesterday' },
      runs: RUNS,
      goal: GOAL_MS,
    },
    { message: 'a receipt photo', send: { imageUrl }, runs: PHOTO_RUNS, goal: PHOTO_GOAL_MS },
  ];
  for (const { message, send, runs, goal } of cases) {
    for (let i = 0; i < WARMUP; i++)
      await sendChatMessage(services.chatAddTransaction!, token, send);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await sendChatMessage(services.chatAddTransaction!, token, send);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)]!;
    rows.push({
      message,
      runs,
      'median ms': median.toFixed(1),
      goal: `at most ${goal} ms`,
      met: median <= goal ? 'yes' : 'NO',
    });
  }
  console.log('Assistant stand-in, one chat message through the server, after warm-up:');
  console.table(rows);
} finally {
  await bench.close();
}
