import { animationFrames, type FrameHandle } from '../../../../platform/clock/animationFrames';

/** Where a controller stands: at 0, moving up, moving down, at 1. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Maps the linear progress 0..1 to the eased one (it may overshoot in between). */
export type Curve = (t: number) => number;

/**
 * A cubic Bézier from (0, 0) to (1, 1) through the control points (a, b) and (c, d), as CSS's
 * `cubic-bezier(a, b, c, d)`: the x of the curve is solved for t, its y is the eased value.
 */
export function cubicCurve(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) ** 2 * m + 3 * p2 * (1 - m) * m ** 2 + m ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    // Bisection: x grows with m for control points inside 0..1, as every curve here has.
    for (let i = 0; i < 40; i++) {
      const middle = (low + high) / 2;
      if (at(a, c, middle) < t) low = middle;
      else high = middle;
    }
    return at(b, d, (low + high) / 2);
  };
}

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

/** The curves of the classroom's animations; each maps 0 to 0 and 1 to 1. */
export const Curves = {
  linear: ((t) => t) as Curve,
  /** CSS's `ease`: a quick start and a long landing. */
  ease: cubicCurve(0.25, 0.1, 0.25, 1),
  easeOut: cubicCurve(0, 0, 0.58, 1),
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
  /** The standard ease of Material motion: quick start, long gentle landing. */
  standardEase: cubicCurve(0.4, 0, 0.2, 1),
  /** Pulls back a little before it starts and overshoots a little before it lands. */
  easeInOutBack: cubicCurve(0.68, -0.55, 0.265, 1.55),
  easeOutCubic: ((t) => 1 - (1 - t) ** 3) as Curve,
  easeOutQuart: ((t) => 1 - (1 - t) ** 4) as Curve,
  /** Lands like a dropped ball: three bounces of falling height. */
  bounceOut: ((t) => (t <= 0 ? 0 : t >= 1 ? 1 : bounce(t))) as Curve,
  /** A spring that overshoots and settles; period 0.4 of the run. */
  elasticOut: ((t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const period = 0.4;
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
  }) as Curve,
};

/** The part of a run from `begin` to `end` (0..1) stretched over the whole of `curve`. */
export function intervalCurve(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/**
 * A value from 0 to 1 that runs to 1 (`forward`) or to 0 (`reverse`) over its duration, on the
 * animation frames of the platform (src/platform/clock/animationFrames). A run that starts part
 * way takes the matching part of the duration. Value listeners hear every frame; status
 * listeners each change of status.
 */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _frame: FrameHandle | null = null;
  private _from = 0;
  private _to = 0;
  private _startMs = 0;
  private _runMs = 0;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this._value;
  }

  /** Stops any run and jumps to `value` (clamped), at rest. */
  set value(next: number) {
    this._stop();
    this._value = Math.min(1, Math.max(0, next));
    this._notifyValue();
    this._setStatus(this._value >= 1 ? 'completed' : 'dismissed');
  }

  /** Stops any run and stands at `value`: the setter of `value`, as a call. */
  jumpTo(value: number): void {
    this.value = value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  forward(): void {
    this._run(1, 'forward', 'completed');
  }

  reverse(): void {
    this._run(0, 'reverse', 'dismissed');
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.delete(listener);
  }

  dispose(): void {
    this._stop();
    this._disposed = true;
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _run(to: number, moving: AnimationStatus, atRest: AnimationStatus): void {
    if (this._disposed) return;
    this._stop();
    const distance = Math.abs(to - this._value);
    if (distance === 0) {
      this._setStatus(atRest);
      return;
    }
    const frames = animationFrames();
    this._from = this._value;
    this._to = to;
    this._startMs = frames.now();
    this._runMs = this.durationMs * distance;
    this._setStatus(moving);
    this._schedule(atRest);
  }

  private _schedule(atRest: AnimationStatus): void {
    this._frame = animationFrames().request((timeMs) => {
      this._frame = null;
      const progress = this._runMs > 0 ? (timeMs - this._startMs) / this._runMs : 1;
      if (progress >= 1) {
        this._value = this._to;
        this._notifyValue();
        this._setStatus(atRest);
        return;
      }
      this._value = this._from + (this._to - this._from) * Math.max(0, progress);
      this._notifyValue();
      this._schedule(atRest);
    });
  }

  private _stop(): void {
    if (this._frame) animationFrames().cancel(this._frame);
    this._frame = null;
  }

  private _notifyValue(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}

/** A controller's value seen through a curve. */
export class CurvedAnimation {
  constructor(
    readonly parent: AnimationController,
    readonly curve: Curve,
  ) {}

  get value(): number {
    const t = this.parent.value;
    return t <= 0 || t >= 1 ? t : this.curve(t);
  }

  /** Forgets the parent (nothing is held on it). */
  detach(): void {}
}

/** Something with a current value, read at each frame. */
export interface Animation<T> {
  readonly value: T;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** A real from `begin` to `end` as `parent` runs from 0 to 1. */
export function tweenNumber(
  parent: Animation<number>,
  begin: number,
  end: number,
): Animation<number> {
  return {
    get value() {
      return begin + (end - begin) * parent.value;
    },
  };
}

/** An offset from `begin` to `end` as `parent` runs from 0 to 1. */
export function tweenOffset(
  parent: Animation<number>,
  begin: Offset,
  end: Offset,
): Animation<Offset> {
  return {
    get value() {
      const t = parent.value;
      return { dx: begin.dx + (end.dx - begin.dx) * t, dy: begin.dy + (end.dy - begin.dy) * t };
    },
  };
}
