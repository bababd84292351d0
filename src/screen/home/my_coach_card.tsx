import { useEffect, useState } from 'react';
import { DedicatedCoachState, ProductBloc, ProductInitState } from '#/bloc/product_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { DedicatedCoachDetail } from '#/data/dto/local/product';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import './my_coach_card.css';

/** The coach's full name: first name, a space and last name. */
function fullName(detail: DedicatedCoachDetail): string {
  const trainer = detail.trainer;
  return `${trainer?.firstName ?? ''} ${trainer?.lastName ?? ''}`;
}

/**
 * The summary of the user's dedicated-coach programme: its length in days, its title, the coaching
 * product and the coach; a tap opens the my coach page of the user.
 */
export function MyCoachCard({ user, detail }: { user: User; detail: DedicatedCoachDetail }) {
  const navigation = useNavigation();
  const picture = detail.trainer?.imageUrl ?? null;
  return (
    <section className="home-coach" aria-label={i18n('My Coach')}>
      <h2 className="home-coach-title app-headline3">{i18n('My Coach')}</h2>
      <button
        type="button"
        className="home-coach-card"
        data-card="MyCoachCard"
        onClick={() =>
          navigation.navigateTo(navigation.page({ page: 'MyCoachDetailWidget', args: { user } }))
        }
      >
        <span className="home-coach-row">
          <span className="home-coach-ring">
            <span className="home-coach-days app-headline2">{detail.durationDays ?? 0}</span>
          </span>
          <span className="home-coach-programme app-headline3">{detail.title ?? ''}</span>
        </span>
        <span className="home-coach-product">
          <span className="home-coach-texts">
            <span className="home-coach-product-name app-subtitle1">{detail.productDetail?.name ?? ''}</span>
            <span className="home-coach-with app-caption">{`${i18n('with')} ${fullName(detail)}`}</span>
          </span>
          <span className="home-coach-avatar">
            {picture !== null && picture !== '' && <img src={picture} alt="" />}
          </span>
        </span>
      </button>
    </section>
  );
}

/**
 * The coach region of a user with a dedicated coach: the coach card once the coaching product has
 * come, nothing before; the product is asked for while none is held.
 */
export function MyCoachRegion({ user, productId }: { user: User; productId: string }) {
  const products = useBloc(ProductBloc);
  const [first] = useState(() => products.initialData());
  const state = useStream(products.coach, first);
  const waiting = state instanceof ProductInitState;
  useEffect(() => {
    if (waiting) void products.loadCoachProduct(productId);
  }, [products, productId, waiting]);
  return state instanceof DedicatedCoachState ? <MyCoachCard user={user} detail={state.coach} /> : null;
}
