/*
 * Renders the purchase page of a dedicated coach. The outer component follows the shared product
 * stream and mounts the inner widget once its own product has arrived. The widget holds the state
 * of the purchase: the cards report goals, trainer and workouts upwards through callbacks, and
 * purchaseEnabled turns that state into whether PURCHASE takes taps. A tap runs purchaseCoaching
 * with steps bound to the blocs and the navigation. The highlighted payment option lives as a flag
 * on the product's own option objects, so it has to be changed together with the React state that
 * triggers the redraw.
 */
import { IonIcon, IonToggle } from '@ionic/react';
import {
  checkbox,
  chevronForward,
  ellipse,
  maleFemaleOutline,
  personCircleOutline,
  resizeOutline,
  scaleOutline,
  squareOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AuthenticationBloc, AuthenticationUserDataState } from '#/bloc/authentication_bloc';
import { MyEventsBloc } from '#/bloc/my_events_bloc';
import {
  GoalDataSuccessState,
  InitDataSuccessState,
  PersonalDetailsBloc,
} from '#/bloc/personal_details_bloc';
import { ProductBloc, type ProductState } from '#/bloc/product_bloc';
import { useBloc, useStream, useStreamNow } from '#/core/hooks';
import { intText } from '#/core/text_forms';
import type { Trainer } from '#/data/dto/local/bookings';
import type { ProductDetail } from '#/data/dto/local/product';
import type { GoalsData, User } from '#/data/dto/local/user';
import { Response } from '#/data/response';
import { i18n } from '#/data/translations.i18n';
import { useNavigation, usePageResult } from '#/navigator/navigation_router';
import { showReceiptOverTab } from '#/screen/checkout/receipt_over_tab';
import { BusyButton } from '#/screen/widget/busy_button';
import { useDetailLoad, useFollowedState, useLoggedInUser } from '#/screen/widget/detail_state';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { SliderWidget } from '#/screen/widget/slider_widget';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { QuillUtils } from '#/utils/quill_util';
import { ProgressDialog, WidgetUtils } from '#/widget_utils';
import {
  chooseOption,
  coachesOf,
  followCoachProduct,
  openingChoice,
  optionsOf,
  purchaseCoaching,
  purchaseEnabled,
  workoutsShown,
} from './dedicated_coach_choices';
import { DedicatedCoachSelectionPage } from './dedicated_coach_selection_page';
import { logger } from '#/core/logger';
import './dedicated_coach_pages.css';

const homeTab = '/main/0/';

/**
 * The page that sells a dedicated coach: it loads its product and shows it; a failed load says so
 * and closes the page. Products of other pages on the shared stream leave it as it is.
 */
export function DedicatedCoachDetailPage({ productId }: { productId: string }) {
  const productBloc = useBloc(ProductBloc);
  // The lazy initializer reads the bloc's data once per mount, so later renders keep the same
  // starting state.
  const [first] = useState(() => productBloc.initialData());
  // The reducer closes over productId: a state carrying another product returns the current one,
  // so the page keeps what it already shows.
  const { item: product, isInitial } = useFollowedState<ProductState, ProductDetail>(
    productBloc.productStream,
    first,
    (state, current) => followCoachProduct(productId, state, current),
  );
  // A rejected load is turned into an unsuccessful Response, so a thrown error and a refused load
  // arrive in the same form. Its text is empty; the message for the user is the last argument.
  useDetailLoad(
    isInitial,
    () => productBloc.loadProduct(productId).catch(() => new Response(false, '')),
    i18n('Failed to load product detail!'),
  );
  return (
    <div className="coach-detail" data-page="DedicatedCoachDetailPage" data-loaded={String(product !== null)}>
      {product === null ? (
        <>
          <LoadingDetailPage />
          <TopBarWidget />
        </>
      ) : (
        <DedicatedCoachDetailWidget product={product} />
      )}
    </div>
  );
}

/**
 * The coaching product with, for a signed-in user, what its purchase needs: the workouts a week, the
 * trainer, the personal details, the payment option and the terms; then PURCHASE.
 */
export function DedicatedCoachDetailWidget({ product }: { product: ProductDetail }) {
  const productBloc = useBloc(ProductBloc);
  const authentication = useBloc(AuthenticationBloc);
  const events = useBloc(MyEventsBloc);
  const navigation = useNavigation();
  const { close } = usePageResult();
  // May be null; openingChoice and optionsOf both accept that, giving no option and an empty list,
  // and PURCHASE then stays disabled.
  const group = product.subscriptionGroup;
  // Until the answer comes, the user counts as signed out.
  const signedIn = useLoggedInUser(authentication) !== null;
  // Filled by TrainerCard. Here only its presence matters, as one of the conditions for a
  // signed-in purchase.
  const [goals, setGoals] = useState<GoalsData | null>(null);
  const [trainer, setTrainer] = useState<Trainer | null>(null);
  // openingChoice also rewrites the selected flags of the group, so it belongs in the initializer:
  // run on each render, it would be part of drawing. The state starts with the same option that
  // the radio list highlights.
  const [option, setOption] = useState(() => openingChoice(group));
  const [termsAgreed, setTermsAgreed] = useState(false);
  // Holds the slider's raw value, which may be a fraction, and starts at the slider's minimum.
  // Display and purchase both round it through workoutsShown, so 3.6 reads as 4 and is sent as 4.
  const [workouts, setWorkouts] = useState(2.0);
  // Kept in state so that every render hands over the same dialog; hide must reach the instance
  // that show was called on.
  const [progress] = useState(() => new ProgressDialog(i18n('Please Wait!'), true));

  const enabled = purchaseEnabled({ signedIn, goalsArrived: goals !== null, trainer, termsAgreed, option });

  // Rebuilt on each render, so a tap uses the option, trainer and workouts of the latest render. A
  // purchase already under way keeps the values it started with.
  const purchase = () =>
    purchaseCoaching({
      // signedIn decides what is drawn and enabled; whether a tap leads to the login or to the
      // payment depends on this answer, asked when the purchase starts.
      isLoggedIn: () => authentication.isLoggedIn(),
      showLogin: () => WidgetUtils.showLogin(navigation),
      progress,
      // The empty id is only a fallback for the type: PURCHASE is disabled without an option. The
      // trainer travels as a list of one.
      purchase: () =>
        productBloc.purchaseSubscriptionProduct(
          option?.id ?? '',
          product,
          [trainer],
          workoutsShown(workouts),
        ),
      // The receipt comes first, and the refreshes after it are not awaited, so the purchase
      // counts as finished without them. The coach product is reloaded only when the option names
      // an offering. A failing profile refresh is swallowed, because the sale has already gone
      // through.
      bought: (response) => {
        showReceiptOverTab(navigation, homeTab, response);
        if (option?.offeringId != null) void productBloc.loadCoachProduct(option.offeringId);
        void events.getNextBooking(true);
        authentication.getProfile().catch(() => undefined);
      },
      // Returns the dialog's promise, which purchaseCoaching awaits before it closes the page.
      tell: (title, message) => WidgetUtils.showNativeDialog({ title, message, positiveText: 'OK' }),
      close: () => close(),
    });

  return (
    <>
      {product.imageUrl !== null && <img className="coach-detail-cover" src={product.imageUrl} alt="" />}
      <div className="coach-detail-scroll">
        <div className="coach-detail-top" />
        <div className="coach-detail-sheet">
          <h1 className="coach-detail-name app-headline">{product.name}</h1>
          {product.description ? (
            <div className="coach-detail-description">{QuillUtils.getEditor(product.description)}</div>
          ) : null}
          {signedIn && (
            <>
              <GoalsCard workouts={workouts} onWorkouts={setWorkouts} />
              <TrainerCard trainer={trainer} onGoals={setGoals} onTrainer={setTrainer} />
              <PersonalDetailsCard />
              <section className="coach-detail-payment" aria-labelledby="coach-detail-payment">
                <h2 id="coach-detail-payment" className="app-headline">
                  {i18n('Payment')}
                </h2>
                <div role="radiogroup" aria-labelledby="coach-detail-payment">
                  {optionsOf(group).map((each, index) => {
                    // Read from the option object itself, not compared with the option state, so
                    // the highlight follows whatever chooseOption last marked.
                    const selected = each.selected === true;
                    return (
                      <button
                        key={each.id ?? index}
                        type="button"
                        role="radio"
                        aria-checked={selected}
                        className={`coach-option${selected ? ' coach-option-selected' : ''}`}
                        onClick={() => {
                          // Changing the flags does not make React redraw; setOption does, and it
                          // also gives the purchase its option. With only one of the two calls,
                          // the highlighted option and the one bought could differ.
                          chooseOption(group, each);
                          setOption(each);
                        }}
                      >
                        <IonIcon icon={selected ? checkbox : squareOutline} aria-hidden="true" />
                        <span className="coach-option-texts">
                          <span className="coach-option-title">{each.salePitch}</span>
                          <small>{each.description}</small>
                        </span>
                        <span className="coach-option-price">{`${each.fullPrice ?? ''} ${product.currency ?? ''}`}</span>
                      </button>
                    );
                  })}
                </div>
              </section>
              <div className="coach-detail-terms">
                <span>
                  {`${i18n('I agree to the booking')} `}
                  <button
                    type="button"
                    className="coach-detail-link"
                    onClick={() => navigation.route('/terms/')}
                  >
                    {i18n('Terms & Conditions')}
                  </button>
                </span>
                <IonToggle
                  checked={termsAgreed}
                  aria-label={`${i18n('I agree to the booking')} ${i18n('Terms & Conditions')}`}
                  onIonChange={(event) => setTermsAgreed(event.detail.checked)}
                />
              </div>
            </>
          )}
          <div className="coach-detail-space" />
        </div>
      </div>
      <div className="coach-detail-purchase">
        <BusyButton
          label={i18n('PURCHASE')}
          width="45vw"
          disabled={!enabled}
          className={enabled ? undefined : 'busy-button-grey'}
          color="var(--app-action-color)"
          textColor="var(--app-action-text-color)"
          onTap={(start, stop, state) => {
            // The idle check keeps a second tap from starting another payment while one runs. The
            // button is released in finally, so it becomes usable again after a sale, a refusal,
            // an error or a detour to the login.
            if (!enabled || state !== 'idle') return;
            start();
            void purchase().finally(stop);
          }}
        >
          {i18n('PURCHASE')}
        </BusyButton>
      </div>
      <TopBarWidget />
    </>
  );
}

/**
 * Shows the workouts a week and lets the slider change them; the value itself belongs to the
 * parent. The slider sits beside the button rather than inside it, so moving it does not open the
 * goal settings.
 */
function GoalsCard({ workouts, onWorkouts }: { workouts: number; onWorkouts: (value: number) => void }) {
  const navigation = useNavigation();
  // Used twice: as the visible text of the card and as the label of the slider.
  const question = i18n('How many days a week do you want to workout?');
  return (
    <section className="coach-detail-card" aria-labelledby="coach-detail-goals">
      <button
        type="button"
        className="coach-detail-card-open"
        onClick={() =>
          navigation.navigateTo(navigation.page({ page: 'GoalSettingsPage', args: { showContinue: true } }))
        }
      >
        <h2 id="coach-detail-goals" className="app-headline">
          {i18n('Goals')}
        </h2>
        <span>{question}</span>
        <strong className="coach-detail-workouts">{`${intText(workoutsShown(workouts))} ${i18n('times a week')}`}</strong>
      </button>
      <SliderWidget
        height={56}
        min={2}
        max={5}
        value={workouts}
        fullWidth
        label={question}
        gradient="linear-gradient(135deg, var(--app-background-color), color-mix(in srgb, var(--app-background-color) 80%, transparent))"
        onChanged={onWorkouts}
      />
    </section>
  );
}

/**
 * Loads the goals, reports them to the parent and offers their coaches for selection. It is
 * mounted only for a signed-in user, so the goals are not requested from here before that.
 */
function TrainerCard({
  trainer,
  onGoals,
  onTrainer,
}: {
  trainer: Trainer | null;
  /**
   * Called from an effect that lists it as a dependency, so it should keep its identity between
   * renders. The parent passes a state setter, which does; an inline function would run the effect
   * after every render.
   */
  onGoals: (goals: GoalsData) => void;
  onTrainer: (trainer: Trainer) => void;
}) {
  const personalDetails = useBloc(PersonalDetailsBloc);
  const navigation = useNavigation();
  const state = useStream(personalDetails.goals, new InitDataSuccessState());
  const waiting = state instanceof InitDataSuccessState;
  // Null for every state other than arrived goals, which hides the whole card. The parent is not
  // told about that: it keeps the last goals it received.
  const goals = state instanceof GoalDataSuccessState ? state.goals : null;
  // Requests the goals only while the stream is still at its initial state. The dependency is the
  // boolean, not the state object, so a fresh initial state does not cause another request. A
  // rejected load is logged and not repeated by this effect; until goals arrive, the card stays
  // hidden and PURCHASE disabled.
  useEffect(() => {
    if (!waiting) return;
    personalDetails
      .loadGoals()
      .catch((error: unknown) => logger.log('The goals could not be loaded:', error));
  }, [personalDetails, waiting]);
  // The parent's state is set in an effect because a component must not update another one while
  // it renders.
  useEffect(() => {
    if (goals !== null) onGoals(goals);
  }, [goals, onGoals]);
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (goals === null) return null;
  // TypeScript carries this null check over, which is why trainer can be read below without a
  // further test wherever chosen is true.
  const chosen = trainer !== null;
  return (
    <section className="coach-detail-card" aria-labelledby="coach-detail-trainer">
      <button
        type="button"
        className="coach-detail-card-open"
        onClick={() =>
          navigation.navigateTo(
            <DedicatedCoachSelectionPage coaches={coachesOf(goals.coaches)} onSelected={onTrainer} />,
          )
        }
      >
        <span className="coach-detail-card-head">
          <h2 id="coach-detail-trainer" className="app-headline">
            {i18n('Trainer')}
          </h2>
          <IonIcon
            icon={ellipse}
            className={chosen ? 'coach-detail-mark-done' : 'coach-detail-mark-open'}
            aria-hidden="true"
          />
        </span>
        <span className="coach-detail-row">
          {chosen && trainer.imageUrl !== null && trainer.imageUrl !== '' ? (
            <img className="coach-detail-avatar" src={trainer.imageUrl} alt="" />
          ) : (
            <IonIcon icon={personCircleOutline} className="coach-detail-avatar" aria-hidden="true" />
          )}
          <span className="coach-detail-row-texts">
            <span>{chosen ? i18n('Selected trainer') : i18n('Select a trainer')}</span>
            {chosen && <small>{trainer.fullName}</small>}
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
      </button>
    </section>
  );
}

/** The gender as the card shows it: translated, its first letter upper-cased. */
function genderText(user: User): string {
  // The capital is applied after the translation, so it lands on the word the user sees and not on
  // the lookup key. An empty text stays empty, as charAt and slice both return an empty string.
  const text = i18n(user.genderFormatted);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Shows the profile from the authentication stream and opens the page for editing it. Nothing here
 * feeds into purchaseEnabled, so missing details do not block the purchase.
 */
function PersonalDetailsCard() {
  const authentication = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  const state = useStreamNow(authentication.userState, () => authentication.initialData);
  // Without user data the card still shows its heading and still opens the details page; only the
  // rows about the person are left out.
  const user = state instanceof AuthenticationUserDataState ? state.user : null;
  return (
    <section className="coach-detail-card" aria-labelledby="coach-detail-personal">
      <button
        type="button"
        className="coach-detail-card-open"
        onClick={() => navigation.navigateTo(navigation.page({ page: 'PersonalDetailsPage', args: {} }))}
      >
        <h2 id="coach-detail-personal" className="app-headline">
          {i18n('Personal Details')}
        </h2>
        {user !== null && (
          <>
            <span className="coach-detail-row">
              {user.avatarUrl !== null && user.avatarUrl !== '' ? (
                <img className="coach-detail-avatar" src={user.avatarUrl} alt="" />
              ) : (
                <IonIcon icon={personCircleOutline} className="coach-detail-avatar" aria-hidden="true" />
              )}
              <span className="coach-detail-row-texts">
                <span>{user.fullName}</span>
                <small>{user.email}</small>
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </span>
            <span className="coach-detail-facts">
              <span>
                <IonIcon icon={scaleOutline} aria-hidden="true" />
                {`${user.weight ?? ''}kg`}
              </span>
              <span>
                <IonIcon icon={resizeOutline} aria-hidden="true" />
                {`${user.height ?? ''}cm`}
              </span>
              <span>
                <IonIcon icon={maleFemaleOutline} aria-hidden="true" />
                {genderText(user)}
              </span>
            </span>
          </>
        )}
      </button>
    </section>
  );
}
