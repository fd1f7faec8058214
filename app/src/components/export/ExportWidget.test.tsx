import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderPanel } from '../test_utils';
import { ExportWidget } from './ExportWidget';

const wallets = vi.hoisted(() => ({ resolve: (_rows: unknown[]) => {} }));
vi.mock('../../wallets/wallet_writes', () => ({
  readOwnWallets: () => new Promise((resolve) => (wallets.resolve = resolve)),
}));
const readExportRows = vi.hoisted(() => vi.fn(async () => []));
vi.mock('../import/csv_backend', () => ({ readExportRows }));

describe('the export sheet', () => {
  it('waits for the wallets before an export, then exports the first wallet', async () => {
    renderPanel(<ExportWidget />);
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    wallets.resolve([
      { id: 4, name: 'Main', sequence: 0 },
      { id: 9, name: '', sequence: 1 },
    ]);
    await screen.findByRole('button', { name: 'Main', pressed: true });
    // A wallet without a name shows as "wallet".
    screen.getByRole('button', { name: 'wallet', pressed: false });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(readExportRows).toHaveBeenCalledWith({ walletId: 4 }));
    await screen.findByText('There is no data in the selected wallet yet!');
  });

  it('asks for both days of a range before reading anything', async () => {
    readExportRows.mockClear();
    renderPanel(<ExportWidget />);
    wallets.resolve([{ id: 4, name: 'Main', sequence: 0 }]);
    await screen.findByRole('button', { name: 'Main', pressed: true });
    fireEvent.click(screen.getByRole('button', { name: 'Date Range' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Please select the date range of data to be exported.');
    fireEvent.click(screen.getByRole('button', { name: 'All Time' }));
    expect(screen.queryByText('Please select the date range of data to be exported.')).toBeNull();
    expect(readExportRows).not.toHaveBeenCalled();
  });
});
