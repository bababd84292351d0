import type { CSSProperties } from 'react';
import type { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { initDateFormats } from '#/data/adapter/date_formats';
import type { AppLocale } from '#/data/translations.i18n';

/** The splash picture, a white logo for the black background. */
export const splashLogo = `${import.meta.env.BASE_URL}assets/images/logo-inverted.png`;

/** Where the home view stores the locale: the session's bloc. */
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
 * The splash: the logo centred on black with 36 px on either side. The home view that shows it applies
 * the locale.
 */
export function SplashPage() {
  // A plain view, not an Ionic one: its page is on screen without waiting for a component to hydrate.
  return (
    <div data-page="SplashPage" style={splashStyle}>
      <img src={splashLogo} alt="" style={{ width: '100%', height: 'auto', display: 'block' }} />
    </div>
  );
}
