// The server tests' database: unless TEST_DATABASE_URL names one, a throwaway cluster of the
// backend's own PostgreSQL for the whole run, on which each test server gets a fresh database.
import { clusterUnavailable, startCluster, type Cluster } from './cluster.ts';

let cluster: Cluster | null = null;

export async function setup() {
  if (process.env.TEST_DATABASE_URL) return;
  cluster = await startCluster();
  if (!cluster) throw new Error(`the tests' database did not start: ${clusterUnavailable}`);
  // Test files run in processes started after this, which inherit it.
  process.env.TEST_DATABASE_URL = cluster.url;
}

export async function teardown() {
  await cluster?.stop();
}
