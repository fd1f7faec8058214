// Benchmark of the server's start as `npm start` runs it after its build (`node --import tsx
// src/main.ts` with DATA_DIR and PORT=0, the built app served): a first start on a fresh data
// folder (the cluster made, every migration applied) and a later start on the same folder, each
// timed from the spawn until the server answers `GET /environment.json`, and split into where
// the time went: until the process had loaded its code and begun (its first line, or the
// database's start), the database's start (the postmaster's own start time), and from there to
// the answer. Beside them, Node loading the server's code alone. Goal: a later start under 3 s.
// After each later start: the first chat message to the assistant, sent as soon as a user has
// signed up (the server compiles the assistant's patterns once it is listening), then the first
// receipt photo, uploaded and read, a few seconds after the start (the server starts its receipt
// reader once it is listening), and a second photo beside it.
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import pg from 'pg';
import { sendChatMessage } from './chat_message.ts';
import { median } from './measure.ts';
import { ownAdminUrl, spawnServer, type ServerProcess } from './server_process.ts';

const RUNS = Number(process.env.BENCH_START_RUNS ?? 3);
const GOAL_LATER_MS = 3000;
// Within the half second a chat card has from the message to the screen.
const GOAL_FIRST_CALL_MS = 500;
const SERVER_DIR = path.join(import.meta.dirname, '..');
const run = promisify(execFile);

interface Start {
  /** From the spawn until `GET /environment.json` answered 200. */
  answeredMs: number;
  /** From the spawn until the server printed its address. */
  printedMs: number;
  /** From the spawn until the database's postmaster started. */
  postmasterMs: number;
  /** From the spawn until the server said it makes the database (first starts only). */
  makingMs?: number;
  restStatus: number;
}

async function start(dataDir: string): Promise<[ServerProcess, Start]> {
  const server = await spawnServer({ DATA_DIR: dataDir, DATABASE_URL: '' });
  let answeredMs: number;
  for (;;) {
    const res = await fetch(`${server.url}/environment.json`).catch(() => null);
    await res?.arrayBuffer();
    if (res?.ok) {
      answeredMs = Date.now() - server.spawnedAt;
      break;
    }
    await new Promise((r) => setTimeout(r, 5));
  }
  const rest = await fetch(`${server.url}/rest/v1/`);
  await rest.arrayBuffer();
  const db = new pg.Client({ connectionString: await ownAdminUrl(dataDir) });
  await db.connect();
  const { rows } = await db.query<{ at: Date }>('select pg_postmaster_start_time() as at');
  await db.end();
  const making = server.lines.find((l) => /Making the database/.test(l.text));
  return [
    server,
    {
      answeredMs,
      printedMs: server.readyMs,
      postmasterMs: rows[0].at.getTime() - server.spawnedAt,
      makingMs: making?.ms,
      restStatus: rest.status,
    },
  ];
}

const RECEIPT = await fs.readFile(new URL('../test/fixtures/receipt.png', import.meta.url));
/** How long after the start the first photo comes: a user opens the app, then the chat. */
const PHOTO_AFTER_MS = 5000;

/**
 * Signs a user up on the fresh server, then times its first chat message, its first receipt
 * photo (sent `PHOTO_AFTER_MS` after the start) and a second one (ms).
 */
async function firstAssistantCalls(
  server: ServerProcess,
  n: number,
): Promise<{ message: number; photo: number; laterPhoto: number }> {
  const url = server.url;
  const env = (await (await fetch(`${url}/environment.json`)).json()) as {
    supabaseAnonKey: string;
    services: Record<string, string>;
  };
  const res = await fetch(`${url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: env.supabaseAnonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email: `start-${n}@kesto.test`, password: 'password-123' }),
  });
  const { access_token: token, user } = (await res.json()) as {
    access_token: string;
    user: { id: string };
  };
  let t0 = performance.now();
  await sendChatMessage(env.services.chatAddTransaction!, token, { content: 'coffee 4.50' });
  const message = performance.now() - t0;
  const object = `input-image/${user.id}/receipt.png`;
  const upload = await fetch(`${url}/storage/v1/object/${object}`, {
    method: 'POST',
    headers: {
      apikey: env.supabaseAnonKey,
      authorization: `Bearer ${token}`,
      'content-type': 'image/png',
    },
    body: RECEIPT,
  });
  if (!upload.ok) throw new Error(`upload answered ${upload.status}: ${await upload.text()}`);
  const imageUrl = `${url}/storage/v1/object/authenticated/${object}`;
  const wait = server.spawnedAt + PHOTO_AFTER_MS - Date.now();
  if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  const photos: number[] = [];
  for (let i = 0; i < 2; i++) {
    t0 = performance.now();
    await sendChatMessage(env.services.chatAddTransaction!, token, { imageUrl });
    photos.push(performance.now() - t0);
  }
  return { message, photo: photos[0]!, laterPhoto: photos[1]! };
}

const first: Start[] = [];
const later: Start[] = [];
const firstCalls: number[] = [];
const firstPhotos: number[] = [];
const laterPhotos: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-bench-start-'));
  try {
    let [server, s] = await start(dataDir);
    first.push(s);
    await server.stop();
    [server, s] = await start(dataDir);
    later.push(s);
    const calls = await firstAssistantCalls(server, i);
    firstCalls.push(calls.message);
    firstPhotos.push(calls.photo);
    laterPhotos.push(calls.laterPhoto);
    await server.stop();
  } finally {
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}
// Node with tsx loading the server's modules and nothing else: what every start pays first.
const load: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const t0 = performance.now();
  await run(process.execPath, ['--import', 'tsx', '-e', "await import('./src/server.ts')"], {
    cwd: SERVER_DIR,
  });
  load.push(performance.now() - t0);
}

const row = (name: string, xs: Start[], goal: string, met?: boolean) => {
  const m = (f: (s: Start) => number | undefined) => {
    const v = xs.map(f).filter((x): x is number => x !== undefined);
    return v.length ? (median(v) / 1000).toFixed(2) : '-';
  };
  return {
    start: name,
    'answered s (median)': m((s) => s.answeredMs),
    'each run s': xs.map((s) => (s.answeredMs / 1000).toFixed(2)).join(', '),
    'began making the database s': m((s) => s.makingMs),
    'postmaster started s': m((s) => s.postmasterMs),
    'printed its address s': m((s) => s.printedMs),
    'GET /rest/v1/': xs.map((s) => s.restStatus).join(', '),
    goal,
    met: met === undefined ? '-' : met ? 'yes' : 'NO',
  };
};
console.log(
  `Server start as npm start runs it (node --import tsx src/main.ts, DATA_DIR, PORT=0), from the spawn, medians of ${RUNS} (load average ${os.loadavg()[0].toFixed(1)}):`,
);
console.table([
  row('first, on a fresh data folder', first, 'report'),
  row(
    'later, on the same folder',
    later,
    `under ${GOAL_LATER_MS / 1000} s`,
    median(later.map((s) => s.answeredMs)) < GOAL_LATER_MS,
  ),
]);
console.log(
  `Node and tsx loading the server's modules alone: ${(median(load) / 1000).toFixed(2)} s (${load.map((ms) => (ms / 1000).toFixed(2)).join(', ')}).`,
);
const firstCall = median(firstCalls);
console.log(
  `The assistant's first chat message after a later start ("coffee 4.50", once a user has signed up): ${firstCall.toFixed(0)} ms (${firstCalls.map((ms) => ms.toFixed(0)).join(', ')}), goal at most ${GOAL_FIRST_CALL_MS} ms: ${firstCall <= GOAL_FIRST_CALL_MS ? 'met' : 'NOT met'}.`,
);
const firstPhoto = median(firstPhotos);
console.log(
  `The first receipt photo after a later start (${PHOTO_AFTER_MS / 1000} s after the spawn, request to answer): ${firstPhoto.toFixed(0)} ms (${firstPhotos.map((ms) => ms.toFixed(0)).join(', ')}); the next photo ${median(laterPhotos).toFixed(0)} ms (${laterPhotos.map((ms) => ms.toFixed(0)).join(', ')}); goal: the first as fast as a later one (at most 1.2x): ${firstPhoto <= 1.2 * median(laterPhotos) ? 'met' : 'NOT met'} (load ${os.loadavg()[0].toFixed(1)}).`,
);
