import { readConfig } from './config.ts';
import { serverProcesses } from './db/sizing.ts';
import { isServerProcess, serveAsProcess, startProcesses, stopOnce } from './processes.ts';
import { startServer } from './server.ts';
import { receiptReaderOf } from './services/assistant/routes.ts';
import { warmUpAssistant, warmUpReceiptReader } from './services/assistant/warm_up.ts';

try {
  const config = readConfig();
  if (isServerProcess()) {
    await serveAsProcess(config);
  } else {
    const processes = serverProcesses();
    // `npm start`: the app is built first when what it is made of changed.
    if (process.argv.includes('--build-app')) {
      const { buildAppWhenChanged } = await import('./app_build.ts');
      await buildAppWhenChanged(config);
    }
    const one = processes > 1 ? undefined : await startServer(config);
    const running = one ?? (await startProcesses(config, processes));
    console.log(`Kesto is running at ${running.url}`);
    if (one) {
      // Compiled now rather than in the first chat message after a start (about a second), and
      // the receipt reader started rather than in the first photo (about 0.7 s).
      void warmUpAssistant();
      void warmUpReceiptReader(receiptReaderOf(one.ctx));
    }
    stopOnce(() => running.close(), 'Kesto');
  }
} catch (err) {
  console.error(`Kesto could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
