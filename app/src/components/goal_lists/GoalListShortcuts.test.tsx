/*
 * Renders the shortcut row with the debt list as the current one and checks what a click asks of a
 * mocked navigation object. Another list must replace the screen or be pushed, depending on
 * canPop, while the current option must cause no navigation.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPanel } from '../test_utils';
import { GoalListShortcuts } from './GoalListShortcuts';

const nav = vi.hoisted(() => ({
  canPop: vi.fn(),
  replaceNamed: vi.fn(),
  pushNamed: vi.fn(),
}));
vi.mock('../../corvane/nav/navigation', () => ({ useCVNavigation: () => nav }));

const KEYS = ['gonl5hxo', 'o3549b79', 'd4aj3gsf', 'lp7hwote'] as const;

// The mocks are shared by the whole file, so recorded calls and canPop's answer are wiped before
// each test.
beforeEach(() => Object.values(nav).forEach((f) => f.mockReset()));

describe('GoalListShortcuts', () => {
  // Debt stands at index 2 of GOAL_LISTS, so Budget (0) and Savings (1) slide in from the left and
  // Challenge (3) from the right.
  it.each([
    ['Budget', true, 'replaceNamed', 'slideFromLeft'],
    ['Challenge', true, 'replaceNamed', 'slideFromRight'],
    ['Savings', false, 'pushNamed', 'slideFromLeft'],
  ] as const)('%s from the debt list (can go back: %s)', async (name, canPop, op, kind) => {
    nav.canPop.mockReturnValue(canPop);
    renderPanel(<GoalListShortcuts current="Debt" textKeys={KEYS} />);
    await userEvent.click(await screen.findByRole('button', { name }));
    expect(nav[op]).toHaveBeenCalledExactlyOnceWith(name, {
      transition: expect.objectContaining({ kind }),
    });
  });

  it('leaves the current list where it is', async () => {
    renderPanel(<GoalListShortcuts current="Debt" textKeys={KEYS} />);
    const here = await screen.findByRole('button', { name: 'Debt' });
    expect(here.getAttribute('aria-current')).toBe('page');
    await userEvent.click(here);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(nav.replaceNamed).not.toHaveBeenCalled();
  });
});
