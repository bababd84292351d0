/*
 * Lets the user fill in a coupon, an amount and a recipient, and hands them to the transfer run
 * once all three are there. The choices live in one state object that the menus and the user
 * picker update, while the coupon list arrives through the bloc's stream. On each render the
 * chosen coupon is looked up again in the latest list, and the amounts, the button and the
 * transfer itself work from that result. The button stays busy from the tap until a result dialog
 * opens or the run ends.
 */
import { IonContent, IonIcon, IonPopover } from '@ionic/react';
import { arrowDown, chevronDown, chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { AuthenticationBloc, UserCouponsDataState } from '#/bloc/authentication_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { Coupon } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { UserListPage } from '#/screen/widget/user_list';
import { BusyButton, type BusyButtonTap } from '#/screen/widget/busy_button';
import { avatarPlaceholderUrl } from '#/screen/widget/user_card';
import { UserSearchCard } from '#/screen/widget/user_search_card';
import { WidgetUtils } from '#/widget_utils';
import {
  amountsOf,
  canSend,
  chooseCoupon,
  currentCoupon,
  noChoices,
  runTransfer,
  type TransferChoices,
} from './coupon_transfer';
import { logger } from '#/core/logger';
import '#/screen/widget/cards.css';
import './coupon_transfer_page.css';

/** One entry of a choice menu: its label (and what stands at its right) and what choosing it does. */
interface MenuEntry {
  /**
   * Must be unique within one menu, as it is the React key of the entry.
   */
  key: string;
  label: string;
  /**
   * Left out, nothing is drawn at the right; the coupon menu puts the held count here.
   */
  end?: string;
  onChoose: () => void;
}

/** A raised box showing the current choice; a tap opens its entries beneath it. */
function ChoiceMenu({
  name,
  shown,
  entries,
}: {
  name: string;
  shown: string;
  entries: readonly MenuEntry[];
}) {
  // The opening click doubles as the open flag: null means closed, and otherwise its native event
  // tells the popover where to anchor.
  const [event, setEvent] = useState<MouseEvent | null>(null);
  const popover = useRef<HTMLIonPopoverElement>(null);
  return (
    <>
      <button
        type="button"
        className="coupon-transfer-menu"
        aria-haspopup="menu"
        aria-expanded={event !== null}
        aria-label={`${name}: ${shown}`}
        onClick={(click) => setEvent(click)}
      >
        <span>{shown}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      {event !== null && (
        <IonPopover
          ref={popover}
          isOpen
          event={event.nativeEvent}
          side="bottom"
          onDidDismiss={() => setEvent(null)}
          htmlAttributes={{ role: 'dialog', 'aria-label': name }}
          className="coupon-transfer-popover"
        >
          <div role="menu" aria-label={name} className="coupon-transfer-entries">
            {entries.map((entry) => (
              <button
                key={entry.key}
                type="button"
                role="menuitem"
                className="coupon-transfer-entry"
                onClick={() => {
                  // The choice is applied first and the popover is then asked to dismiss itself.
                  // It stays mounted until its dismissal is reported, which resets the click to
                  // null and removes it; a tap outside takes the same path.
                  entry.onChoose();
                  void popover.current?.dismiss();
                }}
              >
                <span>{entry.label}</span>
                {entry.end !== undefined && <span>{entry.end}</span>}
              </button>
            ))}
          </div>
        </IonPopover>
      )}
    </>
  );
}

/**
 * Gives coupons away: one of the user's coupons, a number of them and a recipient from the user
 * picker; TRANSFER asks for confirmation and sends them.
 */
export function CouponTransferPage() {
  const amountName = i18n('Amount');
  const bloc = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  const state = useStream(bloc.couponState, null);
  // Null stands for "no list yet" and is kept apart from an empty list: null hides the menus,
  // while an empty list shows a coupon menu without entries.
  const coupons = state instanceof UserCouponsDataState ? state.coupons : null;
  const [choices, setChoices] = useState<TransferChoices>(noChoices);

  // Reads the coupons when no list is at hand, and again if the stream moves from a list to
  // another kind of state. A failed read is logged and leaves the list null; since neither
  // dependency changes then, it is not repeated by itself.
  useEffect(() => {
    if (coupons !== null) return;
    bloc.getCoupons().catch((error: unknown) => logger.log('The coupons could not be read:', error));
  }, [bloc, coupons]);

  // With a list at hand, the coupon is matched by its product, so a count that went from 3 to 1
  // offers only the amount 1 from the next render on.
  const chosen = coupons === null ? choices.coupon : currentCoupon(choices, coupons);
  // The checks and the transfer use this merged copy, not the raw state, whose coupon may carry an
  // older count.
  const current = { ...choices, coupon: chosen };
  const enabled = canSend(current);

  // Serves both the empty "Select User" tile and the card of a recipient already chosen, so a
  // recipient can be replaced.
  const pickRecipient = () =>
    navigation.navigateTo(
      <UserListPage
        onChoose={(recipient) => {
          // Updates from the state at the time of the pick, because the picker's callback was
          // created in an earlier render; the coupon and amount are kept.
          setChoices((now) => ({ ...now, recipient }));
          navigation.pop();
        }}
      />,
    );

  const onTap: BusyButtonTap = (start, stop, buttonState) => {
    // A tap while a transfer is under way is dropped, so the same coupons are not sent twice.
    if (buttonState !== 'idle' || !enabled) return;
    start();
    void runTransfer(current, {
      // Only the "Yes" button counts as consent; any other outcome of the dialog resolves to false
      // and nothing is sent.
      confirm: async (title, message) =>
        (await WidgetUtils.showNativeDialog({
          title,
          message,
          positiveText: 'Yes',
          negativeText: 'No',
          positiveDestructive: true,
        })) === 'positive',
      send: (coupon, amount, recipient) => bloc.sendTransfer(coupon, amount, recipient),
      showDialog: (title, message) => {
        // Ends the busy state as the result dialog opens, not after the user has closed it.
        stop();
        return WidgetUtils.showNativeDialog({ title, message, positiveText: 'OK' });
      },
    }).then((next) => {
      // Needed for the declined case, where no result dialog appears and the button would
      // otherwise stay busy. After a success or a refusal it repeats the earlier stop.
      stop();
      // After a success the amount is 0, which disables the button until a new amount is picked;
      // coupon and recipient remain for another transfer. The run does not wait for the result
      // dialog, so this happens while that is still open.
      setChoices(next);
    });
  };

  const recipient = choices.recipient;
  return (
    <>
      <PageHeader title={i18n('Coupon Transfer')} plain className="ion-no-border" />
      <IonContent data-page="CouponTransferPage" data-loaded={coupons === null ? 'false' : 'true'}>
        <div className="coupon-transfer">
          <h2 className="coupon-transfer-heading app-headline2">{i18n('Coupon')}</h2>
          {coupons !== null && (
            <div className="coupon-transfer-choice">
              <ChoiceMenu
                name={i18n('Coupon')}
                shown={chosen?.name ?? 'Select Coupon'}
                entries={coupons
                  .filter((coupon): coupon is Coupon => coupon !== null)
                  .map((coupon, index) => ({
                    key: `${coupon.productUuid ?? ''}-${index}`,
                    label: coupon.name ?? '',
                    end: String(coupon.count ?? 0),
                    // Goes through the helper so that the amount falls back to 0: 3 chosen of one
                    // coupon must not carry over to another that is held once. The recipient
                    // stays.
                    onChoose: () => setChoices((now) => chooseCoupon(now, coupon)),
                  }))}
              />
              {chosen !== null && (
                <ChoiceMenu
                  name={amountName}
                  shown={String(choices.amount)}
                  entries={amountsOf(chosen).map((amount) => ({
                    key: String(amount),
                    label: String(amount),
                    // The entries run from 1 to the held count, so a coupon held 3 times offers 1,
                    // 2 and 3, and one without a count offers none. The 0 shown at first cannot be
                    // picked again.
                    onChoose: () => setChoices((now) => ({ ...now, amount })),
                  }))}
                />
              )}
            </div>
          )}
          <IonIcon className="coupon-transfer-arrow" icon={arrowDown} aria-hidden="true" />
          <div className="coupon-transfer-divider" />
          <div className="coupon-transfer-recipient">
            {recipient === null ? (
              <div className="user-card user-search-card">
                <button type="button" className="user-card-tile" onClick={pickRecipient}>
                  <img className="user-card-avatar" src={avatarPlaceholderUrl} alt="" />
                  <span className="user-card-texts">
                    <span className="user-card-name app-subtitle1">Select User</span>
                  </span>
                  <IonIcon className="coupon-transfer-chevron" icon={chevronForward} aria-hidden="true" />
                </button>
              </div>
            ) : (
              <UserSearchCard friend={recipient} subtitle={recipient.title} onTap={pickRecipient} />
            )}
          </div>
          <BusyButton
            className="coupon-transfer-button"
            width="70%"
            height={48}
            color={enabled ? '#213333' : '#bdbdbd'}
            textColor="#ffffff"
            disabled={!enabled}
            onTap={onTap}
          >
            {i18n('TRANSFER')}
          </BusyButton>
        </div>
      </IonContent>
    </>
  );
}
