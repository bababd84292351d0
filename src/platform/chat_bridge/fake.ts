import type { ChatBridgeArguments, ChatBridgePort } from './port';

/** One command as the host received it. */
export interface BridgeCall {
  method: string;
  args: ChatBridgeArguments | null;
}

/** A host that records every command and answers with `answer`, or refuses with `failWith`. */
export class FakeChatBridge implements ChatBridgePort {
  readonly calls: BridgeCall[] = [];
  answer: unknown = null;
  failWith: Error | null = null;

  invoke(method: string, args: ChatBridgeArguments | null): Promise<unknown> {
    this.calls.push({ method, args });
    return this.failWith === null ? Promise.resolve(this.answer) : Promise.reject(this.failWith);
  }
}
