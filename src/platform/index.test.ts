// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Platform from './index';

type PlatformModule = typeof Platform;

/** The platform chooser as a fresh page (or app) loads it, on a device when `native` is set. */
async function freshPlatform(native: boolean): Promise<PlatformModule> {
  // The chosen services live in a variable of the module, so without a reset the browser test
  // would get the native ones an earlier test loaded.
  vi.resetModules();
  if (native) vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
  return import('./index');
}

// Takes the `Capacitor` stub off the page again; left there, the browser test would count as
// running on a device.
afterEach(() => vi.unstubAllGlobals());

describe('the platform services', () => {
  it('on a device are the native ones, loaded first; before that they are refused', async () => {
    const { loadPlatformServices, platformServices } = await freshPlatform(true);
    expect(() => platformServices()).toThrow(/not loaded yet/);
    const services = await loadPlatformServices();
    expect(services.preferences.constructor.name).toBe('NativePreferences');
    // The same object, not an equal one: loading fills the variable that later calls read.
    expect(platformServices()).toBe(services);
    // Loading every native module takes a while on a busy machine.
  }, 20_000);

  it.each([
    {
      shell: 'built with every plugin',
      plugins: ['SecureStorage', 'CapacitorSQLite', 'BarcodeScanner', 'VideoEditor'],
      kinds: ['NativeSecureStore', 'NativeSqlite', 'NativeBarcodeScannerPort', 'NativeVideoCompressor'],
    },
    {
      shell: 'built without the plugins that ship no Swift package',
      plugins: [],
      kinds: ['WebSecureStore', 'Object', 'Object', 'WebVideoCompressor'],
    },
  ])(
    'on a device $shell are what the shell holds',
    async ({ plugins, kinds }) => {
      // Modules imported earlier hold the real core, and `doMock` acts only on imports that come
      // after it, hence the reset first and the import of native_services last.
      vi.resetModules();
      vi.doMock('@capacitor/core', async (original) => {
        const core = await original<{ Capacitor: object }>();
        // The real `Capacitor` becomes the prototype, so everything but `isPluginAvailable` is
        // still inherited from it.
        const Capacitor = Object.assign(Object.create(core.Capacitor) as object, {
          isPluginAvailable: (name: string) => plugins.includes(name),
        });
        return { ...core, Capacitor };
      });
      const { nativeServices } = await import('./native_services');
      const services = nativeServices();
      vi.doUnmock('@capacitor/core');
      const { secureStore, sqlite, barcodeScanner, videoCompressor } = services;
      // Class names tell which implementation was picked. "Object" means a plain object literal,
      // the form `webSqlite` and `webBarcodeScanner` return.
      expect(
        [secureStore, sqlite, barcodeScanner, videoCompressor].map((port) => port.constructor.name),
      ).toEqual(kinds);
    },
    20_000,
  );

  it('in a browser are the web ones at once', async () => {
    const { loadPlatformServices, platformServices } = await freshPlatform(false);
    const services = platformServices();
    expect(services.preferences.constructor.name).toBe('WebPreferences');
    // The services already exist here, so loading hands back the same object and makes no second
    // set.
    await expect(loadPlatformServices()).resolves.toBe(services);
  });
});
