/** The arguments of one bridge command: text keys and text values, in the order given. */
export type ChatBridgeArguments = Readonly<Record<string, string>>;

/** The host's two event channels: one-to-one messages, and messages of group rooms. */
export type ChatEventChannel = 'chat.trainer/event' | 'chat.trainer/muc';

/** Who hears one event channel. */
export interface ChatEventListener {
  /** Each event as the host sent it: a JSON text per message (anything else is the listener's to drop). */
  onEvent(event: unknown): void;
  /** An error of the channel; the channel stays open and later events still arrive. */
  onError(error: unknown): void;
}

/**
 * The chat bridge to the app's XMPP client: commands on the method channel "chat.trainer/xmpp", each
 * a method name with an argument map (or none at all), and two event channels that carry incoming
 * messages.
 *
 * - `invoke` makes exactly one call on the channel and resolves with whatever the host answers
 *   (null when it answers nothing). It rejects with a `PlatformError` (the host's code and message)
 *   when the host refuses the call. Nothing is retried or queued by the app's half; calls reach the
 *   host in the order made and may be answered in any order.
 * - `listen` makes `listener` the one listener of `channel`: a later `listen` on the same channel
 *   replaces it, so each event is handled once, by the newest listener. Events arrive one at a time
 *   in the order the host sent them. The returned function stops that listener (a no-op once replaced).
 * - The arguments may carry a password: implementations never log or keep them.
 * - Browser and devices: the XMPP client of the page (`WebChatBridge`) over the chat server's
 *   WebSocket, which runs in the web view of the app shell on a device.
 */
export interface ChatBridgePort {
  invoke(method: string, args: ChatBridgeArguments | null): Promise<unknown>;
  listen(channel: ChatEventChannel, listener: ChatEventListener): () => void;
}
