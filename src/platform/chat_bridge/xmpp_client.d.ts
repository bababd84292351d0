/** The parts of @xmpp/client 0.14 (which ships no types) that the web chat bridge uses. */
declare module '@xmpp/client' {
  /** An XML element (ltx). */
  export interface Element {
    readonly name: string;
    readonly attrs: Readonly<Record<string, string | undefined>>;
    is(name: string, xmlns?: string): boolean;
    getChild(name: string, xmlns?: string): Element | undefined;
    getChildren(name: string, xmlns?: string): Element[];
    getChildElements(): Element[];
    getChildText(name: string, xmlns?: string): string | null;
    getText(): string;
    /**
     * Changes the element in place: the session's `send` ignores the return value when it stamps a
     * held message with its delay.
     */
    append(...nodes: (Element | string)[]): Element;
    toString(): string;
  }

  export function xml(
    name: string,
    attrs?: Readonly<Record<string, string | undefined>> | null,
    ...children: (Element | string)[]
  ): Element;

  interface Emitter {
    /**
     * `never[]` accepts a listener with any parameter types, so the compiler does not check them
     * against what the event really passes.
     */
    on(event: string, listener: (...args: never[]) => void): void;
    removeListener(event: string, listener: (...args: never[]) => void): void;
  }

  export interface StreamManagement extends Emitter {
    enabled: boolean;
    /**
     * When this is true and `enabled` is still false, the session takes the server's answer as
     * pending and holds its sends until that arrives.
     */
    enableSent: boolean;
    requestAckDebounce: number;
  }

  export interface XmppClient extends Emitter {
    readonly status: string;
    readonly socket: unknown;
    readonly reconnect: { delay: number; start(): void; stop(): void };
    readonly streamManagement: StreamManagement;
    start(): Promise<unknown>;
    stop(): Promise<unknown>;
    /**
     * Resolving is no acknowledgement: while stream management is enabled, the session completes a
     * call on the `ack` event instead.
     */
    send(element: Element): Promise<void>;
  }

  export function client(options: {
    service: string;
    domain: string;
    username: string;
    password: string;
    resource?: string;
  }): XmppClient;
}
