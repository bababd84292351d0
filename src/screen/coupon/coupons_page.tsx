/*
 * Shows the coupon offers in two swipeable tabs and opens the detail page of a tapped card. The
 * offers come from the content bloc's stream; until a list arrives, placeholders stand in for the
 * tabs and pager. One selected index ties the headings to the slides: a tap on a heading moves the
 * pager, and a swipe reports its slide back. The table of tabs feeds both, so their order cannot
 * drift apart.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { ContentBloc, CouponsListDataState } from '#/bloc/content_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { CouponDetail, Coupons } from '#/data/dto/local/product';
import { useLocale } from '#/data/locale_wrapper';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { HeadingTabs } from '#/screen/widget/heading_tabs';
import { LoadingCardList } from '#/screen/widget/loading_placeholders';
import { useScreenMetrics } from '#/theme/screen_metrics';
import { CouponDetailPage } from './coupon_detail_page';
import { logger } from '#/core/logger';
import './coupon_pages.css';

/** The two tabs in order: their labels and the list of offers each shows. */
export const couponTabs: readonly {
  /**
   * Passed through the translation at each use, so this is the lookup text; it also serves as the
   * slide's key and must be unique.
   */
  label: string;
  /**
   * A missing list counts as empty, so its tab is shown without cards. Single entries may be null
   * and are skipped when the cards are drawn.
   */
  offers: (coupons: Coupons) => readonly (CouponDetail | null)[];
}[] = [
  { label: 'Classes', offers: (coupons) => coupons.online ?? [] },
  { label: 'Coach', offers: (coupons) => coupons.onLocation ?? [] },
];

/** One offer: its picture under a veil, the name at the top and the subtitle at the bottom. */
export function CouponCard({ coupon, onTap }: { coupon: CouponDetail; onTap: () => void }) {
  // The card takes its height from the screen: 700 high gives a card of 200 pixels.
  const { height } = useScreenMetrics();
  return (
    <button
      type="button"
      className="coupon-card"
      style={{
        height: height / 3.5,
        backgroundImage: coupon.imageUrl ? `url("${coupon.imageUrl}")` : undefined,
      }}
      onClick={onTap}
    >
      <span className="coupon-card-name app-headline1">{coupon.name}</span>
      <span className="coupon-card-subtitle">{coupon.subtitle}</span>
    </button>
  );
}

/** The offers of one tab, a card each in the order received; a card opens its offer's page. */
function CouponsListPage({ offers }: { offers: readonly (CouponDetail | null)[] }) {
  const navigation = useNavigation();
  return (
    <div className="coupons-list">
      {offers.map((offer, index) =>
        offer === null ? null : (
          <CouponCard
            key={offer.productId ?? index}
            coupon={offer}
            onTap={() => navigation.navigateTo(<CouponDetailPage coupon={offer} />)}
          />
        ),
      )}
    </div>
  );
}

/**
 * The coupon offers the service sells: "Classes" (the online ones) and "Coach" (those on location),
 * changed by their labels or by a sideways swipe. The offers are loaded at each opening.
 */
export function CouponsPage() {
  useLocale();
  const content = useBloc(ContentBloc);
  const state = useStream(content.couponsContent, null);
  // Null until the stream holds a list of offers; any other state brings the placeholders back.
  const coupons = state instanceof CouponsListDataState ? state.coupons : null;
  // An index into the table of tabs, kept here and not in the pager, so a new list leaves the tab
  // as it was. The panel at any other index is inert, which keeps its cards out of reach of focus
  // and taps.
  const [selected, setSelected] = useState(0);
  // Set once the pager has been created, which happens only after offers arrive.
  const [pager, setPager] = useState<SwiperClass | null>(null);

  useEffect(() => {
    // Stops the effect from loading again when the list it asked for comes in. After a failure the
    // list is still null, but no dependency has changed, so there is no retry loop.
    if (coupons !== null) return;
    content
      .loadCoupons()
      .catch((error: unknown) => logger.log('The coupon offers could not be loaded', error));
  }, [content, coupons]);

  return (
    <>
      <PageHeader title={i18n('Coupons')} back={{ text: '' }} />
      <IonContent data-page="CouponsPage" data-loaded={coupons === null ? 'false' : 'true'} scrollY={false}>
        <div className="coupons-page">
          {coupons === null ? (
            <LoadingCardList />
          ) : (
            <>
              <div className="coupons-tabs">
                <HeadingTabs
                  labels={couponTabs.map((tab) => i18n(tab.label))}
                  selected={selected}
                  onSelect={(index) => {
                    // Marks the heading at once, without waiting for the slide. The pager then
                    // reports the same index through its change callback, for instance 1 after a
                    // tap on "Coach", which changes nothing more.
                    setSelected(index);
                    pager?.slideTo(index);
                  }}
                />
              </div>
              <Swiper
                className="coupons-pager"
                initialSlide={selected}
                onSwiper={setPager}
                onSlideChange={(swiper) => setSelected(swiper.activeIndex)}
              >
                {couponTabs.map((tab, index) => (
                  <SwiperSlide key={tab.label}>
                    <div role="tabpanel" aria-label={i18n(tab.label)} inert={index !== selected}>
                      <CouponsListPage offers={tab.offers(coupons)} />
                    </div>
                  </SwiperSlide>
                ))}
              </Swiper>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
