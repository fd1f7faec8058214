/*
 * Checks that the initial balance dialog of the first wallet step takes its symbol from the
 * currency picked for the new wallet and not from the app's own. Both currencies are set on the
 * shared app state before the page is drawn, because the page reads them from there.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CVAppState } from '../../app_state';
import { CurrencyDataStruct } from '../../backend/schema/structs';
import { renderScreen } from '../../onboarding/screen_test_utils';
import { CreateWallet1Widget } from './CreateWallet1Widget';

// The animation is replaced by an empty component, as the test needs only the form.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

describe('a new wallet of another currency than the one shown', () => {
  it("asks for its initial balance in the chosen currency's symbol", async () => {
    const state = CVAppState.resetForTest();
    state.currency = new CurrencyDataStruct({ code: 'EUR', symbol: '€' });
    state.tempSelectedCurrency = new CurrencyDataStruct({ code: 'JPY', symbol: '¥' });
    renderScreen('/createWallet1', <CreateWallet1Widget />);
    await userEvent.click(await screen.findByTestId('initial-balance'));
    const dialog = await screen.findByRole('dialog', { name: 'Enter your initial balance' });
    const field = within(dialog).getByRole('textbox', { name: 'Enter your initial balance' });
    // Emptied first, since a placeholder is what the user sees only in an empty field.
    await userEvent.clear(field);
    expect(field.getAttribute('placeholder')).toBe('¥');
  });
});
