/*
 * Exercises the walkthrough at three levels: the controller alone, the overlay rendered over a
 * small screen, and the geometry helpers that place the light spot. Controller cases call its
 * methods and count callbacks through mocks. Overlay cases render first, give the button a faked
 * box, then show the walkthrough and drive it by taps and keys. The spot comes from a measurement
 * repeated on animation frames, so tests that need it wait for it instead of reading it at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import {
  addWalkthrough,
  spotRect,
  WalkthroughController,
  WalkthroughOverlay,
  walkthroughKey,
  type WalkthroughTarget,
} from './walkthrough';
import { getWidgetBoundingBox } from './util';

/** Gives an element a laid-out box, as a browser would. */
function layOut(el: Element, left: number, top: number, width: number, height: number) {
  const rect = {
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    x: left,
    y: top,
  };
  // Both methods are replaced because getWidgetBoundingBox reads the rectangle only when
  // getClientRects has an entry.
  el.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
  el.getClientRects = () => [rect] as unknown as DOMRectList;
}

const keyA = walkthroughKey('a');
const keyB = walkthroughKey('b');

function controllerOf(targets: WalkthroughTarget[], onSkip?: () => boolean | void) {
  const onFinish = vi.fn();
  // Without an onSkip the mock answers undefined, which is not false, so skip() still hides the
  // walkthrough.
  const skip = vi.fn(onSkip);
  return { c: new WalkthroughController(targets, { onFinish, onSkip: skip }), onFinish, skip };
}

describe('walkthrough controller', () => {
  it('moves through its targets and finishes once past the last', () => {
    const { c, onFinish } = controllerOf([{ key: keyA }, { key: keyB }]);
    c.show();
    expect(c.currentTarget?.key).toBe(keyA);
    c.next();
    expect(c.currentTarget?.key).toBe(keyB);
    c.previous();
    expect(c.currentTarget?.key).toBe(keyA);
    // From index 0 the first call goes to index 1 and the second runs past the end, which
    // finishes. The explicit finish() below then finds the run already finished, so the callback
    // count stays at 1.
    c.next();
    c.next();
    expect(c.isShowing).toBe(false);
    c.finish();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // Only an exact false keeps the walkthrough up; a callback that returns nothing counts as
  // consent.
  it.each([
    ['answers true', () => true, false],
    ['answers nothing', () => undefined, false],
    ['answers false', () => false, true],
  ])('skip whose callback %s leaves showing=%s, without finishing', (_, answer, stillShowing) => {
    const { c, onFinish, skip } = controllerOf([{ key: keyA }], answer);
    c.show();
    c.skip();
    expect(skip).toHaveBeenCalledTimes(1);
    expect(c.isShowing).toBe(stillShowing);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('finishes from code after a skip (the owner going away), and at once without targets', () => {
    const { c, onFinish } = controllerOf([{ key: keyA }]);
    c.show();
    c.skip();
    // A skip hides the walkthrough without marking it finished, so a later finish() still runs
    // onFinish, even though nothing is showing.
    c.finish();
    expect(onFinish).toHaveBeenCalledTimes(1);
    const empty = controllerOf([]);
    empty.c.show();
    expect(empty.onFinish).toHaveBeenCalledTimes(1);
    expect(empty.c.isShowing).toBe(false);
  });
});

/**
 * The press count is part of the button's label, so a tap that leaked through the overlay would
 * show up as "Add 1".
 */
function Screen({
  controller,
  withKey = true,
}: {
  controller?: WalkthroughController;
  withKey?: boolean;
}) {
  const [presses, setPresses] = useState(0);
  return (
    <div>
      {addWalkthrough(
        <button type="button" onClick={() => setPresses((n) => n + 1)}>
          Add {presses}
        </button>,
        keyA,
        withKey ? controller : undefined,
      )}
      <WalkthroughOverlay controller={controller} />
    </div>
  );
}

describe('walkthrough overlay', () => {
  it('leaves the element unchanged without a controller, and draws nothing', () => {
    render(<Screen />);
    expect(document.querySelector('[data-walkthrough-key]')).toBeNull();
    expect(screen.queryByTestId('walkthrough-overlay')).toBeNull();
  });

  it('lights a circle around the target and finishes on a tap on the spot', async () => {
    const { c, onFinish } = controllerOf([
      { key: keyA, content: <p>Start adding your transaction here</p>, align: 'top' },
    ]);
    render(<Screen controller={c} />);
    layOut(screen.getByRole('button', { name: /Add/ }), 300, 700, 56, 40);
    // show() notifies the overlay from outside React; act flushes the resulting render and effects
    // before the queries run.
    act(() => c.show());
    // The marked wrapper has no box, so the button inside it is measured. Its centre is 300 + 28 =
    // 328 across and 700 + 20 = 720 down; taking off the 38 px radius gives 290 and 682.
    const spot = await screen.findByTestId('walkthrough-spot');
    // A 56 x 40 box with 10 px of room: a 76 px circle on the box's centre.
    expect(spot).toHaveStyle({ left: '290px', top: '682px', width: '76px', height: '76px' });
    expect(screen.getByText('Start adding your transaction here')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // The bubble stops its clicks from reaching the overlay, whose handler would otherwise move on
    // and finish.
    await userEvent.click(screen.getByText('Start adding your transaction here'));
    expect(onFinish).not.toHaveBeenCalled();
    await userEvent.click(spot);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('walkthrough-overlay')).toBeNull();
    // The tap was the walkthrough's, not the button's.
    expect(screen.getByRole('button', { name: 'Add 0' })).toBeInTheDocument();
  });

  it('finds a target that is laid out only after the walkthrough shows', async () => {
    // A rect with no padding makes the spot equal the element's box, so the numbers below can be
    // compared directly.
    const { c } = controllerOf([{ key: keyA, text: 'Here', shape: 'rect', padding: 0 }]);
    render(<Screen controller={c} />);
    act(() => c.show());
    expect(screen.getByText('Here')).toBeInTheDocument();
    expect(screen.queryByTestId('walkthrough-spot')).toBeNull();
    // Nothing signals this change; the overlay notices it on a later frame, when the new box
    // differs from the last one.
    layOut(screen.getByRole('button', { name: /Add/ }), 20, 30, 100, 40);
    expect(await screen.findByTestId('walkthrough-spot')).toHaveStyle({
      left: '20px',
      top: '30px',
      width: '100px',
      height: '40px',
    });
  });

  it('skips with SKIP or Escape, and moves on with a tap on the dark area', async () => {
    // Both targets share one key, so a step changes the index and text but not the element pointed
    // at.
    const { c, onFinish, skip } = controllerOf([
      { key: keyA, text: 'First' },
      { key: keyA, text: 'Second' },
    ]);
    render(<Screen controller={c} />);
    act(() => c.show());
    await userEvent.click(screen.getByTestId('walkthrough-overlay'));
    expect(screen.getByText('Second')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Finish' })).toBeInTheDocument();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(skip).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('walkthrough-overlay')).toBeNull();
    // show() starts again at index 0, so the same controller can be skipped a second time.
    act(() => c.show());
    await userEvent.click(screen.getByRole('button', { name: 'SKIP' }));
    expect(skip).toHaveBeenCalledTimes(2);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('keeps the overlay on a tap when taps are turned off, and ends with its buttons', async () => {
    // These flags silence only taps on the dark area and the spot. The Finish button calls next()
    // itself, which ends the walkthrough on its last target.
    const { c, onFinish } = controllerOf([
      { key: keyA, text: 'Only', enableOverlayTap: false, enableTargetTap: false },
    ]);
    render(<Screen controller={c} />);
    act(() => c.show());
    await userEvent.click(screen.getByTestId('walkthrough-overlay'));
    expect(screen.getByText('Only')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Finish' }));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

describe('getWidgetBoundingBox', () => {
  it('answers nothing for a missing, detached or unmeasurable element', () => {
    expect(getWidgetBoundingBox(null)).toBeUndefined();
    expect(getWidgetBoundingBox({ current: null })).toBeUndefined();
    const detached = document.createElement('div');
    // The box is faked so that being outside the document is the sole reason for the undefined
    // answer.
    layOut(detached, 0, 0, 10, 10);
    expect(getWidgetBoundingBox(detached)).toBeUndefined();
    const broken = document.body.appendChild(document.createElement('div'));
    broken.getClientRects = () => {
      throw new Error('not a box');
    };
    expect(getWidgetBoundingBox(broken)).toBeUndefined();
    // This element was added to the body by hand, so it is taken out by hand to keep it from later
    // tests.
    broken.remove();
  });

  it('measures a layout-free wrapper by its children', () => {
    const wrapper = document.body.appendChild(document.createElement('div'));
    wrapper.style.display = 'contents';
    const [a, b] = [document.createElement('span'), document.createElement('span')];
    wrapper.append(a, b);
    layOut(a, 10, 20, 30, 40);
    layOut(b, 50, 5, 10, 10);
    // The union runs from left 10 to right max(40, 60) = 60 and from top 5 to bottom max(60, 15) =
    // 60, hence 50 by 55.
    expect(getWidgetBoundingBox({ current: wrapper })).toEqual({
      left: 10,
      top: 5,
      width: 50,
      height: 55,
    });
    wrapper.remove();
  });

  it('pads a rect spot on every side', () => {
    // Padding counts twice in each size: 20 + 2 × 4 = 28 and 8 + 2 × 4 = 16, while the corner
    // moves from 10 to 6.
    expect(spotRect({ left: 10, top: 10, width: 20, height: 8 }, 'rect', 4)).toEqual({
      left: 6,
      top: 6,
      width: 28,
      height: 16,
    });
  });
});
