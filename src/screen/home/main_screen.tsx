import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { barbell, calendar, home, person, storefront } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { i18n } from '../../data/translations.i18n';
import { useLocale } from '../../data/locale_wrapper';
import { RoutePrefix } from '../../navigator/route_table';
import { useRouteAwareAnalytics } from '../route_aware_analytics';

/** The five tabs in index order: 0 home, 1 classes, 2 points shop, 3 training and nutrition, 4 profile. */
const tabs = [
  { label: () => i18n('Home'), icon: home },
  { label: () => i18n('Classes'), icon: calendar },
  { label: () => i18n('Point Shop'), icon: storefront },
  { label: () => 'Coach', icon: barbell },
  { label: () => i18n('Profile'), icon: person },
] as const;

const barStyle: CSSProperties = {
  display: 'flex',
  background: 'var(--ion-background-color, #fff)',
  borderTop: '0.5px solid rgba(0, 0, 0, 0.2)',
  paddingBottom: 'var(--ion-safe-area-bottom, 0)',
};

const tabStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 2,
  padding: '6px 0',
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 12,
  cursor: 'pointer',
};

/**
 * The main tab screen, shown under every other page. For now it shows the five tabs and the selected
 * one's name; the tab pages and the launch work come with the screen itself.
 */
export function MainScreen({ initialIndex }: { initialIndex: number }) {
  useLocale();
  useRouteAwareAnalytics(RoutePrefix.Main);
  const [index, setIndex] = useState(initialIndex);
  const tab = tabs[index] ?? tabs[0];
  return (
    <>
      <IonContent className="ion-padding" data-tab-index={index}>
        <h1>{tab.label()}</h1>
      </IonContent>
      <IonFooter>
        <nav className="main-tab-bar" style={barStyle}>
          {tabs.map((item, position) => (
            <button
              key={position}
              type="button"
              aria-pressed={position === index}
              onClick={() => setIndex(position)}
              style={{
                ...tabStyle,
                color: position === index ? 'var(--app-highlight-color, #000)' : '#9e9e9e',
              }}
            >
              <IonIcon icon={item.icon} style={{ fontSize: 24 }} />
              <span>{item.label()}</span>
            </button>
          ))}
        </nav>
      </IonFooter>
    </>
  );
}
