/*
 * Checks two onboarding steps through their rendered screens: the wallet sharing choice and the
 * motivational page's choice of route. The database writes and analytics are mocked, so the tests
 * observe the calls made, the sheet shown and the address reached.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CVAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { insertWalletInvite, readInviterName } from '../../onboarding/onboarding_writes';
import { landedAt, renderScreen } from '../../onboarding/screen_test_utils';
import { OnBoardingMotivational1Widget } from '../on_boarding_motivational1/OnBoardingMotivational1Widget';
import { OnBoardingWalletInviteWidget } from './OnBoardingWalletInviteWidget';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));
// The factory replaces the whole module, so any function these screens import from it has to be
// listed here.
vi.mock('../../onboarding/onboarding_writes', () => ({
  insertWalletInvite: vi.fn(),
  readInviterName: vi.fn(),
}));
vi.mock('../../backend/firebase_analytics/analytics', () => ({
  logFirebaseEvent: vi.fn(),
  logScreenView: vi.fn(),
}));
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  vi.mocked(logFirebaseEvent).mockReset();
  vi.mocked(readInviterName).mockResolvedValue('Ada');
  vi.mocked(insertWalletInvite).mockResolvedValue('1b4e28ba-2fa1-4d3b-883f-0016d3cca427');
  // Starts each test from fresh app state; wallet 3, 'Daily', is what the invitation call is
  // expected to carry.
  const state = CVAppState.resetForTest();
  state.currentWalletId = 3;
  state.currentWalletName = 'Daily';
});

describe('the wallet sharing step', () => {
  it('goes on without an invitation for "Not now"', async () => {
    renderScreen('/onBoardingWalletInvite', <OnBoardingWalletInviteWidget />);
    expect(button('Continue')).toBeDisabled();
    // Choosing yes first and then no shows that the later tap replaces the earlier one.
    await userEvent.click(button('Yes, invite someone'));
    await userEvent.click(button('Not now, maybe later'));
    await userEvent.click(button('Continue'));
    expect(await landedAt()).toBe('/onBoardingNotification');
    expect(insertWalletInvite).not.toHaveBeenCalled();
    expect(logFirebaseEvent).not.toHaveBeenCalled();
  });

  it('opens the link sheet for "Yes", inviting under the profile name', async () => {
    renderScreen('/onBoardingWalletInvite', <OnBoardingWalletInviteWidget />);
    await userEvent.click(button('Yes, invite someone'));
    await userEvent.click(button('Continue'));
    expect(logFirebaseEvent).toHaveBeenCalledWith('onboarding_invite_others');
    expect(await screen.findByText('Invite Members')).toBeInTheDocument();
    // The text matched is the start of the id the mocked insert returns. Waiting for it ensures
    // the insert has run before its arguments are checked.
    await screen.findByText(/deep_link_sub1=1b4e28ba/);
    expect(insertWalletInvite).toHaveBeenCalledWith({
      walletId: 3,
      walletName: 'Daily',
      userName: 'Ada',
    });
  });
});

describe('the motivational step', () => {
  // With false the user goes on to create a wallet; with true the same button opens the
  // invitation, marked as part of onboarding.
  it.each([
    [false, '/onboardingCreateWallet1'],
    [true, '/walletInvitation?isOnboarding=true'],
  ])('with an invitation link %s leads to %s', async (hasLink, target) => {
    renderScreen('/onBoardingMotivational1', <OnBoardingMotivational1Widget />);
    // Read at the tap: a link that arrives while the page is shown still counts.
    CVAppState.instance.hasWalletDeepLink = hasLink;
    await userEvent.click(button('Continue'));
    expect(await landedAt()).toBe(target);
  });
});
