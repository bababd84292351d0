import { useMemo } from 'react';
import { useStore, type Store } from '#/core/hooks';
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

const brightnessStore: Store<Brightness> = { subscribe, snapshot: brightness, serverSnapshot: lightOnServer };

/** The device's appearance setting; the calling view renders again when it changes. */
export function usePlatformBrightness(): Brightness {
  return useStore(brightnessStore);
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
