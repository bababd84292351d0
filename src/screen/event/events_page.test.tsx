import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentBloc, EventsListDataState, InitState, type DataState } from '#/bloc/content_bloc';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import { Events } from '#/data/dto/local/product';
import { renderView } from '#/test/render';
import { anEventDetail } from '#/test/builders/shop';
import { EventCard, EventsPage } from './events_page';

/**
 * It has a capacity although it is online, so the card test shows that the places row is left out
 * because of the kind and not for want of a number.
 */
const online = anEventDetail({ productId: 'p-live', name: 'Live week', online: true, capacity: 2 });
const atVenue = anEventDetail();

/** The page over a content bloc that has `cached` events (or none) and answers a load with `fresh`. */
function renderPage(
  cached: Events | null,
  fresh: Events = new Events({ online: [online], onLocation: [atVenue] }),
) {
  const events = new Broadcast<DataState>();
  const loads: string[] = [];
  // Only the members that the page reads are here; a further one used by the page must be added,
  // since the cast below hides the gap from the type checker.
  const contentBloc = {
    eventsContent: events.stream,
    initialEvents: cached === null ? new InitState() : new EventsListDataState(cached),
    // The events travel over the stream; the promise carries no value, and the page does not wait
    // for it.
    loadEvents: () => {
      loads.push('load');
      events.add(new EventsListDataState(fresh));
      return Promise.resolve();
    },
  };
  const registry = new Registry('global', [
    entry('ContentBloc', ContentBloc, () => contentBloc as unknown as ContentBloc),
  ]);
  renderView(<EventsPage />, { registry });
  return { loads };
}

describe('the events page', () => {
  it('asks once for the events when none are cached, and shows them when they come', async () => {
    const { loads } = renderPage(null);
    expect(await screen.findByRole('heading', { name: 'Bootcamp' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: /Live week/ })).toBeInTheDocument();
    // One entry also shows that the arrival of the list does not set off a second load.
    expect(loads).toEqual(['load']);
  });

  it('shows cached events at once and asks for nothing', async () => {
    const { loads } = renderPage(new Events({ online: [], onLocation: [atVenue] }));
    const [onlineTab, locationTab] = await screen.findAllByRole('tab');
    expect(onlineTab).toHaveAttribute('aria-selected', 'true');
    // The panel of the unselected tab is inert, so the role queries are told to take in hidden
    // elements.
    const [onlinePanel, locationPanel] = screen.getAllByRole('tabpanel', { hidden: true });
    expect(within(onlinePanel!).getByText('There seems to be nothing here...')).toBeInTheDocument();
    expect(
      within(locationPanel!).getByRole('button', { name: /Summer bootcamp/, hidden: true }),
    ).toBeInTheDocument();
    expect(loads).toEqual([]);

    fireEvent.click(locationTab!);
    expect(locationTab).toHaveAttribute('aria-selected', 'true');
    expect(onlineTab).toHaveClass('events-tab-unselected');
  });
});

describe('an event card', () => {
  it.each([
    { event: online, shown: ['Online', 'Saturday, 8 Jun'], hidden: [/places left/, /Hagaparken/] },
    { event: atVenue, shown: ['Saturday, 8 Jun', '12 places left', 'Hagaparken, Solna'], hidden: ['Online'] },
  ])('shows $event.name with what its kind has', async ({ event, shown, hidden }) => {
    renderView(<EventCard event={event} />);
    expect(await screen.findByText('with Erik Lind')).toBeInTheDocument();
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    // queryByText gives null where getByText would throw, which lets absence be asserted.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});
