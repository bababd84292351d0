import { Duration } from '#/core/date_time';
import { afterNextPaint, whenIdle, type Cancel } from '#/core/scheduling';
import { Broadcast, type Subscription } from '#/core/stream';
import { textForm } from '#/core/text_forms';
import type { Points, VersionCheck, WhatsUp } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import type { Navigation } from '#/navigator/navigation_router';
import { AppLifecycleState } from '#/platform/app_lifecycle/port';
import { ConnectivityResult } from '#/platform/connectivity/port';
import { askToQuitWorkout, type NativeDialog } from '#/screen/widget/quit_workout_dialog';
import { Analytics } from '#/utils/analytics';
import type { AttendanceEvent, MainScreenBlocs, WorkoutStateName } from './main_screen_blocs';
import { FadeController, PanelController } from '#/screen/widget/panel_controller';
import { PageStorageBucket } from './page_storage';
import type { MainScreenServices } from '#/screen/widget/view_services';
import { RatingPrompt } from './rating_prompt';
import type { DialogResult } from '#/widget_utils';
import { logger, unawaited } from '#/core/logger';

/** The answers of the rating dialog. */
export type RatingAnswer = 'yes' | 'later' | 'no';

/** The texts of the rating dialog and the order of its buttons. */
export interface RatingDialogTexts {
  title: string;
  message: string;
  buttons: readonly { answer: RatingAnswer; label: string }[];
}

/** What the main screen shows on top of itself; the view supplies the real dialogs, tests fakes. */
export interface MainScreenUi {
  /** The standard dialog; resolves with its result, or nothing when the barrier closed it. */
  showNativeDialog: NativeDialog;
  /**
   * The rating dialog, barrier-dismissible. A tap on a button runs `onAnswer` while the dialog stays
   * open, then closes it; resolves with the answer, or nothing when the barrier closed it.
   */
  showRatingDialog(
    texts: RatingDialogTexts,
    onAnswer: (answer: RatingAnswer) => Promise<void>,
  ): Promise<RatingAnswer | undefined>;
  /** The star dialog that asks for a rating where the platform has no review sheet; resolves when it closes. */
  showStarDialog(): Promise<unknown>;
  /** The animated success alert of points earned; resolves once it has closed. */
  showPointsAlert(title: string, text: string): Promise<unknown>;
  /** The news dialog with a news item; resolves with its result when it closes. */
  showWhatsUp(news: WhatsUp): Promise<DialogResult | undefined>;
  /** The first-launch slides as a full-screen dialog; `onDone` runs when the user finishes them. */
  showIntro(onDone: () => void): void;
  /** Pushes the feedback page. */
  showFeedbackPage(): void;
}

/**
 * What the main screens of one app, made one after another, remember of the workout panel: whether
 * it is meant to be open. A screen made in place of another (`popTo` right after START WORKOUT) opens
 * the panel the screen that heard the start could no longer open.
 */
export class PanelMemory {
  /** Set when a workout or program starts running; cleared when the panel is closed or hidden. */
  open = false;
}

export interface MainScreenControllerInit {
  /** The tab the screen opens on, 0 to 4. */
  initialIndex: number;
  /** The blocs, or their coming: until they come every step that calls a bloc waits or is skipped. */
  blocs: MainScreenBlocs | Promise<MainScreenBlocs>;
  services: MainScreenServices;
  ui: MainScreenUi;
  /** The navigator the screen's page is on; null where there is none (push routing is then skipped). */
  navigation: Navigation | null;
  /** Shared by the main screens of one app; a screen of its own by default. */
  panelMemory?: PanelMemory;
  /**
   * Whether a user was signed in when the screen was made (by default, yes). The news is the
   * signed-in user's: a screen made without a session asks for none, also after a later sign-in.
   */
  signedInAtStart?: boolean;
}

/** How long after a workout starts its panel opens fully, in ms. */
export const panelOpenDelay = 300;
/** How long after a NO to the rating dialog the feedback question follows, in ms. */
export const feedbackQuestionDelay = 400;

/**
 * The points dialog's text: "You received 10 points for this class", an empty line, and "Total Booking
 * points today 20/40", each part translated.
 */
export function pointsDialogText(pointsAdded: number, points: Points | null): string {
  return (
    `${i18n('You received')} ${textForm(pointsAdded)} ${i18n('points')} ${i18n('for this class')}` +
    '\n\n' +
    `${i18n('Total')} ${i18n('Booking points')} ${i18n('today')} ` +
    `${textForm(points?.bookingPointsToday)}/${textForm(points?.totalAllowedBookingPoints)}`
  );
}

/**
 * The behaviour of one main tab screen, from its making (`initState`) to its end (`dispose`): the
 * tab-index stream, the workout panel, the launch work, the dialogs, and the reactions to the app's
 * lifecycle, the connection and the blocs' streams.
 */
export class MainScreenController {
  /** Adding an index selects that tab; the bar, the tab content, the home tab and push routing share it. */
  readonly tabIndex = new Broadcast<number>();
  readonly pageStorage = new PageStorageBucket();
  readonly panel: PanelController;
  readonly fade: FadeController;
  readonly ratingPrompt: RatingPrompt;

  private readonly initialIndex: number;
  private readonly signedInAtStart: boolean;
  private blocs: MainScreenBlocs;
  /** Settles once the blocs given as a promise have come (or failed to); null when given at once. */
  private readonly blocsArrived: Promise<void> | null;
  /** Whether a tab was selected (by a tap, or by the launch) since the screen was made. */
  private tabChosen = false;
  private blocsPending: boolean;
  private readonly services: MainScreenServices;
  private readonly ui: MainScreenUi;
  private readonly navigation: Navigation | null;
  private readonly panelMemory: PanelMemory;
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopPanelFollow: (() => void) | null = null;
  private launchFrame: (() => void) | null = null;
  private cancelIdleWork: Cancel | null = null;
  private started = false;
  private disposed = false;
  /** A points dialog is on screen. */
  private pointsAlertOpen = false;
  private pendingDispose: { cancelled: boolean } | null = null;

  constructor(init: MainScreenControllerInit) {
    this.initialIndex = init.initialIndex;
    this.signedInAtStart = init.signedInAtStart ?? true;
    if (init.blocs instanceof Promise) {
      this.blocs = {};
      this.blocsPending = true;
      this.blocsArrived = init.blocs.then(
        (blocs) => this.takeBlocs(blocs),
        (error: unknown) => {
          this.blocsPending = false;
          logger.failure('Loading the blocs failed:')(error);
        },
      );
    } else {
      this.blocs = init.blocs;
      this.blocsPending = false;
      this.blocsArrived = null;
    }
    this.services = init.services;
    this.ui = init.ui;
    this.navigation = init.navigation;
    this.panelMemory = init.panelMemory ?? new PanelMemory();
    // The panel starts collapsed while a workout or program is being performed, else hidden (and its
    // views are not loaded); a state that starts one shows it.
    this.panel = new PanelController(this.blocs.workout?.performing === true, init.services.frames);
    this.fade = new FadeController(init.services.frames);
    this.ratingPrompt = new RatingPrompt(init.services.preferences, init.services.clock);
  }

  /**
   * The screen's making: the panel's position drives the fade, the blocs' streams and the connection are
   * listened to, the rating prompt starts, the launch sequence is scheduled for after the first frame,
   * and the app's lifecycle is observed. Runs once; later calls do nothing.
   */
  initState(scheduleFirstFrame: (run: () => void) => Cancel = afterNextPaint): void {
    if (this.started || this.disposed) return;
    this.started = true;
    let last = this.panel.position;
    this.stopPanelFollow = this.panel.subscribe(() => {
      const position = this.panel.position;
      this.fade.value = position;
      if (position === 1) this.panelMemory.open = true;
      else if (position === 0 && last > 0) this.panelMemory.open = false;
      last = position;
    });
    if (!this.blocsPending) this.listenToBlocs();
    this.subscriptions.push(this.services.connectivity.onChange((result) => this.onConnectivity(result)));
    void this.ratingDialog().catch(logger.failure('The rating prompt failed:'));
    this.launchFrame = scheduleFirstFrame(() => {
      this.launchFrame = null;
      if (this.disposed) return;
      if (this.blocsArrived === null) this.launch();
      else
        void this.blocsArrived.then(() => {
          if (!this.disposed) this.launch();
        });
    });
    this.subscriptions.push(
      this.services.appLifecycle.onChange((state) => this.didChangeAppLifecycleState(state)),
    );
  }

  /** The blocs have come: the panel shows for a workout being performed, and their streams are heard. */
  private takeBlocs(blocs: MainScreenBlocs): void {
    this.blocsPending = false;
    if (this.disposed) return;
    this.blocs = blocs;
    if (blocs.workout?.performing === true) this.panel.show();
    if (this.started) this.listenToBlocs();
  }

  private listenToBlocs(): void {
    const { workout, booking } = this.blocs;
    if (workout !== undefined) {
      this.subscriptions.push(workout.mainStates.listen((state) => this.onWorkoutState(state)));
      // The screen this one replaces heard the start but went before it opened the panel.
      if (workout.performing && this.panelMemory.open) this.showAndOpenPanel();
    }
    if (booking !== undefined) {
      this.subscriptions.push(booking.attendance.listen((event) => this.onAttendance(event)));
    }
  }

  /**
   * The view of the screen appeared: the screen is made (`initState`) the first time. A view that comes
   * straight back after `detach` (a development remount) keeps its screen as it is.
   */
  attach(): void {
    if (this.pendingDispose !== null) {
      this.pendingDispose.cancelled = true;
      this.pendingDispose = null;
    }
    this.initState();
  }

  /** The view of the screen went: the screen ends after the current step, unless the view comes back. */
  detach(): void {
    const pending = { cancelled: false };
    this.pendingDispose = pending;
    queueMicrotask(() => {
      if (!pending.cancelled) this.dispose();
    });
  }

  /** The launch sequence, after the first frame; once the app is idle after it, the database opens. */
  launch(): void {
    const { authentication, workout, notification, content } = this.blocs;
    if (authentication?.shouldShowIntroScreen() === true) {
      this.ui.showIntro(() => void this.loadWhatsUp());
      authentication.setShownIntroScreen();
    } else {
      void this.loadWhatsUp();
    }
    void this.initializeData();
    if (workout !== undefined)
      unawaited(logger.failure('Restoring the workout failed:'), () => workout.startup());
    const navigation = this.navigation;
    if (notification !== undefined && navigation !== null) {
      this.subscriptions.push(
        notification.tappedMessages.listen(() =>
          notification.navigateToTappedMessage(navigation, this.tabIndex),
        ),
        notification.foregroundMessages.listen(() => notification.showDialog()),
      );
      unawaited(logger.failure('Routing the push message failed:'), () =>
        notification.navigateToTappedMessage(navigation, this.tabIndex),
      );
    }
    // A tab the user tapped while the blocs were still coming stays shown.
    if (!this.tabChosen) this.selectTab(this.initialIndex);
    if (notification !== undefined && navigation !== null) {
      unawaited(logger.failure('Deep links failed:'), () => notification.initDynamicLinks(navigation));
    }
    if (content !== undefined) {
      content
        .versionCheck()
        .then((check) => this.versionDialog(check))
        .catch(logger.failure('The version check failed:'));
    }
    this.cancelIdleWork = (this.services.idle ?? whenIdle)(() => {
      this.cancelIdleWork = null;
      unawaited(logger.failure('Opening the database failed:'), () => this.services.openDatabase());
    });
  }

  /** Selects a tab: adds its index to the tab-index stream. */
  selectTab(index: number): void {
    this.tabChosen = true;
    if (!this.tabIndex.isClosed) this.tabIndex.add(index);
  }

  /**
   * Loads the user's data: for a signed-in user the exercise categories (then the programs and the
   * week's events), the session (then the chat streams) and the profile; in every case the trainers,
   * the home feed and the classes. Each load starts without waiting for the others and fails alone.
   */
  async initializeData(): Promise<void> {
    const { authentication, exercise, program, myEvents, chatMessage, friend, content } = this.blocs;
    let loggedIn = false;
    if (authentication !== undefined) {
      // A failed check counts as not signed in; the loads for everyone still run.
      loggedIn = await authentication.isLoggedIn().catch((error: unknown) => {
        logger.failure('The sign-in check failed:')(error);
        return false;
      });
    }
    if (loggedIn && authentication !== undefined) {
      if (exercise !== undefined) {
        unawaited(logger.failure('Loading the categories failed:'), () =>
          exercise.getCategories().then(() => {
            if (program !== undefined)
              unawaited(logger.failure('Loading the programs failed:'), () => program.loadPrograms());
            if (myEvents !== undefined) {
              const now = this.services.clock.now();
              unawaited(logger.failure('Loading the events failed:'), () =>
                myEvents.getEvents(now, now.add(Duration.of({ days: 7 }))),
              );
            }
          }),
        );
      }
      unawaited(logger.failure('Starting the session failed:'), () =>
        authentication.initiate().then(async () => {
          if (chatMessage === undefined) return;
          await chatMessage.connectToStream();
          await chatMessage.reconnect();
        }),
      );
      unawaited(logger.failure('Loading the profile failed:'), () => authentication.getProfile());
    }
    if (friend !== undefined)
      unawaited(logger.failure('Loading the trainers failed:'), () => friend.getTrainers());
    if (content !== undefined) {
      unawaited(logger.failure('Loading the home feed failed:'), () => content.loadHomeList());
      unawaited(logger.failure('Loading the classes failed:'), () => content.loadClasses());
    }
  }

  /**
   * Asks for news and shows it in the news dialog when there is any; when the dialog's action button
   * closed it, opens the news item's path (a news item without one only closes).
   */
  async loadWhatsUp(): Promise<void> {
    const content = this.blocs.content;
    if (content === undefined || !this.signedInAtStart) return;
    const news = await content.loadWhatsUp().catch((error: unknown) => {
      logger.failure('Loading the news failed:')(error);
      return null;
    });
    if (news === null || this.disposed) return;
    const result = await this.ui.showWhatsUp(news).catch(logger.failure('The news dialog failed:'));
    const path = news.buttonPath ?? '';
    if (result === 'positive' && path !== '') this.navigation?.route(path);
  }

  /**
   * The version dialog: nothing without a message; else "Update Available" with the server's message
   * and "Upgrade", plus "Cancel" and a dismissible barrier unless the upgrade is forced. "Upgrade"
   * opens the store address and, when forced, leaves the app (also when the address did not open).
   */
  async versionDialog(check: VersionCheck | null): Promise<void> {
    const message = check?.message ?? null;
    if (check === null || message === null || message === '') return;
    const forced = check.forceUpgrade === true;
    const result = await this.ui.showNativeDialog({
      title: i18n('Update Available'),
      message,
      positiveText: i18n('Upgrade'),
      barrierDismissible: !forced,
      negativeText: forced ? null : i18n('Cancel'),
    });
    if (result !== 'positive') return;
    void this.onUpgrade(check.storeUrl).catch(logger.failure('The upgrade failed:'));
    if (forced) await this.services.appLifecycle.exitApp().catch(logger.failure('Leaving the app failed:'));
  }

  /** Opens the address in the app that handles it; fails with "Could not launch " + address otherwise. */
  async onUpgrade(address: string | null): Promise<void> {
    const launcher = this.services.urlLauncher;
    if (address !== null && (await launcher.canLaunch(address))) {
      await launcher.launch(address);
      return;
    }
    throw new Error(`Could not launch ${textForm(address)}`);
  }

  /**
   * An attendance event: only a class that added more than 0 points shows the points dialog, and
   * only one at a time: the reports that come while one is open add none.
   */
  onAttendance(event: AttendanceEvent): void {
    if (event === null || event.pointsAdded === null || event.pointsAdded <= 0) return;
    if (this.pointsAlertOpen) return;
    this.pointsAlertOpen = true;
    const closed = (): void => {
      this.pointsAlertOpen = false;
    };
    this.ui
      .showPointsAlert(i18n('Points'), pointsDialogText(event.pointsAdded, event.points))
      .then(closed, (error: unknown) => {
        closed();
        logger.failure('The points dialog failed:')(error);
      });
  }

  /** The workout panel's reaction to a state of the workout bloc's main stream. */
  onWorkoutState(state: WorkoutStateName): void {
    const workout = this.blocs.workout;
    switch (state) {
      case 'WorkoutBlocStartWorkoutState':
      case 'WorkoutBlocStartProgramState':
        this.panelMemory.open = true;
        this.showAndOpenPanel();
        break;
      case 'WorkoutBlocFinishedState':
      case 'WorkoutBlocQuitState':
      case 'WorkoutBlocInitState':
        this.panelMemory.open = false;
        this.panel.hide();
        break;
      case 'WorkoutBlocStartingWorkoutState':
        if (workout !== undefined)
          unawaited(logger.failure('Starting the workout failed:'), () => workout.startWorkout());
        break;
      case 'WorkoutBlocStartingProgramState':
        if (workout !== undefined)
          unawaited(logger.failure('Starting the program failed:'), () => workout.startProgram());
        break;
      case 'WorkoutBlocResumeState':
        if (workout !== undefined)
          unawaited(logger.failure('Resuming the workout failed:'), () => workout.resumeWorkout());
        break;
      case 'other':
        break;
    }
  }

  /** Shows the panel collapsed, then opens it fully 300 ms later. */
  private showAndOpenPanel(): void {
    this.panel.show();
    this.later(panelOpenDelay, () => this.panel.open());
  }

  /** The close button of the collapsed panel: asks before quitting the running workout. */
  async handleQuit(): Promise<void> {
    const result = await askToQuitWorkout((dialog) => this.ui.showNativeDialog(dialog), false);
    const workout = this.blocs.workout;
    if (result === 'positive' && workout !== undefined)
      unawaited(logger.failure('Quitting the workout failed:'), () => workout.quitWorkout());
  }

  /** Going to the background sends presence "Offline"; coming back sends "Online" and refreshes. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const { authentication, statistics, myEvents } = this.blocs;
    switch (state) {
      case AppLifecycleState.paused:
      case AppLifecycleState.inactive:
        if (authentication !== undefined)
          unawaited(logger.failure('Presence failed:'), () => authentication.sendPresenceOffline());
        break;
      case AppLifecycleState.resumed:
        if (authentication !== undefined)
          unawaited(logger.failure('Presence failed:'), () => authentication.sendPresenceOnline());
        if (statistics !== undefined)
          unawaited(logger.failure('Loading the statistics failed:'), () => statistics.getUserStatistics());
        if (myEvents !== undefined)
          unawaited(logger.failure('Loading the next booking failed:'), () => myEvents.getNextBooking(false));
        break;
      case AppLifecycleState.detached:
        break;
    }
  }

  /** A change of the connection: connected by mobile data or Wi-Fi loads the user's data again. */
  onConnectivity(result: ConnectivityResult): void {
    if (result === ConnectivityResult.mobile || result === ConnectivityResult.wifi)
      void this.initializeData();
  }

  /**
   * The store-rating prompt: counts this launch and, when its time has come, shows the rating dialog.
   * YES asks for a store rating and opens the store page, NO offers to send feedback, both for good;
   * MAYBE LATER, or a tap outside the dialog, puts it off.
   */
  async ratingDialog(): Promise<void> {
    const prompt = this.ratingPrompt;
    await prompt.init();
    if (!prompt.shouldOpenDialog || this.disposed) return;
    const texts: RatingDialogTexts = {
      title: 'Feedback',
      message: i18n('Are you satisfied with the Kelvra App?'),
      buttons: [
        { answer: 'yes', label: i18n('YES') },
        { answer: 'later', label: i18n('MAYBE LATER') },
        { answer: 'no', label: i18n('NO') },
      ],
    };
    const answer = await this.ui.showRatingDialog(texts, (choice) => this.onRatingAnswer(choice));
    if (answer === undefined) {
      await prompt.postpone();
    } else if (answer === 'yes') {
      await this.services.urlLauncher.launch(this.services.storeReview.storePageAddress);
    }
  }

  private async onRatingAnswer(answer: RatingAnswer): Promise<void> {
    const prompt = this.ratingPrompt;
    switch (answer) {
      case 'yes': {
        Analytics.logRateEvent();
        const review = this.services.storeReview;
        if (review.hasReviewSheet)
          await review.requestReview().catch(logger.failure('The review sheet failed:'));
        else await this.ui.showStarDialog();
        await prompt.markAnswered();
        break;
      }
      case 'no':
        Analytics.logRateUnhappy();
        this.later(feedbackQuestionDelay, () => void this.askForFeedback());
        await prompt.markAnswered();
        break;
      case 'later':
        Analytics.logRateLaterEvent();
        await prompt.postpone();
        break;
    }
  }

  private async askForFeedback(): Promise<void> {
    const result = await this.ui.showNativeDialog({
      title: 'Feedback',
      message: i18n('Would you like to send us feedback?'),
      positiveText: i18n('YES'),
      negativeText: i18n('NO'),
    });
    if (result === 'positive' && !this.disposed) this.ui.showFeedbackPage();
  }

  /** Runs `task` after `ms`, unless the screen has gone by then. */
  private later(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) task();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * The screen's end: stops observing the lifecycle and the streams, closes the tab-index stream, and
   * stops the panel, the fade and any pending step. Runs once.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.launchFrame?.();
    this.launchFrame = null;
    this.cancelIdleWork?.();
    this.cancelIdleWork = null;
    this.subscriptions.splice(0).forEach((subscription) => subscription.cancel());
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.stopPanelFollow?.();
    this.tabIndex.close();
    this.fade.dispose();
    this.panel.dispose();
  }
}
