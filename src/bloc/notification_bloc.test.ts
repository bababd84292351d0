/*
 * Checks how a notification bloc turns tapped messages, foreground pushes and opened links into
 * page changes, refreshes and notices. Each test builds its own bloc over fake device services,
 * feeds an event in through a fake, waits for pending promises to run, and compares what was
 * recorded. Navigation, tab changes and data refreshes write to one shared journal, so an expected
 * list checks both the order of the effects and that nothing else was recorded. Tests that need
 * the streams answered start from `mainScreen`; those that must control when a held message is
 * routed use `setUp` and make the calls themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/core/clock';
import { ChatRoom } from '#/data/dto/local/chat_room';
import { NotificationRepository } from '#/data/repository/notification_repository';
import { appRouter } from '#/navigator/route_table';
import { FakeCrashReports } from '#/platform/crash_reports/fake';
import { FakeLinks } from '#/platform/links/fake';
import { FakeLocalNotifications } from '#/platform/local_notifications/fake';
import { FakePushMessaging } from '#/platform/push/fake';
import { FakeTimeZone } from '#/platform/time_zone/fake';
import { NotificationBloc } from './notification_bloc';

/**
 * A zero-delay timer fires only after the queued promise callbacks have run, so awaiting this lets
 * chains of already resolved promises finish before a test looks at the journal.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const link = (path: string) => `https://links.kelvra.invalid${path}`;

/** A bloc over the real notification facade on fake device services, and what it asked for. */
function setUp({ signedIn = true, live = false } = {}) {
  // The navigation, tabs and data fakes all close over this one array. A test that wants a fresh
  // start must empty it in place with `journal.length = 0`, or the fakes would go on writing to
  // the old array.
  const journal: string[] = [];
  const push = new FakePushMessaging();
  const localNotifications = new FakeLocalNotifications();
  const links = new FakeLinks();
  const analytics = { events: [] as string[] };
  const users = {
    invite: null as string | null,
    isLoggedIn: () => Promise.resolve(signedIn),
    getProfile: () => {
      journal.push('users.getProfile');
      return Promise.resolve();
    },
    // The code is kept on `users.invite` and not journalled, so a test about invitations has to
    // compare that field beside the journal.
    setInviteLink: (code: string | null) => {
      users.invite = code;
      return Promise.resolve(true);
    },
  };
  const bloc = new NotificationBloc({
    notifications: new NotificationRepository({
      services: {
        push,
        localNotifications,
        timeZone: new FakeTimeZone(),
        crashReports: new FakeCrashReports(),
      },
      clock: new FakeClock(),
    }),
    chatRooms: {
      // Only one sender has a room, and its id 7 is what appears in the expected `/chat/7/`. Any
      // other sender rejects with a message starting "No room", the text the failure test matches.
      getChatRoomWithSenderUserName: (sender) =>
        sender === 'tomas@example.com'
          ? Promise.resolve(new ChatRoom({ id: 7 }))
          : Promise.reject(new RangeError(`No room with ${sender}`)),
    },
    users,
    programs: {
      getAllPrograms: () => {
        journal.push('programs.getAllPrograms');
        return Promise.resolve([]);
      },
    },
    links,
    analytics: {
      logOnAppLinkFirstOpen: () => analytics.events.push('dynamic_link_first_open'),
      logOnAppLinkAppOpen: () => analytics.events.push('dynamic_link_app_open'),
    },
    router: appRouter('https://static.test/terms.json'),
    loadBookingProduct: (uuid) => {
      journal.push(`products.loadBookingProduct ${uuid}`);
      return Promise.resolve();
    },
    liveClassOpen: () => Promise.resolve(live),
    // Journalled under a different name from `users.getProfile`, so the expected lists tell apart
    // the refresh after a foreground push and the one after a tap.
    refreshProfile: () => {
      journal.push('authentication.getProfile');
      return Promise.resolve();
    },
  });
  const navigation = {
    route: (path: string) => journal.push(`route ${path}`),
    popTo: (path: string) => journal.push(`popTo ${path}`),
  };
  const tabs = { add: (index: number) => journal.push(`tab ${index}`) };
  /** The notices shown, by title and payload. */
  const notices = () =>
    localNotifications.calls.flatMap((call) =>
      call.kind === 'show' ? [`${call.request.title}: ${call.request.payload}`] : [],
    );
  return { bloc, push, localNotifications, links, users, analytics, navigation, tabs, journal, notices };
}

/** A started bloc whose streams are answered as the main screen answers them. */
async function mainScreen(options?: Parameters<typeof setUp>[0]) {
  const context = setUp(options);
  const { bloc, navigation, tabs } = context;
  bloc.init();
  await settle();
  // The rejection is swallowed because nobody awaits this call, and an unhandled rejection would
  // make the test run fail. A test that expects a failure must therefore call
  // `navigateToTappedMessage` itself.
  bloc.tapStream.listen(() => void bloc.navigateToTappedMessage(navigation, tabs).catch(() => undefined));
  bloc.pushStream.listen(() => void bloc.showDialog());
  return context;
}

// Silences only `info` and `log`; warnings and errors still reach the console.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a tapped message', () => {
  // Each row holds the test name, the message data and the complete journal in order. An empty
  // list means the tap moved no page and fetched nothing.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a program opens over the coach tab',
      { type: 'program', programUuid: 'P1' },
      ['popTo /main/3/', 'route /program/detail/P1/', 'programs.getAllPrograms', 'users.getProfile'],
    ],
    ['new coupons select the profile tab', { type: 'coupons-new' }, ['tab 4', 'users.getProfile']],
    [
      'a booking opens over the home tab',
      { type: 'booking', bookingUuid: 'B1' },
      ['popTo /main/0/', 'route /booking/detail/B1/', 'users.getProfile'],
    ],
    [
      "a booking's id travels as one segment",
      { type: 'booking', bookingUuid: '../x?y=1/z' },
      ['popTo /main/0/', 'route /booking/detail/..%2Fx%3Fy%3D1%2Fz/', 'users.getProfile'],
    ],
    [
      "a chat message opens the sender's room over the home tab",
      { type: 'chatMessage', senderUserName: 'tomas@example.com' },
      ['popTo /main/0/', 'route /chat/7/'],
    ],
    ['a generic message opens its path', { type: 'generic', path: '/events/' }, ['route /events/']],
    ['a generic message without a path opens nothing', { type: 'generic' }, []],
    [
      'a generic path no route holds opens the not-found page',
      { type: 'generic', path: '/nowhere/' },
      ['route /notfound/'],
    ],
    [
      'a generic path with a backslash opens the not-found page',
      { type: 'generic', path: '/booking\\detail/B1/' },
      ['route /notfound/'],
    ],
    [
      'a generic path that steps up opens the not-found page',
      { type: 'generic', path: '/booking/detail/../../main/0/' },
      ['route /notfound/'],
    ],
    ['an accepted invitation opens nothing', { type: 'invite-accepted' }, []],
  ])('%s', async (_case, data, expected) => {
    const { push, journal } = await mainScreen();
    push.open(data);
    // The second wait gives work queued during the first one a full round of its own before the
    // journal is compared.
    await settle();
    await settle();
    expect(journal).toEqual(expected);
  });

  it('is forgotten once routed, so a second call opens nothing', async () => {
    const { bloc, push, navigation, tabs, journal } = await mainScreen();
    push.open({ type: 'booking', bookingUuid: 'B1' });
    await settle();
    journal.length = 0;
    await bloc.navigateToTappedMessage(navigation, tabs);
    expect(journal).toEqual([]);
  });

  it('of a sender without a room opens nothing, fails, and stays held', async () => {
    // Built without the main screen's listeners, so nothing routes the message before the explicit
    // calls below and their rejections reach the test.
    const { bloc, push, navigation, tabs, journal } = setUp();
    bloc.init();
    await settle();
    push.open({ type: 'chatMessage', senderUserName: 'nobody@example.com' });
    await settle();
    await expect(bloc.navigateToTappedMessage(navigation, tabs)).rejects.toThrow('No room');
    // Failing a second time is the proof that the message is still held: a forgotten one would
    // resolve and open nothing.
    await expect(bloc.navigateToTappedMessage(navigation, tabs)).rejects.toThrow('No room');
    expect(journal).toEqual([]);
  });

  it("that launched the app is routed by the main screen's first call", async () => {
    const { bloc, push, navigation, tabs, journal } = setUp();
    push.initialMessage = { data: { type: 'program', programUuid: 'P1' } };
    bloc.init();
    await settle();
    await bloc.navigateToTappedMessage(navigation, tabs);
    // Only the page changes matter here; the fetches that follow them are covered by the program
    // row of the table above.
    expect(journal.slice(0, 2)).toEqual(['popTo /main/3/', 'route /program/detail/P1/']);
  });
});

describe('a push message received in the foreground', () => {
  it('moves no page: a booking shows a notice, whose tap then opens the booking', async () => {
    const { push, localNotifications, journal, notices } = await mainScreen();
    push.receive({ type: 'booking', title: 'Booked', message: 'Yoga at 18', bookingUuid: 'B1' });
    await settle();
    expect(journal).toEqual(['products.loadBookingProduct B1']);
    // A notice is recorded as title and payload, so the body "Yoga at 18" is not compared. The
    // payload carries id -1 for a message that came without an id, and the same string is handed
    // back below as the tap.
    expect(notices()).toEqual(['Booked: {"id":-1,"bookingUuid":"B1","type":"booking"}']);

    journal.length = 0;
    localNotifications.tap('{"id":-1,"bookingUuid":"B1","type":"booking"}');
    await settle();
    expect(journal).toEqual(['popTo /main/0/', 'route /booking/detail/B1/', 'users.getProfile']);
  });

  // The columns after the data are whether a live class is open, the expected journal and the
  // number of notices.
  it.each<[string, Record<string, unknown>, boolean, string[], number]>([
    [
      'a booking during a live class shows no notice',
      { type: 'booking', bookingUuid: 'B1' },
      true,
      ['products.loadBookingProduct B1'],
      0,
    ],
    [
      'an accepted invitation refreshes the user and shows a notice',
      { type: 'invite-accepted', title: 'Erik joined' },
      false,
      ['authentication.getProfile'],
      1,
    ],
    [
      'new coupons refresh the user and show a notice',
      { type: 'coupons-new', title: 'Coupons' },
      false,
      ['authentication.getProfile'],
      1,
    ],
    [
      'a chat message does nothing',
      { type: 'chatMessage', senderUserName: 'tomas@example.com' },
      false,
      [],
      0,
    ],
    ['a program does nothing', { type: 'program', programUuid: 'P1' }, false, [], 0],
  ])('%s', async (_case, data, live, expected, noticeCount) => {
    const { bloc, push, journal, notices, navigation, tabs } = await mainScreen({ live });
    push.receive(data);
    await settle();
    expect(journal).toEqual(expected);
    expect(notices()).toHaveLength(noticeCount);
    // Forgotten, and never held as a tap.
    journal.length = 0;
    await bloc.showDialog();
    await bloc.navigateToTappedMessage(navigation, tabs);
    expect(journal).toEqual([]);
  });
});

describe('links', () => {
  // The result is a path, not a query string. A whole `app` segment is dropped, while
  // `/application` stays, and each query value is added as a segment without its key. Values are
  // decoded and encoded again: `a%2Fb` remains one segment, and `c+d` becomes `c%20d`.
  it.each([
    ['/app/booking/detail/?id=V', '/booking/detail/V/'],
    ['/app/invite/?code=C', '/invite/C/'],
    ['/x/app/y', '/x/y'],
    ['/application/app/', '/application/'],
    ['/app/booking/detail/?id=a%2Fb&x=c+d', '/booking/detail/a%2Fb/c%20d/'],
  ])('%s gives the route path %s', (path, expected) => {
    const { bloc } = setUp();
    expect(bloc.getQueryString(new URL(link(path)))).toBe(expected);
  });

  // The path is rewritten first and then looked up: `/x/app/y` becomes `/x/y`, which no route
  // holds, so the not-found page opens.
  it.each<[string, string, string[]]>([
    ['a booking', '/app/booking/detail/?id=V', ['route /booking/detail/V/']],
    ['an invitation', '/app/invite/?code=C', ['route /notfound/']],
    ['a path with "/app" inside', '/events/app/', ['route /events/']],
    ['a path no route holds', '/x/app/y', ['route /notfound/']],
    ['an encoded backslash', '/app/booking%5Cdetail/?id=V', ['route /notfound/']],
    ['another host', '/app//evil.example/booking/detail/', ['route /notfound/']],
  ])('signed in, %s is routed as a path', async (_case, path, expected) => {
    const { bloc, links, navigation, journal } = setUp();
    await bloc.initDynamicLinks(navigation);
    links.open(link(path));
    await settle();
    expect(journal).toEqual(expected);
  });

  // The last column is the invite code expected to be stored, null where the link must leave it
  // untouched.
  it.each<[string, string, string[], string | null]>([
    ['an invitation stores its code', '/app/invite/?code=C-42', [], 'C-42'],
    ['a password reset opens its page', '/app/changepassword/?code=K1', ['route /changepassword/K1/'], null],
    ['a booking is dropped', '/app/booking/detail/?id=V', [], null],
    ['an unknown path is dropped', '/x/app/y', [], null],
  ])('signed out, %s', async (_case, path, expected, invite) => {
    const { bloc, links, users, navigation, journal } = setUp({ signedIn: false });
    await bloc.initDynamicLinks(navigation);
    links.open(link(path));
    await settle();
    expect([journal, users.invite]).toEqual([expected, invite]);
  });

  it("follows the launching link once, then arriving ones with the latest caller's navigator", async () => {
    const { bloc, links, analytics, journal } = setUp();
    // With this scheme `app` is the host of the address and not its first path segment, yet the
    // same booking path must come out.
    links.launchAddress = 'kelvra://app/booking/detail/?id=V';
    // Both navigators write to the same journal under different prefixes, which shows whose
    // `route` received each path.
    const first = { route: (path: string) => journal.push(`first ${path}`), popTo: () => undefined };
    const second = { route: (path: string) => journal.push(`second ${path}`), popTo: () => undefined };
    await bloc.initDynamicLinks(first);
    await settle();
    await bloc.initDynamicLinks(second);
    await settle();
    links.open(link('/app/events/'));
    // This link has another host and must add no route, so the journal ends with the events page.
    links.open('https://elsewhere.example/app/events/');
    await settle();
    // The main screen calls again after each popTo: the launching page does not open once more.
    expect(journal).toEqual(['first /booking/detail/V/', 'second /events/']);
    // Calling `initDynamicLinks` twice must leave a single listener; with two, one arriving link
    // would be handled twice.
    expect(links.listenerCount).toBe(1);
    expect(analytics.events).toEqual([
      'dynamic_link_first_open',
      'dynamic_link_app_open',
      'dynamic_link_app_open',
    ]);
  });
});

describe('clearAll', () => {
  it('forgets the held messages and removes every notification', async () => {
    // With no stream listeners attached, the tapped and the received message both stay unanswered
    // until `clearAll` runs.
    const { bloc, push, localNotifications, navigation, tabs, journal } = setUp();
    bloc.init();
    await settle();
    push.open({ type: 'coupons-new' });
    push.receive({ type: 'coupons-new' });
    await settle();
    bloc.clearAll();
    await settle();
    await bloc.navigateToTappedMessage(navigation, tabs);
    await bloc.showDialog();
    expect(journal).toEqual([]);
    // A `show` entry here would mean `showDialog` had still found a message after the clearing.
    expect(localNotifications.calls.map((call) => call.kind)).toEqual(['cancelAll']);
  });
});
