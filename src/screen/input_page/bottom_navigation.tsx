import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import './input_page.css';

/**
 * The step bar of the sign-up questions: "Previous" (goes back one page, whatever the step), the
 * step text, and "Next", which calls `onContinue` only while it is enabled.
 */
export function BottomNavigation({
  isEnabled,
  step,
  onContinue,
}: {
  isEnabled: boolean;
  step: string;
  onContinue: () => void;
}) {
  const navigation = useNavigation();
  return (
    <nav className="step-bar" aria-label={step}>
      <button type="button" className="step-bar-button step-bar-previous" onClick={() => navigation.pop()}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
        <span>{i18n('Previous')}</span>
      </button>
      <span className="app-subtitle2 step-bar-step">{step}</span>
      <button
        type="button"
        className="step-bar-button step-bar-next"
        data-enabled={isEnabled}
        aria-disabled={!isEnabled}
        onClick={() => {
          if (isEnabled) onContinue();
        }}
      >
        <span className={isEnabled ? undefined : 'app-caption'}>{i18n('Next')}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </nav>
  );
}
