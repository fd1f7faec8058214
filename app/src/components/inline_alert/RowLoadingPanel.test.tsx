/*
 * Checks both faces of the panel, the row gone and the row still loading, with navigation replaced
 * by a spy so that going back can be counted without a router.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHALLENGE_TEXTS } from '../challenges/challenge_texts';
import { renderPanel } from '../test_utils';
import { getText } from '../../internationalization';
import { ROW_GONE, RowLoadingPanel } from './InlineAlertDialog';

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory refers to is created in
 * `vi.hoisted` to exist by then.
 */
const safePop = vi.hoisted(() => vi.fn());
vi.mock('../../corvane/nav/navigation', () => ({ useCVNavigation: () => ({ safePop }) }));

// Both gone cases click Back on the same spy; without the reset the second would count two calls
// and fail `toHaveBeenCalledOnce`.
beforeEach(() => safePop.mockReset());

describe('RowLoadingPanel', () => {
  // The second case passes the whole tuple and expects its entry 0 on screen.
  it.each([
    ['a plain text', getText(ROW_GONE.debt), 'This debt no longer exists.'],
    ['a text in the nine languages', CHALLENGE_TEXTS.notFound, CHALLENGE_TEXTS.notFound[0]!],
  ])('once the row is gone shows %s and goes back', async (_, goneText, shown) => {
    renderPanel(<RowLoadingPanel label="Edit debt" gone goneText={goneText} />);
    const main = screen.getByRole('main', { name: 'Edit debt' });
    expect(within(main).getByText(shown, { exact: true })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(safePop).toHaveBeenCalledOnce();
  });

  it('offers no way back while the row loads', () => {
    renderPanel(
      <RowLoadingPanel label="Edit debt" gone={false} goneText={getText(ROW_GONE.debt)} />,
    );
    // `queryBy` gives null for a missing element where `getBy` would throw, so absence can be
    // asserted.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByText('This debt no longer exists.')).toBeNull();
  });
});
