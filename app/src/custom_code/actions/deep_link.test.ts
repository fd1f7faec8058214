import { CVAppState } from '../../app_state';
import {
  clearChallengeDeepLink,
  clearWalletDeepLink,
  onDeepLink,
  restorePendingInvitations,
  waitForDeepLink,
} from './deep_link';
import {
  appsflyerCompleteRegistration,
  configureOutsideServices,
  initAppsFlyerAndDeepLink,
  resetAttributionForTest,
  type AttributionSdk,
} from './outside_services';

describe('deep-link intake', () => {
  it('stores the wallet id, then the challenge id, with one notification each', () => {
    const s = CVAppState.resetForTest();
    const heard = vi.fn();
    s.addListener(heard);
    onDeepLink({ deepLink: { deep_link_sub1: 'w-1', deep_link_sub2: 'c-2' } }, s);
    expect([s.deepLinkSub1, s.hasWalletDeepLink, s.deepLinkSub2, s.hasChallengeDeepLink]).toEqual([
      'w-1',
      true,
      'c-2',
      true,
    ]);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no link', { deepLink: null }],
    ['a value that is not text', { deepLink: { deep_link_sub1: 5, deep_link_sub2: 'c' } }],
  ])('changes nothing for %s', (_, result) => {
    const s = CVAppState.resetForTest();
    onDeepLink(result, s);
    expect([s.hasWalletDeepLink, s.hasChallengeDeepLink]).toEqual([false, false]);
  });
});

describe('waitForDeepLink', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers true at the first test after a link arrives', async () => {
    const s = CVAppState.resetForTest();
    let done: boolean | undefined;
    void waitForDeepLink(s).then((v) => (done = v));
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toBeUndefined();
    onDeepLink({ deepLink: { deep_link_sub1: 'w' } }, s);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(true);
  });

  it('gives up after 1.5 s, testing the flags 16 times', async () => {
    const s = CVAppState.resetForTest();
    const sleeps: number[] = [];
    const sleep = (ms: number) => {
      sleeps.push(ms);
      return new Promise<void>((r) => setTimeout(r, ms));
    };
    const result = waitForDeepLink(s, sleep);
    await vi.advanceTimersByTimeAsync(1499);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
    expect(sleeps).toHaveLength(15);
  });

  it('answers at once when a challenge link is already there', async () => {
    const s = CVAppState.resetForTest();
    s.hasChallengeDeepLink = true;
    await expect(waitForDeepLink(s)).resolves.toBe(true);
  });
});

describe('attribution start', () => {
  it('starts once, and drops a registration reported before the start', async () => {
    resetAttributionForTest();
    const logEvent = vi.fn(async () => undefined);
    const start = vi.fn(async () => {});
    const sdk: AttributionSdk = { start, logEvent };
    configureOutsideServices({ attribution: () => sdk });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await appsflyerCompleteRegistration('email');
    expect(logEvent).not.toHaveBeenCalled();
    await Promise.all([initAppsFlyerAndDeepLink(), initAppsFlyerAndDeepLink()]);
    await initAppsFlyerAndDeepLink();
    expect(start).toHaveBeenCalledTimes(1);
    await appsflyerCompleteRegistration('google');
    expect(logEvent).toHaveBeenCalledWith('af_complete_registration', {
      af_registration_method: 'google',
    });
  });

  it('tries again on the next call after a failed start', async () => {
    resetAttributionForTest();
    const start = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(undefined);
    configureOutsideServices({ attribution: () => ({ start, logEvent: async () => undefined }) });
    await expect(initAppsFlyerAndDeepLink()).rejects.toThrow('down');
    await initAppsFlyerAndDeepLink();
    expect(start).toHaveBeenCalledTimes(2);
  });
});

describe('an invitation waiting across visits', () => {
  const wallet = (s: CVAppState) => [s.hasWalletDeepLink, s.deepLinkSub1];
  const challenge = (s: CVAppState) => [s.hasChallengeDeepLink, s.deepLinkSub2];

  it.each([
    ['wallet', 'deep_link_sub1', wallet, clearWalletDeepLink, challenge],
    ['challenge', 'deep_link_sub2', challenge, clearChallengeDeepLink, wallet],
  ] as const)(
    'a %s invitation comes back on a later start until its page has dealt with it',
    (_, key, read, clear, other) => {
      localStorage.clear();
      onDeepLink({ deepLink: { [key]: 'inv-9' } }, CVAppState.resetForTest());
      // A reload (or the sign-up on the way) starts with a fresh app state.
      const later = CVAppState.resetForTest();
      restorePendingInvitations(later);
      expect(read(later)).toEqual([true, 'inv-9']);
      expect(other(later)).toEqual([false, '']);
      clear(later);
      const after = CVAppState.resetForTest();
      restorePendingInvitations(after);
      expect(read(after)).toEqual([false, '']);
    },
  );

  it('keeps both kinds apart: dealing with one leaves the other waiting', () => {
    localStorage.clear();
    onDeepLink(
      { deepLink: { deep_link_sub1: 'w-1', deep_link_sub2: 'c-2' } },
      CVAppState.resetForTest(),
    );
    clearWalletDeepLink(CVAppState.resetForTest());
    const later = CVAppState.resetForTest();
    restorePendingInvitations(later);
    expect([...wallet(later), ...challenge(later)]).toEqual([false, '', true, 'c-2']);
  });
});
