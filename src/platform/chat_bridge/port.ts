/** The arguments of one bridge command: text keys and text values, in the order given. */
export type ChatBridgeArguments = Readonly<Record<string, string>>;

/**
 * The app's half of the chat bridge to the host app's XMPP client: commands on the method channel
 * "chat.trainer/xmpp", each a method name with an argument map (or none at all).
 *
 * - `invoke` makes exactly one call on the channel and resolves with whatever the host answers
 *   (null when it answers nothing). It rejects with a `PlatformError` (the host's code and message)
 *   when the host refuses the call. Nothing is retried or queued; calls reach the host in the order
 *   made and may be answered in any order.
 * - The arguments may carry a password: implementations never log or keep them.
 * - Web: the chat has no host here; every command does nothing and resolves with null.
 * - Devices: the host app's native bridge plugin.
 */
export interface ChatBridgePort {
  invoke(method: string, args: ChatBridgeArguments | null): Promise<unknown>;
}
