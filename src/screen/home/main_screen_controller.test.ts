/*
 * Checks what MainScreenController does for the main screen: the launch sequence, data loading,
 * the version, points and rating dialogs, the workout panel, the app lifecycle and disposal. setUp
 * builds a controller over fake services, a FakeUi and the blocs a test passes in, and returns
 * handles that stand for the first drawn frame and for the app becoming idle. The fakes write to
 * one shared journal array, so a test can compare the order of calls across blocs, dialogs and
 * platform. Control runs in a fixed pattern: prepare blocs and answers, call start, fire events or
 * frames by hand, let promises run with settle, then compare the journal. Time-based steps use the
 * test runner's fake timers, which also drive the 16 ms frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime, Duration } from '#/core/date_time';
import { Broadcast } from '#/core/stream';
import { Points, VersionCheck, WhatsUp } from '#/data/dto/local/user';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import type { Navigation } from '#/navigator/navigation_router';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { FakeAppLifecycle } from '#/platform/app_lifecycle/fake';
import type { AppLifecycleState } from '#/platform/app_lifecycle/port';
import { FakeConnectivity } from '#/platform/connectivity/fake';
import type { ConnectivityResult } from '#/platform/connectivity/port';
import { FakePreferences, MemoryStrings } from '#/platform/preferences/fake';
import { FakeStoreReview } from '#/platform/store_review/fake';
import { FakeUrlLauncher } from '#/platform/url_launcher/fake';
import { Analytics } from '#/utils/analytics';
import type { DialogResult, NativeDialogOptions } from '#/widget_utils';
import type { AttendanceEvent, MainScreenBlocs, WorkoutStateName } from './main_screen_blocs';
import {
  MainScreenController,
  PanelMemory,
  pointsDialogText,
  type MainScreenUi,
  type RatingAnswer,
  type RatingDialogTexts,
} from './main_screen_controller';
import type { FrameScheduler } from '#/core/animation_frames';
import { FakeSystemUi } from '#/platform/system_ui/fake';

/**
 * One address serves both as the storeUrl of the version checks and as the page the fake store
 * review is built with, so launches from either path are compared with the same value.
 */
const storePage = 'https://play.google.com/store/apps/details?id=se.dravnik.kelvra';
/** The paths the main screen routed its page to. */
let routes: string[] = [];
/**
 * Only route exists on this object; the double cast makes it pass as Navigation, so a call to
 * another member would throw at run time instead of failing to compile. The function reads the
 * routes variable when called, so it writes to the fresh array that beforeEach assigns.
 */
const navigation = { route: (path: string) => void routes.push(path) } as unknown as Navigation;

/** The dialogs and pages, recorded in the journal; each dialog answers with the next queued answer. */
class FakeUi implements MainScreenUi {
  /**
   * Holds the complete options of each dialog, while the journal keeps only the title; button
   * texts and the dismissible flag are compared from here.
   */
  readonly dialogs: NativeDialogOptions[] = [];
  /**
   * Answers are taken from the front, one per dialog. An empty queue gives undefined, the same
   * result as a tap outside the dialog.
   */
  readonly answers: (DialogResult | undefined)[] = [];
  /**
   * Stays null until the rating dialog is asked for, which lets a test prove that it was not
   * shown.
   */
  ratingTexts: RatingDialogTexts | null = null;
  ratingAnswer: RatingAnswer | undefined = undefined;

  /**
   * The array is shared with the other fakes, not copied; otherwise the order between a dialog and
   * a bloc call could not be checked.
   */
  constructor(private readonly journal: string[]) {}

  showNativeDialog(options: NativeDialogOptions): Promise<DialogResult | undefined> {
    this.journal.push(`ui.dialog ${options.title}`);
    this.dialogs.push(options);
    return Promise.resolve(this.answers.shift());
  }

  /**
   * The answer callback is awaited before the closing entry is written. What the controller does
   * inside the callback is therefore journaled between the two entries, and what it does with the
   * returned promise comes after the second.
   */
  async showRatingDialog(texts: RatingDialogTexts, onAnswer: (answer: RatingAnswer) => Promise<void>) {
    this.journal.push('ui.ratingDialog');
    this.ratingTexts = texts;
    // An undefined answer stands for a tap outside: the callback is not called at all, and the
    // caller only sees the undefined result.
    if (this.ratingAnswer !== undefined) await onAnswer(this.ratingAnswer);
    this.journal.push('ui.ratingDialog closed');
    return this.ratingAnswer;
  }

  showStarDialog(): Promise<unknown> {
    this.journal.push('ui.starDialog');
    return Promise.resolve({ answer: 'yes', stars: 5 });
  }

  /** Closes the points alert that is open (each alert stays open until then). */
  closePoints: () => void = () => undefined;
  /**
   * The promise stays pending until closePoints is called, which keeps the alert open for as long
   * as a test wants. Only the latest alert's resolver is held, so a second alert would replace the
   * first one's.
   */
  showPointsAlert(title: string, text: string): Promise<void> {
    this.journal.push(`ui.points ${title}: ${text}`);
    return new Promise((resolve) => (this.closePoints = resolve));
  }

  /** What the news dialog closes with. */
  newsAnswer: DialogResult | undefined = undefined;
  showWhatsUp(news: WhatsUp): Promise<DialogResult | undefined> {
    this.journal.push(`ui.whatsUp ${news.title}`);
    return Promise.resolve(this.newsAnswer);
  }

  /**
   * Set only when the intro is shown. The test calls it to finish the intro, so that the steps
   * before and after that moment can be told apart.
   */
  introDone: (() => void) | null = null;
  showIntro(onDone: () => void): void {
    this.journal.push('ui.intro');
    this.introDone = onDone;
  }

  showFeedbackPage(): void {
    this.journal.push('ui.feedbackPage');
  }
}

/** Every bloc the main screen calls, each call recorded in the journal. */
function fakeBlocs(
  journal: string[],
  options: { loggedIn?: boolean; showIntro?: boolean; performing?: boolean; news?: WhatsUp } = {},
) {
  // Works in two stages: the name and result give a function, and that function writes its journal
  // entry at the moment it is called, before its promise resolves. The journal thus shows the
  // order in which calls start, not the order in which they finish.
  const call =
    <T = undefined>(name: string, result?: T) =>
    (...args: unknown[]): Promise<T | undefined> => {
      // Arguments are appended as text: getNextBooking called with false becomes
      // "myEvents.getNextBooking false", and a call without arguments leaves the bare name.
      journal.push(args.length === 0 ? name : `${name} ${args.map(String).join(' ')}`);
      return Promise.resolve(result);
    };
  // The test keeps the sending ends, while the blocs below expose only the streams. Tests add
  // events here and read hasListener to see whether the controller is subscribed.
  const streams = {
    workout: new Broadcast<WorkoutStateName>(),
    attendance: new Broadcast<AttendanceEvent>(),
    tapped: new Broadcast<unknown>(),
    foreground: new Broadcast<unknown>(),
  };
  // Wrapped in an object so that a test can assign another check after this function has returned;
  // the content bloc reads the field on each call. The default has a null message, which leads to
  // no dialog.
  const version = { check: new VersionCheck({ message: null }) };
  /** The arguments push routing was called with. */
  const routed: unknown[][] = [];
  // The satisfies clause at the end makes a missing bloc a compile error, yet keeps the literal's
  // own types, so tests may overwrite members such as performing, which the interface marks
  // readonly.
  const blocs = {
    authentication: {
      shouldShowIntroScreen: () => options.showIntro ?? false,
      setShownIntroScreen: call('auth.setShownIntroScreen'),
      // The recorded result may be undefined by its type, so Boolean narrows it to the plain
      // boolean that the interface asks for.
      isLoggedIn: () => call('auth.isLoggedIn', options.loggedIn ?? false)().then(Boolean),
      initiate: call('auth.initiate'),
      getProfile: call('auth.getProfile'),
      sendPresenceOnline: call('auth.online'),
      sendPresenceOffline: call('auth.offline'),
    },
    workout: {
      performing: options.performing ?? true,
      mainStates: streams.workout.stream,
      startup: call('workout.startup'),
      startWorkout: call('workout.startWorkout'),
      startProgram: call('workout.startProgram'),
      resumeWorkout: call('workout.resumeWorkout'),
      quitWorkout: call('workout.quitWorkout'),
    },
    booking: { attendance: streams.attendance.stream },
    notification: {
      tappedMessages: streams.tapped.stream,
      foregroundMessages: streams.foreground.stream,
      // Written out instead of using call, because call would turn the arguments into text. The
      // objects themselves are kept so that a test can compare their identity.
      navigateToTappedMessage: (context: Navigation, tabIndex: Broadcast<number>) => {
        journal.push('notification.navigateToTappedMessage');
        routed.push([context, tabIndex]);
      },
      showDialog: call('notification.showDialog'),
      initDynamicLinks: (context: Navigation) => {
        journal.push('notification.initDynamicLinks');
        routed.push([context]);
      },
    },
    content: {
      // The call writes the entry, then the check is read again from the holder, which also
      // removes undefined from the result's type.
      versionCheck: () => call('content.versionCheck', version.check)().then(() => version.check),
      loadWhatsUp: () =>
        call('content.loadWhatsUp')().then(() => options.news ?? new WhatsUp({ title: 'News' })),
      loadHomeList: call('content.loadHomeList'),
      loadClasses: call('content.loadClasses'),
    },
    exercise: { getCategories: call('exercise.getCategories') },
    program: { loadPrograms: call('program.loadPrograms') },
    myEvents: {
      getEvents: call('myEvents.getEvents'),
      getNextBooking: call('myEvents.getNextBooking'),
    },
    chatMessage: { connectToStream: call('chat.connectToStream'), reconnect: call('chat.reconnect') },
    friend: { getTrainers: call('friend.getTrainers') },
    statistics: { getUserStatistics: call('statistics.getUserStatistics') },
  } satisfies Required<MainScreenBlocs>;
  return { blocs, streams, version, routed };
}

/** Frames 16 ms apart on the test's timers. */
const frames: FrameScheduler = (() => {
  // A running sum that grows by 16 with each callback and is not reset between tests, so only the
  // difference between two frame times has a meaning.
  let time = 0;
  return (callback) => {
    // setTimeout is looked up at each call, so once a test has installed fake timers, advancing
    // them also advances the animation frames.
    const id = setTimeout(() => callback((time += 16)), 16);
    return () => clearTimeout(id);
  };
})();

/**
 * Builds a controller without starting it; initState runs only when the test calls start. Without
 * options there are no blocs, the stored preferences are empty, the review sheet exists and the
 * clock stands at noon on 10 March 2021, from which the expected dates are worked out.
 */
function setUp(
  options: {
    /**
     * A promise here stands for blocs whose code is still loading; a plain object stands for blocs
     * that are there at once.
     */
    blocs?: MainScreenBlocs | Promise<MainScreenBlocs>;
    initialIndex?: number;
    strings?: MemoryStrings;
    hasReviewSheet?: boolean;
    journal?: string[];
    /**
     * Given only when two or more controllers are to share it, as successive main screens over one
     * registry do.
     */
    panelMemory?: PanelMemory;
    signedInAtStart?: boolean;
  } = {},
) {
  // A test that uses fakeBlocs must pass the same array here, or the bloc calls and the dialogs
  // would land in two separate journals.
  const journal = options.journal ?? [];
  let idleWork: (() => void) | null = null;
  const services = {
    preferences: new FakePreferences(options.strings ?? new MemoryStrings()),
    appLifecycle: new FakeAppLifecycle(journal),
    connectivity: new FakeConnectivity(),
    urlLauncher: new FakeUrlLauncher(journal),
    storeReview: new FakeStoreReview(options.hasReviewSheet ?? true, storePage, journal),
    systemUi: new FakeSystemUi(),
    clock: new FakeClock(DateTime.local(2021, 3, 10, 12)),
    openDatabase: () => {
      journal.push('database.open');
      return Promise.resolve();
    },
    // Keeps the work instead of running it, and the returned function drops it again. Until work
    // is scheduled, and after it is cancelled, becomeIdle does nothing.
    idle: (run: () => void) => {
      idleWork = run;
      return () => (idleWork = null);
    },
    frames,
  };
  const ui = new FakeUi(journal);
  const controller = new MainScreenController({
    signedInAtStart: options.signedInAtStart,
    initialIndex: options.initialIndex ?? 0,
    blocs: options.blocs ?? {},
    services,
    ui,
    navigation,
    ...(options.panelMemory ? { panelMemory: options.panelMemory } : {}),
  });
  let firstFrame: (() => void) | null = null;
  // The controller gets a scheduler that only stores its callback. This separates what initState
  // does at once from what waits for the first frame.
  const start = () =>
    controller.initState((run) => {
      firstFrame = run;
      return () => (firstFrame = null);
    });
  const drawFirstFrame = () => firstFrame?.();
  const becomeIdle = () => idleWork?.();
  return { controller, services, ui, journal, start, drawFirstFrame, becomeIdle };
}

/** Lets every pending promise and stream delivery run. */
async function settle(): Promise<void> {
  // Ten turns of the promise queue cover the chains in these tests without touching a timer, so
  // this also works under fake timers. A longer chain would need more turns, and steps behind
  // setTimeout are not run by it.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let analytics: FakeAnalytics;
beforeEach(() => {
  routes = [];
  analytics = new FakeAnalytics();
  // The analytics object is a static member shared by the whole module, so a new fake before each
  // test keeps one test's events out of the next.
  Analytics.analytics = analytics;
  // Silences the log and at the same time records it: the tests of failing steps read the logged
  // messages from this spy.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes what a test may have changed globally. A Swedish locale left behind would break the
// English texts expected by later tests, and fake timers left on would stop their frames.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  recordLocale(AppLocale.enUS);
});

describe('the launch sequence', () => {
  it('runs after the first frame, in order, and selects the initial tab', async () => {
    const journal: string[] = [];
    const { blocs, routed, version } = fakeBlocs(journal);
    // Set after the blocs are built but before the launch, with a message, so that the launch has
    // a version dialog to show.
    version.check = new VersionCheck({
      message: 'Version 3 is out',
      forceUpgrade: false,
      storeUrl: storePage,
    });
    const { controller, start, drawFirstFrame } = setUp({ blocs, initialIndex: 4, journal });
    const tabs: number[] = [];
    controller.tabIndex.stream.listen((index) => tabs.push(index));
    start();
    await settle();
    // Having started is not enough: until the first frame is drawn, the launch calls no bloc and
    // shows no dialog.
    expect(journal).toEqual([]);

    drawFirstFrame();
    await settle();
    // Only the first six entries are compared in order. The dialogs open as their promises
    // resolve, so their entries are checked below without a position.
    expect(journal.slice(0, 6)).toEqual([
      'content.loadWhatsUp',
      'auth.isLoggedIn',
      'workout.startup',
      'notification.navigateToTappedMessage',
      'notification.initDynamicLinks',
      'content.versionCheck',
    ]);
    expect(journal).toContain('ui.whatsUp News');
    expect(journal).toContain('ui.dialog Update Available');
    // Exactly one selection, made by the launch itself; a second event for the same tab would fail
    // here.
    expect(tabs).toEqual([4]);
    // Push routing gets the page's navigator and this screen's own tab-index stream.
    expect(routed).toEqual([[navigation, controller.tabIndex], [navigation]]);
    // toEqual above would also accept a different but equal object, so identity is checked
    // separately.
    expect(routed[0]?.[1]).toBe(controller.tabIndex);
  });

  it('with blocs still loading, launches once they come, then shows a performed workout and hears its states', async () => {
    const journal: string[] = [];
    const { blocs, streams } = fakeBlocs(journal, { performing: true });
    // The promise's executor runs at once, so arrive already holds the real resolver by the time
    // setUp is called.
    let arrive: (value: MainScreenBlocs) => void = () => undefined;
    const coming = new Promise<MainScreenBlocs>((resolve) => (arrive = resolve));
    const { controller, start, drawFirstFrame } = setUp({ blocs: coming, journal });
    expect(controller.panel.isPanelShown).toBe(false);
    start();
    drawFirstFrame();
    await settle();
    // The frame has been drawn, yet nothing runs, because the launch also waits for the blocs.
    expect(journal).toEqual([]);

    arrive(blocs);
    await settle();
    expect(journal.slice(0, 3)).toEqual(['content.loadWhatsUp', 'auth.isLoggedIn', 'workout.startup']);
    expect(controller.panel.isPanelShown).toBe(true);
    // The quit state hides the panel only if the controller subscribed to the workout stream after
    // the blocs came.
    streams.workout.add('WorkoutBlocQuitState');
    await settle();
    expect(controller.panel.isPanelShown).toBe(false);
  });

  it('made without a session, asks for no news, also after a sign-in', async () => {
    const journal: string[] = [];
    const { blocs } = fakeBlocs(journal);
    const { start, drawFirstFrame } = setUp({ blocs, journal, signedInAtStart: false });
    start();
    drawFirstFrame();
    await settle();
    // Shows that the launch did run, so the missing news request below is due to the absent
    // session and not to a launch that stood still.
    expect(journal).toContain('workout.startup');
    expect(journal).not.toContain('content.loadWhatsUp');
  });

  it('on the first launch shows the intro first and asks for news only when it is finished', async () => {
    const journal: string[] = [];
    const { blocs } = fakeBlocs(journal, { showIntro: true });
    const { ui, start, drawFirstFrame } = setUp({ blocs, journal });
    start();
    drawFirstFrame();
    await settle();
    // The intro is marked as shown as soon as it opens, without waiting for the user to finish it.
    expect(journal.slice(0, 2)).toEqual(['ui.intro', 'auth.setShownIntroScreen']);
    expect(journal).not.toContain('content.loadWhatsUp');
    ui.introDone?.();
    await settle();
    expect(journal.slice(-2)).toEqual(['content.loadWhatsUp', 'ui.whatsUp News']);
  });

  // Each row gives the dialog's answer, the news item's path and the routes expected. A route is
  // opened only for the positive answer together with a path that is neither null nor empty.
  it.each([
    ['the action button opens the path', 'positive', '/main/1/', ['/main/1/']],
    ['the dismiss button opens nothing', 'negative', '/main/1/', []],
    ['the barrier opens nothing', undefined, '/main/1/', []],
    ['the action button of news without a path opens nothing', 'positive', null, []],
    ['the action button of news with an empty path opens nothing', 'positive', '', []],
  ] as const)('after the news dialog closes, %s', async (_case, answer, buttonPath, routed) => {
    const journal: string[] = [];
    const { blocs } = fakeBlocs(journal, { news: new WhatsUp({ title: 'News', buttonPath }) });
    const { ui, start, drawFirstFrame } = setUp({ blocs, journal });
    ui.newsAnswer = answer;
    start();
    drawFirstFrame();
    await settle();
    expect(journal).toContain('ui.whatsUp News');
    expect(routes).toEqual(routed);
  });

  it('routes tapped and foreground push messages while the screen lives', async () => {
    const journal: string[] = [];
    const { blocs, streams } = fakeBlocs(journal);
    const { controller, start, drawFirstFrame } = setUp({ blocs, journal });
    start();
    drawFirstFrame();
    await settle();
    // The launch itself calls navigateToTappedMessage once; clearing the journal leaves only the
    // calls caused by the two messages below.
    journal.length = 0;
    streams.tapped.add('message');
    streams.foreground.add('message');
    await settle();
    expect(journal).toEqual(['notification.navigateToTappedMessage', 'notification.showDialog']);

    controller.dispose();
    streams.tapped.add('message');
    await settle();
    // Still the two entries from before: a message that arrives after dispose is not routed.
    expect(journal).toHaveLength(2);
  });

  it('does nothing that needs a bloc while no bloc is registered, and still selects the tab', async () => {
    const { controller, start, drawFirstFrame } = setUp({ initialIndex: 2 });
    const tabs: number[] = [];
    controller.tabIndex.stream.listen((index) => tabs.push(index));
    start();
    drawFirstFrame();
    await settle();
    expect(tabs).toEqual([2]);
    expect(controller.panel.isPanelShown).toBe(false);
  });

  it('keeps a tab tapped while the blocs were still coming; without a tap it selects the initial one', async () => {
    // Runs the case twice, once with tab 3 tapped while loading and once without a tap; the
    // initial tab is 1 both times.
    for (const tapped of [3, null]) {
      let arrive: (blocs: MainScreenBlocs) => void = () => undefined;
      const { controller, start, drawFirstFrame } = setUp({
        blocs: new Promise<MainScreenBlocs>((resolve) => (arrive = resolve)),
        initialIndex: 1,
      });
      const tabs: number[] = [];
      controller.tabIndex.stream.listen((index) => tabs.push(index));
      start();
      drawFirstFrame();
      if (tapped !== null) controller.selectTab(tapped);
      arrive({});
      await settle();
      // After a tap the list is exactly [3], so the late launch does not put tab 1 over the user's
      // choice. Without a tap it is [1].
      expect(tabs).toEqual(tapped === null ? [1] : [tapped]);
      controller.dispose();
    }
  });

  it('opens the database once the app is idle after the launch, also when nobody is signed in', async () => {
    const { start, drawFirstFrame, becomeIdle, journal } = setUp();
    start();
    // Idle time before the first frame has no effect, because the work is not handed over until
    // the launch has begun.
    becomeIdle();
    await settle();
    expect(journal).toEqual([]);

    drawFirstFrame();
    await settle();
    // By now the work is scheduled, but it waits for idle time and does not run as part of the
    // launch.
    expect(journal).toEqual([]);
    becomeIdle();
    await settle();
    expect(journal).toEqual(['database.open']);
  });

  it('opens no database when the screen is gone before the app is idle, and a failed open stops nothing', async () => {
    const gone = setUp();
    gone.start();
    gone.drawFirstFrame();
    // Disposed after the first frame but before idle time, the gap in which the opening is
    // pending.
    gone.controller.dispose();
    gone.becomeIdle();
    await settle();
    expect(gone.journal).toEqual([]);

    const failing = setUp();
    // Replaced after the controller was built; this takes effect because the function is read from
    // the shared services object when it is called.
    failing.services.openDatabase = () => Promise.reject(new Error('no storage'));
    failing.start();
    failing.drawFirstFrame();
    failing.becomeIdle();
    await settle();
    expect(console.log).toHaveBeenCalledWith('Opening the database failed:', new Error('no storage'));
  });
});

describe('initializeData', () => {
  // The lists hold the complete journal in order, so an extra call fails as well as a missing one.
  // An anonymous user gets only the trainers, the home list and the classes.
  it.each([
    {
      who: 'a signed-in user',
      loggedIn: true,
      calls: [
        'auth.isLoggedIn',
        'exercise.getCategories',
        'auth.initiate',
        'auth.getProfile',
        'friend.getTrainers',
        'content.loadHomeList',
        'content.loadClasses',
        'program.loadPrograms',
        // From now to a week later.
        `myEvents.getEvents ${DateTime.local(2021, 3, 10, 12).toString()} ${DateTime.local(2021, 3, 17, 12).toString()}`,
        'chat.connectToStream',
        'chat.reconnect',
      ],
    },
    {
      who: 'an anonymous user',
      loggedIn: false,
      calls: ['auth.isLoggedIn', 'friend.getTrainers', 'content.loadHomeList', 'content.loadClasses'],
    },
  ])('loads what $who needs', async ({ loggedIn, calls }) => {
    const journal: string[] = [];
    const { controller } = setUp({ blocs: fakeBlocs(journal, { loggedIn }).blocs, journal });
    await controller.initializeData();
    await settle();
    expect(journal).toEqual(calls);
  });

  it('starts every load on its own: a failing one stops none of the others', async () => {
    const journal: string[] = [];
    const { blocs } = fakeBlocs(journal, { loggedIn: true });
    blocs.exercise.getCategories = () => Promise.reject(new Error('offline'));
    // Throws directly, whereas the replacement above returns a rejected promise: both ways of
    // failing must leave the other loads running.
    blocs.authentication.getProfile = () => {
      throw new Error('no profile');
    };
    const { controller } = setUp({ blocs, journal });
    await controller.initializeData();
    await settle();
    // The two replaced calls write no entry. loadPrograms and getEvents are absent too, so they do
    // not run when those calls fail; the remaining loads all start.
    expect(journal).toEqual([
      'auth.isLoggedIn',
      'auth.initiate',
      'friend.getTrainers',
      'content.loadHomeList',
      'content.loadClasses',
      'chat.connectToStream',
      'chat.reconnect',
    ]);
  });

  it('runs again when the device connects by Wi-Fi or mobile data', async () => {
    const journal: string[] = [];
    const { services, start } = setUp({ blocs: fakeBlocs(journal).blocs, journal });
    start();
    const results: ConnectivityResult[] = ['none', 'other', 'wifi', 'mobile'];
    results.forEach((result) => services.connectivity.emit(result));
    await settle();
    // Each run begins with one sign-in check, so counting that entry counts the runs: two of the
    // four results, Wi-Fi and mobile, cause one. The first frame is not drawn, so the launch adds
    // none.
    expect(journal.filter((entry) => entry === 'auth.isLoggedIn')).toHaveLength(2);
  });
});

describe('the version dialog', () => {
  // The last row is a forced upgrade with an empty message: without a text there is no dialog,
  // even when the upgrade is required.
  it.each([
    { check: null, what: 'no answer' },
    { check: new VersionCheck({}), what: 'an empty answer' },
    {
      check: new VersionCheck({ message: '', forceUpgrade: true, storeUrl: storePage }),
      what: 'an empty message',
    },
  ])('shows nothing for $what', async ({ check }) => {
    const { controller, ui } = setUp();
    await controller.versionDialog(check);
    expect(ui.dialogs).toEqual([]);
  });

  it('offers "Upgrade" and "Cancel" and can be dismissed; "Upgrade" opens the store address', async () => {
    const { controller, ui, services } = setUp();
    ui.answers.push('positive');
    await controller.versionDialog(
      new VersionCheck({ message: 'Version 3 is out', forceUpgrade: false, storeUrl: storePage }),
    );
    await settle();
    expect(ui.dialogs).toEqual([
      {
        title: 'Update Available',
        message: 'Version 3 is out',
        positiveText: 'Upgrade',
        barrierDismissible: true,
        negativeText: 'Cancel',
      },
    ]);
    expect(services.urlLauncher.launched).toEqual([storePage]);
    // An optional upgrade opens the store but leaves the app running, unlike the forced one in the
    // next test.
    expect(services.appLifecycle.exits).toBe(0);
  });

  it('when forced offers only "Upgrade", cannot be dismissed, and leaves the app, also when the address does not open', async () => {
    recordLocale(AppLocale.svSE);
    const { controller, ui, services } = setUp();
    // Makes the launcher refuse the address, so the test covers leaving the app when the store
    // could not be opened.
    services.urlLauncher.canOpen = () => false;
    ui.answers.push('positive');
    await controller.versionDialog(
      new VersionCheck({ message: 'Uppdatera', forceUpgrade: true, storeUrl: 'market://x' }),
    );
    await settle();
    // A forced dialog differs in two fields: it cannot be dismissed by the barrier, and its
    // negative text is null, which leaves a single button.
    expect(ui.dialogs).toEqual([
      {
        title: 'Uppdatering Tillgänglig',
        message: 'Uppdatera',
        positiveText: 'Uppgradera',
        barrierDismissible: false,
        negativeText: null,
      },
    ]);
    expect(services.urlLauncher.launched).toEqual([]);
    expect(services.appLifecycle.exits).toBe(1);
    expect(console.log).toHaveBeenCalledWith('The upgrade failed:', new Error('Could not launch market://x'));
  });

  it('does nothing on "Cancel" or a tap outside it', async () => {
    const { controller, ui, services } = setUp();
    // One answer for each of the two calls below: first the Cancel button, then undefined for a
    // tap outside.
    ui.answers.push('negative', undefined);
    const check = new VersionCheck({ message: 'Version 3 is out', forceUpgrade: false, storeUrl: storePage });
    await controller.versionDialog(check);
    await controller.versionDialog(check);
    expect(services.urlLauncher.launched).toEqual([]);
  });
});

describe('the points dialog', () => {
  it('builds its text from the points added and the booking points of the day', () => {
    const points = new Points({ bookingPointsToday: 20, totalAllowedBookingPoints: 40 });
    // The arguments are the points added and the day's standing: 10 gives the first sentence, and
    // 20 of 40 the "20/40" at the end.
    expect(pointsDialogText(10, points)).toBe(
      'You received 10 points for this class\n\nTotal Booking points today 20/40',
    );
    recordLocale(AppLocale.svSE);
    expect(pointsDialogText(10, points)).toBe(
      'Du fick 10 poäng för den här klassen\n\nTotalt Bokningspoäng idag 20/40',
    );
  });

  it('shows only for an attended class that added points', async () => {
    const journal: string[] = [];
    const { blocs, streams } = fakeBlocs(journal);
    const { start } = setUp({ blocs, journal });
    start();
    const points = new Points({ bookingPointsToday: 20, totalAllowedBookingPoints: 40 });
    // Of the four events only the last qualifies: null is no attended class, and 0 or null points
    // added give nothing to announce.
    streams.attendance.add(null);
    streams.attendance.add({ pointsAdded: 0, points });
    streams.attendance.add({ pointsAdded: null, points });
    streams.attendance.add({ pointsAdded: 10, points });
    await settle();
    expect(journal.filter((entry) => entry.startsWith('ui.points'))).toEqual([
      'ui.points Points: You received 10 points for this class\n\nTotal Booking points today 20/40',
    ]);
  });
});

describe('the points dialog, one at a time', () => {
  it('a report while one is open adds none; the next after it closed shows again', async () => {
    const journal: string[] = [];
    const { blocs, streams } = fakeBlocs(journal);
    const { start, ui } = setUp({ blocs, journal });
    start();
    const points = (today: number) =>
      new Points({ bookingPointsToday: today, totalAllowedBookingPoints: 40 });
    // Three reports arrive while the first alert is still open. The second and third are dropped,
    // not queued, as the final list of 1 and 4 shows.
    for (const today of [1, 2, 3]) streams.attendance.add({ pointsAdded: 1, points: points(today) });
    await settle();
    expect(journal.filter((entry) => entry.startsWith('ui.points'))).toHaveLength(1);
    ui.closePoints();
    // Lets the controller learn that the alert has closed; a report added before that would still
    // count as arriving while one is open.
    await settle();
    streams.attendance.add({ pointsAdded: 1, points: points(4) });
    await settle();
    // The last four characters of each text, such as "1/40", tell which report was shown.
    expect(journal.filter((entry) => entry.startsWith('ui.points')).map((entry) => entry.slice(-4))).toEqual([
      '1/40',
      '4/40',
    ]);
  });
});

describe('the workout panel', () => {
  // The fake workout is being performed by default, so the panel is shown from the start in every
  // row. The first three states hide it, the next three keep it and call the bloc, and "other"
  // changes nothing.
  it.each<[WorkoutStateName, boolean, string[]]>([
    ['WorkoutBlocFinishedState', false, []],
    ['WorkoutBlocQuitState', false, []],
    ['WorkoutBlocInitState', false, []],
    ['WorkoutBlocStartingWorkoutState', true, ['workout.startWorkout']],
    ['WorkoutBlocStartingProgramState', true, ['workout.startProgram']],
    ['WorkoutBlocResumeState', true, ['workout.resumeWorkout']],
    ['other', true, []],
  ])('on %s is shown: %s, and calls %j', async (state, shown, calls) => {
    const journal: string[] = [];
    const { blocs, streams } = fakeBlocs(journal);
    const { controller, start } = setUp({ blocs, journal });
    start();
    expect(controller.panel.isPanelShown).toBe(true);
    streams.workout.add(state);
    await settle();
    expect(controller.panel.isPanelShown).toBe(shown);
    // No first frame is drawn here, so the launch calls are absent and the journal holds only what
    // the state caused.
    expect(journal).toEqual(calls);
  });

  it('starts hidden when nothing is performed, and a starting workout shows it', async () => {
    const journal: string[] = [];
    const { blocs, streams } = fakeBlocs(journal, { performing: false });
    const { controller, start } = setUp({ blocs, journal });
    start();
    expect(controller.panel.isPanelShown).toBe(false);
    streams.workout.add('WorkoutBlocStartWorkoutState');
    await settle();
    expect(controller.panel.isPanelShown).toBe(true);
  });

  it('shows collapsed when a workout or program starts and opens fully 300 ms later, fading the bar', async () => {
    // Installed before the controller is built, so that its delay and its animation frames both
    // run on the fake clock.
    vi.useFakeTimers();
    const journal: string[] = [];
    const { blocs, streams } = fakeBlocs(journal);
    const { controller, start } = setUp({ blocs, journal });
    start();
    // The panel is already shown because a workout is performed; quitting hides it first, so that
    // the start state below has to show it again.
    streams.workout.add('WorkoutBlocQuitState');
    streams.workout.add('WorkoutBlocStartProgramState');
    await settle();
    expect(controller.panel.snapshot()).toEqual({ shown: true, position: 0 });
    // One millisecond short of the delay the panel must still be fully collapsed.
    await vi.advanceTimersByTimeAsync(299);
    expect(controller.panel.position).toBe(0);
    // Takes the total to 699 ms: the delay ends at 300, and the remaining 399 leave room for the
    // opening animation to finish.
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.panel.position).toBe(1);
    expect(controller.fade.value).toBe(1);
  });

  it('opens in the screen made in place of the one that heard the start; a closed panel stays closed', async () => {
    vi.useFakeTimers();
    const journal: string[] = [];
    const { blocs, streams } = fakeBlocs(journal, { performing: false });
    const panelMemory = new PanelMemory();
    const first = setUp({ blocs, journal, panelMemory });
    first.start();
    streams.workout.add('WorkoutBlocStartWorkoutState');
    await settle();
    // Stops inside the 300 ms delay, so the first screen is disposed before it has begun to open
    // its panel.
    await vi.advanceTimersByTimeAsync(100);
    first.controller.dispose();
    // The new screen shows the panel at its start only if a workout is being performed, so the
    // fake must now say so.
    blocs.workout.performing = true;
    const second = setUp({ blocs, journal, panelMemory });
    second.start();
    expect(second.controller.panel.snapshot()).toEqual({ shown: true, position: 0 });
    // Long enough for the delay and the animation. No new start state was sent: the wish to open
    // reached this screen through the shared panel memory.
    await vi.advanceTimersByTimeAsync(700);
    expect(second.controller.panel.position).toBe(1);

    second.controller.panel.close();
    await vi.advanceTimersByTimeAsync(700);
    second.controller.dispose();
    const third = setUp({ blocs, journal, panelMemory });
    third.start();
    await vi.advanceTimersByTimeAsync(700);
    // Closing the panel ended that wish, so the third screen shows it collapsed and leaves it at
    // position 0.
    expect(third.controller.panel.snapshot()).toEqual({ shown: true, position: 0 });
  });

  it('asks before quitting the running workout', async () => {
    const journal: string[] = [];
    const { controller, ui } = setUp({ blocs: fakeBlocs(journal).blocs, journal });
    // Declines the first question and accepts the second, so the two calls below must lead to
    // exactly one quitWorkout.
    ui.answers.push('negative', 'positive');
    await controller.handleQuit();
    await controller.handleQuit();
    await settle();
    expect(ui.dialogs[0]).toEqual({
      title: 'Quit current workout?',
      message: 'Do you want to quit the current workout and lose all progress?',
      positiveText: 'Yes',
      negativeText: 'No wait',
      positiveDestructive: true,
    });
    expect(journal.filter((entry) => entry.startsWith('workout.'))).toEqual(['workout.quitWorkout']);
  });
});

describe('the app lifecycle', () => {
  // Both paused and inactive report the user offline. Resuming reports online and refreshes the
  // statistics and the next booking, the latter with force set to false.
  it.each<[AppLifecycleState, string[]]>([
    ['paused', ['auth.offline']],
    ['inactive', ['auth.offline']],
    ['resumed', ['auth.online', 'statistics.getUserStatistics', 'myEvents.getNextBooking false']],
    ['detached', []],
  ])('on %s calls %j', async (state, calls) => {
    const journal: string[] = [];
    const { services, start } = setUp({ blocs: fakeBlocs(journal).blocs, journal });
    start();
    services.appLifecycle.emit(state);
    await settle();
    expect(journal).toEqual(calls);
  });
});

describe('the rating prompt', () => {
  /** Preferences in which the dialog's time has come: a launch a week ago. */
  function due(): MemoryStrings {
    // The stored minimum date is 3 March and the fake clock says 10 March, so the date has passed;
    // one launch is already counted.
    return MemoryStrings.holding({
      rateMyApp_minimumDate: { int: DateTime.local(2021, 3, 3).millisecondsSinceEpoch },
      rateMyApp_launches: { int: 1 },
    });
  }

  // Runs the prompt from start to end with the given choice and returns the stored strings and the
  // event names along with the setup. An undefined choice stands for a tap outside.
  async function answer(choice: RatingAnswer | undefined, hasReviewSheet = true) {
    const strings = due();
    const setup = setUp({ strings, hasReviewSheet });
    setup.ui.ratingAnswer = choice;
    await setup.controller.ratingDialog();
    await settle();
    return { ...setup, strings, events: analytics.events.map((event) => event.name) };
  }

  it('asks "Feedback" with YES, MAYBE LATER and NO, translated but for the title', async () => {
    recordLocale(AppLocale.svSE);
    const { ui } = await answer('later');
    expect(ui.ratingTexts).toEqual({
      title: 'Feedback',
      message: 'Är du nöjd med Kelvra App?',
      buttons: [
        { answer: 'yes', label: 'JA' },
        { answer: 'later', label: 'SENARE' },
        { answer: 'no', label: 'NEJ' },
      ],
    });
  });

  it('does not ask before its time', async () => {
    // With empty preferences there is no earlier launch on record, so the prompt is not due yet.
    const { controller, ui } = setUp();
    await controller.ratingDialog();
    expect(ui.ratingTexts).toBeNull();
  });

  it('YES asks for the review sheet, then stops for good and opens the store page once the dialog closed', async () => {
    const { journal, events, strings } = await answer('yes');
    expect(events).toEqual(['rate_app']);
    // The review sheet is requested inside the answer callback, between the dialog's two entries,
    // while the store page opens only after the dialog has closed.
    expect(journal).toEqual([
      'ui.ratingDialog',
      'storeReview.requestReview',
      'ui.ratingDialog closed',
      `urlLauncher.launch ${storePage}`,
    ]);
    // The in-memory store keeps a value as a type letter, a colon and the value, so this is the
    // boolean true.
    expect(strings.entries.get('rateMyApp_doNotOpenAgain')).toBe('b:true');
  });

  it('YES without a review sheet asks with the star dialog instead', async () => {
    const { journal } = await answer('yes', false);
    expect(journal).toEqual([
      'ui.ratingDialog',
      'ui.starDialog',
      'ui.ratingDialog closed',
      `urlLauncher.launch ${storePage}`,
    ]);
  });

  it('NO stops it for good and 400 ms later offers to send feedback', async () => {
    vi.useFakeTimers();
    const { journal, events, strings, ui } = await answer('no');
    expect(events).toEqual(['rate_app_unhappy']);
    expect(strings.entries.get('rateMyApp_doNotOpenAgain')).toBe('b:true');
    // Queued only now, because the feedback question has not been asked yet: it comes 400 ms after
    // the NO.
    ui.answers.push('positive');
    // The two steps of 399 and 1 ms pin the delay: nothing is shown just before 400 ms, and the
    // question is there at exactly 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(ui.dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.dialogs).toEqual([
      {
        title: 'Feedback',
        message: 'Would you like to send us feedback?',
        positiveText: 'YES',
        negativeText: 'NO',
      },
    ]);
    expect(journal.at(-1)).toBe('ui.feedbackPage');
  });

  // Both choices put the prompt off in the same way; they differ only in analytics, where a tap
  // outside sends no event.
  it.each([
    { choice: 'later' as const, events: ['rate_app_later'] },
    { choice: undefined, events: [] },
  ])(
    '$choice (undefined: a tap outside) puts it off by 7 days and 5 launches',
    async ({ choice, events }) => {
      const result = await answer(choice);
      expect(result.events).toEqual(events);
      // The stored count was 1. This run counts one more launch, making 2, and putting off by 5
      // gives -3.
      expect(result.strings.entries.get('rateMyApp_launches')).toBe('i:-3');
      // The seven days are counted from the clock's present, noon on 10 March, and not from the
      // old minimum date, which would give 10 March again.
      expect(result.strings.entries.get('rateMyApp_minimumDate')).toBe(
        `i:${DateTime.local(2021, 3, 10, 12).add(Duration.of({ days: 7 })).millisecondsSinceEpoch}`,
      );
      expect(result.strings.entries.has('rateMyApp_doNotOpenAgain')).toBe(false);
    },
  );
});

describe('dispose', () => {
  it('cancels every subscription and pending step, and closes the tab-index stream', async () => {
    vi.useFakeTimers();
    const journal: string[] = [];
    const { blocs, streams } = fakeBlocs(journal);
    // The preferences make the rating prompt due, so that start opens it. Together with the NO
    // below, this leaves a feedback question waiting on its 400 ms timer when the controller is
    // disposed.
    const { controller, services, start, drawFirstFrame, ui } = setUp({
      blocs,
      journal,
      strings: MemoryStrings.holding({
        rateMyApp_minimumDate: { int: 0 },
        rateMyApp_launches: { int: 1 },
      }),
    });
    ui.ratingAnswer = 'no';
    start();
    // Runs promises and timers that are due now without reaching the 400 ms mark, so the
    // subscriptions exist and the question is still pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(services.appLifecycle.listenerCount).toBe(1);
    expect(services.connectivity.listenerCount).toBe(1);
    // Confirms that listeners were there before dispose; without this the checks for none
    // afterwards would prove nothing.
    expect(streams.workout.hasListener && streams.attendance.hasListener).toBe(true);

    controller.dispose();
    // The frame comes after dispose, when the launch sequence must no longer run.
    drawFirstFrame();
    expect(services.appLifecycle.listenerCount).toBe(0);
    expect(services.connectivity.listenerCount).toBe(0);
    expect(
      [streams.workout, streams.attendance, streams.tapped, streams.foreground].some((s) => s.hasListener),
    ).toBe(false);
    expect(controller.tabIndex.isClosed).toBe(true);
    // Goes well past the 400 ms delay, so a feedback question that was not cancelled would appear
    // in the journal.
    await vi.advanceTimersByTimeAsync(1000);
    // Neither the launch sequence nor the feedback question after the NO ran.
    expect(journal).toEqual(['ui.ratingDialog', 'ui.ratingDialog closed']);
  });
});
