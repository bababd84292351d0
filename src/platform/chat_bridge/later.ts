import { later } from '#/platform/later';
import type { ChatBridgeArguments, ChatBridgePort, ChatEventChannel, ChatEventListener } from './port';

/** A listener given before the bridge has loaded, and how to stop it once it listens. */
interface Waiting {
  readonly channel: ChatEventChannel;
  readonly listener: ChatEventListener;
  stop: (() => void) | null;
  stopped: boolean;
}

/**
 * A chat bridge whose implementation loads at its first command: commands wait for it, and a
 * listener given before then starts listening as it loads, before that command runs (no event can
 * come without a command: the host speaks only once asked to connect). A signed-out session, which
 * gives no command, loads no chat code. A failed load is tried again at the next command.
 */
export function laterChatBridge(load: () => Promise<ChatBridgePort>): ChatBridgePort {
  let bridge: ChatBridgePort | null = null;
  let waiting: Waiting[] = [];
  const loaded = later(() =>
    load().then((port) => {
      bridge = port;
      for (const entry of waiting)
        if (!entry.stopped) entry.stop = port.listen(entry.channel, entry.listener);
      waiting = [];
      return port;
    }),
  );
  return {
    invoke: (method: string, args: ChatBridgeArguments | null) =>
      loaded().then((port) => port.invoke(method, args)),
    listen(channel: ChatEventChannel, listener: ChatEventListener) {
      if (bridge !== null) return bridge.listen(channel, listener);
      const entry: Waiting = { channel, listener, stop: null, stopped: false };
      waiting.push(entry);
      return () => {
        entry.stopped = true;
        entry.stop?.();
      };
    },
  };
}
