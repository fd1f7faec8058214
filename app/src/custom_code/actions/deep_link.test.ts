/*
 * Covers the life of an invitation link: its intake into the app state, the wait for it, its
 * clearing, and the removal of leftovers in browser storage. The start of the attribution service,
 * which supplies the links, is tested here too with a stub SDK. Cases that touch the app state
 * begin with a reset instance and pass it on explicitly, so no flag leaks from one case into the
 * next.
 */
import { CVAppState } from '../../app_state';
import {
  clearChallengeDeepLink,
  clearWalletDeepLink,
  onDeepLink,
  forgetEarlierPendingInvitations,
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
    // Two, because each id goes through its own state.update; a listener may therefore run once
    // with the wallet id set and the challenge id still missing.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no link', { deepLink: null }],
    ['a value that is not text', { deepLink: { deep_link_sub1: 5, deep_link_sub2: 'c' } }],
  ])('changes nothing for %s', (_, result) => {
    const s = CVAppState.resetForTest();
    onDeepLink(result, s);
    // In the second row the number 5 throws while the wallet id is read, before the loop reaches
    // the challenge id, so the valid 'c' is not stored either. onDeepLink swallows the error.
    expect([s.hasWalletDeepLink, s.hasChallengeDeepLink]).toEqual([false, false]);
  });
});

describe('waitForDeepLink', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers true at the first test after a link arrives', async () => {
    const s = CVAppState.resetForTest();
    let done: boolean | undefined;
    // Awaiting here would hang, since the fake clock moves only when the test advances it; the
    // result is collected in done instead.
    void waitForDeepLink(s).then((v) => (done = v));
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toBeUndefined();
    onDeepLink({ deepLink: { deep_link_sub1: 'w' } }, s);
    // One poll interval: the link came in during a sleep, and the flags are looked at again only
    // when that sleep ends.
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
    // The tests fall at 0, 100, ... 1500 ms. At 1499 ms the fifteenth sleep is still running; one
    // more millisecond ends it, and the sixteenth test sees waited at 1500 and returns false
    // without sleeping again. Hence 16 tests but 15 sleeps.
    await vi.advanceTimersByTimeAsync(1499);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
    expect(sleeps).toHaveLength(15);
  });

  it('answers at once when a challenge link is already there', async () => {
    const s = CVAppState.resetForTest();
    s.hasChallengeDeepLink = true;
    // The fake clock is never advanced here, so this resolves only if the flags are tested before
    // the first sleep.
    await expect(waitForDeepLink(s)).resolves.toBe(true);
  });
});

describe('attribution start', () => {
  it('starts once, and drops a registration reported before the start', async () => {
    // The start is remembered between calls, so each case has to forget it first or the outcome
    // would depend on the order of the cases.
    resetAttributionForTest();
    const logEvent = vi.fn(async () => undefined);
    const start = vi.fn(async () => {});
    const sdk: AttributionSdk = { start, logEvent };
    configureOutsideServices({ attribution: () => sdk });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await appsflyerCompleteRegistration('email');
    expect(logEvent).not.toHaveBeenCalled();
    // Two overlapping calls have to share one start, and the later call must find it done; a flag
    // set only after the start had finished would let the second call through.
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
    // The failure reaches the caller and must not be remembered as a start, otherwise the next
    // call would never reach the SDK again.
    await expect(initAppsFlyerAndDeepLink()).rejects.toThrow('down');
    await initAppsFlyerAndDeepLink();
    expect(start).toHaveBeenCalledTimes(2);
  });
});

describe('an invitation across visits', () => {
  it('lives in the app state only: a later start has none, and what earlier releases kept is dropped', () => {
    localStorage.setItem('cv_pendingWalletInvite', 'inv-old');
    localStorage.setItem('cv_pendingChallengeInvite', 'inv-old');
    onDeepLink(
      { deepLink: { deep_link_sub1: 'w-1', deep_link_sub2: 'c-2' } },
      CVAppState.resetForTest(),
    );
    // Still there: the intake writes to the app state alone, and only the explicit clean-up
    // touches the storage keys.
    expect(localStorage.getItem('cv_pendingWalletInvite')).toBe('inv-old');
    forgetEarlierPendingInvitations();
    expect([
      localStorage.getItem('cv_pendingWalletInvite'),
      localStorage.getItem('cv_pendingChallengeInvite'),
    ]).toEqual([null, null]);
    // A reload starts with a fresh app state and nothing to take back.
    const later = CVAppState.resetForTest();
    expect([later.hasWalletDeepLink, later.hasChallengeDeepLink]).toEqual([false, false]);
  });

  it('keeps both kinds apart: dealing with one leaves the other', () => {
    const s = CVAppState.resetForTest();
    onDeepLink({ deepLink: { deep_link_sub1: 'w-1', deep_link_sub2: 'c-2' } }, s);
    // Clearing puts an empty id, which also lowers the flag, so id and flag of one kind change
    // together while the other kind keeps both.
    clearWalletDeepLink(s);
    expect([s.hasWalletDeepLink, s.deepLinkSub1, s.hasChallengeDeepLink, s.deepLinkSub2]).toEqual([
      false,
      '',
      true,
      'c-2',
    ]);
    clearChallengeDeepLink(s);
    expect([s.hasChallengeDeepLink, s.deepLinkSub2]).toEqual([false, '']);
  });
});
