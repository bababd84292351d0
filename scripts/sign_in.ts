/**
 * Signs in against a running dev-api with the app's own REST client and prints the signed-in
 * profile (without its session token).
 *
 *   npx tsx scripts/sign_in.ts [user name] [password] [API base address]
 *
 * Defaults: the athlete demo account and http://127.0.0.1:8081/ (or DEV_API_URL). The app's modules
 * read build settings that only Vite provides, so they are loaded through a Vite server in SSR mode.
 */
import { release } from 'node:os';
import { createServer } from 'vite';
import type * as Json from '#/core/json';
import type * as Remote from '#/data/repository/remote/user_remote_repository';
import type * as Provider from '#/data/repository/remote/api_provider';
import type * as Failure from '#/data/remote_failure';
import type * as Web from '#/platform/http/web';
import type * as Settings from '#/settings';
import type * as Device from '#/utils/device_info_util';

const [
  userName = 'anna@example.com',
  password = 'athlete-demo',
  address = process.env.DEV_API_URL ?? 'http://127.0.0.1:8081/',
] = process.argv.slice(2);
const base = address.endsWith('/') ? address : `${address}/`;

const vite = await createServer({
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'error',
  optimizeDeps: { noDiscovery: true, include: [] },
});

async function load<T>(path: string): Promise<T> {
  return (await vite.ssrLoadModule(path)) as T;
}

try {
  const { stringifyJson } = await load<typeof Json>('/src/core/json/index.ts');
  const { settings } = await load<typeof Settings>('/src/settings.ts');
  const { DeviceInfoUtil } = await load<typeof Device>('/src/utils/device_info_util.ts');
  const { ApiProvider } = await load<typeof Provider>('/src/data/repository/remote/api_provider.ts');
  const { WebHttp } = await load<typeof Web>('/src/platform/http/web.ts');
  const { RemoteException } = await load<typeof Failure>('/src/data/remote_failure.ts');
  const { UserRemoteRepository } = await load<typeof Remote>(
    '/src/data/repository/remote/user_remote_repository.ts',
  );

  DeviceInfoUtil.deviceInfoPlugin = {
    platform: 'web',
    packageInfo: () => Promise.resolve({ ...settings.app }),
    osVersion: () => Promise.resolve(release()),
  };
  await DeviceInfoUtil.initPlatformState();
  ApiProvider.setTransport({
    http: new WebHttp({ countRedirects: true }),
    baseAddresses: { LOCAL: base, TEST: base, PROD: base },
    userAgent: () => DeviceInfoUtil.userAgent,
  });

  const users = new UserRemoteRepository({ getPushToken: () => null, getLocale: () => 'en-US' });
  console.log(`Signing in at ${base} as ${userName}`);
  try {
    const profile = await users.signIn(userName, password);
    const issued = profile.token !== null && profile.token !== '';
    profile.token = null;
    console.log(
      `Signed in as ${profile.firstName ?? ''} ${profile.lastName ?? ''} (${(profile.roles ?? []).join(', ')})`,
    );
    console.log(`A session token was ${issued ? '' : 'not '}issued; it is not shown.`);
    console.log(stringifyJson(profile.toJson()));
  } catch (error) {
    const message = error instanceof RemoteException ? error.message : String(error);
    console.error(`Sign-in failed: ${message}`);
    process.exitCode = 1;
  }
} finally {
  await vite.close();
}
