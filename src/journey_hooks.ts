/**
 * Hooks that the browser journeys call on `window.journeyHooks`; only the e2e build installs them
 * (VITE_JOURNEY_HOOKS=1). They take a journey straight to what the app's pages reach in several steps,
 * through the app's own blocs and navigation.
 */
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { ProgramBloc } from '#/bloc/program_bloc';
import { WorkoutBloc } from '#/bloc/workout_bloc';
import type { Registry } from '#/core/registry';
import type { StatisticsBloc } from '#/bloc/statistics_bloc';
import { ChatRoomDao } from '#/data/db/chat/chat_room_dao';
import { ChatRoomEntity } from '#/data/db/chat/chat_room_entity';
import { MessageDao } from '#/data/db/message/message_dao';
import { MessageEntity } from '#/data/db/message/message_entity';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { FriendRepository } from '#/data/repository/friend_repository';
import type { Facades } from '#/data/repository/facades';
import type { FacadePeers } from '#/data/repository/facade_peers';
import { createElement, type ComponentType } from 'react';
import { currentNavigation } from '#/navigator/navigation_router';
import type { FakePorts } from '#/platform/fakes';
import { InviteUserPage } from '#/screen/settings/invite_users_page';
import { MySubscriptionsPage } from '#/screen/purchase/my_subscriptions_page';
import { PurchasesList } from '#/screen/purchase/purchases_list';
import { PersonalDetailsPage } from '#/screen/profile/personal_details_page';
import { PointsActivityList } from '#/screen/points/points_activity_list';
import { GoalSettingsPage } from '#/screen/settings/goal_settings_page';
import { SettingsPage } from '#/screen/settings/settings_page';
import { FeedbackPage } from '#/screen/settings/feedback_page';

/** Pages a journey opens straight, pushed as their openers push them. */
const shortcutPages = {
  MySubscriptionsPage,
  PurchasesList,
  InviteUserPage,
  PersonalDetailsPage,
  GoalSettingsPage,
  SettingsPage,
  FeedbackPage,
  /** As the dedicated-coach page opens the goals: with CONTINUE. */
  GoalSettingsPageToContinue: () => createElement(GoalSettingsPage, { showContinue: true }),
  /** As the profile dashboard's "My Activity" row opens it: the signed-in user's. */
  MyActivity: () => createElement(PointsActivityList, { userId: null }),
};

export interface JourneyHooks {
  /** Signs in as the session bloc does from the login form. */
  signIn(userName: string, password: string): Promise<void>;
  /** Signs out as the settings page does. */
  signOut(): Promise<void>;
  /** Starts the workout at `index` of a program, as a program page does. */
  startWorkout(programUuid: string, index: number): Promise<void>;
  /** Starts a whole program, as a program page does. */
  startProgram(programUuid: string): Promise<void>;
  /**
   * Opens the chat with a user (by the service's user id) as a chat-list row does, or the support
   * chat ("support") as the list's "Support" button does; the room is made when there is none yet.
   */
  openChat(userId: string): Promise<number>;
  /** Opens My Calendar, as the coach page does. */
  openMyCalendar(): Promise<void>;
  /** Opens the signed-in user's my coach page, as the home feed's coach card does. */
  openMyCoach(): Promise<void>;
  /** Opens My Bookings, as the profile page does. */
  openMyBookings(): Promise<void>;
  /** Pushes one of the pages a journey opens straight. */
  openPage(name: keyof typeof shortcutPages): void;
  /**
   * Fills the phone's chat store, in one transaction, with `count` one-to-one rooms that each hold
   * one text the signed-in user sent (a minute apart, the newest now): the chat list's rooms, for
   * the scale benchmark (a user without a stored row is given one first). Completes with the number
   * of rooms stored.
   */
  seedChatRooms(count: number): Promise<number>;
  /** The statistics bloc, its code loaded, as the main screen reaches it. */
  statistics(): Promise<StatisticsBloc>;
  /** The platform fakes the build chose (VITE_FAKE_PORTS), by name; a journey drives them. */
  fakes: FakePorts;
}

/** Pushes a page whose code loads first. */
async function push(load: () => Promise<ComponentType>): Promise<void> {
  currentNavigation().navigateTo(createElement(await load()));
}

export type JourneyWindow = Window & { journeyHooks?: JourneyHooks };

/**
 * Installs the hooks over the registry, the facades and (for seeding the phone's database) their
 * peers.
 */
export function installJourneyHooks(
  registry: Registry,
  { facades, peers }: { facades: Facades; peers: FacadePeers },
  fakes: FakePorts = {},
): void {
  const program = (uuid: string) => registry.get(ProgramBloc).getProgramRemote(uuid);
  const hooks: JourneyHooks = {
    async signIn(userName, password) {
      await registry.get(AuthenticationBloc).signIn(userName, password);
    },
    signOut: () => registry.get(AuthenticationBloc).signOut(),
    async startWorkout(programUuid, index) {
      const workout = (await program(programUuid)).workouts?.[index];
      if (workout == null) throw new Error(`The program ${programUuid} has no workout ${index}`);
      await registry.get(WorkoutBloc).startWorkoutWithId(workout);
    },
    async startProgram(programUuid) {
      await registry.get(WorkoutBloc).startProgramWithId(await program(programUuid));
    },
    async openChat(userId) {
      const friend =
        userId === 'support'
          ? await facades.one(FriendRepository).getSupportUser()
          : await facades.users.getFriendModelByUserId(userId);
      const chatRoomId = friend?.chatRoom?.id ?? null;
      if (chatRoomId === null) throw new Error(`No chat room with ${userId}`);
      const navigation = window.appNavigation!;
      if (userId === 'support') {
        navigation.navigateTo(
          navigation.page({ page: 'ChatScreen', args: { chatRoomId, isSupportChat: true } }),
        );
      } else {
        navigation.route(`/chat/${chatRoomId}/`);
      }
      return chatRoomId;
    },
    openMyCalendar: () =>
      push(() => import('#/screen/calendar/my_calendar_page').then((page) => page.MyCalendarPage)),
    async openMyCoach() {
      const user = await facades.users.getLoggedInUser();
      if (user === null) throw new Error('Nobody is signed in');
      const { MyCoachPage } = await import('#/screen/coach/my_coach_page');
      currentNavigation().navigateTo(createElement(MyCoachPage, { user }));
    },
    openMyBookings: () =>
      push(() => import('#/screen/calendar/my_bookings_page').then((page) => page.MyBookingsPage)),
    statistics: () =>
      import('#/bloc/statistics_bloc').then(({ StatisticsBloc }) => registry.get(StatisticsBloc)),
    openPage(name) {
      const navigation = window.appNavigation;
      if (navigation === undefined) throw new Error('The navigator is not mounted');
      navigation.navigateTo(createElement(shortcutPages[name]));
    },
    async seedChatRooms(count) {
      const me = await facades.users.getLoggedInUser();
      if (me === null) throw new Error('Nobody is signed in');
      // The list holds the rooms of the user's own row: one is stored for a user who has none yet.
      if (me.id === null) {
        me.id = (await facades.users.upsert(ModelAdapter.getUserEntity(me))).id;
        await peers.preferences.setUser(me);
      }
      const rooms = new ChatRoomDao();
      const messages = new MessageDao();
      const now = Date.now();
      await peers.database.transaction(async (txn) => {
        for (let index = 0; index < count; index++) {
          const sent = now - (count - index) * 60_000;
          const room = new ChatRoomEntity({
            type: 'ChatRoomType.SINGLE',
            name: `Client ${index + 1}`,
            uniqueId: `scale-${index + 1}_${me.userName ?? ''}`,
            createTime: sent,
            updateTime: sent,
          });
          const roomId = await txn.insert(rooms.table, rooms.toMap(room));
          await txn.insert(rooms.userChatRoomTable, rooms.toUserChatMap(roomId, me.id));
          const message = new MessageEntity({
            type: 'text',
            message: `See you at session ${index + 1}`,
            createTime: sent,
            userId: me.id,
            chatRoomId: roomId,
            read: true,
          });
          await txn.insert(messages.table, messages.toMap(message));
        }
      });
      return count;
    },
    fakes,
  };
  (window as JourneyWindow).journeyHooks = hooks;
}
