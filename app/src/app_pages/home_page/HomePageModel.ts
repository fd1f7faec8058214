// The home screen's model: what the start-up checks found (connection, notice, year recap, the
// wallets by membership), the chosen statistics type and the pickers' remembered dates.

import type { CVAppState } from '../../app_state';
import type { RemoteConfigRow } from '../../backend/supabase/database/tables';
import { CorvaneModel } from '../../corvane/model';
import {
  currentMonthStartDate,
  defaultWeekStartDates,
  recapYear,
  startOfWeek,
  startOfYear,
  streakExpiryTime,
} from '../../custom_functions';
import {
  deviceTimeZone,
  homeFigureKey,
  queryBoundsOf,
  selectedPeriodBounds,
  type CategorySum,
  type DateSum,
  type FigureType,
  type PeriodTotals,
} from '../../components/home_figures/home_figures';
import { single } from '../../components/home_figures/use_cached_request';
import type { PeriodBounds } from '../../custom_functions/periods';
import type { HomeBackend, HomeProfile, Membership } from './home_backend';
import { repairSelection, type WalletCardRow } from '../../wallets/wallet_strip';
import type { YearRecapFigures } from '../../components/year_recap/year_recap';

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

/** The figure type home opens on. */
const FIRST_STATS_TYPE: FigureType = 'Expense';

export class HomePageModel extends CorvaneModel {
  hasInternet = true;
  showNotice = false;
  noticeRows: RemoteConfigRow[] | undefined;
  showYearRecap = false;
  /** The figures of the year the recap card looks back on, once loaded. */
  yearRecap: YearRecapFigures | undefined;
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
  /**
   * The profile gate passed: the user has a set-up profile (the fresh one, or the one this device
   * kept from the last visit while the fresh one is on its way), so the screen may read wallets.
   */
  profileChecked = false;
  /** The fresh profile read confirmed the gate: what the screen shows may be kept for next time. */
  profileConfirmed = false;
  monthStartDay: number | null = null;
  selectedStatsType: FigureType = FIRST_STATS_TYPE;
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
  /** Opens a settings panel over home and resolves when it closes. */
  openPrompt?: (prompt: HomePrompt) => Promise<void>;
  notificationsGranted?: () => Promise<boolean>;
  /** Asks the backend to judge last month's budgets; it gives the badge when all were kept. */
  awardBudgetBadge?: () => Promise<{ awarded: boolean; count?: number; firstTime?: boolean }>;
  /** Shows the budget badge won (the count before it) and resolves when it closes. */
  showBudgetBadge?: (count: number, firstTime: boolean) => Promise<void>;
  /**
   * What this device kept of the user's profile on the last visit (set-up done, with this month
   * start day): home opens on it at once and checks the fresh profile meanwhile.
   */
  keptProfile?: { monthStart: number | null } | null;
  /** Forgets what the device kept for the user, when the fresh profile turns them away. */
  forgetKept?: () => void;
}

/**
 * The panels home offers on load: the assistant's personality while none is chosen, its reply
 * language while none is given, the daily reminder, the display name, then once per user (after
 * the first visit's walkthrough) the invitation to import data.
 */
export type HomePrompt = 'personality' | 'replyLanguage' | 'reminder' | 'displayName' | 'import';

const PERSONALITY_IDS = [4, 5, 6, 7, 8, 100];

export async function promptsTask(d: OnLoadDeps, profile: HomeProfile) {
  if (!d.openPrompt) return;
  if (!PERSONALITY_IDS.includes(d.state.selectedPersonalityId)) await d.openPrompt('personality');
  if (profile.kestoLanguage === null || profile.kestoLanguage === '')
    await d.openPrompt('replyLanguage');
  if (!d.state.askedNotification && !(await d.notificationsGranted?.())) {
    await d.openPrompt('reminder');
  }
  if (profile.name === null || profile.name === '') await d.openPrompt('displayName');
  if (profile.walkthroughCompleted === true && profile.importIntroCompleted === false) {
    await d.openPrompt('import');
    // However the prompt closed, it is not shown again.
    await d.backend.markImportIntroCompleted(d.backend.currentUserUid());
  }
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

/** The period kinds whose dates go back to today's at each start (`resetPeriodDates`). */
const TODAYS_PERIODS = [1, 2, 3, 4];

/**
 * When a start would open on the period shown now: between its start and end for a day, week,
 * month or year (each start opens on today's), whenever for all time or a range the user chose.
 */
export function periodOpenedAgain(
  periodIndex: number,
  bounds: PeriodBounds | undefined,
): { start: number; end: number } | null {
  if (!TODAYS_PERIODS.includes(periodIndex)) return null;
  return bounds
    ? { start: bounds.start.getTime(), end: bounds.end.getTime() }
    : { start: 0, end: 0 };
}

/** One period read of the screen: its key in the app state's input cache and its request. */
export interface FigureRead<T> {
  key: string;
  request: () => Promise<T[]>;
}

/**
 * The period figures the screen shows for the current selection (wallets, period, type): the
 * totals, the category sums and, for a week, month or year with the line chart on, the trend.
 * The screen reads them, and the start-up asks for them as soon as the wallets are repaired.
 */
export function homeFigureReads(
  state: CVAppState,
  backend: HomeBackend,
  userId: string,
  monthStart: number | null,
  type: FigureType,
) {
  const ids = state.currentWalletIdList;
  const bounds = selectedPeriodBounds(state, monthStart);
  const query = queryBoundsOf(bounds);
  const kind = state.homePageSelectedStats;
  const trendKind: 'week' | 'month' | 'year' | null =
    kind === 2 ? 'week' : kind === 3 ? 'month' : kind === 4 ? 'year' : null;
  const bucket: 'day' | 'month' = trendKind === 'year' ? 'month' : 'day';
  const totals: FigureRead<PeriodTotals> = {
    key: homeFigureKey(state, userId, 'totals'),
    request: single(() => backend.periodTotals(ids, query)),
  };
  const categories: FigureRead<CategorySum> = {
    key: homeFigureKey(state, userId, `categories_${type}`),
    request: () => backend.categorySums(ids, query, type),
  };
  const trend: FigureRead<DateSum> | null =
    trendKind && state.showLineChart
      ? {
          key: homeFigureKey(state, userId, `trend_${bucket}`),
          request: () => backend.dateSums(ids, query, bucket),
        }
      : null;
  return { bounds, type, trendKind, bucket, totals, categories, trend };
}

/** Sends the screen's period reads into the cache it reads them from (a failure is its to show). */
function askForFigures(
  state: CVAppState,
  backend: HomeBackend,
  userId: string,
  monthStart: number | null,
  type: FigureType,
) {
  if (state.currentWalletIdList.length === 0) return;
  const r = homeFigureReads(state, backend, userId, monthStart, type);
  for (const read of [r.totals, r.categories, r.trend] as FigureRead<unknown>[]) {
    if (read) state.inputQuery(read.request, read.key).catch(() => undefined);
  }
}

/** The reads several start-up tasks share, each sent once per load. */
interface SharedReads {
  /** The wallet cards, through the same cache entry the screen's wallet strip reads. */
  wallets: () => Promise<WalletCardRow[]>;
  remoteConfig: (item: string) => Promise<RemoteConfigRow | null>;
}

/** The remote configuration items the home screen reads, all in one request. */
const HOME_CONFIG_ITEMS = ['notice', 'ai_down', 'new_update_v12.1', 'year_2025_recap'] as const;

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined;
  return () => (p ??= load());
}

function sharedReads(d: OnLoadDeps, userId: string): SharedReads {
  const wallets = once(() =>
    d.state.walletsQuery<WalletCardRow>(() => d.backend.walletCards(userId), userId),
  );
  const config = once(() => d.backend.remoteConfig(HOME_CONFIG_ITEMS));
  return {
    wallets,
    remoteConfig: async (item) => (await config()).get(item) ?? null,
  };
}

/** The wallets by oldest membership (the cards come in the user's order). */
export function byMembership(cards: readonly WalletCardRow[]): Membership[] {
  const at = (w: WalletCardRow) => w.joinWalletDate?.getTime() ?? Number.POSITIVE_INFINITY;
  return [...cards]
    .sort((a, b) => at(a) - at(b))
    .map((w) => ({
      id: w.id,
      name: w.name,
      currencyCode: w.currencyCode,
      currencySymbol: w.currencySymbol,
    }));
}

async function walletTask(d: OnLoadDeps, reads: SharedReads, confirmed: Promise<boolean>) {
  const rows = byMembership(await reads.wallets());
  d.model.walletRows = rows;
  if (rows.length === 0) {
    // Only a user the fresh profile let through is asked to make a first wallet.
    if (!(await confirmed)) return;
    d.redirect({ route: 'CreateWallet1', queryParameters: { firstWallet: 'true' } });
    return;
  }
  const changed = selectWallets(d.state, rows);
  // The figures go out now, not a screen update later.
  askForFigures(
    d.state,
    d.backend,
    d.backend.currentUserUid(),
    d.model.monthStartDay,
    d.model.selectedStatsType,
  );
  if (changed) d.rebuild();
}

/** Starts the wallet loop at the oldest membership and repairs the selection; true if it changed. */
function selectWallets(state: CVAppState, rows: readonly Membership[]): boolean {
  state.walletIdLoopList = rows.map((r) => r.id);
  state.walletLoopIndex = 0;
  const first = rows[0];
  return repairSelection(
    state,
    state.walletIdLoopList,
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
}

// The period dates the start of the app set for home before the screen was built: the screen's
// own start takes them instead of setting them again (a day period would else name another
// instant, and the figures read for it would be read again).
let primedPeriod: { userId: string; monthStart: number | null } | null = null;
let screenStarts = 0;

/**
 * The month start of the set-up profile the app's start read for this user, while the screen has
 * not yet taken it: the screen may draw what those reads answered from its first frame.
 */
export function primedMonthStart(userId: string): { monthStart: number | null } | null {
  return primedPeriod && primedPeriod.userId === userId
    ? { monthStart: primedPeriod.monthStart }
    : null;
}

/** Whether the app's start already set the period dates for this user and month start (once). */
function takePrimedPeriod(userId: string, monthStart: number | null): boolean {
  const p = primedPeriod;
  primedPeriod = null;
  return p !== null && p.userId === userId && p.monthStart === monthStart;
}

/**
 * Home's first reads, sent by the app's start before the screen's code has arrived (a stored
 * session opening on home): the profile and the wallets side by side, then for a set-up profile
 * with wallets the period dates and selection the screen would set and the figures. Each goes
 * into the cache the screen reads, so the screen sends none of them again; the screen still
 * makes every decision itself (the onboarding, a first wallet) from what these reads answer.
 */
export async function primeHomeReads(
  state: CVAppState,
  backend: HomeBackend,
  userId: string,
  profileRead: Promise<HomeProfile | null>,
  now: Date,
): Promise<void> {
  const starts = screenStarts;
  const wallets = state.walletsQuery<WalletCardRow>(() => backend.walletCards(userId), userId);
  const [profile, cards] = await Promise.all([profileRead, wallets]);
  // A screen that started meanwhile sets its own dates and selection and asks for its figures.
  if (screenStarts !== starts || !profile?.initialSetup || cards.length === 0) return;
  resetPeriodDates(state, profile.monthStart, now);
  state.calendarSelectedMonth = now;
  primedPeriod = { userId, monthStart: profile.monthStart };
  selectWallets(state, byMembership(cards));
  askForFigures(state, backend, userId, profile.monthStart, FIRST_STATS_TYPE);
}

async function switchesTask(d: OnLoadDeps, reads: SharedReads) {
  const notice = await reads.remoteConfig('notice');
  if (!notice || typeof notice.trueFalse !== 'boolean') return;
  d.model.noticeRows = [notice];
  d.model.showNotice = notice.trueFalse;
  d.rebuild();
  const aiDown = await reads.remoteConfig('ai_down');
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
    // A plain visit writes nothing: only an ended streak is stored.
    if (count !== (profile.streakCount ?? 0)) await d.backend.endLapsedStreak();
    return;
  }
  d.state.clearWalletsQueryCache();
  d.state.clearInputQueryCache();
  d.model.walkthroughActive = true;
  d.rebuild();
  await d.backend.markWalkthroughCompleted(userId);
}

async function updateNoticeTask(d: OnLoadDeps, reads: SharedReads) {
  const row = await reads.remoteConfig('new_update_v12.1');
  if (row?.trueFalse !== true) return;
  d.model.updateNotice = d.localText ? d.localText(row) : (row.text ?? '');
  d.rebuild();
}

/**
 * Whether the backend may give the budget badge today: it judges last month's budgets only in
 * the first eight days of a month, in the user's own time zone, and answers "not given" on every
 * other day. The device's calendar stands for that zone, a day wider at either end for a device
 * a day behind or ahead of it; on the other days home does not ask.
 */
export function budgetBadgeDue(now: Date): boolean {
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  return now.getDate() <= 9 || now.getDate() === lastDay;
}

export async function budgetBadgeTask(d: OnLoadDeps) {
  if (!d.awardBudgetBadge || !d.showBudgetBadge || !budgetBadgeDue(d.now())) return;
  const result = await d.awardBudgetBadge();
  if (result.awarded) await d.showBudgetBadge(result.count ?? 0, result.firstTime === true);
}

async function yearRecapTask(d: OnLoadDeps, reads: SharedReads) {
  const row = await reads.remoteConfig('year_2025_recap');
  if (row?.trueFalse !== true) return;
  const figures = await d.backend.yearRecap(recapYear(d.now()), deviceTimeZone());
  if (figures.expenseCount + figures.incomeCount > 0) {
    d.model.yearRecap = figures;
    d.model.showYearRecap = true;
    d.rebuild();
  }
}

/**
 * The start-up checks: the connection (beside everything else), the profile gate (no profile or
 * no finished set-up goes to the onboarding, and nothing else is read before it), then side by
 * side the wallet repair, the period dates, the remote switches, the cache reset and the year
 * recap. A failed task ends alone and quietly.
 *
 * When the device kept the user's set-up profile from the last visit, the gate opens on it at
 * once and the reads start beside the fresh profile read; whatever needs the fresh profile (the
 * walkthrough, the streak, the prompts) or writes waits for it, and a fresh answer that turns
 * the user away still sends them to the onboarding.
 */
export async function runHomeOnLoad(d: OnLoadDeps): Promise<void> {
  screenStarts++;
  const connection = d.connect().then((online) => {
    d.model.hasInternet = online;
    d.rebuild();
  });
  const userId = d.backend.currentUserUid();
  const quietly = (p: Promise<unknown>) => p.catch(() => undefined);
  const fresh = d.backend.profile(userId);
  const kept = d.keptProfile ?? null;
  let reads: SharedReads | undefined;
  let confirm: (ok: boolean) => void = () => undefined;
  const confirmed = new Promise<boolean>((resolve) => (confirm = resolve));
  const early: Promise<unknown>[] = [];
  const openGate = (monthStart: number | null) => {
    d.model.profileChecked = true;
    d.model.monthStartDay = monthStart;
    reads = sharedReads(d, userId);
    const periodDates = async () => {
      if (!takePrimedPeriod(userId, monthStart)) {
        resetPeriodDates(d.state, monthStart, d.now());
        d.state.calendarSelectedMonth = d.now();
      }
      d.rebuild();
    };
    // Reads only: none of them may send the user anywhere before the fresh profile agrees.
    early.push(
      quietly(walletTask(d, reads, confirmed)),
      quietly(periodDates()),
      quietly(switchesTask(d, reads)),
      quietly(updateNoticeTask(d, reads)),
      quietly(yearRecapTask(d, reads)),
    );
  };
  if (kept) openGate(kept.monthStart);
  let profile;
  try {
    profile = await fresh;
  } catch {
    // Offline or failing: a kept profile keeps showing the last figures; nothing more is done.
    confirm(false);
    await Promise.all([...early, connection]);
    return;
  }
  if (!profile || !profile.initialSetup) {
    confirm(false);
    d.model.profileChecked = false;
    d.forgetKept?.();
    if (!profile) await d.backend.insertProfile(userId).catch(() => undefined);
    d.redirect({ route: 'OnBoarding1' });
    return;
  }
  d.model.profileConfirmed = true;
  if (!kept) openGate(profile.monthStart);
  else {
    if (kept.monthStart !== profile.monthStart) {
      d.model.monthStartDay = profile.monthStart;
      resetPeriodDates(d.state, profile.monthStart, d.now());
    }
    d.rebuild();
  }
  confirm(true);
  await Promise.all([
    ...early,
    quietly(walkthroughTask(d, userId, profile)),
    quietly(d.startOutsideServices?.(userId) ?? Promise.resolve()),
    quietly(cacheSyncTask(d, userId)),
    quietly(budgetBadgeTask(d)),
    quietly(promptsTask(d, profile)),
    connection,
  ]);
}
