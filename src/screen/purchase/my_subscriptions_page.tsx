/*
 * Lists the user's active coaching subscriptions and lets those that allow it be cancelled. The
 * page draws from the user stream of `AuthenticationBloc`, so a reloaded profile redraws the list.
 * A tap on Cancel hands the subscription's id and a fresh set of `CancelSteps` to
 * `cancelSubscription`, which runs the dialogs, the call and the closing in a fixed order. Because
 * it reaches the screen only through those steps, that order does not depend on the component.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { AuthenticationBloc, AuthenticationUserDataState } from '#/bloc/authentication_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { User } from '#/data/dto/local/user';
import type { MySubscription } from '#/data/dto/local/subscriptions';
import type { Response } from '#/data/response';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { ProgressDialog, WidgetUtils } from '#/widget_utils';
import { logger } from '#/core/logger';
import './shop_pages.css';

/** The user's active subscriptions, in the order the service gave them. */
export function activeSubscriptions(user: User | null): MySubscription[] {
  // No user, no subscription block and no list all give an empty result. Null entries go before
  // the adapter sees them, and an `active` that is null counts as not active.
  return (user?.subscription?.subscriptions ?? [])
    .filter((entry) => entry !== null)
    .map((entry) => ModelAdapter.getMySubscriptionFromDetailRemote(entry))
    .filter((subscription) => subscription.active === true);
}

/** "Next billing date …" for one that renews, else "Expires on …"; no line without that date. */
export function subscriptionDateLine(subscription: MySubscription): string | null {
  // Only an explicit true counts as renewing; a null `neverExpires` takes the expiry date and its
  // label.
  const [label, date] =
    subscription.neverExpires === true
      ? ['Next billing date', subscription.nextBillingDate]
      : ['Expires on', subscription.expiry];
  return date === null || date === '' ? null : `${i18n(label)} ${date}`;
}

/** What the cancellation of a subscription needs. */
export interface CancelSteps {
  /**
   * Resolves with the action the user chose, which is compared with `WidgetUtils.positiveAction`.
   */
  confirm(): Promise<unknown>;
  cancel(id: string): Promise<Response>;
  /**
   * Returns nothing to wait for, so a slow or failed reload cannot hold up the message that
   * follows.
   */
  refreshProfile(): void;
  progress: { show(): Promise<void>; hide(): Promise<void> };
  tell(title: string, message: string): Promise<unknown>;
  close(): void;
}

/**
 * Cancels a subscription once the user confirms: a success refreshes the profile and says so, a
 * refusal says it cannot be done now; either closes the page once dismissed. A failed call ends
 * with the progress dialog hidden and nothing more.
 */
export async function cancelSubscription(id: string, steps: CancelSteps): Promise<void> {
  // Any other outcome of the dialog ends here, before the progress dialog is shown or the service
  // is called.
  if ((await steps.confirm()) !== WidgetUtils.positiveAction) return;
  await steps.progress.show();
  let answer: Response;
  try {
    answer = await steps.cancel(id);
  } catch (error) {
    logger.log('The subscription could not be cancelled', error);
    // Hidden on this path as well, otherwise the progress dialog would stay over the page after a
    // failed call.
    await steps.progress.hide();
    return;
  }
  // Hidden before either message is shown, so the two dialogs do not overlap.
  await steps.progress.hide();
  if (answer.success) {
    steps.refreshProfile();
    await steps.tell(i18n('Cancelled'), i18n('Your subscription has been cancelled!'));
  } else {
    await steps.tell(
      i18n('Oh no!'),
      i18n('Your subscription can not be cancelled at this time, try again later!'),
    );
  }
  // Reached after a success and after a refusal, but not after a thrown error, which returned
  // above and leaves the page open.
  steps.close();
}

/** The coaching subscriptions the user pays for, each cancellable. */
export function MySubscriptionsPage() {
  const bloc = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  const state = useStream(bloc.userState, null);
  // Until the stream holds user data there is no user, and the list below stays empty.
  const user = state instanceof AuthenticationUserDataState ? state.user : null;
  // Asks for a fresh profile when the page opens. A failure is only logged, so the page keeps
  // showing what the stream last held.
  useEffect(() => {
    bloc.getProfile().catch((error: unknown) => logger.log('The profile could not be loaded', error));
  }, [bloc]);
  // A function, not a constant: each tap builds its own steps and with them its own
  // `ProgressDialog`.
  const steps = (): CancelSteps => ({
    confirm: () =>
      WidgetUtils.showNativeDialog({
        title: i18n('Cancel'),
        message: i18n('Do you really want to cancel this subscription?'),
        positiveText: i18n('Yes'),
        negativeText: i18n('No way'),
        positiveDestructive: true,
      }),
    cancel: (id) => bloc.cancelSubscription(id),
    // The cancellation has already succeeded here, so a failed reload is dropped without a word.
    refreshProfile: () => void bloc.getProfile().catch(() => undefined),
    progress: new ProgressDialog(),
    tell: (title, message) => WidgetUtils.showNativeDialog({ title, message, positiveText: 'OK' }),
    close: () => navigation.pop(),
  });
  // A subscription gets its Cancel button only when `cancellable` is exactly true; null hides it
  // like false. Its index is the key when it has no id.
  return (
    <>
      <PageHeader plain title={i18n('My Subscriptions')} />
      <IonContent data-page="MySubscriptionsPage">
        {(state instanceof AuthenticationUserDataState ? activeSubscriptions(user) : []).map(
          (subscription, index) => (
            <section
              className="my-subscription"
              key={subscription.id ?? index}
              aria-label={subscription.title ?? ''}
            >
              <div className="my-subscription-title">
                <img src={`${import.meta.env.BASE_URL}assets/images/icon.png`} width={24} alt="" />
                <span>{subscription.title}</span>
              </div>
              <hr />
              <div>{subscription.active === true ? i18n('Active') : i18n('Cancelled')}</div>
              {subscriptionDateLine(subscription) === null ? null : (
                <div className="app-caption">{subscriptionDateLine(subscription)}</div>
              )}
              {subscription.active === true && subscription.cancellable === true ? (
                <button
                  type="button"
                  className="my-subscription-cancel"
                  onClick={() => void cancelSubscription(subscription.id ?? '', steps())}
                >
                  {i18n('Cancel')}
                </button>
              ) : null}
            </section>
          ),
        )}
      </IonContent>
    </>
  );
}
