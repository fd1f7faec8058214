import fs from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { buildApp, type AppContext, type Surface } from './app.ts';
import type { ServerConfig } from './config.ts';

export interface RunningServer {
  /** The address the server listens on, such as http://127.0.0.1:8787. */
  url: string;
  ctx: AppContext;
  close(): Promise<void>;
}

/** Starts every surface on one port; `config.port` 0 picks a free port. */
export async function startServer(config: ServerConfig): Promise<RunningServer> {
  await fs.mkdir(config.dataDir, { recursive: true });
  const surfaces: Surface[] = [];
  const ctx: AppContext = {
    config,
    environment: (origin) => ({
      supabaseUrl: origin,
      supabaseAnonKey: '',
      services: {},
    }),
  };
  const app = buildApp(ctx, surfaces);
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, () =>
      resolve(s),
    );
  });
  const { port } = server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return {
    url: `http://${host}:${port}`,
    ctx,
    close: () =>
      new Promise<void>((resolve, reject) =>
        server.close((err) => (err ? reject(err) : resolve())),
      ),
  };
}
