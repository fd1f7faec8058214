// A new goal starts in the current wallet's currency, whatever another form picked before.
import type { ReactElement } from 'react';
import { screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { CurrencyDataStruct } from '../../backend/schema/structs';
import { freshAppState, renderPanel } from '../../components/test_utils';
import { CreateChallengeWidget } from '../../app_pages/create_challenge/CreateChallengeWidget';
import { CreateDebtClearanceWidget } from '../../app_pages/create_debt_clearance/CreateDebtClearanceWidget';

describe('a new debt or challenge', () => {
  it.each<[string, () => ReactElement]>([
    ['debt', () => <CreateDebtClearanceWidget />],
    ['challenge', () => <CreateChallengeWidget />],
  ])('%s starts in the current wallet currency', (_, screenOf) => {
    const appState = freshAppState();
    appState.currency = new CurrencyDataStruct({ code: 'EUR', symbol: '€' });
    // Left by an edit form of a goal in another currency.
    appState.updateTempSelectedCurrencyStruct((c) => {
      c.code = 'GBP';
      c.symbol = '£';
    });
    renderPanel(<MemoryRouter>{screenOf()}</MemoryRouter>, { appState });
    expect(screen.getByTestId('chosen-currency')).toHaveTextContent('EUR (€)');
  });
});
