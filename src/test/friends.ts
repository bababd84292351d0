import { FriendModel, type TrainerDetailModel } from '#/data/dto/local/chat_room';
import type { User, UserDetail } from '#/data/dto/local/user';
import { FriendBloc } from '#/bloc/friend_bloc';
import { aChatRoom, aUser } from './builders/people';

/**
 * A friend bloc over facades that answer from fixed data: the trainers, the people a search finds,
 * the profiles and the trainers' pages by user id (an unknown id fails), the clients and the
 * signed-in user.
 */
export function aFriendBloc(
  data: {
    trainers?: TrainerDetailModel[];
    found?: FriendModel[];
    profiles?: Record<string, UserDetail>;
    trainerPages?: Record<string, TrainerDetailModel>;
    clients?: FriendModel[];
    support?: FriendModel | null;
    me?: User;
  } = {},
): FriendBloc {
  return new FriendBloc({
    people: {
      getTrainersList: () => Promise.resolve(data.trainers ?? []),
      searchUser: () => Promise.resolve(data.found ?? []),
      getClients: () => Promise.resolve(data.clients ?? []),
      getSupportUser: () => Promise.resolve(data.support ?? null),
      clearChatRooms: () => Promise.resolve(),
    },
    users: {
      getUserProfile: (userId) => {
        const profile = data.profiles?.[userId];
        return profile === undefined
          ? Promise.reject(new Error(`No user ${userId}`))
          : Promise.resolve(profile);
      },
      getLoggedInUser: () => Promise.resolve(data.me ?? aUser()),
      getTrainer: (trainerId) => {
        const page = data.trainerPages?.[trainerId];
        return page === undefined
          ? Promise.reject(new Error(`No trainer ${trainerId}`))
          : Promise.resolve(page);
      },
      getFriendModel: (user, _me, title) =>
        Promise.resolve(new FriendModel({ user, title, chatRoom: aChatRoom({ name: user.fullName }) })),
    },
  });
}
