import fs from 'node:fs/promises';
import http2 from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { buildApp, type AppContext, type Surface } from './app.ts';
import { authSurface } from './auth/index.ts';
import { loadJwtSecret, makeKeys, makeVerifier } from './auth/keys.ts';
import { LiveUsers } from './auth/live_users.ts';
import {
  boundConnections,
  CONNECTIONS_PER_ADDRESS,
  MAX_CONNECTIONS,
  STREAMS_PER_SESSION,
} from './connections.ts';
import { REPO_ROOT, sharedSettingsMissing, type ServerConfig } from './config.ts';
import { CLUSTER_FOLDER, openDatabase } from './db/index.ts';
import { migrate } from './db/migrate.ts';
import { startDuties } from './duties/index.ts';
import { restSurface } from './rest/index.ts';
import { closeAssistant } from './services/assistant/routes.ts';
import { serviceAddresses, servicesSurface } from './services/index.ts';
import { closeDataFolder, keepNewFilesPrivate } from './private_files.ts';
import { watchDiskSpace } from './disk_space.ts';
import { loadEncryptionKey, secretBox } from './secrets.ts';
import { seedStorageObjects, storageSurface } from './storage/index.ts';
import { fileStore, s3Store } from './storage/store.ts';

/** How long an idle HTTP/1.1 connection stays open: below the 60 s allowed for headers. */
const KEEP_ALIVE_MS = 30_000;

export interface RunningServer {
  /** The address the server listens on, such as http://127.0.0.1:8787. */
  url: string;
  ctx: AppContext;
  close(): Promise<void>;
}

/**
 * Stored files, keys and mails are the server's account's alone: what it writes from now on, and
 * what an earlier release wrote open to every account of the machine.
 */
async function makeDataFolderPrivate(dataDir: string) {
  keepNewFilesPrivate();
  await fs.mkdir(dataDir, { recursive: true });
  const open = await closeDataFolder(dataDir, [CLUSTER_FOLDER]);
  if (open.length) {
    console.warn(
      `${open.length} ${open.length > 1 ? 'entries' : 'entry'} of the data folder could not be closed to other accounts of this machine (${open[0]}${open.length > 1 ? ', …' : ''})`,
    );
  }
}

/**
 * One of several server processes of one start on one data folder (processes.ts): they share
 * its keys and files, so none of the settings that servers on other machines must share is
 * needed. The first runs what is done once for all (the data folder's rights, the stored files'
 * seed, the scheduled duties); the others only serve. `folderDatabase`: the database is the
 * data folder's own, run by the start's main process, whose disk every process watches.
 */
export interface ServerProcessRole {
  first: boolean;
  folderDatabase: boolean;
}

/** Starts every surface on one port; `config.port` 0 picks a free port. */
export async function startServer(
  config: ServerConfig,
  role?: ServerProcessRole,
): Promise<RunningServer> {
  const missing = role ? null : sharedSettingsMissing(config);
  if (missing) throw new Error(missing);
  if (config.databaseUrl && !config.objectStore && !role) {
    console.warn(
      `Stored files stay on this machine (${path.join(config.dataDir, 'storage')}): set S3_BUCKET (and S3_ENDPOINT) to share them between servers.`,
    );
  }
  if (role && !role.first) keepNewFilesPrivate();
  else await makeDataFolderPrivate(config.dataDir);
  const supabaseDir = config.supabaseDir ?? path.join(REPO_ROOT, 'supabase');
  const keys = await makeKeys(await loadJwtSecret(config.dataDir, config.jwtSecret));
  const secrets = secretBox(await loadEncryptionKey(config.dataDir, config.encryptionKey));
  const objects = config.objectStore
    ? await s3Store(config.objectStore)
    : fileStore(path.join(config.dataDir, 'storage'));
  const db = await openDatabase(config);
  // The data folder's disk holds the server's own database or its stored files (or both).
  const diskSpace =
    !config.databaseUrl || role?.folderDatabase || !config.objectStore
      ? await watchDiskSpace(config.dataDir, config.diskReserveMb)
      : undefined;
  let stopDuties: () => void = () => {};
  let server: ServerType | undefined;
  try {
    const { applied } = await migrate(db, supabaseDir, { log: (line) => console.log(line) });
    // The database keeps its statistics across restarts; tables a migration built or rewrote
    // get theirs now, so the first requests are planned from what the tables hold.
    if (applied.length) await db.exec('analyze');
    const surfaces: Surface[] = [authSurface, restSurface, storageSurface, servicesSurface];
    const liveUsers = new LiveUsers(db);
    const ctx: AppContext = {
      config,
      db,
      keys,
      secrets,
      objects,
      verifyAccessToken: makeVerifier(keys.jwtSecret, {
        userExists: (id) => liveUsers.exists(id),
      }),
      forgetUser: (id) => liveUsers.forget(id),
      accountLeftovers: [],
      idTokenProviders: [],
      selfUrl: '',
      listenUrl: '',
      diskSpace,
      environment: (origin) => ({
        supabaseUrl: origin,
        supabaseAnonKey: keys.anonKey,
        services: serviceAddresses(origin, config),
        supportEmail: config.supportEmail,
        siteUrl: config.productSiteUrl,
      }),
    };
    if (role?.first !== false) await seedStorageObjects(ctx, path.join(supabaseDir, 'storage'));
    // The start's work (migrations, statistics, the stored files' rows) touched every table and
    // function: its connections go, and those the requests open hold only what requests use.
    await db.closeIdle();
    const app = buildApp(ctx, surfaces);
    const tls = config.tls && {
      cert: await fs.readFile(config.tls.certFile),
      key: await fs.readFile(config.tls.keyFile),
    };
    // HTTPS connections (HTTP/2 sessions or HTTP/1.1 ones) stay open between requests; closing
    // the server ends them.
    const sockets = new Set<Socket>();
    server = await new Promise<ServerType>((resolve, reject) => {
      const s = serve(
        {
          fetch: app.fetch,
          port: config.port,
          hostname: config.host,
          ...(tls
            ? {
                createServer: http2.createSecureServer,
                serverOptions: {
                  ...tls,
                  allowHTTP1: true,
                  // An HTTP/2 session's requests are one connection's: bounded likewise.
                  settings: { maxConcurrentStreams: STREAMS_PER_SESSION },
                },
              }
            : {}),
        },
        () => resolve(s),
      );
      s.once('error', reject);
      if (tls)
        s.on('connection', (socket: Socket) => {
          sockets.add(socket);
          socket.once('close', () => sockets.delete(socket));
        });
      // Behind proxies every caller comes from a proxy's address: the proxies bound their own
      // callers' connections, and only the server-wide bound holds here.
      boundConnections(s as never, {
        perAddress: config.trustProxy ? 0 : CONNECTIONS_PER_ADDRESS,
        total: config.maxConnections ?? MAX_CONNECTIONS,
      });
    });
    // Should this thread pause (a large answer or body to handle), Node's 5 s keep-alive would
    // close a client's idle connection the moment the thread is back, just as the client sends
    // its next request on it (a reset). An idle connection lasts well beyond such a pause; the
    // client closes it long before.
    if ('keepAliveTimeout' in server) server.keepAliveTimeout = KEEP_ALIVE_MS;
    const { port } = server.address() as AddressInfo;
    const host = config.host.includes(':') ? `[${config.host}]` : config.host;
    const url = `${tls ? 'https' : 'http'}://${host}:${port}`;
    // Links in e-mails and redirects go where callers reach us, a proxy in front included.
    ctx.selfUrl = config.publicUrl ?? url;
    ctx.listenUrl = url;
    if (role?.first !== false) stopDuties = startDuties(ctx);
    const listening = server;
    return {
      url,
      ctx,
      async close() {
        stopDuties();
        diskSpace?.stop();
        await new Promise<void>((resolve, reject) => {
          listening.close((err) => (err ? reject(err) : resolve()));
          // Keep-alive connections of clients would hold the close open.
          (listening as { closeAllConnections?: () => void }).closeAllConnections?.();
          for (const socket of sockets) socket.destroy();
        });
        await closeAssistant(ctx);
        await db.close();
      },
    };
  } catch (err) {
    stopDuties();
    diskSpace?.stop();
    server?.close();
    await db.close().catch(() => {});
    throw err;
  }
}
