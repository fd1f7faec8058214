/*
 * Renders the import's confirmation and progress dialogs on their own, with spies in place of the
 * sheet's callbacks, and checks what each reports or prints.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AlertConfirmImportWidget } from '../alert_confirm_import/AlertConfirmImportWidget';
import { ImportingCSVWidget } from '../importing_c_s_v/ImportingCSVWidget';
import { renderPanel } from '../test_utils';

// Replaces the animation player with a component that draws nothing, so the tests do not depend on
// it.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

describe('the import confirmation', () => {
  it.each([
    ['Cancel', false],
    ['Confirm', true],
  ])('%s closes it, and only Confirm answers yes', async (button, confirmed) => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    renderPanel(
      <AlertConfirmImportWidget
        titleMessage=""
        detailMessage="Pets, Toys"
        message="Go on?"
        onConfirm={onConfirm}
        onClose={onClose}
      />,
    );
    // An empty title shows the placeholder title.
    screen.getByRole('heading', { name: 'titleMessage' });
    screen.getByText('Pets, Toys');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Cancel must not call onConfirm at all, not even with false; closing without an answer
    // already means no.
    expect(onConfirm.mock.calls).toEqual(confirmed ? [[true]] : []);
  });
});

describe('the import progress', () => {
  it('says how many transactions are on their way, 0 included', () => {
    // Zero is the value that a truth check would hide, so it is the one tested.
    renderPanel(<ImportingCSVWidget transactionCount={0} />);
    expect(screen.getByTestId('import-count').textContent).toBe('0 transactions to be imported.');
  });
});
