/** How a badge springs in when its content changes. */
export const BadgeAnimationType = Object.freeze({ slide: 'slide', scale: 'scale', fade: 'fade' } as const);
export type BadgeAnimationType = (typeof BadgeAnimationType)[keyof typeof BadgeAnimationType];

/** "BadgeAnimationType." followed by the member's name. */
export function badgeAnimationTypeText(type: BadgeAnimationType): string {
  return `BadgeAnimationType.${type}`;
}
