/*
 * Presses a finger on a goal card, moves it and lets fake time pass, to check that a held press
 * opens the edit screen and a drag does not.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderPanel } from '../test_utils';
import { GoalCardFrame } from './GoalListFrame';

afterEach(() => vi.useRealTimers());

describe('a goal card held down', () => {
  it.each([
    // How the finger moves while held, and whether the card's edit screen opens.
    ['stays still', 3, true],
    ['pulls the list down', 60, false],
  ])('a finger that %s: edit opens %s', (_, movedBy, opens) => {
    vi.useFakeTimers();
    const onEdit = vi.fn();
    renderPanel(
      <GoalCardFrame testId="card" colour="#123456" onEdit={onEdit}>
        <span>Student loan</span>
      </GoalCardFrame>,
    );
    const card = screen.getByText('Student loan');
    fireEvent.pointerDown(card, { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(card, { clientX: 100, clientY: 100 + movedBy });
    // 700 ms outlasts the card's 600 ms timer. Moving 3 px stays within its 10 px allowance, while
    // 60 px has already cancelled the press.
    act(() => void vi.advanceTimersByTime(700));
    expect(onEdit).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
