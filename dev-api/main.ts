import { startDevApi } from './server';

const port = Number(process.env.DEV_API_PORT ?? 8081);
const host = process.env.DEV_API_HOST ?? '127.0.0.1';

const api = await startDevApi({ port, host });
console.log(`dev-api listening on ${api.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void api.close().then(() => process.exit(0));
  });
}
