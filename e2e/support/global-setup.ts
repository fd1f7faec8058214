import type { TestProject } from 'vitest/node';
import { startAppServer, type AppServer } from './app_server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    dataDir: string;
  }
}

let server: AppServer | undefined;

/** Starts the real server, serving the built app, on a free port with a fresh data folder. */
export async function setup(project: TestProject) {
  server = await startAppServer();
  project.provide('baseURL', server.url);
  project.provide('dataDir', server.dataDir);
}

export async function teardown() {
  await server?.stop();
}
