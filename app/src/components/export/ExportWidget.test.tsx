import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderPanel } from '../test_utils';
import { ExportWidget } from './ExportWidget';

/**
 * Holds the resolver of the pending wallet read. The sheet must be rendered first: until
 * readOwnWallets is called, this is a function that does nothing.
 */
const wallets = vi.hoisted(() => ({ resolve: (_rows: unknown[]) => {} }));
vi.mock('../../wallets/wallet_writes', () => ({
  readOwnWallets: () => new Promise((resolve) => (wallets.resolve = resolve)),
}));
// The service finds no rows in the wallet.
const exportCall = vi.hoisted(() =>
  vi.fn(async () => {
    // Imported when called, since hoisted code runs before the static imports are ready.
    const { ApiCallResponse } = await import('../../backend/api_requests/api_manager');
    return new ApiCallResponse(
      undefined,
      { 'x-export-rows': '0' },
      200,
      undefined,
      new Response(''),
    );
  }),
);
// The module's other exports stay real; only the CSV call is replaced.
vi.mock('../../backend/api_requests/api_calls', async (original) => ({
  ...(await original<object>()),
  BuildshipExportCSVCall: { call: exportCall },
}));

describe('the export sheet', () => {
  it('waits for the wallets before an export, then exports the first wallet', async () => {
    renderPanel(<ExportWidget />);
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    wallets.resolve([
      { id: 4, name: 'Main', sequence: 0 },
      { id: 9, name: '', sequence: 1 },
    ]);
    // The pressed chip shows that the first wallet was chosen without a tap, which is what enables
    // Confirm.
    await screen.findByRole('button', { name: 'Main', pressed: true });
    // A wallet without a name shows as "wallet".
    screen.getByRole('button', { name: 'wallet', pressed: false });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() =>
      expect(exportCall).toHaveBeenCalledWith(expect.objectContaining({ walletId: 4 })),
    );
    await screen.findByText('There is no data in the selected wallet yet!');
  });

  it('asks for both days of a range before reading anything', async () => {
    // The mock is shared and the first test called it, so its record is emptied for the final
    // check.
    exportCall.mockClear();
    renderPanel(<ExportWidget />);
    wallets.resolve([{ id: 4, name: 'Main', sequence: 0 }]);
    await screen.findByRole('button', { name: 'Main', pressed: true });
    fireEvent.click(screen.getByRole('button', { name: 'Date Range' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Please select the date range of data to be exported.');
    // Switching to all time takes the message away, though no day was picked.
    fireEvent.click(screen.getByRole('button', { name: 'All Time' }));
    expect(screen.queryByText('Please select the date range of data to be exported.')).toBeNull();
    expect(exportCall).not.toHaveBeenCalled();
  });
});
