// Starts the local API stand-in, the chat server and the app's dev server pointed at them.
import { createServer } from 'vite';
import { chatDomain, startChatServer, type ChatServer } from '../dev-api/chat_server';
import { startDevApi, staticPrefix } from '../dev-api/server';
import { startStoppable, stopOnSignals } from '../dev-api/stop_on_signals';
import { noChatServer } from '../src/build_settings';

// Ctrl+C (or SIGTERM) stops whatever has started by then, the chat server with its folder too.
const stopper = stopOnSignals();
const api = await startStoppable(stopper, () =>
  startDevApi({ port: Number(process.env.DEV_API_PORT ?? 8081) }),
);
// The chat server; without it (Prosody missing, its port taken) the app shows the chat offline and
// does not try to reach it.
const chatPort = Number(process.env.CHAT_WS_PORT ?? 5290);
process.env.VITE_CHAT_HOST_TEST = chatDomain;
let chat: ChatServer | null = null;
try {
  chat = await startStoppable(stopper, () => startChatServer({ port: chatPort }));
  process.env.VITE_CHAT_WS_LOCAL = chat.webSocketAddress;
} catch (error) {
  process.env.VITE_CHAT_WS_LOCAL = noChatServer;
  console.log(`chat server: not started (${error instanceof Error ? error.message : String(error)})`);
}
process.env.VITE_FLAVOR = 'LOCAL';
process.env.VITE_API_BASE_LOCAL = api.url;
process.env.VITE_STATIC_BASE = `${api.url}${staticPrefix}`;
process.env.VITE_MAP_TILES ??= `${api.url}__dev/tiles/{z}/{x}/{y}.svg`;
process.env.VITE_CARD_DROP_IN ??= 'stand-in';
process.env.VITE_PAYMENT_CONFIRMATION_URL ??= `${api.url}klarna/confirmation`;

const server = await startStoppable(stopper, () =>
  createServer({ server: { port: Number(process.env.PORT ?? 5173) } }),
);
await server.listen();
stopper.claimSignals();
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`dev-api: ${api.url}`);
if (chat !== null) console.log(`chat server: ${chat.webSocketAddress}`);
console.log(`Open the app: ${address}`);
