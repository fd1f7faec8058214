// Entry and action animations of screens, played with the Web Animations API.

import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { startFrameClock } from '../platform/pre_app_frame';

export type AnimationTrigger = 'onPageLoad' | 'onActionTrigger';

/** One effect: keyframes with their timing (delay and duration in ms, a CSS easing). */
export interface AnimationEffect {
  keyframes: Keyframe[];
  delay?: number;
  duration: number;
  easing?: string;
}

export class AnimationController {
  readonly animations = new Set<Animation>();
  /** A play asked for before the element's animations existed (the first trigger). */
  private pending: 'forward' | 'reverse' | undefined;

  /** Plays the effects from the start (or backwards). */
  forward(): void {
    if (this.animations.size === 0) {
      this.pending = 'forward';
      return;
    }
    this.pending = undefined;
    for (const a of this.animations) {
      a.playbackRate = 1;
      a.currentTime = 0;
      a.play();
    }
  }
  reverse(): void {
    if (this.animations.size === 0) {
      this.pending = 'reverse';
      return;
    }
    this.pending = undefined;
    for (const a of this.animations) {
      a.playbackRate = -1;
      a.play();
    }
  }

  /**
   * Takes the animations of an element that has just been drawn. A screen sets its trigger flag
   * and plays in one go, before the element exists in its animated form: that play runs now.
   */
  attach(animations: readonly Animation[]): void {
    animations.forEach((a) => this.animations.add(a));
    const pending = this.pending;
    this.pending = undefined;
    if (pending === 'forward') this.forward();
    else if (pending === 'reverse') this.reverse();
  }

  detach(animations: readonly Animation[]): void {
    animations.forEach((a) => this.animations.delete(a));
  }
}

export class AnimationInfo {
  controller: AnimationController | undefined;
  private built: AnimationEffect[] | undefined;

  constructor(
    readonly trigger: AnimationTrigger,
    private readonly effectsBuilder: () => AnimationEffect[],
    readonly applyInitialState = true,
    readonly loop = false,
  ) {}

  /** Built once, on first use. */
  get effects(): AnimationEffect[] {
    return (this.built ??= this.effectsBuilder());
  }
}

export function setupAnimations(infos: Iterable<AnimationInfo>): void {
  for (const info of infos) info.controller = createAnimation(info);
}

export function createAnimation(_info: AnimationInfo): AnimationController {
  return new AnimationController();
}

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Collects the on-load animations of a screen drawn ahead of the app (the frame `index.html`
 * shows before the app's code has run) as CSS: each animated box gets a class whose keyframes and
 * timing are the effects' own, so the frame moves as the screen will.
 */
export class CssAnimations {
  private readonly rules: string[] = [];
  private readonly names = new Map<AnimationInfo, string>();

  constructor(private readonly prefix = 'cv-a') {}

  /** The class of the info's effects (one per info, however often it is drawn). */
  classOf(info: AnimationInfo): string {
    let name = this.names.get(info);
    if (name) return name;
    name = `${this.prefix}${this.names.size}`;
    this.names.set(info, name);
    const runs = info.effects.map((e, i) => {
      const frames = e.keyframes.map((k, j, all) => {
        const { offset, easing, composite: _composite, ...props } = k;
        const at = offset ?? (all.length > 1 ? j / (all.length - 1) : 1);
        const decls = Object.entries(props).map(([p, v]) => `${cssProperty(p)}:${String(v)}`);
        if (easing) decls.push(`animation-timing-function:${easing}`);
        return `${+(at * 100).toFixed(3)}%{${decls.join(';')}}`;
      });
      this.rules.push(`@keyframes ${name}-${i}{${frames.join('')}}`);
      const count = info.loop ? 'infinite' : '1';
      return `${name}-${i} ${e.duration}ms ${e.easing ?? 'ease'} ${e.delay ?? 0}ms ${count} both`;
    });
    this.rules.push(`.${name}{animation:${runs.join(',')}}`);
    // With less motion asked for, each effect shows its end at once and holds it.
    this.rules.push(
      `@media (prefers-reduced-motion: reduce){.${name}{animation-duration:0s;animation-delay:0s;animation-iteration-count:1}}`,
    );
    return name;
  }

  get css(): string {
    return this.rules.join('');
  }
}

/** camelCase keyframe property to its CSS name ("backgroundColor" → "background-color"). */
function cssProperty(name: string): string {
  return name === 'cssFloat' ? 'float' : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** Present while a screen is drawn as a frame ahead of the app: its animations become CSS. */
export const CssAnimationsContext = createContext<CssAnimations | null>(null);

function play(el: HTMLElement, info: AnimationInfo, paused: boolean): Animation[] {
  if (typeof el.animate !== 'function') return [];
  // With less motion asked for, each effect shows its end at once and holds it.
  const still = prefersReducedMotion();
  // Drawn in place of the frame index.html showed: the effects go on from where the frame's got.
  const since = paused ? null : startFrameClock();
  return info.effects.map((e) => {
    const a = el.animate(e.keyframes, {
      duration: still ? 0 : e.duration,
      delay: still ? 0 : (e.delay ?? 0),
      easing: e.easing ?? 'ease',
      fill: 'both',
      iterations: !still && info.loop && info.trigger === 'onPageLoad' ? Infinity : 1,
    });
    if (paused) a.pause();
    else if (since !== null) a.startTime = since;
    return a;
  });
}

/** Plays the info's effects once when the element first shows (over and over when looping). */
export function AnimateOnPageLoad({
  info,
  children,
}: {
  info: AnimationInfo;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const asCss = useContext(CssAnimationsContext);
  useLayoutEffect(() => {
    const animations = ref.current ? play(ref.current, info, false) : [];
    return () => animations.forEach((a) => a.cancel());
  }, [info]);
  return (
    <div ref={ref} className={asCss?.classOf(info)}>
      {children}
    </div>
  );
}

/** Driven by the info's controller; shown plainly until triggered when it has no initial state. */
export function AnimateOnActionTrigger({
  info,
  hasBeenTriggered = false,
  children,
}: {
  info: AnimationInfo;
  hasBeenTriggered?: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const plain = !hasBeenTriggered && !info.applyInitialState;
  useLayoutEffect(() => {
    if (plain || !ref.current) return;
    const animations = play(ref.current, info, true);
    const controller = info.controller;
    controller?.attach(animations);
    return () => {
      controller?.detach(animations);
      animations.forEach((a) => a.cancel());
    };
  }, [info, plain]);
  // The same wrapper either way, so the first trigger does not remount what is inside.
  return <div ref={ref}>{children}</div>;
}
