/**
 * Runs the local API stand-in on a free loopback port for tests and points the app's HTTP client
 * at it (every flavour), over the real `fetch` transport. Every request that reaches a route is
 * kept in `received` as the stand-in saw it, and every request the app sent in `sent`.
 */
import { readFile } from 'node:fs/promises';
import { startDevApi, type DevApi } from '../../dev-api/server';
import type { DevRequest, Route } from '../../dev-api/router';
import { serviceRoutes } from '../../dev-api/routes';
import { ApiProvider } from '#/data/repository/remote/api_provider';
import { HttpTransportError, type HttpPort, type HttpRequest } from '#/platform/http/port';
import { WebHttp } from '#/platform/http/web';

/** The user-agent text the app's client sends in tests: an Android phone's. */
export const testUserAgent = 'android, se.dravnik.kelvra, 2.3.0, 12';

export interface DevApiHarness {
  readonly api: DevApi;
  readonly received: DevRequest[];
  readonly sent: HttpRequest[];
  /** While true, every request fails as without a network (no answer); `reset` ends it. */
  offline: boolean;
  /** Points the app's HTTP client at the stand-in again, as after a wiring that set its own. */
  connect(): void;
  /** Forgets the kept requests, brings back the seed data and drops every override. */
  reset(): void;
  /** Has the stand-in, which starts without news, publish its sample news item. */
  publishNews(): Promise<void>;
  /** Stops the stand-in and leaves the client without a transport. */
  close(): Promise<void>;
}

/** Upload files come from the file system. */
async function fileBlob(path: string): Promise<Blob> {
  return new Blob([await readFile(path)]);
}

/** `extraRoutes` answer before the service's own routes of the same path. */
export async function startDevApiHarness(extraRoutes: readonly Route[] = []): Promise<DevApiHarness> {
  const received: DevRequest[] = [];
  const sent: HttpRequest[] = [];
  const routes = [...extraRoutes, ...serviceRoutes].map((item): Route => ({
    ...item,
    handle: (request) => {
      received.push(request);
      return item.handle(request);
    },
  }));
  const api = await startDevApi({ port: 0, routes });
  const transport = new WebHttp({ readFile: fileBlob, countRedirects: true });
  const harness = { offline: false };
  const http: HttpPort = {
    send: (request) => {
      sent.push(request);
      if (harness.offline) return Promise.reject(new HttpTransportError('No network'));
      return transport.send(request);
    },
  };
  const connect = () =>
    ApiProvider.setTransport({
      http,
      baseAddresses: { LOCAL: api.url, TEST: api.url, PROD: api.url },
      userAgent: () => testUserAgent,
    });
  connect();
  return {
    api,
    connect,
    received,
    sent,
    get offline() {
      return harness.offline;
    },
    set offline(value: boolean) {
      harness.offline = value;
    },
    reset() {
      harness.offline = false;
      received.length = 0;
      sent.length = 0;
      api.reset();
    },
    async publishNews() {
      const answer = await fetch(`${api.url}__dev/news`, { method: 'POST' });
      if (answer.status !== 204) throw new Error(`Publishing the news answered ${answer.status}`);
    },
    async close() {
      ApiProvider.setTransport(null);
      await api.close();
    },
  };
}
