/*
 * Drives the rendered try-it screen as a visitor would, typing, pressing buttons and closing
 * alerts, with the service call replaced by a spy that gives a chosen answer. The tests follow the
 * paths a send can take: a reading shown on the card, a refusal or failure with its alert, and a
 * question for more detail. They also check what happens to the typed message, which is cleared
 * after a reading and kept otherwise.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CVAppState } from '../../app_state';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { ZXCFWorkerAddTransactionSingleCall } from '../../backend/api_requests/api_calls';
import { landedAt, renderScreen } from '../../onboarding/screen_test_utils';
import { OnboardingTestZXWidget } from './OnboardingTestZXWidget';

// The animation player draws nothing here; the tests look only at texts, roles and test ids.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const call = vi.spyOn(ZXCFWorkerAddTransactionSingleCall, 'call');
const reply = (status: number, body: unknown) => new ApiCallResponse(body, {}, status);

const open = () => renderScreen('/onboardingTestZX', <OnboardingTestZXWidget />);
/**
 * A function rather than a stored element, because the form is removed while the result shows and
 * a new field appears after a retry.
 */
const field = () => screen.getByRole('textbox', { name: 'dinner 20' });

beforeEach(() => {
  // Clears the recorded calls too, which the call count in the first test relies on.
  call.mockReset();
  CVAppState.resetForTest();
});

describe('the try-it demo', () => {
  it('reads one message back as a recorded transaction, and "Continue" leads to sign-up', async () => {
    // The answer stays in place for every call, so the second send further down gets the same
    // reading.
    call.mockResolvedValue(
      reply(200, {
        enough_detail: true,
        item: 'dinner',
        amount: 20,
        type: 'Expense',
        date: '2025-03-14',
        message: 'Enjoy your meal!',
        category_title: 'Food & Drinks',
        category_id: 1,
      }),
    );
    open();
    await userEvent.type(field(), 'dinner 20');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));

    const card = await screen.findByTestId('result-card');
    expect(card).toHaveTextContent('Recorded: Expense');
    // The service's "2025-03-14" is parsed and then written in the short form of the screen's
    // language.
    expect(card).toHaveTextContent('Fri, Mar 14');
    expect(card).toHaveTextContent('Food & Drinks');
    expect(card).toHaveTextContent('dinner');
    expect(card).toHaveTextContent('$20');
    expect(screen.getByTestId('reply-bubble')).toHaveTextContent('Enjoy your meal!');
    expect(call).toHaveBeenCalledWith(
      expect.objectContaining({ content: 'dinner 20', language: 'English' }),
    );

    // Retry brings the form back, already empty because the successful reading cleared the
    // message.
    await userEvent.click(screen.getByRole('button', { name: 'Retry again?' }));
    expect(field()).toHaveValue('');

    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Message should not be empty.')).toBeInTheDocument();
    // Still one call: the empty message was refused before any request went out.
    expect(call).toHaveBeenCalledTimes(1);

    // Enter submits the form, the other way to send besides the button.
    await userEvent.type(field(), 'dinner 20{Enter}');
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(await landedAt()).toBe('/createAccount');
  });

  it.each([
    [403, /our AI is blocked in your location/],
    [400, /Invalid input detected/],
    [-1, /Please try again later/],
  ])('answers status %i with its alert and keeps the typed message', async (status, text) => {
    // The body is undefined in each row, so the alert is chosen by the status alone.
    call.mockResolvedValue(reply(status, undefined));
    open();
    await userEvent.type(field(), 'lunch');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // An open dialog hides the rest of the page from role queries, so the field can be found again
    // only once the dialog has closed.
    await waitFor(() => expect(field()).toHaveValue('lunch'));
    expect(screen.queryByTestId('result-card')).toBeNull();
  });

  it("shows the assistant's question when the message lacks detail, and stays ready", async () => {
    call.mockResolvedValue(reply(200, { enough_detail: false, message: 'How much was it?' }));
    open();
    await userEvent.type(field(), 'coffee');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('How much was it?')).toBeInTheDocument();
    expect(screen.getByText('Missing Information')).toBeInTheDocument();
    // This label belongs to the information panel itself; the screen hands it no button text.
    await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(field()).toHaveValue('coffee'));
  });
});
