/*
 * Checks which messages survive leaving a screen, by raising one through the real host, optionally
 * acting as the user, then calling screenLeft.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { hideCurrentSnackBar, screenLeft, showSnackbar, SnackbarHost } from './snackbar';

describe('snack bars when a screen is left', () => {
  // The message state belongs to the module and outlives each test, so one left open is closed
  // first.
  beforeEach(() => act(() => hideCurrentSnackBar()));

  it.each([
    ['closes a message the user has typed past', () => fireEvent.keyDown(window, { key: 'a' }), 0],
    ['closes a message the user has tapped past', () => fireEvent.pointerDown(document.body), 0],
    ['keeps a message raised by the action that leaves the screen', () => {}, 1],
  ])('%s', async (_, userDoes, shown) => {
    render(<SnackbarHost />);
    act(() => showSnackbar("Passwords don't match!"));
    expect(await screen.findByText("Passwords don't match!")).toBeInTheDocument();
    act(() => {
      userDoes();
      screenLeft();
    });
    // Waits in real time so that a closing message can finish its transition and leave the DOM
    // before counting.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryAllByText("Passwords don't match!")).toHaveLength(shown);
  });

  it('judges a new message afresh after the user acted past an old one', async () => {
    render(<SnackbarHost />);
    act(() => showSnackbar('Error: Invalid login credentials'));
    // Marks the first message as acted past; showing the second must clear that mark, or
    // screenLeft would close it.
    fireEvent.keyDown(window, { key: 'x' });
    act(() => {
      showSnackbar('Password updated successfully');
      screenLeft();
    });
    expect(await screen.findByText('Password updated successfully')).toBeInTheDocument();
  });
});
