/*
 * Mounts the recap page in a memory router with theme and texts around it and checks what its
 * cards show, which card gets shared and logged, and when the page reads its own figures. Sharing
 * and fetchYearRecap are replaced by mocks, so no image is made and no database is asked.
 * mountRecap puts the page up; renderRecap also waits for the page view and gives it a fake
 * layout, so that showPage can move it. Cards are looked up by the id built from their key, and
 * are in the document just while in view.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CVAppState } from '../../app_state';
import { setAnalyticsSink } from '../../backend/firebase_analytics/analytics';
import { CurrencyDataStruct, SumOfCategoryStruct } from '../../backend/schema/structs';
import { InputViewRow } from '../../backend/supabase/database/tables';
import { createMuiTheme } from '../../corvane/theme';
import { CVLocalizationsProvider } from '../../internationalization/CVLocalizationsProvider';
import { emptyYearRecap } from '../../components/year_recap/year_recap';
import { NET_COLOURS } from '../../custom_code/widgets/year_recap/YearRecapCards';
import { RECAP_CARD_KEYS } from './YearlyRecapPageModel';
import { YearlyRecapPageWidget } from './YearlyRecapPageWidget';
import type { YearlyRecapPageProps } from './recap_figures';

/**
 * Hoisted because vi.mock factories run before the imports, when an ordinary const would not be
 * set yet. It resolves to true, a successful share, unless a test queues another result.
 */
const share = vi.hoisted(() => vi.fn(async (_key: string, _text: string) => true));
vi.mock('../../custom_code/actions/share_year_recap_card', () => ({ shareYearRecapCard: share }));

const NO_FIGURES = emptyYearRecap(2026);
const fetchYearRecap = vi.hoisted(() => vi.fn());
// The rest of the module stays real, so emptyYearRecap and the conversion of a read into page
// figures are exercised as they are.
vi.mock('../../components/year_recap/year_recap', async (original) => ({
  ...(await original<object>()),
  fetchYearRecap,
}));
// The reset also clears the call count, which the tests on reading the figures rely on.
beforeEach(() => fetchYearRecap.mockReset().mockResolvedValue(NO_FIGURES));

const PAGE_WIDTH = 300;

/**
 * Returns without waiting, so a test can look at the page before its figures arrive or after their
 * read failed.
 */
function mountRecap(props: YearlyRecapPageProps) {
  CVAppState.resetForTest();
  const router = createMemoryRouter(
    [{ path: '/', element: <YearlyRecapPageWidget {...props} /> }],
    { initialEntries: ['/'] },
  );
  render(
    <ThemeProvider theme={createMuiTheme('light')}>
      <CVLocalizationsProvider>
        <RouterProvider router={router} />
      </CVLocalizationsProvider>
    </ThemeProvider>,
  );
}

/**
 * The region role appears once there are figures, so this would time out for a read that fails.
 * The test document does no layout and reports a width of 0, for which the page keeps its position
 * at 0; hence the two faked properties.
 */
async function renderRecap(props: YearlyRecapPageProps) {
  mountRecap(props);
  // The page view as a phone lays it out: pages of one width, scrolled by the user.
  const view = await screen.findByRole('region');
  let left = 0;
  Object.defineProperty(view, 'clientWidth', { get: () => PAGE_WIDTH });
  Object.defineProperty(view, 'scrollLeft', { get: () => left });
  return {
    // Page 3 puts the scroll offset at 3 * 300 = 900. The page takes the new position in an
    // animation frame, so the card has to be waited for.
    async showPage(i: number) {
      left = i * PAGE_WIDTH;
      fireEvent.scroll(view);
      await waitFor(() => expect(card(i)).not.toBeNull());
    },
  };
}

const KEYS = RECAP_CARD_KEYS;
/**
 * Null while the card is out of view, as its slot is then empty.
 */
const card = (i: number) => document.getElementById(`year-recap-card-${KEYS[i]}`);

// mockClear forgets the calls but keeps the default result.
afterEach(() => {
  setAnalyticsSink(undefined);
  share.mockClear();
});

describe('the year recap page', () => {
  // The one figure given counts as a handover, so the page reads nothing and the other cards fall
  // back.
  it('shows the defaults of every card when only the top item is given', async () => {
    const page = await renderRecap({
      topSpending: new InputViewRow({ id: 1, item: 'Laptop', amount: 1200 }),
      year: 2026,
    });
    // Gathered page by page, since a card leaves the document when the view moves on.
    const seen: Record<string, [string | null, string | null]> = {};
    for (let i = 0; i < KEYS.length; i++) {
      await page.showPage(i);
      seen[KEYS[i]] = [card(i)!.getAttribute('data-figure'), card(i)!.textContent];
    }
    expect(seen.total_spending[0]).toBe('$0');
    expect(seen.total_spending[1]).toContain('TOTAL SPENDING IN 2026');
    expect(seen.net_change[1]).toContain('NET CHANGE IN 2026');
    expect(seen.net_change[1]).toContain('You broke even this year');
    expect(seen.top_category).toEqual(['$0', expect.stringContaining('No Category Found')]);
    expect(seen.top_spending_item).toEqual(['$1,200', expect.stringContaining('No date')]);
    expect(seen.top_spending_item[1]).toContain('Laptop');
    expect(seen.savings_completed).toEqual(['0', expect.stringContaining('Great!')]);
    expect(seen.debt_completed).toEqual(['0', expect.stringContaining('Amazing!')]);
  });

  // One cent below zero already counts as a decrease. The 0 is a given figure too, not a missing
  // one.
  it.each([
    [-0.01, 'Your wealth decreased this year', NET_COLOURS.down],
    [0, 'You broke even this year', NET_COLOURS.even],
    [905, 'You grew your wealth this year 🎉', NET_COLOURS.up],
  ])('writes a net change of %d as "%s"', async (netChange, closing, colour) => {
    const page = await renderRecap({ netChange, currency: new CurrencyDataStruct({ symbol: '' }) });
    await page.showPage(1);
    expect(card(1)!.textContent).toContain(closing);
    const amount = card(1)!.querySelector('[data-testid="recap-amount"]')!;
    // An empty currency symbol shows "$".
    expect(amount.textContent).toMatch(/^\$/);
    // The computed colour comes back in rgb() form, so the hex constant is converted first.
    expect(getComputedStyle(amount).color).toBe(hexToRgb(colour));
  });

  it('shows the top category with its total', async () => {
    const page = await renderRecap({
      topCategory: new SumOfCategoryStruct({ categoryTitle: 'Food', totalAmount: 50 }),
      currency: new CurrencyDataStruct({ code: 'EUR', symbol: '€' }),
    });
    await page.showPage(2);
    expect(card(2)!.getAttribute('data-figure')).toBe('€50');
    expect(card(2)!.querySelector('img')!.getAttribute('src')).toMatch(/unknown\.png$/);
  });

  it('shares the card shown at the press and logs that card, though the view moved on', async () => {
    const events: string[] = [];
    setAnalyticsSink((name) => void events.push(name));
    const page = await renderRecap({ year: 2026 });
    await page.showPage(3);
    // The view moves to the last card while the share is still pending; a key read after the await
    // would name debt_completed.
    share.mockImplementationOnce(async () => {
      await page.showPage(5);
      return true;
    });
    await act(async () => screen.getByRole('button', { name: 'Share Recap' }).click());
    await waitFor(() => expect(events).toContain('share_recap_success_top_spending_item'));
    expect(share).toHaveBeenCalledWith('top_spending_item', 'My 2026 recap in Kesto', {
      year: 2026,
    });
    expect(events).not.toContain('share_recap_success_debt_completed');
  });

  // Nothing is scrolled, so the card shown is the first, total_spending.
  it('logs a failed share for the card shown', async () => {
    const events: string[] = [];
    setAnalyticsSink((name) => void events.push(name));
    share.mockResolvedValueOnce(false);
    await renderRecap({});
    await act(async () => screen.getByRole('button', { name: 'Share Recap' }).click());
    await waitFor(() => expect(events).toContain('share_recap_failed_total_spending'));
  });
});

describe('the year recap page opened without its figures', () => {
  it('reads the figures of the year itself and shows them in their currency', async () => {
    fetchYearRecap.mockResolvedValue({
      ...NO_FIGURES,
      totalSpending: 1234.5,
      currencyCode: 'EUR',
      currencySymbol: '€',
    });
    await renderRecap({});
    expect(fetchYearRecap).toHaveBeenCalledTimes(1);
    expect(card(0)!.getAttribute('data-figure')).toBe('€1,234.5');
  });

  // The first read fails and the second gets the default from beforeEach. mountRecap is used
  // because no page view exists until Retry succeeds.
  it('says when the figures could not be read, and reads them again on Retry', async () => {
    fetchYearRecap.mockRejectedValueOnce(new Error('offline'));
    mountRecap({});
    expect(await screen.findByText('Could not load your year recap.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region')).toBeTruthy();
    expect(fetchYearRecap).toHaveBeenCalledTimes(2);
  });

  it('reads nothing when the home card handed the figures over', async () => {
    await renderRecap({ totalSpending: 80, currency: new CurrencyDataStruct({ symbol: '€' }) });
    expect(card(0)!.getAttribute('data-figure')).toBe('€80');
    expect(fetchYearRecap).not.toHaveBeenCalled();
  });
});

/**
 * Takes six digits after the "#": #00ABB6 gives rgb(0, 171, 182).
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
