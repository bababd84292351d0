import { setUiErrorHandler, uiErrorHandler } from './core/ui_errors';
import { UserRepository } from '#/data/repository/user_repository';
import type { CrashReports } from './platform/crash_reports/port';
import { platformServices } from './platform';
import { settings } from './settings';

export const Flavor = { LOCAL: 'LOCAL', TEST: 'TEST', PROD: 'PROD' } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** "Flavor." followed by the value's name. */
export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

/** The flavour a setting names, or null for any other text. */
export function parseFlavor(text: string): Flavor | null {
  return Object.values(Flavor).find((flavor) => flavor === text) ?? null;
}

/** The process-wide holder of the build flavour and the shared services. */
export class Injector {
  private static _instance: Injector | null = null;
  private static _flavor: Flavor | null = null;

  private _userRepository: UserRepository | null = null;

  private constructor() {}

  /**
   * The one shared user facade, made at its first use over the shared preferences store. The
   * booking, product, exercise and media repositories read it at every authorised call.
   */
  get userRepository(): UserRepository {
    this._userRepository ??= new UserRepository();
    return this._userRepository;
  }

  set userRepository(repository: UserRepository) {
    this._userRepository = repository;
  }

  /** The one injector, made the first time it is asked for. */
  static get instance(): Injector {
    Injector._instance ??= new Injector();
    return Injector._instance;
  }

  /** The build flavour; null until `configure` has set it, or when the setting names no flavour. */
  static get flavor(): Flavor | null {
    return Injector._flavor;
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
    Injector._flavor = parseFlavor(flavorSetting);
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

  /** Forgets the flavour and the instance; for tests only. */
  static resetForTests(): void {
    Injector._instance = null;
    Injector._flavor = null;
  }
}
