// Entry and action animations of screens, played with the Web Animations API.

import { useLayoutEffect, useRef, type ReactNode } from 'react';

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

function play(el: HTMLElement, info: AnimationInfo, paused: boolean): Animation[] {
  if (typeof el.animate !== 'function') return [];
  // With less motion asked for, each effect shows its end at once and holds it.
  const still = prefersReducedMotion();
  return info.effects.map((e) => {
    const a = el.animate(e.keyframes, {
      duration: still ? 0 : e.duration,
      delay: still ? 0 : (e.delay ?? 0),
      easing: e.easing ?? 'ease',
      fill: 'both',
      iterations: !still && info.loop && info.trigger === 'onPageLoad' ? Infinity : 1,
    });
    if (paused) a.pause();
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
  useLayoutEffect(() => {
    const animations = ref.current ? play(ref.current, info, false) : [];
    return () => animations.forEach((a) => a.cancel());
  }, [info]);
  return <div ref={ref}>{children}</div>;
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
