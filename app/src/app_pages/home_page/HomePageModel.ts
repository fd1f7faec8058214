// The home screen's model: what the start-up checks found (connection, notice, year recap, the
// wallets by membership), the chosen statistics type and the pickers' remembered dates.

import type { CVAppState } from '../../app_state';
import type { RemoteConfigRow } from '../../backend/supabase/database/tables';
import { CorvaneModel } from '../../corvane/model';
import {
  currentMonthStartDate,
  defaultWeekStartDates,
  startOfWeek,
  startOfYear,
  streakExpiryTime,
} from '../../custom_functions';
import type { FigureType } from '../../components/home_figures/home_figures';
import type { HomeBackend, HomeProfile, Membership } from './home_backend';
import { repairSelection } from './wallet_strip';
import { RECAP_YEAR_BOUNDS } from './year_recap';

export type HomeRedirect =
  { route: 'OnBoarding1' } | { route: 'CreateWallet1'; queryParameters: Record<string, string> };

// The walkthrough belongs to the app run, not to one home screen: when the screen is built anew
// while it shows (a redirect after signing in), the new screen shows it still.
let walkthroughPending = false;
const walkthroughListeners = new Set<() => void>();

export const walkthroughStore = {
  subscribe(listener: () => void): () => void {
    walkthroughListeners.add(listener);
    return () => walkthroughListeners.delete(listener);
  },
  get: (): boolean => walkthroughPending,
  set(on: boolean): void {
    if (walkthroughPending === on) return;
    walkthroughPending = on;
    for (const l of [...walkthroughListeners]) l();
  },
};

export class HomePageModel extends CorvaneModel {
  hasInternet = true;
  showNotice = false;
  noticeRows: RemoteConfigRow[] | undefined;
  showYearRecap = false;
  /** The walkthrough over the add button, while it shows. */
  get walkthroughActive(): boolean {
    return walkthroughStore.get();
  }
  set walkthroughActive(on: boolean) {
    walkthroughStore.set(on);
  }
  /** The update notice's text, while it shows. */
  updateNotice: string | null = null;
  walletRows: Membership[] | undefined;
  monthStartDay: number | null = null;
  selectedStatsType: FigureType = 'Expense';
  /** The dates picked since the screen opened; they decide what a cancelled picker keeps. */
  pickedDay: Date | undefined;
  pickedStart: Date | undefined;
  pickedEnd: Date | undefined;

  initState(): void {}

  dispose(): void {}
}

export interface OnLoadDeps {
  /** Attribution, then push, started once the user is known. */
  startOutsideServices?: (userId: string) => Promise<void>;
  /** The update notice's text in the current language, from its configuration row. */
  localText?: (row: RemoteConfigRow) => string;
  model: HomePageModel;
  state: CVAppState;
  backend: HomeBackend;
  connect: () => Promise<boolean>;
  now: () => Date;
  rebuild: () => void;
  redirect: (to: HomeRedirect) => void;
}

/** A remote configuration row's text in the current language (empty when it has none). */
export function remoteText(
  row: RemoteConfigRow | undefined,
  getVariableText: (...texts: string[]) => string,
): string {
  if (!row) return '';
  return getVariableText(
    row.text ?? '',
    row.textEs ?? '',
    row.textFr ?? '',
    row.textHi ?? '',
    row.textJp ?? '',
    row.textKr ?? '',
    row.textVn ?? '',
    row.textHans ?? '',
    row.textHant ?? '',
  );
}

/** The period dates of today: this day, week, month period (from the month start day) and year. */
export function resetPeriodDates(state: CVAppState, monthStart: number | null, now: Date): void {
  state.selectedMonthState = currentMonthStartDate(monthStart, now);
  state.selectedYearState = startOfYear(now);
  state.selectedDayState = now;
  state.selectedWeekState = startOfWeek(now);
  state.weekStartDates = defaultWeekStartDates(now);
}

async function walletTask(d: OnLoadDeps, userId: string) {
  const rows = await d.backend.memberships(userId);
  d.model.walletRows = rows;
  if (rows.length === 0) {
    d.redirect({ route: 'CreateWallet1', queryParameters: { firstWallet: 'true' } });
    return;
  }
  d.state.walletIdLoopList = rows.map((r) => r.id);
  d.state.walletLoopIndex = 0;
  const first = rows[0];
  const changed = repairSelection(
    d.state,
    d.state.walletIdLoopList,
    first && {
      ...first,
      initialBalance: null,
      totalIncome: null,
      totalExpense: null,
      totalTransferIn: null,
      totalTransferOut: null,
      isLocked: null,
      memberCount: null,
      sequence: null,
    },
  );
  if (changed) d.rebuild();
}

async function switchesTask(d: OnLoadDeps) {
  const notice = await d.backend.remoteConfig('notice');
  if (!notice || typeof notice.trueFalse !== 'boolean') return;
  d.model.noticeRows = [notice];
  d.model.showNotice = notice.trueFalse;
  d.rebuild();
  const aiDown = await d.backend.remoteConfig('ai_down');
  if (aiDown && typeof aiDown.trueFalse === 'boolean') d.state.aiInputDown = aiDown.trueFalse;
}

async function cacheSyncTask(d: OnLoadDeps, userId: string) {
  if ((await d.backend.cacheSync(userId)) !== true) return;
  d.state.clearWalletsQueryCache();
  d.state.clearInputQueryCache();
  d.rebuild();
  await d.backend.clearCacheSync(userId);
}

async function walkthroughTask(d: OnLoadDeps, userId: string, profile: HomeProfile) {
  if (profile.walkthroughCompleted !== false) {
    // From the second load on: a streak whose last entry is more than a day old has ended.
    const hoursLeft = streakExpiryTime(profile.lastLogTime ?? null, d.now());
    const count = hoursLeft < 0 ? 0 : (profile.streakCount ?? 0);
    await d.backend.setStreakCount(userId, count);
    return;
  }
  d.state.clearWalletsQueryCache();
  d.state.clearInputQueryCache();
  d.model.walkthroughActive = true;
  d.rebuild();
  await d.backend.markWalkthroughCompleted(userId);
}

async function updateNoticeTask(d: OnLoadDeps) {
  const row = await d.backend.remoteConfig('new_update_v12.1');
  if (row?.trueFalse !== true) return;
  d.model.updateNotice = d.localText ? d.localText(row) : (row.text ?? '');
  d.rebuild();
}

async function yearRecapTask(d: OnLoadDeps) {
  const row = await d.backend.remoteConfig('year_2025_recap');
  if (row?.trueFalse !== true) return;
  const ids = (await d.backend.memberships(d.backend.currentUserUid())).map((m) => m.id);
  const totals = await d.backend.periodTotals(ids, RECAP_YEAR_BOUNDS);
  if (totals.expenseCount + totals.incomeCount > 0) {
    d.model.showYearRecap = true;
    d.rebuild();
  }
}

/**
 * The start-up checks: the connection, the profile gate (no profile or no finished set-up goes to
 * the onboarding), then side by side the wallet repair, the period dates, the remote switches,
 * the cache reset and the year recap. A failed task ends alone and quietly.
 */
export async function runHomeOnLoad(d: OnLoadDeps): Promise<void> {
  d.model.hasInternet = await d.connect();
  d.rebuild();
  const userId = d.backend.currentUserUid();
  let profile;
  try {
    profile = await d.backend.profile(userId);
  } catch {
    return;
  }
  if (!profile) {
    await d.backend.insertProfile(userId).catch(() => undefined);
    d.redirect({ route: 'OnBoarding1' });
    return;
  }
  if (!profile.initialSetup) {
    d.redirect({ route: 'OnBoarding1' });
    return;
  }
  d.model.monthStartDay = profile.monthStart;
  const quietly = (p: Promise<unknown>) => p.catch(() => undefined);
  const periodDates = async () => {
    resetPeriodDates(d.state, profile.monthStart, d.now());
    d.rebuild();
    d.state.calendarSelectedMonth = d.now();
  };
  await Promise.all([
    quietly(walkthroughTask(d, userId, profile)),
    quietly(walletTask(d, userId)),
    quietly(d.startOutsideServices?.(userId) ?? Promise.resolve()),
    quietly(periodDates()),
    quietly(switchesTask(d)),
    quietly(updateNoticeTask(d)),
    quietly(cacheSyncTask(d, userId)),
    quietly(yearRecapTask(d)),
  ]);
}
