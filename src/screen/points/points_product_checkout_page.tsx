/*
 * Runs a timed checkout for reserved products priced in points and routes its possible endings to
 * one PointsCheckoutFlow. The products come from the ProductBloc's checkout stream and the
 * personal details from the authentication bloc's user stream, so the two halves of the page
 * update independently. The countdown's end, leaving the page and a tap on the claim button call
 * timeOut, leave and claim on the same flow object, which is given the dialog, receipt and close
 * callbacks built here. The claim button is rendered only while a user is known, and it acts only
 * once that user has an address.
 */
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { mdiCancel, mdiPencil } from '@mdi/js';
import { receiptOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AuthenticationBloc, AuthenticationUserDataState } from '#/bloc/authentication_bloc';
import { CheckoutPointProductDataState, ProductBloc } from '#/bloc/product_bloc';
import { systemClock, type Clock } from '#/core/clock';
import { useBloc, useStream, useStreamNow } from '#/core/hooks';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { showReceiptOverTab } from '#/screen/checkout/receipt_over_tab';
import { useLeaveOnClose } from '#/screen/checkout/leave_on_close';
import { BusyButton } from '#/screen/widget/busy_button';
import { CountdownTimerWidget } from '#/screen/widget/countdown_timer_widget';
import { WidgetUtils } from '#/widget_utils';
import { Glyph } from './glyph';
import { pointsText } from './product_card';
import { PointsCheckoutFlow, type PointsCheckoutViews } from '#/screen/checkout/checkout_flow';
import '#/screen/checkout/checkout_page.css';
import './points.css';

const profileTab = '/main/4/';

/**
 * Binds the flow's view callbacks to this page's navigation, so the flow can be handed plain
 * functions instead of reaching for hooks. The dialog's promise is returned, which lets the flow
 * wait for the answer before its next step.
 */
function checkoutViews(navigation: Navigation): PointsCheckoutViews {
  return {
    showDialog: (title, message) => WidgetUtils.showNativeDialog({ title, message, positiveText: 'OK' }),
    showReceipt: (response) => showReceiptOverTab(navigation, profileTab, response),
    closePage: () => navigation.pop(),
  };
}

/** The signed-in user the login flow last announced; null for any other state. */
function useAnnouncedUser(authentication: AuthenticationBloc): User | null {
  // The first value is read from initialData, so a user announced before this page opened is shown
  // without waiting for another event on the stream.
  const state = useStreamNow(authentication.userState, () => authentication.initialData);
  return state instanceof AuthenticationUserDataState ? state.user : null;
}

/**
 * The timed checkout of the points shop: the reserved products, the time left on the hold, the
 * user's name, e-mail and address, and CLAIM PRODUCT once the address is complete. Leaving it by
 * back gives the hold up; its end and a claim do not.
 */
export function PointsProductCheckoutPage({ clock = systemClock }: { clock?: Clock }) {
  const bloc = useBloc(ProductBloc);
  const authentication = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  // The lazy initializer builds one flow per mounted page. A new flow on each render would split
  // the checkout's state, because the countdown, the leave hook and the claim button must all
  // report to the same object. The navigation and bloc it holds are those of the first render.
  const [flow] = useState(
    () =>
      new PointsCheckoutFlow(checkoutViews(navigation), bloc, {
        // Wrapped in an arrow function so that getProfile keeps the bloc as its `this` when the
        // flow calls it.
        getProfile: () => authentication.getProfile(),
      }),
  );
  // Read once and kept, because both the first state shown and the end time below are derived from
  // this one snapshot.
  const [initial] = useState(() => bloc.checkoutInitialData());
  const state = useStream(bloc.checkout, initial);
  // Any state other than the checkout data leaves this null, which empties the product list below
  // but does not touch the countdown or the personal details.
  const checkout = state instanceof CheckoutPointProductDataState ? state.checkout : null;
  // Turns the hold's length in seconds into a fixed moment in epoch milliseconds: opened at
  // 1,000,000 with 300 seconds left, it ends at 1,300,000. Being computed only on mount, it is not
  // pushed back by re-renders or later checkout states. Without a checkout or an expiry the length
  // counts as 0, so the end equals the opening time. The injected clock is also given to the
  // countdown, and the two must agree.
  const [endTime] = useState(
    () => clock.now().millisecondsSinceEpoch + (initial.checkout?.expirySeconds ?? 0) * 1000,
  );
  const user = useAnnouncedUser(authentication);

  // Leaving the page (back) gives the hold up; the flow ignores it once the checkout has ended.
  useLeaveOnClose(() => flow.leave());

  // Null entries are dropped here so that the rows can read product fields directly; a missing
  // checkout or product list becomes an empty list.
  const products = (checkout?.products ?? []).filter((product) => product !== null);
  // Decides only between the address lines and the "No Address Specified" hint. The claim button
  // asks user.hasAddress instead, so the two tests must be kept apart when either is changed.
  const address = user?.address ?? null;
  return (
    <>
      <PageHeader className="ion-no-border" title={i18n('Checkout')} back={{ text: '' }} />
      <IonContent data-page="PointsProductCheckoutPage">
        <div className="checkout points-checkout">
          <div className="checkout-header">
            <IonIcon
              className="checkout-header-icon points-checkout-icon"
              icon={receiptOutline}
              aria-hidden="true"
            />
            <h2>{i18n('Product Details')}</h2>
            <div className="checkout-row">
              <span>{i18n('Time left')}</span>
              <CountdownTimerWidget
                endTime={endTime}
                onEnd={() => flow.timeOut()}
                clock={clock}
                textStyle={{ fontSize: 16 }}
              />
            </div>
          </div>
          <ul className="points-checkout-products">
            {products.map((product, index) => (
              <li key={product.id ?? index} className="points-checkout-product">
                <img className="points-checkout-picture" src={product.imageUrl ?? undefined} alt="" />
                <span className="points-checkout-texts">
                  <span className="points-checkout-name">{product.name ?? ''}</span>
                  <span className="points-checkout-subtitle">{product.subtitle ?? ''}</span>
                </span>
                <span className="points-checkout-price">{pointsText(product.pointsPrice)}</span>
              </li>
            ))}
          </ul>
          <hr className="checkout-divider points-checkout-divider" />
          <h3 className="points-checkout-label">{i18n('Personal Details')}</h3>
          <button
            type="button"
            className="points-checkout-address ion-activatable"
            aria-label={user === null ? i18n('Personal Details') : undefined}
            onClick={() => navigation.navigateTo(navigation.page({ page: 'PersonalDetailsPage', args: {} }))}
          >
            {user === null ? null : (
              <>
                <span className="points-checkout-person">{user.fullName}</span>
                <span className="points-checkout-email">{user.email ?? ''}</span>
                {address !== null ? (
                  <span className="points-checkout-address-lines">
                    <span>{address.streetName ?? ''}</span>
                    <span>{`${address.postalCode ?? ''} ${address.city ?? ''}`}</span>
                  </span>
                ) : (
                  <span className="points-checkout-no-address">
                    <Glyph path={mdiPencil} />
                    <span className="points-checkout-address-lines">
                      <span>No Address Specified</span>
                      <span>Tap to edit</span>
                    </span>
                    <Glyph className="points-checkout-cancel" path={mdiCancel} />
                  </span>
                )}
              </>
            )}
            <IonRippleEffect />
          </button>
          <hr className="checkout-divider points-checkout-divider" />
          {user !== null ? (
            <div className="checkout-confirm">
              <BusyButton
                className={
                  user.hasAddress ? 'points-checkout-claim' : 'points-checkout-claim checkout-confirm-off'
                }
                width="70%"
                height={48}
                label={user.hasAddress ? i18n('CLAIM PRODUCT') : i18n('ADDRESS MISSING')}
                disabled={!user.hasAddress}
                onTap={(start, stop, busy) => {
                  // Repeats the button's disabled condition in the handler and also drops taps
                  // while a claim is under way, so one tap cannot start a second claim.
                  if (!user.hasAddress || busy !== 'idle') return;
                  // The busy state begins before the request, and `stop` is passed on because only
                  // the flow knows when the claim is over.
                  start();
                  void flow.claim(stop);
                }}
              >
                {user.hasAddress ? i18n('CLAIM PRODUCT') : i18n('ADDRESS MISSING')}
              </BusyButton>
            </div>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}
