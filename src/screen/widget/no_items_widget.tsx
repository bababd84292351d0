import { IonIcon, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { chevronForward, informationCircle, medal } from 'ionicons/icons';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { WidgetUtils } from '#/widget_utils';
import './no_items_widget.css';

/** The picture of the app, as a URL of the app's own assets. */
export const appIconUrl = `${import.meta.env.BASE_URL}assets/images/icon.png`;

/** The icon of the FAQ rows. */
const faqIcon = informationCircle;
/** The icon of the row that explains how points are earned. */
const pointsIcon = medal;

/** The empty-state panel of a list: a large icon, a title and a hint, all given translated. */
export function NoItemsWidget({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  return (
    <div className="no-items">
      <IonIcon className="no-items-icon" icon={icon} aria-hidden="true" />
      <div className="no-items-title app-subtitle2">{title}</div>
      <div className="no-items-subtitle app-caption">{subtitle}</div>
    </div>
  );
}

/**
 * A button that can shrink into a progress indicator. The sign-in prompts never switch it into its
 * loading state.
 */
function LoadingButton({ label, loading, onTap }: { label: string; loading: boolean; onTap: () => void }) {
  return (
    <div className="sign-in-box">
      <button
        type="button"
        className={loading ? 'sign-in-button sign-in-button-loading' : 'sign-in-button'}
        onClick={() => {
          if (!loading) onTap();
        }}
      >
        {loading ? (
          <IonSpinner name="circular" className="sign-in-spinner" />
        ) : (
          <span className="app-subtitle2 sign-in-label">{label}</span>
        )}
      </button>
    </div>
  );
}

function SignInButton({ label }: { label: string }) {
  const navigation = useNavigation();
  return <LoadingButton label={label} loading={false} onTap={() => WidgetUtils.showLogin(navigation)} />;
}

/** A list row: a leading icon, the title and a trailing arrow; a tap runs `onTap`. */
export function LinkRow({
  icon,
  title,
  className,
  dense,
  onTap,
}: {
  icon: string;
  title: string;
  className: string;
  dense: boolean;
  onTap: () => void;
}) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className={dense ? `link-row link-row-dense ${className}` : `link-row ${className}`}
      onClick={onTap}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel className="app-subtitle1">{title}</IonLabel>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
    </IonItem>
  );
}

/** The sign-in prompt of pages that need an account: the app's picture, the texts given, "Sign me in". */
export function NoUserWidget({ title, subtitle }: { title: string; subtitle: string }) {
  const navigation = useNavigation();
  return (
    <div className="no-user">
      <div className="no-user-avatar">
        <img src={appIconUrl} alt="" />
      </div>
      <div className="no-user-title app-subtitle2">{title}</div>
      <div className="no-user-subtitle app-caption">{subtitle}</div>
      <SignInButton label={i18n('Sign me in')} />
      <div className="gap-20" />
      <LinkRow
        icon={faqIcon}
        title={i18n('FAQ')}
        className="link-row-black"
        dense
        onTap={() => navigation.navigateTo(navigation.page({ page: 'FAQPage', args: {} }))}
      />
    </div>
  );
}

/** Takes the place of the points card in the home feed for people who have not signed in. */
export function NotLoggedInPointsCard() {
  const navigation = useNavigation();
  return (
    <div className="points-card">
      <div className="points-card-text app-subtitle1">
        {i18n('Join Kelvra to attend classes and earn points today')}
      </div>
      <SignInButton label={i18n('Join now')} />
      <div className="gap-16" />
      <LinkRow
        icon={pointsIcon}
        title={i18n('How can I earn points?')}
        className="link-row-themed"
        dense={false}
        onTap={() => navigation.navigateTo(navigation.page({ page: 'PointsInfoScreen', args: {} }))}
      />
      <LinkRow
        icon={faqIcon}
        title={i18n('FAQ')}
        className="link-row-themed"
        dense={false}
        onTap={() => navigation.navigateTo(navigation.page({ page: 'FAQPage', args: {} }))}
      />
    </div>
  );
}
