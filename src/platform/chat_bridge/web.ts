import type { ChatBridgeArguments, ChatBridgePort } from './port';

/** The web has no host app: every command does nothing and is answered with nothing. */
export class WebChatBridge implements ChatBridgePort {
  invoke(_method: string, _args: ChatBridgeArguments | null): Promise<unknown> {
    return Promise.resolve(null);
  }
}
