import { startDevApi } from './server';

const port = Number(process.env.DEV_API_PORT ?? 8081);
const host = process.env.DEV_API_HOST ?? '127.0.0.1';

// With the chat server's port, a seeded account can send the athlete a text ("__dev/chat/message").
const chatPort = process.env.CHAT_WS_PORT;
const chatWebSocket = chatPort === undefined ? undefined : `ws://127.0.0.1:${chatPort}/xmpp-websocket`;

const api = await startDevApi({ port, host, ...(chatWebSocket === undefined ? {} : { chatWebSocket }) });
console.log(`dev-api listening on ${api.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void api.close().then(() => process.exit(0));
  });
}
