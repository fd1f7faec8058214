// How a navigation animates its new page; carried in the navigation's extra map.

export type PageTransitionKind =
  'fade' | 'slideFromRight' | 'slideFromLeft' | 'slideFromTop' | 'slideFromBottom';

export interface TransitionInfo {
  animated: boolean;
  kind: PageTransitionKind;
  /** Milliseconds. */
  duration: number;
}

/**
 * The entry of the extra map under which transitionInfoOf looks for the animation.
 */
export const TRANSITION_INFO_KEY = '__transition_info__';

/**
 * Shares its name with the interface above: types and values are separate namespaces in
 * TypeScript, so one import brings both.
 */
export const TransitionInfo = {
  appDefault: { animated: false, kind: 'fade', duration: 300 } as TransitionInfo,
  of(kind: PageTransitionKind, duration = 300): TransitionInfo {
    return { animated: true, kind, duration };
  },
};

export type ExtraMap = Record<string, unknown>;

export function transitionInfoOf(extra: ExtraMap | undefined): TransitionInfo {
  // The map's values are untyped, so the fields are filled in one by one. An entry holding only
  // kind 'slideFromTop' gives that kind with animated false and 300 ms, since animated must be
  // exactly true.
  const t = extra?.[TRANSITION_INFO_KEY] as Partial<TransitionInfo> | undefined;
  if (!t || typeof t !== 'object') return TransitionInfo.appDefault;
  return {
    animated: t.animated === true,
    kind: (t.kind as PageTransitionKind) ?? 'fade',
    duration: typeof t.duration === 'number' ? t.duration : 300,
  };
}

/** Keyframes of each entrance, linear; the exit plays the same backwards. */
export function transitionKeyframes(kind: PageTransitionKind): Keyframe[] {
  // Percentages refer to the page's own size, and positive Y points down, so slideFromBottom
  // starts one full height below its place.
  switch (kind) {
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
    case 'slideFromRight':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case 'slideFromLeft':
      return [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }];
    case 'slideFromTop':
      return [{ transform: 'translateY(-100%)' }, { transform: 'translateY(0)' }];
    case 'slideFromBottom':
      return [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
  }
}
