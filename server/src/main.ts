import { readConfig } from './config.ts';
import { startServer } from './server.ts';
import { receiptReaderOf } from './services/assistant/routes.ts';
import { warmUpAssistant, warmUpReceiptReader } from './services/assistant/warm_up.ts';

try {
  const config = readConfig();
  // `npm start`: the app is built first when what it is made of changed.
  if (process.argv.includes('--build-app')) {
    const { buildAppWhenChanged } = await import('./app_build.ts');
    await buildAppWhenChanged(config);
  }
  const running = await startServer(config);
  console.log(`Kesto is running at ${running.url}`);
  // Compiled now rather than in the first chat message after a start (about a second), and the
  // receipt reader started rather than in the first photo (about 0.7 s).
  void warmUpAssistant();
  void warmUpReceiptReader(receiptReaderOf(running.ctx));
  // One stop, however many signals come: a terminal's Ctrl-C reaches the whole process group and
  // `npm start` forwards it once more, and a second close would end the process mid-stop (its
  // database still stopping, its socket folder left behind).
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    running.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`Kesto did not stop cleanly: ${err instanceof Error ? err.message : err}`);
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
} catch (err) {
  console.error(`Kesto could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
