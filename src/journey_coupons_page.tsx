/**
 * The profile dashboard's coupons card on a page of its own, which only the e2e build opens (through
 * `window.journeyHooks`) until the dashboard holds it: the held coupons first, then those read again.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import {
  AuthenticationBloc,
  AuthenticationUserDataState,
  UserCouponsDataState,
} from '#/bloc/authentication_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { i18n } from '#/data/translations.i18n';
import { PageHeader } from '#/navigator/page_header';
import { MyCouponsCard } from '#/screen/coupon/my_coupons_card';

export function MyCouponsPage() {
  const bloc = useBloc(AuthenticationBloc);
  const session = useStream(bloc.userState, bloc.initialData);
  const user = session instanceof AuthenticationUserDataState ? session.user : null;
  const state = useStream(bloc.couponState, null);
  const coupons = state instanceof UserCouponsDataState ? state.coupons : bloc.initialCoupon;
  useEffect(() => {
    bloc.getCoupons().catch((error: unknown) => console.log('The coupons could not be read:', error));
  }, [bloc]);
  return (
    <>
      <PageHeader title={i18n('Profile')} />
      <IonContent data-page="MyCouponsPage">
        {coupons.length > 0 && (
          <MyCouponsCard coupons={coupons} canTransfer={user?.isTrainer === true || user?.isAdmin === true} />
        )}
      </IonContent>
    </>
  );
}
