import { StatisticsBloc } from '#/bloc/statistics_bloc';
import { DateTime } from '#/core/date_time';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { LocalSettings, type UserActivity } from '#/data/dto/local/user';
import type { ActivityRemote } from '#/data/dto/remote/activity';
import { UserActivityRemote } from '#/data/dto/remote/activity';
import type { UserRepository } from '#/data/repository/user_repository';
import { FakeHealthStore } from '#/platform/health_store/fake';
import { FakePermissions } from '#/platform/permissions/fake';
import { anActivityRemote } from './builders/statistics';

/** One activity request the service has been asked, answered when the test says. */
export interface AskedPage {
  readonly page: number | null;
  readonly userId: string | null;
  /** Answers with these days as the service sends them (a number is a day of May 2024 of the built day). */
  answer(days: readonly (number | ActivityRemote)[]): void;
  fail(): void;
}

/**
 * A statistics bloc whose service holds the activity requests until the test answers them, through
 * the model adapter as the user facade does; nobody is signed in and the health store is idle.
 */
export function statisticsOverActivity(): { bloc: StatisticsBloc; asked: AskedPage[] } {
  const asked: AskedPage[] = [];
  const users = {
    getLocalSettings: () => Promise.resolve(new LocalSettings()),
    getLoggedInUser: () => Promise.resolve(null),
    getActivity: (page: number | null, userId: string | null) =>
      new Promise<UserActivity>((resolve, reject) => {
        asked.push({
          page,
          userId,
          answer: (days) => {
            const activities = days.map((day) =>
              typeof day === 'number' ? anActivityRemote({ date: DateTime.utc(2024, 5, day) }) : day,
            );
            resolve(ModelAdapter.getUserActivity(new UserActivityRemote({ activities })));
          },
          fail: () => reject(new Error('offline')),
        });
      }),
  } as unknown as UserRepository;
  const bloc = new StatisticsBloc({
    users,
    workouts: { getUserStatistics: () => Promise.reject(new Error('no workout totals here')) },
    healthStore: new FakeHealthStore(),
    permissions: new FakePermissions(),
    platform: 'android',
    preferences: {
      getLastStepsSyncDate: () => DateTime.utc(2024, 1, 1),
      setLastStepsSyncDate: () => Promise.resolve(true),
    },
  });
  return { bloc, asked };
}
