// Runs the chat server until stopped (the journeys' web server): on CHAT_WS_PORT, 5290 by default.
import { startChatServer } from './chat_server';
import { startStoppable, stopOnSignals } from './stop_on_signals';

const stopper = stopOnSignals();
const server = await startStoppable(stopper, () =>
  startChatServer({ port: Number(process.env.CHAT_WS_PORT ?? 5290) }),
);
console.log(`chat server listening on ${server.webSocketAddress}`);
