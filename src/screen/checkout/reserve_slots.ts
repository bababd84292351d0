import type { AuthenticationBloc } from '#/bloc/authentication_bloc';
import type { BookingBloc } from '#/bloc/booking_bloc';
import { i18n } from '#/data/translations.i18n';
import type { Navigation } from '#/navigator/navigation_router';
import { WidgetUtils, type ProgressDialog } from '#/widget_utils';

/** What reserving slots on the way to the checkout needs of its page. */
export interface ReserveSlots {
  navigation: Navigation;
  bloc: Pick<BookingBloc, 'reserveProducts' | 'releaseProducts'>;
  authentication: Pick<AuthenticationBloc, 'isLoggedIn'>;
  /** The slots to hold, in order. */
  productIds: readonly (string | null)[];
  /** Shown while the hold is asked for. */
  progress: ProgressDialog;
  /** Leaves the page after a refusal, or when the athlete gives up a partial hold. */
  leave: () => void;
  openCheckout: () => void;
}

/**
 * Reserves the slots and decides where the athlete goes: the sign-in sheet for an anonymous user, the
 * checkout once held, a question when some slots were not held (giving up releases the hold), or out
 * of the page after a refusal shown under "Oh no!".
 */
export async function reserveSlotsForCheckout({
  navigation,
  bloc,
  authentication,
  productIds,
  progress,
  leave,
  openCheckout,
}: ReserveSlots): Promise<void> {
  if (!(await authentication.isLoggedIn())) {
    WidgetUtils.showLogin(navigation);
    return;
  }
  void progress.show();
  const response = await bloc.reserveProducts(productIds);
  await progress.hide();
  if (!response.success) {
    await WidgetUtils.showNativeDialog({
      title: i18n('Oh no!'),
      message: response.message,
      positiveText: 'OK',
    });
    leave();
    return;
  }
  if (response.message !== '') {
    const answer = await WidgetUtils.showNativeDialog({
      title: i18n('Continue?'),
      message: i18n('All your selected bookings are not available do you still want to continue?'),
      positiveText: i18n('Continue'),
      negativeText: i18n('Cancel'),
    });
    if (answer !== WidgetUtils.positiveAction) {
      leave();
      bloc.releaseProducts();
      return;
    }
  }
  openCheckout();
}
