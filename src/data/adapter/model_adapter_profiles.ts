/** Another person's profile page: the person, and their goals, programs and subscriptions. */
import type { FriendModel } from '#/data/dto/local/chat_room';
import { ProfileDetail, UserDetail } from '#/data/dto/local/user';
import type { DetailsRemote, ProfileDetailRemote } from '#/data/dto/remote/profile';
import { mapEach, required } from './adapter_kit';
import { getGoal } from './model_adapter_goals';
import { getSubscriptionDetailRemote } from './model_adapter_subscriptions';
import { WorkoutModelAdapter } from './workout_model_adapter';

/** Another person's profile page: the given friend model and the profile's extras. */
export function getUserDetail(remote: ProfileDetailRemote, friend: FriendModel): UserDetail {
  return new UserDetail({
    friend,
    details: getDetails(required(remote.details, 'The details')),
  });
}

export function getDetails(remote: DetailsRemote): ProfileDetail {
  return new ProfileDetail({
    goals: mapEach(remote.goals, (goal) => getGoal(goal), 'The goals'),
    programs: mapEach(
      remote.programs,
      (program) => WorkoutModelAdapter.getProgramFromRemote(program),
      'The programs',
    ),
    subscriptions: mapEach(
      remote.subscriptions,
      (subscription) => getSubscriptionDetailRemote(subscription),
      'The subscriptions',
    ),
  });
}
