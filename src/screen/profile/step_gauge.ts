/**
 * The geometry of the profile header's step gauge: an arc from 130° to 50° clockwise (0° pointing
 * right, as on the screen), open at the bottom, over a scale of 0 to 20000 steps in four bands.
 */

/** The steps of a full arc. */
export const stepScale = 20000;
/** Where the arc starts, in degrees clockwise from pointing right. */
export const arcStart = 130;
/** How far the arc turns. */
export const arcSweep = 280;
/** The bands' edges in steps. */
export const bandEdges = [0, 5000, 10000, 15000, 20000] as const;
/** Each band's opacity at its start and at its end. */
export const bandOpacities: readonly (readonly [number, number])[] = [
  [1, 0.7],
  [0.6, 0.65],
  [0.65, 0.7],
  [0.8, 1],
];

/** The angle of `steps` on the arc; steps past the scale stop at its end, below 0 at its start. */
export function angleOf(steps: number): number {
  return arcStart + (Math.min(Math.max(steps, 0), stepScale) / stepScale) * arcSweep;
}

/** The band (0 to 3) the pointer ends in; null while it is empty. */
export function pointerBand(steps: number): number | null {
  if (steps <= 0) return null;
  const clamped = Math.min(steps, stepScale);
  return Math.min(Math.ceil(clamped / (stepScale / 4)) - 1, 3);
}

/** The point at `angle` degrees on a circle of radius `radius` round (cx, cy). */
export function pointAt(cx: number, cy: number, radius: number, angle: number): { x: number; y: number } {
  const radians = (angle * Math.PI) / 180;
  return { x: cx + radius * Math.cos(radians), y: cy + radius * Math.sin(radians) };
}

/** An SVG path of the arc from `from` to `to` degrees, clockwise; empty when they meet. */
export function arcPath(cx: number, cy: number, radius: number, from: number, to: number): string {
  if (to <= from) return '';
  const start = pointAt(cx, cy, radius, from);
  const end = pointAt(cx, cy, radius, to);
  const large = to - from > 180 ? 1 : 0;
  const f = (value: number) => value.toFixed(3);
  return `M ${f(start.x)} ${f(start.y)} A ${radius} ${radius} 0 ${large} 1 ${f(end.x)} ${f(end.y)}`;
}
