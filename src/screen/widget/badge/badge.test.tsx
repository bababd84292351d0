/*
 * Covers the badge's spring, its default place and its pure helpers. The component tests replace
 * the browser's `animate` with a mock, so they count how often a spring starts and read its
 * options without anything moving.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Badge, elasticOut, nodeText } from './badge';
import { BadgeAnimationType, badgeAnimationTypeText } from './badge_animation_type';
import { BadgePosition } from './badge_position';
import { BadgeShape, badgeShapeText } from './badge_shape';

describe('Badge', () => {
  let animate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // The stub returns a `cancel` because Badge calls it when the effect is cleaned up, before a
    // new spring and on unmounting.
    animate = vi.fn(() => ({ cancel: () => undefined }));
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
  });
  afterEach(() => {
    // Takes the stub off the shared prototype, so it does not leak into later tests.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  // Builds a new element on each call, so the unchanged rerender below passes only if the text is
  // compared, not the element's identity.
  const count = (n: number) => <span className="app-subtitle2">{n}</span>;

  it('springs in when shown and again only when the text of its content changes', () => {
    const { rerender } = render(<Badge content={count(3)} child={<i>chat</i>} />);
    expect(animate).toHaveBeenCalledTimes(1);
    rerender(<Badge content={count(3)} child={<i>chat</i>} />);
    expect(animate).toHaveBeenCalledTimes(1);
    rerender(<Badge content={count(4)} child={<i>chat</i>} />);
    expect(animate).toHaveBeenCalledTimes(2);
    // The easing is linear because the keyframes already follow the elastic curve.
    expect(animate.mock.calls[1]?.[1]).toEqual({ duration: 500, easing: 'linear' });
  });

  it('sits 8 above and 10 beyond the top-end corner of what wears it', () => {
    const { container } = render(<Badge content="3" child={<i>chat</i>} />);
    const positioned = container.querySelector<HTMLElement>('.badge-positioned')!;
    expect(positioned.style.top).toBe('-8px');
    expect(positioned.style.insetInlineEnd).toBe('-10px');
    expect(BadgePosition.topEnd()).toEqual(new BadgePosition(-8, -10));
  });
});

describe('badge helpers', () => {
  it('reads the text of a view', () => {
    expect(nodeText(<span>{12}</span>)).toBe('12');
    expect(nodeText(['a', <b key="b">b</b>, null])).toBe('ab');
  });

  it('springs along the elastic curve, past its end and back', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // At i = 10, t is 0.2 and the curve gives 2^-2 × sin(π/2) + 1 = 1.25, well past its end value
    // of 1.
    expect(Math.max(...Array.from({ length: 50 }, (_, i) => elasticOut(i / 50)))).toBeGreaterThan(1);
  });

  it('names its enumerations', () => {
    expect(badgeShapeText(BadgeShape.circle)).toBe('BadgeShape.circle');
    expect(badgeAnimationTypeText(BadgeAnimationType.slide)).toBe('BadgeAnimationType.slide');
  });
});
