import { useState, type ReactNode } from 'react';
import { useStore, type Store } from '#/core/hooks';
import './bottom_transition_view.css';

/** An animation's current value from 0 to 1, which views follow. */
export type AnimationValue = Store<number>;

/** How far below its resting place the view lies at an animation value, in heights of itself. */
export function slideOffset(value: number): number {
  return 1 - value;
}

/**
 * Slides a child in from the bottom edge as the caller's animation runs from 0 (one height of itself
 * below its place, off the edge) to 1 (resting at the bottom centre, padded by 50). The first
 * animation given is the one it follows.
 */
export function BottomTransitionView({ animation, child }: { animation: AnimationValue; child: ReactNode }) {
  const [bound] = useState(animation);
  const value = useStore(bound);
  return (
    <div className="bottom-transition">
      <div
        className="bottom-transition-slide"
        style={{ transform: `translateY(${slideOffset(value) * 100}%)` }}
      >
        {child}
      </div>
    </div>
  );
}
