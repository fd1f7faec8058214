// The introductions' page view (one slide per screen width, swiped or moved by the controls),
// their expanding dots and the background picture they share.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/theme';
import { getText } from '../../internationalization';

/** The page a position stands on: 0 while there is none, a half going up. */
export function pageIndexOf(position: number | null | undefined): number {
  if (position === null || position === undefined || !Number.isFinite(position)) return 0;
  return Math.floor(position + 0.5);
}

/** The background picture by screen width and brightness (767 and wider is the desktop one). */
export function introductionBackground(width: number, brightness: 'light' | 'dark'): string {
  const desktop = width >= 767;
  if (brightness === 'dark') {
    return desktop
      ? 'assets/images/background-img-desktop.png'
      : 'assets/images/background-img.png';
  }
  return desktop
    ? 'assets/images/background-img-light-desktop.png'
    : 'assets/images/background-img-light.png';
}

/** The background, drawn as soft shapes in place of the picture it names. */
export function IntroductionBackground() {
  const theme = useCorvaneTheme();
  const [width, setWidth] = useState(() =>
    typeof window === 'undefined' ? 390 : window.innerWidth,
  );
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const asset = introductionBackground(width, theme.brightness);
  const spread = asset.includes('desktop') ? '60%' : '90%';
  return (
    <Box
      aria-hidden
      data-asset={asset}
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: '8px',
        background: `radial-gradient(circle at 15% 10%, ${theme.primary300} 0%, transparent ${spread}), radial-gradient(circle at 90% 95%, ${theme.primary200} 0%, transparent 70%), ${theme.primaryBackground}`,
        opacity: 0.9,
      }}
    />
  );
}

export interface Pager {
  ref: React.RefObject<HTMLDivElement | null>;
  /** The page the view stands on, half up. */
  current: number;
  /** How often each page became the current one: a slide replays its fade on each arrival. */
  arrivals: number[];
  /**
   * The pages a keyboard and a screen reader may reach: the one the view rests on and, while it
   * moves, the one it moves to. The others turn inert only once the view stands still, since
   * turning a slide inert mid-glide makes the browser stop the glide where it is.
   */
  reachable: ReadonlySet<number>;
  animateToPage(n: number): Promise<void>;
}

const MOVE_SETTLE_MS = 600;
/** Without a `scrollend` event, the view counts as standing still this long after its last move. */
const SCROLL_QUIET_MS = 150;

/** A horizontal page view over `count` slides, following swipes as well as `animateToPage`. */
export function usePager(count: number, onPageChanged?: (page: number) => void): Pager {
  const ref = useRef<HTMLDivElement | null>(null);
  const [current, setCurrent] = useState(0);
  const [arrivals, setArrivals] = useState<number[]>(() =>
    Array.from({ length: count }, (_, i) => (i === 0 ? 1 : 0)),
  );
  const [resting, setResting] = useState(0);
  const [target, setTarget] = useState<number | null>(null);
  const currentRef = useRef(0);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const pageNow = useCallback(() => {
    const el = ref.current;
    if (!el || !el.clientWidth) return currentRef.current;
    return Math.min(count - 1, pageIndexOf(el.scrollLeft / el.clientWidth));
  }, [count]);

  const settle = useCallback(() => {
    setResting(pageNow());
    setTarget(null);
  }, [pageNow]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(quiet);
      quiet = setTimeout(settle, SCROLL_QUIET_MS);
      const page = pageNow();
      if (page === currentRef.current) return;
      currentRef.current = page;
      setCurrent(page);
      setArrivals((a) => a.map((v, i) => (i === page ? v + 1 : v)));
      changed.current?.(page);
    };
    const onScrollEnd = () => {
      clearTimeout(quiet);
      settle();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      clearTimeout(quiet);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [pageNow, settle]);

  const animateToPage = useCallback(
    async (n: number) => {
      const el = ref.current;
      if (!el) return;
      // The slide moved to is reachable before the move starts, and a focus on the slide left
      // goes to the new one's control, so Enter on Next goes on where the eye goes.
      flushSync(() => setTarget(n));
      const slide = el.children[n];
      const active = document.activeElement;
      if (slide && active && el.contains(active) && !slide.contains(active))
        slide.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
      el.scrollTo({ left: n * el.clientWidth, behavior: 'smooth' });
      await new Promise((r) => setTimeout(r, MOVE_SETTLE_MS));
      // A move to where the view already stands sends no scroll events to settle it.
      if (pageNow() === n) settle();
    },
    [pageNow, settle],
  );

  const reachable = useMemo(
    () => new Set(target === null ? [resting] : [resting, target]),
    [resting, target],
  );
  return { ref, current, arrivals, reachable, animateToPage };
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * `label`: for slides with nothing to operate, the view itself takes a Tab stop under that name
 * (with a visible focus), so the arrow keys can scroll it.
 */
export function PageView({
  pager,
  label,
  children,
}: {
  pager: Pager;
  label?: string;
  children: ReactNode[];
}) {
  const theme = useCorvaneTheme();
  return (
    <Box
      ref={pager.ref}
      data-testid="page-view"
      role={label ? 'region' : undefined}
      aria-label={label}
      tabIndex={label ? 0 : undefined}
      sx={{
        '&:focus-visible': { outline: `2px solid ${theme.primary}`, outlineOffset: '-2px' },
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        height: '100%',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children.map((child, i) => (
        <Box
          key={i}
          role="group"
          aria-roledescription={getText('v6yk1936')}
          aria-label={i + 1 + getText('5d42326w') + children.length}
          aria-hidden={pager.current !== i}
          inert={!pager.reachable.has(i)}
          // A slide taller than the view (large text, a small phone) scrolls on its own.
          sx={{
            flex: '0 0 100%',
            scrollSnapAlign: 'start',
            position: 'relative',
            height: '100%',
            overflowY: 'auto',
          }}
        >
          {child}
        </Box>
      ))}
    </Box>
  );
}

/** Expanding dots: the current one 3.5 times as wide; a tap moves to that slide. */
export function ExpandingDots({
  count,
  current,
  onDotTap,
}: {
  count: number;
  current: number;
  onDotTap: (n: number) => void;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ display: 'flex', gap: '8px', justifyContent: 'center', alignItems: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          component="button"
          type="button"
          aria-label={getText('qzbnn6ba') + (i + 1)}
          aria-current={i === current ? 'step' : undefined}
          onClick={() => onDotTap(i)}
          sx={{
            width: i === current ? 70 : 20,
            height: 2,
            p: 0,
            border: 'none',
            borderRadius: '20px',
            cursor: 'pointer',
            bgcolor: i === current ? theme.primaryText : 'rgb(131, 131, 131)',
            transition: 'width 300ms ease',
            // A taller tap target than the 2-high dot.
            boxShadow: '0 0 0 10px transparent',
          }}
        />
      ))}
    </Box>
  );
}
