/**
 * Where a badge sits relative to the corner of the view that wears it, in CSS pixels: `top` from the
 * view's top edge, `end` from its end edge (the right one in left-to-right text); negative values lie
 * outside the view.
 */
export class BadgePosition {
  constructor(
    readonly top: number,
    readonly end: number,
  ) {}

  /** The top-end corner: the badge's top edge 8 above the view's, its end edge 10 beyond the view's. */
  static topEnd(): BadgePosition {
    return new BadgePosition(-8, -10);
  }
}
