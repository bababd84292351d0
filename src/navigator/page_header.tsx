import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useLocale } from '#/data/locale_wrapper';
import { AppLocale, i18n } from '#/data/translations.i18n';
import { usePageRoute } from './page_context';

/** How the back action of a page header looks. */
export interface BackLook {
  /**
   * Its text: by default the toolkit's own "Back" in the app's language (none on pages opened as
   * full-screen dialogs); `''` for none; null leaves it to the toolkit (none in the Android style).
   */
  text?: string | null;
  /** Its glyph: by default a close glyph on full-screen dialogs; null for the toolkit's arrow everywhere. */
  icon?: string | null;
  label?: string;
  className?: string;
  color?: string;
}

export interface PageHeaderProps {
  /** The title; none for a bar of buttons only. */
  title?: ReactNode;
  /** On the page's own background rather than the primary colour. */
  plain?: boolean;
  /** A bar of its own look: it takes this class and no colour (`''`: the toolkit's plain bar). */
  toolbarClass?: string;
  /** The header's own class (`ion-no-border`, ...). */
  className?: string;
  translucent?: boolean;
  /** What stands at the start in place of the back action; null for nothing. */
  start?: ReactNode;
  back?: BackLook;
  /** The buttons at the end of the bar. */
  end?: ReactNode;
  /** Further bars under the first (a search bar). */
  children?: ReactNode;
}

/**
 * The top bar of a page: the back action (a close glyph on pages opened as full-screen dialogs), or
 * what the page puts there, the title and the page's buttons at the end, on the primary colour or
 * (`plain`) on the page's own background.
 */
export function PageHeader({
  title,
  plain = false,
  toolbarClass,
  className,
  translucent,
  start,
  back = {},
  end,
  children,
}: PageHeaderProps) {
  const route = usePageRoute();
  // The toolkit's own text of its back button (shown in the iOS style), in the app's two languages.
  const backText = useLocale() === AppLocale.svSE ? 'Tillbaka' : 'Back';
  const dialog = route?.fullScreenDialog === true;
  const ownLook = toolbarClass !== undefined;
  const text = back.text === undefined ? (dialog ? '' : backText) : (back.text ?? undefined);
  const icon = back.icon === undefined ? (dialog ? close : undefined) : (back.icon ?? undefined);
  // Named in the app's language (the close glyph of a dialog too): the toolkit's own name is an
  // English "back".
  const label = back.label ?? i18n('Back');
  const leading =
    start === undefined ? (
      <IonBackButton
        defaultHref="/"
        text={text}
        icon={icon}
        aria-label={label}
        className={back.className}
        color={back.color}
      />
    ) : (
      start
    );
  return (
    <IonHeader className={className} translucent={translucent}>
      <IonToolbar
        color={plain || ownLook ? undefined : 'primary'}
        className={ownLook ? toolbarClass || undefined : plain ? 'page-header-plain' : undefined}
      >
        {leading === null ? null : <IonButtons slot="start">{leading}</IonButtons>}
        {title === undefined ? null : <IonTitle>{title}</IonTitle>}
        {end === undefined ? null : <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
