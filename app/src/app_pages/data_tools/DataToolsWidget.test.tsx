/*
 * Renders the data tools page with a stubbed profile table and checks that Connect Bank is offered
 * only when the row's allowTesting is true.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPanel } from '../../components/test_utils';
import { DataToolsWidget } from './DataToolsWidget';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above ordinary declarations.
 */
const m = vi.hoisted(() => ({ rows: vi.fn() }));
vi.mock('../../backend/supabase/database/tables', async (original) => ({
  ...(await original<object>()),
  ProfileWithKestoPersonalityTable: class {
    queryRows = m.rows;
  },
}));
vi.mock('../../auth/supabase_auth/auth_util', () => ({ currentUserUid: () => 'user-1' }));
vi.mock('../../corvane/nav/navigation', () => ({
  useCVNavigation: () => ({ safePop: vi.fn(), pushNamed: vi.fn() }),
}));

beforeEach(() => m.rows.mockReset());

describe('DataToolsWidget', () => {
  it.each([
    ['the backend let the user test', [{ allowTesting: true }], true],
    ['the backend said no to testing', [{ allowTesting: false }], false],
  ])('offers Connect Bank when %s', async (_, rows, shown) => {
    m.rows.mockResolvedValue(rows);
    renderPanel(<DataToolsWidget />);
    // The profile read and the Export CSV button are awaited first, so the false case cannot pass
    // merely because nothing has been drawn yet.
    await waitFor(() => expect(m.rows).toHaveBeenCalledOnce());
    await screen.findByRole('button', { name: 'Export CSV' });
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Connect Bank' }) !== null).toBe(shown),
    );
  });
});
