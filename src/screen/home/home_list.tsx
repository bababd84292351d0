import { IonContent } from '@ionic/react';
import { Suspense, useEffect, useRef, useState } from 'react';
import { whenIdle } from '#/core/scheduling';
import type { Broadcast } from '#/core/stream';
import { lazyPage } from '#/navigator/lazy_page';
import { LoadingCardList } from '#/screen/widget/loading_placeholders';
import { headerShownAfterScroll } from './home_feed';

/** The home tab's content (its cards, the blocs it reads), whose code loads once the first screen is up. */
const HomeRegions = lazyPage(() => import('./home_regions').then((view) => view.HomeRegions));

/**
 * Whether the content has been asked for once: a later showing of the tab shows it at once, so that
 * the scroll position it is given back finds the content in place.
 */
let contentAsked = false;

/**
 * The home tab: its scroll view, which the main screen keeps the position of, with the loading
 * placeholder until the content's code is there. The content is asked for when the page is first
 * idle, so that its code does not hold up the start-up's first screen. The header floats: it hides while the list is
 * scrolled down and comes back as soon as it is scrolled up.
 */
export function HomeList({ tabIndex }: { tabIndex: Broadcast<number> }) {
  const [headerShown, setHeaderShown] = useState(true);
  const lastTop = useRef(0);
  const [idle, setIdle] = useState(contentAsked);
  useEffect(() => {
    if (idle) return;
    return whenIdle(() => {
      contentAsked = true;
      setIdle(true);
    });
  }, [idle]);
  return (
    <IonContent
      className="home-list"
      data-page="HomeList"
      scrollEvents
      onIonScroll={(event) => {
        const top = event.detail.scrollTop;
        setHeaderShown(headerShownAfterScroll(lastTop.current, top));
        lastTop.current = top;
      }}
    >
      {idle ? (
        <Suspense fallback={<LoadingCardList />}>
          <HomeRegions tabIndex={tabIndex} headerShown={headerShown} />
        </Suspense>
      ) : (
        <LoadingCardList />
      )}
    </IonContent>
  );
}
