/*
 * Draws a one-to-one chat with its composer and its sheet of programs to share, all working
 * through the chat bloc. Text, pictures and programs go to the bloc, and the room, messages,
 * activity and failures come back on its streams. Older pages are asked for by scrolling or by a
 * list too short to scroll. One ref guards both ways: it is set to loading before each request and
 * released once a new list of messages has been drawn.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonIcon,
  IonModal,
  IonTextarea,
  IonToolbar,
} from '@ionic/react';
import {
  add,
  image as photoGlyph,
  mailOutline,
  send,
  camera as cameraGlyph,
  walk,
  headset,
} from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import {
  ChatMessageBloc,
  ChatRoomBlocDataState,
  ChatState,
  ChatViewState,
  MessageLoadMoreStatus,
  TypingState,
  type ChatRoomState,
  type Delivery,
} from '#/bloc/chat_message_bloc';
import { ContentBloc, ProgramListDataState } from '#/bloc/content_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { ShareMedia, type ChatMessage } from '#/data/dto/local/chat_message';
import type { ChatRoom } from '#/data/dto/local/chat_room';
import type { Program } from '#/data/dto/local/programs';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { ProgramShareView } from '#/screen/program/program_share_view';
import { useLoaded } from '#/core/use_loaded';
import { LoadingList } from '#/screen/widget/loading_placeholders';
import { avatarPlaceholderUrl } from '#/screen/widget/user_card';
import { MessageView } from '#/screen/chat/message_view';
import {
  NativeBottomSheet,
  NativeBottomSheetAction,
  showNativeBottomSheet,
} from '#/screen/widget/platform_bottom_sheet';
import { WidgetUtils } from '#/widget_utils';
import { extentOf, needsFilling, wantsOlderPage } from './chat_paging';
import './chat.css';

/** Shows and hides the program panel. */
export interface PanelController {
  show(): void;
  hide(): void;
}

/** The composer: the add and photo buttons, the text field and its send button. */
export function ChatTextField({ panel }: { panel: PanelController }) {
  // The text is held twice, here for the field and in the bloc, which decides through `composing`
  // how wide the composer is. Both copies have to change together.
  const chat = useBloc(ChatMessageBloc);
  const content = useBloc(ContentBloc);
  const [text, setText] = useState('');
  const look = useStream(chat.composing, new ChatViewState(false));
  const oops = (message: string) =>
    void WidgetUtils.showNativeDialog({ title: i18n('Oh no!'), message, positiveText: 'OK' });
  const pick = async () => {
    // Takes the focus off the field first, so an on-screen keyboard closes before the pictures
    // open.
    (document.activeElement as HTMLElement | null)?.blur();
    try {
      const { refused } = await chat.pickPictures();
      // One dialog for each refused picture: 2 refused show two, 0 show none.
      for (let i = 0; i < refused; i++) oops(i18n('Cannot send that image, try a different image!'));
    } catch {
      // Reached when picking fails as a whole, not for single refused pictures.
      oops(i18n('Something went wrong opening the image share!'));
    }
  };
  const openSheet = () =>
    void showNativeBottomSheet(
      new NativeBottomSheet<string>({
        message: i18n('Share'),
        actions: [
          new NativeBottomSheetAction({
            label: i18n('Take picture'),
            icon: cameraGlyph,
            // The sheet closes at once, without waiting for the camera. The failure therefore
            // needs its own `catch` here, since nothing awaits this call.
            onPressed: (close) => {
              void chat
                .takePicture()
                .catch(() => oops(i18n('Something went wrong opening the image share!')));
              close('camera');
            },
          }),
          new NativeBottomSheetAction({
            label: i18n('Share Program'),
            icon: walk,
            onPressed: (close) => {
              // The load starts before the panel opens, and the panel shows placeholders until the
              // programs arrive on the content bloc's stream. A failure is dropped here and raises
              // no dialog.
              void content.loadProgramList().catch(() => undefined);
              panel.show();
              close('program');
            },
          }),
        ],
      }),
    );
  // Clearing the field from code fires no input event, so the bloc is told of the empty text
  // separately. Sending is not awaited: failures the bloc reports on `sendFailures` are shown by
  // the screen.
  const submit = () => {
    void chat.textMessageSubmitted(text);
    chat.changeMessage('');
    setText('');
  };
  return (
    <div className={`chat-composer ${look.composing ? 'chat-composer-wide' : ''}`}>
      <IonButton fill="clear" className="chat-composer-button" aria-label={i18n('Share')} onClick={openSheet}>
        <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
      </IonButton>
      {/* Both buttons stay made and are only hidden: a send then changes no element but its row. */}
      <IonButton
        fill="clear"
        className={`chat-composer-button chat-photo-button ${look.composing ? 'chat-gone' : ''}`}
        aria-label={i18n('Photos')}
        onClick={() => void pick()}
      >
        <IonIcon slot="icon-only" icon={photoGlyph} aria-hidden="true" />
      </IonButton>
      <div className="chat-field">
        <IonTextarea
          value={text}
          autoGrow
          rows={1}
          autocapitalize="sentences"
          autoCorrect="on"
          spellcheck
          aria-label={i18n('Message')}
          placeholder={i18n('Message')}
          onIonInput={(event) => {
            // The event's value may be null or undefined; both count as an empty text, which also
            // hides the send button.
            const value = event.detail.value ?? '';
            setText(value);
            chat.changeMessage(value);
            chat.schedulePauseState();
          }}
        />
        <IonButton
          fill="clear"
          className={`chat-send ${text === '' ? 'chat-gone' : ''}`}
          aria-label={i18n('Send')}
          onClick={submit}
        >
          <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}

/** The program panel: a grid of the user's programs; a tap sends one and hides the panel. */
export function ChatPanel({ panel }: { panel: PanelController }) {
  const chat = useBloc(ChatMessageBloc);
  const content = useBloc(ContentBloc);
  const state = useStream(content.programList, null);
  // The panel hides at once, without waiting for the program to be sent.
  const sendProgram = (program: Program) => {
    void chat.mediaMessageSubmitted(new ShareMedia({ uuid: program.uuid, id: program.id }));
    panel.hide();
  };
  return (
    <div className="chat-panel">
      {state instanceof ProgramListDataState ? (
        <div className="chat-panel-grid">
          {state.programs.map((program) => (
            // A tap anywhere on the tile sends it; its play button, named after the program, is the
            // control a keyboard reaches, and its click reaches the tile too.
            <div
              key={program.uuid ?? program.id}
              className="chat-panel-cell"
              onClick={() => sendProgram(program)}
            >
              <ProgramShareView
                name={program.name ?? ''}
                numberOfWorkouts={program.workouts?.length ?? 0}
                imageUrl={program.imageUrl}
                onPlay={() => undefined}
              />
            </div>
          ))}
        </div>
      ) : (
        <LoadingList />
      )}
    </div>
  );
}

/** The support chat's welcome while the room is empty. */
function SupportWelcome() {
  return (
    <div className="chat-support-welcome">
      <IonIcon className="chat-support-icon" icon={headset} aria-hidden="true" />
      <h2>Welcome to Kelvra 24/7 live chat support!</h2>
      <p>{i18n('How may we help you?')}</p>
      <p aria-hidden="true">🇸🇪 🇬🇧</p>
    </div>
  );
}

/** The room shown: the latest of this room's states, keeping its members when a refresh has none. */
function useOpenRoom(chat: ChatMessageBloc, chatRoomId: number): ChatRoom | null {
  const [room, setRoom] = useState<ChatRoom | null>(null);
  // Listens by hand rather than through `useStream`, because each new state has to be merged with
  // the room already shown.
  useEffect(() => {
    const subscription = chat.openChatRoom.listen((state: ChatRoomState) => {
      // States of other rooms, and states that carry no room, leave the shown one as it is.
      if (!(state instanceof ChatRoomBlocDataState) || state.chatRoom.id !== chatRoomId) return;
      // The function form hands over the room shown before without making it a dependency, so the
      // subscription is not renewed with every state.
      setRoom((before) => {
        const next = state.chatRoom;
        // The screen takes the partner from the first member. Without the carried-over members, a
        // refresh that has none would leave the avatar's tap and the e-mail button without a
        // partner.
        if ((next.users ?? []).length === 0 && before !== null) next.users = before.users;
        // The room is open on screen, so nothing in it counts as unread.
        next.unreadMessages = 0;
        return next;
      });
    });
    return () => subscription.cancel();
  }, [chat, chatRoomId]);
  return room;
}

/** A row, drawn again only when its message or where the message stands changes. */
const MessageRow = memo(function MessageRow({
  message,
  delivery,
}: {
  /**
   * Both values come in as props because `memo` compares just those: when one message's delivery
   * changes, its row is drawn again and the others are skipped.
   */
  message: ChatMessage;
  delivery: Delivery;
}) {
  // `MessageView` asks a bloc for the delivery, so it gets a small object that answers with the
  // value passed in.
  return <MessageView message={message} bloc={{ deliveryOf: () => delivery }} />;
});

/**
 * One one-to-one chat: the partner and their activity in the bar, the messages newest at the bottom
 * (older pages as the user scrolls up), and the composer, which the keyboard never covers.
 */
export function ChatScreen({ chatRoomId, isSupportChat }: { chatRoomId: number; isSupportChat: boolean }) {
  const chat = useBloc(ChatMessageBloc);
  const auth = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  const room = useOpenRoom(chat, chatRoomId);
  // Until the stream emits, the room's own messages are shown, with the null entries left out;
  // without a room the list is empty.
  const messages: ChatMessage[] = useStream(
    chat.messageList,
    room?.messages?.filter((m): m is ChatMessage => m !== null) ?? [],
  );
  const activity = useStream(chat.chatState, new TypingState(''));
  // The composer appears once this is a user: while it is undefined or null, the footer stays
  // away.
  const user: User | null | undefined = useLoaded(() => auth.getLoggedInUser(), 'user');
  const [panelOpen, setPanelOpen] = useState(false);
  // A ref, because it has to change at once. State would change with the next drawing, and a
  // second scroll event before then could ask for the same page again.
  const status = useRef<MessageLoadMoreStatus>(MessageLoadMoreStatus.STABLE);
  const list = useRef<HTMLDivElement>(null);
  const panel: PanelController = { show: () => setPanelOpen(true), hide: () => setPanelOpen(false) };

  // Runs again with each new room object. At first, with no room, it marks the chat as read and
  // loads it; once the room has arrived, it marks it as read again and loads nothing. Failures of
  // both calls are dropped.
  useEffect(() => {
    chat.setAllRead(chatRoomId).catch(() => undefined);
    if (room === null) chat.loadChat(chatRoomId).catch(() => undefined);
  }, [chat, chatRoomId, room]);

  // Has no work on entry: its cleanup runs when the screen is left. It disconnects the chat,
  // empties the bloc's copy of the text and reports the user as inactive.
  useEffect(
    () => () => {
      chat.disconnectChat();
      chat.changeMessage('');
      chat.sendChatState(ChatState.inactive);
    },
    [chat],
  );

  useEffect(() => {
    // Sending is not awaited where it starts, so its failures arrive here as a stream and each one
    // opens a dialog. Cancelling on leaving keeps a closed screen from showing them.
    const failures = chat.sendFailures.listen(
      (failure) =>
        void WidgetUtils.showNativeDialog({
          title: i18n('Oh no!'),
          message: failure.message,
          positiveText: 'OK',
        }),
    );
    return () => failures.cancel();
  }, [chat]);

  // A new page has been drawn: the next request may go, and a list its messages do not fill asks on.
  useEffect(() => {
    // Runs after each new list of messages. If 400 pixels of messages stand in a list 600 high,
    // the extent is 0 and an older page is asked for; its arrival runs this again. That goes on
    // until the list can scroll or the bloc has no older messages.
    status.current = MessageLoadMoreStatus.STABLE;
    const element = list.current;
    // Only a room with older pages needs the list's extent (a read that lays the page out).
    if (
      element !== null &&
      chat.hasOlderMessages &&
      needsFilling(extentOf(element), chat.hasOlderMessages, status.current)
    ) {
      // Set before the request, so that a scroll during the load does not ask as well.
      status.current = MessageLoadMoreStatus.LOADING;
      void chat.loadMore();
    }
  }, [chat, messages]);

  const onScroll = () => {
    const element = list.current;
    // With an extent of 1000, an offset of 960 leaves 40 and asks for a page. The next event, at
    // 980, finds the status at loading and returns.
    if (element === null || !wantsOlderPage(extentOf(element), status.current)) return;
    status.current = MessageLoadMoreStatus.LOADING;
    void chat.loadMore();
  };

  // Null until the room has loaded with its members; till then a tap on the avatar does nothing.
  const partner = room?.users?.[0] ?? null;
  const openProfile = () => {
    if (partner === null) return;
    navigation.route(`${partner.isTrainer ? '/trainer/' : '/user/'}${partner.userId ?? ''}/`);
  };
  const name = room?.name ?? i18n('Loading...');
  // `||` rather than `??`, so an empty address also falls back to the placeholder.
  const avatar = room?.imageUrl || avatarPlaceholderUrl;

  // The content's own scrolling is off because the message list scrolls itself, and its element is
  // the one the paging measures. The program sheet opens at 0.3 of its height and can be dragged
  // up to 0.9 or down to 0, which dismisses it. `onDidDismiss` then sets the state back, so that
  // the next `show` opens it again.
  return (
    <>
      <PageHeader
        plain
        title={
          <div className="chat-title">
            <button type="button" className="chat-avatar-button" aria-label={name} onClick={openProfile}>
              <img className="chat-avatar" src={avatar} alt="" />
            </button>
            <div className="chat-title-text">
              <div className="chat-title-name">{name}</div>
              {activity instanceof TypingState && activity.text !== '' && (
                <div className="chat-title-activity" aria-live="polite">
                  {activity.text}
                </div>
              )}
            </div>
          </div>
        }
        end={
          isSupportChat ? (
            <IonButtons slot="end">
              <IonButton
                aria-label={i18n('E-mail')}
                onClick={() => partner?.email && chat.launchEmail(partner.email)}
              >
                <IonIcon slot="icon-only" icon={mailOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          ) : undefined
        }
      />
      <IonContent
        className="chat-content"
        data-page="ChatScreen"
        scrollY={false}
        onClick={() => setPanelOpen(false)}
      >
        {room === null ? (
          <LoadingList />
        ) : (
          <div className="chat-area">
            {isSupportChat && messages.length === 0 && <SupportWelcome />}
            <div
              className="chat-list"
              ref={list}
              onScroll={onScroll}
              role="log"
              aria-label={name}
              // The keyboard scrolls the conversation too.
              tabIndex={0}
            >
              {messages.map((message) => (
                <MessageRow
                  key={message.id ?? message.uniqueKey}
                  message={message}
                  delivery={chat.deliveryOf(message)}
                />
              ))}
            </div>
          </div>
        )}
      </IonContent>
      {room !== null && user !== undefined && user !== null && (
        <IonFooter className="chat-footer">
          <IonToolbar>
            <ChatTextField panel={panel} />
          </IonToolbar>
        </IonFooter>
      )}
      <IonModal
        isOpen={panelOpen}
        onDidDismiss={() => setPanelOpen(false)}
        breakpoints={[0, 0.3, 0.9]}
        initialBreakpoint={0.3}
        aria-label={i18n('Share Program')}
      >
        <ChatPanel panel={panel} />
      </IonModal>
    </>
  );
}
