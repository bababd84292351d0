import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './feature_tour.css';

/** A box inside the tour's host, in pixels from its top left corner. */
export interface TourBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where a step's spot and its tooltip sit inside the host. */
export interface TourLayout {
  readonly spot: TourBox;
  readonly tip: { readonly left: number; readonly top: number };
}

/** Room around the target inside its spot, the tooltip's gap below or above it, and the page margin. */
const spotPadding = 4;
const tipGap = 12;
const margin = 16;

/**
 * The spot around the target and the tooltip's corner: the tooltip sits under the target, or over it
 * when the host has no room below, centred on the target and kept inside the host's margins.
 */
export function tourLayout(
  host: { width: number; height: number },
  target: TourBox,
  tip: { width: number; height: number },
): TourLayout {
  const spot = {
    left: target.left - spotPadding,
    top: target.top - spotPadding,
    width: target.width + 2 * spotPadding,
    height: target.height + 2 * spotPadding,
  };
  const below = spot.top + spot.height + tipGap;
  const fitsBelow = below + tip.height <= host.height - margin;
  const top = fitsBelow ? below : Math.max(margin, spot.top - tipGap - tip.height);
  const centred = target.left + target.width / 2 - tip.width / 2;
  const left = Math.max(margin, Math.min(centred, host.width - margin - tip.width));
  return { spot, tip: { left, top } };
}

const px = (box: Partial<TourBox>): CSSProperties => ({
  left: box.left,
  top: box.top,
  width: box.width,
  height: box.height,
});

/**
 * One step of a page's feature tour: the page under a black veil but for a spot around `target`, and
 * `text` in a tooltip by it. It covers its host (the nearest positioned box: the page), so the rest
 * of the app stays usable. A tap anywhere on it, or Escape, ends the step (`onDone`).
 */
export function FeatureTourStep({
  target,
  text,
  onDone,
  slot,
}: {
  target: HTMLElement;
  text: string;
  onDone: () => void;
  /** The slot of an `IonContent` to sit in ("fixed"), so that it stays over the content. */
  slot?: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  const tip = useRef<HTMLButtonElement>(null);
  const [layout, setLayout] = useState<TourLayout | null>(null);

  useLayoutEffect(() => {
    const measure = () => {
      const box = host.current?.getBoundingClientRect();
      const tipBox = tip.current?.getBoundingClientRect();
      if (box === undefined || tipBox === undefined) return;
      const at = target.getBoundingClientRect();
      setLayout(
        tourLayout(
          box,
          { left: at.left - box.left, top: at.top - box.top, width: at.width, height: at.height },
          tipBox,
        ),
      );
    };
    measure();
    tip.current?.focus({ preventScroll: true });
    addEventListener('resize', measure);
    return () => removeEventListener('resize', measure);
  }, [target]);

  return (
    <div
      ref={host}
      slot={slot}
      className="feature-tour"
      role="dialog"
      aria-label={text}
      onClick={onDone}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onDone();
      }}
    >
      <div className="feature-tour-spot" style={layout === null ? { display: 'none' } : px(layout.spot)} />
      <button
        ref={tip}
        type="button"
        className="feature-tour-tip app-subtitle2"
        style={layout === null ? { visibility: 'hidden' } : px(layout.tip)}
      >
        {text}
      </button>
    </div>
  );
}
