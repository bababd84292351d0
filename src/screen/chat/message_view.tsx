/**
 * The views of single chat messages: the row of a one-to-one chat with one item per kind of message,
 * and the line of a class's group chat. Texts are shown as text, never as markup; pictures and videos
 * kept on the device are shown only in picture and video elements.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, checkmarkOutline, timeOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { ChatMessageBloc, Delivery } from '#/bloc/chat_message_bloc';
import { ContentBloc } from '#/bloc/content_bloc';
import { ProgramBloc } from '#/bloc/program_bloc';
import { useBloc } from '#/core/hooks';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import {
  ViewModelAdapter,
  type MediaFrame,
  type MessageContentView,
} from '#/data/adapter/view_model_adapter';
import { cssBoxShadow, Styles } from '#/theme/styles';
import { useMediaContext } from '#/theme/media';
import type { ChatMessage } from '#/data/dto/local/chat_message';
import type { Program } from '#/data/dto/local/programs';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { ImageView } from '#/screen/image_view';
import { appIconUrl } from '#/screen/widget/no_items_widget';
import { ProgramShareView } from '#/screen/program/program_share_view';
import { useLoaded } from '#/core/use_loaded';
import './messages.css';

/** Whether an address is a web address, the only kind a GIF is loaded from. */
export function isWebPicture(url: string | null): url is string {
  return url !== null && /^https?:\/\/[^\s]+$/i.test(url);
}

/** The page address of a picture or video of a message kept on the device; undefined until known. */
function useMediaAddress(path: string | null): string | undefined {
  const content = useBloc(ContentBloc);
  return useLoaded(() => content.mediaAddress(path ?? ''), path, {
    failure: 'The address of a message’s media could not be read:',
  });
}

/** A chat bubble: dark on the left for the partner's text, light on the right for the user's own. */
export function MessageItem({ text, received }: { text: string | null; received: boolean }) {
  return (
    <div
      className={`chat-bubble ${received ? 'chat-bubble-received' : 'chat-bubble-sent'}`}
      data-page="MessageItem"
    >
      {text}
    </div>
  );
}

/** A picture of the device, 250 wide; a tap shows it full screen. */
export function ImageItem({ url }: { url: string | null }) {
  const navigation = useNavigation();
  const address = useMediaAddress(url);
  if (address === undefined)
    return <div className="chat-picture chat-picture-loading" data-page="ImageItem" />;
  return (
    <button
      type="button"
      className="chat-picture-button"
      aria-label={i18n('Show picture')}
      onClick={() => void navigation.showFullScreen(<ImageView image={address} tag={url} />)}
    >
      <img className="chat-picture" src={address} alt="" data-page="ImageItem" />
    </button>
  );
}

/** An animated picture from the web, 80% of the screen wide; a tap shows it full screen. */
export function GifItem({ url }: { url: string | null }) {
  const navigation = useNavigation();
  if (!isWebPicture(url)) return <div className="chat-gif chat-picture-loading" data-page="GifItem" />;
  return (
    <button
      type="button"
      className="chat-picture-button"
      aria-label={i18n('Show picture')}
      onClick={() => void navigation.showFullScreen(<ImageView image={url} />)}
    >
      <img className="chat-gif" src={url} alt="" data-page="GifItem" />
    </button>
  );
}

/** A video of the device with the player's controls, at its own aspect ratio. */
export function VideoItem({ url, thumbnailPath }: { url: string | null; thumbnailPath: string | null }) {
  const content = useBloc(ContentBloc);
  const media = useLoaded(
    () => (url === null ? Promise.reject(new Error('No video')) : content.getLocalMedia(url)),
    url ?? '',
  );
  const address = useMediaAddress(url);
  if (media === undefined || address === undefined) {
    return (
      <div className="chat-video-loading" data-page="VideoItem" data-thumbnail={thumbnailPath ?? undefined}>
        <IonSpinner color="tertiary" aria-label={i18n('Loading...')} />
      </div>
    );
  }
  const ratio = (media.width ?? 200) / (media.height ?? 400);
  return (
    <video
      className="chat-video"
      data-page="VideoItem"
      src={address}
      controls
      preload="metadata"
      playsInline
      style={{ aspectRatio: String(ratio) }}
    />
  );
}

/** A shared program, fetched by its id; a tap opens its page. */
export function ProgramItem({ programId }: { programId: string | null }) {
  const programs = useBloc(ProgramBloc);
  const navigation = useNavigation();
  const program: Program | undefined = useLoaded(
    () => (programId === null ? Promise.reject(new Error('No program')) : programs.getProgram(programId)),
    programId ?? '',
  );
  if (program === undefined) {
    return (
      <div className="chat-program-loading" data-page="ProgramItem">
        <IonSpinner color="tertiary" aria-label={i18n('Loading...')} />
      </div>
    );
  }
  const open = () =>
    void navigation.showFullScreen(navigation.page({ page: 'ProgramPage', args: { program } }));
  return (
    <div data-page="ProgramItem">
      <ProgramShareView
        name={program.name ?? ''}
        numberOfWorkouts={program.workouts?.length ?? 0}
        imageUrl={program.imageUrl}
        onPlay={open}
      />
    </div>
  );
}

function frameStyle(frame: MediaFrame, boxShadow: string, size: CSSProperties): CSSProperties {
  const { topLeft, topRight, bottomRight, bottomLeft } = frame.corners;
  return {
    ...size,
    margin: `${frame.marginVertical}px ${frame.marginHorizontal}px`,
    borderRadius: `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`,
    overflow: 'hidden',
    ...(frame.themed ? { background: 'var(--app-background-color)', boxShadow } : {}),
  };
}

/** The content of one chat message's row in its frame. */
export function MessageViewPiece({ view }: { view: MessageContentView }) {
  const boxShadow = cssBoxShadow(Styles.boxShadow(useMediaContext()));
  switch (view.piece) {
    case 'MessageItem':
      return <MessageItem text={view.text} received={view.received} />;
    case 'GifItem':
      return (
        <div style={frameStyle(view.frame, boxShadow, {})}>
          <GifItem url={view.url} />
        </div>
      );
    case 'ImageItem':
      return (
        <div style={frameStyle(view.frame, boxShadow, { width: view.width })}>
          <ImageItem url={view.url} />
        </div>
      );
    case 'VideoItem':
      return (
        <div style={frameStyle(view.frame, boxShadow, { width: view.width })}>
          <VideoItem url={view.url} thumbnailPath={view.thumbnailPath} />
        </div>
      );
    case 'ProgramItem':
      return (
        <div style={frameStyle(view.frame, boxShadow, { width: view.width, height: view.height })}>
          <ProgramItem programId={view.programId} />
        </div>
      );
  }
}

const deliveryIcons: Record<Delivery, { icon: string; label: string }> = {
  sending: { icon: timeOutline, label: 'Sending' },
  sent: { icon: checkmarkOutline, label: 'Sent' },
  failed: { icon: alertCircleOutline, label: 'Not sent' },
};

/**
 * One row of a one-to-one chat: the message's content on the left when it came from the partner and
 * on the right when it is the user's own, with its time under it (and for the user's own whether it
 * went out). A typing notice or an unknown kind shows an empty row.
 */
export function MessageView({
  message,
  bloc,
}: {
  message: ChatMessage;
  bloc?: Pick<ChatMessageBloc, 'deliveryOf'>;
}) {
  const content = ViewModelAdapter.createMessageView(message);
  const received = message.received === true;
  if (content === null) return <div className="chat-row" data-page="MessageView" />;
  const time = message.receivedDateTime;
  const delivery = received || bloc === undefined ? null : deliveryIcons[bloc.deliveryOf(message)];
  return (
    <div className={`chat-row ${received ? 'chat-row-received' : 'chat-row-sent'}`} data-page="MessageView">
      <MessageViewPiece view={content} />
      <div className="chat-meta">
        {time !== null && (
          <time dateTime={time.toIso8601String()}>{ModelAdapter.hourFormatter.format(time)}</time>
        )}
        {delivery !== null && (
          <IonIcon
            className={`chat-delivery chat-delivery-${delivery.label === 'Not sent' ? 'failed' : 'ok'}`}
            icon={delivery.icon}
            role="img"
            aria-label={i18n(delivery.label)}
          />
        )}
      </div>
    </div>
  );
}

/** The row of a message. */
export function messageViewFromChatMessage(message: ChatMessage) {
  return <MessageView message={message} />;
}

/** A line of a class's group chat: the sender's picture, name and text; the same look for everyone. */
export function MultiChatLiveMessageView({ message }: { message: ChatMessage }) {
  const sender = message.user;
  const avatar = sender?.avatarUrl ?? null;
  return (
    <div className="chat-live-line" data-page="MultiChatLiveMessageView">
      <img className="chat-live-avatar" src={isWebPicture(avatar) ? avatar : appIconUrl} alt="" />
      <div>
        <div className="chat-live-name">{sender?.fullName ?? ''}</div>
        <div className="chat-live-text">{message.message}</div>
      </div>
    </div>
  );
}

/** The line of a group message. */
export function multiChatMessageViewFromChatMessage(message: ChatMessage) {
  return <MultiChatLiveMessageView message={message} />;
}
