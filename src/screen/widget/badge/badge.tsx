import { Children, isValidElement, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { cssColor, type Color } from '#/theme/styles';
import { BadgeAnimationType } from './badge_animation_type';
import type { BadgePosition } from './badge_position';
import { BadgePositioned } from './badge_positioned';
import { BadgeShape } from './badge_shape';
import './badge.css';

/** The plain text of a view: its texts and numbers, in order. */
export function nodeText(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number' || typeof node === 'bigint') return String(node);
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (isValidElement<{ children?: ReactNode }>(node)) return nodeText(node.props.children);
  if (typeof node === 'object' && Symbol.iterator in node)
    return Children.toArray(node).map(nodeText).join('');
  return '';
}

/**
 * Sets `--short-side` on the element to the shorter side of its box, measured after each render and
 * whenever the box changes size: a circle drawn with that diameter fits the box's height (or width)
 * as a round surface does.
 */
export function useShortSide(element: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const box = element.current;
    if (box === null) return;
    const measure = () =>
      box.style.setProperty('--short-side', `${Math.min(box.offsetWidth, box.offsetHeight)}px`);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  });
}

/** The elastic curve that overshoots and settles like a spring (period 0.4). */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** The spring-in of a kind as keyframes along the elastic curve. */
export function badgeKeyframes(type: BadgeAnimationType, steps = 24): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, index) => {
    const value = elasticOut(index / steps);
    if (type === BadgeAnimationType.slide) {
      // From half a badge towards the start and nine tenths of a badge down, to its place.
      return { transform: `translate(${-50 * (1 - value)}%, ${90 * (1 - value)}%)` };
    }
    if (type === BadgeAnimationType.scale) return { transform: `scale(${0.1 + 0.9 * value})` };
    return { opacity: Math.min(1, index / steps) };
  });
}

export interface BadgeProps {
  /** The view inside the badge (a count). */
  content: ReactNode;
  /** The view that wears the badge. */
  child: ReactNode;
  /** The badge's fill; by default red, a darker red in dark appearance so that light text reads. */
  color?: Color;
  elevation?: number;
  shape?: BadgeShape;
  /** Between the badge's edge and its content, on every side. */
  padding?: number;
  /** Milliseconds. */
  animationDuration?: number;
  animationType?: BadgeAnimationType;
  /** Where the badge sits; by default `BadgePosition.topEnd()`. */
  position?: BadgePosition | null;
}

/**
 * A small round counter on the top-end corner of a view, which springs in when it appears and again
 * whenever the text of its content changes. Nothing clips it.
 */
export function Badge({
  content,
  child,
  color,
  elevation = 2,
  shape = BadgeShape.circle,
  padding = 5,
  animationDuration = 500,
  animationType = BadgeAnimationType.slide,
  position = null,
}: BadgeProps) {
  const badge = useRef<HTMLSpanElement>(null);
  const text = nodeText(content);
  useShortSide(badge);

  useLayoutEffect(() => {
    const element = badge.current;
    if (element === null || typeof element.animate !== 'function') return;
    const animation = element.animate(badgeKeyframes(animationType), {
      duration: animationDuration,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [text, animationType, animationDuration]);

  return (
    <span className="badge-stack">
      <span className="badge-child">{child}</span>
      <BadgePositioned position={position}>
        <span
          ref={badge}
          className={`badge badge-${shape}${color === undefined ? ' badge-default-color' : ''}`}
          style={{
            padding,
            ['--badge-color' as string]: color === undefined ? undefined : cssColor(color),
            ['--badge-shadow' as string]:
              elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.35)` : 'none',
          }}
        >
          <span className="badge-content">{content}</span>
        </span>
      </BadgePositioned>
    </span>
  );
}
