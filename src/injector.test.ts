/*
 * Checks that the injector hands back the services it was started with, and that `configure` sets
 * the flavour and chains crash recording in front of the UI error handler. The flavour and the
 * handler are module state, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reportUiError, resetUiErrorHandler, setUiErrorHandler, uiErrorDetails } from './core/ui_errors';
import { Flavor, flavorText, Injector } from './injector';
import { setCurrentFlavor } from './flavor';
import { FakeCrashReports } from './platform/crash_reports/fake';
import { testGraph } from './test/test_graph';

afterEach(() => {
  setCurrentFlavor(null);
  resetUiErrorHandler();
});

describe('Injector', () => {
  it('is the one instance the wiring started, holding what it was given', () => {
    const { users, calendar, services } = testGraph();
    const parts = {
      userRepository: users,
      calendarController: calendar,
      pushMessaging: services.push,
      socialSignIn: services.socialSignIn,
    };
    const injector = Injector.start(parts);
    expect(Injector.instance).toBe(injector);
    // The spread copies the instance's own fields; the static members stay out of the comparison.
    expect({ ...Injector.instance }).toEqual(parts);
  });

  it('sets the flavour before its first wait', () => {
    const pending = Injector.configure(new FakeCrashReports(), 'PROD');
    expect(Injector.flavor).toBe(Flavor.PROD);
    expect(flavorText(Flavor.PROD)).toBe('Flavor.PROD');
    // An async function runs synchronously up to its first await, so the flavour is readable
    // above. Returning the promise lets the handler be installed before the reset hook runs, not
    // after it.
    return pending;
  });

  it.each([
    ['LOCAL', Flavor.LOCAL],
    ['TEST', Flavor.TEST],
    ['STAGING', null],
  ])('reads the flavour setting %s', async (setting, flavor) => {
    await Injector.configure(new FakeCrashReports(), setting);
    expect(Injector.flavor).toBe(flavor);
  });

  it('records a UI error as a crash report before the previous handler sees it', async () => {
    const journal: string[] = [];
    // Must come before `configure`, which captures the handler in place at that moment as the
    // previous one. Sharing one journal with the fake shows the order of the calls.
    setUiErrorHandler(() => void journal.push('previous'));
    const crash = new FakeCrashReports(journal);
    await Injector.configure(crash, 'PROD');
    expect(crash.collectionEnabled).toBe(true);

    await reportUiError(uiErrorDetails(new Error('boom'), 'render'));
    expect(journal).toEqual(['crash.setCollectionEnabled', 'crash.recordError', 'previous']);
    expect(crash.recorded.map((d) => d.message)).toEqual(['boom']);
  });

  it('does not pass an error on when recording it fails', async () => {
    const seen: string[] = [];
    setUiErrorHandler((details) => void seen.push(details.message));
    const crash = new FakeCrashReports();
    // The wrapper awaits `recordError` first, so its rejection skips the previous handler, and
    // `reportUiError` still resolves.
    crash.failWith = new Error('offline');
    await Injector.configure(crash, 'PROD');
    await expect(reportUiError(uiErrorDetails('late', 'window.error'))).resolves.toBeUndefined();
    expect(seen).toEqual([]);
  });

  it('leaves the handler as it was when switching collection on fails', async () => {
    const seen: string[] = [];
    setUiErrorHandler((details) => void seen.push(details.message));
    const crash = new FakeCrashReports();
    // The rejection comes before `configure` replaces the handler, so the error reaches the
    // original one and nothing is recorded.
    crash.setCollectionEnabled = () => Promise.reject(new Error('no service'));
    await expect(Injector.configure(crash, 'PROD')).resolves.toBeUndefined();
    await reportUiError(uiErrorDetails(new Error('boom'), 'render'));
    expect(seen).toEqual(['boom']);
    expect(crash.recorded).toEqual([]);
  });
});
