import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { platformCall } from '#/platform/platform_error';
import { pluginSubscription } from '#/platform/plugin_listener';
import type { ChatBridgeArguments, ChatBridgePort, ChatEventChannel, ChatEventListener } from './port';

/** One event of a channel, as the plugin hands it over. */
interface ChatBridgeEvent {
  value?: unknown;
  error?: { message?: string; code?: string };
}

/** The host app's plugin behind the method channel "chat.trainer/xmpp" and its two event channels. */
interface ChatBridgePlugin {
  invoke(options: { method: string; arguments?: ChatBridgeArguments }): Promise<{ value?: unknown }>;
  addListener(
    channel: ChatEventChannel,
    onEvent: (event: ChatBridgeEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<ChatBridgePlugin>('ChatTrainerXmpp');

/** Commands to the host app's XMPP client, and its incoming messages. */
export class NativeChatBridge implements ChatBridgePort {
  private readonly current = new Map<ChatEventChannel, ChatEventListener>();

  invoke(method: string, args: ChatBridgeArguments | null): Promise<unknown> {
    // A command without arguments sends no map at all.
    const options = args === null ? { method } : { method, arguments: args };
    return platformCall(async () => (await plugin.invoke(options)).value ?? null);
  }

  listen(channel: ChatEventChannel, listener: ChatEventListener): () => void {
    this.current.set(channel, listener);
    const subscription = pluginSubscription<ChatBridgeEvent>(
      (onEvent) => plugin.addListener(channel, onEvent),
      (event) => {
        // Only the newest listener of a channel hears it.
        if (this.current.get(channel) !== listener) return;
        if (event.error !== undefined) listener.onError(event.error);
        else listener.onEvent(event.value);
      },
    );
    return () => {
      if (this.current.get(channel) === listener) this.current.delete(channel);
      subscription.cancel();
    };
  }
}
