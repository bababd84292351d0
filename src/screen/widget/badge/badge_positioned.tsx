import type { ReactNode } from 'react';
import { BadgePosition } from './badge_position';

/** Places the animated badge by direction-aware offsets from the wearer's corner (top-end by default). */
export function BadgePositioned({
  position,
  children,
}: {
  position?: BadgePosition | null;
  children: ReactNode;
}) {
  const { top, end } = position ?? BadgePosition.topEnd();
  return (
    <span className="badge-positioned" style={{ top, insetInlineEnd: end }}>
      {children}
    </span>
  );
}
