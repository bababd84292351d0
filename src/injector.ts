import { setUiErrorHandler, uiErrorHandler } from './core/ui_errors';
import type { CalendarController } from '#/controller/calendar_controller';
import type { UserRepository } from '#/data/repository/user_repository';
import type { CrashReports } from './platform/crash_reports/port';
import type { PushMessaging } from './platform/push/port';
import type { SocialSignInPort } from './platform/social_sign_in/port';
import { currentFlavor, parseFlavor, setCurrentFlavor, type Flavor } from './flavor';

export { Flavor, flavorText, parseFlavor } from './flavor';

/** The shared services the injector holds; the app's wiring makes each once. */
export interface InjectorParts {
  /**
   * The one shared user facade. The booking, product, exercise and media repositories read its token
   * at every authorised call.
   */
  readonly userRepository: UserRepository;
  /** The one phone-calendar controller, over the shared user facade; every booking facade uses it. */
  readonly calendarController: CalendarController;
  /** The push-messaging client of the default Firebase app: the device token and its refreshes. */
  readonly pushMessaging: PushMessaging;
  /** Google and Apple sign-in through Firebase Authentication of the default app. */
  readonly socialSignIn: SocialSignInPort;
}

/** The process-wide holder of the build flavour and the shared services, set by the app's wiring. */
export class Injector implements InjectorParts {
  private static _instance: Injector | null = null;

  readonly userRepository: UserRepository;
  readonly calendarController: CalendarController;
  readonly pushMessaging: PushMessaging;
  readonly socialSignIn: SocialSignInPort;

  private constructor(parts: InjectorParts) {
    this.userRepository = parts.userRepository;
    this.calendarController = parts.calendarController;
    this.pushMessaging = parts.pushMessaging;
    this.socialSignIn = parts.socialSignIn;
  }

  /** The one injector, made by the app's wiring at start-up (`start`). */
  static get instance(): Injector {
    if (Injector._instance === null) throw new Error('The injector is used before the app has been wired');
    return Injector._instance;
  }

  /** Makes the one injector around the given services; the app's wiring calls it once. */
  static start(parts: InjectorParts): Injector {
    Injector._instance = new Injector(parts);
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
  static async configure(crashReports: CrashReports, flavorSetting: string): Promise<void> {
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
}
