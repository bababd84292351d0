import {
  actionSheetController,
  type ActionSheetButton,
  type ActionSheetOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { nativeStyle, type Close, type NativeStyle } from './overlays';

/** The result of the iOS sheet's own cancel button. */
export const sheetCancelResult = 'Cancel';

/** One action of a `NativeBottomSheet`: its label, its icon (an ionicon) and what a tap does. */
export class NativeBottomSheetAction<T> {
  readonly label: string;
  readonly icon: string;
  /** Runs on a tap; the sheet stays open until the callback closes it. */
  readonly onPressed: (close: Close<T>) => void;

  constructor(init: { label: string; icon: string; onPressed: (close: Close<T>) => void }) {
    this.label = init.label;
    this.icon = init.icon;
    this.onPressed = init.onPressed;
  }
}

/** A sheet of actions in the platform's form: an iOS action sheet or a Material list of tiles. */
export class NativeBottomSheet<T> {
  readonly title: string | null;
  readonly message: string;
  readonly actions: readonly NativeBottomSheetAction<T>[];

  constructor(init: {
    title?: string | null;
    message: string;
    actions: readonly NativeBottomSheetAction<T>[];
  }) {
    this.title = init.title ?? null;
    this.message = init.message;
    this.actions = init.actions;
  }

  /**
   * The Ionic action sheet of this sheet in a style. iOS: the title, the message, the actions in
   * order and a separate "Cancel" that closes with "Cancel". Material: the actions' tiles only.
   */
  actionSheetOptions(style: NativeStyle, close: Close<T | typeof sheetCancelResult>): ActionSheetOptions {
    const buttons: ActionSheetButton[] = this.actions.map((action) => ({
      text: action.label,
      icon: action.icon,
      cssClass: 'native-sheet-action',
      handler: () => {
        action.onPressed(close);
        return false;
      },
    }));
    if (style === 'md') return { buttons, mode: style, cssClass: 'native-sheet' };
    // Ionic closes the sheet on its cancel button itself, with the button's data and the role "cancel".
    buttons.push({ text: sheetCancelResult, role: 'cancel', data: sheetCancelResult });
    return {
      ...(this.title === null ? {} : { header: this.title }),
      subHeader: this.message,
      buttons,
      mode: style,
      cssClass: 'native-sheet',
    };
  }
}

/**
 * Shows a sheet of actions: rising from the bottom edge in the iOS manner on iOS, as a Material
 * bottom sheet elsewhere. Resolves with the value an action's callback closed it with, "Cancel" from
 * the iOS cancel button, or nothing when a tap outside it or the back action closed it.
 */
export async function showNativeBottomSheet<T>(
  sheet: NativeBottomSheet<T>,
  style: NativeStyle = nativeStyle(),
): Promise<T | typeof sheetCancelResult | undefined> {
  defineActionSheet();
  let element: HTMLIonActionSheetElement | null = null;
  const close: Close<T | typeof sheetCancelResult> = (result) => void element?.dismiss(result, 'close');
  element = await actionSheetController.create(sheet.actionSheetOptions(style, close));
  await element.present();
  const { data, role } = await element.onDidDismiss<T | typeof sheetCancelResult>();
  return role === 'close' || role === 'cancel' ? data : undefined;
}
