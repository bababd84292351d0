import { setUiErrorHandler, uiErrorHandler } from './core/ui_errors';
import { CalendarController } from '#/controller/calendar_controller';
import { UserRepository } from '#/data/repository/user_repository';
import type { CrashReports } from './platform/crash_reports/port';
import type { PushMessaging } from './platform/push/port';
import type { SocialSignInPort } from './platform/social_sign_in/port';
import { platformServices } from './platform';
import { settings } from './settings';
import { currentFlavor, parseFlavor, setCurrentFlavor, type Flavor } from './flavor';

export { Flavor, flavorText, parseFlavor } from './flavor';

/** The process-wide holder of the build flavour and the shared services. */
export class Injector {
  private static _instance: Injector | null = null;

  private _userRepository: UserRepository | null;
  private _calendarController: CalendarController | null = null;

  private constructor(userRepository: UserRepository | null = null) {
    this._userRepository = userRepository;
  }

  /**
   * The one shared user facade, made at its first use over the shared stores and never replaced.
   * The booking, product, exercise and media repositories read its token at every authorised call.
   */
  get userRepository(): UserRepository {
    this._userRepository ??= new UserRepository();
    return this._userRepository;
  }

  /** The one phone-calendar controller, over the shared user facade; every booking facade uses it. */
  get calendarController(): CalendarController {
    // The platform's services are reached at the first call of each, not when the controller is made.
    const calendar = () => platformServices().deviceCalendar;
    this._calendarController ??= new CalendarController(
      this.userRepository,
      {
        hasPermissions: () => calendar().hasPermissions(),
        requestPermissions: () => calendar().requestPermissions(),
        retrieveCalendars: () => calendar().retrieveCalendars(),
        createOrUpdateEvent: (event) => calendar().createOrUpdateEvent(event),
      },
      { localTimeZoneName: () => platformServices().timeZone.localTimeZoneName() },
    );
    return this._calendarController;
  }

  /** The push-messaging client of the default Firebase app: the device token and its refreshes. */
  get pushMessaging(): PushMessaging {
    return platformServices().push;
  }

  /** Google and Apple sign-in through Firebase Authentication of the default app. */
  get socialSignIn(): SocialSignInPort {
    return platformServices().socialSignIn;
  }

  /** The one injector, made the first time it is asked for. */
  static get instance(): Injector {
    Injector._instance ??= new Injector();
    return Injector._instance;
  }

  /** The build flavour; null until `configure` has set it, or when the setting names no flavour. */
  static get flavor(): Flavor | null {
    return currentFlavor();
  }

  /**
   * Sets the flavour at once, then switches crash collection on and wraps the UI error handler so that
   * every UI error is recorded as a crash report before the previous handler sees it. Nobody waits for
   * it; a failure after the first step leaves the handler as it was and is reported nowhere.
   */
  static async configure(
    crashReports: CrashReports = platformServices().crashReports,
    flavorSetting: string = settings.flavor,
  ): Promise<void> {
    setCurrentFlavor(parseFlavor(flavorSetting));
    try {
      await crashReports.setCollectionEnabled(true);
      const previous = uiErrorHandler();
      setUiErrorHandler(async (details) => {
        await crashReports.recordError(details);
        await previous(details);
      });
    } catch {
      // Crash reporting is best effort: the app runs on without it.
    }
  }

  /** For tests: makes the injector anew around the given user facade. */
  static startForTests(userRepository: UserRepository): Injector {
    Injector._instance = new Injector(userRepository);
    return Injector._instance;
  }

  /** Forgets the flavour and the instance; for tests only. */
  static resetForTests(): void {
    Injector._instance = null;
    setCurrentFlavor(null);
  }
}
