/**
 * When the embedded database is opened afresh to give memory back.
 *
 * Its WASM heap never shrinks: the pages a bulk write touched (the rows of a large insert, sorts,
 * a page cache filled to its end) stay resident for as long as the thread lives, some 60-110 MB
 * above an idle server after a 100,000-entry import. Ending the thread and opening the data folder
 * in a fresh one gives them back (about a second, during which requests wait in line).
 *
 * It is done only when the process's resident memory has grown by `growthBytes` above the lowest
 * level it was seen at, at a quiet moment, since the database was last opened, and something was
 * written since then; and only once no request has run for `quietMs`, nothing is held open (a
 * stream reading page by page) and nothing is queued. The fresh opening takes its own level, so
 * memory that a reopening cannot give back (the HTTP thread's own) asks for none again.
 */
export interface ReopenPolicy {
  growthBytes: number;
  quietMs: number;
}

export const REOPEN_POLICY: ReopenPolicy = { growthBytes: 64 * 2 ** 20, quietMs: 5_000 };

export interface ReopenWatch {
  /** A request was queued or began. */
  begin(): void;
  /** A request counted by `begin` ended. */
  end(): void;
  /** Something was written. */
  wrote(): void;
  /** The database was (again) opened. */
  opened(): void;
  /** Keeps the database as it is until the answer is called (once is enough). */
  hold(): () => void;
  stop(): void;
}

/** Calls `reopen` at a quiet moment after writes, once memory grew as `policy` says. */
export function watchForReopen(policy: ReopenPolicy, reopen: () => Promise<void>): ReopenWatch {
  const resident = () => process.memoryUsage.rss();
  let busy = 0;
  let written = false;
  let lowest = Infinity;
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;

  const quiet = () => {
    timer = null;
    if (busy || stopped) return;
    const now = resident();
    lowest = Math.min(lowest, now);
    if (written && now - lowest >= policy.growthBytes) {
      written = false;
      reopen().catch((err: Error) => {
        if (!stopped)
          console.error(`The embedded database could not be opened afresh: ${err.message}`);
      });
    }
  };

  const begin = () => {
    busy++;
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const end = () => {
    busy--;
    if (busy || stopped) return;
    timer = setTimeout(quiet, policy.quietMs);
    timer.unref();
  };

  return {
    begin,
    end,
    wrote: () => void (written = true),
    opened() {
      written = false;
      lowest = resident();
    },
    hold() {
      begin();
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        end();
      };
    },
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
    },
  };
}
