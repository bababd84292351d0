// Starts the local API stand-in and the app's dev server pointed at it.
import { createServer } from 'vite';
import { startDevApi, staticPrefix } from '../dev-api/server';

const api = await startDevApi({ port: Number(process.env.DEV_API_PORT ?? 8081) });
process.env.VITE_FLAVOR = 'LOCAL';
process.env.VITE_API_BASE_LOCAL = api.url;
process.env.VITE_STATIC_BASE = `${api.url}${staticPrefix}`;
process.env.VITE_MAP_TILES ??= `${api.url}__dev/tiles/{z}/{x}/{y}.svg`;
process.env.VITE_CARD_DROP_IN ??= 'stand-in';
process.env.VITE_PAYMENT_CONFIRMATION_URL ??= `${api.url}klarna/confirmation`;

const server = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } });
await server.listen();
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`dev-api: ${api.url}`);
console.log(`Open the app: ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([server.close(), api.close()]).then(() => process.exit(0));
  });
}
