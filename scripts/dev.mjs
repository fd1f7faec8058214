// Development: the local backend with reload on change, and Vite with hot reload in front of it.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const host = process.env.HOST ?? '127.0.0.1';
const env = { ...process.env, PORT: port, HOST: host, KESTO_BACKEND: `http://${host}:${port}` };
const children = [
  spawn('npm', ['run', 'dev', '-w', 'server'], { stdio: 'inherit', env }),
  spawn('npm', ['run', 'dev', '-w', 'app'], { stdio: 'inherit', env }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
