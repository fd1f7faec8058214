// A guided walkthrough ("coach marks"): the screen is darkened except for a light spot over one
// element at a time, with a bubble of content beside it.
//
// Usage, from a screen:
//
//   // once per process, at module level: the key that marks the element to point at
//   export const addButtonKey = walkthroughKey('addButton');
//
//   // when the walkthrough should start (a model may keep the controller in a field)
//   const controller = new WalkthroughController(
//     [{ key: addButtonKey, shape: 'circle', align: 'top', content: <MyCard /> }],
//     { onFinish: () => { model.controller = undefined; rebuild(); }, onSkip: () => true },
//   );
//   controller.show();
//
//   // while it is set, the target carries the key (without a controller: the element unchanged)
//   {addWalkthrough(<AddButton />, addButtonKey, model.controller)}
//
//   // and the screen draws the overlay somewhere in its tree (nothing while not shown)
//   <WalkthroughOverlay controller={model.controller} />
//
// A tap on the light spot or on the dark area moves to the next target (past the last one the
// walkthrough finishes); the skip control and the Escape key skip it. `finish()` ends it from code,
// for instance when the screen's model is disposed. `useWalkthrough` creates a controller that is
// finished when the component unmounts.

import { useDialogFocus } from './dialog_focus';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@emotion/react';
import { useCorvaneTheme } from './theme';
import { getWidgetBoundingBox, type WidgetBoundingBox } from './util';
import { getText } from '../internationalization';

/** Identifies one walkthrough target; made once per process with `walkthroughKey`. */
export type WalkthroughKey = string & { readonly __walkthroughKey: true };

let keyCounter = 0;

/** A new process-wide key; `label` only makes it readable in the document. */
export function walkthroughKey(label = 'target'): WalkthroughKey {
  keyCounter += 1;
  return `${label}-${keyCounter}` as WalkthroughKey;
}

export interface WalkthroughTarget {
  /** The key the element carries through `addWalkthrough`. */
  key: WalkthroughKey;
  /** Shape of the light spot; 'circle' unless given. */
  shape?: 'circle' | 'rect';
  /** Room between the element and the edge of the spot, in px (10 unless given). */
  padding?: number;
  /** Corner radius of a 'rect' spot (8 unless given). */
  radius?: number;
  /** Where the bubble sits: above or below the target; by default on the side with more room. */
  align?: 'top' | 'bottom';
  /** A plain text bubble; shown with next/finish buttons. */
  text?: string;
  /** A bubble of one's own (a card); shown without buttons unless `controls` is set. */
  content?: ReactNode;
  controls?: boolean;
  /** Taps that move on; both true unless given. */
  enableOverlayTap?: boolean;
  enableTargetTap?: boolean;
}

export interface WalkthroughOptions {
  /** Runs once when the walkthrough finishes (past the last target, or `finish()`). */
  onFinish?: () => void;
  /** Runs on skip; answering false keeps the walkthrough on screen. */
  onSkip?: () => boolean | void;
  /** Colour and opacity of the dark area: black at 0.8 unless given. */
  colorShadow?: string;
  opacityShadow?: number;
  /** The skip control's label ("SKIP" in the user's language) and corner; `hideSkip` leaves it out. */
  textSkip?: string;
  alignSkip?: 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
  hideSkip?: boolean;
  /** Labels of the buttons of text bubbles. */
  textNext?: string;
  textFinish?: string;
  /** A pulsing ring around the light spot (on unless false). */
  pulse?: boolean;
}

export interface WalkthroughState {
  showing: boolean;
  index: number;
}

/** The running walkthrough: its targets, where it stands, and the operations that move it. */
export class WalkthroughController {
  private state: WalkthroughState = { showing: false, index: 0 };
  private finished = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly targets: readonly WalkthroughTarget[],
    readonly options: WalkthroughOptions = {},
  ) {}

  get snapshot(): WalkthroughState {
    return this.state;
  }

  get isShowing(): boolean {
    return this.state.showing;
  }

  get currentTarget(): WalkthroughTarget | undefined {
    return this.state.showing ? this.targets[this.state.index] : undefined;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): WalkthroughState => this.state;

  private set(next: WalkthroughState) {
    this.state = next;
    for (const l of [...this.listeners]) l();
  }

  /** Shows the first target. A walkthrough without targets finishes at once. */
  show(): void {
    if (this.targets.length === 0) {
      this.finish();
      return;
    }
    this.finished = false;
    this.set({ showing: true, index: 0 });
  }

  /** Moves to the next target, or finishes after the last one. */
  next(): void {
    if (!this.state.showing) return;
    if (this.state.index + 1 < this.targets.length) {
      this.set({ showing: true, index: this.state.index + 1 });
    } else {
      this.finish();
    }
  }

  previous(): void {
    if (this.state.showing && this.state.index > 0) {
      this.set({ showing: true, index: this.state.index - 1 });
    }
  }

  /** Removes the overlay and runs `onFinish` (once per run). */
  finish(): void {
    if (this.state.showing) this.set({ showing: false, index: this.state.index });
    if (this.finished) return;
    this.finished = true;
    this.options.onFinish?.();
  }

  /** Runs `onSkip`; unless it answers false, removes the overlay without finishing. */
  skip(): void {
    if (!this.state.showing) return;
    if (this.options.onSkip?.() === false) return;
    this.set({ showing: false, index: this.state.index });
  }
}

/** Follows a controller's state as React state (a stopped state when there is none). */
export function useWalkthroughState(controller: WalkthroughController | undefined | null) {
  const idle = useMemo<WalkthroughState>(() => ({ showing: false, index: 0 }), []);
  return useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    controller?.getSnapshot ?? (() => idle),
    controller?.getSnapshot ?? (() => idle),
  );
}

const noSubscribe = () => () => {};

/**
 * A controller that lives as long as the component: made on first render from the targets and
 * options of that render, and finished when the component unmounts while it still shows.
 */
export function useWalkthrough(
  targets: readonly WalkthroughTarget[],
  options?: WalkthroughOptions,
): WalkthroughController {
  const [controller] = useState(() => new WalkthroughController(targets, options));
  useEffect(
    () => () => {
      if (controller.isShowing) controller.finish();
    },
    [controller],
  );
  return controller;
}

/** Marks its child as a walkthrough target without changing the layout. */
export function WalkthroughTargetBox({
  walkthroughKey: key,
  children,
}: {
  walkthroughKey: WalkthroughKey;
  children: ReactNode;
}) {
  return (
    <div data-walkthrough-key={key} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** With a controller, the element marked with the key so the overlay can find it; else unchanged. */
export function addWalkthrough(
  element: ReactElement,
  key: WalkthroughKey,
  controller?: WalkthroughController | null,
): ReactElement {
  if (!controller) return element;
  return (
    <WalkthroughTargetBox key={key} walkthroughKey={key}>
      {element}
    </WalkthroughTargetBox>
  );
}

function findTarget(key: WalkthroughKey): Element | null {
  for (const el of document.querySelectorAll('[data-walkthrough-key]')) {
    if (el.getAttribute('data-walkthrough-key') === key) return el;
  }
  return null;
}

const sameBox = (a?: WidgetBoundingBox, b?: WidgetBoundingBox) =>
  a === b ||
  (!!a &&
    !!b &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height);

/** The target's box, measured again every frame while shown (it may move, or appear later). */
function useTargetBox(key: WalkthroughKey | undefined): WidgetBoundingBox | undefined {
  const [box, setBox] = useState<WidgetBoundingBox | undefined>();
  const last = useRef<WidgetBoundingBox | undefined>(undefined);
  useEffect(() => {
    last.current = undefined;
    setBox(undefined);
    if (!key) return;
    let frame = 0;
    const measure = () => {
      const next = getWidgetBoundingBox(findTarget(key));
      if (!sameBox(next, last.current)) {
        last.current = next;
        setBox(next);
      }
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [key]);
  return box;
}

const pulseRing = keyframes`
  0% { transform: scale(1); opacity: 0.9; }
  100% { transform: scale(1.25); opacity: 0; }
`;

/** The app's column width on a wide screen (the app root centres it). */
const PHONE_COLUMN_WIDTH = 480;

const SKIP_CORNERS = {
  topLeft: { top: 'calc(16px + env(safe-area-inset-top))', left: 16 },
  topRight: { top: 'calc(16px + env(safe-area-inset-top))', right: 16 },
  bottomLeft: { bottom: 'calc(16px + env(safe-area-inset-bottom))', left: 16 },
  bottomRight: { bottom: 'calc(16px + env(safe-area-inset-bottom))', right: 16 },
} as const;

/** The light spot's rectangle around a target box. */
export function spotRect(
  box: WidgetBoundingBox,
  shape: 'circle' | 'rect',
  padding: number,
): WidgetBoundingBox {
  if (shape === 'rect') {
    return {
      left: box.left - padding,
      top: box.top - padding,
      width: box.width + 2 * padding,
      height: box.height + 2 * padding,
    };
  }
  const d = Math.max(box.width, box.height) + 2 * padding;
  return {
    left: box.left + box.width / 2 - d / 2,
    top: box.top + box.height / 2 - d / 2,
    width: d,
    height: d,
  };
}

/** Draws the controller's current target over the whole screen; nothing while not shown. */
export function WalkthroughOverlay({
  controller,
}: {
  controller: WalkthroughController | undefined | null;
}) {
  const state = useWalkthroughState(controller);
  const target = state.showing ? controller?.targets[state.index] : undefined;
  const box = useTargetBox(target?.key);
  const theme = useCorvaneTheme();
  const bubbleRef = useRef<HTMLDivElement>(null);
  const overlayRef = useRef<HTMLDivElement>(null);
  useDialogFocus(overlayRef, Boolean(controller && target));

  useEffect(() => {
    if (!target || !controller) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') controller.skip();
    };
    window.addEventListener('keydown', onKey);
    bubbleRef.current?.focus();
    return () => window.removeEventListener('keydown', onKey);
  }, [controller, target]);

  if (!controller || !target) return null;
  const o = controller.options;
  const shape = target.shape ?? 'circle';
  const spot = box ? spotRect(box, shape, target.padding ?? 10) : undefined;
  const shadow = `rgba(${hexToRgb(o.colorShadow ?? '#000000')}, ${o.opacityShadow ?? 0.8})`;
  const viewportHeight = window.innerHeight;
  const align =
    target.align ?? (spot && spot.top + spot.height / 2 > viewportHeight / 2 ? 'top' : 'bottom');
  const isLast = state.index === controller.targets.length - 1;
  const showControls = target.controls ?? target.content === undefined;
  const onOverlay = () => {
    if (target.enableOverlayTap !== false) controller.next();
  };

  const bubblePlace = !spot
    ? { top: '50%', transform: 'translateY(-50%)' }
    : align === 'top'
      ? { bottom: viewportHeight - spot.top + 12 }
      : { top: spot.top + spot.height + 12 };

  return createPortal(
    <Box
      ref={overlayRef}
      role="dialog"
      aria-modal="true"
      aria-label={getText('nkl4biwt')}
      data-testid="walkthrough-overlay"
      onClick={onOverlay}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1450,
        overflow: 'hidden',
        // Without a spot (the target is not on screen yet) the whole screen is dark.
        bgcolor: spot ? 'transparent' : shadow,
        cursor: 'pointer',
      }}
    >
      {spot && (
        <Box
          data-testid="walkthrough-spot"
          onClick={(e) => {
            e.stopPropagation();
            if (target.enableTargetTap !== false) controller.next();
          }}
          sx={{
            position: 'absolute',
            left: spot.left,
            top: spot.top,
            width: spot.width,
            height: spot.height,
            borderRadius: shape === 'circle' ? '50%' : `${target.radius ?? 8}px`,
            boxShadow: `0 0 0 200vmax ${shadow}`,
            transition: 'left 250ms, top 250ms, width 250ms, height 250ms',
            '&::after':
              o.pulse === false
                ? {}
                : {
                    content: '""',
                    position: 'absolute',
                    inset: 0,
                    borderRadius: 'inherit',
                    border: '2px solid rgba(255,255,255,0.9)',
                    animation: `${pulseRing} 1.2s ease-out infinite`,
                    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
                  },
          }}
        />
      )}
      {/* Bubble and skip control keep to the app's phone-wide column on a wide screen. */}
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          right: 0,
          mx: 'auto',
          maxWidth: PHONE_COLUMN_WIDTH,
          pointerEvents: 'none',
        }}
      >
        <Box
          ref={bubbleRef}
          tabIndex={-1}
          data-testid="walkthrough-bubble"
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            display: 'flex',
            justifyContent: 'center',
            outline: 'none',
            cursor: 'default',
            ...bubblePlace,
          }}
        >
          {/* Only the bubble itself takes taps: the dark area around it still moves on. */}
          <Box sx={{ maxWidth: 360, pointerEvents: 'auto' }} onClick={(e) => e.stopPropagation()}>
            {target.content ??
              (target.text !== undefined && (
                <Box
                  sx={{
                    ...theme.bodyMedium,
                    bgcolor: theme.secondaryBackground,
                    border: `1px solid ${theme.alternate}`,
                    borderRadius: '12px',
                    p: 2,
                    boxShadow: 3,
                  }}
                >
                  {target.text}
                </Box>
              ))}
            {showControls && (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
                <ButtonBase
                  onClick={() => controller.next()}
                  sx={{
                    ...theme.titleSmall,
                    color: '#fff',
                    bgcolor: theme.primary,
                    borderRadius: '20px',
                    px: 2,
                    py: 0.75,
                  }}
                >
                  {isLast
                    ? (o.textFinish ?? getText('gmnkkk76'))
                    : (o.textNext ?? getText('y1m005wr'))}
                </ButtonBase>
              </Box>
            )}
          </Box>
        </Box>
        {!o.hideSkip && (
          <ButtonBase
            onClick={(e) => {
              e.stopPropagation();
              controller.skip();
            }}
            sx={{
              position: 'absolute',
              pointerEvents: 'auto',
              ...SKIP_CORNERS[o.alignSkip ?? 'bottomRight'],
              color: '#fff',
              // Its own dark ground, so it reads wherever the light spot falls.
              bgcolor: 'rgba(0,0,0,0.8)',
              fontFamily: theme.bodyMedium.fontFamily,
              fontSize: 14,
              fontWeight: 600,
              letterSpacing: 1,
              px: 1.5,
              py: 1,
              borderRadius: '8px',
            }}
          >
            {o.textSkip ?? getText('q4skp9wt')}
          </ButtonBase>
        )}
      </Box>
    </Box>,
    document.body,
  );
}

/** "r, g, b" of a "#rgb" / "#rrggbb" colour (alpha digits ignored); black when unreadable. */
function hexToRgb(color: string): string {
  let hex = color.replace(/^#/, '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const n = parseInt(hex.slice(0, 6), 16);
  if (!/^[0-9a-f]{6}/i.test(hex) || Number.isNaN(n)) return '0, 0, 0';
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}
