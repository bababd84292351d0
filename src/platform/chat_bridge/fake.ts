import type { ChatBridgeArguments, ChatBridgePort, ChatEventChannel, ChatEventListener } from './port';

/** One command as the host received it. */
export interface BridgeCall {
  method: string;
  args: ChatBridgeArguments | null;
}

/**
 * A host that records every command and answers with `answer`, or refuses with `failWith`; `emit` and
 * `fail` play the host's side of an event channel.
 */
export class FakeChatBridge implements ChatBridgePort {
  readonly calls: BridgeCall[] = [];
  answer: unknown = null;
  failWith: Error | null = null;
  private readonly listeners = new Map<ChatEventChannel, ChatEventListener>();

  invoke(method: string, args: ChatBridgeArguments | null): Promise<unknown> {
    this.calls.push({ method, args });
    return this.failWith === null ? Promise.resolve(this.answer) : Promise.reject(this.failWith);
  }

  listen(channel: ChatEventChannel, listener: ChatEventListener): () => void {
    this.listeners.set(channel, listener);
    return () => {
      if (this.listeners.get(channel) === listener) this.listeners.delete(channel);
    };
  }

  /** The host sends `event` on `channel`. */
  emit(channel: ChatEventChannel, event: unknown): void {
    this.listeners.get(channel)?.onEvent(event);
  }

  /** The host reports an error on `channel`. */
  fail(channel: ChatEventChannel, error: unknown): void {
    this.listeners.get(channel)?.onError(error);
  }
}
