/** The numbers behind the picture viewer's zoom, pan and fling-to-close. */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface PictureScales {
  /** 0.8 of the contained scale: the whole picture fitted into the view, then shrunk to 80 %. */
  readonly initial: number;
  /** The contained scale. */
  readonly min: number;
  /** The covered scale: the picture fills the view, cropped. */
  readonly max: number;
}

/** The scales of a picture of `picture` pixels in a view of `view` pixels (1 = the picture's own size). */
export function pictureScales(picture: Size, view: Size): PictureScales {
  const contained = Math.min(view.width / picture.width, view.height / picture.height);
  const covered = Math.max(view.width / picture.width, view.height / picture.height);
  return { initial: contained * 0.8, min: contained, max: covered };
}

/** A scale kept within the picture's limits. */
export function clampScale(scale: number, scales: PictureScales): number {
  return Math.min(scales.max, Math.max(scales.min, scale));
}

/**
 * How far the centre of a picture shown at `scale` may move from the view's centre along one axis:
 * half of what overflows the view, nothing when it fits.
 */
export function panLimit(pictureLength: number, scale: number, viewLength: number): number {
  return Math.max(0, (pictureLength * scale - viewLength) / 2);
}

/** An offset kept within ±limit. */
export function clampPan(offset: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, offset));
}

/** The share of the page's height a drag must reach to close it. */
export const dismissThreshold = 0.8;
/** The speed (CSS pixels per second) from which a release counts as a fling. */
export const flingVelocity = 700;

/**
 * Whether a vertical drag released after moving `offset` pixels at `velocity` pixels per second
 * (positive downwards) closes a page `extent` pixels high: a drag past the threshold, or a fling in
 * the direction of the drag. Anything else springs back.
 */
export function closesOnRelease(offset: number, velocity: number, extent: number): boolean {
  if (extent > 0 && Math.abs(offset) >= dismissThreshold * extent) return true;
  return Math.abs(velocity) >= flingVelocity && Math.sign(velocity) === Math.sign(offset);
}
