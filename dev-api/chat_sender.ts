/**
 * A person on the other end of the chat, run in Node: a seeded account signs in to the local chat
 * server through the app's own web chat bridge and sends a text, so that a journey can have a
 * message arrive without a second browser. Each sender signs in once and stays signed in.
 */
import { WebChatBridge } from '#/platform/chat_bridge/web';
import { type JsonMap } from '#/core/json';
import { badRequest, bodyOf, errorAnswer, notFound, route, textOf, type Route } from './router';
import { chatDomain, seededChatAccounts } from './chat_server';

export interface ChatSender {
  /** Sends `text` from the account `from` to the account `to` (user ids); resolves once it is sent. */
  send(from: string, to: string, text: string): Promise<void>;
  /** Whether `userId` is an account of the chat server. */
  knows(userId: string): boolean;
  close(): Promise<void>;
}

/** Senders over the chat server at `webSocketAddress`. Node needs a global WebSocket (Node 22, or 20 with --experimental-websocket). */
export function chatSender(webSocketAddress: string): ChatSender {
  const passwords = new Map(seededChatAccounts().map(({ userId, password }) => [userId, password]));
  const bridges = new Map<string, Promise<WebChatBridge>>();
  const signedIn = (userId: string): Promise<WebChatBridge> => {
    let bridge = bridges.get(userId);
    if (bridge === undefined) {
      const made = new WebChatBridge({ webSocketAddress });
      bridge = made
        .invoke('connectXmpp', { userName: userId, password: passwords.get(userId) ?? '', host: chatDomain })
        .then(() => made);
      bridges.set(userId, bridge);
      bridge.catch(() => bridges.delete(userId));
    }
    return bridge;
  };
  return {
    async send(from, to, text) {
      const bridge = await signedIn(from);
      await bridge.invoke('connectToUser', { userName: `${to}@${chatDomain}` });
      await bridge.invoke('sendMessage', { message: text });
    },
    knows: (userId) => passwords.has(userId),
    async close() {
      const all = await Promise.allSettled(bridges.values());
      bridges.clear();
      await Promise.all(all.flatMap((item) => (item.status === 'fulfilled' ? [item.value.close()] : [])));
    },
  };
}

/**
 * POST "__dev/chat/message" with {"from", "to", "text"} (user ids and the text): the account `from`
 * sends the text to `to` through the chat server; 204 once sent, 404 for an account the chat server
 * does not have, 503 without a chat server.
 */
export function chatSenderRoutes(sender: ChatSender | null): Route[] {
  return [
    route('POST', '__dev/chat/message', async (request) => {
      const body: JsonMap | null = bodyOf(request);
      const from = textOf(body?.['from']);
      const to = textOf(body?.['to']);
      const text = textOf(body?.['text']);
      if (from === null || to === null || text === null) {
        return badRequest(request, 'Give "from", "to" and "text"');
      }
      if (sender === null) {
        return errorAnswer(503, 'Service Unavailable', 'No chat server was given', request.path);
      }
      if (!sender.knows(from) || !sender.knows(to)) return notFound(request, 'No such chat account');
      await sender.send(from, to, text);
      return { status: 204 };
    }),
  ];
}
