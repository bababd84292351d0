/**
 * Trainers: a recommended coach as a trainer, and the trainer list and a trainer's profile as the
 * trainer pages show them.
 */
import { Trainer } from '#/data/dto/local/bookings';
import { FriendModel, TrainerDetailModel } from '#/data/dto/local/chat_room';
import type { CoachRemote } from '#/data/dto/remote/profile';
import type { TrainerDetailRemote, TrainerList } from '#/data/dto/remote/trainers';
import { mapEach, pick, required } from './adapter_kit';
import { getSubscriptionDetailRemote } from './model_adapter_subscriptions';
import { getUserFromFriendRemote } from './model_adapter_users';

/** A coach as a trainer; the rating is not taken. */
export function getTrainer(remote: CoachRemote): Trainer {
  return new Trainer(pick(remote, ['firstName', 'lastName', 'title', 'id', 'imageUrl', 'recommended']));
}

export function getTrainerList(list: TrainerList): (TrainerDetailModel | null)[] {
  return mapEach(list.trainers, (trainer) => getTrainerDetail(trainer), 'The trainers');
}

/** A trainer's profile; the trainer's friend model holds the trainer and the trainer's title. */
export function getTrainerDetail(remote: TrainerDetailRemote): TrainerDetailModel {
  const detail = new TrainerDetailModel();
  detail.title = remote.title;
  detail.friendModel = new FriendModel({
    user: getUserFromFriendRemote(required(remote.user, "The trainer's user")),
    title: remote.title,
  });
  detail.heroUrl = remote.heroUrl;
  detail.biography = remote.biography;
  detail.chatAvailable = remote.chatAvailable;
  detail.educations = remote.educations;
  detail.programs = remote.trainerPrograms;
  detail.activities = remote.availableActivities;
  if (remote.subscriptions !== null) {
    detail.subscriptions = mapEach(
      remote.subscriptions,
      (subscription) => getSubscriptionDetailRemote(subscription),
      'subscriptions',
    );
  }
  return detail;
}
