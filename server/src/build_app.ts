// `npm run build`: builds the app into a fresh folder and swaps it in for app/dist (or the
// folder given) once complete, keeping the earlier releases' code files, as `npm start` does.
import path from 'node:path';
import { buildAppNow } from './app_build.ts';

try {
  const target = process.argv[2];
  await buildAppNow(target ? path.resolve(target) : undefined);
} catch (err) {
  console.error(`The app was not built: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
