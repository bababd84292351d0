import { useRef, type PointerEvent } from 'react';
import type { PanelController } from './panel_controller';

/**
 * Pointer handlers that drag a panel between collapsed and open over `travel` CSS pixels: a move of
 * 8 or more starts the drag, and the release settles the panel open or collapsed, by the nearer end.
 */
export function usePanelDrag(panel: PanelController, travel: number) {
  const drag = useRef<{ pointer: number; startY: number; startPosition: number; moved: boolean } | null>(
    null,
  );
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    drag.current = {
      pointer: event.pointerId,
      startY: event.clientY,
      startPosition: panel.position,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    const delta = current.startY - event.clientY;
    if (!current.moved && Math.abs(delta) < 8) return;
    if (!current.moved) {
      current.moved = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    panel.setPosition(current.startPosition + delta / travel);
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    drag.current = null;
    if (current === null || current.pointer !== event.pointerId || !current.moved) return;
    if (panel.position >= 0.5) panel.open();
    else panel.close();
  };
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp };
}
