import { readConfig } from './config.ts';
import { startServer } from './server.ts';
import { warmUpAssistant } from './services/assistant/warm_up.ts';

try {
  const config = readConfig();
  // `npm start`: the app is built first when what it is made of changed.
  if (process.argv.includes('--build-app')) {
    const { buildAppWhenChanged } = await import('./app_build.ts');
    await buildAppWhenChanged(config);
  }
  const running = await startServer(config);
  console.log(`Kesto is running at ${running.url}`);
  // Compiled now rather than in the first chat message after a start (about a second).
  void warmUpAssistant();
  const stop = () => {
    running.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  console.error(`Kesto could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
