import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { systemClock } from './core/clock';
import { resetUiErrorHandler } from './core/ui_errors';
import { DatabaseProvider } from './data/db/database_provider';
import { SharedPreferencesProvider } from './data/db/shared_preferences_provider';
import { UserLocalRepository } from './data/repository/local/user_local_repository';
import { Flavor, Injector } from './injector';
import { main } from './main';
import { fakePlatform } from './test/fake_platform';
import { DeviceInfoUtil } from './utils/device_info_util';

afterEach(() => {
  SharedPreferencesProvider.resetForTests();
  Injector.resetForTests();
  DeviceInfoUtil.resetForTests();
  resetUiErrorHandler();
});

describe('main', () => {
  it('starts the services in order and mounts the root view last', async () => {
    const { services, journal } = fakePlatform();
    let mounted: ReactNode = null;
    await main(services, (root) => {
      journal.push(`mount with user-agent ${DeviceInfoUtil.userAgent}`);
      mounted = root;
    });
    expect(journal).toEqual([
      'firebase.initializeApp',
      'firebase.initialized',
      'crash.setCollectionEnabled',
      'systemUi.lockPortrait',
      'systemUi.setStatusBarTransparent',
      'deviceInfo.packageInfo',
      'deviceInfo.osVersion',
      'push.requestPermission',
      'mount with user-agent android, se.dravnik.kelvra, 2.3.0, 12',
    ]);
    expect(Injector.flavor).toBe(Flavor.PROD);
    // The splash stores the locale through the app's preferences, here over the fakes.
    DatabaseProvider.resetForTests(services.sqlite);
    SharedPreferencesProvider.startForTests({
      preferences: services.preferences,
      secureStore: services.secureStore,
      userLocalRepository: new UserLocalRepository(DatabaseProvider.get),
      clock: systemClock,
    });
    render(mounted);
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it('does not wait for crash reporting or the push permission', async () => {
    const { services, journal } = fakePlatform();
    services.crashReports.setCollectionEnabled = () => new Promise(() => undefined);
    services.push.requestPermission = () => new Promise(() => undefined);
    await main(services, () => void journal.push('mount'));
    expect(journal.at(-1)).toBe('mount');
  });

  it('never mounts when Firebase fails to start', async () => {
    const { services, journal } = fakePlatform();
    services.firebase.failWith = new Error('no Firebase');
    await expect(main(services, () => void journal.push('mount'))).rejects.toThrow('no Firebase');
    expect(journal).toEqual(['firebase.initializeApp']);
  });
});
