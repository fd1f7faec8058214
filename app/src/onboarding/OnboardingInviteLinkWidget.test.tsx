/*
 * Exercises the invitation sheet with the insert mocked, so each test decides when and how the
 * creation ends. Opening the sheet starts the insert by itself; the tests then check what the
 * buttons, the link and the alert show while it is pending, after it succeeds and after it fails.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CVAppState } from '../app_state';
import { insertWalletInvite } from './onboarding_writes';
import { OnboardingInviteLinkWidget } from './OnboardingInviteLinkWidget';
import { renderScreen } from './screen_test_utils';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));
vi.mock('./onboarding_writes', () => ({ insertWalletInvite: vi.fn() }));
const insert = vi.mocked(insertWalletInvite);
const ID = '1b4e28ba-2fa1-4d3b-883f-0016d3cca427';

function openSheet() {
  renderScreen(
    '/onBoardingWalletInvite',
    <OnboardingInviteLinkWidget
      open
      userName={Promise.resolve('Ada')}
      onClose={() => {}}
      onContinue={() => {}}
    />,
  );
}
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Drops the calls and queued answers of the test before, which would otherwise count in this
  // one.
  insert.mockReset();
  const state = CVAppState.resetForTest();
  state.currentWalletId = 7;
  state.currentWalletName = 'Daily';
});

describe('the invitation-link sheet', () => {
  it('offers copy and share only once the invitation has its id', async () => {
    let answer!: (id: string) => void;
    // The insert stays pending until answer is called, which holds the sheet in its waiting state
    // for the two disabled checks.
    insert.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    openSheet();
    expect(button('Copy link')).toBeDisabled();
    expect(button('Share link')).toBeDisabled();
    // The sheet awaits the user's name before it inserts, so the call comes a little after
    // opening, and answer is only assigned by that call.
    await waitFor(() => expect(insert).toHaveBeenCalled());
    await act(async () => answer(ID));

    expect(insert).toHaveBeenCalledWith({ walletId: 7, walletName: 'Daily', userName: 'Ada' });
    expect(screen.getByTestId('invite-link')).toHaveTextContent(`deep_link_sub1=${ID}`);
    await userEvent.click(button('Copy link'));
    await userEvent.click(button('Copy link'));
    expect(writeText).toHaveBeenLastCalledWith(expect.stringMatching(new RegExp(`${ID}$`)));
    // Two copies in a row still leave a single message on screen.
    expect(await screen.findAllByText('Link copied')).toHaveLength(1);
  });

  it('says so when the invitation cannot be made, and tries again on request', async () => {
    // The first answer meets the insert made on opening, the second the one made by "Try again".
    insert.mockRejectedValueOnce(new Error('not the owner')).mockResolvedValueOnce(ID);
    openSheet();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The invitation link could not be created.',
    );
    expect(button('Share link')).toBeDisabled();
    await userEvent.click(button('Try again'));
    expect(await screen.findByText(new RegExp(ID))).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Share link')).toBeEnabled();
  });
});
