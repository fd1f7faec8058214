/*
 * Checks the last questionnaire step against a mocked profile write: what is stored, when it is
 * refused, and what happens when it fails. The tests press tiles and Continue, then compare the
 * write's argument and the landing address.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { landedAt, renderScreen } from '../../onboarding/screen_test_utils';
import { saveProfileFields } from '../../onboarding/onboarding_writes';
import { OnBoarding6Widget } from './OnBoarding6Widget';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));
// The write is replaced by a mock, so nothing reaches a backend and each test decides whether it
// succeeds.
vi.mock('../../onboarding/onboarding_writes', () => ({ saveProfileFields: vi.fn() }));
const save = vi.mocked(saveProfileFields);

/**
 * marketingSource and financialProblem are left out on purpose; the first test expects them as
 * null.
 */
const open = () =>
  renderScreen(
    '/onBoarding6',
    <OnBoarding6Widget profileName="Ada" userJob="Student" financialGoal="Save more" />,
  );
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

// Clears calls and queued results between tests; otherwise the call counts and calls[0] would
// include earlier ones.
beforeEach(() => save.mockReset());

describe('the cut-back step', () => {
  it('writes all six answers at once, a missing one as null, then leaves the questionnaire', async () => {
    save.mockResolvedValue();
    open();
    expect(continueButton()).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Nothing right now' }));
    await userEvent.click(continueButton());
    expect(await landedAt()).toBe('/onBoardingMotivational1');
    expect(save).toHaveBeenCalledOnce();
    // "Nothing right now" is stored as a single space, not as an empty string. That difference
    // matters, because an empty selection means that nothing has been chosen.
    expect(save).toHaveBeenCalledWith({
      name: 'Ada',
      marketing_source: null,
      financial_goal: 'Save more',
      reduce_spending: ' ',
      user_job: 'Student',
      financial_problem: null,
    });
  });

  it('asks for the "Other" text and stores it as typed', async () => {
    save.mockResolvedValue();
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Other' }));
    await userEvent.click(continueButton());
    expect(screen.getByText('Field should not be empty.')).toBeInTheDocument();
    // The message alone would not prove that the refusal came before the write.
    expect(save).not.toHaveBeenCalled();
    await userEvent.type(screen.getByRole('textbox', { name: 'Transportation' }), '  Rent ');
    await userEvent.click(continueButton());
    expect(await landedAt()).toBe('/onBoardingMotivational1');
    expect(save.mock.calls[0][0].reduce_spending).toBe('  Rent ');
  });

  it('stays with the choice when the write fails, ready to try again', async () => {
    // The first press meets a rejection and the second succeeds, so two calls in all are expected.
    save.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce();
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Coffee' }));
    await userEvent.click(continueButton());
    expect(screen.getByRole('button', { name: 'Coffee' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByTestId('landed')).toBeNull();
    await userEvent.click(continueButton());
    expect(await landedAt()).toBe('/onBoardingMotivational1');
    expect(save).toHaveBeenCalledTimes(2);
  });
});
