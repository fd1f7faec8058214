/*
 * Renders the home screen in a memory router over a fake backend and checks what it draws, which
 * reads and writes it sends and where it navigates. The tests cover a plain visit, a visit that
 * starts from figures kept in local storage, and a visit whose first reads `primeHomeReads` has
 * already put in the app state's caches. Where order matters, a test holds a backend promise open
 * and settles it by hand, so it can look at the screen between two answers.
 */
import { resolve } from 'node:path';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { CVAppState } from '../../app_state';
import {
  EMPTY_TOTALS,
  selectedPeriodKey,
  type PeriodTotals,
} from '../../components/home_figures/home_figures';
import { createMuiTheme } from '../../corvane/theme';
import { CVLocalizationsProvider } from '../../internationalization/CVLocalizationsProvider';
import { CVLocalizations } from '../../internationalization/internationalization';
import { textGroups } from '../../internationalization/text_table';
import { homeKeys } from '../../../texts_plugin';
import type { HomeBackend, HomeProfile } from './home_backend';
import { readHomeFigures, saveHomeFigures } from './home_figures_store';
import { SNAPSHOT_PLAN } from './home_snapshot';
import { HomePageWidget } from './HomePageWidget';
import { primeHomeReads } from './HomePageModel';
import type { WalletCardRow } from '../../wallets/wallet_strip';
import { emptyYearRecap, type YearRecapFigures } from '../../components/year_recap/year_recap';

// Vitest lifts these mocks above the imports, so the screen is loaded with them in place: the
// animation draws nothing and the connection check answers yes without a network.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));
vi.mock('../../custom_code/actions/connect', () => ({ connect: async () => true }));

/**
 * The balance is reached through income on top of a fixed start of 100: for 1080 the income is
 * 980, and 100 + 980 is the "$1,080" the tests look for.
 */
const card = (id: number, name: string, balance: number): WalletCardRow => ({
  id,
  name,
  currencyCode: 'USD',
  currencySymbol: '$',
  initialBalance: 100,
  totalIncome: balance - 100,
  totalExpense: 0,
  totalTransferIn: 0,
  totalTransferOut: 0,
  isLocked: false,
  memberCount: 1,
  sequence: id,
});

const NO_RECAP = emptyYearRecap(2025);

/**
 * Answers for a set-up user with one wallet. The default profile leaves out the walkthrough, name
 * and language fields, and `undefined` is neither the `false` that starts the walkthrough nor the
 * `null` that opens a prompt, so a plain visit stays free of both. Overrides are spread last and
 * replace a default whole.
 */
function fake(overrides: Partial<HomeBackend> = {}): HomeBackend {
  return {
    // The kept figures and the primed reads below are stored under this same id; with another one
    // the screen would not find them.
    currentUserUid: () => 'user-1',
    profile: vi.fn(async () => ({ initialSetup: true, monthStart: 1 })),
    insertProfile: vi.fn(async () => {}),
    markWalkthroughCompleted: vi.fn(async () => {}),
    markImportIntroCompleted: vi.fn(async () => {}),
    endLapsedStreak: vi.fn(async () => {}),
    walletCards: vi.fn(async () => [card(1, 'Main', 1080)]),
    remoteConfig: vi.fn(async () => new Map()),
    cacheSync: vi.fn(async () => null),
    clearCacheSync: vi.fn(async () => {}),
    periodTotals: vi.fn(async () => ({
      ...EMPTY_TOTALS,
      totalExpense: 20,
      totalIncome: 1000,
      initialBalance: 100,
      expenseCount: 2,
      incomeCount: 1,
      rowCount: 3,
    })),
    categorySums: vi.fn(async () => []),
    dateSums: vi.fn(async () => []),
    yearRecap: vi.fn(async (year: number) => ({ ...NO_RECAP, year })),
    ...overrides,
  };
}

/**
 * The fresh state is made only when the caller passes none, because a default value is evaluated
 * on demand. A test that primed its own state therefore keeps what the priming put there.
 */
function renderHome(
  backend: HomeBackend,
  fields: Partial<CVAppState> = {},
  { askedNotification = true, state = CVAppState.resetForTest() } = {},
) {
  // Unless a test is about it, the user has answered the reminder question before.
  if (askedNotification) state.askedNotification = true;
  // The fields go on before the first render, so the first frame and the start-up checks already
  // see the selection.
  Object.assign(state, fields);
  // The catch-all route gives each redirect somewhere to land, so a test can read the new path
  // without loading the real page behind it.
  const router = createMemoryRouter(
    [
      { path: '/', element: <HomePageWidget backend={backend} /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/'] },
  );
  render(
    <ThemeProvider theme={createMuiTheme('light')}>
      <CVLocalizationsProvider>
        <RouterProvider router={router} />
      </CVLocalizationsProvider>
    </ThemeProvider>,
  );
  return { state, router };
}

// Each test starts on a device that kept no figures from an earlier visit.
beforeEach(() => localStorage.clear());

describe('the home screen', () => {
  it('shows a failed wallet list with a retry that asks again', async () => {
    // The start-up and the strip share one read, which fails once both have asked for it (a
    // fixed delay loses that race on a busy machine, and the strip would then read afresh).
    const asked = vi.spyOn(CVAppState.prototype, 'walletsQuery');
    // The spy sits on the shared prototype, so it has to be removed even when the test fails.
    onTestFinished(() => asked.mockRestore());
    // Does nothing until the first wallet read runs its promise executor, which puts the real
    // `reject` here.
    let fail: (error: Error) => void = () => undefined;
    const walletCards = vi
      .fn<HomeBackend['walletCards']>()
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValue([card(1, 'Main', 1080)]);
    renderHome(fake({ walletCards }), { currentWalletIdList: [1], currentWalletId: 1 });
    await waitFor(() => expect(asked.mock.calls.length).toBeGreaterThanOrEqual(2));
    act(() => fail(new Error('offline')));
    await screen.findByText('Could not load your wallets.');
    await act(async () => screen.getByRole('button', { name: 'Retry' }).click());
    await screen.findByText('$1,080');
    // One call for the failed read and one for the retry. A third would mean the start-up and the
    // strip no longer share their read.
    expect(walletCards).toHaveBeenCalledTimes(2);
  });

  // Both rows use the same totals, income 1000 and expense 20. Kind 3 shows 1000 - 20 = 980, while
  // kind 5 also counts the initial balance of 100 and comes to 1,080.
  it.each([
    [3, '$980'],
    [5, '$1,080'],
  ])('period kind %d shows the net change %s', async (kind, net) => {
    renderHome(fake(), {
      currentWalletIdList: [1],
      currentWalletId: 1,
      homePageSelectedStats: kind,
    });
    // The figures come after the profile gate and the wallet read: allow a busy test run its time.
    await waitFor(() => expect(screen.getByTestId('net-change').textContent).toBe(net), {
      timeout: 5000,
    });
    expect(screen.getByTestId('total-expense').textContent).toBe('$20');
    expect(screen.queryByText('Select multiple wallets')).toBeNull();
  });

  it('looks up only texts that a start on home has before the rest of the language', async () => {
    const looked = new Set<string>();
    // Taken before the spy is installed: afterwards the prototype's `getText` is the spy itself,
    // and calling it from its own implementation would recurse without end.
    const lookup = CVLocalizations.prototype.getText;
    const spy = vi.spyOn(CVLocalizations.prototype, 'getText');
    // A plain function, not an arrow, so that `this` is the instance being asked and the real
    // lookup can run on it.
    spy.mockImplementation(function (this: CVLocalizations, key: string) {
      looked.add(key);
      return lookup.call(this, key);
    });
    onTestFinished(() => spy.mockRestore());
    renderHome(fake(), { currentWalletIdList: [1], currentWalletId: 1 });
    // Waits for the trend section, so that the texts looked up on the way there are in the set
    // before it is compared.
    await screen.findByText('Spending Trend', undefined, { timeout: 5000 });
    // The app's sources, from the app's folder the tests run in.
    const first = homeKeys(textGroups, resolve('src'));
    // With nothing recorded, the filter below would give an empty list and pass without having
    // checked a single key.
    expect(looked.size).toBeGreaterThan(0);
    expect([...looked].filter((key) => !first.has(key))).toEqual([]);
  });

  // The last column says whether a profile row is inserted: a missing profile gets one, an
  // existing but unfinished one is left as it is. Both end at the onboarding.
  it.each([
    ['no profile', null, true],
    ['an unfinished set-up', { initialSetup: false, monthStart: null }, false],
  ])('sends a user with %s to the onboarding', async (_n, profile, inserts) => {
    const backend = fake({ profile: vi.fn(async () => profile) });
    const { router } = renderHome(backend);
    await waitFor(() => expect(router.state.location.pathname).toBe('/onBoarding1'));
    // The start-up awaits the insert before it redirects, so once the path has changed this count
    // is final.
    expect(vi.mocked(backend.insertProfile).mock.calls.length).toBe(inserts ? 1 : 0);
  });

  it.each([
    ['wallet', { hasWalletDeepLink: true, deepLinkSub1: 'invite-1' }, '/walletInvitation'],
    [
      'challenge',
      { hasChallengeDeepLink: true, deepLinkSub2: 'challenge-1' },
      '/challengeInvitation',
    ],
  ])('opens a waiting %s invitation on load', async (_kind, fields, path) => {
    // The flag and its id are on the state before the screen mounts, as they would be when a link
    // was opened before home.
    const { router } = renderHome(fake(), {
      currentWalletIdList: [1],
      currentWalletId: 1,
      ...fields,
    });
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
  });

  // The pending walkthrough is a module-level flag that outlives the screen, so a test that left
  // it on would pass it to the next screen rendered. Closing it with SKIP at the end matters for
  // more than this test.
  it('shows the walkthrough once after the set-up and marks it done', async () => {
    const backend = fake({
      profile: vi.fn(async () => ({
        initialSetup: true,
        monthStart: 1,
        walkthroughCompleted: false,
      })),
    });
    renderHome(backend, { currentWalletIdList: [1], currentWalletId: 1 });
    await screen.findByText('Start adding your transaction here');
    // Marked done when the walkthrough is shown, not when it is closed, so this already holds
    // before SKIP is pressed.
    expect(backend.markWalkthroughCompleted).toHaveBeenCalledWith('user-1');
    await act(async () => screen.getByRole('button', { name: 'SKIP' }).click());
    expect(screen.queryByText('Start adding your transaction here')).toBeNull();
  });

  // In the last column `null` means no write and 0 means the streak of 7 is ended. Three days
  // after the last entry the hours left are below zero, the count becomes 0, and since 0 differs
  // from 7 the backend is told. A user with no last entry is treated the same way.
  it.each([
    ['yesterday', 1, null],
    ['three days ago', 3, 0],
    ['never', null, 0],
  ])('keeps or ends a streak last recorded %s', async (_when, daysAgo, expected) => {
    const lastLogTime =
      daysAgo === null ? null : new Date(Date.now() - daysAgo * 24 * 60 * 60 * 1000);
    const backend = fake({
      profile: vi.fn(async () => ({
        initialSetup: true,
        monthStart: 1,
        walkthroughCompleted: true,
        streakCount: 7,
        lastLogTime,
      })),
    });
    renderHome(backend, { currentWalletIdList: [1], currentWalletId: 1 });
    if (expected === null) {
      // A kept streak is not written again: a plain visit sends no write.
      await waitFor(() => expect(backend.cacheSync).toHaveBeenCalled());
      // The start-up calls the streak task before the cache check, and that task decides without
      // waiting for anything. Once `cacheSync` has been called, a missing write here is a real
      // absence and not an early look.
      expect(backend.endLapsedStreak).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(backend.endLapsedStreak).toHaveBeenCalled());
    }
    // The completed flag sends the task down its streak branch, which returns before the
    // walkthrough is marked.
    expect(backend.markWalkthroughCompleted).not.toHaveBeenCalled();
  });

  it('asks for the daily reminder, then for a missing name in a dialog that stays open', async () => {
    // The name has to be an explicit `null`: the prompt opens for `null` or an empty string, and a
    // field left out would not open it.
    const backend = fake({
      profile: vi.fn(async () => ({ initialSetup: true, monthStart: 1, name: null })),
    });
    renderHome(backend, {}, { askedNotification: false });
    // Takes the last backdrop in the document, which belongs to the dialog opened latest if an
    // earlier one is still fading out.
    const tapOutside = () =>
      [...document.querySelectorAll<HTMLElement>('.MuiBackdrop-root')].at(-1)!.click();
    await screen.findByRole('dialog', { name: 'Notification Reminder' });
    await act(async () => {
      tapOutside();
    });
    // The prompts are awaited one after another, so this dialog can appear only once the tap
    // outside has closed the reminder.
    await screen.findByRole('dialog', { name: 'How should I address you?' });
    await act(async () => {
      tapOutside();
    });
    // The same tap that closed the reminder leaves this dialog open.
    expect(screen.getByRole('dialog', { name: 'How should I address you?' })).toBeInTheDocument();
  });

  it('reads nothing of the wallets before sending a user without a profile to the onboarding', async () => {
    const backend = fake({ profile: vi.fn(async () => null) });
    // A wallet is selected here so that a screen which skipped the profile gate would have
    // something to read, and the two checks below would catch it.
    renderHome(backend, { currentWalletIdList: [1], currentWalletId: 1 });
    await waitFor(() => expect(backend.insertProfile).toHaveBeenCalledWith('user-1'));
    expect(backend.walletCards).not.toHaveBeenCalled();
    expect(backend.periodTotals).not.toHaveBeenCalled();
  });

  it('reads the remote configuration and the wallets once per visit', async () => {
    // Carries just the fields this test needs; the cast lets it stand in a map of full
    // configuration rows.
    const recap = { item: 'year_2025_recap', trueFalse: true } as never;
    const backend = fake({
      remoteConfig: vi.fn(async () => new Map([['year_2025_recap', recap]])),
    });
    renderHome(backend, { currentWalletIdList: [1], currentWalletId: 1 });
    // The recap is read only after its switch has come back true, so this wait also covers the
    // configuration request counted next.
    await waitFor(() => expect(backend.yearRecap).toHaveBeenCalledTimes(1));
    expect(backend.remoteConfig).toHaveBeenCalledTimes(1);
    // Checks that the four items travel in one request, whatever their order.
    expect(backend.remoteConfig).toHaveBeenCalledWith(
      expect.arrayContaining(['notice', 'ai_down', 'new_update_v12.1', 'year_2025_recap']),
    );
    // The start-up and the wallet strip both ask for the cards, through one cache entry.
    expect(backend.walletCards).toHaveBeenCalledTimes(1);
  });

  it('reads the wallets and figures again when pulled down, turning the mark until they answered', async () => {
    const fresh = { ...EMPTY_TOTALS, totalExpense: 45, expenseCount: 3, rowCount: 3 };
    // The first totals read answers at once with 20. Later ones stay open until `answer` is
    // called, which leaves time to look at the screen in the middle of a refresh.
    let answer: () => void = () => undefined;
    const periodTotals = vi
      .fn<HomeBackend['periodTotals']>()
      .mockResolvedValueOnce({ ...EMPTY_TOTALS, totalExpense: 20, expenseCount: 2, rowCount: 2 })
      .mockImplementation(() => new Promise((resolve) => (answer = () => resolve(fresh))));
    const backend = fake({ periodTotals });
    renderHome(backend, { currentWalletIdList: [1], currentWalletId: 1, homePageSelectedStats: 3 });
    await waitFor(() => expect(screen.getByTestId('total-expense').textContent).toBe('$20'), {
      timeout: 5000,
    });
    const list = screen.getByTestId('pull-to-refresh');
    // One finger moves down a little and then far, from 10 to 30 to 400, and lifts there: a pull
    // of 390 pixels in all.
    await act(async () => {
      fireEvent.touchStart(list, { touches: [{ clientX: 50, clientY: 10 }] });
      fireEvent.touchMove(list, { touches: [{ clientX: 50, clientY: 30 }] });
      fireEvent.touchMove(list, { touches: [{ clientX: 50, clientY: 400 }] });
      fireEvent.touchEnd(list, { touches: [], changedTouches: [{ clientX: 50, clientY: 400 }] });
    });
    await waitFor(() => expect(periodTotals).toHaveBeenCalledTimes(2));
    expect(backend.walletCards).toHaveBeenCalledTimes(2);
    // The second totals read is still open at this point, so the mark has to be turning.
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // The figures drawn stay until the fresh ones come.
    expect(screen.getByTestId('total-expense').textContent).toBe('$20');
    await act(async () => answer());
    await waitFor(() => expect(screen.getByTestId('total-expense').textContent).toBe('$45'));
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull(),
    );
    // Counted again at the end: the fresh answer must not set off a third read.
    expect(periodTotals).toHaveBeenCalledTimes(2);
  });

  // The card depends on the expense and income counts together being above zero, not on the
  // amounts: both rows have a spending of 95, yet the one with a count of 0 shows nothing.
  it.each([
    ['a year with entries shows the card and opens the recap with its figures', 3, true],
    ['a year without entries shows no card', 0, false],
  ])('%s', async (_name, expenseCount, shown) => {
    const recap = { item: 'year_2025_recap', trueFalse: true } as never;
    // The year differs from the one in the configuration item, so a card that says 2031 has taken
    // it from these figures.
    const figures: YearRecapFigures = {
      ...NO_RECAP,
      year: 2031,
      totalSpending: 95,
      netChange: 905,
      expenseCount,
      topCategory: { title: 'Food', icon: null, totalAmount: 50 },
      savingsCount: 2,
    };
    const backend = fake({
      remoteConfig: vi.fn(async () => new Map([['year_2025_recap', recap]])),
      yearRecap: vi.fn(async () => figures),
    });
    const { router } = renderHome(backend, { currentWalletIdList: [1], currentWalletId: 1 });
    await waitFor(() => expect(backend.yearRecap).toHaveBeenCalled());
    if (!shown) {
      // Waits until the figures are drawn, since on a blank screen the missing card would prove
      // nothing.
      await screen.findByTestId('net-change');
      expect(screen.queryByText(/^Revisit your/)).toBeNull();
      return;
    }
    await act(async () => (await screen.findByText('Revisit your 2031')).click());
    await screen.findByTestId('elsewhere');
    const query = new URLSearchParams(router.state.location.search);
    expect(router.state.location.pathname).toBe('/yearlyRecapPage');
    // The recap page gets its figures as query text: amounts carry a decimal, so 95 becomes
    // "95.0", while the year and the counts stay whole.
    expect(Object.fromEntries(query)).toMatchObject({
      year: '2031',
      totalSpending: '95.0',
      netChange: '905.0',
      savingsCount: '2',
      debtCount: '0',
    });
    expect(JSON.parse(query.get('topCategory')!)).toMatchObject({
      categoryTitle: 'Food',
      totalAmount: '50.0',
    });
    // A figure without a value is left out of the query, not sent as an empty one.
    expect(query.has('topSpending')).toBe(false);
  });

  // Day 31 is the awkward case: many months lack it, and in the others it is still ahead on most
  // days. The period must then have begun earlier, and not lie in the future.
  it('starts the month period on the latest month start day', async () => {
    const backend = fake({ profile: vi.fn(async () => ({ initialSetup: true, monthStart: 31 })) });
    const { state } = renderHome(backend, { currentWalletIdList: [1], currentWalletId: 1 });
    const now = new Date();
    // A throw inside `waitFor` counts as a failed try, so a date that is not set yet is simply
    // looked at again.
    await waitFor(() =>
      expect(state.selectedMonthState!.getTime()).toBeLessThanOrEqual(now.getTime()),
    );
    const start = state.selectedMonthState!;
    // The longest month has 31 days, so a start 32 or more days back would belong to an earlier
    // period.
    expect(now.getTime() - start.getTime()).toBeLessThan(32 * 86_400_000);
  });
});

describe('the figures kept from the last visit', () => {
  // `keep` and the renders below share these fields, because kept totals are drawn only when the
  // key of their selection equals that of the screen.
  const fields = { currentWalletIdList: [1], currentWalletId: 1, homePageSelectedStats: 3 };
  /** Keeps figures for the wallets given, summed for the month these fields select. */
  function keep(walletIds: number[], totalExpense: number) {
    // This state serves only to work out the selection key; the render later makes its own.
    const state = CVAppState.resetForTest();
    Object.assign(state, { ...fields, currentWalletIdList: walletIds });
    saveHomeFigures('user-1', {
      monthStart: 1,
      wallets: [card(1, 'Main', 1080)],
      selection: selectedPeriodKey(state, 'user-1'),
      totals: { ...EMPTY_TOTALS, totalExpense, expenseCount: 1, rowCount: 1 },
    });
  }
  // A read that stays open, so no fresh answer can replace or clear what the screen drew from
  // storage.
  const never = () => new Promise<never>(() => undefined);

  // The totals are answered before the profile, which separates two steps: fresh figures are drawn
  // as soon as they come, but they are stored only once the fresh profile has confirmed the user.
  it('shows them at once while the fresh reads run, then the fresh ones, and keeps those', async () => {
    keep([1], 7);
    let answer: (p: HomeProfile) => void = () => undefined;
    let sum: () => void = () => undefined;
    const totals = { ...EMPTY_TOTALS, totalExpense: 20, expenseCount: 2, rowCount: 2 };
    const backend = fake({
      profile: vi.fn(() => new Promise<HomeProfile>((resolve) => (answer = resolve))),
      periodTotals: vi.fn(
        () => new Promise<PeriodTotals>((resolve) => (sum = () => resolve(totals))),
      ),
    });
    renderHome(backend, fields);
    expect((await screen.findByTestId('total-expense')).textContent).toBe('$7');
    expect(screen.getByRole('progressbar', { name: 'Refreshing your figures' })).toBeVisible();
    // The reads went out beside the profile check; nothing that writes waited on it.
    await waitFor(() => expect(backend.periodTotals).toHaveBeenCalled());
    expect(backend.walletCards).toHaveBeenCalledTimes(1);
    // The cache check can lead to a write, so it waits for the fresh profile while the reads go
    // ahead.
    expect(backend.cacheSync).not.toHaveBeenCalled();
    await act(async () => sum());
    await waitFor(() => expect(screen.getByTestId('total-expense').textContent).toBe('$20'));
    // The screen says 20 while storage still says 7, because the profile is unanswered.
    expect(readHomeFigures('user-1')!.totals.totalExpense).toBe(7);
    // The month start equals the kept one, so the period dates stay and the figures already drawn
    // remain valid.
    await act(async () => answer({ initialSetup: true, monthStart: 1 }));
    expect(screen.queryByRole('progressbar', { name: 'Refreshing your figures' })).toBeNull();
    await waitFor(() => expect(readHomeFigures('user-1')!.totals.totalExpense).toBe(20));
    expect(backend.cacheSync).toHaveBeenCalled();
  });

  it('sends a user whose fresh profile turns them away to the onboarding and forgets them', async () => {
    keep([1], 7);
    // A second kept entry for the same user, which has to go together with the figures.
    localStorage.setItem(SNAPSHOT_PLAN.key, '{"userId":"user-1"}');
    const backend = fake({ profile: vi.fn(async () => ({ initialSetup: false, monthStart: 1 })) });
    const { router } = renderHome(backend, fields);
    await waitFor(() => expect(router.state.location.pathname).toBe('/onBoarding1'));
    // The kept data is dropped before the redirect is made, so it can be checked directly once the
    // path has changed.
    expect(readHomeFigures('user-1')).toBeNull();
    expect(localStorage.getItem(SNAPSHOT_PLAN.key)).toBeNull();
  });

  // Wallets and totals each fail once and then succeed, so whatever is drawn before the retry can
  // come only from storage.
  it('keeps drawing them when the fresh reads fail, with a retry that asks again', async () => {
    keep([1], 7);
    const walletCards = vi
      .fn<HomeBackend['walletCards']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([card(1, 'Main', 1080)]);
    const periodTotals = vi
      .fn<HomeBackend['periodTotals']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ ...EMPTY_TOTALS, totalExpense: 20, expenseCount: 2, rowCount: 2 });
    renderHome(fake({ walletCards, periodTotals }), fields);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Could not load your wallets.');
    expect(screen.getByTestId('total-expense').textContent).toBe('$7');
    // A failed refresh is over: the alert takes the place of the progress mark.
    expect(screen.queryByRole('progressbar', { name: 'Refreshing your figures' })).toBeNull();
    await act(async () => screen.getByRole('button', { name: 'Retry' }).click());
    // Twenty is the second answer of the totals read, so the screen has moved from the kept
    // figures to fresh ones.
    await waitFor(() => expect(screen.getByTestId('total-expense').textContent).toBe('$20'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws the kept wallets but no figures summed for another selection', async () => {
    // Summed for wallets 1 and 2 while the screen selects wallet 1 alone. The keys differ, so the
    // 7 must not appear, but the wallet card does not depend on the selection and may be drawn.
    keep([1, 2], 7);
    renderHome(fake({ profile: vi.fn(never), periodTotals: vi.fn(never) }), fields);
    await screen.findByText('$1,080');
    expect(screen.queryByTestId('total-expense')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });
});

describe('the reads the app start sent before the screen', () => {
  // Made apart from the render, because the priming has to fill this very state before a screen
  // exists.
  const settingUp = (fields: Partial<CVAppState>) => {
    const state = CVAppState.resetForTest();
    Object.assign(state, fields);
    return state;
  };

  // The day row is the sensitive one: its period is built from an instant, so a screen that set
  // the date anew would ask under another key and send the reads again. The screen takes over the
  // primed dates instead.
  it.each([
    ['month', 3],
    ['day', 1],
  ])('are drawn by the screen at once, none sent again (%s period)', async (_, kind) => {
    const backend = fake();
    const state = settingUp({ homePageSelectedStats: kind });
    const profile = backend.profile('user-1');
    await primeHomeReads(state, backend, 'user-1', profile, new Date());
    // The figures went out before any screen, for the first wallet, and were answered.
    expect(backend.periodTotals).toHaveBeenCalledTimes(1);
    // The priming resolves once the figures are asked for, not once they are answered. One turn of
    // the event loop lets the fake's answers settle into the cache.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.currentWalletIdList).toEqual([1]);
    renderHome(backend, {}, { state });
    // Drawn in the first frame, not after a round of the screen's own start.
    expect(screen.getByTestId('total-expense').textContent).toBe('$20');
    // The cache check comes after the profile gate, so the screen's own start has had its chance
    // to send duplicates before the calls are counted.
    await waitFor(() => expect(backend.cacheSync).toHaveBeenCalled());
    expect(backend.walletCards).toHaveBeenCalledTimes(1);
    expect(backend.periodTotals).toHaveBeenCalledTimes(1);
    expect(backend.categorySums).toHaveBeenCalledTimes(1);
  });

  // The priming notes how many screens have started before it waits, and gives up its selection if
  // that number has grown by the time its reads answer. The order here is therefore fixed: prime,
  // render, choose wallets, then answer.
  it('leave the selection to a screen that started before they were answered', async () => {
    let answer: (p: HomeProfile) => void = () => undefined;
    const backend = fake();
    const state = settingUp({ currentWalletIdList: [1], currentWalletId: 1 });
    // The priming waits on its own profile promise, while the screen reads the fake's profile,
    // which answers at once and lets the screen get ahead.
    const primed = primeHomeReads(
      state,
      backend,
      'user-1',
      new Promise<HomeProfile>((resolve) => (answer = resolve)),
      new Date(),
    );
    renderHome(backend, {}, { state });
    expect((await screen.findByTestId('total-expense')).textContent).toBe('$20');
    act(() => {
      state.currentWalletIdList = [1, 2];
    });
    await act(async () => answer({ initialSetup: true, monthStart: 1 }));
    // Waits for the priming to finish, so a late change to the selection would be seen by the
    // check that follows.
    await primed;
    // The wallets the user chose meanwhile stay chosen.
    expect(state.currentWalletIdList).toEqual([1, 2]);
  });

  // The fake still answers with one wallet, so it is the unfinished set-up alone that keeps the
  // priming from selecting it and asking for figures.
  it('read no figures for a user the screen sends to the onboarding', async () => {
    const backend = fake({ profile: vi.fn(async () => ({ initialSetup: false, monthStart: 1 })) });
    const state = settingUp({});
    await primeHomeReads(state, backend, 'user-1', backend.profile('user-1'), new Date());
    const { router } = renderHome(backend, {}, { state });
    await waitFor(() => expect(router.state.location.pathname).toBe('/onBoarding1'));
    expect(backend.periodTotals).not.toHaveBeenCalled();
    expect(state.currentWalletIdList).toEqual([]);
  });
});
