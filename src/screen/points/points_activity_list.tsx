import { IonButton, IonButtons, IonContent, IonIcon } from '@ionic/react';
import { mdiShoePrint } from '@mdi/js';
import { chevronForward, informationCircleOutline } from 'ionicons/icons';
import { memo, useEffect, useState } from 'react';
import { BlocActivityDataState, BlocInitState, StatisticsBloc } from '#/bloc/statistics_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { useRevealedRows } from '#/core/revealed_rows';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { BookingActivity, ClaimActivity, DailyActivity, WorkoutActivity } from '#/data/dto/local/user';
import { useLocale } from '#/data/locale_wrapper';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { useScreenMetrics, screenAwareSize } from '#/theme/screen_metrics';
import { iconMarkup } from '#/screen/widget/tab_icons';
import { LoadingList } from '#/screen/widget/loading_placeholders';
import { ActivityPaging } from './activity_paging';
import { Glyph } from './glyph';
import './points_activity_list.css';

/** The days of a history as the list shows them: the newest first. */
export function newestFirst(days: readonly (DailyActivity | null)[] | null): DailyActivity[] {
  return (days ?? []).filter((day) => day !== null).reverse();
}

/**
 * A user's points activity ("My Activity"), day by day and newest first (the signed-in user's
 * without a user id). Opening it starts the history again from its first page; a scroll towards the
 * end, within half a screen of it, loads the next one. The days are drawn as the reader nears them.
 */
export function PointsActivityList({ userId }: { userId: string | null }) {
  const statistics = useBloc(StatisticsBloc);
  const navigation = useNavigation();
  const [paging] = useState(() => new ActivityPaging(statistics, userId));
  useEffect(() => {
    void paging.open();
  }, [paging]);
  // The page starts its history again: what the bloc held before is not this page's.
  const state = useStream(statistics.activityStream, new BlocInitState());
  const days = state instanceof BlocActivityDataState ? newestFirst(state.activity.activities) : [];
  const { shown, end, endStyle } = useRevealedRows(days.length);
  return (
    <>
      <PageHeader
        plain
        className="ion-no-border"
        title={i18n('My Activity')}
        end={
          <IonButtons slot="end">
            <IonButton
              className="points-info-button"
              aria-label={i18n('How can I earn points?')}
              onClick={() => navigation.navigateTo(navigation.page({ page: 'PointsInfoScreen', args: {} }))}
            >
              <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        }
      />
      <IonContent scrollY={false} data-page="PointsActivityList" data-user={userId ?? ''}>
        {state instanceof BlocActivityDataState ? (
          <div
            className="points-activity-scroll"
            role="region"
            // The keyboard scrolls the history too.
            tabIndex={0}
            aria-label={i18n('My Activity')}
            onScroll={(event) => void paging.scrolled(event.currentTarget)}
          >
            {days.slice(0, shown).map((day, index) => (
              <DaySection key={`${day.date?.millisecondsSinceEpoch ?? ''}-${index}`} day={day} />
            ))}
            <div ref={end} style={endStyle} aria-hidden="true" />
          </div>
        ) : (
          <LoadingList />
        )}
      </IonContent>
    </>
  );
}

/**
 * One day: its header, which sticks to the top while the day's card scrolls under it, and the card.
 * A page added to the history draws only its own days again (the kept days are the same objects).
 */
const DaySection = memo(function DaySection({ day }: { day: DailyActivity }) {
  useLocale();
  const invites = day.invites ?? 0;
  return (
    <section className="points-day">
      <h2 className="points-day-header">
        <span className="points-day-date">
          {day.date === null ? '' : ModelAdapter.dayFormatter.format(day.date.toLocal())}
        </span>
        <span className="points-day-total">
          <span
            className="points-day-brand"
            aria-hidden="true"
            dangerouslySetInnerHTML={{ __html: iconMarkup('kelvra-selected') }}
          />
          {`${i18n('Earned')} ${day.totalPoints ?? 0}p`}
        </span>
      </h2>
      <ul className="points-day-card">
        <li className="points-row">
          <span className="points-row-icon">
            <Glyph path={mdiShoePrint} />
          </span>
          <span className="points-row-text">{`${day.steps ?? 0} ${i18n('Steps')}`}</span>
          <span className="points-row-points">{`+${day.stepPoints ?? 0} ${i18n('points')}`}</span>
        </li>
        {(day.bookings ?? []).map(
          (booking, index) => booking !== null && <BookingRow key={index} booking={booking} />,
        )}
        {(day.workouts ?? []).map(
          (workout, index) => workout !== null && <WorkoutRow key={index} workout={workout} />,
        )}
        {(day.claims ?? []).map((claim, index) => claim !== null && <ClaimRow key={index} claim={claim} />)}
        {invites > 0 && (
          <li className="points-row points-invites">
            <span className="points-row-text">{`${i18n('Invites')} ${invites}`}</span>
            <span className="points-row-points">{`${day.invitePoints ?? 0} ${i18n('points')}`}</span>
          </li>
        )}
      </ul>
    </section>
  );
});

/** The picture of a booking or workout row, scaled to the screen. */
function RowImage({ url }: { url: string | null }) {
  const metrics = useScreenMetrics();
  const style = { height: screenAwareSize(34, metrics), width: screenAwareSize(40, metrics) };
  return url === null || url === '' ? (
    <span className="points-row-image" style={style} />
  ) : (
    <img className="points-row-image" style={style} src={url} alt="" />
  );
}

function BookingRow({ booking }: { booking: BookingActivity }) {
  return (
    <li className="points-row points-row-divided">
      <RowImage url={booking.imageUrl} />
      <span className="points-row-text">
        <span className="points-row-name">{booking.name ?? ''}</span>
        <span className="points-row-duration">{`${booking.durationMinutes ?? 0} min `}</span>
      </span>
      <span className="points-row-points">{`+${booking.points ?? 0} ${i18n('points')}`}</span>
    </li>
  );
}

/** A points-shop claim of the day, with the points it spent. */
function ClaimRow({ claim }: { claim: ClaimActivity }) {
  return (
    <li className="points-row points-row-divided points-claim">
      <RowImage url={claim.imageUrl} />
      <span className="points-row-text">
        <span className="points-row-name">{claim.name ?? ''}</span>
        <span className="points-row-duration">{i18n('Points Shop')}</span>
      </span>
      <span className="points-row-points">{`\u2212${claim.points ?? 0} ${i18n('points')}`}</span>
    </li>
  );
}

/** A workout of the day: its points are not shown; a tap opens the workout, or the whole program. */
function WorkoutRow({ workout }: { workout: WorkoutActivity }) {
  const navigation = useNavigation();
  const open = () => {
    const performedId = workout.workoutId ?? '';
    navigation.navigateTo(
      workout.type === 'WORKOUT'
        ? navigation.page({ page: 'WorkoutDetailPage', args: { performedId } })
        : navigation.page({ page: 'PerformedProgramPage', args: { performedId } }),
    );
  };
  return (
    <li className="points-row-divided">
      <button type="button" className="points-row points-workout" onClick={open}>
        <RowImage url={workout.imageUrl} />
        <span className="points-row-text">
          <span className="points-row-name">{workout.name ?? ''}</span>
          <span className="points-row-duration">{`${workout.durationMinutes ?? 0} min `}</span>
        </span>
        <IonIcon className="points-row-chevron" icon={chevronForward} aria-hidden="true" />
      </button>
    </li>
  );
}
