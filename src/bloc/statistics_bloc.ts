import type { LocalSettings } from '#/data/dto/local/user';
import type { UserRepository } from '#/data/repository/user_repository';
import { activityDataTypes, type HealthStorePort } from '#/platform/health_store/port';
import { registerClass } from '#/core/registry';

/**
 * The app-wide statistics bloc. For now it holds the health-store permission that step counting
 * needs.
 */
export class StatisticsBloc {
  /** The local settings as the last permission flow left them; null before the first. */
  localSettings: LocalSettings | null = null;

  constructor(
    private readonly userRepository: UserRepository,
    private readonly healthStore: HealthStorePort,
  ) {}

  /**
   * Asks the health store for access to steps, distance and energy, stores whether it was granted as
   * the step-sync flag and gives the settings that result. A store that fails counts as a refusal.
   */
  async getPermission(): Promise<LocalSettings> {
    let granted: boolean;
    try {
      granted = await this.healthStore.requestAuthorization(activityDataTypes);
    } catch (error) {
      console.log('The health store failed to answer:', error);
      granted = false;
    }
    const settings = await this.userRepository.getLocalSettings();
    settings.fitPermission = granted;
    this.userRepository.updateLocalSettings(settings);
    this.localSettings = settings;
    return settings;
  }
}

registerClass('StatisticsBloc', StatisticsBloc);
