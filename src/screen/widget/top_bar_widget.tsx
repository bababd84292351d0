import { IonIcon, IonRippleEffect } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { backingOpacity } from './collapsing_bar';
import { useOptionalCloseOverlay } from './overlays';
import './top_bar_widget.css';

/** Where the button sits in its parent. */
export type TopBarAlignment = 'topLeft' | 'topRight';

/** The side of the button's square: the toolbar's height + 10. */
const squareSide = 66;

/**
 * How far the page beside the button is scrolled down: the last scroll of a box that scrolls
 * vertically among the parent's own, or of the page content the parent holds.
 */
function useScrolledBeside(root: React.RefObject<HTMLDivElement | null>): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const parent = root.current?.parentElement;
    if (parent == null) return;
    const onScroll = (event: Event) => {
      const box = event.target;
      // Sideways rows (a carousel) do not move content under the button.
      if (box instanceof HTMLElement && box.scrollHeight > box.clientHeight + 1) setOffset(box.scrollTop);
    };
    parent.addEventListener('scroll', onScroll, true);
    let inner: HTMLElement | null = null;
    let gone = false;
    const content = parent.querySelector('ion-content') ?? parent.closest('ion-content');
    void content?.getScrollElement?.().then((box) => {
      if (gone) return;
      inner = box;
      box.addEventListener('scroll', onScroll);
    });
    return () => {
      gone = true;
      parent.removeEventListener('scroll', onScroll, true);
      inner?.removeEventListener('scroll', onScroll);
    };
  }, [root]);
  return offset;
}

/**
 * The round floating back button that full-bleed pages draw over their header picture: white at 80 %,
 * raised, below the status bar and notch. A tap closes the current page, as the back action does;
 * inside a sheet or dialog, it closes that. Once the page scrolls, a band of the page's colour fades
 * in behind the button, so that content passes under the button's row rather than showing beside it.
 */
export function TopBarWidget({
  icon = arrowBack,
  alignment = 'topLeft',
  label,
}: {
  /** An ionicon: the back arrow, or a close cross on pages opened as dialogs. */
  icon?: string;
  alignment?: TopBarAlignment;
  /** The button's name for assistive technology; by default "Close" for the cross, else "Back". */
  label?: string;
}) {
  const navigation = useNavigation();
  const closeOverlay = useOptionalCloseOverlay();
  const root = useRef<HTMLDivElement>(null);
  const backing = backingOpacity(useScrolledBeside(root), squareSide);
  const name = label ?? (icon === close ? i18n('Close') : i18n('Back'));
  return (
    <>
      <div
        className="top-bar-backing"
        aria-hidden="true"
        data-shown={String(backing > 0)}
        style={{ opacity: backing }}
      />
      <div ref={root} className={`top-bar top-bar-${alignment}`}>
        <div className="top-bar-square">
          <button
            type="button"
            className="top-bar-button ion-activatable"
            aria-label={name}
            onClick={() => (closeOverlay === null ? navigation.pop() : closeOverlay())}
          >
            <IonIcon icon={icon} aria-hidden="true" />
            <IonRippleEffect type="unbounded" />
          </button>
        </div>
      </div>
    </>
  );
}
