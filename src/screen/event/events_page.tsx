/*
 * Shows the offered events as cards in two swipeable tabs and opens an event's page on a tap.
 * EventsPage takes its first state from the content bloc, follows the bloc's stream and passes a
 * loaded list to EventTabs. That splits it into an online and a venue list, each drawn by
 * EventsListPage with one EventCard per event. The bloc owns the events; the only state kept here
 * is the first state and the selected tab.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { calendarOutline, locationOutline, peopleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ContentBloc, EventsListDataState, type DataState } from '#/bloc/content_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { keyOf } from '#/core/object_key';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { EventDetail, Events } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { LoadingCardList } from '#/screen/widget/loading_placeholders';
import { NoItemsWidget } from '#/screen/widget/no_items_widget';
import { OnlineBadge } from './online_badge';
import './events_page.css';

/**
 * The events the service offers, in the tabs "Online" and "Location". It asks for them only when
 * none are cached; a failed fetch leaves the placeholder.
 */
export function EventsPage() {
  const contentBloc = useBloc(ContentBloc);
  // The initialiser runs once per mount, so later renders hand useStream the same first state
  // instead of reading the bloc again.
  const [first] = useState(() => contentBloc.initialEvents);
  const state = useStream<DataState>(contentBloc.eventsContent, first);
  // Any state other than a list counts as not loaded and shows the loading cards.
  const loaded = state instanceof EventsListDataState;
  // The effect depends on the boolean and not on the state object. A move from one state without a
  // list to another, as after a failure, leaves `loaded` false and so starts no second load.
  useEffect(() => {
    if (!loaded) void contentBloc.loadEvents();
  }, [loaded, contentBloc]);
  return (
    <IonContent data-page="EventsPage">
      <div className="events-page">
        <h1 className="events-title app-headline2">Bootcamp</h1>
        {/* Each new list of events starts on the first tab again. */}
        {loaded ? <EventTabs key={keyOf(state)} events={state.events} /> : <LoadingCardList />}
      </div>
    </IonContent>
  );
}

/**
 * The position in this array ties everything together: the list shown, the element ids and the
 * pager offset. Its order must match that of `lists` in EventTabs. The names also serve as
 * translation keys.
 */
const tabNames = ['Online', 'Location'] as const;

/** The two tab buttons over the two lists; a swipe moves between them and the buttons follow it. */
function EventTabs({ events }: { events: Events }) {
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // A null list becomes an empty one, which shows the empty-state panel. Null entries are dropped
  // here, so EventsListPage can rely on real events.
  const lists = [events.online, events.onLocation].map((list) =>
    (list ?? []).filter((event) => event !== null),
  );
  // Each pane is taken to be as wide as the pager, so with a width of 390 index 1 scrolls to 390.
  // The optional call keeps the tabs working where elements have no scrollTo, since the selection
  // is set apart from the scrolling.
  const show = (index: number) => {
    setSelected(index);
    const element = pager.current;
    element?.scrollTo?.({ left: index * element.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const element = pager.current;
    // Without a layout the width is 0, and 0 / 0 would select NaN: no tab would be marked and both
    // panes would be inert.
    if (element === null || element.clientWidth === 0) return;
    // The nearest pane wins. At a width of 390, an offset of 190 gives 0.49 and stays on tab 0,
    // while 200 gives 0.51 and selects tab 1.
    setSelected(Math.round(element.scrollLeft / element.clientWidth));
  };
  // Both panes stay mounted so that a swipe has something to move to. The unselected one is inert,
  // which keeps its cards out of reach of focus, taps and screen readers.
  return (
    <>
      <div className="events-tabs" role="tablist">
        {tabNames.map((name, index) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`events-tab-${index}`}
            aria-selected={selected === index}
            aria-controls={`events-panel-${index}`}
            className={`events-tab app-headline2${selected === index ? '' : ' events-tab-unselected'}`}
            onClick={() => show(index)}
          >
            {i18n(name)}
          </button>
        ))}
      </div>
      <div className="events-pager" ref={pager} onScroll={onScroll}>
        {lists.map((list, index) => (
          <div
            key={tabNames[index]}
            className="events-pane"
            role="tabpanel"
            id={`events-panel-${index}`}
            aria-labelledby={`events-tab-${index}`}
            inert={selected !== index}
          >
            <EventsListPage events={list} />
          </div>
        ))}
      </div>
    </>
  );
}

/** One tab's events as cards, or the empty-state panel. */
export function EventsListPage({ events }: { events: readonly EventDetail[] }) {
  const navigation = useNavigation();
  // An event without a product id falls back to its position as key. The route is the prefix, the
  // product id and a closing slash, so 'p-live' ends in "p-live/".
  return (
    <div className="events-list">
      {events.length === 0 ? (
        <NoItemsWidget
          icon={calendarOutline}
          title={i18n('There seems to be nothing here...')}
          subtitle={i18n('Check back at a later date...')}
        />
      ) : (
        <ul className="events-cards">
          {events.map((event, index) => (
            <li key={event.productId ?? index}>
              <button
                type="button"
                className="events-card-button"
                onClick={() => navigation.route(`${RoutePrefix.EventDetail}${event.productId ?? ''}/`)}
              >
                <EventCard event={event} />
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="events-foot-space" />
    </div>
  );
}

/** The picture card of one event; a missing online flag counts as an event at a venue. */
export function EventCard({ event }: { event: EventDetail }) {
  // The flag decides both the badge and the two venue rows, so a card has one or the other. The
  // card is built of spans because it sits inside a button, where HTML allows no block elements
  // such as div. Missing values still render: a null capacity reads as 0 places, and without a
  // trainer the trim leaves just "with".
  const online = event.online === true;
  return (
    <span
      className="event-card"
      style={{ backgroundImage: event.imageUrl ? `url("${event.imageUrl}")` : undefined }}
    >
      <span className="event-card-layer" />
      <span className="event-card-texts">
        <span className="event-card-name app-headline2">{event.name ?? ''}</span>
        <span>{`${i18n('with')} ${event.trainer?.fullName ?? ''}`.trim()}</span>
        {online && (
          <span className="event-card-badge">
            <OnlineBadge />
          </span>
        )}
        <span className="event-card-row">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {event.startDate === null ? '' : ModelAdapter.dayFormatter.format(event.startDate)}
        </span>
        {!online && (
          <>
            <span className="event-card-row">
              <IonIcon icon={peopleOutline} aria-hidden="true" />
              {`${event.capacity ?? 0}${i18n(' places left')}`}
            </span>
            <span className="event-card-row">
              <IonIcon icon={locationOutline} aria-hidden="true" />
              {`${event.location?.venueName ?? ''}, ${event.location?.city ?? ''}`}
            </span>
          </>
        )}
      </span>
    </span>
  );
}
