/*
 * Checks the step between home's first reads and the frame already on the page. `fill` puts a mock
 * drawing function where the page would leave its own, primes the reads with given answers, then
 * runs `fillHomeFrame` on the same state, user and profile promise. The mock's calls tell the
 * outcome: one call with formatted values, or none when the frame is to stay loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CVAppState } from '../../app_state';
import { EMPTY_TOTALS, type PeriodTotals } from '../../components/home_figures/home_figures';
import type { WalletCardRow } from '../../wallets/wallet_strip';
import { tableHomeBackend, type HomeBackend, type HomeProfile } from './home_backend';
import { fillHomeFrame } from './home_frame_fill';
import { HOME_FRAME_GLOBAL } from './home_frame_marks';
import { primeHomeReads } from './HomePageModel';

const WALLET: WalletCardRow = {
  id: 1,
  name: 'Main',
  currencyCode: 'USD',
  currencySymbol: '$',
  initialBalance: 100,
  totalIncome: 0,
  totalExpense: 20,
  totalTransferIn: 0,
  totalTransferOut: 0,
  isLocked: false,
  memberCount: 1,
  sequence: 0,
};
const SET_UP: HomeProfile = { initialSetup: true, monthStart: null };

/** Home's first reads answered as given, then the frame filled in from them. */
async function fill({
  profile = SET_UP as HomeProfile | null,
  wallets = [WALLET],
  totals = (() =>
    Promise.resolve({
      ...EMPTY_TOTALS,
      totalExpense: 20,
      expenseCount: 2,
    })) as () => Promise<PeriodTotals>,
} = {}) {
  const draw = vi.fn(() => true);
  (window as unknown as Record<string, unknown>)[HOME_FRAME_GLOBAL] = draw;
  const backend: HomeBackend = {
    ...tableHomeBackend,
    walletCards: () => Promise.resolve(wallets),
    periodTotals: totals,
    categorySums: () => Promise.resolve([]),
    dateSums: () => Promise.resolve([]),
  };
  const state = new CVAppState();
  const read = Promise.resolve(profile);
  // Has to come first: `fillHomeFrame` returns at once when no month start was primed for this
  // user, and it takes the wallets from the query settled here.
  await primeHomeReads(state, backend, 'user-1', read, new Date());
  await fillHomeFrame(state, backend, 'user-1', read);
  return draw;
}

afterEach(() => {
  // Removes the mock, so that no test finds a drawing function it did not set itself.
  delete (window as unknown as Record<string, unknown>)[HOME_FRAME_GLOBAL];
});

describe("home's start filling in the page's frame of home", () => {
  it('hands over the wallet and the figures once they have answered', async () => {
    const draw = await fill();
    expect(draw).toHaveBeenCalledTimes(1);
    // The balance comes from the wallet, 100 - 20 = 80, and the expense from the period's totals.
    expect(draw.mock.calls[0]).toEqual([
      expect.objectContaining({ wallet: 'Main', balance: '$80', expense: '$20', empty: false }),
    ]);
  });

  it.each<[string, Parameters<typeof fill>[0]]>([
    ['the figures failed', { totals: () => Promise.reject(new Error('offline')) }],
    ['there is no wallet', { wallets: [] }],
    ['the profile is not set up', { profile: { initialSetup: false, monthStart: null } }],
    ['no profile was read', { profile: null }],
    ['the walkthrough is to show', { profile: { ...SET_UP, walkthroughCompleted: false } }],
  ])('leaves the frame loading for the app when %s', async (_, answers) => {
    expect(await fill(answers)).not.toHaveBeenCalled();
  });
});
