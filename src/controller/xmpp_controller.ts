import { Flavor, currentFlavor } from '#/flavor';
import type { ChatBridgeArguments, ChatBridgePort } from '#/platform/chat_bridge/port';
import { settings } from '#/settings';

/** The sign that the host answered a bridge command; it carries nothing. */
export class ConnectionStatus {}

/** The chat server of the build flavour: the production host for PROD, the test host otherwise. */
export function chatHost(flavor: Flavor | null = currentFlavor()): string {
  return flavor === Flavor.PROD ? settings.chatHost.PROD : settings.chatHost.TEST;
}

/**
 * The app's half of the chat bridge: each command is one call on the host's method channel. It
 * holds no state. A command completes with a `ConnectionStatus` once the host has answered (the
 * answer is written to the console) and fails with the host's error; nothing is retried. The
 * arguments, which may carry the chat password, are never written anywhere.
 */
export class XmppController {
  /** Over the platform's chat bridge. */
  constructor(private readonly bridge: ChatBridgePort) {}

  /** Opens the chat connection as `userName` (the user's id) with the stored chat password. */
  connectToXmpp(userName: string, password: string): Promise<ConnectionStatus> {
    return this.command('connectXmpp', { userName, password, host: chatHost() });
  }

  /** Tells the chat server the user's presence: "Online" or "Offline". */
  sendPresence(presence: string): Promise<ConnectionStatus> {
    return this.command('sendPresence', { presence });
  }

  private async command(method: string, args: ChatBridgeArguments | null): Promise<ConnectionStatus> {
    const answer = await this.bridge.invoke(method, args);
    console.log(`${method}:`, answer);
    return new ConnectionStatus();
  }
}
