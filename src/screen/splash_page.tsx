import { IonContent } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { setDateLocale } from '../core/date_time';
import { useLocale } from '../data/locale_wrapper';
import type { AppLocale } from '../data/translations.i18n';

/** The splash picture, a white logo for the black background. */
export const splashLogo = `${import.meta.env.BASE_URL}assets/images/logo-inverted.png`;

/**
 * Applies the locale in effect: stores its language tag ("sv-SE") for the next start and sets the
 * locale of the shared date formats from its name ("sv_SE").
 */
export async function initLocale(locale: AppLocale): Promise<void> {
  // TODO(SharedPreferencesProvider): await preferences.setLocale(locale.languageTag) once the store exists.
  setDateLocale(locale.toString() === 'sv_SE' ? 'sv_SE' : 'en_US');
  await Promise.resolve();
}

/**
 * The splash: the logo centred on black with 36 px on either side. Each render applies the locale in
 * effect first; `onLocaleSet` hears when that is done.
 */
export function SplashPage({ onLocaleSet }: { onLocaleSet?: () => void }) {
  const locale = useLocale();
  useEffect(() => {
    void initLocale(locale).then(() => onLocaleSet?.());
  });
  return (
    <IonContent data-page="SplashPage" style={{ '--background': '#000000' } as CSSProperties} scrollY={false}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          padding: '0 36px',
          boxSizing: 'border-box',
        }}
      >
        <img src={splashLogo} alt="" style={{ width: '100%', height: 'auto', display: 'block' }} />
      </div>
    </IonContent>
  );
}
