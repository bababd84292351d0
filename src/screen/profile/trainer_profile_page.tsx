import { IonContent, IonIcon } from '@ionic/react';
import { chatbubbles } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ChatMessageBloc } from '#/bloc/chat_message_bloc';
import { FriendBloc, TrainerDataState, UserInitState, type UserState } from '#/bloc/friend_bloc';
import { useBloc } from '#/core/hooks';
import type { TrainerDetailModel } from '#/data/dto/local/chat_room';
import { i18n } from '#/data/translations.i18n';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import type { PageSpec } from '#/navigator/route_table';
import { BookableListView } from '#/screen/booking/bookable_list_view';
import { useDetailLoad, useFollowedState } from '#/screen/widget/detail_state';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { useScreenMetrics } from '#/theme/screen_metrics';
import { Analytics } from '#/utils/analytics';
import { WidgetUtils } from '#/widget_utils';
import { ProfileShowcase } from './profile_showcase';
import { logger } from '#/core/logger';
import './trainer_profile_page.css';

/**
 * Where "BOOK" leads: the trainer's booking page without a booking type (the page of
 * "/book/{trainerId}//") when the trainer offers no activities, else the list of the trainer's
 * bookable activities.
 */
export function bookTarget(model: TrainerDetailModel): PageSpec | 'activities' {
  const activities = (model.activities ?? []).filter((activity) => activity !== null);
  if (activities.length > 0) return 'activities';
  return {
    page: 'BookingPage',
    args: {
      trainerId: model.friendModel?.user?.userId ?? '',
      bookingType: '',
      fromEventSchedule: false,
      startDate: null,
    },
  };
}

/** The blank space above the title: a quarter of the screen with the chat button under it, else a third. */
export function coverSpace(model: TrainerDetailModel, screenHeight: number): number {
  return model.chatAvailable === true ? screenHeight / 4 : screenHeight / 3;
}

/** Opens "BOOK"'s target. */
export function onTapBook(model: TrainerDetailModel, navigation: Navigation): void {
  const target = bookTarget(model);
  if (target === 'activities') {
    void navigation.showFullScreen(<BookableListView trainer={model} />);
  } else {
    // The page is pushed with its arguments: an address with an empty segment would lose it on
    // the way through the router.
    navigation.navigateTo(navigation.page(target));
  }
}

/**
 * Opens the chat shared with the trainer as a full-screen dialog; a visitor who has not signed in
 * shares no room with the trainer and is asked to sign in instead.
 */
export function onTapMessage(model: TrainerDetailModel, navigation: Navigation): void {
  const roomId = model.friendModel?.chatRoom?.id ?? null;
  if (roomId === null) {
    WidgetUtils.showLogin(navigation);
    return;
  }
  void navigation.showFullScreen(
    navigation.page({ page: 'ChatScreen', args: { chatRoomId: roomId, isSupportChat: false } }),
  );
}

/** The model a trainer state carries for this page's trainer; other trainers' states leave it. */
function followTrainer(
  trainerId: string,
  state: UserState,
  current: TrainerDetailModel | null,
): TrainerDetailModel | null {
  if (!(state instanceof TrainerDataState)) return current;
  return state.trainer.friendModel?.user?.userId === trainerId ? state.trainer : current;
}

/**
 * A trainer's public profile: the cover, the name and title, "Chat" where the trainer chats, the
 * profile's tabs and "BOOK". A load that fails says so and closes the page.
 */
export function TrainerProfilePage({ trainerId }: { trainerId: string }) {
  const friends = useBloc(FriendBloc);
  const [first] = useState<UserState>(() => new UserInitState());
  const { item: model, isInitial } = useFollowedState<UserState, TrainerDetailModel>(
    friends.trainerStream,
    first,
    (state, current) => followTrainer(trainerId, state, current),
  );

  useEffect(() => {
    Analytics.logEvent('trainer_detail', { trainerId });
  }, [trainerId]);
  useDetailLoad(isInitial, () => friends.getTrainer(trainerId), 'Failed to load trainer detail');

  return (
    <IonContent
      fullscreen
      className="trainer-profile"
      data-page="TrainerProfilePage"
      data-loaded={model === null ? 'false' : 'true'}
    >
      {model === null ? <LoadingDetailPage /> : <TrainerProfile model={model} />}
      <TopBarWidget />
    </IonContent>
  );
}

function TrainerProfile({ model }: { model: TrainerDetailModel }) {
  const chat = useBloc(ChatMessageBloc);
  const navigation = useNavigation();
  const { height } = useScreenMetrics();
  const roomId = model.friendModel?.chatRoom?.id ?? null;
  useEffect(() => {
    if (roomId !== null) {
      chat.getChatRoomWithId(roomId).catch((error: unknown) => {
        logger.log('The room with the trainer could not be refreshed', error);
      });
    }
  }, [chat, roomId]);
  const user = model.friendModel?.user ?? null;
  return (
    <>
      <div
        className="trainer-profile-cover"
        style={{ height: height / 2 }}
        data-hero-tag={model.heroUrl ?? undefined}
      >
        {model.heroUrl !== null && <img className="trainer-profile-hero" src={model.heroUrl} alt="" />}
      </div>
      <div className="trainer-profile-column">
        <div style={{ height: coverSpace(model, height) }} />
        {model.chatAvailable === true && (
          <div className="trainer-profile-chat-row">
            <button
              type="button"
              className="trainer-profile-chat"
              onClick={() => onTapMessage(model, navigation)}
            >
              <IonIcon icon={chatbubbles} aria-hidden="true" />
              <span>{i18n('Chat')}</span>
            </button>
          </div>
        )}
        <div className="trainer-profile-sheet">
          <div className="trainer-profile-title-block">
            <h1 className="trainer-profile-name app-headline2">{(user?.fullName ?? '').toUpperCase()}</h1>
            {(model.title ?? '') !== '' && (
              <span className="trainer-profile-badge app-caption">{model.title}</span>
            )}
          </div>
          <ProfileShowcase model={model} />
          <div className="trainer-profile-end" />
        </div>
      </div>
      <div slot="fixed" className="trainer-profile-book-box">
        <button type="button" className="trainer-profile-book" onClick={() => onTapBook(model, navigation)}>
          {i18n('BOOK')}
        </button>
      </div>
    </>
  );
}
