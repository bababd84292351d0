/** The outline of a badge. */
export const BadgeShape = Object.freeze({ circle: 'circle', square: 'square' } as const);
export type BadgeShape = (typeof BadgeShape)[keyof typeof BadgeShape];

/** "BadgeShape." followed by the member's name. */
export function badgeShapeText(shape: BadgeShape): string {
  return `BadgeShape.${shape}`;
}
