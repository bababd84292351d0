/*
 * Builds the account menu from two tables of rows and carries out signing out. A row is plain data
 * with an `open` function, and RowCard gives it the navigation on a tap, which is why the tables
 * can be constants outside React. Some pages are pushed as lazily loaded components, others by
 * page name or by route. Signing out takes its steps as functions, so their order is fixed in one
 * place apart from the component, which only supplies the session, the closing and the sign-in
 * screen.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  albumsOutline,
  cashOutline,
  chevronForward,
  createOutline,
  golfOutline,
  informationCircleOutline,
  languageOutline,
  mailOutline,
  peopleOutline,
  personOutline,
  settingsOutline,
} from 'ionicons/icons';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { useRegistry } from '#/core/hooks';
import { currentLanguageName, i18n } from '#/data/translations.i18n';
import { lazyPage } from '#/navigator/lazy_page';
import {
  billingTermsUrl,
  useNavigation,
  usePageResult,
  type Navigation,
} from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import type { PageSpec } from '#/navigator/route_table';
import { DeviceInfoUtil } from '#/utils/device_info_util';
import { WidgetUtils } from '#/widget_utils';
import { logger } from '#/core/logger';
import './settings_page.css';

/**
 * Each loader picks the named export, since it has to resolve to the component itself. These stay
 * at module level: created during a render they would be new component types each time, and React
 * would mount the page afresh.
 */
const SettingsListPage = lazyPage(() => import('./settings_list_page').then((page) => page.SettingsListPage));
const GoalSettingsPage = lazyPage(() => import('./goal_settings_page').then((page) => page.GoalSettingsPage));
const InviteUserPage = lazyPage(() => import('./invite_users_page').then((page) => page.InviteUserPage));
const FAQPage = lazyPage(() => import('./faq_page').then((page) => page.FAQPage));
const FeedbackPage = lazyPage(() => import('./feedback_page').then((page) => page.FeedbackPage));

/** A row of the settings page: its title, its icon and what a tap opens. */
export interface SettingsRow {
  /**
   * Translation key and, in RowCard, also the React key, so it must be unique within a card.
   */
  title: string;
  icon: string;
  /**
   * Takes the navigation as an argument because rows are made outside any component, where the
   * navigation hook cannot be called.
   */
  open: (navigation: Navigation) => void;
}

/**
 * Works in two stages: the page and its props are fixed when the table is built, and the element
 * is created on each tap. `props` is typed as a plain object, so the compiler does not compare it
 * with what the page expects; a renamed page prop has to be changed in the table by hand.
 */
const push =
  (page: ComponentType, props: object = {}) =>
  (navigation: Navigation) =>
    navigation.navigateTo(createElement(page, props));

/** Opens a page of another part of the app by its name. */
const pushNamed = (spec: PageSpec) => (navigation: Navigation) =>
  navigation.navigateTo(navigation.page(spec));

/** The account's pages, under "Profile". */
export const profileRows: readonly SettingsRow[] = [
  {
    title: 'Personal Details',
    icon: personOutline,
    open: pushNamed({ page: 'PersonalDetailsPage', args: {} }),
  },
  { title: 'Settings', icon: settingsOutline, open: push(SettingsListPage) },
  {
    title: 'My Subscription',
    icon: albumsOutline,
    open: pushNamed({ page: 'MySubscriptionsPage', args: {} }),
  },
  { title: 'My Goals', icon: golfOutline, open: push(GoalSettingsPage, { showContinue: false }) },
  { title: 'My Purchases', icon: cashOutline, open: pushNamed({ page: 'PurchasesList', args: {} }) },
  { title: 'Invite Friends', icon: peopleOutline, open: push(InviteUserPage) },
];

/** The information pages, under "Other". */
export const otherRows: readonly SettingsRow[] = [
  { title: 'FAQ', icon: informationCircleOutline, open: push(FAQPage) },
  { title: 'Terms of Service', icon: createOutline, open: (navigation) => navigation.route('/terms/') },
  {
    title: 'Billing Terms',
    icon: cashOutline,
    // Written out instead of using `pushNamed`, which takes a finished spec: here the address is
    // worked out at the tap, not once when the module loads.
    open: (navigation) =>
      navigation.navigateTo(
        navigation.page({ page: 'TermsAndConditions', args: { url: billingTermsUrl() } }),
      ),
  },
  { title: 'Feedback', icon: mailOutline, open: push(FeedbackPage) },
];

/** What signing out from the settings does. */
export interface SignOutSteps {
  /** Ends the session and clears what the blocs and the phone hold of the account. */
  signOut(): Promise<void>;
  closePage(): void;
  showLogin(): void;
}

/**
 * Signs out: the session ends and the account's data is cleared in the background, while the page
 * closes and the sign-in screen is shown at once.
 */
export function signOutFromSettings(steps: SignOutSteps): void {
  // Started first but not awaited, so slow clearing does not hold the user on the page. No caller
  // sees the promise, hence the catch; after a rejection the page has still closed and the sign-in
  // screen is still shown.
  steps.signOut().catch((error: unknown) => logger.log('Signing out failed:', error));
  steps.closePage();
  steps.showLogin();
}

/**
 * Asks for title and icon alone, so that the language row, which opens nothing, can share the
 * layout.
 */
function RowContent({ row }: { row: Pick<SettingsRow, 'title' | 'icon'> }) {
  return (
    <>
      <IonIcon className="settings-row-icon" icon={row.icon} aria-hidden="true" />
      <span className="settings-row-title">{i18n(row.title)}</span>
    </>
  );
}

/**
 * Children follow the rows inside the same card, which is how the language row ends up last under
 * "Profile".
 */
function RowCard({ rows, children }: { rows: readonly SettingsRow[]; children?: ReactNode }) {
  const navigation = useNavigation();
  return (
    <div className="settings-card">
      {rows.map((row) => (
        <button key={row.title} type="button" className="settings-row" onClick={() => row.open(navigation)}>
          <RowContent row={row} />
          <IonIcon className="settings-row-chevron" icon={chevronForward} aria-hidden="true" />
        </button>
      ))}
      {children}
    </div>
  );
}

/** The account menu of a signed-in user: the account's pages, the information pages, sign-out and the version. */
export function SettingsPage() {
  const registry = useRegistry();
  const navigation = useNavigation();
  const { close } = usePageResult();
  const signOut = () =>
    signOutFromSettings({
      // The session is looked up when the user signs out, so drawing the page does not need it.
      signOut: () => registry.get(AuthenticationBloc).signOut(),
      closePage: () => close(),
      // Runs after `closePage`, with the navigation obtained while the page was rendered.
      showLogin: () => WidgetUtils.showLogin(navigation),
    });
  // The language row is a div without a chevron, not a button, so neither sight nor a screen
  // reader promises an action. Headings and rows go through `i18n` on each render; the language
  // name and the version are shown as they come.
  return (
    <>
      <PageHeader title={i18n('Settings')} />
      <IonContent data-page="SettingsPage" className="settings-page">
        <div className="settings-body">
          <h2 className="settings-heading">{i18n('Profile')}</h2>
          <RowCard rows={profileRows}>
            <div className="settings-row settings-row-static">
              <RowContent row={{ title: 'Language', icon: languageOutline }} />
              <span className="settings-row-value">{currentLanguageName()}</span>
            </div>
          </RowCard>
          <h2 className="settings-heading">{i18n('Other')}</h2>
          <RowCard rows={otherRows} />
          <button type="button" className="settings-sign-out" onClick={signOut}>
            {i18n('Log out')}
          </button>
          {/* The version is the same in every language. */}
          <p className="settings-version app-caption">{DeviceInfoUtil.formattedVersion}</p>
        </div>
      </IonContent>
    </>
  );
}
