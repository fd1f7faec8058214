/*
 * Checks the animation wrappers by replacing Element.prototype.animate with a recorder and reading
 * what each element asked for. Page-load cases look at iterations, duration and how often effects
 * are built. Action-triggered cases drive a small screen, or the controller directly, and look at
 * play counts, pausing and direction.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo, useState } from 'react';
import {
  AnimateOnActionTrigger,
  AnimateOnPageLoad,
  AnimationInfo,
  setupAnimations,
  type AnimationEffect,
} from './animations';

interface FakeAnimation {
  el: Element;
  iterations: number | undefined;
  duration: unknown;
  plays: number;
  playbackRate: number;
  currentTime: number | null;
  paused: boolean;
  play(): void;
  pause(): void;
  cancel(): void;
}

/**
 * Holds one record per animate call, in call order, so its length tells how many animations were
 * started.
 */
let made: FakeAnimation[] = [];

beforeEach(() => {
  made = [];
  // jsdom has no Web Animations: record what the elements ask for.
  Element.prototype.animate = function (_keyframes, options) {
    // Begins unpaused with no plays counted, so a test that sees paused as true knows pause() was
    // called, and plays counts explicit play() calls only.
    const a: FakeAnimation = {
      el: this,
      iterations: (options as KeyframeAnimationOptions).iterations,
      duration: (options as KeyframeAnimationOptions).duration,
      plays: 0,
      playbackRate: 1,
      currentTime: 0,
      paused: false,
      play() {
        this.plays += 1;
        this.paused = false;
      },
      pause() {
        this.paused = true;
      },
      cancel() {},
    };
    made.push(a);
    return a as unknown as Animation;
  };
});

afterEach(() => {
  // Removes the recorder so that it does not outlast each test. The cast is there because
  // TypeScript allows delete only on optional properties.
  delete (Element.prototype as Partial<Element>).animate;
});

const fade: AnimationEffect[] = [{ keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: 300 }];

describe('page-load animations', () => {
  it.each([
    [false, 1],
    [true, Infinity],
  ])('loop=%s plays with %s iterations, building its effects once', (loop, iterations) => {
    // The second render changes the children but keeps the same info, so one build call and one
    // recorded animation show that a rerender does not restart anything.
    const build = vi.fn(() => fade);
    const info = new AnimationInfo('onPageLoad', build, true, loop);
    const { rerender } = render(<AnimateOnPageLoad info={info}>x</AnimateOnPageLoad>);
    rerender(<AnimateOnPageLoad info={info}>y</AnimateOnPageLoad>);
    expect(made.map((a) => a.iterations)).toEqual([iterations]);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('shows the end at once, and holds it, when the user asks for less motion', () => {
    const before = window.matchMedia;
    // Matches any query that mentions "reduce". The animation asks for 300 ms in an endless loop,
    // yet [0, 1] is expected: no duration and a single iteration.
    window.matchMedia = ((q: string) => ({ matches: q.includes('reduce') })) as typeof matchMedia;
    try {
      const info = new AnimationInfo('onPageLoad', () => fade, true, true);
      render(<AnimateOnPageLoad info={info}>x</AnimateOnPageLoad>);
      expect(made.map((a) => [a.duration, a.iterations])).toEqual([[0, 1]]);
    } finally {
      // Restored in the finally block, so a failing assertion cannot carry the reduced-motion
      // answer into later tests.
      window.matchMedia = before;
    }
  });
});

/** A screen with a text field inside an action-triggered element and a button that plays it. */
function Screen({ initialState }: { initialState: boolean }) {
  // Memoized so that the rerender caused by the click keeps the same info and the controller
  // attached to it.
  const info = useMemo(() => {
    const i = new AnimationInfo('onActionTrigger', () => fade, initialState);
    setupAnimations([i]);
    return i;
  }, [initialState]);
  const [triggered, setTriggered] = useState(false);
  return (
    <>
      <AnimateOnActionTrigger info={info} hasBeenTriggered={triggered}>
        <input aria-label="name" />
      </AnimateOnActionTrigger>
      <button
        type="button"
        onClick={() => {
          // The state update is applied after the handler ends, so forward() is called before the
          // wrapper sees the trigger. Without an initial state no animation exists at that moment,
          // and the command has to be kept until one does.
          setTriggered(true);
          info.controller?.forward();
        }}
      >
        play
      </button>
    </>
  );
}

describe('action-triggered animations', () => {
  it('without an initial state: plain until triggered, then plays on that first trigger', async () => {
    render(<Screen initialState={false} />);
    // Nothing may be animated before the trigger; the text typed next then shows whether the input
    // survives the switch to an animated element.
    expect(made).toHaveLength(0);
    await userEvent.type(screen.getByRole('textbox', { name: 'name' }), 'Ann');
    await userEvent.click(screen.getByRole('button', { name: 'play' }));
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ plays: 1, paused: false, playbackRate: 1 });
    // The field inside kept what was typed: triggering did not rebuild it.
    expect(screen.getByRole('textbox', { name: 'name' })).toHaveValue('Ann');
  });

  it('with an initial state: waits paused at its start and plays on command', async () => {
    render(<Screen initialState />);
    expect(made).toHaveLength(1);
    // The animation is created on mount but held, so the click below has to play this same record
    // rather than make a new one.
    expect(made[0]).toMatchObject({ plays: 0, paused: true });
    await userEvent.click(screen.getByRole('button', { name: 'play' }));
    expect(made[0]).toMatchObject({ plays: 1, currentTime: 0, playbackRate: 1 });
  });

  it('runs a reverse asked for before the element is drawn once it is', () => {
    const info = new AnimationInfo('onActionTrigger', () => fade);
    setupAnimations([info]);
    // No element is rendered yet, so the request has to wait in the controller; a playbackRate of
    // -1 after rendering shows that its direction was kept too.
    info.controller!.reverse();
    render(<AnimateOnActionTrigger info={info}>x</AnimateOnActionTrigger>);
    expect(made[0]).toMatchObject({ plays: 1, playbackRate: -1 });
  });
});
