/*
 * Shows a user's coaching product and the sections around it, fed by three blocs. The outer
 * component asks the product bloc and swaps a placeholder for the content once the product
 * arrives; the trainer and classes sections load their own data after that. In all three cases the
 * call only starts the load, and the data comes back through a stream. The clock is passed down to
 * the program blocks, which decide from it whether they are open. A recorded weight travels the
 * other way, up to the outer component, which loads the product again.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { mdiLockClock } from '@mdi/js';
import { checkmark, chevronForward, listOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef, type MouseEvent } from 'react';
import { BookingBloc, ComingUpState } from '#/bloc/booking_bloc';
import { FriendBloc, TrainerDataState } from '#/bloc/friend_bloc';
import { DedicatedCoachState, ProductBloc, ProductInitState } from '#/bloc/product_bloc';
import { systemClock, type Clock } from '#/core/clock';
import type { DateTime } from '#/core/date_time';
import { useBloc, useStream } from '#/core/hooks';
import type { AvailableBooking, Trainer } from '#/data/dto/local/bookings';
import type { TrainerDetailModel } from '#/data/dto/local/chat_room';
import type {
  CoachDetailProgram,
  CoachDetailStatistics,
  DayActivity,
  DedicatedCoachDetail,
} from '#/data/dto/local/product';
import type { Program } from '#/data/dto/local/programs';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { ProgramCard } from '#/screen/exercise/program_card';
import { ComingUpCard } from '#/screen/widget/coming_up_card';
import { MyWeightChart } from '#/screen/profile/weight_chart';
import { CountdownTimerWidget } from '#/screen/widget/countdown_timer_widget';
import { LoadingDetailPage, LoadingSmallCard } from '#/screen/widget/loading_placeholders';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { QuillUtils } from '#/utils/quill_util';
import { WidgetUtils } from '#/widget_utils';
import { PDFViewer } from './pdf_viewer';
import { logger } from '#/core/logger';
import './my_coach_detail_widget.css';

/**
 * Whether a program block of the coach is open at `now`: from its start on (a block without a start
 * is open). Open at the start itself, so that the countdown's end, which comes at the start, opens it.
 */
export function isBlockOpen(block: CoachDetailProgram, now: DateTime): boolean {
  // With a start at 6:00:00, a `now` of 5:59:59 is before it and gives false, while 6:00:00 is not
  // before it and gives true.
  return block.startDate === null || !now.isBefore(block.startDate);
}

/** The booking page of a trainer, with no booking type. */
export function bookPath(trainerId: string): string {
  // The second slash closes an empty segment where the booking type would be: 'u-tomas' gives
  // `/book/u-tomas//`.
  return `${RoutePrefix.Book}${trainerId}//`;
}

/** The trainer's profile page. */
export function trainerPath(trainerId: string): string {
  return `${RoutePrefix.TrainerDetail}${trainerId}/`;
}

/**
 * Drops null entries and keeps the order: [a, null, b] becomes [a, b], and a null list becomes an
 * empty one. The comma in `<T,>` keeps the parser of a TSX file from reading it as a tag.
 */
const present = <T,>(items: readonly (T | null)[] | null): T[] =>
  (items ?? []).filter((item): item is T => item !== null);

/**
 * The page of a user who has a dedicated coach: the coaching product with its statistics, the week,
 * the coach's program blocks, the meal plan, the coach and the coming classes. It waits (and asks the
 * product bloc once) until the coaching product of the user's subscription arrives.
 */
export function MyCoachDetailWidget({ user, clock = systemClock }: { user: User; clock?: Clock }) {
  const products = useBloc(ProductBloc);
  const state = useStream(products.coach, products.initialData());
  const waiting = state instanceof ProductInitState;
  // Asks only while the bloc is in its initial state. Once another state arrives `waiting` turns
  // false and the effect has nothing to do; a load that sends no state is not repeated by a mere
  // render.
  useEffect(() => {
    if (!waiting) return;
    void products.loadCoachProduct(coachingId(user));
  }, [products, waiting, user]);
  // Testing for the coach state, not for `waiting`, also narrows the type, so that `state.coach`
  // can be read below.
  if (!(state instanceof DedicatedCoachState)) {
    return (
      <IonContent data-page="MyCoachDetailWidget" data-loaded="false" fullscreen>
        {/* The detail page's placeholder holds the round back button. */}
        <div className="my-coach-waiting">
          <LoadingDetailPage />
        </div>
      </IonContent>
    );
  }
  // A reload after a recorded weight stays in this branch: the last coach state holds until the
  // next one replaces it, as long as the bloc sends no initial state in between.
  return (
    <IonContent data-page="MyCoachDetailWidget" data-loaded="true" fullscreen>
      <CoachContent
        detail={state.coach}
        clock={clock}
        // The service works the coaching statistics (kilos lost among them) out of the weights.
        onWeightRecorded={() => void products.loadCoachProduct(coachingId(user))}
      />
    </IonContent>
  );
}

/**
 * A user without a subscription and a subscription without this id both give an empty string, so
 * callers need no null check.
 */
const coachingId = (user: User): string => user.subscription?.dedicatedCoachMealAndTrainingId ?? '';

/**
 * Splits the product among the sections. Lists go through `present` first, because their entries
 * may be null, and the trainer section is left out when the product names no coach.
 */
function CoachContent({
  detail,
  clock,
  onWeightRecorded,
}: {
  detail: DedicatedCoachDetail;
  clock: Clock;
  onWeightRecorded: () => void;
}) {
  const navigation = useNavigation();
  const product = detail.productDetail;
  const coach = detail.trainer;
  // Folds a missing product and a product without a picture into one null, so a single test
  // decides about the cover.
  const cover = product?.imageUrl ?? null;
  return (
    <div className="my-coach">
      {cover !== null && <img className="my-coach-cover" src={cover} alt="" />}
      <div className="my-coach-gradient" />
      <div className="my-coach-scroll">
        <section className="my-coach-summary">
          <h1 className="app-headline my-coach-name">{product?.name ?? ''}</h1>
          <Statistics statistics={present(detail.statistics)} />
          <Week days={present(detail.weeklyActivity)} onWeightRecorded={onWeightRecorded} />
          <button type="button" className="my-coach-row" onClick={() => openMyCalendar(navigation)}>
            <IonIcon icon={listOutline} aria-hidden="true" />
            <span className="my-coach-row-title">{i18n('My Activity')}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </section>
        <div className="my-coach-space" />
        <div className="my-coach-body">
          <h2 className="app-headline my-coach-heading">{i18n('Workout')}</h2>
          {present(detail.programs).map((block, index) => (
            <ProgramBlock key={index} block={block} clock={clock} />
          ))}
          <MealPlanTile url={detail.mealPlanPdf} />
          <hr className="my-coach-divider" />
          {coach !== null && <TrainerSection coach={coach} />}
          <div className="my-coach-space" />
          <ClassesSection />
          <div className="my-coach-end" />
        </div>
      </div>
      <TopBarWidget />
    </div>
  );
}

/**
 * Goes by the page's name, so this module need not import the calendar.
 */
function openMyCalendar(navigation: Navigation): void {
  navigation.navigateTo(navigation.page({ page: 'MyCalendarPage', args: {} }));
}

function Statistics({ statistics }: { statistics: CoachDetailStatistics[] }) {
  return (
    <ul className="my-coach-statistics">
      {statistics.map((statistic, index) => (
        <li key={index} className="my-coach-statistic">
          <span className="app-headline">{statistic.value ?? ''}</span>
          <small>{statistic.title ?? ''}</small>
        </li>
      ))}
    </ul>
  );
}

/**
 * Only `active === true` gets the check mark; a day whose flag is null shows the dot like an
 * inactive one. `onWeightRecorded` is just passed on to the chart.
 */
function Week({ days, onWeightRecorded }: { days: DayActivity[]; onWeightRecorded: () => void }) {
  return (
    <div className="my-coach-week">
      <h2 className="app-headline my-coach-week-title">{i18n('This week')}</h2>
      <ul className="my-coach-days">
        {days.map((day, index) => (
          <li key={index} className="my-coach-day" data-active={day.active === true}>
            <span className="my-coach-day-circle">
              {day.active === true ? (
                <IonIcon icon={checkmark} aria-label={i18n('Done')} role="img" />
              ) : (
                <span className="my-coach-day-dot" />
              )}
            </span>
            <span className="my-coach-day-name">{day.dayOfWeek ?? ''}</span>
          </li>
        ))}
      </ul>
      <div className="my-coach-weight">
        <MyWeightChart onRecorded={onWeightRecorded} />
      </div>
    </div>
  );
}

/**
 * A closed block still lists its programs, under a countdown and without reacting to taps. With
 * `now` at 12:00:00 and a start at 12:00:05 it shows 00h00m05s; at the end `onEnd` forces a
 * render, `isBlockOpen` gives true, the countdown goes and the cards react.
 */
function ProgramBlock({ block, clock }: { block: CoachDetailProgram; clock: Clock }) {
  // The countdown's end rebuilds the block, which then finds it open.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Worked out in each render and stored nowhere, so a block opens only when something renders it
  // again. The countdown gets the same clock; on another one it could end while this still says
  // closed.
  const open = isBlockOpen(block, clock.now());
  const programs = present<Program>(block.programList);
  // Runs in the capture phase, before the click reaches a card, so stopping it there keeps the
  // card's own handler from running. `inert` already keeps users out; this also holds back clicks
  // dispatched by script.
  const ignoreTap = (event: MouseEvent) => {
    // An open block lets the event through untouched, so the same handler can stay attached in
    // both states.
    if (open) return;
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    <section className="my-coach-block" data-open={open}>
      <h3 className="app-subtitle1 my-coach-block-title">{block.title ?? ''}</h3>
      {block.description ? QuillUtils.getEditor(block.description) : null}
      {!open && block.startDate !== null && (
        <div className="my-coach-opens">
          <span>{i18n('Opens:')}</span>
          <span className="my-coach-opens-time">
            <svg viewBox="0 0 24 24" aria-hidden="true" className="my-coach-lock">
              <path d={mdiLockClock} />
            </svg>
            <CountdownTimerWidget
              endTime={block.startDate.millisecondsSinceEpoch}
              onEnd={rebuild}
              hoursSymbol="h"
              minSymbol="m"
              secSymbol="s"
              textStyle={{ fontSize: 16 }}
              clock={clock}
            />
          </span>
        </div>
      )}
      <div className="my-coach-programs" inert={!open} onClickCapture={ignoreTap}>
        {programs.map((program, index) => (
          <div key={program.uuid ?? index} className="my-coach-program">
            <ProgramCard product={program} />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The tile is shown and can be tapped even without a plan; the viewer then gets an empty address
 * in place of null.
 */
function MealPlanTile({ url }: { url: string | null }) {
  const navigation = useNavigation();
  return (
    <section className="my-coach-meals">
      <h2 className="app-headline my-coach-heading">{i18n('Meals')}</h2>
      <button
        type="button"
        className="my-coach-row"
        onClick={() => navigation.navigateTo(<PDFViewer url={url ?? ''} />)}
      >
        <img className="my-coach-meal-picture" src="/assets/images/lunch.svg" alt="" />
        <span className="my-coach-row-texts">
          <span className="my-coach-row-title">{i18n('Meal Plan')}</span>
          <small>{i18n('Find your meals for everyday of the week')}</small>
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </section>
  );
}

/** The coach with "BOOK" and, when the coach takes chats, "CHAT"; loads the coach's profile once. */
function TrainerSection({ coach }: { coach: Trainer }) {
  const friends = useBloc(FriendBloc);
  const navigation = useNavigation();
  // Starts as null, so the small loading card shows until a profile state arrives.
  const state = useStream(friends.trainerStream, null);
  const coachId = coach.id ?? '';
  // A ref and not state, since it must outlast renders without causing one. It keeps the effect
  // from asking a second time when one of its dependencies changes before the profile is there.
  const asked = useRef(false);
  const loaded = state instanceof TrainerDataState;
  useEffect(() => {
    if (loaded || asked.current) return;
    asked.current = true;
    // The answer is used only for its success flag, as the profile itself comes through
    // `trainerStream`.
    void friends.getTrainer(coachId).then(async (answer) => {
      if (answer.success) return;
      // Awaited, so that the message is read and dismissed before the page goes; without the wait,
      // `pop` would run while the dialog is still open.
      await WidgetUtils.showNativeDialog({
        title: i18n('Oh no!'),
        message: 'Failed to load trainer detail',
        positiveText: i18n('OK'),
      });
      navigation.pop();
    });
  }, [friends, navigation, coachId, loaded]);
  if (!loaded) {
    return (
      <div className="my-coach-trainer-loading">
        <LoadingSmallCard />
      </div>
    );
  }
  // Hangs on the whole section. The row with the coach's name is a button without a handler of its
  // own: its click bubbles up to here, and keyboard users get an element they can focus.
  const openProfile = () => navigation.route(trainerPath(coachId));
  return (
    <section className="my-coach-trainer" onClick={openProfile}>
      <h2 className="app-headline my-coach-heading">{i18n('Trainer')}</h2>
      <button type="button" className="my-coach-row">
        <span className="my-coach-avatar">
          {coach.imageUrl !== null && <img src={coach.imageUrl} alt="" />}
        </span>
        <span className="my-coach-row-title">{coach.fullName}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <div className="my-coach-actions">
        <button
          type="button"
          className="my-coach-action my-coach-book"
          onClick={(event) => {
            // Otherwise the click would bubble to the section and route to the profile right after
            // the booking page.
            event.stopPropagation();
            navigation.route(bookPath(coachId));
          }}
        >
          {i18n('BOOK')}
        </button>
        {state.trainer.chatAvailable === true && (
          <button
            type="button"
            className="my-coach-action my-coach-chat"
            onClick={(event) => {
              // Needed for the same reason as on BOOK: the section would open the profile on top
              // of the chat.
              event.stopPropagation();
              openChat(navigation, state.trainer);
            }}
          >
            {i18n('CHAT')}
          </button>
        )}
      </div>
    </section>
  );
}

/** The chat with the coach, full screen; without a room to chat in, the sign-in sheet. */
function openChat(navigation: Navigation, profile: TrainerDetailModel): void {
  // A missing friend model, a missing room and a missing id all end as null. The test is against
  // null and not for truthiness, so a room numbered 0 would still count as a room.
  const chatRoomId = profile.friendModel?.chatRoom?.id ?? null;
  if (chatRoomId === null) {
    WidgetUtils.showLogin(navigation);
    return;
  }
  // Room 42 is passed as `{ chatRoomId: 42, isSupportChat: false }`. Nothing here waits for the
  // chat to close, hence the `void`.
  void navigation.showFullScreen(
    navigation.page({ page: 'ChatScreen', args: { chatRoomId, isSupportChat: false } }),
  );
}

/**
 * Shows the coming classes as a strip of cards and takes no space otherwise: it renders nothing
 * while they load, when the load fails or when there are none.
 */
function ClassesSection() {
  const bookings = useBloc(BookingBloc);
  const navigation = useNavigation();
  const state = useStream(bookings.comingUp, bookings.initialComingUp());
  const known = state instanceof ComingUpState;
  useEffect(() => {
    // Once the classes are known, the effect leaves them alone and does not ask again.
    if (known) return;
    // The resolved value is ignored because the stream delivers the classes. A rejection is logged
    // and goes no further, so the rest of the page stays usable.
    bookings
      .getComingUp()
      .catch((error: unknown) => logger.log('The coming classes could not be loaded:', error));
  }, [bookings, known]);
  if (!known) return null;
  // Nulls are removed before the length is checked, so a list holding nothing but nulls counts as
  // empty and shows no heading.
  const coming = present<AvailableBooking>(state.comingUp.bookings);
  if (coming.length === 0) return null;
  return (
    <section className="my-coach-classes">
      <h2 className="app-headline my-coach-heading">{i18n('Classes')}</h2>
      <p className="app-caption my-coach-caption">
        {i18n('It is recommended to attend atleast one online or location class per week')}
      </p>
      <div className="my-coach-class-strip">
        {coming.map((booking, index) => (
          <ComingUpCard
            key={booking.id ?? index}
            booking={booking}
            onTap={() => navigation.route(`${RoutePrefix.BookingDetail}${booking.id ?? ''}/`)}
          />
        ))}
      </div>
    </section>
  );
}
