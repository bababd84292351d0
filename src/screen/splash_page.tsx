import { useLayoutEffect, type CSSProperties } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { useBloc } from '#/core/hooks';
import { initDateFormats } from '#/data/adapter/date_formats';
import { useLocale } from '#/data/locale_wrapper';
import type { AppLocale } from '#/data/translations.i18n';

/** The splash picture, a white logo for the black background. */
export const splashLogo = `${import.meta.env.BASE_URL}assets/images/logo-inverted.png`;

/** Where the splash stores the locale: the session's bloc. */
export type LocaleStore = Pick<AuthenticationBloc, 'storeLocale'>;

/**
 * Applies the locale in effect: sets the locale of the shared date formats from its name ("sv_SE") and
 * stores its language tag ("sv-SE"); resolves once the tag is stored.
 */
export async function initLocale(locale: AppLocale, store: LocaleStore): Promise<void> {
  initDateFormats(locale.toString());
  await store.storeLocale(locale.languageTag);
}

const splashStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 36px',
  boxSizing: 'border-box',
  background: '#000000',
};

/**
 * The splash: the logo centred on black with 36 px on either side. Each render applies the locale in
 * effect; nothing waits for the locale to be stored (a failed write is only logged).
 */
export function SplashPage() {
  const locale = useLocale();
  const store: LocaleStore = useBloc(AuthenticationBloc);
  // At every render, before the frame is painted, so that the date formats are set before any page.
  useLayoutEffect(() => {
    initLocale(locale, store).catch((error: unknown) =>
      console.log('The locale could not be stored:', error),
    );
  });
  // A plain view, not an Ionic one: its page is on screen without waiting for a component to hydrate.
  return (
    <div data-page="SplashPage" style={splashStyle}>
      <img src={splashLogo} alt="" style={{ width: '100%', height: 'auto', display: 'block' }} />
    </div>
  );
}
