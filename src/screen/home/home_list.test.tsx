import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AuthenticationBloc,
  AuthenticationLoggedOutState,
  AuthenticationUserDataState,
  type AuthenticationState,
} from '#/bloc/authentication_bloc';
import { BookingBloc, BookingBlocInitState, ComingUpState, type BookingBlocState } from '#/bloc/booking_bloc';
import {
  BlocUnreadMessagesState,
  ChatMessageBloc,
  type BlocChatMessageState,
} from '#/bloc/chat_message_bloc';
import { ContentBloc, HomeListDataState, InitState, type DataState } from '#/bloc/content_bloc';
import { FriendBloc, UserInitState, type UserState } from '#/bloc/friend_bloc';
import { MyCalendarInit, MyEventsBloc, type MyEventsBlocState } from '#/bloc/my_events_bloc';
import { DedicatedCoachState, ProductBloc, ProductInitState, type ProductState } from '#/bloc/product_bloc';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import { ComingUp } from '#/data/dto/local/bookings';
import {
  DedicatedCoachDetail,
  HomeCollection,
  HomeList as HomeFeedRecord,
  HomeProduct,
  PreviousDetail,
  ProductDetail,
} from '#/data/dto/local/product';
import { Subscription, type User } from '#/data/dto/local/user';
import { UrlLauncherPortContext } from '#/screen/widget/view_services';
import { anAvailableBooking } from '#/test/builders/bookings';
import { aTrainer, aUser } from '#/test/builders/people';
import { renderView } from '#/test/render';
import { WidgetUtils } from '#/widget_utils';
import { ComingUpCard } from '#/screen/widget/coming_up_card';
import { HomeList } from './home_list';
import { MyCoachCard } from './my_coach_card';

// The coach page as a page of its own name: its blocs are not these tests'.
const pages = { MyCoachDetailWidget: () => <h1>MyCoachDetailWidget</h1> };

const product = (name: string, type: string | null) =>
  new HomeProduct({ name, type, subtitle: `${name} subtitle`, path: `/content/${name}/`, imageUrl: null });

const feed = (featured: HomeProduct[] | null) =>
  new HomeFeedRecord({
    featured: featured === null ? null : new HomeCollection({ title: 'Featured', products: featured }),
    explore: new HomeCollection({
      title: 'Explore',
      products: [
        product('Big', 'large_card'),
        product('Wide', 'featured_card'),
        product('Plain', 'card'),
        product('Bare', ''),
        product('Odd', 'CLASSES'),
      ],
    }),
  });

const comingUp = new ComingUp({
  title: 'Coming Up',
  bookings: [anAvailableBooking({ id: 'b-7', name: 'Spinning', subtitle: null, online: true })],
  previous: [
    new PreviousDetail({ title: 'Yoga flow', subtitle: null, durationMinutes: 45, bookingId: 'b-1' }),
  ],
});

/** The home list over fake blocs, with `user` signed in (none: signed out), once its regions have asked. */
async function openHome(user: User | null) {
  const users = new Broadcast<AuthenticationState>();
  const home = new Broadcast<DataState>();
  const coming = new Broadcast<BookingBlocState>();
  const trainers = new Broadcast<UserState>();
  const unread = new Broadcast<BlocChatMessageState>();
  const coach = new Broadcast<ProductState>();
  const calls: string[] = [];
  const call = (name: string) => () => (calls.push(name), Promise.resolve());
  const fakes = {
    authentication: {
      userState: users.stream,
      initialData: user === null ? new AuthenticationLoggedOutState() : new AuthenticationUserDataState(user),
      isLoggedIn: () => Promise.resolve(user !== null),
      getLoggedInUser: () => Promise.resolve(user),
    },
    myEvents: {
      nextBooking: new Broadcast<MyEventsBlocState>().stream,
      myBookingInitialData: new MyCalendarInit(),
      getNextBooking: call('next booking'),
    },
    booking: {
      comingUp: coming.stream,
      initialComingUp: () => new BookingBlocInitState(),
      getComingUp: call('coming up'),
    },
    friend: {
      trainerListStream: trainers.stream,
      initialTrainerData: () => new UserInitState(),
      getTrainers: call('trainers'),
    },
    content: { homeContent: home.stream, initialHomeData: new InitState(), loadHomeList: call('home feed') },
    chat: { unreadCount: unread.stream, getTotalUnRead: call('unread') },
    product: {
      coach: coach.stream,
      initialData: () => new ProductInitState(),
      loadCoachProduct: (productId: string) => (calls.push(`coach ${productId}`), Promise.resolve()),
    },
  };
  const tabIndex = new Broadcast<number>();
  const tabs: number[] = [];
  tabIndex.stream.listen((index) => tabs.push(index));
  const as =
    <T,>(fake: object) =>
    () =>
      fake as T;
  renderView(<HomeList tabIndex={tabIndex} />, {
    pages,
    registry: new Registry('global', [
      entry('AuthenticationBloc', AuthenticationBloc, as<AuthenticationBloc>(fakes.authentication)),
      entry('MyEventsBloc', MyEventsBloc, as<MyEventsBloc>(fakes.myEvents)),
      entry('BookingBloc', BookingBloc, as<BookingBloc>(fakes.booking)),
      entry('FriendBloc', FriendBloc, as<FriendBloc>(fakes.friend)),
      entry('ContentBloc', ContentBloc, as<ContentBloc>(fakes.content)),
      entry('ChatMessageBloc', ChatMessageBloc, as<ChatMessageBloc>(fakes.chat)),
      entry('ProductBloc', ProductBloc, as<ProductBloc>(fakes.product)),
    ]),
    wrap: (app) => (
      <UrlLauncherPortContext.Provider value={{ canLaunch: () => Promise.resolve(false), launch: vi.fn() }}>
        {app}
      </UrlLauncherPortContext.Provider>
    ),
  });
  await screen.findByRole('heading', { name: 'Home' });
  await waitFor(() => expect(calls).toEqual(expect.arrayContaining(['coming up', 'trainers', 'home feed'])));
  return { home, coming, unread, coach, users, calls, tabs };
}

const cards = (kind: string) => document.querySelectorAll(`[data-page=HomeList] [data-card=${kind}]`);
const dots = () => document.querySelector('.home-featured .swiper-pagination') !== null;

describe('the home list', () => {
  it('shows somebody signed out the invitation, no chat button, the classes and the feed as they come', async () => {
    const showLogin = vi.spyOn(WidgetUtils, 'showLogin').mockImplementation(() => undefined);
    const { home, coming, calls, tabs } = await openHome(null);
    expect(screen.getByRole('button', { name: 'Join now' })).toBeInTheDocument();
    expect(document.querySelector('.loading-card-list')).not.toBeNull();

    coming.add(new ComingUpState(comingUp));
    home.add(new HomeListDataState(feed([product('Welcome', null), product('Bootcamp', null)])));
    expect(await screen.findByRole('heading', { name: 'Explore' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Coming Up' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Watch Again' })).toBeInTheDocument();
    expect(screen.getByText('45min')).toBeInTheDocument();
    // The featured pair with its dots, then the explore cards by type in the server's order.
    await waitFor(() => expect(cards('FeaturedCard')).toHaveLength(3));
    expect(dots()).toBe(true);
    expect(cards('LargeHomeCard')).toHaveLength(1);
    const plain = [...cards('HomeCard')].map((card) => card.querySelector('.home-card-name')?.textContent);
    expect(plain).toEqual(['Plain', 'Bare', 'Odd']);
    expect(screen.queryByRole('button', { name: /^Chat/ })).toBeNull();

    // Nobody signed in has a next booking to ask for.
    expect(calls).not.toContain('next booking');

    fireEvent.click(screen.getByRole('button', { name: 'See All' }));
    await waitFor(() => expect(tabs).toEqual([1]));
    fireEvent.click(screen.getByRole('button', { name: /Yoga flow/ }));
    await waitFor(() => expect(showLogin).toHaveBeenCalledTimes(1));
    showLogin.mockRestore();
  });

  it('shows a signed-in user without a coach no invitation, and the chat button with the unread count', async () => {
    const { unread, calls } = await openHome(aUser({ subscription: null }));
    const chat = await screen.findByRole('button', { name: 'Chat' });
    expect(screen.queryByRole('button', { name: 'Join now' })).toBeNull();
    expect(document.querySelector('[data-card=MyCoachCard]')).toBeNull();
    await waitFor(() => expect(calls).toEqual(expect.arrayContaining(['unread', 'next booking'])));
    expect(chat.querySelector('.badge')).toBeNull();
    unread.add(new BlocUnreadMessagesState(3));
    expect(await screen.findByRole('button', { name: 'Chat (3)' })).toBeInTheDocument();
    expect(screen.getByText('3')).toBeInTheDocument();
    unread.add(new BlocUnreadMessagesState(0));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Chat' }).querySelector('.badge')).toBeNull(),
    );
  });

  it('asks for the coaching product of a user with a dedicated coach and shows its card once it comes', async () => {
    const subscription = new Subscription({
      dedicatedCoach: true,
      dedicatedCoachMealAndTrainingId: 'coach-42',
    });
    const { coach, calls } = await openHome(aUser({ subscription }));
    await waitFor(() => expect(calls).toContain('coach coach-42'));
    expect(screen.queryByRole('button', { name: 'Join now' })).toBeNull();
    coach.add(
      new DedicatedCoachState(new DedicatedCoachDetail({ durationDays: 84, title: 'Strong in spring' })),
    );
    expect(await screen.findByRole('heading', { name: 'My Coach' })).toBeInTheDocument();
  });

  it.each([
    ['one featured product: the carousel without dots', [product('Welcome', null)], 1],
    ['no featured collection: the explore title first', null, 0],
  ])('shows a feed with %s', async (_, featured, carousel) => {
    const { home } = await openHome(null);
    home.add(new HomeListDataState(feed(featured)));
    const explore = await screen.findByRole('heading', { name: 'Explore' });
    expect(screen.queryByRole('heading', { name: 'Featured' }) !== null).toBe(featured !== null);
    await waitFor(() =>
      expect(document.querySelectorAll('.home-featured [data-card=FeaturedCard]')).toHaveLength(carousel),
    );
    expect(dots()).toBe(false);
    expect(explore).toBeInTheDocument();
  });

  it('asks for the coming-up classes again when somebody signs in, and shows their chat button', async () => {
    const { coming, users, calls } = await openHome(null);
    coming.add(new ComingUpState(new ComingUp({ ...comingUp, bookings: [] })));
    await screen.findByRole('heading', { name: 'Watch Again' });
    expect(calls.filter((name) => name === 'coming up')).toHaveLength(1);
    users.add(new AuthenticationUserDataState(aUser()));
    expect(await screen.findByRole('button', { name: 'Chat' })).toBeInTheDocument();
    await waitFor(() => expect(calls.filter((name) => name === 'coming up')).toHaveLength(2));
    coming.add(new ComingUpState(comingUp));
    expect(await screen.findByRole('button', { name: 'See All' })).toBeInTheDocument();
  });

  it('shows only "Watch Again" for recorded classes without bookings', async () => {
    const { coming } = await openHome(null);
    coming.add(new ComingUpState(new ComingUp({ ...comingUp, bookings: [] })));
    expect(await screen.findByRole('heading', { name: 'Watch Again' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'See All' })).toBeNull();
  });
});

describe('the home cards', () => {
  it('shows a class online without a subtitle with its label and no subtitle line', async () => {
    renderView(
      <ComingUpCard
        booking={anAvailableBooking({ online: true, subtitle: null, duration: '45 min' })}
        onTap={vi.fn()}
      />,
    );
    const card = await screen.findByRole('button', { name: /Personal training/ });
    expect(within(card).getByText('Online')).toBeInTheDocument();
    expect(within(card).getByText('45 min')).toBeInTheDocument();
    expect(card.querySelector('.coming-up-subtitle')).toBeNull();
  });

  it('shows the coach card with the days and the coach, a grey circle without a picture, and opens the coach page', async () => {
    const user = aUser();
    const detail = new DedicatedCoachDetail({
      durationDays: 84,
      title: 'Strong in spring',
      productDetail: new ProductDetail({ name: 'Coaching Plus' }),
      trainer: aTrainer({ imageUrl: null }),
    });
    renderView(<MyCoachCard user={user} detail={detail} />, { pages });
    const card = await screen.findByRole('button', { name: /Strong in spring/ });
    expect(within(card).getByText('84')).toBeInTheDocument();
    expect(within(card).getByText('with Erik Lind')).toBeInTheDocument();
    expect(card.querySelector('.home-coach-avatar img')).toBeNull();
    fireEvent.click(card);
    expect(
      await screen.findByText('MyCoachDetailWidget', { selector: 'ion-title, h1, *' }),
    ).toBeInTheDocument();
  });
});
