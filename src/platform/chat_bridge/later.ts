import type { ChatBridgeArguments, ChatBridgePort, ChatEventChannel, ChatEventListener } from './port';

/**
 * A chat bridge whose implementation loads at its first use: commands wait for it, and a listener
 * given before it has loaded starts listening once it has (no event can come earlier).
 */
export function laterChatBridge(load: () => Promise<ChatBridgePort>): ChatBridgePort {
  return {
    invoke: (method: string, args: ChatBridgeArguments | null) =>
      load().then((bridge) => bridge.invoke(method, args)),
    listen(channel: ChatEventChannel, listener: ChatEventListener) {
      let stopped = false;
      let stop: () => void = () => undefined;
      void load().then((bridge) => {
        if (!stopped) stop = bridge.listen(channel, listener);
      });
      return () => {
        stopped = true;
        stop();
      };
    },
  };
}
