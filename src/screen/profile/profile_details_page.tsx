/*
 * Chooses what the profile tab shows from the session state and, for a signed-in user, fills a
 * grid with the cells that `dashboardCells` names for that user. The cells get their data from
 * shared blocs: the totals, the period card and the points card follow streams of
 * `StatisticsBloc`, while coupons and the invite are fetched by their own cells. `Dashboard` asks
 * for the statistics, and the total tiles only listen, so they depend on it being mounted. The
 * session value is handed down as `shown` purely to trigger those requests again whenever a new
 * one arrives.
 */
import { IonContent, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { mdiChevronRight, mdiShareVariant, mdiWalk } from '@mdi/js';
import {
  calendarOutline,
  megaphoneOutline,
  peopleOutline,
  settingsOutline,
  trophyOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import {
  AuthenticationBloc,
  AuthenticationLoggedOutState,
  AuthenticationUserDataState,
} from '#/bloc/authentication_bloc';
import { PersonalDetailsBloc } from '#/bloc/personal_details_bloc';
import { BlocActivityDataState, StatisticsBloc } from '#/bloc/statistics_bloc';
import { useBloc, useStream, useStreamNow } from '#/core/hooks';
import type { Coupon, Invite, User, UserActivity } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { lazyPage } from '#/navigator/lazy_page';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { MyCouponsCard } from '#/screen/coupon/my_coupons_card';
import { iconMarkup } from '#/screen/widget/tab_icons';
import { inviteShare } from '#/screen/widget/invite_share';
import { Glyph } from '#/screen/points/glyph';
import { SharePortContext, useViewService } from '#/screen/widget/view_services';
import { LoadingLargeCard } from '#/screen/widget/loading_placeholders';
import { LinkRow, NoUserWidget } from '#/screen/widget/no_items_widget';
import { screenAwareSize, useScreenMetrics } from '#/theme/screen_metrics';
import { WidgetUtils } from '#/widget_utils';
import { ProfileDetailHeader } from './profile_detail_header';
import {
  dashboardCells,
  periodSummary,
  nothingToDraw,
  pointsSeries,
  workoutTotals,
  type DashboardCell,
} from './profile_dashboard';
import { MyWeightChart } from './weight_chart';
import { logger } from '#/core/logger';
import './profile_details_page.css';

/** The column charts come with chart.js, which loads with the first card that draws one. */
const ColumnChart = lazy(() => import('./activity_charts'));

/**
 * The import yields the whole module, so `then` picks out the one named export to be used as the
 * page.
 */
const PointsActivityList = lazyPage(() =>
  import('#/screen/points/points_activity_list').then((page) => page.PointsActivityList),
);
const MyBookingsPage = lazyPage(() =>
  import('#/screen/calendar/my_bookings_page').then((page) => page.MyBookingsPage),
);

/**
 * The profile tab: for a signed-in user the dashboard under the header of today's steps and points;
 * the sign-in panel for nobody signed in; a placeholder while the session is being decided.
 */
export function ProfileDetailsPage() {
  // Everything below follows from this one state: `bar` stays null unless a user is present, so
  // the sign-in panel and the placeholder are drawn without the avatar.
  const authentication = useBloc(AuthenticationBloc);
  const state = useStreamNow(authentication.userState, () => authentication.initialData);
  let bar: ReactNode = null;
  let body: ReactNode;
  // Both conditions are needed, because a data state can carry a null user, and the bar and the
  // dashboard read fields of the user without checking it.
  if (state instanceof AuthenticationUserDataState && state.user !== null) {
    bar = <AvatarBar user={state.user} />;
    // Keyed by user id, so a change of user mounts a new dashboard and drops what its cells hold,
    // such as fetched coupons and the invite. A new session value for the same user keeps the
    // mounted cells and only changes `shown`.
    body = <Dashboard key={state.user.userId ?? ''} user={state.user} shown={state} />;
  } else if (state instanceof AuthenticationLoggedOutState) {
    body = (
      <NoUserWidget
        title={i18n('To access this you need to sign in')}
        subtitle={i18n("It's free to create an account and only takes about a minute..")}
      />
    );
  } else {
    // Reached by whatever is neither a data state with a user nor the logged-out state, including
    // a data state whose user is null.
    body = <LoadingLargeCard />;
  }
  return (
    <>
      {bar}
      <IonContent className="profile-details" data-page="ProfileDetailsPage">
        {body}
      </IonContent>
    </>
  );
}

/** The settings, shown as a full-screen dialog. */
function openSettings(navigation: Navigation): void {
  void navigation.showFullScreen(navigation.page({ page: 'SettingsPage', args: {} }));
}

/** The bar over the dashboard, which stays while it scrolls: the user's avatar, which opens the settings. */
function AvatarBar({ user }: { user: User }) {
  const navigation = useNavigation();
  // With no avatar address, null or empty, the first character of the first name is drawn instead:
  // "Tomas" gives "T", and a null name gives an empty circle label. The letter is hidden from
  // assistive technology because the button already has its own label.
  return (
    <div className="profile-bar">
      <button
        type="button"
        className="profile-avatar"
        aria-label={i18n('Settings')}
        onClick={() => openSettings(navigation)}
      >
        {user.avatarUrl !== null && user.avatarUrl !== '' ? (
          <img src={user.avatarUrl} alt="" />
        ) : (
          <span aria-hidden="true">{(user.firstName ?? '').slice(0, 1)}</span>
        )}
      </button>
    </div>
  );
}

/**
 * The signed-in body: the header and the grid. `shown` is the session value it was built for: each
 * new one asks again for the statistics.
 */
function Dashboard({ user, shown }: { user: User; shown: AuthenticationUserDataState }) {
  const statistics = useBloc(StatisticsBloc);
  const navigation = useNavigation();
  // `shown` is not read inside the effect. It is a dependency so that a new session object runs
  // the request again, even when the user's id is unchanged.
  useEffect(() => {
    // The result is not used here: the total tiles pick up their figures from the `workouts`
    // stream of the same bloc. A rejected request is only logged, and the dashboard stays as it
    // is.
    statistics.getUserStatistics().catch(logger.failure('Loading the statistics failed:'));
  }, [statistics, shown]);
  // The grid follows the order of `dashboardCells`, and each cell name doubles as the React key,
  // so a name must not occur twice in that list.
  return (
    <div className="profile-dashboard">
      <div className="profile-header-tap" onClick={() => openSettings(navigation)}>
        <ProfileDetailHeader user={user} />
      </div>
      <div className="profile-grid">
        {dashboardCells(user).map((cell) => (
          <Cell key={cell} cell={cell} user={user} shown={shown} navigation={navigation} />
        ))}
      </div>
    </div>
  );
}

/**
 * Turns one cell name into its view. `shown` goes on only to the coupons and invite cells, which
 * fetch for themselves and have to repeat that for a new session value.
 */
function Cell({
  cell,
  user,
  shown,
  navigation,
}: {
  cell: DashboardCell;
  user: User;
  shown: AuthenticationUserDataState;
  navigation: Navigation;
}) {
  // Shared by the activity row and the points card, so both lead to the same history page. The
  // page element is made on the tap, not while the grid renders.
  const openActivity = () => navigation.navigateTo(<PointsActivityList userId={null} />);
  // There is no default case, so a name added to `DashboardCell` needs a case here, otherwise the
  // function ends without returning a view for it.
  switch (cell) {
    // The destination depends on the role and is decided at the tap: a trainer gets the booking
    // edit page for their own id, anybody else gets the list of bookings.
    case 'bookings':
      return (
        <Row
          icon={calendarOutline}
          title={i18n('My Bookings')}
          onTap={() =>
            navigation.navigateTo(
              user.isTrainer ? (
                navigation.page({ page: 'TrainerBookingEditPage', args: { trainerId: user.userId ?? '' } })
              ) : (
                <MyBookingsPage />
              ),
            )
          }
        />
      );
    case 'activity':
      return <Row icon={trophyOutline} title={i18n('My Activity')} onTap={openActivity} />;
    case 'settings':
      // This row pushes the settings with `navigateTo`, whereas the avatar and the header open the
      // same page through `showFullScreen`.
      return (
        <Row
          icon={settingsOutline}
          title={i18n('Settings')}
          onTap={() => navigation.navigateTo(navigation.page({ page: 'SettingsPage', args: {} }))}
        />
      );
    case 'clients':
      return (
        <Row
          icon={peopleOutline}
          title={i18n('My Clients')}
          onTap={() => navigation.route(RoutePrefix.Clients)}
        />
      );
    case 'coupons':
      return <CouponsCell user={user} shown={shown} />;
    case 'periodActivity':
      return <PeriodActivityCard />;
    case 'pointsActivity':
      return <PointsActivityCard onOpen={openActivity} />;
    // The indexes 0 to 3 are positions in the array returned by `workoutTotals`. The order there
    // and the order here have to change together, or a tile would show another total's value and
    // label.
    case 'totalExercises':
      return <TotalTile index={0} />;
    case 'totalWorkouts':
      return <TotalTile index={1} />;
    case 'totalWeights':
      return <TotalTile index={2} />;
    case 'totalTime':
      return <TotalTile index={3} />;
    case 'weight':
      return (
        <div className="profile-cell profile-cell-wide">
          <MyWeightChart />
        </div>
      );
    case 'invite':
      return <InviteTile shown={shown} />;
  }
}

/**
 * The common frame for the plain link cells: it takes the full width of the grid and leaves the
 * tap entirely to the caller.
 */
function Row({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <div className="profile-cell profile-cell-wide profile-row">
      <LinkRow icon={icon} title={title} className="link-row-themed" dense={false} onTap={onTap} />
    </div>
  );
}

/** The user's coupons: the held ones at once, the service's when they come; nothing without any. */
function CouponsCell({ user, shown }: { user: User; shown: AuthenticationUserDataState }) {
  const authentication = useBloc(AuthenticationBloc);
  // The initialiser function runs on mount only, so coupons already held by the bloc are drawn in
  // the first render, before the request below has answered.
  const [coupons, setCoupons] = useState<readonly (Coupon | null)[]>(() => authentication.initialCoupon);
  useEffect(() => {
    // Each run of the effect has its own flag. Once the cleanup has cleared it, a late answer from
    // an earlier session value or an unmounted cell can no longer overwrite the coupons.
    let live = true;
    authentication.getCoupons().then(
      (found) => {
        if (live) setCoupons(found);
      },
      (error: unknown) => {
        // A failure empties the list, which also removes coupons shown from the bloc's held value.
        // The error is logged even when the cell is gone, since the log does not depend on `live`.
        if (live) setCoupons([]);
        logger.failure('Loading the coupons failed:')(error);
      },
    );
    return () => {
      live = false;
    };
  }, [authentication, shown]);
  // Entries may be null, so the length alone does not tell whether there is anything to show: both
  // [] and [null] draw no card. The check comes after the hooks, which must run in every render.
  if (!coupons.some((coupon) => coupon !== null)) return null;
  // The list is passed on with its null entries still in it. Transferring is offered to trainers
  // and admins.
  return (
    <div className="profile-cell profile-cell-wide">
      <MyCouponsCard coupons={coupons} canTransfer={user.isTrainer || user.isAdmin} />
    </div>
  );
}

/** A period activity: asks for it (the last 7 days) while none is held. */
function usePeriodActivity(): UserActivity | null {
  const statistics = useBloc(StatisticsBloc);
  // State without a setter pins the value the bloc held at mount, so the stream hook gets the same
  // starting value in every render, even after the bloc's own field has moved on.
  const [first] = useState(() => statistics.initialPeriodActivity);
  const state = useStream(statistics.periodActivityStream, first);
  // Any state other than a data state counts as no activity, so the card disappears while such a
  // state is the current one.
  const activity = state instanceof BlocActivityDataState ? state.activity : null;
  useEffect(() => {
    // The effect runs at mount and after each change of state. This guard ends the asking once
    // data is there; without it, each arriving activity would set off another request.
    if (activity !== null) return;
    // Page 0 is the number that the Week segment also sends, so the first request matches the
    // segment selected by default.
    statistics.getPeriodActivity(0).catch(logger.failure('Loading the activity failed:'));
  }, [statistics, state]); // eslint-disable-line react-hooks/exhaustive-deps -- once per state shown
  return activity;
}

/** The Activity card: the period's steps and class minutes, with a column chart of each. */
function PeriodActivityCard() {
  const statistics = useBloc(StatisticsBloc);
  const activity = usePeriodActivity();
  // Worked out before the early return because `useScreenMetrics` is a hook and has to be called
  // in every render, with or without an activity.
  const iconSize = screenAwareSize(28, useScreenMetrics());
  if (activity === null) return null;
  const summary = periodSummary(activity);
  // The selected segment is derived from the activity being shown, not kept as separate state.
  // Only page 1 selects Month; any other value falls back to Week.
  const segment = activity.page === 1 ? 1 : 0;
  // Each chart is drawn only when it has columns, so a period with steps but no classes shows one
  // chart. The boundary with a null fallback keeps the summary visible while the chart module
  // loads.
  return (
    <section
      className="profile-cell profile-cell-wide profile-card"
      aria-labelledby="profile-activity-heading"
    >
      <div className="profile-card-head">
        <h2 id="profile-activity-heading" className="profile-card-title app-headline6">
          {i18n('Activity')}
        </h2>
        <IonSegment
          className="profile-period"
          value={String(segment)}
          onIonChange={(event) => {
            // The segment values are the label positions as strings, so picking Month gives "1",
            // which becomes 1 and is used directly as the page to ask for.
            const picked = Number(event.detail.value);
            // A change event for the page already shown asks for nothing. For another page the
            // card itself stores nothing; it redraws when the stream delivers an activity.
            if (picked !== segment)
              statistics.getPeriodActivity(picked).catch(logger.failure('Loading the activity failed:'));
          }}
        >
          {['Week', 'Month'].map((label, index) => (
            <IonSegmentButton key={label} value={String(index)}>
              <IonLabel>{i18n(label)}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <div className="profile-summary">
        <div className="profile-summary-part">
          <Glyph path={mdiWalk} className="profile-steps-colour" />
          <span className="profile-steps-colour">{i18n('Steps')}</span>
          <span className="profile-summary-value" data-value="steps">
            {summary.steps}
          </span>
        </div>
        <span className="profile-summary-divider" aria-hidden="true" />
        <div className="profile-summary-part">
          <span
            className="profile-classes-icon"
            aria-hidden="true"
            style={{ width: iconSize, height: iconSize }}
            dangerouslySetInnerHTML={{ __html: iconMarkup('classes-selected') }}
          />
          <span className="profile-classes-colour">{i18n('Classes')}</span>
          <span className="profile-summary-value" data-value="minutes">
            {summary.minutes}
          </span>
        </div>
      </div>
      <Suspense fallback={null}>
        {summary.stepColumns.length > 0 && (
          <div className="profile-chart" style={{ height: 120 }} data-chart="steps">
            <ColumnChart
              label={`${i18n('Steps')}: ${summary.steps}`}
              series={[stepSeries(summary.stepColumns)]}
            />
          </div>
        )}
        {summary.minuteColumns.length > 0 && (
          <div className="profile-chart" style={{ height: 140 }} data-chart="minutes">
            <ColumnChart
              label={`${i18n('Classes')}: ${summary.minutes}`}
              series={[classSeries(summary.minuteColumns)]}
              days
            />
          </div>
        )}
      </Suspense>
    </section>
  );
}

/**
 * Used by both the period card and the points card, so steps have the same name and colours in
 * each. The parameter type is taken from `periodSummary`, and the step columns of `pointsSeries`
 * have to fit it as well.
 */
function stepSeries(columns: ReturnType<typeof periodSummary>['stepColumns']) {
  return { name: i18n('Steps'), columns, light: 'var(--profile-steps-light)', full: 'var(--profile-steps)' };
}

/**
 * The counterpart for classes, likewise shared by the two cards, with its own pair of colour
 * variables.
 */
function classSeries(columns: ReturnType<typeof periodSummary>['minuteColumns']) {
  return {
    name: i18n('Classes'),
    columns,
    light: 'var(--profile-classes-light)',
    full: 'var(--profile-classes)',
  };
}

/** The Points Activity card: step and class points per day; a tap opens the activity history. */
function PointsActivityCard({ onOpen }: { onOpen: () => void }) {
  const statistics = useBloc(StatisticsBloc);
  // Pinned at mount for the same reason as in `usePeriodActivity`: the stream hook keeps one
  // starting value however often the card renders.
  const [first] = useState(() => statistics.initialActivity);
  const state = useStream(statistics.activityStream, first);
  const activity = state instanceof BlocActivityDataState ? state.activity : null;
  useEffect(() => {
    // Works like the guard in `usePeriodActivity`: the request is made only while no activity is
    // shown, and arriving data stops it.
    if (activity !== null) return;
    statistics.getUserActivity().catch(logger.failure('Loading the points activity failed:'));
  }, [statistics, state]); // eslint-disable-line react-hooks/exhaustive-deps -- once per state shown
  if (activity === null) return null;
  // Both series come from one activity. The text replaces the chart when `nothingToDraw` says so
  // for the pair, which also avoids loading the chart module for an empty card.
  const series = pointsSeries(activity);
  // The tap handler sits on the section, and the heading button has none of its own: its click
  // bubbles up and calls `onOpen` once. A second handler on the button would open the history
  // twice. The button makes the card reachable by keyboard.
  return (
    <section
      className="profile-cell profile-cell-wide profile-card profile-points-card"
      aria-labelledby="profile-points-heading"
      onClick={onOpen}
    >
      <button type="button" className="profile-card-head profile-card-link">
        <h2 id="profile-points-heading" className="profile-card-title app-headline6">
          {i18n('Points Activity')}
        </h2>
        <Glyph path={mdiChevronRight} />
      </button>
      {nothingToDraw(series.steps, series.classes) ? (
        <p className="profile-chart profile-points-chart profile-points-none app-caption">
          {i18n('There seems to be nothing here...')}
        </p>
      ) : (
        <div className="profile-chart profile-points-chart">
          <Suspense fallback={null}>
            <ColumnChart
              label={i18n('Points Activity')}
              series={[stepSeries(series.steps), classSeries(series.classes)]}
              days
              values
              legend
            />
          </Suspense>
        </div>
      )}
    </section>
  );
}

/** One workout total (`index` in the totals' order), from the statistics the dashboard asks for. */
function TotalTile({ index }: { index: number }) {
  const statistics = useBloc(StatisticsBloc);
  // Totals already held by the bloc at mount are shown at once; later ones arrive through the
  // stream.
  const [first] = useState(() => statistics.initialWorkoutStats);
  const state = useStream(statistics.workouts, first);
  // Each tile computes the totals from the current state and takes its own entry, so index 2 reads
  // the third one.
  const total = workoutTotals(state)[index];
  // An index with no entry in the totals gives undefined, and the tile then leaves no empty box in
  // the grid.
  if (total === undefined) return null;
  return (
    <div className="profile-cell profile-total">
      {WidgetUtils.buildTile(
        <div className="profile-total-body">
          <span className="profile-total-value app-headline5">{total.value}</span>
          <span className="profile-total-label app-caption">{i18n(total.label)}</span>
        </div>,
      )}
    </div>
  );
}

/** The invite tile: a spinner until the invite is there, then its title and a tap that shares it. */
function InviteTile({ shown }: { shown: AuthenticationUserDataState }) {
  const details = useBloc(PersonalDetailsBloc);
  const share = useViewService(SharePortContext, 'the share sheet');
  const [invite, setInvite] = useState<Invite | null>(null);
  // A new session value fetches the invite again. The old one is not cleared first, so the tile
  // keeps showing it instead of going back to the spinner.
  useEffect(() => {
    let live = true;
    // The failure handler is the second argument of `then`: a rejected request is logged and
    // leaves `invite` as it was.
    details.getInviteLink().then((found) => {
      if (live) setInvite(found);
    }, logger.failure('Loading the invite failed:'));
    // Retires the running request when the session value changes or the tile unmounts, so that its
    // late answer is ignored.
    return () => {
      live = false;
    };
  }, [details, shown]);
  if (invite === null) {
    return (
      <div className="profile-cell profile-cell-wide profile-invite-waiting">
        <IonSpinner aria-label={i18n('Loading')} />
      </div>
    );
  }
  // Null texts become empty strings, so an invite without a title or subtitle can still be shared.
  // A rejected share is logged and the tile stays usable for another tap.
  return (
    <div className="profile-cell profile-cell-wide">
      <button
        type="button"
        className="profile-invite"
        onClick={() =>
          void share.share(inviteShare(invite)).catch(logger.failure('Sharing the invite failed:'))
        }
      >
        <IonIcon icon={megaphoneOutline} aria-hidden="true" className="profile-invite-picture" />
        <span className="profile-invite-texts">
          <span className="profile-invite-title app-subtitle1">{invite.title ?? ''}</span>
          <span className="profile-invite-subtitle app-caption">{invite.subtitle ?? ''}</span>
        </span>
        <Glyph path={mdiShareVariant} />
      </button>
    </div>
  );
}
