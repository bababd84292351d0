import type { IonContentCustomEvent, ScrollDetail } from '@ionic/core';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { barLayout, nextShown, type BarExtent } from './collapsing_bar';
import './floating_bar.css';

/**
 * A floating bar's layout as its page scrolls: pass `scrollEvents` and `onIonScroll` to the page's
 * `IonContent`, and the layout to `FloatingBar`.
 */
export function useFloatingBar(extent: BarExtent) {
  const [scroll, setScroll] = useState({ shown: extent.expanded, offset: 0 });
  const last = useRef(scroll);
  const onIonScroll = useCallback(
    (event: IonContentCustomEvent<ScrollDetail>) => {
      const offset = event.detail.scrollTop;
      const next = { shown: nextShown(last.current.shown, last.current.offset, offset, extent), offset };
      last.current = next;
      setScroll(next);
    },
    [extent],
  );
  return { layout: barLayout(scroll.shown, scroll.offset, extent), extent, onIonScroll };
}

/**
 * A bar laid over the top of its page (in the page's fixed slot), which shrinks, leaves and comes
 * back as `useFloatingBar` says; `picture` fills its background and fades as it collapses, the
 * title in the middle shrinks with it. The page leaves `extent.expanded` free at its top.
 */
export function FloatingBar({
  bar,
  title,
  picture,
  start,
  className = '',
}: {
  bar: ReturnType<typeof useFloatingBar>;
  title: ReactNode;
  picture?: string;
  start?: ReactNode;
  className?: string;
}) {
  const { layout } = bar;
  const style = {
    height: `calc(${layout.height}px + var(--ion-safe-area-top, 0px))`,
    transform: `translateY(${layout.shift}px)`,
  } satisfies CSSProperties;
  return (
    <div
      slot="fixed"
      className={`floating-bar ${className}`}
      data-raised={String(layout.raised)}
      data-height={Math.round(layout.height + layout.shift)}
      style={style}
    >
      {picture !== undefined && (
        <div
          className="floating-bar-picture"
          style={{ backgroundImage: `url("${picture}")`, opacity: layout.pictureOpacity }}
        />
      )}
      <div className="floating-bar-title" style={{ transform: `scale(${layout.titleScale})` }}>
        {title}
      </div>
      {start !== undefined && <div className="floating-bar-start">{start}</div>}
    </div>
  );
}

/** The room a page leaves at its top for its floating bar. */
export function FloatingBarSpace({ extent }: { extent: BarExtent }) {
  return <div className="floating-bar-space" style={{ height: extent.expanded }} aria-hidden="true" />;
}
