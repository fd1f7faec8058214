// Starts the server, compiled ahead into plain JavaScript (src/server_bundle.mjs), with the C
// allocator told to hand large freed blocks back to the system (glibc reads the setting only as a
// process starts, so it cannot be set from inside). Written in Node rather than as a
// `VAR=value command` script so that `npm start` works on every shell.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { NODE_ENVIRONMENT, NODE_FLAGS } from './node_flags.mjs';
import { bundledServer } from './src/server_bundle.mjs';

let entry;
try {
  entry = bundledServer();
} catch {
  // The build said why.
  process.exit(1);
}
const child = spawn(process.execPath, [...NODE_FLAGS, entry, ...process.argv.slice(2)], {
  cwd: fileURLToPath(new URL('.', import.meta.url)),
  env: { ...NODE_ENVIRONMENT, ...process.env },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  if (signal) {
    // End as the server did, now without the forwarding handler in the way.
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
  } else process.exit(code ?? 1);
});
