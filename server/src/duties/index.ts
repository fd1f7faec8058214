import type { AppContext } from '../app.ts';
import type { Queryable } from '../db/types.ts';
import { trimEvents } from '../services/ops/index.ts';

/** How often the duties run while the server is up. */
export const DUTY_INTERVAL_MS = 60_000;

/** What one run did, as `public.run_scheduled_duties()` reports it. */
export interface DutyReport {
  recurring_rows: number;
  wallets_deleted: number;
  accounts_deleted: number;
  /** Another server's run was under way, and this one left the work to it. */
  busy?: boolean;
}

/**
 * Runs the backend's duties once: due recurring schedules become transactions, queued wallet and
 * account deletions are carried out. The work is the database's own function, so a hosted project
 * schedules the same thing. Answers null when the schema has no such function (a database without
 * the project's migrations).
 */
export async function runDutiesOnce(db: Queryable, now?: Date): Promise<DutyReport | null> {
  const { rows } = await db.query<{ fn: string | null }>(
    "select to_regprocedure('public.run_scheduled_duties(timestamptz)')::text as fn",
  );
  if (!rows[0]?.fn) return null;
  const result = await db.query<{ report: DutyReport }>(
    'select public.run_scheduled_duties(coalesce($1::timestamptz, now())) as report',
    [now ? now.toISOString() : null],
  );
  return result.rows[0]?.report ?? null;
}

/**
 * Runs every step that removes what deleted accounts left outside the database. A step that
 * fails is left for the next run; the others still run, and the first failure is thrown after.
 */
export async function removeAccountLeftovers(ctx: AppContext): Promise<void> {
  let failure: unknown;
  for (const step of ctx.accountLeftovers) {
    try {
      await step();
    } catch (err) {
      failure ??= err;
    }
  }
  if (failure !== undefined) throw failure;
}

/**
 * One run of the duties as the server makes it: the database's duties, then what their account
 * deletions left outside the database, then the app's events beyond what ops.events keeps.
 */
export async function runDuties(ctx: AppContext): Promise<DutyReport | null> {
  const report = await runDutiesOnce(ctx.db);
  // Deleted accounts' tokens must stop working now, not when the token check next asks.
  if (report && report.accounts_deleted > 0) ctx.forgetUser();
  await removeAccountLeftovers(ctx);
  if (report) await trimEvents(ctx.db);
  return report;
}

/**
 * Starts the backend's scheduled duties: once at once (catching up on what fell due while the
 * server was down), then every `intervalMs`. Runs never overlap. The returned function stops them.
 */
export function startDuties(ctx: AppContext, intervalMs = DUTY_INTERVAL_MS): () => void {
  let stopped = false;
  let busy = false;
  const tick = async () => {
    if (stopped || busy) return;
    busy = true;
    try {
      await runDuties(ctx);
    } catch (err) {
      if (!stopped) {
        console.error(
          `Scheduled duties failed: ${err instanceof Error ? err.message : String(err)}`,
        );
      }
    } finally {
      busy = false;
    }
  };
  void tick();
  const timer = setInterval(() => void tick(), intervalMs);
  timer.unref();
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
