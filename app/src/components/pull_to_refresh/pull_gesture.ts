// The pull-down gesture of a list, apart from the page: one finger that touches down while the
// list is at its top and moves mainly downwards pulls the refresh mark down with it (at half the
// finger's speed, up to a limit); let go far enough and the list reads again.

/** How far the mark must have come down for a release to refresh. */
export const PULL_TRIGGER = 64;
/** How far the mark comes down at most. */
export const PULL_MAX = 96;
/** How far a finger moves before the gesture decides whether it is a pull. */
const SLOP = 8;
/** The mark follows the finger at this fraction of its movement. */
const DAMPING = 0.5;

export class PullGesture {
  private phase: 'idle' | 'deciding' | 'pulling' = 'idle';
  private x0 = 0;
  private y0 = 0;
  /** How far the mark is pulled down now. */
  distance = 0;

  /** A finger touches down; only a list at its top can be pulled. */
  start(x: number, y: number, atTop: boolean): void {
    this.distance = 0;
    this.phase = atTop ? 'deciding' : 'idle';
    this.x0 = x;
    this.y0 = y;
  }

  /**
   * The finger moved. True while the movement belongs to the pull, so the page must not scroll
   * with it; a first movement upwards or sideways gives the finger back to the page.
   */
  move(x: number, y: number): boolean {
    if (this.phase === 'idle') return false;
    const dx = x - this.x0;
    const dy = y - this.y0;
    if (this.phase === 'deciding') {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      if (dy <= 0 || Math.abs(dx) >= dy) {
        this.phase = 'idle';
        return false;
      }
      this.phase = 'pulling';
      // The pull starts where the finger was when it was recognised, so the mark does not jump.
      this.y0 += SLOP;
    }
    this.distance = Math.min(PULL_MAX, Math.max(0, (y - this.y0) * DAMPING));
    return true;
  }

  /** The finger lifted, or the touch was cancelled: whether the list should read again. */
  end(cancelled = false): boolean {
    const refresh = !cancelled && this.phase === 'pulling' && this.distance >= PULL_TRIGGER;
    this.phase = 'idle';
    this.distance = 0;
    return refresh;
  }
}

/** Whether neither the element nor any box around it is scrolled away from its top. */
export function scrolledToTop(element: Element | null): boolean {
  for (let node = element; node; node = node.parentElement) if (node.scrollTop > 0) return false;
  return true;
}
