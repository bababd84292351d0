import { registerPlugin } from '@capacitor/core';
import { platformCall } from '#/platform/platform_error';
import type { ChatBridgeArguments, ChatBridgePort } from './port';

/** The host app's plugin behind the method channel "chat.trainer/xmpp". */
interface ChatBridgePlugin {
  invoke(options: { method: string; arguments?: ChatBridgeArguments }): Promise<{ value?: unknown }>;
}

const plugin = registerPlugin<ChatBridgePlugin>('ChatTrainerXmpp');

/** Commands to the host app's XMPP client. */
export class NativeChatBridge implements ChatBridgePort {
  invoke(method: string, args: ChatBridgeArguments | null): Promise<unknown> {
    // A command without arguments sends no map at all.
    const options = args === null ? { method } : { method, arguments: args };
    return platformCall(async () => (await plugin.invoke(options)).value ?? null);
  }
}
