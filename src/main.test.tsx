/*
 * Runs the whole start-up against fake platform services and a mount function that each test
 * supplies, and checks the order of the steps and which of them `main` waits for. The fakes write
 * their calls to a journal, and the tests push their own mount entry into the same array, so one
 * list shows both in sequence. The last group checks instead that the bloc modules register the
 * classes that the app graph lists by name only.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetUiErrorHandler } from './core/ui_errors';
import { buildAppGraph } from './app_graph';
import { SharedPreferencesProvider } from './data/db/shared_preferences_provider';
import { setCurrentFlavor } from './flavor';
import { Flavor, Injector } from './injector';
import { registeredClass } from './core/registry';
import { main } from './main';
import { fakePlatform } from './test/fake_platform';
import { DeviceInfoUtil } from './utils/device_info_util';

afterEach(() => {
  setCurrentFlavor(null);
  resetUiErrorHandler();
});

describe('main', () => {
  it('starts the services in order and mounts the root view last', async () => {
    const { services, journal } = fakePlatform();
    let mounted: ReactNode = null;
    await main(services, (root) => {
      // Read at the moment of mounting, so the entry also shows that the device info was complete
      // by then.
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
    render(mounted);
    // A first start: the intro comes over the main tab screen.
    await vi.waitFor(() => {
      expect(document.querySelector('[data-page=MainScreen]')).not.toBeNull();
      expect(document.querySelector('[data-page=IntroScreen]')).not.toBeNull();
    }, 4000);
  });

  it('does not wait for crash reporting or the push permission', async () => {
    const { services, journal } = fakePlatform();
    // Neither promise ever settles, so an `await` on either one in `main` would leave this test
    // hanging.
    services.crashReports.setCollectionEnabled = () => new Promise(() => undefined);
    services.push.requestPermission = () => new Promise(() => undefined);
    await main(services, () => void journal.push('mount'));
    expect(journal.at(-1)).toBe('mount');
  });

  it('starts reading the preferences and the session token before it waits for anything', async () => {
    const { services } = fakePlatform();
    await services.secureStore.write('authToken', 'token-1');
    // The promise executor below puts the real resolver here when `main` calls `initializeApp`;
    // until `startFirebase()` runs, `main` stays held at that step.
    let startFirebase = () => undefined as void;
    services.firebase.initializeApp = () => new Promise((resolve) => (startFirebase = resolve));
    const started = main(services, () => undefined);
    await vi.waitFor(() => expect(services.preferences.loaded).toBe(true));
    await expect(SharedPreferencesProvider.get.getAuthToken()).resolves.toBe('token-1');
    startFirebase();
    await started;
  });

  it('never mounts when Firebase fails to start', async () => {
    const { services, journal } = fakePlatform();
    services.firebase.failWith = new Error('no Firebase');
    await expect(main(services, () => void journal.push('mount'))).rejects.toThrow('no Firebase');
    // The rejection leaves `main` at its `await`, so no later step gets to write to the journal.
    expect(journal).toEqual(['firebase.initializeApp']);
  });
});

describe('the app-wide blocs', () => {
  it('name each lazily listed bloc when its module runs, under the name the list gives it', async () => {
    // The glob gives a loader for each matching file and runs none of them; calling the loaders
    // runs the modules, which the registry lookup below depends on.
    const modules = import.meta.glob('./bloc/*_bloc.ts');
    await Promise.all(Object.values(modules).map((load) => load()));
    const lazy = buildAppGraph(fakePlatform().services)
      .blocs.filter((item) => !('type' in item))
      .map((item) => item.name);
    // With an empty list the next check would pass without testing anything.
    expect(lazy.length).toBeGreaterThan(0);
    // Catches a bloc that is not registered as well as one whose class has another name, and a
    // failure prints the names concerned.
    expect(lazy.filter((name) => registeredClass(name)?.name !== name)).toEqual([]);
  });
});
