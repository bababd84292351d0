/** Curves and animation frames: what moves a value from one end to the other, frame by frame. */

/** A curve from 0 to 1 over 0 to 1. */
export type Curve = (t: number) => number;

/**
 * The cubic Bézier curve through (0, 0) and (1, 1) with the control points (x1, y1) and (x2, y2), as
 * CSS's `cubic-bezier()`: for a progress t it answers the y whose x is t.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) grows with s, so halving the interval finds the s whose x is t.
    let low = 0;
    let high = 1;
    let s = t;
    for (let step = 0; step < 30; step++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The standard ease curve, CSS's `ease`. */
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1);
/** A curve that starts fast and slows down, CSS's `ease-out`. */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

/** Runs a callback at the next frame; answers the canceller. */
export type FrameScheduler = (callback: (time: number) => void) => () => void;

/** The browser's animation frames (timers of about 60 per second where there are none). */
export const animationFrames: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(performance.now()), 16);
  return () => clearTimeout(id);
};

/**
 * Moves a value from `from` to `to` over `duration` ms along `curve`, reporting each frame's value
 * (the last one exactly `to`); answers the canceller.
 */
export function animate(
  from: number,
  to: number,
  duration: number,
  curve: Curve,
  frames: FrameScheduler,
  onValue: (value: number) => void,
): () => void {
  let start: number | null = null;
  let cancel = () => undefined as void;
  const step = (time: number) => {
    start ??= time;
    const progress = duration <= 0 ? 1 : Math.min(1, (time - start) / duration);
    onValue(from + (to - from) * curve(progress));
    if (progress < 1) cancel = frames(step);
  };
  cancel = frames(step);
  return () => cancel();
}
