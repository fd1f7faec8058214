// The frame of home index.html draws on a signed-in start without a kept picture of home (see
// home_frame.tsx): home's start fills in the user's wallet and figures as soon as their reads
// have answered, formatted as the screen formats them, so that they show before the app's own
// code has arrived. Whatever the frame cannot show as the screen would (several wallets, a
// shared or locked one, another period, the walkthrough) leaves it loading for the app.

import type { CVAppState } from '../../app_state';
import { netChange, type PeriodTotals } from '../../components/home_figures/home_figures';
import { dateTimeFormat } from '../../corvane/util';
import { fittedAmount, formatInAmountFormat } from '../../custom_functions/amount_format';
import { walletBalance, type WalletCardRow } from '../../wallets/wallet_strip';
import type { HomeBackend, HomeProfile } from './home_backend';
import { HOME_FRAME_GLOBAL } from './home_frame_marks';
import { homeFigureReads, primedMonthStart } from './HomePageModel';

/** What the frame shows of the user's home, as the screen writes it. */
export interface HomeFrameValues {
  wallet: string;
  balance: string;
  /** The wallet card's balance's font scale (1 or less), as the card fits it. */
  balanceScale: number;
  month: string;
  net: string;
  expense: string;
  income: string;
  /** No expense in the period: the screen says so where the categories would be. */
  empty: boolean;
}

/** The period kind home opens on by default: a month. */
const MONTH = 3;
/** The balance's room on a wallet card, as the strip gives it for a plain wallet. */
const CARD_ROOM = 14;

/**
 * The frame's values for what home's first reads answered, or null when the screen would draw
 * something the frame has no place for.
 */
export function homeFrameValues(
  state: CVAppState,
  wallets: readonly WalletCardRow[],
  totals: PeriodTotals,
  locale: string,
): HomeFrameValues | null {
  const [w] = wallets;
  if (wallets.length !== 1 || !state.currentWalletIdList.includes(w.id)) return null;
  if (w.isLocked || (w.memberCount ?? 0) > 1 || w.currencyCode === 'VND') return null;
  if (state.homePageSelectedStats !== MONTH) return null;
  const symbol = state.currency.symbol || '$';
  const money = (v: number) => formatInAmountFormat(v, symbol, state.amountFormat);
  const balance = fittedAmount(
    walletBalance(w),
    w.currencySymbol ?? '$',
    state.amountFormat,
    CARD_ROOM,
  );
  return {
    wallet: w.name || 'Wallet',
    balance: balance.text,
    balanceScale: balance.scale,
    month: dateTimeFormat('yMMMM', state.selectedMonthState, locale),
    net: money(netChange(totals, false)),
    expense: money(totals.totalExpense),
    income: money(totals.totalIncome),
    empty: totals.expenseCount === 0,
  };
}

/**
 * Once home's first reads (sent by `primeHomeReads`) have answered, fills the page's frame of
 * home in with them; a failed read, or a start the frame cannot show, leaves it as it is.
 */
export async function fillHomeFrame(
  state: CVAppState,
  backend: HomeBackend,
  userId: string,
  profile: Promise<HomeProfile | null>,
): Promise<void> {
  const draw = (window as unknown as Record<string, unknown>)[HOME_FRAME_GLOBAL];
  const primed = primedMonthStart(userId);
  if (typeof draw !== 'function' || !primed) return;
  if ((await profile)?.walkthroughCompleted === false) return;
  const wallets = state.walletsQuerySettled<WalletCardRow>(userId);
  if (!wallets || state.currentWalletIdList.length === 0) return;
  const reads = homeFigureReads(state, backend, userId, primed.monthStart, 'Expense');
  // A failed read is the screen's to report; the frame stays as it is.
  const [totals] = await state
    .inputQuery(reads.totals.request, reads.totals.key)
    .catch((): PeriodTotals[] => []);
  const lang = (window as { __kestoStart?: { lang?: string } }).__kestoStart?.lang ?? 'en';
  const values = totals && homeFrameValues(state, wallets, totals, lang.replace(/_/g, '-'));
  if (values) (draw as (v: HomeFrameValues) => boolean)(values);
}
