// Runs the chat server until stopped (the journeys' web server): on CHAT_WS_PORT, 5290 by default.
import { startChatServer } from './chat_server';

const server = await startChatServer({ port: Number(process.env.CHAT_WS_PORT ?? 5290) });
console.log(`chat server listening on ${server.webSocketAddress}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
