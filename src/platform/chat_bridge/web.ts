import type { ChatBridgeArguments, ChatBridgePort, ChatEventChannel, ChatEventListener } from './port';

/** The web has no host app: every command does nothing and is answered with nothing, and no event comes. */
export class WebChatBridge implements ChatBridgePort {
  invoke(_method: string, _args: ChatBridgeArguments | null): Promise<unknown> {
    return Promise.resolve(null);
  }

  listen(_channel: ChatEventChannel, _listener: ChatEventListener): () => void {
    return () => undefined;
  }
}
