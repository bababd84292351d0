import { useMemo, useSyncExternalStore } from 'react';
import { Styles, type AppTheme, type Brightness, type MediaContext } from './styles';

let darkScheme: MediaQueryList | null | undefined;

function darkSchemeQuery(): MediaQueryList | null {
  darkScheme ??=
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-color-scheme: dark)')
      : null;
  return darkScheme;
}

function subscribe(onChange: () => void): () => void {
  const query = darkSchemeQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

function brightness(): Brightness {
  return darkSchemeQuery()?.matches === true ? 'dark' : 'light';
}

function lightOnServer(): Brightness {
  return 'light';
}

/** The device's appearance setting; the calling view renders again when it changes. */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(subscribe, brightness, lightOnServer);
}

/** The device settings a view passes to `Styles.boxShadow`. */
export function useMediaContext(): MediaContext {
  const platformBrightness = usePlatformBrightness();
  return useMemo(() => ({ platformBrightness }), [platformBrightness]);
}

/** The theme the device's appearance selects: `Styles.darkAndroidTheme` when dark, else the light one. */
export function useAppTheme(): AppTheme {
  return usePlatformBrightness() === 'dark' ? Styles.darkAndroidTheme : Styles.lightAndroidTheme;
}

/** Forgets the cached media query, so a test can install its own `matchMedia`. */
export function resetMediaForTests(): void {
  darkScheme = undefined;
}
