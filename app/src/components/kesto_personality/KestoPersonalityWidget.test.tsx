/*
 * Checks which animation and size a personality id gives, first through mascotLook alone and then
 * through the drawn widget. The widget test reads the asset path from the DOM and changes the app
 * state to see the mascot follow it.
 */
import { act } from '@testing-library/react';
import { freshAppState, renderPanel } from '../test_utils';
import { DEFAULT_ROBOT_ASSET, KestoPersonalityWidget, mascotLook } from './KestoPersonalityWidget';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));

describe('mascotLook', () => {
  // Ids 0, 3 and 10 have no asset of their own and get the default robot at its smaller size,
  // while 9 and 100 share one animation.
  it.each([
    [4, 'Supportive_Cheerleader', 100, 120],
    [5, 'Nagging_Mom', 100, 120],
    [9, 'Mystery_Robot', 100, 120],
    [100, 'Mystery_Robot', 100, 120],
    [0, 'Robot_Lottie', 85, 100],
    [3, 'Robot_Lottie', 85, 100],
    [10, 'Robot_Lottie', 85, 100],
  ])('personality %i shows %s at %i by %i', (id, name, width, height) => {
    const look = mascotLook(id);
    expect(look.asset).toContain(name);
    expect([look.width, look.height]).toEqual([width, height]);
  });

  it('has larger sizes for the huge mascot', () => {
    expect(mascotLook(7, true)).toMatchObject({ width: 160, height: 200 });
    expect(mascotLook(1, true)).toEqual({ asset: DEFAULT_ROBOT_ASSET, width: 130, height: 160 });
  });
});

describe('KestoPersonalityWidget', () => {
  it('follows the app state’s personality when it notifies', () => {
    const appState = freshAppState({ selectedPersonalityId: 4 });
    const { container } = renderPanel(<KestoPersonalityWidget />, { appState });
    const asset = () => container.querySelector('[data-asset]')!.getAttribute('data-asset');
    expect(asset()).toContain('Supportive_Cheerleader');
    // No personalityId is passed, so the widget reads the app state; act lets the redraw finish
    // before the asset is read again.
    act(() => appState.update(() => (appState.selectedPersonalityId = 6)));
    expect(asset()).toContain('Quirky_Comedian');
  });
});
