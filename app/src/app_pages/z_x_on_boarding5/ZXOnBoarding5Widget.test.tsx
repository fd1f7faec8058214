/*
 * Drives two text steps that write the same two profile fields: one gets the goal as a prop, the
 * other asks for both texts. The profile write is mocked, so the tests check its exact arguments
 * and where the navigation lands. Both steps must refuse empty texts, store the typed text
 * untrimmed and move on only after the write succeeds.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { landedAt, renderScreen } from '../../onboarding/screen_test_utils';
import { saveProfileFields } from '../../onboarding/onboarding_writes';
import { ZXOnBoarding5Widget } from './ZXOnBoarding5Widget';
import { ZXOnBoardingTool1Widget } from '../z_x_on_boarding_tool1/ZXOnBoardingTool1Widget';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));
vi.mock('../../onboarding/onboarding_writes', () => ({ saveProfileFields: vi.fn() }));
const save = vi.mocked(saveProfileFields);
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));

// Drops the calls and queued results of the test before, then makes the write succeed by default.
// Without the reset, the `not.toHaveBeenCalled` checks would see earlier saves.
beforeEach(() => save.mockReset().mockResolvedValue());

describe('the goal-setting cut-back step', () => {
  it('keeps the chosen goal and the typed text in the profile, then opens the first wallet', async () => {
    renderScreen('/ZXonBoarding5', <ZXOnBoarding5Widget financialGoal="Reducir gastos" />);
    await tap('Continue');
    expect(screen.getByText('Field should not be empty.')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
    // Two spaces are enough to pass: only an empty text is refused, and the spaces must reach the
    // profile as they are.
    await userEvent.type(screen.getByRole('textbox', { name: 'eating out, buying clothes' }), '  ');
    await tap('Continue');
    expect(await landedAt()).toBe('/onboardingCreateWallet1');
    expect(save).toHaveBeenCalledWith({ financial_goal: 'Reducir gastos', reduce_spending: '  ' });
  });
});

describe('the goal and cut-back step', () => {
  const goal = () =>
    screen.getByRole('textbox', { name: 'What do you want to achieve with Kesto?' });
  const reduce = () => screen.getByRole('textbox', { name: 'Something you want to cut back on?' });

  it('names each empty field and writes nothing until both are filled', async () => {
    renderScreen('/onBoardingTool1', <ZXOnBoardingTool1Widget />);
    await tap('Continue');
    expect(screen.getByText('Your financial goal is required')).toBeInTheDocument();
    expect(screen.getByText('Item to cut back on is required')).toBeInTheDocument();
    await userEvent.type(goal(), 'Save for travel');
    await tap('Continue');
    expect(screen.queryByText('Your financial goal is required')).toBeNull();
    expect(save).not.toHaveBeenCalled();
    // `{enter}` presses the Enter key, so the field has to accept a line break; the saved text
    // keeps it, as well as the trailing space.
    await userEvent.type(reduce(), 'coffee{enter}tea ');
    await tap('Continue');
    expect(await landedAt()).toBe('/onBoardingTool2');
    expect(save).toHaveBeenCalledWith({
      financial_goal: 'Save for travel',
      reduce_spending: 'coffee\ntea ',
    });
  });

  it('stays with the texts when the write fails', async () => {
    save.mockRejectedValueOnce(new Error('offline'));
    renderScreen('/onBoardingTool1', <ZXOnBoardingTool1Widget />);
    // Clearing first makes the final value exactly 'a', whatever text the field starts with.
    await userEvent.clear(goal());
    await userEvent.type(goal(), 'a');
    await userEvent.clear(reduce());
    await userEvent.type(reduce(), 'b');
    await tap('Continue');
    // The rejected write is caught in the continue handler, which returns before it navigates.
    expect(screen.queryByTestId('landed')).toBeNull();
    expect(goal()).toHaveValue('a');
  });
});
