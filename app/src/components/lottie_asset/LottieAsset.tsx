import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { LottieHandle } from 'lottie-react';
import Box from '@mui/material/Box';
import { prefersReducedMotion } from '../../corvane/animations';

// The player is heavy and no screen needs it for its first frame: it downloads when the first
// animation is asked for, beside the animation's own file, and the box keeps its place meanwhile.
let playerLoad: Promise<{ default: typeof import('lottie-react').LottieLight }> | undefined;
function loadPlayer() {
  playerLoad ??= import('lottie-react').then((m) => ({ default: m.LottieLight }));
  return playerLoad;
}
const Lottie = lazy(loadPlayer);

/** The longest a screen may hold the animations back. */
const HOLD_LIMIT_MS = 4000;
const holds = new Map<string, ReturnType<typeof setTimeout>>();
let holdReleased: Promise<void> = Promise.resolve();
let releaseHolds = () => {};

/**
 * Holds every animation (the player and the animation files) back until `owner` lets go or a
 * few seconds have passed: on a slow phone their download and first frames would otherwise
 * compete with the screen's own figures. Holding again under the same owner, or letting go
 * twice, is harmless.
 */
export function holdAnimations(owner: string): () => void {
  if (holds.size === 0) holdReleased = new Promise<void>((resolve) => (releaseHolds = resolve));
  clearTimeout(holds.get(owner));
  const release = () => {
    const timer = holds.get(owner);
    if (timer === undefined) return;
    clearTimeout(timer);
    holds.delete(owner);
    if (holds.size === 0) releaseHolds();
  };
  holds.set(owner, setTimeout(release, HOLD_LIMIT_MS));
  return release;
}

/** The longest a screen may keep the animations quiet. */
const QUIET_LIMIT_MS = 4000;
const quieters = new Map<string, ReturnType<typeof setTimeout>>();

/** A moving animation on screen, as the quieting sees it. */
interface Playing {
  quiet(on: boolean): void;
}
const playing = new Set<Playing>();

/**
 * Keeps every moving animation still until `owner` lets go or a few seconds have passed: while
 * a screen does heavy work of its own on a slow phone (a photo read into an entry), each drawn
 * frame of an animation takes most of the processor's time between two frames, and holds back
 * every step of that work. The animations go on from where they stood. Quieting again under the
 * same owner, or letting go twice, is harmless.
 */
export function quietAnimations(owner: string): () => void {
  const first = quieters.size === 0;
  clearTimeout(quieters.get(owner));
  const release = () => {
    const timer = quieters.get(owner);
    if (timer === undefined) return;
    clearTimeout(timer);
    quieters.delete(owner);
    if (quieters.size === 0) for (const p of playing) p.quiet(false);
  };
  quieters.set(owner, setTimeout(release, QUIET_LIMIT_MS));
  if (first) for (const p of playing) p.quiet(true);
  return release;
}

/** The address of an app asset such as "assets/jsons/Robot_Lottie.json". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.replace(/\/$/, '')}/${encodeURI(path)}`;
}

/** One load per address for the life of the page; each resolves to the animation or null. */
const loads = new Map<string, Promise<object | null>>();

/**
 * The parsed animation at `url`, or null when it cannot be had (missing, not JSON, not an
 * animation). Never rejects. A network failure is not remembered, so a later mount tries again.
 */
export function loadAnimation(url: string): Promise<object | null> {
  const known = loads.get(url);
  if (known) return known;
  const load = (async () => {
    let res: Response;
    try {
      res = await fetch(url);
    } catch {
      loads.delete(url);
      return null;
    }
    if (!res.ok) return null;
    try {
      const data: unknown = await res.json();
      return isAnimation(data) ? data : null;
    } catch {
      return null;
    }
  })();
  loads.set(url, load);
  return load;
}

/** Enough of an animation's shape for the player to take it without throwing. */
function isAnimation(data: unknown): data is object {
  return (
    data !== null &&
    typeof data === 'object' &&
    Array.isArray((data as { layers?: unknown }).layers)
  );
}

export interface LottieAssetProps {
  /** Asset path, e.g. "assets/jsons/Streak_Fire.json". */
  asset: string;
  width?: number | string;
  height?: number | string;
  loop?: boolean;
  label?: string;
}

/** An animation that plays, still while the animations are quieted. */
function MovingLottie({ data, loop }: { data: object; loop: boolean }) {
  const player = useRef<LottieHandle | null>(null);
  const [self] = useState(() => {
    let held = false;
    return {
      quiet(on: boolean) {
        const handle = player.current;
        const item = handle?.animationItem;
        if (!handle || !item) return;
        if (on && !item.isPaused) {
          held = true;
          handle.pause();
        } else if (!on && held) {
          held = false;
          handle.play();
        }
      },
    };
  });
  useEffect(
    () => () => {
      playing.delete(self);
    },
    [self],
  );
  const ready = () => {
    // The player draws on every display frame by default, between the animation's own frames
    // too; it draws only those, which are all the file has.
    player.current?.animationItem?.setSubframe(false);
    playing.add(self);
    if (quieters.size > 0) self.quiet(true);
  };
  return (
    <Lottie
      src={data}
      loop={loop}
      autoplay
      lottieRef={player}
      subscriptions={{ ready }}
      style={{ width: '100%', height: '100%' }}
    />
  );
}

/**
 * A vector animation from the app's assets, playing in a box of the given size. The box keeps
 * its size while the file loads and stays empty when it cannot be loaded.
 */
export function LottieAsset({ asset, width, height, loop = true, label }: LottieAssetProps) {
  const url = assetUrl(asset);
  const [loaded, setLoaded] = useState<{ url: string; data: object } | null>(null);

  useEffect(() => {
    let live = true;
    void holdReleased.then(() => {
      if (!live) return;
      void loadPlayer();
      void loadAnimation(url).then((data) => {
        if (live && data) setLoaded({ url, data });
      });
    });
    return () => {
      live = false;
    };
  }, [url]);

  const data = loaded?.url === url ? loaded.data : null;
  const player = useRef<LottieHandle | null>(null);
  return (
    <Box
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-asset={asset}
      // A picture, never a control: a tap goes through the drawing's empty corners to what lies
      // beneath (a back button under a large mascot).
      sx={{ width, height, display: 'inline-flex', flexShrink: 0, pointerEvents: 'none' }}
    >
      {data && (
        <Suspense fallback={null}>
          {/* The player draws an image of its own; the box alone is the named one. */}
          <Box aria-hidden sx={{ width: '100%', height: '100%' }}>
            {prefersReducedMotion() ? (
              // With less motion asked for, nothing moves: the animation shows the pose it
              // would rest in.
              <Lottie
                src={data}
                loop={false}
                autoplay={false}
                lottieRef={player}
                subscriptions={{ ready: () => player.current?.seek({ percent: 100 }) }}
                style={{ width: '100%', height: '100%' }}
              />
            ) : (
              <MovingLottie data={data} loop={loop} />
            )}
          </Box>
        </Suspense>
      )}
    </Box>
  );
}
