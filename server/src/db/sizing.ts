// How big the database's share of the machine is: the pool's connections and the settings the
// backend's own PostgreSQL server starts with. Every connection is a process of the database's
// own, holding its caches of the catalog and of the plans it ran, a few megabytes each, so the
// pool is about as large as the processor can keep busy: a request's statement holds a connection
// for a millisecond or two and the server's own thread is busy in between, so half as many
// connections as cores keep the database's cores busy, while every connection more costs its
// memory. One caller runs at most three statements at once, so a few slow callers still leave
// the rest connections (at least four, at most ten).
import os from 'node:os';

/** The pool's connections on this machine; DATABASE_POOL_SIZE sets another number. */
export function poolSize(
  env: NodeJS.ProcessEnv = process.env,
  cores = os.availableParallelism(),
): number {
  const asked = Number(env.DATABASE_POOL_SIZE);
  if (env.DATABASE_POOL_SIZE && Number.isInteger(asked) && asked > 0) return asked;
  const one = Math.min(10, Math.max(4, Math.ceil(cores / 2)));
  // Each of several server processes of one start keeps the pool one would have, while the
  // start's connections stay within about twice the cores: a request holds its connection
  // about twice its statement's processor time (the round trip, a commit's flush, the wait for a
  // core), so a process with half a pool queues its requests while the database's cores idle.
  return Math.max(4, Math.min(one, Math.ceil((2 * cores) / serverProcesses(env))));
}

/** The most server processes one start runs (SERVER_PROCESSES). */
export const MAX_SERVER_PROCESSES = 64;

/**
 * How many server processes one start runs on its data folder (SERVER_PROCESSES, 1 unless set;
 * see processes.ts).
 */
export function serverProcesses(env: NodeJS.ProcessEnv = process.env): number {
  if (!env.SERVER_PROCESSES) return 1;
  const n = Number(env.SERVER_PROCESSES);
  if (!Number.isInteger(n) || n < 1 || n > MAX_SERVER_PROCESSES) {
    throw new Error(
      `SERVER_PROCESSES must be a whole number from 1 to ${MAX_SERVER_PROCESSES}, got "${env.SERVER_PROCESSES}"`,
    );
  }
  return n;
}

/**
 * The memory settings of the backend's own PostgreSQL server, for a pool of `pool` connections:
 * a server of a household's data in a small share of a small machine. Its shared buffers hold the
 * pages it reads most (the rest stays in the system's file cache, which is given back when
 * needed); no query is split over worker processes, each of which would cost a process's memory
 * while several users' statements already keep the cores busy; maintenance and the autovacuum
 * workers get bounded memory. DATABASE_SETTINGS ("name=value,name=value") sets others on top,
 * for a bigger machine (shared_buffers, work_mem, max_connections).
 */
export function ownDatabaseSettings(
  pool: number,
  env: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const settings: Record<string, string> = {
    // The pools of a start's server processes and one server more, and room for the server's
    // own tools (migrations, duties, the data folder's checks).
    max_connections: String(Math.max(20, (serverProcesses(env) + 1) * pool + 10)),
    // The pages read most, 8 MB of them: a read of a page the buffers no longer hold copies it
    // from the system's file cache, which holds the household's tables anyway (and is given back
    // to other programs when they need it), while every buffer a connection once touched stays
    // in this server's memory.
    shared_buffers: '8MB',
    work_mem: '4MB',
    maintenance_work_mem: '32MB',
    autovacuum_work_mem: '16MB',
    autovacuum_max_workers: '2',
    max_parallel_workers_per_gather: '0',
    max_parallel_maintenance_workers: '0',
    // No logical replication: its launcher would be one more process for nothing.
    max_logical_replication_workers: '0',
    max_worker_processes: '4',
    // The write-ahead log of a household's writes: a checkpoint once 96 MB of it is written (a
    // large import checkpoints a few times more), and a stopped server leaves at most about that
    // much behind rather than the 1 GB a server's default keeps for the next burst, so a stopped
    // data folder and its backups stay small. No log is kept for replicas.
    max_wal_size: '96MB',
    min_wal_size: '32MB',
    wal_keep_size: '0',
  };
  for (const part of (env.DATABASE_SETTINGS ?? '').split(',')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const name = part.slice(0, at).trim();
    if (/^[a-z_][a-z0-9_.]*$/.test(name)) settings[name] = part.slice(at + 1).trim();
  }
  return settings;
}
