/*
 * Runs both assistant settings steps as a user would, with the profile write replaced by a mock.
 * The steps are linked through the CVAppState singleton: the personality tests check what lands in
 * it, and the language tests set it beforehand and check that it is saved along with the language.
 * Each test therefore starts from a reset state and a cleared mock.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CVAppState } from '../../app_state';
import { saveProfileFields } from '../../onboarding/onboarding_writes';
import { landedAt, renderScreen } from '../../onboarding/screen_test_utils';
import { OnBoardingKestoSettings1Widget } from '../on_boarding_kesto_settings1/OnBoardingKestoSettings1Widget';
import { OnBoardingKestoSettings2Widget } from './OnBoardingKestoSettings2Widget';

// With the animation component drawing nothing, a tile's text content is just its name, which the
// comparison of pressed tiles relies on.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));
vi.mock('../../onboarding/onboarding_writes', () => ({ saveProfileFields: vi.fn() }));
const save = vi.mocked(saveProfileFields);
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // The reset drops earlier calls and behaviour, so a resolved promise is put back to let the
  // language step go on to its navigation.
  save.mockReset().mockResolvedValue();
  CVAppState.resetForTest();
});

describe('the personality step', () => {
  it.each([
    [4, 'Supportive Cheerleader', true],
    [6, null, true],
    [100, null, false],
  ])('with personality %i kept highlights %s; Continue enabled: %s', (id, tile, enabled) => {
    CVAppState.instance.selectedPersonalityId = id;
    renderScreen('/onBoardingKestoSettings1', <OnBoardingKestoSettings1Widget />);
    const pressed = screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
    // Comparing whole lists also proves that no second tile is pressed, and that none is for ids 6
    // and 100.
    expect(pressed).toEqual(tile ? [tile] : []);
    expect(button('Continue')).toHaveProperty('disabled', !enabled);
  });

  it('takes a tapped personality to the next step', async () => {
    // Starts from an id that keeps Continue disabled, so reaching the next step shows that the tap
    // enabled it.
    CVAppState.instance.selectedPersonalityId = 100;
    renderScreen('/onBoardingKestoSettings1', <OnBoardingKestoSettings1Widget />);
    await userEvent.click(button('Angry Mom'));
    expect(CVAppState.instance.selectedPersonalityId).toBe(5);
    await userEvent.click(button('Continue'));
    expect(await landedAt()).toBe('/onBoardingKestoSettings2');
  });
});

describe('the reply-language step', () => {
  it.each([
    ['中文 (繁體)', null, '中文 (繁體)'],
    ['Other', '   ', '   '],
    ['Other', 'Deutsch', 'Deutsch'],
  ])('choosing %s (typed %s) stores %s with the personality', async (tile, typed, stored) => {
    CVAppState.instance.selectedPersonalityId = 7;
    renderScreen('/onBoardingKestoSettings2', <OnBoardingKestoSettings2Widget />);
    expect(button('Continue')).toBeDisabled();
    await userEvent.click(button(tile));
    // The text box exists only after "Other" is chosen. A string of three spaces is truthy, so it
    // is typed too, and the row expects it to be stored unchanged.
    if (typed) await userEvent.type(screen.getByRole('textbox', { name: 'Português' }), typed);
    await userEvent.click(button('Continue'));
    expect(await landedAt()).toBe('/onBoardingAddText');
    expect(save).toHaveBeenCalledWith({ kesto_personality_id: 7, kesto_language: stored });
  });

  it('refuses an empty "Other" and writes nothing', async () => {
    renderScreen('/onBoardingKestoSettings2', <OnBoardingKestoSettings2Widget />);
    await userEvent.click(button('Other'));
    // Continue is enabled as soon as "Other" is chosen, so the refusal comes from the check inside
    // the tap handler.
    await userEvent.click(button('Continue'));
    expect(screen.getByText('Field should not be empty.')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });
});
