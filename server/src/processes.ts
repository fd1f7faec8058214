// Several server processes of one start on one data folder (SERVER_PROCESSES): a server's
// thread is one core, and a machine with more cores serves more with a process per core or two.
// This process keeps the data folder's lock and its own database (when no DATABASE_URL is
// given) and runs no surface; its server processes (node:cluster) share one listening port,
// which this process hands their connections in turn, and each runs every surface over the one
// database and the folder's keys and files, as servers behind a load balancer do. What is done
// once for all (the data folder's rights, the stored files' seed, the scheduled duties) runs in
// the first of them only. A server process that ends on its own is started again.
import cluster, { type Worker } from 'node:cluster';
import type { ServerConfig } from './config.ts';
import { openDatabase, type Database } from './db/index.ts';
import { startServer } from './server.ts';
import { receiptReaderOf } from './services/assistant/routes.ts';
import { warmUpAssistant, warmUpReceiptReader } from './services/assistant/warm_up.ts';

/** Which of the start's server processes this is (set for its server processes). */
const PROCESS_INDEX = 'KESTO_SERVER_PROCESS';
/** Set when the server processes' database is the data folder's own. */
const FOLDER_DATABASE = 'KESTO_FOLDER_DATABASE';
/** How long a server process that ended on its own waits before it is started again. */
const RESTART_MS = 1_000;

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** Starts `n` server processes and gives their one address and how to stop them all. */
export async function startProcesses(
  config: ServerConfig,
  n: number,
): Promise<{ url: string; close(): Promise<void> }> {
  const db: Database | undefined = config.databaseUrl ? undefined : await openDatabase(config);
  const env = {
    [FOLDER_DATABASE]: db ? '1' : '',
    // The own database's address, with its password: only this account's processes read it.
    ...(db && { DATABASE_URL: db.url! }),
  };
  let stopping = false;
  const workers = new Map<number, Worker>();
  const fork = (index: number) =>
    new Promise<string>((resolve, reject) => {
      const worker = cluster.fork({ ...env, [PROCESS_INDEX]: String(index) });
      workers.set(index, worker);
      let listening = false;
      worker.on('message', (m: { listening?: string }) => {
        if (!m.listening) return;
        listening = true;
        resolve(m.listening);
      });
      worker.once('exit', (code, signal) => {
        if (workers.get(index) === worker) workers.delete(index);
        if (!listening) return reject(new Error(`server process ${index + 1} did not start`));
        if (stopping) return;
        console.error(
          `Server process ${index + 1} ended (${signal ?? `code ${code}`}); starting it again`,
        );
        setTimeout(() => {
          if (!stopping) fork(index).catch((err: unknown) => console.error(message(err)));
        }, RESTART_MS);
      });
    });
  const stop = async () => {
    stopping = true;
    await Promise.all(
      [...workers.values()].map(
        (w) =>
          new Promise<void>((resolve) => {
            if (w.process.exitCode !== null || w.process.signalCode !== null) return resolve();
            w.process.once('exit', () => resolve());
            w.process.kill('SIGTERM');
          }),
      ),
    );
    await db?.close();
  };
  try {
    // The first alone, since it applies the migrations; then the others at once.
    const url = await fork(0);
    await Promise.all(Array.from({ length: n - 1 }, (_, i) => fork(i + 1)));
    return { url, close: stop };
  } catch (err) {
    await stop().catch(() => {});
    throw err;
  }
}

/** Whether this process is one of a start's server processes. */
export const isServerProcess = () => cluster.isWorker && process.env[PROCESS_INDEX] !== undefined;

/** Runs this process as one of the start's server processes, until told to stop. */
export async function serveAsProcess(config: ServerConfig): Promise<void> {
  const first = process.env[PROCESS_INDEX] === '0';
  const running = await startServer(config, {
    first,
    folderDatabase: process.env[FOLDER_DATABASE] === '1',
  });
  process.send!({ listening: running.url });
  void warmUpAssistant();
  // The receipt reader's memory is held by one process at a start; the others start theirs at
  // their first photo.
  if (first) void warmUpReceiptReader(receiptReaderOf(running.ctx));
  const stop = stopOnce(() => running.close(), 'A server process');
  // The start's main process is gone (killed): nothing would stop this one.
  process.on('disconnect', stop);
}

/**
 * Runs `close` at the first stop signal and ends the process: one stop however many signals
 * come (a terminal's Ctrl-C reaches the whole process group and `npm start` forwards it once
 * more, and a second close would end the process mid-stop, its database still stopping, its
 * socket folder left behind). Gives the stop, for other reasons to stop.
 */
export function stopOnce(close: () => Promise<void>, who: string): () => void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`${who} did not stop cleanly: ${message(err)}`);
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  return stop;
}
