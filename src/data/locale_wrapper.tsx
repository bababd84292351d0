import {
  Children,
  cloneElement,
  createContext,
  isValidElement,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { initDateFormats } from './adapter/date_formats';
import { AppLocale, readPreferredLanguages, recordLocale, resolveLocale } from './translations.i18n';

const LocaleContext = createContext<AppLocale>(AppLocale.enUS);

function subscribeToLanguageChanges(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

function deviceLocale(): AppLocale {
  return resolveLocale(readPreferredLanguages());
}

function defaultLocale(): AppLocale {
  return AppLocale.enUS;
}

// A copy of the element with equal props, so that React renders it again instead of reusing it.
function renderedAgain(child: ReactNode): ReactNode {
  return isValidElement(child) ? cloneElement(child) : child;
}

/**
 * Resolves the device's preferred languages to a supported locale, records it for the translation
 * lookup on every render and renders its children again with it, so that their texts are looked up
 * anew, and sets the shared date formats to it. When the device's language changes, everything beneath it renders again with the new locale.
 * Views that skip renders of their own (memoised ones) read `useLocale()` to follow a change. The
 * document's language (`<html lang>`) follows the locale, so that assistive technology reads the
 * texts in it.
 */
export function LocaleWrapper({ children }: { children: ReactNode }) {
  const locale = useSyncExternalStore(subscribeToLanguageChanges, deviceLocale, defaultLocale);
  recordLocale(locale);
  // Dates follow the texts: a page opened first by its address shows them in the language too.
  initDateFormats(locale.toString());
  useLayoutEffect(() => {
    document.documentElement.lang = locale.languageCode;
  }, [locale]);
  return (
    <LocaleContext.Provider value={locale}>{Children.map(children, renderedAgain)}</LocaleContext.Provider>
  );
}

/** The locale the nearest locale wrapper resolved; the calling view renders again when it changes. */
export function useLocale(): AppLocale {
  return useContext(LocaleContext);
}
