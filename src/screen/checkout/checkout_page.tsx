/*
 * Shows a held booking and lets the athlete pay for it or confirm it. What is on screen comes from
 * the `checkoutItems` stream of `BookingBloc`; the terms switch and the discount code write back
 * to that bloc, and the page redraws when the stream delivers a new state. Confirming, running out
 * of time and leaving all go to one `CheckoutFlow`, which is handed `checkoutViews` as its means
 * of opening and closing sheets, dialogs and pages. The calendar switch stands apart: it works on
 * the local settings of `PersonalDetailsBloc`.
 */
import { IonContent, IonIcon, IonToggle } from '@ionic/react';
import { PageHeader } from '#/navigator/page_header';
import { checkmarkCircle, calendarOutline, pricetagOutline, receiptOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { BookingBloc, CheckoutState } from '#/bloc/booking_bloc';
import { DeviceCalendarBloc } from '#/bloc/device_calendar_bloc';
import { MyEventsBloc } from '#/bloc/my_events_bloc';
import { LocalSettingsDataSuccessState, PersonalDetailsBloc } from '#/bloc/personal_details_bloc';
import { useBloc, useStream, useValidation } from '#/core/hooks';
import type { ReservedProducts } from '#/data/dto/local/product';
import { LocalSettings } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import { closePaymentMethodLists, showPaymentMethodList } from '#/screen/checkout/payment_method_list';
import { DeviceCalendarDialog } from '#/screen/widget/device_calendar_dialog';
import { showReceiptOverTab } from '#/screen/checkout/receipt_over_tab';
import { BusyButton } from '#/screen/widget/busy_button';
import { CountdownTimerWidget } from '#/screen/widget/countdown_timer_widget';
import { WidgetUtils } from '#/widget_utils';
import { useSelection } from './booking_review_list';
import { useLeaveOnClose } from './leave_on_close';
import { CheckoutFlow, type CheckoutViews } from './checkout_flow';
import { KlarnaPaymentWebView } from './klarna_payment_view';
import './checkout_page.css';

/**
 * `showReceiptOverTab` pops back to this path and waits until it is the only page before it opens
 * the receipt, so the value has to be the path of a main tab.
 */
const homeTab = '/main/0/';

/** The checkout's views on the navigator of its page. */
function checkoutViews(navigation: Navigation): CheckoutViews {
  // `closeKlarna` and `closePage` are the same plain `pop`, and neither names the page it means.
  // The caller therefore has to use them in stack order: the Klarna page first, then the checkout
  // under it.
  return {
    showMethods: showPaymentMethodList,
    closeMethods: closePaymentMethodLists,
    // `KlarnaPaymentWebView` keeps the first `onComplete` it is given and does not close itself,
    // so whoever opens it has to follow up with `closeKlarna`.
    showKlarna: (method, onComplete) =>
      navigation.showFullScreen(<KlarnaPaymentWebView method={method} onComplete={onComplete} />),
    closeKlarna: () => navigation.pop(),
    showDialog: (title, message) => WidgetUtils.showNativeDialog({ title, message, positiveText: 'OK' }),
    showReceipt: (response) => showReceiptOverTab(navigation, homeTab, response),
    closePage: () => navigation.pop(),
  };
}

/** One reserved group: expanded at first, collapsible when it has more than one line. */
function ReservedGroup({ group }: { group: ReservedProducts }) {
  // Local to one mounted group. The page puts the expiry of the hold into the key of each group,
  // so a new expiry mounts the groups afresh and they are expanded again.
  const [expanded, setExpanded] = useState(true);
  // Nulls go before anything is counted: products of [a, null, b] give two lines, "x 2" when
  // collapsed, and a hide button. A missing list counts as empty.
  const lines = (group.products ?? []).filter((line) => line !== null);
  if (!expanded) {
    return (
      <button
        type="button"
        className="reserved-group-collapsed"
        aria-expanded={false}
        onClick={() => setExpanded(true)}
      >
        <span className="reserved-group-name">{group.name}</span>
        <span>{`x ${lines.length}`}</span>
        <span className="checkout-link">{i18n('Show More')}</span>
      </button>
    );
  }
  // The index serves as key because the lines hold no state of their own. Missing trainer, day or
  // times become empty text, so "null" is not printed. A single line gets no hide button, as
  // collapsing it would save no room.
  return (
    <div className="reserved-group">
      {lines.map((line, index) => (
        <div className="reserved-line" key={index}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <div className="reserved-line-texts">
            <div className="reserved-line-title">{line.name}</div>
            <div className="reserved-line-sub">{`${line.trainerName ?? ''} `}</div>
            <div className="reserved-line-sub">
              {`${line.day ?? ''} ${i18n('at')} ${line.fromTime ?? ''} - ${line.toTime ?? ''}`}
            </div>
          </div>
          <div className="reserved-line-price">{line.price}</div>
        </div>
      ))}
      {lines.length > 1 ? (
        <button
          type="button"
          className="checkout-link reserved-group-hide"
          aria-expanded
          onClick={() => setExpanded(false)}
        >
          {i18n('hide')}
        </button>
      ) : null}
    </div>
  );
}

/** "Sync Calendar": the switch of copying bookings to the phone's calendar. */
function CalendarSwitch() {
  const personalDetails = useBloc(PersonalDetailsBloc);
  const deviceCalendar = useBloc(DeviceCalendarBloc);
  // Null until the stream delivers; the page itself asks for the settings when it mounts.
  const state = useStream(personalDetails.localSettings, null);
  // Any state other than loaded settings gives an empty row, so the switch does not appear with a
  // value that was not read from the settings.
  if (!(state instanceof LocalSettingsDataSuccessState)) return <div className="checkout-switch-row" />;
  const settings: LocalSettings = state.settings;
  // Builds a new object instead of changing the one on screen. The fields are copied by hand, so a
  // field added to `LocalSettings` has to be added here too, or flipping the switch would drop it.
  const withSync = (from: LocalSettings, on: boolean) =>
    new LocalSettings({
      syncCalendarId: from.syncCalendarId,
      syncCalendar: on,
      fitPermission: from.fitPermission,
    });
  // Switching on writes the settings twice: once at once, and once when the outcome of the
  // permission request is known. Switching off is a single write.
  const toggle = async (on: boolean) => {
    personalDetails.updateLocalSettings(withSync(settings, on));
    // Switching off needs neither the permission nor a choice of calendar.
    if (!on) return;
    const granted = await deviceCalendar.requestPermission();
    // Without the permission no dialog opens, so the settings from this render serve as the base
    // of the second write.
    let latest = settings;
    if (granted) {
      await WidgetUtils.showDialogWidget(<DeviceCalendarDialog />);
      // The dialog may have chosen the calendar.
      latest = await personalDetails.getLocalSettings();
    }
    // `granted` doubles as the final value of the switch: a refusal turns it back off, a grant
    // leaves it on. Building on `latest` matters after the dialog, because the older `settings`
    // would put the previous `syncCalendarId` back.
    personalDetails.updateLocalSettings(withSync(latest, granted));
  };
  return (
    <div className="checkout-switch-row">
      <div className="checkout-switch-texts">
        <div className="checkout-switch-title" id="checkout-sync-title">
          {i18n('Sync Calendar')}
        </div>
        <div className="checkout-switch-subtitle">{i18n('Automatically add my bookings to my calendar')}</div>
      </div>
      <IonToggle
        aria-label={i18n('Sync Calendar')}
        checked={settings.syncCalendar === true}
        onIonChange={(event) => void toggle(event.detail.checked)}
      />
    </div>
  );
}

/**
 * The page on which an athlete finishes a booking: the held slots with the time left on the hold, a
 * discount code, the terms, the calendar sync, and CONFIRM, which confirms a booking that costs
 * nothing or hands it to a payment method. Leaving it gives the hold up.
 */
export function CheckoutPage() {
  const bloc = useBloc(BookingBloc);
  const myEvents = useBloc(MyEventsBloc);
  const authentication = useBloc(AuthenticationBloc);
  const personalDetails = useBloc(PersonalDetailsBloc);
  const navigation = useNavigation();
  // The initializer form creates one flow for the life of the page. A flow made on each render
  // would lose whatever the earlier one had in progress, such as a payment under way when the
  // countdown ends.
  const [flow] = useState(
    () =>
      new CheckoutFlow(checkoutViews(navigation), bloc, {
        getNextBooking: (force) => myEvents.getNextBooking(force),
        getProfile: () => authentication.getProfile(),
      }),
  );
  // Read once on mount, so the first render can already show what the bloc holds instead of
  // waiting for the next stream event.
  const [initial] = useState(() => bloc.checkoutData);
  const state = useStream(bloc.checkoutItems, initial);
  // Null for any state that is not a `CheckoutState`. The values below then fall back to no
  // groups, no currency and terms not agreed, which also keeps CONFIRM disabled.
  const items = state instanceof CheckoutState ? state.checkoutItems : null;
  const selection = useSelection(bloc);
  const discount = useValidation(bloc.discountCode);
  // Enables the Add button. It turns true with the first valid report from `submitValid`, and
  // nothing on this page sets it back.
  const [codeTyped, setCodeTyped] = useState(false);
  // Only what the input displays. `addDiscountCode` takes no argument, so the code that is
  // submitted is the bloc's own copy.
  const [code, setCode] = useState('');
  const codeField = useRef<HTMLInputElement>(null);

  // The result of `getLocalSettings` is not used here, since `CalendarSwitch` reads the settings
  // from their stream.
  useEffect(() => {
    void personalDetails.getLocalSettings();
    const sub = bloc.submitValid.listen((valid) => {
      if (valid) setCodeTyped(true);
    });
    // Ends the listener with the page, so a later validity event does not reach a page that is
    // gone.
    return () => sub.cancel();
  }, [bloc, personalDetails]);

  // Leaving the page (back) gives the hold up; leaving it for the home tab after a booking does not.
  useLeaveOnClose(() => flow.leave());

  // Strict comparison: a missing value counts as not agreed.
  const agreed = items?.agreedTerms === true;
  const groups = (items?.reservedProducts ?? []).filter((group) => group !== null);
  const coupons = selection?.coupons?.length ?? 0;
  const currency = items?.currency ?? '';

  // The expiry is the key of the countdown, so a changed hold restarts the timer with the new end
  // time. The discount field needs both `shouldPay` and `discountAvailable`, and the discount row
  // is left out when `discountPrice` is missing or 0. A `discountPrice` of 50 with the currency
  // "SEK" reads "-50 SEK".
  return (
    <>
      <PageHeader className="ion-no-border" title={i18n('Checkout')} back={{ text: '' }} />
      <IonContent data-page="CheckoutPage">
        <div className="checkout">
          <div className="checkout-header">
            <IonIcon className="checkout-header-icon" icon={receiptOutline} aria-hidden="true" />
            <h2>{i18n('Booking Details')}</h2>
            <div className="checkout-row">
              <span>{i18n('Time left')}</span>
              {items?.expiry ? (
                <CountdownTimerWidget
                  key={items.expiry.millisecondsSinceEpoch}
                  endTime={items.expiry.millisecondsSinceEpoch}
                  onEnd={() => flow.timeOut()}
                  textStyle={{ fontSize: 17, fontWeight: 600 }}
                />
              ) : null}
            </div>
          </div>
          {groups.map((group, index) => (
            <ReservedGroup
              key={`${group.name ?? ''}-${index}-${items?.expiry?.millisecondsSinceEpoch ?? 0}`}
              group={group}
            />
          ))}
          {coupons > 0 ? (
            <div className="checkout-row">
              <span>{i18n('Remaining Coupons')}</span>
              <span className="checkout-coupons">
                <IonIcon icon={pricetagOutline} aria-hidden="true" />
                {coupons}
              </span>
            </div>
          ) : null}
          {items?.shouldPay === true && items.discountAvailable === true ? (
            <div className="checkout-discount">
              <div className="checkout-discount-field">
                <input
                  ref={codeField}
                  type="email"
                  inputMode="email"
                  enterKeyHint="next"
                  placeholder={i18n('Discount Code')}
                  aria-label={i18n('Discount Code')}
                  value={code}
                  onChange={(event) => {
                    setCode(event.target.value);
                    // Each keystroke goes to the bloc as well, which answers through two streams:
                    // the error under the field and the validity that enables Add.
                    bloc.changeDiscountCode(event.target.value);
                  }}
                />
                {discount.error ? <div className="checkout-error">{discount.error}</div> : null}
              </div>
              <BusyButton
                className="checkout-add"
                height={44}
                disabled={!codeTyped}
                label={items.discountApplied === true ? i18n('Discount') : i18n('Add')}
                onTap={(start, stop, busy) => {
                  // A tap while a request is running is dropped, so one code is not sent twice in
                  // parallel.
                  if (busy !== 'idle') return;
                  start();
                  WidgetUtils.dismissKeyboard();
                  void bloc.addDiscountCode().then(async (response) => {
                    // Stopped before the dialog is awaited, otherwise the button would stay busy
                    // until the athlete taps OK.
                    stop();
                    // An accepted code changes nothing locally. The reserved products are asked
                    // for again, and the new prices and the check mark follow from the next
                    // checkout state.
                    if (response.success) bloc.getReservedProducts();
                    else
                      await WidgetUtils.showNativeDialog({
                        title: i18n('Discount Code'),
                        message: response.message,
                        positiveText: 'OK',
                      });
                  });
                }}
              >
                {items.discountApplied === true ? (
                  <IonIcon className="checkout-added" icon={checkmarkCircle} aria-hidden="true" />
                ) : (
                  i18n('Add')
                )}
              </BusyButton>
            </div>
          ) : null}
          <hr className="checkout-divider" />
          {items?.discountPrice ? (
            <div className="checkout-row">
              <span>{i18n('Discount')}</span>
              <span className="checkout-discount-price">{`-${items.discountPrice} ${currency}`}</span>
            </div>
          ) : null}
          <div className="checkout-row checkout-total">
            <span>{i18n('Total')}</span>
            <span>{`${i18n('Total')} ${items?.totalPrice ?? ''} ${currency}`}</span>
          </div>
          <hr className="checkout-divider" />
          <CalendarSwitch />
          <div className="checkout-switch-row">
            <div className="checkout-switch-texts" id="checkout-terms-title">
              {`${i18n('I agree to the booking')} `}
              <button
                type="button"
                className="checkout-terms-link"
                onClick={() => navigation.route('/terms/')}
              >
                {i18n('Terms & Conditions')}
              </button>
            </div>
            <IonToggle
              aria-label={`${i18n('I agree to the booking')} ${i18n('Terms & Conditions')}`}
              checked={agreed}
              onIonChange={(event) => bloc.setAgreedTerms(event.detail.checked)}
            />
          </div>
          <p className="checkout-note">
            {i18n(
              '* If you need to cancel a booking, you must do so no later than 24 hours before it starts to get your coupon refunded. If you fail to cancel or do it later than 24h before, your coupon will be invalid.',
            )}
          </p>
          <div className="checkout-confirm">
            <BusyButton
              className={agreed ? 'checkout-confirm-button' : 'checkout-confirm-button checkout-confirm-off'}
              width="70%"
              height={48}
              label={i18n('CONFIRM')}
              disabled={!agreed}
              onTap={(start, stop, busy) => {
                // Checks the terms and the busy state in the handler too, so starting a payment
                // does not depend on the look of the button alone.
                if (!agreed || busy !== 'idle') return;
                start();
                // The flow receives `stop` and decides when the button is free again; this handler
                // does not call it.
                void flow.confirm(stop);
              }}
            >
              {i18n('CONFIRM')}
            </BusyButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}
