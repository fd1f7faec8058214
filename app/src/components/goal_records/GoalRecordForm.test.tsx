/*
 * Drives the goal record form through its fields and Save button, with onSave replaced by a mock
 * that receives the values. One part refuses the first save of an edit and follows the form onto
 * the newer version and through a second save. The other types amounts into a new record and
 * checks either the number saved or the refusal shown.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { renderPanel } from '../test_utils';
import { GoalRecordForm, type GoalRecordValues, type StoredGoalRecord } from './GoalRecordForm';

const TEXTS = {
  heading: 'tblycsbv',
  item: 'uf0x6yik',
  itemEmpty: 'poibg7dy',
  amount: 'amvuqzol',
  date: 'kvuaanju',
  fromWallet: 'oyb8khva',
  save: 'ep1ag5mq',
};
/**
 * No test here reaches this question: with an empty wallet list and no noWallet text the form
 * starts without a wallet, and the currency is compared just for records paid from one.
 */
const QUESTION = { title: ['?'], body: ['?'], cancel: ['No'], proceed: ['Yes'] } as never;

const stored = (change: Partial<StoredGoalRecord>): StoredGoalRecord => ({
  item: 'Holiday fund',
  amount: 40,
  date: new Date(2026, 11, 1),
  linkingTransferId: null,
  linkingWalletId: null,
  walletCurrencyCode: null,
  version: 3,
  ...change,
});

describe('a goal record edited on two phones', () => {
  it('moves onto the newer version after a refused save, keeping what the user typed', async () => {
    const saves: GoalRecordValues[] = [];
    // Fails on the first call and succeeds on the next, so one mock plays both the refused save
    // and the retry.
    const onSave = vi.fn(async (v: GoalRecordValues) => {
      saves.push(v);
      // The first save meets a newer version; the screen rewords the backend's refusal.
      if (saves.length === 1) throw new Error('Could not save', { cause: { code: 'PT409' } });
    });
    // The reread differs from the opened record in amount (40 to 45) and version (3 to 4). The
    // user changes the item alone, so the merge has one field from each side and no field changed
    // by both.
    const load = vi.fn(async () => stored({ amount: 45, version: 4 }));
    renderPanel(
      <MemoryRouter>
        <GoalRecordForm
          route="EditSavingsRecord"
          texts={TEXTS}
          record={stored({})}
          wallets={[]}
          goalCurrencyCode="USD"
          currencySymbol="$"
          currencyQuestion={QUESTION}
          reread={{ load, goneText: 'gone' }}
          onSave={onSave}
        />
      </MemoryRouter>,
    );
    const item = screen.getByLabelText('Item/Note');
    await userEvent.clear(item);
    await userEvent.type(item, 'Holiday in Rome');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(/Someone else changed this entry/);
    // The notice shows what is stored now, so it carries the old item while the field keeps the
    // typed one.
    expect(screen.getByRole('alert')).toHaveTextContent('Holiday fund · $45');
    expect(item).toHaveValue('Holiday in Rome');
    expect(screen.getByLabelText('Amount')).toHaveValue('45');

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(2));
    expect(saves[0]).toMatchObject({ item: 'Holiday in Rome', amount: 40, seenVersion: 3 });
    expect(saves[1]).toMatchObject({ item: 'Holiday in Rome', amount: 45, seenVersion: 4 });
    // The retry has another amount and seenVersion, so it counts as a new attempt; a key is reused
    // just for unchanged values.
    expect(saves[1].writeKey).not.toBe(saves[0].writeKey);
  });
});

describe('the amount of a new goal record', () => {
  // A comma can be a decimal mark (12,5 is 12.5) or group thousands (1,000 is 1000), and a typed
  // minus sign is dropped. A numeric outcome is the amount saved, a string the refusal expected.
  it.each<[string, number | string]>([
    ['12,5', 12.5],
    ['1,000', 1000],
    ['0', 'Enter an amount above 0'],
    ['0,00', 'Enter an amount above 0'],
    ['-5', 5],
  ])('%j saves %j', async (typed, outcome) => {
    const onSave = vi.fn(async (_values: GoalRecordValues) => {});
    renderPanel(
      <MemoryRouter>
        <GoalRecordForm
          route="AddSavingsRecord"
          texts={TEXTS}
          wallets={[]}
          goalCurrencyCode="USD"
          currencySymbol="$"
          currencyQuestion={QUESTION}
          onSave={onSave}
        />
      </MemoryRouter>,
    );
    await userEvent.type(screen.getByLabelText('Item/Note'), 'Top-up');
    await userEvent.type(screen.getByLabelText('Amount'), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    if (typeof outcome === 'number') {
      await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
      expect(onSave.mock.calls[0][0]).toMatchObject({ amount: outcome });
    } else {
      // Waiting for the message first means the check has already run when the next line looks for
      // a save.
      expect(await screen.findByText(outcome)).toBeTruthy();
      expect(onSave).not.toHaveBeenCalled();
    }
  });
});
