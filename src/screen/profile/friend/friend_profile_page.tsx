/*
 * Draws the profile of another user, loaded through the friend bloc. The page subscribes to a
 * stream that carries the states of several users, keeps those of its own user id, and asks the
 * bloc for the profile when it has nothing but the initial state. The answer of that request
 * matters only on failure; the profile itself comes in over the stream and replaces the loading
 * placeholder. The drawing part then drops null entries from the lists and shows most sections
 * only when they have something in them. The exported helpers turn raw values into display text
 * and can be used without rendering.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  chatbubbleEllipses,
  chevronForward,
  logoAndroid,
  logoApple,
  star,
  ticketOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { Clock } from '#/core/clock';
import { systemClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { useBloc } from '#/core/hooks';
import { floatText, intText } from '#/core/text_forms';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { User, UserDetail } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import {
  FriendBloc,
  UserDataState,
  UserFailedState,
  UserInitState,
  type UserState,
} from '#/bloc/friend_bloc';
import { useNavigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { settings } from '#/settings';
import { ProgramCard } from '#/screen/exercise/program_card';
import { PointsActivityList } from '#/screen/points/points_activity_list';
import { WeightChart } from '#/screen/profile/weight_chart';
import { LoadingUserProfile } from '#/screen/widget/loading_placeholders';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { avatarPlaceholderUrl } from '#/screen/widget/user_card';
import { WidgetUtils } from '#/widget_utils';
import './friend_profile_page.css';

/** The whole years from a date of birth (an ISO date text) to today, counting birthdays; null without a date. */
export function ageOn(dateOfBirth: string | null, today: DateTime): number | null {
  // A text that can't be parsed ends as null, just like a missing date, so callers have one case
  // to handle.
  const born = dateOfBirth === null ? null : DateTime.tryParse(dateOfBirth);
  if (born === null) return null;
  // The day counts only within the birth month. Born 1990-05-17 and asked on 2024-05-16, the
  // months are equal and 16 is less than 17, so the result is 2024 - 1990 - 1 = 33; a day later
  // nothing is subtracted.
  const hadBirthday = today.month > born.month || (today.month === born.month && today.day >= born.day);
  return today.year - born.year - (hadBirthday ? 0 : 1);
}

/** The figures row's values: gender, height, weight and age, "--" for what the user lacks. */
/**
 * When an app installation was last updated: a time the service sent as ISO text reads as the local
 * "yyyy-MM-dd HH:mm"; any other text is shown as it came.
 */
export function lastUpdateText(lastUpdate: string | null): string {
  // An installation without a time gives an empty text rather than "--", so its line under the
  // system name stays blank.
  if (lastUpdate === null) return '';
  const time = DateTime.tryParse(lastUpdate);
  // The conversion to local time has to come before formatting. In a zone two hours ahead of UTC,
  // "2024-05-01T10:00:00.000Z" reads "2024-05-01 12:00"; text that doesn't parse, such as "last
  // week", is returned unchanged.
  return time === null ? lastUpdate : ModelAdapter.dayAndHourFormatter.format(time.toLocal());
}

/**
 * Each value is replaced on its own, so one missing figure leaves the others readable. Height and
 * weight are compared with null, not tested for truth, so a 0 would be shown as a number. The
 * clock is a parameter so that a caller can fix the day the age is counted on.
 */
export function profileFigures(
  user: User,
  clock: Clock = systemClock,
): Record<'gender' | 'height' | 'weight' | 'age', string> {
  const gender = user.genderFormatted;
  // Today is taken in local time, so the age changes at the viewer's midnight and not at midnight
  // UTC.
  const age = ageOn(user.dateOfBirth, clock.now().toLocal());
  return {
    gender: gender === '' ? '--' : ModelAdapter.capitalize(gender),
    height: user.height === null ? '--' : `${floatText(user.height)} cm`,
    weight: user.weight === null ? '--' : `${floatText(user.weight)} kg`,
    age: age === null ? '--' : intText(age),
  };
}

/** The profile stream's states of one user: another user's states on the shared stream pass by. */
function useOwnProfile(bloc: FriendBloc, userId: string): UserState {
  // The initialiser runs on the first render only. It takes what the bloc already holds for this
  // user, so a profile that is at hand shows without the placeholder.
  const [state, setState] = useState<UserState>(() => bloc.initialData(userId));
  useEffect(() => {
    const subscription = bloc.profileStream.listen((next) => {
      // Only the data and failed states are read for a user id. Any other state gets null as its
      // owner, which equals no user id, so it can't push a loaded profile back to loading.
      const owner = next instanceof UserDataState || next instanceof UserFailedState ? next.userId : null;
      if (owner === userId) setState(next);
    });
    // Cancelling on unmount, or before listening again for another bloc or user, keeps an old
    // listener from setting state here.
    return () => subscription.cancel();
  }, [bloc, userId]);
  return state;
}

/**
 * Another user's profile: the figures, weight, subscriptions, points, goals, app installations, coupons
 * and programs, with a button that opens the chat. A first load that fails says so and closes the page.
 */
export function FriendProfile({ userId }: { userId: string }) {
  const bloc = useBloc(FriendBloc);
  const navigation = useNavigation();
  const state = useOwnProfile(bloc, userId);
  // A ref and not state: it has to survive renders without causing one, and it must be set before
  // the answer arrives.
  const asked = useRef(false);
  const init = state instanceof UserInitState;
  useEffect(() => {
    // The effect runs again whenever one of its dependencies changes, for instance a new
    // navigation object, and the ref stops a second request. If the bloc already had a state other
    // than the initial one, no request is made at all.
    if (!init || asked.current) return;
    asked.current = true;
    void bloc.getUserProfile(userId).then(async (answer) => {
      // Success needs nothing more here, because the loaded profile reaches the page through
      // useOwnProfile.
      if (answer.success) return;
      // The dialog is awaited before the pop, so the page closes only after the message has been
      // dismissed, whichever way that happens.
      await WidgetUtils.showNativeDialog({
        title: i18n('Failed'),
        message: i18n('Failed to load user detail'),
        positiveText: 'OK',
      });
      navigation.pop();
    });
  }, [bloc, userId, init, navigation]);

  return (
    <IonContent className="friend-profile" fullscreen data-page="FriendProfile">
      {state instanceof UserDataState ? <Profile detail={state.userDetail} /> : <LoadingUserProfile />}
      <TopBarWidget />
    </IonContent>
  );
}

/**
 * Turns a loaded detail into the visible sections. The values are worked out before the markup so
 * that each section can test a finished list: null entries are gone by then, and a list that held
 * nothing else counts as empty and loses its heading too. Several rows use their index as key,
 * which fits rows that hold no state of their own.
 */
function Profile({ detail }: { detail: UserDetail }) {
  const navigation = useNavigation();
  const friend = detail.friend;
  const user = friend?.user ?? null;
  // A detail without a friend, or a friend without a user, draws nothing; the code below relies on
  // a user being there.
  if (user === null) return null;
  const details = detail.details;
  // These points decide on two sections. Without them the gender, height, weight and age row is
  // left out along with the points, even if the user has those figures. When the points exist but
  // a count is missing, that count reads as 0.
  const points = user.points;
  // No clock is passed, so the age is counted from the system clock.
  const figures = profileFigures(user);
  const subscriptions = (details?.subscriptions ?? []).filter((item) => item !== null);
  // A goal needs a value to be listed: null and the empty text are both dropped, while a missing
  // title is shown as an empty one.
  const goals = (details?.goals ?? [])
    .filter((goal) => goal !== null)
    .filter((goal) => (goal.value ?? '') !== '');
  const clients = (user.clients ?? []).filter((client) => client !== null);
  const coupons = (user.coupons ?? []).filter((coupon) => coupon !== null);
  const programs = (details?.programs ?? []).filter((program) => program !== null);
  const weightProgress = user.weightProgress ?? [];
  // Missing at either step, the friend's chat room or its id, gives null, which the chat button
  // checks.
  const roomId = friend?.chatRoom?.id ?? null;
  return (
    <>
      <img
        className="friend-profile-backdrop"
        src={`${settings.staticContentAddress}app/content/backdrop-6.jpg`}
        alt=""
      />
      <div className="friend-profile-shade" />
      <div className="friend-profile-column">
        <div className="friend-profile-space" />
        <img className="friend-profile-avatar" src={user.avatarUrl ?? avatarPlaceholderUrl} alt="" />
        <div className="friend-profile-panel">
          <div className="friend-profile-name-bar">
            <h1 className="app-headline5">{user.fullName}</h1>
            <button
              type="button"
              className="friend-profile-chat"
              aria-label={i18n('Message')}
              onClick={() => {
                // The button is drawn even without a room, and a tap then does nothing. With room
                // 7 the route is the chat prefix followed by "7/". The comparison with null lets a
                // room id of 0 through.
                if (roomId !== null) navigation.route(`${RoutePrefix.ChatDetail}${roomId}/`);
              }}
            >
              <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
            </button>
          </div>
          {points !== null && (
            <dl className="friend-profile-figures" data-section="figures">
              <Figure value={figures.gender} caption={i18n('Gender')} />
              <Figure value={figures.height} caption={i18n('Height')} />
              <Figure value={figures.weight} caption={i18n('Weight')} />
              <Figure value={figures.age} caption={i18n('Age')} />
            </dl>
          )}
          {weightProgress.length > 0 && (
            <WeightChart
              data={ModelAdapter.getWeightStatsData(weightProgress, user.weight)}
              editable={false}
            />
          )}
          {subscriptions.length > 0 && (
            <div className="friend-profile-subscriptions" data-section="subscriptions">
              {subscriptions.map((subscription, index) => (
                <div key={subscription.id ?? index} className="friend-profile-subscription">
                  <IonIcon icon={star} aria-hidden="true" />
                  <span className="friend-profile-subscription-title">{subscription.title ?? ''}</span>
                  <span className="friend-profile-until">
                    <span className="app-caption">{i18n('Until')}</span>
                    <span>
                      {subscription.expiry === null
                        ? ''
                        : ModelAdapter.dayMonthYear.format(subscription.expiry.toLocal())}
                    </span>
                  </span>
                </div>
              ))}
            </div>
          )}
          {points !== null && (
            <div className="friend-profile-points" data-section="points">
              <div className="friend-profile-points-total">
                <span>{i18n('Points')}</span>
                <span>{intText(points.totalPoints ?? 0)}</span>
              </div>
              <dl className="friend-profile-figures">
                <Figure value={intText(points.stepPointsToday ?? 0)} caption={i18n('Step points')} />
                <Figure value={intText(points.bookingPointsToday ?? 0)} caption={i18n('Booking points')} />
              </dl>
            </div>
          )}
          <button
            type="button"
            className="friend-profile-row"
            onClick={() => navigation.navigateTo(<PointsActivityList userId={user.userId} />)}
          >
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{`${user.firstName ?? ''}'s ${i18n('Activity')}`}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
          {goals.length > 0 && (
            <dl className="friend-profile-goals" data-section="goals">
              {goals.map((goal, index) => (
                <div key={index} className="friend-profile-goal">
                  <dt>{goal.title ?? ''}</dt>
                  <dd>{goal.value}</dd>
                </div>
              ))}
            </dl>
          )}
          {clients.length > 0 && (
            <section data-section="clients">
              <h2 className="friend-profile-heading">{i18n('Client')}</h2>
              {clients.map((client, index) => (
                <div key={index} className="friend-profile-compact">
                  <IonIcon
                    icon={client.operatingSystem === 'iOS' ? logoApple : logoAndroid}
                    aria-hidden="true"
                  />
                  <span>
                    {client.operatingSystem ?? ''}
                    <br />
                    <span className="app-caption">{lastUpdateText(client.lastUpdate)}</span>
                  </span>
                  <span>{client.appVersion ?? ''}</span>
                </div>
              ))}
            </section>
          )}
          {coupons.length > 0 && (
            <section data-section="coupons">
              <h2 className="friend-profile-heading">{i18n('Coupons')}</h2>
              {coupons.map((coupon, index) => (
                <div key={index} className="friend-profile-compact">
                  <IonIcon icon={ticketOutline} aria-hidden="true" />
                  <span>{coupon.name ?? ''}</span>
                  <span>{intText(coupon.count ?? 0)}</span>
                </div>
              ))}
            </section>
          )}
          {programs.length > 0 && <h2 className="friend-profile-heading">{i18n('Programs')}</h2>}
          <div className="friend-profile-programs" data-section="programs">
            {programs.map((program, index) => (
              <ProgramCard key={program.uuid ?? index} product={program} />
            ))}
          </div>
          <div className="friend-profile-end" />
        </div>
      </div>
    </>
  );
}

/**
 * A caption and its value as a term and description pair, so it belongs inside a dl element. The
 * value arrives as finished text, with "--" or the unit already in it.
 */
function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <div className="friend-profile-figure">
      <dt className="app-caption">{caption}</dt>
      <dd className="app-subtitle1">{value}</dd>
    </div>
  );
}
