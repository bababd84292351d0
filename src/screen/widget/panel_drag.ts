import { useRef, type PointerEvent } from 'react';
import type { PanelController } from './panel_controller';

/** How far, in CSS pixels, a pointer moves before its press becomes a drag. */
const dragSlop = 8;

interface Drag {
  pointer: number;
  startY: number;
  startPosition: number;
  moved: boolean;
}

/** The pointer handlers of a panel's drag area. */
export interface PanelDragHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
}

/**
 * Lets a vertical drag move the panel: `travel` pixels up take it from collapsed to open. A drag
 * released past half way opens the panel, else it closes; a press that never moved is a tap, which
 * `onTap` hears (nothing happens without it).
 */
export function usePanelDrag(panel: PanelController, travel: number, onTap?: () => void): PanelDragHandlers {
  const drag = useRef<Drag | null>(null);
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
    if (!current.moved && Math.abs(delta) < dragSlop) return;
    if (!current.moved) {
      current.moved = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    panel.setPosition(current.startPosition + delta / travel);
  };
  const release = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = drag.current;
    drag.current = null;
    if (current === null || current.pointer !== event.pointerId) return;
    if (!current.moved) {
      if (!cancelled) onTap?.();
      return;
    }
    if (panel.position >= 0.5) panel.open();
    else panel.close();
  };
  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event) => release(event, false),
    onPointerCancel: (event) => release(event, true),
  };
}
