import { readConfig } from './config.ts';
import { startServer } from './server.ts';
import { receiptReaderOf } from './services/assistant/routes.ts';
import { warmUpAssistant, warmUpReceiptReader } from './services/assistant/warm_up.ts';

try {
  const running = await startServer(readConfig());
  console.log(`Kesto is running at ${running.url}`);
  // Compiled now rather than in the first chat message after a start (about a second), and the
  // receipt reader started rather than in the first photo (about 0.7 s).
  void warmUpAssistant();
  void warmUpReceiptReader(receiptReaderOf(running.ctx));
  const stop = () => {
    running.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  console.error(`Kesto could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
