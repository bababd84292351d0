/*
 * Shows the slots held by the booking edit bloc, lets the user drop some, and publishes the rest.
 * The bloc owns the list: each render regroups its latest state by day for the calendar marks and
 * the rows, and a remove tap goes back to the bloc instead of changing anything here. The chosen
 * day is the one piece of state the page keeps itself. After a successful publish the page
 * refreshes the calendar events, returns to the main screen and opens the trainer's booking page
 * on top of it.
 */
import type { DayCellContentArg } from '@fullcalendar/core';
import type FullCalendar from '@fullcalendar/react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark, close, removeCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { PageHeader } from '#/navigator/page_header';
import { systemClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { useBloc, useRegistry, useStream } from '#/core/hooks';
import { ValueMap } from '#/core/value_collections';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import {
  BookingEditBloc,
  BookingEditBlocSelectedActivities,
  type BookingEditBlocState,
} from '#/bloc/booking_edit_bloc';
import { MyEventsBloc } from '#/bloc/my_events_bloc';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { useCalendarResize } from '#/screen/widget/calendar_size';
import { AppCalendar } from '#/screen/widget/app_calendar';
import type { Activity } from '#/data/dto/local/bookings';
import { RoutePrefix } from '#/navigator/route_table';
import { useNavigation, usePageResult } from '#/navigator/navigation_router';
import { ProgressDialog, WidgetUtils } from '#/widget_utils';
import './slot_editor.css';

/** The generated slots by their local day (midnight), each day's in generation order. */
export function slotsByDay(activities: readonly (Activity | null)[]): ValueMap<DateTime, Activity[]> {
  // Two slots of one day produce two separate DateTime objects, so the keys have to compare by
  // value: 08:00 and 09:00 on 3 May both land under 3 May 00:00. A plain Map would give each slot
  // a day of its own.
  const days = new ValueMap<DateTime, Activity[]>();
  for (const activity of activities) {
    // For a null activity the first test compares undefined with null and fails, so the second
    // test is what drops it. The first one drops slots that have no date.
    if (activity?.date === null || activity === null) continue;
    const day = activity.date.startOfDay();
    const list = days.get(day);
    if (list === undefined) days.set(day, [activity]);
    else list.push(activity);
  }
  return days;
}

/**
 * The loop returns in its first pass, so the answer is the key put in first and not the earliest
 * day: slots of 5 May followed by 3 May give 5 May. An empty map gives null.
 */
function firstKey<K, V>(map: ValueMap<K, V>): K | null {
  for (const key of map.keys()) return key;
  return null;
}

/** One slot's row: "EEEE, d MMM  HH:mm (60 min)". */
export function slotRowText(activity: Activity): string {
  // The fallback keeps the formatters from getting null. Rows on this page come from slotsByDay,
  // which leaves out slots without a date, so they do not reach it.
  const date = activity.date ?? DateTime.fromMillisecondsSinceEpoch(0);
  return `${ModelAdapter.dayFormatter.format(date)}  ${ModelAdapter.hourFormatter.format(date)} (${activity.durationInMinutes ?? 0} min)`;
}

/**
 * "Review": the generated slots on a month calendar and, under it, those of the chosen day, each
 * with a remove icon; the check icon publishes what is left.
 */
export function BookingActivityCreateReviewPage() {
  const bloc = useBloc(BookingEditBloc);
  const registry = useRegistry();
  const navigation = useNavigation();
  const { close: closePage } = usePageResult();
  const box = useRef<HTMLDivElement>(null);
  const calendar = useRef<FullCalendar>(null);
  useCalendarResize(box, calendar);
  // The initializer runs once per mount, so the stream hook gets the same starting value on every
  // render.
  const [first] = useState(() => bloc.initialRequestData);
  const state = useStream<BookingEditBlocState>(bloc.activitiesStream, first);
  // Any other state of the bloc counts as having no slots, which leaves the calendar unmarked and
  // the list empty.
  const activities = state instanceof BookingEditBlocSelectedActivities ? state.activities.activities : [];
  const events = slotsByDay(activities ?? []);
  const [selectedDay, setSelectedDay] = useState<DateTime | null>(null);
  const firstDay = firstKey(events);
  // The first list with slots selects its first day; after that the day stays until tapped.
  if (selectedDay === null && firstDay !== null) setSelectedDay(firstDay);
  // A day set during this render is not visible until the next pass, so this pass falls back to
  // the first day. Null remains while no day has been chosen and there are no slots.
  const day = selectedDay ?? firstDay;
  // The map is rebuilt from the current state, so a day whose last slot was removed is missing
  // from it. The day stays selected and its list is empty.
  const dayActivities = day === null ? [] : (events.get(day) ?? []);

  // Publishes first and leaves the page only on success. A refused response shows the service's
  // message and keeps the page open, so the remaining slots are still there to publish again.
  const onSubmit = async () => {
    const progress = new ProgressDialog('Please Wait!', true);
    void progress.show();
    let response;
    try {
      response = await bloc.onSubmit();
    } catch {
      // The progress dialog has to come down on this path too, because the return skips the hide
      // below.
      void progress.hide();
      return;
    }
    void progress.hide();
    if (!response.success) {
      void WidgetUtils.showNativeDialog({ title: 'Failed', message: response.message, positiveText: 'OK' });
      return;
    }
    // One reading of the clock serves both ends, so the window spans exactly 14 days, for example
    // 3 May to 17 May.
    const now = systemClock.now();
    void registry.get(MyEventsBloc).getEvents(now, now.add(Duration.of({ days: 14 })));
    // The same path is used twice: popTo goes back to it, and whenOnly waits for it.
    const main = `${RoutePrefix.Main}4/`;
    navigation.popTo(main);
    const user = await registry.get(AuthenticationBloc).getLoggedInUser();
    // The new scheduler goes on top once the main screen is the only page.
    await navigation.whenOnly(main);
    navigation.navigateTo(
      navigation.page({ page: 'TrainerBookingEditPage', args: { trainerId: user?.userId ?? '' } }),
    );
  };

  // The calendar hands over a plain Date, which is cut to local midnight so that it matches the
  // keys made by slotsByDay. A cell can carry both classes, being a day with slots and the
  // selected one.
  const dayClass = (cell: DayCellContentArg): string[] => {
    const cellDay = DateTime.fromDate(cell.date).startOfDay();
    const classes: string[] = [];
    if (events.has(cellDay)) classes.push('review-day-with-slots');
    if (day !== null && cellDay.equals(day)) classes.push('review-day-selected');
    return classes;
  };

  // The calendar opens at the chosen day, or at today when there is none. A tapped date is cut to
  // the start of its day, the form the map's keys have. A row's key joins start and index, so two
  // slots with the same start stay distinct.
  return (
    <>
      <PageHeader
        title="Review"
        start={
          <IonButton aria-label="Close" onClick={() => closePage()}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        }
        end={
          <IonButton aria-label="Publish" onClick={() => void onSubmit()}>
            <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent data-page="BookingActivityCreateReviewPage">
        <div className="review-calendar" ref={box}>
          <AppCalendar
            ref={calendar}
            grid="day"
            initialView="dayGridMonth"
            initialDate={day?.toDate() ?? systemClock.now().toDate()}
            locale="en-gb"
            buttonText={{ prev: 'Previous', next: 'Next', today: 'Today' }}
            headerToolbar={{ left: 'prev', center: 'title', right: 'next' }}
            dayCellClassNames={dayClass}
            dateClick={(click) => setSelectedDay(DateTime.fromDate(click.date).startOfDay())}
          />
        </div>
        <ul className="review-slots" aria-label="Slots of the day">
          {dayActivities.map((activity, index) => (
            <li key={`${activity.date?.toString() ?? ''}-${index}`} className="review-slot">
              <span>{slotRowText(activity)}</span>
              <button
                type="button"
                className="review-slot-remove"
                aria-label={`Remove ${slotRowText(activity)}`}
                onClick={() => bloc.removeActivity(activity)}
              >
                <IonIcon icon={removeCircle} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
