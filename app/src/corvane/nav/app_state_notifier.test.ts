/*
 * Covers the redirect rule together with the notifier state it reads and changes, then when an
 * update is announced and when the splash ends. Each test starts from a fresh notifier, because
 * the stored location, the silence flag and the splash flag all carry over between calls.
 */
import { AppStateNotifier, redirectFor } from './app_state_notifier';

/**
 * An empty uid counts as no identity, so an update with this value is treated as a change even
 * when repeated.
 */
const signedOut = { loggedIn: false, uid: '' };
const alice = { loggedIn: true, uid: 'alice' };

describe('redirect rule', () => {
  it('sends a signed-out user to /welcome and keeps the first location asked for', () => {
    const n = AppStateNotifier.resetForTest();
    n.update(signedOut);
    expect(redirectFor(n, '/homePage', true)).toBe('/welcome');
    expect(redirectFor(n, '/milestones', true)).toBe('/welcome');
    // The second refused route does not replace the first, as the location is stored only while
    // none is held.
    expect(n.getRedirectLocation()).toBe('/homePage');
    expect(redirectFor(n, '/walletInvitation?x=1', false)).toBeUndefined();
  });

  it('takes a signed-in user to the stored location, and forgets it once it is reached', () => {
    const n = AppStateNotifier.resetForTest();
    n.update(signedOut);
    redirectFor(n, '/budget?tab=2', true);
    n.update(alice);
    expect(redirectFor(n, '/login', false)).toBe('/budget?tab=2');
    // A sign-in screen's own "go home" right after is sent on as well.
    expect(n.hasRedirect()).toBe(true);
    expect(redirectFor(n, '/homePage', true)).toBe('/budget?tab=2');
    // Opening the stored location itself is what clears it, so the same call returns no redirect.
    expect(redirectFor(n, '/budget?tab=2', true)).toBeUndefined();
    expect(n.getRedirectLocation()).toBeUndefined();
    expect(redirectFor(n, '/welcome', false)).toBeUndefined();
  });
});

describe('AppStateNotifier.update', () => {
  it('notifies when the identity changes, and always while signed out', () => {
    const n = AppStateNotifier.resetForTest();
    const heard = vi.fn();
    n.addListener(heard);
    n.update(alice);
    n.update(alice);
    expect(heard).toHaveBeenCalledTimes(1);
    n.update(signedOut);
    n.update(signedOut);
    // One call for alice's first update, none for her repeat, and one for each signed-out update
    // make three.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('stays silent for the one update after prepareAuthEvent when nothing is stored', () => {
    const n = AppStateNotifier.resetForTest();
    n.update(signedOut);
    const heard = vi.fn();
    n.addListener(heard);
    n.prepareAuthEvent();
    // This change of identity would normally notify; the update also turns notifying back on, so
    // the next one is heard.
    n.update(alice);
    expect(heard).not.toHaveBeenCalled();
    n.update(signedOut);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the splash until both the first user and the timer have come', () => {
    const n = AppStateNotifier.resetForTest();
    expect(n.loading).toBe(true);
    n.update(signedOut);
    expect(n.loading).toBe(true);
    n.stopShowingSplashImage();
    expect(n.loading).toBe(false);
  });
});
