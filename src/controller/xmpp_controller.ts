import { Broadcast, type Stream } from '#/core/stream';
import { Flavor, currentFlavor } from '#/flavor';
import type { ChatBridgeArguments, ChatBridgePort, ChatEventChannel } from '#/platform/chat_bridge/port';
import { settings } from '#/settings';
import { logger } from '#/core/logger';

/** The sign that the host answered a bridge command; it carries nothing. */
export class ConnectionStatus {}

/** The chat server of the build flavour: the production host for PROD, the test host otherwise. */
export function chatHost(flavor: Flavor | null = currentFlavor()): string {
  return flavor === Flavor.PROD ? settings.chatHost.PROD : settings.chatHost.TEST;
}

/** The one-to-one channel and the group-room channel of incoming messages. */
export const messageChannel: ChatEventChannel = 'chat.trainer/event';
export const multiUserMessageChannel: ChatEventChannel = 'chat.trainer/muc';

/**
 * The app's half of the chat bridge: each command is one call on the host's method channel, and the
 * two event channels hand incoming messages on as texts. It holds no state. A command completes with
 * a `ConnectionStatus` once the host has answered (the answer is written to the console) and fails
 * with the host's error; nothing is retried. The arguments, which may carry the chat password, are
 * never written anywhere.
 */
export class XmppController {
  private readonly signIns = new Broadcast<void>();

  /** Over the given chat bridge. */
  constructor(private readonly bridge: ChatBridgePort) {}

  /**
   * An event after each sign-in to the chat that the server took: the commands that need a
   * connection (joining a group room) can be made from then on.
   */
  get connections(): Stream<void> {
    return this.signIns.stream;
  }

  /** Opens the chat connection as `userName` (the user's id) with the stored chat password. */
  async connectToXmpp(userName: string, password: string): Promise<ConnectionStatus> {
    const status = await this.command('connectXmpp', { userName, password, host: chatHost() });
    this.signIns.add();
    return status;
  }

  /** Opens the one-to-one conversation with the chat address `userName`. */
  connectToUser(userName: string): Promise<ConnectionStatus> {
    return this.command('connectToUser', { userName });
  }

  /** Joins a group room; `userName` is "nickname=…,jid=…" of the signed-in user. */
  connectToMultiUserChat(userName: string, chatRoom: string): Promise<ConnectionStatus> {
    return this.command('connectToMultiUserChat', { userName, chatRoom });
  }

  /** Sends a text to the open one-to-one conversation, as typed. */
  sendMessage(message: string): Promise<ConnectionStatus> {
    return this.command('sendMessage', { message });
  }

  /** Sends a text to the joined group room. */
  sendMultiUserMessage(message: string): Promise<ConnectionStatus> {
    return this.command('sendMultiUserMessage', { message });
  }

  /** Sends a medium: its text, its address (an uploaded file's name, or a program's id) and its type. */
  sendMedia(message: string, url: string, mime: string): Promise<ConnectionStatus> {
    return this.command('sendMedia', { message, url, mime });
  }

  /** Sends a chat state by its name: "active", "composing", "paused" or "inactive". */
  sendChatState(chatState: string): Promise<ConnectionStatus> {
    return this.command('sendChatState', { chatState });
  }

  /** Tells the chat server the user's presence: "Online" or "Offline". */
  sendPresence(presence: string): Promise<ConnectionStatus> {
    return this.command('sendPresence', { presence });
  }

  /** Closes the open one-to-one conversation; the call carries no arguments at all. */
  disconnectChat(): Promise<ConnectionStatus> {
    return this.command('disconnectChat', null);
  }

  /**
   * Ends the chat connection (one still being set up included) at the end of a session, so that what
   * is sent to the user from then on waits on the server for the next sign-in; no arguments at all.
   */
  disconnectXmpp(): Promise<ConnectionStatus> {
    return this.command('disconnectXmpp', null);
  }

  /**
   * Hands every text of the one-to-one channel to `onMessage` (other events are dropped), replacing
   * an earlier subscription. The answer fails with the channel's first error; it never completes
   * otherwise, so nobody waits on it.
   */
  connectToMessageStream(onMessage: (message: string) => void): Promise<never> {
    return this.subscribe(messageChannel, onMessage);
  }

  /** The same for the group-room channel. */
  connectToMultiUserMessageStream(onMessage: (message: string) => void): Promise<never> {
    return this.subscribe(multiUserMessageChannel, onMessage);
  }

  private subscribe(channel: ChatEventChannel, onMessage: (message: string) => void): Promise<never> {
    return new Promise<never>((_resolve, reject) => {
      this.bridge.listen(channel, {
        onEvent: (event) => {
          if (typeof event === 'string') onMessage(event);
        },
        // Only the first error settles the answer; later ones are dropped by the promise itself.
        onError: (error) => reject(error instanceof Error ? error : new Error(String(error))),
      });
    });
  }

  private async command(method: string, args: ChatBridgeArguments | null): Promise<ConnectionStatus> {
    const answer = await this.bridge.invoke(method, args);
    logger.log(`${method}:`, answer);
    return new ConnectionStatus();
  }
}
