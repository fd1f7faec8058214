/**
 * The room left on the disk of the data folder, where the server's own database and its stored
 * files live. A database whose disk fills up stops (it cannot write its log) and cannot start
 * again until space is freed; so writes are refused while the disk has less than a reserve left,
 * and the database keeps the reserve for what it must write to go on serving reads (its log,
 * its checkpoints, its temporary files).
 */
import { freeSpaceOf } from './db/move_checks.ts';

/**
 * Below this much free space no write is let through: a few of the database's log segments
 * (DISK_RESERVE_MB sets another).
 */
export const DISK_RESERVE_MB = 64;
/**
 * Of the reserve, what sign-in, token refresh and sign-out may not take: while the disk is full
 * they go on (a few rows each, a phone whose token expires could not read otherwise), until only
 * this share of the reserve is left for the database's own writes.
 */
const SESSIONS_FLOOR_SHARE = 0.25;
/** How often the free space is read. */
const LOOK_EVERY_MS = 1_000;

export interface DiskSpace {
  /** Whether the disk has less than the reserve left (as of the last look). */
  full(): boolean;
  /**
   * Whether the disk has too little left even for sessions' writes (sign-in, token refresh,
   * sign-out): a share of the reserve (`SESSIONS_FLOOR_SHARE`).
   */
  fullForSessions(): boolean;
  stop(): void;
}

/** Watches the free space of the file system `folder` is on, against a reserve of `reserveMb`. */
export async function watchDiskSpace(
  folder: string,
  reserveMb = DISK_RESERVE_MB,
): Promise<DiskSpace> {
  const reserve = reserveMb * 1024 * 1024;
  let full = false;
  let fullForSessions = false;
  const look = async () => {
    try {
      const free = await freeSpaceOf(folder);
      const wasFull = full;
      full = free < reserve;
      fullForSessions = free < reserve * SESSIONS_FLOOR_SHARE;
      if (full !== wasFull) {
        console.warn(
          full
            ? `The disk of ${folder} is full (under ${reserveMb} MB left): writes are refused until space is freed; reading and signing in go on`
            : `The disk of ${folder} has room again: writes are taken`,
        );
      }
    } catch {
      // The folder away for a moment: the last look stands.
    }
  };
  await look();
  const timer = setInterval(() => void look(), LOOK_EVERY_MS);
  timer.unref();
  return {
    full: () => full,
    fullForSessions: () => fullForSessions,
    stop: () => clearInterval(timer),
  };
}
