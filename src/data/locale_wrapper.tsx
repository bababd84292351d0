import {
  Children,
  cloneElement,
  createContext,
  isValidElement,
  useContext,
  useLayoutEffect,
  type ReactNode,
} from 'react';
import { useStore, type Store } from '#/core/hooks';
import { initDateFormats } from './adapter/date_formats';
import {
  AppLocale,
  loadTranslations,
  readPreferredLanguages,
  recordLocale,
  resolveLocale,
  translationsReady,
} from './translations.i18n';
import { logger } from '#/core/logger';

const LocaleContext = createContext<AppLocale>(AppLocale.enUS);

// A change to a language whose texts have not loaded yet is told once they have (or could not).
function subscribeToLanguageChanges(onChange: () => void): () => void {
  const changed = () => {
    const locale = resolveLocale(readPreferredLanguages());
    if (translationsReady(locale)) return onChange();
    loadTranslations(locale).then(onChange, (error: unknown) => {
      logger.log('The texts of the language could not be loaded:', error);
      onChange();
    });
  };
  window.addEventListener('languagechange', changed);
  return () => window.removeEventListener('languagechange', changed);
}

/** The device's locale once its texts are there; English until then. */
function deviceLocale(): AppLocale {
  const locale = resolveLocale(readPreferredLanguages());
  return translationsReady(locale) ? locale : AppLocale.enUS;
}

function defaultLocale(): AppLocale {
  return AppLocale.enUS;
}

const deviceLocaleStore: Store<AppLocale> = {
  subscribe: subscribeToLanguageChanges,
  snapshot: deviceLocale,
  serverSnapshot: defaultLocale,
};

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
  const locale = useStore(deviceLocaleStore);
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
