import {
  alertController,
  createAnimation,
  loadingController,
  type AlertButton,
  type AlertOptions,
  type AnimationBuilder,
} from '@ionic/core/components';
import { IonFabButton, IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { useState, type ReactElement, type ReactNode } from 'react';
import type { Exercise } from '#/data/dto/local/categories';
import type { SubscriptionInfoDetail } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { NavigationRouter, type Navigation } from '#/navigator/navigation_router';
import { useMediaContext } from '#/theme/media';
import { cssBoxShadow, cssColor, Styles, type Color } from '#/theme/styles';
import {
  defineElement,
  nativeStyle,
  openModal,
  presentingPage,
  useCloseOverlay,
  type Close,
  type NativeStyle,
} from '#/screen/widget/overlays';
import { logger } from '#/core/logger';
import '#/screen/widget/widgets.css';

/** Scales a design size to the screen's height; see `theme/screen_metrics`. */
export { screenAwareSize } from '#/theme/screen_metrics';

/** The results with which the standard dialog's buttons close it. */
export type DialogResult = 'positive' | 'negative';

/** One button of a `NativeDialog`: its label, whether it is destructive, and what a tap does. */
export class NativeDialogAction<T = DialogResult> {
  readonly label: string;
  readonly isDestructive: boolean;
  /** Runs on a tap; the dialog stays open until the callback closes it. */
  readonly onPressed: (close: Close<T>) => void;

  constructor(init: { label: string; onPressed: (close: Close<T>) => void; isDestructive?: boolean }) {
    this.label = init.label;
    this.onPressed = init.onPressed;
    this.isDestructive = init.isDestructive ?? false;
  }
}

/** An alert with a title, a message and its buttons, in the iOS or the Material form. */
export class NativeDialog<T = DialogResult> {
  readonly title: string;
  readonly message: string;
  readonly actions: readonly NativeDialogAction<T>[];

  constructor(init: { title: string; message: string; actions: readonly NativeDialogAction<T>[] }) {
    this.title = init.title;
    this.message = init.message;
    this.actions = init.actions;
  }

  /**
   * The Ionic alert of this dialog in a style: one button per action, in order. A destructive action
   * takes the iOS destructive role on iOS and the red accent colour in the Material form.
   */
  alertOptions(style: NativeStyle, close: Close<T>, barrierDismissible: boolean): AlertOptions {
    const buttons = this.actions.map((action): AlertButton => ({
      text: action.label,
      ...(action.isDestructive && style === 'ios' ? { role: 'destructive' } : {}),
      cssClass: action.isDestructive && style === 'md' ? 'native-dialog-destructive' : 'native-dialog-action',
      handler: () => {
        action.onPressed(close);
        return false;
      },
    }));
    return {
      header: this.title,
      message: this.message,
      buttons,
      mode: style,
      backdropDismiss: barrierDismissible,
      cssClass: 'native-dialog',
    };
  }

  /**
   * Shows the dialog; resolves with the value an action closed it with, or nothing when the barrier
   * (if dismissible) or the back action closed it.
   */
  async show(barrierDismissible: boolean, style: NativeStyle = nativeStyle()): Promise<T | undefined> {
    let alert: HTMLIonAlertElement | null = null;
    const close: Close<T> = (result) => void alert?.dismiss(result, 'close');
    const { data, role } = await presentAlert<T>(
      this.alertOptions(style, close, barrierDismissible),
      (shown) => (alert = shown),
    );
    return role === 'close' ? data : undefined;
  }
}

/**
 * Shows an Ionic alert made of `options` and resolves with how it closed (the data and role its
 * dismissal carried). `shown` is given the alert once it is on screen, to move the focus into it or
 * to close it from a handler.
 */
export async function presentAlert<T = unknown>(
  options: AlertOptions,
  shown?: (alert: HTMLIonAlertElement) => void,
): Promise<{ data?: T; role?: string }> {
  await defineElement(import('@ionic/core/components/ion-alert.js'));
  const alert = await alertController.create(options);
  await alert.present();
  shown?.(alert);
  return alert.onDidDismiss<T>();
}

/**
 * The standard error and confirmation dialog: the positive button first (destructive when asked),
 * then the negative one when a text is given, never destructive.
 */
export function standardDialog(
  title: string,
  message: string,
  positiveText: string,
  negativeText: string | null = null,
  positiveDestructive = false,
): NativeDialog {
  const actions = [
    new NativeDialogAction({
      label: positiveText,
      isDestructive: positiveDestructive,
      onPressed: (close) => close(WidgetUtils.positiveAction),
    }),
  ];
  if (negativeText !== null) {
    actions.push(
      new NativeDialogAction({
        label: negativeText,
        onPressed: (close) => close(WidgetUtils.negativeAction),
      }),
    );
  }
  return new NativeDialog({ title, message, actions });
}

/**
 * The modal progress dialog shown while a request runs ("Please Wait!"). Made once by a page, then
 * shown and hidden; with `dismissible` a tap outside it closes it.
 */
export class ProgressDialog {
  private loading: Promise<HTMLIonLoadingElement> | null = null;

  constructor(
    readonly message: string = i18n('Please Wait!'),
    readonly dismissible = true,
  ) {}

  get isShowing(): boolean {
    return this.loading !== null;
  }

  /** Shows the dialog unless it is already showing; resolves once it is on screen. */
  async show(): Promise<void> {
    if (this.loading !== null) return;
    const created = defineElement(import('@ionic/core/components/ion-loading.js')).then(() =>
      loadingController.create({ message: this.message, backdropDismiss: this.dismissible }),
    );
    this.loading = created;
    const loading = await created;
    // Hidden before it was made: it is never shown.
    if (this.loading !== created) {
      loading.remove();
      return;
    }
    void loading.onDidDismiss().then(() => {
      if (this.loading === created) this.loading = null;
    });
    await loading.present();
  }

  /** Hides the dialog, also one whose showing has not finished yet. */
  async hide(): Promise<void> {
    const created = this.loading;
    this.loading = null;
    if (created === null) return;
    await (await created).dismiss();
  }
}

function ExerciseDetail({ exercise }: { exercise: Exercise }) {
  const close = useCloseOverlay();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <div className="exercise-dialog">
      <div className="exercise-dialog-box">
        {exercise.videoUrl !== null && !failed && (
          <img
            className="exercise-dialog-picture"
            src={exercise.videoUrl}
            alt=""
            hidden={!loaded}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
          />
        )}
        {failed && (
          <p className="exercise-dialog-failed" role="alert">
            {i18n('This video cannot be played.')}
          </p>
        )}
        {!loaded && !failed && (
          <div className="exercise-dialog-loading">
            <IonSpinner name="circular" color="primary" style={{ color: '#2196f3' }} />
          </div>
        )}
        <div className="exercise-dialog-name app-headline3">{exercise.name ?? ''}</div>
        <button type="button" className="exercise-dialog-close app-headline3" onClick={() => close()}>
          {i18n('CLOSE')}
        </button>
      </div>
    </div>
  );
}

const fadeDuration = 300;
const fadeEasing = 'cubic-bezier(0, 0, 0.58, 1)';

function fade(from: number, to: number): AnimationBuilder {
  return (base: HTMLElement) => {
    const root = base.shadowRoot ?? base;
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', from * 0.54, to * 0.54);
    const wrapper = createAnimation()
      .addElement(root.querySelector('.modal-wrapper') ?? [])
      .fromTo('opacity', from, to);
    return createAnimation()
      .addElement(base)
      .duration(fadeDuration)
      .easing(fadeEasing)
      .addAnimation([backdrop, wrapper]);
  };
}

/**
 * A page route that fades a view in over the current page (300 ms, ease-out) on a barrier of black
 * at 54 %; a tap on the barrier or the back action closes it. The view closes it with a result
 * through `useCloseOverlay()`.
 */
export class HeroDialogRoute<T = unknown> {
  constructor(readonly builder: () => ReactNode) {}

  push(): Promise<T | undefined> {
    return openModal<T>(this.builder(), {
      cssClass: 'hero-dialog',
      backdropDismiss: true,
      enterAnimation: fade(0, 1),
      leaveAnimation: fade(1, 0),
    }).closed;
  }
}

function notSetYet(): void {
  logger.log('Not set yet');
}

/** A fresh shared-element tag for a floating button: a random whole number from 0 to 999. */
function heroTag(): string {
  return String(Math.floor(Math.random() * 1000));
}

/** What the standard dialog shows, and how it may be closed. */
export interface NativeDialogOptions {
  title: string;
  message: string;
  positiveText: string;
  /** Whether a tap on the barrier or the back action closes it with nothing; true unless given. */
  barrierDismissible?: boolean;
  /** The text of the second button, which answers `negativeAction`; none unless given. */
  negativeText?: string | null;
  /** Whether the positive button is drawn in the destructive style; false unless given. */
  positiveDestructive?: boolean;
}

/** The app's toolbox for dialogs, sheets, pages over the current one, and its standard buttons. */
export class WidgetUtils {
  /** The result of a confirmed dialog. Callers act only when a dialog's result equals it. */
  static readonly positiveAction = 'positive';
  /** The result of a declined dialog. */
  static readonly negativeAction = 'negative';

  /**
   * The standard error and confirmation dialog in the platform's style. Resolves with
   * `positiveAction`, `negativeAction`, or nothing when the barrier or the back action closed it.
   * The texts are shown as given: callers translate them.
   */
  static showNativeDialog({
    title,
    message,
    positiveText,
    barrierDismissible = true,
    negativeText = null,
    positiveDestructive = false,
  }: NativeDialogOptions): Promise<DialogResult | undefined> {
    return standardDialog(title, message, positiveText, negativeText, positiveDestructive).show(
      barrierDismissible,
    );
  }

  /**
   * Asks "Remove?" with `message` (translated by the caller): "Remove" in the destructive style, or
   * "No, keep". Resolves true only when "Remove" was tapped.
   */
  static async confirmRemove(message: string): Promise<boolean> {
    const answer = await WidgetUtils.showNativeDialog({
      title: i18n('Remove?'),
      message,
      positiveText: i18n('Remove'),
      negativeText: i18n('No, keep'),
      positiveDestructive: true,
    });
    return answer === WidgetUtils.positiveAction;
  }

  /** Shows the sign-in screen as a full-screen page; its result is ignored. */
  static showLogin(context: Navigation): void {
    void new WidgetUtils().showFullScreen(context, context.page({ page: 'LoginScreen', args: {} }));
  }

  /**
   * Shows a view as a modal dialog; a tap on the barrier closes it with nothing. The view closes it
   * with a result through `useCloseOverlay()`.
   */
  static showDialogWidget<T = unknown>(view: ReactNode): Promise<T | undefined> {
    return openModal<T>(view, { cssClass: 'widget-dialog', backdropDismiss: true }).closed;
  }

  /**
   * Pushes a page on the navigator as a full-screen dialog; resolves with the value the page closes
   * with (`usePageResult()`), nothing on back. The same as `NavigationRouter.showFullScreen`.
   */
  showFullScreen<T = unknown>(context: Navigation, page: ReactElement): Promise<T | undefined> {
    return NavigationRouter.getState().showFullScreen<T>(context, page);
  }

  /** Pushes a page on the navigator as an ordinary page; its result is dropped. */
  static navigateTo(context: Navigation, page: ReactElement): void {
    NavigationRouter.getState().navigateTo(context, page);
  }

  /**
   * Shows a view in a modal sheet in the iOS card style (the covered page shrinks back behind it);
   * the result is dropped.
   */
  static showBottomSheet(view: ReactNode): void {
    void openModal(view, cardSheet()).closed;
  }

  /**
   * Shows the sheet of the coaching subscriptions paid by card for a product and its options;
   * resolves as soon as the sheet is shown, without waiting for its outcome.
   */
  static showBTSubscriptionDialog(
    context: Navigation,
    productId: string,
    options: readonly SubscriptionInfoDetail[],
  ): Promise<void> {
    const sheet = context.page({ page: 'PersonalTrainerSubscriptionWidget', args: { productId, options } });
    return openModal(sheet, cardSheet()).presented;
  }

  /** The dialog of one exercise: its picture, its name and "CLOSE". */
  static exerciseDetailDialog(exercise: Exercise): Promise<unknown> {
    return WidgetUtils.showDialogWidget(<ExerciseDetail exercise={exercise} />);
  }

  /** Takes the focus from the text field that has it, which hides the keyboard. */
  static dismissKeyboard(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }

  /** The wide red button; without a callback a tap only writes "Not set yet" to the console. */
  static button(label: ReactNode, onTap?: () => void): ReactElement {
    return (
      <div className="wide-button-box">
        <button type="button" className="wide-button" onClick={onTap ?? notSetYet}>
          {label}
        </button>
      </div>
    );
  }

  /** A round dark floating button around an icon view. */
  static roundFabButton(icon: ReactNode, onTap: () => void): ReactElement {
    return (
      <IonFabButton className="fab fab-round" data-hero-tag={heroTag()} onClick={onTap}>
        {icon}
      </IonFabButton>
    );
  }

  /** A white floating button with an icon glyph (an ionicon) in a colour, a caption under it. */
  static fabButton(caption: string, icon: string, iconColor: Color, onTap: () => void): ReactElement {
    return fabColumn(
      <IonIcon className="fab-icon" icon={icon} style={{ color: cssColor(iconColor) }} aria-hidden="true" />,
      <>
        <div className="fab-gap-4" />
        <span className="app-caption">{caption}</span>
      </>,
      onTap,
      caption,
    );
  }

  /** A white floating button with a ready icon view, a caption under it. */
  static fabButtonWidget(caption: string, icon: ReactNode, onTap: () => void): ReactElement {
    return fabColumn(
      icon,
      <>
        <div className="fab-gap-12" />
        <span className="app-caption">{caption}</span>
      </>,
      onTap,
      caption,
    );
  }

  /** A white floating button around any view, without a caption. */
  static fabButtonNoText(view: ReactNode, onTap: () => void): ReactElement {
    return fabColumn(view, null, onTap);
  }

  /**
   * The standard card tile: the theme's background, a thin white border, rounded corners, the
   * standard shadow and a splash on tap; without `onTap` a tap only writes "Not set yet".
   */
  static buildTile(child: ReactNode, { onTap }: { onTap?: () => void } = {}): ReactElement {
    return <Tile onTap={onTap ?? notSetYet}>{child}</Tile>;
  }
}

function Tile({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  const boxShadow = cssBoxShadow(Styles.boxShadow(useMediaContext()));
  return (
    <div className="widget-tile ion-activatable" style={{ boxShadow }} onClick={onTap}>
      {children}
      <IonRippleEffect />
    </div>
  );
}

function cardSheet() {
  const presentingElement = presentingPage();
  return {
    mode: 'ios' as const,
    backdropDismiss: true,
    ...(presentingElement === undefined ? {} : { presentingElement }),
  };
}

/** A white floating button over what is below it; a tap on either runs the callback once. */
function fabColumn(content: ReactNode, below: ReactNode, onTap: () => void, label?: string): ReactElement {
  return (
    <div className="fab-column" onClick={onTap}>
      <IonFabButton className="fab fab-white" data-hero-tag={heroTag()} aria-label={label}>
        {content}
      </IonFabButton>
      {below}
    </div>
  );
}
