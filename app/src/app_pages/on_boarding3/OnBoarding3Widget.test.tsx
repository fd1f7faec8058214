/*
 * Drives the source and job steps through their rendered tiles and checks what reaches the next
 * address, what survives a return, and which analytics events are sent. Each test renders a screen
 * at a chosen address, acts as the user would, then reads the router, the landing address or the
 * collected events.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setAnalyticsSink } from '../../backend/firebase_analytics/analytics';
import { landedAt, renderScreen } from '../../onboarding/screen_test_utils';
import { OnBoarding2Widget } from '../on_boarding2/OnBoarding2Widget';
import { OnBoarding3Widget } from './OnBoarding3Widget';

// Draws nothing in place of the animation, which no test here looks at.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const tile = (name: string) => screen.getByRole('button', { name });

describe('questionnaire choice steps', () => {
  it('pass the answers on and show the choice again when the user comes back', async () => {
    const { router } = renderScreen(
      '/onBoarding3-1?marketingSource=Facebook&profileName=Ada',
      <OnBoarding3Widget marketingSource="Facebook" profileName="Ada" />,
    );
    expect(tile('Continue')).toBeDisabled();
    await userEvent.click(tile('Student'));
    // The second press proves that choosing is not a toggle: a tile pressed twice stays chosen and
    // Continue still works.
    await userEvent.click(tile('Student'));
    await userEvent.click(tile('Continue'));
    expect(await landedAt()).toBe(
      '/onBoarding4?marketingSource=Facebook&profileName=Ada&userJob=Student',
    );
    // Going back mounts the job step again, so the pressed tile shows that the choice outlives the
    // screen.
    await act(() => router.navigate(-1));
    expect(tile('Student')).toHaveAttribute('aria-pressed', 'true');
  });

  it('refuse the system back on the source step but let its back control through', async () => {
    // The name step lies beneath in the history, so there is a page to go back to and staying put
    // is a real refusal.
    const { router } = renderScreen('/onBoarding2', <OnBoarding2Widget profileName="Ada" />, [
      '/onBoarding1',
    ]);
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/onBoarding2');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).not.toBe('/onBoarding2');
  });

  it('keep the "Other" text while another tile is chosen, and pass the tile', async () => {
    renderScreen('/onBoarding2', <OnBoarding2Widget profileName="Ada" showBack={false} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.click(tile('Other'));
    // The field is found by its hint, 'Reddit'. The blanks around the word are deliberate: they
    // would reveal any trimming.
    await userEvent.type(screen.getByRole('textbox', { name: 'Reddit' }), ' Radio ');
    await userEvent.click(tile('Searched on Play Store'));
    await userEvent.click(tile('Other'));
    expect(screen.getByRole('textbox', { name: 'Reddit' })).toHaveValue(' Radio ');
    await userEvent.click(tile('Continue'));
    // A space is written as + in a query, so ' Radio ' becomes +Radio+.
    expect(await landedAt()).toBe('/onBoarding3-1?marketingSource=+Radio+&profileName=Ada');
  });

  it("log the source step's start and the new sign-up once", async () => {
    const events: string[] = [];
    // Name and screen are joined without a separator, hence 'screen_viewOnBoarding2'; an event
    // with no screen_name adds nothing.
    setAnalyticsSink((name, params) => void events.push(`${name}${params.screen_name ?? ''}`));
    renderScreen('/onBoarding2', <OnBoarding2Widget profileName="Ada" />);
    await screen.findByRole('button', { name: 'Facebook' });
    // The sink is taken off before the check, so a failed expectation cannot leave it collecting
    // in a later test.
    setAnalyticsSink(undefined);
    expect(events).toEqual(['screen_viewOnBoarding2', 'new_sign_up']);
  });
});
