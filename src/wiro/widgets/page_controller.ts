// The position of a horizontal page view, shared by the view and its page-dot indicator. The position is
// fractional while the view moves (2.5 is half-way between the third and fourth page), so the dots can
// follow a swipe or an animation frame by frame.

/** Asks for `cb` at the next frame with the frame's time in ms; returns a cancel function. */
export type FrameScheduler = (cb: (timeMs: number) => void) => () => void;

export type Curve = (t: number) => number;

/** The ease curve (CSS "ease"): a cubic Bézier from (0,0) to (1,1) through (0.25,0.1) and (0.25,1). */
export const easeCurve: Curve = cubicBezier(0.25, 0.1, 0.25, 1.0);

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // The x of the curve grows monotonically with t here, so bisection finds the t of a given x.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const defaultFrames: FrameScheduler = (cb) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => cb(Date.now()), 16);
  return () => clearTimeout(id);
};

interface Animation {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
  startMs: number | null;
  cancelFrame: () => void;
  done: () => void;
}

export class PageController {
  readonly pageCount: number;
  private _position: number;
  private animation: Animation | null = null;
  private dragging = false;
  private readonly frames: FrameScheduler;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(options: { pageCount: number; initialPage?: number; frames?: FrameScheduler }) {
    this.pageCount = options.pageCount;
    this._position = this.clamp(options.initialPage ?? 0);
    this.frames = options.frames ?? defaultFrames;
  }

  /** The fractional position of the view. */
  get position(): number {
    return this._position;
  }

  /** The page the view shows or is heading to. */
  get currentPage(): number {
    return this.animation ? this.animation.to : Math.round(this._position);
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to `page` over `durationMs`; resolves when there, or when another move takes over. */
  animateToPage(page: number, durationMs: number, curve: Curve = easeCurve): Promise<void> {
    const to = this.clamp(page);
    this.stopAnimation();
    if (to === this._position || this.disposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const animation: Animation = { from: this._position, to, durationMs, curve, startMs: null, cancelFrame: () => {}, done: resolve };
      this.animation = animation;
      this.notify();
      const step = (timeMs: number) => {
        if (this.animation !== animation) return;
        animation.startMs ??= timeMs;
        const t = durationMs <= 0 ? 1 : Math.min(1, (timeMs - animation.startMs) / durationMs);
        this._position = animation.from + (animation.to - animation.from) * curve(t);
        if (t >= 1) {
          this._position = animation.to;
          this.animation = null;
          this.notify();
          resolve();
          return;
        }
        this.notify();
        animation.cancelFrame = this.frames(step);
      };
      animation.cancelFrame = this.frames(step);
    });
  }

  /** One page on from where the view is now (nothing past the last page). */
  nextPage(durationMs: number, curve: Curve = easeCurve): Promise<void> {
    return this.animateToPage(Math.round(this._position) + 1, durationMs, curve);
  }

  previousPage(durationMs: number, curve: Curve = easeCurve): Promise<void> {
    return this.animateToPage(Math.round(this._position) - 1, durationMs, curve);
  }

  jumpToPage(page: number): void {
    this.stopAnimation();
    this._position = this.clamp(page);
    this.notify();
  }

  /** A finger took hold of the view: any animation stops where it is. */
  dragStart(): void {
    this.stopAnimation();
    this.dragging = true;
    this.notify();
  }

  dragUpdate(position: number): void {
    if (!this.dragging) return;
    this._position = this.clamp(position);
    this.notify();
  }

  /**
   * The finger let go with `velocity` pages per second (positive: towards later pages). A fling goes one
   * page on in its direction; a slow release settles on the nearest page.
   */
  dragEnd(velocity: number): Promise<void> {
    if (!this.dragging) return Promise.resolve();
    this.dragging = false;
    const MIN_FLING = 0.15;
    let target: number;
    if (velocity > MIN_FLING) target = Math.floor(this._position) + 1;
    else if (velocity < -MIN_FLING) target = Math.ceil(this._position) - 1;
    else target = Math.round(this._position);
    target = this.clamp(target);
    const distance = Math.abs(target - this._position);
    this.notify();
    return this.animateToPage(target, Math.max(120, 300 * distance));
  }

  dispose(): void {
    this.stopAnimation();
    this.disposed = true;
    this.listeners.clear();
  }

  private stopAnimation(): void {
    const a = this.animation;
    if (!a) return;
    this.animation = null;
    a.cancelFrame();
    a.done();
  }

  private clamp(page: number): number {
    return Math.max(0, Math.min(this.pageCount - 1, page));
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
