import { IonContent } from '@ionic/react';
import { Suspense, useRef, useState } from 'react';
import type { Broadcast } from '#/core/stream';
import { lazyPage } from '#/navigator/lazy_page';
import { LoadingCardList } from '#/screen/widget/loading_placeholders';
import { headerShownAfterScroll } from './home_feed';

/** The home tab's content (its cards, the carousel, the blocs it reads), whose code loads after the first frame. */
const HomeRegions = lazyPage(() => import('./home_regions').then((view) => view.HomeRegions));

/**
 * The home tab: its scroll view, which the main screen keeps the position of, with the loading
 * placeholder until the content's code is there. The header floats: it hides while the list is
 * scrolled down and comes back as soon as it is scrolled up.
 */
export function HomeList({ tabIndex }: { tabIndex: Broadcast<number> }) {
  const [headerShown, setHeaderShown] = useState(true);
  const lastTop = useRef(0);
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
      <Suspense fallback={<LoadingCardList />}>
        <HomeRegions tabIndex={tabIndex} headerShown={headerShown} />
      </Suspense>
    </IonContent>
  );
}
